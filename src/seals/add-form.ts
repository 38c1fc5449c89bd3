import type { FormRules } from '@/ui/validated-form/rules'

/** The custody rows both add forms start with. */
export const CUSTODY_RULES: FormRules = {
  departmentId: [{ required: true, message: '请选择保管部门' }],
  specialUser: [{ required: true, message: '请选择专管员' }],
}

/**
 * What the custodian picker offers before a department is chosen: one stub row telling the user
 * to choose the department first. It carries no key, so a save stops at "请选择专管员".
 */
export const custodianPlaceholder = (departmentId: unknown): string =>
  departmentId === undefined || departmentId === null || departmentId === '' ? '请选择报关部门' : '请选择'
