/*
 * Takes welfare plans and claims along their ladders through the shared harness: a step gives the
 * status it starts from, the one it should reach, the sign-in that may take it and those that may
 * not. A separate block then checks that a leader's decision without a real opinion changes
 * nothing. The plan steps and that block both work on plan 1.
 */
import { describe, expect, it } from 'vitest'
import { describeLadder, ladderServer } from '../ladder'

const PHONES = { hrHead: '13800000006', hrClerk: '13800000007', clerk: '13800000014', leader: '13800000001', vice: '13800000002', head: '13800000015', stranger: '13900000003' }

const kit = ladderServer(PHONES)

const PLANS = { module: 'hr-welfare', name: 'plan', key: 'welfareId' }
/**
 * Curried so the id can be supplied later: `decide(3, '预算不足')` applied to 1 gives a body with
 * welfareId 1, auditStatus 3 and that opinion.
 */
const decide = (auditStatus: number, auditAssessment = '同意') => (welfareId: number) => ({ url: '/office_clerk_welfare/submit_or_audit_welfare', json: { welfareId, auditStatus, auditAssessment } })
const distribute = (welfareId: number) => ({ url: `/office_clerk_welfare/set_claim_clerk_score?welfareId=${welfareId}` })

describeLadder(kit, 'welfare plans', {
  table: PLANS,
  statusKey: 'auditStatus',
  record: 1,
  stranger: 'stranger',
  steps: [
    { name: 'HR staff submit a new plan', from: 0, to: 1, decider: 'hrClerk', others: ['clerk', 'leader', 'head'], request: decide(1) },
    { name: 'HR staff submit a rejected plan again', from: 3, to: 1, decider: 'hrHead', others: ['clerk', 'leader'], request: decide(1) },
    { name: 'a company leader passes it', from: 1, to: 2, decider: 'leader', others: ['hrHead', 'hrClerk', 'head'], request: decide(2), after: { auditAssessment: '同意', auditName: '周建国' } },
    { name: 'a company leader rejects it', from: 1, to: 3, decider: 'vice', others: ['hrHead', 'clerk'], request: decide(3, '预算不足'), wrongAt: 2 },
    { name: 'HR hands a passed plan out', from: 2, to: 4, decider: 'hrHead', others: ['clerk', 'leader', 'vice', 'head'], request: distribute },
  ],
})

describeLadder(kit, 'welfare claims', {
  table: { module: 'hr-welfare', name: 'claim', key: 'claimId' },
  record: 1,
  stranger: 'stranger',
  with: { customerId: 10014 },
  steps: [{ name: 'its own person claims it', from: 0, to: 1, decider: 'clerk', others: ['hrHead', 'hrClerk', 'head'], request: (claimId) => ({ url: `/welfare_claim/claim_welfare?claimId=${claimId}` }) }],
})

describe('welfare decisions', () => {
  it.each([['empty', ''], ['blank', '   '], ['missing', undefined]])('refuses a decision whose opinion is %s and leaves the plan waiting', async (_, auditAssessment) => {
    // The plan must stand at 1 here: from another status the handler refuses before it reads the
    // opinion, and the case would test the wrong check.
    const before = await kit.record(PLANS, 1, { ...(await kit.record(PLANS, 1)), auditStatus: 1 })
    for (const auditStatus of [2, 3]) {
      const res = await kit.post('leader', '/office_clerk_welfare/submit_or_audit_welfare', { welfareId: 1, auditStatus, auditAssessment })
      expect(res.status).toBe(400)
      // Comparing the whole record also catches an opinion or `auditName` written without a status
      // change.
      expect(await kit.record(PLANS, 1)).toEqual(before)
    }
  })
})
