/*
 * Answers the technology module's requests and supplies its tables and seed data. An approval is a
 * number in the record's status: a handler loads the record with own, tests the caller with need
 * and the status with at, and then writes a patch to the table. List endpoints add display names
 * and per-caller flags through decorate functions, and the negotiation handlers use those same
 * flags as their permission checks. Rights are looked up in the grants table on each request, next
 * to the roles held in the directory. Scheme approvals come mostly from schemeReview, configured
 * here with the allowed transitions.
 */
import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, forbidden, notFound, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx, type Endpoint } from '../core/module'
import { DICTIONARIES } from '../seed/dictionaries'
import { at, need, own } from './_guards'
import { schemeReview } from './_scheme-review'
import { timeText } from './messages'
import { seededFile } from '../seed/files'

/*
 * Technology management: scheme reviews, negotiation reviews, drawing reviews, disclosures with
 * their recipients and template library, doubt reports and the technology rights.
 *
 * Scheme review ladder (status):
 *   0 待提交 --update_status--> 1 项目经理审核 --agree--> 2 部门主管审核
 *   2 --distribute (undertaker)--> 3 承办人审核 --agree--> 4 部门主管复核
 *   2/4 --agree (提交)--> 5 经理审核 --last--> 6 项目负责人审核 --finish--> 7 已完成
 *   2/4 --finish (通过)--> 6;  any 1..6 --reject--> 0
 * Who: 1 a project manager; 2, 4 the head of the technology department (工程技术部); 3 the
 * assigned undertaker; 5 the general manager; 6 a project principal. Clearing files and the
 * example mark need the rights 清除方案报审附件 / 范例推送, or the technology head.
 *
 * Negotiation ladder: 0 --submit--> 1 (project department) --finish--> 2 (project manager)
 *   --finish--> 3 (departments review: urge / undertaker / deputy / technology) --last--> 7.
 * Drawing reviews (units come from the project module's `/projectEngineeringUnit/info`): 0 --submit--> 1 --audit 2 pass / 3 reject--> 2 or 0.
 * Disclosures: 0 (recipients) --submit--> 1 --agree--> 2 (receipts), --reject--> 0.
 * Templates: 0 --submit--> 1 --pass--> 2 / reject --> 3; 2 --void--> 4.
 */

type R = Rec

/**
 * Puts a table in the technology namespace and ties the key to a property name of the row type.
 */
const T = <X extends Rec>(name: string, key: keyof X & string) => defineTable<X>('technology', name, { key })
const schemes = T<R>('scheme', 'constructionId')
/**
 * Rows here are the decision trail of schemes; schemeReview receives the table as its trail.
 */
const schemeAudits = T<R>('schemeAudit', 'auditId')
const negotiations = T<R>('negotiation', 'negotiateId')
const negotiationAudits = T<R>('negotiationAudit', 'auditId')
const drawings = T<R>('drawing', 'drawingId')
const disclosures = T<R>('disclosure', 'workId')
const templates = T<R>('template', 'libraryId')
const doubts = T<R>('doubt', 'doubtfulId')
/**
 * One row per person, with a numeric column for each name in RIGHTS, where 1 means the right is
 * held.
 */
const grants = T<R>('grant', 'authorityId')
// The project departments of the project module, read for the drawing reviews (their projects
// carry the engineering units).
const projectModuleDepartments = defineTable<R>('projects', 'department', { key: 'departmentId' })
// The shared dictionary's items, read for the drawing record types (sent as their id).
const dictionaryItems = defineTable<R>('dictionaries', 'item', { key: 'id', scoped: false })

/**
 * There is no text for 8 on purpose of the lookup: schemeOut shows a status outside this map as
 * 已归档, and the seed contains such a scheme.
 */
const STATUS_TEXT: Record<number, string> = { 0: '待提交', 1: '项目经理审核', 2: '部门主管审核', 3: '承办人审核', 4: '部门主管复核', 5: '经理审核', 6: '项目负责人审核', 7: '已完成' }
/**
 * Negotiations jump from 3 to 7, because progress within status 3 is kept per department entry.
 */
const NEGOTIATE_TEXT: Record<number, string> = { 0: '待提交', 1: '项目部审批', 2: '项目经理审批', 3: '部门审核中', 7: '已完成' }
const NEGOTIATE_STATUSES = Object.entries(STATUS_TEXT).map(([id, text]) => ({ id: Number(id), text }))
const DRAWING_STATUSES = [
  { id: 0, text: '待提交' },
  { id: 1, text: '审核中' },
  { id: 2, text: '已通过' },
  { id: 3, text: '已驳回' },
  { id: 4, text: '已作废' },
]
/**
 * Indexed by status, so the order must stay in line with the ids in DRAWING_STATUSES.
 */
const DRAWING_TEXT = ['待提交', '审核中', '已通过', '已驳回', '已作废']
/**
 * The order is part of the interface. Clients name a right by its position counted from 1, so
 * objkey 4 is clearFile, and the seed fills rights by position too. Inserting or reordering names
 * would silently shift both.
 */
const RIGHTS = ['insertDisclosure', 'deleteDrawing', 'negotiate', 'clearFile', 'standardEdit', 'examplePush'] as const
const SAMPLE = seededFile

/**
 * Record fields are loosely typed, and ids or statuses may arrive as strings. A missing field
 * becomes NaN, which equals nothing, but null becomes 0 and so matches a comparison with 0.
 */
const num = (v: unknown) => Number(v)

// ---- who may do what ----

const isTechHead = (m: Member) => m.is('departmentHead') && m.inKind('technologyPartType')
/**
 * Looks for the person's grant row within their current enterprise; no row means no right. The
 * technology head is not considered here, so callers that let the head through test isTechHead
 * first.
 */
function holds(ctx: Ctx, m: Member, right: (typeof RIGHTS)[number]): boolean {
  const g = ctx.table(grants).find((x) => num(x.customerId) === m.customerId, m.enterprise.enterpriseId)
  return !!g && num(g[right]) === 1
}

/**
 * Two field names are accepted because the requests use both. An absent or empty text ends the
 * request with a bad-input error, so some handlers call this just for the check and drop the
 * result.
 */
const opinion = (ctx: Ctx) => {
  const text = ctx.input.optStr('auditOpinion', { max: 500 }) ?? ctx.input.optStr('opinion', { max: 500 })
  if (!text) throw badInput('请填写审核意见')
  return text
}

// ---- scheme reviews ----

const review = schemeReview({
  schemes,
  trail: schemeAudits,
  // The scheme's own actions and its audit trail live under two path prefixes, and these two
  // functions turn an action name into the full path.
  register: (action) => `/technologyConstruction/${action}`,
  audit: (action) => `/technologyConstructionAudit/${action}`,
  stampAction: 'update_technology_disclosure',
  // A finished scheme that needs a stamp not yet asked for.
  stampable: (r) => num(r.status) === 7 && num(r.whetherStamp) === 1,
  isHead: isTechHead,
  // This must agree with excellentBotten in schemeFlags, or the page would offer a button that the
  // endpoint refuses.
  marksExcellent: (ctx, m) => isTechHead(m) || holds(ctx, m, 'examplePush'),
  next: { agree: { 1: 2, 2: 5, 3: 4, 4: 5 }, last: { 5: 6 }, finish: { 2: 6, 4: 6, 6: 7 } },
  opinion,
})

/**
 * Adds the status text and the fields that schemeReview works out for the caller, such as
 * isOverTime, auditbutton and printFlag. The assigning handler calls it as well, to learn whether
 * a scheme is overdue.
 */
function schemeOut(r: R, ctx: Ctx): R {
  const st = num(r.status)
  return {
    statusName: STATUS_TEXT[st] ?? '已归档',
    ...review.rowFields(r, ctx),
  }
}

/**
 * Flags for the whole page, based on the caller alone and not on a row. The names are what clients
 * read, so their spelling has to stay.
 */
function schemeFlags(ctx: Ctx): R {
  const m = ctx.member()
  const head = isTechHead(m)
  return {
    projectManagerBotten: m.is('projectManager'),
    technologyManagerBotten: head,
    managerBotten: m.is('generalManager'),
    projectPrincipalBotten: m.is('projectPrincipal'),
    clearFile: head || holds(ctx, m, 'clearFile'),
    excellentBotten: head || holds(ctx, m, 'examplePush'),
  }
}

/**
 * The endpoints from schemeReview cover the shared decisions; those written out here are the list,
 * submission, removal, assigning and clearing of files.
 */
const schemeEndpoints: Endpoint[] = [
  ...review.endpoints,
  page<R>({ path: '/technologyConstruction/find_technology_construction_page', method: 'ANY', auth: true, table: schemes, filters: { departmentName: 'like', constructionType: 'eq', status: 'eq' }, decorate: schemeOut, buttonMapFlag: schemeFlags }),
  custom({ path: '/technologyConstruction/update_status', method: 'ANY', auth: true, handler: (ctx) => {
    // No role test follows: whoever own lets through may submit, as long as the scheme is still at
    // 0.
    const { rec } = own(ctx, schemes, 'constructionId')
    at(rec, [0])
    ctx.table(schemes).update(num(rec.constructionId), { status: 1 })
    return ok(null, '提交成功')
  } }),
  custom({ path: '/technologyConstruction/delete_technology_disclosure', method: 'ANY', auth: true, handler: (ctx) => {
    // Once submitted, a scheme can no longer be removed through this path; it would first have to
    // be rejected back to 0.
    const { rec } = own(ctx, schemes, 'constructionId')
    at(rec, [0], '只能移除待提交的方案')
    ctx.table(schemes).remove(num(rec.constructionId))
    return ok(null, '移除成功')
  } }),
  custom({ path: '/technologyConstruction/find_department_project_part', method: 'ANY', auth: true, handler: (ctx) => {
    const m = ctx.member()
    // Undertakers are taken from the whole enterprise, not from one department. The accountId is
    // included because assigning stores that id.
    const people = ctx.directory.membersOf(m.enterprise.enterpriseId).filter((x) => x.membership.roles.includes('undertaker'))
    return ok(people.map((x) => ({ customerId: x.person.customerId, customerName: x.person.customerName, accountId: x.person.accountId })), '查询成功')
  } }),
  custom({ path: '/technologyConstruction/update_audit_distribute_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, schemes, 'constructionId')
    need(isTechHead(m))
    // An overdue scheme may be assigned again although it is no longer at 2. For example, one at 3
    // with an end date in 2020 can be given to a new undertaker with a new date.
    const overdue = schemeOut(rec, ctx).isOverTime === 1
    if (num(rec.status) !== 2 && !overdue) throw refused('当前状态不能分配承办人')
    const user = ctx.input.optInt('assignAuditUser')
    // The missing choices are answered with a 400 envelope and a prompt, before anything is
    // written.
    if (user === undefined) return { status: 400, info: '请选择承办人', data: null }
    const endTime = ctx.input.optStr('endTime') ?? ''
    if (!endTime) return { status: 400, info: '请选择办结时间', data: null }
    // The status is set to 3 on a reassignment as well. urgeStatus defaults to 1, which reads as
    // 不催办; 0 stands for 催办.
    ctx.table(schemes).update(num(rec.constructionId), { status: 3, assignAuditUser: user, endTime, urgeStatus: ctx.input.optInt('urgeStatus') ?? 1, remark: ctx.input.optStr('remark', { max: 200 }) ?? '' })
    return ok(null, '分配成功')
  } }),
  custom({ path: '/technologyConstructionAudit/select_audit_distribute', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, schemes, 'constructionId')
    // assignAuditUser is an account id, so the search goes by accountId within the scheme's
    // enterprise. If that person is no longer a member, the name comes out empty.
    const who = ctx.directory.membersOf(num(rec.enterpriseId)).find((x) => x.person.accountId === num(rec.assignAuditUser))
    return ok({ auditUserName: who?.person.customerName ?? '', urgeStatusName: num(rec.urgeStatus) === 0 ? '催办' : '不催办', endTime: rec.endTime ?? '', remark: rec.remark ?? '' }, '查询成功')
  } }),
  custom({ path: '/technologyConstruction/obj_del', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, schemes, 'constructionId')
    need(isTechHead(m) || holds(ctx, m, 'clearFile'))
    // Files are cleared only on finished schemes, since the reviewers before that still work from
    // them.
    at(rec, [7])
    // Clearing sets file to an empty string, so a second attempt ends here.
    if (!rec.file) return { status: 400, info: '没有可清理的附件', data: null }
    ctx.table(schemes).update(num(rec.constructionId), { file: '' })
    return ok(null, '附件清理成功')
  } }),
  custom({ path: '/technologyNegotiate/negotiateStatus', method: 'ANY', auth: true, handler: () => ok(NEGOTIATE_STATUSES, '查询成功') }),
  custom({ path: '/technologyDrawing/drawingStatus', method: 'ANY', auth: true, handler: () => ok(DRAWING_STATUSES, '查询成功') }),
]

// ---- project departments and disclosure recipients ----

const projectDepartments = (ctx: Ctx, enterpriseId: number) =>
  ctx.directory
    .departments()
    .list()
    .filter((d) => num(d.enterpriseId) === enterpriseId && String(d.departmentType).includes('projectPartType'))

/** A recipient row for one project department: its three receivers and their receipt states. */
function recipientRow(ctx: Ctx, enterpriseId: number, departmentId: number, resId: number): R {
  // A person counts if the department is among their departments, so someone with several
  // departments can appear in several rows.
  const people = ctx.directory.membersOf(enterpriseId).filter((x) => x.membership.departmentIds.includes(departmentId))
  // Takes the first member with the role; a second holder is left out. With no holder the row
  // keeps a null id and an empty name, and nobody can confirm that receipt.
  const named = (role: 'projectManager' | 'safetyOfficer' | 'technicalHead') => people.find((x) => x.membership.roles.includes(role))?.person
  const dep = ctx.directory.departments().get(departmentId)
  return {
    resId,
    safetyId: resId,
    departmentId,
    departmentName: dep?.departmentName ?? '',
    managerId: named('projectManager')?.customerId ?? null,
    managerName: named('projectManager')?.customerName ?? '',
    managerStatus: 0,
    safetyUser: named('safetyOfficer')?.customerId ?? null,
    safetyName: named('safetyOfficer')?.customerName ?? '',
    safetyStatus: 0,
    technicalId: named('technicalHead')?.customerId ?? null,
    technicalName: named('technicalHead')?.customerName ?? '',
    technicalStatus: 0,
  }
}

const received = (s: unknown) => (num(s) === 1 ? '已接收' : '未接收')
/**
 * Gives an empty list for a record without departments, so callers can use length and map without
 * a test.
 */
const rowsOf = (r: R): R[] => (Array.isArray(r.departments) ? (r.departments as R[]) : [])

/**
 * Turns the stored recipients into the shape clients read. departments is set to undefined to hide
 * the stored rows, which reappear under TechnologyDisclosureDepartmentRes. A receive flag is 1
 * when the disclosure is published (2), the caller is the named receiver and that receipt is still
 * 0. For a manager who has received, managerIsReceive is therefore 0 again.
 */
function disclosureOut(r: R, ctx: Ctx): R {
  // Receivers are matched by customerId, unlike undertakers, who are matched by accountId.
  const me = ctx.caller.customerId
  const st = num(r.status)
  // constructionType counts from 1 and the dictionary array from 0, so type '1' reads entry 0.
  const dic = DICTIONARIES.disclosureLibraryType
  return {
    departments: undefined,
    statusName: ['待提交', '待审批', '已发布'][st] ?? '已归档',
    typeName: dic[num(r.constructionType) - 1] ?? '',
    TechnologyDisclosureDepartmentRes: rowsOf(r).map((row) => ({
      ...row,
      managerStatusName: received(row.managerStatus),
      safetyStatusName: received(row.safetyStatus),
      technicalStatusName: received(row.technicalStatus),
      managerIsReceive: st === 2 && num(row.managerId) === me && num(row.managerStatus) === 0 ? 1 : 0,
      safetyIsReceive: st === 2 && num(row.safetyUser) === me && num(row.safetyStatus) === 0 ? 1 : 0,
      technicalIsReceive: st === 2 && num(row.technicalId) === me && num(row.technicalStatus) === 0 ? 1 : 0,
    })),
  }
}

const disclosureEndpoints: Endpoint[] = [
  page<R>({
    path: '/technologyDisclosureWork/find_disclosure_work', method: 'ANY', auth: true, table: disclosures, filters: { constructionType: 'eq', status: 'eq' }, decorate: disclosureOut,
    buttonMapFlag: (ctx) => {
      const m = ctx.member()
      // Publishing is tied to the head's position; a granted right can give only the create
      // button.
      return { createButton: isTechHead(m) || holds(ctx, m, 'insertDisclosure'), auditButton: isTechHead(m) }
    },
  }),
  custom({ path: '/technologyDisclosureWork/select_project_part', method: 'ANY', auth: true, handler: (ctx) => ok(projectDepartments(ctx, ctx.member().enterprise.enterpriseId).map((d) => ({ departmentId: d.departmentId, departmentName: d.departmentName })), '查询成功') }),
  custom({ path: '/technologyDisclosureWork/save_disclosure_department_res', method: 'ANY', auth: true, handler: (ctx) => {
    const workId = ctx.input.int('workId')
    const list = ctx.input.list('value1')
    // value1 is a list, but one department is added per request; an empty list or several values
    // are refused.
    if (list.length !== 1) throw badInput('请选择交底项目')
    const departmentId = num(list[0])
    const m = ctx.member()
    // The department must be a project department of the caller's enterprise. This also rejects a
    // value that is not a number, since NaN matches no id.
    const isProject = projectDepartments(ctx, m.enterprise.enterpriseId).some((d) => num(d.departmentId) === departmentId)
    if (!isProject) throw badInput('请选择交底项目')
    // A negotiation carries its own workId range; a disclosure is found by its key.
    const neg = ctx.table(negotiations).find((x) => num(x.workId) === workId, m.enterprise.enterpriseId)
    // Negotiations are tried first. The seed gives them 9000 plus their own id, so negotiation 1
    // answers to workId 9001. A disclosure whose key reached that range would be taken for a
    // negotiation.
    if (neg) {
      // A project manager may add departments to a negotiation, whereas a disclosure asks for the
      // head or the insertDisclosure right.
      need(isTechHead(m) || m.is('projectManager'))
      at(neg, [0])
      const entries = Array.isArray(neg.technologyNegotiateDepartmentRes) ? (neg.technologyNegotiateDepartmentRes as R[]) : []
      // Entries are later found by departmentId alone, so a department may appear just once.
      if (entries.some((e) => num(e.departmentId) === departmentId)) return { status: 400, info: '该项目部已添加', data: null }
      const dep = ctx.directory.departments().get(departmentId)
      // The list is replaced by a new array instead of being changed in place. The entry number
      // continues from the current length.
      ctx.table(negotiations).update(num(neg.negotiateId), { technologyNegotiateDepartmentRes: [...entries, negotiationEntry(neg, departmentId, String(dep?.departmentName ?? ''), entries.length + 1)] })
      return ok(null, '添加成功')
    }
    // The record is fetched by key without an enterprise filter, so the next line compares the
    // enterprise and answers another enterprise's record as not found.
    const rec = ctx.table(disclosures).get(workId)
    if (!rec || num(rec.enterpriseId) !== m.enterprise.enterpriseId) throw notFound()
    need(isTechHead(m) || holds(ctx, m, 'insertDisclosure'))
    at(rec, [0])
    const rows = rowsOf(rec)
    if (rows.some((r) => num(r.departmentId) === departmentId)) return { status: 400, info: '该项目部已添加', data: null }
    // Receipts are looked up by resId across all disclosures, so it must be unique. Work 3 with
    // one row gives 3 * 100 + 1 + 1 = 302. The numbers stay apart up to 100 rows per disclosure.
    const resId = workId * 100 + rows.length + 1
    ctx.table(disclosures).update(workId, { departments: [...rows, recipientRow(ctx, m.enterprise.enterpriseId, departmentId, resId)] })
    return ok(null, '添加成功')
  } }),
  custom({ path: '/technologyDisclosureWork/update_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, disclosures, 'workId')
    at(rec, [0])
    // Without recipients there would be nobody to confirm receipt after publishing.
    if (rowsOf(rec).length === 0) throw refused('请先添加交底项目')
    ctx.table(disclosures).update(num(rec.workId), { status: 1 })
    return ok(null, '提交成功')
  } }),
  custom({ path: '/technologyDisclosureWork/delete_technology_disclosure_work', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, disclosures, 'workId')
    at(rec, [0])
    // Empties the recipient list and keeps the disclosure itself, whatever the path name suggests.
    ctx.table(disclosures).update(num(rec.workId), { departments: [] })
    return ok(null, '清空成功')
  } }),
  custom({ path: '/technologyDisclosureWorkAudit/save_disclosure_work_audit', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, disclosures, 'workId')
    need(isTechHead(m))
    at(rec, [1])
    // 1 rejects and 2 publishes. Other numbers are refused before the status is written.
    const code = ctx.input.int('auditStatus')
    if (code !== 1 && code !== 2) throw badInput('参数超出范围：auditStatus')
    // Called for its check that an opinion was given; the text is not stored.
    opinion(ctx)
    // A rejection returns the disclosure to 0 with its recipients kept, so it can be submitted
    // again straight away.
    ctx.table(disclosures).update(num(rec.workId), { status: code === 2 ? 2 : 0 })
    return ok(null, code === 2 ? '审批通过' : '已驳回')
  } }),
  custom({ path: '/technologyDisclosureReceive/updateStatus', method: 'ANY', auth: true, handler: (ctx) => {
    const resId = ctx.input.int('resId')
    const me = ctx.caller.customerId
    // The request identifies a recipient row and not a disclosure, so own cannot be used. The
    // search covers all enterprises, and the next line then limits the result to those of the
    // caller.
    const rec = ctx.table(disclosures).find((r) => rowsOf(r).some((row) => num(row.resId) === resId))
    if (!rec || !ctx.caller.enterpriseIds.includes(num(rec.enterpriseId))) throw notFound()
    at(rec, [2])
    let changed = false
    // Builds new rows and leaves the stored ones alone, so a refusal below has changed nothing.
    const rows = rowsOf(rec).map((row) => {
      if (num(row.resId) !== resId) return row
      const next = { ...row }
      // One person may hold more than one of the three posts, and a single call then confirms all
      // of their open receipts in the row.
      for (const [who, state] of [['managerId', 'managerStatus'], ['safetyUser', 'safetyStatus'], ['technicalId', 'technicalStatus']] as const) {
        if (num(row[who]) === me && num(row[state]) === 0) {
          next[state] = 1
          changed = true
        }
      }
      return next
    })
    // Reached by someone who is not named in the row and by a receiver who has already confirmed.
    if (!changed) throw refused('您无需接收此交底')
    ctx.table(disclosures).update(num(rec.workId), { departments: rows })
    return ok(null, '接收成功')
  } }),
]

// ---- template library ----

const TEMPLATE_TEXT = ['待提交', '待审核', '已通过', '已驳回', '已作废']
const templateEndpoints: Endpoint[] = [
  page<R>({
    path: '/technologyDisclosureLibrary/find_page_list', method: 'ANY', auth: true, table: templates, filters: { number: 'like', type: 'eq', status: 'eq' },
    // type counts from 1, as the disclosure types do, and both read the same dictionary list.
    decorate: (r) => ({ statusName: TEMPLATE_TEXT[num(r.status)] ?? '', typeName: DICTIONARIES.disclosureLibraryType[num(r.type) - 1] ?? '' }),
    buttonMapFlag: (ctx) => {
      const m = ctx.member()
      return { createButton: isTechHead(m) || holds(ctx, m, 'standardEdit'), auditButton: isTechHead(m) }
    },
  }),
  custom({ path: '/technologyDisclosureLibrary/save_technology_disclosure', method: 'ANY', auth: true, handler: (ctx) => {
    const m = ctx.member()
    need(isTechHead(m) || holds(ctx, m, 'standardEdit'))
    // The template starts as a draft at 0. The inserted record carries the generated libraryId,
    // which is answered so that the client can submit it next.
    const rec = ctx.table(templates).insert({
      enterpriseId: m.enterprise.enterpriseId,
      number: ctx.input.str('number', { max: 20 }),
      type: ctx.input.str('type', { max: 20 }),
      info: ctx.input.optStr('info', { max: 100 }) ?? '',
      document1: ctx.input.str('document1', { max: 500 }),
      status: 0,
      auditBy: m.customerId,
      createTime: timeText(ctx.now()),
    })
    return ok({ libraryId: rec.libraryId }, '保存成功')
  } }),
  custom({ path: '/technologyDisclosureLibrary/update_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, templates, 'libraryId')
    at(rec, [0])
    // createTime is stamped again here, on the decision and on voiding, so it holds the time of
    // the latest status change.
    ctx.table(templates).update(num(rec.libraryId), { status: 1, createTime: timeText(ctx.now()) })
    return ok(null, '提交成功')
  } }),
  custom({ path: '/technologyDisclosureLibrary/update_audit_agree_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, templates, 'libraryId')
    need(isTechHead(m))
    at(rec, [1])
    const code = ctx.input.int('auditStatus')
    // The code becomes the status as it stands: 2 passed, 3 rejected. 3 is an end point, because
    // submitting and removing need 0 and voiding needs 2.
    if (code !== 2 && code !== 3) throw badInput('参数超出范围：auditStatus')
    opinion(ctx)
    ctx.table(templates).update(num(rec.libraryId), { status: code, createTime: timeText(ctx.now()) })
    return ok(null, code === 2 ? '审核通过' : '已驳回')
  } }),
  custom({ path: '/technologyDisclosureLibrary/delete_technology_disclosure', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, templates, 'libraryId')
    // The presence of auditStatus separates two operations on this path: with 4 a passed template
    // is voided and kept at 4, and without the field a draft is removed from the table.
    if (ctx.input.has('auditStatus')) {
      if (ctx.input.int('auditStatus') !== 4) throw badInput('参数超出范围：auditStatus')
      need(isTechHead(m) || holds(ctx, m, 'standardEdit'))
      at(rec, [2])
      ctx.table(templates).update(num(rec.libraryId), { status: 4, createTime: timeText(ctx.now()) })
      return ok(null, '作废成功')
    }
    at(rec, [0], '只能移除待提交的交底')
    ctx.table(templates).remove(num(rec.libraryId))
    return ok(null, '删除成功')
  } }),
]

// ---- rights ----

const authorityEndpoints: Endpoint[] = [
  page<R>({ path: '/technologyAuthority/select_technology_authority', method: 'ANY', auth: true, table: grants, order: (a, b) => num(a.authorityId) - num(b.authorityId), buttonMapFlag: (ctx) => ({ updatebutton: isTechHead(ctx.member()) || ctx.member().is('generalManager') }) }),
  custom({ path: '/technologyAuthority/select_technology_employee', method: 'ANY', auth: true, handler: (ctx) => {
    const m = ctx.member()
    return ok(ctx.directory.membersOf(m.enterprise.enterpriseId).map((x) => ({ customerId: x.person.customerId, customerName: x.person.customerName })), '查询成功')
  } }),
  custom({ path: '/technologyAuthority/insert_technology_authority', method: 'ANY', auth: true, handler: (ctx) => {
    const m = ctx.member()
    // The general manager can manage rights too, in line with the updatebutton flag of the list.
    need(isTechHead(m) || m.is('generalManager'))
    const customerId = ctx.input.optInt('customerId')
    if (customerId === undefined) return { status: 400, info: '请选择操作人', data: null }
    // Only members of the caller's enterprise can receive rights; their name is copied into the
    // row for the list.
    const person = ctx.directory.membersOf(m.enterprise.enterpriseId).find((x) => x.person.customerId === customerId)?.person
    if (!person) throw badInput('操作人不在本企业')
    // holds uses the first row it finds for a person, so a second row would have no effect.
    if (ctx.table(grants).find((g) => num(g.customerId) === customerId, m.enterprise.enterpriseId)) return { status: 400, info: '该人员已在列表中', data: null }
    // A new person starts with all the rights at 0; they are switched on through the save endpoint
    // afterwards.
    ctx.table(grants).insert({ enterpriseId: m.enterprise.enterpriseId, customerId, customerName: person.customerName, createTime: timeText(ctx.now()), ...Object.fromEntries(RIGHTS.map((r) => [r, 0])) })
    return ok(null, '添加成功')
  } }),
  custom({ path: '/technologyAuthority/save_technology_authority', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, grants, 'authorityId')
    need(isTechHead(m) || m.is('generalManager'))
    const result = ctx.input.list('result')
    if (result.length === 0) throw badInput('请设置对应权限')
    // Changes are collected first and written once after the loop, so one malformed entry leaves
    // the stored rights as they were.
    const patch: R = {}
    for (const entry of result) {
      if (typeof entry !== 'object' || entry === null) throw badInput('参数格式错误：result')
      const e = entry as R
      // { clearFile: '1', objkey: '4' } picks RIGHTS[3], which is clearFile. A missing or
      // out-of-range objkey gives undefined and is refused below.
      const right = RIGHTS[num(e.objkey) - 1]
      // The value must sit under the name that objkey points to, and must be the string '0' or
      // '1'. A numeric 1 is refused.
      if (!right || (e[right] !== '0' && e[right] !== '1')) throw badInput('参数格式错误：result')
      patch[right] = num(e[right])
    }
    // Rights that were not in the request keep their value.
    ctx.table(grants).update(num(rec.authorityId), patch)
    return ok(null, '设置成功')
  } }),
]

// ---- negotiation reviews ----

function negotiationEntry(neg: R, departmentId: number, departmentName: string, n: number): R {
  // The id combines the negotiation and the entry number: negotiation 4, entry 2 gives 402. A new
  // entry starts at step 0 with no undertaker.
  return { departmentAuditId: num(neg.negotiateId) * 100 + n, negotiateId: neg.negotiateId, enterpriseId: neg.enterpriseId, departmentId, departmentName, step: 0, contentTypeName: neg.contentTypeName, assignAuditUser: null }
}

/**
 * Indexed by an entry's step: 0 waits for an undertaker, 1 is with the undertaker, 2 is with the
 * deputy and 3 is done.
 */
const ENTRY_TEXT = ['待分配', '承办人处理中', '副经理审核', '已完成']
/**
 * Works out the display names and the buttons of one negotiation for the caller. The buttons are
 * more than display: the approve and reject handlers call this function and let the request
 * through on the same flags, so changing a condition here changes who may act.
 */
function negotiationOut(r: R, ctx: Ctx): R {
  // Roles are taken from the caller's membership in the record's own enterprise.
  const m = ctx.memberOf(num(r.enterpriseId))
  const st = num(r.status)
  const head = isTechHead(m)
  const entries = Array.isArray(r.technologyNegotiateDepartmentRes) ? (r.technologyNegotiateDepartmentRes as R[]) : []
  return {
    statusName: NEGOTIATE_TEXT[st] ?? '已归档',
    isExcellentName: num(r.isExcellent) === 2 ? '优秀范例' : '',
    projectDepartmentButton: st === 1 && m.inDepartment(r.departmentId),
    projectManagerAuditButton: st === 2 && m.is('projectManager'),
    technologyNegotiateDepartmentRes: entries.map((e) => {
      const step = num(e.step)
      // Department buttons appear only while the negotiation is at 3; before and after that the
      // entries are read-only.
      const live = st === 3
      // An entry without an undertaker skips the search. An account that is no longer a member
      // gives undefined, which becomes an empty name below.
      const who = e.assignAuditUser ? ctx.directory.membersOf(num(r.enterpriseId)).find((x) => x.person.accountId === num(e.assignAuditUser))?.person.customerName : ''
      return {
        ...e,
        statusName: ENTRY_TEXT[step] ?? '',
        customerName: who ?? '',
        technologyManagerButton: live && step === 0 && head,
        technologyDistributeButton: live && step === 1 && head,
        technologyDistributeAuditButton: live && step === 1 && num(e.assignAuditUser) === ctx.caller.accountId,
        technologyInstructButton: false,
        auditOverTimeButton: false,
        deputyManagerAuditButton: live && step === 2 && m.is('viceManager', 'generalManager'),
      }
    }),
  }
}

/**
 * Finds the reviewing entry that the request names by departmentId, next to its negotiation and
 * the full list. The entry is the stored object and not a decorated copy, which setEntry depends
 * on.
 */
function entryOf(ctx: Ctx): { neg: R; entry: R; entries: R[]; m: Member } {
  const { rec, m } = own(ctx, negotiations, 'negotiateId')
  const departmentId = ctx.input.int('departmentId')
  const entries = Array.isArray(rec.technologyNegotiateDepartmentRes) ? (rec.technologyNegotiateDepartmentRes as R[]) : []
  const entry = entries.find((e) => num(e.departmentId) === departmentId)
  if (!entry) throw notFound('审核部门')
  return { neg: rec, entry, entries, m }
}

/**
 * Patches one entry and closes the negotiation when it was the last one open. With entries at
 * steps 3 and 2, setting the second to 3 also writes status 7; with 3 and 0 the status stays. Both
 * changes go into one update.
 */
function setEntry(ctx: Ctx, neg: R, entries: R[], entry: R, patch: R) {
  // Compares by identity, so entry must be an element of entries, as entryOf returns it. A copy
  // would match nothing and the patch would be lost.
  const next = entries.map((e) => (e === entry ? { ...e, ...patch } : e))
  // every is true for an empty list, so the length test keeps a negotiation without entries from
  // counting as finished.
  const done = next.length > 0 && next.every((e) => num(e.step) === 3)
  ctx.table(negotiations).update(num(neg.negotiateId), { technologyNegotiateDepartmentRes: next, ...(done ? { status: 7 } : {}) })
}

/**
 * Adds one line to the decision trail. Approvals and rejections call it after their update;
 * submitting, assigning and urging do not.
 */
function negotiationAudit(ctx: Ctx, neg: R, m: Member, statusName: string, text: string) {
  ctx.table(negotiationAudits).insert({ enterpriseId: neg.enterpriseId, negotiateId: neg.negotiateId, customerCreateName: neg.createName, customerName: m.person.customerName, auditTime: timeText(ctx.now()), statusName, auditOpinion: text })
}

/**
 * The list takes constructionType as its query name but compares it with the stored contentType.
 */
const negotiationEndpoints: Endpoint[] = [
  page<R>({
    path: '/technologyNegotiate/find_technology_construction_page', method: 'ANY', auth: true, table: negotiations, filters: { departmentName: 'like', constructionType: { field: 'contentType', op: 'eq' }, status: 'eq' }, decorate: negotiationOut,
    buttonMapFlag: (ctx) => {
      const m = ctx.member()
      return { createButton: isTechHead(m) || m.is('projectManager'), clearFile: isTechHead(m) || holds(ctx, m, 'negotiate') }
    },
  }),
  custom({ path: '/technologyNegotiate/update_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, negotiations, 'negotiateId')
    // Reviewing departments are not required yet; the check for them comes when the project
    // manager passes the record on from 2.
    at(rec, [0])
    ctx.table(negotiations).update(num(rec.negotiateId), { status: 1 })
    return ok(null, '提交成功')
  } }),
  custom({ path: '/technologyNegotiate/delete_technology_negotiate', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, negotiations, 'negotiateId')
    at(rec, [0], '只能移除待提交的报审')
    ctx.table(negotiations).remove(num(rec.negotiateId))
    return ok(null, '移除成功')
  } }),
  custom({ path: '/technologyNegotiate/obj_del', method: 'ANY', auth: true, handler: (ctx) => {
    // The id arrives as constructionId even though the table's key is negotiateId, so the update
    // below uses the key from the record.
    const { rec, m } = own(ctx, negotiations, 'constructionId')
    need(isTechHead(m) || holds(ctx, m, 'negotiate'))
    at(rec, [7])
    if (!rec.file) return { status: 400, info: '没有可清理的附件', data: null }
    ctx.table(negotiations).update(num(rec.negotiateId), { file: '' })
    return ok(null, '附件清理成功')
  } }),
  custom({ path: '/technologyNegotiateAudit/find_page_list', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, negotiations, 'negotiateId')
    return ok(ctx.table(negotiationAudits).list(num(rec.enterpriseId)).filter((a) => num(a.negotiateId) === num(rec.negotiateId)), '查询成功')
  } }),
  custom({ path: '/technologyNegotiate/update_audit_reject_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, negotiations, 'negotiateId')
    // Here the opinion is read before the permission test, so an empty one is answered as bad
    // input even to someone who could not reject.
    const text = opinion(ctx)
    const out = negotiationOut(rec, ctx)
    const entries = out.technologyNegotiateDepartmentRes as R[]
    // A department's reviewer may reject only through the entry named by departmentId, and only
    // while that entry shows them a button. Without departmentId nothing matches.
    const entryMay = entries.some((e) => num(e.departmentId) === ctx.input.optInt('departmentId') && (e.deputyManagerAuditButton || e.technologyDistributeAuditButton || e.technologyManagerButton))
    need(out.projectDepartmentButton === true || out.projectManagerAuditButton === true || entryMay)
    // A rejection from any stage goes back to 0 and drops all department entries with their
    // assignments, so the departments have to be added again.
    ctx.table(negotiations).update(num(rec.negotiateId), { status: 0, technologyNegotiateDepartmentRes: [] })
    negotiationAudit(ctx, rec, m, '驳回', text)
    return ok(null, '已驳回')
  } }),
  custom({ path: '/technologyNegotiate/update_audit_finish_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, negotiations, 'negotiateId')
    const out = negotiationOut(rec, ctx)
    // Each flag already includes its status, 1 or 2, so no separate status test is needed.
    need(out.projectDepartmentButton === true || out.projectManagerAuditButton === true)
    const text = opinion(ctx)
    const st = num(rec.status)
    // Status 7 is reached through setEntry, so a negotiation that entered 3 without entries could
    // not be completed.
    if (st === 2 && (rec.technologyNegotiateDepartmentRes as R[] | undefined)?.length === 0) throw refused('请先添加审核部门')
    // The permission test leaves only 1 and 2 here, so the second branch means 2.
    ctx.table(negotiations).update(num(rec.negotiateId), { status: st === 1 ? 2 : 3 })
    negotiationAudit(ctx, rec, m, '同意', text)
    return ok(null, '审批成功')
  } }),
  custom({ path: '/technologyNegotiateAudit/update_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, negotiations, 'negotiateId')
    // Urging checks the head and the status and then confirms; it writes nothing to the record.
    need(isTechHead(m))
    at(rec, [3])
    return ok(null, '催办成功')
  } }),
  custom({ path: '/technologyNegotiate/find_department_project_part', method: 'ANY', auth: true, handler: (ctx) => {
    const m = ctx.member()
    // Read only so that a request without a valid id is refused; the value plays no part in the
    // answer.
    ctx.input.int('departmentAuditId')
    const people = ctx.directory.membersOf(m.enterprise.enterpriseId).filter((x) => x.membership.roles.includes('undertaker'))
    return ok(people.map((x) => ({ customerId: x.person.customerId, customerName: x.person.customerName, accountId: x.person.accountId })), '查询成功')
  } }),
  custom({ path: '/technologyNegotiate/update_audit_distribute_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { neg, entry, entries, m } = entryOf(ctx)
    need(isTechHead(m))
    at(neg, [3])
    // An entry is assigned once. Unlike a scheme, it cannot be handed to another undertaker while
    // the first one holds it.
    if (num(entry.step) !== 0) throw refused('该部门已分配承办人')
    // Moves the entry to step 1 and leaves the negotiation at 3. assignAuditUser is stored as an
    // account id, which the undertaker's flag is compared with.
    setEntry(ctx, neg, entries, entry, { step: 1, assignAuditUser: ctx.input.int('assignAuditUser'), endTime: ctx.input.str('endTime'), urgeStatus: ctx.input.optInt('urgeStatus') ?? 1, remark: ctx.input.optStr('remark', { max: 150 }) ?? '' })
    return ok(null, '分配成功')
  } }),
  ...(['update_audit_status', 'update_audit_last_status'] as const).map((action) =>
    custom({ path: `/technologyNegotiate/${action}`, method: 'ANY', auth: true, handler: (ctx) => {
      // Two views of the same entry are needed: the stored one to write through setEntry, and the
      // decorated one below for the caller's flags.
      const { neg, entry, entries, m } = entryOf(ctx)
      // The assertion holds because negotiationOut maps the same list and keeps departmentId.
      const e = (negotiationOut(neg, ctx).technologyNegotiateDepartmentRes as R[]).find((x) => num(x.departmentId) === num(entry.departmentId))!
      const text = opinion(ctx)
      // The undertaker chooses by action: update_audit_status passes the entry to the deputy (2),
      // while update_audit_last_status finishes it at once (3). A deputy can only finish, so the
      // first action from a deputy is forbidden.
      if (e.technologyDistributeAuditButton) setEntry(ctx, neg, entries, entry, { step: action === 'update_audit_last_status' ? 3 : 2 })
      else if (e.deputyManagerAuditButton && action === 'update_audit_last_status') setEntry(ctx, neg, entries, entry, { step: 3 })
      else throw forbidden()
      // Reached only after one of the two branches has written the entry, so refused attempts
      // leave no trail.
      negotiationAudit(ctx, neg, m, '同意', text)
      return ok(null, '审核成功')
    } }),
  ),
]

// ---- drawing reviews ----

/** The approved project departments of the project module, else the directory's project departments. */
function drawingDepartments(ctx: Ctx, eid: number): R[] {
  const approved = ctx.table(projectModuleDepartments).list(eid).filter((d) => num(d.projectPartStatus) === 11)
  // Both sources answer the same shape. Directory departments have no project, so their projectId
  // is null and clients must be ready for that.
  if (approved.length > 0) return approved.map((d) => ({ departmentId: d.departmentId, departmentName: d.departmentName, projectId: d.projectId, enterpriseId: eid }))
  return projectDepartments(ctx, eid).map((d) => ({ departmentId: d.departmentId, departmentName: d.departmentName, projectId: null, enterpriseId: eid }))
}

const drawingEndpoints: Endpoint[] = [
  page<R>({
    path: '/technologyDrawing/selete_technology_drawing', method: 'ANY', auth: true, table: drawings, filters: { departmentName: { field: 'projectName', op: 'like' }, status: (r, v) => String(r.planningType) === String(v) },
    decorate: (r) => ({ drawingTypeName: DICTIONARIES.drawingAuditType[num(r.drawingTypeIndex)] ?? '', statusName: DRAWING_TEXT[num(r.status)] ?? '' }),
    buttonMapFlag: (ctx) => ({ DeleteButton: isTechHead(ctx.member()) || holds(ctx, ctx.member(), 'deleteDrawing') }),
  }),
  custom({ path: '/technologyDrawing/selete_project_department', method: 'ANY', auth: true, handler: (ctx) => {
    return ok(drawingDepartments(ctx, ctx.member().enterprise.enterpriseId), '查询成功')
  } }),
  custom({ path: '/technologyDrawing/insert_technology_drawing', method: 'ANY', auth: true, handler: (ctx) => {
    const m = ctx.member()
    const departmentId = ctx.input.int('departmentId')
    // Uses the same list that the form was offered, so a department outside it is refused, and the
    // project name is copied from there instead of from the request.
    const dep = drawingDepartments(ctx, m.enterprise.enterpriseId).find((d) => num(d.departmentId) === departmentId)
    if (!dep) throw badInput('请选择项目名称')
    // The record type travels as the dictionary item's id.
    const typeId = ctx.input.int('drawingType')
    const dic = ctx.table(dictionaryItems).get(typeId)
    // The id must belong to the drawing record types; an id from another dictionary exists in the
    // same table and would otherwise be accepted.
    if (!dic || dic.parentType !== 'drawingAuditType') throw badInput('请选择记录类型')
    // Stores the dictionary id along with a zero-based index taken from the item's ke: ke 2 gives
    // index 1, which the list uses to look up the type name.
    ctx.table(drawings).insert({
      enterpriseId: m.enterprise.enterpriseId,
      departmentId,
      projectId: ctx.input.optInt('projectId') ?? null,
      projectName: dep.departmentName,
      unitId: ctx.input.optInt('unitId') ?? null,
      drawingType: typeId,
      drawingTypeIndex: num(dic.ke) - 1,
      planningType: '1',
      remark: ctx.input.optStr('remark', { max: 100 }) ?? '',
      file: ctx.input.str('file'),
      status: 0,
      createBy: m.customerId,
      createTime: timeText(ctx.now()),
    })
    return ok(null, '添加成功')
  } }),
  custom({ path: '/technologyDrawing/update_technology_drawing_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, drawings, 'drawingId')
    at(rec, [0])
    ctx.table(drawings).update(num(rec.drawingId), { status: 1 })
    return ok(null, '提交成功')
  } }),
  custom({ path: '/technologyDrawing/remove_technology_drawing_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, drawings, 'drawingId')
    need(isTechHead(m) || holds(ctx, m, 'deleteDrawing'))
    // Removal applies to drawings that have passed, not to drafts, and needs the head or the
    // deleteDrawing right.
    at(rec, [2])
    ctx.table(drawings).remove(num(rec.drawingId))
    return ok(null, '删除成功')
  } }),
  custom({ path: '/technologyDrawingAudit/insert_technology_drawing_audit', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, drawings, 'drawingId')
    need(isTechHead(m))
    at(rec, [1], '只能审核已提交的记录')
    const code = ctx.input.int('auditStatus')
    // The request uses 2 and 3, but a rejection is written as 0, so the drawing becomes a draft
    // again and can be resubmitted.
    if (code !== 2 && code !== 3) throw badInput('参数超出范围：auditStatus')
    // Required in the request but not stored.
    ctx.input.str('auditTime')
    // The opinion is optional here, so the shared opinion check is not used; a missing one is
    // saved as an empty string.
    ctx.table(drawings).update(num(rec.drawingId), { status: code === 2 ? 2 : 0, auditOpinion: ctx.input.optStr('auditOpinion', { max: 50 }) ?? '' })
    return ok(null, code === 2 ? '审核通过' : '已驳回')
  } }),
]

// ---- doubt reports ----

const DOUBT_TEXT: Record<number, string> = { 0: '未处理', 1: '处理完成', 4: '审议中' }
const doubtEndpoints: Endpoint[] = [
  custom({ path: '/technologyDoubtfulInformation/select_doubtful_information', method: 'ANY', auth: true, handler: (ctx) => {
    const eid = ctx.member().enterprise.enterpriseId
    const current = ctx.input.optInt('current', { min: 1 }) ?? 1
    // Page size defaults to 10 and is capped at 100 by the input check.
    const size = ctx.input.optInt('size', { min: 1, max: 100 }) ?? 10
    // The highest id comes first, so the newest reports open the list.
    const rows = ctx.table(doubts).list(eid).sort((a, b) => num(b.doubtfulId) - num(a.doubtfulId))
    // Page 2 with size 10 takes positions 10 to 19. total counts all rows, not the slice.
    const slice = rows.slice((current - 1) * size, current * size).map((r) => ({ ...r, statusName: DOUBT_TEXT[num(r.status)] ?? '' }))
    // This list answers its records as `data.data`; past the end there is no data.
    return ok(slice.length === 0 && current > 1 ? null : { data: slice, total: rows.length }, '查询成功')
  } }),
  custom({ path: '/technologyDoubtfulInformation/update_doubtful_information_status', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec, m } = own(ctx, doubts, 'doubtfulId')
    // Any member of the technology department may handle a report, not just its head.
    need(isTechHead(m) || m.inKind('technologyPartType'))
    // 0 and 4 are the open states. A report under review can be sent 4 again, which replaces its
    // remarks; one at 1 is closed.
    at(rec, [0, 4], '该报错已处理')
    const status = ctx.input.int('status')
    if (status !== 1 && status !== 4) throw badInput('参数超出范围：status')
    // Remarks are read as a mandatory field, for taking a report under review as well as for
    // settling it.
    ctx.table(doubts).update(num(rec.doubtfulId), { status, handleRemarks: ctx.input.str('remarks', { max: 150 }) })
    return ok(null, '处理成功')
  } }),
  custom({ path: '/technologyDoubtfulInformation/delete_doubtful_information', method: 'ANY', auth: true, handler: (ctx) => {
    const { rec } = own(ctx, doubts, 'doubtfulId')
    // A report that has been taken under review or settled stays on record.
    at(rec, [0], '只能移除未处理的报错')
    ctx.table(doubts).remove(num(rec.doubtfulId))
    return ok(null, '删除成功')
  } }),
]

/**
 * Lists the nine tables the module owns. The project departments and dictionary items are only
 * read here, so they are left out.
 */
export default defineModule({
  name: 'technology',
  tables: [schemes, schemeAudits, negotiations, negotiationAudits, drawings, disclosures, templates, doubts, grants],
  after: ['dictionaries'],
  seedVersion: 2,
  // Fills enterprise 1 with records across the ladders. Several rows refer to others by number, so
  // this relies on keys being handed out from 1 in order of insertion; add new rows after the
  // existing ones.
  seed(s) {
    const now = timeText(s.now)
    // Assignments need an account id, while the seed names people by customer id. An unknown
    // person gives 0.
    const account = (customerId: number) => s.directory.person(customerId)?.accountId ?? 0
    // n selects the texts by remainder, so scheme 5 takes entry 1 of each list and type '2'. extra
    // is spread last and can replace any field, as the undertaker's assignment and the stamp state
    // do below.
    const scheme = (n: number, status: number, extra: R = {}) =>
      s.table(schemes).insert({
        enterpriseId: 1,
        departmentName: n % 2 ? '第一项目部' : '第二项目部',
        unitName: `${n}号楼主体`,
        constructionName: DICTIONARIES.planningGroup[n % 4],
        constructionType: String((n % 4) + 1),
        taskName: `${['脚手架', '深基坑', '模板支撑', '塔吊安装'][n % 4]}专项方案`,
        file: SAMPLE(`scheme-${n}.pdf`),
        status,
        isExcellent: 1,
        whetherStamp: 1,
        createName: '郑洁',
        createTime: now,
        ...extra,
      })
    ;[0, 0, 1, 2, 3, 4, 5, 6, 7, 7, 8].forEach((st, i) => scheme(i + 1, st, st === 3 ? { assignAuditUser: account(10014), endTime: i === 4 ? '2020-01-01' : '2099-12-31', urgeStatus: 1, remark: '请按期办结' } : st === 7 && i === 9 ? { isExcellent: 2, whetherStamp: 2 } : {}))
    // A finished scheme without a file, for the case where there is nothing to clear.
    scheme(20, 7, { file: '' })
    // Belongs to the ninth scheme in the list above, which is at 7.
    s.table(schemeAudits).insert({ enterpriseId: 1, constructionId: 9, customerCreateName: '郑洁', customerName: '周建国', auditTime: now, statusName: '通过', auditOpinion: '同意' })

    const issue = (n: number, status: number, departments: R[] = []) =>
      s.table(disclosures).insert({ enterpriseId: 1, status, constructionType: String((n % 5) + 1), remark: `第${n}期技术交底`, document1: SAMPLE(`disclosure-${n}.pdf`), document2: n % 2 ? SAMPLE(`disclosure-${n}-b.pdf`) : '', document3: '', departments, createTime: now })
    // Builds a stored recipient with the same fields and the same resId rule as recipientRow, so
    // row(3, 112, 2) gets 302. The states are in the order manager, safety officer, technical
    // head. Department 112 has a manager only, so its other two ids are null.
    const row = (workId: number, departmentId: number, n: number, states: [number, number, number] = [0, 0, 0]) => ({
      resId: workId * 100 + n,
      safetyId: workId * 100 + n,
      departmentId,
      departmentName: departmentId === 111 ? '第一项目部' : '第二项目部',
      managerId: departmentId === 111 ? 10010 : 10022,
      managerName: departmentId === 111 ? '吴磊' : '郭亮',
      managerStatus: states[0],
      safetyUser: departmentId === 111 ? 10012 : null,
      safetyName: departmentId === 111 ? '冯涛' : '',
      safetyStatus: states[1],
      technicalId: departmentId === 111 ? 10011 : null,
      technicalName: departmentId === 111 ? '郑洁' : '',
      technicalStatus: states[2],
    })
    // The four disclosures cover a draft without recipients, a draft with one, one awaiting
    // approval and a published one with a single receipt confirmed. The first argument of row must
    // equal the position of its disclosure.
    issue(1, 0)
    issue(2, 0, [row(2, 111, 1)])
    issue(3, 1, [row(3, 111, 1), row(3, 112, 2)])
    issue(4, 2, [row(4, 111, 1, [1, 0, 0]), row(4, 112, 2)])

    const template = (n: number, status: number) =>
      s.table(templates).insert({ enterpriseId: 1, number: `JD-${String(n).padStart(3, '0')}`, type: String((n % 5) + 1), info: '常用技术交底', document1: SAMPLE(`template-${n}.png`), status, auditBy: 10015, createTime: now })
    ;[0, 1, 2, 3, 4].forEach((st, i) => template(i + 1, st))

    // The numbers follow the order of RIGHTS: [1, 0, 0, 0, 1, 0] grants insertDisclosure and
    // standardEdit.
    for (const [customerId, name, rights] of [[10015, '黄磊', [1, 1, 1, 1, 1, 1]], [10014, '王小明', [1, 0, 0, 0, 1, 0]]] as const) {
      s.table(grants).insert({ enterpriseId: 1, customerId, customerName: name, createTime: now, ...Object.fromEntries(RIGHTS.map((r, i) => [r, rights[i]])) })
    }

    const negotiation = (n: number, status: number, extra: R = {}) => {
      const rec = s.table(negotiations).insert({ enterpriseId: 1, serialNumber: `QS-${String(n).padStart(3, '0')}`, unitName: `${n}号楼`, departmentName: '第一项目部', departmentId: 111, type: (n % 3) + 1, contentType: (n % 3) + 1, contentTypeName: ['施工进度、技术工艺、质量问题', '合同履行、工作量', '安全文明施工'][n % 3], status, isExcellent: 1, file: SAMPLE(`negotiation-${n}.pdf`), createName: '郑洁', technologyNegotiateDepartmentRes: [], ...extra })
      // workId depends on the generated key, so it can only be set after the insert. Adding 9000
      // keeps it apart from the disclosure keys.
      s.table(negotiations).update(num(rec.negotiateId), { workId: 9000 + num(rec.negotiateId) })
      return rec
    }
    negotiation(1, 0)
    negotiation(2, 1)
    negotiation(3, 2)
    const live = negotiation(4, 3)
    // One entry waits for an undertaker at step 0 and the other for the deputy at step 2, so
    // finishing either one alone leaves the negotiation at 3.
    s.table(negotiations).update(num(live.negotiateId), { technologyNegotiateDepartmentRes: [negotiationEntry(live, 104, '工程技术部', 1), { ...negotiationEntry(live, 107, '经营管理部', 2), step: 2 }] })
    negotiation(5, 7, { isExcellent: 2 })

    ;[0, 1, 2].forEach((st, i) => s.table(drawings).insert({ enterpriseId: 1, departmentId: 111, projectId: null, projectName: '第一项目部', drawingType: 0, drawingTypeIndex: i, planningType: String(i + 1), remark: i === 1 ? '' : '结构图纸会审', file: SAMPLE(`drawing-${i + 1}.png`), status: st, createBy: 10011, createTime: now }))

    ;[0, 4, 1].forEach((st, i) =>
      s.table(doubts).insert({ enterpriseId: 1, status: st, createName: ['冯涛', '郑洁', '吴磊'][i], techniqueTypeName: ['技术规范', '施工工艺', '材料标准'][i], remarks: '条文与现行标准不符', picture1: i === 2 ? '' : SAMPLE(`doubt-${i + 1}a.png`), picture2: i === 0 ? '' : SAMPLE(`doubt-${i + 1}b.png`), document: i === 1 ? '' : SAMPLE(`doubt-${i + 1}.pdf`), createTime: now }),
    )
  },
  endpoints: [...schemeEndpoints, ...disclosureEndpoints, ...templateEndpoints, ...authorityEndpoints, ...negotiationEndpoints, ...drawingEndpoints, ...doubtEndpoints],
})
