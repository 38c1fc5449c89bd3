import { defineTable, tableAccess, type Db } from './db'
import { forbidden, notFound } from './envelope'

/**
 * Roles a person holds in an enterprise. Record-relative roles (creator, group member and the
 * like) are not stored: flag rules compute them from the record in hand.
 */
export type Role =
  | 'clerk'
  | 'departmentHead'
  | 'viceManager'
  | 'generalManager'
  | 'companyLeader'
  | 'hrHead'
  | 'projectManager'
  | 'projectPrincipal'
  | 'technicalHead'
  | 'safetyOfficer'
  | 'custodian'
  | 'venueManager'
  | 'executor'
  | 'undertaker'
  | 'driver'

/**
 * Department kind codes held in `departmentType`. The first three are the app's; the others
 * mark the offices whose members the business modules treat as their specialists.
 */
export type DepartmentKind =
  | 'projectPartType'
  | 'personnelPartType'
  | 'carPartType'
  | 'signetPartType'
  | 'supplierPartType'
  | 'tenderPartType'
  | 'devicePartType'
  | 'securePartType'
  | 'qualityPartType'
  | 'technologyPartType'

export interface Enterprise extends Record<string, unknown> {
  enterpriseId: number
  enterpriseName: string
  enterpriseShortName: string
}

export interface Department extends Record<string, unknown> {
  departmentId: number
  enterpriseId: number
  departmentName: string
  /** Kind code, or '' for an ordinary department. */
  departmentType: string
  /** 1: the company's leadership; 2: an ordinary department. */
  hierarchy: number
  /** The vice general manager who oversees the department, if any. */
  immediateManager: number | null
}

export interface Person extends Record<string, unknown> {
  customerId: number
  accountId: number
  customerName: string
  customerMobile: string
  customerNum: string
  customerSex: string
  customerSexName: string
  customerEducation: string
  customerEducationName: string
  customerVocation: string
  customerVocationName: string
  customerEmail: string
  provinceName: string
  cityName: string
  countyName: string
  customerAddress: string
  headPortrait: string
  /** false: the person must complete the personal record before working. */
  infoComplete: boolean
}

export interface Membership extends Record<string, unknown> {
  id: number
  enterpriseId: number
  customerId: number
  departmentIds: number[]
  /** Departments the person heads. */
  headOf: number[]
  roles: Role[]
  dutyIds: number[]
}

export interface Duty extends Record<string, unknown> {
  id: number
  enterpriseId: number
  departmentId: number
  alias: string
}

export const enterprises = defineTable<Enterprise>('directory', 'enterprise', { key: 'enterpriseId', scoped: false })
export const departments = defineTable<Department>('directory', 'department', { key: 'departmentId' })
export const people = defineTable<Person>('directory', 'person', { key: 'customerId', scoped: false })
export const memberships = defineTable<Membership>('directory', 'membership', { key: 'id' })
export const duties = defineTable<Duty>('directory', 'duty', { key: 'id' })

/** The signed-in person inside one enterprise: roles, departments and the questions flags ask. */
export interface Member {
  readonly enterprise: Enterprise
  readonly person: Person
  readonly customerId: number
  readonly roles: ReadonlySet<Role>
  readonly departments: readonly Department[]
  is(...roles: Role[]): boolean
  /** General or vice general manager. */
  readonly isSeniorLeader: boolean
  heads(departmentId: unknown): boolean
  inDepartment(departmentId: unknown): boolean
  /** Member of a department of that kind. */
  inKind(kind: DepartmentKind): boolean
}

/** Read access to the seeded organisation. */
export class Directory {
  constructor(private readonly db: Db) {}

  readonly enterprises = () => tableAccess(this.db, enterprises)
  readonly departments = () => tableAccess(this.db, departments)
  readonly people = () => tableAccess(this.db, people)
  readonly memberships = () => tableAccess(this.db, memberships)
  readonly duties = () => tableAccess(this.db, duties)

  person(customerId: number): Person | undefined {
    return this.people().get(customerId)
  }

  /** The enterprises a person belongs to, in key order. */
  enterprisesOf(customerId: number): Enterprise[] {
    const ids = new Set(this.memberships().list().filter((m) => m.customerId === customerId).map((m) => m.enterpriseId))
    return this.enterprises().list().filter((e) => ids.has(e.enterpriseId))
  }

  membership(enterpriseId: number, customerId: number): Membership | undefined {
    return this.memberships().find((m) => m.customerId === customerId, enterpriseId)
  }

  /** The person as a member of the enterprise: 404 for an unknown enterprise, 403 for a stranger. */
  member(enterpriseId: number, customerId: number): Member {
    const enterprise = this.enterprises().get(enterpriseId)
    if (!enterprise) throw notFound('企业')
    const m = this.membership(enterpriseId, customerId)
    const person = this.person(customerId)
    if (!m || !person) throw forbidden('您不是该企业的成员')
    const depts = this.departments().list(enterpriseId).filter((d) => m.departmentIds.includes(d.departmentId))
    return buildMember(enterprise, person, m, depts)
  }

  /** The members of an enterprise with their person records, in key order. */
  membersOf(enterpriseId: number): { membership: Membership; person: Person }[] {
    return this.memberships()
      .list(enterpriseId)
      .flatMap((membership) => {
        const person = this.person(membership.customerId)
        return person ? [{ membership, person }] : []
      })
  }

  /** A department of an enterprise the caller may see (404 otherwise). */
  departmentFor(departmentId: number, enterpriseIds: readonly number[]): Department {
    const d = this.departments().get(departmentId)
    if (!d || !enterpriseIds.includes(d.enterpriseId)) throw notFound('部门')
    return d
  }
}

const sameId = (a: unknown, b: number): boolean => a !== null && a !== undefined && a !== '' && Number(a) === b

function buildMember(enterprise: Enterprise, person: Person, m: Membership, depts: Department[]): Member {
  const roles = new Set<Role>(m.roles)
  return {
    enterprise,
    person,
    customerId: person.customerId,
    roles,
    departments: depts,
    is: (...wanted) => wanted.some((r) => roles.has(r)),
    isSeniorLeader: roles.has('generalManager') || roles.has('viceManager'),
    heads: (departmentId) => m.headOf.some((id) => sameId(departmentId, id)),
    inDepartment: (departmentId) => m.departmentIds.some((id) => sameId(departmentId, id)),
    inKind: (kind) => depts.some((d) => d.departmentType.includes(kind)),
  }
}
