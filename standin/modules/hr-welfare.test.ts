/*
 * Plays the welfare endpoints as signed-in people of different roles: the role code sent with the
 * plan list, one plan's way from submit to a claimed benefit, and the deletion of a rejected plan.
 * Plans are looked up by their seeded names, and their ids feed the calls that follow. The two
 * longer tests work on different plans, so neither needs the other to have run.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

const PHONES = { clerk: '13800000014', other: '13800000015', hrHead: '13800000006', hrClerk: '13800000007', leader: '13800000001' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Rec = Record<string, unknown>
/**
 * The cast adds `buttonMapFlag`, which this list sends beside `data` and not inside it. A size of
 * 50 keeps the 16 seeded plans on one page, so a search by name can't miss one.
 */
const get = (who: Who, path: string, size = 50) => kit.server.call<{ records: Rec[] }>('GET', `${path}?current=1&size=${size}&enterpriseId=1`, { token: kit.token(who) }) as unknown as Promise<{ data: { records: Rec[] }; buttonMapFlag: Rec }>
const post = (who: Who, path: string, json?: unknown) => kit.server.call('POST', path, { token: kit.token(who), json })
const PLANS = '/office_clerk_welfare/get_welfare_enterprise'
const CLAIMS = '/welfare_claim/get_welfare_claim_enterprise'
const planNamed = async (who: Who, name: string) => (await get(who, PLANS)).data.records.find((r) => r.welfareName === name)!

describe('welfare', () => {
  // The HR head's code is the text '7' and the clerk's the number 6; `toEqual` tells 7 from '7',
  // so a change of type fails here.
  it.each<[Who, number | string]>([
    ['hrClerk', 6],
    ['hrHead', '7'],
    ['clerk', 0],
  ])('judge_two of %s', async (who, code) => {
    expect((await get(who, PLANS)).buttonMapFlag).toEqual({ judge_two: code })
  })

  it('walks a plan from submit through the decision and distribution to a claim', async () => {
    const p = await planNamed('hrClerk', '冬季取暖补贴')
    const SUBMIT = '/office_clerk_welfare/submit_or_audit_welfare'
    expect((await post('clerk', SUBMIT, { welfareId: p.welfareId, auditStatus: 1 })).status).toBe(501)
    expect((await post('hrClerk', SUBMIT, { welfareId: p.welfareId, auditStatus: 1 })).status).toBe(200)
    expect((await planNamed('leader', '冬季取暖补贴')).immediateManagerFlag).toBe(1)
    // Being HR is enough to submit but not to pass: the decision needs a senior leader. The
    // refusal leaves the plan at 1 for the leader's call below.
    expect((await post('hrHead', SUBMIT, { welfareId: p.welfareId, auditStatus: 2, auditAssessment: '同意' })).status).toBe(501)
    expect((await post('leader', SUBMIT, { welfareId: p.welfareId, auditStatus: 2, auditAssessment: '同意' })).status).toBe(200)
    expect(await planNamed('hrClerk', '冬季取暖补贴')).toMatchObject({ auditStatusChinese: '已通过', auditName: '周建国', auditAssessment: '同意' })
    expect((await post('hrHead', `/office_clerk_welfare/set_claim_clerk_score?welfareId=${p.welfareId}`)).status).toBe(200)
    // The first call moved the plan to 4, so a repeat is refused and can't give the covered people
    // a second claim.
    expect((await post('hrHead', `/office_clerk_welfare/set_claim_clerk_score?welfareId=${p.welfareId}`)).status).toBe(501)
    // This plan covers two people, so two claims carry its name; `loginCustomerFlag` picks the
    // caller's own.
    const claim = (await get('other', CLAIMS)).data.records.find((c) => c.welfareName === '冬季取暖补贴' && c.loginCustomerFlag === 1)!
    expect(claim).toMatchObject({ status: 0, statusChinese: '待领取', claimTime: null })
    expect((await post('clerk', `/welfare_claim/claim_welfare?claimId=${claim.claimId}`)).status).toBe(501)
    expect((await post('other', `/welfare_claim/claim_welfare?claimId=${claim.claimId}`, { claimId: claim.claimId })).status).toBe(200)
    expect((await post('other', `/welfare_claim/claim_welfare?claimId=${claim.claimId}`)).status).toBe(501)
    const after = (await get('other', CLAIMS)).data.records.find((c) => c.claimId === claim.claimId)!
    expect(after).toMatchObject({ status: 1, statusChinese: '已领取' })
    expect(after.claimTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('deletes a rejected plan for HR staff only, and gives 王小明 over ten claims', async () => {
    const rejected = await planNamed('hrClerk', '体检卡')
    expect((await post('clerk', `/office_clerk_welfare/del_id?id=${rejected.welfareId}`)).status).toBe(501)
    expect((await post('hrClerk', `/office_clerk_welfare/del_id?id=${rejected.welfareId}`)).status).toBe(200)
    const mine = (await get('clerk', CLAIMS)).data.records.filter((c) => c.loginCustomerFlag === 1)
    // The seed gives this person twelve claims, and the walk above adds one more when it has run,
    // hence a lower bound and not an exact count.
    expect(mine.length).toBeGreaterThan(10)
  })
})
