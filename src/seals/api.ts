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
