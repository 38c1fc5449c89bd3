/** Human resources: records and request pairs of the HR registers and their add forms. */
import { withQuery, type RequestPair } from '@/net/http'

type Id = number | string

/** A department's request for new staff for one post. */
export interface StaffingRequirement {
  employmentId: number
  enterpriseId?: number
  departmentId?: number
  departmentName?: string
  duty?: number
  alias?: string
  applyCount?: number | string
  employmentTime?: string
  employmentCause?: string
  takeOfficeDescribe?: string
  dutyDescribe?: string
  createName?: string
  status?: number
  statusChinese?: string
  administrativeUserOpinion?: string
  highestGovernorOpinion?: string
  customerId?: number
  executeUserName?: string
  cutOffTime?: string
  taskDescription?: string
  assignExecuteUserBtnFlag?: unknown
  managerSubRefFlag?: unknown
  personnelManagerSubRefFlag?: unknown
  personnelDepartClerkSubmitFlag?: unknown
  personnelDepartClerkSubmitStatus?: unknown
  departClerkSubmitFlag?: unknown
  departClerkSubmitStatus?: unknown
  personnelManagerSubmitFlag?: unknown
  personnelManagerSubmitStatus?: unknown
  departManagerSubmitFlag?: unknown
  departManagerSubmitStatus?: unknown
  crudBtnFlag?: unknown
  executeUserConfirmFlag?: unknown
  [key: string]: unknown
}

export interface StaffingPageFlags {
  addEmploymentButtonFlag?: unknown
  [key: string]: unknown
}

/** The new requirement as the add form sends it. */
export interface StaffingRequirementForm {
  departmentId: Id | undefined
  duty: Id | undefined
  employmentCause: string
  takeOfficeDescribe: string
  dutyDescribe: string
  applyCount: string
  employmentTime: string
  enterpriseId?: Id
  [key: string]: unknown
}

const roleDepartments = '/employment_requirement/role_department_list'

export const STAFFING = {
  list: { url: '/employment_requirement/get_list_requirement', method: 'GET' },
  statuses: { url: '/employment_requirement/list_employment_requirement_status', method: 'GET' },
  approveAdministrative: { url: '/employment_requirement/approve_requirement_administrative', method: 'POST' },
  approveGovernor: { url: '/employment_requirement/approve_highest_governor', method: 'POST' },
  update: { url: '/employment_requirement/update_employment_requirement', method: 'POST' },
  save: { url: '/employment_requirement/save_employment_requirement', method: 'POST' },
} as const satisfies Record<string, RequestPair>

/** POST `/employment_requirement/role_department_list?enterpriseId=`. */
export const roleDepartmentsOf = (enterpriseId: Id | undefined): RequestPair => ({ url: withQuery(roleDepartments, { enterpriseId }), method: 'POST' })

export const removeStaffing = (employmentId: Id): RequestPair => ({ url: withQuery('/employment_requirement/del_by_id', { employmentId }), method: 'POST' })


/** The routes of the module. */
export const HR_ROUTES = {
  staffing: '/pages/compoent/recruitmentPlan',
  staffingAdd: '/pages/compoent/hr-recruit-add',
  interviews: '/pages/compoent/interviewPlan',
  interviewAdd: '/pages/compoent/work_hr_view_result',
} as const
