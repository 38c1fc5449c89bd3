/**
 * The focus where its control went. A control is followed as a `Place`: the element and the area
 * (overlay or page) it stands in, nothing more, so a focus costs the same on a long list as on a
 * short one. Only when the element is lost (it went, or was disabled) is its place worked out,
 * from the mutation that removed it: its index among the area's Tab stops, which `atSpot` reads
 * back against the controls standing there then.
 *
 * The control found there is never one that closes or takes something away (取消, an entry's x,
 * a 删除): after 添加 the user adds the next person, never removes the last one. Giving the focus
 * back after a close also passes over text fields, so that a tap never raises a phone's keyboard.
 */
import { closesOrTakes, isOff, raisesKeyboard } from '../controls'
import { areaOf, stopsOf } from './areas'

export interface Spot {
  within: Element
  /** Its place among the Tab stops there: how many stood before it. */
  index: number
}

export interface Place {
  el: HTMLElement
  within: Element
  /** Set when the element is lost. */
  spot?: Spot
}

export const placeOf = (el: HTMLElement): Place => ({ el, within: areaOf(el) })

/**
 * Gone from the document, or natively disabled where it stands (which drops the focus). Not
 * `isOff`: a control that turns itself off by `aria-disabled` (添加 while it adds) keeps its focus,
 * so it is not lost, and a key on it does nothing.
 */
export const isLost = (place: Place): boolean => !place.el.isConnected || (place.el as HTMLButtonElement).disabled === true

/** How many of the area's Tab stops stand before `node` (or, `after`, before its end). */
function countBefore(within: Element, node: Node, after: boolean): number {
  let n = 0
  for (const stop of stopsOf(within)) {
    const inside = node.contains(stop)
    if ((after && inside) || (!inside && node.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_PRECEDING)) n++
  }
  return n
}

/** Where the element stood, from the record that removed it (or where it stands, disabled). */
function spotFrom(place: Place, record: MutationRecord | undefined): Spot | undefined {
  const { el, within } = place
  if (!within.isConnected) return undefined
  if (!record) return { within, index: countBefore(within, el, false) }
  const next = record.nextSibling
  if (next?.isConnected) return { within, index: countBefore(within, next, false) }
  const prev = record.previousSibling
  if (prev?.isConnected) return { within, index: countBefore(within, prev, true) }
  return record.target.isConnected ? { within, index: countBefore(within, record.target, true) } : undefined
}

/** Notes the spot of each place the records just lost. */
export function noteLosses(places: Iterable<Place>, records: MutationRecord[]): void {
  for (const place of places) {
    if (place.spot || !isLost(place)) continue
    const { el } = place
    const record = el.isConnected ? undefined : records.find((r) => [...r.removedNodes].some((n) => n === el || n.contains(el)))
    place.spot = spotFrom(place, record)
  }
}

/** The place as it stands now: where the element is, or, lost, where it stood. */
export const spotNow = (place: Place): Spot | undefined => place.spot ?? (place.el.isConnected ? spotFrom(place, undefined) : undefined)

export type Purpose = 'mend' | 'give back'

/**
 * The control standing at that place now, else the nearest one to it (the one before first); none
 * that closes or takes away, and for giving back after a close none that raises a keyboard.
 */
export function atSpot(spot: Spot | undefined, purpose: Purpose): HTMLElement | null {
  if (!spot?.within.isConnected) return null
  const list = stopsOf(spot.within)
  const fits = (el: HTMLElement | undefined): el is HTMLElement => !!el && !isOff(el) && !closesOrTakes(el) && !(purpose === 'give back' && raisesKeyboard(el))
  const at = Math.min(spot.index, list.length - 1)
  if (fits(list[at])) return list[at]
  for (let d = 1; d < list.length; d++) {
    for (const i of [at - d, at + d]) if (fits(list[i])) return list[i]
  }
  return null
}
