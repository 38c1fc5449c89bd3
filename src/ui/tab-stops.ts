/**
 * What can take a place in the Tab order, for the pieces that look for one inside an element
 * (an area that must stay reachable, an overlay that keeps Tab inside). A candidate is a Tab stop
 * when its `tabIndex` is not negative and it is drawn.
 */
export const TAB_STOP_CANDIDATES = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',')

/**
 * On screen and in reach: neither it nor a box around it is hidden or inert (Tab skips a closed
 * popup, a hidden tab's list, the wheels of the date sheet's other tab).
 */
export function isDrawn(el: Element): boolean {
  if (el.closest('[inert]')) return false
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0
}
