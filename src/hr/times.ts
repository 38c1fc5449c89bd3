import { parseDateTimeText } from '@/shared/date-text'

/**
 * The instant of a time as HR records carry it: a picker's local text ("2019-11-10 08:30:01"),
 * an ISO text in UTC as the forms send it, or milliseconds; undefined when it is none of these.
 */
export function instantOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const local = parseDateTimeText(value)
  const ms = local ? new Date(local.year, local.month - 1, local.day, local.hour, local.minute, local.second).getTime() : Date.parse(value)
  return Number.isNaN(ms) ? undefined : ms
}
