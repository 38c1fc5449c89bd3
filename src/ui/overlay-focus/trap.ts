/**
 * Tab and Shift+Tab go round inside the innermost open overlay, over its own Tab stops (those of
 * `tabbable`, the list `focus-trap` builds on).
 *
 * Ours rather than `focus-trap`'s trap: focus-trap pulls the focus back on every focus that lands
 * outside its container, and here a page goes over an open popup (a drawer's 查看文件) and takes
 * the focus before anyone can tell the trap to pause; Vant's dialog focuses itself a moment after
 * it shows; and the way back (to the control standing in the opener's place when the opener went,
 * never to a text field after a tap) is more than its return-focus option can say. What is left
 * for a trap to do is this one key.
 */
import { stopsOf } from './areas'

export function keepTabInside(el: HTMLElement, event: KeyboardEvent): void {
  const list = stopsOf(el)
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
