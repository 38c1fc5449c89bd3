import { toIsoTime } from '@/shared/date-text'
import type { EmployeePosition } from '../api'

/** What the dismissal popup collects. */
export interface DismissalForm {
  dismissTitle: string
  dismissCause: string
  departmentCause: string
  /** The DateTimePicker's text. */
  time: string
}

/** Whether the popup holds a title, a remark and a time (blanks do not count). */
export const dismissalComplete = (f: DismissalForm): boolean => [f.dismissTitle, f.dismissCause, f.time].every((v) => v.trim() !== '')

/**
 * The dismissal request: the position as listed, with the typed title and remark, the time in
 * ISO (UTC), the type and the HR department; the department opinion only when typed.
 */
export function dismissalRequest(position: EmployeePosition, form: DismissalForm, dismissType: 0 | 1, putDepartmentId: number | string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ...position,
    dismissTitle: form.dismissTitle,
    dismissCause: form.dismissCause,
    dismissTime: toIsoTime(form.time),
    dismissType,
    putDepartmentId,
  }
  if (form.departmentCause.trim() !== '') out.departmentCause = form.departmentCause
  else delete out.departmentCause
  return out
}
