/**
 * The Tab stops of an area, for the pieces that look for one (an overlay that keeps Tab inside or
 * hands the focus on, an area that must stay reachable). They come from `tabbable`, the field's
 * well-kept list (the one `focus-trap` builds on), with our own check of `inert` on top, which
 * tabbable reads from a property not every engine has.
 */
import { isFocusable, isTabbable, tabbable, type CheckOptions } from 'tabbable'
import { isOff } from './controls'

const CHECK: CheckOptions = { displayCheck: 'full-native' }

/** The Tab stops inside `within` (not itself), in Tab order. */
export function tabStops(within: Element): HTMLElement[] {
  return tabbable(within, CHECK).filter((el): el is HTMLElement => el instanceof HTMLElement && !el.closest('[inert]'))
}

/** A Tab stop the focus can be handed to: connected, drawn (tabbable's check), reachable by Tab, not off. */
export function isUsable(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !isOff(el) && isTabbable(el, CHECK) && !el.closest('[inert]')
}

/** The control a tapped element belongs to (itself, or the nearest box around it that takes the focus). */
export function closestTabStop(el: Element): HTMLElement | null {
  for (let at: Element | null = el; at; at = at.parentElement) if (at instanceof HTMLElement && isFocusable(at, CHECK)) return at
  return null
}
