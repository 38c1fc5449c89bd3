/*
 * The page is mounted in a test harness whose fake server answers by path, and the tests read the
 * requests sent and the cards drawn. Each test states its meetings, taps as a user would, and
 * compares the card tags, texts and recorded requests. One table covers which cards offer a
 * sign-in, one test covers what a sign-in changes, and a shared list suite runs last over the same
 * record.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { Meeting } from './api'
import { STORAGE, cards, tagsOf, tapTag } from './test-helpers'

const LIST = '/meeting/find_meeting_page_attend'
const PUNCH = '/meeting_roll_call/punch_in_by_roll_call'

const meeting = (over: Partial<Meeting> = {}): Meeting => ({
  meetingId: 3, enterpriseId: 7, meetingTitle: '月度例会', meetingNum: 'HY-3', statusExhibition: '已发布', meetingStatus: 8, customerName: '', meetingSignInStatus: 0, punchInStatus: true, ...over,
})

function open(records: Meeting[], setup?: (p: AppHarness['platform']) => void) {
  return mountPage('/pages/compoent/myMeeting', { storage: STORAGE, setup: (p) => {
    p.server.on(LIST, page(records))
    setup?.(p)
  } })
}

// Loading the page here charges its import time to this hook's 30000 ms limit instead of to the
// first test's own timeout.
beforeAll(() => import('./myMeeting.vue'), 30000)

describe('my meetings', () => {
  it('asks with the paging keys in the path and the query as body; the filter resets to the empty text', async () => {
    const app = await open([meeting()])
    const first = app.server.to(LIST)[0]
    expect(first.url).toContain('find_meeting_page_attend?current=1&size=10&enterpriseId=7')
    expect(first.body).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    await app.tap('筛选')
    expect(app.page().find('input[placeholder="请输入会议名称"]').attributes('maxlength')).toBe('10')
    await app.tap('重置')
    expect(app.server.last(LIST)!.body).toMatchObject({ meetingTitle: '' })
  })

  // The sign-in tag depends on both the status and punchInStatus: the base record (8, true) shows
  // it, while status 4 with the same true does not. The text 'true' is no substitute for the
  // boolean. An empty sign-in state drops the whole state row but leaves the tag.
  it.each<[string, Partial<Meeting>, string[], string | null]>([
    ['8 and may punch in', {}, ['签到', '详情'], '签到状态：未签到'],
    ['9 signed', { meetingStatus: 9, meetingSignInStatus: 1, punchInStatus: false }, ['详情'], '签到状态：已签到'],
    ['8 but punchInStatus "true" text', { punchInStatus: 'true' as unknown as boolean }, ['详情'], '签到状态：未签到'],
    ['4 never', { meetingStatus: 4 }, ['详情'], '签到状态：未签到'],
    ['no sign-in state', { meetingSignInStatus: '' }, ['签到', '详情'], null],
  ])('card: %s', async (_l, over, tags, row) => {
    const app = await open([meeting(over)])
    expect(tagsOf(app, 0)).toEqual(tags)
    if (row) expect(cards(app)[0].text()).toContain(row)
    else expect(cards(app)[0].text()).not.toContain('签到状态')
  })

  it('a sign-in marks the card at once without a reload; a refusal changes nothing', async () => {
    // The first tap gets the refusal and the second the acceptance, so one card goes through both
    // outcomes.
    const app = await open([meeting(), meeting({ meetingId: 4 })], (p) => p.server.onSequence(PUNCH, [refuse(500, 'no'), ok(null)]))
    await tapTag(app, 0, '签到')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '会议签到' })
    expect(tagsOf(app, 0)).toContain('签到')
    await tapTag(app, 0, '签到')
    // Both values are numbers in the record but texts here, because they travel in the query
    // string.
    expect(app.server.last(PUNCH)!.query).toEqual({ meetingId: '3', enterpriseId: '7' })
    expect(cards(app)[0].text()).toContain('签到状态：已签到')
    expect(tagsOf(app, 0)).toEqual(['详情'])
    expect(app.platform.toastTexts()).toContain('签到成功！')
    // Still one list request after both taps, so the new state on the card cannot have come from a
    // reload.
    expect(app.server.to(LIST)).toHaveLength(1)
  })

  it('the drawer has no venue section and shows "高层领导" for an empty creator', async () => {
    const app = await open([meeting()])
    await tapTag(app, 0, '详情')
    expect(app.text()).toContain('创建人：高层领导')
    expect(app.text()).not.toContain('会场详情')
    expect(cards(app)[0].text()).toContain('创建人：')
  })
})

describeListRobustness('my meetings', { route: '/pages/compoent/myMeeting', listPath: LIST, record: { ...meeting() } })
