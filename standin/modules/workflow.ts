import { defineTable, type Rec } from '../core/db'
import type { Role } from '../core/directory'
import { badInput, notFound, ok } from '../core/envelope'
import { custom, defineModule, page, type SeedContext } from '../core/module'
import { serverDateTime as timeText } from '../core/time'

/*
 * Approval workflows and their rules. Both are created outside the app: the workflow list shows
 * them read-only, and the contract registers list the rules of a contract type to attach one.
 * Each workflow serves one contract type (`flowType`); a rule names the approval nodes.
 */

export interface Workflow extends Rec {
  flowId: number
  enterpriseId: number
  flowNum: string
  flowName: string
  /** The contract type the workflow serves. */
  flowType: number
  flowTypeName: string
  createTime: string
}

export interface WorkflowRule extends Rec {
  ruleId: number
  enterpriseId: number
  flowId: number
  flowType: number
  ruleName: string
  /** Same-level departments, ids joined by ",". */
  flatGradeNode: string
  flatGradeNodeName: string
  advancedNode: number | null
  advancedNodeName: string
  ultimateNode: number | null
  ultimateNodeName: string
  transactionNode: number | null
  transactionNodeName: string
  executeUser: number | null
  executeUserName: string
  /** 1 enabled, 0 disabled. */
  status: number
  createTime: string
}

export const workflows = defineTable<Workflow>('workflow', 'workflow', { key: 'flowId' })
export const workflowRules = defineTable<WorkflowRule>('workflow', 'rule', { key: 'ruleId' })

/** Contract type codes, as the contract registers send them (`flowType`, `contractType`). */
export const CONTRACT_TYPES: [code: number, name: string][] = [
  [1, '建设项目合同'],
  [2, '劳务分包合同'],
  [3, '专业分包合同'],
  [4, '劳务合同'],
  [5, '采购合同'],
  [6, '租赁合同'],
  [7, '服务合同'],
  [8, '其他合同'],
  [9, '人事合同'],
]

const pad = (n: number): string => String(n).padStart(2, '0')

/** How the rules of one seeded workflow differ from the full set of nodes. */
type RuleShape = 'full' | 'no-vice' | 'disabled' | 'no-time'

function seedEnterprise(s: SeedContext, enterpriseId: number, flows: [type: number, name: string, rules: RuleShape[]][]): void {
  const members = s.directory.membersOf(enterpriseId)
  const depts = s.directory.departments().list(enterpriseId).filter((d) => d.hierarchy !== 1)
  const withRole = (role: Role) => members.find((m) => m.membership.roles.includes(role))?.person
  const gm = withRole('generalManager')
  const vice = withRole('viceManager')
  const headOf = (departmentId: number) => members.find((m) => m.membership.headOf.includes(departmentId))?.person
  const day = 86_400_000

  flows.forEach(([type, name, shapes], i) => {
    const typeName = CONTRACT_TYPES.find(([code]) => code === type)?.[1] ?? ''
    const flow = s.table(workflows).insert({
      enterpriseId,
      flowNum: `LC${enterpriseId}${pad(i + 1)}${String(type).padStart(3, '0')}`,
      flowName: name,
      flowType: type,
      flowTypeName: typeName,
      createTime: timeText(new Date(s.now.getTime() - (40 - i) * day)),
    })
    shapes.forEach((shape, j) => {
      const flat = [depts[(i + j) % depts.length], depts[(i + j + 1) % depts.length]].filter(Boolean)
      const exec = depts[(i + j + 2) % depts.length]
      const executor = exec ? headOf(exec.departmentId) : undefined
      s.table(workflowRules).insert({
        enterpriseId,
        flowId: flow.flowId,
        flowType: type,
        ruleName: `${name}规则${j + 1}`,
        flatGradeNode: flat.map((d) => d.departmentId).join(','),
        flatGradeNodeName: flat.map((d) => d.departmentName).join(','),
        advancedNode: shape === 'no-vice' ? null : (vice?.customerId ?? null),
        advancedNodeName: shape === 'no-vice' ? '' : (vice?.customerName ?? ''),
        ultimateNode: gm?.customerId ?? null,
        ultimateNodeName: gm?.customerName ?? '',
        transactionNode: exec?.departmentId ?? null,
        transactionNodeName: exec?.departmentName ?? '',
        executeUser: executor?.customerId ?? null,
        executeUserName: executor?.customerName ?? '',
        status: shape === 'disabled' ? 0 : 1,
        createTime: shape === 'no-time' ? '' : timeText(new Date(s.now.getTime() - (30 - i) * day + j * 3_600_000)),
      })
    })
  })
}

export default defineModule({
  name: 'workflow',
  tables: [workflows, workflowRules],
  seedVersion: 1,
  seed(s) {
    // Twelve workflows in the first enterprise (two pages), one of them without rules.
    seedEnterprise(s, 1, [
      [1, '建设项目合同审批', ['full', 'no-vice', 'disabled']],
      [2, '劳务分包合同审批', ['full']],
      [3, '专业分包合同审批', ['full', 'disabled']],
      [4, '劳务合同审批', ['full']],
      [5, '采购合同审批', ['full', 'no-time']],
      [6, '租赁合同审批', ['full']],
      [7, '服务合同审批', ['full']],
      [8, '其他合同审批', ['no-vice']],
      [9, '人事合同审批', ['full']],
      [1, '建设项目合同变更审批', ['full']],
      [5, '大宗采购审批', ['full', 'no-vice']],
      [6, '设备租赁审批（停用）', []],
    ])
    seedEnterprise(s, 2, [
      [1, '工程合同审批', ['full']],
      [5, '采购合同审批', ['full', 'disabled']],
      [9, '劳动合同审批', ['no-vice']],
    ])
  },
  endpoints: [
    // A page of the enterprise's workflows, in the order they were set up.
    page<Workflow>({ path: '/work_flow/list_work_flow', method: 'POST', auth: true, table: workflows, order: (a, b) => a.flowId - b.flowId }),

    // The rules of one workflow, enabled and disabled alike; an empty list when it has none.
    custom({
      path: '/work_flow_rule/list_rules_flow_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const flowId = ctx.input.int('flowId')
        const flow = ctx.table(workflows).get(flowId)
        if (!flow || !ctx.caller.enterpriseIds.includes(flow.enterpriseId)) throw notFound('流程')
        const rules = ctx.table(workflowRules).list(flow.enterpriseId).filter((r) => r.flowId === flowId).sort((a, b) => a.ruleId - b.ruleId)
        return ok(rules, '查询成功')
      },
    }),

    // The enabled rules of a contract type, for the contract registers' rule chooser.
    custom({
      path: '/work_flow_rule/list_rules_flow_type_eid',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const enterpriseId = ctx.member().enterprise.enterpriseId
        const flowType = ctx.input.int('flowType')
        if (!CONTRACT_TYPES.some(([code]) => code === flowType)) throw badInput('合同类型不存在')
        const rules = ctx.table(workflowRules).list(enterpriseId).filter((r) => r.flowType === flowType && r.status === 1).sort((a, b) => a.ruleId - b.ruleId)
        return ok(rules, '查询成功')
      },
    }),
  ],
})
