/** PlaceholderPicker lists: a placeholder entry first, the server's entries behind it. */

/** The label shown before a choice ("请选择", or a longer text such as "请选择部门"). */
export const PLACEHOLDER = '请选择'

/** One row of a picker: the placeholder (no item, no key) or a server entry. */
export interface PickerRow<T> {
  label: string
  item?: T
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The picker's rows: the placeholder, then each entry's label. */
export function placeholderRows<T extends object>(items: readonly T[] | null | undefined, labelKey: string, placeholder = PLACEHOLDER): PickerRow<T>[] {
  const list = Array.isArray(items) ? items.filter((i): i is T => !!i && typeof i === 'object') : []
  return [{ label: placeholder }, ...list.map((item) => ({ label: text((item as Record<string, unknown>)[labelKey]), item }))]
}

/** Whether two keys are the same value (12 and "12" are). */
export const sameKey = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && (a === b || String(a) === String(b))
