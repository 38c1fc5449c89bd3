/**
 * The keyboard and the screen reader's way through every overlay of the app: Vant's popups,
 * sheets, drawers, dialogs and dropdown panels, and our own drop-down lists (`data-overlay`).
 * Installed once on the document; no page or wrapper takes part, since many overlays are Vant's
 * own (the dialogs of `showDialog`, the dropdown's panel) or drawn by pages as `<van-popup>`.
 *
 * What it does, watching the overlays show and hide (Vant tells no one, so a MutationObserver):
 * - Opened: the overlay is a named modal dialog (`role="dialog"`, `aria-modal`, labelled by its
 *   title, else by the row of the control that opened it, else by that control's name); the focus
 *   moves into it: to an element marked `data-autofocus`, else its first control, else the dialog
 *   itself (where that control is a text field: a phone would raise its keyboard, and a dialog is
 *   said by name first).
 * - A confirm (a Vant dialog holding a message) is an `alertdialog`: named by its title and
 *   described by its question, or named by the question where it has no title. The focus starts
 *   on its least destructive answer (取消). Enter and Space held when it opens, or pressed while it
 *   shows, repeat nothing until they are let go: a held key neither answers it nor, once it is
 *   answered, opens the next one.
 * - While open: Tab and Shift+Tab go round inside the innermost open overlay.
 * - Escape does what its 取消 or a tap outside does: a dialog's cancel button, the dimmed page of a
 *   popup that a tap there closes, a sheet's own cancel, the popup's own 取消 (or a control marked
 *   `data-overlay-cancel`); our lists hear `overlay-escape`. Where none exists (a popup that must
 *   be answered), nothing.
 * - An overlay left only by a tap outside or Escape gets a close control inside it ("关闭", out of
 *   sight and no Tab stop), for a touch screen reader, to which `aria-modal` hides the dimmed page.
 * - Closed: the focus goes back to the control that opened it; where that one is gone, disabled or
 *   hidden, to the control now standing in its place (or the last before it), never to <body>.
 *   Also when the opener goes a moment later (the list reloaded after the decision).
 * - A focused control that disables itself or goes leaves the focus on the control now standing
 *   in its place, in its overlay or page.
 * - An overlay that a page covered (a drawer's 查看文件) keeps its opener: when the page goes, the
 *   focus comes back inside, to where it was, and on close to the opener.
 * - The dimmed page is a named button ("关闭") and no Tab stop.
 * Toasts and notifications are left alone: they never take the focus.
 */

import { UNSEEN_STYLE } from '@/platform/unseen'
import { isDrawn, TAB_STOP_CANDIDATES } from '../tab-stops'

const OVERLAY = '.van-popup:not(.van-toast):not(.van-notify), [data-overlay]'
const TITLE = '[data-overlay-title], .van-dialog__header, .app-popup__title, .van-picker__title, .van-action-sheet__header, h1, h2, h3, [role="heading"]'
const TEXT_ENTRY = 'textarea, [contenteditable="true"], input:not([type="button"]):not([type="checkbox"]):not([type="radio"]):not([type="submit"]):not([type="reset"]):not([type="range"]):not([type="file"])'
const CANCEL = '.van-picker__cancel, .van-action-sheet__cancel, .van-popup__close-icon, [data-overlay-cancel]'
/** The texts of a popup's own way out, on a button of its own. */
const EXIT_TEXTS = new Set(['取消', '关闭'])
/** The keys that answer a confirm; held, they repeat. */
const ANSWER_KEYS = new Set(['Enter', ' '])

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
  confirm: boolean
  /** The last control focused inside it. */
  last?: HTMLElement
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

/** A label as said: without its asterisk and without the colon and what follows it. */
const labelText = (text: string | null | undefined) =>
  (text ?? '')
    .replace(/^[\s*＊]+/, '')
    .split(/[：:]/)[0]
    .trim()
    .slice(0, 40)

/** The label of the form row the control sits in: a FormField's, a Vant field's or cell's. */
function rowLabel(el: HTMLElement): string {
  const field = el.closest('.form-field')
  const cell = el.closest('.van-cell')
  // The innermost row, where a Vant field sits in a FormField.
  const row = cell && (!field || field.contains(cell)) ? cell : field
  const label = row?.querySelector(row === cell ? ':scope > .van-cell__title' : ':scope > .form-field__label')
  return labelText(label?.textContent)
}

/**
 * What to call an overlay opened from this control: its row's label (the first of the
 * `aria-labelledby`, else the row it sits in), else its own name without what it shows after its
 * label. A picker reads "请选择" until chosen; the row says what it is for.
 */
function openerName(opener: HTMLElement | null): string {
  if (!opener) return ''
  const first = opener.getAttribute('aria-labelledby')?.trim().split(/\s+/)[0]
  const labelledBy = first && first !== opener.id ? labelText(opener.ownerDocument.getElementById(first)?.textContent) : ''
  return labelledBy || rowLabel(opener) || labelText(opener.getAttribute('aria-label') ?? opener.textContent)
}

/** A Vant dialog asking a question: its message, not a form of a page's own. */
function isConfirm(el: HTMLElement): boolean {
  if (!el.classList.contains('van-dialog')) return false
  const content = el.querySelector(':scope > .van-dialog__content')
  return !content || !!content.querySelector(':scope > .van-dialog__message')
}

/** The id of the element, given one where it has none. */
const idOf = (el: HTMLElement, prefix: string) => el.id || (el.id = newId(prefix))

/** A confirm: titled and described by its question, or named by it where it has no title. */
function describeConfirm(entry: Entry): void {
  const { el } = entry
  el.setAttribute('role', 'alertdialog')
  const has = (t: HTMLElement | null): t is HTMLElement => !!t?.textContent?.trim()
  const title = el.querySelector<HTMLElement>(':scope > .van-dialog__header')
  const message = el.querySelector<HTMLElement>(':scope > .van-dialog__content > .van-dialog__message')
  el.removeAttribute('aria-describedby')
  el.removeAttribute('aria-label')
  if (has(title)) {
    el.setAttribute('aria-labelledby', idOf(title, 'overlay-title'))
    if (has(message)) el.setAttribute('aria-describedby', idOf(message, 'overlay-message'))
  } else if (has(message)) {
    el.setAttribute('aria-labelledby', idOf(message, 'overlay-message'))
  } else {
    el.removeAttribute('aria-labelledby')
    el.setAttribute('aria-label', openerName(entry.opener) || '对话框')
  }
}

function describe(entry: Entry): void {
  const { el } = entry
  el.setAttribute('aria-modal', 'true')
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  // Vant names its dialog by the title's text, which is no id; the same dialog asks every question.
  if (entry.confirm) return describeConfirm(entry)
  // Vant's dropdown calls its panel a menu; ours holds a form.
  if (el.getAttribute('role') !== 'dialog') el.setAttribute('role', 'dialog')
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
  if (active && el.contains(active) && !(entry.confirm && active === el)) return
  const marked = [...el.querySelectorAll<HTMLElement>('[data-autofocus]')].find(usable)
  const first = controls(el)[0]
  // A confirm starts on its least destructive answer; any other dialog of Vant's is said by its
  // name and takes Enter and Escape on itself.
  const answer = entry.confirm ? [el.querySelector('.van-dialog__cancel'), first].find(usable) : undefined
  const target = marked ?? answer ?? (el.classList.contains('van-dialog') || !first || first.matches(TEXT_ENTRY) ? el : first)
  target.focus({ preventScroll: true })
}

function giveBack(entry: Entry): HTMLElement | null {
  const target = usable(entry.opener) && !entry.opener.closest('[aria-hidden="true"]') ? entry.opener : atSpot(entry.spot)
  target?.focus({ preventScroll: true })
  return target
}

/** The overlay's own way out: a control marked as its cancel, or a button of its own saying 取消 or 关闭. */
function ownExit(el: HTMLElement): HTMLElement | undefined {
  const own = (c: HTMLElement) => c.closest(OVERLAY) === el && !c.closest('[data-overlay-close]')
  const marked = [...el.querySelectorAll<HTMLElement>(CANCEL)].find((c) => own(c) && !(c as HTMLButtonElement).disabled)
  return marked ?? [...el.querySelectorAll<HTMLElement>('button, [role="button"]')].find((c) => own(c) && usable(c) && EXIT_TEXTS.has(c.textContent?.trim() ?? ''))
}

/** The dimmed page where a tap there closes the overlay: Vant makes it a button exactly then. */
function tapOutside(el: HTMLElement): HTMLElement | null {
  const dimmer = dimmerOf(el)
  return dimmer?.getAttribute('role') === 'button' ? dimmer : null
}

/**
 * What Escape does: what a tap outside does, else what the overlay's own 取消 does; `outside`
 * tells that it has no way out of its own to show. Null where it must be answered.
 */
function exitOf(el: HTMLElement): { run: () => void; outside: boolean } | null {
  if (el.matches('[data-overlay]')) return { run: () => el.dispatchEvent(new CustomEvent('overlay-escape')), outside: !ownExit(el) }
  const dialogCancel = el.classList.contains('van-dialog') ? el.querySelector<HTMLButtonElement>('.van-dialog__cancel') : null
  // A dialog's 取消 goes first: Vant's dialog keeps the tap outside for nothing but closing.
  if (dialogCancel && !dialogCancel.disabled) return { run: () => dialogCancel.click(), outside: false }
  const dimmer = tapOutside(el)
  const own = ownExit(el)
  if (dimmer) return { run: () => dimmer.click(), outside: !own }
  return own ? { run: () => own.click(), outside: false } : null
}

function escape(el: HTMLElement, event: KeyboardEvent): void {
  // Vant cancels by itself when its dialog itself has the focus.
  if (el.classList.contains('van-dialog') && event.target === el) return
  exitOf(el)?.run()
}

/** A close control inside an overlay that has none of its own, for a touch screen reader. */
function addCloseControl(el: HTMLElement): void {
  const exit = exitOf(el)
  if (!exit?.outside || el.querySelector(':scope > [data-overlay-close]')) return
  const close = el.ownerDocument.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.tabIndex = -1
  close.addEventListener('click', () => exitOf(el)?.run())
  // A list holds items only.
  const holder = el.matches('ul, ol') ? el.ownerDocument.createElement('li') : close
  if (holder !== close) holder.append(close)
  holder.dataset.overlayClose = ''
  holder.setAttribute('style', UNSEEN_STYLE)
  el.append(holder)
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
  // Out of sight under a page that went over them, still open: they come back with it.
  const covered: Entry[] = []
  let lastTapped: HTMLElement | null = null
  // The focus was last put by a tap: what follows it is the tap's, not ours to mend.
  let tapping = false
  // The control that has the focus (put there by a key, or by this manager) and where it stands.
  let held: { el: HTMLElement; spot: Spot | null } | null = null
  // Answer keys down now, and those to hold back until let go (down while a confirm showed).
  const down = new Set<string>()
  const heldBack = new Set<string>()

  const openerNow = (): HTMLElement | null => {
    const active = doc.activeElement
    if (active instanceof HTMLElement && active !== doc.body) return active
    // A tap on something that takes no focus: the control it belongs to.
    const tapped = lastTapped?.isConnected ? lastTapped.closest<HTMLElement>(TAB_STOP_CANDIDATES) : null
    return tapped
  }

  const keep = (el: HTMLElement, spot: Spot | null = spotOf(el)) => (held = { el, spot })

  /** The focused control went or was disabled: the one now in its place takes the focus, within its overlay or page. */
  function mendLostFocus(): void {
    if (!held) return
    const { el, spot } = held
    const active = doc.activeElement
    const lost = !el.isConnected || (el as HTMLButtonElement).disabled === true
    if (!lost || (active !== doc.body && active !== el)) return
    const top = entries[entries.length - 1]
    if (!spot || (top && !top.el.contains(spot.within))) return
    const next = atSpot(spot)
    if (!next) return
    keep(next, spot)
    next.focus({ preventScroll: true })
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
      // Out of sight with its page: kept, with its opener, for when the page comes back.
      if (!isClosed(entry.el)) {
        covered.push(entry)
        continue
      }
      const active = doc.activeElement
      if (active && active !== doc.body && !entry.el.contains(active)) continue
      const back = giveBack(entry)
      if (back) keep(back, spotOf(back) ?? entry.spot)
    }
    for (let i = covered.length - 1; i >= 0; i--) {
      const entry = covered[i]
      if (isClosed(entry.el)) covered.splice(i, 1)
      else if (isShown(entry.el)) {
        covered.splice(i, 1)
        entries.push(entry)
        if (entry.last && usable(entry.last) && entry.el.contains(entry.last)) entry.last.focus({ preventScroll: true })
        else moveIn(entry)
      }
    }
    mendLostFocus()
    const known = new Set([...entries, ...covered].map((e) => e.el))
    const opened = [...doc.querySelectorAll<HTMLElement>(OVERLAY)]
      .filter((el) => !known.has(el) && isShown(el))
      .sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0))
    for (const el of opened) {
      const opener = openerNow()
      const entry: Entry = { el, opener, spot: opener ? spotOf(opener) : null, confirm: isConfirm(el) }
      entries.push(entry)
      // The keys that opened a confirm do not answer it.
      if (entry.confirm) for (const key of down) heldBack.add(key)
      describe(entry)
      addCloseControl(el)
      moveIn(entry)
    }
  }

  const touchesOverlay = (node: Node) => node instanceof Element && (node.matches(OVERLAY) || node.matches('.van-overlay') || !!node.querySelector(OVERLAY))
  const observer = new MutationObserver((records) => {
    const relevant = records.some((r) =>
      r.type === 'attributes'
        ? r.target instanceof Element && (r.target.matches(OVERLAY) || (covered.length > 0 && r.target.matches('.app-shell__page')))
        : [...r.addedNodes].some(touchesOverlay) || [...r.removedNodes].some(touchesOverlay),
    )
    if (relevant) sync()
    else if (held && records.some((r) => r.removedNodes.length > 0 || r.attributeName === 'disabled')) mendLostFocus()
  })
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'disabled'] })

  const confirmShows = () => entries.some((e) => e.confirm)
  // Before anyone else: a native button clicks on every repeat of a held Enter.
  const onAnswerKey = (event: KeyboardEvent) => {
    if (!ANSWER_KEYS.has(event.key)) return
    if (event.type === 'keyup') {
      down.delete(event.key)
      heldBack.delete(event.key)
      return
    }
    if (!event.repeat) heldBack.delete(event.key)
    down.add(event.key)
    if (event.repeat && heldBack.has(event.key)) {
      event.preventDefault()
      event.stopImmediatePropagation()
      return
    }
    if (confirmShows()) heldBack.add(event.key)
  }
  const onKeydown = (event: KeyboardEvent) => {
    tapping = false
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
    tapping = true
    held = null
  }
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target
    if (!(target instanceof HTMLElement)) return
    const owner = entries.find((e) => e.el === target)
    // Vant focuses its dialog a moment after it shows; a confirm stays on its answer.
    if (owner?.confirm && !tapping) return moveIn(owner)
    for (const entry of entries) if (entry.el.contains(target)) entry.last = target
    if (!tapping) keep(target)
  }
  // Keys let go elsewhere (another window) are not seen: nothing stays held back for good.
  const onBlur = () => {
    down.clear()
    heldBack.clear()
  }
  const win = doc.defaultView
  doc.addEventListener('keydown', onAnswerKey, true)
  doc.addEventListener('keyup', onAnswerKey, true)
  doc.addEventListener('keydown', onKeydown)
  doc.addEventListener('pointerdown', onPointer, true)
  doc.addEventListener('focusin', onFocusIn)
  win?.addEventListener('blur', onBlur)
  sync()

  return {
    get stack() {
      return entries.map((e) => e.el)
    },
    sync,
    stop() {
      observer.disconnect()
      doc.removeEventListener('keydown', onAnswerKey, true)
      doc.removeEventListener('keyup', onAnswerKey, true)
      doc.removeEventListener('keydown', onKeydown)
      doc.removeEventListener('pointerdown', onPointer, true)
      doc.removeEventListener('focusin', onFocusIn)
      win?.removeEventListener('blur', onBlur)
      entries.length = 0
      covered.length = 0
    },
  }
}
