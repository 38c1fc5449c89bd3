/*
 * Declares six tables and the endpoints that read and change them, with seed rows to start from. A
 * handler that acts on a stored record first fetches it through an ownership lookup, then checks
 * the caller's role and the record's status where those matter, and writes last, so a refused
 * request changes nothing. Suppliers and audits move in step: opening an audit pushes the
 * supplier's status forward, and the leader's evaluation closes the audit and settles the
 * supplier. Members' logs hang off an audit but move neither record. List endpoints share the
 * `...Out` functions, which turn stored rows into what the client receives.
 */
import { defineTable, type Rec } from '../core/db'
import { badInput, forbidden, notFound, ok, refused } from '../core/envelope'
import { decorated } from '../core/handlers'
import { custom, defineModule, lookup, page, raw, type Ctx, type Endpoint, type Reply } from '../core/module'
import { serverDateTime as timeText } from '../core/time'
import { ownById } from './_guards'

/*
 * Supplier management: recommended and filed suppliers, their evaluation groups, the members'
 * and the leader's evaluations, qualification certificates and warnings.
 *
 * The supplier ladder (status numbers; the app acts only on 0, 1 and 5):
 *
 *   0 待提交   --submit_supplier (its creator)-->  1 已提交
 *   0 待提交   --delete_supplier (its creator)-->  gone
 *   1 已提交   --set_supplier_audit auditType 1 (supplier department)-->  2 评价中
 *   5 评价完成 --set_supplier_audit auditType 2-->  3 复评中
 *   5 评价完成 (inferior only) --set_supplier_audit auditType 3-->  4 剔除评价中
 *   2, 3       --the leader's evaluation-->  5, filed qualified ("0") or inferior ("1")
 *   4          --the leader's removal evaluation-->  "1" (不合格): 6 已剔除; "0": back to 5
 *
 * A supplier filed directly (maintain_supplier) starts at 5 with the `whetherQualified` sent.
 * An evaluation (audit) is open (`auditStatus` 0) until its leader's evaluation closes it (1).
 *
 * The warning ladder: 0 待提交 --submit (status 1)--> 1 待发布 --update_warning (an opinion,
 * which becomes the score)--> 2 已发布 --recall (status 3)--> 3 已撤回. Deletion at 0 and 1.
 *
 * Flags: members of the supplier department (kind supplierPartType) get `isSupplierPart`;
 * senior leaders get `isManagerLevel` on the evaluation list. Per record: `isCreatePerson`,
 * `isTeamLeader`, `isTeamMember` (1 or 0) and the caller's own `logId`.
 */

export interface SupplierRecord extends Rec {
  supplierId: number
  enterpriseId: number
  supplierName: string
  supplierNum: string
  supplierType: string
  legalPerson: string
  idNumber: string
  registeredFund: string
  contacts: string
  phone: string
  email: string
  province: string
  city: string
  county: string
  address: string
  businessScope: string
  supplierStartTime: string
  supplierEndTime: string
  businessLicense: string
  remark: string
  /** null until an evaluation files the recommendation. */
  whetherQualified: 1 | 2 | null
  /**
   * Key into SUPPLIER_STATUS_TEXT. Handlers test it before acting, so it decides which operations
   * are open to the supplier.
   */
  status: number
  /** Set on recommendations only. */
  reason: string
  cooperationContent: string
  /**
   * Tells the two ways in apart: true from insertRecommendation, false from fileSupplier. It is
   * not cleared after evaluation, so a recommendation that has been evaluated appears on both the
   * recommend page and the supplier page.
   */
  recommended: boolean
  /**
   * Compared with the caller in ownDraft and supplierOut, so it carries rights as well as
   * information.
   */
  createBy: number
  /**
   * The creator's name as it stood at insertion. Warnings differ: they store no name, and
   * warningOut looks it up on each read.
   */
  customerName: string
  recommendTime: string
}

export interface AuditRecord extends Rec {
  auditId: number
  enterpriseId: number
  supplierId: number
  /**
   * Copied from the supplier when the audit is opened. The audit list filters on this copy, and
   * auditOut keeps it in preference to the supplier's current name.
   */
  supplierName: string
  /**
   * 1 is the first evaluation, 2 a re-evaluation, 3 a removal evaluation. It selects the
   * transition in NEXT_STATUS and must match the endpoint through which the leader answers.
   */
  auditType: 1 | 2 | 3
  auditStatus: 0 | 1
  /**
   * Need not appear in `members`; setAudit asks only that the leader belongs to the enterprise. A
   * leader who is not also a member cannot add a log.
   */
  groupLeader: number
  /**
   * Distinct customer ids, at least one, as setAudit ensures.
   */
  members: number[]
  createTime: string
}

/**
 * One member's opinion on one audit. insertLog admits a single log per audit and customer.
 */
export interface LogRecord extends Rec {
  logId: number
  enterpriseId: number
  auditId: number
  supplierId: number
  customerId: number
  handleResult: 0 | 1
  handleAssessment: string
  handleTime: string
}

export interface LeaderRecord extends Rec {
  id: number
  enterpriseId: number
  auditId: number
  customerId: number
  /**
   * Text, unlike the numeric `handleResult`, and its meaning turns on the audit type: for types 1
   * and 2, "1" files the supplier as inferior, while for type 3 it removes the supplier.
   */
  evaluateResult: '0' | '1'
  /**
   * The same text as `fields.employUnit`, held at the top level so that teamLogs can read it
   * without looking into `fields`.
   */
  employUnit: string
  /**
   * The texts named in LEADER_FIELDS, with '' for those that were not sent.
   */
  fields: Rec
  createTime: string
}

export interface QualificationRecord extends Rec {
  qualificationId: number
  enterpriseId: number
  supplierId: number
  qualificationName: string
  qualificationStartTime: string
  /**
   * '' when no end date was given.
   */
  qualificationEndTime: string
  remark: string
  qualificationUrl: string
}

export interface WarningRecord extends Rec {
  warningId: number
  enterpriseId: number
  supplierId: number
  supplierName: string
  createBy: number
  reason: string
  solution: string
  remark: string
  /**
   * The score as typed, '' until the warning is published; `graded` holds the same score as a
   * number.
   */
  opinion: string
  graded: number | null
  status: number
  createTime: string
}

/**
 * Each of these record types carries its own `enterpriseId`. Logs, leader evaluations and
 * qualifications copy it from their audit or supplier, so that reads by enterprise, such as
 * `list(a.enterpriseId)`, find them.
 */
const suppliers = defineTable<SupplierRecord>('suppliers', 'supplier', { key: 'supplierId' })
const audits = defineTable<AuditRecord>('suppliers', 'audit', { key: 'auditId' })
const logs = defineTable<LogRecord>('suppliers', 'log', { key: 'logId' })
const leaderEvaluations = defineTable<LeaderRecord>('suppliers', 'leader', { key: 'id' })
const qualifications = defineTable<QualificationRecord>('suppliers', 'qualification', { key: 'qualificationId' })
const warnings = defineTable<WarningRecord>('suppliers', 'warning', { key: 'warningId' })

/**
 * A status missing here is shown as '' by supplierOut, so a new status needs an entry in this map
 * too.
 */
export const SUPPLIER_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待提交', 1: '已提交', 2: '评价中', 3: '复评中', 4: '剔除评价中', 5: '评价完成', 6: '已剔除' }
export const WARNING_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待提交', 1: '待发布', 2: '已发布', 3: '已撤回' }

/**
 * The department kind passed to `inKind`. It is required for filing a supplier as qualified,
 * opening an audit and publishing a warning; for moving or deleting a warning it is an alternative
 * to being the creator.
 */
const SUPPLIER_PART = 'supplierPartType'

/**
 * Gives '' when the directory has no such person or the name is not a string, so replies carry
 * text in either case.
 */
const nameOf = (ctx: Ctx, customerId: number): string => {
  const name = ctx.directory.person(customerId)?.customerName
  return typeof name === 'string' ? name : ''
}
/**
 * null and arrays also have typeof 'object', hence the two extra tests.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Turns an optional form value into text. Missing or null becomes '', a number such as 500 becomes
 * '500', and booleans, arrays and objects are refused. The text is not trimmed, so callers that
 * need content must test `trim()` themselves, and surrounding spaces count towards `max`.
 */
const text = (v: unknown, max = 200): string => {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw badInput('参数格式错误')
  const t = String(v)
  if (t.length > max) throw badInput('内容过长')
  return t
}
const intOf = (v: unknown): number | undefined => {
  // Strings must be plain digits: "12" and " 12 " give 12, while "", "-3" and "1.5" become NaN and
  // so undefined. The safe-integer test also turns away numbers such as 1.5 and ids too large to
  // be held exactly.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

/** Stored seed pictures are ours; uploads arrive as full addresses. */
const pictureOut = (ctx: Ctx, v: unknown): string => (typeof v === 'string' && v.startsWith('/') ? ctx.publicUrl(v) : typeof v === 'string' ? v : '')

function supplierOut(s: SupplierRecord, ctx: Ctx): Rec {
  // Lists only what differs from the stored row. Keys set to undefined hide stored fields, since
  // JSON leaves undefined values out; the county goes out under the key `counrty` instead.
  return {
    county: undefined,
    createBy: undefined,
    recommended: undefined,
    cooperationContent: undefined,
    counrty: s.county,
    businessLicense: pictureOut(ctx, s.businessLicense),
    statusChinese: SUPPLIER_STATUS_TEXT[s.status] ?? '',
    isCreatePerson: s.createBy === ctx.caller.customerId ? 1 : 0,
  }
}

/** The supplier of an enterprise the caller belongs to; 404 otherwise. */
function supplierFor(ctx: Ctx, supplierId: number): SupplierRecord {
  return ownById(ctx, suppliers, supplierId, '供方').rec
}

/**
 * Checked in this order, so the first empty field decides the message. Province, city and county
 * share one message. `remark` is absent because it is optional.
 */
const REQUIRED: [keyof SupplierRecord, string][] = [
  ['supplierName', '请输入供方名称'],
  ['supplierNum', '请输入信用代码'],
  ['supplierType', '请选择供应商类别'],
  ['legalPerson', '请输入法人'],
  ['idNumber', '请输入身份证号'],
  ['registeredFund', '请输入注册资金'],
  ['contacts', '请输入联系人'],
  ['phone', '请输入手机号'],
  ['email', '请输入电子邮箱'],
  ['province', '请选择所属地区'],
  ['city', '请选择所属地区'],
  ['county', '请选择所属地区'],
  ['address', '请输入详细地址'],
  ['businessScope', '请输入经营范围'],
  ['supplierStartTime', '请选择签发日期'],
  ['supplierEndTime', '请选择有效截止日期'],
  ['businessLicense', '请上传资质照片'],
]

/** The supplier fields of a form, checked; the enterprise is the one the caller belongs to. */
function supplierFields(ctx: Ctx, input: Rec): Partial<SupplierRecord> {
  const enterpriseId = intOf(input.enterpriseId)
  if (enterpriseId === undefined) throw badInput('缺少参数：enterpriseId')
  // The result is unused; the call is here to stop a caller who does not belong to the enterprise
  // named in the form.
  ctx.memberOf(enterpriseId)
  const out: Partial<SupplierRecord> = { enterpriseId }
  for (const [key, message] of REQUIRED) {
    // The default limit of 200 characters applies to each field. A value of spaces alone counts as
    // missing.
    const v = text(input[key])
    if (v.trim() === '') throw badInput(message)
    ;(out as Rec)[key] = v
  }
  // Accepts 15 digits, or 17 digits followed by a digit or X in either case. The loop above has
  // already thrown if `idNumber` was empty, which is what the `!` relies on. A stray space around
  // the number fails the pattern, because the value is stored as sent.
  if (!/^(\d{15}|\d{17}[\dXx])$/.test(out.idNumber!)) throw badInput('请输入正确身份证号')
  out.remark = text(input.remark)
  return out
}

/**
 * Creates a draft from two nested objects in the body: the supplier's own fields and the
 * recommendation. With `whetherQualified` null the draft stays off the supplier page until a
 * leader's evaluation sets it.
 */
function insertRecommendation(ctx: Ctx): Reply {
  // A missing or malformed body becomes {}, so the caller gets a message about a field and not a
  // TypeError. The nested objects below are treated in the same way.
  const body = isRecord(ctx.body) ? ctx.body : {}
  const recommendation = isRecord(body.enterpriseSupplierRecommend) ? body.enterpriseSupplierRecommend : {}
  const fields = supplierFields(ctx, isRecord(body.enterpriseSupplier) ? body.enterpriseSupplier : {})
  const reason = text(recommendation.reason)
  const cooperationContent = text(recommendation.cooperationContent)
  if (!reason.trim()) throw badInput('请输入推荐理由')
  if (!cooperationContent.trim()) throw badInput('请输入合作范围')
  const s = ctx.table(suppliers).insert({
    ...fields,
    reason,
    cooperationContent,
    recommended: true,
    whetherQualified: null,
    status: 0,
    createBy: ctx.caller.customerId,
    customerName: nameOf(ctx, ctx.caller.customerId),
    recommendTime: timeText(ctx.now()),
  })
  return ok({ supplierId: s.supplierId }, '保存成功')
}

/**
 * Takes the supplier's fields from the top level of the body and enters the record at status 5
 * without an audit. From there setAudit can open a re-evaluation, or a removal evaluation if the
 * supplier was filed as 2.
 */
function fileSupplier(ctx: Ctx): Reply {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const fields = supplierFields(ctx, body)
  const standing = intOf(body.whetherQualified)
  // intOf lets both 1 and "1" through. null, which marks a supplier not yet evaluated, is refused,
  // so a directly filed supplier has a standing from the start.
  if (standing !== 1 && standing !== 2) throw badInput('缺少参数：whetherQualified')
  // Filing a supplier as qualified is the supplier department's.
  if (standing === 1 && !ctx.memberOf(fields.enterpriseId!).inKind(SUPPLIER_PART)) throw forbidden('暂无权限添加')
  const s = ctx.table(suppliers).insert({
    ...fields,
    remark: '',
    reason: '',
    cooperationContent: '',
    recommended: false,
    whetherQualified: standing,
    status: 5,
    createBy: ctx.caller.customerId,
    customerName: nameOf(ctx, ctx.caller.customerId),
    recommendTime: '',
  })
  return ok({ supplierId: s.supplierId }, '保存成功')
}

/** submit_supplier and delete_supplier: the creator's own recommendation at status 0. */
function ownDraft(ctx: Ctx): SupplierRecord {
  // Returns the row only once enterprise, creator and status have been checked, in that order.
  // Callers can therefore write straight away with the result.
  const s = supplierFor(ctx, ctx.input.int('supplierId'))
  // The enterprise sent must be the supplier's own. A mismatch gets the not-found reply, as if the
  // id did not exist within that enterprise.
  if (s.enterpriseId !== ctx.input.int('enterpriseId')) throw notFound('供方')
  if (s.createBy !== ctx.caller.customerId) throw refused('只有推荐人可以操作')
  // This also stops a second submit: the first one set the status to 1.
  if (s.status !== 0) throw refused('该供方已提交')
  return s
}

// --- evaluation groups and evaluations ---------------------------------------------------

const NEXT_STATUS: Record<1 | 2 | 3, { from: number; to: number }> = { 1: { from: 1, to: 2 }, 2: { from: 5, to: 3 }, 3: { from: 5, to: 4 } }

/**
 * Opens an evaluation in two writes, the audit row and the supplier's new status. Each check on
 * the department, the supplier, the transition and the team comes before the first write.
 */
function setAudit(ctx: Ctx): Reply {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const audit = isRecord(body.enterpriseSupplierAudit) ? body.enterpriseSupplierAudit : {}
  const enterpriseId = intOf(audit.enterpriseId)
  if (enterpriseId === undefined) throw badInput('缺少参数：enterpriseId')
  if (!ctx.memberOf(enterpriseId).inKind(SUPPLIER_PART)) throw forbidden('您不是供方管理部门的成员')
  const supplierId = intOf(audit.supplierId)
  const auditType = intOf(audit.auditType)
  if (supplierId === undefined) throw badInput('缺少参数：supplierId')
  if (auditType !== 1 && auditType !== 2 && auditType !== 3) throw badInput('评价类型错误')
  const s = supplierFor(ctx, supplierId)
  // A caller may belong to several enterprises. Without this test, a department role in one of
  // them could be used on a supplier of another.
  if (s.enterpriseId !== enterpriseId) throw notFound('供方')
  const step = NEXT_STATUS[auditType]
  // Type 1 needs status 1 and type 2 needs status 5. Type 3 needs status 5 and `whetherQualified`
  // 2, so a qualified supplier must first be re-evaluated as inferior before removal can be
  // considered.
  if (s.status !== step.from || (auditType === 3 && s.whetherQualified !== 2)) throw badInput('该供方当前不能设置此评价小组')
  const leader = intOf(audit.groupLeader)
  if (leader === undefined) throw badInput('请选择评价组组长')
  const team = Array.isArray(body.takePartIn) ? body.takePartIn : []
  // The Set drops repeated people and folds all unusable entries into a single undefined. Customer
  // ids 7, "7" and 8 give [7, 8]; 7 and "abc" give [7, undefined], which the next line refuses.
  const memberIds = [...new Set(team.map((m) => (isRecord(m) ? intOf(m.customerId) : undefined)))]
  if (memberIds.length === 0 || memberIds.includes(undefined)) throw badInput('请添加评价组组员')
  const inEnterprise = (id: number) => !!ctx.directory.membership(enterpriseId, id)
  // The cast holds because the line above has thrown if undefined was in the list.
  if (!inEnterprise(leader) || !(memberIds as number[]).every(inEnterprise)) throw badInput('评价组成员须为本企业员工')
  const a = ctx.table(audits).insert({
    enterpriseId,
    supplierId,
    supplierName: s.supplierName,
    auditType,
    auditStatus: 0,
    groupLeader: leader,
    members: memberIds as number[],
    createTime: timeText(ctx.now()),
  })
  // The new status matches no `from` in NEXT_STATUS, so a second audit cannot be opened for this
  // supplier until the leader's evaluation brings it back to 5.
  ctx.table(suppliers).update(s.supplierId, { status: step.to })
  return ok({ auditId: a.auditId }, '保存成功')
}

function auditFor(ctx: Ctx, auditId: number): AuditRecord {
  return ownById(ctx, audits, auditId, '评价').rec
}

function auditOut(a: AuditRecord, ctx: Ctx): Rec {
  const s = ctx.table(suppliers).get(a.supplierId)
  const me = ctx.caller.customerId
  // The caller's own log on this audit, if there is one. Its id goes out as `logId`, and null
  // means the caller has not evaluated.
  const mine = ctx.table(logs).find((l) => l.auditId === a.auditId && l.customerId === me)
  // The supplier's fields come along; the audit's own keep their values.
  const supplier = s ? decorated(s, supplierOut, ctx) : {}
  // Supplier keys that the audit also has are dropped, so `supplierId`, `supplierName` and
  // `enterpriseId` come from the audit. The ids of the leader and members are hidden, and the
  // caller gets the two flags in their place.
  return {
    ...Object.fromEntries(Object.entries(supplier).filter(([key]) => !Object.hasOwn(a, key))),
    members: undefined,
    groupLeader: undefined,
    isTeamLeader: a.groupLeader === me ? 1 : 0,
    isTeamMember: a.members.includes(me) ? 1 : 0,
    logId: mine ? mine.logId : null,
  }
}

/**
 * Records a member's opinion while the audit is open. It changes neither the audit nor the
 * supplier, and the leader can close the audit without waiting for the remaining logs.
 */
function insertLog(ctx: Ctx): Reply {
  const a = auditFor(ctx, ctx.input.int('auditId'))
  const me = ctx.caller.customerId
  if (!a.members.includes(me)) throw refused('您不是该评价小组的组员')
  if (a.auditStatus !== 0) throw refused('该评价已完成')
  // Keeps logs unique per audit and member. teamLogs depends on this, since it takes the first log
  // it finds for a person.
  if (ctx.table(logs).find((l) => l.auditId === a.auditId && l.customerId === me)) throw refused('您已评价过该供方')
  // The range check is what makes the cast to 0 | 1 true.
  const result = ctx.input.int('handleResult', { min: 0, max: 1 }) as 0 | 1
  const assessment = ctx.input.str('handleAssessment', { max: 150 })
  // Enterprise and supplier come from the audit and not from the request, so a log cannot disagree
  // with its audit.
  ctx.table(logs).insert({ enterpriseId: a.enterpriseId, auditId: a.auditId, supplierId: a.supplierId, customerId: me, handleResult: result, handleAssessment: assessment, handleTime: timeText(ctx.now()) })
  return ok(null, '评价成功')
}

function teamLogs(ctx: Ctx): Reply {
  const a = auditFor(ctx, ctx.input.int('auditId'))
  // The rows for this audit are picked once and then matched to members below, so `members`
  // follows the order in the audit.
  const given = ctx.table(logs).list(a.enterpriseId).filter((l) => l.auditId === a.auditId)
  const verdict = ctx.table(leaderEvaluations).find((l) => l.auditId === a.auditId, a.enterpriseId)
  return ok({
    leader: { customerName: nameOf(ctx, a.groupLeader), evaluateResult: verdict?.evaluateResult ?? null, employUnit: verdict?.employUnit ?? '' },
    members: a.members.map((id) => {
      // A member who has not evaluated yet still gets a row, with `handleResult` null and empty
      // texts. null has to stay distinct from 0, which is a real answer.
      const l = given.find((g) => g.customerId === id)
      return { customerName: nameOf(ctx, id), handleAssessment: l?.handleAssessment ?? '', handleResult: l?.handleResult ?? null, handleTime: l?.handleTime ?? '' }
    }),
  })
}

/**
 * One list serves the three evaluation forms. A field that a form does not send is stored as ''.
 */
const LEADER_FIELDS = ['technologyStrength', 'magnumOpus', 'capacityReputation', 'employUnit', 'intro', 'delCause', 'procurementContent', 'investigationReport', 'nextTime', 'remark']

/** The leader's verdict closes the evaluation and files the supplier. */
function leaderEvaluation(auditType: 1 | 2 | 3) {
  // Builds the handler for one audit type. The endpoint list calls this with 1, 2 and 3, so the
  // path fixes the type and an audit of another type is refused.
  return (ctx: Ctx): Reply => {
    const a = auditFor(ctx, ctx.input.int('auditId'))
    if (a.groupLeader !== ctx.caller.customerId) throw refused('您不是该评价小组的组长')
    if (a.auditType !== auditType) throw badInput('评价类型错误')
    if (a.auditStatus !== 0) throw refused('该评价已完成')
    const result = ctx.input.optStr('evaluateResult')
    if (result !== '0' && result !== '1') throw badInput('请选择评价结果')
    // Runs before the writes because `text` throws on a value that is too long or of the wrong
    // kind, and the audit must stay open in that case.
    const fields = Object.fromEntries(LEADER_FIELDS.map((k) => [k, text(ctx.input.values[k])]))
    ctx.table(leaderEvaluations).insert({ enterpriseId: a.enterpriseId, auditId: a.auditId, customerId: ctx.caller.customerId, evaluateResult: result, employUnit: String(fields.employUnit), fields, createTime: timeText(ctx.now()) })
    ctx.table(audits).update(a.auditId, { auditStatus: 1 })
    // For types 1 and 2 the codes shift by one: "0" files `whetherQualified` 1 and "1" files 2.
    // For type 3, "1" gives status 6 and "0" gives 5. `whetherQualified` is left alone there and
    // stays 2, the value type 3 required at the start.
    const patch: Partial<SupplierRecord> = auditType === 3 ? { status: result === '1' ? 6 : 5 } : { status: 5, whetherQualified: result === '0' ? 1 : 2 }
    ctx.table(suppliers).update(a.supplierId, patch)
    return ok(null, '评价成功')
  }
}

// --- qualifications ----------------------------------------------------------------------

function qualificationOut(q: QualificationRecord, ctx: Ctx): Rec {
  // Spreads the whole row, unlike supplierOut and warningOut, because the qualification endpoint
  // sends this result as it is.
  return { ...q, qualificationUrl: pictureOut(ctx, q.qualificationUrl) }
}

/**
 * The enterprise is taken from the supplier row, so a qualification belongs to the same enterprise
 * as its supplier whatever the request says.
 */
function insertQualification(ctx: Ctx): Reply {
  const s = supplierFor(ctx, ctx.input.int('supplierId'))
  const q = ctx.table(qualifications).insert({
    enterpriseId: s.enterpriseId,
    supplierId: s.supplierId,
    qualificationName: ctx.input.str('qualificationName', { max: 100 }),
    qualificationStartTime: ctx.input.time('qualificationStartTime', 'date'),
    qualificationEndTime: ctx.input.optTime('qualificationEndTime', 'date') ?? '',
    remark: text(ctx.input.values.remark),
    qualificationUrl: ctx.input.str('qualificationUrl', { max: 1000 }),
  })
  return ok({ qualificationId: q.qualificationId }, '保存成功')
}

function deleteQualification(ctx: Ctx): Reply {
  // Looked up before removal so that an id outside the caller's enterprises ends here.
  const { rec: q } = ownById(ctx, qualifications, ctx.input.int('qualificationId'), '资质')
  ctx.table(qualifications).remove(q.qualificationId)
  return ok(null, '删除成功')
}

// --- warnings ----------------------------------------------------------------------------

function warningOut(w: WarningRecord, ctx: Ctx): Rec {
  // Adds the creator's current name and the status text. A status without an entry in the map
  // gives ''.
  return { customerName: nameOf(ctx, w.createBy), statusChinese: WARNING_STATUS_TEXT[w.status] ?? '' }
}

function warningFor(ctx: Ctx, warningId: number): WarningRecord {
  return ownById(ctx, warnings, warningId, '预警').rec
}

/**
 * Starts a warning at status 0 without a score. The supplier's own status is not considered, so a
 * draft supplier can be warned about too.
 */
function insertWarning(ctx: Ctx): Reply {
  const enterpriseId = ctx.input.int('enterpriseId')
  ctx.memberOf(enterpriseId)
  const s = supplierFor(ctx, ctx.input.int('supplierId'))
  // Ties the warning to the supplier's own enterprise, which matters when the caller belongs to
  // more than one.
  if (s.enterpriseId !== enterpriseId) throw notFound('供方')
  const w = ctx.table(warnings).insert({
    enterpriseId,
    supplierId: s.supplierId,
    supplierName: s.supplierName,
    createBy: ctx.caller.customerId,
    reason: ctx.input.str('reason', { max: 20 }),
    solution: ctx.input.str('solution', { max: 20 }),
    remark: text(ctx.input.values.remark, 20),
    opinion: '',
    graded: null,
    status: 0,
    createTime: timeText(ctx.now()),
  })
  return ok({ warningId: w.warningId }, '保存成功')
}

/** Submit (status 1, from 0) and recall (status 3, from 2). */
function moveWarning(ctx: Ctx): Reply {
  const w = warningFor(ctx, ctx.input.int('warningId'))
  if (w.enterpriseId !== ctx.input.int('enterpriseId')) throw notFound('预警')
  // As with deletion: the warning's creator or the supplier department.
  if (w.createBy !== ctx.caller.customerId && !ctx.memberOf(w.enterpriseId).inKind(SUPPLIER_PART)) throw refused('只有创建人或供方管理部门可以操作')
  // The client names the target status. 2 falls through to the error at the end, because
  // publishing needs a score and goes through publishWarning.
  const to = ctx.input.int('status')
  if (to === 1) {
    if (w.status !== 0) throw refused('该预警不是待提交状态')
    ctx.table(warnings).update(w.warningId, { status: 1 })
    return ok(null, '提交成功')
  }
  if (to === 3) {
    // Recall applies to a published warning only. `opinion` and `graded` are not touched, so a
    // recalled warning keeps its score.
    if (w.status !== 2) throw refused('该预警不能撤回')
    ctx.table(warnings).update(w.warningId, { status: 3 })
    return ok(null, '撤回成功')
  }
  throw badInput('参数超出范围：status')
}

/**
 * Being the creator is not enough here; the department has to give the score.
 */
function publishWarning(ctx: Ctx): Reply {
  const w = warningFor(ctx, ctx.input.int('warningId'))
  if (!ctx.memberOf(w.enterpriseId).inKind(SUPPLIER_PART)) throw refused('只有供方管理部门可以发布预警')
  if (w.status !== 1) throw refused('该预警不是待发布状态')
  const opinion = ctx.input.str('opinion', { max: 3 })
  // Digits alone are accepted, so "-1" and "7.5" fail the pattern and "101" fails the limit, while
  // "0" and "100" pass. "007" passes too, kept as "007" in `opinion` and as 7 in `graded`.
  if (!/^\d+$/.test(opinion) || Number(opinion) > 100) throw badInput('请输入0到100的评分')
  ctx.table(warnings).update(w.warningId, { status: 2, opinion, graded: Number(opinion) })
  return ok(null, '发布成功')
}

function deleteWarning(ctx: Ctx): Reply {
  const w = warningFor(ctx, ctx.input.int('warningId'))
  // Statuses 2 and 3 are both refused, so a recalled warning stays on record as well.
  if (w.status !== 0 && w.status !== 1) throw refused('已发布的预警不能删除')
  if (w.createBy !== ctx.caller.customerId && !ctx.memberOf(w.enterpriseId).inKind(SUPPLIER_PART)) throw refused('只有创建人可以删除')
  ctx.table(warnings).remove(w.warningId)
  return ok(null, '删除成功')
}

// --- seed pictures -----------------------------------------------------------------------

function licencePicture(n: number): string {
  // Multiplying by 47 sets neighbouring numbers far apart on the colour wheel: 7 gives 329, and 8
  // gives 376, which wraps to 16.
  const hue = (n * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><rect width="600" height="400" fill="hsl(${hue},40%,94%)" stroke="hsl(${hue},50%,40%)" stroke-width="12"/><text x="300" y="190" font-size="56" text-anchor="middle" fill="hsl(${hue},50%,30%)">营业执照</text><text x="300" y="270" font-size="32" text-anchor="middle" fill="#666">No. ${n}</text></svg>`
}

/**
 * Shorthand for the signed-in POST endpoints with a handler of their own. Paged lists, the lookup
 * and the picture route are declared separately.
 */
const post = (path: string, handler: (ctx: Ctx) => Reply): Endpoint => custom({ path, method: 'POST', auth: true, handler })
const likeText = (field: 'supplierName') => ({ field, op: 'like' as const })

export default defineModule({
  name: 'suppliers',
  tables: [suppliers, audits, logs, leaderEvaluations, qualifications, warnings],
  after: ['home'],
  seedVersion: 1,
  // Inserts suppliers first, because the audits, logs, qualifications and warnings below use the
  // ids of the returned rows.
  seed(s) {
    const t = s.table(suppliers)
    // Derives a full row from `n`, with `over` spread last so that it wins. For n = 4 the type is
    // "5", the registered fund "2000" and the licence path ends in 4.svg. The identity number is
    // 14 fixed digits plus 1000 + n, which makes the 18 characters the form check expects.
    const base = (n: number, name: string, scope: string, over: Partial<SupplierRecord>): Partial<SupplierRecord> => ({
      enterpriseId: 1,
      supplierName: name,
      supplierNum: `91320100MA${String(n).padStart(8, '0')}`,
      supplierType: String((n % 5) + 1),
      legalPerson: ['王建', '李华', '赵强', '钱平', '孙立'][n % 5],
      idNumber: `32010219800101${String(1000 + n)}`,
      registeredFund: String(500 * n),
      contacts: ['张伟', '刘洋', '陈晨', '杨帆', '周舟'][n % 5],
      phone: `1390000${String(1000 + n)}`,
      email: `contact${n}@supplier.example.cn`,
      province: '320000',
      city: '320100',
      county: ['320102', '320104', '320105', '320106', '320111'][n % 5],
      address: `中山路${n}号`,
      businessScope: scope,
      supplierStartTime: '2020-1-1',
      supplierEndTime: `${2026 + (n % 3)}-12-31`,
      businessLicense: `/supplier-licences/${n}.svg`,
      remark: '',
      whetherQualified: null,
      status: 0,
      reason: '',
      cooperationContent: '',
      recommended: false,
      createBy: 10019,
      customerName: '徐明',
      recommendTime: '',
      ...over,
    })
    // The one text fills both `reason` and `cooperationContent`.
    const recommended = (who: number, whoName: string, reason: string) => ({ recommended: true, reason, cooperationContent: reason, createBy: who, customerName: whoName, recommendTime: '2024-03-01 09:30:00' })
    const draft = t.insert(base(1, '华东钢材有限公司', '钢材、型材', { ...recommended(10014, '王小明', '价格合理，供货稳定') }))
    t.insert(base(2, '江南建材贸易有限公司', '水泥、砂石', { ...recommended(10019, '徐明', '本地供应，运距短') }))
    t.insert(base(3, '中建劳务分包有限公司', '劳务分包', { ...recommended(10014, '王小明', '有同类项目经验'), status: 1 }))
    const underEvaluation = t.insert(base(4, '苏州机电设备有限公司', '机电设备安装', { ...recommended(10015, '黄磊', '设备质量好'), status: 2 }))
    const qualified = t.insert(base(5, '南京混凝土有限公司', '商品混凝土', { ...recommended(10014, '王小明', '产能充足'), status: 5, whetherQualified: 1 }))
    t.insert(base(6, '金陵防水工程有限公司', '防水工程', { ...recommended(10015, '黄磊', '报价低'), status: 5, whetherQualified: 2 }))
    t.insert(base(7, '上海幕墙科技有限公司', '幕墙工程', { status: 5, whetherQualified: 1 }))
    t.insert(base(8, '无锡脚手架租赁有限公司', '脚手架租赁', { status: 5, whetherQualified: 2 }))
    const reEvaluating = t.insert(base(9, '常州电缆有限公司', '电线电缆', { status: 3, whetherQualified: 1 }))
    // The one seed supplier outside enterprise 1, with a creator of its own.
    t.insert(base(10, '城建示范材料有限公司', '装饰材料', { enterpriseId: 2, status: 5, whetherQualified: 1, createBy: 10031, customerName: '钱进' }))

    const a = s.table(audits)
    // Audits and supplier statuses have to agree: an open type 1 audit goes with status 2, an open
    // type 2 audit with status 3. If either is changed here, the other must follow, or setAudit
    // and the leader's evaluation will not fit the data.
    const open = a.insert({ enterpriseId: 1, supplierId: underEvaluation.supplierId, supplierName: underEvaluation.supplierName, auditType: 1, auditStatus: 0, groupLeader: 10019, members: [10014, 10015], createTime: '2024-03-05 10:00:00' })
    const done = a.insert({ enterpriseId: 1, supplierId: qualified.supplierId, supplierName: qualified.supplierName, auditType: 1, auditStatus: 1, groupLeader: 10019, members: [10014, 10015], createTime: '2024-02-01 10:00:00' })
    a.insert({ enterpriseId: 1, supplierId: reEvaluating.supplierId, supplierName: reEvaluating.supplierName, auditType: 2, auditStatus: 0, groupLeader: 10014, members: [10019], createTime: '2024-03-08 10:00:00' })
    const l = s.table(logs)
    // Customer 10014 is also a member of this audit but has no log, so it is still open to their
    // evaluation.
    l.insert({ enterpriseId: 1, auditId: open.auditId, supplierId: underEvaluation.supplierId, customerId: 10015, handleResult: 0, handleAssessment: '设备资料齐全', handleTime: '2024-03-06 15:20:00' })
    l.insert({ enterpriseId: 1, auditId: done.auditId, supplierId: qualified.supplierId, customerId: 10014, handleResult: 0, handleAssessment: '供货及时', handleTime: '2024-02-02 09:00:00' })
    l.insert({ enterpriseId: 1, auditId: done.auditId, supplierId: qualified.supplierId, customerId: 10015, handleResult: 1, handleAssessment: '价格偏高', handleTime: '2024-02-02 11:00:00' })
    // The verdict "0" matches `whetherQualified` 1 on this supplier. One of the two members
    // answered 1, which shows that the verdict is the leader's own and not a count of the logs.
    s.table(leaderEvaluations).insert({ enterpriseId: 1, auditId: done.auditId, customerId: 10019, evaluateResult: '0', employUnit: '第一项目部使用良好', fields: {}, createTime: '2024-02-03 10:00:00' })

    // No file 51.svg is needed: the picture route at the end draws the number it is asked for.
    s.table(qualifications).insert({ enterpriseId: 1, supplierId: qualified.supplierId, qualificationName: '预拌混凝土专业承包资质', qualificationStartTime: '2020-5-1', qualificationEndTime: '2025-4-30', remark: '二级', qualificationUrl: '/supplier-licences/51.svg' })
    s.table(qualifications).insert({ enterpriseId: 1, supplierId: draft.supplierId, qualificationName: '安全生产许可证', qualificationStartTime: '2021-1-1', qualificationEndTime: '', remark: '', qualificationUrl: '/supplier-licences/11.svg' })

    const w = s.table(warnings)
    // `opinion` is derived from `graded`, so the two agree as they do after publishWarning: 70
    // gives "70" and null gives ''.
    const warn = (supplier: SupplierRecord, status: number, reason: string, graded: number | null) =>
      w.insert({ enterpriseId: 1, supplierId: supplier.supplierId, supplierName: supplier.supplierName, createBy: 10014, reason, solution: '约谈整改', remark: '', opinion: graded === null ? '' : String(graded), graded, status, createTime: '2024-03-10 14:00:00' })
    // One warning for each status from 0 to 3. The first two have no score, since a score arrives
    // with publishing.
    warn(qualified, 0, '供货延迟三天', null)
    warn(qualified, 1, '混凝土强度不足', null)
    warn(underEvaluation, 2, '安装返工', 70)
    warn(draft, 3, '资料不全', 85)
  },
  endpoints: [
    post('/enterprise_supplier/insert_supplier', insertRecommendation),
    post('/enterprise_supplier/maintain_supplier', fileSupplier),
    page<SupplierRecord>({
      path: '/enterprise_supplier/find_recommend_page',
      method: 'POST',
      auth: true,
      table: suppliers,
      filters: { supplierName: 'like', businessScope: 'like' },
      where: (r) => r.recommended,
      decorate: supplierOut,
      // A hint for the page about which buttons to show. The handlers make their own department
      // check when called.
      buttonMapFlag: (ctx) => ({ isSupplierPart: ctx.member().inKind(SUPPLIER_PART) }),
    }),
    page<SupplierRecord>({
      path: '/enterprise_supplier/find_supplier_page',
      method: 'POST',
      auth: true,
      table: suppliers,
      filters: { whetherQualified: 'eq', supplierName: 'like', businessScope: 'like' },
      // Keeps out suppliers with no verdict yet. A removed supplier still passes, since removal
      // changes `status` and leaves `whetherQualified` at 2.
      where: (r) => r.whetherQualified !== null,
      decorate: supplierOut,
      buttonMapFlag: (ctx) => ({ isSupplierPart: ctx.member().inKind(SUPPLIER_PART) }),
    }),
    lookup<SupplierRecord>({
      path: '/enterprise_supplier/find_all_supplier',
      method: 'POST',
      auth: true,
      table: suppliers,
      // Removed suppliers are left out of this lookup, although the supplier page still lists
      // them.
      where: (r) => r.status !== 6,
      map: (r) => ({ supplierId: r.supplierId, supplierName: r.supplierName }),
    }),
    post('/enterprise_supplier/submit_supplier', (ctx) => {
      // ownDraft is evaluated as an argument, so its checks have passed before the update runs.
      ctx.table(suppliers).update(ownDraft(ctx).supplierId, { status: 1 })
      return ok(null, '提交成功')
    }),
    post('/enterprise_supplier/delete_supplier', (ctx) => {
      const s = ownDraft(ctx)
      ctx.table(suppliers).remove(s.supplierId)
      // Takes the qualifications away too, so none is left pointing at a supplier that is gone.
      // `filter` makes a new array, so removing rows inside the loop does not disturb the
      // iteration.
      for (const q of ctx.table(qualifications).list(s.enterpriseId).filter((x) => x.supplierId === s.supplierId)) ctx.table(qualifications).remove(q.qualificationId)
      return ok(null, '删除成功')
    }),
    post('/enterprise_supplier_audit/set_supplier_audit', setAudit),
    page<AuditRecord>({
      path: '/enterprise_supplier_audit/find_audit_page',
      method: 'POST',
      auth: true,
      table: audits,
      filters: { supplierName: likeText('supplierName') },
      decorate: auditOut,
      buttonMapFlag: (ctx) => ({ isManagerLevel: ctx.member().isSeniorLeader }),
    }),
    post('/enterprise_supplier_log/insert_log', insertLog),
    post('/enterprise_supplier_log/find_team_logs', teamLogs),
    post('/enterprise_supplier_evaluate/insert_evaluate', leaderEvaluation(1)),
    post('/enterprise_supplier_re_evaluation/insert_reEvaluate', leaderEvaluation(2)),
    post('/enterprise_supplier_negative/insert_negative', leaderEvaluation(3)),
    post('/enterprise_supplier_qualification/find_qualification_page', (ctx) => {
      const s = supplierFor(ctx, ctx.input.int('supplierId'))
      // The reply is a plain array with all of this supplier's qualifications, not split into
      // pages.
      const list = ctx.table(qualifications).list(s.enterpriseId).filter((q) => q.supplierId === s.supplierId)
      return ok(list.map((q) => qualificationOut(q, ctx)))
    }),
    post('/enterprise_supplier_qualification/insert_qualification', insertQualification),
    post('/enterprise_supplier_qualification/delete_qualification', deleteQualification),
    page<WarningRecord>({
      path: '/enterprise_supplier_warning/find_warning_page',
      method: 'POST',
      auth: true,
      table: warnings,
      filters: { supplierName: 'like' },
      decorate: warningOut,
    }),
    post('/enterprise_supplier_warning/insert_warning', insertWarning),
    post('/enterprise_supplier_warning/submit_warning', moveWarning),
    post('/enterprise_supplier_warning/update_warning', publishWarning),
    post('/enterprise_supplier_warning/delete_warning', deleteWarning),
    custom({
      path: '/supplier-licences/:name',
      method: 'GET',
      auth: false,
      handler: (ctx) => {
        // One to six digits and then ".svg": "12.svg" draws number 12, while "a.svg" or a
        // seven-digit name gets the not-found reply. Since the match is converted to a number,
        // only digits reach the SVG markup.
        const m = /^(\d{1,6})\.svg$/.exec(ctx.input.str('name', { max: 20 }))
        if (!m) throw notFound('文件')
        // The picture depends on the number alone, so it can be cached for a day (86400 seconds).
        // The policy header keeps the SVG from loading or running anything when it is opened as a
        // page of its own.
        return raw(licencePicture(Number(m[1])), 'image/svg+xml; charset=utf-8', { 'Cache-Control': 'public, max-age=86400', 'Content-Security-Policy': "default-src 'none'" })
      },
    }),
  ],
})

