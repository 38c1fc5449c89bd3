/**
 * The one rule that turns a key into a tap, for `v-press` (on its element, from the first paint)
 * and for the controls Vant draws by hand (drawn-controls.ts, on the document):
 * - Enter taps every control; Space taps a button, a box, a switch, a radio or a tab (a link
 *   takes Enter only, as a native one does);
 * - a control that says it is off takes the key and does nothing;
 * - a key held down taps once: its repeats never get here (held-keys.ts, the one rule for held
 *   keys, which the keyboard layer starts with the drawn controls and the overlay focus).
 * The key is taken (`preventDefault`) whenever it taps or would: Space would scroll the page and
 * Enter submit a form around it; whoever sees the key after that leaves it alone.
 *
 * Where this departs from the WAI-ARIA patterns, and why:
 * - Enter ticks a box and a switch and chooses a radio, where the patterns name Space alone: these
 *   are drawn elements, not native inputs, and every one of them is a tap target first; a phone's
 *   keyboard or a switch device sends Enter, and a user who finds that Enter taps every other
 *   control here would otherwise find these dead.
 * - Space on the chosen radio of a clearable group (our RadioGroup's `clearable`, a clearable
 *   rating) clears it, where the pattern never unchecks: the key does what a tap does there, and
 *   it is the one way a keyboard user has to clear the choice.
 */
import { isOff, SPACE_ROLES } from '../controls'


/** Whether this key taps a control of this role. */
export const tapsOn = (key: string, role: string | null): boolean => key === 'Enter' || (key === ' ' && SPACE_ROLES.has(role ?? ''))

/**
 * Taps the control (or the part of it a finger would, `part`) for a tapping key; returns whether
 * the key was one, and so taken.
 */
export function tapByKey(event: KeyboardEvent, el: HTMLElement, part: HTMLElement = el): boolean {
  if (!tapsOn(event.key, el.getAttribute('role'))) return false
  event.preventDefault()
  if (!isOff(el)) part.click()
  return true
}
