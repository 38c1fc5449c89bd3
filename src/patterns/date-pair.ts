/**
 * DatePairCheck: a start/end pair of picked dates compared as calendar days.
 *
 *   const pair = useDatePairCheck({ start: toRef(form, 'startTime'), end: toRef(form, 'endTime') })
 *   pair.pickStart('2021-9-30'); pair.pickEnd('2021-9-29')   // refused: toast, end back to ''
 *
 * After the end is picked (and, unless `checkOnStart` is false, after the start), an end earlier
 * than the start shows `message` without icon ("结束时间不能小于开始时间"; `CERTIFICATE_PAIR_MESSAGE`
 * on the certificate and qualification pages) and sets the end back to '' (its field shows
 * "请选择" again). An equal end is accepted. Texts are compared by their days, so "2021-9-30" and
 * "2021-10-1" compare as dates, not as texts.
 */
import type { Ref } from 'vue'
import { toast } from '@/platform'
import { compareDays } from '@/shared/date-text'

export const DATE_PAIR_MESSAGE = '结束时间不能小于开始时间'
export const CERTIFICATE_PAIR_MESSAGE = '有效截止日期不能小于签发日期'

/** Whether an end lies before its start; false while either is not chosen. */
export function endBeforeStart(start: unknown, end: unknown): boolean {
  const c = compareDays(end, start)
  return c !== undefined && c < 0
}

/**
 * The check a save makes: a start picked after the end (accepted when picked) must not be saved.
 * Shows `message` without icon and answers false while the end lies before the start.
 */
export function pairStandsForSave(start: unknown, end: unknown, message = DATE_PAIR_MESSAGE): boolean {
  if (!endBeforeStart(start, end)) return true
  toast({ title: message, icon: 'none' })
  return false
}

export interface DatePairOptions {
  start: Ref<string>
  end: Ref<string>
  message?: string
  /** Check after the start is picked too (default true). */
  checkOnStart?: boolean
}

export interface UseDatePairCheckReturn {
  pickStart(text: string): boolean
  pickEnd(text: string): boolean
  /** Runs the check now; true when the pair stands. */
  check(): boolean
}

export function useDatePairCheck(options: DatePairOptions): UseDatePairCheckReturn {
  const check = () => {
    if (!endBeforeStart(options.start.value, options.end.value)) return true
    toast({ title: options.message ?? DATE_PAIR_MESSAGE, icon: 'none' })
    options.end.value = ''
    return false
  }
  return {
    check,
    pickStart(text) {
      options.start.value = text
      return options.checkOnStart === false ? true : check()
    },
    pickEnd(text) {
      options.end.value = text
      return check()
    },
  }
}
