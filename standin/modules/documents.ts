/*
 * Answers the requests for both document registers, their receipts, and the standards and laws.
 * Two factories build the endpoints, one per register and one per kind of standard, and the module
 * at the end joins them with the tables and the seed. Handlers that work on one record first
 * resolve it by id, treating one the caller may not see as missing, then check the right to act
 * and the input, and write last. Failed checks throw, so a refused request stores nothing. Several
 * predicates serve both the checks and the button flags, which keeps the two in agreement.
 */
import { defineTable, type Rec, type TableAccess, type TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, forbidden, notFound, ok, refused } from '../core/envelope'
import { custom, defineModule, type Ctx, type Endpoint, type SeedContext } from '../core/module'
import { serverDateTime as stamp } from '../core/time'
import { DICTIONARIES } from '../seed/dictionaries'
import { seededFile } from '../seed/files'
import { ownById } from './_guards'

/*
 * Documents: the external and internal document registers with their routing, the reading
 * receipts, the management standards and the laws and regulations.
 *
 * Document ladder (`fileStatus`; both families share it):
 *
 *   1 新建 --clerk submit--> 2 待部门审批 --4--> 4 待副总审批 --6--> 6 待总经理审批
 *   2 --3--> 3 部门驳回, 4 --5--> 5 副总驳回, 6 --7--> 7 总经理驳回; the creator resubmits 1, 3, 5, 7.
 *   A document created for senior leadership (department 0) goes from submit straight to 4.
 *   At 2, 4 or 6 the approver of the step may instead hand it over (办件) --> 8 办理中 (the
 *   executor reports back --10--> 10 已反馈), or distribute it (阅件) --> 9 已分发.
 *   A senior leader abolishes any document --11--> 11 已废止.
 *
 * Receipts: a distribution makes one 阅件 receipt (borrowType 1) per reader; a borrow request makes
 * one 办件 receipt (borrowType 2) at status 6 (the stand-in lends at once), returned to status 8.
 *
 * Standards and laws (`criterionStatus` / `legislationStatus`): added at 0 待审批; a vice general
 * manager passes (1 执行中) or rejects (2 已驳回); a standard in force is replaced (stays 1) or
 * abolished (3 已废止); an abolished one is deleted.
 */

type Family = 'exterior' | 'interior'

/**
 * `departmentId` 0 marks a document for senior leadership. `transactorId` and `executeEndTime`
 * stay null until it is handed over, which also sets `fileType` to 1; otherwise that is 2.
 * `whetherStamp` goes from 1, needed, to 2, requested, and is 0 when no stamp is needed.
 */
interface DocumentRecord extends Rec {
  fileId: number
  enterpriseId: number
  departmentId: number
  fileTitle: string
  fileNum: string
  fileSource: string
  fileContent: string
  remark: string
  fileUrl: string
  secrecyRank: number
  weight: number
  whetherStamp: number
  fileType: number
  fileStatus: number
  executeEndTime: string | null
  transactorId: number | null
  feedbackInfo: string
  createBy: number
  createTime: string
}

/**
 * One line per decision or report. `handleStatus` holds the status the document was moved to, so
 * the log reads as the path it took.
 */
interface LogRecord extends Rec {
  id: number
  enterpriseId: number
  fileId: number
  handleStatus: number
  handleAssessment: string
  createBy: number
  createTime: string
}

/**
 * `readStatus` goes from 1 to 2 when the reader opens the receipt. `status` matters for borrowed
 * copies, 6 while on loan and 8 once returned; receipts made by a distribution are stored with 0.
 */
interface ReceiptRecord extends Rec {
  borrowId: number
  enterpriseId: number
  fileId: number
  borrowBy: number
  borrowType: number
  readStatus: number
  status: number
  borrowTime: string
  expireTime: string
  backTime: string
}

/**
 * The id, number and file address are not declared here, because their names depend on the kind,
 * such as `criterionId` or `legislationUrl`. Code that touches them uses computed names and casts,
 * so the compiler will not catch a misspelled one.
 */
interface StandardRecord extends Rec {
  enterpriseId: number
  title: string
  checkScope: number | ''
  departmentId: number | null
  remark: string
  whetherStamp: number
  status: number
  createBy: number
  createTime: string
}

/**
 * `handleType` has its own numbering: 1 passed, 2 rejected, 3 replaced, 4 abolished. It parts from
 * the record's status after 2, where 3 already means abolished. `targetId` holds the record's id
 * for both kinds.
 */
interface StandardLog extends Rec {
  id: number
  enterpriseId: number
  targetId: number
  handleType: number
  handleAssessment: string
  createBy: number
  createTime: string
}

/**
 * Both registers use the same key names, so one set of handlers can work on either; only the table
 * names differ. The table names are what the stored data hangs on.
 */
const families: Record<Family, { docs: TableDef<DocumentRecord>; logs: TableDef<LogRecord>; receipts: TableDef<ReceiptRecord> }> = {
  exterior: {
    docs: defineTable<DocumentRecord>('documents', 'exterior', { key: 'fileId' }),
    logs: defineTable<LogRecord>('documents', 'exterior_log', { key: 'id' }),
    receipts: defineTable<ReceiptRecord>('documents', 'exterior_borrow', { key: 'borrowId' }),
  },
  interior: {
    docs: defineTable<DocumentRecord>('documents', 'interior', { key: 'fileId' }),
    logs: defineTable<LogRecord>('documents', 'interior_log', { key: 'id' }),
    receipts: defineTable<ReceiptRecord>('documents', 'interior_borrow', { key: 'borrowId' }),
  },
}

type StandardKind = 'criterion' | 'legislation'
const standardTables: Record<StandardKind, { records: TableDef<StandardRecord>; logs: TableDef<StandardLog> }> = {
  criterion: {
    records: defineTable<StandardRecord>('documents', 'criterion', { key: 'criterionId' }),
    logs: defineTable<StandardLog>('documents', 'criterion_log', { key: 'id' }),
  },
  legislation: {
    records: defineTable<StandardRecord>('documents', 'legislation', { key: 'legislationId' }),
    logs: defineTable<StandardLog>('documents', 'legislation_log', { key: 'id' }),
  },
}

const STATUS_NAME: Record<number, string> = {
  1: '新建',
  2: '待部门审批',
  3: '部门驳回',
  4: '待副总审批',
  5: '副总驳回',
  6: '待总经理审批',
  7: '总经理驳回',
  8: '办理中',
  9: '已分发',
  10: '已反馈',
  11: '已废止',
}
// The register's 保密级别 filter reads the same names from the dictionary.
const secrecyName = (rank: number): string => DICTIONARIES.fileSecurity[rank - 1] ?? ''
const STAMP_NAME: Record<number, string> = { 0: '否', 1: '是', 2: '已申请盖章' }
/**
 * The statuses in which the document is back with its creator: new, or rejected at one of the
 * three steps. Submitting, deleting and the matching buttons all depend on this list.
 */
const EDITABLE = [1, 3, 5, 7]

const personName = (ctx: Ctx | SeedContext, id: unknown) => ctx.directory.person(Number(id))?.customerName ?? ''
/**
 * Department 0 and null both give an empty name, since neither is greater than 0 as a number.
 */
const departmentName = (ctx: Ctx, id: unknown) => (Number(id) > 0 ? ctx.directory.departments().get(Number(id))?.departmentName ?? '' : '')
/** A client value or stored field as a number; a record or list where one value belongs is refused. */
const num = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  // Lists have to be stopped before the conversion, because `Number([5])` would quietly give 5. Of
  // the values let through, '12' becomes 12 and true becomes 1, while 'abc' ends as undefined,
  // just like a missing value.
  if (typeof v !== 'number' && typeof v !== 'string' && typeof v !== 'boolean') throw badInput('参数格式错误')
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

// --- who may act on a document -----------------------------------------------------------------

/** The department head's step: the head of the record's department, at 2. */
const atDepartmentStep = (r: DocumentRecord, m: Member) => r.fileStatus === 2 && m.heads(r.departmentId)
/** The vice general manager's step: a vice general manager, at 4. */
const atViceStep = (r: DocumentRecord, m: Member) => r.fileStatus === 4 && m.is('viceManager')
const atManagerStep = (r: DocumentRecord, m: Member) => r.fileStatus === 6 && m.is('generalManager')
/**
 * Handing over and distributing are open to whoever holds the current step, so both use this one
 * test. Outside 2, 4 and 6 it is false for everyone.
 */
const approverNow = (r: DocumentRecord, m: Member) => atDepartmentStep(r, m) || atViceStep(r, m) || atManagerStep(r, m)
const isCreator = (r: DocumentRecord, m: Member) => r.createBy === m.customerId
/** Whom a document offers 申请盖章: its creator, while it needs a stamp not yet asked for. */
const stampable = (r: DocumentRecord, m: Member) => r.whetherStamp === 1 && isCreator(r, m)

/**
 * Any receipt counts, also one already read or returned. A returned loan therefore still lets its
 * holder see the document, and it also keeps him from borrowing it again.
 */
function hasReceipt(ctx: Ctx, family: Family, r: DocumentRecord, m: Member): boolean {
  return !!ctx.table(families[family].receipts).find((x) => x.fileId === r.fileId && x.borrowBy === m.customerId, r.enterpriseId)
}

/**
 * Up to status 7 a document is shown to its creator, the senior leaders, the head of its
 * department, its transactor and receipt holders. From 8 on every member of the enterprise sees
 * it, which is what allows others to ask for a loan at 9 or 10.
 */
function visible(ctx: Ctx, family: Family, r: DocumentRecord, m: Member): boolean {
  return isCreator(r, m) || m.isSeniorLeader || m.heads(r.departmentId) || r.transactorId === m.customerId || r.fileStatus >= 8 || hasReceipt(ctx, family, r, m)
}

/**
 * Builds the card for the person asking, so the same record gives different flags to different
 * people. Some flags are booleans and some are 0 or 1, and the tests compare them exactly, so a
 * change of type counts as a change of the answer.
 */
function decorateDocument(ctx: Ctx, family: Family, r: DocumentRecord): Rec {
  const m = ctx.memberOf(r.enterpriseId)
  const live = r.fileStatus !== 11
  const creator = isCreator(r, m)
  return {
    ...r,
    createDepartmentName: departmentName(ctx, r.departmentId),
    creator: personName(ctx, r.createBy),
    secrecyRankName: secrecyName(r.secrecyRank),
    fileStatusName: STATUS_NAME[r.fileStatus] ?? '',
    whetherStampName: STAMP_NAME[r.whetherStamp] ?? '',
    secrecyRankBtn: m.isSeniorLeader,
    clerkSubmitBtn: live && creator && EDITABLE.includes(r.fileStatus),
    crudBtn: live && creator && EDITABLE.includes(r.fileStatus),
    lookProcess: true,
    departmentManagerSubmit: atDepartmentStep(r, m),
    departmentManagerPass: atDepartmentStep(r, m) ? 1 : 0,
    viceManagerSubmit: atViceStep(r, m) ? 1 : 0,
    viceManagerPass: atViceStep(r, m),
    managerRefuse: atManagerStep(r, m) ? 1 : 0,
    executeByBtn: r.fileStatus === 8 && r.transactorId === m.customerId ? 1 : 0,
    borrowNeedBtn: (r.fileStatus === 9 || r.fileStatus === 10) && !creator && !hasReceipt(ctx, family, r, m) ? 1 : 0,
    abolishBtn: live && m.isSeniorLeader ? 1 : 0,
    lookReadDetailBtn: creator || m.isSeniorLeader ? 1 : 0,
    printFlag: stampable(r, m),
  }
}

/**
 * Cuts one page from a list that is already filtered and ordered. With 25 items, page 3 and size
 * 10, it slices 20 to 30 and returns 5 records and 3 pages. Sizes are held between 1 and 100, a
 * page below 1 becomes 1, and a page past the end is empty. An empty list has 0 pages.
 */
function pageOf<T>(items: T[], ctx: Ctx) {
  const current = Math.max(1, num(ctx.input.values.current) ?? 1)
  const size = Math.max(1, Math.min(100, num(ctx.input.values.size) ?? 10))
  const records = items.slice((current - 1) * size, current * size)
  return { records, total: items.length, size, current, pages: Math.ceil(items.length / size) }
}

/**
 * Turns a client value into text without letting objects through, which would otherwise be stored
 * as '[object Object]'. Missing values become '', but 0 becomes '0' and false becomes 'false', so
 * both count as filled in wherever a caller tests for empty text.
 */
const text = (v: unknown): string => {
  if (typeof v === 'string') return v
  if (v === undefined || v === null) return ''
  if (typeof v !== 'number' && typeof v !== 'boolean') throw badInput('参数格式错误')
  return String(v)
}
/**
 * An empty filter matches everything; otherwise the field must contain the wanted text, with case
 * counting.
 */
const like = (field: unknown, wanted: unknown) => !text(wanted) || text(field).includes(text(wanted))

/**
 * Takes only the ids from `r`, so it makes no difference that callers pass the record they read
 * before updating its status.
 */
function log(ctx: Ctx, family: Family, r: DocumentRecord, handleStatus: number, handleAssessment: unknown) {
  ctx.table(families[family].logs).insert({ enterpriseId: r.enterpriseId, fileId: r.fileId, handleStatus, handleAssessment: text(handleAssessment), createBy: ctx.caller.customerId, createTime: stamp(ctx.now()) })
}

/** The document a request names, as the caller's list shows it: one the list leaves out is answered as one that does not exist. */
function documentOf(ctx: Ctx, family: Family, fileId: unknown): { r: DocumentRecord; m: Member; docs: TableAccess<DocumentRecord> } {
  // The order decides the answer: no usable id is a bad request, while an unknown document and one
  // hidden from the caller both end as not found, under the same noun. Handlers can rely on the
  // returned record being visible to the caller.
  const id = num(fileId)
  if (id === undefined) throw badInput('请选择文件')
  const { rec: r, m } = ownById(ctx, families[family].docs, id, '文件')
  if (!visible(ctx, family, r, m)) throw notFound('文件')
  return { r, m, docs: ctx.table(families[family].docs) }
}

/** Whom a form offers a department to file for: its members and its head. */
const filesFor = (m: Member, departmentId: number) => m.inDepartment(departmentId) || m.heads(departmentId)

/**
 * A missing body, a list or plain text becomes an empty record, so the handlers go on to report a
 * missing field instead of failing on the type.
 */
const bodyRecord = (ctx: Ctx): Rec => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {})

function documentEndpoints(family: Family): Endpoint[] {
  const t = families[family]
  const file = `/file_${family}`
  const logPath = `/file_${family}_log`
  const borrow = `/file_${family}_borrow`
  return [
    custom({
      path: `${file}/find_file_${family}_page`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const q = ctx.input.values
        // An empty or missing level gives undefined and switches the filter off, while '2' from a
        // query becomes 2 and can be compared with the stored number.
        const rank = num(q.secrecyRank)
        // Visibility is part of the filter, so the total counts only what the caller may see.
        // `filter` makes a new array, which `reverse` can then turn round to show the newest
        // first.
        const items = ctx
          .table(t.docs)
          .list(m.enterprise.enterpriseId)
          .filter((r) => visible(ctx, family, r, m) && like(r.fileTitle, q.fileTitle) && like(r.fileNum, q.fileNum) && (rank === undefined || r.secrecyRank === rank))
          .reverse()
        const result = pageOf(items, ctx)
        return ok({ ...result, records: result.records.map((r) => decorateDocument(ctx, family, r)) })
      },
    }),
    custom({
      path: `${file}/save_update_info`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const b = bodyRecord(ctx)
        // Blanks alone count as missing here, because the text is trimmed for the check.
        for (const key of ['fileTitle', 'fileNum', 'fileSource', 'fileContent']) if (!text(b[key]).trim()) throw badInput('请完善信息')
        if (!text(b.fileUrl)) throw badInput('请上传文件')
        // A department sent as 0 is a choice of its own and survives the `??` below; an empty
        // value does not, and falls back to the default.
        const chosen = num(b.departmentId)
        // No department chosen: the caller's own first department (senior leaders: 0).
        const departmentId = chosen ?? (m.isSeniorLeader ? 0 : m.departments[0]?.departmentId ?? 0)
        if (departmentId > 0 && !filesFor(m, departmentId)) throw forbidden('只能为本部门创建文件')
        // The starting state is set here and not taken from the body: status 1 and no transactor.
        // A stamp value other than 1 becomes 0, so a document cannot be created with its stamp
        // already requested. Long texts are cut, not refused.
        ctx.table(t.docs).insert({
          enterpriseId: m.enterprise.enterpriseId,
          departmentId,
          fileTitle: text(b.fileTitle).slice(0, 100),
          fileNum: text(b.fileNum).slice(0, 50),
          fileSource: text(b.fileSource).slice(0, 100),
          fileContent: text(b.fileContent).slice(0, 200),
          remark: text(b.remark).slice(0, 200),
          fileUrl: text(b.fileUrl),
          secrecyRank: num(b.secrecyRank) ?? 1,
          weight: num(b.weight) ?? 1,
          whetherStamp: num(b.whetherStamp) === 1 ? 1 : 0,
          fileType: 2,
          fileStatus: 1,
          executeEndTime: null,
          transactorId: null,
          feedbackInfo: '',
          createBy: m.customerId,
          createTime: stamp(ctx.now()),
        })
        return ok(null, '创建成功')
      },
    }),
    custom({
      path: `${file}/update_id`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const b = bodyRecord(ctx)
        const { r, m, docs } = documentOf(ctx, family, b.fileId)
        const rank = b.secrecyRank === undefined ? undefined : num(b.secrecyRank)
        // An absent level means no change, while one that is sent has to be valid. A rank without
        // a name in the dictionary, such as 0, is refused, so cards do not end up with an empty
        // level name.
        if (b.secrecyRank !== undefined) {
          if (!m.isSeniorLeader) throw forbidden()
          if (rank === undefined || !secrecyName(rank)) throw badInput('请选择等级')
        }
        // The stamp mark: only whom the card offers 申请盖章 (printFlag), checked before anything changes.
        const stamped = b.whetherStamp !== undefined
        // Three different answers for three causes: an unknown mark is a bad request, someone
        // other than the creator is forbidden, and a document that needs no stamp or already has
        // its request is refused for its state.
        if (stamped) {
          if (num(b.whetherStamp) !== 2) throw badInput('未知的操作')
          if (!isCreator(r, m)) throw forbidden()
          if (r.whetherStamp !== 1) throw refused('当前状态不能申请盖章')
        }
        // Both writes wait until both parts of the request have passed, so a body with a level and
        // a stamp mark is applied whole or not at all.
        if (rank !== undefined) docs.update(r.fileId, { secrecyRank: rank })
        if (stamped) docs.update(r.fileId, { whetherStamp: 2 })
        return ok(null)
      },
    }),
    custom({
      path: `${file}/del_id`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m, docs } = documentOf(ctx, family, ctx.input.values.id)
        if (!isCreator(r, m) || !EDITABLE.includes(r.fileStatus)) throw refused('只能删除自己未提交的文件')
        docs.remove(r.fileId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: `${file}/submit_file_department_manager`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m, docs } = documentOf(ctx, family, bodyRecord(ctx).fileId)
        if (!isCreator(r, m) || !EDITABLE.includes(r.fileStatus)) throw refused('该文件不能提交')
        // Department 0 has no head to ask, so the document skips to the vice general manager.
        // Every submission starts again at the first step: one the general manager rejected at 7
        // goes back to 2, not to 6.
        docs.update(r.fileId, { fileStatus: r.departmentId === 0 ? 4 : 2 })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: `${logPath}/submit_file_department_manager`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const b = bodyRecord(ctx)
        const { r, m, docs } = documentOf(ctx, family, b.fileId)
        const code = num(b.handleStatus)
        // The keys are the codes a client may send, and each is also the status the document would
        // move to; the values say whether this person may do so now. A vice general manager facing
        // a document at 4 has 5 and 6 open, plus 11 as a senior leader. A code outside the table,
        // such as 8, is a bad request, because handing over has its own endpoint.
        const allowed: Record<number, boolean> = {
          3: atDepartmentStep(r, m),
          4: atDepartmentStep(r, m),
          5: atViceStep(r, m),
          6: atViceStep(r, m),
          7: atManagerStep(r, m),
          11: r.fileStatus !== 11 && m.isSeniorLeader,
        }
        if (code === undefined || !(code in allowed)) throw badInput('未知的操作')
        if (!allowed[code]) throw refused('您不能处理该文件的当前步骤')
        // Abolishing is the one decision that may come without a reason.
        if (code !== 11 && !text(b.handleAssessment)) throw badInput('请输入意见')
        docs.update(r.fileId, { fileStatus: code })
        log(ctx, family, r, code, b.handleAssessment)
        return ok(null, code === 11 ? '废止成功' : '提交成功')
      },
    }),
    custom({
      path: `${logPath}/feed_back`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const b = bodyRecord(ctx)
        const { r, m, docs } = documentOf(ctx, family, b.fileId)
        // Both conditions are needed: the transactor stays on the record after reporting, so
        // without the status check he could report a second time at 10.
        if (r.fileStatus !== 8 || r.transactorId !== m.customerId) throw refused('您不是该文件的办理人')
        if (!text(b.feedbackInfo)) throw badInput('请输入反馈信息')
        // The document keeps the first 50 characters of the report, while the log line gets the
        // text as sent.
        docs.update(r.fileId, { fileStatus: 10, feedbackInfo: text(b.feedbackInfo).slice(0, 50) })
        log(ctx, family, r, 10, b.feedbackInfo)
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: `${file}/deal_file`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const b = bodyRecord(ctx)
        // The client sends the whole card under `file`, but only its id is used. Without a usable
        // `file` the id is missing, and the caller is asked to choose a file.
        const f = b.file && typeof b.file === 'object' ? (b.file as Rec) : {}
        const { r, m, docs } = documentOf(ctx, family, f.fileId)
        if (!approverNow(r, m)) throw refused('您不能处理该文件的当前步骤')
        const transactorId = num(b.transactorId)
        if (transactorId === undefined) throw badInput('请选择办理人')
        // The transactor must belong to the document's enterprise; otherwise it would sit at 8
        // waiting for a report from someone who cannot see it.
        if (!ctx.directory.membership(r.enterpriseId, transactorId)) throw badInput('办理人不是本企业的成员')
        if (!text(b.executeEndTime)) throw badInput('请选择时间')
        docs.update(r.fileId, { fileStatus: 8, fileType: 1, transactorId, executeEndTime: text(b.executeEndTime) })
        return ok(null, '办件成功')
      },
    }),
    custom({
      path: `${logPath}/get_logs_info_file_id`,
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        // Whoever sees the document may read its log. The call also supplies the enterprise whose
        // entries are searched.
        const { r } = documentOf(ctx, family, ctx.input.values.fileId)
        const entries = ctx
          .table(t.logs)
          .list(r.enterpriseId)
          .filter((e) => e.fileId === r.fileId)
          .map((e) => ({ createName: personName(ctx, e.createBy), createTime: e.createTime, handleStatus: e.handleStatus }))
        return ok(entries)
      },
    }),
    custom({
      path: `${borrow}/save_update_info`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m } = documentOf(ctx, family, bodyRecord(ctx).fileId)
        // These are the conditions behind `borrowNeedBtn`, turned round: the document is
        // distributed or reported back, and the caller neither created it nor holds a receipt. A
        // change to one has to be made in the other.
        if (isCreator(r, m) || hasReceipt(ctx, family, r, m) || (r.fileStatus !== 9 && r.fileStatus !== 10)) throw refused('该文件不能借阅')
        ctx.table(t.receipts).insert({ enterpriseId: r.enterpriseId, fileId: r.fileId, borrowBy: m.customerId, borrowType: 2, readStatus: 1, status: 6, borrowTime: stamp(ctx.now()), expireTime: r.executeEndTime ?? '', backTime: '' })
        return ok(null, '借阅成功')
      },
    }),
    custom({
      path: `${borrow}/get_list_borrow_file_id`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m } = documentOf(ctx, family, bodyRecord(ctx).fileId)
        // The same people whose card has `lookReadDetailBtn` set; seeing the document is not
        // enough to learn who has read it.
        if (!isCreator(r, m) && !m.isSeniorLeader) throw forbidden()
        const list = ctx
          .table(t.receipts)
          .list(r.enterpriseId)
          .filter((x) => x.fileId === r.fileId)
          .map((x) => ({ borrowId: x.borrowId, borrowByName: personName(ctx, x.borrowBy), borrowTime: x.borrowTime, readStatus: x.readStatus }))
        return ok(list)
      },
    }),
    custom({
      path: `${borrow}/save_batch_read`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const b = bodyRecord(ctx)
        const { r, m, docs } = documentOf(ctx, family, b.fileId)
        if (!approverNow(r, m)) throw refused('您不能处理该文件的当前步骤')
        // Converts first, then drops what is not a positive number, then removes repeats.
        // ['10015', -1, 10015] becomes [10015], and an entry that is no number turns into NaN,
        // which fails the comparison too. Without the Set a reader listed twice would get two
        // receipts.
        const readers = Array.isArray(b.readerList) ? [...new Set(b.readerList.map(Number).filter((id) => id > 0))] : []
        if (readers.length === 0) throw badInput('请选择人员')
        // All readers are checked before the first receipt is stored, so one outsider in the list
        // does not leave some of the others with receipts for a document that was never
        // distributed.
        for (const id of readers) if (!ctx.directory.membership(r.enterpriseId, id)) throw badInput('所选人员不是本企业的成员')
        const receipts = ctx.table(t.receipts)
        for (const borrowBy of readers)
          receipts.insert({ enterpriseId: r.enterpriseId, fileId: r.fileId, borrowBy, borrowType: 1, readStatus: 1, status: 0, borrowTime: stamp(ctx.now()), expireTime: text(b.expiredTime), backTime: '' })
        // Moving to 9 ends the approval: no approver holds a step there, so the document cannot be
        // distributed twice.
        docs.update(r.fileId, { fileStatus: 9, fileType: 2 })
        return ok(null, '创建成功')
      },
    }),
    custom({
      path: `${borrow}/find_file_${family}_borrow_page`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const docs = ctx.table(t.docs)
        const mine = ctx
          .table(t.receipts)
          .list(m.enterprise.enterpriseId)
          .filter((x) => x.borrowBy === m.customerId)
          .reverse()
        const result = pageOf(mine, ctx)
        const records = result.records.map((x) => {
          // Receipts store only the file id, so title and address are looked up for the entries of
          // the current page. If the document is gone they are empty and the receipt is still
          // listed.
          const doc = docs.get(x.fileId)
          // `backBtn` uses the same test as the return in `update_id` below: a borrowed copy that
          // is still out.
          return { ...x, fileTitle: doc?.fileTitle ?? '', fileUrl: doc?.fileUrl ?? '', borrowByName: personName(ctx, x.borrowBy), backBtn: x.borrowType === 2 && x.status === 6 }
        })
        return ok({ ...result, records })
      },
    }),
    custom({
      path: `${borrow}/update_id`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const b = bodyRecord(ctx)
        const id = num(b.borrowId)
        if (id === undefined) throw badInput('请选择文件')
        const receipts = ctx.table(t.receipts)
        const { rec: x, m } = ownById(ctx, t.receipts, id, '阅读记录')
        // The receipt list shows each member only his own.
        if (x.borrowBy !== m.customerId) throw notFound('阅读记录')
        // The body decides between two operations, and reading is tried first: with both values
        // sent, only `readStatus` changes. Marking a receipt as read again is harmless, as the
        // result is the same.
        if (num(b.readStatus) === 2) return ok(receipts.update(id, { readStatus: 2 }))
        if (num(b.status) === 8) {
          // Only a loan at 6 can be returned, so a distributed copy is refused, and so is a second
          // return, which would overwrite the first return time.
          if (x.borrowType !== 2 || x.status !== 6) throw refused('该文件不能归还')
          return ok(receipts.update(id, { status: 8, backTime: text(b.backTime) }), '归还成功')
        }
        throw badInput('未知的操作')
      },
    }),
  ]
}

// --- standards and laws ------------------------------------------------------------------------

function standardEndpoints(kind: StandardKind): Endpoint[] {
  const t = standardTables[kind]
  const Name = kind === 'criterion' ? 'Criterion' : 'Legislation'
  const key = `${kind}Id`
  const numField = `${kind}Num`
  const urlField = `${kind}Url`
  const statusField = `${kind}Status`
  // Sent along with the list so the client knows which buttons to show, and used again below for
  // the actual checks. A senior leader, the head of any department or a member of a
  // `signetPartType` department may add records.
  const flagsOf = (m: Member) => ({
    addCriterion: m.isSeniorLeader || m.departments.some((d) => m.heads(d.departmentId)) || m.inKind('signetPartType'),
    isViceManager: m.is('viceManager'),
    isLeader: m.departments.some((d) => m.heads(d.departmentId)),
    isManager: m.is('generalManager'),
  })
  const hasDepartment = (r: StandardRecord) => (num(r.departmentId) ?? 0) > 0
  // With a department, the record must be in force and the caller must be someone who may add
  // records; having created it is not enough. Without one, only its creator qualifies, whatever
  // the status, so callers must rule out abolished records themselves.
  const mayChange = (r: StandardRecord, m: Member) => (hasDepartment(r) ? r.status === 1 && flagsOf(m).addCriterion : r.createBy === m.customerId)
  const stampable = (r: StandardRecord) => r.whetherStamp === 1 && r.status === 1
  // Scope 2 limits a record to the members of its department, its creator and the senior leaders;
  // any other scope shows it to the whole enterprise.
  const sees = (r: StandardRecord, m: Member) => r.checkScope !== 2 || m.isSeniorLeader || r.createBy === m.customerId || m.inDepartment(r.departmentId)
  // Repeats the stored `status` under the name the client reads, such as `criterionStatus`, and
  // adds the names and flags that depend on the caller.
  const out = (ctx: Ctx, r: StandardRecord) => ({
    ...r,
    [statusField]: r.status,
    customerName: personName(ctx, r.createBy),
    departmentName: departmentName(ctx, r.departmentId),
    whetherStampName: STAMP_NAME[r.whetherStamp] ?? '',
    printFlag: stampable(r),
    isCreatePerson: r.createBy === ctx.memberOf(r.enterpriseId).customerId ? 1 : 0,
  })
  /** A record the caller's list shows; one it leaves out is answered as one that does not exist. */
  const recordOf = (ctx: Ctx, id: unknown) => {
    // The numeric id is returned as `n` next to the record, because the record's own id field has
    // a different name for each kind.
    const n = num(id)
    if (n === undefined) throw badInput('请选择记录')
    const { rec: r, m } = ownById(ctx, t.records, n)
    if (!sees(r, m)) throw notFound()
    return { r, m, n }
  }
  const logIt = (ctx: Ctx, r: StandardRecord, n: number, handleType: number, reason: unknown) =>
    ctx.table(t.logs).insert({ enterpriseId: r.enterpriseId, targetId: n, handleType, handleAssessment: text(reason).slice(0, 50), createBy: ctx.caller.customerId, createTime: stamp(ctx.now()) })
  /** The record part and the reason of an abolish or replace body. */
  const change = (ctx: Ctx) => {
    // Reads both halves of the body leniently: a half that is missing or no object counts as
    // empty, and either one can supply the id or the reason. The reason is checked before the
    // record is looked up, so a request without one is a bad request even for an unknown id.
    const b = bodyRecord(ctx)
    const part = b[`file${Name}`] && typeof b[`file${Name}`] === 'object' ? (b[`file${Name}`] as Rec) : {}
    const logPart = b[`file${Name}Log`] && typeof b[`file${Name}Log`] === 'object' ? (b[`file${Name}Log`] as Rec) : {}
    const reason = text(logPart.handleAssessment || part.handleAssessment)
    if (!reason) throw badInput('请输入意见')
    return { part, reason, ...recordOf(ctx, part[key] ?? logPart[key]) }
  }
  return [
    custom({
      path: `/file${Name}/selectFile${Name}`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const items = ctx
          .table(t.records)
          .list(m.enterprise.enterpriseId)
          .filter((r) => sees(r, m) && like(r.title, ctx.input.values.title))
          .reverse()
        const result = pageOf(items, ctx)
        // The flags are the third argument because they belong beside the data in the answer. They
        // describe the caller, not a record, and are there even when the list is empty.
        return ok({ ...result, records: result.records.map((r) => out(ctx, r)) }, '操作成功', flagsOf(m))
      },
    }),
    custom({
      path: `/file${Name}Log/selectLogs`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, n } = recordOf(ctx, ctx.input.values[key])
        const entries = ctx
          .table(t.logs)
          .list(r.enterpriseId)
          .filter((e) => e.targetId === n)
          .map((e) => ({ id: e.id, customerName: personName(ctx, e.createBy), createTime: e.createTime, handleType: e.handleType }))
        return ok(entries)
      },
    }),
    custom({
      path: `/file${Name}Log/auditFile${Name}`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const b = bodyRecord(ctx)
        const { r, m, n } = recordOf(ctx, b[key])
        const handleType = num(b.handleType)
        if (handleType !== 1 && handleType !== 2) throw badInput('未知的操作')
        // Only a pending record can be judged, so a second audit is refused and a rejected record
        // cannot be passed later. The code is checked earlier, so an unknown one is a bad request
        // for everybody.
        if (!m.is('viceManager') || r.status !== 0) throw refused('您不能审批该记录')
        if (!text(b.handleAssessment)) throw badInput('请输入意见')
        ctx.table(t.records).update(n, { status: handleType === 1 ? 1 : 2 })
        logIt(ctx, r, n, handleType, b.handleAssessment)
        return ok(null, '审批成功')
      },
    }),
    custom({
      path: `/file${Name}/abolishFile${Name}`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m, n, reason } = change(ctx)
        // The separate test for 3 matters for records without a department, where `mayChange`
        // would let the creator abolish the same one again and add another log line.
        if (!mayChange(r, m) || r.status === 3) throw refused('您不能废止该记录')
        ctx.table(t.records).update(n, { status: 3 })
        logIt(ctx, r, n, 4, reason)
        return ok(null, '废止成功')
      },
    }),
    custom({
      path: `/file${Name}/replaceFile${Name}`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m, n, reason, part } = change(ctx)
        if (!mayChange(r, m) || r.status === 3) throw refused('您不能替换该记录')
        const url = text(part[urlField])
        if (!url) throw badInput('请上传文件')
        // Only the file address changes: number, title and status stay, so a standard in force
        // remains in force with its new file. The cast is needed because the field name is
        // computed.
        ctx.table(t.records).update(n, { [urlField]: url } as Partial<StandardRecord>)
        logIt(ctx, r, n, 3, reason)
        return ok(null, '替换成功')
      },
    }),
    custom({
      path: `/file${Name}/deleteFile${Name}`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, n } = recordOf(ctx, ctx.input.values[key])
        // There is no further check of the person: whoever is shown the record may delete it, once
        // it has been abolished.
        if (r.status !== 3) throw refused('只能删除已废止的记录')
        ctx.table(t.records).remove(n)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: `/file${Name}/update_id`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const b = bodyRecord(ctx)
        const { r, n } = recordOf(ctx, b[key])
        if (num(b.whetherStamp) !== 2) throw badInput('未知的操作')
        // Only whom the list offers 申请盖章 (printFlag): a member who sees it, while it is in force and needs a stamp.
        if (!stampable(r)) throw refused('当前状态不能申请盖章')
        // Moving the mark to 2 makes `stampable` false, so the request can be made once per
        // record, whoever made it.
        ctx.table(t.records).update(n, { whetherStamp: 2 })
        return ok(null)
      },
    }),
    custom({
      path: `/file${Name}/insertFile${Name}`,
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const b = bodyRecord(ctx)
        if (!flagsOf(m).addCriterion) throw forbidden('暂无权限添加')
        if (!text(b.title).trim()) throw badInput('请输入名称')
        // The number is checked as text, so both 123 and 'GB1' pass, while an empty value, 'GB-1'
        // or more than 50 characters do not.
        if (!/^[A-Za-z0-9]{1,50}$/.test(text(b[numField]))) throw badInput('编号请输入数字或字母均可')
        if (!text(b[urlField])) throw badInput('请上传文件')
        if (text(b[urlField]).length > 500) throw badInput('文件地址过长')
        const scope = num(b.checkScope)
        // A department sent with any scope other than 2 is dropped. Otherwise a record open to the
        // whole enterprise would still count as a department's and be changed under the department
        // rule.
        const departmentId = scope === 2 ? num(b.departmentId) ?? null : null
        // Senior leaders file for any department (their form offers them all); anyone else, as for documents, only for his own.
        if (departmentId !== null && !m.isSeniorLeader && !filesFor(m, departmentId)) throw forbidden('只能为本部门创建文件')
        // Starts at 0, pending, whatever status the body names. A missing or unknown scope is
        // stored as 1, and the computed field names are the reason for the cast.
        ctx.table(t.records).insert({
          enterpriseId: m.enterprise.enterpriseId,
          title: text(b.title).slice(0, 100),
          [numField]: text(b[numField]),
          checkScope: scope === 2 ? 2 : 1,
          departmentId,
          remark: text(b.remark).slice(0, 80),
          whetherStamp: num(b.whetherStamp) === 1 ? 1 : 0,
          [urlField]: text(b[urlField]),
          status: 0,
          createBy: m.customerId,
          createTime: stamp(ctx.now()),
        } as Partial<StandardRecord>)
        return ok(null, '添加成功')
      },
    }),
  ]
}

// --- seed ----------------------------------------------------------------------------------------

const DOCUMENT = seededFile('document.pdf')

/**
 * Fills both registers and both kinds with records in different states, so that the lists and
 * approval steps have something to show from the start. The tests look these rows up by title,
 * status and creator, so changing them can break tests in other files.
 */
function seed(s: SeedContext) {
  // Times are counted from the seeding moment in days of 86400000 ms, so the data does not age;
  // `when(0.5)` is twelve hours earlier.
  const when = (days: number) => stamp(new Date(s.now.getTime() - days * 86400000))
  const later = (days: number) => stamp(new Date(s.now.getTime() + days * 86400000))
  const base = (over: Partial<DocumentRecord>): Partial<DocumentRecord> => ({
    enterpriseId: 1,
    departmentId: 104,
    fileSource: '市住建局',
    fileContent: '关于加强冬季施工安全管理的通知',
    remark: '',
    fileUrl: DOCUMENT,
    secrecyRank: 1,
    weight: 1,
    whetherStamp: 0,
    fileType: 2,
    executeEndTime: null,
    transactorId: null,
    feedbackInfo: '',
    createBy: 10014,
    createTime: when(5),
    ...over,
  })
  for (const family of ['exterior', 'interior'] as Family[]) {
    const docs = s.table(families[family].docs)
    const prefix = family === 'exterior' ? 'WB' : 'NB'
    const name = family === 'exterior' ? '外部' : '内部'
    // The order counts: the logs and receipts below pick rows by position, with index 2 the one at
    // status 4, index 5 the distributed one and index 6 the abolished one. A row added in the
    // middle would attach them to the wrong documents.
    const rows: Partial<DocumentRecord>[] = [
      // One without a stored file, as a paper original is registered.
      base({ fileTitle: `${name}施工安全通知`, fileNum: `${prefix}001`, fileStatus: 1, whetherStamp: 1, fileUrl: '' }),
      base({ fileTitle: `${name}质量检查通报`, fileNum: `${prefix}002`, fileStatus: 2 }),
      base({ fileTitle: `${name}材料价格调整函`, fileNum: `${prefix}003`, fileStatus: 4, secrecyRank: 2 }),
      base({ fileTitle: `${name}年度考核办法`, fileNum: `${prefix}004`, fileStatus: 6 }),
      base({ fileTitle: `${name}图纸会审纪要`, fileNum: `${prefix}005`, fileStatus: 8, fileType: 1, transactorId: 10016, executeEndTime: when(1) }),
      base({ fileTitle: `${name}节假日值班安排`, fileNum: `${prefix}006`, fileStatus: 9 }),
      base({ fileTitle: `${name}旧版管理规定`, fileNum: `${prefix}007`, fileStatus: 11 }),
      base({ fileTitle: `${name}领导批示`, fileNum: `${prefix}008`, fileStatus: 1, departmentId: 0, createBy: 10002 }),
    ]
    const inserted = rows.map((r) => docs.insert(r))
    const logs = s.table(families[family].logs)
    // Gives the document waiting at 4 the approval by the department head that must have brought
    // it there.
    logs.insert({ enterpriseId: 1, fileId: inserted[2].fileId, handleStatus: 4, handleAssessment: '同意', createBy: 10015, createTime: when(3) })
    logs.insert({ enterpriseId: 1, fileId: inserted[6].fileId, handleStatus: 11, handleAssessment: '已有新版', createBy: 10001, createTime: when(2) })
    const receipts = s.table(families[family].receipts)
    // Three receipts on the distributed document cover the different cases: one unread and still
    // valid, one read and expired half a day ago, and one borrowed copy that is still out.
    receipts.insert({ enterpriseId: 1, fileId: inserted[5].fileId, borrowBy: 10016, borrowType: 1, readStatus: 1, status: 0, borrowTime: when(1), expireTime: later(7), backTime: '' })
    receipts.insert({ enterpriseId: 1, fileId: inserted[5].fileId, borrowBy: 10015, borrowType: 1, readStatus: 2, status: 0, borrowTime: when(1), expireTime: when(0.5), backTime: '' })
    receipts.insert({ enterpriseId: 1, fileId: inserted[5].fileId, borrowBy: 10004, borrowType: 2, readStatus: 2, status: 6, borrowTime: when(1), expireTime: later(3), backTime: '' })
  }
  for (const kind of ['criterion', 'legislation'] as StandardKind[]) {
    const records = s.table(standardTables[kind].records)
    const numField = `${kind}Num`
    const urlField = `${kind}Url`
    const label = kind === 'criterion' ? '管理标准' : '法律法规'
    // Builds the number from the prefix, the status, a 0 and the running count. In an empty table
    // the first row, at status 0, gets GB001 and the second, at status 1, GB102.
    const row = (title: string, status: number, over: Partial<StandardRecord> = {}) =>
      records.insert({
        enterpriseId: 1,
        title,
        [numField]: `${kind === 'criterion' ? 'GB' : 'FL'}${String(status)}0${records.count(1) + 1}`,
        checkScope: 1,
        departmentId: null,
        remark: '',
        whetherStamp: 1,
        [urlField]: DOCUMENT,
        status,
        createBy: 10004,
        createTime: when(4),
        ...over,
      } as Partial<StandardRecord>)
    row(`安全生产${label}`, 0)
    // The one seeded record limited to a department, which gives the visibility rules something to
    // hide from other members.
    row(`质量${label}`, 1, { checkScope: 2, departmentId: 101 })
    row(`合同${label}`, 2)
    const old = row(`旧版${label}`, 3)
    // The id is read by its computed name and converted, since the record type does not declare
    // it. Handle type 4 matches the abolished state of this row.
    s.table(standardTables[kind].logs).insert({ enterpriseId: 1, targetId: Number(old[`${kind}Id`]), handleType: 4, handleAssessment: '已被新版取代', createBy: 10004, createTime: when(1) })
  }
}

/**
 * Both registers and both kinds are registered with the tables their endpoints use. The cast
 * brings tables of different record types into one list. The directory comes first because the
 * seeded rows refer to its people and departments by id.
 */
export default defineModule({
  name: 'documents',
  tables: [
    ...Object.values(families).flatMap((f) => [f.docs, f.logs, f.receipts]),
    ...Object.values(standardTables).flatMap((t) => [t.records, t.logs]),
  ] as TableDef<never>[],
  after: ['directory'],
  seedVersion: 2,
  seed,
  endpoints: [...documentEndpoints('exterior'), ...documentEndpoints('interior'), ...standardEndpoints('criterion'), ...standardEndpoints('legislation')],
})
