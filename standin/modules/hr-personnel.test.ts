/*
 * Exercises the employee list, dismissal requests, personnel popups, post confirmation and
 * transfers through calls to a signed-in server. The usual path is to fetch the list with `rows`,
 * pick a record by its state, post an action and then look at the reply status or the list again.
 * Picking by state keeps the tests free of fixed position ids. In the replies, 501 marks an action
 * refused by a rule and 400 marks input that is malformed or out of range.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

const PHONES = { clerk: '13800000014', hrHead: '13800000006', hrClerk: '13800000007' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Rec = Record<string, unknown>
/**
 * The cast is there because `buttonMapFlag` sits beside `data` in the reply, not inside it. With a
 * page size of 100, a record beyond the first hundred would not be found by the lookups below.
 */
const rows = async (who: Who, size = 100) =>
  (await kit.server.call<{ records: Rec[] }>('GET', `/person_performance/cond?enterpriseId=1&current=1&size=${size}`, { token: kit.token(who) })) as unknown as { data: { records: Rec[] }; buttonMapFlag: Rec }
const post = (who: Who, path: string, json: Rec) => kit.server.call('POST', path, { token: kit.token(who), json })

describe('employee positions and dismissal requests', () => {
  it('lists positions with the person and dismissal state, and the HR flag', async () => {
    const hr = await rows('hrClerk')
    // The flag describes the caller, not the rows: the same list gives true to HR staff and false
    // to the clerk.
    expect(hr.buttonMapFlag).toEqual({ belongPersonnel: true })
    expect((await rows('clerk')).buttonMapFlag).toEqual({ belongPersonnel: false })
    expect(hr.data.records.find((r) => r.customerName === '周建国')).toMatchObject({ isHighManager: 1 })
    // 5 with type 0 is a dismissal that has passed but has not been carried out, which is why the
    // person still lists.
    expect(hr.data.records.find((r) => r.customerName === '许新')).toMatchObject({ dismissStatus: 5, dismissType: 0 })
  })

  it('refuses a principal leader, a second running request, a missing HR department and non-HR staff', async () => {
    const all = (await rows('hrClerk')).data.records
    const leader = all.find((r) => r.isHighManager === 1)!
    const free = all.find((r) => r.dismissStatus === 0 && r.isHighManager !== 1)!
    // Spread after the list row in the calls below, so its `dismissType` replaces the one the row
    // already carries.
    const form = { dismissTitle: '离职', dismissCause: '个人原因', dismissTime: '2031-01-01T00:00:00.000Z', dismissType: 0, putDepartmentId: 102 }
    expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...leader, ...form })).status).toBe(501)
    // This refusal and the next must store nothing; a request left behind at status 1 would make
    // the accepted call further down fail as a second running one.
    expect((await post('clerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form })).status).toBe(501)
    expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form, putDepartmentId: '' })).status).toBe(501)
    expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form })).status).toBe(200)
    // The identical call now meets the request just created, which is at status 1.
    expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form })).status).toBe(501)
    // Looked up by position id, since the list is fetched anew and the state is derived from the
    // stored request.
    expect((await rows('hrClerk')).data.records.find((r) => r.performanceId === free.performanceId)).toMatchObject({ dismissStatus: 1, dismissType: 0 })
  })

  it('takes the request times only as times', async () => {
    const free = (await rows('hrClerk')).data.records.find((r) => r.dismissStatus === 0 && r.isHighManager !== 1 && r.performanceId !== undefined)!
    // Leaves out `dismissTime`, which each case below supplies; the other fields are valid, so a
    // 400 points at the time.
    const form = { dismissTitle: '离职', dismissCause: '个人原因', dismissType: 1, putDepartmentId: 102 }
    const count = async () => (await kit.server.call<{ records: Rec[] }>('GET', '/office_clerk_dismiss/get_clerk_dismiss?current=1&size=100&enterpriseId=1', { token: kit.token('hrClerk') })).data.records.length
    const before = await count()
    // Two of these have the right shape but name no real moment: 30 February and hour 25. The
    // number 12345 checks that a value which is not text is turned down as well.
    for (const dismissTime of ['明天', 'x'.repeat(30), '2031-02-30T00:00:00.000Z', '2031-01-01T25:00:00.000Z', 12345, '']) {
      // The second argument of `expect` labels a failure with the value that caused it.
      expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form, dismissTime })).status, String(dismissTime)).toBe(400)
    }
    // An unchanged count shows that the rejected times were caught before the insert.
    expect(await count()).toBe(before)
    // Uses the same position as the rejected attempts, so it also shows that none of them left a
    // running request.
    expect((await post('hrClerk', '/office_clerk_dismiss/save_clerk_dismiss', { ...free, ...form, dismissTime: '2031-01-01T00:30:00.000Z' })).status).toBe(200)
    expect(await count()).toBe(before + 1)
  })

  it('carries out only a passed dismissal; the person then leaves the list', async () => {
    const all = (await rows('hrClerk')).data.records
    const passed = all.find((r) => r.dismissStatus === 5 && r.dismissType === 0)!
    // Has no passed request, whatever else its state; 0 (no request) qualifies too.
    const other = all.find((r) => r.dismissStatus !== 5 && r.isHighManager !== 1)!
    // Sends the correct target status 4, so the refusal comes from the audit state and not from
    // the input check.
    expect((await post('hrClerk', '/person_performance/dismiss_clerk', { performanceId: other.performanceId, status: 4 })).status).toBe(501)
    expect((await post('hrClerk', '/person_performance/dismiss_clerk', { performanceId: passed.performanceId, status: 4 })).status).toBe(200)
    // The position now has status 4, which the list filters out.
    expect((await rows('hrClerk')).data.records.some((r) => r.performanceId === passed.performanceId)).toBe(false)
  })
})

describe('personnel records', () => {
  // Typed as `unknown` data because the routes below answer with different shapes; each test casts
  // to the one it expects.
  const get = (who: Who, path: string) => kit.server.call('GET', path, { token: kit.token(who) }) as unknown as Promise<{ status: number; data: unknown }>

  it('lists one person\'s positions and the record popups as their lists', async () => {
    const own = (await get('hrClerk', '/person_performance/cond_eid_cid?enterpriseId=1&customerId=10014')).data as Rec[]
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((p) => p.customerId === 10014)).toBe(true)
    // The flag is 1 for a position that is still held and does not belong to a principal leader.
    expect(own[0]).toMatchObject({ statusChinese: '在职', authorityDeleteFlag: 1 })
    const work = (await get('hrClerk', '/person_performance/get_performance_eid_cid?enterpriseId=1&customerId=10014')).data as Rec
    expect(work).toMatchObject({ customerExperienceList: [] })
    // Both endpoints start from the same unfiltered list of the person's positions, so the lengths
    // must agree.
    expect((work.performanceList as Rec[]).length).toBe(own.length)
    const training = (await get('hrClerk', '/person_performance/get_cultivate_cid?enterpriseId=1&customerId=10014')).data as Rec
    expect((training.officeClerkCultivateList as Rec[]).length).toBeGreaterThan(0)
    const certificates = (await get('hrClerk', '/person_performance/get_certifying_cid?enterpriseId=1&customerId=10014')).data as Rec
    expect(certificates).toMatchObject({ customerCertificateArray: [] })
    expect(Array.isArray(certificates.officeClerkCertificateArray)).toBe(true)
  })

  it('confirms an unconfirmed post for HR staff only, once', async () => {
    const newcomer = (await rows('hrClerk')).data.records.find((r) => r.status === 0)!
    expect(newcomer).toMatchObject({ isDismissFlag: 1, statusChinese: '待定岗' })
    // `status` 1 is the state asked for, not the present one.
    const confirm = (who: Who) => post(who, '/person_performance/confirm_duty', { performanceId: newcomer.performanceId, status: 1 })
    expect((await confirm('clerk')).status).toBe(501)
    expect((await confirm('hrClerk')).status).toBe(200)
    // After the first confirmation the position is no longer at 0, so a repeat is refused.
    expect((await confirm('hrClerk')).status).toBe(501)
  })

  it('offers the other departments and their posts, and creates a transfer once per position', async () => {
    const p = (await rows('hrClerk')).data.records.find((r) => r.isHighManager !== 1 && r.status === 1)!
    const targets = (await get('hrClerk', `/department/parts_cus?enterpriseId=1&customerId=${String(p.customerId)}&myDepartmentId=${String(p.departmentId)}`)).data as Rec[]
    expect(targets.some((d) => d.departmentId === p.departmentId)).toBe(false)
    // Departments without an available post are skipped, as a transfer needs both a department and
    // a duty in it.
    const withPosts = []
    for (const d of targets) {
      const posts = (await get('hrClerk', `/duty/get_dutys_except?enterpriseId=1&customerId=${String(p.customerId)}&departmentId=${String(d.departmentId)}`)).data as Rec[]
      if (posts.length) withPosts.push({ departmentId: d.departmentId, duty: posts[0].id })
    }
    // `putDepartmentId` is the department the person is in now. The target department and duty
    // come from the first entry of `withPosts`, spread last.
    const request = { enterpriseId: 1, customerId: p.customerId, performanceId: p.performanceId, entryTime: p.probationHoursTime, putDepartmentId: p.departmentId, transferType: 1, transferTitle: '调岗', transferTime: '2031-01-01T00:00:00.000Z', transferCause: '工作需要', ...withPosts[0] }
    const save = (who: Who, json: Rec) => post(who, '/office_clerk_transfer/save_clerk_transfer_job', json)
    expect((await save('clerk', request)).status).toBe(501)
    expect((await save('hrClerk', { ...request, putDepartmentId: '' })).status).toBe(501)
    // A duty that does not exist counts as bad input, hence 400, while a breach of a rule gives
    // 501.
    expect((await save('hrClerk', { ...request, duty: 999999 })).status).toBe(400)
    expect((await save('hrClerk', { ...request, transferTime: '下月初' })).status).toBe(400)
    expect((await save('hrClerk', request)).status).toBe(200)
    // Repeats the accepted request unchanged: the position already has a transfer under way.
    expect((await save('hrClerk', request)).status).toBe(501)
    const leader = (await rows('hrClerk')).data.records.find((r) => r.isHighManager === 1)!
    // Only the position id is swapped for the leader's; the remaining fields still come from the
    // first position.
    expect((await save('hrClerk', { ...request, performanceId: leader.performanceId })).status).toBe(501)
  })
})
