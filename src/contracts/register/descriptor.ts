import type { RequestPair } from '@/net/http'
import type { DrawerRow } from '@/patterns/DetailDrawer.vue'
import type { Contract } from '../api'
import type { InfoTagId } from './tags'

/** The two tabs: 合同信息 and 我的审批. */
export type ContractTab = 'info' | 'approvals'

/** The changes after which the register reloads one or both tabs. */
export type ContractChange =
  | 'clerkSubmit'
  | 'managerSubmit'
  | 'sameLevelReject'
  | 'sameLevelPass'
  | 'senior'
  | 'workflow'
  | 'department'
  | 'report'
  | 'timeNode'
  | 'picture'
  | 'stamp'
  | 'anyStatusSubmit'
  | 'handOn'

/** Texts of the register that a type words differently. */
export interface ContractTexts {
  /** Card line of `statusName` on 合同信息 ("状态 ："). */
  statusLabel: string
  /** Card line of the creation date on 我的审批 ("创建时间："). */
  approvalsTimeLabel: string
  /** Popup `senior` ("高级领导审核"). */
  seniorTitle: string
  /** Popup `technological` ("查看时间节点："). */
  nodesTitle: string
  /** Confirm buttons of `progress`, `timeadd` and `department` ("提交", "提交", "确定"). */
  reportConfirm: string
  timeNodeConfirm: string
  departmentConfirm: string
}

/**
 * ContractTypeDescriptor: everything in which one contract type's register differs from the
 * construction-project register. `ContractRegister` does the rest the same way for all of them.
 * Members left out take the construction-project form.
 */
export interface ContractTypeDescriptor {
  /** Route of the register page (its title comes from the route table). */
  pagePath: string
  pageTitle: string
  /** Server prefix; the type's requests lie under it and its `_audit`, `_audit_log` and `_execute` companions. */
  prefix: string
  detailTitle: string
  /** Rows of the detail drawer, in order; a value counts as empty when absent, '' or 0. */
  detailRows: DrawerRow<Contract>[]
  /** Order of the tags below a 合同信息 card's body (default the construction-project order). */
  infoOrder?: InfoTagId[]
  /** The drawer's "关闭" tag (default shown). */
  detailCloseTag?: boolean
  /**
   * true: the clerk's 提交 sends `status` 1, the manager-level 提交 `status` 2, and 我的审批 offers
   * 提交 on `departmentManagerSubmit` at 0. false: both send the record as listed, and 我的审批
   * offers 提交 on `depManagerSubmitRefuseBtn` at 1.
   */
  submitSetsStatus: boolean
  /** How 我的审批 tests `depManagerSubmitRefuseBtn`: equal to true (default), any true value, or true, 1 or "1". */
  refuseFlag?: 'true' | 'set' | 'one'
  submitAction?: string
  managerSubmitAction?: string
  workflowSaveAction: string
  departmentUpdateAction: string
  pictureSaveAction?: string
  /** The senior popup's fourth button "提交", handing the contract on to the general manager (none by default). */
  seniorHandOnAction?: string
  /** Executor choices of a chosen department (default its leaders, `/customer/leaders_partid`). */
  executors?: RequestPair
  /** 'identity': the general manager's or vice general manager's log by IdentityFlags; 'advanced': always the vice general manager's. */
  seniorRule?: 'identity' | 'advanced'
  /** Tabs reloaded after each change, in order, where the type differs. */
  reloads?: Partial<Record<ContractChange, ContractTab[]>>
  /**
   * After a sent progress report: true (default) runs the common cancel; false leaves the popups
   * alone; 'label' empties the report form and its status label only.
   */
  reportResets?: boolean | 'label'
  /** Whether the common cancel also empties the senior opinion (to an empty text). */
  cancelEmptiesSeniorOpinion?: boolean
  /** Longest progress-report title (none by default). */
  reportTitleMax?: number
  /** The time a listed execution entry shows after "时间：" (default `createTime`). */
  entryTime?: 'createTime' | 'executeTime'
  /** Whether the time-node popup labels its fields (default true). */
  timeNodeLabels?: boolean
  /** Which opinions the audit popups refuse: one never entered (default 'entered'), or also an empty one. */
  opinionRule?: 'entered' | 'nonEmpty'
  /** Whether 我的审批's 部门 and 流程 follow the status (default true); false shows them on every card. */
  approvalGates?: boolean
  /** Whether closing 修改部门 sets both pickers back to "请选择" and lets go of the workflow's department and executor. */
  departmentCloseResetsLabels?: boolean
  /** Whether the common cancel also empties the time node's date. */
  cancelClearsTimeNodeDate?: boolean
  /** Whether the workflow pickers start with their own prompts ("请选择高层审核人"...) rather than "请选择". */
  pickerLabels?: boolean
  /** Whether the time-node list shows "点击这里返回顶部" and 关闭 (default true); without them only a tap outside closes it. */
  nodesPopupControls?: boolean
  /** How the type writes its GETs but the rejection history: "GET" (default) or "get", which carries Accept. */
  getMethod?: 'GET' | 'get'
  /** Whether 合同信息's top tag row stands above the body (default) or below it. */
  tagRow?: 'above' | 'below'
  /** Whether the card lines go two to a line (创建部门 with 合同状态, 需要盖章 with 合同过期状态; 创建部门 with 创建时间). */
  pairedLines?: boolean
  texts?: Partial<ContractTexts>
}

export const DEFAULT_TEXTS: ContractTexts = {
  statusLabel: '状态 ：',
  approvalsTimeLabel: '创建时间：',
  seniorTitle: '高级领导审核',
  nodesTitle: '查看时间节点：',
  reportConfirm: '提交',
  timeNodeConfirm: '提交',
  departmentConfirm: '确定',
}

/** The reloads of the construction-project register; `managerSubmit` follows `submitSetsStatus`. */
export function reloadsOf(d: ContractTypeDescriptor, change: ContractChange): ContractTab[] {
  const own = d.reloads?.[change]
  if (own) return own
  switch (change) {
    case 'managerSubmit':
      return d.submitSetsStatus ? ['info'] : ['info', 'approvals']
    case 'clerkSubmit':
    case 'department':
    case 'report':
    case 'picture':
    case 'stamp':
    case 'anyStatusSubmit':
      return ['info']
    default:
      return ['info', 'approvals']
  }
}
