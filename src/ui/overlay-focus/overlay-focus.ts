/**
 * The keyboard and the screen reader's way through every overlay of the app: Vant's popups,
 * sheets, drawers, dialogs and dropdown panels, and our own drop-down lists (`data-overlay`).
 * Installed once on the document; no page or wrapper takes part, since many overlays are Vant's
 * own (the dialogs of `showDialog`, the dropdown's panel) or drawn by pages as `<van-popup>`.
 *
 * The pieces, each a file of this folder, over the one watcher of overlays (overlay-watch.ts):
 * - naming.ts: an opened overlay is a named modal dialog, a confirm an alertdialog;
 * - first-focus.ts: the focus moves into it (a confirm starts on 取消);
 * - trap.ts: Tab and Shift+Tab go round inside the innermost one;
 * - exits.ts: Escape does what its 取消 or a tap outside does; a close control for a touch
 *   screen reader where it has none;
 * - mend-focus.ts: on close the focus goes back to the control that opened it, where that one is
 *   gone, disabled or hidden to the control now in its place, never to <body> (also when the
 *   opener goes a moment later: the list reloaded after the decision); a focused control that
 *   goes or is disabled leaves the focus on the control now in its place, in its overlay or page;
 * - held-keys.ts (ui/): every focus moved here holds back the keys that are down, until let go.
 * An overlay that a page covered (a drawer's 查看文件) keeps its opener: when the page goes, the
 * focus comes back inside, to where it was, and on close to the opener. The focus put by a tap is
 * the tap's: nothing here mends it. Toasts are left alone: they never take the focus.
 */
import { overlayWatcher, type OverlayChange } from '@/platform/browser/overlay-watch'
import { closestTabStop, isUsable } from '../tab-stops'
import { holdBack, installHeldKeys, moveFocus } from '../held-keys'
import { escape, prepareExits } from './exits'
import { focusAgain, focusFirst } from './first-focus'
import { atSpot, isLost, noteLosses, placeOf, spotNow, type Place } from './mend-focus'
import { isConfirm, nameOverlay } from './naming'
import { keepTabInside } from './trap'

export interface OverlayFocus {
  /** The open overlays, the innermost last. */
  readonly stack: readonly HTMLElement[]
  /** Looks at the overlays now (the watcher does this by itself). */
  sync(): void
  stop(): void
}

interface Entry {
  opener: Place | null
  confirm: boolean
  /** The last control focused inside it. */
  last?: HTMLElement
}

/** Starts on the document's overlays; `stop()` undoes it. */
export function installOverlayFocus(doc: Document = document): OverlayFocus {
  const watcher = overlayWatcher(doc)
  const entries = new Map<HTMLElement, Entry>()
  // What a finger last touched, for an overlay opened by a tap on something that takes no focus.
  let lastTapped: WeakRef<HTMLElement> | undefined
  // The focus was last put by a tap: what follows it is the tap's, not ours to mend.
  let tapping = false
  // The control that has the focus, put there by a key or by this layer.
  let focused: Place | null = null

  const openerNow = (): HTMLElement | null => {
    const active = doc.activeElement
    if (active instanceof HTMLElement && active !== doc.body) return active
    const tapped = lastTapped?.deref()
    return tapped?.isConnected ? closestTabStop(tapped) : null
  }

  function giveBack(entry: Entry): void {
    const opener = entry.opener
    const target = opener && isUsable(opener.el) && !opener.el.closest('[aria-hidden="true"]') ? opener.el : opener && atSpot(spotNow(opener), 'give back')
    if (!target) return
    moveFocus(target)
    focused = placeOf(target)
  }

  function onOverlay(change: OverlayChange, el: HTMLElement): void {
    if (change === 'open') {
      const opener = openerNow()
      const entry: Entry = { opener: opener ? placeOf(opener) : null, confirm: isConfirm(el) }
      entries.set(el, entry)
      nameOverlay(el, opener, entry.confirm)
      prepareExits(el)
      // The keys that opened it answer nothing in it.
      holdBack(doc)
      focusFirst(el, entry.confirm)
      return
    }
    const entry = entries.get(el)
    if (!entry) return
    if (change === 'uncover') focusAgain(el, entry.last, entry.confirm)
    if (change !== 'close') return
    entries.delete(el)
    const active = doc.activeElement
    if (!active || active === doc.body || el.contains(active)) giveBack(entry)
  }

  /** The focused control went or was disabled: the one now in its place takes the focus, within its overlay or page. */
  function mend(records: MutationRecord[]): void {
    const openers = [...entries.values()].flatMap((e) => (e.opener ? [e.opener] : []))
    noteLosses(focused ? [focused, ...openers] : openers, records)
    if (!focused || !isLost(focused)) return
    const place = focused
    const active = doc.activeElement
    if (active !== doc.body && active !== place.el) return
    focused = null
    const top = watcher.open[watcher.open.length - 1]
    if (top && !top.contains(place.within)) return
    const next = atSpot(place.spot, 'mend') ?? (top && place.within === top ? top : null)
    if (!next) return
    moveFocus(next)
    focused = placeOf(next)
  }

  const onKeydown = (event: KeyboardEvent) => {
    tapping = false
    if (event.defaultPrevented || (event.key !== 'Tab' && event.key !== 'Escape')) return
    const top = watcher.open[watcher.open.length - 1]
    if (!top) return
    if (event.key === 'Tab') keepTabInside(top, event)
    else if (!event.isComposing) escape(top, event)
  }
  const onPointer = (event: Event) => {
    lastTapped = event.target instanceof HTMLElement ? new WeakRef(event.target) : undefined
    tapping = true
    focused = null
  }
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target
    if (!(target instanceof HTMLElement)) return
    for (const [el, entry] of entries) if (el.contains(target)) entry.last = target
    if (!tapping) focused = placeOf(target)
  }

  const stopHeldKeys = installHeldKeys(doc)
  // Told of those open already as it joins, once.
  const stopOverlays = watcher.onOverlay(onOverlay)
  const stopRecords = watcher.onRecords(mend)
  doc.addEventListener('keydown', onKeydown)
  doc.addEventListener('pointerdown', onPointer, true)
  doc.addEventListener('focusin', onFocusIn)

  return {
    get stack() {
      return watcher.open.filter((el) => entries.has(el))
    },
    sync: () => watcher.sync(),
    stop() {
      stopOverlays()
      stopRecords()
      stopHeldKeys()
      doc.removeEventListener('keydown', onKeydown)
      doc.removeEventListener('pointerdown', onPointer, true)
      doc.removeEventListener('focusin', onFocusIn)
      entries.clear()
      focused = null
    },
  }
}
