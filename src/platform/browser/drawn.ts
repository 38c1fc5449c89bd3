/** Whether an element is on screen: for the overlay watcher and the keyboard layer's controls alike. */

/** On its way out: Vue's leave transition has begun. */
export const isLeaving = (el: Element): boolean => [...el.classList].some((c) => /-leave-(from|active|to)$/.test(c))

/**
 * On screen and in reach: neither it nor a box around it is hidden or inert (a closed popup, a
 * hidden tab's list, the wheels of the date sheet's other tab).
 */
export function isDrawn(el: Element): boolean {
  if (el.closest('[inert]')) return false
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0
}
