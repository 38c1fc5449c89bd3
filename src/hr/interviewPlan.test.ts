/*
 * Checks the interview plan register: which tags a plan offers, what its submit, delete and
 * opinion requests carry, and when the list is loaded again. Tests build a plan from one default
 * record, serve it with page flags, and act on its card or popup. The scripted list keeps giving
 * the same answer, so a plan still shows its old status after a reload, and the number of list
 * requests is what proves that a reload took place.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { InterviewPlan } from './api'
import { STORAGE, cards, plus, popupText, tagsOf, tapButton, tapTag, typeInto } from './test-helpers'

const ROUTE = '/pages/compoent/interviewPlan'
const LIST = '/office_clerk_interview/list_interview_enterprise'
const SUBMIT = '/office_clerk_interview/submit_interview'
const DELETE = '/office_clerk_interview/del_by_id'
const DEPT = '/office_clerk_interview/approve_department_manager'
const HR = '/office_clerk_interview/approve_personnel_by'
const LEADER = '/office_clerk_interview/approve_manager'

/**
 * The default is a new plan (status 0) without role flags. Overrides are spread last, so an
 * explicit `undefined` really removes a default, as the missing status case needs.
 */
const plan = (over: Partial<InterviewPlan> = {}): InterviewPlan => ({
  id: 9, enterpriseId: 7, uName: '李雷', uMobile: '13912345678', uEducationChinese: '本科', departmentName: '工程技术部', alias: '施工员',
  interviewTime: '2030-03-01 09:00:00', interviewer: 10015, interviewerName: '黄磊', createName: '赵敏', interviewStatus: 0, interviewStatusChinese: '新建', ...over,
})
/**
 * The page flags travel inside data beside the rows, not on the records; `total` equals the rows
 * given.
 */
const rowsOf = (plans: InterviewPlan[], flags: Record<string, unknown> = {}) => ok({ rows: plans, total: plans.length, buttonMapFlag: flags })

function open(answer: unknown, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    p.server.on(LIST, answer)
    setup?.(p)
  } })
}
/**
 * Emits the rating event directly instead of tapping stars. Values go by position: ability,
 * language, question, overall, so [4, 3, 2, 5] arrives as `abilityScore` 4 up to `sumScore` 5.
 */
const setStars = async (app: AppHarness, values: number[]) => {
  const stars = app.page().findAllComponents({ name: 'StarRating' })
  values.forEach((v, i) => stars[i].vm.$emit('update:modelValue', v))
  await app.settle()
}

beforeAll(() => import('./interviewPlan.vue'), 30000)

describe('interview plans: list and tags', () => {
  it('pages with page/rows and reads the flags inside data', async () => {
    const app = await open(rowsOf([plan()], { addInterviewButtonFlag: true }))
    expect(app.server.to(LIST)[0].query).toEqual({ page: '1', rows: '10', enterpriseId: '7' })
    expect(cards(app)[0].text()).toContain('【李雷】状态：新建')
    await plus(app)
    expect(app.routes().at(-1)).toBe('pages/compoent/work_hr_view_result')
  })

  // The opinion tag needs both the status and its role. For 2 and 6 the role flag sits on the
  // record, for 4 it comes from the page flags. The text "4" counts as 4, while an undefined
  // status must not count as 0, or submit and delete would appear.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['status 0 offers submit and delete to anyone', {}, {}, ['详情', '提交', '删除']],
    ['a missing status is no new plan', { interviewStatus: undefined }, {}, ['详情']],
    ['department head at 2', { interviewStatus: 2, departmentLeaderFlag: 1 }, {}, ['详情', '填写意见']],
    ['the HR head at 4 whatever the record flags', { interviewStatus: '4' }, { personnelChargeFlage: true }, ['详情', '填写意见']],
    ['no HR head at 4', { interviewStatus: 4 }, {}, ['详情']],
    ['company leader at 6', { interviewStatus: 6, immediateManagerFlag: true }, {}, ['详情', '填写意见']],
  ])('%s', async (_l, over, flags, expected) => {
    const app = await open(rowsOf([plan(over)], flags))
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('"+" refuses with the modal when the flag is unset', async () => {
    const app = await open(rowsOf([plan()], { addInterviewButtonFlag: false }))
    await plus(app)
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '您没有权限添加面试信息哦！', showCancel: false })
  })

  // The language row's label itself ends in 能力评分, so the two scores differ: with language at 3,
  // the text 能力评分：4 could only come from a row for ability.
  it('the drawer shows "暂无数据" for zero scores and has no ability row', async () => {
    const app = await open(rowsOf([plan({ sumScore: 0, abilityScore: 4, languageScore: 3 })]))
    await tapTag(app, 0, '详情')
    expect(app.text()).toContain('综合评分：暂无数据')
    expect(app.text()).toContain('语言能力评分：3')
    expect(app.text()).not.toContain('能力评分：4')
  })
})

describe('interview plans: submit and delete', () => {
  // The two list requests are the mount and the reload after the accepted submit; the refusal adds
  // none.
  it('submit sends id and interviewer, toasts with the icon and reloads; a refusal shows its info and leaves the list', async () => {
    const app = await open(rowsOf([plan()]), (p) => p.server.onSequence(SUBMIT, [ok(null), refuse(500, 'x')]))
    await tapTag(app, 0, '提交')
    expect(app.server.last(SUBMIT)!.body).toEqual({ interviewId: 9, interviewer: 10015 })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
    await tapTag(app, 0, '提交')
    expect(app.platform.toasts.at(-1)).toEqual({ title: 'x', icon: 'none' })
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  // The queued `false` answers only the first dialog; the second tap finds no queued answer and
  // goes through as confirmed.
  it('delete cancelled shows "取消删除"; confirmed sends the id in the query', async () => {
    const app = await open(rowsOf([plan()]), (p) => p.server.on(DELETE, ok(null)))
    app.platform.modalAnswers.push(false)
    await tapTag(app, 0, '删除')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消删除', duration: 2000 })
    await tapTag(app, 0, '删除')
    expect(app.server.last(DELETE)).toMatchObject({ query: { id: '9' }, rawBody: undefined })
  })
})

describe('interview plans: opinions', () => {
  // A score of 0 counts as not given, so [4, 3, 0, 5] is refused although the opinion is filled
  // in. The accepted opinion moves the plan from status 2 to 4, and the opinion fields of the
  // other two roles go along as empty strings.
  it('an interviewer must give the four scores with the opinion', async () => {
    const app = await open(rowsOf([plan({ interviewStatus: 2, departmentLeaderFlag: 1, interviewerLoginCustoFlag: 1 })]), (p) => p.server.on(DEPT, ok(null)))
    await tapTag(app, 0, '填写意见')
    expect(popupText()).toContain('能力评分：')
    await typeInto(app, '请输入意见', '不错')
    await setStars(app, [4, 3, 0, 5])
    await tapButton(app, '提交')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '信息填入不完整！！', icon: 'none', duration: 2000 })
    await setStars(app, [4, 3, 2, 5])
    await tapButton(app, '提交')
    expect(app.server.last(DEPT)!.body).toEqual({
      interviewId: 9, enterpriseId: 7, departmentLeaderFlag: 1, rate: 1, interviewStatus: 4,
      abilityScore: 4, languageScore: 3, questionScore: 2, sumScore: 5, departmentCause: '不错', personnelCause: '', managerCause: '',
    })
    expect(app.platform.toastTexts().at(-1)).toBe('提交成功')
  })

  // Without `interviewerLoginCustoFlag` there are no stars to fill. The opinion is not trimmed:
  // two spaces pass the check and are sent unchanged, with status 6 as the next step.
  it('the HR head without interviewer flag needs the opinion alone; blanks count', async () => {
    const app = await open(rowsOf([plan({ interviewStatus: 4 })], { personnelChargeFlage: 1 }), (p) => p.server.on(HR, ok(null)))
    await tapTag(app, 0, '填写意见')
    expect(popupText()).not.toContain('能力评分：')
    await typeInto(app, '请输入意见', '  ')
    await tapButton(app, '提交')
    expect(app.server.last(HR)!.body).toMatchObject({ personnelCause: '  ', interviewStatus: 6 })
  })

  // The refusal for an empty opinion must leave the popup open, which is why the text can be typed
  // and the same button tapped again without reopening.
  it.each([
    ['录用', 8],
    ['不用', 9],
  ])('the leader\'s "%s" sends %i; an empty opinion is refused first', async (button, code) => {
    const app = await open(rowsOf([plan({ interviewStatus: 6, immediateManagerFlag: 1 })]), (p) => p.server.on(LEADER, ok(null)))
    await tapTag(app, 0, '填写意见')
    await tapButton(app, button)
    expect(app.platform.toastTexts().at(-1)).toBe('信息填入不完整！！')
    expect(popupText()).toContain('录用')
    await typeInto(app, '请输入意见', '合适')
    await tapButton(app, button)
    expect(app.server.last(LEADER)!.body).toMatchObject({ managerCause: '合适', interviewStatus: code })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '操作完成', icon: 'success', duration: 2000 })
  })

  // The second tap sends without retyping, so the text has to survive the transport failure. List
  // requests stay at 1 after that failure and rise to 2 after the 501, which closes the popup
  // without the success toast and drops the text.
  it('a refused decision closes and reloads; a transport failure keeps the popup; reopening starts empty', async () => {
    const app = await open(rowsOf([plan({ interviewStatus: 6, immediateManagerFlag: 1 })]), (p) => p.server.onSequence(LEADER, [FAIL, refuse(501, '已处理')]))
    await tapTag(app, 0, '填写意见')
    await typeInto(app, '请输入意见', '合适')
    await tapButton(app, '录用')
    expect(popupText()).toContain('录用')
    expect(app.server.to(LIST)).toHaveLength(1)
    await tapButton(app, '录用')
    expect(app.server.to(LIST)).toHaveLength(2)
    expect(app.platform.toastTexts()).not.toContain('操作完成')
    await tapTag(app, 0, '填写意见')
    const area = document.querySelector<HTMLTextAreaElement>('.van-popup textarea[placeholder="请输入意见"]')
    expect(area?.value).toBe('')
  })
})

// The record is a plan at the leader's stage, so its card carries an opinion tag as well.
// Spreading it turns the interface type into a plain object type that fits an open record.
describeListRobustness('the interview plan list', { route: ROUTE, listPath: LIST, recordsKey: 'rows', record: { ...plan({ interviewStatus: 6, immediateManagerFlag: 1 }) } })
