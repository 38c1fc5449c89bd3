/**
 * The one watcher of the document's overlays: Vant's popups, sheets, drawers, dialogs and dropdown
 * panels, and our own lists (`data-overlay`), plus its toasts. Vant tells no one when a popup
 * shows or hides, so one MutationObserver looks, and every piece that cares subscribes here (the
 * overlay focus layer, the announcer, the toasts' quieting, the drawn controls' glyphs).
 *
 * What it tells:
 * - `open`: an overlay shows (each time it shows again, too);
 * - `cover` / `uncover`: it went out of sight with its page (a page went over it) and came back;
 * - `close`: it closed by itself, or went (its page went with it): it is forgotten, and the
 *   watcher holds on to nothing of it;
 * - every toast as it shows, and the raw records for whoever follows other elements (the focus).
 * Overlay changes are told before the records of the same batch.
 *
 * A listener is told once of what is on screen as it joins: `open` for each overlay already open
 * (innermost last), each toast showing; never again for the same showing, whoever joined before it
 * and whichever chunk arrived first. Those covered already it hears of from their `uncover` on.
 *
 * The observer runs while someone listens; one watcher serves a document, whichever copy of this
 * module asks (the tests reload modules).
 */
import { vant, VANT } from '../vant-names'
import { isDrawn, isLeaving } from './drawn'

export const OVERLAY = `${vant('popup')}:not(${vant('toast')}):not(${vant('notify')}), [data-overlay]`
/** A page of the app's page stack: hidden while another page is over it. */
export const PAGE = '.app-shell__page'
const TOAST = vant('toast')

export type OverlayChange = 'open' | 'close' | 'cover' | 'uncover'

export interface OverlayWatcher {
  /** The overlays on screen, the innermost (last opened) last. */
  readonly open: readonly HTMLElement[]
  /** Those out of sight under a page that went over them, still open. */
  readonly covered: readonly HTMLElement[]
  onOverlay(listener: (change: OverlayChange, el: HTMLElement) => void): () => void
  /** Each time a toast shows, and when its attributes are written again while it shows. */
  onToast(listener: (el: HTMLElement) => void): () => void
  onRecords(listener: (records: MutationRecord[]) => void): () => void
  /** Looks now (the observer does this by itself, a moment after a change). */
  sync(): void
}

/** Shown by itself: drawn, not hidden by its own style, not on its way out. */
const isShown = (el: HTMLElement) => el.isConnected && el.style.display !== 'none' && !isLeaving(el) && isDrawn(el)

/** Closed by itself (as opposed to out of sight because its page is). */
const isClosed = (el: HTMLElement) => !el.isConnected || el.style.display === 'none' || isLeaving(el)

const byLayer = (a: HTMLElement, b: HTMLElement) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0)

const WATCHER = Symbol.for('vantoria.overlay-watcher')

function createWatcher(doc: Document): OverlayWatcher {
  const open: HTMLElement[] = []
  const covered: HTMLElement[] = []
  const shownToasts = new WeakSet<Element>()
  const overlayListeners = new Set<(change: OverlayChange, el: HTMLElement) => void>()
  const toastListeners = new Set<(el: HTMLElement) => void>()
  const recordListeners = new Set<(records: MutationRecord[]) => void>()

  const tell = (change: OverlayChange, el: HTMLElement) => overlayListeners.forEach((l) => l(change, el))
  const drop = (list: HTMLElement[], el: HTMLElement) => list.splice(list.indexOf(el), 1)

  /** `touched`: toasts whose attributes were written meanwhile, told again if they show. */
  function sync(touched: ReadonlySet<Element> = new Set()): void {
    for (const el of [...open]) {
      if (isShown(el)) continue
      drop(open, el)
      if (isClosed(el)) tell('close', el)
      else {
        covered.push(el)
        tell('cover', el)
      }
    }
    for (const el of [...covered]) {
      if (isClosed(el)) {
        drop(covered, el)
        tell('close', el)
      } else if (isShown(el)) {
        drop(covered, el)
        open.push(el)
        tell('uncover', el)
      }
    }
    const known = new Set([...open, ...covered])
    const opened = [...doc.querySelectorAll<HTMLElement>(OVERLAY)].filter((el) => !known.has(el) && isShown(el)).sort(byLayer)
    for (const el of opened) {
      open.push(el)
      tell('open', el)
    }
    // Vant teleports its toast to <body> and keeps the one element, shown and hidden.
    for (const el of doc.body.querySelectorAll<HTMLElement>(`:scope > ${TOAST}`)) {
      if (!isShown(el)) shownToasts.delete(el)
      else if (!shownToasts.has(el) || touched.has(el)) {
        shownToasts.add(el)
        toastListeners.forEach((l) => l(el))
      }
    }
  }

  const holds = (n: Node) => n instanceof Element && (n.matches(OVERLAY) || n.matches(TOAST) || n.classList.contains(VANT.dimmer) || !!n.querySelector(OVERLAY))
  /** Whether the records may show or hide an overlay: most (a list's rows, a field's class) cannot. */
  function relevant(records: MutationRecord[]): boolean {
    const anyKnown = open.length > 0 || covered.length > 0
    let removed = false
    for (const r of records) {
      if (r.type === 'attributes') {
        const t = r.target
        if (t instanceof Element && (t.matches(OVERLAY) || t.matches(TOAST) || (anyKnown && t.matches(PAGE)))) return true
      } else {
        if (r.removedNodes.length > 0) removed = true
        for (const n of r.addedNodes) if (holds(n)) return true
      }
    }
    return removed && [...open, ...covered].some((el) => !el.isConnected)
  }

  const observer = new MutationObserver((records) => {
    const touched = new Set(records.flatMap((r) => (r.type === 'attributes' && r.target instanceof Element && r.target.matches(TOAST) ? [r.target] : [])))
    if (touched.size > 0 || relevant(records)) sync(touched)
    recordListeners.forEach((l) => l(records))
  })
  const heard = () => overlayListeners.size + toastListeners.size + recordListeners.size
  /**
   * Adds the listener; `caughtUp` tells it what is on screen already. The first listener starts the
   * observer, whose first look finds those for everyone, so it needs no telling of its own.
   */
  const subscribe =
    <L>(set: Set<L>, caughtUp: (listener: L) => void) =>
    (listener: L) => {
      const first = heard() === 0
      if (!first) caughtUp(listener)
      set.add(listener)
      if (first) {
        observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'disabled', 'role', 'tabindex'] })
        sync()
      }
      return () => {
        set.delete(listener)
        if (heard() > 0) return
        observer.disconnect()
        open.length = 0
        covered.length = 0
      }
    }
  const shownToastsNow = () => [...doc.body.querySelectorAll<HTMLElement>(`:scope > ${TOAST}`)].filter((el) => shownToasts.has(el))

  return {
    open,
    covered,
    onOverlay: subscribe(overlayListeners, (l) => [...open].forEach((el) => l('open', el))),
    onToast: subscribe(toastListeners, (l) => shownToastsNow().forEach(l)),
    onRecords: subscribe(recordListeners, () => undefined),
    sync: () => sync(),
  }
}

/** The document's watcher. */
export function overlayWatcher(doc: Document = document): OverlayWatcher {
  const holder = doc as Document & { [WATCHER]?: OverlayWatcher }
  return (holder[WATCHER] ??= createWatcher(doc))
}
