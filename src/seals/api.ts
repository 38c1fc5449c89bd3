import { withQuery, type RequestPair } from '@/net/http'

/**
 * Seals and credentials: their records as the registers receive them, the records of their
 * operations and usages with approval trails, the stamp-request application, and every request
 * pair of the registers, the add forms and the stamp-request dialog.
 *
 * Status numbers of the ladder (compared as numbers; the server sends the texts):
 * 0 new, 1 submitted, 3 in force, 5 suspended, 6 abolished, 8 awaiting custody.
 */

/** One company seal, as the register's list answer delivers it. Sent back whole by the submission. */
export interface Seal {
  signetId: number
  signetAlias?: string | null
  /** The `ke` of a `signetType` dictionary item. */
  signetType?: string | number | null
  signetTypeChinese?: string | null
  purpose?: string | null
  departmentId?: number | null
  /** The custodian's `customerId`. */
  specialUser?: number | null
  specialName?: string | null
  startTime?: string | null
  engraveUser?: string | null
  remark?: string | null
  /** `fileUrl` of the picture of the seal's impression. */
  signetImg?: string | null
  signetStatus?: number | null
  signetStatusChinese?: string | null
  enterpriseId?: number | null
  [key: string]: unknown
}

/** One certificate or licence of the enterprise. Sent back whole by the clerk's submission. */
export interface Credential {
  licenseId: number
  licenseAlias?: string | null
  serialNumber?: string | null
  authority?: string | null
  remark?: string | null
  departmentId?: number | null
  departmentName?: string | null
  specialUser?: number | null
  specialName?: string | null
  effectTime?: string | null
  closingTime?: string | null
  licenseImg?: string | null
  licenseStatus?: number | null
  licenseStatusChinese?: string | null
  enterpriseId?: number | null
  [key: string]: unknown
}

/** One logged status operation of a seal or a credential. */
export interface SealOperation {
  operationId: number
  operationName?: string | null
  auditName?: string | null
  operationTime?: string | null
  operationTypeChinese?: string | null
  auditStatusChinese?: string | null
  auditTime?: string | null
  remark?: string | null
}

/** One usage of a seal or a credential as the record drawer lists it (credentials carry no return times). */
export interface UsageRecord {
  usageId: number
  departmentName?: string | null
  specialName?: string | null
  applyName?: string | null
  auditName?: string | null
  auditTime?: string | null
  estimatedReturnTime?: string | null
  returnTime?: string | null
  executionTime?: string | null
  remark?: string | null
}

/** One approval step of an operation or a usage. */
export interface AuditTrailEntry {
  auditUserName?: string | null
  auditStatusChinese?: string | null
  auditTypeChinese?: string | null
  auditOpinion?: string | null
  auditTime?: string | null
}

/** A seal as the stamp-request dialog offers it for choice. */
export interface SealChoice {
  signetId: number
  signetAlias?: string | null
  [key: string]: unknown
}

/** The application the stamp-request dialog (and the seal usage form) sends. */
export interface SealUsageApplication {
  departmentId?: number
  signetType?: string | number
  /** Chosen seal ids joined by ",". */
  signetId?: string
  remark?: string
  sealNumber?: string
  sealCount?: string
  /** 0 签章 (stamping), 1 借用 (borrowing). */
  taskType?: 0 | 1
  /** "Y-M-D" without zero padding; present only once a date was picked. */
  estimatedReturnTime?: string
  fileUrl?: string
  enterpriseId?: number
}

/** Operation type codes of a status operation. */
export const OperationType = {
  reRegister: 1,
  /** 启用 on seals, 复效 on credentials. */
  reEnable: 2,
  abolish: 3,
  suspend: 5,
  /** 遗损上报: defined, offered by no card. */
  lossReport: 7,
} as const
export type OperationTypeCode = (typeof OperationType)[keyof typeof OperationType]

/** The seal record the seal add form saves. */
export interface NewSeal {
  departmentId?: number
  specialUser?: number
  signetType?: string | number
  signetAlias: string
  startTime: string
  purpose: string
  remark: string
  engraveUser: string
  signetImg: string
  operationType: '1'
  enterpriseId?: number
}

/** The credential record the credential add form saves (its form model, unchanged). */
export interface NewCredential {
  licenseAlias: string
  serialNumber: string
  departmentId?: number
  specialUser?: number
  effectTime: string
  /** Empty while unpicked: the credential is valid without end. */
  closingTime: string
  authority: string
  remark: string
  licenseImg: string
  enterpriseId?: number
}

// --- stamp-request dialog ---------------------------------------------------------------

/** Seals of one type: {`enterpriseId`, `signetType`} → SealChoice list. */
export const FIND_SIGNET_BY_TYPE: RequestPair = { url: '/signet/find_signet_by_type', method: 'post' }
/** A SealUsageApplication made on behalf of another module's record. */
export const OTHER_APPLY: RequestPair = { url: '/signetApply/other_apply', method: 'post' }

// --- seal register ----------------------------------------------------------------------

/** PageQuery → PageResult of Seals, with `isSignetPart` in `buttonMapFlag`. */
export const FIND_SIGNET_PAGE: RequestPair = { url: '/signet/find_signet_page', method: 'POST' }
/** Status OptionItems, shared by both registers' filters. */
export const TB_SIGNET_STATUS: RequestPair = { url: '/signet/tb_signet_status', method: 'get' }
/** The enterprise's custodians, no body. */
export const findAllSpecialUserPair = (enterpriseId: number | undefined): RequestPair => ({
  url: withQuery('/signet/find_all_specialUser', { enterpriseId }),
  method: 'POST',
})
/** Submission of a new seal: the Seal exactly as listed. */
export const SIGNET_INSERT_AND_AUDIT: RequestPair = { url: '/signet/insert_and_audit', method: 'POST' }
export const deleteSignetPair = (signetId: number): RequestPair => ({
  url: withQuery('/signetOperation/delete_signet', { signetId }),
  method: 'POST',
})
export const cancelSignetPair = (signetId: number): RequestPair => ({
  url: withQuery('/signetOperation/cancel_signet', { signetId }),
  method: 'POST',
})
/** Status operation application: {`remark`, `operationType`, `signetId`, `enterpriseId`}; 500 = refused. */
export const DEAL_SIGNET: RequestPair = { url: '/signetOperation/deal_signet', method: 'POST' }
/** New custody: {`specialUser`, `signetId`, `enterpriseId`, `departmentId`, `remark`}. */
export const ASSIGN_SIGNET: RequestPair = { url: '/signetOperation/assign_signet', method: 'POST' }
/** 离职交回: defined, offered by no card. */
export const leaveTurnPair = (signetId: number, enterpriseId: number | null | undefined): RequestPair => ({
  url: withQuery('/signetOperation/leave_turn', { signetId, enterpriseId }),
  method: 'POST',
})
/** All SealOperations of one seal as a plain list. */
export const FIND_SIGNET_OPERATIONS: RequestPair = { url: '/signetOperation/find_operation_page', method: 'POST' }
/** All usage records of one seal as a plain list. */
export const FIND_SIGNET_USAGES: RequestPair = { url: '/signetUsage/find_usage_page', method: 'POST' }
/** Trails are written in capitals: they go without the `Accept` header. */
export const SIGNET_OPERATION_TRAIL: RequestPair = { url: '/signetOperationAudit/findAuditListByOperation', method: 'GET' }
export const SIGNET_USAGE_TRAIL: RequestPair = { url: '/signetUsageAudit/findAuditListByOperation', method: 'GET' }

// --- credential register ----------------------------------------------------------------

export const FIND_LICENSE_PAGE: RequestPair = { url: '/license/find_license_page', method: 'POST' }
/** Submission by a caller without `isSignetLeader`: the Credential as listed. */
export const LICENSE_INSERT_AND_AUDIT: RequestPair = { url: '/license/insert_and_audit', method: 'POST' }
/** Submission by the seal office's head: key and the credential's own enterprise in the query, no body. */
export const leaderSubmitPair = (licenseId: number, enterpriseId: number | null | undefined): RequestPair => ({
  url: withQuery('/license/leader_submit', { licenseId, enterpriseId }),
  method: 'POST',
})
/** Deletion of a new credential, parallel to the seal's. */
export const deleteLicensePair = (licenseId: number): RequestPair => ({
  url: withQuery('/licenseOperation/delete_license', { licenseId }),
  method: 'POST',
})
export const cancelLicensePair = (licenseId: number): RequestPair => ({
  url: withQuery('/licenseOperation/cancel_license', { licenseId }),
  method: 'POST',
})
export const DEAL_LICENSE: RequestPair = { url: '/licenseOperation/deal_license', method: 'POST' }
export const FIND_LICENSE_OPERATIONS: RequestPair = { url: '/licenseOperation/find_operation_list', method: 'POST' }
export const FIND_LICENSE_USAGES: RequestPair = { url: '/licenseUsage/find_usage_list', method: 'POST' }
export const LICENSE_OPERATION_TRAIL: RequestPair = { url: '/licenseOperationAudit/findAuditListByOperation', method: 'GET' }
export const LICENSE_USAGE_TRAIL: RequestPair = { url: '/licenseUsageAudit/findAuditListByOperation', method: 'GET' }

// --- add forms --------------------------------------------------------------------------

export const INSERT_SIGNET: RequestPair = { url: '/signet/insert_signet', method: 'POST' }
export const INSERT_LICENSE: RequestPair = { url: '/license/insert_license', method: 'POST' }

// --- usage applications -----------------------------------------------------------------

/** A SealUsageApplication as the list 我的申请 shows it. */
export interface SealApplicationEntry {
  applyId: number
  signetAlias?: string | null
  departmentName?: string | null
  /** 0 签章, 1 借用, 2 延期 (only in answers). */
  taskType?: number | string | null
  sealCount?: string | null
  sealNumber?: string | null
  remark?: string | null
  auditStatusName?: string | null
  estimatedReturnTime?: string | null
  [key: string]: unknown
}

/** One seal within an application: its custodian, its state and the caller's actions on it. */
export interface SealUsage {
  usageId: number
  signetId?: number | null
  signetAlias?: string | null
  taskType?: number | string | null
  taskTypeChinese?: string | null
  departmentName?: string | null
  specialName?: string | null
  applyName?: string | null
  sealNumber?: string | null
  sealCount?: string | null
  remark?: string | null
  estimatedReturnTime?: string | null
  returnTime?: string | null
  delayFlagName?: string | null
  printFlagName?: string | null
  statusName?: string | null
  fileUrl?: string | null
  /** The applicant may extend and return. */
  operateFlag?: unknown
  /** The custodian may confirm the return. */
  confirmFlag?: unknown
  [key: string]: unknown
}

/** One application to use one credential. `showType` selects the card's tags or state text. */
export interface CredentialUsage {
  usageId: number
  licenseId?: number | null
  licenseAlias?: string | null
  departmentId?: number | null
  /** 0 原件领用, 1 复印, 2 延期 (only in answers). */
  taskType?: number | string | null
  copyCount?: number | string | null
  estimatedReturnTime?: string | null
  newEstimatedReturnTime?: string | null
  returnTime?: string | null
  specialName?: string | null
  departmentName?: string | null
  remark?: string | null
  showType?: number | null
  enterpriseId?: number | null
  [key: string]: unknown
}

/** The body of both extension requests. */
export interface ExtensionRequest {
  usageId?: number
  enterpriseId?: number
  estimatedReturnTime: string
  remark: string
  taskType?: unknown
  signetId?: unknown
}

/** The seal usage form's record: `taskType` travels as the text "0" or "1". */
export interface SealUsageForm {
  departmentId?: number
  signetType?: string | number
  signetId?: string
  remark: string
  sealNumber: string
  sealCount: string
  taskType?: '0' | '1'
  fileUrl: string
  enterpriseId?: number
  estimatedReturnTime?: string
}

/** The credential usage form's record. */
export interface CredentialUsageForm {
  /** 0 原件领用, 1 复印; '' until chosen. */
  taskType: 0 | 1 | ''
  departmentId?: number
  licenseId?: number
  copyCount: string
  remark: string
  enterpriseId?: number
  estimatedReturnTime: string
}

/** PageQuery → the caller's SealUsageApplications. */
export const FIND_BORROW_PAGE: RequestPair = { url: '/signetApply/find_borrow_page', method: 'POST' }
/** PageQuery → the SealUsages the caller keeps as custodian. */
export const SPECIAL_USER_LIST: RequestPair = { url: '/signetUsage/specialUserList', method: 'POST' }
/** PageQuery → the caller's CredentialUsages. */
export const FIND_LICENSE_BORROW_LIST: RequestPair = { url: '/licenseUsage/find_borrow_list', method: 'POST' }
/** {`enterpriseId`, `applyId`} → the application's SealUsages; in capitals, so without `Accept`. */
export const SIGNET_USAGE_DETAILS: RequestPair = { url: '/signetUsage/details', method: 'GET' }
export const SIGNET_APPLY_DELAY: RequestPair = { url: '/signetUsage/apply_delay', method: 'POST' }
export const LICENSE_APPLY_DELAY: RequestPair = { url: '/licenseUsage/apply_delay', method: 'POST' }
export const returnSignetPair = (usageId: number, enterpriseId: number | undefined): RequestPair => ({
  url: withQuery('/signetUsage/return_signet', { usageId, enterpriseId }),
  method: 'POST',
})
export const returnLicensePair = (usageId: number, enterpriseId: number | undefined): RequestPair => ({
  url: withQuery('/licenseUsage/return_license', { usageId, enterpriseId }),
  method: 'POST',
})
/** {`usageId`}: the custodian has the seal back. */
export const CONFIRM_SIGNET_RETURN: RequestPair = { url: '/signetUsage/confirm', method: 'get' }

// --- usage forms ------------------------------------------------------------------------

/** A SealUsageApplication with the applicant's own uploaded document. */
export const APPLY_SIGNET: RequestPair = { url: '/signetApply/apply_signet', method: 'POST' }
/** The credentials that may be applied for: enterprise in the query, no body. */
export const findEffectLicensePair = (enterpriseId: number | undefined): RequestPair => ({
  url: withQuery('/license/find_effect_license', { enterpriseId }),
  method: 'POST',
})
export const APPLY_LICENSE: RequestPair = { url: '/licenseUsage/apply_license', method: 'POST' }

// --- approvals --------------------------------------------------------------------------

/** One approval step waiting on the approval pages; kept whole and sent back with the decision. */
export interface AuditEntry {
  signetAlias?: string | null
  licenseAlias?: string | null
  specialName?: string | null
  createName?: string | null
  remark?: string | null
  signetTypeChinese?: string | null
  applyName?: string | null
  createTime?: string | null
  estimatedReturnTime?: string | null
  newEstimatedReturnTime?: string | null
  auditTypeChinese?: string | null
  auditStatusChinese?: string | null
  /** 0: waiting for this decision. */
  auditStatus?: number | null
  status?: number
  auditOpinion?: string
  [key: string]: unknown
}

/** 0 通过, 1 驳回. */
export type SealDecision = 0 | 1

export const SIGNET_OPERATION_AUDITS: RequestPair = { url: '/signetOperationAudit/find_audit_page', method: 'POST' }
export const SIGNET_USAGE_AUDITS: RequestPair = { url: '/signetUsageAudit/find_audit_page', method: 'POST' }
export const SIGNET_OPERATION_DECIDE: RequestPair = { url: '/signetOperationAudit/signet_audit', method: 'POST' }
export const SIGNET_USAGE_DECIDE: RequestPair = { url: '/signetUsageAudit/usage_audit', method: 'POST' }
export const LICENSE_OPERATION_AUDITS: RequestPair = { url: '/licenseOperationAudit/find_audit_list', method: 'POST' }
export const LICENSE_USAGE_AUDITS: RequestPair = { url: '/licenseUsageAudit/find_audit_list', method: 'POST' }
export const LICENSE_OPERATION_DECIDE: RequestPair = { url: '/licenseOperationAudit/license_audit', method: 'POST' }
export const LICENSE_USAGE_DECIDE: RequestPair = { url: '/licenseUsageAudit/license_usage_audit', method: 'POST' }

// --- custody handover tasks -------------------------------------------------------------

/** One handover task of a seal or a credential; `showType` selects its step or state. */
export interface CustodyHandover {
  operationId: number
  signetId?: number | null
  licenseId?: number | null
  signetAlias?: string | null
  licenseAlias?: string | null
  operationTypeChinese?: string | null
  departmentName?: string | null
  receiveName?: string | null
  turnName?: string | null
  signetStatusChinese?: string | null
  licenseStatusChinese?: string | null
  showType?: number | null
  [key: string]: unknown
}

/** The turnover body: the key and enterprise, plus what was chosen in the open popup. */
export interface TurnoverData {
  signetId?: number | null
  licenseId?: number | null
  enterpriseId?: number
  departmentId?: number
  specialUser?: number
}

export const SIGNET_TASKS: RequestPair = { url: '/signetOperation/find_task_page', method: 'POST' }
export const LICENSE_TASKS: RequestPair = { url: '/licenseOperation/find_task_page', method: 'POST' }
export const TURNOVER_SIGNET: RequestPair = { url: '/signetOperation/turnover_signet', method: 'POST' }
export const TURNOVER_LICENSE: RequestPair = { url: '/licenseOperation/turnover_license', method: 'POST' }
export const confirmSignetPair = (operationId: number): RequestPair => ({
  url: withQuery('/signetOperation/confirm_signet', { operationId }),
  method: 'POST',
})
export const confirmLicensePair = (operationId: number): RequestPair => ({
  url: withQuery('/licenseOperation/confirm_license', { operationId }),
  method: 'POST',
})
