/*
 * Exercises the pre-bid review page against a fake server: the list and its card text, the buttons
 * offered for a row, the form that creates a review, the summary with its report upload, and the
 * confirmation request. A case mounts the page with its own rows, taps by visible label and
 * compares what was sent. Buttons act on the first card until another is clicked, and a second
 * list request is the sign that the page reloaded after an action.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { ReviewTask } from './api'

const ROUTE = '/pages/compoent/beforeReview'
const LIST = '/tenderBeforeReview/selectTenderingInfoReview'
const CREATE = '/tenderBeforeReview/insertTenderBeforeReview'
const SUMMARY = '/tenderBeforeReview/selectTenderBeforeReview'
const REPORT = '/tenderReviewData/insertTenderReviewData'
const INITIATE = '/tenderBeforeReview/initiateConfirmation'
/**
 * Enterprise 1 here differs from the 7 on each row, which shows where a request takes its id from:
 * the list and the confirmation send 1, creating a review sends 7.
 */
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * By default a task without a review, seen by someone outside the group; `over` is spread last, so
 * a case changes only what it is about.
 */
const row = (n: number, over: Partial<ReviewTask> = {}): ReviewTask => ({
  tenderingId: n,
  enterpriseId: 7,
  constructionItems: `综合楼${n}`,
  projectScale: 3000,
  architectureAcreage: '1.2万㎡',
  applyStartTime: '2021-07-01',
  applyEndTime: '',
  reviewId: null,
  reviewStatus: null,
  isGroupMember: 0,
  ...over,
})
const TYPES = [
  { ke: 1, name: '技术评审' },
  { ke: 2, name: '商务评审' },
]
/**
 * This `status` is the review's own and is separate from the row's `reviewStatus`. The one type,
 * with id 31, has no reports yet.
 */
const summaryOf = (status: number) => ({
  tenderBeforeReview: { status, reviewTypeList: [{ reviewTypeId: 31, typeName: '技术评审', reviewDataList: [] }] },
  memberNotarize: [],
  viceLeaderNotarize: null,
  managerNotarize: null,
})

async function open(records: ReviewTask[], setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records))
      p.server.on('/dic/sel_list', ok(TYPES))
      // Runs after the default answers are registered, so a case can add to them or put its own in
      // their place.
      setup?.(p)
    },
  })
}
const chosen = (app: AppHarness) => app.page().find('.review-form__value').text()
const tags = (app: AppHarness, i = 0) => app.page().findAll('.card')[i].findAll('.tag-button').map((t) => t.text())

beforeAll(() => import('./beforeReview.vue'), 30000)

describe('pre-bid review list', () => {
  it('asks page 1 with the empty filters and draws the card', async () => {
    const app = await open([row(1)])
    expect(app.server.to(LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '', title: '' })
    const text = app.text()
    expect(text).toContain('建筑规模：3000万')
    expect(text).toContain('建筑面积： 1.2万㎡')
    expect(text).toContain('报名开始时间：2021-07-01')
    expect(text).toContain('报名截止时间：暂无数据')
  })

  it.each([
    [null, '待创建标前评审'],
    [6, '待创建标前评审'],
    [undefined, '待创建标前评审'],
    [0, '待评审'],
    ['2', '待副组长确认'],
    [5, '确认完成'],
  ])('reviewStatus %s reads %s', async (reviewStatus, text) => {
    // Null, undefined and 6 all read as not yet created, and the text "2" must read the same as
    // the number 2.
    const app = await open([row(1, { reviewStatus })])
    expect(app.text()).toContain(`状态：${text}`)
  })

  it.each([
    [{ reviewId: null }, ['创建评审', '标前评审', '发起确认']],
    [{ reviewId: 0 }, ['创建评审', '标前评审', '发起确认']],
    [{ reviewId: 4 }, ['标前评审', '发起确认']],
  ])('a row with %o offers %o', async (over, expected) => {
    // A `reviewId` of 0 counts as no review, so the create button stays; with 4 it is gone.
    const app = await open([row(1, over)])
    expect(tags(app)).toEqual(expected)
  })
})

describe('creating a review', () => {
  // Emits the picker's event directly instead of working its wheel, passing both the index and the
  // entry. Index 1 is the entry with `ke` 2.
  async function pick(app: AppHarness, index: number) {
    await app.tap('请选择')
    const picker = app.wrapper.findComponent({ name: 'OptionPicker' })
    picker.vm.$emit('pick', index, TYPES[index])
    await app.settle()
  }

  it('sends the chosen type, then the typed one with ke "9", building the list afresh each time', async () => {
    // The refusal comes first, so the form stays open with its contents and the same input can be
    // sent again by a second tap.
    const app = await open([row(1), row(2)], (p) => p.server.onSequence(CREATE, [refuse(500, '已存在评审'), ok(null), ok(null)]))
    await app.tap('创建评审')
    expect(app.server.last('/dic/sel_list')!.query).toEqual({ parentType: 'reviewReport' })
    await pick(app, 1)
    await app.page().find('input[placeholder="请输入"]').setValue('造价评审')
    await app.tap('确定')
    await app.tap('确定')
    const [first, second] = app.server.to(CREATE).map((r) => r.body)
    const expected = { tenderBeforeReview: { enterpriseId: 7, tenderingId: 1 }, otherList: '造价评审', types: [{ ke: 2, name: '商务评审' }, { ke: '9', name: '造价评审' }] }
    expect(first).toEqual(expected)
    // Still two types. Had the typed entry been appended to a kept list, the second request would
    // carry it twice.
    expect(second).toEqual(expected)
    expect(app.platform.toastTexts()).toEqual(expect.arrayContaining(['已存在评审', '创建成功']))
    // The opening load plus one reload after the success; the refusal causes none.
    expect(app.server.to(LIST)).toHaveLength(2)
    // A success empties the form.
    await app.tap('创建评审')
    await app.tap('确定')
    // With nothing typed, no `otherList` value is sent either.
    expect(app.server.last(CREATE)!.body).toEqual({ tenderBeforeReview: { enterpriseId: 7, tenderingId: 1 }, types: [] })
  })

  it('after "取消" the form stays for the same task and empties for another task', async () => {
    const app = await open([row(1), row(2)], (p) => p.server.on(CREATE, ok(null)))
    await app.tap('创建评审')
    await pick(app, 1)
    await app.page().find('input[placeholder="请输入"]').setValue('造价评审')
    await app.tap('取消')
    await app.tap('创建评审')
    // Reopened for the same task, the form still has the earlier choice.
    expect(chosen(app)).toBe('商务评审')
    await app.tap('取消')
    // Selecting the other card changes the task, and the next opening must then start empty, or
    // task 2 would be created with task 1's types.
    await app.page().findAll('.card')[1].trigger('click')
    await app.tap('创建评审')
    expect(chosen(app)).toBe('请选择')
    expect((app.page().find('input[placeholder="请输入"]').element as HTMLInputElement).value).toBe('')
    await app.tap('确定')
    expect(app.server.last(CREATE)!.body).toEqual({ tenderBeforeReview: { enterpriseId: 7, tenderingId: 2 }, types: [] })
  })

  it('sends an empty type list when nothing was chosen or typed', async () => {
    const app = await open([row(1)], (p) => p.server.on(CREATE, ok(null)))
    await app.tap('创建评审')
    await app.tap('确定')
    expect(app.server.last(CREATE)!.body).toEqual({ tenderBeforeReview: { enterpriseId: 7, tenderingId: 1 }, types: [] })
  })
})

describe('review summary and reports', () => {
  it.each([
    [0, 0, false, false],
    [2, 0, true, true],
    [5, 1, false, false],
  ])('at reviewStatus %s the confirmation sections follow the step', async (reviewStatus, status, members, vice) => {
    // The two statuses are set apart on purpose: 2 with 0 shows the sections and 5 with 1 hides
    // them, so the row's step decides and not the summary's status.
    const app = await open([row(1, { reviewId: 4, reviewStatus, isGroupMember: 1 })], (p) => p.server.on(SUMMARY, ok(summaryOf(status))))
    await app.tap('标前评审')
    expect(app.text().includes('---- 小组组员确认 ----')).toBe(members)
    expect(app.text().includes('---- 小组副组长确认 ----')).toBe(vice)
    expect(app.text().includes('---- 总经理确认 ----')).toBe(false)
  })

  it.each([
    [1, 0, true],
    [1, 1, true],
    [1, 2, false],
    [0, 0, false],
  ])('member flag %s with review status %s offers the upload: %s', async (isGroupMember, status, shown) => {
    // Here the row's step stays at 1 while the summary's status varies, so the upload depends on
    // the summary: offered at 0 and 1, gone at 2, and never without the member flag.
    const app = await open([row(1, { reviewId: 4, reviewStatus: 1, isGroupMember })], (p) => p.server.on(SUMMARY, ok(summaryOf(status))))
    await app.tap('标前评审')
    expect(app.text().includes('上传报告附件')).toBe(shown)
  })

  it('sends the report for the chosen type and reloads; an empty picture goes as ""', async () => {
    const app = await open([row(1, { reviewId: 4, reviewStatus: 1, isGroupMember: 1 })], (p) => {
      p.server.on(SUMMARY, ok(summaryOf(0)))
      p.server.on(REPORT, ok(null))
    })
    await app.tap('标前评审')
    await app.tap('上传报告附件')
    await app.tap('确定')
    // Type 31 comes from the loaded summary; no type is picked in this case.
    expect(app.server.last(REPORT)!.body).toEqual({ reviewTypeId: 31, url: '' })
    expect(app.platform.toastTexts().at(-1)).toBe('上传成功')
    expect(app.server.to(LIST)).toHaveLength(2)
    // The upload reloads the list but does not read the summary a second time.
    expect(app.server.to(SUMMARY)).toHaveLength(1)
  })

  it('the summary opened for another task starts empty: a lost answer offers no earlier review type', async () => {
    const app = await open([row(1, { reviewId: 4, reviewStatus: 1, isGroupMember: 1 }), row(2, { reviewId: 5, reviewStatus: 1, isGroupMember: 1 })], (p) =>
      p.server.on(SUMMARY, ok(summaryOf(0))),
    )
    await app.tap('标前评审')
    expect(app.text()).toContain('上传报告附件')
    await app.tap('关闭')
    // The first summary was answered and closed; the one for the second task is held and then
    // lost. If the old content stayed, a report for task 2 could be filed under a type of task 1.
    const lost = app.server.hold(SUMMARY)
    await app.page().findAll('.card')[1].trigger('click')
    await app.tap('标前评审')
    await lost.fail()
    await app.settle()
    expect(app.text()).not.toContain('技术评审')
    expect(app.text()).not.toContain('上传报告附件')
  })

  it('a null summary shows the header row and 暂无数据 cells', async () => {
    const app = await open([row(1, { reviewId: 4, reviewStatus: 3 })], (p) => p.server.on(SUMMARY, ok(null)))
    await app.tap('标前评审')
    expect(app.text()).toContain('评审报告类型报告上传内容---- 小组组员确认')
    // Two placeholders follow the manager's heading, one for the name and one for the time.
    expect(app.text()).toContain('总经理确认时间暂无数据暂无数据')
  })
})

describe('initiating confirmation', () => {
  it.each([
    [ok(null, { info: '已发起确认' }), '已发起确认'],
    [refuse(500, '报告未上传完整'), '报告未上传完整'],
  ])('shows the server word and reloads whatever the answer', async (answer, text) => {
    const app = await open([row(1, { reviewId: 4 })], (p) => p.server.on(INITIATE, answer))
    await app.tap('发起确认')
    // No further tap is needed before the request goes out, so the test platform accepts the
    // dialog by itself.
    expect(app.platform.modals[0]).toMatchObject({ title: '提交', content: '是否发起确认?' })
    // Review 4 comes from the row and enterprise 1 from storage; both arrive as text because they
    // travel in the query.
    expect(app.server.last(INITIATE)!.query).toEqual({ reviewId: '4', enterpriseId: '1' })
    expect(app.platform.toastTexts().at(-1)).toBe(text)
    expect(app.server.to(LIST)).toHaveLength(2)
  })
})

// The record is an ordinary row without a review, so its card offers all three buttons.
describeListRobustness('the pre-bid review list', {
  route: ROUTE,
  listPath: LIST,
  record: { ...row(1) } as Record<string, unknown>,
})
