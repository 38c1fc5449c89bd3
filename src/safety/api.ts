import type { RequestPair } from '@/net/http'
import { lookupApi } from '@/shared/lookups/api'

/**
 * Safety management: the patrol plans and their results. The server owns every status ladder and
 * computes the action flags; the app shows `statusChinese` and tests only the flags.
 *
 * Approvals send `resultType` 1 = agree, 2 = reject.
 */

/** `resultType` of a patrol plan audit. */
export const ResultType = { agree: 1, reject: 2 } as const

/** An entry of a server option list (patrol types, plan statuses). */
export interface OptionItem {
  id: number | string
  text: string
}

/** A safety patrol plan as the list answer sends it; ids are numbers, texts are shown as they come. */
export interface SafetyInspectionPlan {
  inspectId: number
  enterpriseId?: number | null
  departmentId?: number | null
  departmentName?: string | null
  statusChinese?: string | null
  inspectUserName?: string | null
  type?: number | string | null
  typeChinese?: string | null
  inspectContent?: number | string | null
  inspectContentChinese?: string | null
  inspectTypeChinese?: string | null
  inspectEvent?: string | null
  startTime?: string | null
  endTime?: string | null
  auditId?: number | null
  customerId?: number | null
  finalMarks?: number | string | null
  fullMarks?: number | string | null
  resultId?: number | null
  resultChinese?: string | null
  stopRange?: string | null
  customerNames?: string | null
  replyUrl?: string | null
  submitButton?: unknown
  receiveButton?: unknown
  delayButton?: unknown
  confirmButton?: unknown
  deleteButton?: unknown
  auditButton?: unknown
  resultButton?: unknown
  rectifyButton?: unknown
  selectRecordButton?: unknown
  [key: string]: unknown
}

/** PagePermissionFlags of the patrol list: the department whose members may be inspectors. */
export interface PatrolPageFlags {
  securePartId?: number | string | null
  [key: string]: unknown
}

/** A hazard found on a patrol; held whole as the server sends it and sent back whole in a report. */
export interface InspectionHazard {
  troubleName?: string | null
  troubleSecondName?: string | null
  troubleRemark?: string | null
  troublePicture?: string | null
  rectifyRemark?: string | null
  [key: string]: unknown
}

/** The result form: `result` 0 要求改整, 1 要求停工, 2 巡查合格. */
export interface SafetyInspectionResult {
  inspectId?: number
  enterpriseId?: number | null
  result: 0 | 1 | 2
  customerIds?: string
  endTime?: string
  stopRange?: string
}

export interface RectificationReport {
  resultId?: number | null
  list: InspectionHazard[]
  rectifyPicture: string
  fileUrl: string
}

export const patrolApi = {
  list: { url: '/secureInspect/info', method: 'post' },
  /** The project departments of the filter, asked with "get" by this register. */
  projectDepartments: { ...lookupApi.departmentsOfType, method: 'get' },
  inspectTypes: { url: '/secureInspect/inspectType', method: 'get' },
  statuses: { url: '/secureInspect/inspectStatus', method: 'get' },
  submit: { url: '/secureInspect/submit', method: 'get' },
  receive: { url: '/secureInspect/receive', method: 'get' },
  confirm: { url: '/secureInspect/confirm', method: 'get' },
  /** The key goes in the path's query. */
  remove: { url: '/secureInspect/delete', method: 'get' },
  delay: { url: '/secureInspect/delay', method: 'GET' },
  records: { url: '/secureInspect/records', method: 'GET' },
  audit: { url: '/secureInspectAudit/audit', method: 'get' },
  inspectors: { ...lookupApi.departmentPeople, method: 'GET' },
  /** The people who may answer for a rectification. */
  rectifiers: { url: '/customer/projectLeader', method: 'GET' },
  hazards: { url: '/secureInspectTrouble/record', method: 'GET' },
  addResult: { url: '/secureInspectResult/add', method: 'post' },
  rectify: { url: '/secureInspectResult/rectify', method: 'post' },
} as const satisfies Record<string, RequestPair>

/** An entry of the safety standard picture atlas; `explaiin` is the wire key as spelled. */
export interface StandardAtlasEntry {
  keyWord?: string | null
  imageUrl1?: string | null
  imageUrl2?: string | null
  imageUrl3?: string | null
  imageUrl4?: string | null
  applyScope?: string | null
  explaiin?: string | null
  [key: string]: unknown
}

export const atlasApi = {
  books: { url: '/secureBooks/selectDownBookList', method: 'GET' },
  directories: { url: '/homeDirectory/selectDownDirectoryList', method: 'GET' },
  secondDirectories: { url: '/secondLevelDirectory/selectDownSecondDirectoryList', method: 'GET' },
  details: { url: '/details/selectDetailsList', method: 'GET' },
} as const satisfies Record<string, RequestPair>

const construction = (action: string) => `/secureConstruction/${action}`
const constructionAudit = (action: string) => `/secureConstructionAudit/${action}`

/** 施工方案报审: the scheme review ladder, the undertaker, the trail and the stamp mark. */
export const schemeApi = {
  list: { url: construction('find_secure_construction_page'), method: 'get' },
  submit: { url: construction('update_status'), method: 'POST' },
  remove: { url: construction('delete_secure_disclosure'), method: 'POST' },
  reject: { url: construction('update_audit_reject_status'), method: 'POST' },
  agree: { url: construction('update_audit_status'), method: 'POST' },
  last: { url: construction('update_audit_last_status'), method: 'POST' },
  finish: { url: construction('update_audit_finish_status'), method: 'POST' },
  distribute: { url: construction('update_audit_distribute_status'), method: 'POST' },
  candidates: { url: construction('find_department_project_part'), method: 'GET' },
  urge: { url: constructionAudit('update_status'), method: 'POST' },
  undertaking: { url: constructionAudit('select_audit_distribute'), method: 'GET' },
  trail: { url: constructionAudit('find_page_list'), method: 'GET' },
  clearFile: { url: construction('obj_del'), method: 'get' },
  excellent: { url: construction('update_excellent_status'), method: 'POST' },
  stampMark: { url: construction('update_secure_disclosure'), method: 'POST' },
} as const satisfies Record<string, RequestPair>

/** 交底维护: the briefing template library. */
export const templateApi = {
  list: { url: '/secureDisclosureLibrary/info', method: 'post' },
  types: { url: '/secureDisclosureLibrary/libraryType', method: 'get' },
  statuses: { url: '/secureDisclosureLibrary/libraryStatus', method: 'get' },
  submit: { url: '/secureDisclosureLibrary/submit', method: 'get' },
  /** The key goes in the path's query. */
  remove: { url: '/secureDisclosureLibrary/delete', method: 'get' },
  audit: { url: '/secureDisclosureLibraryAudit/audit', method: 'get' },
} as const satisfies Record<string, RequestPair>

/** 交底发收: briefing issues, their recipient project departments and receipts. */
export const workApi = {
  list: { url: '/secureDisclosureWork/info', method: 'post' },
  statuses: { url: '/secureDisclosureWork/workStatus', method: 'get' },
  departments: { url: '/department/projectPartStatus', method: 'GET' },
  addRecipient: { url: '/secureDisclosureDepartmentRes/add', method: 'post' },
  submit: { url: '/secureDisclosureWork/submit', method: 'get' },
  /** The key goes in the path's query. */
  remove: { url: '/secureDisclosureWork/delete', method: 'get' },
  audit: { url: '/secureDisclosureWorkAudit/audit', method: 'get' },
  receive: { url: '/secureDisclosureReceive/receive', method: 'get' },
} as const satisfies Record<string, RequestPair>

/** 归口管理设置: the safety rights grants. */
export const authorityApi = {
  list: { url: '/secureAuthority/authority', method: 'GET' },
  save: { url: '/secureAuthority/save_technology_authority', method: 'POST' },
  add: { url: '/secureAuthority/add', method: 'POST' },
} as const satisfies Record<string, RequestPair>
