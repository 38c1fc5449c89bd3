import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

const PHONES = { clerk: '13800000014', hrHead: '13800000006', hrClerk: '13800000007', leader: '13800000001' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Rec = Record<string, unknown>
const LIST = '/office_clerk_transfer/get_clerk_transfer_job?current=1&size=10&enterpriseId=1'
const listed = (who: Who) => kit.server.call<{ records: Rec[]; total: number }>('GET', LIST, { token: kit.token(who) }) as unknown as Promise<{ data: { records: Rec[]; total: number }; buttonMapFlag: Rec }>
const decide = (who: Who, json: Rec) => kit.server.call('POST', '/office_clerk_transfer/submit_audit_transfer', { token: kit.token(who), json })

describe('staff transfers', () => {
  it('shows over ten transfers to HR staff and leaders, with the HR head flag, and none to others', async () => {
    const hr = await listed('hrHead')
    expect(hr.data.total).toBeGreaterThan(10)
    expect(hr.data.records).toHaveLength(10)
    expect(hr.buttonMapFlag).toEqual({ personnelCharge: true })
    expect((await listed('hrClerk')).buttonMapFlag).toEqual({ personnelCharge: false })
    expect((await listed('clerk')).data.records).toEqual([])
  })

  it('walks a transfer through both audits and refuses the wrong role, step, code and an empty opinion', async () => {
    const waiting = (await listed('hrHead')).data.records.find((r) => r.auditStatus === 1)!
    const id = waiting.transferId
    expect((await decide('hrClerk', { transferId: id, personnelCause: '同意', auditStatus: 3 })).status).toBe(501)
    expect((await decide('hrHead', { transferId: id, personnelCause: '同意', auditStatus: 5 })).status).toBe(400)
    expect((await decide('hrHead', { transferId: id, personnelCause: ' ', auditStatus: 3 })).status).toBe(400)
    expect((await decide('hrHead', { transferId: id, personnelCause: '同意', auditStatus: 3 })).status).toBe(200)
    expect((await decide('hrHead', { transferId: id, personnelCause: '同意', auditStatus: 3 })).status).toBe(501)
    expect((await listed('leader')).data.records.find((r) => r.transferId === id)).toMatchObject({ auditStatus: 3, immediateManagerFlag: 1 })
    expect((await decide('leader', { transferId: id, managerCause: '同意', auditStatus: 5 })).status).toBe(200)
    expect((await listed('hrHead')).data.records.find((r) => r.transferId === id)).toMatchObject({ auditStatus: 5, personnelCause: '同意', managerCause: '同意' })
  })
})
