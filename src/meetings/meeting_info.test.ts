/*
 * Drives the meeting register page through its list, filter, card tags, detail drawer and popups,
 * and then through the approval steps that flow.ts implements. A test mounts the page with a
 * scripted list and identity, taps a tag on the selected card, and compares the requests, toasts
 * and modals that follow. The number of list requests serves as the measure of a reload: one comes
 * from mounting and one more from each step that reloads. Identity flags decide which submit path
 * runs, so tests of the role submit pass them to `open`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { Meeting } from './api'
import { STORAGE, cards, pickOption, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from './test-helpers'

const ROUTE = '/pages/compoent/meeting_info'
const LIST = '/meeting/find_meeting_page'
const IDENTITY = '/customer/tab_eid_cid_contract_identity'
/**
 * Two different venue reads: the detail drawer posts enterprise and meeting to this one, while the
 * submit's venueCheck asks VENUE with the meeting key in the query.
 */
const VENUE_OF_LIST = '/meeting_site/find_meeting_site'
const VENUE = '/meeting_site/selectMeetingSiteById'
const CHECK = '/meeting/updateMeetingSubmitStatus'
const UPDATE = '/meeting/update_meeting'
const AUDIT = '/meeting_audit/insert_meeting_audit'
const TRAIL = '/meeting_audit/find_meeting_audit'
const NOTICE = '/meeting_roll_call/send_notice_roll_call'
const DELETE = '/meeting/delete_meeting'

/**
 * By default a meeting at status 0 that needs no venue (whetherSite 2) and already carries its
 * site, so neither the 会场 tag nor the venue refusal applies unless a test overrides these fields.
 */
const meeting = (over: Partial<Meeting> = {}): Meeting => ({
  meetingId: 3,
  enterpriseId: 7,
  departmentId: 101,
  meetingTitle: '月度例会',
  meetingNum: 'HY-3',
  meetingTypeName: '例行会议',
  customerName: '陈静',
  preside: '周建国',
  statusExhibition: '待提交',
  meetingStatus: 0,
  whetherSite: 2,
  site: '一号会议室',
  ...over,
})

/**
 * The default identity `ok({})` carries no flags, which leads to the plain submit. List and
 * identity are registered before `setup` and before the page mounts, because the page requests
 * both on opening.
 */
function open(records: Meeting[], setup?: (p: AppHarness['platform']) => void, identity: unknown = ok({})) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(LIST, page(records))
      p.server.on(IDENTITY, identity)
      setup?.(p)
    },
  })
}

// Loads the page module once up front, so that a slow first import does not count against the
// first test's timeout.
beforeAll(() => import('./meeting_info.vue'), 30000)
afterEach(() => vi.useRealTimers())

describe('meeting register: list, filter, cards', () => {
  it('posts the query both in the path, in order, and as the body; asks the identity once', async () => {
    const app = await open([meeting()])
    const req = app.server.to(LIST)[0]
    expect(req.method).toBe('POST')
    // The order of the query keys is part of this check, which the body comparison below cannot
    // cover, as toEqual ignores key order.
    expect(req.url).toContain('/meeting/find_meeting_page?enterpriseId=7&current=1&size=10')
    expect(req.body).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    expect(app.server.to(IDENTITY)[0].query).toMatchObject({ enterpriseId: '7' })
    expect(cards(app)[0].text()).toContain('【月度例会】状态：待提交')
  })

  it('sends the title as typed and the type as its position; "请选择" and "重置" remove the type', async () => {
    const app = await open([meeting()])
    await app.tap('筛选')
    const input = app.page().find('input[placeholder="请输入会议名称"]')
    // The ampersand, the hash and the trailing space would be lost or changed if the title were
    // trimmed or placed unescaped in the path.
    await input.setValue('A & #1 ')
    await app.tap('请选择会议类型')
    // Position 0 of the picker is 请选择, so the position of a real type doubles as its value: the
    // third entry is sent as 2.
    await pickOption(app, 2)
    await app.tap('搜索')
    expect(app.server.last(LIST)!.body).toMatchObject({ meetingTitle: 'A & #1 ', meetingType: 2, current: 1 })
    await app.tap('筛选')
    await app.tap('计划会议')
    await pickOption(app, 0)
    expect(app.text()).toContain('请选择')
    await app.tap('搜索')
    // Choosing 请选择 removes the key from the body altogether; sending 0 or an empty text would fail
    // here.
    expect(app.server.last(LIST)!.body).not.toHaveProperty('meetingType')
    await app.tap('筛选')
    await app.tap('重置')
    // The reset differs for the two filters: the title stays in the request as an empty text,
    // while the type picker returns to its prompt.
    expect(app.server.last(LIST)!.body).toMatchObject({ meetingTitle: '' })
    expect(app.text()).toContain('请选择会议类型')
  })

  // Each row gives a label, the overridden fields, the identity answer and the exact tags in
  // display order. The first two rows expect the same list because the plain and the role submit
  // share the label 提交. In the fourth row functionaryFlag '1' and status 9 bring 完成, and
  // whetherVote 1 brings 投票. The last two rows show who publishes: the venue manager at 6 when a
  // venue is needed, the creator at 4 when it is not.
  it.each<[string, Partial<Meeting>, unknown, string[]]>([
    ['status 0, plain submit until flags arrive', {}, ok({}), ['人员', '参会人员', '文件', '上传', '删除', '提交', '详情']],
    ['status 0, levelpart gives the role submit', {}, ok({ levelpart: true }), ['人员', '参会人员', '文件', '上传', '删除', '提交', '详情']],
    ['venue needed shows 会场; creator sees 问卷 and 投票 at 10', { meetingStatus: 10, whetherSite: '1', createByFlag: 1 }, ok({}), ['会场', '问卷', '投票', '文件', '详情']],
    ['venue manager: votes only when held and not completed', { meetingStatus: 9, functionaryFlag: '1', whetherVote: 1 }, ok({}), ['投票', '文件', '完成', '详情']],
    ['neither site nor functionary shows 会场', { meetingStatus: 8, site: '', functionary: undefined }, ok({}), ['会场', '文件', '详情']],
    ['publish of the venue manager at 6 and audit and trail', { meetingStatus: 6, whetherSite: 1, functionaryFlag: 1, examine: true, examineReject: true }, ok({}), ['会场', '人员', '参会人员', '文件', '审核', '发布', '查看', '详情']],
    ['publish of the creator at 4 without venue', { meetingStatus: 4, createByFlag: '1' }, ok({}), ['问卷', '投票', '人员', '参会人员', '文件', '发布', '详情']],
  ])('tags: %s', async (_l, over, identity, expected) => {
    const app = await open([meeting(over)], undefined, identity)
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  // The first card is selected from the start, so tests on card 0 tap its tags directly, while
  // those on card 1 call tapCard first.
  it('shows the tags on the tapped card only', async () => {
    const app = await open([meeting(), meeting({ meetingId: 4 })])
    expect(tagsOf(app, 1)).toEqual([])
    await tapCard(app, 1)
    expect(tagsOf(app, 0)).toEqual([])
    expect(tagsOf(app, 1)).toContain('详情')
  })

  it('the drawer: senior leadership fallbacks, and the venue rows of the answer, emptied for the next meeting', async () => {
    // The first drawer gets a venue with an empty `rests`, the second gets null. Both meetings
    // lack a site, since otherwise the venue rows would not be shown.
    const app = await open([meeting({ site: '', departmentName: '', customerName: '' }), meeting({ meetingId: 4, site: '' })], (p) =>
      p.server.onSequence(VENUE_OF_LIST, [ok({ site: '二号楼', recordsNum: 'BA-1', facility: '投影', rests: '' }), ok(null)]),
    )
    await tapTag(app, 0, '详情')
    expect(app.server.last(VENUE_OF_LIST)!.body).toEqual({ enterpriseId: 7, meetingId: 3 })
    let text = app.text()
    expect(text).toContain('所属部门：高层领导')
    expect(text).toContain('创建人：高层领导')
    expect(text).toContain('召开时间：暂无数据')
    expect(text).toContain('会议地点：二号楼')
    expect(text).toContain('其他：暂无数据')
    expect(cards(app)[0].text()).toContain('创建人：')
    await tapCard(app, 1)
    await tapTag(app, 1, '详情')
    text = app.text()
    // The null answer for meeting 4 must not leave 二号楼 or BA-1 from meeting 3 standing in the
    // rows.
    expect(text).toContain('会议地点：暂无数据')
    expect(text).toContain('备案号：暂无数据')
  })

  it('a meeting carrying its site shows the one row 会场地点', async () => {
    // The venue record names a different place on purpose, to show that the meeting's own site
    // takes precedence.
    const app = await open([meeting()], (p) => p.server.on(VENUE_OF_LIST, ok({ site: '别处' })))
    await tapTag(app, 0, '详情')
    expect(app.text()).toContain('会场地点：一号会议室')
    expect(app.text()).not.toContain('会议地点：')
  })

  it('the trail popup lists the entries with the keys in the query', async () => {
    const app = await open([meeting({ examineReject: true })], (p) => p.server.on(TRAIL, ok([{ id: 1, customerName: '李振华', auditStatusName: '驳回', auditOpinion: '补材料' }])))
    await tapTag(app, 0, '查看')
    expect(app.server.last(TRAIL)!.query).toMatchObject({ meetingId: '3', enterpriseId: '7' })
    expect(popupText()).toContain('姓名：李振华')
    expect(popupText()).toContain('意见：补材料')
  })

  it('the trail opened for another meeting shows none of the first meeting\'s entries while its answer is out', async () => {
    const app = await open([meeting({ examineReject: true }), meeting({ meetingId: 4, examineReject: true })], (p) =>
      p.server.on(TRAIL, ok([{ id: 1, customerName: '李振华', auditStatusName: '驳回', auditOpinion: '补材料' }])),
    )
    await tapTag(app, 0, '查看')
    expect(popupText()).toContain('姓名：李振华')
    // With the second request unanswered, the popup can only show what opening it left behind, so
    // the old entries must be cleared on opening and not when the new answer arrives.
    app.server.hold(TRAIL)
    await tapCard(app, 1)
    await tapTag(app, 1, '查看')
    expect(popupText()).not.toContain('李振华')
  })

  it('opens the venue form with the meeting keys in order', async () => {
    const app = await open([meeting({ whetherSite: 1, meetingTitle: 'A&B', functionaryFlag: 1, belongMeetingDepartFlag: true })])
    await tapTag(app, 0, '会场')
    expect(app.routes().at(-1)).toBe('pages/compoent/work_meVenueneeds')
    const query = app.stack.top!.query
    // Object.keys is compared because the order matters here and toMatchObject would not notice a
    // change in it.
    expect(Object.keys(query)).toEqual(['enterpriseId', 'meetingId', 'meetingTitle', 'departmentId', 'functionaryFlag', 'meetingStatus', 'belongMeetingDepartFlag'])
    // The ampersand in 'A&B' would cut the title to 'A' if it went into the route unencoded.
    // Number and boolean flags come back from the query as text.
    expect(query).toMatchObject({ meetingTitle: 'A&B', functionaryFlag: '1', belongMeetingDepartFlag: 'true' })
  })
})

describe('meeting approval flow', () => {
  it('a meeting needing a venue without one is refused before the submit check', async () => {
    // A 200 answer with null data means no venue is stored. As whetherSite is 1, venueCheck shows
    // the hint and returns false, so submitCheck is never reached.
    const app = await open([meeting({ whetherSite: 1 })], (p) => p.server.on(VENUE, ok(null)))
    await tapTag(app, 0, '提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否提交此条会议 ？' })
    expect(app.server.last(VENUE)!.query).toMatchObject({ meetingId: '3' })
    expect(app.platform.toastTexts()).toContain('请检查会场基本信息，是否完善')
    expect(app.server.to(CHECK)).toHaveLength(0)
  })

  it('plain submit of a meeting without venue: the check with the meeting keys, then status 1', async () => {
    const app = await open([meeting()], (p) => {
      // The refusal is deliberate: with whetherSite 2, venueCheck needs an answer of some kind but
      // returns true before looking at its data or status.
      p.server.on(VENUE, refuse(500, 'x'))
      p.server.on(CHECK, ok(null))
      p.server.on(UPDATE, ok(null))
    })
    await tapTag(app, 0, '提交')
    expect(app.server.last(CHECK)!.query).toMatchObject({ meetingId: '3', enterpriseId: '7', departmentId: '101' })
    expect(app.server.last(UPDATE)!.body).toEqual({ meetingId: 3, meetingStatus: 1 })
  })

  // The last column is the status the step must send. Submit and publish need their preceding
  // requests answered first; complete goes straight to the update after its confirmation.
  it.each<[string, Partial<Meeting>, (p: AppHarness['platform']) => void, number]>([
    ['submit', {}, (p) => { p.server.on(VENUE, ok(null)); p.server.on(CHECK, ok(null)) }, 1],
    ['publish', { meetingStatus: 4, createByFlag: 1 }, (p) => p.server.on(NOTICE, ok(null)), 8],
    ['complete', { meetingStatus: 9, functionaryFlag: 1 }, () => undefined, 10],
  ])('%s: "提交成功！" only once the change is accepted, the info on a refusal, a reload after either', async (_l, over, setup, status) => {
    const tag = { 1: '提交', 8: '发布', 10: '完成' }[status]!
    const app = await open([meeting(over)], setup)
    // Registered before the tap, so the update is caught while still pending and the test can show
    // that no success toast appears ahead of the answer.
    const refused = app.server.hold(UPDATE)
    await tapTag(app, 0, tag)
    expect(refused.request!.body).toEqual({ meetingId: 3, meetingStatus: status })
    expect(app.platform.toastTexts()).not.toContain('提交成功！')
    await refused.answer(refuse(500, '状态已变更'))
    await app.settle()
    expect(app.platform.toastTexts()).toContain('状态已变更')
    expect(app.platform.toastTexts()).not.toContain('提交成功！')
    // One list request from mounting and one from the reload after the refusal; the accepted
    // attempt below adds the third.
    expect(app.server.to(LIST)).toHaveLength(2)

    const accepted = app.server.hold(UPDATE)
    await tapTag(app, 0, tag)
    await accepted.answer(ok(null))
    await app.settle()
    expect(app.platform.toastTexts()).toContain('提交成功！')
    expect(app.server.to(LIST)).toHaveLength(3)
  })

  // submitCheck picks the message. The fixed text appears when the meeting needs a venue or the
  // caller passes fixedRefusal true, as the path to status 2 does. A vice GM passes false, so with
  // whetherSite 2 the server's own info 问卷未设置 is shown.
  it.each<[string, unknown, Partial<Meeting>, string]>([
    ['vice GM, venue meeting: the fixed text', { viceManagerFlag: true }, { whetherSite: 1 }, '本会议进行问卷、问卷，请检查！'],
    ['vice GM, no venue: the info', { viceManagerFlag: true }, {}, '问卷未设置'],
    ['other role submitter: the fixed text', { levelpart: true }, {}, '本会议进行问卷、问卷，请检查！'],
  ])('a refused submit check: %s', async (_l, flags, over, text) => {
    const app = await open([meeting(over)], (p) => {
      // The stored venue lets the row with whetherSite 1 get past venueCheck, so that the refusal
      // under test comes from the submit check.
      p.server.on(VENUE, ok({ siteId: 1 }))
      p.server.on(CHECK, refuse(500, '问卷未设置'))
    }, ok(flags))
    await tapTag(app, 0, '提交')
    expect(app.platform.toastTexts()).toContain(text)
    expect(app.server.to(UPDATE)).toHaveLength(0)
  })

  // In the first row both flags are true and the result is 3, because submitMeeting tests
  // viceManagerFlag before managerFlag. In the second, levelpart opens the role submit, but
  // managerFlag must be strictly true, so the text 'true' falls through to 2.
  it.each<[string, unknown, number]>([
    ['vice GM to 3', { viceManagerFlag: true, managerFlag: true }, 3],
    ['other role submitter to 2 ("true" text is not a manager)', { levelpart: true, managerFlag: 'true' }, 2],
  ])('role submit: %s', async (_l, flags, status) => {
    const app = await open([meeting()], (p) => {
      p.server.on(VENUE, ok(null))
      p.server.on(CHECK, ok(null))
      p.server.on(UPDATE, ok(null))
    }, ok(flags))
    await tapTag(app, 0, '提交')
    expect(app.server.last(UPDATE)!.body).toEqual({ meetingId: 3, meetingStatus: status })
  })

  // This path records an audit decision in place of the check and the status update, so a single
  // AUDIT request has to carry the new status 4.
  it('a general manager approves straight to 4 without the check', async () => {
    const app = await open([meeting({ auditOpinion: '同意', applyBy: 12 })], (p) => {
      p.server.on(VENUE, ok(null))
      p.server.on(AUDIT, ok(null))
    }, ok({ managerFlag: true }))
    await tapTag(app, 0, '提交')
    expect(app.server.to(CHECK)).toHaveLength(0)
    // Compared as raw text to pin both the key order and the encoding of the opinion; a parsed
    // query would show neither.
    expect(app.server.last(AUDIT)!.url).toContain('insert_meeting_audit?meetingStatus=4&meetingId=3&enterpriseId=7&auditOpinion=%E5%90%8C%E6%84%8F&applyBy=12&auditStatus=1')
    expect(app.platform.toastTexts()).toContain('审核成功！')
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('the audit popup offers by status and sends the decisions with empty values', async () => {
    // The answers are used up in order: a refusal, an acceptance with its own info, and a plain
    // acceptance for the second meeting's rejection.
    const app = await open([meeting({ meetingStatus: 2, examine: true, applyBy: 9 }), meeting({ meetingId: 4, meetingStatus: 3, examine: true })], (p) =>
      p.server.onSequence(AUDIT, [refuse(500, '未到你审核'), ok(null, { info: '已提交上级' }), ok(null)]),
    )
    await tapTag(app, 0, '审核')
    expect(popupText()).toContain('通过')
    await tapButton(app, '提交')
    // toEqual also proves a key absent: the meeting has applyBy 9, yet approving from status 2 to
    // 3 does not send it, whereas the rejection below does include the key.
    expect(app.server.last(AUDIT)!.query).toEqual({ meetingStatus: '3', meetingId: '3', enterpriseId: '7', auditOpinion: '', remark: '', auditStatus: '1' })
    expect(app.platform.toastTexts()).toContain('未到你审核')
    // Tapping again without reopening works because a refused decision leaves the popup open.
    await tapButton(app, '提交')
    expect(app.server.last(AUDIT)!.query.meetingStatus).toBe('3')
    expect(app.platform.toastTexts()).toContain('已提交上级')
    await tapCard(app, 1)
    await tapTag(app, 1, '审核')
    // At status 3 the popup offers no 提交, so this meeting can show the rejection, which sends
    // status 0 and auditStatus 0.
    expect(popupText()).not.toContain('提交')
    await typeInto(app, '请输入审核意见', '补')
    await tapButton(app, '驳回')
    // Meeting 4 has no applyBy, and orEmpty turns the missing value into an empty one, so the key
    // is still present with nothing after the equals sign.
    expect(app.server.last(AUDIT)!.url).toContain('?meetingStatus=0&meetingId=4&enterpriseId=7&auditOpinion=%E8%A1%A5&remark=&auditStatus=0&applyBy=')
    expect(app.platform.toastTexts()).toContain('已驳回！')
  })

  it('publish: a refused notice changes nothing and says why; an accepted one is sent for the meeting', async () => {
    const app = await open([meeting({ meetingStatus: 4, createByFlag: 1 })], (p) => {
      // Three outcomes in order: a refusal with a reason, which is shown; one with an empty
      // reason, which gets the attendee hint; and an acceptance, after which onDone sets status 8.
      p.server.onSequence(NOTICE, [refuse(500, '会议状态已变化'), refuse(400, ''), ok(null)])
      p.server.on(UPDATE, ok(null))
    })
    await tapTag(app, 0, '发布')
    expect(app.platform.modals[0].content).toBe('是否通知参会人员, 是否继续?')
    expect(app.platform.toastTexts()).toEqual(['会议状态已变化'])
    // A refusal without a reason of its own gets the attendee hint.
    await tapTag(app, 0, '发布')
    expect(app.platform.toastTexts().at(-1)).toBe('请至少选择1个内部人员！')
    // Both refusals must leave the meeting as it was, so no update may have been sent before the
    // third attempt.
    expect(app.server.to(UPDATE)).toHaveLength(0)
    await tapTag(app, 0, '发布')
    expect(app.server.last(NOTICE)!.query).toMatchObject({ meetingId: '3' })
    expect(app.server.last(UPDATE)!.body).toEqual({ meetingId: 3, meetingStatus: 8 })
  })

  it('delete sends its keys and reloads', async () => {
    const app2 = await open([meeting()], (p) => p.server.on(DELETE, ok(null)))
    await tapTag(app2, 0, '删除')
    // Status 0 has to arrive as '0': orEmpty checks the type and not truthiness, so a zero is not
    // mistaken for an absent value.
    expect(app2.server.last(DELETE)!.query).toEqual({ meetingId: '3', meetingStatus: '0' })
    expect(app2.platform.toastTexts()).toContain('删除成功！')
    expect(app2.server.to(LIST)).toHaveLength(2)
  })

  it('a transport failure of the venue check ends the submit, said once, and the next tap asks again', async () => {
    const app = await open([meeting()], (p) => p.server.on(VENUE, FAIL))
    await tapTag(app, 0, '提交')
    expect(app.server.to(CHECK)).toHaveLength(0)
    // The exact list proves the failure is reported once: the client shows the text and the flow,
    // getting no result, returns without a toast of its own.
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    await tapTag(app, 0, '提交')
    // A second request shows that the failed attempt leaves nothing locked and the submit can be
    // started again.
    expect(app.server.to(VENUE)).toHaveLength(2)
  })
})

// Runs the shared list checks with a complete default meeting as the record.
describeListRobustness('the meeting register', { route: ROUTE, listPath: LIST, record: { ...meeting() } })
