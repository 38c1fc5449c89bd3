/*
 * Serves the endpoints that list construction schemes, briefing templates, briefing issues and
 * safety rights and move them from status to status, and seeds the tables behind them. A typical
 * handler fetches the record and the caller's membership with `own`, tests the caller with `need`
 * and the status with `at`, and only then writes. Scheme steps are split between `schemeReview`,
 * which receives the tables, role tests and status map, and the endpoints here for submission,
 * assignment and clearing. Issues and recipients are joined by `workId`, and the issue's status
 * decides when a recipient can confirm. Grants are edited at the end and read back by
 * `holdsGrant`, which guards the clearing of attachments.
 */
import { defineTable, type Rec, type TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, notFound, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx } from '../core/module'
import { DUTY_RECORDS } from '../seed/directory'
import { at, need, own } from './_guards'
import { schemeReview } from './_scheme-review'
import { timeText } from './messages'
import { seededFile } from '../seed/files'

/*
 * Safety management: construction scheme review, briefing templates and issues, safety rights.
 *
 * Scheme ladder (status):
 *   0 待提交 --update_status (safety office or a project manager)--> 1
 *   1 项目经理审核 --agree (project manager)--> 2
 *   2 安全部门审核 (head of the safety office): --distribute (an undertaker)--> 3,
 *     --agree (提交)--> 5, --last (通过)--> 6
 *   3 承办人审核 --agree (the undertaker)--> 4
 *   4 安全部门复核 (safety head, as at 2): --agree--> 5, --last--> 6
 *   5 经理审核 --last (general manager)--> 6
 *   6 项目负责人审核 --finish (project principal)--> 7 已完成;  8 已归档 is read only
 *   1..6 --reject--> 0.  An overdue undertaking (status 3 past its end) may be assigned again.
 * At 7 the attachment may be cleared by a holder of the right 清除附件 (the person's grant or
 * that of the caller's post); the excellent mark is turned over by the safety head.
 *
 * Templates: 0 待提交 --submit (safety office)--> 1 待审核 --audit (safety head)--> 2 已通过 | 3 已驳回;
 *   only 0 may be deleted (safety office).
 * Issues: 0 待提交 (recipients, submit, delete: safety office) --submit (needs a recipient)--> 1 待审核
 *   --audit (safety head)--> 2 已下发 | 0;  at 2 the project manager, safety officer and technical
 *   head of each recipient department confirm receipt (their state becomes 1 with the time).
 * Grants: one per person or project position (department + post); edited by the safety head and
 *   the general manager.
 */

type R = Rec

/**
 * Puts every table under the one `safetyReview` name and lets the compiler check that `key` is a
 * field of the row type. Rows here are plain `Rec`, so their values are untyped and pass through
 * `num` before being compared.
 */
const T = <X extends Rec>(name: string, key: keyof X & string) => defineTable<X>('safetyReview', name, { key })
const schemes = T<R>('scheme', 'constructionId')
const schemeTrail = T<R>('schemeTrail', 'id')
const templates = T<R>('template', 'libraryId')
const works = T<R>('work', 'workId')
const recipients = T<R>('recipient', 'resId')
const grants = T<R>('grant', 'authorityId')

/**
 * The position in this list is the status number, so entries cannot be reordered or inserted
 * without renumbering stored schemes. Status 3 reads 承办人审核.
 */
const SCHEME_TEXT = ['待提交', '项目经理审核', '安全部门审核', '承办人审核', '安全部门复核', '经理审核', '项目负责人审核', '已完成', '已归档']
const LIBRARY_TYPES = [
  { id: 1, text: '安全技术交底' },
  { id: 2, text: '安全教育交底' },
  { id: 3, text: '专项方案交底' },
]
/**
 * The ids come from the array index, which must agree with the numbers the handlers write: an
 * agreed template gets 2 and shows 已通过, a rejected one gets 3 and shows 已驳回.
 */
const LIBRARY_STATUSES = ['待提交', '待审核', '已通过', '已驳回'].map((text, id) => ({ id, text }))
const WORK_STATUSES = ['待提交', '待审核', '已下发'].map((text, id) => ({ id, text }))
const RECEIPT_TEXT: Record<number, string> = { 0: '待接收', 1: '已接收' }
/**
 * The order is part of the request format: `save_technology_authority` turns `objkey` '1' to '8'
 * into an index here. A new right goes at the end, and the pattern that checks `objkey` has to
 * grow with it.
 */
const RIGHTS = ['securityDrill', 'materialPreview', 'securityPlanEdit', 'securityPlanPreview', 'securityRecordEdit', 'securityRecordPreview', 'clearFile', 'securityRescueEdit'] as const
/**
 * The first word of each pair is the prefix of the recipient fields (`managerStatus`,
 * `managerTime`), the second the role that confirms them. `receive` takes the first pair that
 * fits, so the order also ranks the roles of someone who holds several.
 */
const RECEIVERS = [
  ['manager', 'projectManager'],
  ['safety', 'safetyOfficer'],
  ['technical', 'technicalHead'],
] as const
const SAMPLE = seededFile

/**
 * Null becomes 0 and undefined becomes NaN, and neither throws. Where an id may be absent, callers
 * therefore test for null before they convert it.
 */
const num = (v: unknown) => Number(v)
/**
 * An id that is not in the list gives an empty text instead of failing the whole page.
 */
const textOf = (list: readonly { id: number; text: string }[], id: unknown) => list.find((o) => o.id === num(id))?.text ?? ''

// ---- who may do what ----

const inOffice = (m: Member) => m.inKind('securePartType')
/**
 * Both halves are needed: heads of other departments hold the same role, and ordinary members of
 * the office share the department kind.
 */
const isSafetyHead = (m: Member) => m.is('departmentHead') && inOffice(m)
const editsGrants = (m: Member) => isSafetyHead(m) || m.is('generalManager')

/**
 * The post ids are read from the directory at each call, so a change of post alters the caller's
 * rights without touching any grant. A caller who is not found there has no posts.
 */
function dutiesOf(ctx: Ctx, m: Member): number[] {
  return ctx.directory.membersOf(m.enterprise.enterpriseId).find((x) => x.person.customerId === m.customerId)?.membership.dutyIds ?? []
}

/** Whether the caller holds one of `rights` through a grant of `def` of their own or of their post. */
export function holdsGrant(ctx: Ctx, def: TableDef<R>, m: Member, rights: readonly string[]): boolean {
  // Posts are looked up once, before the scan. A grant counts if it names the caller, or if it
  // names no person and its post is one of the caller's. The null test keeps a personal grant from
  // being spread to others through a post. One right with the value 1 is enough.
  const posts = dutiesOf(ctx, m)
  return ctx
    .table(def)
    .list(m.enterprise.enterpriseId)
    .some((g) => (num(g.customerId) === m.customerId || (g.customerId == null && posts.includes(num(g.dutyId)))) && rights.some((r) => num(g[r]) === 1))
}

/**
 * Narrows the general check to this module's grants and to a single right, so a misspelt right
 * fails to compile.
 */
const holds = (ctx: Ctx, m: Member, right: (typeof RIGHTS)[number]): boolean => holdsGrant(ctx, grants, m, [right])

const opinion = (ctx: Ctx) => {
  // A missing or empty opinion stops the decision before anything is written. `schemeReview`
  // receives this function as an option, while the template and issue audits call it only for the
  // check and drop the text.
  const text = ctx.input.optStr('auditOpinion', { max: 500 })
  if (!text) throw badInput('请填写审核意见')
  return text
}

/** The key of the one record a decision names in its `list` (a JSON text in a "get" query). */
function listedKey(ctx: Ctx, key: string): number {
  // The list arrives either as a parsed array or as JSON text, depending on how the request was
  // sent. Both forms end up in `listed`, and text that does not parse is reported as bad input,
  // not as a server error.
  const raw = ctx.input.values.list
  let listed: unknown = raw
  if (typeof raw === 'string') {
    try {
      listed = JSON.parse(raw)
    } catch {
      throw badInput('参数格式错误：list')
    }
  }
  // Anything but an array, and an empty array too, leaves `first` undefined, so the test of `id`
  // below refuses it. Only the first entry is read.
  const first = Array.isArray(listed) ? (listed[0] as Record<string, unknown> | undefined) : undefined
  const id = first?.[key]
  // A textual id must be 1 to 15 digits, which keeps it within the integers a number holds
  // exactly. '12' passes and becomes 12; '', '-1' and '1.5' are refused.
  if (typeof id !== 'number' && !(typeof id === 'string' && /^\d{1,15}$/.test(id))) throw badInput('参数格式错误：list')
  return num(id)
}

/**
 * The null test comes first because `num(null)` is 0, which would otherwise be looked up as a
 * person id. An unknown person gives an empty name.
 */
const nameOf = (ctx: Ctx, customerId: unknown) => (customerId == null ? '' : (ctx.directory.person(num(customerId))?.customerName ?? ''))

// ---- scheme review ----

const C = (action: string) => `/secureConstruction/${action}`
const CA = (action: string) => `/secureConstructionAudit/${action}`

/**
 * Hands the shared scheme steps what differs here. `next` maps an action and the present status to
 * the following status: `agree` at 2 gives 5, while `last` at 2 goes straight to 6. A pair without
 * an entry, such as `finish` at 5, has no next status.
 */
const review = schemeReview({
  schemes,
  trail: schemeTrail,
  register: C,
  audit: CA,
  stampAction: 'update_secure_disclosure',
  // A scheme with its file that needs a stamp not yet asked for, at any step.
  stampable: (r) => num(r.whetherStamp) === 1 && r.file !== '',
  isHead: isSafetyHead,
  marksExcellent: (_ctx, m) => isSafetyHead(m),
  next: { agree: { 1: 2, 2: 5, 3: 4, 4: 5 }, last: { 2: 6, 4: 6, 5: 6 }, finish: { 6: 7 } },
  opinion,
})

/**
 * The review's own fields are spread last, so they win over `statusName` if both carry it. The
 * assignment handler also calls this to learn `isOverTime`, so that field must stay in the result.
 */
function schemeOut(r: R, ctx: Ctx): R {
  return {
    statusName: SCHEME_TEXT[num(r.status)] ?? '',
    ...review.rowFields(r, ctx),
  }
}

/**
 * These flags describe the caller, not a row, and are computed once for the page. The client has
 * to combine them with each scheme's status; the handlers repeat their own checks in any case.
 */
function schemeFlags(ctx: Ctx): R {
  const m = ctx.member()
  return {
    projectManagerBotten: m.is('projectManager'),
    secureManagerBotten: isSafetyHead(m),
    managerBotten: m.is('generalManager'),
    projectPrincipalBotten: m.is('projectPrincipal'),
    clearFile: holds(ctx, m, 'clearFile'),
  }
}

/** The undertaker candidates: the safety office and the project safety officers. */
function candidates(ctx: Ctx, enterpriseId: number) {
  // A member qualifies by role or by department, and the single filter lists someone who meets
  // both only once. `accountId` is included because that is the id an assignment stores, not
  // `customerId`.
  return ctx.directory
    .membersOf(enterpriseId)
    .filter((x) => x.membership.roles.includes('safetyOfficer') || x.membership.departmentIds.some((d) => ctx.directory.departments().get(d)?.departmentType === 'securePartType'))
    .map((x) => ({ customerId: x.person.customerId, customerName: x.person.customerName, accountId: x.person.accountId }))
}

/**
 * The review's endpoints come first, followed by the page and the steps that `schemeReview` is not
 * configured for above. The page is ordered by ascending id, so a scheme keeps its place when its
 * status changes.
 */
const schemeEndpoints = [
  ...review.endpoints,
  page<R>({ path: C('find_secure_construction_page'), method: 'ANY', auth: true, table: schemes, order: (a, b) => num(a.constructionId) - num(b.constructionId), decorate: schemeOut, buttonMapFlag: schemeFlags }),
  custom({ path: C('update_status'), method: 'ANY', auth: true, handler: (ctx) => {
    // The three checks run before the update, so a refused request leaves the scheme as it was.
    // The status is tested last, on the record just fetched.
    const { rec, m } = own(ctx, schemes, 'constructionId')
    need(inOffice(m) || m.is('projectManager'))
    at(rec, [0])
    ctx.table(schemes).update(num(rec.constructionId), { status: 1 })
    return ok(null, '提交成功')
  } }),
  custom({ path: C('delete_secure_disclosure'), method: 'ANY', auth: true, handler: (ctx) => {
    // Removal follows the same rule as submission: the same callers, and only while the scheme is
    // still at 0. Once it has been submitted it can no longer be removed here.
    const { rec, m } = own(ctx, schemes, 'constructionId')
    need(inOffice(m) || m.is('projectManager'))
    at(rec, [0], '只能移除待提交的方案')
    ctx.table(schemes).remove(num(rec.constructionId))
    return ok(null, '移除成功')
  } }),
  custom({ path: C('find_department_project_part'), method: 'ANY', auth: true, handler: (ctx) => ok(candidates(ctx, ctx.member().enterprise.enterpriseId), '查询成功') }),
  custom({ path: C('update_audit_distribute_status'), method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, schemes, 'constructionId')
    need(isSafetyHead(m))
    // Assignment is open at 2, or at any moment `isOverTime` is 1. The seeded scheme at 3 with an
    // end in 2020 can thus be given to someone else, while the one ending in 2099 cannot.
    if (num(rec.status) !== 2 && schemeOut(rec, ctx).isOverTime !== 1) throw refused('当前状态不能分配承办人')
    const user = ctx.input.optInt('assignAuditUser')
    // The chosen account is checked against the candidates of the scheme's own enterprise, so an
    // account from outside that list cannot become undertaker.
    if (user === undefined || !candidates(ctx, num(rec.enterpriseId)).some((c) => c.accountId === user)) throw badInput('请选择承办人')
    const endTime = ctx.input.optStr('endTime', { max: 20 })
    if (!endTime) throw badInput('请选择办结时间')
    const urgeStatus = ctx.input.optInt('urgeStatus', { min: 0, max: 1 }) ?? 1
    // All assignment fields are written together, so a second assignment replaces the first
    // completely: a remark left out becomes empty instead of keeping the old one. The status is
    // set to 3 even when it was 3 already.
    ctx.table(schemes).update(num(rec.constructionId), { status: 3, assignAuditUser: user, endTime, urgeStatus, remark: ctx.input.optStr('remark', { max: 200 }) ?? '' })
    return ok(null, '分配成功')
  } }),
  custom({ path: CA('select_audit_distribute'), method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, schemes, 'constructionId')
    // `assignAuditUser` holds an account id, hence the search by `accountId`. A scheme nobody was
    // assigned to, or whose undertaker is no longer a member, gives an empty name.
    const who = ctx.directory.membersOf(num(rec.enterpriseId)).find((x) => x.person.accountId === num(rec.assignAuditUser))
    return ok({ auditUserName: who?.person.customerName ?? '', urgeStatusName: rec.assignAuditUser == null ? '' : num(rec.urgeStatus) === 0 ? '催办' : '不催办', endTime: rec.endTime ?? '', remark: rec.remark ?? '' }, '查询成功')
  } }),
  custom({ path: C('obj_del'), method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, schemes, 'constructionId')
    // This step asks for a granted right instead of a role, so being head of the safety office is
    // not enough by itself.
    need(holds(ctx, m, 'clearFile'), '您没有清除附件的权限')
    at(rec, [7])
    // The bucket is read for its shape only: the scheme alone names what is removed.
    ctx.input.optStr('bucketName', { max: 64 })
    // A second clearing is refused here, because the first leaves `file` empty.
    if (!rec.file) throw refused('没有可清理的附件')
    // Only the field is emptied and the scheme stays at 7. With `file` empty the scheme also stops
    // meeting `stampable`.
    ctx.table(schemes).update(num(rec.constructionId), { file: '' })
    return ok(null, '附件清理成功')
  } }),
]

// ---- briefing templates ----

const L = (action: string) => `/secureDisclosureLibrary/${action}`

/**
 * Template steps are handled wholly here. A template moves from 0 to 1 on submission and ends at 2
 * or 3, and no handler below leads back from 3.
 */
const templateEndpoints = [
  page<R>({
    path: L('info'),
    method: 'ANY',
    auth: true,
    table: templates,
    filters: { number: 'like', type: 'eq', status: 'eq' },
    decorate: (r) => ({ typeChinese: textOf(LIBRARY_TYPES, r.type), statusChinese: textOf(LIBRARY_STATUSES, r.status) }),
    buttonMapFlag: (ctx) => ({ addButtonFlag: isSafetyHead(ctx.member()) }),
  }),
  custom({ path: L('libraryType'), method: 'ANY', auth: true, handler: () => ok(LIBRARY_TYPES, '查询成功') }),
  custom({ path: L('libraryStatus'), method: 'ANY', auth: true, handler: () => ok(LIBRARY_STATUSES, '查询成功') }),
  custom({ path: L('submit'), method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, templates, 'libraryId')
    need(inOffice(m))
    at(rec, [0])
    // The audit id is derived from the key, so template 4 gets 7004, and the audit must send that
    // number back. `createTime` is overwritten here and again by the audit, so it shows the latest
    // step, not the first entry.
    ctx.table(templates).update(num(rec.libraryId), { status: 1, auditId: 7000 + num(rec.libraryId), createTime: timeText(ctx.now()) })
    return ok(null, '提交成功')
  } }),
  custom({ path: L('delete'), method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, templates, 'libraryId')
    need(inOffice(m))
    // Only a draft may go; a template that was rejected has status 3 and stays in the list.
    at(rec, [0], '只能删除待提交的模板')
    ctx.table(templates).remove(num(rec.libraryId))
    return ok(null, '删除成功')
  } }),
  custom({ path: '/secureDisclosureLibraryAudit/audit', method: 'ANY', auth: true, handler: (ctx) => {
    // The key comes from the request's `list`, so it is passed to `own` explicitly instead of
    // being read from a `libraryId` parameter.
    const { rec, m } = own(ctx, templates, 'libraryId', listedKey(ctx, 'libraryId'))
    need(isSafetyHead(m))
    at(rec, [1])
    // Compares the step the client saw with the one stored, and refuses a decision made from a
    // page that shows another step.
    if (num(rec.auditId) !== ctx.input.int('auditId')) throw refused('审核步骤已变化，请刷新')
    // 1 agrees and 2 rejects; other values are stopped by the range. An opinion is required for
    // both outcomes.
    const agreed = ctx.input.int('resultType', { min: 1, max: 2 }) === 1
    opinion(ctx)
    // Clearing `auditId` closes the step: a decided template carries no audit number.
    ctx.table(templates).update(num(rec.libraryId), { status: agreed ? 2 : 3, auditId: null, createTime: timeText(ctx.now()) })
    return ok(null, agreed ? '审核通过' : '已驳回')
  } }),
]

// ---- briefing issues ----

const W = (action: string) => `/secureDisclosureWork/${action}`

/**
 * Shared by the recipient choice, the adding of recipients and the post grants, so all three
 * accept the same departments.
 */
const projectDepartments = (ctx: Ctx, enterpriseId: number) =>
  ctx.directory
    .departments()
    .list(enterpriseId)
    .filter((d) => d.departmentType === 'projectPartType')

/**
 * Joins a recipient row with the people who now hold the three roles in its department. Names are
 * looked up at each read, while states and times come from the stored row.
 */
function rowOut(row: R, work: R, ctx: Ctx): R {
  const m = ctx.memberOf(num(work.enterpriseId))
  const people = ctx.directory.membersOf(num(work.enterpriseId)).filter((x) => x.membership.departmentIds.includes(num(row.departmentId)))
  const out: R = { resId: row.resId, departmentId: row.departmentId, departmentName: ctx.directory.departments().get(num(row.departmentId))?.departmentName ?? '' }
  let mayReceive = false
  for (const [who, role] of RECEIVERS) {
    // A role nobody holds in the department gives an empty name, and its state is still shown.
    const person = people.find((x) => x.membership.roles.includes(role))?.person
    const state = num(row[`${who}Status`])
    out[`${who}Name`] = person?.customerName ?? ''
    out[`${who}Status`] = state
    out[`${who}StatusChinese`] = RECEIPT_TEXT[state] ?? ''
    out[`${who}Time`] = row[`${who}Time`] ?? ''
    // The button needs an issued work, an unconfirmed state and the caller as the person named.
    // One such role is enough, so the flag is only ever raised within the loop.
    if (num(work.status) === 2 && state !== 1 && person?.customerId === m.customerId) mayReceive = true
  }
  out.receiveButton = mayReceive
  return out
}

/**
 * Adds texts, recipients and button flags to an issue. The flags follow the conditions of the
 * handlers below, for instance status 1 and safety head for the audit, so a change to one side
 * needs the same change on the other.
 */
function workOut(w: R, ctx: Ctx): R {
  const m = ctx.memberOf(num(w.enterpriseId))
  const st = num(w.status)
  const office = inOffice(m)
  // Recipients are stored for the whole enterprise and picked by `workId`; both sides are
  // converted so that 5 and '5' match.
  const rows = ctx.table(recipients).list(num(w.enterpriseId)).filter((r) => num(r.workId) === num(w.workId))
  return {
    typeChinese: textOf(LIBRARY_TYPES, w.type),
    statusChinese: textOf(WORK_STATUSES, st),
    createUserName: nameOf(ctx, w.createUser),
    departmentList: rows.map((r) => rowOut(r, w, ctx)),
    submitButton: st === 0 && office,
    deleteButton: st === 0 && office,
    auditButton: st === 1 && isSafetyHead(m),
    setButton: st === 0 && office,
  }
}

const workEndpoints = [
  page<R>({
    path: W('info'),
    method: 'ANY',
    auth: true,
    table: works,
    filters: { type: 'eq', status: 'eq', person: (w, value, ctx) => nameOf(ctx, w.createUser).includes(typeof value === 'string' ? value : '') },
    decorate: workOut,
  }),
  custom({ path: W('workStatus'), method: 'ANY', auth: true, handler: () => ok(WORK_STATUSES, '查询成功') }),
  custom({ path: '/department/projectPartStatus', method: 'ANY', auth: true, handler: (ctx) => {
    const m = ctx.memberOf(ctx.input.int('enterpriseId'))
    return ok(projectDepartments(ctx, m.enterprise.enterpriseId).map((d) => ({ departmentId: d.departmentId, departmentName: d.departmentName })), '查询成功')
  } }),
  custom({ path: '/secureDisclosureDepartmentRes/add', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, works, 'workId')
    need(inOffice(m))
    at(rec, [0])
    const list = ctx.input.values.list
    // The request must carry exactly one department id. Anything else becomes NaN, which equals no
    // id, so the search below finds nothing and the request is refused.
    const id = Array.isArray(list) && list.length === 1 && (typeof list[0] === 'number' || typeof list[0] === 'string') ? num(list[0]) : NaN
    const dep = projectDepartments(ctx, num(rec.enterpriseId)).find((d) => d.departmentId === id)
    if (!dep) throw badInput('请选择项目部')
    // Keeps a department from appearing twice on one issue. The same department may still receive
    // other issues, because `workId` is compared as well.
    if (ctx.table(recipients).list(num(rec.enterpriseId)).some((r) => num(r.workId) === num(rec.workId) && num(r.departmentId) === id)) throw refused('该项目部已添加')
    // The three confirmations start at 0 and are independent of each other. No times are stored
    // yet; `rowOut` shows them as empty.
    ctx.table(recipients).insert({ enterpriseId: rec.enterpriseId, workId: rec.workId, departmentId: id, managerStatus: 0, safetyStatus: 0, technicalStatus: 0 })
    return ok(null, '添加成功')
  } }),
  custom({ path: W('submit'), method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, works, 'workId')
    need(inOffice(m))
    at(rec, [0])
    // An issue without recipients could be approved with nobody to confirm it, so it has to have
    // at least one before it leaves draft.
    if (!ctx.table(recipients).list(num(rec.enterpriseId)).some((r) => num(r.workId) === num(rec.workId))) throw refused('请先添加交底项目')
    // Issue 12 gets audit id 8012, which the safety head's decision must repeat.
    ctx.table(works).update(num(rec.workId), { status: 1, auditId: 8000 + num(rec.workId) })
    return ok(null, '提交成功')
  } }),
  custom({ path: W('delete'), method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, works, 'workId')
    need(inOffice(m))
    at(rec, [0], '只能删除待提交的交底')
    // The recipients are removed before the issue; otherwise their rows would remain and point to
    // a `workId` that no longer exists.
    for (const r of ctx.table(recipients).list(num(rec.enterpriseId)).filter((x) => num(x.workId) === num(rec.workId))) ctx.table(recipients).remove(num(r.resId))
    ctx.table(works).remove(num(rec.workId))
    return ok(null, '删除成功')
  } }),
  custom({ path: '/secureDisclosureWorkAudit/audit', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, works, 'workId', listedKey(ctx, 'workId'))
    need(isSafetyHead(m))
    at(rec, [1])
    if (num(rec.auditId) !== ctx.input.int('auditId')) throw refused('审核步骤已变化，请刷新')
    const agreed = ctx.input.int('resultType', { min: 1, max: 2 }) === 1
    opinion(ctx)
    // Unlike a template, a rejected issue returns to draft. Its recipients are untouched, so it
    // can be changed and submitted again without adding them anew.
    ctx.table(works).update(num(rec.workId), { status: agreed ? 2 : 0, auditId: null })
    return ok(null, agreed ? '审核通过' : '已驳回')
  } }),
  custom({ path: '/secureDisclosureReceive/receive', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec: row } = own(ctx, recipients, 'resId')
    // The request names only the recipient row, so the issue is fetched through its `workId`: the
    // status that allows a receipt is stored there, not on the row.
    const work = ctx.table(works).get(num(row.workId))
    if (!work) throw notFound()
    const m = ctx.memberOf(num(work.enterpriseId))
    if (num(work.status) !== 2) throw refused('该交底尚未下发')
    const seat = ctx.directory.membersOf(num(work.enterpriseId)).find((x) => x.person.customerId === m.customerId)?.membership
    // Looks for a role the caller holds in this very department and has not confirmed. Someone who
    // is both project manager and safety officer confirms the first role with one call and the
    // second with the next; a third finds nothing and is refused.
    const mine = RECEIVERS.find(([who, role]) => seat?.departmentIds.includes(num(row.departmentId)) && seat.roles.includes(role) && num(row[`${who}Status`]) !== 1)
    if (!mine) throw refused('您无需接收该交底')
    // The field names are built from the prefix found, so `safety` writes `safetyStatus` and
    // `safetyTime` and leaves the other two roles alone.
    ctx.table(recipients).update(num(row.resId), { [`${mine[0]}Status`]: 1, [`${mine[0]}Time`]: timeText(ctx.now()) })
    return ok(null, '接收成功')
  } }),
]

// ---- safety rights ----

const A = (action: string) => `/secureAuthority/${action}`

/** A grant on its way out: the holder's name, or the department and post of a position grant. */
export function grantOut(g: R, ctx: Ctx): R {
  // A null `customerId` marks a position grant. That one test decides which fields are filled: a
  // name for a person, or department and post for a position, with the others left empty.
  const person = g.customerId == null ? undefined : ctx.directory.person(num(g.customerId))
  const duty = DUTY_RECORDS.find((d) => d.id === num(g.dutyId))
  return {
    customerName: person?.customerName ?? '',
    departmentName: g.customerId == null ? (ctx.directory.departments().get(num(g.departmentId))?.departmentName ?? '') : '',
    alias: g.customerId == null ? (duty?.alias ?? '') : '',
  }
}

/**
 * Adds a grant without rights for the holder the request names: a person of the enterprise
 * (`departmentType` 1) or a post of one of its project departments (2); one grant per holder.
 */
export function addHolder(ctx: Ctx, def: TableDef<R>, rights: readonly string[], enterpriseId: number): void {
  // Checks no role of its own, so a caller must do that first, as the `add` endpoint below does.
  // The kind is compared as text, '1' or '2'.
  const kind = ctx.input.str('departmentType')
  if (kind !== '1' && kind !== '2') throw badInput('参数超出范围：departmentType')
  const existing = ctx.table(def).list(enterpriseId)
  // Gives every listed right an explicit 0, so a new grant allows nothing until it is edited. The
  // list is a parameter, so another grant table can use its own rights.
  const none = Object.fromEntries(rights.map((r) => [r, 0]))
  const base = { enterpriseId, createTime: timeText(ctx.now()), ...none }
  if (kind === '1') {
    const customerId = ctx.input.optInt('customerId')
    if (customerId === undefined) throw badInput('请选择操作人')
    if (!ctx.directory.membersOf(enterpriseId).some((x) => x.person.customerId === customerId)) throw notFound('该人员')
    // One record per person keeps the edit unambiguous: with two, a right set to 0 in one could
    // still be held through the other.
    if (existing.some((g) => num(g.customerId) === customerId)) throw refused('该人员已有权限记录')
    ctx.table(def).insert({ ...base, customerId, departmentId: null, dutyId: null })
    return
  }
  const departmentId = ctx.input.optInt('departmentId')
  const dutyId = ctx.input.optInt('dutyId')
  if (departmentId === undefined || dutyId === undefined) throw badInput('请选择项目和职位')
  // The department must be a project department of the enterprise and the post must belong to it;
  // a valid post paired with another department is refused.
  if (!projectDepartments(ctx, enterpriseId).some((d) => d.departmentId === departmentId) || !DUTY_RECORDS.some((d) => d.id === dutyId && d.departmentId === departmentId)) throw notFound('该职位')
  // Personal grants are left out of the comparison, so a person's own grant never blocks one for a
  // post.
  if (existing.some((g) => g.customerId == null && num(g.dutyId) === dutyId)) throw refused('该职位已有权限记录')
  ctx.table(def).insert({ ...base, customerId: null, departmentId, dutyId })
}

/** A right's new value in a change entry: 0 or 1, as a number or its text. */
export function bit(v: unknown): 0 | 1 {
  // Compares strictly instead of converting, so true, null and '' are refused and cannot slip
  // through as 1 or 0.
  if (v === 0 || v === '0') return 0
  if (v === 1 || v === '1') return 1
  throw badInput('参数格式错误：result')
}

const authorityEndpoints = [
  page<R>({
    path: A('authority'),
    method: 'ANY',
    auth: true,
    table: grants,
    order: (a, b) => num(a.authorityId) - num(b.authorityId),
    decorate: grantOut,
    // The flag uses the same test as the two editing handlers, so the client offers the edit to
    // those who may save it.
    buttonMapFlag: (ctx) => ({ updateFlag: editsGrants(ctx.member()) }),
  }),
  custom({ path: A('save_technology_authority'), method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, grants, 'authorityId')
    need(editsGrants(m))
    const result = ctx.input.values.result
    // There can be at most one entry for each right, so more than eight is refused outright, as is
    // an empty list.
    if (!Array.isArray(result) || result.length === 0 || result.length > RIGHTS.length) throw badInput('参数格式错误：result')
    // Changes are collected first and written once after the loop, so a bad entry anywhere in the
    // list leaves the grant as it was.
    const changes: R = {}
    for (const entry of result) {
      if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw badInput('参数格式错误：result')
      const e = entry as R
      // `objkey` counts from 1: '3' gives index 2, which is `securityPlanEdit`. A number instead
      // of a string, or a value outside '1' to '8', gives -1, for which `RIGHTS` has no entry.
      const index = typeof e.objkey === 'string' && /^[1-8]$/.test(e.objkey) ? num(e.objkey) - 1 : -1
      const right = RIGHTS[index]
      // An entry has exactly two keys, `objkey` and the right it points to, as in objkey '7' with
      // `clearFile` '1'. A position and a name that disagree are refused, and so is an extra key.
      if (!right || !(right in e) || Object.keys(e).length !== 2) throw badInput('参数格式错误：result')
      changes[right] = bit(e[right])
    }
    ctx.table(grants).update(num(rec.authorityId), changes)
    return ok(null, '设置成功')
  } }),
  custom({ path: A('add'), method: 'ANY', auth: true, handler: (ctx) => {
    // The enterprise comes from the request, so the caller's membership of that enterprise is what
    // the right to edit is judged by.
    const m = ctx.memberOf(ctx.input.int('enterpriseId'))
    need(editsGrants(m))
    addHolder(ctx, grants, RIGHTS, m.enterprise.enterpriseId)
    return ok(null, '添加成功')
  } }),
]

export default defineModule({
  name: 'safetyReview',
  tables: [schemes, schemeTrail, templates, works, recipients, grants],
  seedVersion: 2,
  // Fills the tables so that each scheme status and each template and issue status occurs at least
  // once. The order of insertion matters for issues, whose returned keys are used by the recipient
  // rows.
  seed(s) {
    // An assignment stores an account id, so the person is turned into one first. If the directory
    // lacks that person, the two schemes at 3 are seeded without an undertaker.
    const undertaker = s.directory.person(10012)?.accountId ?? null
    const base = { enterpriseId: 1, departmentName: '第一项目部', unitName: '一号楼', createName: '冯涛', assignAuditUser: null, endTime: '', urgeStatus: 1, remark: '', isSuper: 0, isExpert: 0, isExcellent: 1, whetherStamp: 0 }
    const file = (n: string) => SAMPLE(`${n}.pdf`)
    const rows: R[] = [
      { status: 0, constructionName: '脚手架搭设专项方案', taskName: '专项方案', file: file('scaffold'), isSuper: 1 },
      { status: 0, constructionName: '临时用电方案', taskName: '一般方案', file: '' },
      { status: 1, constructionName: '塔吊安装方案', taskName: '专项方案', file: file('crane'), isExpert: 1 },
      { status: 2, constructionName: '深基坑支护方案', taskName: '专项方案', file: file('pit'), isSuper: 1, isExpert: 1 },
      { status: 3, constructionName: '模板支撑方案', taskName: '专项方案', file: file('formwork'), assignAuditUser: undertaker, endTime: '2099-12-31', remark: '请尽快审核' },
      { status: 3, departmentName: '第二项目部', constructionName: '外墙吊篮方案', taskName: '一般方案', file: '', assignAuditUser: undertaker, endTime: '2020-01-01', remark: '已超期' },
      { status: 4, constructionName: '高支模方案', taskName: '专项方案', file: file('high') },
      { status: 5, constructionName: '起重吊装方案', taskName: '专项方案', file: file('lift') },
      { status: 6, constructionName: '拆除工程方案', taskName: '一般方案', file: file('demolish') },
      { status: 7, constructionName: '消防安全方案', taskName: '一般方案', file: file('fire'), whetherStamp: 1 },
      { status: 7, constructionName: '冬季施工方案', taskName: '一般方案', file: file('winter'), isExcellent: 2 },
      { status: 7, constructionName: '雨季施工方案', taskName: '一般方案', file: '' },
      { status: 8, constructionName: '安全文明施工方案', taskName: '一般方案', file: file('civil'), whetherStamp: 1 },
    ]
    // The row is spread over `base`, so it needs to state only what differs, such as another
    // department or `isExpert`.
    for (const r of rows) s.table(schemes).insert({ ...base, ...r })
    s.table(schemes).insert({ ...base, enterpriseId: 2, departmentName: '项目一部', status: 0, constructionName: '城建脚手架方案', taskName: '一般方案', file: '' })

    const templateRows: [string, number, string, number, string][] = [
      ['AQ-001', 1, '脚手架作业安全交底', 0, file('t-scaffold')],
      ['AQ-002', 2, '新进场工人安全教育', 0, ''],
      ['AQ-003', 1, '临时用电安全交底', 1, file('t-power')],
      ['AQ-004', 3, '深基坑专项交底', 2, file('t-pit')],
      ['AQ-005', 1, '高处作业安全交底', 3, file('t-height')],
    ]
    // Only a template waiting for audit carries an audit id. AQ-003 is at index 2 with status 1
    // and gets 7102; the others get null.
    templateRows.forEach(([number, type, remark, status, documentUrl], i) =>
      s.table(templates).insert({ enterpriseId: 1, number, type, remark, status, documentUrl, createTime: `2026-11-${10 + i} 09:00:00`, auditId: status === 1 ? 7100 + i : null }),
    )

    // Returns the inserted record, whose generated `workId` links the recipients below. Documents
    // default to empty texts and `auditId` to null.
    const work = (w: R) => s.table(works).insert({ enterpriseId: 1, createUser: 10013, document1: '', document2: '', document3: '', auditId: null, ...w })
    work({ type: 1, status: 0, remark: '二号楼主体施工安全交底', document1: file('w-main') })
    const w1 = work({ type: 2, status: 0, remark: '节前安全教育', document1: file('w-edu-1'), document2: file('w-edu-2') })
    const w2 = work({ type: 1, status: 1, remark: '塔吊作业安全交底', document1: file('w-crane'), auditId: 8900 })
    const w3 = work({ type: 3, status: 2, remark: '深基坑作业安全交底', document1: file('w-pit'), document2: file('w-pit-2'), document3: file('w-pit-3') })
    // Sets a time only beside a state of 1, which keeps the rule that an unconfirmed role has no
    // time.
    const row = (workId: unknown, departmentId: number, states: [number, number, number], time = '2026-12-01 10:00:00') =>
      s.table(recipients).insert({
        enterpriseId: 1,
        workId,
        departmentId,
        managerStatus: states[0],
        managerTime: states[0] === 1 ? time : '',
        safetyStatus: states[1],
        safetyTime: states[1] === 1 ? time : '',
        technicalStatus: states[2],
        technicalTime: states[2] === 1 ? time : '',
      })
    row(w1.workId, 111, [0, 0, 0])
    row(w2.workId, 111, [0, 0, 0])
    // The issued work is partly confirmed: one department lacks the manager and technical head,
    // the other the safety officer and technical head. Both pending and finished receipts can thus
    // be shown.
    row(w3.workId, 111, [0, 1, 0])
    row(w3.workId, 112, [1, 0, 0])

    const none = Object.fromEntries(RIGHTS.map((r) => [r, 0]))
    // The post is found by department and alias instead of a fixed id, and is null if the
    // directory has no such post.
    const officerPost = DUTY_RECORDS.find((d) => d.departmentId === 111 && d.alias === '安全员')?.id ?? null
    s.table(grants).insert({ enterpriseId: 1, customerId: 10013, departmentId: null, dutyId: null, createTime: '2026-10-08 09:00:00', ...none, securityDrill: 1, securityPlanEdit: 1, securityPlanPreview: 1, securityRecordEdit: 1, securityRecordPreview: 1 })
    s.table(grants).insert({ enterpriseId: 1, customerId: 10001, departmentId: null, dutyId: null, createTime: '2026-10-08 09:30:00', ...none, securityPlanPreview: 1, securityRecordPreview: 1 })
    // A null `customerId` makes this a grant for the post, which serves whoever holds it. None of
    // the three seeded grants gives `clearFile`, so clearing an attachment is refused until
    // someone sets that right.
    s.table(grants).insert({ enterpriseId: 1, customerId: null, departmentId: 111, dutyId: officerPost, createTime: '2026-10-09 10:00:00', ...none, securityRecordEdit: 1, securityRecordPreview: 1 })
  },
  endpoints: [...schemeEndpoints, ...templateEndpoints, ...workEndpoints, ...authorityEndpoints],
})
