/**
 * The ways out of an overlay, for Escape and for a touch screen reader:
 * - Escape does what its 取消 or a tap outside does: a dialog's cancel button, the dimmed page of
 *   a popup that a tap there closes, a sheet's own cancel, the popup's own 取消 (or a control marked
 *   `data-overlay-cancel`); our lists hear `overlay-escape`. Where none exists (a popup that must be
 *   answered), nothing.
 * - An overlay left only by a tap outside or Escape gets a close control inside it ("关闭", out of
 *   sight and no Tab stop), for a touch screen reader, to which `aria-modal` hides the dimmed page.
 *   It is no Tab stop, against the WAI-ARIA advice: an invisible Tab stop would puzzle a sighted
 *   keyboard user, who has Escape.
 * - The dimmed page is a named button ("关闭") and no Tab stop.
 */
import { OVERLAY } from '@/platform/browser/overlay-watch'
import { aidsOf } from '@/platform/overlay-aids'
import { UNSEEN_STYLE } from '@/platform/unseen'
import { vant, VANT } from '@/platform/vant-names'
import { EXIT_TEXTS, isOff } from '../controls'
import { isUsable } from '../tab-stops'

const CANCEL = `${vant('pickerCancel')}, ${vant('sheetCancel')}, ${vant('popupClose')}, [data-overlay-cancel]`

/** The dimmed page Vant draws with a popup: just before it, at the same height (Vant numbers each). */
function dimmerOf(el: HTMLElement): HTMLElement | null {
  const z = el.style.zIndex
  const same = (o: Element | null): o is HTMLElement => o instanceof HTMLElement && o.classList.contains(VANT.dimmer) && o.style.zIndex === z
  const prev = el.previousElementSibling
  if (same(prev)) return prev
  return z ? ([...el.ownerDocument.querySelectorAll(vant('dimmer'))].find(same) ?? null) : null
}

/** The overlay's own way out: a control marked as its cancel, or a button of its own saying 取消 or 关闭. */
function ownExit(el: HTMLElement): HTMLElement | undefined {
  const own = (c: HTMLElement) => c.closest(OVERLAY) === el && !c.closest('[data-overlay-close]')
  const marked = [...el.querySelectorAll<HTMLElement>(CANCEL)].find((c) => own(c) && !isOff(c))
  return marked ?? [...el.querySelectorAll<HTMLElement>('button, [role="button"]')].find((c) => own(c) && isUsable(c) && EXIT_TEXTS.has(c.textContent?.trim() ?? ''))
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
  const dialogCancel = el.matches(vant('dialog')) ? el.querySelector<HTMLButtonElement>(vant('dialogCancel')) : null
  // A dialog's 取消 goes first: Vant's dialog keeps the tap outside for nothing but closing.
  if (dialogCancel && !dialogCancel.disabled) return { run: () => dialogCancel.click(), outside: false }
  const dimmer = tapOutside(el)
  const own = ownExit(el)
  if (dimmer) return { run: () => dimmer.click(), outside: !own }
  return own ? { run: () => own.click(), outside: false } : null
}

/** Escape pressed in the innermost overlay. */
export function escape(el: HTMLElement, event: KeyboardEvent): void {
  // Vant answers by itself where its dialog box itself has the focus.
  if (el.matches(vant('dialog')) && event.target === el && el.tabIndex >= 0) return
  exitOf(el)?.run()
}

/** As the overlay opens: its dimmed page named and out of the Tab order, and a close control inside where it has none of its own. */
export function prepareExits(el: HTMLElement): void {
  const dimmer = dimmerOf(el)
  if (dimmer?.getAttribute('role') === 'button') {
    if (dimmer.tabIndex !== -1) dimmer.tabIndex = -1
    if (!dimmer.hasAttribute('aria-label')) dimmer.setAttribute('aria-label', '关闭')
  }
  const exit = exitOf(el)
  if (!exit?.outside || el.querySelector(':scope > [data-overlay-aids] > [data-overlay-close]')) return
  const close = el.ownerDocument.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.tabIndex = -1
  close.dataset.overlayClose = ''
  close.setAttribute('style', UNSEEN_STYLE)
  close.addEventListener('click', () => exitOf(el)?.run())
  aidsOf(el).append(close)
}
