/*
 * Describes three status ladders, for safety schemes, briefing templates and briefing issues, and
 * runs them all against one kit. Each ladder pairs a table with a way to pick a record and a list
 * of steps, and small builders turn the picked id into the request a step sends. Schemes are
 * decided by constructionId alone, while templates and issues are submitted by id and then decided
 * through an audit id.
 */
import { describeLadder, firstRecord, ladderServer, type LadderServer } from '../ladder'

const PHONES = { safetyHead: '13800000013', pm: '13800000010', officer: '13800000012', gm: '13800000001', vice: '13800000003', clerk: '13800000014', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const SCHEMES = { module: 'safetyReview', name: 'scheme', key: 'constructionId' }
const TEMPLATES = { module: 'safetyReview', name: 'template', key: 'libraryId' }
const WORKS = { module: 'safetyReview', name: 'work', key: 'workId' }
const RECIPIENTS = { module: 'safetyReview', name: 'recipient', key: 'resId' }
/**
 * The first call fixes the last path segment and the second supplies the id. The body stays the
 * same for each action, so the path alone tells agreeing from rejecting.
 */
const scheme = (action: string) => (constructionId: number) => ({ url: `/secureConstruction/${action}`, json: { constructionId, enterpriseId: 1, auditOpinion: '同意' } })

// One action can serve several steps: update_audit_last_status takes 2 to 6 for the safety head
// and 5 to 6 for the general manager, so who may call it depends on the current status.
describeLadder(kit, 'safety scheme review', {
  table: SCHEMES,
  record: firstRecord<Who>(SCHEMES, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the safety office submits', from: 0, to: 1, decider: 'safetyHead', others: ['officer', 'vice', 'clerk'], request: scheme('update_status') },
    { name: 'the project manager agrees', from: 1, to: 2, decider: 'pm', others: ['safetyHead', 'gm', 'officer'], request: scheme('update_audit_status') },
    { name: 'the safety head sends it to the last step', from: 2, to: 6, decider: 'safetyHead', others: ['pm', 'gm', 'officer'], request: scheme('update_audit_last_status') },
    { name: 'the safety head agrees again', from: 4, to: 5, decider: 'safetyHead', others: ['pm', 'officer', 'gm'], request: scheme('update_audit_status') },
    { name: 'the general manager takes the last step', from: 5, to: 6, decider: 'gm', others: ['vice', 'safetyHead', 'pm'], request: scheme('update_audit_last_status') },
    { name: 'the project principal finishes it', from: 6, to: 7, decider: 'pm', others: ['gm', 'safetyHead', 'officer'], request: scheme('update_audit_finish_status') },
    { name: 'the project principal rejects it', from: 6, to: 0, decider: 'pm', others: ['gm', 'safetyHead'], request: scheme('update_audit_reject_status'), wrongAt: 7 },
  ],
})

/**
 * Must be the same in a step's `with` and in the decision body, since the decision refers to the
 * audit by this id.
 */
const AUDIT_ID = 9777
/**
 * The record id travels inside the list under a computed key: with 'libraryId' and id 5 the list
 * is [{ libraryId: 5 }]. resultType 1 is the passing decision.
 */
const decision = (path: string, key: string) => (id: number) => ({ url: path, json: { list: [{ [key]: id }], auditId: AUDIT_ID, resultType: 1, auditOpinion: '同意' } })

describeLadder(kit, 'safety briefing templates', {
  table: TEMPLATES,
  record: firstRecord<Who>(TEMPLATES, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the safety office submits', from: 0, to: 1, decider: 'safetyHead', others: ['officer', 'pm', 'gm'], request: (libraryId) => ({ url: '/secureDisclosureLibrary/submit', json: { libraryId } }) },
    { name: 'the safety head passes it', from: 1, to: 2, decider: 'safetyHead', others: ['officer', 'pm', 'gm'], with: { auditId: AUDIT_ID }, request: decision('/secureDisclosureLibraryAudit/audit', 'libraryId') },
  ],
})

/** A briefing issue that already names a project department. */
const withRecipient = async (k: LadderServer<Who>) => Number((await k.record(RECIPIENTS, await firstRecord<Who>(RECIPIENTS, () => true)(k))).workId)

// The record comes from a recipient row, whose workId is read and made a number, so the steps get
// an issue's id and not a resId. An issue without a recipient cannot be submitted, so the first
// issue in the table might not do.
describeLadder(kit, 'safety briefing issues', {
  table: WORKS,
  record: withRecipient,
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the safety office submits', from: 0, to: 1, decider: 'safetyHead', others: ['officer', 'pm', 'vice'], request: (workId) => ({ url: '/secureDisclosureWork/submit', json: { workId } }) },
    { name: 'the safety head issues it', from: 1, to: 2, decider: 'safetyHead', others: ['officer', 'pm', 'gm'], with: { auditId: AUDIT_ID }, request: decision('/secureDisclosureWorkAudit/audit', 'workId') },
  ],
})
