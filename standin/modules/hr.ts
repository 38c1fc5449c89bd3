/*
 * Serves the staffing, interview and probation endpoints, moving the records of three tables
 * through numbered statuses. A handler that changes an existing record loads it by id along with
 * the caller's membership, checks the stored status and whatever role the step names, and then
 * writes the next status or text. Views add names, status texts and button flags worked out for
 * the caller, and the staffing submit flags are tested again when a submission arrives. Probation
 * splits its middle steps into two calls: the text is saved first, and a second call moves the
 * status on.
 */
import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, forbidden, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx, type Endpoint } from '../core/module'
import type { TableDef } from '../core/db'
import { readTime, serverDate } from '../core/time'
import { ownById } from './_guards'

/*
 * Human resources: staffing requirements and interview plans.
 *
 * Staffing ladder (`status`, text in `statusChinese`):
 *   0 待提交 --submit (creator: department clerk 1, HR staff or department head 2)--> 1 / 2
 *   1 待部门负责人提交 --submit (head of the requesting department)--> 2
 *   2 待人事审核 --HR head 3 reject / 4 pass
 *   4 待领导审批 --company leader 5 reject / 6 agree; 3 and 5 go back to the creator (submit again or delete)
 *   6 待指派 --HR head assigns an HR executor--> 7 待认领 --the executor claims--> 8 已认领
 *
 * Interview ladder (`interviewStatus`):
 *   0 新建 --submit--> 2 待部门意见 --head of the applying department--> 4 待人事意见 --HR head--> 6 待领导决定
 *   --company leader--> 8 录用 / 9 不录用
 *
 * Probation ladder (`assessStatus`): 0 新建 --HR submit--> 1 待自评 --the person--> 2 待主管评价
 *   --department head--> 4 待人事评语 --HR head--> 6 待领导评语 --company leader's result--> 7 已评价.
 *   HR staff give the attendance score once at any status but 0.
 */

interface Staffing extends Rec {
  employmentId: number
  enterpriseId: number
  departmentId: number
  duty: number
  /**
   * One of the keys of STAFFING_TEXT. Handlers compare it before writing, so a repeated request
   * finds the status already moved and is refused.
   */
  status: number
  /**
   * Compared with the caller's customerId to decide who may submit or delete the requirement while
   * it is open.
   */
  createBy: number
  /**
   * The executor, absent until the HR head assigns one. Only this person can then claim the task.
   */
  customerId?: number
}
interface Interview extends Rec {
  id: number
  enterpriseId: number
  departmentId: number
  interviewStatus: number
  /**
   * Together with `personnel`, decides who must hand in scores when giving an opinion, so both
   * hold customer ids.
   */
  interviewer: number
  personnel: number
}
interface Assessment extends Rec {
  assessId: number
  enterpriseId: number
  /**
   * The person being assessed, who alone may write and submit the self-assessment; not the HR
   * member who made the record.
   */
  customerId: number
  departmentId: number
  duty: number
  assessStatus: number
}
const staffing = defineTable<Staffing>('hr', 'staffing', { key: 'employmentId' })
const assessments = defineTable<Assessment>('hr', 'assessment', { key: 'assessId' })
const interviews = defineTable<Interview>('hr', 'interview', { key: 'id' })

/**
 * Serves both as the label lookup in staffingView and as the source of the status list endpoint,
 * so a new status needs its text here to show up in either.
 */
const STAFFING_TEXT: Record<number, string> = { 0: '待提交', 1: '待部门负责人提交', 2: '待人事审核', 3: '人事驳回', 4: '待领导审批', 5: '领导驳回', 6: '待指派', 7: '待认领', 8: '已认领' }
/**
 * The odd numbers 1, 3, 5 and 7 have no entry because no step here sets them; 9 is the refusal
 * beside 8.
 */
const INTERVIEW_TEXT: Record<number, string> = { 0: '新建', 2: '待部门意见', 4: '待人事意见', 6: '待领导决定', 8: '录用', 9: '不录用' }
const ASSESS_TEXT: Record<number, string> = { 0: '新建', 1: '待自评', 2: '待主管评价', 4: '待人事评语', 6: '待领导评语', 7: '已评价' }
const ASSESS_TYPES: Record<number, string> = { 0: '试用考核', 1: '转正考核' }
/**
 * Keyed by text because the result is read from the request as a string and stored that way;
 * assessView turns the stored value into a string before looking it up.
 */
const RESULTS: Record<string, string> = { '1': '合格', '0': '不合格', '2': '有待观察' }
/**
 * Stored education codes start at 1 and this array at 0, so code 4 reads index 3, 本科. Reordering
 * the entries would change the label of records already saved.
 */
const EDUCATION = ['高中', '中专', '大专', '本科', '硕士研究生', '博士研究生']

export const isHr = (m: Member) => m.inKind('personnelPartType')
export const isHrHead = (m: Member) => m.is('hrHead')
/**
 * The statuses in which the requirement is in its creator's hands: new, rejected by HR, or
 * rejected by the leader. Submitting as creator, deleting and crudBtnFlag all depend on it.
 */
const open = (r: Staffing) => [0, 3, 5].includes(r.status)

/** The page `current` of `size` (10 unless asked) of a listed table, decorated on its way out. */
export function slicePage<T extends Rec>(ctx: Ctx, list: readonly T[], view: (r: T, ctx: Ctx) => Rec) {
  // Pages count from 1, so page 3 of size 10 takes indexes 20 to 29.
  const current = ctx.input.optInt('current', { min: 1 }) ?? 1
  const size = ctx.input.optInt('size', { min: 1, max: 100 }) ?? 10
  // Each record sent is exactly what `view` returns, so a view passed here must include the stored
  // columns it wants shown. A page past the end gives empty records while `total` still counts the
  // whole list.
  return { records: list.slice((current - 1) * size, current * size).map((r) => view(r, ctx)), total: list.length, size, current }
}

/**
 * The two reads of an HR audit inbox: one page of the enterprise's requests, newest first, for HR
 * staff and company leaders (nobody else sees any), with `personnelCharge` for the HR head; and
 * the status texts.
 */
export function inboxReads<T extends Rec>(prefix: string, list: string, statuses: string, table: TableDef<T>, key: keyof T & string, view: (r: T, ctx: Ctx) => Rec, texts: Record<number, string>): Endpoint[] {
  return [
    custom({
      path: `${prefix}/${list}`,
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // A caller without the role gets a successful answer with no records and a total of 0, not
        // a refusal.
        const visible = isHr(m) || m.isSeniorLeader ? ctx.table(table).list(m.enterprise.enterpriseId) : []
        // Sorts a copy, since sort reorders in place and would otherwise disturb the array the
        // table handed out. Newest first rests on keys that grow with each insert.
        const sorted = [...visible].sort((a, b) => Number(b[key]) - Number(a[key]))
        return ok(slicePage(ctx, sorted, view), '查询成功', { personnelCharge: isHrHead(m) })
      },
    }),
    custom({
      path: `${prefix}/${statuses}`,
      method: 'GET',
      auth: true,
      // Object.entries yields the keys as strings, so they are turned back into numbers to match
      // the stored statuses. Whole-number keys come out in ascending order however the record was
      // written.
      handler: () => ok(Object.entries(texts).map(([id, text]) => ({ id: Number(id), text }))),
    }),
  ]
}

/** The submit flags of a requirement for the caller, each with the status its submission sets. */
function submitFlags(r: Staffing, m: Member): Rec {
  // False at status 1, which is not open: once a clerk has submitted, the creator has no more say
  // as creator and the department head takes over.
  const mine = open(r) && r.createBy === m.customerId
  // A creator who heads the requesting department skips status 1 and submits straight to 2,
  // because departClerkSubmitFlag is off and departManagerSubmitFlag is on.
  const head = m.heads(r.departmentId)
  // Each flag is paired with a target status that the submit handler compares with the requested
  // one. Some flags are booleans and others 1 or 0, and the handler accepts both forms. For
  // example, a plain clerk's own requirement at 0 gives departClerkSubmitFlag true with 1; at
  // status 1 the department head gets departManagerSubmitFlag 1 with 2.
  return {
    departClerkSubmitFlag: mine && !isHr(m) && !head,
    departClerkSubmitStatus: 1,
    personnelDepartClerkSubmitFlag: mine && isHr(m) && !isHrHead(m),
    personnelDepartClerkSubmitStatus: 2,
    personnelManagerSubmitFlag: mine && isHrHead(m) ? 1 : 0,
    personnelManagerSubmitStatus: 2,
    departManagerSubmitFlag: ((mine && !isHrHead(m)) || r.status === 1) && head ? 1 : 0,
    departManagerSubmitStatus: 2,
  }
}

/**
 * Works out the extra columns for one requirement as the caller sees it, so two callers can get
 * different flags for the same record. The flags after the submit ones repeat the conditions of
 * the review, assign, claim and delete handlers; change both sides together, or a button will lead
 * to a refusal.
 */
function staffingView(r: Staffing, ctx: Ctx): Rec {
  const m = ctx.memberOf(r.enterpriseId)
  const dept = ctx.directory.departments().get(r.departmentId)
  const duty = ctx.directory.duties().get(r.duty)
  // Before assignment there is no customerId, so no lookup is made and the executor's name is
  // shown as empty text.
  const executor = r.customerId ? ctx.directory.people().get(r.customerId) : undefined
  return {
    departmentName: dept?.departmentName ?? '',
    alias: duty?.alias ?? '',
    statusChinese: STAFFING_TEXT[r.status] ?? '',
    executeUserName: executor?.customerName ?? '',
    ...submitFlags(r, m),
    personnelManagerSubRefFlag: r.status === 2 && isHrHead(m),
    managerSubRefFlag: r.status === 4 && m.isSeniorLeader,
    assignExecuteUserBtnFlag: r.status === 6 && isHrHead(m),
    executeUserConfirmFlag: r.status === 7 && r.customerId === m.customerId,
    crudBtnFlag: open(r) && r.createBy === m.customerId,
  }
}

/** The requirement named by `employmentId`, with the caller inside its enterprise. */
function requirement(ctx: Ctx): { r: Staffing; m: Member } {
  const { rec: r, m } = ownById(ctx, staffing, ctx.input.int('employmentId'), '用人计划')
  return { r, m }
}

/**
 * Reads a reviewer's opinion of at most 50 characters and refuses one made of blanks. The text is
 * stored as sent, since trimming is used just for the test. Callers evaluate it while building the
 * patch, so a refusal here leaves the record unchanged.
 */
function opinion(ctx: Ctx, key: string): string {
  const text = ctx.input.str(key, { max: 50 })
  if (text.trim() === '') throw badInput('审核意见未填写')
  return text
}

/**
 * Returns only the derived columns; the list handler merges them over the stored record. The
 * department head and leader flags are tied to the status at which that person decides, 2 and 6.
 */
function interviewView(r: Interview, ctx: Ctx): Rec {
  const m = ctx.memberOf(r.enterpriseId)
  // An id unknown to the directory gives an empty name, so one missing person does not spoil the
  // whole list.
  const person = (id: number) => ctx.directory.people().get(id)?.customerName ?? ''
  return {
    departmentName: ctx.directory.departments().get(r.departmentId)?.departmentName ?? '',
    alias: ctx.directory.duties().get(Number(r.duty))?.alias ?? '',
    interviewerName: person(r.interviewer),
    uEducationChinese: EDUCATION[Number(r.uEducation) - 1] ?? '',
    interviewStatusChinese: INTERVIEW_TEXT[r.interviewStatus] ?? '',
    departmentLeaderFlag: r.interviewStatus === 2 && m.heads(r.departmentId) ? 1 : 0,
    interviewerLoginCustoFlag: r.interviewer === m.customerId || r.personnel === m.customerId ? 1 : 0,
    immediateManagerFlag: r.interviewStatus === 6 && m.isSeniorLeader ? 1 : 0,
  }
}

/** One interview decision: the plan must stand at `from` and the caller pass `allowed`. */
function interviewStep(ctx: Ctx, from: number, allowed: (m: Member, r: Interview) => boolean, to: (code: number) => number, cause: string, scored: boolean) {
  // The three approval endpoints share this body and differ in their arguments. `cause` names both
  // the request field and the column, and `to` turns the requested status into the one stored.
  const table = ctx.table(interviews)
  const { rec: r, m } = ownById(ctx, interviews, ctx.input.int('interviewId'), '面试计划')
  // Tested before the role, so a plan that has moved on answers as already handled whoever asks.
  // This also stops a second decision on the same step.
  if (r.interviewStatus !== from) throw refused('该面试计划已处理')
  if (!allowed(m, r)) throw forbidden()
  const text = ctx.input.str(cause, { max: 50 })
  // The requested interviewStatus is read even for the steps whose `to` ignores it. If `to`
  // throws, nothing has been written yet.
  const patch: Rec = { [cause]: text, interviewStatus: to(ctx.input.int('interviewStatus')) }
  // Scores are taken only from a decider who is also the plan's interviewer or its personnel
  // member; another decider leaves the score columns alone. sumScore is read like the other three,
  // between 1 and 10, and is not added up here.
  if (scored && (r.interviewer === m.customerId || r.personnel === m.customerId)) {
    for (const key of ['abilityScore', 'languageScore', 'questionScore', 'sumScore']) patch[key] = ctx.input.int(key, { min: 1, max: 10 })
  }
  table.update(r.id, patch as Partial<Interview>)
  return ok(null, '操作成功')
}

/** A plan still new (status 0), named by `key`, of an enterprise of the caller. */
function newPlan(ctx: Ctx, key: string, otherwise: string): Interview {
  // The field name is a parameter because submitting sends `interviewId` while deleting sends
  // `id`.
  const { rec: r } = ownById(ctx, interviews, ctx.input.int(key), '面试计划')
  if (r.interviewStatus !== 0) throw refused(otherwise)
  return r
}

/**
 * Adds names and texts for one probation record. Its three flags tell who the caller is to the
 * record and, unlike those of interviewView, do not look at the status.
 */
function assessView(r: Assessment, ctx: Ctx): Rec {
  const m = ctx.memberOf(r.enterpriseId)
  return {
    customerName: ctx.directory.people().get(r.customerId)?.customerName ?? '',
    departmentName: ctx.directory.departments().get(r.departmentId)?.departmentName ?? '',
    alias: ctx.directory.duties().get(r.duty)?.alias ?? '',
    assessTypeChinese: ASSESS_TYPES[Number(r.assessType)] ?? '',
    assessStatusChinese: ASSESS_TEXT[r.assessStatus] ?? '',
    assessResultChinese: RESULTS[String(r.assessResult)] ?? '',
    loginCustoFlag: r.customerId === m.customerId ? 1 : 0,
    departmentLeaderFlag: m.heads(r.departmentId) ? 1 : 0,
    immediateManagerFlag: m.isSeniorLeader ? 1 : 0,
  }
}

/** What one save of a probation step may change, by the record's status and the caller. */
function assessPatch(r: Assessment, m: Member, ctx: Ctx): Partial<Assessment> {
  // Reads one written comment and refuses blanks, returning it untrimmed. `max` differs by step:
  // 50 for the department head, 150 for the others.
  const text = (key: string, max: number) => {
    const v = ctx.input.str(key, { max })
    if (v.trim() === '') throw badInput('评价未填写')
    return v
  }
  const stars = (key: string) => ctx.input.int(key, { min: 1, max: 10 })
  // When the status is left out this is undefined, matching neither 1 nor 7, so the call falls
  // through to the branches that save a text or score.
  const status = ctx.input.optInt('assessStatus')
  // The first matching branch wins and returns only its own fields. An HR head at status 4 who
  // sends both administrativeAssessment and clockingScore saves the former in this call, and the
  // attendance score needs another.
  if (r.assessStatus === 0 && status === 1 && isHr(m)) return { assessStatus: 1 }
  if (r.assessStatus === 6 && status === 7 && m.isSeniorLeader) {
    const result = ctx.input.str('assessResult')
    if (!(result in RESULTS)) throw badInput('评价结果不正确')
    // Looks at the stored record, not the request: the leader saves the comment in one call and
    // sends the result with status 7 in a later one. Sending both together the first time is
    // refused.
    if (!r.managerAssessment) throw refused('请先填写领导评语')
    return { assessResult: result, assessStatus: 7 }
  }
  // This and the next three branches save a text without moving the status, so it can be rewritten
  // until the step is submitted.
  if (r.assessStatus === 1 && r.customerId === m.customerId && ctx.input.has('selfAssessment')) return { selfAssessment: text('selfAssessment', 150) }
  if (r.assessStatus === 2 && m.heads(r.departmentId) && ctx.input.has('governorAssessment'))
    return { behaviorScore: stars('behaviorScore'), performanceScore: stars('performanceScore'), governorAssessment: text('governorAssessment', 50) }
  if (r.assessStatus === 4 && isHrHead(m) && ctx.input.has('administrativeAssessment')) return { administrativeAssessment: text('administrativeAssessment', 150) }
  if (r.assessStatus === 6 && m.isSeniorLeader && ctx.input.has('managerAssessment')) return { managerAssessment: text('managerAssessment', 150) }
  // The loose comparison covers both null and a missing column, meaning no score yet. Once a value
  // such as 4 is stored, this branch no longer matches and a second score is refused.
  if (r.assessStatus !== 0 && isHr(m) && r.clockingScore == null && ctx.input.optInt('clockingScore') !== undefined) return { clockingScore: stars('clockingScore') }
  throw refused('您不能处理该考核记录')
}

/**
 * For each status that is submitted separately, the column that must be filled and the status that
 * follows: at 2, governorAssessment must be there and the record goes to 4. Statuses 0 and 6 are
 * absent because assessPatch moves them itself, and 7 is the end.
 */
const STEP_TEXT: Record<number, [string, number]> = { 1: ['selfAssessment', 2], 2: ['governorAssessment', 4], 4: ['administrativeAssessment', 6] }

/**
 * Lists the members of the enterprise's HR department, found by its type. With no such department
 * the filter drops everyone, so the list is empty and no executor can be assigned. The picker
 * endpoint and the assignment check both use it, which keeps the choices offered and accepted the
 * same.
 */
function hrPeople(ctx: Ctx, enterpriseId: number) {
  const hr = ctx.directory.departments().find((d) => d.departmentType === 'personnelPartType', enterpriseId)
  return ctx.directory
    .memberships()
    .list(enterpriseId)
    .filter((s) => hr && s.departmentIds.includes(hr.departmentId))
    .map((s) => ({ customerId: s.customerId, customerName: ctx.directory.people().get(s.customerId)?.customerName ?? '' }))
}

export default defineModule({
  name: 'hr',
  tables: [staffing, interviews, assessments],
  after: ['directory'],
  seedVersion: 1,
  seed(s) {
    // The duty is looked up by its alias, so this needs the directory to be filled already. If it
    // is not found, 0 is stored and seeding goes on.
    const clerkPost = s.directory.duties().find((d) => d.departmentId === 104 && d.alias === '职员', 1)?.id ?? 0
    const t = s.table(staffing)
    // Spread first into each row, so a row's own fields win: the second requirement has applyCount
    // 3 in place of 2.
    const base = { enterpriseId: 1, departmentId: 104, duty: clerkPost, applyCount: 2, employmentTime: '2031-03-01 09:00:00', employmentCause: '新项目开工', takeOfficeDescribe: '三年以上施工经验', dutyDescribe: '现场施工管理' }
    // The five rows stop at statuses 0, 2, 4, 6 and 7, and later ones carry the opinions that
    // earlier steps would have written.
    t.insert({ ...base, status: 0, createBy: 10014, createName: '王小明' })
    t.insert({ ...base, status: 2, createBy: 10014, createName: '王小明', applyCount: 3 })
    t.insert({ ...base, status: 4, createBy: 10015, createName: '黄磊', administrativeUserOpinion: '同意' })
    t.insert({ ...base, status: 6, createBy: 10015, createName: '黄磊', administrativeUserOpinion: '同意', highestGovernorOpinion: '同意招聘' })
    // The cut-off on 2031-02-01 falls before the employment time of 2031-03-01, as the assignment
    // handler demands.
    t.insert({ ...base, status: 7, createBy: 10015, createName: '黄磊', customerId: 10007, cutOffTime: '2031-02-01 18:00:00', taskDescription: '发布招聘信息' })
    const i = s.table(interviews)
    // One member is the interviewer and another the personnel member, so either can be asked for
    // scores when they decide a step.
    const plan = { enterpriseId: 1, departmentId: 104, duty: clerkPost, uMobile: '13912345678', uEducation: 4, interviewTime: '2031-01-10 09:00:00', interviewer: 10015, personnel: 10007, createName: '赵敏' }
    i.insert({ ...plan, uName: '李雷', interviewStatus: 0 })
    i.insert({ ...plan, uName: '韩梅梅', interviewStatus: 2 })
    i.insert({ ...plan, uName: '王强', interviewStatus: 4, departmentCause: '基础扎实' })
    i.insert({ ...plan, uName: '刘洋', interviewStatus: 6, departmentCause: '基础扎实', personnelCause: '可以录用' })
    const a = s.table(assessments)
    // A null clockingScore leaves attendance open for HR to score; the rows that set 4 have that
    // closed.
    const one = { enterpriseId: 1, departmentId: 104, duty: clerkPost, entryTime: '2030-07-01 00:00:00', assessType: 1, assessTime: '2030-10-01 00:00:00', clockingScore: null }
    a.insert({ ...one, customerId: 10020, assessStatus: 0 })
    a.insert({ ...one, customerId: 10014, assessStatus: 1 })
    a.insert({ ...one, customerId: 10020, assessStatus: 2, selfAssessment: '按时完成工作', clockingScore: 4 })
    // Has no managerAssessment, so the leader must save that comment before a result is accepted.
    a.insert({ ...one, customerId: 10014, assessStatus: 6, selfAssessment: '认真', clockingScore: 4, behaviorScore: 4, performanceScore: 5, governorAssessment: '踏实', administrativeAssessment: '同意转正' })
  },
  endpoints: [
    page<Staffing>({
      path: '/employment_requirement/get_list_requirement',
      method: 'GET',
      auth: true,
      table: staffing,
      filters: { departmentId: 'eq', status: 'eq' },
      decorate: staffingView,
      // Names the same roles that the save handler checks, so the button and the permission must
      // change together.
      buttonMapFlag: (ctx) => ({ addEmploymentButtonFlag: ctx.member().is('clerk', 'departmentHead', 'hrHead') }),
    }),
    custom({
      path: '/employment_requirement/list_employment_requirement_status',
      method: 'GET',
      auth: true,
      handler: () => ok(Object.entries(STAFFING_TEXT).map(([id, text]) => ({ id: Number(id), text }))),
    }),
    custom({
      path: '/employment_requirement/save_employment_requirement',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const departmentId = ctx.input.int('departmentId')
        if (!m.is('clerk', 'departmentHead', 'hrHead')) throw forbidden()
        // The enterprise and creator come from the caller's membership and not from the request.
        // createBy must be right from the start, since the later submit and delete checks rest on
        // it.
        ctx.table(staffing).insert({
          enterpriseId: m.enterprise.enterpriseId,
          departmentId,
          duty: ctx.input.int('duty'),
          applyCount: ctx.input.str('applyCount', { max: 10 }),
          employmentTime: ctx.input.str('employmentTime', { max: 30 }),
          employmentCause: ctx.input.str('employmentCause', { max: 200 }),
          takeOfficeDescribe: ctx.input.str('takeOfficeDescribe', { max: 80 }),
          dutyDescribe: ctx.input.str('dutyDescribe', { max: 200 }),
          status: 0,
          createBy: m.customerId,
          createName: m.person.customerName,
        })
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/employment_requirement/approve_requirement_administrative',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m } = requirement(ctx)
        const status = ctx.input.int('status')
        const table = ctx.table(staffing)
        // One path serves two acts: a request carrying administrativeUserOpinion is the HR head's
        // review, from 2 to 3 or 4, and one without it is a submission.
        if (ctx.input.optStr('administrativeUserOpinion') !== undefined) {
          if (r.status !== 2) throw refused('该用人计划不在人事审核阶段')
          if (!isHrHead(m)) throw forbidden()
          if (status !== 3 && status !== 4) throw badInput('审核结果不正确')
          table.update(r.employmentId, { status, administrativeUserOpinion: opinion(ctx, 'administrativeUserOpinion') })
          return ok(null, '审核成功')
        }
        // The flags are worked out afresh from the stored record, so an outdated page cannot
        // submit a requirement that has moved on.
        const flags = submitFlags(r, m)
        // The requested status must equal the one paired with a flag that is on. A plain clerk's
        // own new requirement therefore accepts 1 and refuses 2.
        const allowed = [
          ['departClerkSubmitFlag', 'departClerkSubmitStatus'],
          ['personnelDepartClerkSubmitFlag', 'personnelDepartClerkSubmitStatus'],
          ['personnelManagerSubmitFlag', 'personnelManagerSubmitStatus'],
          ['departManagerSubmitFlag', 'departManagerSubmitStatus'],
        ].some(([flag, to]) => (flags[flag] === true || flags[flag] === 1) && flags[to] === status)
        if (!allowed) throw refused('您不能提交该用人计划')
        table.update(r.employmentId, { status })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/employment_requirement/approve_highest_governor',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m } = requirement(ctx)
        const status = ctx.input.int('status')
        if (r.status !== 4) throw refused('该用人计划不在领导审批阶段')
        if (!m.isSeniorLeader) throw forbidden()
        // 5 reopens the requirement for its creator, because `open` includes it; 6 passes it to
        // the HR head for assignment.
        if (status !== 5 && status !== 6) throw badInput('审核结果不正确')
        ctx.table(staffing).update(r.employmentId, { status, highestGovernorOpinion: opinion(ctx, 'highestGovernorOpinion') })
        return ok(null, '审核成功')
      },
    }),
    custom({
      path: '/employment_requirement/update_employment_requirement',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m } = requirement(ctx)
        const status = ctx.input.int('status')
        const table = ctx.table(staffing)
        // The requested status picks the act: 7 assigns an executor and 8 claims the task. Any
        // other value reaches the refusal at the end.
        if (status === 7) {
          if (r.status !== 6) throw refused('该用人计划不在指派阶段')
          if (!isHrHead(m)) throw forbidden()
          const customerId = ctx.input.int('customerId')
          if (!hrPeople(ctx, r.enterpriseId).some((p) => p.customerId === customerId)) throw badInput('执行人须为人力资源部人员')
          const cutOffTime = ctx.input.time('cutOffTime')
          // A cut-off equal to the employment time is accepted; only a later one is refused.
          // employmentTime is saved as free text, so when it cannot be read Infinity takes its
          // place and no limit applies.
          if (readTime(cutOffTime)!.getTime() > (readTime(r.employmentTime)?.getTime() ?? Infinity)) throw badInput('执行时间超过了用人时间')
          table.update(r.employmentId, { status, customerId, cutOffTime, taskDescription: ctx.input.str('taskDescription', { max: 50 }) })
          return ok(null, '指派成功')
        }
        if (status === 8) {
          // Requires both the assigned person and status 7, so claiming twice is refused: the
          // first claim has already set 8.
          if (r.status !== 7 || r.customerId !== m.customerId) throw refused('您不能认领该任务')
          table.update(r.employmentId, { status })
          return ok(null, '认领成功')
        }
        throw badInput('状态不正确')
      },
    }),
    custom({
      path: '/employment_requirement/del_by_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m } = requirement(ctx)
        // A rejected requirement counts as open, so its creator can delete it as well as submit it
        // again.
        if (!open(r) || r.createBy !== m.customerId) throw refused('只能删除自己未提交的用人计划')
        ctx.table(staffing).remove(r.employmentId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/office_clerk_interview/list_interview_enterprise',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const pageNo = ctx.input.optInt('page', { min: 1 }) ?? 1
        const rows = ctx.input.optInt('rows', { min: 1, max: 1000 }) ?? 10
        const alias = ctx.input.optStr('alias') ?? ''
        const departmentId = ctx.input.optInt('departmentId')
        // The view is merged in before filtering because the alias being searched for exists only
        // there, not in the stored record. An alias left out becomes empty text, which every alias
        // contains. Filtering also comes before paging, so `total` counts the matches.
        const all = ctx
          .table(interviews)
          .list(m.enterprise.enterpriseId)
          .map((r) => ({ ...r, ...interviewView(r, ctx) }))
          .filter((r) => (departmentId === undefined || r.departmentId === departmentId) && String(r.alias).includes(alias))
          .sort((a, b) => b.id - a.id)
        return ok({
          rows: all.slice((pageNo - 1) * rows, pageNo * rows),
          total: all.length,
          buttonMapFlag: { addInterviewButtonFlag: isHr(m), personnelChargeFlage: isHrHead(m) },
        })
      },
    }),
    custom({
      path: '/office_clerk_interview/save_clerk_interview',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // Holds to the same test as addInterviewButtonFlag in the list.
        if (!isHr(m)) throw forbidden()
        ctx.table(interviews).insert({
          enterpriseId: m.enterprise.enterpriseId,
          uName: ctx.input.str('uName', { max: 10 }),
          uMobile: ctx.input.str('uMobile', { max: 11 }),
          uEducation: ctx.input.int('uEducation', { min: 1 }),
          departmentId: ctx.input.int('departmentId'),
          duty: ctx.input.int('duty'),
          interviewTime: ctx.input.str('interviewTime', { max: 30 }),
          interviewer: ctx.input.int('interviewer'),
          personnel: ctx.input.int('personnel'),
          interviewStatus: 0,
          createName: m.person.customerName,
        })
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/office_clerk_interview/submit_interview',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const r = newPlan(ctx, 'interviewId', '该面试计划已提交')
        // Moves on to the department head's step; a second submission is refused by newPlan, since
        // the status is no longer 0.
        ctx.table(interviews).update(r.id, { interviewStatus: 2 })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/office_clerk_interview/del_by_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const r = newPlan(ctx, 'id', '只能删除新建的面试计划')
        ctx.table(interviews).remove(r.id)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/office_clerk_interview/approve_department_manager',
      method: 'POST',
      auth: true,
      // The next status is fixed at 4 whatever status the request carries, so this step gives an
      // opinion and cannot turn the candidate down.
      handler: (ctx) => interviewStep(ctx, 2, (m, r) => m.heads(r.departmentId), () => 4, 'departmentCause', true),
    }),
    custom({
      path: '/office_clerk_interview/approve_personnel_by',
      method: 'POST',
      auth: true,
      handler: (ctx) => interviewStep(ctx, 4, isHrHead, () => 6, 'personnelCause', true),
    }),
    custom({
      path: '/office_clerk_interview/approve_manager',
      method: 'POST',
      auth: true,
      handler: (ctx) =>
        interviewStep(ctx, 6, (m) => m.isSeniorLeader, (code) => {
          // The only interview step where the request chooses the outcome, so the code is checked
          // here. It throws while the patch is being built, before the table is touched.
          if (code !== 8 && code !== 9) throw badInput('决定不正确')
          return code
        }, 'managerCause', false),
    }),
    page<Assessment>({
      path: '/office_clerk_assess/get_assess_enterprise',
      method: 'GET',
      auth: true,
      table: assessments,
      filters: { departmentId: 'eq', assessType: 'eq', assessStatuss: (r, v) => String(r.assessStatus) === String(v) },
      decorate: assessView,
      buttonMapFlag: (ctx) => {
        const m = ctx.member()
        // The last two flags exclude each other: an HR head gets personnelLeaderFlage, other HR
        // staff personnelNormalFlage.
        return { addAccessButtonFlag: isHr(m), personnelNormalFlage: isHr(m) && !isHrHead(m), personnelLeaderFlage: isHrHead(m) }
      },
    }),
    custom({ path: '/office_clerk_assess/list_clerk_assess_status', method: 'GET', auth: true, handler: () => ok(Object.entries(ASSESS_TEXT).map(([id, text]) => ({ id: Number(id), text }))) }),
    custom({ path: '/office_clerk_assess/list_clerk_assess_type', method: 'GET', auth: true, handler: () => ok(Object.entries(ASSESS_TYPES).map(([id, text]) => ({ id: Number(id), text }))) }),
    custom({
      path: '/office_clerk_assess/save_clerk_assess',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        if (!isHr(m)) throw forbidden()
        // assessTime is the server's date at midnight, not a value from the request. clockingScore
        // starts as null, which is what assessPatch tests for to allow the attendance score.
        ctx.table(assessments).insert({
          enterpriseId: m.enterprise.enterpriseId,
          departmentId: ctx.input.int('departmentId'),
          duty: ctx.input.int('duty'),
          customerId: ctx.input.int('customerId'),
          entryTime: ctx.input.optStr('entryTime', { max: 30 }) ?? '',
          assessType: ctx.input.int('assessType', { min: 0, max: 1 }),
          assessTime: `${serverDate(ctx.now())} 00:00:00`,
          assessStatus: 0,
          clockingScore: null,
        })
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/office_clerk_assess/improve_clerk_assess',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const table = ctx.table(assessments)
        const { rec: r, m } = ownById(ctx, assessments, ctx.input.int('assessId'), '考核记录')
        // assessPatch returns the fields to write or throws, and it runs before update, so a
        // refused save changes nothing.
        table.update(r.assessId, assessPatch(r, m, ctx))
        return ok(null, '操作成功')
      },
    }),
    custom({
      path: '/office_clerk_assess/submit_status_by_clerk',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const table = ctx.table(assessments)
        const { rec: r, m } = ownById(ctx, assessments, ctx.input.int('assessId'), '考核记录')
        const step = STEP_TEXT[r.assessStatus]
        // Status 1 belongs to the assessed person, 2 to the department head and 4 to the HR head.
        // Statuses 0, 6 and 7 also fall to the last test, but they have no step and are refused on
        // the next line.
        const mayAct = r.assessStatus === 1 ? r.customerId === m.customerId : r.assessStatus === 2 ? m.heads(r.departmentId) : isHrHead(m)
        if (!step || !mayAct) throw refused('您不能提交该考核记录')
        // The text must have been saved by an earlier improve_clerk_assess call; one sent along
        // with this request is not looked at.
        if (!r[step[0]]) throw refused('还未填写评价')
        table.update(r.assessId, { assessStatus: step[1] })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/office_clerk_assess/del_by_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const table = ctx.table(assessments)
        const { rec: r, m } = ownById(ctx, assessments, ctx.input.int('assessId'), '考核记录')
        // Once HR has submitted the record and the self-assessment has begun, it can no longer be
        // deleted.
        if (r.assessStatus !== 0 || !isHr(m)) throw refused('只能删除新建的考核记录')
        table.remove(r.assessId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/customer/eid_did_duty',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const departmentId = ctx.input.int('departmentId')
        const duty = ctx.input.int('duty')
        // A membership must hold both the department and the duty to be listed. probationTime and
        // status are the same fixed values in every row, not read from the directory.
        const list = ctx.directory
          .memberships()
          .list(m.enterprise.enterpriseId)
          .filter((s) => s.departmentIds.includes(departmentId) && s.dutyIds.includes(duty))
          .map((s) => ({ customerId: s.customerId, customerName: ctx.directory.people().get(s.customerId)?.customerName ?? '', probationTime: '2030-07-01 09:00:00', status: 0 }))
        return ok(list)
      },
    }),
    custom({
      path: '/office_clerk_interview/list_enterprise_personnel',
      method: 'POST',
      auth: true,
      handler: (ctx) => ok(hrPeople(ctx, ctx.member().enterprise.enterpriseId)),
    }),
    custom({
      path: '/office_clerk_interview/list_customer_department_level',
      method: 'GET',
      auth: true,
      // Lists the members who head the given department. The answer wraps the array in an object
      // under `list`, unlike list_enterprise_personnel, which sends the bare array.
      handler: (ctx) => {
        const m = ctx.member()
        const departmentId = ctx.input.int('departmentId')
        const list = ctx.directory
          .memberships()
          .list(m.enterprise.enterpriseId)
          .filter((s) => s.headOf.includes(departmentId))
          .map((s) => ({ customerId: s.customerId, customerName: ctx.directory.people().get(s.customerId)?.customerName ?? '' }))
        return ok({ list })
      },
    }),
  ],
})
