import type { Rec } from './db'
import type { Member, Role } from './directory'
import type { Ctx, Decorate } from './module'

/** A test of one record against the caller inside the record's enterprise. */
export type Rule<T extends Rec = Rec> = (record: T, member: Member) => boolean

/** The record's status (default field "status") is one of the codes. */
export const inStatus =
  (...codes: number[]): Rule =>
  (record) =>
    codes.includes(Number(record.status))

/** Like `inStatus` for another field. */
export const fieldIn =
  (field: string, ...codes: number[]): Rule =>
  (record) =>
    codes.includes(Number(record[field]))

/** The caller created the record (field default "createBy", holding a `customerId`). */
export const createdByCaller =
  (field = 'createBy'): Rule =>
  (record, member) =>
    Number(record[field]) === member.customerId

/** The caller holds one of the roles in the record's enterprise. */
export const hasRole =
  (...roles: Role[]): Rule =>
  (_record, member) =>
    member.is(...roles)

/** The caller heads the record's department (field default "departmentId"). */
export const headsDepartment =
  (field = 'departmentId'): Rule =>
  (record, member) =>
    member.heads(record[field])

export const seniorLeader: Rule = (_record, member) => member.isSeniorLeader

export const all =
  (...rules: Rule[]): Rule =>
  (record, member) =>
    rules.every((r) => r(record, member))

export const any =
  (...rules: Rule[]): Rule =>
  (record, member) =>
    rules.some((r) => r(record, member))

/**
 * A decorator that adds RecordActionFlags computed for the caller (it answers the flags alone), e.g.
 * `withFlags({ clerkSubmitBtn: all(inStatus(0), createdByCaller()), auditButton: all(inStatus(1), headsDepartment()) })`.
 * `as` chooses how a flag travels: boolean (default), 0/1, or the text "true"/"false".
 */
export function withFlags<T extends Rec>(rules: Record<string, Rule<T>>, as: 'boolean' | 'number' | 'text' = 'boolean'): Decorate<T> {
  const encode = (v: boolean): unknown => (as === 'number' ? (v ? 1 : 0) : as === 'text' ? String(v) : v)
  return (record: T, ctx: Ctx) => {
    const member = ctx.memberOf(Number(record.enterpriseId))
    const flags: Rec = {}
    for (const [name, rule] of Object.entries(rules)) flags[name] = encode(rule(record, member))
    return flags
  }
}
