/**
 * A status number of a record as the server sent it (a number or its digits); NaN for a missing,
 * empty or malformed one, so that it matches no status the pages act on.
 */
export function statusOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}
