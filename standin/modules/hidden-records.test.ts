/*
 * Pairs stored records with requests that name them, and sends each request twice: once with the
 * real key and once with a key nothing has. A probe module added to the test server reads and
 * writes records directly, which lets the tests find a real key, plant records for the caller and
 * take digests of what is stored. The first two suites share answersAsUnknown for the comparison
 * and differ in who asks and why the record is hidden. The last suite turns the question round:
 * when two enterprises' records share a key value, the caller must still reach his own.
 */
import { createHash } from 'node:crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { defineTable, type Rec } from '../core/db'
import { badInput, ok } from '../core/envelope'
import { custom, defineModule } from '../core/module'
import { signedInServer } from '../testing'

/*
 * A member of another enterprise learns nothing from a lookup by key: an enterprise-1 record's key
 * and a key no record has get the same answer, and neither request changes any record. Nor does a
 * member of the enterprise whose own list leaves the record out.
 */

// 钱进 is the general manager of 城建 (enterprise 2) and no member of 集团 (enterprise 1); 黄磊 heads
// 工程技术部 and 马超 drives for 车辆管理部, both of 集团.
const kit = signedInServer({ stranger: '13900000001', head: '13800000015', driver: '13800000009' }, { extraModules: [probeModule()] })
/**
 * The names under which the kit signs its accounts in; `send` turns one into a session token.
 */
type Who = 'stranger' | 'head' | 'driver'
/**
 * The stranger's customer number. The setup finds his membership by it, and requests that must
 * name a person, such as an undertaker or an interviewer, name him, so that the person is one of
 * his own enterprise.
 */
const STRANGER = 10031
/**
 * Must never equal a key in any table used here, because its answer is the yardstick for all the
 * others. A record that happened to have it would turn the comparison into one between two real
 * records.
 */
const UNKNOWN = 987654321
const FILE = 'https://files.quillon.example/a.pdf'

/**
 * Has to stay a function declaration: the kit above calls it before this point in the module,
 * which works only because declarations are hoisted. Its endpoints need no session and check no
 * membership, so they see and write records of both enterprises whatever the signed-in members may
 * do.
 */
function probeModule() {
  // Builds the table handle from the request itself, so one endpoint serves any table. `key` is
  // the name of the field that holds the record's number, for example `planId`, and not a key
  // value.
  const tableOf = (ctx: { input: { str(k: string): string } }) => defineTable<Rec>(ctx.input.str('module'), ctx.input.str('name'), { key: ctx.input.str('key') })
  return defineModule({
    name: 'hidden-records-probe',
    endpoints: [
      // The records of one enterprise of a table.
      custom({ path: '/__probe/records', method: 'POST', auth: false, handler: (ctx) => ok(ctx.table(tableOf(ctx)).list(ctx.input.int('enterpriseId'))) }),
      custom({
        path: '/__probe/put',
        method: 'POST',
        auth: false,
        handler: (ctx) => {
          const put = (ctx.body as { put?: unknown }).put
          // The null test is needed beside the type test because `typeof null` is also 'object'.
          // The record is taken from the body as it came, with no check of its fields, so callers
          // must send a complete one.
          if (typeof put !== 'object' || put === null) throw badInput('put')
          return ok(ctx.table(tableOf(ctx)).put(put as Rec))
        },
      }),
      // One digest per table over every stored record: what a request changed shows by its table.
      custom({
        path: '/__probe/digest',
        method: 'POST',
        auth: false,
        handler: (ctx) => {
          // The fixed order matters: a hash depends on the sequence of its input, so without it
          // two reads of unchanged records could give different digests. Only the `records` table
          // is read; anything kept elsewhere does not show in the result.
          const rows = ctx.db.prepare('SELECT module, tbl, id, json FROM records ORDER BY module, tbl, id').all() as { module: string; tbl: string; id: number; json: string }[]
          const out: Record<string, ReturnType<typeof createHash>> = {}
          // Opens a hash the first time a table turns up and feeds every later row of that table
          // into the same one. Plans, for instance, gather under `equipment.plan`. The id goes in
          // with the JSON, so a record moved to another id changes the digest as well.
          for (const r of rows) (out[`${r.module}.${r.tbl}`] ??= createHash('sha1')).update(`${r.id}:${r.json}\n`)
          return ok(Object.fromEntries(Object.entries(out).map(([k, h]) => [k, h.digest('hex')])))
        },
      }),
    ],
  })
}

/**
 * Where a record lives (`module` and `name`) and which of its fields carries its key. It is spread
 * straight into the probe's request bodies, so these field names must match what the probe
 * endpoints read.
 */
interface TableRef {
  module: string
  name: string
  key: string
}
const T = (module: string, name: string, key: string): TableRef => ({ module, name, key })

/**
 * Hides the platform's global `Request` type within this module. `send` fills in POST when the
 * method is left out, and sends no body at all when `json` is.
 */
interface Request {
  method?: 'GET' | 'POST'
  url: string
  json?: unknown
}

interface Row {
  /** The table an enterprise-1 record is taken from. */
  table: TableRef
  /** Which of its records (the first by default). */
  pick?: (r: Rec) => boolean
  /** The key the request names (the record's key by default). */
  keyOf?: (r: Rec) => number
  /**
   * Called twice in a comparison, once with the real key and once with UNKNOWN, so whatever it
   * builds may differ only by its argument. Anything else that varied between the calls could make
   * the answers differ for a reason other than the key.
   */
  request: (id: number) => Request
  /** The answer both get (404 unless named). */
  status?: number
  /** Who asks (the stranger unless named). */
  who?: Who
}

/**
 * Sends no token, as the probe endpoints ask for none, and hands back only the data of the answer.
 */
const probe = <D>(path: string, json: unknown) => kit.server.call<D>('POST', path, { json }).then((r) => r.data)
/**
 * Takes the first enterprise-1 record that fits. Records planted for enterprise 2 are never
 * picked, because the list is asked for enterprise 1 alone.
 */
const enterprise1 = async (row: Row): Promise<Rec> => {
  const list = await probe<Rec[]>('/__probe/records', { ...row.table, enterpriseId: 1 })
  const found = list.find(row.pick ?? (() => true))
  // Failing here keeps a row honest. Were a missing record let through, the request would carry a
  // key that does not exist and match the unknown one without testing anything.
  if (!found) throw new Error(`no enterprise-1 record in ${row.table.module}.${row.table.name}`)
  return found
}
const digest = () => probe<Record<string, string>>('/__probe/digest', {})
/**
 * The body is left out altogether, rather than sent as undefined, for requests that carry
 * everything in the URL.
 */
const send = (r: Request, who: Who = 'stranger') => kit.server.call(r.method ?? 'POST', r.url, { token: kit.token(who), ...(r.json === undefined ? {} : { json: r.json }) })

const bidding = (name: string, key: string) => T('bidding', name, key)
const CONTRACTS = T('contracts', 'contract', 'contractId')
/**
 * Narrows the shared contract table to the kind the construction pages work on. One row uses such
 * a contract on the purchase pages on purpose, where it has to be as unknown as a key that does
 * not exist.
 */
const construction = (r: Rec) => r.kind === 'project'
/**
 * The device tables differ only in their prefix: 'enterprise' gives `enterpriseDevice`, 'project'
 * gives `projectDevice`.
 */
const device = (kind: string) => T('equipment', `${kind}Device`, 'deviceId')
const PLANS = T('equipment', 'plan', 'planId')
const TYPES = T('equipment', 'deviceType', 'typeId')
/** A plan of the stranger's own enterprise, waiting for the stranger to put its device into store. */
const OWN_PLAN = 90002
/** A plan of the stranger's own enterprise, waiting for his device office to allocate an idle device. */
const OWN_ALLOCATING_PLAN = 90003
/** A device office of the stranger's enterprise, which he joins for the allocation. */
const OWN_DEVICE_OFFICE = 290001
/**
 * This table and the memberships are written only by the setup below, to seat the stranger in a
 * device office of his own enterprise.
 */
const DEPARTMENTS = T('directory', 'department', 'departmentId')
const MEMBERSHIPS = T('directory', 'membership', 'id')
const POSITIONS = T('hr-personnel', 'position', 'performanceId')
const SUPPLIERS = T('suppliers', 'supplier', 'supplierId')
const AUDITS = T('suppliers', 'audit', 'auditId')
const WARNINGS = T('suppliers', 'warning', 'warningId')

/**
 * Apart from the key, a request should be complete and well formed, so that it gets as far as the
 * record lookup; one turned away earlier for a missing field would answer alike for any key and
 * miss the expected status. Rows with `keyOf` search by something other than the table's key, such
 * as a plan's `auditId`. Where the foreign record is named inside a request about the caller's own
 * plan, that plan must exist and be at the right step, which the setup sees to. Two rows expect
 * 400, because the key is a bad value within a larger request.
 */
const ROWS: [string, Row][] = [
  // Bidding
  ['a tender task given its tender document', { table: bidding('tender', 'tenderingId'), request: (tenderingId) => ({ url: '/tenderTenderingInfo/submitTenderDocuments', json: { tenderingId, tenderDocuments: FILE } }) }],
  ['a tender task deleted by its creator', { table: bidding('tender', 'tenderingId'), request: (id) => ({ url: `/tenderTenderingInfo/deleteTenderTenderingInfo/${id}` }) }],
  ['a tender task given a pre-bid review', { table: bidding('tender', 'tenderingId'), request: (tenderingId) => ({ url: '/tenderBeforeReview/insertTenderBeforeReview', json: { tenderBeforeReview: { tenderingId }, types: [{ name: '技术评审' }] } }) }],
  ['a review type given a report', { table: bidding('review', 'reviewId'), keyOf: (r) => (r.types as { reviewTypeId: number }[])[0].reviewTypeId, request: (reviewTypeId) => ({ url: '/tenderReviewData/insertTenderReviewData', json: { reviewTypeId, url: FILE } }) }],
  ['a pre-bid review sent for confirmation', { table: bidding('review', 'reviewId'), request: (reviewId) => ({ url: '/tenderBeforeReview/initiateConfirmation', json: { reviewId } }) }],
  ['a decision published', { table: bidding('decision', 'decisionId'), request: (decisionId) => ({ url: '/tenderDecision/submitTenderDecision', json: { decisionId } }) }],
  ['a decision read', { table: bidding('decision', 'decisionId'), request: (id) => ({ method: 'GET', url: `/tenderDecision/selectTenderDecisionById/${id}` }) }],
  ['distributed bid work handed in', { table: bidding('distTask', 'taskId'), request: (taskId) => ({ url: '/tenderTaskTribution/submitTaskTribution', json: { taskId, takePartIn: '钱进', bidingDocument: FILE } }) }],
  ['a merged bid document submitted', { table: bidding('merged', 'bidingDocumentId'), request: (bidingDocumentId) => ({ url: '/tenderBidingDocument/submitTenderBidingDocument', json: { bidingDocumentId } }) }],
  ['a project overview submitted', { table: bidding('overview', 'infoId'), request: (infoId) => ({ url: '/tenderInfo/submitTenderInfo', json: { infoId } }) }],
  ['a tender report submitted', { table: bidding('report', 'announcementId'), request: (announcementId) => ({ url: '/tenderAnnouncement/submitTenderAnnouncement', json: { announcementId } }) }],
  ['a tender team deleted', { table: bidding('team', 'groupId'), request: (id) => ({ url: `/tenderGroup/deleteTenderGroup/${id}` }) }],
  ['a tender rule deleted', { table: bidding('rule', 'criterionId'), request: (criterionId) => ({ url: '/tenderManagementCriterion/deleteTenderManagementCriterion', json: { criterionId } }) }],
  ['a lost-bid reason read', { table: bidding('notBid', 'notBidId'), request: (notBidId) => ({ url: '/tenderNotBid/selectBidFailReason', json: { notBidId } }) }],
  // Contracts
  ['a contract submitted', { table: CONTRACTS, pick: construction, request: (contractId) => ({ url: '/contract_construction/submit_construction_department_manager', json: { contractId } }) }],
  ['a contract given its workflow', { table: CONTRACTS, pick: construction, request: (contractId) => ({ url: '/contract_construction_audit/save_construction_audit_info', json: { contractId, flatGradeNode: '201', advancedNode: STRANGER, transactionNode: 201, executeUser: STRANGER } }) }],
  ['a contract decided', { table: CONTRACTS, pick: construction, request: (contractId) => ({ url: '/contract_construction_audit_log/save_audit_log', json: { contractId, auditStatus: 1, auditOpinion: '' } }) }],
  ['a contract marked stamped', { table: CONTRACTS, pick: construction, request: (contractId) => ({ url: '/contract_construction/update_id', json: { contractId, whetherStamp: 2 } }) }],
  ['a contract named on the pages of another contract type', { table: CONTRACTS, pick: construction, request: (contractId) => ({ url: '/contract_purchase/update_id', json: { contractId, whetherStamp: 2 } }) }],
  ['a contract given an execution entry', { table: CONTRACTS, pick: construction, request: (contractId) => ({ url: '/contract_construction_execute/save_info', json: { contractId, executeTitle: '封顶', executeContent: '按期', operationStatus: 1 } }) }],
  ['a contract given time nodes', { table: CONTRACTS, pick: construction, request: (contractId) => ({ url: '/contract_construction_execute/save_batch_info', json: [{ contractId, executeTitle: '封顶', executeTime: '2026-05-01', executeContent: '按期' }] }) }],
  ['a contract given a workflow rule', { table: CONTRACTS, pick: construction, request: (contractId) => ({ url: `/work_flow_rule/choose_rules_flow_id?ruleId=1&contractId=${contractId}&contractType=1` }) }],
  ['a contract\'s warnings read', { table: CONTRACTS, request: (contractId) => ({ method: 'GET', url: `/contract_early_warning/list_early_warning_contract_id?contractId=${contractId}` }) }],
  // Documents
  ['a document marked stamped', { table: T('documents', 'interior', 'fileId'), request: (fileId) => ({ url: '/file_interior/update_id', json: { fileId, whetherStamp: 2 } }) }],
  ['a document deleted', { table: T('documents', 'exterior', 'fileId'), request: (id) => ({ url: '/file_exterior/del_id', json: { id } }) }],
  ['a document decided', { table: T('documents', 'interior', 'fileId'), request: (fileId) => ({ url: '/file_interior_log/submit_file_department_manager', json: { fileId, handleStatus: 11, handleAssessment: '废止' } }) }],
  ['a document borrowed', { table: T('documents', 'exterior', 'fileId'), request: (fileId) => ({ url: '/file_exterior_borrow/save_update_info', json: { fileId } }) }],
  ['a reading receipt marked read', { table: T('documents', 'interior_borrow', 'borrowId'), request: (borrowId) => ({ url: '/file_interior_borrow/update_id', json: { borrowId, readStatus: 2 } }) }],
  ['a standard marked stamped', { table: T('documents', 'criterion', 'criterionId'), request: (criterionId) => ({ url: '/fileCriterion/update_id', json: { criterionId, whetherStamp: 2 } }) }],
  ['a law abolished', { table: T('documents', 'legislation', 'legislationId'), request: (legislationId) => ({ url: '/fileLegislation/abolishFileLegislation', json: { fileLegislation: { legislationId }, fileLegislationLog: { handleAssessment: '过期' } } }) }],
  ['a standard\'s log read', { table: T('documents', 'criterion', 'criterionId'), request: (criterionId) => ({ url: '/fileCriterionLog/selectLogs', json: { criterionId } }) }],
  // Equipment
  ['an enterprise device submitted', { table: device('enterprise'), request: (deviceId) => ({ url: '/deviceEnterpriseInfo/submitBatch', json: [{ deviceId }] }) }],
  ['a temporary device audited', { table: device('temporary'), request: (deviceId) => ({ url: '/deviceTemporaryAudit/auditBatch', json: { list: [{ deviceId }], resultType: 1, auditOpinion: '同意' } }) }],
  ['a project device\'s repairs read', { table: device('project'), request: (deviceId) => ({ url: '/deviceProjectMaintain/record', json: { deviceId } }) }],
  ['a device received by its pending operation', { table: device('enterprise'), pick: (r) => r.operationId !== null, keyOf: (r) => Number(r.operationId), request: (operationId) => ({ method: 'GET', url: `/deviceEnterpriseOperation/handover?operationId=${operationId}` }) }],
  ['a repair given its undertaker', { table: T('equipment', 'enterpriseMaintain', 'maintainId'), request: (maintainId) => ({ method: 'GET', url: `/deviceEnterpriseMaintain/set?maintainId=${maintainId}&dealUser=${STRANGER}` }) }],
  ['a leased device taken back', { table: device('enterprise'), request: (deviceId) => ({ url: `/deviceRentRecord/takeBack?deviceId=${deviceId}` }) }],
  ['a device leased out', { table: device('enterprise'), request: (deviceId) => ({ url: '/deviceRentRecord/uploadRecord', json: { deviceRentRecord: { deviceId, contractNum: 'ZL-1', endTime: '2027-01-01 00:00:00' }, userName: '城建' } }) }],
  ['a device type deleted', { table: T('equipment', 'deviceType', 'typeId'), request: (typeId) => ({ method: 'GET', url: `/deviceType/delete?typeId=${typeId}` }) }],
  ['a device plan submitted', { table: PLANS, request: (planId) => ({ url: '/devicePlan/set', json: { list: [{ planId }], planType: 1 } }) }],
  ['a device plan deleted', { table: PLANS, request: (planId) => ({ url: '/devicePlan/deleteBatch', json: { list: [{ planId }] } }) }],
  ['a device plan audited by its audit key', { table: PLANS, keyOf: (r) => Number(r.auditId), request: (auditId) => ({ method: 'GET', url: `/devicePlanAudit/auditPlanType?auditId=${auditId}&resultType=1` }) }],
  ['a device plan given quotes', { table: PLANS, request: (planId) => ({ url: '/devicePlanSupplier/set', json: { planId, list: [{ supplierName: '城建机械', marketPrice: '1' }] } }) }],
  ['a device plan\'s quotes read', { table: PLANS, request: (planId) => ({ method: 'GET', url: `/devicePlanSupplier/supplier?planId=${planId}` }) }],
  ['a device plan given undertaker and acceptor', { table: PLANS, request: (planId) => ({ method: 'GET', url: `/devicePlan/setUsers?planId=${planId}&dealUserId=${STRANGER}&checkUserId=${STRANGER}` }) }],
  ['a device plan given its purchase file', { table: PLANS, request: (planId) => ({ url: '/devicePlanReport/order', json: { planId, fileUrl: FILE } }) }],
  // Another enterprise's device class or device named inside the caller's own request.
  ['a device allocated to a plan', { table: device('enterprise'), request: (deviceId) => ({ method: 'GET', url: `/devicePlan/allocate?planId=${OWN_ALLOCATING_PLAN}&deviceType=1&deviceId=${deviceId}` }) }],
  ['a device class as the parent of a new one', { table: TYPES, pick: (r) => r.pid === 0, status: 400, request: (pid) => ({ url: '/deviceType/insert', json: { enterpriseId: 2, typeName: '城建吊装', pid, rate: '0.05', yearLimit: '10' } }) }],
  ['a device class of a device put into store', { table: TYPES, request: (typeId) => ({ method: 'GET', url: `/devicePlan/putIn?planId=${OWN_PLAN}&typeId=${typeId}&subTypeId=${typeId}` }) }],
  // HR
  ['a staff certificate changed', { table: T('hr-certificates', 'certificate', 'certificateId'), request: (certificateId) => ({ url: '/office_clerk_certificate/update_clerk_certificate', json: { certificateId } }) }],
  ['a staff certificate deleted', { table: T('hr-certificates', 'certificate', 'certificateId'), request: (certificateId) => ({ url: '/office_clerk_certificate/del_by_id', json: { certificateId } }) }],
  ['a dismissal audited', { table: T('hr-dismissals', 'dismissal', 'dismissId'), request: (dismissId) => ({ url: '/office_clerk_dismiss/audit_manager', json: { dismissId, auditStatus: 5, managerCause: '同意' } }) }],
  ['a position confirmed', { table: POSITIONS, request: (performanceId) => ({ url: '/person_performance/confirm_duty', json: { performanceId, status: 1 } }) }],
  ['a position given a dismissal', { table: POSITIONS, request: (performanceId) => ({ url: '/office_clerk_dismiss/save_clerk_dismiss', json: { performanceId, putDepartmentId: 201, dismissType: 0, dismissTitle: '解聘', dismissCause: '合同到期', dismissTime: '2026-01-01' } }) }],
  ['a position ended', { table: POSITIONS, request: (performanceId) => ({ url: '/person_performance/dismiss_clerk', json: { performanceId, status: 4 } }) }],
  ['a position given a transfer', { table: POSITIONS, request: (performanceId) => ({ url: '/office_clerk_transfer/save_clerk_transfer_job', json: { performanceId, putDepartmentId: 201, departmentId: 201, duty: 1, transferTitle: '转岗', transferCause: '调整', transferTime: '2026-01-01' } }) }],
  ['a transfer audited', { table: T('hr-transfers', 'transfer', 'transferId'), request: (transferId) => ({ url: '/office_clerk_transfer/submit_audit_transfer', json: { transferId, auditStatus: 5, managerCause: '同意' } }) }],
  ['a training approved', { table: T('hr-training', 'training', 'cultivateId'), request: (cultivateId) => ({ url: '/office_clerk_cultivate/examine_clerk_cultivate', json: { cultivateId, auditStatus: 5, auditOpinion: '同意' } }) }],
  ['a training\'s trainees read', { table: T('hr-training', 'training', 'cultivateId'), request: (cultivateId) => ({ method: 'GET', url: `/office_clerk_cultivate/get_clerks_cultivate_id?cultivateId=${cultivateId}` }) }],
  ['a welfare plan approved', { table: T('hr-welfare', 'plan', 'welfareId'), request: (welfareId) => ({ url: '/office_clerk_welfare/submit_or_audit_welfare', json: { welfareId, auditStatus: 2, auditAssessment: '同意' } }) }],
  ['a welfare plan deleted', { table: T('hr-welfare', 'plan', 'welfareId'), request: (id) => ({ url: '/office_clerk_welfare/del_id', json: { id } }) }],
  ['a welfare claimed', { table: T('hr-welfare', 'claim', 'claimId'), request: (claimId) => ({ url: '/welfare_claim/claim_welfare', json: { claimId } }) }],
  ['a staffing requirement approved', { table: T('hr', 'staffing', 'employmentId'), request: (employmentId) => ({ url: '/employment_requirement/approve_highest_governor', json: { employmentId, status: 6, highestGovernorOpinion: '同意' } }) }],
  ['an interview plan submitted', { table: T('hr', 'interview', 'id'), request: (interviewId) => ({ url: '/office_clerk_interview/submit_interview', json: { interviewId, interviewer: STRANGER } }) }],
  ['an interview decided', { table: T('hr', 'interview', 'id'), request: (interviewId) => ({ url: '/office_clerk_interview/approve_manager', json: { interviewId, interviewStatus: 8, managerCause: '同意' } }) }],
  ['an assessment filled in', { table: T('hr', 'assessment', 'assessId'), request: (assessId) => ({ url: '/office_clerk_assess/improve_clerk_assess', json: { assessId, selfAssessment: '好' } }) }],
  ['an assessment deleted', { table: T('hr', 'assessment', 'assessId'), request: (assessId) => ({ url: '/office_clerk_assess/del_by_id', json: { assessId } }) }],
  // Suppliers: a request naming an enterprise names the stranger's own.
  ['a recommended supplier submitted', { table: SUPPLIERS, request: (supplierId) => ({ url: `/enterprise_supplier/submit_supplier?supplierId=${supplierId}&enterpriseId=2` }) }],
  ['a supplier\'s qualifications read', { table: SUPPLIERS, request: (supplierId) => ({ url: '/enterprise_supplier_qualification/find_qualification_page', json: { supplierId } }) }],
  ['a supplier given a qualification', { table: SUPPLIERS, request: (supplierId) => ({ url: '/enterprise_supplier_qualification/insert_qualification', json: { supplierId, qualificationName: '资质', qualificationStartTime: '2026-01-01', qualificationUrl: FILE } }) }],
  ['a supplier given a warning', { table: SUPPLIERS, request: (supplierId) => ({ url: '/enterprise_supplier_warning/insert_warning', json: { enterpriseId: 2, supplierId, reason: '延误', solution: '整改' } }) }],
  ['a qualification deleted', { table: T('suppliers', 'qualification', 'qualificationId'), request: (qualificationId) => ({ url: '/enterprise_supplier_qualification/delete_qualification', json: { qualificationId } }) }],
  ['an evaluation given a member\'s opinion', { table: AUDITS, request: (auditId) => ({ url: '/enterprise_supplier_log/insert_log', json: { auditId, handleResult: 1, handleAssessment: '合格' } }) }],
  ['an evaluation given its verdict', { table: AUDITS, request: (auditId) => ({ url: '/enterprise_supplier_evaluate/insert_evaluate', json: { auditId, evaluateResult: '0' } }) }],
  ['an evaluation\'s opinions read', { table: AUDITS, request: (auditId) => ({ url: '/enterprise_supplier_log/find_team_logs', json: { auditId } }) }],
  ['a supplier warning submitted', { table: WARNINGS, request: (warningId) => ({ url: `/enterprise_supplier_warning/submit_warning?warningId=${warningId}&status=1&enterpriseId=2` }) }],
  ['a supplier warning published', { table: WARNINGS, request: (warningId) => ({ url: '/enterprise_supplier_warning/update_warning', json: { warningId, opinion: '80', enterpriseId: 2 } }) }],
  ['a supplier warning deleted', { table: WARNINGS, request: (warningId) => ({ url: '/enterprise_supplier_warning/delete_warning', json: { warningId } }) }],
  // Projects: the removal names its member inside the list, and an unknown one is a bad entry.
  ['a project member removed', { table: T('projects', 'member', 'performanceId'), status: 400, request: (performanceId) => ({ url: '/projectPersonPlan/saveProjectMember', json: [{ performanceId, type: 2 }] }) }],
]

describe('a member of another enterprise', () => {
  // Plants what the stranger needs for the rows that act on his own plans. It runs before any
  // digest is taken, so these writes never count as a change made by a request.
  beforeAll(async () => {
    // An existing plan serves as the pattern, so the planted ones have all the fields a plan has.
    // The `request` here is never called; it is there because the type asks for it.
    const plan = await enterprise1({ table: PLANS, request: () => ({ url: '' }) })
    // `auditId` is set to 0 so that the copy does not share the audit key of the plan it came
    // from. With the key kept, the row that audits a plan by that key could reach this copy in the
    // stranger's own enterprise instead of finding nothing.
    await probe('/__probe/put', { ...PLANS, put: { ...plan, planId: OWN_PLAN, enterpriseId: 2, status: 22, auditId: 0, applyDepartmentId: 201, checkUserId: STRANGER } })
    // Differs from the plan above in its status: 11 has it wait for a device to be allocated, 22
    // for the device to be put into store. Both belong to department 201 of enterprise 2, so what
    // is foreign in those rows is only the device or device class named.
    await probe('/__probe/put', { ...PLANS, put: { ...plan, planId: OWN_ALLOCATING_PLAN, enterpriseId: 2, status: 11, auditId: 0, applyDepartmentId: 201 } })
    // `departmentType` is what marks this as a device office. The department must be stored as
    // well as named in the membership, or the seat given below would point to nothing.
    await probe('/__probe/put', { ...DEPARTMENTS, put: { departmentId: OWN_DEVICE_OFFICE, enterpriseId: 2, departmentName: '设备科', departmentType: 'devicePartType', hierarchy: 2, immediateManager: null } })
    // The lookup needs the stranger's seat in enterprise 2. If there were none, reading its
    // departments on the next line would throw and stop the suite in its setup.
    const seat = (await probe<Rec[]>('/__probe/records', { ...MEMBERSHIPS, enterpriseId: 2 })).find((m) => m.customerId === STRANGER)!
    // Keeps the membership's id and its present departments and adds the office to them. Replacing
    // the list would take away the seats that other rows may depend on.
    await probe('/__probe/put', { ...MEMBERSHIPS, put: { ...seat, departmentIds: [...(seat.departmentIds as number[]), OWN_DEVICE_OFFICE] } })
  })

  it.each(ROWS)('gets for %s the answer of a key no record has, and nothing changes', answersAsUnknown)
})

/**
 * Shared by two suites through `it.each`, which passes the title first and the row second. It is a
 * declaration so that the suites above can name it.
 */
async function answersAsUnknown(_: string, row: Row) {
  const record = await enterprise1(row)
  // `keyOf` wins where a request searches by another field. For a plan audited by its audit key,
  // the id sent is the plan's `auditId`, not its `planId`.
  const id = row.keyOf ? row.keyOf(record) : Number(record[row.table.key])
  // Taken after the record is looked up and before either request, so that the one comparison at
  // the end covers both of them.
  const before = await digest()
  const theirs = await send(row.request(id), row.who)
  const unknown = await send(row.request(UNKNOWN), row.who)
  // The message and data count as much as the status: a 404 with a different text would still tell
  // the caller that the record exists.
  expect({ status: theirs.status, info: theirs.info, data: theirs.data }).toEqual({ status: unknown.status, info: unknown.info, data: unknown.data })
  // Equal answers alone are not enough. Two requests that both succeeded, or both failed on some
  // field before the lookup, would be equal too; the fixed status rules those out.
  expect(theirs.status).toBe(row.status ?? 404)
  // Compared table by table, so a failure shows which table was written to, for example
  // `contracts.contract`.
  expect(await digest()).toEqual(before)
}

// A document of 工程技术部 waiting for a vice general manager: its list shows it to the department,
// the creator and the leaders, not to 马超. A reading receipt shows only in its reader's list.
const documentRows = (family: string): [string, Row][] => {
  const table = T('documents', family, 'fileId')
  // Both conditions are needed to hide the record from the driver: the status sets who else is
  // shown it, and the department keeps it out of his own department's view.
  const pick = (r: Rec) => r.fileStatus === 4 && r.departmentId === 104
  // Fixes the table, the record and the asker for the rows below, leaving only the request to
  // vary. The reading receipt at the end of the list cannot use it, because it comes from another
  // table with its own key.
  const row = (request: (id: number) => Request): Row => ({ table, pick, who: 'driver', request })
  // The log and borrowing routes are this prefix with a suffix joined on: for 'exterior',
  // `/file_exterior`, `/file_exterior_log` and `/file_exterior_borrow`.
  const file = `/file_${family}`
  // Reads are listed beside writes, since a trail or a list of readers would give a hidden
  // document away just as a changed one would. The receipt row skips receipts whose `borrowBy` is
  // 10009, so the one it takes belongs to somebody else.
  return [
    [`an ${family} document marked stamped`, row((fileId) => ({ url: `${file}/update_id`, json: { fileId, whetherStamp: 2 } }))],
    [`an ${family} document given a secrecy level`, row((fileId) => ({ url: `${file}/update_id`, json: { fileId, secrecyRank: 3 } }))],
    [`an ${family} document deleted`, row((id) => ({ url: `${file}/del_id?id=${id}` }))],
    [`an ${family} document submitted`, row((fileId) => ({ url: `${file}/submit_file_department_manager`, json: { fileId } }))],
    [`an ${family} document decided`, row((fileId) => ({ url: `${file}_log/submit_file_department_manager`, json: { fileId, handleStatus: 6, handleAssessment: '同意' } }))],
    [`an ${family} document abolished`, row((fileId) => ({ url: `${file}_log/submit_file_department_manager`, json: { fileId, handleStatus: 11, handleAssessment: '' } }))],
    [`an ${family} document reported back`, row((fileId) => ({ url: `${file}_log/feed_back`, json: { fileId, feedbackInfo: '已办结' } }))],
    [`an ${family} document handed over`, row((fileId) => ({ url: `${file}/deal_file`, json: { file: { fileId }, transactorId: 10009, executeEndTime: '2030-01-01 00:00:00' } }))],
    [`an ${family} document's trail read`, row((fileId) => ({ method: 'GET', url: `${file}_log/get_logs_info_file_id?fileId=${fileId}` }))],
    [`an ${family} document borrowed`, row((fileId) => ({ url: `${file}_borrow/save_update_info`, json: { fileId } }))],
    [`an ${family} document's readers read`, row((fileId) => ({ url: `${file}_borrow/get_list_borrow_file_id`, json: { fileId } }))],
    [`an ${family} document distributed`, row((fileId) => ({ url: `${file}_borrow/save_batch_read`, json: { fileId, readerList: [10009], expiredTime: '2030-01-01' } }))],
    [
      `another member's ${family} reading receipt marked read`,
      { table: T('documents', `${family}_borrow`, 'borrowId'), pick: (r) => r.borrowBy !== 10009, who: 'driver', request: (borrowId) => ({ url: `${file}_borrow/update_id`, json: { borrowId, readStatus: 2 } }) },
    ],
  ]
}

// A standard or law shown only to 综合办公室, its creator and the leaders: not to 黄磊, though he
// may abolish and replace the department records he is shown.
const standardRows = (kind: string): [string, Row][] => {
  // The routes and body fields use the capitalised form, while the table and key use the plain
  // one. Any kind other than 'criterion' is treated as legislation, so a third kind would need its
  // own branch here.
  const Name = kind === 'criterion' ? 'Criterion' : 'Legislation'
  const key = `${kind}Id`
  // The asker is a parameter here, unlike in documentRows, because the log is read both by a
  // department head and by a member without that post. `checkScope` 2 selects the records shown to
  // a limited circle.
  const row = (who: Who, request: (id: number) => Request): Row => ({ table: T('documents', kind, key), pick: (r) => r.checkScope === 2, who, request })
  // Body shared by abolishing and replacing. For a criterion with id 5 it holds `fileCriterion`
  // with `criterionId` 5 and `criterionUrl`, and `fileCriterionLog` with the same id and the
  // reason. The id appears in both parts, so the unknown key replaces it in both.
  const change = (id: number) => ({ [`file${Name}`]: { [key]: id, [`${kind}Url`]: FILE }, [`file${Name}Log`]: { [key]: id, handleAssessment: '过时' } })
  // The head is used for nearly all of these because he holds rights over department records; a
  // refusal then comes from the record being hidden from him, not from a lack of rank.
  return [
    [`a ${kind} record marked stamped`, row('head', (id) => ({ url: `/file${Name}/update_id`, json: { [key]: id, whetherStamp: 2 } }))],
    [`a ${kind} record's log read`, row('head', (id) => ({ url: `/file${Name}Log/selectLogs?${key}=${id}` }))],
    [`a ${kind} record's log read by a member of no department shown it`, row('driver', (id) => ({ url: `/file${Name}Log/selectLogs?${key}=${id}` }))],
    [`a ${kind} record audited`, row('head', (id) => ({ url: `/file${Name}Log/auditFile${Name}`, json: { [key]: id, handleType: 1, handleAssessment: '同意' } }))],
    [`a ${kind} record abolished`, row('head', (id) => ({ url: `/file${Name}/abolishFile${Name}`, json: change(id) }))],
    [`a ${kind} record replaced`, row('head', (id) => ({ url: `/file${Name}/replaceFile${Name}`, json: change(id) }))],
    [`a ${kind} record deleted`, row('head', (id) => ({ url: `/file${Name}/deleteFile${Name}?${key}=${id}` }))],
  ]
}

describe('a member whose own list leaves the record out', () => {
  // Asks for the first page of 100 as the given member and looks for the record in it. An answer
  // without `records` throws, so a list that could not be read does not pass for one that leaves
  // the record out.
  const listed = async (who: Who, url: string, key: string, id: unknown) => {
    const res = await send({ url, json: { current: 1, size: 100, enterpriseId: 1 } }, who)
    return (res.data as { records: Rec[] }).records.some((r) => r[key] === id)
  }

  // Settles the premise of the test after it: these members' own lists really do leave such
  // records out. If a list began to show one, the lookups below would no longer have to treat it
  // as unknown, and this test would say so first.
  it.each<[string, Who, string, string, TableRef, (r: Rec) => boolean]>([
    ['exterior documents', 'driver', '/file_exterior/find_file_exterior_page', 'fileId', T('documents', 'exterior', 'fileId'), (r) => r.fileStatus === 4],
    ['interior documents', 'driver', '/file_interior/find_file_interior_page', 'fileId', T('documents', 'interior', 'fileId'), (r) => r.fileStatus === 4],
    ['standards', 'head', '/fileCriterion/selectFileCriterion', 'criterionId', T('documents', 'criterion', 'criterionId'), (r) => r.checkScope === 2],
    ['laws', 'head', '/fileLegislation/selectFileLegislation', 'legislationId', T('documents', 'legislation', 'legislationId'), (r) => r.checkScope === 2],
  ])('is not shown the record in the list of %s', async (_, who, url, key, table, pick) => {
    // Only the table and the pick are used here; the `request` is a filler that is never called.
    const record = await enterprise1({ table, pick, request: () => ({ url: '' }) })
    expect(await listed(who, url, key, record[key])).toBe(false)
  })

  // The same comparison as for the stranger, now within one enterprise. Membership of enterprise 1
  // is not in question for these callers, so only the rule of their own list can make the record
  // unknown.
  it.each([...documentRows('exterior'), ...documentRows('interior'), ...standardRows('criterion'), ...standardRows('legislation')])(
    'gets for %s the answer of a key no record has, and nothing changes',
    answersAsUnknown,
  )
})

// Such a key need not be unique across enterprises. A search that stopped at the first match and
// then checked its enterprise could meet the foreign record and answer 404, although the caller
// has one of his own with the same value.
describe('a search by a key other than the record key', () => {
  const own = async (table: TableRef, record: Rec) => probe<Rec>('/__probe/put', { ...table, put: record })
  // Reads the record back through its enterprise's list, so one that had been moved to the other
  // enterprise would come back undefined and fail the check.
  const stored = async (table: TableRef, enterpriseId: number, id: unknown) => (await probe<Rec[]>('/__probe/records', { ...table, enterpriseId })).find((r) => r[table.key] === id)

  // After the title and table come the pick for the foreign record, the function that makes the
  // caller's copy, the request and the fields expected afterwards. The copy gets a new record key,
  // 90001, but keeps `auditId` or `operationId` through the spread, which is what makes the two
  // collide. It is also placed in department 201, and the device is put in the stranger's hands,
  // so that he may act on it. The plan goes from status 8 to 16, and the device ends at 5.
  it.each<[string, TableRef, (r: Rec) => boolean, (r: Rec) => Rec, (r: Rec) => Request, Rec]>([
    [
      'a device plan by its audit key',
      PLANS,
      (r) => r.status === 8,
      (r) => ({ ...r, planId: 90001, enterpriseId: 2, applyDepartmentId: 201 }),
      (r) => ({ method: 'GET', url: `/devicePlanAudit/leaderAuditSupplier?auditId=${r.auditId}&resultType=1` }),
      { status: 16 },
    ],
    [
      'a device by its pending operation',
      device('enterprise'),
      (r) => r.operationId !== null,
      (r) => ({ ...r, deviceId: 90001, enterpriseId: 2, useDepartmentId: 201, userId: STRANGER, userName: '钱进' }),
      (r) => ({ method: 'GET', url: `/deviceEnterpriseOperation/handover?operationId=${r.operationId}` }),
      { status: 5 },
    ],
  ])('reaches the caller\'s own record when another enterprise\'s shares the key: %s', async (_, table, pick, theirs, request, after) => {
    const other = await enterprise1({ table, pick, request: () => ({ url: '' }) })
    // From here two records answer to the same search value, one in each enterprise.
    const mine = await own(table, theirs(other))
    // Built from the foreign record, yet it fits both, as the searched value is the same in the
    // two.
    const res = await send(request(other))
    expect(res.status, res.info).toBe(200)
    // Only the status is compared, since the operation may set other fields of the caller's record
    // as well.
    expect(await stored(table, 2, mine[table.key])).toMatchObject(after)
    // Here the whole record is compared: the foreign one must be left exactly as it was read at
    // the start, not merely keep its status.
    expect(await stored(table, 1, other[table.key])).toEqual(other)
  })
})
