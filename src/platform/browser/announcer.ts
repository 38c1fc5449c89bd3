/**
 * The two hidden live regions a screen reader hears toasts and banners through. A region made
 * with its text already in it is not announced, so each pair is made empty, ahead of the text:
 * one in <body> at start, and one inside each overlay as it opens. An open overlay is a modal
 * dialog (`aria-modal`), and WebKit's screen reader hears nothing outside it, so while one is
 * open the message goes to the pair inside the innermost one.
 */
import type { Urgency } from '../types'
import { UNSEEN_STYLE } from '../unseen'

/** Long enough for a screen reader to see the region emptied, so the same text said twice is said again. */
export const ANNOUNCE_DELAY = 100
const URGENCIES: readonly Urgency[] = ['polite', 'assertive']

export interface Announcer {
  /**
   * Empties every region and says `text` (after the delay) in the `urgency` region of the
   * innermost open overlay, else of <body>; empties it again `duration` ms later (0: never).
   * The returned function empties it earlier, if nothing was said since.
   */
  say(text: string, urgency: Urgency, duration: number): () => void
}

type Regions = Record<Urgency, HTMLElement>

function regionsIn(container: HTMLElement): Regions {
  const doc = container.ownerDocument
  const region = (urgency: Urgency) => {
    const found = [...container.children].find((el): el is HTMLElement => el instanceof HTMLElement && el.dataset.announce === urgency)
    if (found) return found
    const el = doc.createElement('div')
    el.dataset.announce = urgency
    el.setAttribute('aria-live', urgency)
    el.setAttribute('aria-atomic', 'true')
    el.setAttribute('style', UNSEEN_STYLE)
    container.append(el)
    return el
  }
  return { polite: region('polite'), assertive: region('assertive') }
}

const isLeaving = (el: Element) => [...el.classList].some((c) => /-leave-(from|active|to)$/.test(c))
/** Open: on screen, not closed by its own style (Vant hides a closed popup) nor on its way out. */
const isOpen = (el: HTMLElement) =>
  el.isConnected && el.getAttribute('aria-modal') === 'true' && el.style.display !== 'none' && !isLeaving(el) && el.getClientRects().length > 0

export function createAnnouncer(doc: Document | undefined = globalThis.document): Announcer {
  if (!doc?.body) return { say: () => () => undefined }
  const home = regionsIn(doc.body)
  // Overlays in the order they (last) opened, each with its pair. The focus manager marks an
  // overlay `aria-modal` each time it opens, which is the moment to make the pair.
  const opened = new Map<HTMLElement, Regions>()
  const noteOpened = (el: Node) => {
    if (!(el instanceof HTMLElement) || el.getAttribute('aria-modal') !== 'true') return
    const regions = opened.get(el) ?? regionsIn(el)
    opened.delete(el)
    opened.set(el, regions)
  }
  doc.querySelectorAll('[aria-modal="true"]').forEach(noteOpened)
  new MutationObserver((records) => records.forEach((r) => noteOpened(r.target))).observe(doc.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-modal'],
  })

  const innermost = (): Regions => {
    for (const [el, regions] of [...opened].reverse()) {
      if (!el.isConnected) opened.delete(el)
      else if (isOpen(el)) return regions
    }
    return home
  }

  let pending: ReturnType<typeof setTimeout> | undefined
  let expiry: ReturnType<typeof setTimeout> | undefined
  let current = 0
  const empty = () => {
    clearTimeout(pending)
    clearTimeout(expiry)
    for (const regions of [home, ...opened.values()]) for (const u of URGENCIES) if (regions[u].textContent) regions[u].textContent = ''
  }

  return {
    say(text, urgency, duration) {
      const id = ++current
      empty()
      if (!text) return () => undefined
      pending = setTimeout(() => (innermost()[urgency].textContent = text), ANNOUNCE_DELAY)
      if (duration > 0) expiry = setTimeout(empty, duration)
      return () => {
        if (id === current) empty()
      }
    },
  }
}
