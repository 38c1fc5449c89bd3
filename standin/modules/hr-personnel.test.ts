import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let server: TestServer
const tokens: Record<string, string> = {}
const PHONES = { clerk: '13800000014', hrHead: '13800000006', hrClerk: '13800000007' }

beforeAll(async () => {
  server = await startTestServer()
  for (const [who, phone] of Object.entries(PHONES)) tokens[who] = await server.login(phone)
})
afterAll(() => server.close())

type Rec = Record<string, unknown>
const rows = async (who: string, size = 100) =>
  (await server.call<{ records: Rec[] }>('GET', `/person_performance/cond?enterpriseId=1&current=1&size=${size}`, { token: tokens[who] })) as unknown as { data: { records: Rec[] }; buttonMapFlag: Rec }
const post = (who: string, path: string, json: Rec) => server.call('POST', path, { token: tokens[who], json })

describe('employee positions and dismissal requests', () => {
  it('lists positions with the person and dismissal state, and the HR flag', async () => {
    const hr = await rows('hrClerk')
    expect(hr.buttonMapFlag).toEqual({ belongPersonnel: true })
    expect((await rows('clerk')).buttonMapFlag).toEqual({ belongPersonnel: false })
    expect(hr.data.records.find((r) => r.customerName === '周建国')).toMatchObject({ isHighManager: 1 })
    expect(hr.data.records.find((r) => r.customerName === '许新')).toMatchObject({ dismissStatus: 5, dismissType: 0 })
  })

  it('refuses a principal leader, a second running request, a missing HR department and non-HR staff', async () => {
    const all = (await rows('hrClerk')).data.records
    const leader = all.find((r) => r.isHighManager === 1)!
    const free = all.find((r) => r.dismissStatus === 0 && r.isHighManager !== 1)!
    const form = { dismissTitle: '离职', dismissCause: '个人原因', dismissTime: '2031-01-01T00:00:00.000Z', dismissType: 0, putDepartmentId: 102 }
    expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...leader, ...form })).status).toBe(501)
    expect((await post('clerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form })).status).toBe(501)
    expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form, putDepartmentId: '' })).status).toBe(501)
    expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form })).status).toBe(200)
    expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form })).status).toBe(501)
    expect((await rows('hrClerk')).data.records.find((r) => r.performanceId === free.performanceId)).toMatchObject({ dismissStatus: 1, dismissType: 0 })
  })

  it('carries out only a passed dismissal; the person then leaves the list', async () => {
    const all = (await rows('hrClerk')).data.records
    const passed = all.find((r) => r.dismissStatus === 5 && r.dismissType === 0)!
    const other = all.find((r) => r.dismissStatus !== 5 && r.isHighManager !== 1)!
    expect((await post('hrClerk', '/person_performance/dismiss_clerk', { performanceId: other.performanceId, status: 4 })).status).toBe(501)
    expect((await post('hrClerk', '/person_performance/dismiss_clerk', { performanceId: passed.performanceId, status: 4 })).status).toBe(200)
    expect((await rows('hrClerk')).data.records.some((r) => r.performanceId === passed.performanceId)).toBe(false)
  })
})
