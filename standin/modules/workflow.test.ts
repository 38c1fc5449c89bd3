/*
 * Exercises the paged workflow list and the two rule listings against a running test server, with
 * the module's own seed as the expected data. One server and one session token are made before the
 * first test and shared by the tests, which only read. Tests that need a workflow id first fetch a
 * list page and pass an id from it on to the rule listing, so no seeded id is written down here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import type { Workflow, WorkflowRule } from './workflow'

let server: TestServer
let token: string

beforeAll(async () => {
  // The server has to be up before the login. This account holds seats in enterprises 1 and 2, so
  // its token may list both.
  server = await startTestServer()
  token = await server.login('13800000014')
})
afterAll(() => server.close())

interface Page<T> {
  records: T[]
  total: number
}

/**
 * The default for `t` is evaluated at each call, so it picks up the token set in `beforeAll`
 * although the helper is defined earlier.
 */
const list = (body: Record<string, unknown>, t = token) => server.call<Page<Workflow>>('POST', '/work_flow/list_work_flow', { token: t, json: body })
/**
 * The id goes into the query as it is: an empty string yields `flowId=`, which the missing-key
 * case relies on.
 */
const rules = (flowId: unknown, t = token) => server.call<WorkflowRule[] | null>('POST', `/work_flow_rule/list_rules_flow_id?flowId=${flowId}`, { token: t })

describe('workflow list', () => {
  it('pages the enterprise\'s workflows by ten, in the order they were set up', async () => {
    const first = await list({ current: 1, size: 10, enterpriseId: 1 })
    const second = await list({ current: 2, size: 10, enterpriseId: 1 })
    expect(first.status).toBe(200)
    expect(first.data.records).toHaveLength(10)
    // Twelve workflows are seeded for enterprise 1, so page two holds 12 - 10 = 2.
    expect(second.data.records).toHaveLength(2)
    const ids = [...first.data.records, ...second.data.records].map((w) => w.flowId)
    // The copy matters: `sort` works in place, and sorting `ids` itself would compare the array
    // with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(first.data.records[0]).toMatchObject({ flowName: '建设项目合同审批', flowTypeName: '建设项目合同' })
    expect((await list({ current: 1, size: 10, enterpriseId: 2 })).data.records.map((w) => w.enterpriseId)).toEqual([2, 2, 2])
  })

  it.each([
    ['without a session', { current: 1, size: 10, enterpriseId: 1 }, '', 401],
    ['for an enterprise the caller is not in', { current: 1, size: 10, enterpriseId: 2 }, '13800000004', 403],
    ['without an enterprise', { current: 1, size: 10 }, '13800000014', 400],
  ])('refuses a list %s', async (_name, body, phone, status) => {
    // An empty phone means no login; the text sent instead is a token that no login returned.
    const t = phone ? await server.login(phone) : 'nobody'
    expect((await list(body, t)).status).toBe(status)
  })
})

describe('workflow rules', () => {
  it('lists every rule of a workflow, enabled and disabled, with the node names', async () => {
    const flowId = (await list({ current: 1, size: 10, enterpriseId: 1 })).data.records[0].flowId
    const res = await rules(flowId)
    expect(res.status).toBe(200)
    // The first workflow is seeded with the shapes full, no-vice and disabled, and the rules come
    // back in `ruleId` order.
    expect(res.data!.map((r) => r.status)).toEqual([1, 1, 0])
    expect(res.data![0]).toMatchObject({ ultimateNodeName: '周建国', advancedNodeName: expect.any(String), flatGradeNodeName: expect.stringContaining(',') })
    // The second rule has the no-vice shape, which leaves the advanced node null and its name
    // blank.
    expect(res.data![1].advancedNodeName).toBe('')
  })

  it('answers an empty list for a workflow without rules', async () => {
    // The last entry of page two is the twelfth workflow, the one seeded with an empty rule list.
    const last = (await list({ current: 2, size: 10, enterpriseId: 1 })).data.records.at(-1)!
    expect((await rules(last.flowId)).data).toEqual([])
  })

  it.each([
    ['a missing key', '', 400],
    ['an unknown workflow', 99999, 404],
  ])('refuses %s', async (_name, flowId, status) => {
    expect((await rules(flowId)).status).toBe(status)
  })

  it('hides the workflows of another enterprise', async () => {
    const foreign = (await list({ current: 1, size: 10, enterpriseId: 2 })).data.records[0].flowId
    // This caller sits in enterprise 1 only. The handler gives a foreign workflow the same 404 as
    // an unknown id.
    expect((await rules(foreign, await server.login('13800000004'))).status).toBe(404)
  })

  it('lists the enabled rules of a contract type for the contract registers', async () => {
    const res = await server.call<WorkflowRule[]>('POST', '/work_flow_rule/list_rules_flow_type_eid?flowType=1&enterpriseId=1', { token })
    // `every` is true for an empty array, so the length is checked first.
    expect(res.data.length).toBeGreaterThan(0)
    expect(res.data.every((r) => r.flowType === 1 && r.status === 1)).toBe(true)
    expect((await server.call('POST', '/work_flow_rule/list_rules_flow_type_eid?flowType=77&enterpriseId=1', { token })).status).toBe(400)
  })
})
