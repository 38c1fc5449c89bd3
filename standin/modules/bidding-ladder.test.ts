/*
 * Describes the status steps of five kinds of bidding record as data and hands them to
 * `describeLadder`. Each entry names a table, a record to work on, an outsider with the expected
 * refusal, and steps with a start status, an end status, the account that may take the step,
 * others to try, and a function that builds the request from the record's id. The accounts come
 * from one shared kit, so the role names in the steps must be keys of `PHONES`.
 */
import { describeLadder, firstRecord, ladderServer } from '../ladder'

const PHONES = { tender: '13800000016', creator: '13800000014', head: '13800000015', gm: '13800000001', hrClerk: '13800000007', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

/**
 * Builds the reference to a table of the bidding module; `key` is the id field whose value the
 * request builders receive.
 */
const T = (name: string, key: string) => ({ module: 'bidding', name, key })
const TENDERS = T('tender', 'tenderingId')
const DIST_TASKS = T('distTask', 'taskId')
const MERGED = T('merged', 'bidingDocumentId')
const OVERVIEWS = T('overview', 'infoId')
const REPORTS = T('report', 'announcementId')
const FILE = 'https://files.quillon.example/bidding/a.pdf'
// Every request names a record of an enterprise the stranger is no member of: it is hidden as one that does not exist.
const STRANGER = 404

// The steps do not chain: the first ends at 1 and the next starts at 3, and the last starts at 12
// after one that ends at 13. `createBy` is set so that the `creator` account counts as the task's
// creator.
describeLadder(kit, 'tender tasks', {
  table: TENDERS,
  record: firstRecord<Who>(TENDERS, () => true),
  stranger: 'stranger',
  strangerStatus: STRANGER,
  with: { createBy: 10014 },
  steps: [
    { name: 'its creator submits it', from: 0, to: 1, decider: 'creator', others: ['tender', 'gm', 'head'], request: (tenderingId) => ({ url: '/tenderTenderingInfo/submitTenderTenderingInfo', json: { tenderingId, enterpriseId: 1 } }) },
    // The three steps below are offered to every member who sees the task.
    { name: 'the tender document is uploaded', from: 3, to: 4, decider: 'hrClerk', others: [], request: (tenderingId) => ({ url: '/tenderTenderingInfo/submitTenderDocuments', json: { tenderingId, enterpriseId: 1, tenderDocuments: FILE } }) },
    { name: 'the contract number is entered', from: 10, to: 13, decider: 'tender', others: [], request: (tenderingId) => ({ url: `/tenderOpenBid/updateContractNum?tenderingId=${tenderingId}&contractNum=HT-1`, json: { tenderingId, contractNum: 'HT-1' } }) },
    { name: 'the bid is given up', from: 12, to: 14, decider: 'tender', others: [], request: (tenderingId) => ({ url: `/tenderOpenBid/tenderGiveUp?tenderingId=${tenderingId}&reason=%E5%B7%A5%E6%9C%9F`, json: { tenderingId, reason: '工期' } }) },
  ],
})

// `statusKey` is needed because this record keeps its status in `taskStatus`. Department 104 is
// set on the record to make `head` the leader concerned; the general manager is among those tried
// without the right.
describeLadder(kit, 'distributed bid work', {
  table: DIST_TASKS,
  statusKey: 'taskStatus',
  record: firstRecord<Who>(DIST_TASKS, () => true),
  stranger: 'stranger',
  strangerStatus: STRANGER,
  steps: [{ name: 'the head of its department hands the file in', from: 0, to: 1, decider: 'head', others: ['tender', 'creator', 'gm'], with: { departmentId: 104 }, request: (taskId) => ({ url: '/tenderTaskTribution/submitTaskTribution', json: { taskId, takePartIn: '王小明', bidingDocument: FILE } }) }],
})

// Another record with its own status field, here `bidingStatus`; the overviews and reports below
// name none.
describeLadder(kit, 'merged bid documents', {
  table: MERGED,
  statusKey: 'bidingStatus',
  record: firstRecord<Who>(MERGED, () => true),
  stranger: 'stranger',
  strangerStatus: STRANGER,
  steps: [{ name: 'the tender office submits it', from: 0, to: 1, decider: 'tender', others: ['head', 'creator', 'gm'], request: (bidingDocumentId) => ({ url: '/tenderBidingDocument/submitTenderBidingDocument', json: { bidingDocumentId, enterpriseId: 1 } }) }],
})

describeLadder(kit, 'project overviews', {
  table: OVERVIEWS,
  record: firstRecord<Who>(OVERVIEWS, () => true),
  stranger: 'stranger',
  strangerStatus: STRANGER,
  steps: [{ name: 'the tender office submits it', from: 0, to: 1, decider: 'tender', others: ['head', 'creator', 'gm'], request: (infoId) => ({ url: '/tenderInfo/submitTenderInfo', json: { infoId, enterpriseId: 1 } }) }],
})

// As with the tender tasks, the right hangs on `createBy` and not on an office, so the tender
// office is listed among the others.
describeLadder(kit, 'tender reports', {
  table: REPORTS,
  record: firstRecord<Who>(REPORTS, () => true),
  stranger: 'stranger',
  strangerStatus: STRANGER,
  steps: [{ name: 'its creator submits it', from: 0, to: 1, decider: 'creator', others: ['tender', 'head', 'gm'], with: { createBy: 10014 }, request: (announcementId) => ({ url: '/tenderAnnouncement/submitTenderAnnouncement', json: { announcementId, enterpriseId: 1 } }) }],
})
