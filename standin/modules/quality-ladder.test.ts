/*
 * Describes the plan's status changes as a table of steps and hands it to `describeLadder`. A step
 * names the status it starts from and leads to, who may take it, who must be refused and the
 * request that takes it. Terminating from 2 and resuming from 5 carry their own starting status,
 * so the list is not one continuous walk.
 */
import { describeLadder, firstRecord, ladderServer } from '../ladder'

const PHONES = { office: '13800000018', projectHead: '13800000010', officer: '13800000012', clerk: '13800000014', vice: '13800000003', gm: '13800000001', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const PLANS = { module: 'quality', name: 'inspect_plan', key: 'inspectId' }
/**
 * The seeded pending plans carry 7102 and 7103, so 7999 leads the audit to the plan under test.
 */
const AUDIT_ID = 7999
/**
 * `extra` is spread last, so a step can add fields such as the type and reason of a delay.
 */
const at = (path: string, extra: Record<string, unknown> = {}) => (inspectId: number) => ({ url: `/qualityInspect/${path}`, json: { inspectId, enterpriseId: 1, ...extra } })

// A plan of the first project department (111), inspected by the quality office's 唐颖.
describeLadder(kit, 'quality inspection plans', {
  table: PLANS,
  record: firstRecord<Who>(PLANS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  with: { type: 1, departmentId: 111, inspectUser: 10018, auditId: AUDIT_ID },
  steps: [
    { name: 'the quality office submits', from: 0, to: 1, decider: 'office', others: ['projectHead', 'clerk', 'vice'], request: at('submit') },
    // The decision names the enterprise, so a stranger is refused as no member of it.
    { name: 'a senior leader passes it', from: 1, to: 2, decider: 'vice', others: ['office', 'projectHead', 'clerk'], request: () => ({ url: '/qualityInspectAudit/audit', json: { auditId: AUDIT_ID, enterpriseId: 1, resultType: 1, auditOpinion: '同意' } }), strangerStatus: 403 },
    { name: 'the inspected project\'s head receives it', from: 2, to: 3, decider: 'projectHead', others: ['office', 'officer', 'vice'], request: at('receive') },
    { name: 'the inspector confirms it', from: 3, to: 4, decider: 'office', others: ['projectHead', 'vice', 'clerk'], request: at('confirm') },
    { name: 'the inspector terminates it', from: 2, to: 8, decider: 'office', others: ['projectHead', 'gm'], request: at('delay', { type: 2, reason: '项目停工', estimatedTime: '2030-01-01' }), wrongAt: 5 },
    { name: 'the quality office gives notice to resume work', from: 5, to: 7, decider: 'office', others: ['projectHead', 'vice', 'officer'], request: at('resume') },
  ],
})
