import { dateFormat } from '@/shared/date'

/**
 * Whether a time limit lies before `now`. Both are turned into zero-padded date-time texts, so
 * text order is time order. A missing limit, or one that does not read as a time, is never
 * overdue.
 */
export function isOverdue(limit: unknown, now: Date = new Date()): boolean {
  if (typeof limit !== 'string' && typeof limit !== 'number') return false
  if (limit === '') return false
  const text = dateFormat(limit)
  if (text === '') return false
  return text < dateFormat(now)
}
