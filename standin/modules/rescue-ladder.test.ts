/*
 * Runs plans, drills and accident warnings through `describeLadder`, giving it for each status
 * change the account that may make it, accounts that may not, and the request to send. Plans and
 * drills share one loop because their submit steps differ only in path and key, while `decide`
 * builds their two forms of audit request. The audit id in `with` has to equal the one the
 * requests carry, or the audit handlers answer that nothing was found.
 */
import { describeLadder, firstRecord, ladderServer } from '../ladder'

const PHONES = { office: '13800000013', creator: '13800000014', officer: '13800000012', pm: '13800000010', hrClerk: '13800000007', vice: '13800000003', gm: '13800000001', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const T = (name: string, key: string) => ({ module: 'rescue', name, key })
const PLANS = T('plan', 'planId')
const DRILLS = T('drill', 'drillId')
const EMERGENCIES = T('emergency', 'emergencyId')
const AUDIT_ID = 4999
/**
 * `createBy` has to be the id of the `creator` account, because the submit rule looks at who made
 * the record.
 */
const OWN = { createBy: 10014, auditId: AUDIT_ID, reportId: null }
/**
 * The record's id goes in under the table's own key: `by('/secureRescuePlan/submit', 'planId')(7)`
 * sends `{ planId: 7, enterpriseId: 1 }`.
 */
const by = (url: string, key: string, extra: Record<string, unknown> = {}) => (id: number) => ({ url, json: { [key]: id, enterpriseId: 1, ...extra } })

for (const [what, table, key, base] of [['plans', PLANS, 'planId', '/secureRescuePlan'], ['drills', DRILLS, 'drillId', '/secureRescueDrill']] as const) {
  // A plan is looked up by its audit id alone. A drill also needs its own id, inside `list` as
  // JSON text.
  const decide = (resultType: number) =>
    what === 'plans'
      ? () => ({ url: '/secureRescuePlanAudit/audit', json: { auditId: AUDIT_ID, enterpriseId: 1, resultType, auditOpinion: '意见' } })
      : (drillId: number) => ({ url: '/secureRescueDrillAudit/audit', json: { auditId: AUDIT_ID, list: JSON.stringify([{ drillId }]), resultType, auditOpinion: '意见' } })
  // The plan decision names the enterprise, so a stranger is refused as no member of it.
  const strangerStatus = what === 'plans' ? 403 : 404
  describeLadder(kit, `rescue ${what}`, {
    table,
    record: firstRecord<Who>(table, () => true),
    stranger: 'stranger',
    strangerStatus: 404,
    with: OWN,
    steps: [
      { name: 'the creator submits', from: 0, to: 1, decider: 'creator', others: ['officer', 'pm', 'hrClerk'], request: by(`${base}/submit`, key) },
      { name: 'the safety office submits a rejected one again', from: 3, to: 1, decider: 'office', others: ['officer', 'pm'], request: by(`${base}/submit`, key) },
      { name: 'a senior leader passes it', from: 1, to: 2, decider: 'vice', others: ['office', 'creator', 'pm'], request: decide(1), strangerStatus },
      { name: 'the general manager rejects it', from: 1, to: 3, decider: 'gm', others: ['office', 'officer'], request: decide(2), strangerStatus },
    ],
  })
}

// Warnings carry no audit id and no step leads back: 0 → 1 → 2 → 3.
describeLadder(kit, 'accident warnings', {
  table: EMERGENCIES,
  record: firstRecord<Who>(EMERGENCIES, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  with: { createBy: 10014 },
  steps: [
    { name: 'the reporter submits', from: 0, to: 1, decider: 'creator', others: ['office', 'pm', 'gm'], request: by('/secureRescueEmergency/submit', 'emergencyId') },
    {
      name: 'the safety office records it',
      from: 1,
      to: 2,
      decider: 'office',
      others: ['creator', 'officer', 'vice'],
      request: by('/secureRescueEmergency/record', 'emergencyId', { accidentLevel: 1, leaderId: 10013, departmentId: 105, accidentPlace: '二号楼', accidentTime: '2026-12-01 10:00:00', deathNumber: '0', injureNumber: '1', financialLoss: '2', accidentAnalysis: '违章作业' }),
    },
    { name: 'a senior leader gives the opinion that closes it', from: 2, to: 3, decider: 'vice', others: ['office', 'creator', 'pm'], request: by('/secureRescueEmergencyOpinion/add', 'emergencyId', { opinion: '加强培训' }) },
  ],
})
