/**
 * The one rule that turns a key into a tap, for `v-press` (on its element, from the first paint)
 * and for the controls Vant draws by hand (drawn-controls.ts, on the document):
 * - Enter taps every control; Space taps a button, a box, a switch, a radio or a tab (a link
 *   takes Enter only, as a native one does);
 * - a key held down taps once: its repeats are taken and do nothing;
 * - a control that says it is off takes the key and does nothing.
 * The key is taken (`preventDefault`) whenever it taps or would: Space would scroll the page and
 * Enter submit a form around it; whoever sees the key after that leaves it alone.
 */

export const SPACE_ROLES: ReadonlySet<string> = new Set(['button', 'checkbox', 'radio', 'switch', 'tab'])

/** A part Vant draws as off (`van-switch--disabled`, a disabled wheel option...). */
const VANT_OFF = /(^|\s)van-[\w-]+--disabled(\s|$)/

/** Whether the control says it is off, or sits in a group (a rating) that is off or read-only. */
export function isOff(el: Element): boolean {
  if (el.getAttribute('aria-disabled') === 'true' || VANT_OFF.test(el.className)) return true
  const group = el.getAttribute('role') === 'radio' ? el.closest('[role="radiogroup"]') : null
  return !!group && (group.getAttribute('aria-disabled') === 'true' || group.getAttribute('aria-readonly') === 'true')
}

/** Whether this key taps a control of this role. */
export const tapsOn = (key: string, role: string | null): boolean => key === 'Enter' || (key === ' ' && SPACE_ROLES.has(role ?? ''))

/**
 * Taps the control (or the part of it a finger would, `part`) for a tapping key; returns whether
 * the key was one, and so taken.
 */
export function tapByKey(event: KeyboardEvent, el: HTMLElement, part: HTMLElement = el): boolean {
  if (!tapsOn(event.key, el.getAttribute('role'))) return false
  event.preventDefault()
  if (!event.repeat && !isOff(el)) part.click()
  return true
}
