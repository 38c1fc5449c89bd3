/**
 * How server values become text on cards, drawers and popups. Values are shown as they come;
 * anything that is not a text, number or boolean (null, a record, a list) shows as empty, so a
 * malformed field never prints "[object Object]" or "null".
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

/** Whether a value counts as empty: missing, null, an empty text, or (contract drawers) 0. */
export function isEmptyValue(value: unknown, zeroIsEmpty = false): boolean {
  if (zeroIsEmpty && value === 0) return true
  return displayText(value) === ''
}

/** The text, or `fallback` when it is empty. */
export function textOr(value: unknown, fallback: string, zeroIsEmpty = false): string {
  return isEmptyValue(value, zeroIsEmpty) ? fallback : displayText(value)
}

/** An answer's `info` when it is worth a toast (a non-empty text or a number), else undefined. */
export function infoText(res: { info?: unknown }): string | undefined {
  const text = displayText(res.info)
  return text === '' || typeof res.info === 'boolean' ? undefined : text
}

/** Shown for an empty creating department (SeniorLeadershipDepartment). */
export const SENIOR_LEADERSHIP = '高层领导'
/** The same on the contract registers. */
export const SENIOR_LEADERSHIP_CONTRACT = '高级领导'
