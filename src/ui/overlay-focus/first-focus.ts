/**
 * Where the focus goes as an overlay opens: to an element marked `data-autofocus`, else its first
 * control, else the dialog itself (where that control is a text field: a phone would raise its
 * keyboard, and a dialog is said by name first). A confirm starts on its least destructive
 * answer (取消), which the platform's modal puts there itself; a dialog of Vant's other than that
 * is said by its name and takes Enter and Escape on itself. An overlay that comes back from under
 * a page takes the focus where it was inside it.
 */
import { vant } from '@/platform/vant-names'
import { isTextEntry } from '../controls'
import { isUsable } from '../tab-stops'
import { moveFocus } from '../held-keys'
import { stopsOf } from './areas'

export function focusFirst(el: HTMLElement, confirm: boolean): void {
  const active = el.ownerDocument.activeElement
  if (active && el.contains(active) && !(confirm && active === el)) return
  const marked = [...el.querySelectorAll<HTMLElement>('[data-autofocus]')].find(isUsable)
  const first = stopsOf(el)[0]
  const answer = confirm ? [el.querySelector(vant('dialogCancel')), first].find(isUsable) : undefined
  moveFocus(marked ?? answer ?? (el.matches(vant('dialog')) || !first || isTextEntry(first) ? el : first))
}

/** The overlay is back from under a page: the focus where it was in it, else where it starts. */
export function focusAgain(el: HTMLElement, last: HTMLElement | undefined, confirm: boolean): void {
  if (last && el.contains(last) && isUsable(last)) moveFocus(last)
  else focusFirst(el, confirm)
}
