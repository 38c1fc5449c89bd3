/** Supplier management: records and request pairs of the supplier, evaluation, qualification and warning pages. */
import { withQuery, type RequestPair } from '@/net/http'

type Id = number | string

/** A supplier, as the supplier lists and the evaluation list carry it. */
export interface Supplier {
  supplierId: Id
  enterpriseId?: Id
  supplierName?: string
  supplierNum?: string
  supplierType?: string
  legalPerson?: string
  idNumber?: string
  registeredFund?: string
  contacts?: string
  phone?: string
  email?: string
  province?: Id
  city?: Id
  /** The county as the lists spell it. */
  counrty?: Id
  address?: string
  businessScope?: string
  supplierStartTime?: string
  supplierEndTime?: string
  businessLicense?: string
  /** 1 qualified, 2 inferior. */
  whetherQualified?: number
  status?: number | string
  statusChinese?: string
  customerName?: string
  recommendTime?: string
  reason?: string
  isCreatePerson?: number | string
}

/** The supplier statuses the pages act on; every other is the server's. */
export const SupplierStatus = { recommended: 0, submitted: 1, evaluated: 5 } as const

/** 1 qualified (合格供方), 2 inferior (劣质供方). */
export type Standing = 1 | 2

/** The supplier fields the three supplier forms send. */
export interface SupplierFields {
  supplierName: string
  supplierNum: string
  supplierType: string
  legalPerson: string
  idNumber: string
  registeredFund: string
  contacts: string
  phone: string
  email: string
  address: string
  businessLicense: string
  supplierStartTime: string
  businessScope: string
  enterpriseId: Id | undefined
  province: string
  city: string
  /** The forms send the county under this name; the lists answer `counrty`. */
  county: string
  supplierEndTime: string
}

export interface NewRecommendation {
  enterpriseSupplierRecommend: { reason: string; cooperationContent: string }
  enterpriseSupplier: SupplierFields & { remark: string }
}

export type NewFiledSupplier = SupplierFields & { whetherQualified: Standing }

/** One evaluation of a supplier by a group, with the supplier's fields beside its own. */
export interface EvaluationRound extends Supplier {
  auditId: Id
  /** 1 评价, 2 复评, 3 剔除. */
  auditType?: number | string
  /** 0 待评价, 1 评价完成. */
  auditStatus?: number | string
  isTeamLeader?: number | string
  isTeamMember?: number | string
  /** The caller's own member evaluation; empty while none was given. */
  logId?: Id | null
}

export const AUDIT_TYPE_TEXT: Readonly<Record<string, string>> = { 1: '评价', 2: '复评', 3: '剔除' }
export const AUDIT_STATUS_TEXT: Readonly<Record<string, string>> = { 0: '待评价', 1: '评价完成' }

/** A group member's opinion: 0 pass, 1 fail. */
export interface MemberEvaluation {
  enterpriseId: Id | undefined
  supplierId: Id | undefined
  auditId: Id | undefined
  auditType: Id | undefined
  handleResult: 0 | 1 | undefined
  handleAssessment: string
}

/** A member's entry as the evaluation detail reads it back. */
export interface MemberEntry {
  customerName?: string
  handleAssessment?: string
  handleResult?: number | string | null
  handleTime?: string
}

export interface LeaderEntry {
  customerName?: string
  evaluateResult?: number | string | null
  employUnit?: string
}

export interface TeamLogs {
  leader?: LeaderEntry | null
  members?: MemberEntry[] | null
}

/** The body of a group form's save. */
export interface EvaluationGroup {
  enterpriseSupplierAudit: { groupLeader?: Id; enterpriseId: Id | undefined; supplierId: string; auditType: number | string }
  takePartIn: Record<string, unknown>[]
}

export interface Qualification {
  qualificationId: Id
  supplierId?: Id
  qualificationName?: string
  qualificationStartTime?: string
  qualificationEndTime?: string
  remark?: string
  qualificationUrl?: string
}

export interface NewQualification {
  qualificationName: string
  qualificationStartTime: string
  qualificationUrl: string
  enterpriseId: Id | undefined
  supplierId: string
  qualificationEndTime: string
  remark?: string
}

export interface SupplierWarning {
  warningId: Id
  enterpriseId?: Id
  supplierName?: string
  customerName?: string
  graded?: number | string
  reason?: string
  solution?: string
  createTime?: string
  status?: number | string
  statusChinese?: string
}

export interface NewWarning {
  reason: string
  remark: string
  solution: string
  supplierId: Id | undefined
  enterpriseId: Id | undefined
}

// Suppliers

export const INSERT_SUPPLIER: RequestPair = { url: '/enterprise_supplier/insert_supplier', method: 'POST' }
export const MAINTAIN_SUPPLIER: RequestPair = { url: '/enterprise_supplier/maintain_supplier', method: 'POST' }
export const FIND_RECOMMEND_PAGE: RequestPair = { url: '/enterprise_supplier/find_recommend_page', method: 'POST' }
export const FIND_SUPPLIER_PAGE: RequestPair = { url: '/enterprise_supplier/find_supplier_page', method: 'POST' }

export const findAllSupplierPair = (enterpriseId: Id | undefined): RequestPair => ({
  url: withQuery('/enterprise_supplier/find_all_supplier', { enterpriseId }),
  method: 'POST',
})
export const submitSupplierPair = (s: Supplier): RequestPair => ({
  url: withQuery('/enterprise_supplier/submit_supplier', { supplierId: s.supplierId, enterpriseId: s.enterpriseId }),
  method: 'POST',
})
export const deleteSupplierPair = (s: Supplier): RequestPair => ({
  url: withQuery('/enterprise_supplier/delete_supplier', { supplierId: s.supplierId, enterpriseId: s.enterpriseId }),
  method: 'POST',
})

// Qualifications

export const findQualificationsPair = (supplierId: Id | undefined): RequestPair => ({
  url: withQuery('/enterprise_supplier_qualification/find_qualification_page', { supplierId }),
  method: 'POST',
})
export const INSERT_QUALIFICATION: RequestPair = { url: '/enterprise_supplier_qualification/insert_qualification', method: 'POST' }
export const deleteQualificationPair = (qualificationId: Id): RequestPair => ({
  url: withQuery('/enterprise_supplier_qualification/delete_qualification', { qualificationId }),
  method: 'POST',
})

// Evaluations

export const SET_SUPPLIER_AUDIT: RequestPair = { url: '/enterprise_supplier_audit/set_supplier_audit', method: 'POST' }
export const FIND_AUDIT_PAGE: RequestPair = { url: '/enterprise_supplier_audit/find_audit_page', method: 'POST' }
export const INSERT_LOG: RequestPair = { url: '/enterprise_supplier_log/insert_log', method: 'POST' }
export const findTeamLogsPair = (auditId: Id | undefined, auditType: Id | undefined): RequestPair => ({
  url: withQuery('/enterprise_supplier_log/find_team_logs', { auditId, auditType }),
  method: 'POST',
})

/** The leader's save path by the kind of evaluation. */
export const LEADER_SAVE: Readonly<Record<string, RequestPair>> = {
  1: { url: '/enterprise_supplier_evaluate/insert_evaluate', method: 'POST' },
  2: { url: '/enterprise_supplier_re_evaluation/insert_reEvaluate', method: 'POST' },
  3: { url: '/enterprise_supplier_negative/insert_negative', method: 'POST' },
}

// Warnings

export const FIND_WARNING_PAGE: RequestPair = { url: '/enterprise_supplier_warning/find_warning_page', method: 'POST' }
export const INSERT_WARNING: RequestPair = { url: '/enterprise_supplier_warning/insert_warning', method: 'POST' }
export const UPDATE_WARNING: RequestPair = { url: '/enterprise_supplier_warning/update_warning', method: 'POST' }
/** Submit (status 1) and recall (status 3) share one path. */
export const submitWarningPair = (w: SupplierWarning, status: 1 | 3): RequestPair => ({
  url: withQuery('/enterprise_supplier_warning/submit_warning', { warningId: w.warningId, status, enterpriseId: w.enterpriseId }),
  method: 'POST',
})
export const deleteWarningPair = (warningId: Id): RequestPair => ({
  url: withQuery('/enterprise_supplier_warning/delete_warning', { warningId }),
  method: 'POST',
})
