/*
 * Pins down how time texts are read and rewritten, first one text at a time, then in whole
 * records. The record tests build on the text tests: `normalizeTimes` asks `timeKind` which fields
 * to touch and hands their texts to `writeTime`.
 */
import { describe, expect, it } from 'vitest'
import { normalizeTimes, readTime, serverDate, serverDateTime, timeKind, writeTime } from './time'

describe('reading and writing times', () => {
  // For the "-0500" row, 09:30 plus 5 hours is 14:30 UTC, and 8 more make 22:30.
  it.each([
    // ISO texts carry their zone; the answer is wall time in UTC+8, a day later when that crosses midnight.
    ['2031-03-01T00:00:00.000Z', 'datetime', '2031-03-01 08:00:00'],
    ['2030-12-31T20:30:00.000Z', 'datetime', '2031-01-01 04:30:00'],
    ['2031-02-28T16:00:00.000Z', 'date', '2031-03-01'],
    ['2031-03-01T09:30:00+08:00', 'datetime', '2031-03-01 09:30:00'],
    ['2031-03-01T09:30:00-0500', 'datetime', '2031-03-01 22:30:00'],
    // Texts without a zone are wall time already.
    ['2008-9-1', 'date', '2008-09-01'],
    ['2008-9-1', 'datetime', '2008-09-01 00:00:00'],
    ['2024-07-10 09:30', 'datetime', '2024-07-10 09:30:00'],
    ['2024-07-10 23:59:59', 'date', '2024-07-10'],
    ['1900/01/01', 'date', '1900-01-01'],
  ] as const)('%s as a %s field reads %s', (sent, kind, answered) => {
    expect(writeTime(sent, kind)).toBe(answered)
  })

  // Some of these fail the pattern (no separators, a "T" with no time after it); others match it
  // and fail the range checks, such as hour 24, or 30 February, which `Date.UTC` would roll into
  // March.
  it.each(['', '长期', '2025-03-15T', '2024-02-30', '2024-13-01', '2024-07-10 24:00', '2024-07', '20240710', 'PC-2026-002'])('leaves %j as it is', (text) => {
    expect(readTime(text)).toBeUndefined()
    expect(writeTime(text, 'datetime')).toBe(text)
  })

  it('writes a point in time in UTC+8 whatever the machine zone', () => {
    // Month 11 is December: 17:05:09 UTC plus 8 hours is 01:05:09 the next day, which here is also
    // the next year.
    const d = new Date(Date.UTC(2026, 11, 31, 17, 5, 9))
    expect(serverDateTime(d)).toBe('2027-01-01 01:05:09')
    expect(serverDate(d)).toBe('2027-01-01')
    expect(serverDateTime(readTime(serverDateTime(d))!)).toBe('2027-01-01 01:05:09')
  })
})

describe('time fields of a record', () => {
  it('knows date fields by name and by table, other time names as date-times, the rest as no time', () => {
    expect(timeKind('certificateStartTime')).toBe('date')
    expect(timeKind('startTime', 'archive.education')).toBe('date')
    expect(timeKind('startTime', 'contracts.contract')).toBe('datetime')
    expect(timeKind('createTime')).toBe('datetime')
    expect(timeKind('time')).toBe('datetime')
    expect(timeKind('timeType')).toBeUndefined()
    expect(timeKind('customerName')).toBeUndefined()
  })

  it('rewrites time fields at any depth and keeps everything else, and the record itself when nothing changes', () => {
    // `remark` looks like a date but has no time name, so it stays. The nested `startTime` loses
    // its time of day only because of the table passed below.
    const record = {
      createTime: '2031-03-01T00:00:00.000Z',
      remark: '2008-9-1',
      count: 3,
      closeTime: null,
      items: [{ startTime: '2012-9-1', name: 'x' }, { endTime: '长期' }],
    }
    expect(normalizeTimes(record, { table: 'archive.education' })).toEqual({
      createTime: '2031-03-01 08:00:00',
      remark: '2008-9-1',
      count: 3,
      closeTime: null,
      items: [{ startTime: '2012-09-01', name: 'x' }, { endTime: '长期' }],
    })
    // The input must not be written to; changes go into copies.
    expect(record.createTime).toBe('2031-03-01T00:00:00.000Z')
    const clean = { createTime: '2031-03-01 08:00:00', list: [{ startTime: '' }] }
    // `toBe` checks identity: an unchanged record comes back as the same object.
    expect(normalizeTimes(clean)).toBe(clean)
  })

  it('keeps texts already in either format when the table is unknown (answers), but mends the rest', () => {
    // With no table, `startTime` and `endTime` count as date-times. The first is already in a
    // server format and is kept; the second is not, so it gains a midnight.
    const answer = { data: { startTime: '2012-09-01', endTime: '2012-9-1', createTime: '2031-03-01T00:00:00.000Z' } }
    expect(normalizeTimes(answer, { keepServerTexts: true })).toEqual({ data: { startTime: '2012-09-01', endTime: '2012-09-01 00:00:00', createTime: '2031-03-01 08:00:00' } })
  })
})
