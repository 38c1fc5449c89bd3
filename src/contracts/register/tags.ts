/** The tags of the two card templates, each with its flag and status test. */
import type { ActionTag } from '@/patterns/card-layout'
import { isOne, isSet, isTrue } from '@/patterns/record-flags'
import type { Contract } from '../api'

/** The tags of a 合同信息 card below its body, by name; a type lists them in its own order. */
export type InfoTagId =
  | 'clerkSubmit'
  | 'managerSubmit'
  | 'departmentManagerSubmit'
  | 'managerDeputySubmit'
  | 'progress'
  | 'warning'
  | 'nodes'
  | 'reference'
  | 'file'
  | 'detail'
  | 'rejections'
  | 'stamp'
  | 'anyStatusSubmit'

/**
 * This default order leaves out anyStatusSubmit, so that tag appears only for a type that passes
 * its own order naming it.
 */
export const INFO_ORDER: InfoTagId[] = ['clerkSubmit', 'managerSubmit', 'departmentManagerSubmit', 'managerDeputySubmit', 'progress', 'warning', 'nodes', 'reference', 'file', 'detail', 'rejections', 'stamp']

/** The record's status as a number; anything else matches no status test. */
export function statusOf(r: Contract): number {
  const v = r.status as unknown
  // '10' becomes 10, while null, '' and '  ' become NaN. The trim test matters because Number('')
  // is 0, which would make a blank status pass as a contract not yet submitted. NaN fails ===, >
  // and >=, but it passes the negated tests used by 进度 and 流程.
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/**
 * A missing status is NaN here, not 0, so tags gated by this stay hidden on a record without one.
 */
const atZero = (r: Contract) => statusOf(r) === 0
const underWay = (r: Contract) => statusOf(r) >= 10

/**
 * The tag builders pass these on as bare references (`tap: h.detail`), so an implementation must
 * not rely on `this` being the handlers object. useContractRegister returns the submit, workflow,
 * audit and department handlers under these names; useContractExecution returns those for reports,
 * time nodes, warnings, flow, file upload and stamp.
 */
export interface CardHandlers {
  detail(r: Contract): void
  addtionaled(r: Contract): void
  creatTimeNodeAdd(r: Contract): void
  closingontract(r: Contract): void
  maintain(r: Contract): void
  handleSubsenior1(r: Contract): void
  handleSubsenior(r: Contract): void
  earlywarning(r: Contract): void
  ToSeeMeetingSe(r: Contract): void
  bindClickfile(r: Contract): void
  filehandleEnclosure(r: Contract): void
  bindClick(r: Contract): void
  popupAll(r: Contract): void
  needSignet(r: Contract): void
  timeNode(r: Contract): void
  creatTimeSee1(r: Contract): void
  mannerOpinion(r: Contract): void
  executiveBranch(r: Contract): void
  seeFlow(r: Contract): void
}

/**
 * Both card templates start with these two tags. They test the same flag, so they show or hide
 * together: the first opens the choice among existing rules, the second the form for a custom
 * workflow.
 */
function workflowTags(h: CardHandlers): ActionTag<Contract>[] {
  return [
    { text: '已有工作流', type: 'primary', size: 'mini', row: 'top', show: (r) => isSet(r.contractFlowRuleBtn), tap: h.detail },
    { text: '自选工作流', type: 'success', size: 'mini', row: 'top', show: (r) => isSet(r.contractFlowRuleBtn), tap: h.addtionaled },
  ]
}

/**
 * `order` governs only the tags after the fixed top ones. An empty array leaves just the top tags,
 * and an id listed twice yields its tag twice.
 */
export function infoTags(h: CardHandlers, order: InfoTagId[] = INFO_ORDER): ActionTag<Contract>[] {
  // The Record type demands an entry for each id, so a new InfoTagId without a tag here fails the
  // type check. The first four 提交 tags test separate flags, and a record that sets several of them
  // at status 0 shows several. Only clerkSubmit goes to `maintain`; the other three share
  // `handleSubsenior1`.
  const bottom: Record<InfoTagId, ActionTag<Contract>> = {
    clerkSubmit: { text: '提交', type: 'primary', size: 'mini', show: (r) => isSet(r.clerkSubmitBtn) && atZero(r), tap: h.maintain },
    managerSubmit: { text: '提交', type: 'warning', size: 'mini', show: (r) => isSet(r.managerSubmitBtn) && atZero(r), tap: h.handleSubsenior1 },
    departmentManagerSubmit: { text: '提交', type: 'primary', size: 'mini', show: (r) => isSet(r.departmentManagerSubmit) && atZero(r), tap: h.handleSubsenior1 },
    managerDeputySubmit: { text: '提交', type: 'primary', size: 'mini', show: (r) => isSet(r.managerDeputySubmitBtn) && atZero(r), tap: h.handleSubsenior1 },
    // Sends the contract back to the start, whatever its status.
    anyStatusSubmit: {
      text: '提交',
      type: 'transparent',
      size: 'mini',
      // One set flag out of the five is enough, and no status is read.
      show: (r) => [r.departmentManagerSubmit, r.crudBtn, r.managerSubmitBtn, r.clerkSubmitBtn, r.managerDeputySubmitBtn].some(isSet),
      tap: h.handleSubsenior,
    },
    // A label only: tapping it does nothing.
    progress: { text: '进度', type: 'warning', size: 'mini', show: (r) => isSet(r.lookProcess) && statusOf(r) !== 1 && statusOf(r) !== 2, tap: () => undefined },
    warning: { text: '预警', type: 'error', size: 'mini', show: (r) => isSet(r.lookEarlyWarningBtn), tap: h.earlywarning },
    nodes: { text: '节点', type: 'primary', show: (r) => statusOf(r) > 1, tap: h.ToSeeMeetingSe },
    reference: { text: '参考', type: 'warning', inverted: true, show: (r) => typeof r.contractUrl === 'string' && r.contractUrl !== '', tap: h.bindClickfile },
    file: { text: '文件', type: 'success', inverted: true, show: (r) => isSet(r.updateContractFileSignetBtn), tap: h.filehandleEnclosure },
    detail: { text: '详情', type: 'warning', tap: h.bindClick },
    rejections: { text: '驳回信息', type: 'error', size: 'mini', show: (r) => (r.isReject as unknown) === 1 && atZero(r), tap: h.popupAll },
    stamp: { text: '申请盖章', type: 'success', show: (r) => isSet(r.printFlag), tap: h.needSignet },
  }
  return [
    ...workflowTags(h),
    { text: '进度上报', type: 'primary', size: 'mini', inverted: true, row: 'top', show: (r) => isSet(r.appointExecuteUserBtn) && underWay(r), tap: h.creatTimeNodeAdd },
    {
      text: '合同完结',
      type: 'success',
      size: 'mini',
      inverted: true,
      row: 'top',
      // Either flag opens completion, whereas 进度上报 needs appointExecuteUserBtn. At status 10 with
      // only contractManagerTimeBtn set, this tag shows and 进度上报 does not; at status 3 neither
      // shows.
      show: (r) => (isSet(r.appointExecuteUserBtn) || isSet(r.contractManagerTimeBtn)) && underWay(r),
      tap: h.closingontract,
    },
    ...order.map((id) => bottom[id]),
  ]
}

/** `gates` false: 部门 and 流程 show at every status. */
export function approvalTags(h: CardHandlers, submit: (r: Contract) => boolean, gates = true): ActionTag<Contract>[] {
  // The two 审核 tags have separate flags and open separate popups: the first the same-level audit,
  // the second the senior one. With `gates` on, status 10 shows both 部门 and 流程, status 4 shows
  // only 流程, and status 2 shows neither.
  return [
    ...workflowTags(h),
    { text: '时间节点', type: 'primary', size: 'mini', inverted: true, row: 'top', show: (r) => isSet(r.contractManagerTimeBtn), tap: h.timeNode },
    { text: '详情', type: 'warning', row: 'first', tap: h.bindClick },
    { text: '审核', type: 'success', inverted: true, row: 'first', show: (r) => isSet(r.flatManagSubRefBtn), tap: h.creatTimeSee1 },
    { text: '审核', type: 'warning', inverted: true, row: 'first', show: (r) => isSet(r.advancedNodeSubRefBtn), tap: h.mannerOpinion },
    { text: '提交', type: 'primary', inverted: true, row: 'second', show: submit, tap: h.handleSubsenior1 },
    { text: '部门', type: 'error', row: 'second', show: (r) => !gates || statusOf(r) === 10, tap: h.executiveBranch },
    { text: '流程', type: 'primary', inverted: true, row: 'second', show: (r) => !gates || ![0, 1, 2, 3].includes(statusOf(r)), tap: h.seeFlow },
  ]
}

/** The 我的审批 提交 test of a type. */
export function approvalSubmitTest(submitSetsStatus: boolean, refuseFlag: 'true' | 'set' | 'one' = 'true'): (r: Contract) => boolean {
  // `refuseFlag` has no effect on this branch. A type whose submit writes a status offers 提交 while
  // the contract is still at 0; the other types offer it at 1.
  if (submitSetsStatus) return (r) => isSet(r.departmentManagerSubmit) && atZero(r)
  // The comparison is chosen once, when the test is built, so the returned function only applies
  // it to each record.
  const test = refuseFlag === 'set' ? isSet : refuseFlag === 'one' ? isOne : isTrue
  return (r) => test(r.depManagerSubmitRefuseBtn) && statusOf(r) === 1
}
