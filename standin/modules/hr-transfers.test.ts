/*
 * Follows staff transfers through two decisions, first by the HR head (1 to 3) and then by the
 * leader (3 to 5, or 4 on rejection), and checks what the last one does to the person's positions.
 * Until the leader passes a transfer the positions have to stay as they were; the pass adds a
 * position in the target department and turns the old one to status 2. The tests share one server,
 * so later ones meet transfers already decided and pick theirs by status.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

const PHONES = { clerk: '13800000014', hrHead: '13800000006', hrClerk: '13800000007', leader: '13800000001' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Rec = Record<string, unknown>
const LIST = '/office_clerk_transfer/get_clerk_transfer_job?current=1&size=10&enterpriseId=1'
/**
 * The cast adds `buttonMapFlag`, which stands beside `data` in the answer.
 */
const listed = (who: Who) => kit.server.call<{ records: Rec[]; total: number }>('GET', LIST, { token: kit.token(who) }) as unknown as Promise<{ data: { records: Rec[]; total: number }; buttonMapFlag: Rec }>
/**
 * The opinion travels as `personnelCause` at the HR step and as `managerCause` at the leader step,
 * so callers pass the whole body.
 */
const decide = (who: Who, json: Rec) => kit.server.call('POST', '/office_clerk_transfer/submit_audit_transfer', { token: kit.token(who), json })

describe('staff transfers', () => {
  it('shows over ten transfers to HR staff and leaders, with the HR head flag, and none to others', async () => {
    const hr = await listed('hrHead')
    expect(hr.data.total).toBeGreaterThan(10)
    // `LIST` asks for ten rows, so the page stops there while `total` counts beyond it.
    expect(hr.data.records).toHaveLength(10)
    expect(hr.buttonMapFlag).toEqual({ personnelCharge: true })
    expect((await listed('hrClerk')).buttonMapFlag).toEqual({ personnelCharge: false })
    expect((await listed('clerk')).data.records).toEqual([])
  })

  it('walks a transfer through both audits and refuses the wrong role, step, code and an empty opinion', async () => {
    const waiting = (await listed('hrHead')).data.records.find((r) => r.auditStatus === 1)!
    const id = waiting.transferId
    // The three refused requests have to leave the transfer at 1, or the valid one after them
    // would fail. The wrong role gives 501; the leader's code 5 and a blank opinion give 400.
    expect((await decide('hrClerk', { transferId: id, personnelCause: '同意', auditStatus: 3 })).status).toBe(501)
    expect((await decide('hrHead', { transferId: id, personnelCause: '同意', auditStatus: 5 })).status).toBe(400)
    expect((await decide('hrHead', { transferId: id, personnelCause: ' ', auditStatus: 3 })).status).toBe(400)
    expect((await decide('hrHead', { transferId: id, personnelCause: '同意', auditStatus: 3 })).status).toBe(200)
    // The transfer now stands at 3, so the HR head's step is over and the repeated request is
    // refused.
    expect((await decide('hrHead', { transferId: id, personnelCause: '同意', auditStatus: 3 })).status).toBe(501)
    expect((await listed('leader')).data.records.find((r) => r.transferId === id)).toMatchObject({ auditStatus: 3, immediateManagerFlag: 1 })
    expect((await decide('leader', { transferId: id, managerCause: '同意', auditStatus: 5 })).status).toBe(200)
    // The leader's decision adds to the row and doesn't replace the earlier opinion, so both
    // causes are there at the end.
    expect((await listed('hrHead')).data.records.find((r) => r.transferId === id)).toMatchObject({ auditStatus: 5, personnelCause: '同意', managerCause: '同意' })
  })
})

describe('a passed transfer', () => {
  const PERSON = 10008 // 孙强, head of the vehicle department
  // The tests rely on the order of this list: the current position comes first and one that was
  // left comes after it.
  const positionsOf = async (customerId: number) =>
    (await kit.server.call<Rec[]>('GET', `/person_performance/cond_eid_cid?enterpriseId=1&customerId=${customerId}`, { token: kit.token('hrClerk') })).data
  const personList = async () => (await kit.server.call<{ records: Rec[] }>('GET', '/person_performance/cond?enterpriseId=1&current=1&size=100', { token: kit.token('hrClerk') })).data.records
  // Searches only the first ten rows, the page size in `LIST`.
  const transferOf = async (id: unknown) => (await listed('hrHead')).data.records.find((r) => r.transferId === id)

  // Builds a transfer form from a position row. `p` is spread first so that the later fields win:
  // its department is kept as `putDepartmentId`, while `departmentId` becomes the target. The duty
  // is the first one offered for the target and is returned so that the caller can compare it with
  // the new position.
  async function request(p: Rec, departmentId: number) {
    const duty = (await kit.server.call<{ id: number }[]>('GET', `/duty/get_dutys_except?enterpriseId=1&departmentId=${departmentId}`, { token: kit.token('hrClerk') })).data[0].id
    const form = { ...p, entryTime: '', putDepartmentId: p.departmentId, transferType: 1, transferTitle: '岗位调整', transferTime: '2031-03-01T00:30:00.000Z', departmentId, duty, transferCause: '工作需要' }
    return { form, duty, res: await kit.server.call('POST', '/office_clerk_transfer/save_clerk_transfer_job', { token: kit.token('hrClerk'), json: form }) }
  }

  it('moves the person at the last step: a new position to confirm in the target post, the old one left, in one go', async () => {
    const [old] = await positionsOf(PERSON)
    expect(old).toMatchObject({ status: 1, authorityDeleteFlag: 1 })
    const { duty, res } = await request(old, 107)
    expect(res.status).toBe(200)
    // The transfer is looked up by the position it starts from, and status 1 tells it from
    // transfers already decided.
    const t = (await listed('hrHead')).data.records.find((r) => r.performanceId === old.performanceId && r.auditStatus === 1)!
    expect((await decide('hrHead', { transferId: t.transferId, personnelCause: '同意', auditStatus: 3 })).status).toBe(200)
    // Before the leader's pass nothing moves.
    expect(await positionsOf(PERSON)).toEqual([old])

    // Each case meets the transfer at 3. A wrong role gives 501, a member of the other enterprise
    // 404 as if the transfer didn't exist, and a wrong code or blank opinion 400 even for the
    // leader.
    const refusals: [string, Who | 'otherHr', Rec, number][] = [
      ['the HR head at the leader step', 'hrHead', { managerCause: '同意', auditStatus: 5 }, 501],
      ['an HR clerk', 'hrClerk', { managerCause: '同意', auditStatus: 5 }, 501],
      ['a member of the other enterprise', 'otherHr', { managerCause: '同意', auditStatus: 5 }, 404],
      ['the leader with a code of the HR step', 'leader', { managerCause: '同意', auditStatus: 3 }, 400],
      ['the leader without an opinion', 'leader', { managerCause: ' ', auditStatus: 5 }, 400],
    ]
    for (const [what, who, decision, status] of refusals) {
      // `otherHr` has no entry in `PHONES`, so it needs a login of its own here.
      const token = who === 'otherHr' ? await kit.server.login('13900000003') : kit.token(who)
      expect((await kit.server.call('POST', '/office_clerk_transfer/submit_audit_transfer', { token, json: { transferId: t.transferId, ...decision } })).status, what).toBe(status)
    }
    // Reads positions and transfer again, since a status code alone wouldn't show that the refused
    // requests wrote nothing.
    expect(await positionsOf(PERSON)).toEqual([old])
    expect(await transferOf(t.transferId)).toMatchObject({ auditStatus: 3 })

    expect((await decide('leader', { transferId: t.transferId, managerCause: '同意', auditStatus: 5 })).status).toBe(200)
    // Two rows are expected now: the new position, still to be confirmed, and the one the person
    // came from.
    const [moved, left] = await positionsOf(PERSON)
    expect(moved).toMatchObject({ status: 0, statusChinese: '待定岗', isDismissFlag: 1, departmentId: 107, departmentName: '经营管理部', duty, authorityDeleteFlag: 1 })
    // The old row is kept with its id and department. Only its status and flags change: 2 marks it
    // as left, and `authorityDeleteFlag` falls from 1 to 0.
    expect(left).toMatchObject({ performanceId: old.performanceId, status: 2, departmentId: old.departmentId, isDismissFlag: 0, authorityDeleteFlag: 0 })
    // The person list shows the person once, by the new position.
    expect((await personList()).filter((r) => r.customerId === PERSON).map((r) => r.performanceId)).toEqual([moved.performanceId])
    // A decided transfer takes no further decision.
    expect((await decide('leader', { transferId: t.transferId, managerCause: '同意', auditStatus: 5 })).status).toBe(501)
    // A third row would mean that the repeated pass had moved the person again.
    expect(await positionsOf(PERSON)).toHaveLength(2)

    // The left position takes no transfer and no dismissal; the new one is confirmed by HR.
    expect((await request(left, 106)).res.status).toBe(501)
    // Spreads the left position, so the dismissal carries that row's `performanceId` and not the
    // new one's.
    const dismissal = { ...left, dismissTitle: '移除', dismissCause: '岗位调整', dismissTime: '2031-04-01T00:00:00.000Z', dismissType: 1, putDepartmentId: 102 }
    expect((await kit.server.call('POST', '/office_clerk_dismiss/save_clerk_dismiss', { token: kit.token('hrClerk'), json: dismissal })).status).toBe(501)
    // Confirming takes the new position from 0 to 1, the status the old one had before the
    // transfer.
    expect((await kit.server.call('POST', '/person_performance/confirm_duty', { token: kit.token('hrClerk'), json: { performanceId: moved.performanceId, status: 1 } })).status).toBe(200)
    expect((await positionsOf(PERSON))[0]).toMatchObject({ status: 1, departmentId: 107 })
  })

  it('leaves the positions alone when the leader rejects, and moves a seeded transfer from the person’s held position', async () => {
    // At least two transfers at 3 have to be among the first ten rows, one to reject and one to
    // pass. Those passed in the earlier tests stand at 5 and fall out of the filter.
    const waiting = (await listed('leader')).data.records.filter((r) => r.auditStatus === 3)
    const [rejected, passed] = waiting
    const customerOf = (r: Rec) => Number(r.customerId)
    // Taken before the rejection, so that the comparison afterwards covers the whole list and each
    // field.
    const before = await positionsOf(customerOf(rejected))
    expect((await decide('leader', { transferId: rejected.transferId, managerCause: '暂缓', auditStatus: 4 })).status).toBe(200)
    expect(await positionsOf(customerOf(rejected))).toEqual(before)

    // Read before the pass, because afterwards the new position takes first place and this one
    // moves to second.
    const [held] = await positionsOf(customerOf(passed))
    expect((await decide('leader', { transferId: passed.transferId, managerCause: '同意', auditStatus: 5 })).status).toBe(200)
    const [moved, left] = await positionsOf(customerOf(passed))
    // Department and duty come from the transfer row itself, so this covers a seeded transfer that
    // didn't go through `request`.
    expect(moved).toMatchObject({ status: 0, departmentId: passed.departmentId, duty: passed.duty })
    expect(left).toMatchObject({ performanceId: held.performanceId, status: 2 })
  })
})
