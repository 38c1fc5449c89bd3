import type { RequestPair } from '@/net/http'
import { lookupApi } from '@/shared/lookups/api'

/**
 * Quality management: inspection plans with their random checks, inspection records and
 * resume-work notices, inspection contents, the building-works catalogue and the statistics.
 * The server owns the plan ladder and computes every flag; the app shows `statusChinese` and
 * tests only the flags. Quality audits send `resultType` 1 (agree) and offer no reject.
 *
 * Methods are spelt as the server's interface writes them: "get" sends `Accept`, "GET" does not.
 */

/** `resultType` of a quality audit: agree is the only decision. */
export const QUALITY_AGREE = 1

/** An entry of a server option list (plan types, statuses, results). */
export interface OptionItem {
  id: number | string
  text: string
}

/** A plan's inspection content, offered by the random check. */
export interface PlanContent {
  contentId: number
  contentChinese?: string | null
}

/** A quality inspection plan as the list answer sends it. */
export interface QualityInspectionPlan {
  inspectId: number
  enterpriseId?: number | null
  departmentId?: number | null
  departmentName?: string | null
  statusChinese?: string | null
  inspectUserName?: string | null
  type?: number | string | null
  typeChinese?: string | null
  inspectTypeChinese?: string | null
  planContent?: string | null
  inspectEvent?: string | null
  startTime?: string | null
  endTime?: string | null
  auditId?: number | null
  customerId?: number | null
  inspectContentList?: PlanContent[] | null
  submitButton?: unknown
  receiveButton?: unknown
  delayButton?: unknown
  confirmButton?: unknown
  deleteButton?: unknown
  auditButton?: unknown
  randomButton?: unknown
  resultButton?: unknown
  selectButton?: unknown
  resumeButton?: unknown
  [key: string]: unknown
}

/** A random check as the record answer lists it. */
export interface RandomCheck {
  createUserName?: string | null
  resultTypeChinese?: string | null
  inspectContent?: string | null
  inspectTime?: string | null
  fileUrl?: string | null
}

/** One hazard or good-practice entry of an inspection record (type 1 is a hazard). */
export interface QualityRecordEntry {
  type: number | string
  violation: string
  troubleRemark: string
  fileUrl: string
}

/** The inspection record view's answer. */
export interface InspectionRecordView {
  result?: {
    resultChinese?: string | null
    createUserName?: string | null
    stopRange?: string | null
    inspectRecord?: string | null
    inspectContent?: string | null
    inspectTime?: string | null
    reportUrl?: string | null
  } | null
  details?: { typeChinese?: string | null; violation?: string | null; troubleRemark?: string | null; troublePicture?: string | null }[] | null
}

export const planApi = {
  list: { url: '/qualityInspect/info', method: 'post' },
  projectDepartments: { ...lookupApi.departmentsOfType, method: 'get' },
  planTypes: { ...lookupApi.inspectionTypes, method: 'get' },
  inspectTypes: { url: '/qualityInspect/inspectType', method: 'get' },
  statuses: { url: '/qualityInspect/inspectStatus', method: 'get' },
  submit: { url: '/qualityInspect/submit', method: 'GET' },
  receive: { url: '/qualityInspect/receive', method: 'get' },
  confirm: { url: '/qualityInspect/confirm', method: 'get' },
  remove: { url: '/qualityInspect/delete', method: 'get' },
  resume: { url: '/qualityInspect/resume', method: 'GET' },
  delay: { url: '/qualityInspect/delay', method: 'GET' },
  audit: { url: '/qualityInspectAudit/audit', method: 'get' },
  auditTrail: { url: '/qualityInspectAudit/auditInfo', method: 'GET' },
  inspectors: { ...lookupApi.departmentPeople, method: 'GET' },
} as const satisfies Record<string, RequestPair>

export const checkApi = {
  randomRecord: { url: '/qualityInspectRandom/record', method: 'GET' },
  randomResults: { url: '/qualityInspectRandom/resultType', method: 'GET' },
  addRandom: { url: '/qualityInspectRandom/add', method: 'post' },
  inspectResults: { url: '/qualityInspectResult/inspectResult', method: 'get' },
  entryTypes: { url: '/qualityInspectDetail/inspectResult', method: 'get' },
  addRecord: { url: '/qualityInspectResult/add', method: 'post' },
  record: { url: '/qualityInspectResult/result', method: 'get' },
} as const satisfies Record<string, RequestPair>

/** An inspection content of the enterprise. */
export interface QualityInspectionContent {
  inspectContent?: string | null
  createTime?: string | null
}

export const contentApi = {
  list: { url: '/qualityInspectContent/info', method: 'get' },
  add: { url: '/qualityInspectContent/add', method: 'post' },
} as const satisfies Record<string, RequestPair>

/** A standard clause of the building-works catalogue; the three flags read 1 or "1" as yes. */
export interface QualityStandardClause {
  content?: string | null
  mandatoryProvision?: number | string | null
  concealedWork?: number | string | null
  forTesting?: number | string | null
  createTime?: string | null
  img?: string | null
}

/** The extension lists shown by every clause's "拓展". */
export interface ClauseExtensions {
  extensions: { content?: string | null; img?: string | null }[]
  resItems: { resItemName?: string | null; createTime?: string | null }[]
  resInspections: { resInspectionName?: string | null; createTime?: string | null }[]
}

export const catalogueApi = {
  divisions: { url: '/qualityConstructionType/info', method: 'GET' },
  subDivisions: { url: '/qualitySubDivision/info', method: 'GET' },
  items: { url: '/qualityItem/info', method: 'GET' },
  inspections: { url: '/qualityItemInspection/info', method: 'GET' },
  details: { url: '/qualityItemInspection/details', method: 'GET' },
} as const satisfies Record<string, RequestPair>

/** The statistics answer's counts. */
export interface QualityStatistics {
  countPlan?: number | null
  countRecord?: number | null
}

export const statisticsApi = {
  statistics: { url: '/qualityInspect/statistics', method: 'post' },
  projectDepartments: { ...lookupApi.departmentsOfType, method: 'get' },
  planTypes: { ...lookupApi.inspectionTypes, method: 'get' },
  inspectTypes: { url: '/qualityInspect/inspectType', method: 'get' },
  inspectors: { ...lookupApi.departmentPeople, method: 'get' },
} as const satisfies Record<string, RequestPair>
