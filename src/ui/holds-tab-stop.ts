/**
 * Whether an area holds a Tab stop, for `v-reachable-scroller`, which asks each time the area's
 * content changes, from the first page on. The Tab stops themselves are tab-stops.ts' (tabbable's
 * ordered list, with its rules for radios, shadow roots and hidden details); this asks only
 * whether there is one, stops at the first, and keeps tabbable off the entry road. A test holds
 * the two to one answer.
 */
import { isDrawn } from '@/platform/browser/drawn'

// What can be a Tab stop: the elements tabbable looks at.
const CANDIDATES = 'a[href],area[href],button,input:not([type=hidden]),select,textarea,iframe,summary,audio[controls],video[controls],[contenteditable]:not([contenteditable=false]),[tabindex]'

/** Its place in the Tab order: Chromium says -1 for an editable box and media controls it still stops at. */
const tabIndexOf = (el: HTMLElement): number =>
  el.tabIndex < 0 && !el.hasAttribute('tabindex') && (el.isContentEditable || /^(AUDIO|VIDEO|DETAILS)$/.test(el.tagName)) ? 0 : el.tabIndex

/** Whether anything inside `within` (not itself) is a Tab stop. */
export function holdsTabStop(within: Element): boolean {
  for (const el of within.querySelectorAll<HTMLElement>(CANDIDATES)) if (tabIndexOf(el) >= 0 && !(el as HTMLButtonElement).disabled && isDrawn(el)) return true
  return false
}
