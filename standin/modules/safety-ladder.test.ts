/*
 * Declares the status ladder of an inspection plan as data and hands it to describeLadder together
 * with the kit built from the phone table. Each step gives the status it starts from, the status
 * it should reach, the role that decides, other roles to contrast with it, and a function that
 * turns an id into a request. Steps that start from the same status are alternatives, not a
 * sequence.
 */
import { describeLadder, firstRecord, ladderServer } from '../ladder'

const PHONES = { office: '13800000013', inspector: '13800000012', answering: '13800000010', vice: '13800000003', gm: '13800000001', clerk: '13800000014', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const PLANS = { module: 'safety', name: 'inspect_plan', key: 'inspectId' }
/**
 * Feeds both the auditId put on the record through `with` and the one in the audit body, so the
 * two agree. The audit request ignores the id it is handed and sends this number instead.
 */
const AUDIT_ID = 5999
/**
 * The path is joined straight onto /secureInspect: '/submit' gives /secureInspect/submit, but
 * 'Result/add' gives /secureInspectResult/add, so the leading slash matters.
 */
const at = (path: string, extra: Record<string, unknown> = {}) => (inspectId: number) => ({ url: `/secureInspect${path}`, json: { inspectId, enterpriseId: 1, ...extra } })
// The decision names the enterprise, so a stranger is refused as no member of it.
const audit = (resultType: number) => () => ({ url: '/secureInspectAudit/audit', json: { auditId: AUDIT_ID, enterpriseId: 1, resultType, auditOpinion: '意见', inspectUserId: 10012, startTime: '2030-01-01', endTime: '2030-01-20' } })

// Status 3 branches: result 0 leads to 4 and on to rectification, result 2 goes straight to 6, and
// terminating goes to 7.
describeLadder(kit, 'safety patrol plans', {
  table: PLANS,
  record: firstRecord<Who>(PLANS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  with: { inspectUser: 10012, customerIds: '10010', auditId: AUDIT_ID },
  steps: [
    { name: 'the safety office submits', from: 0, to: 1, decider: 'office', others: ['inspector', 'answering', 'vice'], request: at('/submit') },
    { name: 'a senior leader passes it and names the inspector', from: 1, to: 2, decider: 'vice', others: ['office', 'inspector', 'clerk'], request: audit(1), after: { inspectUser: 10012 }, strangerStatus: 403 },
    { name: 'the general manager rejects it', from: 1, to: 0, decider: 'gm', others: ['office', 'answering'], request: audit(2), wrongAt: 2, strangerStatus: 403 },
    { name: 'the inspector receives it', from: 2, to: 3, decider: 'inspector', others: ['office', 'vice', 'answering'], request: at('/receive') },
    { name: 'the inspector records hazards', from: 3, to: 4, decider: 'inspector', others: ['office', 'vice', 'answering'], request: at('Result/add', { result: 0, customerIds: '10010' }) },
    { name: 'the inspector records a clean result', from: 3, to: 6, decider: 'inspector', others: ['office', 'gm'], request: at('Result/add', { result: 2 }) },
    { name: 'the inspector terminates it', from: 3, to: 7, decider: 'inspector', others: ['office', 'vice', 'answering'], request: at('/delay', { type: 1, reason: '工地停工', estimatedTime: '2030-02-01' }) },
    { name: 'a person answering for it reports the rectification', from: 4, to: 5, decider: 'answering', others: ['inspector', 'office', 'vice'], request: (resultId) => ({ url: '/secureInspectResult/rectify', json: { resultId, list: [], fileUrl: '' } }) },
    { name: 'the inspector confirms it', from: 5, to: 6, decider: 'inspector', others: ['answering', 'office', 'gm'], request: at('/confirm') },
  ],
})
