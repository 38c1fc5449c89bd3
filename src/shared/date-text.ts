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

/** A number as two digits: 9 → "09". */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "2021-09-30". */
export const paddedDayText = ({ year, month, day }: DayParts): string => `${year}-${pad2(month)}-${pad2(day)}`

/** A day as the wheels of a date picker hold it: ["2021", "09", "30"]. */
export const dayColumns = ({ year, month, day }: DayParts): string[] => [String(year), pad2(month), pad2(day)]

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

export interface DateTimeParts extends DayParts {
  hour: number
  minute: number
  second: number
}

/** Reads a date or date-time text ("2019-11-10 08:30:01"; the time may be left out); undefined otherwise. */
export function parseDateTimeText(text: unknown): DateTimeParts | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TIME.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  return { year, month, day, hour, minute, second }
}

/**
 * A picked local date or date-time text as the ISO 8601 text in UTC with milliseconds that forms
 * send for picked times ("2021-07-05T00:30:00.000Z"); '' when the text is no date.
 */
export function toIsoTime(text: unknown): string {
  const t = parseDateTimeText(text)
  if (!t) return ''
  const date = new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second)
  return Number.isNaN(date.getTime()) ? '' : date.toISOString()
}
