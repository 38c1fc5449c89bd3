/**
 * The tests a tag applies to a record's action flag (RecordActionFlags arrive as booleans, 0/1
 * or texts; each register states which form it tests).
 */

/** "set": any true value — true, a number other than 0, a non-empty text. */
export function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== ''
  return value === true
}

/** "= 1": the number 1, the text "1", or true. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}

/** "equal to true": the boolean true only. */
export function isTrue(value: unknown): boolean {
  return value === true
}

/** true, 1 or the text "true" — the forms a flag counts as set on most cards. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === 'true'
}
