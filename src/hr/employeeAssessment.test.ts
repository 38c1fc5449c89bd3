/*
 * Checks the probation assessment list: which tags a card offers, and what the steps of the
 * procedure send. The tags depend on assessStatus, on filled fields, and on flags from two
 * sources: the record itself, such as loginCustoFlag, and buttonMapFlag for the whole list. A test
 * sets up a record and flags, taps a tag, works in the popup if there is one, and reads the
 * request body and toasts. The number of list requests shows whether a step reloaded the list.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { ProbationAssessment } from './api'
import { STORAGE, cards, plus, popupText, tagsOf, tapButton, tapTag, typeInto } from './test-helpers'

const ROUTE = '/pages/compoent/employeeAssessment'
const LIST = '/office_clerk_assess/get_assess_enterprise'
const STATUSES = '/office_clerk_assess/list_clerk_assess_status'
const IMPROVE = '/office_clerk_assess/improve_clerk_assess'
const STEP = '/office_clerk_assess/submit_status_by_clerk'
const DELETE = '/office_clerk_assess/del_by_id'

/**
 * The base record is at status 0 with no score or self-assessment, and tests move it to the status
 * they need. The null clockingScore matters, since it decides whether the attendance tag is
 * offered.
 */
const assess = (over: Partial<ProbationAssessment> = {}): ProbationAssessment => ({
  assessId: 4, customerId: 10020, customerName: '许新', departmentId: 104, departmentName: '工程技术部', alias: '职员', assessTime: '2030-01-01 00:00:00',
  assessType: 1, assessTypeChinese: '转正考核', assessStatus: 0, assessStatusChinese: '新建', assessResultChinese: '', selfAssessment: null, clockingScore: null, enterpriseId: 7, ...over,
})
const HR_CLERK = { personnelNormalFlage: true }

function open(records: ProbationAssessment[], flags: Record<string, unknown> = {}, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    p.server.on(LIST, page(records, { buttonMapFlag: flags }))
    p.server.on(STATUSES, ok([{ id: 0, text: '新建' }]))
    setup?.(p)
  } })
}
/**
 * Values go to the star ratings in page order; more values than ratings on the page would make
 * this throw.
 */
const setStars = async (app: AppHarness, values: number[]) => {
  const stars = app.page().findAllComponents({ name: 'StarRating' })
  values.forEach((v, i) => stars[i].vm.$emit('update:modelValue', v))
  await app.settle()
}

beforeAll(() => import('./employeeAssessment.vue'), 30000)

describe('probation assessments: list and tags', () => {
  it('loads page 1 with lower-case get and the status options; draws "暂无结果"', async () => {
    const app = await open([assess()])
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    expect(app.server.to(LIST)[0].headers.Accept).toBe('application/json')
    expect(app.server.to(STATUSES)).toHaveLength(1)
    expect(cards(app)[0].text()).toContain('许新【工程技术部】')
    expect(cards(app)[0].text()).toContain('考核结果：暂无结果')
  })

  // Each row gives changes to the record, the list flags and the expected tags in order. At status
  // 2 an HR clerk is offered 考勤评价 while clockingScore is null and nothing once it is 3. At status
  // 6 the leader's flag works as 1 or '1', and 最终结果 appears once managerAssessment is filled.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['HR clerk at 0', {}, HR_CLERK, ['提交', '删除']],
    ['HR clerk at 2 without attendance score', { assessStatus: 2 }, HR_CLERK, ['考勤评价']],
    ['HR clerk at 2 with a score', { assessStatus: 2, clockingScore: 3 }, HR_CLERK, []],
    ['the person at 1', { assessStatus: 1, loginCustoFlag: 1, clockingScore: 2 }, {}, ['自我评价', '提交']],
    ['the HR head at 4', { assessStatus: 4, clockingScore: 2 }, { personnelLeaderFlage: true }, ['评语', '提交']],
    ['the leader at 6 before a comment', { assessStatus: 6, immediateManagerFlag: 1, clockingScore: 2 }, {}, ['评语']],
    ['the leader at 6 with a comment', { assessStatus: 6, immediateManagerFlag: '1', clockingScore: 2, managerAssessment: '好' }, {}, ['评语', '最终结果']],
  ])('%s', async (_l, over, flags, expected) => {
    const app = await open([assess(over)], flags)
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('"+" refuses without the add flag', async () => {
    const app = await open([assess()])
    await plus(app)
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '您没有权限添加用人信息哦！', showCancel: false })
  })

  it('reset sends an empty alias, no picker keys, and reads "请选择状态"', async () => {
    const app = await open([assess()])
    await app.tap('筛选')
    await app.tap('重置')
    const q = app.server.last(LIST)!.query
    expect(q.alias).toBe('')
    // Looks for the keys themselves, because a cleared picker must leave its key out of the query,
    // while the cleared alias is sent as an empty string.
    expect(['departmentId', 'assessType', 'assessStatuss'].filter((k) => k in q)).toEqual([])
    expect(app.text()).toContain('请选择状态')
  })
})

describe('probation assessments: steps', () => {
  it('the HR submit sends the record with status 1; a refusal shows its info and leaves the list', async () => {
    const record = assess()
    const app = await open([record], HR_CLERK, (p) => p.server.on(IMPROVE, refuse(500, 'x')))
    await tapTag(app, 0, '提交')
    expect(app.server.last(IMPROVE)!.body).toEqual({ ...record, assessStatus: 1 })
    expect(app.platform.toastTexts()).toEqual(['x'])
    expect(app.server.to(LIST)).toHaveLength(1)
  })

  it('delete cancelled says "取消删除"; confirmed posts the key only', async () => {
    const app = await open([assess()], HR_CLERK, (p) => p.server.on(DELETE, ok(null)))
    // The queued false answers the first question; the second delete finds nothing queued and
    // counts as confirmed.
    app.platform.modalAnswers.push(false)
    await tapTag(app, 0, '删除')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消删除', duration: 2000 })
    await tapTag(app, 0, '删除')
    // The key goes in the query as text and there is no body, unlike the certificate delete, which
    // posts its key in the body.
    expect(app.server.last(DELETE)).toMatchObject({ query: { assessId: '4' }, rawBody: undefined })
  })

  it('a step submit needs the stored text, also after a cancelled edit', async () => {
    const app = await open([assess({ assessStatus: 1, loginCustoFlag: 1, clockingScore: 2 })], {}, (p) => p.server.on(STEP, ok(null)))
    await tapTag(app, 0, '提交')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '还未填写过自我评价', icon: 'none', duration: 2000 })
    await tapTag(app, 0, '自我评价')
    await typeInto(app, '对来公司后在遵守公司规章制度，工作适用程度，工作态度等方面表现，以及今后的打算来做出自我评价', '认真')
    await tapButton(app, '取消')
    // The text typed before 取消 was not stored in the record, so the submit must refuse just as it
    // did the first time.
    await tapTag(app, 0, '提交')
    expect(app.platform.toastTexts().at(-1)).toBe('还未填写过自我评价')
    expect(app.server.to(STEP)).toHaveLength(0)
  })

  it('the self-assessment saves the record with the text and reloads; a refusal keeps the popup', async () => {
    const record = assess({ assessStatus: 1, loginCustoFlag: 1, clockingScore: 2 })
    // The first 确定 fails the check for empty text and uses up no answer. The second meets the
    // refusal and the third the success.
    const app = await open([record], {}, (p) => p.server.onSequence(IMPROVE, [refuse(500, 'x'), ok(null)]))
    await tapTag(app, 0, '自我评价')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('自我评价未填写')
    await typeInto(app, '对来公司后在遵守公司规章制度，工作适用程度，工作态度等方面表现，以及今后的打算来做出自我评价', '认真')
    await tapButton(app, '确定')
    expect(popupText()).toContain('自我评价')
    await tapButton(app, '确定')
    expect(app.server.last(IMPROVE)!.body).toEqual({ ...record, selfAssessment: '认真' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success', duration: 2000 })
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('the department head needs the attendance score besides his own', async () => {
    // clockingScore is null in the base record, so two star values and a comment are still not
    // enough.
    const app = await open([assess({ assessStatus: 2, departmentLeaderFlag: 1 })])
    await tapTag(app, 0, '评语')
    await setStars(app, [4, 5])
    await typeInto(app, '请输入评语意见', '踏实')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('信息填入不完整')
  })

  it('the final result counts "不合格" as a choice and sends status 7', async () => {
    const app = await open([assess({ assessStatus: 6, immediateManagerFlag: 1, managerAssessment: '好', clockingScore: 2 })], {}, (p) => p.server.on(IMPROVE, ok(null)))
    await tapTag(app, 0, '最终结果')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('评价结果未选择')
    // 不合格 is sent as '0', which must not be mistaken for no choice at all. The save then moves the
    // record from status 6 to 7.
    await tapButton(app, '不合格')
    await tapButton(app, '确定')
    expect(app.server.last(IMPROVE)!.body).toMatchObject({ assessResult: '0', assessStatus: 7 })
    expect(app.platform.toastTexts().at(-1)).toBe('评价成功')
  })
})

// The page asks for the status options as well as the list when it opens, so the shared checks get
// an answer for them too.
describeListRobustness('the probation assessment list', { route: ROUTE, listPath: LIST, record: { ...assess({ assessStatus: 6, immediateManagerFlag: 1, managerAssessment: '好' }) }, setup: (p) => p.server.on(STATUSES, ok([])) })
