/**
 * A status number compared loosely (1, "1" and true alike). A missing or empty status is no
 * number at all, so a malformed record never passes for a new one (status 0).
 */
export function statusIs(value: unknown, status: number): boolean {
  const given = typeof value === 'number' || typeof value === 'boolean' || (typeof value === 'string' && value.trim() !== '')
  return given && Number(value) === status
}
