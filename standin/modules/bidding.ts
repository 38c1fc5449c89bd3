/*
 * Runs the server side of tender management: list pages, detail lookups and the writes that move a
 * tender along its numbered status ladder. A write handler loads its record through a guard such
 * as `taskFor`, `linked` or `ownDraft`, tests the caller's role and the record's status, validates
 * the input, and only then changes a table. State lives in the tables, and the tender record is
 * the hub: related records store its `tenderingId`, while the tender keeps a link back to its
 * assessment, overview, review and not-won reason. Both ends of such a link have to be written and
 * cleared together. The row decorators read these links to build what the list pages show.
 */
import { defineTable, type Rec, type TableDef } from '../core/db'
import { ApiError, forbidden, ok, refused } from '../core/envelope'
import { custom, defineModule, keepOnly, page, type Ctx, type Endpoint, type Reply } from '../core/module'
import { DICTIONARIES } from '../seed/dictionaries'
import { serverDateTime } from '../core/time'
import { seededFile } from '../seed/files'
import { findOwn, ownById, ownRecord } from './_guards'

/*
 * Tender and bid management: tender tasks and the records that hang on them.
 *
 * The task ladder (status numbers; the app compares 0, 2, 3, 4/5 and 10/12):
 *
 *   0 待提交        --submitTenderTenderingInfo (its creator)-->  1 待决策评估
 *   0 待提交        --deleteTenderTenderingInfo (its creator)-->  gone
 *   1 待决策评估    --an assessment is written on the server-->  2 待发布决策
 *   2 待发布决策    --the assessment is published-->  3 待上传招标文件
 *   3 待上传招标文件 --submitTenderDocuments (any member)-->  4 标前评审
 *   4, 5           --review, distribution and merge-->  10 已中标 / 11 未中标 / 12 中标候选
 *   10, 12         --updateContractNum-->  13 已签约;  --tenderGiveUp-->  14 已弃标
 *
 * Tasks, assessments, overviews, reviews and not-won reasons are made on the server; the seed holds
 * one task at each step the hub acts on. Per record: `isCreatePerson` 1 for its creator.
 *
 * Distribution and the records after it (refusals are 501 with a Chinese `info`):
 *
 *   task 4 标前评审      --its first distributed task (the tender office)-->  5 任务派发
 *   distributed task 0   --submitTaskTribution (the head of its department)-->  1 (file handed in)
 *   tender task          --insertTenderBidingDocument, once every task is in (`isFinished` 1),
 *                          one per tender task (the tender office)-->  merged document 0, sets `bidingDocumentUrl`
 *   merged document 0    --submitTenderBidingDocument (the tender office)-->  1;  --delete at 0-->  gone, link cleared
 *   overview 0           --submitTenderInfo (the tender office)-->  1;  --delete at 0-->  gone, `infoId` cleared
 *   report 0             --submitTenderAnnouncement (its creator)-->  1 已提交;  2 已采纳 is set on the server
 *
 * Pre-bid review confirmations are given outside the app; the seed holds a review at every step.
 * Flags: the distribution list's `isTenderPart` (the caller is in the tender department); a task's
 * `isDepartmentLeader` (the caller heads its department).
 */

export interface TenderRecord extends Rec {
  tenderingId: number
  enterpriseId: number
  /**
   * Doubles as the project name: the `title` filter of the lists is matched against this text.
   */
  constructionItems: string
  infoType: number
  officeName: string
  tenderee: string
  createTime: string
  applyEndTime: string
  /**
   * A key of `TENDER_STATUS`. Handlers test it before writing, and the list pages select by ranges
   * of it, so its numeric order matters.
   */
  status: number
  groupMembers: string
  source: string
  officialDocuments: string
  officialNum: string
  ownerProject: string
  capitalSource: string
  projectQuality: string
  projectScale: number
  projectTime: number
  publishTime: string
  whetherAlliance: number
  whetherPrequalification: number
  bidOpeningTime: string
  contractNum: string
  outWhy: string
  /**
   * Null until an assessment exists. Like `infoId`, `reviewId` and `notBidId`, it is the tender's
   * half of a two-way link whose other half is the `tenderingId` on the linked record.
   */
  decisionId: number | null
  tenderDocuments: string
  infoId: number | null
  reviewId: number | null
  /**
   * A copy of the merged document's address. `mergeDocument` sets it and deleting the merged
   * document empties it again, so the two must change together.
   */
  bidingDocumentUrl: string
  notBidId: number | null
  /**
   * Customer id of the creator. `ownDraft` compares it with the caller, and `tenderOut` sends the
   * derived `isCreatePerson` flag in its place.
   */
  createBy: number
}

interface DecisionRecord extends Rec {
  decisionId: number
  enterpriseId: number
  tenderingId: number
  /**
   * The answers of the assessment form, kept as an open map. The detail route returns this map
   * alone, without the ids around it.
   */
  fields: Record<string, unknown>
}
interface OverviewRecord extends Rec {
  infoId: number
  enterpriseId: number
  tenderingId: number
  /**
   * Form answers whose value types vary: the seed stores `projectScale` as a number and
   * `architectureAcreage` as text. Readers have to cope with missing entries too, since a draft
   * may hold an empty map.
   */
  fields: Record<string, unknown>
  /** 0 not submitted, 1 submitted. */
  status: number
  createBy: number
}
/**
 * One piece of bid work given to a department. The last two text fields stay empty until
 * `submitTaskFile` fills them and sets `taskStatus` in the same update.
 */
interface DistTaskRecord extends Rec {
  taskId: number
  enterpriseId: number
  tenderingId: number
  taskTitle: string
  taskDescription: string
  /** The `ke` of a `bidingType` entry. */
  bidingType: string
  departmentId: number
  latestLosingTime: string
  /**
   * 0 while the department's file is awaited, 1 once it is handed in. `allIn` requires 1 on every
   * task of a tender before merging is allowed.
   */
  taskStatus: number
  bidingDocument: string
  takePartIn: string
}
/**
 * The joined bid document of a tender. `mergeDocument` refuses a second one for the same tender,
 * which is why `mergedOf` can take the first match.
 */
interface MergedRecord extends Rec {
  bidingDocumentId: number
  enterpriseId: number
  tenderingId: number
  /**
   * The distributed task named in the merge request, or null when the request names none.
   */
  taskId: number | null
  remark: string
  bidingDocument: string
  /**
   * 0 can still be submitted or deleted, 1 is final for the handlers here. `mergedAtZero` enforces
   * this.
   */
  bidingStatus: number
  createBy: number
}
interface ReportRecord extends Rec {
  announcementId: number
  enterpriseId: number
  title: string
  departmentId: number
  remark: string
  announcementUrl: string
  status: number
  createBy: number
}
interface ReviewRecord extends Rec {
  reviewId: number
  enterpriseId: number
  tenderingId: number
  /** The review's own state: 0 created, 1 reports coming in, 2 in confirmation. */
  status: number
  /** The step on the confirmation chain, 0 待评审 … 5 确认完成. */
  reviewStatus: number
  /** The bid team members who write the reports. */
  memberIds: number[]
  /**
   * Report slots grouped by review type. A type starts with an empty `reports` list and may
   * collect several; confirmation cannot start while one of the lists is empty.
   */
  types: { reviewTypeId: number; typeName: string; reports: { dataCreateName: string; url: string }[] }[]
  members: { customerName: string; createTime: string }[]
  /**
   * Null until this confirmation is given. In the seed it appears from chain step 3, and `manager`
   * from step 4.
   */
  viceLeader: { customerName: string; createTime: string } | null
  manager: { customerName: string; createTime: string } | null
}
interface NotBidRecord extends Rec {
  notBidId: number
  enterpriseId: number
  tenderingId: number
  notBidReasonTypeList: string[]
  notBidReasonContent: string
}
interface RankingRecord extends Rec {
  rankingId: number
  enterpriseId: number
  tenderingId: number
  /**
   * The row sent to the client as it stands; the ids around it serve to find it and are not sent.
   */
  entry: Record<string, unknown>
}

interface RuleRecord extends Rec {
  criterionId: number
  enterpriseId: number
  title: string
  remark: string
  criterionUrl: string
}
/**
 * A named bid team. `insertTeam` checks the leader and the deputy against the departments they
 * were picked from, and the members against the whole enterprise.
 */
interface TeamRecord extends Rec {
  groupId: number
  enterpriseId: number
  groupName: string
  groupLeader: number
  assistantGroupLeader: number
  memberIds: number[]
  createBy: number
  createTime: string
}
/**
 * `key` names the field that holds the record's id. The code below takes that field from the
 * record `insert` returns whenever it has to link a new record to another.
 */
const teams = defineTable<TeamRecord>('bidding', 'team', { key: 'groupId' })
const distTasks = defineTable<DistTaskRecord>('bidding', 'distTask', { key: 'taskId' })
const mergedDocs = defineTable<MergedRecord>('bidding', 'merged', { key: 'bidingDocumentId' })
const reports = defineTable<ReportRecord>('bidding', 'report', { key: 'announcementId' })
const REPORT_STATUS: Record<number, string> = { 0: '待提交', 1: '已提交', 2: '已采纳' }
const rules = defineTable<RuleRecord>('bidding', 'rule', { key: 'criterionId' })
/**
 * The department kind passed to `inKind`. Membership of such a department is what the messages
 * call the tender office, and the tests on it all share this constant.
 */
const TENDER_PART = 'tenderPartType'

const tenders = defineTable<TenderRecord>('bidding', 'tender', { key: 'tenderingId' })
const decisions = defineTable<DecisionRecord>('bidding', 'decision', { key: 'decisionId' })
const overviews = defineTable<OverviewRecord>('bidding', 'overview', { key: 'infoId' })
const reviews = defineTable<ReviewRecord>('bidding', 'review', { key: 'reviewId' })
const notBids = defineTable<NotBidRecord>('bidding', 'notBid', { key: 'notBidId' })
const rankings = defineTable<RankingRecord>('bidding', 'ranking', { key: 'rankingId' })

/**
 * Labels for the status numbers. The jump from 5 to 10 separates preparation from outcome, and the
 * pages use ranges such as 3 to 5 and 10 to 13, so a new status must be placed with those ranges
 * in mind. A number without an entry gets an empty label in `tenderOut`.
 */
export const TENDER_STATUS: Record<number, string> = {
  0: '待提交',
  1: '待决策评估',
  2: '待发布决策',
  3: '待上传招标文件',
  4: '标前评审',
  5: '任务派发',
  10: '已中标',
  11: '未中标',
  12: '中标候选',
  13: '已签约',
  14: '已弃标',
}

const fileOut = (ctx: Ctx, v: unknown): string => (typeof v === 'string' && v.startsWith('/') ? ctx.publicUrl(v) : typeof v === 'string' ? v : '')

/**
 * Builds the overrides and additions for a tender row, not a copy of the record. `createBy` is set
 * to undefined, which JSON output leaves out, and `isCreatePerson` tells the client whether the
 * caller made the task.
 */
function tenderOut(t: TenderRecord, ctx: Ctx): Rec {
  return {
    createBy: undefined,
    tenderDocuments: fileOut(ctx, t.tenderDocuments),
    bidingDocumentUrl: fileOut(ctx, t.bidingDocumentUrl),
    statusChinese: TENDER_STATUS[t.status] ?? '',
    isCreatePerson: t.createBy === ctx.member().customerId ? 1 : 0,
  }
}

/** The task named by `tenderingId`, in an enterprise the caller belongs to. */
function taskFor(ctx: Ctx, key = 'tenderingId'): TenderRecord {
  return ownById(ctx, tenders, ctx.input.int(key), '投标任务').rec
}

/**
 * Guard shared by submit and delete. Membership is taken from the task's own enterprise, and the
 * creator test comes before the status test, so someone else gets the ownership refusal even when
 * the task has already been submitted.
 */
function ownDraft(ctx: Ctx): TenderRecord {
  const t = taskFor(ctx)
  if (t.createBy !== ctx.memberOf(t.enterpriseId).customerId) throw forbidden('只有创建人可以操作此任务')
  if (t.status !== 0) throw refused('该任务已提交')
  return t
}

/**
 * Guard shared by signing and giving up. Both move the task out of 10 and 12, to 13 or 14, so
 * whichever comes first rules out the other and cannot be repeated.
 */
function contractStep(ctx: Ctx): TenderRecord {
  const t = taskFor(ctx)
  if (t.status !== 10 && t.status !== 12) throw refused('该任务当前不可操作')
  return t
}

/** A linked record by its key, checked against the caller's enterprises. */
function linked<T extends Rec & { enterpriseId: number }>(ctx: Ctx, def: TableDef<T>, key: string, what: string): T {
  // `key` is the name of the request input, which need not be the table's own key field: the two
  // detail routes pass `rid` for a decision and an overview.
  return ownById(ctx, def, ctx.input.int(key), what).rec
}

/**
 * A missing, non-text or empty search value lets every record through. Otherwise it is a
 * case-sensitive substring match.
 */
const titleFilter = (r: TenderRecord, v: unknown): boolean => typeof v !== 'string' || v === '' || r.constructionItems.includes(v)
/**
 * Gives an empty string for an id the directory does not know, so a row is still sent with a blank
 * name.
 */
const personName = (ctx: Ctx, customerId: number): string => ctx.directory.person(customerId)?.customerName ?? ''

/**
 * Treats 0 and an empty string as no link, besides null and undefined. Callers test this before
 * `Number(...)`, which would turn null or an empty string into the id 0.
 */
const isPresentKey = (v: unknown): boolean => v !== null && v !== undefined && v !== 0 && v !== ''

/**
 * Extends the tender row with its review. Without a review `reviewStatus` is null, which keeps
 * that case apart from step 0, and `isGroupMember` is 0. Times are cut to their first ten
 * characters, so `2024-02-05 09:00:00` is sent as `2024-02-05`.
 */
function reviewRowOut(t: TenderRecord, ctx: Ctx): Rec {
  const r = isPresentKey(t.reviewId) ? ctx.table(reviews).get(Number(t.reviewId)) : undefined
  return {
    ...tenderOut(t, ctx),
    architectureAcreage: overviewField(ctx, t, 'architectureAcreage'),
    applyStartTime: t.createTime.slice(0, 10),
    applyEndTime: t.applyEndTime.slice(0, 10),
    reviewStatus: r ? r.reviewStatus : null,
    isGroupMember: r && r.memberIds.includes(ctx.member().customerId) ? 1 : 0,
  }
}

/**
 * Replaces null, arrays and plain values with an empty object, so that reading a property of a
 * malformed body gives undefined and does not throw.
 */
const recordOf = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

/**
 * Opens a review for a tender from a nested body: `tenderBeforeReview` carries the task id and
 * `types` the review types. The caller and two fixed members may then write reports through
 * `addReport`. A tender takes one review, and its `reviewId` is what blocks a second.
 */
function createReview(ctx: Ctx): Reply {
  const body = recordOf(ctx.body)
  const head = recordOf(body.tenderBeforeReview)
  const { rec: t, m } = ownRecord(ctx, ctx.table(tenders).get(Number(head.tenderingId)), '投标任务')
  if (isPresentKey(t.reviewId)) throw refused('该任务已创建标前评审')
  // Names are trimmed, cut to 20 characters and dropped when blank. The test for an empty list
  // comes after this, so a list of blanks is refused just like a missing one.
  const types = (Array.isArray(body.types) ? body.types : [])
    .map(recordOf)
    .map((x) => (typeof x.name === 'string' ? x.name.trim().slice(0, 20) : ''))
    .filter((name) => name !== '')
  if (types.length === 0) throw refused('请选择评审类型')
  // Inserted with no types at first, because the type ids are built from the review id, which is
  // known only after the insert.
  const r = ctx.table(reviews).insert({
    enterpriseId: t.enterpriseId,
    tenderingId: t.tenderingId,
    status: 0,
    reviewStatus: 0,
    // The tender office writes the reports together with the creator.
    memberIds: [...new Set([m.customerId, 10015, 10016])],
    types: [],
    members: [],
    viceLeader: null,
    manager: null,
  })
  // Each review gets its own block of type ids: review 7 with three types yields 7001, 7002 and
  // 7003. `addReport` finds the review from the type id alone, so these ids must not repeat
  // between reviews; the blocks stay apart for up to 999 types.
  ctx.table(reviews).update(r.reviewId, { types: types.map((typeName, i) => ({ reviewTypeId: r.reviewId * 1000 + i + 1, typeName, reports: [] })) })
  // Writes the tender's half of the link. Without it the review list would show no review, and a
  // second one could be created.
  ctx.table(tenders).update(t.tenderingId, { reviewId: r.reviewId })
  return ok(null, '创建成功')
}

/**
 * Adds a report to one review type. The first report moves the review from 0 to 1 and later ones
 * leave it at 1; once `initiateConfirmation` has set 2, uploads are refused.
 */
function addReport(ctx: Ctx): Reply {
  const typeId = ctx.input.int('reviewTypeId')
  // The request names a review type and no review, so the caller's reviews are searched for the
  // one containing that type.
  const { rec: r, m: member } = ownRecord(ctx, findOwn(ctx, reviews, (x) => x.types.some((ty) => ty.reviewTypeId === typeId)), '评审类型')
  if (!r.memberIds.includes(member.customerId)) throw forbidden('只有小组组员可以上传报告')
  if (r.status !== 0 && r.status !== 1) throw refused('该评审已不能上传报告')
  const url = ctx.input.str('url', { allowEmpty: true, max: 1000 }).trim()
  // Accepts absolute http or https addresses in upper or lower case. A server path starting with
  // `/` is refused, although `fileOut` can show one that is already stored.
  if (!/^https?:\/\//i.test(url)) throw refused('请上传报告附件')
  const name = ctx.directory.person(member.customerId)?.customerName ?? ''
  // Copies the matching type and its report list before adding to them, and leaves the loaded
  // record's arrays untouched. The other types are carried over as they are.
  const types = r.types.map((ty) => (ty.reviewTypeId === typeId ? { ...ty, reports: [...ty.reports, { dataCreateName: name, url }] } : ty))
  ctx.table(reviews).update(r.reviewId, { types, status: 1 })
  return ok(null, '上传成功')
}

/**
 * Shorthand for a signed-in POST route. Routes that accept other methods are written out with
 * `custom`.
 */
const post = (path: string, handler: (ctx: Ctx) => Reply): Endpoint => custom({ path, method: 'POST', auth: true, handler })

// Distribution, merge, overviews, reports and the team form.

const isTenderOffice = (ctx: Ctx, enterpriseId: number): boolean => ctx.memberOf(enterpriseId).inKind(TENDER_PART)
/**
 * Stops the handler unless the caller belongs to the tender office of the given enterprise.
 * Callers pass the enterprise of the loaded record, so an office role held in another enterprise
 * does not count.
 */
function requireTenderOffice(ctx: Ctx, enterpriseId: number): void {
  if (!isTenderOffice(ctx, enterpriseId)) throw refused('只有投标部门可以进行此操作')
}
/**
 * Narrows the enterprise's distributed tasks to those of one tender. The result is empty when
 * nothing has been distributed.
 */
const tasksOf = (ctx: Ctx, t: TenderRecord): DistTaskRecord[] => ctx.table(distTasks).list(t.enterpriseId).filter((d) => d.tenderingId === t.tenderingId)
const mergedOf = (ctx: Ctx, t: TenderRecord): MergedRecord | undefined => ctx.table(mergedDocs).find((m) => m.tenderingId === t.tenderingId, t.enterpriseId)
/**
 * The length test matters because `every` is true for an empty list: without it a tender with no
 * distributed tasks would count as finished and could be merged.
 */
const allIn = (list: readonly DistTaskRecord[]): boolean => list.length > 0 && list.every((d) => d.taskStatus === 1)
/**
 * Entries are counted from 1, so `'1'` reads index 0. Zero, a number past the end or text that is
 * not a number finds no entry and gives an empty string, which `insertTask` uses as its test for
 * an invalid type.
 */
const typeText = (ke: string): string => DICTIONARIES.bidingType[Number(ke) - 1] ?? ''
const departmentName = (ctx: Ctx, departmentId: number): string => ctx.directory.departments().get(departmentId)?.departmentName ?? ''
const webAddress = (ctx: Ctx, key: string, missing: string): string => {
  // Empty input is let through here so that the pattern test below rejects it with the caller's
  // own message, which says which file is missing.
  const url = ctx.input.str(key, { allowEmpty: true, max: 1000 }).trim()
  if (!/^https?:\/\//i.test(url)) throw refused(missing)
  return url
}

/** The project-name filter of the lists that hang on a tender task. */
const projectNamed = (ctx: Ctx, tenderingId: number, v: unknown): boolean =>
  typeof v !== 'string' || v === '' || (ctx.table(tenders).get(tenderingId)?.constructionItems.includes(v) ?? false)

/** A text field of the task's overview, '' without one. */
function overviewField(ctx: Ctx, t: TenderRecord, field: string): string {
  // Follows the tender's `infoId`, so a deleted overview must have that link cleared.
  const o = isPresentKey(t.infoId) ? ctx.table(overviews).get(Number(t.infoId)) : undefined
  const v = o?.fields[field]
  // Numbers are turned into text, so 12000 and `'12000'` look the same to the client. Other kinds
  // of value count as absent.
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * Row of the distribution list. `isFinished` uses the same test as `mergeDocument`, so 1 means the
 * tasks no longer block a merge. Once a merged document exists, it takes the place of the tender's
 * own file in `tenderDocuments`; this works because the spread comes first and the later key wins.
 */
function distributionRowOut(t: TenderRecord, ctx: Ctx): Rec {
  const list = tasksOf(ctx, t)
  const merged = mergedOf(ctx, t)
  return {
    ...tenderOut(t, ctx),
    customerName: personName(ctx, t.createBy),
    taskId: list[0]?.taskId ?? null,
    isFinished: allIn(list) ? 1 : 0,
    url: merged ? fileOut(ctx, merged.bidingDocument) : null,
    tenderDocuments: merged ? fileOut(ctx, merged.bidingDocument) : fileOut(ctx, t.tenderDocuments),
  }
}

/**
 * Gives a piece of work to a department. Allowed at 4 and 5, so more tasks can follow the first,
 * and the department must belong to the tender's enterprise.
 */
function insertTask(ctx: Ctx): Reply {
  // Tested before `taskFor` reads the id, so that a form opened without a tender gets a message
  // telling the user where to start.
  if (!ctx.input.has('tenderingId')) throw refused('请从任务派发中选择投标任务')
  const t = taskFor(ctx)
  requireTenderOffice(ctx, t.enterpriseId)
  if (t.status !== 4 && t.status !== 5) throw refused('该任务当前不可派发')
  const departmentId = ctx.input.int('departmentId')
  if (!ctx.directory.departments().list(t.enterpriseId).some((d) => d.departmentId === departmentId)) throw refused('请选择任务部门')
  const bidingType = ctx.input.str('bidingType', { max: 5 })
  if (typeText(bidingType) === '') throw refused('请选择任务类型')
  ctx.table(distTasks).insert({
    enterpriseId: t.enterpriseId,
    tenderingId: t.tenderingId,
    taskTitle: ctx.input.str('taskTitle', { max: 10 }),
    taskDescription: ctx.input.str('taskDescription', { max: 20 }),
    bidingType,
    departmentId,
    latestLosingTime: ctx.input.str('latestLosingTime', { max: 30 }),
    taskStatus: 0,
    bidingDocument: '',
    takePartIn: '',
  })
  // Only the first distributed task changes the tender's status. The texts above are read as
  // arguments of the insert, so if one is rejected nothing is stored and the tender stays at 4.
  if (t.status === 4) ctx.table(tenders).update(t.tenderingId, { status: 5 })
  return ok(null, '派发成功')
}

/**
 * Hands in a department's file. The task's status is tested before the input and set to 1 at the
 * end, so a file can be handed in once and not replaced here.
 */
function submitTaskFile(ctx: Ctx): Reply {
  const d = linked<DistTaskRecord>(ctx, distTasks, 'taskId', '派发任务')
  // The enterprise is the task's: a task-file body may carry an empty one.
  const member = ctx.memberOf(d.enterpriseId)
  // The right comes from heading the department the task was given to; being in the tender office
  // does not grant it.
  if (!member.heads(d.departmentId)) throw refused('只有任务部门负责人可以提交')
  if (d.taskStatus !== 0) throw refused('该任务文件已提交')
  const takePartIn = ctx.input.str('takePartIn', { allowEmpty: true, max: 10 }).trim()
  if (!takePartIn) throw refused('请输入参与人')
  const url = webAddress(ctx, 'bidingDocument', '请上传投标文件')
  ctx.table(distTasks).update(d.taskId, { taskStatus: 1, bidingDocument: url, takePartIn })
  return ok(null, '上传成功')
}

/**
 * Stores the joined bid document of a tender. An existing merged document is tested for before the
 * state of the tasks, so a repeated call is told about that document.
 */
function mergeDocument(ctx: Ctx): Reply {
  const t = taskFor(ctx)
  requireTenderOffice(ctx, t.enterpriseId)
  if (mergedOf(ctx, t)) throw refused('该任务已整合投标文件')
  if (!allIn(tasksOf(ctx, t))) throw refused('有未提交的派发任务！')
  const remark = ctx.input.str('remark', { allowEmpty: true, max: 20 }).trim()
  if (!remark) throw refused('请输入备注')
  const url = webAddress(ctx, 'bidingDocument', '请上传投标文件')
  ctx.table(mergedDocs).insert({ enterpriseId: t.enterpriseId, tenderingId: t.tenderingId, taskId: ctx.input.optInt('taskId') ?? null, remark, bidingDocument: url, bidingStatus: 0, createBy: ctx.member().customerId })
  // Copies the address to the tender, where `tenderOut` reads it without looking up the merged
  // record.
  ctx.table(tenders).update(t.tenderingId, { bidingDocumentUrl: url })
  return ok(null, '上传成功')
}

/**
 * Guard shared by submitting and deleting a merged document. The role is tested before the status,
 * and a document at 1 passes neither route.
 */
function mergedAtZero(ctx: Ctx): MergedRecord {
  const m = linked<MergedRecord>(ctx, mergedDocs, 'bidingDocumentId', '投标文件')
  requireTenderOffice(ctx, m.enterpriseId)
  if (m.bidingStatus !== 0) throw refused('该投标文件已提交')
  return m
}

/**
 * The same guard for overviews: the role is checked in the overview's own enterprise, and a
 * submitted overview can be neither deleted nor submitted again.
 */
function overviewAtZero(ctx: Ctx): OverviewRecord {
  const o = linked<OverviewRecord>(ctx, overviews, 'infoId', '工程概况')
  requireTenderOffice(ctx, o.enterpriseId)
  if (o.status !== 0) throw refused('该工程概况已提交')
  return o
}

/**
 * Flattens an overview for its list. The project name comes from the tender and is blank if that
 * is gone. Missing figures become null and missing dates an empty string, so a draft with no
 * fields still gives a complete row.
 */
function overviewRowOut(o: OverviewRecord, ctx: Ctx): Rec {
  const t = ctx.table(tenders).get(o.tenderingId)
  const f = o.fields
  return {
    ...keepOnly(o, 'infoId', 'enterpriseId', 'tenderingId', 'status'),
    constructionItems: t?.constructionItems ?? '',
    customerName: personName(ctx, o.createBy),
    projectScale: f.projectScale ?? null,
    architectureAcreage: f.architectureAcreage ?? null,
    projectTime: f.projectTime ?? null,
    plannedStartTime: f.plannedStartTime ?? '',
    plannedEndTime: f.plannedEndTime ?? '',
  }
}

/**
 * Overrides and additions for a report row. The creator and department ids are set to undefined
 * and replaced by readable names.
 */
function reportOut(r: ReportRecord, ctx: Ctx): Rec {
  return {
    createBy: undefined,
    departmentId: undefined,
    announcementUrl: fileOut(ctx, r.announcementUrl),
    createName: personName(ctx, r.createBy),
    statusChinese: REPORT_STATUS[r.status] ?? '',
    departmentName: departmentName(ctx, r.departmentId),
  }
}

/**
 * Guard shared by submitting and deleting a report. The right belongs to its creator, with no
 * exception for the tender office, and ends once the status leaves 0.
 */
function ownReportAtZero(ctx: Ctx): ReportRecord {
  const r = linked<ReportRecord>(ctx, reports, 'announcementId', '招标信息')
  if (r.createBy !== ctx.memberOf(r.enterpriseId).customerId) throw refused('只能操作自己上报的信息')
  if (r.status !== 0) throw refused('该信息已提交')
  return r
}

/**
 * Saves a report as a draft at 0; submitting it is a separate request.
 */
function insertReport(ctx: Ctx): Reply {
  const member = ctx.memberOf(ctx.input.int('enterpriseId'))
  const title = ctx.input.str('title', { allowEmpty: true, max: 10 }).trim()
  if (!title) throw refused('请输入公告标题')
  const departmentId = ctx.input.optInt('departmentId')
  // The reporter must belong to the chosen department. A missing id is tested first and gets the
  // same message as a wrong one.
  if (departmentId === undefined || !member.inDepartment(departmentId)) throw refused('请选择部门')
  const url = webAddress(ctx, 'announcementUrl', '请选择文件')
  ctx.table(reports).insert({ enterpriseId: member.enterprise.enterpriseId, title, departmentId, remark: ctx.input.optStr('remark', { max: 20 }) ?? '', announcementUrl: url, status: 0, createBy: member.customerId })
  return ok(null, '保存成功')
}

/** Whether a person stands in a department of the enterprise; 0 is the senior leadership. */
function standsIn(ctx: Ctx, enterpriseId: number, departmentId: number, customerId: number): boolean {
  // For a department other than 0 only its membership list counts, so a general manager who is not
  // listed there does not pass.
  return ctx.directory.membersOf(enterpriseId).some(({ membership }) =>
    membership.customerId === customerId &&
    (departmentId === 0 ? membership.roles.includes('generalManager') || membership.roles.includes('viceManager') : membership.departmentIds.includes(departmentId)),
  )
}

/**
 * Creates a bid team. The caller must be in the tender office or a senior leader of the enterprise
 * named in the request, and the people are checked against that same enterprise.
 */
function insertTeam(ctx: Ctx): Reply {
  const member = ctx.memberOf(ctx.input.int('enterpriseId'))
  const enterpriseId = member.enterprise.enterpriseId
  if (!member.inKind(TENDER_PART) && !member.isSeniorLeader) throw refused('暂无权限添加')
  const groupName = ctx.input.str('groupName', { allowEmpty: true, max: 10 }).trim()
  if (!groupName) throw refused('请输入投标组名称')
  const leader = ctx.input.int('groupLeader')
  const vice = ctx.input.int('assistantGroupLeader')
  if (!standsIn(ctx, enterpriseId, ctx.input.int('departmentIdLeader'), leader)) throw refused('组长不在所选部门')
  if (!standsIn(ctx, enterpriseId, ctx.input.int('departmentfuid'), vice)) throw refused('副组长不在所选部门')
  const people = new Set(ctx.directory.membersOf(enterpriseId).map(({ membership }) => membership.customerId))
  // Ids arrive as one comma-separated text. Empty pieces are dropped, so `10015,,10011,` gives two
  // ids, while a text of commas alone gives none and is refused.
  const parts = ctx.input.str('groupMembers', { allowEmpty: true, max: 2000 }).split(',').filter((x) => x !== '')
  if (parts.length === 0) throw refused('请选择投标组组员')
  // Each piece must be one to nine digits and belong to a member of the enterprise. One bad id
  // rejects the whole team; none is left out silently.
  if (!parts.every((x) => /^\d{1,9}$/.test(x) && people.has(Number(x)))) throw refused('组员不在本企业')
  // Duplicates are removed after conversion to numbers, so `10015,010015` ends up as the single
  // member 10015.
  const memberIds = [...new Set(parts.map(Number))]
  ctx.table(teams).insert({ enterpriseId, groupName, groupLeader: leader, assistantGroupLeader: vice, memberIds, createBy: member.customerId, createTime: serverDateTime(ctx.now()) })
  return ok(null, '保存成功')
}

export default defineModule({
  name: 'bidding',
  tables: [tenders, decisions, overviews, reviews, notBids, rankings, rules, teams, distTasks, mergedDocs, reports],
  after: ['home'],
  seedVersion: 6,
  // Fills the tables with demonstration data. Tenders go in before the records that refer to them,
  // since those need the `tenderingId` given on insert, and the helpers then write the new ids
  // back to the tender.
  seed(s) {
    s.table(teams).insert({ enterpriseId: 1, groupName: '南站投标组', groupLeader: 10016, assistantGroupLeader: 10003, memberIds: [10015, 10011], createBy: 10001, createTime: '2024-03-01 10:00:00' })
    s.table(teams).insert({ enterpriseId: 1, groupName: '医院投标组', groupLeader: 10016, assistantGroupLeader: 10015, memberIds: [10014], createBy: 10016, createTime: '2024-04-01 09:00:00' })
    const ru = s.table(rules)
    ru.insert({ enterpriseId: 1, title: '投标保证金管理办法', remark: '2024年修订', criterionUrl: seededFile('document-71.pdf') })
    ru.insert({ enterpriseId: 1, title: '投标文件编制规定', remark: '', criterionUrl: seededFile('document-72.pdf') })
    // Has no file, so the list also meets a rule whose address is empty.
    ru.insert({ enterpriseId: 1, title: '开标现场纪律', remark: '', criterionUrl: '' })

    const t = s.table(tenders)
    // Builds a tender whose varied fields follow from `n`. For n = 5 the month is 5 % 8 + 1 = 6,
    // so it is created on 2024-06-05 and opens on 2024-07-10, with scale 3000 + 2500 = 5500. The
    // months stay between 1 and 9, which the fixed leading zero depends on. `over` is spread last
    // and replaces any default.
    const base = (n: number, name: string, status: number, over: Partial<TenderRecord> = {}): Partial<TenderRecord> => ({
      enterpriseId: 1,
      constructionItems: name,
      infoType: (n % 3) + 1,
      officeName: ['南京市城市建设投资公司', '江苏省交通建设局', '玄武区教育局'][n % 3],
      tenderee: ['南京城投集团', '江苏交通控股', '玄武区政府'][n % 3],
      createTime: `2024-0${(n % 8) + 1}-05 09:00:00`,
      applyEndTime: `2024-0${(n % 8) + 1}-25 17:00:00`,
      status,
      groupMembers: '周建国、王海涛、林峰',
      source: '江苏省公共资源交易网',
      officialDocuments: `${name}立项批复`,
      officialNum: `苏发改投资〔2024〕${100 + n}号`,
      ownerProject: ['南京城投集团', '江苏交通控股', '玄武区政府'][n % 3],
      capitalSource: '财政资金',
      projectQuality: '合格',
      projectScale: 3000 + n * 500,
      projectTime: 365 + n * 30,
      publishTime: `2024-0${(n % 8) + 1}-01 10:00:00`,
      whetherAlliance: n % 2,
      whetherPrequalification: (n + 1) % 2,
      bidOpeningTime: `2024-0${(n % 8) + 2}-10 09:30:00`,
      contractNum: '',
      outWhy: '',
      decisionId: null,
      tenderDocuments: '',
      infoId: null,
      reviewId: null,
      bidingDocumentUrl: '',
      notBidId: null,
      createBy: 10016,
      ...over,
    })
    t.insert(base(1, '河西新城综合楼工程', 0))
    // Has a different creator from the other drafts of this enterprise, so `ownDraft` accepts one
    // person here and another there.
    t.insert(base(2, '玄武区第二小学扩建工程', 0, { createBy: 10014 }))
    const assessed = t.insert(base(3, '宁杭高速服务区改造工程', 2))
    const documented = t.insert(base(4, '江北新区人才公寓工程', 3))
    const won = t.insert(base(5, '南京南站配套道路工程', 10, { tenderDocuments: seededFile('5.pdf'), bidingDocumentUrl: seededFile('bid-5.pdf') }))
    const lost = t.insert(base(6, '仙林大学城图书馆工程', 11, { tenderDocuments: seededFile('6.pdf') }))
    // Belongs to the second enterprise, which makes the separation between enterprises visible in
    // the lists.
    t.insert(base(7, '城建示范园区道路工程', 0, { enterpriseId: 2, createBy: 10031 }))
    const awaitingReview = t.insert(base(8, '鼓楼医院门诊楼工程', 4, { tenderDocuments: seededFile('8.pdf') }))
    // At the review step with no review attached, so `createReview` can be used on it, unlike the
    // tender before it.
    t.insert(base(9, '栖霞区污水处理厂工程', 4, { tenderDocuments: seededFile('9.pdf') }))
    // A fresh review with two types and no reports. It accepts uploads, and confirmation stays
    // refused until both types have one.
    const underReview = s.table(reviews).insert({
      enterpriseId: 1,
      tenderingId: awaitingReview.tenderingId,
      status: 0,
      reviewStatus: 0,
      memberIds: [10015, 10016],
      types: [
        { reviewTypeId: 801, typeName: '技术评审', reports: [] },
        { reviewTypeId: 802, typeName: '造价评审', reports: [] },
      ],
      members: [],
      viceLeader: null,
      manager: null,
    })
    t.update(awaitingReview.tenderingId, { reviewId: underReview.reviewId })

    // Writes both halves of the link: the assessment stores the tender's id, then the tender
    // receives the assessment's id.
    const decision = (task: TenderRecord, fields: Record<string, unknown>) => {
      const d = s.table(decisions).insert({ enterpriseId: task.enterpriseId, tenderingId: task.tenderingId, fields })
      t.update(task.tenderingId, { decisionId: d.decisionId })
    }
    const assessment = { customerName: '林峰', difficultyRisk: 2, riskRemark: '地质条件复杂', profitLevel: 2, profitRemark: '', fundLevel: 1, fundRemark: '财政拨款', creditLevel: 1, techniqueCapacity: 1, economicsCapacity: 1, manageCapacity: 1, fundCreditCapacity: 1, acceptNewProject: 1, acceptProjectRemark: '', sidelineCapacity: 2, sidelineRemark: '', harmfulRival: 2, rivalRemark: '', businessNature: 1, businessNatureRemark: '', advantage: '本地施工经验丰富', disadvantage: '', finalDecision: 1, finalDecisionRemark: '建议参与' }
    decision(assessed, assessment)
    decision(documented, assessment)
    decision(won, assessment)
    decision(lost, { ...assessment, finalDecision: 1, profitLevel: 3 })

    // A review at every step of its confirmation chain, with the confirmations that step implies.
    const confirmations = (reviewStatus: number) => ({
      members: reviewStatus >= 2 ? [{ customerName: '黄磊', createTime: '2024-04-02 10:00:00' }, { customerName: '林峰', createTime: '2024-04-02 11:00:00' }] : [],
      viceLeader: reviewStatus >= 3 ? { customerName: '王海涛', createTime: '2024-04-03 09:00:00' } : null,
      manager: reviewStatus >= 4 ? { customerName: '周建国', createTime: '2024-04-04 09:00:00' } : null,
    })
    // Adds a review that is already in confirmation: `status` is 2 at every step, so uploads are
    // closed, and each type has a report as `initiateConfirmation` would demand. Type ids come
    // from the tender, so tender 12 gets 1201 to 1203. Step 1 has no confirmations yet, while step
    // 4 has the members, the deputy and the manager.
    const review = (task: TenderRecord, reviewStatus: number) => {
      const r = s.table(reviews).insert({
        enterpriseId: 1,
        tenderingId: task.tenderingId,
        status: 2,
        reviewStatus,
        memberIds: [10015, 10016],
        types: [
          { reviewTypeId: task.tenderingId * 100 + 1, typeName: '技术评审', reports: [{ dataCreateName: '黄磊', url: seededFile(`review-${task.tenderingId}.pdf`) }] },
          { reviewTypeId: task.tenderingId * 100 + 2, typeName: '商务评审', reports: [{ dataCreateName: '林峰', url: seededFile(`review-${task.tenderingId}.pdf`) }] },
          { reviewTypeId: task.tenderingId * 100 + 3, typeName: '造价评审', reports: [{ dataCreateName: '林峰', url: seededFile(`review-${task.tenderingId}.pdf`) }] },
        ],
        ...confirmations(reviewStatus),
      })
      t.update(task.tenderingId, { reviewId: r.reviewId })
    }
    // Creates an overview and links it from the tender, without which `overviewField` would find
    // nothing.
    const overview = (task: TenderRecord, status: number, fields: Record<string, unknown>) => {
      const o = s.table(overviews).insert({ enterpriseId: 1, tenderingId: task.tenderingId, status, createBy: 10016, fields })
      t.update(task.tenderingId, { infoId: o.infoId })
    }
    const fullOverview = { designUnit: '南京市建筑设计研究院', constructionPurpose: '公共建筑', projectScale: 3500, architectureAcreage: '12000', projectTime: '365', plannedStartTime: '2024-05-01', plannedEndTime: '2025-05-01', structureType: '框架结构', peopleDefense: 2, antiKnock: 2, fortify: 2, deepPit: 2, other: '' }
    overview(won, 1, fullOverview)
    // Left at 0, so this overview can still be submitted or deleted, while the one before it is
    // closed.
    overview(lost, 0, fullOverview)
    review(won, 5)
    review(lost, 4)

    // Distribution: a task with a file still open, one with every file in, one merged.
    const open = t.insert(base(10, '秦淮河滨水步道工程', 5, { tenderDocuments: seededFile('10.pdf') }))
    const allInTask = t.insert(base(11, '浦口体育中心工程', 5, { tenderDocuments: seededFile('11.pdf') }))
    const merged = t.insert(base(12, '雨花台软件园工程', 5, { tenderDocuments: seededFile('12.pdf'), bidingDocumentUrl: seededFile('bid-12.pdf') }))
    review(open, 1)
    review(allInTask, 2)
    review(merged, 3)
    // An overview without a single answer, which exercises the null and empty defaults of
    // `overviewRowOut`.
    overview(open, 0, {})
    const dt = s.table(distTasks)
    // Adds a distributed task. `done` sets the status, the file and the participants together, so
    // a task never has one without the others. The bid type follows the department: 104 gets type
    // 1, others type 2.
    const distributed = (task: TenderRecord, departmentId: number, title: string, done: boolean) =>
      dt.insert({
        enterpriseId: 1,
        tenderingId: task.tenderingId,
        taskTitle: title,
        taskDescription: `${title}编制`,
        bidingType: departmentId === 104 ? '1' : '2',
        departmentId,
        latestLosingTime: '2024-07-30 17:00:00',
        taskStatus: done ? 1 : 0,
        bidingDocument: done ? seededFile(`bid-${departmentId}.pdf`) : '',
        takePartIn: done ? '黄磊、郑洁' : '',
      })
    // This open task makes `allIn` false for the tender even though its second task is done, so
    // merging is refused.
    distributed(open, 104, '技术标', false)
    distributed(open, 107, '商务标', true)
    distributed(allInTask, 104, '技术标', true)
    distributed(allInTask, 107, '商务标', true)
    const mergedTask = distributed(merged, 107, '商务标', true)
    const wonTask = distributed(won, 104, '技术标', true)
    // Points at the same file as the tender's `bidingDocumentUrl`, as `mergeDocument` would leave
    // it. At 0 it can be submitted or deleted; the next one, at 1, cannot.
    s.table(mergedDocs).insert({ enterpriseId: 1, tenderingId: merged.tenderingId, taskId: mergedTask.taskId, remark: '待领导审阅', bidingDocument: seededFile('bid-12.pdf'), bidingStatus: 0, createBy: 10016 })
    s.table(mergedDocs).insert({ enterpriseId: 1, tenderingId: won.tenderingId, taskId: wonTask.taskId, remark: '终版', bidingDocument: seededFile('bid-5.pdf'), bidingStatus: 1, createBy: 10016 })

    // An opening without an outcome yet.
    t.insert(base(13, '紫金山隧道照明工程', 12, { tenderDocuments: seededFile('13.pdf') }))

    const rp = s.table(reports)
    // The reports cover the three statuses, with drafts by two different creators, so the creator
    // test can be seen from both sides.
    rp.insert({ enterpriseId: 1, title: '南站二期招标', departmentId: 107, remark: '来自交易网', announcementUrl: seededFile('document-71.pdf'), status: 0, createBy: 10016 })
    rp.insert({ enterpriseId: 1, title: '江宁学校招标', departmentId: 104, remark: '朋友告知', announcementUrl: seededFile('document-72.pdf'), status: 0, createBy: 10014 })
    rp.insert({ enterpriseId: 1, title: '六合道路招标', departmentId: 104, remark: '', announcementUrl: seededFile('document-73.pdf'), status: 1, createBy: 10014 })
    rp.insert({ enterpriseId: 1, title: '溧水水厂招标', departmentId: 107, remark: '已跟进', announcementUrl: '', status: 2, createBy: 10016 })

    const nb = s.table(notBids).insert({ enterpriseId: 1, tenderingId: lost.tenderingId, notBidReasonTypeList: ['报价偏高', '技术标得分偏低'], notBidReasonContent: '商务报价高于中标价约3%' })
    t.update(lost.tenderingId, { notBidId: nb.notBidId })
    const rank = (task: TenderRecord, entry: Record<string, unknown>) => s.table(rankings).insert({ enterpriseId: 1, tenderingId: task.tenderingId, entry })
    rank(won, { tenderUnit: 'Quillon 示范建设集团有限公司', quotedPrice: '3980万元', promiseProjectQuality: '合格', promiseProjectTime: '360天', technologyScore: 45, businessScore: 38, creditScore: 9, lowerFloatingRate: 6.5, ranking: 1 })
    rank(won, { tenderUnit: '江苏华建集团', quotedPrice: '4050万元', promiseProjectQuality: '合格', promiseProjectTime: '365天', technologyScore: 42, businessScore: 36, creditScore: 8, lowerFloatingRate: 4.8, ranking: 2 })
    rank(lost, { tenderUnit: 'Quillon 示范建设集团有限公司', quotedPrice: '5120万元', promiseProjectQuality: '合格', promiseProjectTime: '400天', technologyScore: 0, businessScore: 35, creditScore: 8, ranking: 3 })
  },
  endpoints: [
    page<TenderRecord>({
      path: '/tenderTenderingInfo/selectTenderTenderingInfo',
      method: 'POST',
      auth: true,
      table: tenders,
      // `title` is the project name; `supplierName` comes along empty and narrows nothing.
      filters: { title: titleFilter },
      decorate: tenderOut,
    }),
    post('/tenderTenderingInfo/submitTenderTenderingInfo', (ctx) => {
      // The guard runs while the arguments are evaluated, so if it throws, the update is never
      // reached.
      ctx.table(tenders).update(ownDraft(ctx).tenderingId, { status: 1 })
      return ok(null, '提交成功')
    }),
    custom({
      path: '/tenderTenderingInfo/deleteTenderTenderingInfo/:tenderingId',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        ctx.table(tenders).remove(ownDraft(ctx).tenderingId)
        return ok(null, '删除成功')
      },
    }),
    post('/tenderTenderingInfo/submitTenderDocuments', (ctx) => {
      const t = taskFor(ctx)
      // Accepted at step 3 alone. The upload itself moves the tender to 4, so the file cannot be
      // replaced through this route afterwards.
      if (t.status !== 3) throw refused('该任务当前不可上传招标文件')
      const url = ctx.input.str('tenderDocuments', { allowEmpty: true, max: 1000 }).trim()
      if (!/^https?:\/\//i.test(url)) throw refused('请上传招标文件')
      // The address and the new status go into one update, so this route never leaves a tender at
      // 4 without its document.
      ctx.table(tenders).update(t.tenderingId, { tenderDocuments: url, status: 4 })
      return ok(null, '上传成功')
    }),
    post('/tenderOpenBid/updateContractNum', (ctx) => {
      const t = contractStep(ctx)
      // The contract number is read before the update runs, so a rejected value leaves the status
      // where it was.
      ctx.table(tenders).update(t.tenderingId, { contractNum: ctx.input.str('contractNum', { max: 50 }), status: 13 })
      return ok(null, '合同编号已保存')
    }),
    post('/tenderOpenBid/tenderGiveUp', (ctx) => {
      const t = contractStep(ctx)
      ctx.table(tenders).update(t.tenderingId, { outWhy: ctx.input.str('reason', { max: 50 }), status: 14 })
      return ok(null, '已弃标')
    }),
    custom({
      path: '/tenderDecision/selectTenderDecisionById/:rid',
      method: 'ANY',
      auth: true,
      handler: (ctx) => ok({ ...linked<DecisionRecord>(ctx, decisions, 'rid', '决策评估').fields }),
    }),
    custom({
      path: '/tenderInfo/selectTenderInfoById/:rid',
      method: 'ANY',
      auth: true,
      handler: (ctx) => ok({ ...linked<OverviewRecord>(ctx, overviews, 'rid', '投标信息').fields }),
    }),
    post('/tenderBeforeReview/selectTenderBeforeReview', (ctx) => {
      const t = taskFor(ctx)
      // Searches by the tender's id within its enterprise and does not use the tender's
      // `reviewId`. A tender without a review is a normal case and is answered with null.
      const r = ctx.table(reviews).find((x) => x.tenderingId === t.tenderingId, t.enterpriseId)
      if (!r) return ok(null)
      // `status` here is the review's own state, not the step on the confirmation chain; the
      // review list sends that step as `reviewStatus`.
      return ok({
        tenderBeforeReview: {
          reviewId: r.reviewId,
          status: r.status,
          reviewTypeList: r.types.map((ty) => ({ reviewTypeId: ty.reviewTypeId, typeName: ty.typeName, reviewDataList: ty.reports.map((rep) => ({ dataCreateName: rep.dataCreateName, url: fileOut(ctx, rep.url) })) })),
        },
        memberNotarize: r.members,
        viceLeaderNotarize: r.viceLeader,
        managerNotarize: r.manager,
      })
    }),
    page<TenderRecord>({
      path: '/tenderBeforeReview/selectTenderingInfoReview',
      method: 'POST',
      auth: true,
      table: tenders,
      filters: { title: titleFilter },
      // Tasks from their tender document on, and every task that has a review.
      where: (r) => r.status >= 3 || isPresentKey(r.reviewId),
      decorate: reviewRowOut,
    }),
    post('/tenderBeforeReview/insertTenderBeforeReview', createReview),
    post('/tenderReviewData/insertTenderReviewData', addReport),
    post('/tenderBeforeReview/initiateConfirmation', (ctx) => {
      const r = linked<ReviewRecord>(ctx, reviews, 'reviewId', '标前评审')
      if (r.reviewStatus !== 0) throw refused('该评审已发起确认')
      // One type without a report is enough to refuse. This has to come before the update, because
      // no more reports can be added afterwards.
      if (r.types.some((ty) => ty.reports.length === 0)) throw refused('请先上传全部评审报告')
      // Both numbers change together: `reviewStatus` 1 makes a second start fail, and `status` 2
      // closes `addReport`.
      ctx.table(reviews).update(r.reviewId, { reviewStatus: 1, status: 2 })
      return ok(null, '已发起确认')
    }),
    page<TenderRecord>({
      path: '/tenderDecision/selectTenderingInfoByEnterpriseId',
      method: 'POST',
      auth: true,
      table: tenders,
      filters: { title: titleFilter },
      // Leaves drafts out of the decision list; a tender appears once its creator has submitted
      // it.
      where: (r) => r.status >= 1,
      // The start time keeps its clock part here, while the review list cuts it to the date.
      decorate: (t, ctx) => ({ ...tenderOut(t, ctx), applyStartTime: t.createTime, infoCustomerName: personName(ctx, t.createBy) }),
    }),
    post('/tenderDecision/submitTenderDecision', (ctx) => {
      // The request names the assessment, and the tender is reached through it. Whether it has
      // been published is read from the tender's status, as the assessment has no status of its
      // own.
      const d = linked<DecisionRecord>(ctx, decisions, 'decisionId', '决策评估')
      const t = ctx.table(tenders).require(d.tenderingId, '投标任务')
      if (t.status !== 2) throw refused('该决策评估已发布')
      ctx.table(tenders).update(t.tenderingId, { status: 3 })
      return ok(null, '发布成功')
    }),
    page<TenderRecord>({
      path: '/tenderTenderingInfo/selectTenderDocuments',
      method: 'POST',
      auth: true,
      table: tenders,
      filters: { title: titleFilter },
      where: (r) => r.status >= 3,
      decorate: (t, ctx) => ({ ...tenderOut(t, ctx), customerName: personName(ctx, t.createBy) }),
    }),
    page<TeamRecord>({
      path: '/tenderGroup/selectTenderGroup',
      method: 'POST',
      auth: true,
      table: teams,
      // Resolves the ids to names for display. A member unknown to the directory leaves an empty
      // piece between the commas in `membersName`.
      decorate: (g, ctx) => ({
        ...keepOnly(g, 'groupId', 'enterpriseId', 'groupName', 'createTime'),
        leaderName: personName(ctx, g.groupLeader),
        assistantLeaderName: personName(ctx, g.assistantGroupLeader),
        membersName: g.memberIds.map((id) => personName(ctx, id)).join(','),
        createName: personName(ctx, g.createBy),
      }),
      // Tells the client whether to offer the add button, using the same two conditions that
      // `insertTeam` enforces on the request.
      buttonMapFlag: (ctx) => ({ addTenderGroup: ctx.member().inKind(TENDER_PART) || ctx.member().isSeniorLeader }),
    }),
    custom({
      path: '/tenderGroup/deleteTenderGroup/:groupId',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const g = linked<TeamRecord>(ctx, teams, 'groupId', '投标小组')
        // Rights are taken from the enterprise of the team, not from the one the caller currently
        // works in.
        const member = ctx.memberOf(g.enterpriseId)
        if (!member.inKind(TENDER_PART) && !member.isSeniorLeader) throw new ApiError(500, '暂无权限删除')
        ctx.table(teams).remove(g.groupId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/tenderManagementCriterion/selectTenderManagementCriterion',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const member = ctx.member()
        const current = ctx.input.optInt('current', { min: 1 }) ?? 1
        const size = ctx.input.optInt('size', { min: 1, max: 100 }) ?? 10
        const title = ctx.input.optStr('title', { max: 50 }) ?? ''
        // Filtering makes a new array, so reversing it does not disturb the table's own list. The
        // first page therefore starts from the end of that list.
        const all = ctx.table(rules).list(member.enterprise.enterpriseId).filter((r) => r.title.includes(title)).reverse()
        // Page 2 with size 10 takes indexes 10 to 19, and a page past the end gives an empty list.
        // `total` counts the filtered rules before this cut.
        const records = all.slice((current - 1) * size, current * size).map((r) => ({ ...r, criterionUrl: fileOut(ctx, r.criterionUrl) }))
        // The tender office and senior leaders keep the rules.
        return ok({ records, total: all.length, size, current, addManagementCriterion: member.inKind(TENDER_PART) || member.isSeniorLeader })
      },
    }),
    post('/tenderManagementCriterion/insertTenderManagementCriterion', (ctx) => {
      const member = ctx.member()
      if (!member.inKind(TENDER_PART) && !member.isSeniorLeader) throw forbidden('暂无权限添加')
      // Title and address are read leniently and tested after trimming, so a title made of spaces
      // gets the same message as an empty one.
      const title = ctx.input.str('title', { allowEmpty: true, max: 10 }).trim()
      const url = ctx.input.str('criterionUrl', { allowEmpty: true, max: 1000 }).trim()
      if (!title) throw refused('请输入标题')
      if (!/^https?:\/\//i.test(url)) throw refused('请上传文件')
      ctx.table(rules).insert({ enterpriseId: member.enterprise.enterpriseId, title, remark: ctx.input.optStr('remark', { max: 20 }) ?? '', criterionUrl: url })
      return ok(null, '保存成功')
    }),
    post('/tenderManagementCriterion/deleteTenderManagementCriterion', (ctx) => {
      const r = linked<RuleRecord>(ctx, rules, 'criterionId', '管理制度')
      // Deleting checks the role in the rule's own enterprise, whereas adding uses the caller's
      // current one.
      const member = ctx.memberOf(r.enterpriseId)
      if (!member.inKind(TENDER_PART) && !member.isSeniorLeader) throw forbidden()
      ctx.table(rules).remove(r.criterionId)
      return ok(null, '删除成功')
    }),
    post('/tenderNotBid/selectBidFailReason', (ctx) => {
      const r = linked<NotBidRecord>(ctx, notBids, 'notBidId', '未中标原因')
      return ok({ notBidId: r.notBidId, notBidReasonTypeList: r.notBidReasonTypeList, notBidReasonContent: r.notBidReasonContent })
    }),
    post('/tenderOpenBid/selectTenderRanking', (ctx) => {
      const t = taskFor(ctx)
      // Entries are sent in the table's order, not sorted by their `ranking`. A tender without any
      // gives an empty list.
      return ok(ctx.table(rankings).list(t.enterpriseId).filter((r) => r.tenderingId === t.tenderingId).map((r) => r.entry))
    }),
    page<TenderRecord>({
      path: '/tenderTaskTribution/selectTenderTaskTribution',
      method: 'POST',
      auth: true,
      table: tenders,
      filters: { title: titleFilter },
      // From the tender document on to the opening, and every task whose bid document is merged.
      where: (r, ctx) => (r.status >= 3 && r.status <= 5) || !!mergedOf(ctx, r),
      decorate: distributionRowOut,
      buttonMapFlag: (ctx) => ({ isTenderPart: ctx.member().inKind(TENDER_PART) }),
    }),
    post('/tenderTaskTribution/selectTaskList', (ctx) => {
      const t = taskFor(ctx)
      // Fetched once for the whole list. `isDepartmentLeader` below uses the same `heads` test
      // that `submitTaskFile` enforces, so the flag matches what the server will accept.
      const member = ctx.memberOf(t.enterpriseId)
      return ok(
        tasksOf(ctx, t).map((d) => ({
          taskId: d.taskId,
          tenderingId: d.tenderingId,
          taskTitle: d.taskTitle,
          taskDescription: d.taskDescription,
          departmentId: d.departmentId,
          departmentName: departmentName(ctx, d.departmentId),
          latestLosingTime: d.latestLosingTime,
          bidingType: typeText(d.bidingType),
          bidingDocument: fileOut(ctx, d.bidingDocument),
          takePartIn: d.takePartIn,
          taskStatus: d.taskStatus,
          isDepartmentLeader: member.heads(d.departmentId) ? 1 : 0,
        })),
      )
    }),
    post('/tenderTaskTribution/insertTenderTaskTribution', insertTask),
    post('/tenderTaskTribution/submitTaskTribution', submitTaskFile),
    post('/tenderBidingDocument/insertTenderBidingDocument', mergeDocument),
    page<MergedRecord>({
      path: '/tenderBidingDocument/selectTenderBidingDocument',
      method: 'POST',
      auth: true,
      table: mergedDocs,
      filters: { title: (m, v, ctx) => projectNamed(ctx, m.tenderingId, v) },
      // Project and office names come from the tender and turn blank if it is missing. The merged
      // file is sent under the name `tenderDocuments`, the same key the distribution list uses for
      // it.
      decorate: (m, ctx) => {
        const t = ctx.table(tenders).get(m.tenderingId)
        return {
          ...keepOnly(m, 'bidingDocumentId', 'tenderingId', 'enterpriseId', 'remark', 'bidingStatus'),
          constructionItems: t?.constructionItems ?? '',
          officeName: t?.officeName ?? '',
          customerName: personName(ctx, m.createBy),
          tenderDocuments: fileOut(ctx, m.bidingDocument),
        }
      },
    }),
    post('/tenderBidingDocument/submitTenderBidingDocument', (ctx) => {
      // `mergedAtZero` both checks the request and supplies the id, so a document that is already
      // submitted never reaches the update.
      ctx.table(mergedDocs).update(mergedAtZero(ctx).bidingDocumentId, { bidingStatus: 1 })
      return ok(null, '提交成功')
    }),
    custom({
      path: '/tenderBidingDocument/deleteTenderBidingDocumentById/:bidingDocumentId',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = mergedAtZero(ctx)
        ctx.table(mergedDocs).remove(m.bidingDocumentId)
        // Clears the tender's copy of the address along with the record. With the record gone
        // `mergedOf` finds nothing, so a corrected document can be merged afterwards.
        ctx.table(tenders).update(m.tenderingId, { bidingDocumentUrl: '' })
        return ok(null, '删除成功')
      },
    }),
    page<TenderRecord>({
      path: '/tenderOpenBid/selectTenderBidSuccess',
      method: 'POST',
      auth: true,
      table: tenders,
      // Covers won, not won, candidate and signed. A tender that was given up has 14 and drops out
      // of this list.
      where: (r) => r.status >= 10 && r.status <= 13,
      decorate: (t, ctx) => ({
        ...tenderOut(t, ctx),
        customerName: personName(ctx, t.createBy),
        architectureAcreage: overviewField(ctx, t, 'architectureAcreage'),
        // Won (and signed), not won; a candidate has no outcome yet.
        bidFlag: t.status === 10 || t.status === 13 ? 1 : t.status === 11 ? 0 : null,
      }),
    }),
    page<OverviewRecord>({
      path: '/tenderInfo/selectTenderInfo',
      method: 'POST',
      auth: true,
      table: overviews,
      filters: { title: (o, v, ctx) => projectNamed(ctx, o.tenderingId, v) },
      decorate: overviewRowOut,
    }),
    post('/tenderInfo/submitTenderInfo', (ctx) => {
      ctx.table(overviews).update(overviewAtZero(ctx).infoId, { status: 1 })
      return ok(null, '提交成功')
    }),
    post('/tenderInfo/deleteTenderInfo/:infoId', (ctx) => {
      // The record is loaded before it is removed because its `tenderingId` is still needed to
      // clear the link.
      const o = overviewAtZero(ctx)
      ctx.table(overviews).remove(o.infoId)
      // Resets the link to null, so the row decorators treat the tender as having no overview.
      ctx.table(tenders).update(o.tenderingId, { infoId: null })
      return ok(null, '删除成功')
    }),
    post('/tenderGroup/insertTenderGroup', insertTeam),
    page<ReportRecord>({
      path: '/tenderAnnouncement/selectTenderAnnouncement',
      method: 'POST',
      auth: true,
      table: reports,
      filters: { title: (r, v) => typeof v !== 'string' || v === '' || r.title.includes(v) },
      decorate: reportOut,
    }),
    post('/tenderAnnouncement/submitTenderAnnouncement', (ctx) => {
      ctx.table(reports).update(ownReportAtZero(ctx).announcementId, { status: 1 })
      return ok(null, '提交成功')
    }),
    custom({
      path: '/tenderAnnouncement/deleteTenderAnnouncement/:announcementId',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        // The guard supplies the id, so a report that was submitted or made by someone else is
        // refused before the removal.
        ctx.table(reports).remove(ownReportAtZero(ctx).announcementId)
        return ok(null, '删除成功')
      },
    }),
    post('/tenderAnnouncement/insertTenderAnnouncement', insertReport),
  ],
})
