/*
 * Serves the lists, submissions, approvals and execution reports of all contract types from one
 * table. The KINDS record describes how the types differ, and `endpoints` turns each entry into
 * its own set of paths. A request loads its contract, checks the caller's part in it and the
 * present status, and then writes the next status; the lists run the same small predicates to work
 * out buttons and what awaits the caller. A workflow must be attached before decisions can be
 * made, since it names the departments and people who decide. Seeding lays down eight contracts
 * per type, spread over the ladder.
 */
import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, forbidden, ok, refused } from '../core/envelope'
import { Input, isDayText } from '../core/input'
import { custom, defineModule, page, type Ctx, type Endpoint, type SeedContext } from '../core/module'
import { CONTRACT_EXECUTE_STATUSES } from './options'
import { workflowRules } from './workflow'
import { serverDateTime } from '../core/time'
import { seededFile } from '../seed/files'
import { own, ownById } from './_guards'

/*
 * The contracts of every type (建设项目, 劳务分包, 专业分包, 劳务合同, 采购, 租赁, 服务, 其他, 人事)
 * and their approval ladder:
 * 0 待提交 → (clerk) 1 待部门审核 → (department head) 2 待设置流程 → (a rule or a custom flow)
 * 4 平级部门审核 → 6 高层审核 → (with a general manager) 8 终级审核 → 10 执行中 → 11 已完结.
 * Where the clerk's submit sets the status itself (`setsStatus`), the department head moves a
 * contract at 1 on by attaching its workflow; elsewhere the head submits it again (1 → 2).
 * A rejection sends the contract back to 0 with `isReject` 1. Flags follow the status and the
 * caller's place in the contract's set-up.
 */

interface Decision extends Rec {
  /**
   * Matches the status at which the decision was made: flat at 4, advanced at 6, ultimate at 8.
   */
  node: 'flat' | 'advanced' | 'ultimate'
  /** The same-level departments the decider heads. */
  departments: number[]
  /**
   * Also used to keep a same-level head from deciding twice in one round.
   */
  customerId: number
  customerName: string
  /**
   * 1 for a pass, 0 for a rejection; `decide` turns other numbers away.
   */
  auditStatus: number
  auditOpinion: string
  auditTime: string
}

interface Contract extends Rec {
  contractId: number
  enterpriseId: number
  /**
   * The key into KINDS. It is stripped from list rows, where contractType stands for it.
   */
  kind: string
  /**
   * The type's `code`, compared with a workflow rule's flowType when a rule is chosen.
   */
  contractType: number
  contractTitle: string
  createTime: string
  createDepartment: number
  createDepartmentName: string
  createBy: number
  status: number
  /**
   * 0 until a stamp is asked for, then 2, which blocks a second request.
   */
  whetherStamp: number
  timeoutType: number
  contractUrl: string
  /**
   * Set to 1 by a rejection; a later pass keeps whatever is there.
   */
  isReject: number
  resId: number | null
  /**
   * Department ids joined by commas, such as '104,107'; empty until a workflow is attached.
   */
  flatGradeNode: string
  /**
   * The member who decides at 6, whereas flatGradeNode and transactionNode hold departments.
   */
  advancedNode: number | null
  /**
   * The member who decides at 8. Null means there is no such step, and a pass at 6 leads directly
   * to 10.
   */
  ultimateNode: number | null
  /**
   * The department that carries the contract out; its head may add time nodes and reports.
   */
  transactionNode: number | null
  executeUser: number | null
  /**
   * The decisions of the current round, oldest first; attaching a workflow empties the list.
   */
  decisions: Decision[]
  entries: Rec[]
  warnings: Rec[]
}

/**
 * All types share this table and its ids, so an id alone does not tell the type. Code behind a
 * type's path has to compare `kind` as well, as contractOf does.
 */
const contracts = defineTable<Contract>('contracts', 'contract', { key: 'contractId' })

interface Creator {
  createBy: number
  createDepartment: number
  createDepartmentName: string
}

/**
 * What sets one contract type apart: its paths, which submit rules it follows and how it is
 * seeded. The optional fields switch on behaviour that few types have.
 */
interface Kind {
  prefix: string
  code: number
  /**
   * When true, submit reads the target status from the body and a workflow can be attached already
   * at 1. When false, the head must submit a contract at 1 before a workflow can follow.
   */
  setsStatus: boolean
  submit: string
  /** The manager-level submit where it has its own action: the creating department's head moves 0 → 2. */
  managerSubmit?: string
  pictureSave: string
  workflowSave: string
  departmentUpdate: string
  /** `depManagerSubmitRefuseBtn` as 1/0 rather than true/false. */
  refuseAsOne?: boolean
  /** Whether the type's administrator (`crudBtn`) may send a contract back to 0 at any status. */
  crud?: boolean
  /** The vice general manager's hand-on to the general manager (6 → 8), under `_audit_log`. */
  handOn?: string
  /** Who creates the seeded contracts. */
  creator: Creator
  /** Seeded title stem and the seeded set-up's same-level departments, senior leaders, executing department and executor. */
  seedName: string
  setUp: Partial<Contract>
}

const ENGINEERING: Creator = { createBy: 10014, createDepartment: 104, createDepartmentName: '工程技术部' }
const ENGINEERING_SETUP = { resId: 1, flatGradeNode: '104,107', advancedNode: 10003, ultimateNode: 10001, transactionNode: 107, executeUser: 10016 }
const SIGNET = 'update_contract_file_signet'
const SUBMIT = 'submit_contract_department_manager'
/**
 * Spread first in the entries below, so a type can override a default, as `project` does with
 * submit and `contract_service` with pictureSave.
 */
const common = { creator: ENGINEERING, setUp: ENGINEERING_SETUP, pictureSave: SIGNET, submit: SUBMIT }

/**
 * The keys are stored in each row's `kind` and also index PRICES, so a new type needs a price
 * function there too or seeding fails. Seeding inserts the rows in the order of these entries.
 */
const KINDS: Record<string, Kind> = {
  project: { ...common, prefix: '/contract_construction', code: 1, setsStatus: true, submit: 'submit_construction_department_manager', workflowSave: 'save_construction_audit_info', departmentUpdate: 'update_construction_audit_info', seedName: '综合楼施工' },
  labour_service: { ...common, prefix: '/contract_subcontract_labour', code: 2, setsStatus: false, workflowSave: 'save_subcontract_labour_audit_info', departmentUpdate: 'update_subcontract_labour_audit_info', seedName: '主体劳务分包' },
  specialty: { ...common, prefix: '/contract_subcontract_specialty', code: 3, setsStatus: true, workflowSave: 'save_subcontract_specialty_audit_info', departmentUpdate: 'update_construction_audit_info', seedName: '幕墙专业分包' },
  personal: { ...common, prefix: '/contract_labour', code: 4, setsStatus: true, workflowSave: 'save_contract_audit_info', departmentUpdate: 'update_labour_audit_info', seedName: '钢筋工劳务' },
  purchase: { ...common, prefix: '/contract_purchase', code: 5, setsStatus: false, refuseAsOne: true, workflowSave: 'save_contract_audit_info', departmentUpdate: 'update_purchase_audit_info', seedName: '钢材采购' },
  lease: { ...common, prefix: '/contract_lease', code: 6, setsStatus: false, refuseAsOne: true, workflowSave: 'save_contract_audit_info', departmentUpdate: 'update_lease_audit_info', seedName: '塔吊租赁' },
  contract_service: { ...common, prefix: '/contract_service', code: 7, setsStatus: true, managerSubmit: 'save_update_service', pictureSave: 'update_contract_file_signets', workflowSave: 'save_contract_audit_info', departmentUpdate: 'update_service_audit_info', seedName: '监理服务' },
  contract_else: { ...common, prefix: '/contract_else', code: 8, setsStatus: true, workflowSave: 'save_contract_audit_info', departmentUpdate: 'update_else_audit_info', seedName: '场地咨询' },
  labour: {
    prefix: '/contract_customer',
    code: 9,
    setsStatus: false,
    refuseAsOne: true,
    crud: true,
    handOn: 'save_advanced_node_to_ultimate_node',
    submit: SUBMIT,
    pictureSave: SIGNET,
    workflowSave: 'save_construction_audit_info',
    departmentUpdate: 'update_customer_audit_info',
    creator: { createBy: 10007, createDepartment: 102, createDepartmentName: '人力资源部' },
    seedName: '劳动',
    setUp: { resId: 1, flatGradeNode: '102', advancedNode: 10002, ultimateNode: 10001, transactionNode: 102, executeUser: 10006 },
  },
}

/**
 * The ladder uses just these numbers; for another status the flags show an empty name.
 */
const STATUS_NAMES: Record<number, string> = { 0: '待提交', 1: '待部门审核', 2: '待设置流程', 4: '平级部门审核', 6: '高层审核', 8: '终级审核', 10: '执行中', 11: '已完结' }
/** The execution statuses that complete a contract: positions 7 to 10 of the list. */
const COMPLETED = new Set(CONTRACT_EXECUTE_STATUSES.slice(7, 11).map((x) => x.id))

/**
 * '104,107' becomes [104, 107]. Splitting an empty text gives one empty piece, which the filter
 * drops; otherwise it would turn into department 0.
 */
const flatIds = (c: Contract) => c.flatGradeNode.split(',').filter(Boolean).map(Number)
const flatPending = (c: Contract, m: Member) =>
  c.status === 4 && flatIds(c).some((id) => m.heads(id)) && !c.decisions.some((d) => d.node === 'flat' && d.customerId === m.customerId)
/**
 * Both senior steps in one test, for the flag and the approvals list. `decide` tests them apart,
 * because each has its own path.
 */
const seniorPending = (c: Contract, m: Member) => (c.status === 6 && c.advancedNode === m.customerId) || (c.status === 8 && c.ultimateNode === m.customerId)
const headOfCreator = (c: Contract, m: Member) => m.heads(c.createDepartment)
const executor = (c: Contract, m: Member) => c.executeUser === m.customerId
/**
 * The null check covers contracts that have no set-up yet.
 */
const transactionHead = (c: Contract, m: Member) => c.transactionNode !== null && m.heads(c.transactionNode)
/** Where a workflow may be attached: at 2, and at 1 where the clerk's submit set the status. */
const attachable = (c: Contract, kind: Kind) => c.status === 2 || (kind.setsStatus && c.status === 1)
/**
 * `crud` is optional, so comparing with true gives a plain false for types without it rather than
 * undefined.
 */
const administrator = (m: Member, kind: Kind) => kind.crud === true && m.is('hrHead')
/** Who sets a contract's workflow: the head of the creating department or a senior leader. */
const setsWorkflow = (c: Contract, m: Member) => headOfCreator(c, m) || m.isSeniorLeader
/** The contract's clerk or the head of the creating department: they keep its document and ask for its stamp. */
const owns = (c: Contract, m: Member) => c.createBy === m.customerId || headOfCreator(c, m)
/** A stamp is asked for once, while the contract is under way. */
const stampable = (c: Contract) => c.status >= 10 && c.whetherStamp !== 2

/**
 * Works out the buttons for one caller and one contract at the time of reading. They tell the
 * client what to offer; the handlers check rights and status again when the action arrives.
 */
function flags(c: Contract, m: Member, kind: Kind): Rec {
  const owner = owns(c, m)
  // True just where the head's second submit (1 → 2) exists. It is reported as 1 or 0 for types
  // with refuseAsOne.
  const refuse = !kind.setsStatus && c.status === 1 && headOfCreator(c, m)
  return {
    statusName: STATUS_NAMES[c.status] ?? '',
    whetherStampName: c.whetherStamp === 2 ? '已申请' : '否',
    contractFlowRuleBtn: attachable(c, kind) && setsWorkflow(c, m),
    clerkSubmitBtn: c.status === 0 && c.createBy === m.customerId,
    departmentManagerSubmit: kind.setsStatus && c.status === 0 && headOfCreator(c, m),
    depManagerSubmitRefuseBtn: kind.refuseAsOne ? (refuse ? 1 : 0) : refuse,
    crudBtn: administrator(m, kind),
    appointExecuteUserBtn: c.status >= 10 && executor(c, m),
    contractManagerTimeBtn: c.status >= 10 && transactionHead(c, m),
    lookProcess: c.status === 0 && owner,
    lookEarlyWarningBtn: c.warnings.length > 0,
    updateContractFileSignetBtn: owner,
    printFlag: stampable(c) && owner,
    flatManagSubRefBtn: flatPending(c, m),
    advancedNodeSubRefBtn: seniorPending(c, m),
  }
}

/** What the caller sees on 合同信息, and what waits for the caller's step on 我的审批. */
const involved = (c: Contract, m: Member) =>
  c.createBy === m.customerId || headOfCreator(c, m) || m.isSeniorLeader || executor(c, m) || transactionHead(c, m) || flatIds(c).some((id) => m.heads(id))
/**
 * Joins every kind of open step: a decision, a workflow to attach, a submission by the head, and a
 * contract in execution for the head of the executing department. A new step needs a branch here,
 * or it will not appear in the approvals list.
 */
const awaiting = (c: Contract, m: Member, kind: Kind) =>
  flatPending(c, m) ||
  seniorPending(c, m) ||
  (attachable(c, kind) && setsWorkflow(c, m)) ||
  (c.status === 0 && kind.setsStatus && headOfCreator(c, m)) ||
  (c.status === 1 && !kind.setsStatus && headOfCreator(c, m)) ||
  (c.status === 10 && transactionHead(c, m))

/**
 * Loads the contract named by contractId and refuses one of another type, so a lease id sent to a
 * purchase path gives a bad-input answer.
 */
function contractOf(ctx: Ctx, kindName: string): { c: Contract; m: Member } {
  const { rec: c, m } = own(ctx, contracts, 'contractId')
  if (c.kind !== kindName) throw badInput('合同类型不符')
  return { c, m }
}

/** The title and content of an execution entry: both required and not blank; the content at most 50 characters as on the forms. */
function entryTexts(input: Input): { executeTitle: string; executeContent: string } {
  const executeTitle = input.str('executeTitle', { max: 50 })
  const executeContent = input.str('executeContent', { max: 50 })
  // Trimming is used for the test alone; the texts are stored as they were sent.
  if (executeTitle.trim() === '' || executeContent.trim() === '') throw badInput('请完善信息')
  return { executeTitle, executeContent }
}

/** An optional text that may be sent empty. */
const text = (ctx: Ctx, key: string, max = 50) => (ctx.input.has(key) ? ctx.input.str(key, { max }) : '')
const now = (ctx: Ctx) => serverDateTime(ctx.now())

/** Whether the caller may set the contract's workflow now; refused otherwise. */
function mayAttach(c: Contract, m: Member): void {
  // The right is tested before the status, so someone without it gets a 403 whatever stage the
  // contract is at.
  if (!setsWorkflow(c, m)) throw forbidden()
  // The type is looked up from the row because the shared rule path does not know it beforehand.
  if (!attachable(c, KINDS[c.kind])) throw refused('当前状态不能设置流程')
}

/**
 * Common end of both ways to set a workflow: copies the set-up in and opens the round at 4. The
 * decisions must be emptied, since flatPending looks for an earlier one by the same person: a head
 * who rejected the last round could otherwise not decide in this one. The resId comes from the
 * contract id, for example 12 gives 121.
 */
function attach(ctx: Ctx, c: Contract, m: Member, setup: Partial<Contract>): void {
  mayAttach(c, m)
  ctx.table(contracts).update(c.contractId, { ...setup, resId: c.contractId * 10 + 1, status: 4, decisions: [] })
}

/**
 * Records one decision and works out the next status. `node` comes from the path that was called,
 * and the caller must be the person whose turn it is at exactly that step.
 */
function decide(ctx: Ctx, kindName: string, node: Decision['node']) {
  const { c, m } = contractOf(ctx, kindName)
  const auditStatus = ctx.input.int('auditStatus')
  if (auditStatus !== 0 && auditStatus !== 1) throw badInput('审核状态不正确')
  // Each senior path is tied to its own status, so the leader of step 6 cannot decide through the
  // path for step 8.
  const pending = node === 'flat' ? flatPending(c, m) : node === 'advanced' ? c.status === 6 && c.advancedNode === m.customerId : c.status === 8 && c.ultimateNode === m.customerId
  if (!pending) throw forbidden()
  const opinion = text(ctx, 'auditOpinion')
  // Notes which listed departments the caller heads now. Someone who heads two of them settles
  // both with one decision.
  const departments = node === 'flat' ? flatIds(c).filter((id) => m.heads(id)) : []
  // Builds the list with the new decision in it, because the test for a finished same-level step
  // has to count this one too.
  const decisions: Decision[] = [...c.decisions, { node, departments, customerId: m.customerId, customerName: String(m.person.customerName ?? ''), auditStatus, auditOpinion: opinion, auditTime: now(ctx) }]
  // With '104,107', a pass by the head of 104 leaves 107 open and the status stays 4; the pass by
  // the head of 107 then gives 6. A rejection at any step gives 0 at once.
  let status = c.status
  if (auditStatus === 0) status = 0
  // Every same-level department has passed it.
  else if (node === 'flat') status = flatIds(c).every((id) => decisions.some((d) => d.node === 'flat' && d.auditStatus === 1 && d.departments.includes(id))) ? 6 : 4
  else if (node === 'advanced') status = c.ultimateNode ? 8 : 10
  else status = 10
  // Decisions, status and the rejection mark go into one update. The rejection stays readable in
  // the history until a workflow is attached again.
  ctx.table(contracts).update(c.contractId, { decisions, status, isReject: auditStatus === 0 ? 1 : c.isReject })
  return ok(null, auditStatus === 0 ? '驳回成功' : '审核成功')
}

/** The vice general manager hands a contract at 6 on to the set-up's general manager. */
function handOn(ctx: Ctx, kindName: string) {
  const { c, m } = contractOf(ctx, kindName)
  // Without a general manager in the set-up this is refused, whereas an ordinary pass at 6 would
  // move such a contract to 10.
  if (c.status !== 6 || c.advancedNode !== m.customerId || !c.ultimateNode) throw refused('当前不能转交总经理审核')
  // Stored as a passing decision of the advanced step, so it shows in the full history but not
  // among the rejections.
  const decision: Decision = { node: 'advanced', departments: [], customerId: m.customerId, customerName: String(m.person.customerName ?? ''), auditStatus: 1, auditOpinion: text(ctx, 'auditOpinion'), auditTime: now(ctx) }
  ctx.table(contracts).update(c.contractId, { decisions: [...c.decisions, decision], status: 8 })
  return ok(null, '提交成功')
}

/**
 * Builds the paths of one type. The handlers close over kindName and kind, so the same code serves
 * each type with its own prefix, action names and rules.
 */
function endpoints(kindName: string, kind: Kind): Endpoint[] {
  const p = kind.prefix
  const listOf = (which: 'info' | 'approvals') =>
    page<Contract>({
      path: `${p}/${which === 'info' ? 'find_contract_page' : 'find_contract_audit_page'}`,
      method: 'POST',
      auth: true,
      table: contracts,
      filters: { contractTitle: 'like' },
      // The table is shared, so rows of other types are dropped first; then the tab decides
      // between contracts the caller has a part in and those waiting for the caller.
      where: (c, ctx) => c.kind === kindName && (which === 'info' ? involved(c, ctx.member()) : awaiting(c, ctx.member(), kind)),
      // Undefined values drop out of JSON, which keeps the internal lists and the kind key from
      // the client. The flags depend on the caller, so they are added here and not stored.
      decorate: (c, ctx) => ({ decisions: undefined, entries: undefined, warnings: undefined, kind: undefined, ...flags(c, ctx.member(), kind) }),
    })
  const post = (action: string, handler: (ctx: Ctx) => ReturnType<typeof ok>) => custom({ path: `${p}/${action}`, method: 'POST', auth: true, handler })
  return [
    listOf('info'),
    listOf('approvals'),
    post(kind.submit, (ctx) => {
      // The order of the branches matters: the administrator's reset is tried first, then a
      // submission from 0, then the head's step from 1, and what is left is refused.
      const { c, m } = contractOf(ctx, kindName)
      const byHead = headOfCreator(c, m)
      // The reset needs a status other than 0, so a client that sends 0 with a first submission
      // still reaches the next branch.
      if (kind.crud && c.status !== 0 && ctx.input.optInt('status') === 0) {
        // The any-status 提交: only the administrator sends a contract back to the start.
        if (!administrator(m, kind)) throw refused('无权退回此合同')
        // Just the status changes; the old set-up and decisions stay in the row until the next
        // workflow replaces them.
        ctx.table(contracts).update(c.contractId, { status: 0 })
      } else if (c.status === 0 && (c.createBy === m.customerId || byHead)) {
        // Where the body sets the status, 2 counts only from the head and anything else gives 1.
        // Elsewhere the body is not consulted: the head's submission gives 2, and the clerk's
        // gives 1.
        const to = kind.setsStatus ? (ctx.input.optInt('status') === 2 && byHead ? 2 : 1) : byHead ? 2 : 1
        ctx.table(contracts).update(c.contractId, { status: to })
      } else if (c.status === 1 && !kind.setsStatus && byHead) ctx.table(contracts).update(c.contractId, { status: 2 })
      else throw refused('当前状态不能提交')
      return ok(null, '提交成功')
    }),
    ...(kind.managerSubmit
      ? [
          post(kind.managerSubmit, (ctx) => {
            const { c, m } = contractOf(ctx, kindName)
            // Stricter than the common submit: the clerk who created the contract is refused here
            // unless that person also heads the department.
            if (c.status !== 0 || !headOfCreator(c, m)) throw refused('当前状态不能提交')
            ctx.table(contracts).update(c.contractId, { status: 2 })
            return ok(null, '提交成功')
          }),
        ]
      : []),
    custom({ path: `${p}/get_details_flat_node_reject_audit`, method: 'GET', auth: true, handler: (ctx) => ok(contractOf(ctx, kindName).c.decisions.filter((d) => d.auditStatus === 0), '查询成功') }),
    custom({ path: `${p}/get_details_flat_node_audit`, method: 'GET', auth: true, handler: (ctx) => ok(contractOf(ctx, kindName).c.decisions, '查询成功') }),
    post('update_id', (ctx) => {
      const { c, m } = contractOf(ctx, kindName)
      if (!owns(c, m)) throw forbidden()
      // Passes from status 10 on and one time only, since whetherStamp becomes 2 below.
      if (!stampable(c)) throw refused('当前状态不能申请盖章')
      ctx.table(contracts).update(c.contractId, { whetherStamp: 2 })
      return ok(null, '操作成功')
    }),
    post(kind.pictureSave, (ctx) => {
      const { c, m } = contractOf(ctx, kindName)
      if (!owns(c, m)) throw forbidden()
      const url = ctx.input.str('contractUrl')
      if (!/^https?:\/\//.test(url)) throw badInput('文件地址不正确')
      ctx.table(contracts).update(c.contractId, { contractUrl: url })
      return ok(null, '更换成功')
    }),
    custom({
      path: `${p}_audit/${kind.workflowSave}`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { c, m } = contractOf(ctx, kindName)
        // The fields are read before `attach` checks the caller and the status. ultimateNode may
        // be left out and is then stored as null, which removes step 8.
        attach(ctx, c, m, {
          flatGradeNode: ctx.input.str('flatGradeNode'),
          advancedNode: ctx.input.int('advancedNode'),
          ultimateNode: ctx.input.optInt('ultimateNode') ?? null,
          transactionNode: ctx.input.int('transactionNode'),
          executeUser: ctx.input.int('executeUser'),
        })
        return ok(null, '自定义成功')
      },
    }),
    custom({
      path: `${p}_audit/${kind.departmentUpdate}`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { c, m } = contractOf(ctx, kindName)
        // Holds for 10 alone, so a completed contract at 11 keeps its department and executor.
        if (c.status !== 10) throw refused('当前状态不能修改部门')
        if (!(m.isSeniorLeader || transactionHead(c, m) || headOfCreator(c, m))) throw forbidden()
        // The approvals stay as they are. The right to add time nodes moves with transactionNode
        // to the head of the new department.
        ctx.table(contracts).update(c.contractId, { transactionNode: ctx.input.int('transactionNode'), executeUser: ctx.input.int('executeUser') })
        return ok(null, '提交成功')
      },
    }),
    custom({ path: `${p}_audit_log/save_audit_log`, method: 'POST', auth: true, handler: (ctx) => decide(ctx, kindName, 'flat') }),
    custom({ path: `${p}_audit_log/save_advanced_node_audit_log`, method: 'POST', auth: true, handler: (ctx) => decide(ctx, kindName, 'advanced') }),
    custom({ path: `${p}_audit_log/save_ultimate_node_audit_log`, method: 'POST', auth: true, handler: (ctx) => decide(ctx, kindName, 'ultimate') }),
    ...(kind.handOn ? [custom({ path: `${p}_audit_log/${kind.handOn}`, method: 'POST', auth: true, handler: (ctx) => handOn(ctx, kindName) })] : []),
    custom({
      path: `${p}_execute/save_info`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { c, m } = contractOf(ctx, kindName)
        // Reports are accepted from 10 on, including 11, from the executor or the head of the
        // executing department.
        if (c.status < 10 || !(executor(c, m) || transactionHead(c, m))) throw forbidden()
        const operationStatus = ctx.input.int('operationStatus')
        // Ids count within the contract from 1. The length serves as a counter because entries are
        // added at the end and not removed here.
        const entry = { id: c.entries.length + 1, ...entryTexts(ctx.input), operationLog: text(ctx, 'operationLog'), operationStatus, createTime: now(ctx), executeTime: '' }
        // A completing status closes the contract at 11. With any other the status is kept, so a
        // later ordinary report does not reopen a closed contract.
        ctx.table(contracts).update(c.contractId, { entries: [...c.entries, entry], status: COMPLETED.has(operationStatus) ? 11 : c.status })
        return ok(null, '上报成功')
      },
    }),
    custom({
      path: `${p}_execute/save_batch_info`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        // This body is an array and not an object with named fields, so it is checked here and
        // each element gets its own Input below.
        if (!Array.isArray(ctx.body) || ctx.body.length === 0) throw badInput('时间节点不能为空')
        // Every node is checked before any is stored.
        const nodes = ctx.body.map((raw: unknown) => {
          // typeof gives 'object' for null and for arrays as well, so both need their own test.
          if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badInput('参数格式错误：时间节点')
          const input = new Input(raw as Rec)
          // Each node names its own contract, so a batch may span several; type, status and right
          // are checked for each one.
          const { rec: c, m } = ownById(ctx, contracts, input.int('contractId'))
          // Narrower than a single report: the executor alone may not add time nodes, the caller
          // has to head the executing department.
          if (c.kind !== kindName || c.status < 10 || !transactionHead(c, m)) throw forbidden()
          const executeTime = input.str('executeTime', { max: 10 })
          if (!isDayText(executeTime)) throw badInput('参数格式错误：executeTime')
          return { contractId: c.contractId, entry: { ...entryTexts(input), executeTime, operationLog: '' } }
        })
        // Stores the batch as a whole, so a failure midway does not leave some of the nodes
        // behind.
        ctx.db.transaction(() => {
          for (const { contractId, entry } of nodes) {
            // Read again inside the loop because two nodes may belong to one contract. If it holds
            // one entry, the first node becomes 2 and the second 3; with a copy read earlier, the
            // second update would overwrite the first.
            const c = ctx.table(contracts).require(contractId)
            ctx.table(contracts).update(contractId, { entries: [...c.entries, { id: c.entries.length + 1, ...entry, createTime: now(ctx) }] })
          }
        })()
        return ok(null, '添加成功')
      },
    }),
    custom({ path: `${p}_execute/list_execute_contract_id`, method: 'GET', auth: true, handler: (ctx) => ok(contractOf(ctx, kindName).c.entries, '查询成功') }),
  ]
}

/** The first four kinds keep their first seeding (tests and stored data know their ids). */
const CONSTRUCTION = ['project', 'labour_service', 'specialty', 'personal']

/** Drawer fields of the commercial and personnel kinds, by the row they go on. */
function details(kindName: string, i: number, day: (n: number) => string): Partial<Contract> {
  // The fourth contract goes without dates in the types that test this, which gives the forms a
  // row with empty date fields.
  const dated = i !== 3
  switch (kindName) {
    // Has its dates on all rows. `day` counts backwards, so day(10) is ten days ago and day(-200)
    // lies 200 days ahead. contractSubject cycles through 2, 1, 3, so the fourth row has 2 again.
    case 'purchase':
      return {
        project: '综合楼工程',
        firstParty: '示范集团',
        partyLegalPerson: '周建国',
        partyBailor: '王小明',
        partyPhone: '027-85550001',
        partyB: '华中钢材有限公司',
        partyBLegalPerson: '刘强',
        partyBBailor: '陈亮',
        partyBAddress: '武汉市青山区',
        partyBPhone: '027-86660002',
        contractStartTime: day(10),
        contractEndTime: day(-200),
        takeEffectTime: day(9),
        contractSubject: [2, 1, 3][i % 3],
        remark: '',
      }
    case 'lease':
    case 'contract_service': {
      // The two types share a branch but name the same facts differently, such as partyLegalPerson
      // and legalPerson, or contractStartTime and startTime.
      const lease = kindName === 'lease'
      return {
        project: '综合楼工程',
        signAddress: '武汉市江岸区',
        firstParty: '示范集团',
        partyB: lease ? '中联机械租赁公司' : '江城监理咨询公司',
        ...(lease
          ? { partyLegalPerson: '周建国', partyPhone: '027-85550001', partyBLegalPerson: '赵刚', partyBPhone: '027-87770003' }
          : { legalPerson: '周建国', phone: '027-85550001', legalPersonB: '孙立', phoneB: '027-87770004' }),
        ...(dated ? (lease ? { takeEffectTime: day(-365), contractStartTime: day(10), contractEndTime: day(-355) } : { startTime: day(10), endTime: day(-355) }) : {}),
      }
    }
    case 'contract_else':
      return {
        firstParty: '示范集团',
        legalPerson: '周建国',
        bailor: '黄磊',
        address: '武汉市江汉区',
        phone: '027-85550001',
        partyB: '楚天咨询公司',
        legalPersonB: '钱文',
        bailorB: '李娜',
        addressB: '武汉市洪山区',
        phoneB: '027-88880005',
        ...(dated ? { startTime: day(10), endTime: day(-180) } : {}),
        takeEffectTime: day(9),
        signAddress: '武汉',
        remark: '年度咨询',
      }
    // Probation fields keep the first ten characters, the day without the time: from 20 days ago
    // to 70 days ahead.
    case 'labour':
      return {
        workplace: '武汉总部',
        wage: '8000元/月',
        ...(dated ? { probationStartTime: day(20).slice(0, 10), probationEndTime: day(-70).slice(0, 10) } : {}),
      }
    default:
      return {}
  }
}

/**
 * Each register's price in the unit its detail names: 元 for the construction, labour subcontract,
 * labour, lease and service contracts, 万元 for the specialist subcontract, purchase and other
 * contracts; the employment contract shows none (its pay is the `wage` text).
 */
const PRICES: Record<string, (i: number) => number> = {
  project: (i) => 38_600_000 + i * 120_000,
  labour_service: (i) => 4_860_000 + i * 35_000,
  specialty: (i) => 1260 + i * 15,
  personal: (i) => 186_000 + i * 2000,
  // The second contract costs 0, which gives a row for showing a zero price; the first is 326.5
  // and the third 350.5.
  purchase: (i) => (i === 1 ? 0 : 326.5 + i * 12),
  lease: (i) => 360_000 + i * 6000,
  contract_service: (i) => 580_000 + i * 10_000,
  contract_else: (i) => 18.6 + i,
  labour: () => 0,
}

/**
 * Inserts eight rows for each type, with times counted back from the seed's own clock so the data
 * looks recent whenever it is laid down.
 */
function seed(s: SeedContext): void {
  const t = s.table(contracts)
  const day = (n: number) => serverDateTime(new Date(s.now.getTime() - n * 86_400_000))
  // Defaults for every field a row may leave out; the spreads in the insert below replace them.
  const base = { enterpriseId: 1, whetherStamp: 0, timeoutType: 0, contractUrl: '', isReject: 0, resId: null, flatGradeNode: '', advancedNode: null, ultimateNode: null, transactionNode: null, executeUser: null, decisions: [], entries: [], warnings: [] }
  for (const [kindName, kind] of Object.entries(KINDS)) {
    const setUp = kind.setUp
    const older = CONSTRUCTION.includes(kindName)
    // The rejecting person has to fit the type's set-up: department 102 for employment, 107 for
    // the engineering types.
    const rejecter = kindName === 'labour' ? { departments: [102], customerId: 10006, customerName: '张伟' } : { departments: [107], customerId: 10016, customerName: '林峰' }
    const entries = [{ id: 1, executeTitle: '进场', executeContent: '按计划进场', operationLog: '', operationStatus: 1, createTime: day(5), executeTime: day(5) }]
    // The position sets the title number, so index 0 is contract 1 and index 6, at status 10, is
    // contract 7. Tests find contracts by these titles and statuses, so reordering the rows breaks
    // them. From 4 on each row carries the set-up, without which nobody could act on it.
    const rows: Partial<Contract>[] = [
      { status: 0 },
      { status: 0, isReject: 1, decisions: [{ node: 'flat', ...rejecter, auditStatus: 0, auditOpinion: '价款需复核', auditTime: day(3) }] },
      { status: 1 },
      { status: 2 },
      { status: 4, ...setUp },
      { status: 6, ...setUp },
      { status: 10, ...setUp, timeoutType: 1, warnings: [{ id: 1, warningTitle: '工期滞后', happenTime: day(2), counterplan: '增加班组', warningInfo: '主体进度落后计划7天', remark: '' }], ...(older ? {} : { entries }) },
      { status: 11, ...setUp, timeoutType: 2, whetherStamp: 2 },
    ]
    rows.forEach((r, i) => {
      // Hides the imported `own` inside this callback. timeoutType cycles through 0 to 3, but rows
      // that state their own win: index 6 would get 2 and ends with 1.
      const own = older ? {} : { timeoutType: i % 4, ...details(kindName, i, day), ...(i === 2 ? { createDepartmentName: '' } : {}) }
      // The signed text is on file once the contract is set up.
      const signed = i >= 5 ? { contractUrl: seededFile(`contract-${kindName}.pdf`) } : {}
      // Later spreads win, so `r` comes last to fix the status and the creator replaces the
      // defaults. createTime runs from 20 days ago for the first row to 13 for the eighth, so
      // higher numbers are newer.
      t.insert({ ...base, ...kind.creator, kind: kindName, contractType: kind.code, contractTitle: `${kind.seedName}合同${i + 1}`, createTime: day(20 - i), contractCount: 2, signTime: day(30), ...own, ...signed, money: PRICES[kindName](i), ...r } as Contract)
    })
  }
}

/**
 * Generates the paths of each type from KINDS and adds two that sit outside any prefix: choosing a
 * workflow rule and reading the warnings. Those two work for every type.
 */
export default defineModule({
  name: 'contracts',
  tables: [contracts],
  after: ['directory', 'workflow'],
  seedVersion: 3,
  seed,
  endpoints: [
    ...Object.entries(KINDS).flatMap(([name, kind]) => endpoints(name, kind)),
    custom({
      path: '/work_flow_rule/choose_rules_flow_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        // Uses `own` without contractOf's type check, because one path serves all types and the
        // row itself tells which it is.
        const { rec: c, m } = own(ctx, contracts, 'contractId')
        // `attach` repeats this check; doing it here as well means a caller without the right is
        // refused before the rule is looked at.
        mayAttach(c, m)
        const rule = ctx.table(workflowRules).get(ctx.input.int('ruleId'))
        // The rule must belong to the contract's enterprise, be made for its type and have status
        // 1; a missing rule gets the same answer as an unsuitable one.
        if (!rule || rule.enterpriseId !== c.enterpriseId || rule.flowType !== c.contractType || rule.status !== 1) throw refused('工作流不可用')
        // The values are copied into the contract, so a later change to the rule does not alter an
        // approval already running.
        attach(ctx, c, m, { flatGradeNode: rule.flatGradeNode, advancedNode: rule.advancedNode, ultimateNode: rule.ultimateNode, transactionNode: rule.transactionNode, executeUser: rule.executeUser })
        return ok(null, '选择成功')
      },
    }),
    custom({
      path: '/contract_early_warning/list_early_warning_contract_id',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const { rec: c } = own(ctx, contracts, 'contractId')
        return ok(c.warnings, '查询成功')
      },
    }),
  ],
})
