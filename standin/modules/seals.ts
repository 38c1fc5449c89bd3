/*
 * Keeps registers of seals and credentials and moves each record through its life by small POST
 * endpoints. Requests that need a decision are written as rows of their own (operations, usages,
 * applications), each with approval steps that point back to it; the record or usage changes
 * further when decide() handles such a step. Handover tasks pass custody on in two calls, first by
 * the giver and then by the receiver. Seals and credentials share most handlers, which take a kind
 * and look up its table, key and status field in small maps. The seed functions at the end fill
 * the same tables so that the lists and approval pages have content.
 */
import { defineTable, type Rec, type TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { ApiError, badInput, forbidden, notFound, ok } from '../core/envelope'
import { decorated } from '../core/handlers'
import { Input } from '../core/input'
import { custom, defineModule, page, raw, type Ctx, type Endpoint, type Reply, type SeedContext } from '../core/module'
import { DICTIONARIES } from '../seed/dictionaries'
import { serverDate as dayText, serverDateTime as timeText } from '../core/time'
import { seededFile } from '../seed/files'

/*
 * Seals and credentials: the two registers, their add forms, their operation and usage records
 * with approval trails, and the applications of the stamp-request dialog.
 *
 * The ladder (status numbers; both registers share them):
 *
 *   0 待提交  --submit (clerk: insert_and_audit)-->  1 审核中   (decided on the approval pages)
 *   0 待提交  --leader_submit (credentials, the seal office's head)-->  3 正常使用
 *   1 审核中  --withdraw (cancel_*)-->  0
 *   0 待提交  --delete_*-->  gone
 *   3, 5, 6   --deal_* (an application)-->  logged as an operation with one pending approval step;
 *             the decision (approval pages) moves the record: 停用 (5) → 5, 启用/复效 (2) → 3,
 *             废止 (3) → 6, 重登 (1) → 8, 遗损上报 (7) → 4.  One pending operation per record.
 *   8 待派发  --assign_signet (new custodian)-->  3
 *   3 正常使用 --leave_turn (the custodian leaves, the seal comes back)-->  8
 *   4 已遗失   offers nothing on the registers (a status outside the register's table)
 *
 * Operations offered per status: seals 3: 停用, 废止 (and 遗损上报); 5: 启用, 废止; 6: 重登.
 * Credentials 3: 废止; 5: 复效, 废止; 6: 重登.
 *
 * Usages (one per seal of an application, one per credential application), approved by the office head:
 *
 *   待审批 (auditStatus 0) --pass--> 1 (seal 借用 / credential 原件领用: in hand; 签章 / 复印: used)
 *                          --reject--> 2
 *   in hand --apply_delay--> an extension step waits for the head; passed, the new return time holds
 *   in hand --return_*--> returned; a returned seal waits for its custodian's confirm, a credential is done
 *
 * Handover tasks: 0 open (the holder may hand over) --turnover_*--> 1 sent (the receiver may confirm)
 * --confirm_*--> 2 done (the receiver now keeps the seal or credential, in the chosen department).
 *
 * Flags (`buttonMapFlag`): members of the seal office (a department of kind signetPartType) get
 * `isSignetPart`; its head also gets `isSignetLeader`; everyone else gets neither. Register actions
 * other than adding a credential need `isSignetPart`.
 */

export type Kind = 'signet' | 'license'

/**
 * A seal on the register. signetStatus is a key of STATUS_TEXT, specialUser is the customerId of
 * the present custodian, and signetType is a number kept as text that counts from 1 into the seal
 * type dictionary.
 */
export interface SealRecord extends Rec {
  signetId: number
  enterpriseId: number
  signetAlias: string
  signetType: string
  purpose: string
  departmentId: number
  specialUser: number
  startTime: string
  engraveUser: string
  remark: string
  signetImg: string
  signetStatus: number
  createTime: string
}

/**
 * A credential on the register, shaped like a seal but with its own field names. Shared code must
 * therefore go through KEY_OF, STATUS_OF and TABLE_OF instead of naming licenseId or licenseStatus
 * directly. The custody fields departmentId and specialUser have the same names in both.
 */
export interface CredentialRecord extends Rec {
  licenseId: number
  enterpriseId: number
  licenseAlias: string
  serialNumber: string
  authority: string
  remark: string
  departmentId: number
  specialUser: number
  effectTime: string
  closingTime: string
  licenseImg: string
  licenseStatus: number
  createTime: string
}

/** One logged status operation; `auditStatus` 0 pending, 1 passed, 2 rejected. */
export interface OperationRecord extends Rec {
  operationId: number
  enterpriseId: number
  kind: Kind
  /**
   * Id in the seals table or the credentials table, depending on kind. The two tables number their
   * rows separately, so a lookup by targetId must compare kind as well.
   */
  targetId: number
  operationType: number
  operationUser: number
  operationTime: string
  remark: string
  auditStatus: number
  /**
   * The office head found when the operation was applied for, or null if the enterprise had none
   * at that moment.
   */
  auditUser: number | null
  auditTime: string
  /** The status the record takes when the operation is passed. */
  targetStatus: number
}

/** One usage of a seal or a credential: one per seal of an application. */
export interface UsageRecord extends Rec {
  usageId: number
  enterpriseId: number
  kind: Kind
  targetId: number
  /**
   * Null for credential usages and for the seeded history, which belong to no application;
   * settleApplication returns at once for them.
   */
  applyId: number | null
  departmentId: number
  applyUser: number
  /**
   * The number means opposite things for the two kinds. For a seal 1 is borrowing and 0 is
   * stamping on the spot; for a credential 0 is taking the original and 1 is copying. inHand()
   * holds this difference.
   */
  taskType: number
  auditStatus: number
  auditUser: number | null
  auditTime: string
  /**
   * The return time agreed so far. A requested extension waits in pendingReturnTime and replaces
   * this value when it is passed.
   */
  estimatedReturnTime: string
  returnTime: string
  executionTime: string
  remark: string
  /** Returned by the applicant; `confirmed` once the custodian has it back (seals). */
  returned?: boolean
  /**
   * Set by confirmReturn on seal usages. A credential usage ends with returned alone.
   */
  confirmed?: boolean
  /** The return time an extension asks for while its step waits. */
  pendingReturnTime?: string
  /**
   * True once at least one extension has been passed; a rejected extension leaves it as it was.
   */
  delayed?: boolean
  copyCount?: string
  /**
   * Set on credential usages made through the application form. The caller's borrow list shows
   * only usages that have it, which keeps the seeded history rows out.
   */
  applyTime?: string
}

/** One approval step of an operation (`operationId`) or a usage (`usageId`). */
export interface AuditRecord extends Rec {
  /**
   * The pair of and ownerId names the owner, because operations and usages have separate ids. The
   * row holds no kind, so readers fetch the owner to learn whether it concerns a seal or a
   * credential.
   */
  auditId: number
  enterpriseId: number
  of: 'operation' | 'usage'
  ownerId: number
  auditUser: number
  auditStatus: number
  /**
   * 2 is the office's approval and 3 an extension of the return time. decide() branches on 3, so
   * an extension step stored with another number would be handled as a first approval.
   */
  auditType: number
  auditOpinion: string
  auditTime: string
  createTime?: string
}

/** A custody handover task: 0 open, 1 handed over, 2 received. */
export interface HandoverRecord extends Rec {
  /**
   * The task's own key in the handover table. It shares its name with the key of OperationRecord,
   * but the two number different rows.
   */
  operationId: number
  enterpriseId: number
  kind: Kind
  targetId: number
  turnUser: number
  /**
   * Null until the giver picks a receiver in turnover(); receiveDepartment is filled in the same
   * update.
   */
  receiveUser: number | null
  receiveDepartment: number | null
  state: number
  createTime: string
}

/** A SealUsageApplication: from the stamp-request dialog (`other_apply`) or the usage form. */
export interface ApplicationRecord extends Rec {
  applyId: number
  enterpriseId: number
  departmentId: number
  signetType: string
  /**
   * Ids of the chosen seals joined by commas, such as 3,7. The usages made from the application
   * hold one id each in targetId.
   */
  signetId: string
  remark: string
  sealNumber: string
  sealCount: string
  taskType: number
  estimatedReturnTime: string
  fileUrl: string
  applyUser: number
  applyTime: string
  /**
   * Derived from the application's usages by settleApplication; after creation nothing else here
   * writes it.
   */
  auditStatus: number
  source: 'other' | 'form'
}

/**
 * The names signetId, licenseId and so on are the key fields that the rest of the code reads back.
 * KEY_OF must agree with the first two, or shared updates would look up the wrong field.
 */
export const seals = defineTable<SealRecord>('seals', 'signet', { key: 'signetId' })
export const credentials = defineTable<CredentialRecord>('seals', 'license', { key: 'licenseId' })
export const operations = defineTable<OperationRecord>('seals', 'operation', { key: 'operationId' })
export const usages = defineTable<UsageRecord>('seals', 'usage', { key: 'usageId' })
export const audits = defineTable<AuditRecord>('seals', 'audit', { key: 'auditId' })
export const applications = defineTable<ApplicationRecord>('seals', 'application', { key: 'applyId' })
export const handovers = defineTable<HandoverRecord>('seals', 'handover', { key: 'operationId' })

/**
 * Labels by status number. 2 and 7 have no entry, and readers fall back to an empty label for a
 * number that is not listed.
 */
export const STATUS_TEXT: Record<number, string> = { 0: '待提交', 1: '审核中', 3: '正常使用', 4: '已遗失', 5: '已停用', 6: '已废止', 8: '待派发' }
/**
 * Labels by operation type, kept per kind because type 2 has a different word for seals and
 * credentials. Credentials have no types 5 and 7, in line with OPERATIONS_AT.
 */
const OPERATION_TEXT: Record<Kind, Record<number, string>> = {
  signet: { 1: '重登', 2: '启用', 3: '废止', 5: '停用', 7: '遗损上报' },
  license: { 1: '重登', 2: '复效', 3: '废止' },
}
/** Operation types each status offers. */
export const OPERATIONS_AT: Record<Kind, Record<number, number[]>> = {
  signet: { 3: [5, 3, 7], 5: [2, 3], 6: [1] },
  license: { 3: [3], 5: [2, 3], 6: [1] },
}
/** The status an operation leads to once passed. */
export const STATUS_AFTER: Record<number, number> = { 5: 5, 2: 3, 3: 6, 1: 8, 7: 4 }
const AUDIT_STATUS_TEXT: Record<number, string> = { 0: '待审批', 1: '已通过', 2: '已驳回' }
const AUDIT_TYPE_TEXT: Record<number, string> = { 1: '部门审批', 2: '印章办公室审批', 3: '延期审批' }
const TASK_TEXT: Record<number, string> = { 0: '签章', 1: '借用', 2: '延期' }

const SEAL_OFFICE = 'signetPartType'
/** A refusal the register shows as it is: the status operation reads 500 as "refused". */
const refusedOp = (info: string): ApiError => new ApiError(500, info)

// --- who may do what ----------------------------------------------------------------------

function isOfficeMember(m: Member): boolean {
  return m.inKind(SEAL_OFFICE)
}

/**
 * Both tests apply to the same department: the person must head a department of the office's kind.
 * Heading some other department while being a plain member of the office does not count.
 */
function isOfficeHead(m: Member): boolean {
  return m.departments.some((d) => d.departmentType.includes(SEAL_OFFICE) && m.heads(d.departmentId))
}

function flagsOf(m: Member): Record<string, boolean> {
  return { isSignetPart: isOfficeMember(m), isSignetLeader: isOfficeHead(m) }
}

/**
 * Returns the member after the check so that the caller can use it, as dealOperation does to
 * record who applied.
 */
function requireOffice(ctx: Ctx, enterpriseId: number): Member {
  const m = ctx.memberOf(enterpriseId)
  if (!isOfficeMember(m)) throw forbidden('只有印章管理部门的人员可以进行此操作')
  return m
}

/** The seal office's head of an enterprise: the approver of operations and usages. */
function officeHeadOf(directory: SeedContext['directory'], enterpriseId: number): number | null {
  // Collects the ids of the office departments, then takes the first membership that heads one of
  // them. With several heads the list order decides who gets the approvals. Without any the result
  // is null, and callers must handle that before they write an approval step.
  const office = directory.departments().list(enterpriseId).filter((d) => d.departmentType.includes(SEAL_OFFICE)).map((d) => d.departmentId)
  const head = directory.memberships().list(enterpriseId).find((m) => m.headOf.some((id) => office.includes(id)))
  return head?.customerId ?? null
}

// --- reading records ----------------------------------------------------------------------

const TABLE_OF = { signet: seals, license: credentials } as const
/**
 * Field names by kind. They serve both for reading a record, as in r[KEY_OF[kind]], and as
 * computed keys in replies, so a seal answers with signetId and a credential with licenseId.
 */
const KEY_OF = { signet: 'signetId', license: 'licenseId' } as const
const STATUS_OF = { signet: 'signetStatus', license: 'licenseStatus' } as const
const WHAT = { signet: '印章', license: '资信' } as const

type AnyRecord = SealRecord | CredentialRecord
/**
 * The cast widens one concrete table to the union of both record types so that shared handlers can
 * use it. Fields outside the common set still need a cast at the place of use.
 */
const tableOf = (ctx: Ctx, kind: Kind) => ctx.table(TABLE_OF[kind] as TableDef<AnyRecord>)

/** The seal or credential the request names; 404 when unknown or of another enterprise. */
function target(ctx: Ctx, kind: Kind): AnyRecord {
  const id = ctx.input.int(KEY_OF[kind])
  const record = tableOf(ctx, kind).get(id)
  // An id from another enterprise gets the same answer as an unknown one, so the reply does not
  // reveal that the record exists.
  if (!record || !ctx.caller.enterpriseIds.includes(record.enterpriseId)) throw notFound(WHAT[kind])
  return record
}

const statusOf = (kind: Kind, r: AnyRecord): number => Number(r[STATUS_OF[kind]])

/**
 * Writes the status together with any extra fields in a single update. The status is spread last,
 * so it wins even if extra should contain the same field.
 */
function setStatus(ctx: Ctx, kind: Kind, r: AnyRecord, status: number, extra: Rec = {}): void {
  tableOf(ctx, kind).update(Number(r[KEY_OF[kind]]), { ...extra, [STATUS_OF[kind]]: status } as never)
}

function nameOf(ctx: Ctx, customerId: unknown): string {
  // Null and undefined are sorted out first because Number(null) is 0, which would otherwise be
  // looked up as a person's id. An id without a person gives an empty name.
  return customerId === null || customerId === undefined ? '' : ctx.directory.person(Number(customerId))?.customerName ?? ''
}

function departmentNameOf(ctx: Ctx, departmentId: unknown): string {
  // Id 0 stands for the company's leadership and has no lookup. Number(null) is 0 too, so a caller
  // with a nullable department must replace null first, as handoverOut does with the record's own
  // department.
  if (Number(departmentId) === 0) return '高层领导'
  return ctx.directory.departments().get(Number(departmentId))?.departmentName ?? ''
}

/**
 * Type codes count from 1 while the array counts from 0: code 2 reads index 1. A code outside the
 * dictionary, or text that is no number, gives an empty string, and the insert and apply handlers
 * use that emptiness as their test for an invalid type.
 */
const signetTypeText = (ke: unknown): string => DICTIONARIES.signetType[Number(ke) - 1] ?? ''

/** Stored picture paths of the seed are ours; uploads arrive as full addresses. */
const imageOut = (ctx: Ctx, v: unknown): string => (typeof v === 'string' && v.startsWith('/') ? ctx.publicUrl(v) : typeof v === 'string' ? v : '')

/**
 * Gives only the computed fields and not the whole record. signetImg keeps the stored field's name
 * but holds the address a client can load.
 */
function sealOut(r: SealRecord, ctx: Ctx): Rec {
  return {
    signetImg: imageOut(ctx, r.signetImg),
    signetTypeChinese: signetTypeText(r.signetType),
    signetStatusChinese: STATUS_TEXT[r.signetStatus] ?? '',
    specialName: nameOf(ctx, r.specialUser),
    departmentName: departmentNameOf(ctx, r.departmentId),
  }
}

/**
 * The credential counterpart of sealOut, passed in the same two places: the register's page and
 * the reply to an insert.
 */
function credentialOut(r: CredentialRecord, ctx: Ctx): Rec {
  return {
    licenseImg: imageOut(ctx, r.licenseImg),
    licenseStatusChinese: STATUS_TEXT[r.licenseStatus] ?? '',
    specialName: nameOf(ctx, r.specialUser),
    departmentName: departmentNameOf(ctx, r.departmentId),
  }
}

/**
 * Row for a record's operation log. The label comes from the map of the operation's own kind, so
 * type 2 reads 启用 for a seal and 复效 for a credential.
 */
function operationOut(o: OperationRecord, ctx: Ctx): Rec {
  return {
    operationId: o.operationId,
    [KEY_OF[o.kind]]: o.targetId,
    operationType: o.operationType,
    operationTypeChinese: OPERATION_TEXT[o.kind][o.operationType] ?? '',
    operationName: nameOf(ctx, o.operationUser),
    operationTime: o.operationTime,
    auditName: nameOf(ctx, o.auditUser),
    auditStatus: o.auditStatus,
    auditStatusChinese: AUDIT_STATUS_TEXT[o.auditStatus] ?? '',
    auditTime: o.auditTime,
    remark: o.remark,
  }
}

function usageOut(u: UsageRecord, ctx: Ctx): Rec {
  // The record may have been deleted since, hence the optional access below. specialName is the
  // custodian of today, not the one at the time of use, while departmentName is the applicant's
  // department.
  const owner = tableOf(ctx, u.kind).get(u.targetId)
  return {
    usageId: u.usageId,
    [KEY_OF[u.kind]]: u.targetId,
    applyId: u.applyId,
    departmentName: departmentNameOf(ctx, u.departmentId),
    specialName: nameOf(ctx, owner?.specialUser),
    applyName: nameOf(ctx, u.applyUser),
    auditName: nameOf(ctx, u.auditUser),
    auditStatus: u.auditStatus,
    auditStatusChinese: AUDIT_STATUS_TEXT[u.auditStatus] ?? '',
    auditTime: u.auditTime,
    taskType: u.taskType,
    taskTypeChinese: TASK_TEXT[u.taskType] ?? '',
    ...(u.kind === 'signet' ? { estimatedReturnTime: u.estimatedReturnTime, returnTime: u.returnTime, executionTime: u.executionTime } : {}),
    remark: u.remark,
  }
}

/**
 * One line of a trail. The owner's id is sent under operationId or usageId according to what the
 * step belongs to.
 */
function auditOut(a: AuditRecord, ctx: Ctx): Rec {
  return {
    auditId: a.auditId,
    [a.of === 'operation' ? 'operationId' : 'usageId']: a.ownerId,
    auditUserName: nameOf(ctx, a.auditUser),
    auditStatus: a.auditStatus,
    auditStatusChinese: AUDIT_STATUS_TEXT[a.auditStatus] ?? '',
    auditTypeChinese: AUDIT_TYPE_TEXT[a.auditType] ?? '',
    auditOpinion: a.auditOpinion,
    auditTime: a.auditTime,
  }
}

// --- the requests -------------------------------------------------------------------------

/** A POST endpoint behind a session. */
const postEndpoint = (path: string, handler: (ctx: Ctx) => Reply): Endpoint => custom({ path, method: 'POST', auth: true, handler })

/** A seal or credential named by its key in the query or the body, in status `from`, by the office. */
function officeTarget(ctx: Ctx, kind: Kind, from: number[], what: string): AnyRecord {
  // The order sets the answer: 404 for a record out of reach, then forbidden for a caller outside
  // the office, and the status only after that. An outsider therefore does not learn the status
  // from the refusal.
  const r = target(ctx, kind)
  requireOffice(ctx, r.enterpriseId)
  if (!from.includes(statusOf(kind, r))) throw refusedOp(`${WHAT[kind]}当前状态不能${what}`)
  return r
}

/** A plain step of the ladder by the seal office; `check` may refuse the caller further. */
function statusStep(kind: Kind, path: string, from: number[], to: number, what: string, info: string, check?: (m: Member) => void): Endpoint {
  // Builds one endpoint for a fixed move. For cancel_signet from is [1] and to is 0, so a seal at
  // 3 is refused and stays at 3.
  return postEndpoint(path, (ctx) => {
    const r = officeTarget(ctx, kind, from, what)
    // Runs before the write, so a check that throws leaves the record unchanged. leader_submit
    // uses this to demand the office head on top of office membership.
    check?.(ctx.memberOf(r.enterpriseId))
    setStatus(ctx, kind, r, to)
    return ok(null, info)
  })
}

function deleteNew(kind: Kind, path: string): Endpoint {
  return postEndpoint(path, (ctx) => {
    const r = officeTarget(ctx, kind, [0], '删除')
    // Removes the register row alone. Operations and usages that name the record are not touched,
    // which is one reason why the list builders accept a missing record.
    tableOf(ctx, kind).remove(Number(r[KEY_OF[kind]]))
    return ok(null, '删除成功')
  })
}

/** A status operation application: logged with one pending approval step for the office's head. */
function dealOperation(kind: Kind, path: string): Endpoint {
  return postEndpoint(path, (ctx) => {
    const r = target(ctx, kind)
    const m = requireOffice(ctx, r.enterpriseId)
    const operationType = ctx.input.int('operationType')
    const remark = ctx.input.optStr('remark', { max: 200 }) ?? ''
    // A status without an entry offers nothing. A seal at 5 offers [2, 3], so applying for type 5
    // again is refused; a seal at 4 gets an empty list and refuses whatever is asked.
    const offered = OPERATIONS_AT[kind][statusOf(kind, r)] ?? []
    if (!offered.includes(operationType)) throw refusedOp(`${WHAT[kind]}当前状态不能申请该操作`)
    // The kind is part of the match because seal 3 and credential 3 can both exist in this one
    // log. An open operation blocks a second one, so two decisions cannot compete over the same
    // status.
    const pending = ctx.table(operations).find((o) => o.kind === kind && o.targetId === Number(r[KEY_OF[kind]]) && o.auditStatus === 0, r.enterpriseId)
    if (pending) throw refusedOp(`该${WHAT[kind]}已有待审批的操作申请`)
    const approver = officeHeadOf(ctx.directory, r.enterpriseId)
    // The target status is fixed now and stored with the operation. For type 3 it is 6; the
    // register keeps its present status until decide() passes the step and copies targetStatus
    // over.
    const op = ctx.table(operations).insert({
      enterpriseId: r.enterpriseId,
      kind,
      targetId: Number(r[KEY_OF[kind]]),
      operationType,
      operationUser: m.customerId,
      operationTime: timeText(ctx.now()),
      remark,
      auditStatus: 0,
      auditUser: approver,
      auditTime: '',
      targetStatus: STATUS_AFTER[operationType],
    })
    // A step has to name a person, so none is written when the enterprise has no office head.
    if (approver !== null) {
      ctx.table(audits).insert({ enterpriseId: r.enterpriseId, of: 'operation', ownerId: op.operationId, auditUser: approver, auditStatus: 0, auditType: 2, auditOpinion: '', auditTime: '' })
    }
    return ok(null, '申请已提交，请等待审批')
  })
}

function recordList(kind: Kind, path: string, of: 'operation' | 'usage'): Endpoint {
  return postEndpoint(path, (ctx) => {
    const r = target(ctx, kind)
    ctx.memberOf(r.enterpriseId)
    const id = Number(r[KEY_OF[kind]])
    if (of === 'operation') {
      // filter() has already made a new array, so reverse() turns only that copy round and leaves
      // the table's own order alone.
      const list = ctx.table(operations).list(r.enterpriseId).filter((o) => o.kind === kind && o.targetId === id)
      return ok(list.reverse().map((o) => operationOut(o, ctx)), '查询成功')
    }
    const list = ctx.table(usages).list(r.enterpriseId).filter((u) => u.kind === kind && u.targetId === id)
    return ok(list.reverse().map((u) => usageOut(u, ctx)), '查询成功')
  })
}

/**
 * Lists the approval steps of one operation or usage in table order, unlike the record lists,
 * which are reversed. It accepts any HTTP method, since the id can come from either the query or
 * the body.
 */
function trail(kind: Kind, path: string, of: 'operation' | 'usage'): Endpoint {
  const keyName = of === 'operation' ? 'operationId' : 'usageId'
  return custom({
    path,
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const id = ctx.input.int(keyName)
      const owner = of === 'operation' ? ctx.table(operations).get(id) : ctx.table(usages).get(id)
      // The kind is compared as well, so the id of a credential's operation sent to the seal path
      // gives 404 and not the other register's trail.
      if (!owner || owner.kind !== kind || !ctx.caller.enterpriseIds.includes(owner.enterpriseId)) throw notFound(of === 'operation' ? '操作记录' : '使用记录')
      ctx.memberOf(owner.enterpriseId)
      const entries = ctx.table(audits).list(owner.enterpriseId).filter((a) => a.of === of && a.ownerId === id)
      return ok(entries.map((a) => auditOut(a, ctx)), '查询成功')
    },
  })
}

/** A department of the enterprise and a member of it, as the add forms and the reassignment send them. */
function custody(ctx: Ctx, enterpriseId: number): { departmentId: number; specialUser: number } {
  // Presence is tested before the number is read so that an empty form field gets a prompt in
  // words, not a format error.
  if (!ctx.input.has('departmentId')) throw badInput('请选择保管部门')
  if (!ctx.input.has('specialUser')) throw badInput('请选择专管员')
  const departmentId = ctx.input.int('departmentId')
  const specialUser = ctx.input.int('specialUser')
  const dept = ctx.directory.departments().get(departmentId)
  if (!dept || dept.enterpriseId !== enterpriseId) throw notFound('部门')
  // Department and person are each checked against the enterprise but not against each other.
  // assignSeal and turnover add the test that the person belongs to the department; the add forms
  // do not ask for it.
  if (!ctx.directory.membership(enterpriseId, specialUser)) throw notFound('专管员')
  return { departmentId, specialUser }
}

/** A date from a column picker ("2021-9-30"), in the server format; an impossible day is refused. */
function dateText(ctx: Ctx, key: string, what: string, optional = false): string {
  const v = ctx.input.optTime(key, 'date') ?? ''
  // With optional set, a missing date comes back as an empty string, which is stored as it is.
  if (!v && !optional) throw badInput(`请选择${what}`)
  return v
}

/** A return time as the forms send it (a date, or the date-time picker's text), in the server format. */
function returnTimeText(ctx: Ctx, key: string, optional: boolean): string {
  const v = ctx.input.optTime(key) ?? ''
  if (!v && !optional) throw badInput('请选择预计归还时间')
  return v
}

/**
 * Separates a missing field, which gets a prompt naming the input, from text that is too long,
 * which str() handles through max.
 */
function requiredText(ctx: Ctx, key: string, what: string, max: number): string {
  if (!ctx.input.has(key)) throw badInput(`请输入${what}`)
  return ctx.input.str(key, { max })
}

function imageText(ctx: Ctx, key: string, what: string): string {
  if (!ctx.input.has(key)) throw badInput(`请上传${what}`)
  const v = ctx.input.str(key, { max: 500 })
  // Accepts a full http or https address, or a path that starts with a slash. Those are the two
  // forms imageOut can deal with later: it expands the path and passes the address on unchanged.
  if (!/^https?:\/\//i.test(v) && !v.startsWith('/')) throw badInput(`参数格式错误：${key}`)
  return v
}

function insertSeal(ctx: Ctx) {
  const m = ctx.member()
  if (!isOfficeMember(m)) throw forbidden('暂无权限添加')
  const enterpriseId = m.enterprise.enterpriseId
  const signetType = ctx.input.str('signetType', { max: 10 })
  // An empty label means that the dictionary has no such code, so an unknown type is refused
  // before anything is stored.
  if (!signetTypeText(signetType)) throw badInput('参数格式错误：signetType')
  // The fields of this object are evaluated before insert() is called, so a validator that throws
  // leaves no row behind. They run from top to bottom, which decides the prompt a user sees first
  // when several fields are missing. The new seal starts at 0 and has to be submitted separately.
  const record = ctx.table(seals).insert({
    enterpriseId,
    ...custody(ctx, enterpriseId),
    signetType,
    signetAlias: requiredText(ctx, 'signetAlias', '印章别名', 10),
    startTime: dateText(ctx, 'startTime', '启用时间'),
    purpose: requiredText(ctx, 'purpose', '用途', 20),
    remark: requiredText(ctx, 'remark', '备注', 20),
    engraveUser: ctx.input.optStr('engraveUser', { max: 10 }) ?? '',
    signetImg: imageText(ctx, 'signetImg', '印章图样'),
    signetStatus: 0,
    createTime: timeText(ctx.now()),
  })
  return ok(decorated(record, sealOut, ctx), '保存成功')
}

function insertCredential(ctx: Ctx) {
  const m = ctx.member()
  const enterpriseId = m.enterprise.enterpriseId
  // As with a seal, the validators run in the order written and before the row exists. The record
  // belongs to the caller's current enterprise, and custody() checks the department and custodian
  // against that same one.
  const record = ctx.table(credentials).insert({
    enterpriseId,
    ...custody(ctx, enterpriseId),
    licenseAlias: requiredText(ctx, 'licenseAlias', '资信名称', 10),
    serialNumber: requiredText(ctx, 'serialNumber', '资信编号', 20),
    authority: requiredText(ctx, 'authority', '发证机构', 20),
    remark: requiredText(ctx, 'remark', '备注', 20),
    effectTime: dateText(ctx, 'effectTime', '签发日期'),
    // Empty: valid without end. An end before the start is the client's to send.
    closingTime: dateText(ctx, 'closingTime', '有效截止日期', true),
    licenseImg: imageText(ctx, 'licenseImg', '资信文件'),
    licenseStatus: 0,
    createTime: timeText(ctx.now()),
  })
  return ok(decorated(record, credentialOut, ctx), '保存成功')
}

function assignSeal(ctx: Ctx) {
  const r = officeTarget(ctx, 'signet', [8], '重新派发') as SealRecord
  const holder = custody(ctx, r.enterpriseId)
  // custody() has confirmed that both exist in the enterprise; this adds that the new custodian
  // really sits in the chosen department.
  if (!ctx.directory.membership(r.enterpriseId, holder.specialUser)?.departmentIds.includes(holder.departmentId)) throw badInput('专管员不在所选保管部门')
  // Custodian, department, remark and status change in one update, so the seal is not in force
  // under its old holder in between. If no remark is sent, the old one stays.
  setStatus(ctx, 'signet', r, 3, { ...holder, remark: ctx.input.optStr('remark', { max: 20 }) ?? r.remark })
  return ok(null, '派发成功')
}

/** The custodians of the enterprise: people holding the custodian role and every seal's holder. */
function custodians(ctx: Ctx) {
  const m = ctx.member()
  const enterpriseId = m.enterprise.enterpriseId
  // Holders are taken from seals in any status, so a person who keeps only a withdrawn seal is
  // still listed. The Set and the single pass over the members list a person once, however many
  // seals they keep. Credential holders are not added.
  const holders = new Set(ctx.table(seals).list(enterpriseId).map((s) => s.specialUser))
  return ctx.directory
    .membersOf(enterpriseId)
    .filter(({ membership }) => membership.roles.includes('custodian') || holders.has(membership.customerId))
    .map(({ person }) => ({ customerId: person.customerId, customerName: person.customerName }))
}

/** Seals of one type that can be used now (in force). */
function sealsOfType(ctx: Ctx) {
  const m = ctx.member()
  const signetType = ctx.input.str('signetType', { max: 10 })
  return ctx
    .table(seals)
    .list(m.enterprise.enterpriseId)
    .filter((s) => s.signetType === signetType && s.signetStatus === 3)
    .map((s) => ({ signetId: s.signetId, signetAlias: s.signetAlias }))
}

/**
 * A SealUsageApplication: one usage per seal, each waiting for the office head's approval.
 * Department 0 (the company's leadership) is for general and vice general managers only.
 */
export function createApplication(ctx: Ctx, source: 'other' | 'form') {
  const m = ctx.member()
  const enterpriseId = m.enterprise.enterpriseId
  // Department 0 is a valid choice, so the number 0 is let through by a test of its own and does
  // not depend on has() counting it as present.
  if (!ctx.input.has('departmentId') && ctx.input.values.departmentId !== 0) throw badInput('请选择申请部门')
  const departmentId = ctx.input.int('departmentId')
  // Two rules in one condition. For 0 the caller must be a senior leader; for another id the
  // department must exist and belong to this enterprise. An unknown department gives undefined,
  // which differs from enterpriseId and is refused.
  if (departmentId === 0 ? !m.isSeniorLeader : ctx.directory.departments().get(departmentId)?.enterpriseId !== enterpriseId) throw badInput('请选择申请部门')
  const signetType = ctx.input.has('signetType') ? ctx.input.str('signetType', { max: 10 }) : ''
  if (!signetTypeText(signetType)) throw badInput('请选择印章类型')
  // Empty pieces are dropped, so 3,,7 becomes two ids and a missing field becomes an empty list,
  // which the next line refuses.
  const ids = (ctx.input.has('signetId') ? ctx.input.str('signetId', { max: 500 }) : '').split(',').filter((s) => s !== '')
  if (ids.length === 0) throw badInput('请选择申请印章名称')
  // Each seal is checked before the first insert, so one unusable seal stops the whole application
  // and no partial set of usages is left behind.
  const chosen = ids.map((id) => {
    // At most nine digits are accepted, so the conversion to a number is exact. Text such as 3a is
    // not looked up and ends in the same 404 as an unknown id.
    const seal = /^\d{1,9}$/.test(id) ? ctx.table(seals).get(Number(id)) : undefined
    if (!seal || seal.enterpriseId !== enterpriseId) throw notFound('印章')
    if (seal.signetStatus !== 3) throw refusedOp(`印章“${seal.signetAlias}”当前不能使用`)
    return seal
  })
  const remark = requiredText(ctx, 'remark', '申请原因', 200)
  const sealNumber = requiredText(ctx, 'sealNumber', '盖章数量', 20)
  const sealCount = requiredText(ctx, 'sealCount', '盖章份数', 20)
  if (!ctx.input.has('taskType') && ctx.input.values.taskType !== 0) throw badInput('请选择使用类别')
  const taskType = ctx.input.int('taskType', { min: 0, max: 1 })
  // The last argument makes the time optional for stamping (0). Borrowing (1) must state when the
  // seal comes back.
  const estimatedReturnTime = returnTimeText(ctx, 'estimatedReturnTime', taskType === 0)
  const fileUrl = ctx.input.optStr('fileUrl', { max: 500 }) ?? ''
  // The usage form carries its own document; the stamp dialog the host record's.
  if (source === 'form' && !/^https?:\/\//i.test(fileUrl)) throw badInput('请上传需盖章文件')
  const approver = officeHeadOf(ctx.directory, enterpriseId)
  // Stored before the usages because each of them carries the new applyId, which settleApplication
  // later uses to find them.
  const application = ctx.table(applications).insert({
    enterpriseId,
    departmentId,
    signetType,
    signetId: chosen.map((s) => s.signetId).join(','),
    remark,
    sealNumber,
    sealCount,
    taskType,
    estimatedReturnTime,
    fileUrl,
    applyUser: m.customerId,
    applyTime: timeText(ctx.now()),
    auditStatus: 0,
    source,
  })
  // Each seal gets its own usage and approval step, so the head can pass one and reject another.
  // With seals 3 and 7 this makes two usages and, if there is a head, two steps.
  for (const seal of chosen) {
    const usage = ctx.table(usages).insert({
      enterpriseId,
      kind: 'signet',
      targetId: seal.signetId,
      applyId: application.applyId,
      departmentId,
      applyUser: m.customerId,
      taskType,
      auditStatus: 0,
      auditUser: approver,
      auditTime: '',
      estimatedReturnTime,
      returnTime: '',
      executionTime: '',
      remark,
    })
    if (approver !== null) ctx.table(audits).insert({ enterpriseId, of: 'usage', ownerId: usage.usageId, auditUser: approver, auditStatus: 0, auditType: 2, auditOpinion: '', auditTime: '', createTime: timeText(ctx.now()) })
  }
  return ok(null, '申请成功')
}

// --- usages, approvals and handovers ------------------------------------------------------

/** One page of a list in memory, as the paged lists answer it. */
function pageOf(ctx: Ctx, items: Rec[]): Rec {
  // The size defaults to 10 and is held between 1 and 10000. With 25 items, size 10 and page 3,
  // slice(20, 30) gives the last five records and pages is 3. A page past the end gives an empty
  // list, and an empty list has 0 pages.
  const size = Math.max(1, Math.min(ctx.input.optInt('size', { min: 1, max: 10000 }) ?? 10, 10000))
  const current = Math.max(1, ctx.input.optInt('current', { min: 1 }) ?? 1)
  const total = items.length
  return { records: items.slice((current - 1) * size, current * size), total, size, current, pages: Math.ceil(total / size) }
}

const SEAL_STATE = { pending: '待审批', rejected: '已驳回', stamped: '已盖章', inUse: '使用中', extending: '延期审批中', returned: '待确认归还', back: '已归还' } as const

/**
 * Two values mean that nothing waits: undefined when no extension was asked for, and an empty
 * string after decide() has cleared it.
 */
const extending = (u: UsageRecord): boolean => u.pendingReturnTime !== undefined && u.pendingReturnTime !== ''
/** A usage whose seal or credential is in the applicant's hands. */
const inHand = (u: UsageRecord): boolean => u.auditStatus === 1 && !u.returned && (u.kind === 'signet' ? u.taskType === 1 : u.taskType === 0)

/**
 * The order of tests matters. A confirmed usage still has returned set, so confirmed has to come
 * first or the state would stay at 待确认归还. Extending is looked at last because it concerns only a
 * borrowed seal that is still out.
 */
function sealState(u: UsageRecord): string {
  if (u.auditStatus === 0) return SEAL_STATE.pending
  if (u.auditStatus === 2) return SEAL_STATE.rejected
  if (u.confirmed) return SEAL_STATE.back
  if (u.returned) return SEAL_STATE.returned
  if (u.taskType === 0) return SEAL_STATE.stamped
  return extending(u) ? SEAL_STATE.extending : SEAL_STATE.inUse
}

/** A seal's usage for the caller: the applicant may extend and return, the custodian confirm. */
function sealUsageOut(u: UsageRecord, ctx: Ctx, callerId: number): Rec {
  // Custodian and department come from the seal as it stands now, so after a handover the new
  // keeper is shown on older usages too. The application is absent when applyId is null, and its
  // fields then come out empty.
  const seal = ctx.table(seals).get(u.targetId)
  const application = u.applyId === null ? undefined : ctx.table(applications).get(u.applyId)
  // operateFlag and confirmFlag tell the client which buttons to show and repeat the conditions
  // that applyDelay, returnUsage and confirmReturn enforce. A change to one side needs the same
  // change on the other, or a shown button would be refused.
  return {
    usageId: u.usageId,
    signetId: u.targetId,
    applyId: u.applyId,
    signetAlias: seal?.signetAlias ?? '',
    taskType: u.taskType,
    taskTypeChinese: TASK_TEXT[u.taskType] ?? '',
    departmentName: departmentNameOf(ctx, seal?.departmentId),
    specialName: nameOf(ctx, seal?.specialUser),
    applyName: nameOf(ctx, u.applyUser),
    sealNumber: application?.sealNumber ?? '',
    sealCount: application?.sealCount ?? '',
    remark: u.remark,
    estimatedReturnTime: u.estimatedReturnTime,
    returnTime: u.returnTime,
    delayFlagName: u.delayed ? '是' : '否',
    printFlagName: u.taskType === 0 && u.auditStatus === 1 ? '是' : '否',
    statusName: sealState(u),
    fileUrl: imageOut(ctx, application?.fileUrl),
    operateFlag: u.applyUser === callerId && inHand(u) && !extending(u),
    confirmFlag: seal?.specialUser === callerId && u.returned === true && !u.confirmed,
  }
}

/** 1 待审核, 2 in hand, 3 已归还, 4 已使用, 5 审批驳回. */
function credentialShowType(u: UsageRecord): number {
  // A waiting extension shows as 1 although the usage itself is passed, so this test comes before
  // the others. Once the extension is decided, the pending time is empty and the same usage falls
  // through to 2, also when the extension was rejected.
  if (u.auditStatus === 0 || extending(u)) return 1
  if (u.auditStatus === 2) return 5
  if (u.returned) return 3
  return u.taskType === 1 ? 4 : 2
}

/**
 * departmentId is the applicant's department, whereas departmentName and specialName describe who
 * keeps the credential now. The id and the name in one row may therefore belong to different
 * departments.
 */
function credentialUsageOut(u: UsageRecord, ctx: Ctx): Rec {
  const c = ctx.table(credentials).get(u.targetId)
  return {
    usageId: u.usageId,
    licenseId: u.targetId,
    licenseAlias: c?.licenseAlias ?? '',
    departmentId: u.departmentId,
    taskType: u.taskType,
    copyCount: u.copyCount ?? '',
    estimatedReturnTime: u.estimatedReturnTime,
    newEstimatedReturnTime: u.pendingReturnTime ?? '',
    returnTime: u.returnTime,
    specialName: nameOf(ctx, c?.specialUser),
    departmentName: departmentNameOf(ctx, c?.departmentId),
    remark: u.remark,
    showType: credentialShowType(u),
    enterpriseId: u.enterpriseId,
  }
}

/**
 * Sorts a copy by a numeric key, largest first, so the array passed in keeps its order. It takes a
 * higher id to mean a later row.
 */
const newestFirst = <T extends Rec>(list: T[], key: keyof T): T[] => [...list].sort((a, b) => Number(b[key]) - Number(a[key]))

function applicationOut(a: ApplicationRecord, ctx: Ctx): Rec {
  // Splits the stored id list and looks up each alias. A seal deleted since then yields an empty
  // name, which is filtered out so that no stray comma appears.
  const names = a.signetId
    .split(',')
    .map((id) => ctx.table(seals).get(Number(id))?.signetAlias ?? '')
    .filter((n) => n !== '')
  return {
    applyId: a.applyId,
    signetAlias: names.join(','),
    departmentName: departmentNameOf(ctx, a.departmentId),
    taskType: a.taskType,
    sealCount: a.sealCount,
    sealNumber: a.sealNumber,
    remark: a.remark,
    auditStatusName: AUDIT_STATUS_TEXT[a.auditStatus] ?? '',
    estimatedReturnTime: a.estimatedReturnTime,
  }
}

/** A usage of the caller's, named by `usageId`; 404 for another's. */
function ownUsage(ctx: Ctx, kind: Kind): UsageRecord {
  const u = ctx.table(usages).get(ctx.input.int('usageId'))
  if (!u || u.kind !== kind || !ctx.caller.enterpriseIds.includes(u.enterpriseId)) throw notFound('使用记录')
  const m = ctx.memberOf(u.enterpriseId)
  // A colleague's usage within the same enterprise is answered with forbidden; the 404 above
  // covers unknown ids, the other kind and other enterprises.
  if (u.applyUser !== m.customerId) throw forbidden('只能操作自己的申请')
  return u
}

function applyDelay(kind: Kind): Endpoint {
  return postEndpoint(kind === 'signet' ? '/signetUsage/apply_delay' : '/licenseUsage/apply_delay', (ctx) => {
    const u = ownUsage(ctx, kind)
    // One extension at a time, and only while the thing is out: approved, not returned, and a
    // borrowed seal or an original credential.
    if (!inHand(u) || extending(u)) throw refusedOp('当前状态不能申请延期')
    const time = returnTimeText(ctx, 'estimatedReturnTime', false)
    const remark = ctx.input.optStr('remark', { max: 50 }) ?? ''
    const approver = officeHeadOf(ctx.directory, u.enterpriseId)
    // An application may be stored without an approver, but an extension may not. The pending time
    // blocks both a return and another extension until a decision clears it, and without a step
    // nobody could make that decision.
    if (approver === null) throw refusedOp('暂无审批人')
    // The agreed return time stays in force while the request waits; only the wish is noted. An
    // empty remark keeps the one from the application.
    ctx.table(usages).update(u.usageId, { pendingReturnTime: time, remark: remark || u.remark })
    ctx.table(audits).insert({ enterpriseId: u.enterpriseId, of: 'usage', ownerId: u.usageId, auditUser: approver, auditStatus: 0, auditType: 3, auditOpinion: '', auditTime: '', createTime: timeText(ctx.now()) })
    return ok(null, '延期申请已提交')
  })
}

function returnUsage(kind: Kind): Endpoint {
  return postEndpoint(kind === 'signet' ? '/signetUsage/return_signet' : '/licenseUsage/return_license', (ctx) => {
    const u = ownUsage(ctx, kind)
    // A waiting extension has to be decided before the return, so the head does not decide over
    // something that has already come back.
    if (!inHand(u) || extending(u)) throw refusedOp(`当前状态不能归还`)
    // For a credential this is the end of the usage. For a seal it makes confirmFlag true for the
    // custodian, who closes it through confirmReturn.
    ctx.table(usages).update(u.usageId, { returned: true, returnTime: timeText(ctx.now()) })
    return ok(null, kind === 'signet' ? '归还成功，请等待专管员确认' : '归还成功')
  })
}

function confirmReturn(ctx: Ctx) {
  const u = ctx.table(usages).get(ctx.input.int('usageId'))
  if (!u || u.kind !== 'signet' || !ctx.caller.enterpriseIds.includes(u.enterpriseId)) throw notFound('使用记录')
  const m = ctx.memberOf(u.enterpriseId)
  // The custodian is read from the seal at this moment. If custody changed while the seal was out,
  // the new keeper confirms and the former one is refused.
  if (ctx.table(seals).get(u.targetId)?.specialUser !== m.customerId) throw forbidden('只有该印章的专管员可以确认')
  // Needs the applicant's return first and works once; a second call finds confirmed set and is
  // refused.
  if (!u.returned || u.confirmed) throw refusedOp('该印章当前不能确认归还')
  ctx.table(usages).update(u.usageId, { confirmed: true })
  return ok(null, '确认成功')
}

function applyLicense(ctx: Ctx) {
  const m = ctx.member()
  const enterpriseId = m.enterprise.enterpriseId
  // The applicant has to belong to the chosen department. createApplication is wider here and
  // accepts any department of the enterprise.
  if (!ctx.input.has('departmentId') || !m.inDepartment(ctx.input.int('departmentId'))) throw badInput('请选择申请部门')
  if (!ctx.input.has('licenseId')) throw badInput('请选择资信')
  const c = ctx.table(credentials).get(ctx.input.int('licenseId'))
  if (!c || c.enterpriseId !== enterpriseId) throw notFound('资信')
  if (c.licenseStatus !== 3) throw refusedOp(`资信“${c.licenseAlias}”当前不能使用`)
  if (!ctx.input.has('taskType') && ctx.input.values.taskType !== 0) throw badInput('请选择使用类别')
  const taskType = ctx.input.int('taskType', { min: 0, max: 1 })
  // Mirrors the seal form with the numbers swapped: taking the original (0) must state a return
  // time, copying (1) need not.
  const estimatedReturnTime = returnTimeText(ctx, 'estimatedReturnTime', taskType === 1)
  const copyCount = ctx.input.optStr('copyCount', { max: 10 }) ?? ''
  // The count has to be a whole number from 1 upwards without leading zeros: 3 passes, while 0 and
  // 03 are refused.
  if (taskType === 1 && !/^[1-9]\d{0,9}$/.test(copyCount)) throw badInput('请输入复印数量')
  const approver = officeHeadOf(ctx.directory, enterpriseId)
  // There is no application row for a credential, so applyId is null and the form's data sits on
  // the usage itself. Fields of the other use type are stored empty: no copy count for an
  // original, no return time for copies.
  const usage = ctx.table(usages).insert({
    enterpriseId,
    kind: 'license',
    targetId: c.licenseId,
    applyId: null,
    departmentId: ctx.input.int('departmentId'),
    applyUser: m.customerId,
    taskType,
    auditStatus: 0,
    auditUser: approver,
    auditTime: '',
    estimatedReturnTime: taskType === 0 ? estimatedReturnTime : '',
    returnTime: '',
    executionTime: '',
    remark: ctx.input.optStr('remark', { max: 20 }) ?? '',
    copyCount: taskType === 1 ? copyCount : '',
    applyTime: timeText(ctx.now()),
  })
  if (approver !== null) ctx.table(audits).insert({ enterpriseId, of: 'usage', ownerId: usage.usageId, auditUser: approver, auditStatus: 0, auditType: 2, auditOpinion: '', auditTime: '', createTime: timeText(ctx.now()) })
  return ok(null, '申请成功')
}

/** The approval steps put before the caller: waiting ones first, then the decided, newest first. */
function auditSteps(ctx: Ctx, kind: Kind, of: 'operation' | 'usage'): AuditRecord[] {
  const m = ctx.member()
  // An approval step does not say which register it concerns, so the owner is looked up and its
  // kind compared in the filter. A step whose owner is gone drops out as well.
  const owners = of === 'operation' ? ctx.table(operations) : ctx.table(usages)
  // The first sort term puts waiting steps (0) ahead of decided ones (1); if it is 0, the higher
  // id comes first. Waiting steps 4 and 9 with a decided step 7 come out as 9, 4, 7.
  return ctx
    .table(audits)
    .list(m.enterprise.enterpriseId)
    .filter((a) => a.of === of && a.auditUser === m.customerId && owners.get(a.ownerId)?.kind === kind)
    .sort((a, b) => (a.auditStatus === 0 ? 0 : 1) - (b.auditStatus === 0 ? 0 : 1) || b.auditId - a.auditId)
}

/** The key and name of the seal or credential a step or task is about. */
function named(ctx: Ctx, kind: Kind, targetId: number): Rec {
  // Answers under the field names of the kind. A deleted record keeps its id and gets an empty
  // name.
  const r = tableOf(ctx, kind).get(targetId)
  const name = kind === 'signet' ? (r as SealRecord | undefined)?.signetAlias : (r as CredentialRecord | undefined)?.licenseAlias
  return { [KEY_OF[kind]]: targetId, [kind === 'signet' ? 'signetAlias' : 'licenseAlias']: name ?? '' }
}

function operationStepOut(a: AuditRecord, ctx: Ctx, kind: Kind): Rec {
  // The non-null mark relies on auditSteps, which has already dropped steps without an owner. The
  // seal or credential itself is not covered by that and may be missing.
  const o = ctx.table(operations).get(a.ownerId)!
  const r = tableOf(ctx, kind).get(o.targetId)
  return {
    auditId: a.auditId,
    operationId: o.operationId,
    ...named(ctx, kind, o.targetId),
    specialName: nameOf(ctx, r?.specialUser),
    createName: nameOf(ctx, o.operationUser),
    remark: o.remark,
    ...(kind === 'signet' ? { signetTypeChinese: signetTypeText((r as SealRecord | undefined)?.signetType) } : {}),
    operationTypeChinese: OPERATION_TEXT[kind][o.operationType] ?? '',
    auditTypeChinese: `${AUDIT_TYPE_TEXT[a.auditType] ?? ''}（${OPERATION_TEXT[kind][o.operationType] ?? ''}）`,
    auditStatus: a.auditStatus,
    auditStatusChinese: AUDIT_STATUS_TEXT[a.auditStatus] ?? '',
    auditOpinion: a.auditOpinion,
  }
}

/**
 * The requested time appears only on extension steps. It is read from the usage, where decide()
 * clears it, so a decided extension shows it empty and estimatedReturnTime holds the result.
 */
function usageStepOut(a: AuditRecord, ctx: Ctx, kind: Kind): Rec {
  const u = ctx.table(usages).get(a.ownerId)!
  return {
    auditId: a.auditId,
    usageId: u.usageId,
    ...named(ctx, kind, u.targetId),
    applyName: nameOf(ctx, u.applyUser),
    createTime: a.createTime ?? '',
    auditTypeChinese: AUDIT_TYPE_TEXT[a.auditType] ?? '',
    estimatedReturnTime: u.estimatedReturnTime,
    newEstimatedReturnTime: a.auditType === 3 ? u.pendingReturnTime ?? '' : '',
    auditStatus: a.auditStatus,
    auditStatusChinese: AUDIT_STATUS_TEXT[a.auditStatus] ?? '',
    auditOpinion: a.auditOpinion,
  }
}

function auditList(kind: Kind, of: 'operation' | 'usage', path: string): Endpoint {
  return postEndpoint(path, (ctx) => {
    // The steps are filtered and sorted in full before pageOf cuts out a page, so total counts the
    // caller's own steps of this kind.
    const steps = auditSteps(ctx, kind, of)
    return ok(pageOf(ctx, steps.map((a) => (of === 'operation' ? operationStepOut(a, ctx, kind) : usageStepOut(a, ctx, kind)))), '查询成功')
  })
}

/** The application follows its seals: waiting while any waits, rejected when any was rejected. */
function settleApplication(ctx: Ctx, applyId: number | null): void {
  if (applyId === null) return
  // Reads the usages afresh, so it has to run after the decided usage has been updated; otherwise
  // that usage would still count as waiting.
  const all = ctx.table(usages).list().filter((u) => u.applyId === applyId)
  // Waiting outranks rejected, and rejected outranks passed. Usage states 1, 2, 0 give 0; once the
  // last is passed, 1, 2, 1 give 2; only 1, 1, 1 gives 1.
  const status = all.some((u) => u.auditStatus === 0) ? 0 : all.some((u) => u.auditStatus === 2) ? 2 : 1
  ctx.table(applications).update(applyId, { auditStatus: status })
}

/**
 * A decision: `resultType` 0 passes, 1 rejects the step named by the entry's `auditId` under
 * either entry key; only its approver may decide, once.
 */
function decide(kind: Kind, of: 'operation' | 'usage', path: string): Endpoint {
  const keys = kind === 'signet' ? ['signetOperationAudit', 'signetUsageAudit'] : ['licenseOperationAudit', 'licenseUsageAudit']
  return postEndpoint(path, (ctx) => {
    const resultType = ctx.input.int('resultType', { min: 0, max: 1 })
    // Takes the first of the two keys that holds a plain object. Which kind of step is decided
    // depends on the endpoint's own of and not on the key used.
    const entry = keys.map((k) => ctx.input.values[k]).find((v): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v))
    if (!entry) throw badInput(`缺少参数：${keys[of === 'operation' ? 0 : 1]}`)
    // Wrapping the nested object gives its fields the same reading and limits as top-level input.
    const step = new Input(entry)
    const audit = ctx.table(audits).get(step.int('auditId'))
    const owner = audit && (audit.of === 'operation' ? ctx.table(operations).get(audit.ownerId) : ctx.table(usages).get(audit.ownerId))
    // The step must match the endpoint in both respects, operation or usage and seal or
    // credential. The casts of owner further down rely on this test.
    if (!audit || audit.of !== of || !owner || owner.kind !== kind || !ctx.caller.enterpriseIds.includes(audit.enterpriseId)) throw notFound('审批记录')
    const m = ctx.memberOf(audit.enterpriseId)
    if (audit.auditUser !== m.customerId) throw forbidden('您不是该记录的审批人')
    // Makes the decision final. Without it a repeated request could set a record's status again
    // after it had moved on.
    if (audit.auditStatus !== 0) throw refusedOp('该记录已审批')
    const opinion = step.optStr('auditOpinion', { max: 50 }) ?? ''
    if (!opinion.trim()) throw badInput('请输入审核意见')
    // The request and the stored value use different numbers: resultType 0 is stored as
    // auditStatus 1, and resultType 1 as auditStatus 2.
    const passed = resultType === 0
    const now = timeText(ctx.now())
    ctx.table(audits).update(audit.auditId, { auditStatus: passed ? 1 : 2, auditOpinion: opinion, auditTime: now })
    if (audit.of === 'operation') {
      const o = owner as OperationRecord
      ctx.table(operations).update(o.operationId, { auditStatus: passed ? 1 : 2, auditTime: now })
      const r = tableOf(ctx, kind).get(o.targetId)
      // Passing copies the status that was fixed when the operation was applied for. A rejection
      // leaves the record where it was, and its closed operation no longer blocks a new one.
      if (passed && r) setStatus(ctx, kind, r, o.targetStatus)
    } else {
      const u = owner as UsageRecord
      if (audit.auditType === 3) {
        // Passed, the wish becomes the agreed time and the usage is marked as delayed; rejected,
        // only the wish is cleared. auditStatus of the usage stays 1 in both cases, so the holder
        // can return the item or ask again.
        ctx.table(usages).update(u.usageId, passed ? { estimatedReturnTime: u.pendingReturnTime ?? u.estimatedReturnTime, pendingReturnTime: '', delayed: true } : { pendingReturnTime: '' })
      } else {
        // The first decision on a usage. Passing also sets the execution time, and for a borrowed
        // seal or an original credential this is the moment inHand() becomes true.
        ctx.table(usages).update(u.usageId, { auditStatus: passed ? 1 : 2, auditTime: now, executionTime: passed ? now : '' })
        settleApplication(ctx, u.applyId)
      }
    }
    return ok(null, passed ? '审批通过' : '已驳回')
  })
}

/** What a handover task shows the caller: 2 hand over, 1 confirm, 3 waiting for the receiver, 4 done. */
function handoverShowType(h: HandoverRecord, callerId: number): number {
  // The state is tested before the person, so a finished task shows 4 to both sides. A sent task
  // shows 1 to the receiver and 3 to the giver. 0 means that the caller has nothing to do with an
  // open task.
  if (h.state === 2) return 4
  if (h.state === 1) return h.receiveUser === callerId ? 1 : 3
  return h.turnUser === callerId ? 2 : 0
}

function handoverOut(h: HandoverRecord, ctx: Ctx, callerId: number): Rec {
  // Until a receiver is chosen, the department shown is the one that keeps the record now;
  // afterwards it is the receiving one.
  const r = tableOf(ctx, h.kind).get(h.targetId)
  const seal = h.kind === 'signet'
  return {
    operationId: h.operationId,
    ...named(ctx, h.kind, h.targetId),
    operationTypeChinese: '移交',
    departmentName: departmentNameOf(ctx, h.receiveDepartment ?? r?.departmentId),
    receiveName: nameOf(ctx, h.receiveUser),
    turnName: nameOf(ctx, h.turnUser),
    [seal ? 'signetStatusChinese' : 'licenseStatusChinese']: r ? STATUS_TEXT[statusOf(h.kind, r)] ?? '' : '',
    showType: handoverShowType(h, callerId),
  }
}

function taskList(kind: Kind, path: string): Endpoint {
  return postEndpoint(path, (ctx) => {
    const m = ctx.member()
    // Lists tasks the caller gives or receives. An open task normally has no receiver yet, so it
    // shows up for the giver alone until turnover() names one.
    const mine = ctx
      .table(handovers)
      .list(m.enterprise.enterpriseId)
      .filter((h) => h.kind === kind && (h.turnUser === m.customerId || h.receiveUser === m.customerId))
    return ok(pageOf(ctx, newestFirst(mine, 'operationId').map((h) => handoverOut(h, ctx, m.customerId))), '查询成功')
  })
}

function turnover(kind: Kind, path: string): Endpoint {
  return postEndpoint(path, (ctx) => {
    const r = target(ctx, kind)
    const m = ctx.memberOf(r.enterpriseId)
    // Only an open task whose giver is the caller counts. Being the custodian of the record is not
    // enough, since nothing here creates a task on the fly.
    const task = ctx.table(handovers).find((h) => h.kind === kind && h.targetId === Number(r[KEY_OF[kind]]) && h.state === 0 && h.turnUser === m.customerId, r.enterpriseId)
    if (!task) throw refusedOp(`该${WHAT[kind]}没有待移交的任务`)
    // custody() makes the same two presence tests; they come first here so that the prompts use
    // the wording of the handover form.
    if (!ctx.input.has('departmentId')) throw badInput('请选择保管员部门')
    if (!ctx.input.has('specialUser')) throw badInput('请选择专管员')
    const { departmentId, specialUser } = custody(ctx, r.enterpriseId)
    if (!ctx.directory.membership(r.enterpriseId, specialUser)?.departmentIds.includes(departmentId)) throw badInput('专管员不在所选部门')
    if (specialUser === m.customerId) throw badInput('不能移交给自己')
    // Only the task changes. The record keeps its old custodian until the receiver confirms, so
    // responsibility does not move to somebody who has not agreed.
    ctx.table(handovers).update(task.operationId, { receiveUser: specialUser, receiveDepartment: departmentId, state: 1 })
    return ok(null, '移交成功，请等待接收人确认')
  })
}

function confirmHandover(kind: Kind, path: string): Endpoint {
  return postEndpoint(path, (ctx) => {
    const h = ctx.table(handovers).get(ctx.input.int('operationId'))
    if (!h || h.kind !== kind || !ctx.caller.enterpriseIds.includes(h.enterpriseId)) throw notFound('交接任务')
    const m = ctx.memberOf(h.enterpriseId)
    if (h.receiveUser !== m.customerId) throw forbidden('只有接收人可以确认')
    if (h.state !== 1) throw refusedOp('该任务当前不能确认')
    ctx.table(handovers).update(h.operationId, { state: 2 })
    const r = tableOf(ctx, kind).get(h.targetId)
    // Here custody really changes. From now on the custodian checks, such as the one in
    // confirmReturn, point to the receiver. The task is closed even if the record has been deleted
    // meanwhile.
    if (r) tableOf(ctx, kind).update(h.targetId, { specialUser: m.customerId, departmentId: h.receiveDepartment ?? r.departmentId } as never)
    return ok(null, '接收成功')
  })
}

/**
 * Endpoints for the work around the registers, spread into the module's list below. Most are built
 * by the factories above, with one call per kind, so a rule changed in a factory applies to both
 * registers.
 */
const usageEndpoints: Endpoint[] = [
  postEndpoint('/signetApply/apply_signet', (ctx) => createApplication(ctx, 'form')),
  postEndpoint('/signetApply/find_borrow_page', (ctx) => {
    const m = ctx.member()
    const mine = ctx.table(applications).list(m.enterprise.enterpriseId).filter((a) => a.applyUser === m.customerId)
    return ok(pageOf(ctx, newestFirst(mine, 'applyId').map((a) => applicationOut(a, ctx))), '查询成功')
  }),
  custom({
    path: '/signetUsage/details',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const m = ctx.member()
      const a = ctx.table(applications).get(ctx.input.int('applyId'))
      // The details are for the applicant alone; a colleague's application gives the same 404 as
      // an unknown one.
      if (!a || a.enterpriseId !== m.enterprise.enterpriseId || a.applyUser !== m.customerId) throw notFound('申请')
      const entries = ctx.table(usages).list(a.enterpriseId).filter((u) => u.applyId === a.applyId)
      return ok(entries.map((u) => sealUsageOut(u, ctx, m.customerId)), '查询成功')
    },
  }),
  postEndpoint('/signetUsage/specialUserList', (ctx) => {
    const m = ctx.member()
    // Passed usages of seals the caller keeps now. The test on applyId leaves out the seeded
    // history, which has no application behind it.
    const kept = ctx
      .table(usages)
      .list(m.enterprise.enterpriseId)
      .filter((u) => u.kind === 'signet' && u.applyId !== null && u.auditStatus === 1 && ctx.table(seals).get(u.targetId)?.specialUser === m.customerId)
    return ok(pageOf(ctx, newestFirst(kept, 'usageId').map((u) => sealUsageOut(u, ctx, m.customerId))), '查询成功')
  }),
  applyDelay('signet'),
  applyDelay('license'),
  returnUsage('signet'),
  returnUsage('license'),
  custom({ path: '/signetUsage/confirm', method: 'ANY', auth: true, handler: confirmReturn }),
  postEndpoint('/license/find_effect_license', (ctx) => {
    const m = ctx.member()
    // Only credentials in force are offered, matching the status test in applyLicense.
    const inForce = ctx.table(credentials).list(m.enterprise.enterpriseId).filter((c) => c.licenseStatus === 3)
    return ok(inForce.map((c) => ({ licenseId: c.licenseId, licenseAlias: c.licenseAlias })), '查询成功')
  }),
  postEndpoint('/licenseUsage/apply_license', applyLicense),
  postEndpoint('/licenseUsage/find_borrow_list', (ctx) => {
    const m = ctx.member()
    const mine = ctx
      .table(usages)
      .list(m.enterprise.enterpriseId)
      .filter((u) => u.kind === 'license' && u.applyUser === m.customerId && u.applyTime !== undefined)
    return ok(pageOf(ctx, newestFirst(mine, 'usageId').map((u) => credentialUsageOut(u, ctx))), '查询成功')
  }),
  auditList('signet', 'operation', '/signetOperationAudit/find_audit_page'),
  auditList('signet', 'usage', '/signetUsageAudit/find_audit_page'),
  auditList('license', 'operation', '/licenseOperationAudit/find_audit_list'),
  auditList('license', 'usage', '/licenseUsageAudit/find_audit_list'),
  decide('signet', 'operation', '/signetOperationAudit/signet_audit'),
  decide('signet', 'usage', '/signetUsageAudit/usage_audit'),
  decide('license', 'operation', '/licenseOperationAudit/license_audit'),
  decide('license', 'usage', '/licenseUsageAudit/license_usage_audit'),
  taskList('signet', '/signetOperation/find_task_page'),
  taskList('license', '/licenseOperation/find_task_page'),
  turnover('signet', '/signetOperation/turnover_signet'),
  turnover('license', '/licenseOperation/turnover_license'),
  confirmHandover('signet', '/signetOperation/confirm_signet'),
  confirmHandover('license', '/licenseOperation/confirm_license'),
]

/**
 * The choices for the status filter, in ladder order. 2 and 7 are left out because they have no
 * label.
 */
const STATUS_OPTIONS = [0, 1, 3, 4, 5, 6, 8].map((id) => ({ id, text: STATUS_TEXT[id] }))

/** The seed's seal impression: a red ring with a star, one shade per seal. */
function impression(n: number): string {
  // The number only picks one of four fixed colours: 6 % 4 is 2, the third shade. The callers pass
  // digits that a pattern has matched, so the index is not negative.
  const shades = ['#d9001b', '#c40018', '#e02e24', '#b3001b']
  const c = shades[n % shades.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><circle cx="80" cy="80" r="70" fill="none" stroke="${c}" stroke-width="8"/><circle cx="80" cy="80" r="56" fill="none" stroke="${c}" stroke-width="2"/><path fill="${c}" d="M80 44l9 27h28l-23 17 9 27-23-17-23 17 9-27-23-17h28z"/></svg>`
}

// --- seed ---------------------------------------------------------------------------------

type SealSeed = [alias: string, type: number, status: number, picture: boolean]
/**
 * The statuses cover each entry of STATUS_TEXT, so each register state can be seen. seedWork finds
 * some of these rows by alias; after a rename here it would silently skip the matching work.
 */
const SEAL_SEEDS: SealSeed[] = [
  ['集团公章', 1, 3, true],
  ['公章(备用)', 1, 3, false],
  ['旧版公章', 1, 6, true],
  ['合同专用章', 2, 3, true],
  ['合同章(二)', 2, 3, false],
  ['合同章(三)', 2, 5, true],
  ['财务专用章', 3, 3, true],
  ['发票专用章', 3, 1, false],
  ['财务章(备用)', 3, 8, false],
  ['法人章', 4, 0, true],
  ['第一项目部章', 5, 0, false],
  ['第二项目部章', 5, 4, true],
]

type CredentialSeed = [alias: string, serial: string, authority: string, status: number, effect: string, closing: string, picture: boolean]
/**
 * These rows also cover each status once or more. An empty closing date means no end of validity,
 * and the aliases are lookup keys for seedWork as well.
 */
const CREDENTIAL_SEEDS: CredentialSeed[] = [
  ['营业执照', '91110108MA01X2Y3Z4', '市场监督管理局', 3, '2018-3-1', '2038-2-28', true],
  ['建筑业资质', 'D211000001', '住房和城乡建设部', 3, '2020-6-15', '2025-6-14', true],
  ['安全生产许可', '(京)JZ安许证[2021]0001', '住房和城乡建设委员会', 5, '2021-1-10', '2024-1-9', false],
  ['开户许可证', 'J1000000000101', '中国人民银行', 0, '', '', false],
  ['质量体系认证', '00121Q30001R1M', '认证中心', 1, '2021-5-20', '2024-5-19', true],
  ['旧版资质证书', 'D111000009', '住房和城乡建设部', 6, '2012-4-1', '2017-3-31', false],
  ['税务登记证', '110108000000001', '税务局', 8, '2016-9-1', '', true],
  ['档案证明', 'DA-2019-001', '档案馆', 4, '2019-1-1', '2029-1-1', false],
]

function seedEnterprise(s: SeedContext, enterpriseId: number, sealSeeds: SealSeed[], credentialSeeds: CredentialSeed[]): void {
  const depts = s.directory.departments().list(enterpriseId)
  const office = depts.find((d) => d.departmentType.includes(SEAL_OFFICE))
  const members = s.directory.memberships().list(enterpriseId)
  const head = officeHeadOf(s.directory, enterpriseId)
  // Prefers a custodian who is not the head, so that applying and approving are done by two
  // people, and falls back to the head.
  const custodian = members.find((m) => m.roles.includes('custodian') && m.customerId !== head)?.customerId ?? head
  // The applicant comes from outside the office. If there is no office, -1 stands in as an id no
  // department is expected to have, and the next line stops the seeding anyway.
  const applicant = members.find((m) => !m.departmentIds.includes(office?.departmentId ?? -1))
  if (!office || head === null || custodian === null || !applicant) return
  const day = 86_400_000
  const at = (daysAgo: number): string => timeText(new Date(s.now.getTime() - daysAgo * day))
  // Counts across seals and credentials of one enterprise. Each further record has its history one
  // day earlier, and odd and even numbers alternate the type of use.
  let n = 0
  const history = (kind: Kind, targetId: number, status: number, withTrail: boolean) => {
    n++
    // A passed operation that brought the record where it is, when one did.
    const reached: Record<number, number> = kind === 'signet' ? { 5: 5, 6: 3, 8: 1, 4: 7 } : { 6: 3, 8: 1 }
    // A status without an entry, such as 3, is logged as type 2. The operation is stored as
    // passed, with the record's own status as its target, so log and register agree.
    const operationType = reached[status] ?? 2
    const op = s.table(operations).insert({ enterpriseId, kind, targetId, operationType, operationUser: custodian, operationTime: at(30 + n), remark: '按规定办理', auditStatus: 1, auditUser: head, auditTime: at(29 + n), targetStatus: status }).operationId
    if (withTrail) {
      s.table(audits).insert({ enterpriseId, of: 'operation', ownerId: op, auditUser: head, auditStatus: 1, auditType: 1, auditOpinion: '同意', auditTime: at(29 + n) })
      s.table(audits).insert({ enterpriseId, of: 'operation', ownerId: op, auditUser: head, auditStatus: 1, auditType: 2, auditOpinion: '情况属实，同意办理', auditTime: at(28 + n) })
    }
    // For n = 1 this is a borrowing approved 21 days ago, carried out 20 days ago, due 11 days ago
    // and returned 13 days ago. Neither an applyId nor an applyTime is set, which keeps these rows
    // out of the personal usage lists.
    const usage = s.table(usages).insert({
      enterpriseId,
      kind,
      targetId,
      applyId: null,
      departmentId: applicant.departmentIds[0],
      applyUser: applicant.customerId,
      taskType: n % 2,
      auditStatus: 1,
      auditUser: head,
      auditTime: at(20 + n),
      estimatedReturnTime: kind === 'signet' && n % 2 === 1 ? dayText(new Date(s.now.getTime() - (10 + n) * day)) : '',
      returnTime: kind === 'signet' && n % 2 === 1 ? at(12 + n) : '',
      executionTime: at(19 + n),
      remark: '合同盖章',
    })
    s.table(audits).insert({ enterpriseId, of: 'usage', ownerId: usage.usageId, auditUser: head, auditStatus: 1, auditType: 2, auditOpinion: '同意使用', auditTime: at(20 + n) })
  }
  // Dates are composed from the index: the month stays within 1 to 12 and the day within 1 to 27,
  // so each one exists in the calendar.
  sealSeeds.forEach(([signetAlias, type, signetStatus, picture], i) => {
    const seal = s.table(seals).insert({
      enterpriseId,
      signetAlias,
      signetType: String(type),
      purpose: type === 2 ? '合同签订' : type === 3 ? '财务票据' : '对外行文',
      departmentId: office.departmentId,
      specialUser: custodian,
      startTime: `201${i % 10}-${(i % 12) + 1}-${(i % 27) + 1}`,
      engraveUser: '公安备案刻章点',
      remark: '已备案',
      signetImg: '',
      signetStatus,
      createTime: at(60 - i),
    })
    // The path contains the seal's id, which is known only after the insert, hence the second
    // write. The leading slash lets imageOut turn it into a full address.
    if (picture) s.table(seals).update(seal.signetId, { signetImg: `/seal-impressions/${seal.signetId}.svg` })
    // The first seal's first operation keeps an empty trail.
    history('signet', seal.signetId, signetStatus, i !== 0)
  })
  credentialSeeds.forEach(([licenseAlias, serialNumber, authority, licenseStatus, effectTime, closingTime, picture], i) => {
    const c = s.table(credentials).insert({
      enterpriseId,
      licenseAlias,
      serialNumber,
      authority,
      remark: i % 2 ? '原件存档' : '复印件可外借',
      departmentId: office.departmentId,
      specialUser: custodian,
      effectTime,
      closingTime,
      licenseImg: '',
      licenseStatus,
      createTime: at(60 - i),
    })
    // The offset of 100 keeps credential pictures apart from those of the few seeded seals:
    // credential 3 gets 103.svg. The picture endpoint needs only the number.
    if (picture) s.table(credentials).update(c.licenseId, { licenseImg: `/seal-impressions/${100 + c.licenseId}.svg` })
    history('license', c.licenseId, licenseStatus, i !== 0)
  })
}

/** Applications, usages, waiting approvals and handover tasks, so each step can be walked in the app. */
function seedWork(s: SeedContext, enterpriseId: number): void {
  const office = s.directory.departments().list(enterpriseId).find((d) => d.departmentType.includes(SEAL_OFFICE))
  const members = s.directory.memberships().list(enterpriseId)
  const head = officeHeadOf(s.directory, enterpriseId)
  // Unlike seedEnterprise there is no fallback to the head, because the handover tasks below need
  // two different people.
  const custodian = members.find((m) => m.roles.includes('custodian') && m.customerId !== head)?.customerId
  const applicant = members.find((m) => m.roles.includes('clerk') && !m.departmentIds.includes(office?.departmentId ?? -1))
  if (!office || head === null || custodian === undefined || !applicant) return
  const seal = (alias: string) => s.table(seals).list(enterpriseId).find((x) => x.signetAlias === alias)
  const credential = (alias: string) => s.table(credentials).list(enterpriseId).find((x) => x.licenseAlias === alias)
  const day = 86_400_000
  // Counts forward, so negative days lie in the past; the function of the same name in
  // seedEnterprise takes days ago instead.
  const at = (days: number): string => timeText(new Date(s.now.getTime() + days * day))
  const departmentId = applicant.departmentIds[0]
  // Writes a usage step dated days from now. A waiting step has no opinion and no decision time; a
  // decided one was settled a day later, so -3 means created three days ago and decided two days
  // ago.
  const step = (ownerId: number, auditStatus: number, days: number, auditType = 2) =>
    s.table(audits).insert({ enterpriseId, of: 'usage', ownerId, auditUser: head, auditStatus, auditType, auditOpinion: auditStatus === 0 ? '' : auditStatus === 1 ? '同意' : '用途不明确', auditTime: auditStatus === 0 ? '' : at(days + 1), createTime: at(days) })

  type SealWork = [alias: string, taskType: number, auditStatus: number, state: Partial<UsageRecord>, days: number]
  // One example for each stage: waiting for approval, in the applicant's hands, returned but not
  // confirmed, and rejected.
  const sealWork: SealWork[] = [
    ['合同专用章', 1, 0, {}, -1],
    ['集团公章', 1, 1, {}, -3],
    ['财务专用章', 1, 1, { returned: true, returnTime: at(-1) }, -6],
    ['合同章(二)', 0, 2, {}, -9],
  ]
  for (const [alias, taskType, auditStatus, state, days] of sealWork) {
    const x = seal(alias)
    if (!x) continue
    // Borrowed seals are due seven days after the application. With days at -3 that is four days
    // from now, so the seal is not overdue; the slice keeps the date part and sets a fixed hour.
    const estimatedReturnTime = taskType === 1 ? `${at(days + 7).slice(0, 10)} 18:00:00` : ''
    // The application holds one seal, so it is given the usage's status directly, the same result
    // settleApplication would reach.
    const a = s.table(applications).insert({ enterpriseId, departmentId, signetType: x.signetType, signetId: String(x.signetId), remark: taskType === 1 ? '外出签约' : '合同盖章', sealNumber: '2', sealCount: '3', taskType, estimatedReturnTime, fileUrl: seededFile(`application-${x.signetId}.pdf`), applyUser: applicant.customerId, applyTime: at(days), auditStatus, source: 'form' })
    // The state is spread last so that it overrides the defaults before it, for example the empty
    // returnTime of the returned seal.
    const u = s.table(usages).insert({ enterpriseId, kind: 'signet', targetId: x.signetId, applyId: a.applyId, departmentId, applyUser: applicant.customerId, taskType, auditStatus, auditUser: head, auditTime: auditStatus === 0 ? '' : at(days + 1), estimatedReturnTime, returnTime: '', executionTime: auditStatus === 1 ? at(days + 1) : '', remark: a.remark, ...state })
    step(u.usageId, auditStatus, days)
  }

  type CredentialWork = [alias: string, taskType: number, auditStatus: number, state: Partial<UsageRecord>, days: number]
  // Covers an original waiting, in hand and returned, and a copy passed and rejected. The copy
  // counts sit in the state because the insert below defaults them to an empty string.
  const credentialWork: CredentialWork[] = [
    ['营业执照', 0, 0, {}, -1],
    ['建筑业资质', 0, 1, {}, -2],
    ['营业执照', 0, 1, { returned: true, returnTime: at(-3) }, -5],
    ['建筑业资质', 1, 1, { copyCount: '3' }, -7],
    ['营业执照', 1, 2, { copyCount: '1' }, -8],
  ]
  for (const [alias, taskType, auditStatus, state, days] of credentialWork) {
    const c = credential(alias)
    if (!c) continue
    // applyTime is set here, unlike in the history rows, so these usages appear in the applicant's
    // borrow list.
    const u = s.table(usages).insert({ enterpriseId, kind: 'license', targetId: c.licenseId, applyId: null, departmentId, applyUser: applicant.customerId, taskType, auditStatus, auditUser: head, auditTime: auditStatus === 0 ? '' : at(days + 1), estimatedReturnTime: taskType === 0 ? `${at(days + 5).slice(0, 10)} 17:30:00` : '', returnTime: '', executionTime: '', remark: taskType === 0 ? '投标使用' : '资料备案', copyCount: '', applyTime: at(days), ...state })
    step(u.usageId, auditStatus, days)
  }

  // Status operations waiting for the head on the approval pages.
  const waiting: [Kind, AnyRecord | undefined, number][] = [
    ['signet', seal('合同章(三)'), 2],
    ['license', credential('安全生产许可'), 2],
  ]
  for (const [kind, r, operationType] of waiting) {
    if (!r) continue
    // Both records have status 5, which offers type 2, so these requests could also have been made
    // through dealOperation. Passing one moves the record to STATUS_AFTER[2], which is 3.
    const op = s.table(operations).insert({ enterpriseId, kind, targetId: Number(r[KEY_OF[kind]]), operationType, operationUser: custodian, operationTime: at(-1), remark: '已整改完毕', auditStatus: 0, auditUser: head, auditTime: '', targetStatus: STATUS_AFTER[operationType] })
    s.table(audits).insert({ enterpriseId, of: 'operation', ownerId: op.operationId, auditUser: head, auditStatus: 0, auditType: 2, auditOpinion: '', auditTime: '', createTime: at(-1) })
  }

  // Handovers: the custodian has two to hand over and one to receive; one is complete.
  const tasks: [Kind, AnyRecord | undefined, number, number | null, number][] = [
    ['signet', seal('公章(备用)'), custodian, null, 0],
    ['license', credential('建筑业资质'), custodian, null, 0],
    ['signet', seal('合同章(二)'), head, custodian, 1],
    ['signet', seal('财务专用章'), head, custodian, 2],
  ]
  for (const [kind, r, turnUser, receiveUser, state] of tasks) {
    if (!r) continue
    // A task without a receiver has no receiving department either; the others go to the seal
    // office. The state is 0, 1 or 2 to match, so the open, sent and finished views each have an
    // example.
    s.table(handovers).insert({ enterpriseId, kind, targetId: Number(r[KEY_OF[kind]]), turnUser, receiveUser, receiveDepartment: receiveUser === null ? null : office.departmentId, state, createTime: at(-2) })
  }
}

/** The seals and credentials module. */
export default defineModule({
  name: 'seals',
  after: ['directory', 'dictionaries'],
  seedVersion: 3,
  tables: [seals, credentials, operations, usages, audits, applications, handovers] as unknown as TableDef<never>[],
  // seedWork comes last because it looks up the seals and credentials by alias and needs them in
  // place. Enterprise 2 gets the first four seals and two credentials with their history, but no
  // open work.
  seed(s) {
    seedEnterprise(s, 1, SEAL_SEEDS, CREDENTIAL_SEEDS)
    seedEnterprise(s, 2, SEAL_SEEDS.slice(0, 4), CREDENTIAL_SEEDS.slice(0, 2))
    seedWork(s, 1)
  },
  endpoints: [
    // Seal register
    page<SealRecord>({
      path: '/signet/find_signet_page',
      method: 'POST',
      auth: true,
      table: seals,
      filters: { signetAlias: 'like', signetStatus: 'eq', specialUser: 'eq' },
      decorate: sealOut,
      // The flags only tell the client which buttons to show. Each action checks the caller's
      // rights again in its own handler.
      buttonMapFlag: (ctx) => flagsOf(ctx.member()),
    }),
    custom({ path: '/signet/tb_signet_status', method: 'ANY', auth: true, handler: () => ok(STATUS_OPTIONS, '查询成功') }),
    postEndpoint('/signet/find_all_specialUser', (ctx) => ok(custodians(ctx), '查询成功')),
    statusStep('signet', '/signet/insert_and_audit', [0], 1, '提交', '提交成功'),
    deleteNew('signet', '/signetOperation/delete_signet'),
    statusStep('signet', '/signetOperation/cancel_signet', [1], 0, '撤销', '撤销成功'),
    statusStep('signet', '/signetOperation/leave_turn', [3], 8, '交回', '交回成功'),
    dealOperation('signet', '/signetOperation/deal_signet'),
    postEndpoint('/signetOperation/assign_signet', assignSeal),
    recordList('signet', '/signetOperation/find_operation_page', 'operation'),
    recordList('signet', '/signetUsage/find_usage_page', 'usage'),
    trail('signet', '/signetOperationAudit/findAuditListByOperation', 'operation'),
    trail('signet', '/signetUsageAudit/findAuditListByOperation', 'usage'),
    // Credential register
    page<CredentialRecord>({
      path: '/license/find_license_page',
      method: 'POST',
      auth: true,
      table: credentials,
      filters: { licenseAlias: 'like', licenseStatus: 'eq' },
      decorate: credentialOut,
      buttonMapFlag: (ctx) => flagsOf(ctx.member()),
    }),
    statusStep('license', '/license/insert_and_audit', [0], 1, '提交', '提交成功'),
    // The office head's own submission needs no further approval.
    statusStep('license', '/license/leader_submit', [0], 3, '提交', '提交成功', (m) => {
      // Called by statusStep after the office and status checks, so an office member who is not
      // the head is refused here and the credential stays at 0.
      if (!isOfficeHead(m)) throw forbidden('只有印章管理部门负责人可以直接提交')
    }),
    deleteNew('license', '/licenseOperation/delete_license'),
    statusStep('license', '/licenseOperation/cancel_license', [1], 0, '撤销', '撤销成功'),
    dealOperation('license', '/licenseOperation/deal_license'),
    recordList('license', '/licenseOperation/find_operation_list', 'operation'),
    recordList('license', '/licenseUsage/find_usage_list', 'usage'),
    trail('license', '/licenseOperationAudit/findAuditListByOperation', 'operation'),
    trail('license', '/licenseUsageAudit/findAuditListByOperation', 'usage'),
    // Add forms
    postEndpoint('/signet/insert_signet', insertSeal),
    postEndpoint('/license/insert_license', insertCredential),
    // Stamp-request dialog
    postEndpoint('/signet/find_signet_by_type', (ctx) => ok(sealsOfType(ctx), '查询成功')),
    postEndpoint('/signetApply/other_apply', (ctx) => createApplication(ctx, 'other')),
    // Usages, approvals and handovers
    ...usageEndpoints,
    // The seed's pictures
    custom({
      path: '/seal-impressions/:name',
      method: 'GET',
      auth: false,
      // Draws the picture from the number in the name and reads no table, so any name of one to
      // six digits plus .svg gets an answer; 103.svg uses shade 103 % 4 = 3. Other names give 404.
      // Since the drawing depends on the number alone, clients may cache it for a day.
      handler: (ctx) => {
        const m = /^(\d{1,6})\.svg$/.exec(ctx.input.str('name', { max: 20 }))
        if (!m) throw notFound('文件')
        return raw(impression(Number(m[1])), 'image/svg+xml; charset=utf-8', { 'Cache-Control': 'public, max-age=86400', 'Content-Security-Policy': "default-src 'none'" })
      },
    }),
  ],
})
