import { withQuery, type RequestPair } from '@/net/http'

/** One approval workflow of the enterprise, as the list answer gives it. */
export interface ApprovalWorkflow {
  flowId: number
  flowNum: string
  flowName: string
  flowTypeName: string
  createTime: string
}

/** One rule of a workflow (the contract pages attach rules by `ruleId`). */
export interface WorkflowRule {
  ruleId: number
  ruleName: string
  flatGradeNodeName: string
  advancedNodeName: string
  ultimateNodeName: string
  transactionNodeName: string
  executeUserName: string
  /** 1 enabled, 0 disabled. */
  status: number
  createTime: string
}

/** A page of workflows: the PageQuery as body. */
export const listWorkFlow: RequestPair = { url: '/work_flow/list_work_flow', method: 'post' }

/** The rules of one workflow: the key in the query string, no body. */
export function listRulesFlowId(flowId: unknown): RequestPair {
  const key = typeof flowId === 'number' || typeof flowId === 'string' ? flowId : undefined
  return { url: withQuery('/work_flow_rule/list_rules_flow_id', { flowId: key }), method: 'post' }
}
