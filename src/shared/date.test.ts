/*
 * Checks that time values of different kinds are read in local time and give padded texts, or an
 * empty text when they are no point in time.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat, dateFormatTwo, toDate } from './date'

describe('date helpers', () => {
  // Months of the Date constructor start at 0, so 6 is July.
  it.each([
    [new Date(2021, 6, 5, 8, 30, 0), '2021-07-05 08:30:00', '2021-07-05'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021-12-31 23:59:59', '2021-12-31'],
    ['2021-07-05 08:30:00', '2021-07-05 08:30:00', '2021-07-05'],
    ['2021-7-5', '2021-07-05 00:00:00', '2021-07-05'],
    [new Date(2021, 6, 5, 8, 30).getTime(), '2021-07-05 08:30:00', '2021-07-05'],
  ])('%s → %s / %s', (value, dateTime, date) => {
    expect(dateFormat(value)).toBe(dateTime)
    expect(dateFormatTwo(value)).toBe(date)
  })

  it('reads server date-time texts as local time, not UTC', () => {
    const d = toDate('2021-07-05 00:30:00')
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2021, 6, 5, 0, 30])
  })

  it.each([
    ['UTC', '1970-01-01 00:00:00'],
    ['Asia/Shanghai', '1970-01-01 08:00:00'],
  ])('reads null as the epoch in local time (%s)', (zone, text) => {
    const before = process.env.TZ
    process.env.TZ = zone
    try {
      expect(dateFormat(null)).toBe(text)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset is deleted instead.
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    }
  })

  it('gives an empty text for a value that is no point in time, an absent field included', () => {
    expect(dateFormat(undefined)).toBe('')
    expect(dateFormatTwo(undefined)).toBe('')
    expect(dateFormat('not a date')).toBe('')
    expect(dateFormatTwo('not a date')).toBe('')
  })

  // The texts are compared character by character; without padding, month "9" would sort after
  // "11".
  it('keeps texts of one kind in time order', () => {
    const a = dateFormat(new Date(2021, 8, 9, 9, 5, 1))
    const b = dateFormat(new Date(2021, 10, 10, 10, 0, 0))
    expect(a < b).toBe(true)
  })
})
