/** A time value as callers pass it: epoch milliseconds, a server date-time text, a Date, or null. */
export type TimeValue = number | string | Date | null | undefined

const SERVER_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Reads a time value as a point in time. Server date-time texts without a zone ("2021-07-05
 * 08:30:00", "2021-07-05") are local time: parsed field by field so no engine reads them as UTC.
 * null reads as the epoch.
 */
export function toDate(value: TimeValue): Date {
  if (value === null || value === undefined) return new Date(0)
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const text = value.trim()
  const m = SERVER_TEXT.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  }
  if (/^\d+$/.test(text)) return new Date(Number(text))
  return new Date(text)
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** DateText "2021-07-05" in local time; '' for a value that is no point in time (undefined included). */
export function dateFormatTwo(value: TimeValue): string {
  if (value === undefined) return ''
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** DateTimeText "2021-07-05 08:30:00" in local time; '' for a value that is no point in time (undefined included). */
export function dateFormat(value: TimeValue): string {
  if (value === undefined) return ''
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  return `${dateFormatTwo(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
