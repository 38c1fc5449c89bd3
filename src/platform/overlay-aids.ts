// Off the entry road: the first overlay comes after the first paint.
import { UNSEEN_STYLE } from './unseen'

/**
 * The one box inside an overlay for what is there for a screen reader only (its live regions, its
 * close control), made on first use; an item where the overlay is a list, which holds items only.
 */
export function aidsOf(overlay: HTMLElement): HTMLElement {
  const found = [...overlay.children].find((el): el is HTMLElement => el instanceof HTMLElement && el.dataset.overlayAids !== undefined)
  if (found) return found
  const box = overlay.ownerDocument.createElement(overlay.matches('ul, ol') ? 'li' : 'div')
  box.dataset.overlayAids = ''
  box.setAttribute('style', UNSEEN_STYLE)
  overlay.append(box)
  return box
}
