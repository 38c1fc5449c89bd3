/*
 * Takes a patrol plan from draft to completion or termination, and serves a fixed picture atlas
 * beside it. A request names its plan by one of its keys; the handler finds the plan within the
 * caller's enterprise, asks flags whether this member may take the step at this status, and
 * updates the plan row. The audit, delay, result and rectify handlers also add a trail row. The
 * list page spreads the same flags into its rows, so a button shown and a step accepted rest on
 * one rule. Steps must come in ladder order, because a step is accepted from the statuses its flag
 * names.
 */
import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { notFound, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx } from '../core/module'
import { timeText } from './messages'
import { seededFile } from '../seed/files'
import { ownById } from './_guards'

/*
 * Safety management: the patrol plans.
 *
 *   0 待提交 --submit (safety office)--> 1 待审核 --audit (vice/general manager; assigns the
 *   inspector and the window)--> 2 待接收 | 0 (rejected, back to the office)
 *   2 待接收 --receive (the inspector)--> 3 巡查中 --result (the inspector)--> 4 待整改 | 6 已完成
 *   4 待整改 --rectify (a person answering for it)--> 5 待确认 --confirm (the inspector)--> 6 已完成
 *   2 and 3 may be postponed (a delay record) or terminated (7 已终止) by the inspector.
 * Only 待提交 may be deleted. Every step leaves a line in the plan's history.
 */

interface Plan extends Rec {
  inspectId: number
  enterpriseId: number
  departmentId: number
  type: number
  inspectType: number
  inspectContent: number
  inspectEvent: string
  /**
   * Index into LADDER, 0 to 7. The flags compare it with literal numbers.
   */
  status: number
  /**
   * Null until an agreed audit names the inspector. Null never equals a member's customerId, so
   * nobody passes the inspector checks before that.
   */
  inspectUser: number | null
  startTime: string
  endTime: string
  /**
   * Held while the plan waits at 1 and cleared by the decision. The audit request finds its plan
   * by this number, not by inspectId.
   */
  auditId: number | null
  customerId: number
  /**
   * Index into RESULTS, or null before one is entered. Zero is a real result (要求改整), so compare
   * with null rather than test for truthiness.
   */
  result: number | null
  stopRange: string
  /**
   * The people answering for the rectification, as ids joined by commas, for example
   * '10012,10010'.
   */
  customerIds: string
  replyUrl: string
  finalMarks: number
  fullMarks: number
}

interface Trail extends Rec {
  id: number
  enterpriseId: number
  inspectId: number
  kind: 'audit' | 'result' | 'reply' | 'delay'
  /**
   * Each kind carries its own extra fields, so a reader has to cast what it takes out, as the
   * trouble record does with list.
   */
  [key: string]: unknown
}

const plans = defineTable<Plan>('safety', 'inspect_plan', { key: 'inspectId' })
const trails = defineTable<Trail>('safety', 'inspect_trail', { key: 'id' })

/**
 * The position is the status number, and the status list sends it out as the id. Inserting a label
 * in the middle would shift the meaning of stored statuses and of the numbers in flags.
 */
const LADDER = ['待提交', '待审核', '待接收', '巡查中', '待整改', '待确认', '已完成', '已终止']
const INSPECT_TYPES = [
  { id: 1, text: '日常巡查' },
  { id: 2, text: '专项巡查' },
]
const PLAN_TYPES = ['', '日常检查', '专项检查', '季节性检查', '节假日检查']
const CONTENTS = ['', '脚手架', '临时用电', '基坑支护']
const RESULTS = ['要求改整', '要求停工', '巡查合格']
/**
 * Hazards by inspectContent, fixed for the content rather than entered for a plan: two plans on
 * content 1 show the same two rows, and content 3 has none.
 */
const HAZARDS: Record<number, { troubleName: string; troubleSecondName: string; troubleRemark: string; troublePicture: string }[]> = {
  1: [
    { troubleName: '脚手架', troubleSecondName: '连墙件', troubleRemark: '连墙件缺失两处', troublePicture: '' },
    { troubleName: '脚手架', troubleSecondName: '防护网', troubleRemark: '密目网破损', troublePicture: '' },
  ],
  2: [{ troubleName: '临时用电', troubleSecondName: '配电箱', troubleRemark: '未上锁', troublePicture: '' }],
  3: [],
}
const SAFETY_OFFICE = 'securePartType'

/** The standard picture atlas: books → directories → second-level directories → entries. */
const picture = (name: string) => seededFile(`${name}.png`)
const BOOKS = [{ _id: 'book-1', bookName: '施工现场安全标准化图集' }]
const DIRECTORIES = [
  { _id: 'dir-1', bookId: 'book-1', directoryName: '脚手架' },
  { _id: 'dir-2', bookId: 'book-1', directoryName: '临时用电' },
]
const SECOND_DIRECTORIES = [
  { _id: 'sec-1', directoryId: 'dir-1', secondDirectoryName: '扣件式钢管脚手架' },
  { _id: 'sec-2', directoryId: 'dir-1', secondDirectoryName: '悬挑脚手架' },
  { _id: 'sec-3', directoryId: 'dir-2', secondDirectoryName: '配电箱' },
  { _id: 'sec-4', directoryId: 'dir-2', secondDirectoryName: '配电线路' },
]
const DETAILS = [
  { secondDirectoryId: 'sec-1', keyWord: '连墙件', imageUrl1: picture('tie-1'), imageUrl2: picture('tie-2'), imageUrl3: '', imageUrl4: '', applyScope: '落地式外脚手架', explaiin: '连墙件两步三跨设置' },
  { secondDirectoryId: 'sec-1', keyWord: '剪刀撑', imageUrl1: picture('brace'), imageUrl2: '', imageUrl3: '', imageUrl4: '', applyScope: '外脚手架', explaiin: '连续设置' },
  { secondDirectoryId: 'sec-2', keyWord: '型钢悬挑梁', imageUrl1: picture('cantilever-1'), imageUrl2: picture('cantilever-2'), imageUrl3: '', imageUrl4: '', applyScope: '悬挑式外脚手架', explaiin: '悬挑梁锚固段长度不小于悬挑段的1.25倍' },
  { secondDirectoryId: 'sec-2', keyWord: '斜拉钢丝绳', imageUrl1: picture('cable'), imageUrl2: '', imageUrl3: '', imageUrl4: '', applyScope: '悬挑式外脚手架', explaiin: '钢丝绳不参与悬挑梁受力计算，作安全储备' },
  { secondDirectoryId: 'sec-3', keyWord: '一机一闸', imageUrl1: picture('box'), imageUrl2: '', imageUrl3: picture('box-2'), imageUrl4: '', applyScope: '施工现场', explaiin: '每台设备独立开关' },
  { secondDirectoryId: 'sec-4', keyWord: '电缆架空', imageUrl1: picture('cable-line'), imageUrl2: '', imageUrl3: '', imageUrl4: '', applyScope: '施工现场', explaiin: '电缆沿支架架设，高度不低于2.5米' },
]
/**
 * Strict comparison, so an unknown parent id gives an empty list and not an error; 'dir-1' gives
 * sec-1 and sec-2.
 */
const under = <T extends Record<string, unknown>>(rows: T[], key: string, value: string) => rows.filter((r) => r[key] === value)

/**
 * A null id and an id the directory does not know both read as an empty name, so a plan without an
 * inspector can still be listed.
 */
const name = (ctx: Ctx, id: unknown) => (id ? (ctx.directory.person(Number(id))?.customerName ?? '') : '')
/**
 * Empty pieces are dropped before the lookup. An unknown id keeps its place as an empty name
 * between the commas.
 */
const names = (ctx: Ctx, ids: string) => ids.split(',').filter(Boolean).map((id) => name(ctx, id)).join(',')
const departmentName = (ctx: Ctx, id: unknown) => ctx.directory.departments().get(Number(id))?.departmentName ?? ''

/**
 * Works out what member m may do with plan p now. With status 4 and customerIds '10012,10010',
 * person 10010 gets rectifyButton, while the inspector 10013 gets no button that changes the plan.
 * selectRecordButton depends on status and result alone, not on the member.
 */
function flags(p: Plan, m: Member) {
  const office = m.inKind(SAFETY_OFFICE)
  const inspector = p.inspectUser === m.customerId
  // An empty list splits into one empty piece, which Number turns into 0, so it matches nobody
  // whose id is not 0. Comparing whole numbers also keeps 1001 from matching inside 10012.
  const answers = p.customerIds.split(',').map(Number).includes(m.customerId)
  return {
    submitButton: p.status === 0 && office,
    deleteButton: p.status === 0 && office,
    auditButton: p.status === 1 && m.isSeniorLeader,
    receiveButton: p.status === 2 && inspector,
    delayButton: (p.status === 2 || p.status === 3) && inspector,
    resultButton: p.status === 3 && inspector,
    rectifyButton: p.status === 4 && answers,
    confirmButton: p.status === 5 && inspector,
    selectRecordButton: p.status >= 4 && p.status <= 6 && p.result !== null,
  }
}

/** The plan of the request's key, in an enterprise the caller belongs to, with the caller there. */
function keyed(ctx: Ctx): { p: Plan; m: Member } {
  // Handlers that change the plan check their flag straight after this, before they read further
  // input or write.
  const { rec: p, m } = ownById(ctx, plans, ctx.input.int('inspectId'), '巡查计划')
  return { p, m }
}

/**
 * Adds one history row under the plan's own enterprise, which is where the readers look for it.
 * The entry is spread last, so a field in it named createTime would replace the one set here.
 */
function trail(ctx: Ctx, p: Plan, kind: Trail['kind'], entry: Record<string, unknown>): void {
  ctx.table(trails).insert({ enterpriseId: p.enterpriseId, inspectId: p.inspectId, kind, createTime: timeText(new Date()), ...entry })
}

/** A step from the caller's flag to the next status. */
function step(path: string, flag: keyof ReturnType<typeof flags>, refusal: string, to: number, info: string) {
  // Serves submit, receive and confirm, which need no input beyond the key. Repeating a step that
  // succeeded is refused, as the status has moved past the flag. The plan row changes, but no
  // trail row is written here.
  return custom({
    path,
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const { p, m } = keyed(ctx)
      if (!flags(p, m)[flag]) throw refused(refusal)
      // A plan entering 1 also gets the number by which the audit request finds it: plan 3 gets
      // 5003. The other steps leave auditId alone.
      ctx.table(plans).update(p.inspectId, { status: to, ...(to === 1 ? { auditId: p.inspectId + 5000 } : {}) })
      return ok(null, info)
    },
  })
}

export default defineModule({
  name: 'safety',
  tables: [plans, trails],
  seedVersion: 1,
  seed(s) {
    const base = { enterpriseId: 1, departmentId: 111, customerId: 10013, stopRange: '', customerIds: '', replyUrl: '', fullMarks: 100 }
    // The rows keep to the ladder: an inspector from status 2 on, a result from 4 on, and people
    // where rectification is due.
    const rows: [number, number, number, string, number | null, number | null, string, number][] = [
      // status, type, content, event, inspector, result, people, marks
      [0, 1, 1, '主体结构脚手架例行巡查', null, null, '', 0],
      [0, 4, 2, '节前临时用电巡查', null, null, '', 0],
      [1, 2, 2, '汛期临时用电专项巡查', null, null, '', 0],
      [2, 1, 1, '二号楼外架巡查', 10013, null, '', 0],
      [3, 3, 3, '基坑支护季节性巡查', 10013, null, '', 0],
      [4, 1, 1, '三号楼脚手架巡查', 10013, 0, '10012,10010', 85],
      [6, 2, 2, '配电箱专项巡查', 10013, 2, '', 96],
    ]
    // The audit number and the window follow from the status. The third row has i = 2 and status
    // 1, so its auditId is 5102 and its times are empty; the fourth, at 2, gets times and no audit
    // number.
    rows.forEach(([status, type, inspectContent, inspectEvent, inspectUser, result, customerIds, finalMarks], i) => {
      s.table(plans).insert({
        ...base,
        status,
        type,
        inspectType: type === 2 ? 2 : 1,
        inspectContent,
        inspectEvent,
        inspectUser,
        result,
        customerIds,
        finalMarks,
        auditId: status === 1 ? 5100 + i : null,
        startTime: status >= 2 ? '2026-12-1' : '',
        endTime: status >= 2 ? '2026-12-20' : '',
      } as Plan)
    })
    s.table(plans).insert({ ...base, enterpriseId: 2, departmentId: 0, status: 0, type: 1, inspectType: 1, inspectContent: 1, inspectEvent: '城建例行巡查', inspectUser: null, result: null, finalMarks: 0, auditId: null, startTime: '', endTime: '' } as Plan)
  },
  endpoints: [
    custom({ path: '/secureBooks/selectDownBookList', method: 'ANY', auth: true, handler: (ctx) => (ctx.member(), ok(BOOKS, '查询成功')) }),
    custom({ path: '/homeDirectory/selectDownDirectoryList', method: 'ANY', auth: true, handler: (ctx) => ok(under(DIRECTORIES, 'bookId', ctx.input.str('bookId')), '查询成功') }),
    custom({ path: '/secondLevelDirectory/selectDownSecondDirectoryList', method: 'ANY', auth: true, handler: (ctx) => ok(under(SECOND_DIRECTORIES, 'directoryId', ctx.input.str('directoryId')), '查询成功') }),
    custom({ path: '/details/selectDetailsList', method: 'ANY', auth: true, handler: (ctx) => ok(under(DETAILS, 'secondDirectoryId', ctx.input.str('secondDirectoryId')), '查询成功') }),
    page<Plan>({
      path: '/secureInspect/info',
      method: 'ANY',
      auth: true,
      table: plans,
      filters: { departmentId: 'eq', inspectType: 'eq', status: 'eq' },
      // Computed on reading and not stored. Once a result exists, resultId is the plan's own
      // inspectId, and the rectify request takes it as its key.
      decorate: (p, ctx) => ({
        ...flags(p, ctx.member()),
        departmentName: departmentName(ctx, p.departmentId),
        statusChinese: LADDER[p.status] ?? '',
        inspectUserName: name(ctx, p.inspectUser),
        typeChinese: PLAN_TYPES[p.type] ?? '',
        inspectContentChinese: CONTENTS[p.inspectContent] ?? '',
        inspectTypeChinese: INSPECT_TYPES.find((t) => t.id === p.inspectType)?.text ?? '',
        resultId: p.result === null ? null : p.inspectId,
        resultChinese: p.result === null ? '' : RESULTS[p.result],
        customerNames: names(ctx, p.customerIds),
      }),
      // The id of the safety office in the caller's enterprise, or an empty string where none is
      // found.
      buttonMapFlag: (ctx) => ({ securePartId: ctx.directory.departments().find((d) => d.departmentType === SAFETY_OFFICE, ctx.member().enterprise.enterpriseId)?.departmentId ?? '' }),
    }),
    custom({ path: '/secureInspect/inspectType', method: 'ANY', auth: true, handler: () => ok(INSPECT_TYPES, '查询成功') }),
    custom({ path: '/secureInspect/inspectStatus', method: 'ANY', auth: true, handler: () => ok(LADDER.map((text, id) => ({ id, text })), '查询成功') }),
    step('/secureInspect/submit', 'submitButton', '该计划不能提交', 1, '提交成功'),
    step('/secureInspect/receive', 'receiveButton', '该计划不能接收', 3, '接收成功'),
    step('/secureInspect/confirm', 'confirmButton', '该计划不能确认', 6, '确认成功'),
    custom({
      path: '/secureInspect/delete',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const { p, m } = keyed(ctx)
        if (!flags(p, m).deleteButton) throw refused('只能删除待提交的计划')
        ctx.table(plans).remove(p.inspectId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/secureInspectAudit/audit',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const auditId = ctx.input.int('auditId')
        // Searches within the caller's enterprise. A decided plan has a null auditId, so a second
        // decision with the old number ends in not found rather than refused.
        const p = ctx.table(plans).find((r) => r.auditId === auditId, ctx.member().enterprise.enterpriseId)
        if (!p) throw notFound('审核记录')
        if (!flags(p, ctx.member()).auditButton) throw refused('您不能审核该计划')
        const resultType = ctx.input.int('resultType', { min: 1, max: 2 })
        const auditOpinion = ctx.input.str('auditOpinion', { max: 30 })
        const inspectUser = ctx.input.int('inspectUserId')
        const startTime = ctx.input.str('startTime')
        const endTime = ctx.input.str('endTime')
        const agreed = resultType === 1
        // Agreement moves 1 to 2 and stores the inspector and the window with it. Rejection
        // returns the plan to 0 for another submission. Both clear auditId, which closes this
        // decision.
        ctx.table(plans).update(p.inspectId, agreed ? { status: 2, auditId: null, inspectUser, startTime, endTime } : { status: 0, auditId: null })
        // Names are stored as text, so a later change in the directory does not alter this history
        // line.
        trail(ctx, p, 'audit', { auditStatusChinese: agreed ? '同意' : '驳回', auditUesrName: name(ctx, ctx.member().customerId), createUesrName: name(ctx, p.customerId), auditOpinion, startTime, endTime })
        return ok(null, agreed ? '审核通过' : '已驳回')
      },
    }),
    custom({
      path: '/secureInspect/delay',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const { p, m } = keyed(ctx)
        if (!flags(p, m).delayButton) throw refused('该计划不能延期或终止')
        const type = ctx.input.int('type', { min: 0, max: 1 })
        const reason = ctx.input.str('reason', { max: 60 })
        const estimatedTime = ctx.input.optStr('estimatedTime') ?? ''
        // Type 1 ends the plan at 7, where no flag is true any more. Type 0 leaves the plan row
        // untouched at 2 or 3 and adds just the history line.
        if (type === 1) ctx.table(plans).update(p.inspectId, { status: 7 })
        trail(ctx, p, 'delay', { delayReason: reason, auditTime: '', startTime: p.startTime, endTime: type === 1 ? estimatedTime : p.endTime })
        return ok(null, type === 1 ? '已终止' : '已延后')
      },
    }),
    custom({
      path: '/secureInspect/records',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const { p } = keyed(ctx)
        // A kind without lines gives an empty array, so the answer has the same four keys for a
        // new plan.
        const of = (kind: Trail['kind']) => ctx.table(trails).list(p.enterpriseId).filter((t) => t.inspectId === p.inspectId && t.kind === kind)
        return ok({ audit: of('audit'), result: of('result'), reply: of('reply'), delay: of('delay') }, '查询成功')
      },
    }),
    custom({
      path: '/customer/projectLeader',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const eid = ctx.member().enterprise.enterpriseId
        const departmentId = ctx.input.int('departmentId')
        const people = ctx.directory.membersOf(eid).filter(({ membership }) => membership.departmentIds.includes(departmentId))
        return ok(people.map(({ person }) => ({ customerId: person.customerId, customerName: person.customerName })), '查询成功')
      },
    }),
    custom({
      path: '/secureInspectTrouble/record',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const { p } = keyed(ctx)
        // A plan goes from 4 to 5 once and has no way back to 4, so there is at most one reply to
        // find.
        const replied = ctx.table(trails).list(p.enterpriseId).find((t) => t.inspectId === p.inspectId && t.kind === 'reply')
        const notes = (replied?.list as Record<string, unknown>[] | undefined) ?? []
        // Remarks meet hazards by position: the second hazard of content 1 takes notes[1]. The
        // list sent with the rectification must therefore follow the order of HAZARDS. A missing
        // note gives an empty remark, and the reply's one rectifyPicture is repeated on each row.
        return ok((HAZARDS[p.inspectContent] ?? []).map((h, i) => ({ ...h, rectifyRemark: notes[i]?.rectifyRemark ?? '', rectifyPicture: replied?.rectifyPicture ?? '' })), '查询成功')
      },
    }),
    custom({
      path: '/secureInspectResult/add',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const { p, m } = keyed(ctx)
        if (!flags(p, m).resultButton) throw refused('该计划不能录入结果')
        const result = ctx.input.int('result', { min: 0, max: 2 })
        const customerIds = ctx.input.optStr('customerIds') ?? ''
        // Results 0 and 1 lead to 4, where the next step belongs to the people in customerIds.
        // With nobody named the plan could not move on, so this is refused before the write.
        if (result !== 2 && customerIds === '') throw refused('请选择整改负责人')
        const stopRange = ctx.input.optStr('stopRange', { max: 20 }) ?? ''
        const endTime = ctx.input.optStr('endTime') ?? p.endTime
        // Result 2 closes the plan at 6 with 95 marks and skips rectification; 0 or 1 gives 80
        // marks and status 4.
        ctx.table(plans).update(p.inspectId, { result, customerIds, stopRange, endTime, finalMarks: result === 2 ? 95 : 80, status: result === 2 ? 6 : 4 })
        trail(ctx, p, 'result', { inspectUserName: name(ctx, p.inspectUser), resultChinese: RESULTS[result] })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/secureInspectResult/rectify',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        // The key is resultId, which equals the plan's inspectId, so the plan is fetched directly
        // and the enterprise check follows by hand instead of through keyed.
        const p = ctx.table(plans).get(ctx.input.int('resultId'))
        // A plan of an enterprise the caller is not in is answered like an unknown one. This has
        // to come before memberOf, which asks for the caller's membership there.
        if (!p || !ctx.caller.enterpriseIds.includes(p.enterpriseId)) throw notFound('巡查结果')
        if (!flags(p, ctx.memberOf(p.enterpriseId)).rectifyButton) throw refused('您不能提交该整改报告')
        const list = ctx.input.list('list')
        const replyUrl = ctx.input.optStr('fileUrl') ?? ''
        ctx.table(plans).update(p.inspectId, { status: 5, replyUrl })
        // The list of remarks is kept in this reply line and not on the plan; the trouble record
        // reads it back from here.
        trail(ctx, p, 'reply', { replyTime: timeText(new Date()), customerNames: names(ctx, p.customerIds), replyUrl, endTime: p.endTime, list, rectifyPicture: ctx.input.optStr('rectifyPicture') ?? '' })
        return ok(null, '提交成功')
      },
    }),
  ],
})
