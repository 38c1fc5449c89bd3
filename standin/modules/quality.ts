/*
 * Serves the inspection plans, their audit trail, random checks, results, contents and the
 * building-works catalogue. A plan's `status` is the shared state: `flags` derives from it, and
 * from the caller's role, what the caller may do; the list sends those flags out, and `allowed`
 * tests the same flags before a step writes. Checks, results and trail lines are separate rows
 * tied to a plan by inspectId, while the catalogue is constant data. Handlers finish their checks
 * before the first write, so a refused request leaves the tables as they were.
 */
import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, notFound, ok, refused } from '../core/envelope'
import { Input } from '../core/input'
import { custom, defineModule, page, type Ctx } from '../core/module'
import { timeText } from './messages'
import { editsQuality } from './quality-authority'
import { seededFile } from '../seed/files'
import { ownById } from './_guards'

/*
 * Quality management: the inspection plans.
 *
 *   0 待提交 --submit (quality office)--> 1 待审核 --audit (vice/general manager; a type 2 plan
 *   gets its inspector and window here)--> 2 待接收 --receive (the inspected project's
 *   manager)--> 3 待确认 --confirm (the inspector)--> 4 检查中
 *   4 检查中: one random check (the inspector), then the inspection record (the inspector), which
 *   leads to 5 停工 (a stop-work result) or 6 已检查
 *   5 停工 --resume-work notice (quality office)--> 7 已复工
 *   2 to 4 may be postponed (the plan stays) or terminated (8 已终止) by the inspector.
 * Only 待提交 may be deleted. The office is the quality department; the inspector is the one the
 * audit chose, or for plans of other types any member of the quality department. Every audit
 * leaves a line in the plan's approval trail. A step without its flag is answered 501 with `info`.
 */

const QUALITY_OFFICE = 106

/**
 * One inspection plan. `status` is an index into LADDER, and `flags` reads it to decide which
 * steps are open.
 */
interface Plan extends Rec {
  inspectId: number
  enterpriseId: number
  departmentId: number
  type: number
  inspectType: number
  planContent: string
  inspectEvent: string
  status: number
  /**
   * Set by the audit of a type 2 plan, which must choose someone. Null means that any member of
   * the quality department counts as inspector.
   */
  inspectUser: number | null
  startTime: string
  endTime: string
  /**
   * Set while the plan waits for its audit and null again afterwards, so a used id finds no plan.
   */
  auditId: number | null
  customerId: number
  /**
   * Ids of rows in `contents`; the names are looked up when the plan is listed.
   */
  contentIds: number[]
}

/**
 * One line per passed audit, with both names stored as text, so the line does not follow later
 * changes of a name.
 */
interface Trail extends Rec {
  id: number
  enterpriseId: number
  inspectId: number
  auditStatusChinese: string
  auditUesrName: string
  createUesrName: string
  auditOpinion: string
}

/**
 * The random check of a plan. The add endpoint allows one per plan, and its existence opens the
 * result step.
 */
interface RandomRow extends Rec {
  id: number
  enterpriseId: number
  inspectId: number
  createUserName: string
  resultTypeChinese: string
  inspectContent: string
  inspectTime: string
  fileUrl: string
}

/**
 * The inspection record of a plan. The add endpoint requires status 4 and, in the same call, moves
 * the plan on to 5 or 6, so a plan gets one record.
 */
interface ResultRow extends Rec {
  id: number
  enterpriseId: number
  inspectId: number
  inspectResult: number
  createUserName: string
  stopRange: string
  inspectRecord: string
  inspectContent: string
  inspectTime: string
  reportUrl: string
  details: { typeChinese: string; violation: string; troubleRemark: string; troublePicture: string }[]
}

interface Content extends Rec {
  contentId: number
  enterpriseId: number
  inspectContent: string
  createTime: string
}

/**
 * The ladder tests name this table by its module, name and key, so a rename here must be made
 * there too.
 */
const plans = defineTable<Plan>('quality', 'inspect_plan', { key: 'inspectId' })
const trails = defineTable<Trail>('quality', 'audit_trail', { key: 'id' })
const randoms = defineTable<RandomRow>('quality', 'random_check', { key: 'id' })
const results = defineTable<ResultRow>('quality', 'inspect_result', { key: 'id' })
const contents = defineTable<Content>('quality', 'inspect_content', { key: 'contentId' })

/**
 * The position is the status number: index 4 is the checking state. Reordering, or inserting in
 * the middle, would change the meaning of stored plans.
 */
const LADDER = ['待提交', '待审核', '待接收', '待确认', '检查中', '停工', '已检查', '已复工', '已终止']
/**
 * Indexed by the plan's `type`; the empty text fills index 0, because the types start at 1.
 */
const PLAN_TYPES = ['', '日常检查', '专项检查', '季节性检查', '节假日检查']
const INSPECT_TYPES = [
  { id: 1, text: '过程检查' },
  { id: 2, text: '验收检查' },
]
const RANDOM_RESULTS = [
  { id: 1, text: '合格' },
  { id: 2, text: '不合格' },
]
const STOP_WORK = 2
const INSPECT_RESULTS = [
  { id: 1, text: '检查合格' },
  { id: STOP_WORK, text: '停工整改' },
]
const HAZARD = 1
const ENTRY_TYPES = [
  { id: HAZARD, text: '隐患记录' },
  { id: 2, text: '优质记录' },
]
/**
 * Compares strictly, so an id that is null or arrives as text gives an empty text instead of an
 * error.
 */
const textOf = (list: { id: number; text: string }[], id: unknown) => list.find((o) => o.id === id)?.text ?? ''

/** The building-works catalogue: divisions → sub-divisions → items → inspection items → details. */
const file = seededFile
/**
 * The levels are linked by the parent's id: division 2 leads to sub-division 21, item 211 and
 * inspection 2111. The lookups go by the parent field, not by the digits.
 */
const DIVISIONS = [
  { divisionId: 1, divisionName: '地基与基础' },
  { divisionId: 2, divisionName: '主体结构' },
]
const SUB_DIVISIONS = [
  { subId: 11, divisionId: 1, subName: '基坑支护' },
  { subId: 12, divisionId: 1, subName: '地基' },
  { subId: 21, divisionId: 2, subName: '混凝土结构' },
]
const ITEMS = [
  { itemId: 111, subId: 11, itemName: '排桩' },
  { itemId: 121, subId: 12, itemName: '灰土地基' },
  { itemId: 211, subId: 21, itemName: '钢筋' },
  { itemId: 212, subId: 21, itemName: '模板' },
]
const INSPECTIONS = [
  { inspectionId: 1111, itemId: 111, inspectionName: '灌注桩排桩' },
  { inspectionId: 1211, itemId: 121, inspectionName: '灰土地基检验批' },
  { inspectionId: 2111, itemId: 211, inspectionName: '钢筋原材料' },
  { inspectionId: 2112, itemId: 211, inspectionName: '钢筋连接' },
  { inspectionId: 2121, itemId: 212, inspectionName: '模板安装' },
]
/**
 * Keyed by inspectionId. An inspection added above needs an entry here, or its details request
 * ends in notFound.
 */
const DETAILS: Record<number, unknown> = {
  2111: {
    contents: [
      { content: '钢筋进场时应按国家现行标准抽取试件作屈服强度、抗拉强度检验', mandatoryProvision: 1, concealedWork: 0, forTesting: '1', createTime: '2026-03-01 09:00:00', img: file('rebar.png') },
      { content: '钢筋应平直、无损伤，表面不得有裂纹、油污', mandatoryProvision: 0, concealedWork: 1, forTesting: 0, createTime: '2026-03-01 09:10:00', img: '' },
    ],
    extensions: [
      { content: '钢筋原材料复验项目与批量', img: file('rebar-guide.pdf') },
      { content: '外观检查要点', img: null },
    ],
    resItems: [{ resItemName: '钢筋加工', createTime: '2026-03-02 10:00:00' }],
    resInspections: [{ resInspectionName: '钢筋原材料检验批', createTime: '2026-03-02 10:30:00' }],
  },
  2112: {
    contents: [
      { content: '钢筋的连接方式应符合设计要求', mandatoryProvision: 1, concealedWork: 1, forTesting: 0, createTime: '2026-03-03 09:00:00', img: file('rebar-joint.png') },
      { content: '机械连接接头、焊接接头应按现行行业标准抽取试件作力学性能检验', mandatoryProvision: 1, concealedWork: 0, forTesting: 1, createTime: '2026-03-03 09:20:00', img: '' },
    ],
    extensions: [{ content: '钢筋机械连接技术要点', img: file('rebar-joint-guide.pdf') }],
    resItems: [{ resItemName: '钢筋连接', createTime: '2026-03-03 10:00:00' }],
    resInspections: [{ resInspectionName: '钢筋连接检验批', createTime: '2026-03-03 10:30:00' }],
  },
  2121: {
    contents: [
      { content: '模板及支架的材料、规格和外观应符合施工方案的要求', mandatoryProvision: 0, concealedWork: 0, forTesting: 0, createTime: '2026-03-04 09:00:00', img: file('formwork.png') },
      { content: '模板及支架的安装质量应符合现行国家标准和施工方案的要求', mandatoryProvision: 1, concealedWork: 1, forTesting: 0, createTime: '2026-03-04 09:15:00', img: '' },
    ],
    extensions: [{ content: '模板支架搭设检查要点', img: null }],
    resItems: [{ resItemName: '模板安装', createTime: '2026-03-04 10:00:00' }],
    resInspections: [{ resInspectionName: '模板安装检验批', createTime: '2026-03-04 10:30:00' }],
  },
  1111: {
    contents: [{ content: '灌注桩的桩位偏差应符合设计要求', mandatoryProvision: '1', concealedWork: 1, forTesting: 0, createTime: '2026-03-05 08:00:00', img: file('pile.png') }],
    extensions: [],
    resItems: [],
    resInspections: [],
  },
  1211: {
    contents: [{ content: '灰土的土料、石灰的质量及配合比应符合设计要求', mandatoryProvision: 1, concealedWork: 1, forTesting: 1, createTime: '2026-03-06 08:00:00', img: file('lime-soil.png') }],
    extensions: [],
    resItems: [{ resItemName: '灰土地基', createTime: '2026-03-06 09:00:00' }],
    resInspections: [],
  },
}
/**
 * Rows whose parent field equals `value`; an unknown parent gives an empty list, not an error.
 */
const under = <T extends Record<string, unknown>>(rows: T[], key: string, value: number) => rows.filter((r) => r[key] === value)

const name = (ctx: Ctx, id: unknown) => (typeof id === 'number' ? (ctx.directory.person(id)?.customerName ?? '') : '')
const departmentName = (ctx: Ctx, id: number) => ctx.directory.departments().get(id)?.departmentName ?? ''

function randomOf(ctx: Ctx, p: Plan): RandomRow[] {
  return ctx.table(randoms).list(p.enterpriseId).filter((r) => r.inspectId === p.inspectId)
}
function resultOf(ctx: Ctx, p: Plan): ResultRow | undefined {
  return ctx.table(results).find((r) => r.inspectId === p.inspectId, p.enterpriseId)
}

/**
 * Once an inspector is named, the rest of the department no longer counts. With inspectUser 10018
 * just that person passes; with null, any member of department 106 does.
 */
const isInspector = (p: Plan, m: Member) => (p.inspectUser !== null ? p.inspectUser === m.customerId : m.inDepartment(QUALITY_OFFICE))

/**
 * Each flag except selectButton joins a status with a role, and a step is open when both fit. At
 * status 4 without a check, the inspector gets delayButton and randomButton but not resultButton;
 * once a check exists, all three are true. selectButton asks for no role and covers 5 to 7, so a
 * terminated plan (8) has none of the flags set.
 */
function flags(ctx: Ctx, p: Plan, m: Member) {
  const office = m.inDepartment(QUALITY_OFFICE)
  const inspector = isInspector(p, m)
  const checked = randomOf(ctx, p).length > 0
  return {
    submitButton: p.status === 0 && office,
    deleteButton: p.status === 0 && office,
    auditButton: p.status === 1 && m.isSeniorLeader,
    receiveButton: p.status === 2 && m.heads(p.departmentId),
    confirmButton: p.status === 3 && inspector,
    delayButton: p.status >= 2 && p.status <= 4 && inspector,
    randomButton: p.status === 4 && inspector,
    resultButton: p.status === 4 && checked && inspector,
    selectButton: p.status >= 5 && p.status <= 7,
    resumeButton: p.status === 5 && office,
  }
}
/**
 * Taken from the returned object, so a misspelt flag name passed to `step` or `allowed` fails to
 * compile.
 */
type Flag = keyof ReturnType<typeof flags>

/** The plan of `inspectId`, in an enterprise the caller belongs to, with the caller there. */
function planOf(ctx: Ctx, inspectId: number): { p: Plan; m: Member } {
  // No flag is looked at here. The endpoints that read the trail, the check and the result stop at
  // this point; deleting, delaying, checking and recording go on through `allowed`.
  const { rec: p, m } = ownById(ctx, plans, inspectId, '检查计划')
  return { p, m }
}

/**
 * Finds the plan first and tests the flag second, so an unknown or foreign plan fails in `planOf`,
 * and a wrong role or status ends in `refusal`. The flags are the ones sent with the list, so a
 * button and its endpoint agree about the same state.
 */
function allowed(ctx: Ctx, inspectId: number, flag: Flag, refusal: string): Plan {
  const { p, m } = planOf(ctx, inspectId)
  if (!flags(ctx, p, m)[flag]) throw refused(refusal)
  return p
}

/**
 * Builds the endpoint of a step that needs nothing but the plan's id. The starting status is not
 * passed in, because the flag already contains it: submitButton is true at 0 alone, so the submit
 * endpoint moves a plan from 0 to 1 and from no other status.
 */
function step(path: string, flag: Flag, refusal: string, to: number, info: string) {
  return custom({
    path,
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const p = allowed(ctx, ctx.input.int('inspectId'), flag, refusal)
      // Submitting (`to` 1) also hands out the auditId by which the audit finds the plan: plan 12
      // gets 7012. The other steps leave auditId alone.
      ctx.table(plans).update(p.inspectId, { status: to, ...(to === 1 ? { auditId: p.inspectId + 7000 } : {}) })
      return ok(null, info)
    },
  })
}

/** The one entry of a list body, read through the input helpers. */
function entryOf(value: unknown, what: string): Input {
  if (!Array.isArray(value) || value.length !== 1 || !value[0] || typeof value[0] !== 'object' || Array.isArray(value[0])) throw badInput(`参数格式错误：${what}`)
  return new Input(value[0] as Record<string, unknown>)
}

const contentIdsOf = (text: string): number[] => {
  if (text === '') return []
  // `3,5` becomes [3, 5], while `3,`, a blank or a sign is refused. Nine digits at most keep the
  // ids well inside exact integers.
  if (!/^\d{1,9}(,\d{1,9})*$/.test(text)) throw badInput('参数格式错误：contentId')
  return text.split(',').map((id) => Number.parseInt(id, 10))
}

export default defineModule({
  name: 'quality',
  tables: [plans, trails, randoms, results, contents],
  seedVersion: 2,
  // Inserts the contents first, because the plans need their ids, then the plans, and then the
  // rows that point at saved plans.
  seed(s) {
    const at = (days: number) => timeText(new Date(s.now.getTime() - days * 24 * 3600 * 1000))
    const names = ['模板支设', '钢筋绑扎', '混凝土浇筑', '砌体施工']
    const contentIds = names.map((inspectContent, i) => s.table(contents).insert({ enterpriseId: 1, inspectContent, createTime: at(30 - i) }).contentId)
    s.table(contents).insert({ enterpriseId: 2, inspectContent: '防水工程', createTime: at(10) })
    const base = { enterpriseId: 1, departmentId: 111, customerId: 10018, inspectType: 1, contentIds: contentIds.slice(0, 3) }
    // status, type, event, inspector
    const rows: [number, number, string, number | null][] = [
      [0, 2, '二号楼主体结构专项检查', null],
      [0, 1, '节前质量例行检查', null],
      [1, 2, '钢筋工程专项检查', null],
      [1, 3, '雨季施工质量检查', null],
      [2, 2, '模板工程专项检查', 10018],
      [3, 2, '砌体工程专项检查', 10018],
      [4, 1, '三号楼日常质量检查', null],
      [4, 2, '混凝土浇筑专项检查', 10018],
      [5, 2, '一号楼基础专项检查', 10018],
      [6, 1, '地下室防水日常检查', null],
    ]
    // `saved` keeps the order of `rows`, which the indexes below rely on. Counted from 0, row 2 is
    // pending and gets auditId 7102, row 3 gets 7103; inspectType alternates 1, 2 by row.
    const saved = rows.map(([status, type, inspectEvent, inspectUser], i) =>
      s.table(plans).insert({
        ...base,
        status,
        type,
        inspectType: i % 2 === 0 ? 1 : 2,
        planContent: i === 1 ? '' : `${names[i % names.length]}质量检查`,
        inspectEvent,
        inspectUser,
        auditId: status === 1 ? 7100 + i : null,
        startTime: status >= 2 ? '2026-12-1' : '',
        endTime: status >= 2 ? '2026-12-20' : '',
      } as Plan),
    )
    // A draft of the second enterprise, kept out of `saved` and so without trail, check or result.
    s.table(plans).insert({ ...base, enterpriseId: 2, departmentId: 0, status: 0, type: 1, planContent: '城建质量检查', inspectEvent: '城建例行检查', inspectUser: null, auditId: null, startTime: '', endTime: '' } as Plan)
    // The first draft has an empty trail; every plan past the audit has its line.
    for (const p of saved.filter((p) => p.status >= 2)) {
      s.table(trails).insert({ enterpriseId: 1, inspectId: p.inspectId, auditStatusChinese: '审核通过', auditUesrName: '王海涛', createUesrName: '唐颖', auditOpinion: p.inspectId % 2 === 0 ? '同意' : '' })
    }
    const random = (p: Plan, fileUrl: string) =>
      s.table(randoms).insert({ enterpriseId: 1, inspectId: p.inspectId, createUserName: '唐颖', resultTypeChinese: '合格', inspectContent: names[1], inspectTime: at(3), fileUrl })
    // Plan 7 is at status 4 and checked, so it can take a result at once; plan 6, also at 4, is
    // left without a check. Plans 8 and 9 are past the result step, which requires a check.
    random(saved[7], file('random-1.png'))
    random(saved[8], '')
    random(saved[9], file('random-2.png'))
    s.table(results).insert({
      enterpriseId: 1,
      inspectId: saved[8].inspectId,
      inspectResult: STOP_WORK,
      createUserName: '唐颖',
      stopRange: '一号楼基础',
      inspectRecord: '钢筋保护层不足',
      inspectContent: '基础钢筋绑扎与保护层',
      inspectTime: '2026-12-5',
      reportUrl: file('report-1.pdf'),
      details: [
        { typeChinese: '隐患记录', violation: '保护层厚度', troubleRemark: '局部保护层不足 15mm', troublePicture: file('trouble-1.png') },
        { typeChinese: '优质记录', violation: '', troubleRemark: '钢筋间距均匀', troublePicture: '' },
      ],
    })
    s.table(results).insert({ enterpriseId: 1, inspectId: saved[9].inspectId, inspectResult: 1, createUserName: '唐颖', stopRange: '无', inspectRecord: '合格', inspectContent: '防水层完好', inspectTime: '2026-12-8', reportUrl: '', details: [] })
  },
  endpoints: [
    page<Plan>({
      path: '/qualityInspect/info',
      method: 'ANY',
      auth: true,
      table: plans,
      filters: { department: { field: 'departmentId', op: 'eq' }, type: 'eq', inspectType: 'eq', status: 'eq' },
      decorate: (p, ctx) => ({
        ...flags(ctx, p, ctx.member()),
        departmentName: departmentName(ctx, p.departmentId),
        statusChinese: LADDER[p.status] ?? '',
        inspectUserName: name(ctx, p.inspectUser),
        typeChinese: PLAN_TYPES[p.type] ?? '',
        inspectTypeChinese: textOf(INSPECT_TYPES, p.inspectType),
        inspectContentList: ctx.table(contents).list(p.enterpriseId).filter((c) => p.contentIds.includes(c.contentId)).map((c) => ({ contentId: c.contentId, contentChinese: c.inspectContent })),
      }),
      buttonMapFlag: () => ({ qualityPartId: QUALITY_OFFICE }),
    }),
    custom({ path: '/qualityInspect/inspectType', method: 'ANY', auth: true, handler: () => ok(INSPECT_TYPES, '查询成功') }),
    custom({
      path: '/qualityInspect/inspectStatus',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        if (ctx.input.int('type') !== 0) throw badInput('参数超出范围：type')
        // The index becomes the id, so the ids match the stored status and the `status` filter of
        // the list.
        return ok(LADDER.map((text, id) => ({ id, text })), '查询成功')
      },
    }),
    step('/qualityInspect/submit', 'submitButton', '该计划不能提交', 1, '提交成功'),
    step('/qualityInspect/receive', 'receiveButton', '该计划不能接收', 3, '接收成功'),
    step('/qualityInspect/confirm', 'confirmButton', '该计划不能确认', 4, '确认成功'),
    step('/qualityInspect/resume', 'resumeButton', '该计划不能复工通知', 7, '通知成功'),
    custom({
      path: '/qualityInspect/delete',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        // deleteButton is true at 0 alone, before a trail line, a check or a result can exist for
        // the plan, so no row is left pointing at a removed one.
        const p = allowed(ctx, ctx.input.int('inspectId'), 'deleteButton', '只能删除待提交的计划')
        ctx.table(plans).remove(p.inspectId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/qualityInspectAudit/audit',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const auditId = ctx.input.int('auditId')
        const m = ctx.member()
        // Searched within the caller's enterprise, so an auditId of another enterprise is answered
        // as not found.
        const p = ctx.table(plans).find((r) => r.auditId === auditId, m.enterprise.enterpriseId)
        if (!p) throw notFound('审核记录')
        if (!flags(ctx, p, m).auditButton) throw refused('您不能审核该计划')
        if (ctx.input.int('resultType', { min: 1, max: 1 }) !== 1) throw badInput('参数超出范围：resultType')
        const auditOpinion = ctx.input.str('auditOpinion', { max: 30 })
        // Clearing auditId together with the status change makes a second audit with the same id
        // end in notFound.
        const patch: Partial<Plan> = { status: 2, auditId: null }
        if (p.type === 2) {
          const inspectUser = ctx.input.optInt('inspectUserId')
          if (inspectUser === undefined) throw refused('请选择检查人员')
          // The inspector must belong to the quality department of the plan's enterprise; from
          // here on `isInspector` compares with this one person.
          if (!ctx.directory.membersOf(p.enterpriseId).some(({ person, membership }) => person.customerId === inspectUser && membership.departmentIds.includes(QUALITY_OFFICE))) throw refused('检查人员不在质量管理部')
          Object.assign(patch, { inspectUser, startTime: ctx.input.optStr('startTime') ?? '', endTime: ctx.input.optStr('endTime') ?? '' })
        }
        ctx.table(plans).update(p.inspectId, patch)
        ctx.table(trails).insert({ enterpriseId: p.enterpriseId, inspectId: p.inspectId, auditStatusChinese: '审核通过', auditUesrName: name(ctx, m.customerId), createUesrName: name(ctx, p.customerId), auditOpinion })
        return ok(null, '审核成功')
      },
    }),
    custom({
      path: '/qualityInspectAudit/auditInfo',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const { p } = planOf(ctx, ctx.input.int('inspectId'))
        return ok(ctx.table(trails).list(p.enterpriseId).filter((t) => t.inspectId === p.inspectId), '查询成功')
      },
    }),
    custom({
      path: '/qualityInspect/delay',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const p = allowed(ctx, ctx.input.int('inspectId'), 'delayButton', '该计划不能延期或终止')
        const type = ctx.input.int('type', { min: 1, max: 2 })
        ctx.input.str('reason', { max: 60 })
        if (type === 2) {
          // Called for its check alone: without a date it throws, and the plan is not terminated.
          ctx.input.str('estimatedTime')
          ctx.table(plans).update(p.inspectId, { status: 8 })
          return ok(null, '已终止')
        }
        return ok(null, '已延后')
      },
    }),
    custom({
      path: '/qualityInspectRandom/record',
      method: 'ANY',
      auth: true,
      handler: (ctx) => ok(randomOf(ctx, planOf(ctx, ctx.input.int('inspectId')).p), '查询成功'),
    }),
    custom({ path: '/qualityInspectRandom/resultType', method: 'ANY', auth: true, handler: () => ok(RANDOM_RESULTS, '查询成功') }),
    custom({
      path: '/qualityInspectRandom/add',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        // The plan's id sits inside the list entry and not at the top level, so the entry is read
        // before the plan is looked up.
        const check = entryOf(ctx.input.values.list, 'list')
        const p = allowed(ctx, check.int('inspectId'), 'randomButton', '该计划不能抽查')
        // The flag does not cover this case, since randomButton stays true at 4 after a check.
        if (randomOf(ctx, p).length > 0) throw refused('该计划已抽查')
        // `allowEmpty` lets an empty choice through to the next line, which answers 501 with a
        // message of its own instead of an input error.
        const ids = contentIdsOf(check.str('contentId', { allowEmpty: true }))
        if (ids.length === 0) throw refused('请选择抽查内容')
        const resultType = check.optInt('resultType')
        if (resultType === undefined) throw refused('请选择检查结果')
        // The names follow the order of the table's list, not that of the ids sent, and a repeated
        // id gives its name once.
        const chosen = ctx.table(contents).list(p.enterpriseId).filter((c) => ids.includes(c.contentId))
        ctx.table(randoms).insert({
          enterpriseId: p.enterpriseId,
          inspectId: p.inspectId,
          createUserName: name(ctx, ctx.caller.customerId),
          resultTypeChinese: textOf(RANDOM_RESULTS, resultType),
          inspectContent: chosen.map((c) => c.inspectContent).join(','),
          inspectTime: timeText(ctx.now()),
          fileUrl: ctx.input.optStr('fileUrl', { max: 500 }) ?? '',
        })
        return ok(null, '抽查成功')
      },
    }),
    custom({ path: '/qualityInspectResult/inspectResult', method: 'ANY', auth: true, handler: () => ok(INSPECT_RESULTS, '查询成功') }),
    custom({ path: '/qualityInspectDetail/inspectResult', method: 'ANY', auth: true, handler: () => ok(ENTRY_TYPES, '查询成功') }),
    custom({
      path: '/qualityInspectResult/add',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const raw = ctx.input.values.qualityInspectResult
        if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badInput('缺少参数：qualityInspectResult')
        const record = new Input(raw as Record<string, unknown>)
        // Needs status 4 and an existing random check; it also keeps a second result out, because
        // the first one moves the plan on.
        const p = allowed(ctx, record.int('inspectId'), 'resultButton', '该计划不能录入检查记录')
        const inspectResult = record.int('inspectResult', { min: 1, max: 2 })
        const list = ctx.input.values.list
        if (!Array.isArray(list) || list.length > 100) throw badInput('参数格式错误：list')
        // An empty list is accepted and gives a record without entries. The map throws at the
        // first bad entry, before anything is inserted.
        const details = list.map((e) => {
          if (!e || typeof e !== 'object' || Array.isArray(e)) throw badInput('参数格式错误：list')
          const entry = new Input(e as Record<string, unknown>)
          const type = entry.int('type', { min: 1, max: 2 })
          const violation = entry.optStr('violation', { max: 20 }) ?? ''
          // Type 1 with an empty violation is refused; type 2 may leave it empty.
          if (type === HAZARD && violation === '') throw refused('请输入违反规定')
          return { typeChinese: textOf(ENTRY_TYPES, type), violation, troubleRemark: entry.str('troubleRemark', { max: 100 }), troublePicture: entry.optStr('fileUrl', { max: 500 }) ?? '' }
        })
        // The `str` calls run while the row is being built, so an overlong field throws before the
        // insert and the plan stays at 4.
        ctx.table(results).insert({
          enterpriseId: p.enterpriseId,
          inspectId: p.inspectId,
          inspectResult,
          createUserName: name(ctx, ctx.caller.customerId),
          stopRange: record.str('stopRange', { max: 20 }),
          inspectRecord: record.str('inspectRecord', { max: 20 }),
          inspectContent: record.str('inspectContent', { max: 100 }),
          inspectTime: record.str('inspectTime'),
          reportUrl: '',
          details,
        })
        ctx.table(plans).update(p.inspectId, { status: inspectResult === STOP_WORK ? 5 : 6 })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/qualityInspectResult/result',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const { p } = planOf(ctx, ctx.input.int('inspectId'))
        const r = resultOf(ctx, p)
        if (!r) return ok({ result: null, details: [] }, '暂无检查记录')
        const { details, ...result } = r
        return ok({ result: { ...result, resultChinese: textOf(INSPECT_RESULTS, r.inspectResult) }, details }, '查询成功')
      },
    }),
    custom({
      path: '/qualityInspectContent/info',
      method: 'ANY',
      auth: true,
      handler: (ctx) => ok(ctx.table(contents).list(ctx.member().enterprise.enterpriseId), '查询成功'),
    }),
    custom({
      path: '/qualityInspectContent/add',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const eid = m.enterprise.enterpriseId
        // Membership of the office is enough by itself; others need a grant, and `editsQuality`
        // names the two edit rights, not the preview ones.
        if (!m.inDepartment(QUALITY_OFFICE) && !editsQuality(ctx, m)) throw refused('您没有添加巡查内容的权限')
        // Kept as typed, blanks around it included; a name of blanks only is none.
        const inspectContent = ctx.input.str('inspectContent', { max: 20 })
        if (inspectContent.trim() === '') throw badInput('请输入内容名称')
        ctx.table(contents).insert({ enterpriseId: eid, inspectContent, createTime: timeText(ctx.now()) })
        return ok(null, '添加成功')
      },
    }),
    custom({
      path: '/qualityInspect/statistics',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const eid = ctx.member().enterprise.enterpriseId
        // A key left out matches any plan, so a request without filters counts the whole
        // enterprise.
        const match = (key: string, value: unknown) => {
          const wanted = ctx.input.optInt(key)
          return wanted === undefined || wanted === value
        }
        // With the plans as seeded, inspectPerson 10018 picks rows 4, 5, 7 and 8, which gives
        // countPlan 4 and countRecord 1; the other recorded plan has a null inspector and does not
        // match.
        const chosen = ctx.table(plans).list(eid).filter((p) => match('department', p.departmentId) && match('type', p.type) && match('inspectType', p.inspectType) && match('inspectPerson', p.inspectUser))
        const ids = new Set(chosen.map((p) => p.inspectId))
        const countRecord = ctx.table(results).list(eid).filter((r) => ids.has(r.inspectId)).length
        return ok({ countPlan: chosen.length, countRecord }, '查询成功', { qualityPartId: QUALITY_OFFICE })
      },
    }),
    custom({ path: '/qualityConstructionType/info', method: 'ANY', auth: true, handler: (ctx) => (ctx.input.int('type', { min: 1, max: 1 }), ok({ divisionList: DIVISIONS }, '查询成功')) }),
    custom({ path: '/qualitySubDivision/info', method: 'ANY', auth: true, handler: (ctx) => ok(under(SUB_DIVISIONS, 'divisionId', ctx.input.int('divisionId')), '查询成功') }),
    custom({ path: '/qualityItem/info', method: 'ANY', auth: true, handler: (ctx) => ok(under(ITEMS, 'subId', ctx.input.int('subId')), '查询成功') }),
    custom({ path: '/qualityItemInspection/info', method: 'ANY', auth: true, handler: (ctx) => ok(under(INSPECTIONS, 'itemId', ctx.input.int('itemId')), '查询成功') }),
    custom({
      path: '/qualityItemInspection/details',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const details = DETAILS[ctx.input.int('inspectionId')]
        if (details === undefined) throw notFound('检查项')
        return ok(details, '查询成功')
      },
    }),
  ],
})
