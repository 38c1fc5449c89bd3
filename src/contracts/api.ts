/**
 * Contract records and the request pairs of the contract registers. A type's own requests are
 * built from its descriptor's prefix (`contractRequests`); the rest are the same for every type.
 */
import type { RequestPair } from '@/net/http'

/** The ContractActionFlags the server computes for the signed-in user, as they arrive. */
export interface ContractActionFlags {
  contractFlowRuleBtn?: unknown
  clerkSubmitBtn?: unknown
  managerSubmitBtn?: unknown
  departmentManagerSubmit?: unknown
  managerDeputySubmitBtn?: unknown
  crudBtn?: unknown
  depManagerSubmitRefuseBtn?: unknown
  appointExecuteUserBtn?: unknown
  contractManagerTimeBtn?: unknown
  lookProcess?: unknown
  lookEarlyWarningBtn?: unknown
  updateContractFileSignetBtn?: unknown
  printFlag?: unknown
  flatManagSubRefBtn?: unknown
  advancedNodeSubRefBtn?: unknown
}

/** One contract as both list answers deliver it; kept as received and sent back whole. */
export interface Contract extends ContractActionFlags {
  [field: string]: unknown
  contractId?: number
  contractTitle?: string
  contractType?: unknown
  enterpriseId?: number
  createTime?: string
  createDepartment?: number
  createDepartmentName?: string
  status?: number
  statusName?: string
  whetherStamp?: number
  whetherStampName?: string
  timeoutType?: number
  contractUrl?: string
  isReject?: number
  resId?: number
  flatGradeNode?: string
}

/** An entry of the rejection history. */
export interface RejectionEntry {
  customerName?: string
  auditTime?: string
  auditOpinion?: string
}

/** A predefined approval workflow of the enterprise for a contract type. */
export interface WorkflowRule {
  ruleId?: number
  ruleName?: string
  flatGradeNodeName?: string
  advancedNodeName?: string
  ultimateNodeName?: string
}

/** The workflow set-up entered for one contract alone. */
export interface ContractWorkflow {
  contractId?: unknown
  enterpriseId?: unknown
  ruleTitle?: string
  flatGradeNode?: string
  advancedNode?: unknown
  ultimateNode?: unknown
  transactionNode?: unknown
  executeUser?: unknown
}

/** A decision of an audit: `auditStatus` 1 = pass, 0 = reject. */
export interface ContractAuditEntry {
  contractId?: unknown
  enterpriseId?: unknown
  auditOpinion?: string
  auditStatus?: 0 | 1
}

/** The executing-department change. */
export interface ExecutiveForm {
  enterpriseId?: unknown
  contractId?: unknown
  auditId?: unknown
  flatGradeNode?: unknown
  transactionNode?: unknown
  executeUser?: unknown
}

/** A progress or completion report (`SpecialPeople`) or a time node (`timeInfo`). */
export interface ContractExecutionRecord {
  contractId?: unknown
  executeTitle?: string
  operationStatus?: unknown
  executeTime?: string
  executeContent?: string
  operationLog?: string
}

/** An execution entry as the node list returns it. */
export interface ExecutionEntry {
  id?: unknown
  executeTitle?: string
  createTime?: string
  executeTime?: string
  executeContent?: string
  operationLog?: string
}

/** An approval step of the flow view. */
export interface ApprovalStep {
  [field: string]: unknown
  auditStatus?: unknown
}

export interface ContractEarlyWarning {
  id?: unknown
  warningTitle?: string
  happenTime?: string
  counterplan?: string
  warningInfo?: string
  remark?: string
}

export const LIST_RULES_FLOW_TYPE_EID: RequestPair = { url: '/work_flow_rule/list_rules_flow_type_eid', method: 'POST' }
export const CHOOSE_RULES_FLOW_ID: RequestPair = { url: '/work_flow_rule/choose_rules_flow_id', method: 'POST' }
export const LIST_EARLY_WARNING: RequestPair = { url: '/contract_early_warning/list_early_warning_contract_id', method: 'GET' }
export const LEADERS_PARTID: RequestPair = { url: '/customer/leaders_partid', method: 'GET' }
export const LIST_CUSTOMER_DEPARTMENT: RequestPair = { url: '/customer/list_customer_department', method: 'GET' }
/** The picture popup's object-store folder. */
export const CONTRACT_PACKAGE = 'qualificationCertificate'

/** The requests under a type's prefix and its companions `_audit`, `_audit_log`, `_execute`. */
export interface ContractRequests {
  findPage: RequestPair
  findAuditPage: RequestPair
  submit: RequestPair
  managerSubmit: RequestPair
  rejectHistory: RequestPair
  flow: RequestPair
  markStamped: RequestPair
  savePicture: RequestPair
  saveWorkflow: RequestPair
  updateDepartment: RequestPair
  sameLevelAudit: RequestPair
  advancedAudit: RequestPair
  ultimateAudit: RequestPair
  handOn?: RequestPair
  saveReport: RequestPair
  saveTimeNode: RequestPair
  listEntries: RequestPair
}

/** The members of a contract type's descriptor that name its requests. */
export interface ContractRequestNames {
  prefix: string
  submitAction?: string
  managerSubmitAction?: string
  workflowSaveAction: string
  departmentUpdateAction: string
  pictureSaveAction?: string
  seniorHandOnAction?: string
  getMethod?: 'GET' | 'get'
}

export function contractRequests(d: ContractRequestNames): ContractRequests {
  const p = d.prefix
  const post = (url: string): RequestPair => ({ url, method: 'POST' })
  const get = (url: string): RequestPair => ({ url, method: d.getMethod ?? 'GET' })
  const submitAction = d.submitAction ?? 'submit_contract_department_manager'
  return {
    findPage: post(`${p}/find_contract_page`),
    findAuditPage: post(`${p}/find_contract_audit_page`),
    submit: post(`${p}/${submitAction}`),
    managerSubmit: post(`${p}/${d.managerSubmitAction ?? submitAction}`),
    // Written "GET" so it goes without the Accept header.
    rejectHistory: { url: `${p}/get_details_flat_node_reject_audit`, method: 'GET' },
    flow: get(`${p}/get_details_flat_node_audit`),
    markStamped: post(`${p}/update_id`),
    savePicture: post(`${p}/${d.pictureSaveAction ?? 'update_contract_file_signet'}`),
    saveWorkflow: post(`${p}_audit/${d.workflowSaveAction}`),
    updateDepartment: post(`${p}_audit/${d.departmentUpdateAction}`),
    sameLevelAudit: post(`${p}_audit_log/save_audit_log`),
    advancedAudit: post(`${p}_audit_log/save_advanced_node_audit_log`),
    ultimateAudit: post(`${p}_audit_log/save_ultimate_node_audit_log`),
    ...(d.seniorHandOnAction ? { handOn: post(`${p}_audit_log/${d.seniorHandOnAction}`) } : {}),
    saveReport: post(`${p}_execute/save_info`),
    saveTimeNode: post(`${p}_execute/save_batch_info`),
    listEntries: get(`${p}_execute/list_execute_contract_id`),
  }
}
