/*
 * Plays the contract endpoints through a test server as several signed-in people, checking both
 * the answer to a call and the state it leaves. The first block walks the construction type up its
 * ladder, including a rejection and the reports made during execution; the second covers what
 * differs between the commercial and personnel types. A step is typically posted by one person and
 * then read back through a list, often as the next person, so status, buttons and visibility are
 * tested together. Contracts are found by title or status, not by a fixed id.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

/**
 * The clerk created the engineering contracts and the head leads their department, 104. The tender
 * account heads department 107 and is also executor 10016, and vice is senior leader 10003. The
 * employment type has its own clerk, head and vice general manager.
 */
const PHONES = { clerk: '13800000014', head: '13800000015', tender: '13800000016', vice: '13800000003', gm: '13800000001', hrHead: '13800000006', hrClerk: '13800000007', hrVice: '13800000002' }
/**
 * Derived from the keys above, so a mistyped role fails to compile instead of asking for a token
 * nobody has.
 */
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

/**
 * Types just the two fields the tests read directly; the flags and names are reached through the
 * open record and checked with toMatchObject.
 */
interface Card extends Record<string, unknown> {
  contractId: number
  status: number
}
const P = '/contract_construction'
/**
 * Reads the construction type alone. One page of ten holds its eight seeded contracts, so no
 * lookup has to turn pages.
 */
const list = async (who: Who, tab: 'find_contract_page' | 'find_contract_audit_page', title?: string) =>
  (await kit.server.call<{ records: Card[] }>('POST', `${P}/${tab}`, { token: kit.token(who), json: { current: 1, size: 10, enterpriseId: 1, ...(title ? { contractTitle: title } : {}) } })).data.records
const post = (who: Who, path: string, json: unknown) => kit.server.call('POST', path, { token: kit.token(who), json })
/**
 * Looks the contract up through a list, so a person who may not see it gets undefined and the
 * following toMatchObject fails. That makes visibility part of each status check.
 */
const card = async (who: Who, id: number, tab: 'find_contract_page' | 'find_contract_audit_page' = 'find_contract_page') => (await list(who, tab)).find((c) => c.contractId === id)

describe('the construction-contract ladder', () => {
  it('walks a contract from submission to completion, each step offered to the right person', async () => {
    // The title filter matches by likeness, but the seeded titles end in 1 to 8, so this one
    // yields a single row.
    const first = (await list('clerk', 'find_contract_page', '综合楼施工合同1'))[0]
    expect(first).toMatchObject({ status: 0, clerkSubmitBtn: true, statusName: '待提交' })
    const id = first.contractId
    // The construction submit takes its target from the body: a clerk's submission ends at 1 here,
    // and 2 would count only when the department's head sends it.
    expect((await post('clerk', `${P}/submit_construction_department_manager`, { ...first, status: 1 })).status).toBe(200)
    // A head submits the contract at 0 only; at 1 the clerk's submission waits for the ladder.
    expect((await post('clerk', `${P}/submit_construction_department_manager`, { contractId: id })).status).toBe(501)

    // At 1 the department head moves it on by attaching its workflow.
    expect(await card('head', id, 'find_contract_audit_page')).toMatchObject({ status: 1, contractFlowRuleBtn: true })
    // The rule id is taken from the list for flow type 1, the code of the construction type; a
    // rule of another flow type would be refused.
    const rule = (await kit.server.call<{ ruleId: number }[]>('POST', '/work_flow_rule/list_rules_flow_type_eid?flowType=1&enterpriseId=1', { token: kit.token('head') })).data[0]
    expect((await kit.server.call('POST', `/work_flow_rule/choose_rules_flow_id?ruleId=${rule.ruleId}&contractId=${id}&contractType=1`, { token: kit.token('head') })).status).toBe(200)
    expect(await card('clerk', id)).toMatchObject({ status: 4 })
    // The seeded contract waiting at 1 is offered the same step.
    const fresh = (await list('head', 'find_contract_page', '综合楼施工合同3'))[0]
    expect(fresh).toMatchObject({ status: 1, contractFlowRuleBtn: true })

    const second = (await list('head', 'find_contract_page', '综合楼施工合同4'))[0]
    expect(second).toMatchObject({ status: 2, contractFlowRuleBtn: true })
    // Names one same-level department and no ultimateNode, so a single pass leads from 4 to 6 and
    // the senior leader's pass then goes straight to 10, skipping 8.
    const setup = { contractId: second.contractId, enterpriseId: 1, ruleTitle: '专项', flatGradeNode: '107', advancedNode: 10003, transactionNode: 107, executeUser: 10016 }
    expect((await post('head', `${P}_audit/save_construction_audit_info`, setup)).status).toBe(200)
    expect(await card('tender', second.contractId, 'find_contract_audit_page')).toMatchObject({ status: 4, flatManagSubRefBtn: true })
    // Only the same-level head decides the same-level step.
    expect((await post('clerk', `${P}_audit_log/save_audit_log`, { contractId: second.contractId, enterpriseId: 1, auditOpinion: '', auditStatus: 1 })).status).toBe(403)
    expect((await post('tender', `${P}_audit_log/save_audit_log`, { contractId: second.contractId, enterpriseId: 1, auditOpinion: '', auditStatus: 1 })).status).toBe(200)
    // Department 107 was the only one listed, so its pass completed the same-level step and the
    // contract now waits for leader 10003.
    expect(await card('vice', second.contractId, 'find_contract_audit_page')).toMatchObject({ status: 6, advancedNodeSubRefBtn: true })
    expect((await post('vice', `${P}_audit_log/save_advanced_node_audit_log`, { contractId: second.contractId, enterpriseId: 1, auditOpinion: '同意', auditStatus: 1 })).status).toBe(200)
    expect(await card('tender', second.contractId)).toMatchObject({ status: 10, appointExecuteUserBtn: true })
    // Execution status 7 is the first of the completing ones, which is why this report also closes
    // the contract at 11.
    const report = { contractId: second.contractId, executeTitle: '完工', executeContent: '全部完成', operationStatus: 7 }
    expect((await post('tender', `${P}_execute/save_info`, report)).status).toBe(200)
    expect(await card('tender', second.contractId)).toMatchObject({ status: 11 })
  })

  it('sends a rejected contract back to 0 with its rejection history', async () => {
    // At status 4 the approvals list holds just the contracts whose same-level decision is still
    // open for the caller, so whichever is found can be rejected by this person.
    const c = (await list('tender', 'find_contract_audit_page')).find((x) => x.status === 4)!
    // One rejection is enough: the contract falls back to 0 without waiting for other same-level
    // departments.
    expect((await post('tender', `${P}_audit_log/save_audit_log`, { contractId: c.contractId, enterpriseId: 1, auditOpinion: '资料不全', auditStatus: 0 })).status).toBe(200)
    const back = await card('clerk', c.contractId)
    expect(back).toMatchObject({ status: 0, isReject: 1 })
    const history = await kit.server.call<{ customerName: string; auditOpinion: string }[]>('GET', `${P}/get_details_flat_node_reject_audit?contractId=${c.contractId}`, { token: kit.token('clerk') })
    expect(history.data.map((h) => h.auditOpinion)).toEqual(['资料不全'])
  })

  it('takes a time node as a one-element array and refuses bad input clearly', async () => {
    // Time nodes are accepted from status 10 on, and from the head of the executing department,
    // which the tender account is.
    const c = (await list('tender', 'find_contract_page')).find((x) => x.status === 10)!
    // The day is written without leading zeros on purpose of the check: such text has to pass as a
    // valid day. The entry carries no execution status, so it cannot complete the contract.
    const res = await kit.server.call('POST', `${P}_execute/save_batch_info`, { token: kit.token('tender'), json: [{ contractId: c.contractId, executeTitle: '封顶', executeTime: '2026-5-1', executeContent: '按期' }] })
    expect(res.status).toBe(200)
    const entries = await kit.server.call<{ executeTitle: string }[]>('GET', `${P}_execute/list_execute_contract_id?contractId=${c.contractId}`, { token: kit.token('tender') })
    expect(entries.data.map((e) => e.executeTitle)).toContain('封顶')
    // An object where an array is expected is answered as bad input, before any contract is looked
    // up.
    expect((await kit.server.call('POST', `${P}_execute/save_batch_info`, { token: kit.token('tender'), json: {} })).status).toBe(400)
    // The clerk may replace the document, so the 400 comes from the address check, which accepts
    // http and https alone, and not from a missing right.
    expect((await post('clerk', `${P}/update_contract_file_signet`, { contractId: c.contractId, contractUrl: 'javascript:alert(1)' })).status).toBe(400)
  })
})

/**
 * Narrows the untyped answer so that tests can read `info`, the reason given with a refusal.
 */
const call = (who: Who, path: string, json: unknown) => post(who, path, json) as Promise<{ status: number; info: string }>
const listOf = async (who: Who, prefix: string, tab: 'find_contract_page' | 'find_contract_audit_page' = 'find_contract_page') =>
  (await kit.server.call<{ records: Card[] }>('POST', `${prefix}/${tab}`, { token: kit.token(who), json: { current: 1, size: 20, enterpriseId: 1 } })).data.records
/**
 * Compares the whole title, and the assertion at the end means a missing contract shows up as an
 * error at its first use.
 */
const titled = async (who: Who, prefix: string, title: string) => (await listOf(who, prefix)).find((c) => c.contractTitle === title)!
const statusOf = async (who: Who, prefix: string, id: number) => (await listOf(who, prefix)).find((c) => c.contractId === id)?.status

describe('the commercial and personnel contracts', () => {
  // The columns are label, path prefix, title stem, clerk and expected status. The types differ in
  // whether the body sets the status, yet a clerk's submission ends at 1 in all five.
  it.each<[string, string, string, Who, number]>([
    ['purchase', '/contract_purchase', '钢材采购', 'clerk', 1],
    ['lease', '/contract_lease', '塔吊租赁', 'clerk', 1],
    ['service', '/contract_service', '监理服务', 'clerk', 1],
    ['other', '/contract_else', '场地咨询', 'clerk', 1],
    ['employment', '/contract_customer', '劳动', 'hrClerk', 1],
  ])('%s: the clerk submits at 0', async (_, prefix, name, clerk, to) => {
    const c = await titled(clerk, prefix, `${name}合同1`)
    expect(c).toMatchObject({ status: 0, clerkSubmitBtn: true })
    // Service and other contracts send the target status 1, the rest send the unchanged 0. For
    // employment this also shows that a 0 sent at status 0 is a normal submission and not the
    // administrator's reset.
    expect((await call(clerk, `${prefix}/submit_contract_department_manager`, { ...c, status: prefix === '/contract_service' || prefix === '/contract_else' ? 1 : 0 })).status).toBe(200)
    expect(await statusOf(clerk, prefix, c.contractId)).toBe(to)
  })

  it.each<[string, string, string, Who]>([
    ['purchase', '/contract_purchase', '钢材采购', 'head'],
    ['lease', '/contract_lease', '塔吊租赁', 'head'],
    ['employment', '/contract_customer', '劳动', 'hrHead'],
  ])('%s: the head is offered 提交 at 1 as the number 1 and moves it to 2', async (_, prefix, name, head) => {
    const c = (await listOf(head, prefix, 'find_contract_audit_page')).find((x) => x.contractTitle === `${name}合同3`)!
    // toMatchObject does not treat true as 1, so this fixes the numeric form of the flag for these
    // three types.
    expect(c).toMatchObject({ status: 1, depManagerSubmitRefuseBtn: 1 })
    // The row is sent back as it was read, with status 1. For employment that matters, because a
    // body status of 0 would be taken as a reset.
    expect((await call(head, `${prefix}/submit_contract_department_manager`, c)).status).toBe(200)
    expect(await statusOf(head, prefix, c.contractId)).toBe(2)
  })

  it('service: only the creating department head moves a contract from 0 to 2 with save_update_service', async () => {
    // The second seeded contract stands at 0 after a rejection, which leaves the head free to
    // submit it again.
    const c = await titled('head', '/contract_service', '监理服务合同2')
    expect((await call('clerk', '/contract_service/save_update_service', { ...c, status: 2 })).status).toBe(501)
    expect((await call('head', '/contract_service/save_update_service', { ...c, status: 2 })).status).toBe(200)
    expect(await statusOf('head', '/contract_service', c.contractId)).toBe(2)
    // The contract is at 2 by now, and this action starts from 0 alone, so repeating it is
    // refused.
    expect((await call('head', '/contract_service/save_update_service', { ...c, status: 2 })).status).toBe(501)
  })

  it('employment: only the administrator sends a contract back to 0 at any status', async () => {
    // The fifth seeded contract is at 4, in the middle of its approval, where an ordinary
    // submission is no longer possible.
    const c = await titled('hrHead', '/contract_customer', '劳动合同5')
    expect(c).toMatchObject({ status: 4, crudBtn: true })
    expect((await titled('hrClerk', '/contract_customer', '劳动合同5')).crudBtn).toBe(false)
    // The clerk created this contract, yet that gives no right to reset it; the refusal must also
    // carry a readable reason.
    const refusedReset = await call('hrClerk', '/contract_customer/submit_contract_department_manager', { ...c, status: 0 })
    expect(refusedReset.status).toBe(501)
    expect(refusedReset.info).not.toBe('')
    expect((await call('hrHead', '/contract_customer/submit_contract_department_manager', { ...c, status: 0 })).status).toBe(200)
    expect(await statusOf('hrHead', '/contract_customer', c.contractId)).toBe(0)
  })

  it('employment: the vice general manager of the set-up hands a contract at 6 on to the general manager', async () => {
    const c = await titled('hrVice', '/contract_customer', '劳动合同6')
    const body = { contractId: c.contractId, enterpriseId: 1, auditOpinion: '请总经理审定' }
    const path = '/contract_customer_audit_log/save_advanced_node_to_ultimate_node'
    // This senior leader is not the one named in the employment set-up, so holding a similar post
    // does not help.
    expect((await call('vice', path, body)).status).toBe(501)
    expect((await call('hrVice', path, body)).status).toBe(200)
    expect(await statusOf('hrVice', '/contract_customer', c.contractId)).toBe(8)
    const steps = await kit.server.call<{ customerName: string; auditOpinion: string }[]>('GET', `/contract_customer/get_details_flat_node_audit?contractId=${c.contractId}`, { token: kit.token('hrVice') })
    // The hand-on is stored as a decision at the end of the history, with the opinion that was
    // sent.
    expect(steps.data.at(-1)).toMatchObject({ customerName: '李振华', auditOpinion: '请总经理审定' })
    // Handed on once: at 8 there is nothing more to hand on.
    expect((await call('hrVice', path, body)).status).toBe(501)
    // The general manager's step at 8 is offered through the same flag as the senior leader's step
    // at 6.
    expect((await listOf('gm', '/contract_customer', 'find_contract_audit_page')).find((x) => x.contractId === c.contractId)).toMatchObject({ advancedNodeSubRefBtn: true })
  })

  it('refuses a department change outside status 10 with a reason', async () => {
    // The fifth contract is at 4. The head of the creating department has the right to change it
    // at 10, so the refusal is due to the status.
    const c = await titled('head', '/contract_purchase', '钢材采购合同5')
    const res = await call('head', '/contract_purchase_audit/update_purchase_audit_info', { contractId: c.contractId, enterpriseId: 1, transactionNode: 107, executeUser: 10016 })
    expect(res.status).toBe(501)
    expect(res.info).toBe('当前状态不能修改部门')
  })

  // Covers both edges of the completing range: 6 lies just below it and leaves the contract at 10,
  // while 7 and 10 are its first and last members and move it to 11.
  it.each<[string, string, number, number]>([
    ['purchase', '/contract_purchase', 6, 10],
    ['lease', '/contract_lease', 7, 11],
    ['service', '/contract_service', 10, 11],
  ])('%s: a report with execution status %i leaves the contract at %i', async (_, prefix, operationStatus, to) => {
    const c = (await listOf('tender', prefix)).find((x) => x.status === 10)!
    expect((await call('tender', `${prefix}_execute/save_info`, { contractId: c.contractId, executeTitle: '月报', executeContent: '正常', operationStatus })).status).toBe(200)
    expect(await statusOf('tender', prefix, c.contractId)).toBe(to)
  })

  it('serves the completion statuses at positions 7 to 10', async () => {
    const res = await kit.server.call<{ id: number; text: string }[]>('GET', '/contract_construction_execute/list_contract_execute_status', { token: kit.token('clerk') })
    // The slice below reads positions 7 to 10, so the list needs at least eleven items.
    expect(res.data.length).toBeGreaterThanOrEqual(11)
    expect(res.data.slice(7, 11).map((x) => x.text)).toEqual(['已完成', '已结算', '已终止', '已解除'])
  })
})
