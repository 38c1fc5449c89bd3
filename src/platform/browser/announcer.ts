/**
 * The two hidden live regions a screen reader hears toasts and banners through. A region made
 * with its text already in it is not announced, so each pair is made empty, ahead of the text:
 * one in <body> at start, and one inside each overlay as it opens (overlay-regions.ts, which comes
 * with Vant's overlays). An open overlay is a modal dialog (`aria-modal`), and WebKit's screen
 * reader hears nothing outside it, so while one is open the message goes to the pair inside the
 * innermost one.
 */
import type { Urgency } from '../types'
import { UNSEEN_STYLE } from '../unseen'

/** Long enough for a screen reader to see the region emptied, so the same text said twice is said again. */
export const ANNOUNCE_DELAY = 100
const URGENCIES: readonly Urgency[] = ['polite', 'assertive']

export type Regions = Record<Urgency, HTMLElement>

/** The pairs of the open overlays, kept by whoever follows them. */
export interface OverlayRegions {
  /** The pair of the innermost open overlay, if one is open. */
  innermost(): Regions | undefined
  /** The pairs of every overlay still open, those out of sight too. */
  all(): Regions[]
}

export interface Announcer {
  /**
   * Empties every region and says `text` (after the delay) in the `urgency` region of the
   * innermost open overlay, else of <body>; empties it again `duration` ms later (0: never).
   * The returned function empties it earlier, if nothing was said since.
   */
  say(text: string, urgency: Urgency, duration: number): () => void
  /** Says into the overlays' pairs from now on (until then, everything is said in <body>). */
  follow(overlays: OverlayRegions): void
}

export function emptyRegions(regions: Regions): void {
  for (const u of URGENCIES) if (regions[u].textContent) regions[u].textContent = ''
}

/** The pair in `container`, made empty where it has none. */
export function regionsIn(container: HTMLElement): Regions {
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

export function createAnnouncer(doc: Document | undefined = globalThis.document): Announcer {
  if (!doc?.body) return { say: () => () => undefined, follow: () => undefined }
  const home = regionsIn(doc.body)
  let overlays: OverlayRegions | undefined

  let pending: ReturnType<typeof setTimeout> | undefined
  let expiry: ReturnType<typeof setTimeout> | undefined
  let current = 0
  const empty = () => {
    clearTimeout(pending)
    clearTimeout(expiry)
    for (const regions of [home, ...(overlays?.all() ?? [])]) emptyRegions(regions)
  }

  return {
    follow(o) {
      overlays ??= o
    },
    say(text, urgency, duration) {
      const id = ++current
      empty()
      if (!text) return () => undefined
      pending = setTimeout(() => ((overlays?.innermost() ?? home)[urgency].textContent = text), ANNOUNCE_DELAY)
      if (duration > 0) expiry = setTimeout(empty, duration)
      return () => {
        if (id === current) empty()
      }
    },
  }
}
