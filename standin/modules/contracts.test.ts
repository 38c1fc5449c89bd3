import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let server: TestServer
const tokens: Record<string, string> = {}
const PHONES = { clerk: '13800000014', head: '13800000015', tender: '13800000016', vice: '13800000003', gm: '13800000001' }

beforeAll(async () => {
  server = await startTestServer()
  for (const [who, phone] of Object.entries(PHONES)) tokens[who] = await server.login(phone)
})
afterAll(() => server.close())

interface Card extends Record<string, unknown> {
  contractId: number
  status: number
}
const P = '/contract_construction'
const list = async (who: string, tab: 'find_contract_page' | 'find_contract_audit_page', title?: string) =>
  (await server.call<{ records: Card[] }>('POST', `${P}/${tab}`, { token: tokens[who], json: { current: 1, size: 10, enterpriseId: 1, ...(title ? { contractTitle: title } : {}) } })).data.records
const post = (who: string, path: string, json: unknown) => server.call('POST', path, { token: tokens[who], json })
const card = async (who: string, id: number, tab: 'find_contract_page' | 'find_contract_audit_page' = 'find_contract_page') => (await list(who, tab)).find((c) => c.contractId === id)

describe('the construction-contract ladder', () => {
  it('walks a contract from submission to completion, each step offered to the right person', async () => {
    const first = (await list('clerk', 'find_contract_page', '综合楼施工合同1'))[0]
    expect(first).toMatchObject({ status: 0, clerkSubmitBtn: true, statusName: '待提交' })
    const id = first.contractId
    expect((await post('clerk', `${P}/submit_construction_department_manager`, { ...first, status: 1 })).status).toBe(200)
    // A head submits the contract at 0 only; at 1 the clerk's submission waits for the ladder.
    expect((await post('clerk', `${P}/submit_construction_department_manager`, { contractId: id })).status).toBe(501)

    const rule = (await server.call<{ ruleId: number }[]>('POST', '/work_flow_rule/list_rules_flow_type_eid?flowType=1&enterpriseId=1', { token: tokens.head })).data[0]
    // Not at 1: the flow is set at 2.
    expect((await server.call('POST', `/work_flow_rule/choose_rules_flow_id?ruleId=${rule.ruleId}&contractId=${id}&contractType=1`, { token: tokens.head })).status).toBe(501)

    const second = (await list('head', 'find_contract_page', '综合楼施工合同4'))[0]
    expect(second).toMatchObject({ status: 2, contractFlowRuleBtn: true })
    const setup = { contractId: second.contractId, enterpriseId: 1, ruleTitle: '专项', flatGradeNode: '107', advancedNode: 10003, transactionNode: 107, executeUser: 10016 }
    expect((await post('head', `${P}_audit/save_construction_audit_info`, setup)).status).toBe(200)
    expect(await card('tender', second.contractId, 'find_contract_audit_page')).toMatchObject({ status: 4, flatManagSubRefBtn: true })
    // Only the same-level head decides the same-level step.
    expect((await post('clerk', `${P}_audit_log/save_audit_log`, { contractId: second.contractId, enterpriseId: 1, auditOpinion: '', auditStatus: 1 })).status).toBe(403)
    expect((await post('tender', `${P}_audit_log/save_audit_log`, { contractId: second.contractId, enterpriseId: 1, auditOpinion: '', auditStatus: 1 })).status).toBe(200)
    expect(await card('vice', second.contractId, 'find_contract_audit_page')).toMatchObject({ status: 6, advancedNodeSubRefBtn: true })
    expect((await post('vice', `${P}_audit_log/save_advanced_node_audit_log`, { contractId: second.contractId, enterpriseId: 1, auditOpinion: '同意', auditStatus: 1 })).status).toBe(200)
    expect(await card('tender', second.contractId)).toMatchObject({ status: 10, appointExecuteUserBtn: true })
    const report = { contractId: second.contractId, executeTitle: '完工', executeContent: '全部完成', operationStatus: 2 }
    expect((await post('tender', `${P}_execute/save_info`, report)).status).toBe(200)
    expect(await card('tender', second.contractId)).toMatchObject({ status: 11 })
  })

  it('sends a rejected contract back to 0 with its rejection history', async () => {
    const c = (await list('tender', 'find_contract_audit_page')).find((x) => x.status === 4)!
    expect((await post('tender', `${P}_audit_log/save_audit_log`, { contractId: c.contractId, enterpriseId: 1, auditOpinion: '资料不全', auditStatus: 0 })).status).toBe(200)
    const back = await card('clerk', c.contractId)
    expect(back).toMatchObject({ status: 0, isReject: 1 })
    const history = await server.call<{ customerName: string; auditOpinion: string }[]>('GET', `${P}/get_details_flat_node_reject_audit?contractId=${c.contractId}`, { token: tokens.clerk })
    expect(history.data.map((h) => h.auditOpinion)).toEqual(['资料不全'])
  })

  it('takes a time node as a one-element array and refuses bad input clearly', async () => {
    const c = (await list('tender', 'find_contract_page')).find((x) => x.status === 10)!
    const res = await server.call('POST', `${P}_execute/save_batch_info`, { token: tokens.tender, json: [{ contractId: c.contractId, executeTitle: '封顶', executeTime: '2026-5-1', executeContent: '按期' }] })
    expect(res.status).toBe(200)
    const entries = await server.call<{ executeTitle: string }[]>('GET', `${P}_execute/list_execute_contract_id?contractId=${c.contractId}`, { token: tokens.tender })
    expect(entries.data.map((e) => e.executeTitle)).toContain('封顶')
    expect((await server.call('POST', `${P}_execute/save_batch_info`, { token: tokens.tender, json: {} })).status).toBe(400)
    expect((await post('clerk', `${P}/update_contract_file_signet`, { contractId: c.contractId, contractUrl: 'javascript:alert(1)' })).status).toBe(400)
  })
})
