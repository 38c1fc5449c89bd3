/** The caller's role on the car-use page, and the small rules of its steps. */
import { displayText } from '@/patterns/display-text'
import { headsDepartment, isOfKind, type OwnDepartment } from '@/shared/lookups'

/** VehicleUseRole: 88 enterprise leader, 4 head of the vehicle department, 1 its member, 0 other. */
export type VehicleUseRole = 0 | 1 | 4 | 88

/** The role from the caller's own departments: the last vehicle department in the answer decides. */
export function roleOfDepartments(departments: readonly OwnDepartment[]): VehicleUseRole {
  let role: VehicleUseRole = 0
  for (const d of departments) {
    if (!d || typeof d !== 'object' || !isOfKind(d, 'carPartType')) continue
    role = headsDepartment(d) ? 4 : 1
  }
  return role
}

/** The optional sign and digits after leading blanks, any fraction cut off; undefined when none. */
export function leadingWholeNumber(value: unknown): number | undefined {
  const m = /^\s*([+-]?\d+)/.exec(displayText(value))
  return m ? Number(m[1]) : undefined
}
