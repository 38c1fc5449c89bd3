/*
 * Describes the ladders of transfers, dismissals, trainings and positions as step tables for
 * `describeLadder`, each against the table of its own module. A step gives the status before and
 * after, the deciding login, other logins and a request builder that waits for the record id. The
 * four ladders share one server kit and one set of logins.
 */
import { describeLadder, firstRecord, ladderServer } from '../ladder'

const PHONES = { hrHead: '13800000006', hrClerk: '13800000007', clerk: '13800000014', head: '13800000015', gm: '13800000001', vice: '13800000002', stranger: '13900000003' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

/**
 * Returns a function of the record id, because the steps are written down before a record has been
 * chosen.
 */
const post = (url: string, key: string, extra: Record<string, unknown> = {}) => (id: number) => ({ url, json: { [key]: id, ...extra } })

const TRANSFERS = { module: 'hr-transfers', name: 'transfer', key: 'transferId' }
/**
 * The opinion's field name is a parameter, as the HR head and the leaders write to different
 * fields through the same endpoint. `transfer(3, 'personnelCause')` with id 7 sends `{ transferId:
 * 7, auditStatus: 3, personnelCause: '意见' }`.
 */
const transfer = (auditStatus: number, field: string) => post('/office_clerk_transfer/submit_audit_transfer', 'transferId', { auditStatus, [field]: '意见' })
describeLadder(kit, 'transfers', {
  table: TRANSFERS,
  statusKey: 'auditStatus',
  record: firstRecord<Who>(TRANSFERS, () => true),
  stranger: 'stranger',
  steps: [
    { name: 'the HR head passes it', from: 1, to: 3, decider: 'hrHead', others: ['hrClerk', 'gm', 'head'], request: transfer(3, 'personnelCause') },
    { name: 'the HR head rejects it', from: 1, to: 2, decider: 'hrHead', others: ['hrClerk', 'vice'], request: transfer(2, 'personnelCause'), wrongAt: 3 },
    { name: 'a company leader rejects it', from: 3, to: 4, decider: 'vice', others: ['hrHead', 'hrClerk', 'head'], request: transfer(4, 'managerCause') },
  ],
})

const DISMISSALS = { module: 'hr-dismissals', name: 'dismissal', key: 'dismissId' }
/**
 * Unlike transfers, the two roles audit through separate endpoints, so the path is a parameter
 * too. The opinion must not be blank, or the handlers answer with bad input.
 */
const dismissal = (path: string, auditStatus: number, field: string) => post(`/office_clerk_dismiss/${path}`, 'dismissId', { auditStatus, [field]: '意见' })
// `dismissType` 0 is needed for the step from 1 to 2: the handler does not let the HR head reject
// a removal, and `firstRecord` here accepts any record, including a removal. The step from 4 to 3
// covers the way back after the leaders' rejection.
describeLadder(kit, 'dismissals', {
  table: DISMISSALS,
  statusKey: 'auditStatus',
  record: firstRecord<Who>(DISMISSALS, () => true),
  stranger: 'stranger',
  with: { dismissType: 0 },
  steps: [
    { name: 'the HR head passes it', from: 1, to: 3, decider: 'hrHead', others: ['hrClerk', 'gm', 'head'], request: dismissal('audit_personnel_by', 3, 'personnelCause') },
    { name: 'the HR head rejects it', from: 1, to: 2, decider: 'hrHead', others: ['hrClerk', 'vice'], request: dismissal('audit_personnel_by', 2, 'personnelCause'), wrongAt: 3 },
    { name: 'the HR head passes one the leaders rejected', from: 4, to: 3, decider: 'hrHead', others: ['hrClerk', 'gm'], request: dismissal('audit_personnel_by', 3, 'personnelCause') },
    { name: 'a company leader passes it', from: 3, to: 5, decider: 'gm', others: ['hrHead', 'hrClerk', 'head'], request: dismissal('audit_manager', 5, 'managerCause') },
    { name: 'a company leader rejects it', from: 3, to: 4, decider: 'vice', others: ['hrHead', 'clerk'], request: dismissal('audit_manager', 4, 'managerCause') },
  ],
})

const TRAININGS = { module: 'hr-training', name: 'training', key: 'cultivateId' }
// The first three steps send the same body and all end at 3; who may send it depends on the
// starting status. The HR clerk decides at 0 but is among the others at 1 and 4, where the HR head
// decides. From 3 a company leader goes on to 5 or back to 4, from which the request can be
// submitted again.
describeLadder(kit, 'trainings', {
  table: TRAININGS,
  statusKey: 'auditStatus',
  record: firstRecord<Who>(TRAININGS, () => true),
  stranger: 'stranger',
  steps: [
    { name: 'an HR clerk submits a new one', from: 0, to: 3, decider: 'hrClerk', others: ['clerk', 'head', 'gm'], request: post('/office_clerk_cultivate/improve_clerk_cultivate', 'cultivateId', { auditStatus: 3 }) },
    { name: 'the HR head submits one waiting for him', from: 1, to: 3, decider: 'hrHead', others: ['hrClerk', 'clerk', 'gm'], request: post('/office_clerk_cultivate/improve_clerk_cultivate', 'cultivateId', { auditStatus: 3 }) },
    { name: 'the HR head submits a rejected one again', from: 4, to: 3, decider: 'hrHead', others: ['hrClerk', 'gm'], request: post('/office_clerk_cultivate/improve_clerk_cultivate', 'cultivateId', { auditStatus: 3 }) },
    { name: 'a company leader agrees', from: 3, to: 5, decider: 'gm', others: ['hrHead', 'hrClerk', 'head'], request: post('/office_clerk_cultivate/examine_clerk_cultivate', 'cultivateId', { auditStatus: 5, auditOpinion: '同意' }) },
    { name: 'a company leader rejects', from: 3, to: 4, decider: 'vice', others: ['hrHead', 'clerk'], request: post('/office_clerk_cultivate/examine_clerk_cultivate', 'cultivateId', { auditStatus: 4, auditOpinion: '时间冲突' }), wrongAt: 5 },
  ],
})

const POSITIONS = { module: 'hr-personnel', name: 'position', key: 'performanceId' }
// The filter passes over principal leaders' positions. The single step sends `status` 1, the one
// value `confirm_duty` accepts, and the starting status has to be 0 or the handler refuses.
describeLadder(kit, 'positions', {
  table: POSITIONS,
  record: firstRecord<Who>(POSITIONS, (p) => p.isHighManager !== 1),
  stranger: 'stranger',
  steps: [{ name: 'HR staff confirm the post', from: 0, to: 1, decider: 'hrClerk', others: ['clerk', 'head', 'gm'], request: post('/person_performance/confirm_duty', 'performanceId', { status: 1 }) }],
})
