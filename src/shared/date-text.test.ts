/*
 * Checks how date texts are read, compared by day and turned into UTC texts.
 */
import { describe, expect, it } from 'vitest'
import { compareDays, parseDayText, toIsoTime } from './date-text'

describe('date texts', () => {
  it.each([
    ['2021-9-30', '2021-10-1', -1],
    ['2021-10-1', '2021-9-30', 1],
    ['2021-09-30', '2021-9-30', 0],
    ['2021/09/30', '2021-9-30 23:59:59', 0],
  ])('%s against %s compares as calendar days', (a, b, sign) => {
    // Only the sign counts: 20210930 - 20211001 gives -71, not a number of days.
    expect(Math.sign(compareDays(a, b)!)).toBe(sign)
  })

  // "2021-13-1" fits the pattern but fails the month range; "21-9-30" lacks a four-digit year.
  it.each(['', '请选择', '2021-13-1', '21-9-30', null])('%j is no day', (text) => {
    expect(parseDayText(text)).toBeUndefined()
    expect(compareDays(text, '2021-9-30')).toBeUndefined()
  })

  it('sends a picked local time as ISO in UTC with milliseconds', () => {
    const iso = toIsoTime('2019-11-10 08:30:01')
    expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/)
    const back = new Date(iso)
    // Reading back local fields keeps the check valid in every time zone.
    expect([back.getFullYear(), back.getMonth() + 1, back.getDate(), back.getHours(), back.getMinutes(), back.getSeconds()]).toEqual([2019, 11, 10, 8, 30, 1])
    expect(toIsoTime('2019-11-10')).toBe(new Date(2019, 10, 10).toISOString())
    expect(toIsoTime('请选择')).toBe('')
  })
})
