import type { FormRules } from '@/ui/validated-form/rules'

/** A form's rules where every row is simply required: each key with the message its gap shows. */
export const requiredRules = (messages: Record<string, string>): FormRules =>
  Object.fromEntries(Object.entries(messages).map(([prop, message]) => [prop, [{ required: true, message }]]))

/** The custody rows both add forms start with. */
export const CUSTODY_RULES: FormRules = requiredRules({ departmentId: '请选择保管部门', specialUser: '请选择专管员' })

/**
 * What the custodian picker offers before a department is chosen: one stub row telling the user
 * to choose the department first. It carries no key, so a save stops at "请选择专管员".
 */
export const custodianPlaceholder = (departmentId: unknown): string =>
  departmentId === undefined || departmentId === null || departmentId === '' ? '请选择报关部门' : '请选择'
