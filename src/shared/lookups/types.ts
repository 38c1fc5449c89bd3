/** Answer types of the directory lookups (the `data` of a status-200 answer). */

/** The dictionaries the app asks for by `parentType`. */
export type DictionaryType =
  | 'sex'
  | 'industry'
  | 'education'
  | 'educational_level'
  | 'academicQualifications'
  | 'bloodType'
  | 'professionalQualifications'
  | 'professionalQualification'
  | 'signetType'
  | 'fileSecurity'
  | 'projectPeriod'
  | 'finishedProject'
  | 'planningGroup'
  | 'drawingAuditType'
  | 'disclosureLibraryType'
  | 'supplierCategory'
  | 'reviewReport'
  | 'bidingType'
  | 'carType'

export interface DictionaryItem {
  /** The code records store. */
  ke: string | number
  name?: string
  /** Display text of the dictionaries that show `val` (see `dictionaryLabel`). */
  val?: string
}

export interface Department {
  departmentId: number
  departmentName: string
}

/** Department id 0 stands for senior leadership in records, forms and department pickers. */
export const SENIOR_LEADERSHIP_DEPARTMENT = 0

/** Department kind codes: the first two are sent as `departmentType`, the third only tested. */
export type DepartmentKind = 'projectPartType' | 'personnelPartType' | 'carPartType'

/** An entry of the caller's own departments. */
export interface OwnDepartment extends Department {
  /** A text holding kind codes; a department is of a kind when it contains the code. */
  departmentType?: string
  /** The text "true" when the caller heads the department. */
  isCharge?: string | boolean
}

/** A person of the enterprise; callers read no other field of any people list. */
export interface Employee {
  customerId: number
  customerName: string
}

/** A driver of the enterprise. */
export interface Driver {
  customerId: number
  customerName?: string | null
}

/** Whether a driver is free for a car-use application. */
export interface DriverAvailability {
  flag?: boolean
  info?: string
}

/** A person ticked in the department-and-people tree, with the node as the server sent it. */
export interface TreePerson extends Employee {
  node: OrgTreeNode
}

/** A node of the department-and-people tree: `id` 0 or less is a department, else a person. */
export interface OrgTreeNode {
  id: number
  label: string
  children?: OrgTreeNode[]
}

/** A post within a department. */
export interface Duty {
  id: number
  alias: string
}

/** One place of the flat region list (provinces, cities and counties together). */
export interface CityEntry {
  id: number | string
  cname: string
}

/** An entry of a server-given option list. */
export interface OptionItem {
  id: number | string
  text: string
}

/** The caller's role in the enterprise; a flag counts as set only when it is true. */
export interface IdentityFlags {
  managerFlag?: boolean
  viceManagerFlag?: boolean
  /** Read only by the meeting list. */
  levelpart?: boolean
}

export interface EnterpriseLeaderCheck {
  highLeaderFlage?: boolean
}

export interface HrRights {
  isPersonnelFlag?: boolean
}

/** What `/customer/get_cust_by_did` says about one department. */
export interface DepartmentCheck {
  /** Tested for truth. */
  isCharge?: unknown
  /** Compared for equality with a kind code. */
  departmentType?: string
}

/** One department named by its key. */
export interface DepartmentRef {
  departmentId: number
}
