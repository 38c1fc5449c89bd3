import { defineTable, type Rec, type TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { ApiError, badInput, forbidden, notFound, ok } from '../core/envelope'
import { custom, defineModule, page, raw, type Ctx, type Endpoint, type Reply, type SeedContext } from '../core/module'
import { DICTIONARIES } from '../seed/dictionaries'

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
 * Flags (`buttonMapFlag`): members of the seal office (a department of kind signetPartType) get
 * `isSignetPart`; its head also gets `isSignetLeader`; everyone else gets neither. Register actions
 * other than adding a credential need `isSignetPart`.
 */

export type Kind = 'signet' | 'license'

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
  targetId: number
  operationType: number
  operationUser: number
  operationTime: string
  remark: string
  auditStatus: number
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
  applyId: number | null
  departmentId: number
  applyUser: number
  taskType: number
  auditStatus: number
  auditUser: number | null
  auditTime: string
  estimatedReturnTime: string
  returnTime: string
  executionTime: string
  remark: string
}

/** One approval step of an operation (`operationId`) or a usage (`usageId`). */
export interface AuditRecord extends Rec {
  auditId: number
  enterpriseId: number
  of: 'operation' | 'usage'
  ownerId: number
  auditUser: number
  auditStatus: number
  auditType: number
  auditOpinion: string
  auditTime: string
}

/** A SealUsageApplication: from the stamp-request dialog (`other_apply`) or the usage form. */
export interface ApplicationRecord extends Rec {
  applyId: number
  enterpriseId: number
  departmentId: number
  signetType: string
  signetId: string
  remark: string
  sealNumber: string
  sealCount: string
  taskType: number
  estimatedReturnTime: string
  fileUrl: string
  applyUser: number
  applyTime: string
  auditStatus: number
  source: 'other' | 'form'
}

export const seals = defineTable<SealRecord>('seals', 'signet', { key: 'signetId' })
export const credentials = defineTable<CredentialRecord>('seals', 'license', { key: 'licenseId' })
export const operations = defineTable<OperationRecord>('seals', 'operation', { key: 'operationId' })
export const usages = defineTable<UsageRecord>('seals', 'usage', { key: 'usageId' })
export const audits = defineTable<AuditRecord>('seals', 'audit', { key: 'auditId' })
export const applications = defineTable<ApplicationRecord>('seals', 'application', { key: 'applyId' })

export const STATUS_TEXT: Record<number, string> = { 0: '待提交', 1: '审核中', 3: '正常使用', 4: '已遗失', 5: '已停用', 6: '已废止', 8: '待派发' }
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
const AUDIT_TYPE_TEXT: Record<number, string> = { 1: '部门审批', 2: '印章办公室审批' }
const TASK_TEXT: Record<number, string> = { 0: '签章', 1: '借用', 2: '延期' }

const SEAL_OFFICE = 'signetPartType'
const DATE_TEXT = /^\d{4}-\d{1,2}-\d{1,2}$/

const pad = (n: number): string => String(n).padStart(2, '0')
const timeText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const dayText = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** A refusal the register shows as it is: the status operation reads 500 as "refused". */
const refusedOp = (info: string): ApiError => new ApiError(500, info)

// --- who may do what ----------------------------------------------------------------------

function isOfficeMember(m: Member): boolean {
  return m.inKind(SEAL_OFFICE)
}

function isOfficeHead(m: Member): boolean {
  return m.departments.some((d) => d.departmentType.includes(SEAL_OFFICE) && m.heads(d.departmentId))
}

function flagsOf(m: Member): Record<string, boolean> {
  return { isSignetPart: isOfficeMember(m), isSignetLeader: isOfficeHead(m) }
}

function requireOffice(ctx: Ctx, enterpriseId: number): Member {
  const m = ctx.memberOf(enterpriseId)
  if (!isOfficeMember(m)) throw forbidden('只有印章管理部门的人员可以进行此操作')
  return m
}

/** The seal office's head of an enterprise: the approver of operations and usages. */
function officeHeadOf(directory: SeedContext['directory'], enterpriseId: number): number | null {
  const office = directory.departments().list(enterpriseId).filter((d) => d.departmentType.includes(SEAL_OFFICE)).map((d) => d.departmentId)
  const head = directory.memberships().list(enterpriseId).find((m) => m.headOf.some((id) => office.includes(id)))
  return head?.customerId ?? null
}

// --- reading records ----------------------------------------------------------------------

const TABLE_OF = { signet: seals, license: credentials } as const
const KEY_OF = { signet: 'signetId', license: 'licenseId' } as const
const STATUS_OF = { signet: 'signetStatus', license: 'licenseStatus' } as const
const WHAT = { signet: '印章', license: '资信' } as const

type AnyRecord = SealRecord | CredentialRecord
const tableOf = (ctx: Ctx, kind: Kind) => ctx.table(TABLE_OF[kind] as TableDef<AnyRecord>)

/** The seal or credential the request names; 404 when unknown or of another enterprise. */
function target(ctx: Ctx, kind: Kind): AnyRecord {
  const id = ctx.input.int(KEY_OF[kind])
  const record = tableOf(ctx, kind).get(id)
  if (!record || !ctx.caller.enterpriseIds.includes(record.enterpriseId)) throw notFound(WHAT[kind])
  return record
}

const statusOf = (kind: Kind, r: AnyRecord): number => Number(r[STATUS_OF[kind]])

function setStatus(ctx: Ctx, kind: Kind, r: AnyRecord, status: number, extra: Rec = {}): void {
  tableOf(ctx, kind).update(Number(r[KEY_OF[kind]]), { ...extra, [STATUS_OF[kind]]: status } as never)
}

function nameOf(ctx: Ctx, customerId: unknown): string {
  return customerId === null || customerId === undefined ? '' : ctx.directory.person(Number(customerId))?.customerName ?? ''
}

function departmentNameOf(ctx: Ctx, departmentId: unknown): string {
  if (Number(departmentId) === 0) return '高层领导'
  return ctx.directory.departments().get(Number(departmentId))?.departmentName ?? ''
}

const signetTypeText = (ke: unknown): string => DICTIONARIES.signetType[Number(ke) - 1] ?? ''

/** Stored picture paths of the seed are ours; uploads arrive as full addresses. */
const imageOut = (ctx: Ctx, v: unknown): string => (typeof v === 'string' && v.startsWith('/') ? ctx.publicUrl(v) : typeof v === 'string' ? v : '')

function sealOut(r: SealRecord, ctx: Ctx): Rec {
  return {
    ...r,
    signetImg: imageOut(ctx, r.signetImg),
    signetTypeChinese: signetTypeText(r.signetType),
    signetStatusChinese: STATUS_TEXT[r.signetStatus] ?? '',
    specialName: nameOf(ctx, r.specialUser),
    departmentName: departmentNameOf(ctx, r.departmentId),
  }
}

function credentialOut(r: CredentialRecord, ctx: Ctx): Rec {
  return {
    ...r,
    licenseImg: imageOut(ctx, r.licenseImg),
    licenseStatusChinese: STATUS_TEXT[r.licenseStatus] ?? '',
    specialName: nameOf(ctx, r.specialUser),
    departmentName: departmentNameOf(ctx, r.departmentId),
  }
}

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
  const r = target(ctx, kind)
  requireOffice(ctx, r.enterpriseId)
  if (!from.includes(statusOf(kind, r))) throw refusedOp(`${WHAT[kind]}当前状态不能${what}`)
  return r
}

/** A plain step of the ladder by the seal office; `check` may refuse the caller further. */
function statusStep(kind: Kind, path: string, from: number[], to: number, what: string, info: string, check?: (m: Member) => void): Endpoint {
  return postEndpoint(path, (ctx) => {
    const r = officeTarget(ctx, kind, from, what)
    check?.(ctx.memberOf(r.enterpriseId))
    setStatus(ctx, kind, r, to)
    return ok(null, info)
  })
}

function deleteNew(kind: Kind, path: string): Endpoint {
  return postEndpoint(path, (ctx) => {
    const r = officeTarget(ctx, kind, [0], '删除')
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
    const offered = OPERATIONS_AT[kind][statusOf(kind, r)] ?? []
    if (!offered.includes(operationType)) throw refusedOp(`${WHAT[kind]}当前状态不能申请该操作`)
    const pending = ctx.table(operations).find((o) => o.kind === kind && o.targetId === Number(r[KEY_OF[kind]]) && o.auditStatus === 0, r.enterpriseId)
    if (pending) throw refusedOp(`该${WHAT[kind]}已有待审批的操作申请`)
    const approver = officeHeadOf(ctx.directory, r.enterpriseId)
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
      const list = ctx.table(operations).list(r.enterpriseId).filter((o) => o.kind === kind && o.targetId === id)
      return ok(list.reverse().map((o) => operationOut(o, ctx)), '查询成功')
    }
    const list = ctx.table(usages).list(r.enterpriseId).filter((u) => u.kind === kind && u.targetId === id)
    return ok(list.reverse().map((u) => usageOut(u, ctx)), '查询成功')
  })
}

function trail(kind: Kind, path: string, of: 'operation' | 'usage'): Endpoint {
  const keyName = of === 'operation' ? 'operationId' : 'usageId'
  return custom({
    path,
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const id = ctx.input.int(keyName)
      const owner = of === 'operation' ? ctx.table(operations).get(id) : ctx.table(usages).get(id)
      if (!owner || owner.kind !== kind || !ctx.caller.enterpriseIds.includes(owner.enterpriseId)) throw notFound(of === 'operation' ? '操作记录' : '使用记录')
      ctx.memberOf(owner.enterpriseId)
      const entries = ctx.table(audits).list(owner.enterpriseId).filter((a) => a.of === of && a.ownerId === id)
      return ok(entries.map((a) => auditOut(a, ctx)), '查询成功')
    },
  })
}

/** A department of the enterprise and a member of it, as the add forms and the reassignment send them. */
function custody(ctx: Ctx, enterpriseId: number): { departmentId: number; specialUser: number } {
  if (!ctx.input.has('departmentId')) throw badInput('请选择保管部门')
  if (!ctx.input.has('specialUser')) throw badInput('请选择专管员')
  const departmentId = ctx.input.int('departmentId')
  const specialUser = ctx.input.int('specialUser')
  const dept = ctx.directory.departments().get(departmentId)
  if (!dept || dept.enterpriseId !== enterpriseId) throw notFound('部门')
  if (!ctx.directory.membership(enterpriseId, specialUser)) throw notFound('专管员')
  return { departmentId, specialUser }
}

function dateText(ctx: Ctx, key: string, what: string, optional = false): string {
  const v = optional ? ctx.input.optStr(key, { max: 10 }) ?? '' : ctx.input.has(key) ? ctx.input.str(key, { max: 10 }) : ''
  if (!v && !optional) throw badInput(`请选择${what}`)
  if (v && !DATE_TEXT.test(v)) throw badInput(`参数格式错误：${key}`)
  return v
}

function requiredText(ctx: Ctx, key: string, what: string, max: number): string {
  if (!ctx.input.has(key)) throw badInput(`请输入${what}`)
  return ctx.input.str(key, { max })
}

function imageText(ctx: Ctx, key: string, what: string): string {
  if (!ctx.input.has(key)) throw badInput(`请上传${what}`)
  const v = ctx.input.str(key, { max: 500 })
  if (!/^https?:\/\//i.test(v) && !v.startsWith('/')) throw badInput(`参数格式错误：${key}`)
  return v
}

function insertSeal(ctx: Ctx) {
  const m = ctx.member()
  if (!isOfficeMember(m)) throw forbidden('暂无权限添加')
  const enterpriseId = m.enterprise.enterpriseId
  const signetType = ctx.input.str('signetType', { max: 10 })
  if (!signetTypeText(signetType)) throw badInput('参数格式错误：signetType')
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
  return ok(sealOut(record, ctx), '保存成功')
}

function insertCredential(ctx: Ctx) {
  const m = ctx.member()
  const enterpriseId = m.enterprise.enterpriseId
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
  return ok(credentialOut(record, ctx), '保存成功')
}

function assignSeal(ctx: Ctx) {
  const r = officeTarget(ctx, 'signet', [8], '重新派发') as SealRecord
  const holder = custody(ctx, r.enterpriseId)
  if (!ctx.directory.membership(r.enterpriseId, holder.specialUser)?.departmentIds.includes(holder.departmentId)) throw badInput('专管员不在所选保管部门')
  setStatus(ctx, 'signet', r, 3, { ...holder, remark: ctx.input.optStr('remark', { max: 20 }) ?? r.remark })
  return ok(null, '派发成功')
}

/** The custodians of the enterprise: people holding the custodian role and every seal's holder. */
function custodians(ctx: Ctx) {
  const m = ctx.member()
  const enterpriseId = m.enterprise.enterpriseId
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
  if (!ctx.input.has('departmentId') && ctx.input.values.departmentId !== 0) throw badInput('请选择申请部门')
  const departmentId = ctx.input.int('departmentId')
  if (departmentId === 0 ? !m.isSeniorLeader : ctx.directory.departments().get(departmentId)?.enterpriseId !== enterpriseId) throw badInput('请选择申请部门')
  const signetType = ctx.input.has('signetType') ? ctx.input.str('signetType', { max: 10 }) : ''
  if (!signetTypeText(signetType)) throw badInput('请选择印章类型')
  const ids = (ctx.input.has('signetId') ? ctx.input.str('signetId', { max: 500 }) : '').split(',').filter((s) => s !== '')
  if (ids.length === 0) throw badInput('请选择申请印章名称')
  const chosen = ids.map((id) => {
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
  const estimatedReturnTime = dateText(ctx, 'estimatedReturnTime', '预计归还时间', taskType === 0)
  const fileUrl = ctx.input.optStr('fileUrl', { max: 500 }) ?? ''
  const approver = officeHeadOf(ctx.directory, enterpriseId)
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
    if (approver !== null) ctx.table(audits).insert({ enterpriseId, of: 'usage', ownerId: usage.usageId, auditUser: approver, auditStatus: 0, auditType: 2, auditOpinion: '', auditTime: '' })
  }
  return ok(null, '申请成功')
}

const STATUS_OPTIONS = [0, 1, 3, 4, 5, 6, 8].map((id) => ({ id, text: STATUS_TEXT[id] }))

/** The seed's seal impression: a red ring with a star, one shade per seal. */
function impression(n: number): string {
  const shades = ['#d9001b', '#c40018', '#e02e24', '#b3001b']
  const c = shades[n % shades.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><circle cx="80" cy="80" r="70" fill="none" stroke="${c}" stroke-width="8"/><circle cx="80" cy="80" r="56" fill="none" stroke="${c}" stroke-width="2"/><path fill="${c}" d="M80 44l9 27h28l-23 17 9 27-23-17-23 17 9-27-23-17h28z"/></svg>`
}

// --- seed ---------------------------------------------------------------------------------

type SealSeed = [alias: string, type: number, status: number, picture: boolean]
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
  const custodian = members.find((m) => m.roles.includes('custodian') && m.customerId !== head)?.customerId ?? head
  const applicant = members.find((m) => !m.departmentIds.includes(office?.departmentId ?? -1))
  if (!office || head === null || custodian === null || !applicant) return
  const day = 86_400_000
  const at = (daysAgo: number): string => timeText(new Date(s.now.getTime() - daysAgo * day))
  let n = 0
  const history = (kind: Kind, targetId: number, status: number, withTrail: boolean) => {
    n++
    // A passed operation that brought the record where it is, when one did.
    const reached: Record<number, number> = kind === 'signet' ? { 5: 5, 6: 3, 8: 1, 4: 7 } : { 6: 3, 8: 1 }
    const operationType = reached[status] ?? 2
    const op = s.table(operations).insert({ enterpriseId, kind, targetId, operationType, operationUser: custodian, operationTime: at(30 + n), remark: '按规定办理', auditStatus: 1, auditUser: head, auditTime: at(29 + n), targetStatus: status }).operationId
    if (withTrail) {
      s.table(audits).insert({ enterpriseId, of: 'operation', ownerId: op, auditUser: head, auditStatus: 1, auditType: 1, auditOpinion: '同意', auditTime: at(29 + n) })
      s.table(audits).insert({ enterpriseId, of: 'operation', ownerId: op, auditUser: head, auditStatus: 1, auditType: 2, auditOpinion: '情况属实，同意办理', auditTime: at(28 + n) })
    }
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
    if (picture) s.table(credentials).update(c.licenseId, { licenseImg: `/seal-impressions/${100 + c.licenseId}.svg` })
    history('license', c.licenseId, licenseStatus, i !== 0)
  })
}

/** The seals and credentials module. */
export default defineModule({
  name: 'seals',
  after: ['directory', 'dictionaries'],
  tables: [seals, credentials, operations, usages, audits, applications] as unknown as TableDef<never>[],
  seed(s) {
    seedEnterprise(s, 1, SEAL_SEEDS, CREDENTIAL_SEEDS)
    seedEnterprise(s, 2, SEAL_SEEDS.slice(0, 4), CREDENTIAL_SEEDS.slice(0, 2))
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
    // The seed's pictures
    custom({
      path: '/seal-impressions/:name',
      method: 'GET',
      auth: false,
      handler: (ctx) => {
        const m = /^(\d{1,6})\.svg$/.exec(ctx.input.str('name', { max: 20 }))
        if (!m) throw notFound('文件')
        return raw(impression(Number(m[1])), 'image/svg+xml; charset=utf-8', { 'Cache-Control': 'public, max-age=86400', 'Content-Security-Policy': "default-src 'none'" })
      },
    }),
  ],
})
