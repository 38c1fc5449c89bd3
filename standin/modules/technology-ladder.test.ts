/*
 * Tables of approval steps for the technology module, handed to describeLadder once per kind of
 * record: schemes, disclosures, templates, negotiations, drawings and doubt reports. A step names
 * the status it starts from, the status it should reach, the role that decides, other roles to
 * try, and a function that builds the request from the record's id. The calls share one server kit
 * and one set of signed-in roles. The numbers and roles mirror the checks in the module's
 * handlers, so a change to a ladder there needs the matching change here.
 */
import { describeLadder, ladderServer } from '../ladder'

/**
 * The steps below refer to people by these keys, in decider, others and stranger, so renaming a
 * key means renaming it there too.
 */
const PHONES = { pm: '13800000010', head: '13800000015', undertaker: '13800000014', gm: '13800000001', vice: '13800000003', clerk: '13800000007', stranger: '13900000001' }

const kit = ladderServer(PHONES)

/**
 * This is an account id, not a customer id: the module compares assignAuditUser with a person's
 * accountId.
 */
const UNDERTAKER_ACCOUNT = 20014
/**
 * Curried so that a step can fix the action first and receive the record's id later:
 * at('update_status')(5) gives the update_status path with constructionId 5. The opinion goes
 * along on submissions too, where the handler does not read it.
 */
const at = (action: string) => (constructionId: number) => ({ url: `/technologyConstruction/${action}`, json: { constructionId, enterpriseId: 1, auditOpinion: '同意' } })
/**
 * One action serves four steps because the next status depends on the current one: 1 leads to 2, 2
 * to 5, 3 to 4 and 4 to 5.
 */
const agree = at('update_audit_status')

// Status 2 has three exits, by assigning (3), agreeing (5) or finishing (6), so it appears in
// three steps. The preset assignAuditUser lets the undertaker act at 3 without an assigning step
// first, and urgeStatus starts at 1 so that the 0 expected after urging is a real change.
describeLadder(kit, 'technology scheme review', {
  table: { module: 'technology', name: 'scheme', key: 'constructionId' },
  record: 1,
  stranger: 'stranger',
  strangerStatus: 404,
  with: { assignAuditUser: UNDERTAKER_ACCOUNT, endTime: '2099-01-01', urgeStatus: 1 },
  steps: [
    { name: 'anyone who sees it submits', from: 0, to: 1, decider: 'clerk', others: [], request: at('update_status') },
    { name: 'the project manager agrees', from: 1, to: 2, decider: 'pm', others: ['head', 'gm', 'undertaker'], request: agree },
    { name: 'the department head assigns the undertaker', from: 2, to: 3, decider: 'head', others: ['pm', 'gm'], request: (id) => ({ url: '/technologyConstruction/update_audit_distribute_status', json: { constructionId: id, enterpriseId: 1, assignAuditUser: UNDERTAKER_ACCOUNT, endTime: '2099-01-01', urgeStatus: 0 } }) },
    { name: 'the department head passes it on', from: 2, to: 5, decider: 'head', others: ['pm', 'gm', 'undertaker'], request: agree },
    { name: 'the department head finishes it', from: 2, to: 6, decider: 'head', others: ['pm', 'gm'], request: at('update_audit_finish_status') },
    { name: 'the assigned undertaker agrees', from: 3, to: 4, decider: 'undertaker', others: ['head', 'pm', 'gm'], request: agree },
    { name: 'the department head agrees again', from: 4, to: 5, decider: 'head', others: ['pm', 'undertaker', 'gm'], request: agree },
    { name: 'the general manager takes the last step', from: 5, to: 6, decider: 'gm', others: ['vice', 'head', 'pm'], request: at('update_audit_last_status') },
    { name: 'the general manager rejects', from: 5, to: 0, decider: 'gm', others: ['vice', 'head'], request: at('update_audit_reject_status'), wrongAt: 6 },
    { name: 'the project principal finishes it', from: 6, to: 7, decider: 'pm', others: ['gm', 'head', 'vice'], request: at('update_audit_finish_status') },
    { name: 'the department head urges the undertaker', from: 3, to: 3, decider: 'head', others: ['pm', 'gm', 'undertaker'], request: (id) => ({ url: '/technologyConstructionAudit/update_status', json: { constructionId: id } }), wrongAt: 4, after: { urgeStatus: 0 } },
  ],
})

/**
 * Submitting a disclosure without recipients is refused, so the record needs one row. The rows are
 * stored under departments, although the list endpoint answers them under another name.
 */
const ONE_RECIPIENT = { departments: [{ resId: 1, departmentId: 111, managerId: 10010, managerStatus: 0, safetyUser: 10012, safetyStatus: 0, technicalId: 10011, technicalStatus: 0 }] }
/**
 * For disclosures 2 publishes and 1 rejects; the template and drawing audits use 3 for a
 * rejection.
 */
const disclosureAudit = (auditStatus: number) => (workId: number) => ({ url: '/technologyDisclosureWorkAudit/save_disclosure_work_audit', json: { workId, auditStatus, auditOpinion: '意见' } })
// The code sent and the status reached differ on rejection: auditStatus 1 takes the disclosure
// from 1 back to 0.
describeLadder(kit, 'technology disclosures', {
  table: { module: 'technology', name: 'disclosure', key: 'workId' },
  record: 1,
  stranger: 'stranger',
  strangerStatus: 404,
  with: ONE_RECIPIENT,
  steps: [
    { name: 'anyone who sees one with recipients submits it', from: 0, to: 1, decider: 'clerk', others: [], request: (workId) => ({ url: '/technologyDisclosureWork/update_status', json: { workId, enterpriseId: 1 } }) },
    { name: 'the technology head publishes it', from: 1, to: 2, decider: 'head', others: ['pm', 'gm', 'undertaker'], request: disclosureAudit(2) },
    { name: 'the technology head rejects it', from: 1, to: 0, decider: 'head', others: ['pm', 'vice'], request: disclosureAudit(1), wrongAt: 2 },
  ],
})

/**
 * Extra fields are spread last, so a step can add auditStatus or replace one of the defaults.
 */
const template = (action: string, extra: Record<string, unknown> = {}) => (libraryId: number) => ({ url: `/technologyDisclosureLibrary/${action}`, json: { libraryId, enterpriseId: 1, auditOpinion: '意见', ...extra } })
// A rejected template goes to 3 and not back to 0, because the handler stores the code it was
// sent. Voiding shares its path with deletion, and auditStatus 4 is what selects voiding.
describeLadder(kit, 'technology disclosure templates', {
  table: { module: 'technology', name: 'template', key: 'libraryId' },
  record: 1,
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'anyone who sees it submits it', from: 0, to: 1, decider: 'clerk', others: [], request: template('update_status') },
    { name: 'the technology head passes it', from: 1, to: 2, decider: 'head', others: ['pm', 'gm', 'undertaker'], request: template('update_audit_agree_status', { auditStatus: 2 }) },
    { name: 'the technology head rejects it', from: 1, to: 3, decider: 'head', others: ['pm', 'vice'], request: template('update_audit_agree_status', { auditStatus: 3 }), wrongAt: 2 },
    { name: 'the technology head voids a passed one', from: 2, to: 4, decider: 'head', others: ['pm', 'gm', 'clerk'], request: template('delete_technology_disclosure', { auditStatus: 4 }) },
  ],
})

/**
 * The same finish action moves a negotiation from 1 to 2 and from 2 to 3, so the steps below
 * differ in starting status rather than in request.
 */
const negotiation = (action: string, extra: Record<string, unknown> = {}) => (negotiateId: number) => ({ url: `/technologyNegotiate/${action}`, json: { negotiateId, enterpriseId: 1, auditOpinion: '意见', ...extra } })
/**
 * Step 0 is an entry waiting for an undertaker and step 2 one waiting for the deputy. With a
 * single entry, passing it at step 2 completes the whole negotiation, which is why the last step
 * expects 7.
 */
const ENGINEERING_ENTRY = (step: number) => ({ technologyNegotiateDepartmentRes: [{ departmentId: 104, step, assignAuditUser: UNDERTAKER_ACCOUNT }] })
// A negotiation of the first project department (111), 吴磊's, with 工程技术部 as its reviewing department.
describeLadder(kit, 'technology negotiations', {
  table: { module: 'technology', name: 'negotiation', key: 'negotiateId' },
  record: 1,
  stranger: 'stranger',
  strangerStatus: 404,
  with: { departmentId: 111, ...ENGINEERING_ENTRY(0) },
  steps: [
    { name: 'anyone who sees it submits it', from: 0, to: 1, decider: 'clerk', others: [], request: negotiation('update_status') },
    { name: 'its project department passes it', from: 1, to: 2, decider: 'pm', others: ['head', 'gm', 'undertaker'], request: negotiation('update_audit_finish_status'), wrongAt: 3 },
    { name: 'its project department rejects it', from: 1, to: 0, decider: 'pm', others: ['head', 'clerk'], request: negotiation('update_audit_reject_status'), wrongAt: 3 },
    { name: 'a project manager passes it on to the reviewing departments', from: 2, to: 3, decider: 'pm', others: ['head', 'gm', 'vice'], request: negotiation('update_audit_finish_status'), wrongAt: 0 },
    { name: 'the last reviewing department\'s deputy passes it', from: 3, to: 7, decider: 'vice', others: ['head', 'pm', 'undertaker'], with: ENGINEERING_ENTRY(2), request: negotiation('update_audit_last_status', { departmentId: 104 }), wrongAt: 2 },
  ],
})

// A rejection is sent as 3 but puts the drawing back to 0. The handler reads auditTime with the
// same call it uses for mandatory fields, so both audit requests carry it.
describeLadder(kit, 'drawing reviews', {
  table: { module: 'technology', name: 'drawing', key: 'drawingId' },
  record: 1,
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'anyone who sees it submits it', from: 0, to: 1, decider: 'clerk', others: [], request: (drawingId) => ({ url: '/technologyDrawing/update_technology_drawing_status', json: { drawingId } }) },
    { name: 'the technology head passes it', from: 1, to: 2, decider: 'head', others: ['pm', 'gm', 'undertaker'], request: (drawingId) => ({ url: '/technologyDrawingAudit/insert_technology_drawing_audit', json: { drawingId, auditStatus: 2, auditTime: '2030-01-01 09:00:00', auditOpinion: '同意' } }) },
    { name: 'the technology head rejects it', from: 1, to: 0, decider: 'head', others: ['pm', 'vice'], request: (drawingId) => ({ url: '/technologyDrawingAudit/insert_technology_drawing_audit', json: { drawingId, auditStatus: 3, auditTime: '2030-01-01 09:00:00' } }), wrongAt: 2 },
  ],
})

// The order here is 0, 4, 1: 4 is under review and 1 is settled. The undertaker may act because
// the handler accepts any member of the technology department, and a report at 1 can no longer be
// changed.
describeLadder(kit, 'doubt reports', {
  table: { module: 'technology', name: 'doubt', key: 'doubtfulId' },
  record: 1,
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the technology department takes it under review', from: 0, to: 4, decider: 'undertaker', others: ['pm', 'gm', 'clerk'], request: (doubtfulId) => ({ url: '/technologyDoubtfulInformation/update_doubtful_information_status', json: { doubtfulId, status: 4, remarks: '审议' } }), wrongAt: 1 },
    { name: 'the technology head settles it', from: 4, to: 1, decider: 'head', others: ['pm', 'vice'], request: (doubtfulId) => ({ url: '/technologyDoubtfulInformation/update_doubtful_information_status', json: { doubtfulId, status: 1, remarks: '已更正' } }) },
  ],
})
