/**
 * Technology management: typed records and request pairs (methods spelled as the server's
 * clients send them; only an exact "get" adds `Accept`).
 */
import type { RequestPair } from '@/net/http'

/**
 * The return annotation checks each spelling against `RequestPair['method']` and the text is
 * passed on untouched. Changing its case here would erase the difference between "get" and "GET"
 * that decides whether `Accept` is sent.
 */
const pair = (url: string, method: RequestPair['method']): RequestPair => ({ url, method })

/** An entry of a server option list (status pickers). */
export interface OptionItem {
  /**
   * Members of the record types here are optional and `unknown`: a field the server leaves out
   * still compiles, and the reading code has to narrow or convert a value before it can use it as
   * text or a number.
   */
  id?: unknown
  text?: unknown
}

/** A project department offered by the "添加项目部" popups. */
export interface ProjectDepartment {
  departmentId?: unknown
  departmentName?: unknown
  projectId?: unknown
  enterpriseId?: unknown
}

/** A person offered as undertaker or operator. */
export interface Candidate {
  customerId?: unknown
  customerName?: unknown
  /**
   * In the scheme review test the chosen person's `accountId` goes out as `assignAuditUser`, while
   * `customerName` is only what the picker shows.
   */
  accountId?: unknown
}

// ---- scheme reviews (方案报审) ----

/** TechnicalSchemeReview: one scheme review card. */
export interface SchemeReview {
  constructionId?: unknown
  /**
   * The enterprise stored with the record, which can differ from the current one. The scheme
   * review test keeps them apart (9 and 7), because some actions send this value and others the
   * current enterprise.
   */
  enterpriseId?: unknown
  /**
   * Selects the tags and the decision popup of a card together with the page flags. With a file
   * and no flags, 0 offers 提交 and 移除, and 8 leaves 审核记录 beside 查看附件.
   */
  status?: unknown
  statusName?: unknown
  /**
   * 1 gives the card 审核 at status 3 even when no page flag is set.
   */
  auditbutton?: unknown
  isOverTime?: unknown
  file?: unknown
  /**
   * 2 marks an excellent example, so the tag reads 取消范例; with 1 it reads 范例.
   */
  isExcellent?: unknown
  isExcellentName?: unknown
  departmentName?: unknown
  unitName?: unknown
  constructionName?: unknown
  taskName?: unknown
  whetherStampName?: unknown
  printFlag?: unknown
  /**
   * Fields beyond the named ones can be read too, but a misspelled name also compiles here and
   * yields `unknown` instead of an error.
   */
  [key: string]: unknown
}

/** The undertaking read back for the "承办详情" drawer. */
export interface SchemeUndertakingDetail {
  auditUserName?: unknown
  urgeStatusName?: unknown
  endTime?: unknown
  remark?: unknown
}

/** One step of a review's trail. */
export interface AuditEntry {
  /**
   * The trail shows this name as 发起人 and `customerName` as 审核人, so swapping the two would reverse
   * the roles.
   */
  customerCreateName?: unknown
  customerName?: unknown
  auditTime?: unknown
  statusName?: unknown
  auditOpinion?: unknown
}

/**
 * Sent as `parentType` to `/dic/sel_list` for the scheme filter; the `ke` of the chosen entry then
 * becomes `constructionType` in the list query.
 */
export const SCHEME_PLANNING_GROUP = 'planningGroup'
/** The shared status list of scheme and negotiation reviews. */
export const NEGOTIATE_STATUS = pair('/technologyNegotiate/negotiateStatus', 'GET')

// ---- doubt reports (存疑报错) ----

export interface DoubtReport {
  doubtfulId?: unknown
  status?: unknown
  statusName?: unknown
  createName?: unknown
  techniqueTypeName?: unknown
  createTime?: unknown
  remarks?: unknown
  picture1?: unknown
  picture2?: unknown
  document?: unknown
}

export const DOUBT_LIST = pair('/technologyDoubtfulInformation/select_doubtful_information', 'GET')
export const DOUBT_HANDLE = pair('/technologyDoubtfulInformation/update_doubtful_information_status', 'post')
export const DOUBT_REMOVE = pair('/technologyDoubtfulInformation/delete_doubtful_information', 'POST')

// ---- negotiation reviews (签证报审) ----

export interface NegotiationDepartmentEntry {
  negotiateId?: unknown
  enterpriseId?: unknown
  departmentId?: unknown
  departmentName?: unknown
  departmentAuditId?: unknown
  statusName?: unknown
  customerName?: unknown
  contentTypeName?: unknown
  technologyDistributeButton?: unknown
  technologyManagerButton?: unknown
  auditOverTimeButton?: unknown
  deputyManagerAuditButton?: unknown
  technologyDistributeAuditButton?: unknown
  technologyInstructButton?: unknown
}

/**
 * Without an index signature, unlike `SchemeReview`, reading a field that is not listed here is a
 * compile error.
 */
export interface NegotiationReview {
  negotiateId?: unknown
  serialNumber?: unknown
  unitName?: unknown
  departmentName?: unknown
  departmentId?: unknown
  enterpriseId?: unknown
  type?: unknown
  contentTypeName?: unknown
  status?: unknown
  statusName?: unknown
  isExcellent?: unknown
  isExcellentName?: unknown
  file?: unknown
  workId?: unknown
  projectDepartmentButton?: unknown
  projectManagerAuditButton?: unknown
  /**
   * Declared `unknown`, so the compiler does not tie it to an entry type; code that loops over it
   * has to narrow or cast it first.
   */
  technologyNegotiateDepartmentRes?: unknown
}

/**
 * Several keys share a path: `reject`, `deputyReject` and `technologyReject` use one,
 * `deputyAgree` and `technologyPass` another. They stay separate so that each step keeps its own
 * method spelling, and a changed path has to be changed under each key. `as const` makes the keys
 * readonly, not the `url` and `method` inside them.
 */
export const NEGOTIATE = {
  list: pair('/technologyNegotiate/find_technology_construction_page', 'get'),
  submit: pair('/technologyNegotiate/update_status', 'POST'),
  remove: pair('/technologyNegotiate/delete_technology_negotiate', 'POST'),
  clearFile: pair('/technologyNegotiate/obj_del', 'get'),
  trail: pair('/technologyNegotiateAudit/find_page_list', 'GET'),
  reject: pair('/technologyNegotiate/update_audit_reject_status', 'post'),
  finish: pair('/technologyNegotiate/update_audit_finish_status', 'post'),
  urge: pair('/technologyNegotiateAudit/update_status', 'get'),
  candidates: pair('/technologyNegotiate/find_department_project_part', 'GET'),
  distribute: pair('/technologyNegotiate/update_audit_distribute_status', 'POST'),
  deputyReject: pair('/technologyNegotiate/update_audit_reject_status', 'post'),
  deputyAgree: pair('/technologyNegotiate/update_audit_last_status', 'POST'),
  technologyReject: pair('/technologyNegotiate/update_audit_reject_status', 'POST'),
  technologyPass: pair('/technologyNegotiate/update_audit_last_status', 'POST'),
  technologyAgree: pair('/technologyNegotiate/update_audit_status', 'POST'),
} as const

// ---- project departments shared by the negotiation and the disclosure pages ----

export const SELECT_PROJECT_PART = pair('/technologyDisclosureWork/select_project_part', 'GET')
export const SAVE_DEPARTMENT_RES = pair('/technologyDisclosureWork/save_disclosure_department_res', 'post')

// ---- drawing reviews (图纸会审) ----

export interface DrawingReview {
  drawingId?: unknown
  enterpriseId?: unknown
  drawingTypeName?: unknown
  projectName?: unknown
  createTime?: unknown
  remark?: unknown
  status?: unknown
  file?: unknown
  createBy?: unknown
}

export interface EngineeringUnit {
  unitId?: unknown
  unitName?: unknown
}

/**
 * The action names are the request paths themselves and must stay letter for letter. `units` and
 * `audit` sit under other roots than the remaining entries.
 */
export const DRAWING = {
  list: pair('/technologyDrawing/selete_technology_drawing', 'GET'),
  departments: pair('/technologyDrawing/selete_project_department', 'GET'),
  units: pair('/projectEngineeringUnit/info', 'GET'),
  add: pair('/technologyDrawing/insert_technology_drawing', 'post'),
  submit: pair('/technologyDrawing/update_technology_drawing_status', 'POST'),
  remove: pair('/technologyDrawing/remove_technology_drawing_status', 'POST'),
  audit: pair('/technologyDrawingAudit/insert_technology_drawing_audit', 'post'),
} as const

/** The status list that the disclosure pages use. */
export const DRAWING_STATUS = pair('/technologyDrawing/drawingStatus', 'GET')
