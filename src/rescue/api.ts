import { withQuery, type RequestPair } from '@/net/http'

/**
 * Emergency rescue: plans, drills with their assessment reports and the rescue materials, rescue
 * groups, accident warnings with their records and opinions. The server owns every status ladder
 * and computes the action flags; the app shows `statusChinese` and tests only the flags.
 *
 * Approvals send `resultType` 1 = agree, 2 = reject.
 */

/** `resultType` of a plan or drill audit. */
export const ResultType = { agree: 1, reject: 2 } as const

/** An entry of a server option list (ranges, statuses, drill ways, event types, levels). */
export interface OptionItem {
  id: number | string
  text: string
}

// Emergency plans

export interface EmergencyPlan {
  planId: number
  planName?: string | null
  statusChinese?: string | null
  createUserName?: string | null
  eventTypeChinese?: string | null
  /** Display text of the applicable range, when the server sends one. */
  planRangeChinese?: string | null
  fileUrl?: string | null
  enterpriseId?: number | null
  auditId?: number | null
  submitButton?: unknown
  deleteButton?: unknown
  auditButton?: unknown
  [key: string]: unknown
}

export const planApi = {
  list: { url: '/secureRescuePlan/info', method: 'post' },
  ranges: { url: '/secureRescuePlan/planRange', method: 'get' },
  statuses: { url: '/secureRescuePlan/planStatus', method: 'get' },
  submit: { url: '/secureRescuePlan/submit', method: 'get' },
  remove: { url: '/secureRescuePlan/delete', method: 'get' },
  audit: { url: '/secureRescuePlanAudit/audit', method: 'GET' },
  /** Event types, also offered by the accident record form. */
  eventTypes: { url: '/secureRescuePlan/eventType', method: 'get' },
} as const satisfies Record<string, RequestPair>

// Emergency drills

export interface EmergencyDrill {
  drillId: number
  organizeDepartmentName?: string | null
  coordinateDepartmentName?: string | null
  statusChinese?: string | null
  drillWayChinese?: string | null
  place?: string | null
  drillTime?: string | null
  enterpriseId?: number | null
  auditId?: number | null
  reportId?: number | null
  submitButton?: unknown
  deleteButton?: unknown
  auditButton?: unknown
  recordButton?: unknown
  [key: string]: unknown
}

export const drillApi = {
  list: { url: '/secureRescueDrill/info', method: 'post' },
  /** Asked once at load with "GET", and with "get" at each tap of the picker. */
  drillWaysAtLoad: { url: '/secureRescueDrill/drillWay', method: 'GET' },
  drillWays: { url: '/secureRescueDrill/drillWay', method: 'get' },
  statuses: { url: '/secureRescueDrill/drillStatus', method: 'get' },
  submit: { url: '/secureRescueDrill/submit', method: 'get' },
  audit: { url: '/secureRescueDrillAudit/audit', method: 'get' },
  reportAdd: { url: '/secureRescueDrillReport/add', method: 'post' },
  reportInfo: { url: '/secureRescueDrillReport/reportInfo', method: 'GET' },
  materials: { url: '/secureRescueMaterials/material', method: 'GET' },
} as const satisfies Record<string, RequestPair>

/** The delete of a drill carries its id in the path's query and no data. */
export const removeDrillPair = (drillId: unknown): RequestPair => ({
  url: withQuery('/secureRescueDrill/delete', { drillId: drillId as number }),
  method: 'get',
})

/** One multiple-choice question of the drill assessment report. */
export interface ReportQuestion {
  label: string
  key: string
  /** Option texts for the values "1", "2" and (where there is one) "3". */
  options: readonly string[]
}

/** The thirteen questions, in the order the form and the view show them. */
export const REPORT_QUESTIONS: readonly ReportQuestion[] = [
  { label: '1.预案充分评审：', key: 'drillAdequacy', options: ['完全满足应急要求', '基本满足需要完善', '不充分必须修改'] },
  { label: '2.预案舒适性评审：', key: 'drillSuitability', options: ['全部能够执行', '执行过程中不顺利', '明显不适宜'] },
  { label: '3.人员到位情况：', key: 'personnelAvailability', options: ['迅速准确', '基本按时到位', '个别人员不到位'] },
  { label: '4.人员职责情况：', key: 'personnelResponsibility', options: ['职责明确，操作熟练', '职责明确，操作不够熟练', '职责不明确，操作不熟练'] },
  { label: '5.物资到位情况：', key: 'materialAvailability', options: ['现场物资充分，全部有效', '现场准备不充分', '现场物资严重匮乏'] },
  { label: '6.个人防护情况：', key: 'personalProtection', options: ['全部人员防护到位', '个别人员防护不到位', '大部分人员防护不到位'] },
  { label: '7.整体组织情况：', key: 'overallOrganization', options: ['明确、高效', '协调基本顺利，能满足需求', '效率低，没完成任务'] },
  { label: '8.抢险组分工情况：', key: 'divisionSituation', options: ['合理、高效', '基本合理，能完成任务', '效率低，没完成'] },
  { label: '9.实战效果评价：', key: 'effectEvaluation', options: ['达到预期目标', '基本达到目的，部分环节有待改进', '没达到目标，需重新排练'] },
  { label: '报告上级：', key: 'reportSituation', options: ['报告及时', '联系不上'] },
  { label: '消防部门：', key: 'fireDepartmentSituation', options: ['按要求协作', '行动迟缓'] },
  { label: '医疗救援部门：', key: 'rescueDepartmentSituation', options: ['按要求协作', '行动迟缓'] },
  { label: '政府撤离配合：', key: 'evacuateSituation', options: ['按要求配合', '不配合'] },
]

/** The option text of a stored answer (1, 2, 3 as number or text); '' when outside the options. */
export function answerText(question: ReportQuestion, value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= question.options.length ? question.options[n - 1] : ''
}

/** A drill assessment report as the add sends it and the view reads it. */
export interface DrillAssessmentReport {
  enterpriseId?: number | null
  drillId?: number | null
  reportId?: number
  drillProcess?: string
  suggestions?: string
  [answer: string]: unknown
}

export interface RescueMaterial {
  materialName?: string | null
  place?: string | null
  purpose?: string | null
  phone?: string | null
  amount?: number | string | null
}

// Rescue groups

/** `groupType`: 1 leadership groups, 2 working groups. */
export const GroupType = { leadership: 1, working: 2 } as const

export interface RescueGroup {
  groupId: number
  enterpriseId?: number | null
  groupName?: string | null
  leaderName?: string | null
  groupDuty?: string | null
  createTime?: string | null
  groupType?: number | null
}

export interface RescueGroupMember {
  groupMemberId: number
  groupId?: number | null
  enterpriseId?: number | null
  customerName?: string | null
  createUserName?: string | null
  createTime?: string | null
}

export const groupApi = {
  groups: { url: '/secureRescueGroup/group', method: 'get' },
  members: { url: '/secureRescueGroupMember/member', method: 'GET' },
  /** Candidates for the members of a deputy leader; only this page asks for them. */
  allLeaders: { url: '/customer/allLeaders', method: 'GET' },
  addDeputy: { url: '/secureRescueGroupMember/add', method: 'GET' },
  addDeputyMember: { url: '/secureRescueGroupMember/add', method: 'get' },
  addWorkingMember: { url: '/secureRescueGroupMember/add', method: 'GET' },
  removeMember: { url: '/secureRescueGroupMember/delete', method: 'GET' },
  removeGroup: { url: '/secureRescueGroup/delete', method: 'GET' },
} as const satisfies Record<string, RequestPair>

// Accident warnings and records

export interface AccidentReport {
  emergencyId: number
  enterpriseId?: number | null
  statusChinese?: string | null
  createUserName?: string | null
  receiver?: string | null
  phone?: string | null
  departmentName?: string | null
  accidentImage?: string | null
  submitButton?: unknown
  recordButton?: unknown
  opinionButton?: unknown
  accidentPlace?: string | null
  accidentTime?: string | null
  accidentTypeChinese?: string | null
  leaderName?: string | null
  injureNumber?: number | string | null
  deathNumber?: number | string | null
  accidentLevelChinese?: string | null
  financialLoss?: number | string | null
  responseCondition?: string | null
  handleResult?: string | null
  accidentAnalysis?: string | null
  [key: string]: unknown
}

export interface AccidentOpinion {
  enterpriseId?: number | null
  emergencyId?: number | null
  opinion: string
}

export const accidentApi = {
  list: { url: '/secureRescueEmergency/info', method: 'post' },
  statuses: { url: '/secureRescueEmergency/eventStatus', method: 'GET' },
  submit: { url: '/secureRescueEmergency/submit', method: 'get' },
  opinion: { url: '/secureRescueEmergencyOpinion/add', method: 'POST' },
  levels: { url: '/secureRescueEmergency/eventLevel', method: 'get' },
  record: { url: '/secureRescueEmergency/record', method: 'post' },
} as const satisfies Record<string, RequestPair>

/** The accident record form's body. */
export interface AccidentRecordForm {
  accidentPlace: string
  accidentTime: string
  accidentType: unknown
  departmentId?: unknown
  leaderId: unknown
  accidentLevel: unknown
  deathNumber: string
  injureNumber: string
  financialLoss: string
  accidentAnalysis: string
  handleResult: string
  responseCondition: string
  emergencyId: string
  enterpriseId: number | undefined
}

export const ACCIDENT_LIST_ROUTE = '/pages/compoent/safetyAccident'
export const ACCIDENT_FORM_ROUTE = '/pages/addData/accidentAdd'
