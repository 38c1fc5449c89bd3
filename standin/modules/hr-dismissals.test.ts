/*
 * Checks who sees dismissal requests and who may move them on, playing a clerk, an HR clerk, the
 * HR head and a leader against seeded requests. Requests are picked by status and type instead of
 * fixed keys: type 0 is a dismissal with two audits, type 1 a removal that the HR head alone
 * passes. Each audit step depends on the status left by the previous one, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

const PHONES = { clerk: '13800000014', hrHead: '13800000006', hrClerk: '13800000007', leader: '13800000001' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Rec = Record<string, unknown>
const LIST = '/office_clerk_dismiss/get_clerk_dismiss?current=1&size=50&enterpriseId=1'
/**
 * The cast is needed because `buttonMapFlag` sits beside `data` in the answer, outside the
 * declared type.
 */
const listed = async (who: Who) => ((await kit.server.call<{ records: Rec[] }>('GET', LIST, { token: kit.token(who) })) as unknown as { data: { records: Rec[] }; buttonMapFlag: Rec })
const post = (who: Who, action: string, json?: Rec) => kit.server.call('POST', `/office_clerk_dismiss/${action}`, { token: kit.token(who), json })
/**
 * Reads the list afresh and takes the first match. The `!` only quiets the type checker: without a
 * match, the caller fails on reading `dismissId`.
 */
const find = async (who: Who, status: number, type: number) => (await listed(who)).data.records.find((r) => r.auditStatus === status && r.dismissType === type)!

describe('dismissals and removals', () => {
  it('shows over ten requests to HR staff and leaders, the HR head flag, and the creator flag', async () => {
    const hr = await listed('hrClerk')
    expect(hr.data.records.length).toBeGreaterThan(10)
    expect(hr.buttonMapFlag).toEqual({ personnelCharge: false })
    expect((await listed('hrHead')).buttonMapFlag).toEqual({ personnelCharge: true })
    // The flag is relative to the reader: this rejected request was created by the HR clerk who is
    // listing.
    expect(hr.data.records.find((r) => r.auditStatus === 2)).toMatchObject({ createByFlag: 1 })
    // A clerk gets an empty list, not a refusal.
    expect((await listed('clerk')).data.records).toEqual([])
  })

  it('walks a dismissal through both audits; a removal is only passed by the HR head', async () => {
    const d = await find('hrHead', 1, 0)
    expect((await post('hrClerk', 'audit_personnel_by', { dismissId: d.dismissId, personnelCause: '同意', auditStatus: 3 })).status).toBe(501)
    expect((await post('hrHead', 'audit_personnel_by', { dismissId: d.dismissId, personnelCause: '同意', auditStatus: 3 })).status).toBe(200)
    // The request has now passed the personnel audit, yet the HR head may not also give the
    // manager's; that takes the leader, with a cause that isn't empty.
    expect((await post('hrHead', 'audit_manager', { dismissId: d.dismissId, managerCause: '同意', auditStatus: 5 })).status).toBe(501)
    expect((await post('leader', 'audit_manager', { dismissId: d.dismissId, managerCause: '', auditStatus: 5 })).status).toBe(400)
    expect((await post('leader', 'audit_manager', { dismissId: d.dismissId, managerCause: '同意', auditStatus: 5 })).status).toBe(200)
    const r = await find('hrHead', 1, 1)
    // Rejecting a removal is invalid input even for the HR head, and leaves it open for the
    // approval that follows.
    expect((await post('hrHead', 'audit_personnel_by', { dismissId: r.dismissId, personnelCause: '不同意', auditStatus: 2 })).status).toBe(400)
    expect((await post('hrHead', 'audit_personnel_by', { dismissId: r.dismissId, personnelCause: '同意', auditStatus: 3 })).status).toBe(200)
  })

  it('deletes a rejected request for its creator only, by the key in the query', async () => {
    const rejected = await find('hrClerk', 2, 0)
    // Being HR head isn't enough to delete; the refused attempt leaves the request in place for
    // its creator.
    expect((await post('hrHead', `delete_office_clerk_dismiss?dismissId=${rejected.dismissId}`)).status).toBe(501)
    expect((await post('hrClerk', `delete_office_clerk_dismiss?dismissId=${rejected.dismissId}`)).status).toBe(200)
    expect((await listed('hrClerk')).data.records.some((x) => x.dismissId === rejected.dismissId)).toBe(false)
  })
})
