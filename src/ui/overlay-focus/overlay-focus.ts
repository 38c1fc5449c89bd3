/**
 * The keyboard and the screen reader's way through every overlay of the app: Vant's popups,
 * sheets, drawers, dialogs and dropdown panels, and our own drop-down lists (`data-overlay`).
 * Installed once on the document; no page or wrapper takes part, since many overlays are Vant's
 * own (the dialogs of `showDialog`, the dropdown's panel) or drawn by pages as `<van-popup>`.
 *
 * What it does, watching the overlays show and hide (Vant tells no one, so a MutationObserver):
 * - Opened: the overlay is a named modal dialog (`role="dialog"`, `aria-modal`, labelled by its
 *   title, else by the name of the control that opened it); the focus moves into it: to an
 *   element marked `data-autofocus`, else its first control, else the dialog itself (where that
 *   control is a text field: a phone would raise its keyboard, and a dialog is said by name first).
 * - While open: Tab and Shift+Tab go round inside the innermost open overlay.
 * - Escape does what its 取消 or a tap outside does: a dialog's cancel button, the dimmed page of a
 *   popup that a tap there closes, a sheet's own cancel; our lists hear `overlay-escape`. Where
 *   none exists (a popup that must be answered), nothing.
 * - Closed: the focus goes back to the control that opened it; where that one is gone, disabled or
 *   hidden, to the control now standing in its place (or the last before it), never to <body>.
 *   Also when the opener goes a moment later (the list reloaded after the decision).
 * - The dimmed page is a named button ("关闭") and no Tab stop.
 * Toasts and notifications are left alone: they never take the focus.
 */

import { isDrawn, TAB_STOP_CANDIDATES } from '../tab-stops'

const OVERLAY = '.van-popup:not(.van-toast):not(.van-notify), [data-overlay]'
const TITLE = '[data-overlay-title], .van-dialog__header, .app-popup__title, .van-picker__title, .van-action-sheet__header, h1, h2, h3, [role="heading"]'
const TEXT_ENTRY = 'textarea, [contenteditable="true"], input:not([type="button"]):not([type="checkbox"]):not([type="radio"]):not([type="submit"]):not([type="reset"]):not([type="range"]):not([type="file"])'
const CANCEL = '.van-picker__cancel, .van-action-sheet__cancel, .van-popup__close-icon, [data-overlay-cancel]'
/** How long after a return the focus still follows when the control it went back to is removed. */
const FOLLOW_MS = 5000

interface Spot {
  /** Where the control stood: its overlay, its page or the document. */
  within: Element
  /** Its place among the controls there. */
  index: number
}

interface Entry {
  el: HTMLElement
  opener: HTMLElement | null
  spot: Spot | null
}

export interface OverlayFocus {
  /** The open overlays, the innermost last. */
  readonly stack: readonly HTMLElement[]
  /** Looks at the overlays now (the observer does this by itself). */
  sync(): void
  stop(): void
}

let seq = 0
const newId = (prefix: string) => `${prefix}-${++seq}`

const isLeaving = (el: Element) => [...el.classList].some((c) => /-leave-(from|active|to)$/.test(c))

/** Shown by itself: drawn, not hidden by its own style, not on its way out. */
function isShown(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none' && !isLeaving(el) && isDrawn(el)
}

/** Closed by itself (as opposed to out of sight because its page is). */
function isClosed(el: HTMLElement): boolean {
  return !el.isConnected || el.style.display === 'none' || isLeaving(el)
}

function overlayOf(el: Element): Element | null {
  return el.parentElement?.closest(OVERLAY) ?? null
}

function usable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false
  if ((el as HTMLButtonElement).disabled || el.closest('[inert], [aria-disabled="true"], fieldset[disabled]')) return false
  return el.tabIndex >= 0 && isDrawn(el)
}

/** The Tab stops inside `within`, leaving out those of other overlays drawn in it. */
function controls(within: Element): HTMLElement[] {
  const home = within.matches(OVERLAY) ? within : overlayOf(within)
  return [...within.querySelectorAll<HTMLElement>(TAB_STOP_CANDIDATES)].filter((el) => (el.closest(OVERLAY) ?? null) === home && el !== within && usable(el))
}

function spotOf(el: HTMLElement): Spot | null {
  const within = overlayOf(el) ?? el.closest('.app-shell__page') ?? el.ownerDocument.body
  const index = controls(within).indexOf(el)
  return index < 0 ? null : { within, index }
}

/** A field that, focused, raises a phone's keyboard. */
const raisesKeyboard = (el: HTMLElement) => el.matches(TEXT_ENTRY) && !(el as HTMLInputElement).readOnly

/**
 * The control standing at that place now, or the last one before it; the nearest other one where
 * that is a text field, so that closing a popup by a tap never raises the keyboard.
 */
function atSpot(spot: Spot | null): HTMLElement | null {
  if (!spot || !spot.within.isConnected || !isDrawn(spot.within)) return null
  const list = controls(spot.within)
  const at = Math.min(spot.index, list.length - 1)
  for (let d = 0; d < list.length; d++) {
    for (const i of [at - d, at + d]) if (list[i] && !raisesKeyboard(list[i])) return list[i]
  }
  return null
}

/** The dimmed page Vant draws with a popup: just before it, at the same height (Vant numbers each). */
function dimmerOf(el: HTMLElement): HTMLElement | null {
  const z = el.style.zIndex
  const same = (o: Element | null): o is HTMLElement => o instanceof HTMLElement && o.classList.contains('van-overlay') && o.style.zIndex === z
  const prev = el.previousElementSibling
  if (same(prev)) return prev
  return z ? ([...el.ownerDocument.querySelectorAll('.van-overlay')].find(same) ?? null) : null
}

/** The name of the control that opened it, without what it shows after its label. */
function openerName(opener: HTMLElement | null): string {
  const text = (opener?.getAttribute('aria-label') ?? opener?.textContent ?? '').trim()
  return text.split(/[：:]/)[0].trim().slice(0, 40)
}

function describe(entry: Entry): void {
  const { el } = entry
  // Vant's dropdown calls its panel a menu; ours holds a form.
  if (el.getAttribute('role') !== 'dialog') el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  const doc = el.ownerDocument
  const labelledBy = el.getAttribute('aria-labelledby')
  if (labelledBy && labelledBy.split(/\s+/).every((id) => doc.getElementById(id)?.textContent?.trim())) return
  if (el.getAttribute('aria-label')) return
  const own = (t: HTMLElement) => t.closest(OVERLAY) === el && !!t.textContent?.trim()
  // Else a page's own title row (`approval__title`, `hr-popup__title`...), not a card's or a cell's.
  const title =
    [...el.querySelectorAll<HTMLElement>(TITLE)].find(own) ??
    [...el.querySelectorAll<HTMLElement>('[class*="__title"]')].find((t) => own(t) && [...t.classList].some((c) => /^(?!van-|card__).*__title$/.test(c)))
  if (title) {
    if (!title.id) title.id = newId('overlay-title')
    el.setAttribute('aria-labelledby', title.id)
    return
  }
  el.removeAttribute('aria-labelledby')
  el.setAttribute('aria-label', openerName(entry.opener) || '对话框')
}

function moveIn(entry: Entry): void {
  const { el } = entry
  const active = el.ownerDocument.activeElement
  if (active && el.contains(active)) return
  const marked = [...el.querySelectorAll<HTMLElement>('[data-autofocus]')].find(usable)
  const first = controls(el)[0]
  // A dialog of Vant's is said by its name and takes Enter and Escape on itself.
  const target = marked ?? (el.classList.contains('van-dialog') || !first || first.matches(TEXT_ENTRY) ? el : first)
  target.focus({ preventScroll: true })
}

function giveBack(entry: Entry): HTMLElement | null {
  const target = usable(entry.opener) && !entry.opener.closest('[aria-hidden="true"]') ? entry.opener : atSpot(entry.spot)
  target?.focus({ preventScroll: true })
  return target
}

function escape(el: HTMLElement, event: KeyboardEvent): void {
  if (el.matches('[data-overlay]')) {
    el.dispatchEvent(new CustomEvent('overlay-escape'))
    return
  }
  if (el.classList.contains('van-dialog')) {
    // Vant cancels by itself when the dialog itself has the focus.
    if (event.target === el) return
    const cancel = el.querySelector<HTMLButtonElement>('.van-dialog__cancel')
    if (cancel && !cancel.disabled) cancel.click()
    else if (dimmerOf(el)?.getAttribute('role') === 'button') dimmerOf(el)!.click()
    return
  }
  const dimmer = dimmerOf(el)
  // Vant makes the dimmed page a button exactly where a tap there closes.
  if (dimmer?.getAttribute('role') === 'button') {
    dimmer.click()
    return
  }
  const cancel = [...el.querySelectorAll<HTMLElement>(CANCEL)].find((c) => c.closest(OVERLAY) === el)
  cancel?.click()
}

function keepTabInside(el: HTMLElement, event: KeyboardEvent): void {
  const list = controls(el)
  const active = el.ownerDocument.activeElement as HTMLElement | null
  const at = active ? list.indexOf(active) : -1
  let next: HTMLElement | undefined
  if (list.length === 0) next = el
  else if (at < 0) next = event.shiftKey ? list[list.length - 1] : list[0]
  else if (!event.shiftKey && at === list.length - 1) next = list[0]
  else if (event.shiftKey && at === 0) next = list[list.length - 1]
  if (!next) return
  event.preventDefault()
  next.focus()
}

/** Starts watching the document's overlays; `stop()` undoes it. */
export function installOverlayFocus(doc: Document = document): OverlayFocus {
  const entries: Entry[] = []
  let lastTapped: HTMLElement | null = null
  let follow: { spot: Spot | null; el: HTMLElement; until: number } | null = null

  const openerNow = (): HTMLElement | null => {
    const active = doc.activeElement
    if (active instanceof HTMLElement && active !== doc.body) return active
    // A tap on something that takes no focus: the control it belongs to.
    const tapped = lastTapped?.isConnected ? lastTapped.closest<HTMLElement>(TAB_STOP_CANDIDATES) : null
    return tapped
  }

  function sync(): void {
    // The dimmed page: a named close control, no Tab stop.
    for (const dimmer of doc.querySelectorAll<HTMLElement>('.van-overlay[role="button"]')) {
      if (dimmer.tabIndex !== -1) dimmer.tabIndex = -1
      if (!dimmer.hasAttribute('aria-label')) dimmer.setAttribute('aria-label', '关闭')
    }
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]
      if (isShown(entry.el)) continue
      entries.splice(i, 1)
      // Out of sight with its page: nothing to give back.
      if (!isClosed(entry.el)) continue
      const active = doc.activeElement
      if (active && active !== doc.body && !entry.el.contains(active)) continue
      const back = giveBack(entry)
      if (back) follow = { el: back, spot: spotOf(back) ?? entry.spot, until: Date.now() + FOLLOW_MS }
    }
    // Past its moment, a removal anywhere is no longer worth a look.
    if (follow && Date.now() >= follow.until) follow = null
    if (follow && doc.activeElement === doc.body && !follow.el.isConnected && entries.length === 0) {
      const next = atSpot(follow.spot)
      if (next) {
        next.focus({ preventScroll: true })
        follow = { ...follow, el: next }
      }
    }
    const known = new Set(entries.map((e) => e.el))
    const opened = [...doc.querySelectorAll<HTMLElement>(OVERLAY)]
      .filter((el) => !known.has(el) && isShown(el))
      .sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0))
    for (const el of opened) {
      const opener = openerNow()
      const entry: Entry = { el, opener, spot: opener ? spotOf(opener) : null }
      entries.push(entry)
      describe(entry)
      moveIn(entry)
    }
  }

  const touchesOverlay = (node: Node) => node instanceof Element && (node.matches(OVERLAY) || node.matches('.van-overlay') || !!node.querySelector(OVERLAY))
  const observer = new MutationObserver((records) => {
    const relevant = records.some((r) =>
      r.type === 'attributes'
        ? r.target instanceof Element && r.target.matches(OVERLAY)
        : [...r.addedNodes].some(touchesOverlay) || [...r.removedNodes].some(touchesOverlay) || (follow !== null && r.removedNodes.length > 0),
    )
    if (relevant) sync()
  })
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })

  const onKeydown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || (event.key !== 'Tab' && event.key !== 'Escape')) return
    // A page may have gone over an open popup, or come back to one.
    sync()
    const top = entries[entries.length - 1]
    if (!top) return
    if (event.key === 'Tab') keepTabInside(top.el, event)
    else if (!event.isComposing) escape(top.el, event)
  }
  const onPointer = (event: Event) => {
    lastTapped = event.target instanceof HTMLElement ? event.target : null
  }
  doc.addEventListener('keydown', onKeydown)
  doc.addEventListener('pointerdown', onPointer, true)
  sync()

  return {
    get stack() {
      return entries.map((e) => e.el)
    },
    sync,
    stop() {
      observer.disconnect()
      doc.removeEventListener('keydown', onKeydown)
      doc.removeEventListener('pointerdown', onPointer, true)
      entries.length = 0
    },
  }
}
