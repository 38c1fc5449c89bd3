/*
 * The meeting register is mounted with one meeting, and the popups opened from its card are driven
 * through the document. Each test queues the server's answers, opens a popup by its card tag,
 * types and submits, then checks the request body, the toasts and what the popup still shows.
 * Several queue a refusal ahead of an acceptance: entries must outlive the first and the popup
 * must close on the second. Answers are used up in order, so the order of taps in a test matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import type { Meeting } from './api'
import { STORAGE, popupText, tapButton, tapTag, typeInto } from './test-helpers'

const LIST = '/meeting/find_meeting_page'
const ADD = '/meeting_roll_call/insert_meeting_rollCalls'
const ATTENDEES = '/meeting_roll_call/find_meeting_page'
const REMOVE = '/meeting_roll_call/delete_meeting_rollCalls'
const FILES = '/meeting_accessory/find_meeting_accessory'
const ADD_FILE = '/meeting_accessory/insert_meeting_accessory'
const VOTES = '/meeting_vote/find_meeting_vote'
const ADD_VOTE = '/meeting_vote/insert_meeting_vote'
const QUESTIONS = '/meeting_questionnaire/find_meeting_questionnaires'
const ADD_QUESTIONS = '/meeting_questionnaire/insert_meeting_questionnaire'

/**
 * Status 0, createByFlag 1 and the ids 3, 7 and 101 recur in the expected bodies and queries
 * below; changing one here means changing those too.
 */
const meeting = (over: Partial<Meeting> = {}): Meeting => ({ meetingId: 3, enterpriseId: 7, departmentId: 101, meetingTitle: '例会', meetingStatus: 0, whetherSite: 2, site: 'x', createByFlag: 1, ...over })

/**
 * The list and identity answers are registered before setup runs, so a test needs to supply only
 * the answers of the popup it opens.
 */
function open(setup?: (p: AppHarness['platform']) => void, records = [meeting()]) {
  return mountPage('/pages/compoent/meeting_info', {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(LIST, page(records))
      p.server.on('/customer/tab_eid_cid_contract_identity', ok({}))
      setup?.(p)
    },
  })
}

/**
 * Several popups may be in the document at once, so the last exact match is taken. It is looked up
 * on every call because its disabled class changes as the inputs fill.
 */
const addButton = () => Array.from(document.querySelectorAll('.van-popup .tag-button')).filter((b) => b.textContent === '添加').at(-1)!

beforeAll(() => import('./meeting_info.vue'), 30000)

describe('external attendees', () => {
  it('"添加" waits for both inputs; three entries go as one array with the meeting keys; success empties the list', async () => {
    const app = await open((p) => p.server.on(ADD, ok(null, { info: '添加成功' })))
    await tapTag(app, 0, '人员')
    // Submitting with no entries is answered by a toast alone.
    await tapButton(app, '提交')
    expect(app.platform.toastTexts()).toContain('请填写人员')
    await typeInto(app, '请输入联系方式', '13800000099')
    // Only the phone is filled at this point, and one of two inputs is not enough to enable the
    // button.
    expect(addButton().classList.contains('tag-button--disabled')).toBe(true)
    // All three entries share one phone number, which shows that the page does not merge entries
    // by phone.
    for (const name of ['甲', '乙', '丙']) {
      await typeInto(app, '请输入联系方式', '13800000099')
      await typeInto(app, '请输入姓名', name)
      await tapButton(app, '添加')
    }
    // An entry reads as position, phone and name, so the third one begins with 3.
    expect(popupText()).toContain('3、13800000099、丙')
    await tapButton(app, '提交')
    const body = app.server.last(ADD)!.body as unknown[]
    expect(body).toHaveLength(3)
    // The meeting's keys are copied into every entry. customerId is sent as empty text, since an
    // external person is known only by phone and name.
    expect(body[0]).toEqual({ enterpriseId: 7, meetingId: 3, departmentId: 101, meetingStatus: 0, phone: '13800000099', customerName: '甲', customerId: '' })
    expect(app.platform.toastTexts()).toContain('添加成功')
    await tapTag(app, 0, '人员')
    // The popup is reopened for the same meeting; entries left over from the accepted submit would
    // show up here and could be sent twice.
    expect(popupText()).not.toContain('13800000099、甲')
  })

  it('a refusal keeps the popup and the entries; "内部" opens the tree with the meeting keys', async () => {
    const app = await open((p) => p.server.on(ADD, refuse(500, '手机号重复')))
    await tapTag(app, 0, '人员')
    await typeInto(app, '请输入联系方式', '1')
    await typeInto(app, '请输入姓名', '甲')
    await tapButton(app, '添加')
    await tapButton(app, '提交')
    // The first 1 is the entry's position and the second is the phone typed above.
    expect(popupText()).toContain('1、1、甲')
    await tapButton(app, '内部')
    expect(app.routes().at(-1)).toBe('pages/compoent/work_meeting_tree')
    expect(app.stack.top!.query).toEqual({ meetingId: '3', meetingStatus: '0' })
  })
})

describe('attendee list and files', () => {
  it('lists one page of 100; deleting closes the list; an empty total shows "暂无信息"', async () => {
    const app = await open((p) => {
      // The first opening of the list reads one attendee, the second reads a total of 0.
      p.server.onSequence(ATTENDEES, [ok({ total: 1, records: [{ rollCallId: 8, customerName: '罗琳', phone: '' }] }), ok({ total: 0, records: [] })])
      p.server.on(REMOVE, ok(null, { info: '删除成功' }))
    })
    await tapTag(app, 0, '参会人员')
    expect(app.server.last(ATTENDEES)!.body).toEqual({ current: 1, size: 100, meetingId: 3, enterpriseId: 7 })
    // The record's phone is empty text, and the row prints the placeholder words instead of a
    // blank.
    expect(popupText()).toContain('联系方式：暂无数据')
    await tapButton(app, '删除')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '继续执行此操作？' })
    // No step here answers the confirmation, yet the request has gone out: the harness confirms
    // modals on its own.
    expect(app.server.last(REMOVE)!.query).toEqual({ rollCallId: '8' })
    expect(popupText()).not.toContain('罗琳')
    await tapTag(app, 0, '参会人员')
    expect(app.platform.toastTexts()).toContain('暂无信息')
  })

  it('no files shows "暂无信息"; a file previews its address', async () => {
    // The two openings take one answer each: the empty list gives the toast, and the second call
    // brings the file that is then previewed.
    const app = await open((p) => p.server.onSequence(FILES, [ok([]), ok([{ accessoryId: 5, accessoryTitle: '议程', accessoryRemark: '', accessoryUrl: 'https://f/a.pdf' }])]))
    await tapTag(app, 0, '文件')
    expect(app.platform.toastTexts()).toContain('暂无信息')
    await tapTag(app, 0, '文件')
    expect(app.server.last(FILES)!.query).toEqual({ meetingId: '3', enterpriseId: '7' })
    await tapButton(app, '查看')
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
  })

  it('an upload without a file sends an empty address; a refusal keeps popup and title, "保存成功" only on acceptance', async () => {
    const app = await open((p) => p.server.onSequence(ADD_FILE, [refuse(500, '标题重复'), ok(null)]))
    await tapTag(app, 0, '上传')
    expect(popupText()).toContain('选取文件')
    await typeInto(app, '请输入文件标题', '议程')
    await tapButton(app, '提交')
    expect(app.server.last(ADD_FILE)!.body).toEqual({ meetingId: 3, enterpriseId: 7, accessoryTitle: '议程', remark: '', accessoryUrl: '' })
    // An exact comparison of all toasts so far, so a success message shown alongside the refusal
    // would fail here.
    expect(app.platform.toastTexts()).toEqual(['标题重复'])
    expect(popupText()).toContain('会议文件上传')
    expect((document.querySelector('input[placeholder="请输入文件标题"]') as HTMLInputElement).value).toBe('议程')
    // Submitted again without retyping: the title in the next body can only come from what the
    // popup kept.
    await tapButton(app, '提交')
    expect(app.server.last(ADD_FILE)!.body).toMatchObject({ meetingId: 3, accessoryTitle: '议程' })
    expect(app.platform.toastTexts()).toContain('保存成功')
    expect(popupText()).not.toContain('会议文件上传')
  })
})

describe('votes and questionnaires', () => {
  it('a vote needs two answers, sent in order; the question locks; stored votes are numbered', async () => {
    const app = await open((p) => {
      // The empty topic and the empty second answer each become the placeholder words, and the
      // second answer still keeps its number 2.
      p.server.on(VOTES, ok([{ voteId: 1, topic: '', listMeetingVoteAnswer: [{ answer: '同意' }, { answer: '' }] }]))
      p.server.onSequence(ADD_VOTE, [refuse(500, '投票已存在'), ok(null)])
    })
    await tapTag(app, 0, '投票')
    expect(app.server.last(VOTES)!.body).toEqual({ enterpriseId: 7, meetingId: 3 })
    expect(popupText()).toContain('问题：暂无数据')
    expect(popupText()).toContain('2、暂无数据')
    // Neither the question nor an answer is filled yet. With the question alone the tap is still
    // turned down, this time with a toast.
    expect(addButton().classList.contains('tag-button--disabled')).toBe(true)
    await typeInto(app, '请输入投票问题', '是否通过')
    await tapButton(app, '添加')
    expect(app.platform.toastTexts()).toContain('请填写问题或答案')
    await typeInto(app, '请输入投票答案', '是')
    await tapButton(app, '添加')
    // After the first answer the question can no longer be edited, so all collected answers belong
    // to one topic.
    expect((document.querySelector('input[placeholder="请输入投票问题"]') as HTMLInputElement).disabled).toBe(true)
    await tapButton(app, '提交')
    // One answer is collected so far, below the minimum of two. The toast replaces the request, so
    // the queued refusal is still unused for the next submit.
    expect(app.platform.toastTexts()).toContain('答案不能少于两个')
    await typeInto(app, '请输入投票答案', '否')
    await tapButton(app, '添加')
    await tapButton(app, '提交')
    // enterpriseId is the text '7' here but the number 7 in the attendee entries. toEqual tells
    // the two apart, so the type is part of what is checked.
    expect(app.server.last(ADD_VOTE)!.body).toEqual({ enterpriseId: '7', meetingId: 3, departmentId: 101, topic: '是否通过', listMeetingVoteAnswer: [{ answer: '是' }, { answer: '否' }] })
    expect(app.platform.toastTexts()).toContain('投票已存在')
    expect(app.platform.toastTexts()).not.toContain('保存成功')
    expect(popupText()).toContain('1、是')
    expect(popupText()).toContain('2、否')
    await tapButton(app, '提交')
    // Same topic and answers as in the refused request, in the same order, with nothing typed in
    // between.
    expect(app.server.last(ADD_VOTE)!.body).toMatchObject({ topic: '是否通过', listMeetingVoteAnswer: [{ answer: '是' }, { answer: '否' }] })
    expect(app.platform.toastTexts()).toContain('保存成功')
    expect(popupText()).not.toContain('投票信息添加')
  })

  it('questions go as one array with the enterprise as text; a refusal keeps them', async () => {
    const app = await open((p) => {
      p.server.on(QUESTIONS, ok([{ topic: '满意吗', remark: '' }]))
      p.server.onSequence(ADD_QUESTIONS, [refuse(500, '重复'), ok(null, { info: '提交成功' })])
    })
    await tapTag(app, 0, '问卷')
    expect(popupText()).toContain('备注：暂无数据')
    await tapButton(app, '添加')
    expect(app.platform.toastTexts()).toContain('请填写问题')
    // Each question is added on its own, and the three are then sent in a single request.
    for (const q of ['一', '二', '三']) {
      await typeInto(app, '请输入问卷问题', q)
      await tapButton(app, '添加')
    }
    await tapButton(app, '提交')
    const body = app.server.last(ADD_QUESTIONS)!.body as unknown[]
    expect(body).toHaveLength(3)
    // Index 2 of the array is the entry the popup numbers 3, as the check on the popup text below
    // shows.
    expect(body[2]).toEqual({ enterpriseId: '7', meetingId: 3, departmentId: 101, topic: '三' })
    expect(app.platform.toastTexts()).toContain('重复')
    expect(popupText()).toContain('3、三')
    await tapButton(app, '提交')
    expect(app.platform.toastTexts()).toContain('提交成功')
  })
})
