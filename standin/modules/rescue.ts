/*
 * Serves the rescue pages from seven tables. The flag sets carry the permission rules twice over:
 * the lists send them to the page as button states, and most handlers that move a record compute
 * them again before writing, so a rule changed there changes both. A typical handler loads its
 * record with `keyed`, tests the rule, reads the input and writes last, which keeps a refused
 * request from leaving a half-made change. Audits differ: they find the record by `auditId`,
 * issued at each submit, and leave role, state and input to `decide`. Groups use `mayManage`
 * instead of flags.
 */
import { defineTable, type Rec, type TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, fail, forbidden, notFound, ok, refused } from '../core/envelope'
import { all, any, createdByCaller, inStatus, seniorLeader, withFlags, type Rule } from '../core/flags'
import { custom, defineModule, page, raw, type Ctx } from '../core/module'
import { timeText } from './messages'
import { seededFile } from '../seed/files'
import { own } from './_guards'

/*
 * Emergency rescue: plans, drills with their assessment reports, rescue materials, rescue groups,
 * accident warnings with their records and opinions.
 *
 * Plans and drills share one ladder:
 *   0 待提交 --submit (safety office)--> 1 待审核 --audit (vice/general manager)--> 2 已通过 | 3 已驳回
 *   3 已驳回 --submit--> 1;  0 and 3 may be deleted.
 * A passed drill without a report offers the assessment report (`recordButton`) to the safety office.
 *
 * Accident warnings:
 *   0 待提交 --submit (the reporter)--> 1 待记录 --record (safety office)--> 2 待批示
 *   2 待批示 --opinion (vice/general manager)--> 3 已完结
 *
 * Rescue groups: any member of the enterprise sees them; the safety office and the senior
 * leaders add and remove members and delete working groups.
 */

interface Plan extends Rec {
  planId: number
  enterpriseId: number
  planName: string
  /**
   * An id from `PLAN_RANGES`, counted from 1; `eventType` refers to `EVENT_TYPES` in the same way.
   */
  planRange: number
  eventType: number
  status: number
  fileUrl: string
  createBy: number
  /**
   * Null until the first submit. A decision leaves it in place, and the next submit replaces it.
   */
  auditId: number | null
  createTime: string
}

interface Drill extends Rec {
  drillId: number
  enterpriseId: number
  organizeDepartment: number
  coordinateDepartment: number
  /**
   * An id from `DRILL_WAYS`, counted from 1.
   */
  drillWay: number
  place: string
  drillTime: string
  status: number
  createBy: number
  auditId: number | null
  /**
   * Null means no assessment report yet. Setting it closes the report step, so a drill gets at
   * most one through the endpoint.
   */
  reportId: number | null
}

/**
 * The answers, the process text and the suggestions are stored on the same row without being
 * declared here.
 */
interface Report extends Rec {
  reportId: number
  enterpriseId: number
  /**
   * The link runs both ways: the drill holds `reportId`, and the two have to be set together.
   */
  drillId: number
}

interface Material extends Rec {
  materialId: number
  enterpriseId: number
  materialName: string
  place: string
  purpose: string
  phone: string
  /**
   * Zero is a valid stock and such rows are still listed.
   */
  amount: number
}

interface Group extends Rec {
  groupId: number
  enterpriseId: number
  groupName: string
  /**
   * Plain text, not tied to a `GroupMember` row: removing a member does not change it.
   */
  leaderName: string
  groupDuty: string
  /**
   * 1 is a leading group, which may have deputies with members under them; 2 is a working group,
   * which has one level and may be deleted.
   */
  groupType: number
  createTime: string
}

interface GroupMember extends Rec {
  groupMemberId: number
  enterpriseId: number
  groupId: number
  /**
   * 0 for a top-level member, otherwise the `groupMemberId` of a top-level member in the same
   * group. Nothing hangs below that second level.
   */
  pid: number
  customerId: number
  /**
   * Copied from the directory when the member is added, so a later change of name there does not
   * reach this row.
   */
  customerName: string
  departmentId: number | null
  createUserName: string
  createTime: string
}

interface Emergency extends Rec {
  emergencyId: number
  enterpriseId: number
  status: number
  createBy: number
  receiver: string
  phone: string
  departmentId: number
  /**
   * A path on this server, or empty. The list turns it into a full public address; the stored
   * value stays a path.
   */
  accidentImage: string
  /**
   * The optional fields from here to `accidentAnalysis` are written by the record step, so readers
   * must cope with their absence before status 2.
   */
  accidentPlace?: string
  accidentTime?: string
  accidentType?: number | null
  leaderId?: number
  accidentLevel?: number
  injureNumber?: string
  deathNumber?: string
  financialLoss?: string
  responseCondition?: string
  handleResult?: string
  accidentAnalysis?: string
  /**
   * Filled by the opinion step, which also closes the warning.
   */
  opinions?: string[]
}

/**
 * Each `key` is also the request parameter that handlers pass to `keyed`, so renaming one means
 * changing the handlers and the page's requests as well.
 */
const plans = defineTable<Plan>('rescue', 'plan', { key: 'planId' })
const drills = defineTable<Drill>('rescue', 'drill', { key: 'drillId' })
const reports = defineTable<Report>('rescue', 'report', { key: 'reportId' })
const materials = defineTable<Material>('rescue', 'material', { key: 'materialId' })
const groups = defineTable<Group>('rescue', 'group', { key: 'groupId' })
const groupMembers = defineTable<GroupMember>('rescue', 'groupMember', { key: 'groupMemberId' })
const emergencies = defineTable<Emergency>('rescue', 'emergency', { key: 'emergencyId' })

/**
 * The position is the stored status number, so entries cannot be reordered without changing what
 * existing rows mean. Plans and drills both read it.
 */
const LADDER = ['待提交', '待审核', '已通过', '已驳回']
/**
 * Indexed by status like `LADDER`, but with its own meanings: 2 is waiting for an opinion here,
 * not passed.
 */
const EMERGENCY_STATUSES = ['待提交', '待记录', '待批示', '已完结']
/**
 * `from` is the id of the first text. Statuses start at 0; the choice lists start at 1, so
 * `option(['公司级', '项目级'], 1)` gives ids 1 and 2.
 */
const option = (texts: readonly string[], from = 0) => texts.map((text, i) => ({ id: i + from, text }))
const PLAN_RANGES = option(['公司级', '项目级', '现场处置'], 1)
const EVENT_TYPES = option(['火灾事故', '高处坠落', '坍塌事故', '触电事故', '机械伤害'], 1)
const DRILL_WAYS = option(['桌面推演', '实战演练', '综合演练'], 1)
const EVENT_LEVELS = option(['特别重大', '重大', '较大', '一般'], 1)
/**
 * Gives an empty text for an id not in the list. A null id becomes 0 and matches nothing because
 * the choice lists start at 1; an undefined id becomes NaN, which equals nothing.
 * `textOf(EVENT_LEVELS, 3)` is '较大'.
 */
const textOf = (list: readonly { id: number; text: string }[], id: unknown) => list.find((o) => o.id === Number(id))?.text ?? ''

/** A site picture of a warning, drawn here so the demo needs no uploaded file. */
const scenePicture = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="#ffe7ba"/>` +
  `<path d="M40 200 L160 40 L280 200 Z" fill="#fa8c16"/><rect x="150" y="90" width="20" height="60" fill="#fff"/><rect x="150" y="160" width="20" height="20" fill="#fff"/>` +
  `<text x="160" y="228" font-size="18" text-anchor="middle" fill="#873800">${label.replace(/[^\w-]/g, '')}</text></svg>`

const SAFETY_OFFICE = 'securePartType'
/**
 * Looks only at the caller and ignores the record, so it has to be combined with a status rule.
 */
const inSafetyOffice: Rule = (_r, member) => member.inKind(SAFETY_OFFICE)
/**
 * A plain test on the member, for group actions, where no record status is involved.
 */
const mayManage = (m: Member) => m.inKind(SAFETY_OFFICE) || m.isSeniorLeader

const personName = (ctx: Ctx, id: unknown) => ctx.directory.person(Number(id))?.customerName ?? ''
const departmentName = (ctx: Ctx, id: unknown) => ctx.directory.departments().get(Number(id))?.departmentName ?? ''

/** The next audit step's id: one counter over plans and drills. */
function nextAuditId(ctx: Ctx): number {
  // Records never submitted hold null, which counts as 0 and cannot win the maximum.
  const ids = [...ctx.table(plans).list(), ...ctx.table(drills).list()].map((r) => Number(r.auditId) || 0)
  // The 1000 is a floor for when no record has an audit id. With the seeded 1001 (a plan) and 1002
  // (a drill) the next is 1003. Taking the maximum over both tables keeps a plan and a drill from
  // being given the same number.
  return Math.max(1000, ...ids) + 1
}

/** The record of the request's key, in an enterprise the caller belongs to. */
function keyed<T extends Rec>(ctx: Ctx, def: TableDef<T>, key: string): T {
  // A record that cannot be used ends the request inside `own`, so callers work with the result
  // without testing for undefined.
  return own(ctx, def, key).rec
}

/** An audit decision: `resultType` 1 agree, 2 reject; the opinion is required. */
function decide(ctx: Ctx, record: Plan | Drill, member: Member): number {
  if (!member.isSeniorLeader) throw forbidden()
  // Also stops a second decision: the audit id still matches after the first one, but the status
  // is no longer 1.
  if (record.status !== 1) throw refused('该记录不在待审核状态')
  const resultType = ctx.input.int('resultType', { min: 1, max: 2 })
  // Called for its check: without an opinion it throws, before either caller updates the record.
  ctx.input.str('auditOpinion', { max: 200 })
  // The request's numbers are not the stored ones: 1 (agree) becomes status 2, and 2 (reject)
  // becomes status 3.
  return resultType === 1 ? 2 : 3
}

/**
 * Either condition inside `any` is enough, so a creator outside the safety office may submit or
 * delete their own plan while it is at 0 or 3. At status 1 both are closed to everyone and only
 * the audit is open.
 */
const planFlags = withFlags<Plan>({
  submitButton: all(inStatus(0, 3), any(createdByCaller(), inSafetyOffice)),
  deleteButton: all(inStatus(0, 3), any(createdByCaller(), inSafetyOffice)),
  auditButton: all(inStatus(1), seniorLeader),
})
/**
 * Plan rules plus the report step. The last condition uses the drill's own `reportId`, so a passed
 * drill offers the report until that link is set.
 */
const drillFlags = withFlags<Drill>({
  submitButton: all(inStatus(0, 3), any(createdByCaller(), inSafetyOffice)),
  deleteButton: all(inStatus(0, 3), any(createdByCaller(), inSafetyOffice)),
  auditButton: all(inStatus(1), seniorLeader),
  recordButton: all(inStatus(2), inSafetyOffice, (r) => !r.reportId),
})
/**
 * Each status opens one action to one role, and status 3 opens none. Submission is for the creator
 * alone; being in the safety office does not help.
 */
const emergencyFlags = withFlags<Emergency>({
  submitButton: all(inStatus(0), createdByCaller()),
  recordButton: all(inStatus(1), inSafetyOffice),
  opinionButton: all(inStatus(2), seniorLeader),
})

/**
 * The order matters: the first nine questions take answers 1 to 3, and the last four only 1 or 2,
 * split by position just below. A new question has to go into the right part.
 */
const REPORT_KEYS = [
  'drillAdequacy',
  'drillSuitability',
  'personnelAvailability',
  'personnelResponsibility',
  'materialAvailability',
  'personalProtection',
  'overallOrganization',
  'divisionSituation',
  'effectEvaluation',
  'reportSituation',
  'fireDepartmentSituation',
  'rescueDepartmentSituation',
  'evacuateSituation',
]
/**
 * Starts at index 9, `reportSituation`. Inserting a three-option question before it means raising
 * the 9.
 */
const TWO_OPTION_KEYS = new Set(REPORT_KEYS.slice(9))

export default defineModule({
  name: 'rescue',
  tables: [plans, drills, reports, materials, groups, groupMembers, emergencies],
  seedVersion: 2,
  // Gives every plan, drill and warning status at least one row. Rows that refer to others use the
  // ids returned by `insert`, so parents have to come before their children.
  seed(s) {
    const now = timeText(s.now)
    const file = seededFile
    for (const [planName, status, planRange, eventType, fileUrl] of [
      ['防火应急预案', 0, 1, 1, file('fire-plan.pdf')],
      ['高处坠落应急预案', 1, 2, 2, file('fall-plan.docx')],
      ['基坑坍塌应急预案', 2, 2, 3, ''],
      ['临时用电应急预案', 3, 3, 4, file('power-plan.png')],
    ] as const) {
      // The pending plan needs an audit id, or no audit request could find it. 1001 here and 1002
      // on the pending drill stay distinct, as `nextAuditId` would keep them.
      s.table(plans).insert({ enterpriseId: 1, planName, status, planRange, eventType, fileUrl, createBy: 10013, auditId: status === 1 ? 1001 : null, createTime: now })
    }
    // The only row seeded here outside enterprise 1.
    s.table(plans).insert({ enterpriseId: 2, planName: '城建防汛预案', status: 0, planRange: 1, eventType: 3, fileUrl: '', createBy: 10001, auditId: null, createTime: now })

    // Returns the inserted row, so the drill with a report can be linked below.
    const drill = (status: number, drillWay: number, place: string, drillTime: string, auditId: number | null) =>
      s.table(drills).insert({ enterpriseId: 1, organizeDepartment: 105, coordinateDepartment: 111, drillWay, place, drillTime, status, createBy: 10013, auditId, reportId: null })
    drill(0, 1, '第一项目部会议室', '2026-03-10 09:00:00', null)
    drill(1, 2, '一号工地', '2026-03-20 14:00:00', 1002)
    // Passed and without a report, so the safety office is offered the report step on it.
    drill(2, 3, '二号工地', '2026-02-15 10:00:00', null)
    // Drill and report refer to each other, so it takes three steps: insert the drill, insert the
    // report with its id, then write the report's id back.
    const reported = drill(2, 2, '一号工地塔吊区', '2026-01-12 09:30:00', null)
    const report = s.table(reports).insert({
      enterpriseId: 1,
      drillId: reported.drillId,
      drillAdequacy: '1',
      drillSuitability: '2',
      personnelAvailability: '1',
      personnelResponsibility: '2',
      materialAvailability: '1',
      personalProtection: '1',
      overallOrganization: '2',
      divisionSituation: '1',
      effectEvaluation: '2',
      reportSituation: '1',
      fireDepartmentSituation: '1',
      rescueDepartmentSituation: '2',
      evacuateSituation: '1',
      drillProcess: '疏散、救援、复盘有序完成',
      suggestions: '加强夜间演练',
    })
    // Without this the drill would still offer a report although one exists.
    s.table(drills).update(reported.drillId, { reportId: report.reportId })
    drill(3, 1, '项目部二楼', '2026-03-01 15:00:00', null)

    for (const [materialName, place, purpose, phone, amount] of [
      ['灭火器', '一号仓库', '初期火灾扑救', '13800000013', 40],
      ['应急照明灯', '项目部值班室', '夜间照明', '13800000012', 12],
      ['急救箱', '项目部医务室', '伤员急救', '', 6],
      ['安全绳', '一号仓库', '高处救援', '13800000013', 0],
    ] as const) {
      s.table(materials).insert({ enterpriseId: 1, materialName, place, purpose, phone, amount })
    }

    const lead = s.table(groups).insert({ enterpriseId: 1, groupName: '应急救援领导小组', leaderName: '周建国', groupDuty: '统一指挥应急救援工作', groupType: 1, createTime: now })
    s.table(groups).insert({ enterpriseId: 1, groupName: '项目应急领导小组', leaderName: '王海涛', groupDuty: '项目突发事件决策', groupType: 1, createTime: now })
    const work = s.table(groups).insert({ enterpriseId: 1, groupName: '现场抢险组', leaderName: '何军', groupDuty: '现场抢险与疏散', groupType: 2, createTime: now })
    s.table(groups).insert({ enterpriseId: 1, groupName: '后勤保障组', leaderName: '高原', groupDuty: '物资与后勤保障', groupType: 2, createTime: now })
    // `pid` is 0 for a top seat, or the `groupMemberId` of an earlier seat, as with `deputy`
    // below.
    const seat = (groupId: number, pid: number, customerId: number, customerName: string, departmentId: number | null = null) =>
      s.table(groupMembers).insert({ enterpriseId: 1, groupId, pid, customerId, customerName, departmentId, createUserName: '何军', createTime: now })
    const deputy = seat(lead.groupId, 0, 10003, '王海涛')
    seat(lead.groupId, deputy.groupMemberId, 10013, '何军')
    seat(work.groupId, 0, 10012, '冯涛', 111)

    // `extra` is spread last, so it can replace the defaults, such as the empty picture path.
    const warning = (status: number, createBy: number, extra: Partial<Emergency> = {}) =>
      s.table(emergencies).insert({ enterpriseId: 1, status, createBy, receiver: '何军', phone: '13800000012', departmentId: 111, accidentImage: '', opinions: [], ...extra })
    warning(0, 10012, { accidentPlace: '一号工地脚手架', accidentImage: '/rescue-pictures/scene-1.svg' })
    warning(1, 10012, { accidentPlace: '二号工地基坑' })
    // Shared by the two warnings past the record step. Level 4 reads as '一般' and type 2 as '高处坠落'.
    const recorded = {
      accidentPlace: '一号工地塔吊区',
      accidentTime: '2026-02-10 10:20:00',
      accidentType: 2,
      leaderId: 10010,
      accidentLevel: 4,
      injureNumber: '1',
      deathNumber: '0',
      financialLoss: '2',
      responseCondition: '伤员送医，现场封闭',
      handleResult: '十分钟内启动响应',
      accidentAnalysis: '安全带未系挂',
    }
    warning(2, 10012, recorded)
    warning(3, 10012, { ...recorded, opinions: ['加强高处作业检查'] })
  },
  endpoints: [
    // Emergency plans
    page<Plan>({
      path: '/secureRescuePlan/info',
      method: 'ANY',
      auth: true,
      table: plans,
      filters: { planName: 'like', planRange: 'eq', status: 'eq' },
      // Runs for each listed row with the current caller, so two people can get different buttons
      // for one plan. The stored numbers stay and the texts are added beside them.
      decorate: (r, ctx) => ({
        ...planFlags(r, ctx),
        statusChinese: LADDER[r.status] ?? '',
        planRangeChinese: textOf(PLAN_RANGES, r.planRange),
        eventTypeChinese: textOf(EVENT_TYPES, r.eventType),
        createUserName: personName(ctx, r.createBy),
      }),
    }),
    custom({ path: '/secureRescuePlan/planRange', method: 'ANY', auth: true, handler: () => ok(PLAN_RANGES, '查询成功') }),
    custom({ path: '/secureRescuePlan/planStatus', method: 'ANY', auth: true, handler: () => ok(option(LADDER), '查询成功') }),
    custom({ path: '/secureRescuePlan/eventType', method: 'ANY', auth: true, handler: () => ok(EVENT_TYPES, '查询成功') }),
    custom({
      path: '/secureRescuePlan/submit',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const p = keyed<Plan>(ctx, plans, 'planId')
        // Tests the rule the list used, so a page with an outdated button cannot submit a plan
        // that has moved on.
        if (!planFlags(p, ctx).submitButton) throw refused('该预案不能提交')
        // Status and audit id change in one update. A rejected plan gets a new id, and requests
        // carrying its old one stop matching.
        ctx.table(plans).update(p.planId, { status: 1, auditId: nextAuditId(ctx) })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/secureRescuePlan/delete',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const p = keyed<Plan>(ctx, plans, 'planId')
        if (!planFlags(p, ctx).deleteButton) throw refused('只能删除待提交或已驳回的预案')
        ctx.table(plans).remove(p.planId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/secureRescuePlanAudit/audit',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const auditId = ctx.input.int('auditId')
        // Finds the plan by audit id within the caller's enterprise; no `planId` is read.
        const p = ctx.table(plans).find((r) => r.auditId === auditId, ctx.member().enterprise.enterpriseId)
        if (!p) throw notFound('审核记录')
        // Throws on a wrong role, state or input, so the update below runs only for a valid
        // decision.
        const status = decide(ctx, p, ctx.member())
        ctx.table(plans).update(p.planId, { status })
        return ok(null, status === 2 ? '审核通过' : '已驳回')
      },
    }),

    // Emergency drills, their reports and the rescue materials
    page<Drill>({
      path: '/secureRescueDrill/info',
      method: 'ANY',
      auth: true,
      table: drills,
      filters: { department: { field: 'organizeDepartment', op: 'eq' }, drillWay: 'eq', status: 'eq' },
      decorate: (r, ctx) => ({
        ...drillFlags(r, ctx),
        statusChinese: LADDER[r.status] ?? '',
        drillWayChinese: textOf(DRILL_WAYS, r.drillWay),
        organizeDepartmentName: departmentName(ctx, r.organizeDepartment),
        coordinateDepartmentName: departmentName(ctx, r.coordinateDepartment),
      }),
    }),
    custom({ path: '/secureRescueDrill/drillWay', method: 'ANY', auth: true, handler: () => ok(DRILL_WAYS, '查询成功') }),
    custom({ path: '/secureRescueDrill/drillStatus', method: 'ANY', auth: true, handler: () => ok(option(LADDER), '查询成功') }),
    custom({
      path: '/secureRescueDrill/submit',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const d = keyed<Drill>(ctx, drills, 'drillId')
        if (!drillFlags(d, ctx).submitButton) throw refused('该演练不能提交')
        ctx.table(drills).update(d.drillId, { status: 1, auditId: nextAuditId(ctx) })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/secureRescueDrill/delete',
      method: 'ANY',
      auth: true,
      // Only drills at 0 or 3 can go, and reports are added at 2, a status these handlers do not
      // lead out of, so no report loses its drill.
      handler: (ctx) => {
        const d = keyed<Drill>(ctx, drills, 'drillId')
        if (!drillFlags(d, ctx).deleteButton) throw refused('只能删除待提交或已驳回的演练')
        ctx.table(drills).remove(d.drillId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/secureRescueDrillAudit/audit',
      method: 'ANY',
      auth: true,
      // The whole listed drill, as JSON text.
      textMax: { list: 20_000 },
      handler: (ctx) => {
        const auditId = ctx.input.int('auditId')
        // The page sends the drill inside a one-element `list` (a JSON text in the query).
        let listed: unknown
        // Reading the text sits inside the `try` as well, so a missing `list` and broken JSON give
        // the same message.
        try {
          listed = JSON.parse(ctx.input.str('list'))
        } catch {
          throw badInput('参数格式错误：list')
        }
        // Anything but an array, or an empty one, gives undefined. The id below then becomes NaN,
        // which ends as 404, not as a crash.
        const first = Array.isArray(listed) ? (listed[0] as Record<string, unknown> | undefined) : undefined
        const d = ctx.table(drills).get(Number(first?.drillId))
        // The list names the drill, and the audit id must belong to that same drill. A drill never
        // submitted has null there, which no integer equals. A wrong pair and a foreign enterprise
        // get the same answer as a missing drill.
        if (!d || d.auditId !== auditId || !ctx.caller.enterpriseIds.includes(d.enterpriseId)) throw notFound('审核记录')
        // Membership is taken from the drill's enterprise: the leader role has to be held there,
        // not in some other enterprise of the caller.
        const status = decide(ctx, d, ctx.memberOf(d.enterpriseId))
        ctx.table(drills).update(d.drillId, { status })
        return ok(null, status === 2 ? '审核通过' : '已驳回')
      },
    }),
    custom({
      path: '/secureRescueDrillReport/add',
      method: 'ANY',
      auth: true,
      // Checks every answer before the insert, so one bad value saves nothing and the drill stays
      // open for a report.
      handler: (ctx) => {
        const d = keyed<Drill>(ctx, drills, 'drillId')
        if (!drillFlags(d, ctx).recordButton) return fail(500, '该演练不能添加评估报告')
        const answers: Record<string, string> = {}
        for (const key of REPORT_KEYS) {
          const v = ctx.input.optStr(key)
          // Unanswered questions are allowed and simply left off the report.
          if (v === undefined) continue
          // '3' passes for `drillAdequacy` but not for `evacuateSituation`. The comparison is on
          // text, so '01' fails too.
          if (!['1', '2', ...(TWO_OPTION_KEYS.has(key) ? [] : ['3'])].includes(v)) throw badInput(`参数超出范围：${key}`)
          answers[key] = v
        }
        const drillProcess = ctx.input.optStr('drillProcess', { max: 20 })
        const suggestions = ctx.input.optStr('suggestions', { max: 30 })
        const report = ctx.table(reports).insert({ enterpriseId: d.enterpriseId, drillId: d.drillId, ...answers, drillProcess, suggestions })
        // Has to follow the insert, which supplies the id. This link is what refuses a second
        // report.
        ctx.table(drills).update(d.drillId, { reportId: report.reportId })
        return ok(null, '添加成功')
      },
    }),
    custom({
      path: '/secureRescueDrillReport/reportInfo',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const id = ctx.input.optInt('reportId')
        const report = id === undefined ? undefined : ctx.table(reports).get(id)
        // No id, an unknown id and a report of another enterprise all give the same success reply
        // with null data, so the caller cannot tell them apart.
        if (!report || !ctx.caller.enterpriseIds.includes(report.enterpriseId)) return ok(null, '暂无报告')
        return ok(report, '查询成功')
      },
    }),
    custom({
      path: '/secureRescueMaterials/material',
      method: 'ANY',
      auth: true,
      handler: (ctx) => ok(ctx.table(materials).list(ctx.member().enterprise.enterpriseId), '查询成功'),
    }),

    // Rescue groups
    custom({
      path: '/secureRescueGroup/group',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const groupType = ctx.input.int('groupType', { min: 1, max: 2 })
        return ok(ctx.table(groups).list(ctx.member().enterprise.enterpriseId).filter((g) => g.groupType === groupType), '查询成功')
      },
    }),
    custom({
      path: '/secureRescueGroupMember/member',
      method: 'ANY',
      auth: true,
      // Both conditions must hold, so a `pid` taken from another group gives an empty list. Only
      // direct members of that parent come back.
      handler: (ctx) => {
        const eid = ctx.member().enterprise.enterpriseId
        const groupId = ctx.input.int('groupId')
        const pid = ctx.input.int('pid', { min: 0 })
        return ok(ctx.table(groupMembers).list(eid).filter((m) => m.groupId === groupId && m.pid === pid), '查询成功')
      },
    }),
    custom({
      path: '/secureRescueGroupMember/add',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const member = ctx.member()
        if (!mayManage(member)) throw forbidden()
        const eid = member.enterprise.enterpriseId
        const group = ctx.table(groups).get(ctx.input.int('groupId'))
        // A group of another enterprise is answered as if it did not exist.
        if (!group || group.enterpriseId !== eid) throw notFound('小组')
        const pid = ctx.input.int('pid', { min: 0 })
        if (pid !== 0) {
          const parent = ctx.table(groupMembers).get(pid)
          // The parent must be in this group, be top-level itself, and the group must be of type
          // 1. With a deputy at pid 0, a member may go under the deputy, but nobody under that
          // member, whose pid is not 0. The delete handler relies on this limit.
          if (!parent || parent.groupId !== group.groupId || parent.pid !== 0 || group.groupType !== 1) throw notFound('副组长')
        }
        // Tested before the integer is read, so forgetting to pick someone gives a sentence for
        // the user, not a parameter error.
        if (!ctx.input.has('customerIds')) return fail(500, '请选择人员')
        const customerId = ctx.input.int('customerIds')
        // Membership is asked first, so a person known to the directory but outside this
        // enterprise is refused.
        const person = ctx.directory.membership(eid, customerId) ? ctx.directory.person(customerId) : undefined
        if (!person) return fail(500, '该人员不是本企业成员')
        // The parent is part of the comparison: the same person may sit under two deputies of one
        // group, but not twice under one.
        if (ctx.table(groupMembers).find((m) => m.groupId === group.groupId && m.pid === pid && m.customerId === customerId, eid)) {
          return fail(500, '该人员已在小组中')
        }
        ctx.table(groupMembers).insert({
          enterpriseId: eid,
          groupId: group.groupId,
          pid,
          customerId,
          customerName: person.customerName,
          departmentId: ctx.input.optInt('departmentId') ?? null,
          createUserName: member.person.customerName,
          createTime: timeText(ctx.now()),
        })
        return ok(null, '添加成功')
      },
    }),
    custom({
      path: '/secureRescueGroupMember/delete',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = keyed<GroupMember>(ctx, groupMembers, 'groupMemberId')
        // The right to manage is judged in the row's own enterprise, which may differ from the
        // caller's current one.
        if (!mayManage(ctx.memberOf(m.enterpriseId))) throw forbidden()
        // A deputy leader leaves with the members under them.
        for (const child of ctx.table(groupMembers).list(m.enterpriseId).filter((c) => c.pid === m.groupMemberId)) ctx.table(groupMembers).remove(child.groupMemberId)
        // Clearing one level of children is enough because `add` allows none below them.
        ctx.table(groupMembers).remove(m.groupMemberId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/secureRescueGroup/delete',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const g = keyed<Group>(ctx, groups, 'groupId')
        if (!mayManage(ctx.memberOf(g.enterpriseId))) throw forbidden()
        if (g.groupType !== 2) throw refused('领导小组不能删除')
        // Rows of both levels carry the `groupId`, so one pass clears the tree. `filter` has built
        // its own array before the first removal, so the loop does not walk a list it is changing.
        for (const m of ctx.table(groupMembers).list(g.enterpriseId).filter((x) => x.groupId === g.groupId)) ctx.table(groupMembers).remove(m.groupMemberId)
        ctx.table(groups).remove(g.groupId)
        return ok(null, '删除成功')
      },
    }),
    // The people who may serve under a deputy leader: department heads and senior leaders.
    custom({
      path: '/customer/allLeaders',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const eid = ctx.member().enterprise.enterpriseId
        const leaders = ctx.directory
          .membersOf(eid)
          .filter(({ membership }) => membership.headOf.length > 0 || membership.roles.some((r) => r === 'viceManager' || r === 'generalManager'))
          .map(({ person }) => ({ customerId: person.customerId, customerName: person.customerName }))
        return ok(leaders, '查询成功')
      },
    }),

    // Accident warnings and records
    page<Emergency>({
      path: '/secureRescueEmergency/info',
      method: 'ANY',
      auth: true,
      table: emergencies,
      filters: { department: { field: 'departmentId', op: 'eq' }, status: 'eq' },
      // Before the record step there is no type, level or leader, and each then reads as an empty
      // text. `accidentImage` takes the place of the stored path with a full address.
      decorate: (r, ctx) => ({
        ...emergencyFlags(r, ctx),
        statusChinese: EMERGENCY_STATUSES[r.status] ?? '',
        createUserName: personName(ctx, r.createBy),
        departmentName: departmentName(ctx, r.departmentId),
        accidentTypeChinese: textOf(EVENT_TYPES, r.accidentType),
        accidentLevelChinese: textOf(EVENT_LEVELS, r.accidentLevel),
        leaderName: r.leaderId ? personName(ctx, r.leaderId) : '',
        accidentImage: r.accidentImage ? ctx.publicUrl(r.accidentImage) : '',
      }),
    }),
    custom({
      path: '/rescue-pictures/:name',
      method: 'GET',
      auth: false,
      handler: (ctx) => {
        const name = ctx.input.str('name')
        // One to 40 letters, digits, underscores or hyphens before `.svg`; dots and slashes in
        // that part are excluded.
        if (!/^[\w-]{1,40}\.svg$/.test(name)) throw notFound('图片')
        // Drawn on request for every name that fits, not only the seeded one: `scene-1.svg` gives
        // a picture labelled `scene-1`. `raw` sends it as an image, not as a JSON reply.
        return raw(scenePicture(name.replace(/\.svg$/, '')), 'image/svg+xml')
      },
    }),
    custom({ path: '/secureRescueEmergency/eventStatus', method: 'ANY', auth: true, handler: () => ok(option(EMERGENCY_STATUSES), '查询成功') }),
    custom({ path: '/secureRescueEmergency/eventLevel', method: 'ANY', auth: true, handler: () => ok(EVENT_LEVELS, '查询成功') }),
    custom({
      path: '/secureRescueEmergency/submit',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const e = keyed<Emergency>(ctx, emergencies, 'emergencyId')
        if (!emergencyFlags(e, ctx).submitButton) throw refused('该预警不能提交')
        // No audit id is issued, as later steps find a warning by its own id.
        ctx.table(emergencies).update(e.emergencyId, { status: 1 })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/secureRescueEmergency/record',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        // The form opened from the menu names no warning; 501 lets the page show why nothing was saved.
        if (!ctx.input.has('emergencyId')) throw refused('请从事故预警中选择要记录的预警')
        const e = keyed<Emergency>(ctx, emergencies, 'emergencyId')
        // Role and status are settled before the form is read, so a caller who may not record sees
        // that refusal first.
        if (!emergencyFlags(e, ctx).recordButton) throw refused('该预警不能记录')
        const i = ctx.input
        const accidentLevel = i.int('accidentLevel')
        // Uses the text lookup as the range check: level 9 has no text and is refused, and a level
        // added to the list is accepted without a change here.
        if (!textOf(EVENT_LEVELS, accidentLevel)) throw badInput('参数超出范围：accidentLevel')
        const leaderId = i.int('leaderId')
        // The leader must belong to the warning's enterprise, which is not necessarily the one the
        // caller is working in.
        if (!ctx.directory.membership(e.enterpriseId, leaderId)) throw badInput('指挥人不是本企业成员')
        i.int('departmentId')
        // The fields are read while this object is built, before `update` runs, so one missing or
        // overlong text leaves the warning at status 1 and it can be recorded again.
        ctx.table(emergencies).update(e.emergencyId, {
          status: 2,
          accidentPlace: i.str('accidentPlace', { max: 10 }),
          accidentTime: i.str('accidentTime', { max: 19 }),
          accidentType: i.optInt('accidentType') ?? null,
          leaderId,
          accidentLevel,
          deathNumber: i.str('deathNumber', { max: 5 }),
          injureNumber: i.str('injureNumber', { max: 5 }),
          financialLoss: i.str('financialLoss', { max: 5 }),
          accidentAnalysis: i.str('accidentAnalysis', { max: 40 }),
          handleResult: i.optStr('handleResult', { max: 40 }) ?? '',
          responseCondition: i.optStr('responseCondition', { max: 40 }) ?? '',
        })
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/secureRescueEmergencyOpinion/add',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const e = keyed<Emergency>(ctx, emergencies, 'emergencyId')
        if (!emergencyFlags(e, ctx).opinionButton) throw refused('您不能对该预警提出意见')
        // Read as optional so that a missing opinion reaches the friendly message below and not a
        // parameter error.
        const opinion = ctx.input.optStr('opinion', { max: 40 })
        if (!opinion) return fail(500, '请输入处理意见')
        // Builds a new array and leaves the stored one unchanged; `?? []` covers a row without
        // opinions. Status 3 is final, so each warning passes here once.
        ctx.table(emergencies).update(e.emergencyId, { status: 3, opinions: [...(e.opinions ?? []), opinion] })
        return ok(null, '提交成功')
      },
    }),
  ],
})
