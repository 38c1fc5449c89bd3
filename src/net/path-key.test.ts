/*
 * Checks that `withPathKey` appends a number as text and encodes "/", "?" and "#" as %2F, %3F and
 * %23.
 */
import { describe, expect, it } from 'vitest'
import { withPathKey } from './path-key'

describe('a key at the end of a path', () => {
  it('stays one path segment, whatever it holds', () => {
    expect(withPathKey('/tenderInfo/deleteTenderInfo/', 12)).toBe('/tenderInfo/deleteTenderInfo/12')
    expect(withPathKey('/login_register/cancel/', '1/../x?y#z')).toBe('/login_register/cancel/1%2F..%2Fx%3Fy%23z')
  })
})
