/*
 * Serves meetings with their venues, audits, attendees, files, votes and questionnaires from
 * tables that are linked by meetingId. A handler typically resolves the meeting within the
 * caller's enterprises, checks status and rights, writes, and answers with a message. The status
 * steers what is possible: submission, publication and audits change it through setStatus, and
 * advance adds the step from 4 to 6 for venue meetings. The flags that lists send to the app also
 * feed offered, which guards several of the writes, so what is shown and what is accepted rest on
 * the same values.
 */
import { defineTable, type Rec, type TableDef } from '../core/db'
import { notFound, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx } from '../core/module'
import { allOrNone, ownById, ownRecord } from './_guards'

/*
 * Meeting management. The ladder:
 *   0 待提交 --submit--> 1 部门审核 (plain) | 2 副总审核 (role) | 3 总经理审核 (vice GM) | 4 (GM approves)
 *   1 --提交--> 2 --提交--> 3;  2, 3 --通过--> 4;  any audited step --驳回--> 0
 *   4 --(a venue meeting whose venue has a place and a manager)--> 6 待发布
 *   4 (no venue) / 6 --发布--> 8 已发布 --(the server, at once here)--> 9 进行中 --完成--> 10 已完成
 * Who audits: at 1 the head of the meeting's department, at 2 a vice general manager, at 3 the
 * general manager.
 */

interface Meeting extends Rec {
  meetingId: number
  enterpriseId: number
  departmentId: number
  meetingTitle: string
  meetingNum: string
  meetingType: number
  preside: string
  meetingIntro: string
  convokeTime: string
  longTime: number
  remark: string
  /**
   * A value of 1 means the meeting needs a venue and has to pass through 6 before publication; the
   * seed uses 2 for a meeting without one.
   */
  whetherSite: number
  /**
   * With 1 the meeting cannot pass the submit check before it has a vote, and its venue manager
   * may add votes. whetherQuestionnaire works the same way for questions.
   */
  whetherVote: number
  whetherQuestionnaire: number
  /**
   * Moves along the ladder above. setStatus stores 9 when asked for 8, so a row does not rest at 8
   * through these endpoints.
   */
  meetingStatus: number
  createBy: number
}

/**
 * Place and manager are optional because they arrive in separate saves by different people;
 * advance waits for both.
 */
interface Site extends Rec { siteId: number; enterpriseId: number; meetingId: number; site?: string; recordsNum?: string; functionary?: number }
/**
 * Here auditStatus is the decision, 1 for a pass and 0 for a rejection, and not a step of the
 * ladder.
 */
interface Audit extends Rec { id: number; enterpriseId: number; meetingId: number; customerId: number; auditStatus: number; auditOpinion: string; remark: string }
/**
 * customerId is null for someone from outside, who therefore matches no caller: such a row can
 * neither sign in nor answer. signedIn is 0 until the sign-in sets it to 1.
 */
interface RollCall extends Rec { rollCallId: number; enterpriseId: number; meetingId: number; customerId: number | null; customerName: string; phone: string; signedIn: number }
interface Accessory extends Rec { accessoryId: number; enterpriseId: number; meetingId: number; accessoryTitle: string; accessoryRemark: string; accessoryUrl: string }
/**
 * An answerId is unique within its own vote only, so a stored answer has meaning only together
 * with the vote's id.
 */
interface Vote extends Rec { voteId: number; enterpriseId: number; meetingId: number; topic: string; listMeetingVoteAnswer: { answerId: number; answer: string }[] }
interface Question extends Rec { questionnaireId: number; enterpriseId: number; meetingId: number; topic: string; remark: string }
/**
 * One shape for both kinds of answer. itemId holds a voteId or a questionnaireId depending on the
 * table, and answer holds an option's id as text for a vote but the written reply for a question.
 */
interface Result extends Rec { id: number; enterpriseId: number; meetingId: number; itemId: number; customerId: number; answer: string }

/**
 * The tests address these tables by the same module, name and key, so renaming one here breaks
 * their lookups.
 */
const meetings = defineTable<Meeting>('meetings', 'meeting', { key: 'meetingId' })
const sites = defineTable<Site>('meetings', 'site', { key: 'siteId' })
const audits = defineTable<Audit>('meetings', 'audit', { key: 'id' })
const rollCalls = defineTable<RollCall>('meetings', 'rollCall', { key: 'rollCallId' })
const accessories = defineTable<Accessory>('meetings', 'accessory', { key: 'accessoryId' })
const votes = defineTable<Vote>('meetings', 'vote', { key: 'voteId' })
const questions = defineTable<Question>('meetings', 'question', { key: 'questionnaireId' })
const voteResults = defineTable<Result>('meetings', 'voteResult', { key: 'id' })
const questionResults = defineTable<Result>('meetings', 'questionResult', { key: 'id' })

/**
 * A status without an entry, such as 5 or 7, is shown as empty text by decorate.
 */
const STATUS: Record<number, string> = { 0: '待提交', 1: '部门审核', 2: '副总审核', 3: '总经理审核', 4: '已通过', 6: '待发布', 8: '已发布', 9: '进行中', 10: '已完成' }
const TYPES: Record<number, string> = { 1: '例行会议', 2: '计划会议', 3: '临时会议' }

/**
 * Gives undefined while no venue has been saved, which is normal for a new meeting; callers have
 * to allow for it.
 */
const siteOf = (ctx: Ctx, m: Meeting) => ctx.table(sites).find((s) => s.meetingId === m.meetingId, m.enterpriseId)
const name = (ctx: Ctx, id: unknown) => ctx.directory.person(Number(id))?.customerName ?? ''

/** The meeting of the request's `meetingId`, in an enterprise the caller belongs to. */
function keyed(ctx: Ctx): Meeting {
  // The id may come in the query string or in the JSON body, as the tests send both. Text that is
  // no integer is answered with 400, and a meeting of another enterprise with 404.
  return ownById(ctx, meetings, ctx.input.int('meetingId'), '会议').rec
}

/**
 * Tells whether the caller is the auditor of the current step. decorate sends the result as the
 * examine flag and the audit endpoint enforces it, so the button and the check agree. Status 0
 * gives false even for the general manager, whose direct approval is handled in that endpoint.
 */
function audits_(ctx: Ctx, m: Meeting): boolean {
  const member = ctx.memberOf(m.enterpriseId)
  if (m.meetingStatus === 1) return member.heads(m.departmentId)
  if (m.meetingStatus === 2) return member.is('viceManager')
  if (m.meetingStatus === 3) return member.is('generalManager')
  return false
}

/** Statuses at which the card offers 人员 and 参会人员 no more: the meeting is published. */
const ATTENDEES_CLOSED = [8, 9, 10]

/** The caller's flags on a meeting's card, as the lists send them. */
function cardFlags(ctx: Ctx, m: Meeting, site = siteOf(ctx, m)) {
  // Without a venue the manager comparison is undefined against an id, so functionaryFlag is 0.
  // decorate passes the venue it has already found, which saves a second lookup.
  const me = ctx.caller.customerId
  return {
    createByFlag: m.createBy === me ? 1 : 0,
    functionaryFlag: site?.functionary === me ? 1 : 0,
    belongMeetingDepartFlag: ctx.memberOf(m.enterpriseId).inDepartment(m.departmentId),
  }
}

/**
 * What the card, and the venue page it opens, offer the caller, read from the card's flags as the
 * app reads them: the writes behind these controls are taken only where they are offered.
 */
function offered(ctx: Ctx, m: Meeting) {
  const f = cardFlags(ctx, m)
  // The creator may act at any status, whatever the item's setting. The venue manager may act only
  // while the item is set to 1 and the meeting is not completed: at 9 with whetherVote 1 the
  // result is true, at 10 or with whetherVote 2 it is false.
  const holds = (item: number) => (item === 1 && m.meetingStatus !== 10 && f.functionaryFlag === 1) || f.createByFlag === 1
  return {
    vote: holds(m.whetherVote),
    questionnaire: holds(m.whetherQuestionnaire),
    attendees: !ATTENDEES_CLOSED.includes(m.meetingStatus),
    upload: m.meetingStatus === 0,
    /** The venue page's 负责人 picker: a member of the meeting's department, once the meeting has passed. */
    appoint: f.belongMeetingDepartFlag && ![0, 1, 2, 3].includes(m.meetingStatus),
    /** The venue page's 会场地点 and 备案号: the venue manager. */
    place: f.functionaryFlag === 1,
  }
}

/**
 * Turns a right from offered into a refusal. It has to run before the write it guards, since
 * throwing is what stops the handler.
 */
function offer(allowed: boolean): void {
  if (!allowed) throw refused('您不能进行此操作')
}

function decorate(m: Meeting, ctx: Ctx): Rec {
  const site = siteOf(ctx, m)
  const me = ctx.caller.customerId
  // The caller's own attendee row, or undefined for anyone not invited. It decides the sign-in
  // fields: punchInStatus is true only for an attendee who has not signed in while the meeting is
  // at 8 or 9.
  const mine = ctx.table(rollCalls).find((r) => r.meetingId === m.meetingId && r.customerId === me, m.enterpriseId)
  return {
    ...cardFlags(ctx, m, site),
    departmentName: ctx.directory.departments().get(m.departmentId)?.departmentName ?? '',
    customerName: name(ctx, m.createBy),
    meetingTypeName: TYPES[m.meetingType] ?? '',
    statusExhibition: STATUS[m.meetingStatus] ?? '',
    functionary: site?.functionary,
    functionaryName: site?.functionary ? name(ctx, site.functionary) : '',
    applyBy: m.createBy,
    auditOpinion: '',
    examine: audits_(ctx, m),
    examineReject: ctx.table(audits).list(m.enterpriseId).some((a) => a.meetingId === m.meetingId),
    meetingSignInStatus: mine ? mine.signedIn : undefined,
    punchInStatus: !!mine && mine.signedIn === 0 && (m.meetingStatus === 8 || m.meetingStatus === 9),
  }
}

/** A venue meeting that has passed moves on to 6 once its venue has a place and a manager. */
function advance(ctx: Ctx, m: Meeting): void {
  // The venue is read again here, so a caller must save its changes first; otherwise the old place
  // and manager would be judged.
  const site = siteOf(ctx, m)
  // All four conditions are needed, and in any other case nothing happens, so it can be called
  // after every venue save. A meeting at 4 with a manager but no place stays at 4.
  if (m.meetingStatus === 4 && m.whetherSite === 1 && site?.site && site.functionary) ctx.table(meetings).update(m.meetingId, { meetingStatus: 6 })
}

function setStatus(ctx: Ctx, m: Meeting, to: number): void {
  // Publication starts the meeting at once on this demo server.
  ctx.table(meetings).update(m.meetingId, { meetingStatus: to === 8 ? 9 : to })
  // The meeting passed in still carries its old status, so a copy with the new one is handed on.
  // Going from 3 to 4 without it, advance would see 3 and do nothing. It runs after the update, so
  // a meeting whose venue is already complete ends at 6 and not at 4.
  advance(ctx, { ...m, meetingStatus: to })
}

/**
 * Reads the rows of one table that belong to the meeting, within the meeting's enterprise.
 */
const listOf = <T extends Rec>(ctx: Ctx, def: TableDef<T>, m: Meeting) => ctx.table(def).list(m.enterpriseId).filter((r) => r.meetingId === m.meetingId)

/** The meeting a row of a list names, in an enterprise the caller belongs to. */
function meetingOfRow(ctx: Ctx, row: Rec): Meeting {
  // Needed where each row of a list carries its own meetingId, which keyed cannot read. The id may
  // be text, as in the tests, and is converted first.
  return ownRecord(ctx, ctx.table(meetings).get(Number(row.meetingId)), '会议').rec
}

function bodyList(ctx: Ctx): Rec[] {
  // Entries that are null or plain values are dropped, so handlers can read fields of a row
  // without checking it. A body that is no array gives an empty list, and the caller decides
  // whether that is an error.
  return Array.isArray(ctx.body) ? (ctx.body.filter((r) => r && typeof r === 'object') as Rec[]) : []
}

export default defineModule({
  name: 'meetings',
  tables: [meetings, sites, audits, rollCalls, accessories, votes, questions, voteResults, questionResults],
  after: ['directory'],
  seedVersion: 1,
  seed(s) {
    // The extra fields are spread last and win over the defaults, as with meetingType 3 for the ad
    // hoc meeting. The number ends in status and venue setting, so status 10 without a venue gives
    // the ending 102.
    const meeting = (meetingTitle: string, meetingStatus: number, whetherSite: number, extra: Partial<Meeting> = {}) =>
      s.table(meetings).insert({
        enterpriseId: 1, departmentId: 101, meetingTitle, meetingNum: `HY-2026-${meetingStatus}${whetherSite}`, meetingType: 1, preside: '周建国', meetingIntro: '季度工作部署',
        convokeTime: '2026-04-01 09:00:00', longTime: 2, remark: '', whetherSite, whetherVote: 1, whetherQuestionnaire: 1, meetingStatus, createBy: 10004, ...extra,
      })
    const draft = meeting('季度经营例会', 0, 1)
    // This venue lists needs only. Its place and manager stay open, because they are not offered
    // for entry before the meeting has passed.
    s.table(sites).insert({ enterpriseId: 1, meetingId: draft.meetingId, souvenir: 2, fruits: 1, teaWater: 1, facility: '投影、话筒', rests: '' })
    meeting('安全生产专题会', 0, 2, { meetingType: 3 })
    meeting('印章管理制度宣贯会', 1, 2)
    meeting('年度预算评审会', 2, 2, { meetingType: 2 })
    meeting('项目启动会', 3, 2)
    // Rests at 4 because its venue has neither place nor manager; saving both is what takes it to
    // 6.
    const approved = meeting('质量月总结会', 4, 1)
    s.table(sites).insert({ enterpriseId: 1, meetingId: approved.meetingId, souvenir: 1, fruits: 2, teaWater: 1, facility: '视频会议', rests: '' })
    const ready = meeting('供应商评审会', 6, 1)
    // Place and manager are both present, in keeping with status 6, which advance gives only to
    // such a venue.
    s.table(sites).insert({ enterpriseId: 1, meetingId: ready.meetingId, site: '一号会议室', recordsNum: 'BA-001', functionary: 10023, facility: '投影', rests: '' })
    // Has no venue and so stays at 4 until its creator publishes it from there.
    meeting('新员工见面会', 4, 2)
    // The only seeded meeting at 9. It gets a venue, attendees, a vote and a question, so signing
    // in and answering can be tried without walking the ladder first.
    const running = meeting('工程例会', 9, 1)
    s.table(sites).insert({ enterpriseId: 1, meetingId: running.meetingId, site: '二号会议室', recordsNum: 'BA-002', functionary: 10023, facility: '白板', rests: '茶歇' })
    meeting('年终总结会', 10, 2)
    // Two meetings with three people each give six rows, all not yet signed in.
    for (const m of [ready, running]) {
      for (const [customerId, customerName, phone] of [[10014, '王小明', '13800000014'], [10023, '罗琳', '13800000023'], [10004, '陈静', '13800000004']] as const) {
        s.table(rollCalls).insert({ enterpriseId: 1, meetingId: m.meetingId, customerId, customerName, phone, signedIn: 0 })
      }
    }
    s.table(votes).insert({ enterpriseId: 1, meetingId: running.meetingId, topic: '是否同意本季度施工计划', listMeetingVoteAnswer: [{ answerId: 1, answer: '同意' }, { answerId: 2, answer: '反对' }, { answerId: 3, answer: '弃权' }] })
    s.table(questions).insert({ enterpriseId: 1, meetingId: running.meetingId, topic: '对现场管理有何建议', remark: '' })
  },
  endpoints: [
    page<Meeting>({
      path: '/meeting/find_meeting_page', method: 'POST', auth: true, table: meetings,
      filters: { meetingTitle: 'like', meetingType: (r, v) => v === undefined || v === '' || r.meetingType === Number(v) },
      decorate,
    }),
    page<Meeting>({
      path: '/meeting/find_meeting_page_attend', method: 'POST', auth: true, table: meetings,
      filters: { meetingTitle: 'like' },
      // Limits the list to meetings in which the caller has an attendee row; having created a
      // meeting is not enough.
      where: (m, ctx) => ctx.table(rollCalls).list(m.enterpriseId).some((r) => r.meetingId === m.meetingId && r.customerId === ctx.caller.customerId),
      decorate,
    }),
    custom({
      path: '/meeting/updateMeetingSubmitStatus', method: 'POST', auth: true,
      // Checks whether a draft is ready and changes nothing. The status moves only with the
      // update_meeting request that follows.
      handler: (ctx) => {
        const m = keyed(ctx)
        if (m.meetingStatus !== 0) throw refused('只能提交待提交的会议')
        // Each item is required only when its setting is 1. A draft with both set to 1 and a vote
        // but no question is refused; with whetherQuestionnaire 2 it would pass.
        if ((m.whetherVote === 1 && listOf(ctx, votes, m).length === 0) || (m.whetherQuestionnaire === 1 && listOf(ctx, questions, m).length === 0)) throw refused('请先设置会议的投票和问卷')
        return ok(null, '可以提交')
      },
    }),
    custom({
      path: '/meeting/update_meeting', method: 'POST', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        const to = ctx.input.int('meetingStatus')
        // Covers submission, publication and completion only. Steps between audits, such as 1 to
        // 2, belong to the audit endpoint, which also records who decided.
        const allowed = (m.meetingStatus === 0 && [1, 2, 3].includes(to)) || ([4, 6].includes(m.meetingStatus) && to === 8) || (m.meetingStatus === 9 && to === 10)
        if (!allowed) throw refused('会议状态不允许此操作')
        // The submit to 3 is a vice general manager's; the creator publishes a meeting without
        // venue, the venue manager publishes and completes one with a venue.
        const member = ctx.memberOf(m.enterpriseId)
        // Only 0, 4, 6 and 9 get this far, so the last branch decides for 6 and 9. At 4 a venue
        // meeting is refused to everyone, because it has to reach 6 first.
        const may = m.meetingStatus === 0 ? to !== 3 || member.is('viceManager') : m.meetingStatus === 4 ? m.whetherSite !== 1 && m.createBy === member.customerId : siteOf(ctx, m)?.functionary === member.customerId
        if (!may) throw refused('您不能进行此操作')
        // Goes through setStatus and not a plain update, so that a request for 8 is stored as 9.
        setStatus(ctx, m, to)
        return ok(null, '修改成功')
      },
    }),
    custom({
      path: '/meeting/delete_meeting', method: 'POST', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        // The stored status decides; a meetingStatus sent along with the request is not read.
        if (m.meetingStatus !== 0) throw refused('只能删除待提交的会议')
        ctx.table(meetings).remove(m.meetingId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/meeting_audit/find_meeting_audit', method: 'GET', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        // The row keeps only the auditor's id, so the name comes from the directory at the time of
        // reading.
        return ok(listOf(ctx, audits, m).map((a) => ({ id: a.id, customerName: name(ctx, a.customerId), auditStatusName: a.auditStatus === 1 ? '通过' : '驳回', auditOpinion: a.auditOpinion })), '查询成功')
      },
    }),
    custom({
      path: '/meeting_audit/insert_meeting_audit', method: 'POST', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        const member = ctx.memberOf(m.enterpriseId)
        // The range leaves exactly two decisions, which the checks below rely on when they treat
        // everything but 0 as a pass.
        const auditStatus = ctx.input.int('auditStatus', { min: 0, max: 1 })
        const to = ctx.input.int('meetingStatus')
        // The general manager may take a draft from 0 straight to 4. audits_ is false at 0, so
        // this case has to be let through separately, and only as a pass.
        const gmApproves = m.meetingStatus === 0 && member.is('generalManager') && to === 4 && auditStatus === 1
        if (!gmApproves && !audits_(ctx, m)) throw refused('您不是当前审核人')
        // A rejection must lead to 0. A pass may lead to 4 from 2 or 3, or one step up from 1 or
        // 2. From 1, a target of 2 fits, while 3 fails because 1 + 1 is 2, and 4 fails because 1
        // is not in the list.
        const fits = gmApproves || (auditStatus === 0 ? to === 0 : to === 4 ? [2, 3].includes(m.meetingStatus) : to === m.meetingStatus + 1 && m.meetingStatus < 3)
        if (!fits) throw refused('审核状态不正确')
        // Written only after both checks, so the trail holds accepted decisions and no refused
        // attempts. The auditor is the caller, not a person named in the request.
        ctx.table(audits).insert({ enterpriseId: m.enterpriseId, meetingId: m.meetingId, customerId: ctx.caller.customerId, auditStatus, auditOpinion: ctx.input.optStr('auditOpinion') ?? '', remark: ctx.input.optStr('remark') ?? '' })
        setStatus(ctx, m, to)
        return ok(null, auditStatus === 1 ? '已提交' : '已驳回')
      },
    }),
    custom({
      path: '/meeting_site/find_meeting_site', method: 'POST', auth: true,
      // A meeting without a venue is answered with null and status 200, not with an error.
      handler: (ctx) => ok(siteOf(ctx, keyed(ctx)) ?? null, '查询成功'),
    }),
    custom({
      path: '/meeting_site/selectMeetingSiteById', method: 'GET', auth: true,
      handler: (ctx) => {
        const site = siteOf(ctx, keyed(ctx))
        // Spreading makes a new object, so the looked-up name goes out with the answer without
        // being written to the stored row.
        return ok(site ? { ...site, functionaryName: site.functionary ? name(ctx, site.functionary) : '' } : null, '查询成功')
      },
    }),
    custom({
      path: '/meeting_site/insert_meeting_site', method: 'POST', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        const stored = siteOf(ctx, m)
        // Changes are collected here and written once at the end, so a refusal on the way leaves
        // the venue untouched.
        const values: Partial<Site> = {}
        // A missing text is stored as empty, so the page has to send both back; a missing number
        // in the next loop keeps its stored value.
        for (const k of ['facility', 'rests']) values[k] = ctx.input.optStr(k, { max: 200 }) ?? ''
        for (const k of ['souvenir', 'fruits', 'teaWater']) {
          const v = ctx.input.optInt(k)
          if (v !== undefined) values[k] = v
        }
        // The page sends the stored place and manager back as they were; a change is taken where it offers one.
        const may = offered(ctx, m)
        // Compared as text, so 10023 and '10023' count as equal, and a field not sent counts as
        // unchanged. With no manager stored, 10023 differs from the empty text and is a change.
        // This lets any member save the needs while the page resends place and manager.
        const changed = (k: string, v: unknown) => v !== undefined && String(v) !== String(stored?.[k] ?? '')
        for (const k of ['site', 'recordsNum']) {
          const v = ctx.input.optStr(k, { max: 200 })
          if (changed(k, v)) offer(may.place)
          if (v !== undefined) values[k] = v
        }
        const functionary = ctx.input.optInt('functionary')
        if (changed('functionary', functionary)) offer(may.appoint)
        if (functionary !== undefined) values.functionary = functionary
        // The first save creates the venue row and later ones update it, which keeps one row per
        // meeting for siteOf to find.
        if (stored) ctx.table(sites).update(stored.siteId, values)
        else ctx.table(sites).insert({ enterpriseId: m.enterpriseId, meetingId: m.meetingId, ...values } as Site)
        // Has to follow the write, because advance reads the venue from the table.
        advance(ctx, m)
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/meeting_roll_call/insert_meeting_rollCalls', method: 'POST', auth: true,
      handler: (ctx) => {
        allOrNone(ctx, bodyList(ctx), (row) => {
          const m = meetingOfRow(ctx, row)
          // Checked for each row, as the rows of one request may name different meetings.
          if (!offered(ctx, m).attendees) throw refused('会议已发布，不能再添加人员')
          // Empty text, null and a missing id all mean a person from outside. They are caught
          // before Number, which would turn empty text and null into 0.
          const customerId = row.customerId === '' || row.customerId === undefined || row.customerId === null ? null : Number(row.customerId)
          // An internal person already on the list is passed over without an error, and the return
          // ends this row only. People from outside have no id to compare, so they are added each
          // time.
          if (customerId !== null && listOf(ctx, rollCalls, m).some((r) => r.customerId === customerId)) return
          ctx.table(rollCalls).insert({ enterpriseId: m.enterpriseId, meetingId: m.meetingId, customerId, customerName: String(row.customerName ?? '').slice(0, 50), phone: String(row.phone ?? '').slice(0, 11), signedIn: 0 })
        })
        return ok(null, '添加成功')
      },
    }),
    custom({
      path: '/meeting_roll_call/find_meeting_page', method: 'POST', auth: true,
      handler: (ctx) => {
        const all = listOf(ctx, rollCalls, keyed(ctx))
        const size = ctx.input.optInt('size') ?? 100
        // The total counts the whole list, while the records are cut to size: three attendees with
        // size 2 give total 3 and two records.
        return ok({ total: all.length, records: all.slice(0, size) }, '查询成功')
      },
    }),
    custom({
      path: '/meeting_roll_call/delete_meeting_rollCalls', method: 'POST', auth: true,
      handler: (ctx) => {
        const r = ctx.table(rollCalls).get(ctx.input.int('rollCallId'))
        // A missing row and one of another enterprise get the same answer, so the reply does not
        // tell them apart.
        if (!r || !ctx.caller.enterpriseIds.includes(r.enterpriseId)) throw notFound('参会人员')
        // The request names only the attendee, so the meeting whose status counts is taken from
        // the stored row.
        if (!offered(ctx, meetingOfRow(ctx, r)).attendees) throw refused('会议已发布，不能再删除人员')
        ctx.table(rollCalls).remove(r.rollCallId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/meeting_roll_call/send_notice_roll_call', method: 'POST', auth: true,
      handler: (ctx) => {
        // People from outside have a null customerId and do not count, so a list of them alone is
        // refused. Nothing is stored here and the status stays as it is.
        if (!listOf(ctx, rollCalls, keyed(ctx)).some((r) => r.customerId !== null)) throw refused('请至少选择1个内部人员')
        return ok(null, '已通知')
      },
    }),
    custom({
      path: '/meeting_roll_call/punch_in_by_roll_call', method: 'POST', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        // The row is found by the caller's own id, so people can sign in only for themselves.
        // Signing in again simply sets 1 once more.
        const mine = listOf(ctx, rollCalls, m).find((r) => r.customerId === ctx.caller.customerId)
        if (!mine) throw refused('您不是本会议的参会人员')
        if (m.meetingStatus !== 8 && m.meetingStatus !== 9) throw refused('会议未开始签到')
        ctx.table(rollCalls).update(mine.rollCallId, { signedIn: 1 })
        return ok(null, '签到成功')
      },
    }),
    custom({
      path: '/meeting_accessory/find_meeting_accessory', method: 'GET', auth: true,
      // The key is sent a second time as id, beside accessoryId; votes and questions are answered
      // in the same way.
      handler: (ctx) => ok(listOf(ctx, accessories, keyed(ctx)).map((a) => ({ ...a, id: a.accessoryId })), '查询成功'),
    }),
    custom({
      path: '/meeting_accessory/insert_meeting_accessory', method: 'POST', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        if (!offered(ctx, m).upload) throw refused('只能为待提交的会议上传文件')
        // The request's remark is stored as accessoryRemark. Missing texts become empty ones.
        ctx.table(accessories).insert({ enterpriseId: m.enterpriseId, meetingId: m.meetingId, accessoryTitle: ctx.input.optStr('accessoryTitle', { max: 11 }) ?? '', accessoryRemark: ctx.input.optStr('remark', { max: 200 }) ?? '', accessoryUrl: ctx.input.optStr('accessoryUrl') ?? '' })
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/meeting_accessory/deleteMeetingAccessory', method: 'POST', auth: true,
      handler: (ctx) => {
        const a = ctx.table(accessories).get(ctx.input.int('accessoryId'))
        if (!a || !ctx.caller.enterpriseIds.includes(a.enterpriseId)) throw notFound('文件')
        ctx.table(accessories).remove(a.accessoryId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/meeting_vote/find_meeting_vote', method: 'POST', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        const me = ctx.caller.customerId
        return ok(listOf(ctx, votes, m).map((v) => {
          // An answer belongs to one vote and one person, so both ids have to match; other
          // people's answers do not affect the caller's flag.
          const mine = listOf(ctx, voteResults, m).find((r) => r.itemId === v.voteId && r.customerId === me)
          // The stored answer is the option's id as text, hence the conversion. An answer of '2'
          // finds 反对 in the seeded vote; without an answer nothing matches and the text stays
          // empty.
          const chosen = v.listMeetingVoteAnswer.find((o) => String(o.answerId) === mine?.answer)
          return { ...v, id: v.voteId, meetingStatus: m.meetingStatus, daAnButtonFlag: mine ? 1 : 0, answerContent: chosen?.answer ?? '' }
        }), '查询成功')
      },
    }),
    custom({
      path: '/meeting_vote/insert_meeting_vote', method: 'POST', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        offer(offered(ctx, m).vote)
        // The body may be missing and the field may be something other than an array; both become
        // an empty list and end in the refusal below.
        const options = Array.isArray((ctx.body as Rec | undefined)?.listMeetingVoteAnswer) ? ((ctx.body as Rec).listMeetingVoteAnswer as Rec[]) : []
        if (options.length < 2) throw refused('答案不能少于两个')
        // Option ids are given here by position and not taken from the request: 是 and 否 become 1
        // and 2. Stored answers refer to these numbers, so they must not be renumbered later.
        ctx.table(votes).insert({ enterpriseId: m.enterpriseId, meetingId: m.meetingId, topic: ctx.input.str('topic', { max: 200 }), listMeetingVoteAnswer: options.map((o, i) => ({ answerId: i + 1, answer: String(o?.answer ?? '') })) })
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/meeting_questionnaire/find_meeting_questionnaires', method: 'POST', auth: true,
      handler: (ctx) => {
        const m = keyed(ctx)
        const me = ctx.caller.customerId
        return ok(listOf(ctx, questions, m).map((q) => {
          const mine = listOf(ctx, questionResults, m).find((r) => r.itemId === q.questionnaireId && r.customerId === me)
          // Unlike a vote's answer, the stored text is the reply itself and needs no lookup.
          return { ...q, id: q.questionnaireId, meetingStatus: m.meetingStatus, daTiButtonFlag: mine ? 1 : 0, answer: mine?.answer ?? '' }
        }), '查询成功')
      },
    }),
    custom({
      path: '/meeting_questionnaire/insert_meeting_questionnaire', method: 'POST', auth: true,
      handler: (ctx) => {
        const rows = bodyList(ctx)
        // An empty list is an error here, whereas adding attendees accepts one.
        if (rows.length === 0) throw refused('请填写问题')
        allOrNone(ctx, rows, (row) => {
          const m = meetingOfRow(ctx, row)
          // Each row is checked against its own meeting, since one request may carry questions for
          // several.
          offer(offered(ctx, m).questionnaire)
          ctx.table(questions).insert({ enterpriseId: m.enterpriseId, meetingId: m.meetingId, topic: String(row.topic ?? '').slice(0, 200), remark: '' })
        })
        return ok(null, '提交成功')
      },
    }),
    ...(['vote', 'questionnaire'] as const).map((kind) =>
      page<Meeting>({
        path: kind === 'vote' ? '/meeting_vote/find_meeting_vote_result' : '/meeting_questionnaire/find_meeting_questionnaire_page',
        method: 'POST', auth: true, table: meetings,
        // A meeting is listed only if it has at least one vote, or question for the other path,
        // and the caller is among its attendees.
        where: (m, ctx) =>
          (kind === 'vote' ? listOf(ctx, votes, m) : listOf(ctx, questions, m)).length > 0 &&
          ctx.table(rollCalls).list(m.enterpriseId).some((r) => r.meetingId === m.meetingId && r.customerId === ctx.caller.customerId),
      }),
    ),
    ...(['vote', 'questionnaire'] as const).map((kind) =>
      custom({
        path: kind === 'vote' ? '/meeting_vote_result/insert_meeting_vote_result' : '/meeting_questionnaire_result/insert_meeting_questionnaire_result',
        method: 'POST', auth: true,
        // Both kinds share this handler and differ in the id they read, the table they write and
        // the check on the item. Status and attendance come first, so someone not invited learns
        // nothing about which items exist.
        handler: (ctx) => {
          const m = keyed(ctx)
          if (m.meetingStatus !== 9) throw refused('会议未在进行中')
          const me = ctx.caller.customerId
          if (!listOf(ctx, rollCalls, m).some((r) => r.customerId === me)) throw refused('您不是本会议的参会人员')
          const itemId = ctx.input.int(kind === 'vote' ? 'voteId' : 'questionnaireId')
          // Separate tables keep a vote and a question with the same id from being taken for each
          // other in the check for an earlier answer.
          const results = kind === 'vote' ? voteResults : questionResults
          const answer = ctx.input.str('answer', { max: 500 })
          if (kind === 'vote') {
            // Searched among this meeting's votes only. Otherwise an attendee of one meeting could
            // answer a vote of another by sending its id.
            const vote = listOf(ctx, votes, m).find((v) => v.voteId === itemId)
            if (!vote) throw refused('本会议没有该投票')
            // A vote is answered with one of its options' ids, as the page sends it.
            if (!vote.listMeetingVoteAnswer.some((o) => String(o.answerId) === answer)) throw refused('请选择该投票的一个答案')
          } else if (!listOf(ctx, questions, m).some((q) => q.questionnaireId === itemId)) throw refused('本会议没有该问卷')
          // One answer per person and item, and the first one stands; a second attempt is refused
          // and does not replace it.
          if (listOf(ctx, results, m).some((r) => r.itemId === itemId && r.customerId === me)) throw refused('您已回答过')
          ctx.table(results).insert({ enterpriseId: m.enterpriseId, meetingId: m.meetingId, itemId, customerId: me, answer })
          return ok(null, '回答成功')
        },
      }),
    ),
  ],
})
