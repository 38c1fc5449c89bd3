/**
 * Where a control stands: its overlay, else its page, else the document; and the Tab stops that
 * are an overlay's own (not those of another overlay drawn inside it).
 */
import { OVERLAY, PAGE } from '@/platform/browser/overlay-watch'
import { tabStops } from '../tab-stops'

/** The overlay the element sits in (not the element itself). */
export const overlayOf = (el: Element): Element | null => el.parentElement?.closest(OVERLAY) ?? null

/** The overlay, page or document the element stands in. */
export const areaOf = (el: Element): Element => overlayOf(el) ?? el.closest(PAGE) ?? el.ownerDocument.body

/** The Tab stops of an area that are its own. */
export function stopsOf(area: Element): HTMLElement[] {
  const home = area.matches(OVERLAY) ? area : overlayOf(area)
  return tabStops(area).filter((el) => (el.closest(OVERLAY) ?? null) === home)
}
