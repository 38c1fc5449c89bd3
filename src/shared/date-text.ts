/**
 * Date texts as the pickers deliver them: "2021-9-30" (ColumnDatePicker: no leading zeros),
 * "2021-09-30" (BoundedDatePicker), "1900/01/01" (bounds), "2019-11-10 08:30:01" (DateTimePicker).
 */

export interface DayParts {
  year: number
  month: number
  day: number
}

const DAY = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[ T])/

/** Reads the calendar day at the start of a date text; undefined when there is none. */
export function parseDayText(text: unknown): DayParts | undefined {
  if (typeof text !== 'string') return undefined
  const m = DAY.exec(text.trim())
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined
  return { year, month, day }
}

/** Year, month and day joined with "-" without leading zeros: "2021-9-30". */
export const dayText = ({ year, month, day }: DayParts): string => `${year}-${month}-${day}`

const pad = (n: number) => String(n).padStart(2, '0')

/** "2021-09-30". */
export const paddedDayText = ({ year, month, day }: DayParts): string => `${year}-${pad(month)}-${pad(day)}`

/** Compares two date texts as calendar days: negative when a is earlier; undefined when either is no date. */
export function compareDays(a: unknown, b: unknown): number | undefined {
  const x = parseDayText(a)
  const y = parseDayText(b)
  if (!x || !y) return undefined
  return x.year * 10000 + x.month * 100 + x.day - (y.year * 10000 + y.month * 100 + y.day)
}

/** A local Date of a day. */
export const dayToDate = ({ year, month, day }: DayParts): Date => new Date(year, month - 1, day)

/** The day of a local Date. */
export const dateToDay = (d: Date): DayParts => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A picked local date or date-time text as the ISO 8601 text in UTC with milliseconds that forms
 * send for picked times ("2021-07-05T00:30:00.000Z"); '' when the text is no date.
 */
export function toIsoTime(text: unknown): string {
  if (typeof text !== 'string') return ''
  const m = DATE_TIME.exec(text.trim())
  if (!m) return ''
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return Number.isNaN(date.getTime()) ? '' : date.toISOString()
}
