/**
 * What a control is, for every piece of the keyboard layer that asks: v-press and the drawn
 * controls (press/), the overlay focus layer, the Tab stops (tab-stops.ts) and the field labels.
 * It stays light: v-press brings it to the first page that has a drawn control.
 * - "off" is one question: disabled (natively, by `aria-disabled`, in a disabled fieldset or
 *   inert), drawn off by Vant, or a radio of a group that is off or read-only;
 * - a text entry is a field one types into, which a phone meets with its keyboard.
 */
import { VANT_OFF } from '@/platform/vant-names'

/** A control the browser draws and gives its own keys. */
export const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'

/** What a `<label for>` names. */
export const LABELABLE_TAGS: ReadonlySet<string> = new Set(['input', 'textarea', 'select'])

/** The roles Space taps, as it does a native button or box (a link takes Enter only). */
export const SPACE_ROLES: ReadonlySet<string> = new Set(['button', 'checkbox', 'radio', 'switch', 'tab'])

const TEXT_ENTRY =
  'textarea, [contenteditable="true"], input:not([type="button"]):not([type="checkbox"]):not([type="radio"]):not([type="submit"]):not([type="reset"]):not([type="range"]):not([type="file"]):not([type="image"]):not([type="color"])'

/** A field one types into. */
export const isTextEntry = (el: Element): boolean => el.matches(TEXT_ENTRY)

/** A field that, focused, raises a phone's keyboard. */
export const raisesKeyboard = (el: Element): boolean => isTextEntry(el) && !(el as HTMLInputElement).readOnly

/** Whether the control says it is off. */
export function isOff(el: Element): boolean {
  if ((el as HTMLButtonElement).disabled === true || VANT_OFF.test(el.getAttribute('class') ?? '')) return true
  if (el.closest('[inert], [aria-disabled="true"], fieldset[disabled]')) return true
  const group = el.getAttribute('role') === 'radio' ? el.closest('[role="radiogroup"]') : null
  return !!group && (group.getAttribute('aria-disabled') === 'true' || group.getAttribute('aria-readonly') === 'true')
}

/** A popup's own way out, by its text. */
export const EXIT_TEXTS: ReadonlySet<string> = new Set(['取消', '关闭'])
/** What takes something away, by its text: an entry's remove, a record's delete. */
const TAKING_TEXTS: ReadonlySet<string> = new Set(['删除', '移除', '清空', '撤回', 'x', 'X', '×'])

/**
 * A control that closes its popup or takes something away: the focus is never handed to one when
 * its own control went, so that the next press of a key does no harm.
 */
export function closesOrTakes(el: Element): boolean {
  const text = el.textContent?.trim() ?? ''
  return EXIT_TEXTS.has(text) || TAKING_TEXTS.has(text) || el.matches('[data-overlay-cancel], [data-overlay-close]')
}
