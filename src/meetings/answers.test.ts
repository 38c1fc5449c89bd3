/*
 * Mounts the vote page and the questionnaire page against scripted server answers and checks what
 * they send and show. A test first gets the meeting list, then opens a card's section, which loads
 * that meeting's items, and then picks or types an answer and reads the reply request. Held
 * answers let a test decide when a response arrives, so that late data and reopened sections can
 * be observed. The list uses the caller's enterprise 7 while the records carry 5, so an assertion
 * shows which of the two was sent.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { MeetingQuestion, MeetingVote } from './api'
import { STORAGE, cards } from './test-helpers'

/**
 * These literals repeat urls of MEETING in api.ts, so a url changed there must be changed here as
 * well. VOTE_LIST and Q_LIST return meetings, VOTES and QUESTIONS the items of one meeting, VOTE
 * and ANSWER take the reply.
 */
const VOTE_LIST = '/meeting_vote/find_meeting_vote_result'
const Q_LIST = '/meeting_questionnaire/find_meeting_questionnaire_page'
const VOTES = '/meeting_vote/find_meeting_vote'
const QUESTIONS = '/meeting_questionnaire/find_meeting_questionnaires'
const VOTE = '/meeting_vote_result/insert_meeting_vote_result'
const ANSWER = '/meeting_questionnaire_result/insert_meeting_questionnaire_result'

const rec = (meetingId: number, title: string) => ({ meetingId, enterpriseId: 5, meetingTitle: title })
/**
 * The defaults describe a vote that can still be answered: meeting status 9 and daAnButtonFlag 0.
 * `over` is spread last, so a test names just the fields that differ.
 */
const vote = (over: Partial<MeetingVote> = {}): MeetingVote => ({
  voteId: 11, meetingId: 3, enterpriseId: 5, topic: '是否通过', meetingStatus: 9, daAnButtonFlag: 0, answerContent: '',
  listMeetingVoteAnswer: [{ answerId: 21, answer: '同意' }, { answerId: 22, answer: '反对' }], ...over,
})
const question = (over: Partial<MeetingQuestion> = {}): MeetingQuestion => ({ questionnaireId: 31, meetingId: 3, enterpriseId: 5, topic: '建议', meetingStatus: 9, daTiButtonFlag: 0, answer: '', ...over })

/**
 * The list holds meetings 3 and 4, which makes them cards 0 and 1 for openSection. The list answer
 * is registered before mounting because the page asks for it on opening.
 */
function open(route: string, listPath: string, setup: (p: AppHarness['platform']) => void) {
  return mountPage(route, { storage: STORAGE, setup: (p) => {
    p.server.on(listPath, page([rec(3, '例会'), rec(4, '周会')]))
    setup(p)
  } })
}

/**
 * The title click is a toggle: a second call with the same index closes the section again, which
 * the late-answer test relies on.
 */
async function openSection(app: AppHarness, index: number): Promise<void> {
  await cards(app)[index].find('.van-collapse-item__title').trigger('click')
  await app.settle()
}

// Loading both pages here, with a 30 second limit, keeps the module loading time out of the first
// test's own timeout.
beforeAll(() => Promise.all([import('./answer.vue'), import('./questionnaire.vue')]), 30000)

describe('my votes', () => {
  const openVotes = (setup: (p: AppHarness['platform']) => void) => open('/pages/compoent/answer', VOTE_LIST, setup)

  it('asks the items with the record keys, enterprise as text, and answers one option', async () => {
    const app = await openVotes((p) => {
      // The first answer serves the opening of the section, the second the reload after the
      // accepted reply, where vote 11 has become answered.
      p.server.onSequence(VOTES, [ok([vote(), vote({ voteId: 12, topic: '二' })]), ok([vote({ daAnButtonFlag: 1, answerContent: '同意' }), vote({ voteId: 12, topic: '二' })])])
      p.server.on(VOTE, ok(null))
    })
    expect(app.server.last(VOTE_LIST)!.body).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    await openSection(app, 0)
    // The item request takes its enterprise from the record, as the text '5', not the 7 of the
    // list query.
    expect(app.server.last(VOTES)!.body).toEqual({ current: 1, size: 10, meetingId: 3, enterpriseId: '5' })
    expect(app.text()).toContain('问题：是否通过 ?')
    expect(app.text()).not.toContain('答案：')
    // Looked up afresh at each use, since a wrapper found before a re-render may point at an
    // element that has been replaced.
    const firstOk = () => cards(app)[0].findAll('.tag-button').filter((t) => t.text() === '确定')[0]
    await firstOk().trigger('click')
    await app.settle()
    expect(app.platform.toastTexts()).toContain('答案不能为空！')
    expect(app.platform.modals).toHaveLength(0)
    await app.tap('同意')
    await firstOk().trigger('click')
    await app.settle()
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否提交该会议答案, 是否继续?' })
    // The reply carries the option's answerId: tapping 同意 sends 21, not the text.
    expect(app.server.last(VOTE)!.body).toEqual({ meetingId: 3, enterpriseId: 5, voteId: 11, answer: 21 })
    expect(app.platform.toastTexts()).toContain('回答成功')
    expect(app.server.to(VOTES)).toHaveLength(2)
    expect(app.text()).toContain('答案：同意')
  })

  it('a meeting not at 9 shows no "确定"; an answered vote shows its stored answer', async () => {
    // Two separate reasons hide the button: the first vote has flag 0 but status 8, the second has
    // status 9 but is already answered, with its flag given as text.
    const app = await openVotes((p) => p.server.on(VOTES, ok([vote({ meetingStatus: 8 }), vote({ daAnButtonFlag: '1', answerContent: '' })])))
    await openSection(app, 0)
    expect(app.text()).not.toContain('确定')
    expect(app.text()).toContain('答案：暂无选择')
  })

  it('each open section shows its own meeting\'s items, whatever arrives last; a failure keeps them', async () => {
    // Both votes keep the default voteId 11, so the topics 甲 and 乙 are what tells the two sections
    // apart.
    const app = await openVotes((p) => p.server.onSequence(VOTES, [ok([vote({ topic: '甲' })]), ok([vote({ meetingId: 4, topic: '乙' })]), FAIL]))
    await openSection(app, 0)
    await openSection(app, 1)
    expect(app.server.last(VOTES)!.body).toMatchObject({ meetingId: 4 })
    expect(cards(app)[0].text()).toContain('甲')
    expect(cards(app)[0].text()).not.toContain('乙')
    expect(cards(app)[1].text()).toContain('乙')
    await openSection(app, 1)
    expect(cards(app)[0].text()).toContain('甲')
  })

  it('a late answer for a section closed meanwhile is dropped; closing lets go of the chosen answer', async () => {
    const app = await openVotes(() => undefined)
    // The first request stays out while the section is closed, so its answer 迟到 arrives for a
    // section nobody has open.
    const late = app.server.hold(VOTES)
    await openSection(app, 0)
    app.server.on(VOTES, ok([vote({ topic: '甲' })]))
    await openSection(app, 0)
    await late.answer(ok([vote({ topic: '迟到' })]))
    await app.settle()
    await openSection(app, 0)
    expect(cards(app)[0].text()).toContain('甲')
    expect(cards(app)[0].text()).not.toContain('迟到')
    await app.tap('同意')
    expect(cards(app)[0].find('[role="radio"][aria-checked="true"]').exists()).toBe(true)
    await openSection(app, 0)
    // Holding the reload exposes the moment between reopening and the answer: the old items must
    // be gone already, and the fresh ones must come back with no option checked.
    const reopened = app.server.hold(VOTES)
    await openSection(app, 0)
    expect(cards(app)[0].text()).not.toContain('甲')
    await reopened.answer(ok([vote({ topic: '甲' })]))
    await app.settle()
    expect(cards(app)[0].text()).toContain('甲')
    expect(cards(app)[0].find('[role="radio"][aria-checked="true"]').exists()).toBe(false)
  })
})

describe('my questionnaires', () => {
  it('asks with the current enterprise; "答" only at daTiButtonFlag 0; sends the typed text', async () => {
    const app = await open('/pages/compoent/questionnaire', Q_LIST, (p) => {
      // One question per flag value: 0 gives an input and the button, 2 an input without a button,
      // 1 the stored answer. That makes two inputs and one button.
      p.server.on(QUESTIONS, ok([question(), question({ questionnaireId: 32, daTiButtonFlag: 2 }), question({ questionnaireId: 33, daTiButtonFlag: 1, answer: '很好' })]))
      p.server.on(ANSWER, refuse(500, 'no'))
    })
    await openSection(app, 0)
    // Unlike the votes, this request uses the caller's enterprise 7; the reply further down uses
    // the question's own 5.
    expect(app.server.last(QUESTIONS)!.body).toEqual({ meetingId: 3, enterpriseId: 7 })
    expect(app.text()).toContain('会议标题：例会')
    const inputs = cards(app)[0].findAll('input[placeholder="请输入答案"]')
    expect(inputs).toHaveLength(2)
    expect(cards(app)[0].findAll('.tag-button').filter((t) => t.text() === '答')).toHaveLength(1)
    expect(app.text()).toContain('答案：很好')
    await inputs[0].setValue('多开会')
    await cards(app)[0].findAll('.tag-button').find((t) => t.text() === '答')!.trigger('click')
    await app.settle()
    expect(app.server.last(ANSWER)!.body).toEqual({ meetingId: 3, enterpriseId: 5, questionnaireId: 31, answer: '多开会' })
    // A refused answer triggers no reload, so the typed text is still in the input for another
    // try.
    expect(app.server.to(QUESTIONS)).toHaveLength(1)
    expect((cards(app)[0].find('input').element as HTMLInputElement).value).toBe('多开会')
  })
})

describeListRobustness('my votes', { route: '/pages/compoent/answer', listPath: VOTE_LIST, record: rec(3, '例会') })
describeListRobustness('my questionnaires', { route: '/pages/compoent/questionnaire', listPath: Q_LIST, record: rec(3, '例会') })
