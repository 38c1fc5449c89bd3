import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, forbidden, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx, type Endpoint, type SeedContext } from '../core/module'
import { workflowRules } from './workflow'

/*
 * The construction contracts (建设项目, 劳务分包, 专业分包, 劳务合同) and their approval ladder:
 * 0 待提交 → (clerk) 1 待部门审核 → (department head) 2 待设置流程 → (a rule or a custom flow)
 * 4 平级部门审核 → 6 高层审核 → (with a general manager) 8 终级审核 → 10 执行中 → 11 已完结.
 * A rejection sends the contract back to 0 with `isReject` 1. Flags follow the status and the
 * caller's place in the contract's set-up.
 */

interface Decision extends Rec {
  node: 'flat' | 'advanced' | 'ultimate'
  /** The same-level departments the decider heads. */
  departments: number[]
  customerId: number
  customerName: string
  auditStatus: number
  auditOpinion: string
  auditTime: string
}

interface Contract extends Rec {
  contractId: number
  enterpriseId: number
  kind: string
  contractType: number
  contractTitle: string
  createTime: string
  createDepartment: number
  createDepartmentName: string
  createBy: number
  status: number
  whetherStamp: number
  timeoutType: number
  contractUrl: string
  isReject: number
  resId: number | null
  flatGradeNode: string
  advancedNode: number | null
  ultimateNode: number | null
  transactionNode: number | null
  executeUser: number | null
  decisions: Decision[]
  entries: Rec[]
  warnings: Rec[]
}

const contracts = defineTable<Contract>('contracts', 'contract', { key: 'contractId' })

interface Kind {
  prefix: string
  code: number
  setsStatus: boolean
  submit: string
  workflowSave: string
  departmentUpdate: string
}

const KINDS: Record<string, Kind> = {
  project: { prefix: '/contract_construction', code: 1, setsStatus: true, submit: 'submit_construction_department_manager', workflowSave: 'save_construction_audit_info', departmentUpdate: 'update_construction_audit_info' },
  labour_service: { prefix: '/contract_subcontract_labour', code: 2, setsStatus: false, submit: 'submit_contract_department_manager', workflowSave: 'save_subcontract_labour_audit_info', departmentUpdate: 'update_subcontract_labour_audit_info' },
  specialty: { prefix: '/contract_subcontract_specialty', code: 3, setsStatus: true, submit: 'submit_contract_department_manager', workflowSave: 'save_subcontract_specialty_audit_info', departmentUpdate: 'update_construction_audit_info' },
  personal: { prefix: '/contract_labour', code: 4, setsStatus: true, submit: 'submit_contract_department_manager', workflowSave: 'save_contract_audit_info', departmentUpdate: 'update_labour_audit_info' },
}

const STATUS_NAMES: Record<number, string> = { 0: '待提交', 1: '待部门审核', 2: '待设置流程', 4: '平级部门审核', 6: '高层审核', 8: '终级审核', 10: '执行中', 11: '已完结' }
/** The execution status that completes a contract. */
const COMPLETED = 2

const flatIds = (c: Contract) => c.flatGradeNode.split(',').filter(Boolean).map(Number)
const flatPending = (c: Contract, m: Member) =>
  c.status === 4 && flatIds(c).some((id) => m.heads(id)) && !c.decisions.some((d) => d.node === 'flat' && d.customerId === m.customerId)
const seniorPending = (c: Contract, m: Member) => (c.status === 6 && c.advancedNode === m.customerId) || (c.status === 8 && c.ultimateNode === m.customerId)
const headOfCreator = (c: Contract, m: Member) => m.heads(c.createDepartment)
const executor = (c: Contract, m: Member) => c.executeUser === m.customerId
const transactionHead = (c: Contract, m: Member) => c.transactionNode !== null && m.heads(c.transactionNode)

function flags(c: Contract, m: Member, kind: Kind): Rec {
  const owner = c.createBy === m.customerId || headOfCreator(c, m)
  return {
    statusName: STATUS_NAMES[c.status] ?? '',
    whetherStampName: c.whetherStamp === 2 ? '已申请' : '否',
    contractFlowRuleBtn: c.status === 2 && (headOfCreator(c, m) || m.isSeniorLeader),
    clerkSubmitBtn: c.status === 0 && c.createBy === m.customerId,
    departmentManagerSubmit: kind.setsStatus && c.status === 0 && headOfCreator(c, m),
    depManagerSubmitRefuseBtn: !kind.setsStatus && c.status === 1 && headOfCreator(c, m),
    appointExecuteUserBtn: c.status >= 10 && executor(c, m),
    contractManagerTimeBtn: c.status >= 10 && transactionHead(c, m),
    lookProcess: c.status === 0 && owner,
    lookEarlyWarningBtn: c.warnings.length > 0,
    updateContractFileSignetBtn: owner,
    printFlag: c.status >= 10 && c.whetherStamp !== 2 && owner,
    flatManagSubRefBtn: flatPending(c, m),
    advancedNodeSubRefBtn: seniorPending(c, m),
  }
}

/** What the caller sees on 合同信息, and what waits for the caller's step on 我的审批. */
const involved = (c: Contract, m: Member) =>
  c.createBy === m.customerId || headOfCreator(c, m) || m.isSeniorLeader || executor(c, m) || transactionHead(c, m) || flatIds(c).some((id) => m.heads(id))
const awaiting = (c: Contract, m: Member, kind: Kind) =>
  flatPending(c, m) ||
  seniorPending(c, m) ||
  (c.status === 2 && (headOfCreator(c, m) || m.isSeniorLeader)) ||
  (c.status === 0 && kind.setsStatus && headOfCreator(c, m)) ||
  (c.status === 1 && !kind.setsStatus && headOfCreator(c, m)) ||
  (c.status === 10 && transactionHead(c, m))

function contractOf(ctx: Ctx, kindName: string): { c: Contract; m: Member } {
  const id = ctx.input.int('contractId')
  const c = ctx.table(contracts).require(id)
  if (c.kind !== kindName) throw badInput('合同类型不符')
  return { c, m: ctx.memberOf(c.enterpriseId) }
}

/** An optional text that may be sent empty. */
const text = (ctx: Ctx, key: string, max = 50) => (ctx.input.has(key) ? ctx.input.str(key, { max }) : '')
const now = (ctx: Ctx) => ctx.now().toISOString().slice(0, 19).replace('T', ' ')

function attach(ctx: Ctx, c: Contract, setup: Partial<Contract>): void {
  if (c.status !== 2) throw refused('当前状态不能设置流程')
  ctx.table(contracts).update(c.contractId, { ...setup, resId: c.contractId * 10 + 1, status: 4, decisions: [] })
}

function decide(ctx: Ctx, kindName: string, node: Decision['node']) {
  const { c, m } = contractOf(ctx, kindName)
  const auditStatus = ctx.input.int('auditStatus')
  if (auditStatus !== 0 && auditStatus !== 1) throw badInput('审核状态不正确')
  const pending = node === 'flat' ? flatPending(c, m) : node === 'advanced' ? c.status === 6 && c.advancedNode === m.customerId : c.status === 8 && c.ultimateNode === m.customerId
  if (!pending) throw forbidden()
  const opinion = text(ctx, 'auditOpinion')
  const departments = node === 'flat' ? flatIds(c).filter((id) => m.heads(id)) : []
  const decisions: Decision[] = [...c.decisions, { node, departments, customerId: m.customerId, customerName: String(m.person.customerName ?? ''), auditStatus, auditOpinion: opinion, auditTime: now(ctx) }]
  let status = c.status
  if (auditStatus === 0) status = 0
  // Every same-level department has passed it.
  else if (node === 'flat') status = flatIds(c).every((id) => decisions.some((d) => d.node === 'flat' && d.auditStatus === 1 && d.departments.includes(id))) ? 6 : 4
  else if (node === 'advanced') status = c.ultimateNode ? 8 : 10
  else status = 10
  ctx.table(contracts).update(c.contractId, { decisions, status, isReject: auditStatus === 0 ? 1 : c.isReject })
  return ok(null, auditStatus === 0 ? '驳回成功' : '审核成功')
}

function endpoints(kindName: string, kind: Kind): Endpoint[] {
  const p = kind.prefix
  const listOf = (which: 'info' | 'approvals') =>
    page<Contract>({
      path: `${p}/${which === 'info' ? 'find_contract_page' : 'find_contract_audit_page'}`,
      method: 'POST',
      auth: true,
      table: contracts,
      filters: { contractTitle: 'like' },
      where: (c, ctx) => c.kind === kindName && (which === 'info' ? involved(c, ctx.member()) : awaiting(c, ctx.member(), kind)),
      decorate: (c, ctx) => {
        const { decisions: _d, entries: _e, warnings: _w, kind: _k, ...shown } = c
        return { ...shown, ...flags(c, ctx.member(), kind) }
      },
    })
  const post = (action: string, handler: (ctx: Ctx) => ReturnType<typeof ok>) => custom({ path: `${p}/${action}`, method: 'POST', auth: true, handler })
  return [
    listOf('info'),
    listOf('approvals'),
    post(kind.submit, (ctx) => {
      const { c, m } = contractOf(ctx, kindName)
      const byHead = headOfCreator(c, m)
      if (c.status === 0 && (c.createBy === m.customerId || byHead)) {
        const to = kind.setsStatus ? (ctx.input.optInt('status') === 2 && byHead ? 2 : 1) : byHead ? 2 : 1
        ctx.table(contracts).update(c.contractId, { status: to })
      } else if (c.status === 1 && !kind.setsStatus && byHead) ctx.table(contracts).update(c.contractId, { status: 2 })
      else throw refused('当前状态不能提交')
      return ok(null, '提交成功')
    }),
    custom({ path: `${p}/get_details_flat_node_reject_audit`, method: 'GET', auth: true, handler: (ctx) => ok(contractOf(ctx, kindName).c.decisions.filter((d) => d.auditStatus === 0), '查询成功') }),
    custom({ path: `${p}/get_details_flat_node_audit`, method: 'GET', auth: true, handler: (ctx) => ok(contractOf(ctx, kindName).c.decisions, '查询成功') }),
    post('update_id', (ctx) => {
      const { c } = contractOf(ctx, kindName)
      ctx.table(contracts).update(c.contractId, { whetherStamp: 2 })
      return ok(null, '操作成功')
    }),
    post('update_contract_file_signet', (ctx) => {
      const { c } = contractOf(ctx, kindName)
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
        const { c } = contractOf(ctx, kindName)
        attach(ctx, c, {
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
        if (c.status !== 10 || !(m.isSeniorLeader || transactionHead(c, m) || headOfCreator(c, m))) throw forbidden()
        ctx.table(contracts).update(c.contractId, { transactionNode: ctx.input.int('transactionNode'), executeUser: ctx.input.int('executeUser') })
        return ok(null, '提交成功')
      },
    }),
    custom({ path: `${p}_audit_log/save_audit_log`, method: 'POST', auth: true, handler: (ctx) => decide(ctx, kindName, 'flat') }),
    custom({ path: `${p}_audit_log/save_advanced_node_audit_log`, method: 'POST', auth: true, handler: (ctx) => decide(ctx, kindName, 'advanced') }),
    custom({ path: `${p}_audit_log/save_ultimate_node_audit_log`, method: 'POST', auth: true, handler: (ctx) => decide(ctx, kindName, 'ultimate') }),
    custom({
      path: `${p}_execute/save_info`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { c, m } = contractOf(ctx, kindName)
        if (c.status < 10 || !(executor(c, m) || transactionHead(c, m))) throw forbidden()
        const operationStatus = ctx.input.int('operationStatus')
        const entry = { id: c.entries.length + 1, executeTitle: ctx.input.str('executeTitle'), executeContent: ctx.input.str('executeContent'), operationLog: text(ctx, 'operationLog'), operationStatus, createTime: now(ctx), executeTime: '' }
        ctx.table(contracts).update(c.contractId, { entries: [...c.entries, entry], status: operationStatus === COMPLETED ? 11 : c.status })
        return ok(null, '上报成功')
      },
    }),
    custom({
      path: `${p}_execute/save_batch_info`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        if (!Array.isArray(ctx.body) || ctx.body.length === 0) throw badInput('时间节点不能为空')
        for (const raw of ctx.body as Rec[]) {
          const c = ctx.table(contracts).require(Number(raw.contractId))
          const m = ctx.memberOf(c.enterpriseId)
          if (c.kind !== kindName || c.status < 10 || !transactionHead(c, m)) throw forbidden()
          const entry = { id: c.entries.length + 1, executeTitle: String(raw.executeTitle ?? ''), executeContent: String(raw.executeContent ?? ''), executeTime: String(raw.executeTime ?? ''), operationLog: '', createTime: now(ctx) }
          ctx.table(contracts).update(c.contractId, { entries: [...c.entries, entry] })
        }
        return ok(null, '添加成功')
      },
    }),
    custom({ path: `${p}_execute/list_execute_contract_id`, method: 'GET', auth: true, handler: (ctx) => ok(contractOf(ctx, kindName).c.entries, '查询成功') }),
  ]
}

function seed(s: SeedContext): void {
  const t = s.table(contracts)
  const day = (n: number) => new Date(s.now.getTime() - n * 86_400_000).toISOString().slice(0, 19).replace('T', ' ')
  const base = { enterpriseId: 1, createDepartment: 104, createDepartmentName: '工程技术部', createBy: 10014, whetherStamp: 0, timeoutType: 0, contractUrl: '', isReject: 0, resId: null, flatGradeNode: '', advancedNode: null, ultimateNode: null, transactionNode: null, executeUser: null, decisions: [], entries: [], warnings: [] }
  const setUp = { resId: 1, flatGradeNode: '104,107', advancedNode: 10003, ultimateNode: 10001, transactionNode: 107, executeUser: 10016 }
  for (const [kindName, kind] of Object.entries(KINDS)) {
    const name = { project: '综合楼施工', labour_service: '主体劳务分包', specialty: '幕墙专业分包', personal: '钢筋工劳务' }[kindName]
    const rows: Partial<Contract>[] = [
      { status: 0 },
      { status: 0, isReject: 1, decisions: [{ node: 'flat', departments: [107], customerId: 10016, customerName: '林峰', auditStatus: 0, auditOpinion: '价款需复核', auditTime: day(3) }] },
      { status: 1 },
      { status: 2 },
      { status: 4, ...setUp },
      { status: 6, ...setUp },
      { status: 10, ...setUp, timeoutType: 1, warnings: [{ id: 1, warningTitle: '工期滞后', happenTime: day(2), counterplan: '增加班组', warningInfo: '主体进度落后计划7天', remark: '' }] },
      { status: 11, ...setUp, timeoutType: 2, whetherStamp: 2 },
    ]
    rows.forEach((r, i) => t.insert({ ...base, kind: kindName, contractType: kind.code, contractTitle: `${name}合同${i + 1}`, createTime: day(20 - i), contractCount: 2, money: 1200000 + i * 1000, signTime: day(30), ...r } as Contract))
  }
}

export default defineModule({
  name: 'contracts',
  tables: [contracts],
  after: ['directory', 'workflow'],
  seedVersion: 1,
  seed,
  endpoints: [
    ...Object.entries(KINDS).flatMap(([name, kind]) => endpoints(name, kind)),
    custom({
      path: '/work_flow_rule/choose_rules_flow_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const c = ctx.table(contracts).require(ctx.input.int('contractId'))
        ctx.memberOf(c.enterpriseId)
        const rule = ctx.table(workflowRules).get(ctx.input.int('ruleId'))
        if (!rule || rule.enterpriseId !== c.enterpriseId || rule.flowType !== c.contractType || rule.status !== 1) return ok(null, '工作流不可用')
        attach(ctx, c, { flatGradeNode: rule.flatGradeNode, advancedNode: rule.advancedNode, ultimateNode: rule.ultimateNode, transactionNode: rule.transactionNode, executeUser: rule.executeUser })
        return ok(null, '选择成功')
      },
    }),
    custom({
      path: '/contract_early_warning/list_early_warning_contract_id',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const c = ctx.table(contracts).require(ctx.input.int('contractId'))
        ctx.memberOf(c.enterpriseId)
        return ok(c.warnings, '查询成功')
      },
    }),
  ],
})
