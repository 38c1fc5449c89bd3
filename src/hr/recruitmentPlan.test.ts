/*
 * Checks the staffing requirement page from list to executor assignment. Flags on each record
 * decide its tags, and a tag leads to a drawer, a question or a popup whose result is posted with
 * a new status code. `open` takes the full list answer and registers it before mounting, then the
 * tests drive the page by visible text and read back requests, toasts and modals. The assignment
 * suites need extra answers, because the page first asks for the HR department and then for its
 * people. A successful step reloads the list, so a count of two list requests means the step went
 * through to the reload.
 */
import { beforeAll, describe, expect, it, vi, afterEach } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { StaffingRequirement } from './api'
import { STORAGE, cards, pickOption, pickTime, plus, popupText, tagsOf, tapButton, tapTag, typeInto, choose, tapCard } from './test-helpers'

const ROUTE = '/pages/compoent/recruitmentPlan'
const LIST = '/employment_requirement/get_list_requirement'
const ROLE_DEPS = '/employment_requirement/role_department_list'
const ADMIN = '/employment_requirement/approve_requirement_administrative'
const GOVERNOR = '/employment_requirement/approve_highest_governor'
const UPDATE = '/employment_requirement/update_employment_requirement'
const DELETE = '/employment_requirement/del_by_id'
const HR_DEP = '/department/get_department_by_type'
const PEOPLE = '/customer/list_customer_department'

/**
 * No action flag is set by default, so such a record offers only the detail tag; tests add the
 * flag for the step they exercise.
 */
const req = (over: Partial<StaffingRequirement> = {}): StaffingRequirement => ({
  employmentId: 5,
  enterpriseId: 7,
  departmentId: 101,
  departmentName: '工程技术部',
  duty: 31,
  alias: '施工员',
  applyCount: 2,
  employmentTime: '2030-03-01T00:00:00.000Z',
  createName: '黄磊',
  status: 1,
  statusChinese: '待提交',
  ...over,
})

/**
 * Unlike a list of records, `answer` is the complete response, which lets a test attach
 * `buttonMapFlag` or other data to it.
 */
function open(answer: unknown, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    p.server.on(LIST, answer)
    setup?.(p)
  } })
}

beforeAll(() => import('./recruitmentPlan.vue'), 30000)
afterEach(() => vi.useRealTimers())

describe('staffing requirements: list, card and filter', () => {
  it('loads page 1 of the enterprise and draws the card with the count in 人', async () => {
    const app = await open(page([req()]))
    // The first recorded request is checked, and numbers appear as text because they travel in the
    // query.
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    const text = cards(app)[0].text()
    expect(text).toContain('招聘岗位：施工员')
    expect(text).toContain('用人数量：2人')
    expect(tagsOf(app, 0)).toEqual(['详情'])
  })

  // The expected arrays fix the order of the tags too. In the second row both submit flags hold
  // the text 'true', but only one 提交 appears: the department clerk's flag accepts it and the HR
  // head's does not. The last row shows that the claim flag accepts even 'y'.
  it.each<[string, Partial<StaffingRequirement>, string[]]>([
    ['both decision flags: leader first, HR second', { managerSubRefFlag: 1, personnelManagerSubRefFlag: true }, ['详情', '审核', '审核']],
    ['HR head submit needs exactly 1; the text "true" is not', { personnelManagerSubmitFlag: 'true', departClerkSubmitFlag: 'true' }, ['详情', '提交']],
    ['department head submit "1"', { departManagerSubmitFlag: '1' }, ['详情', '提交']],
    ['assign, delete and claim', { assignExecuteUserBtnFlag: 1, crudBtnFlag: 1, executeUserConfirmFlag: 'y' }, ['详情', '指派执行人', '删除', '认领']],
  ])('tags: %s', async (_l, over, expected) => {
    const app = await open(page([req(over)]))
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('the drawer shows the count alone and "暂无数据" for 0 and empty values', async () => {
    const app = await open(page([req({ applyCount: 0 })]))
    await tapTag(app, 0, '详情')
    const drawer = app.text()
    // A count of 0 is treated as missing, so neither 0 nor the unit 人 is shown; the card in the
    // first test does add the unit.
    expect(drawer).toContain('用人数量：暂无数据')
    expect(drawer).toContain('执行人：暂无数据')
  })

  it('department options are asked at every tap with the key in path and body; reset reads "请选择部门"', async () => {
    const app = await open(page([req()]), (p) => p.server.on(ROLE_DEPS, ok([{ departmentId: 101, departmentName: '工程技术部' }])))
    await app.tap('筛选')
    await app.tap('请选择用人部门')
    await pickOption(app, 0)
    // After the choice the field shows the department's name in place of its prompt, so the second
    // tap has to look for that name.
    await app.tap('工程技术部')
    // Two taps, two requests: the options are not kept from the first.
    expect(app.server.to(ROLE_DEPS)).toHaveLength(2)
    expect(app.server.last(ROLE_DEPS)).toMatchObject({ method: 'POST', query: { enterpriseId: '7' }, body: { enterpriseId: '7' } })
    await app.tap('搜索')
    // Searching starts again at page 1 with the chosen department in the query.
    expect(app.server.last(LIST)!.query).toMatchObject({ departmentId: '101', current: '1' })
    await app.tap('筛选')
    await app.tap('重置')
    // Reset reloads without the key altogether, not with a blank value.
    expect(app.server.last(LIST)!.query.departmentId).toBeUndefined()
    // The prompt after a reset differs from the one at first opening, so a test that taps the
    // field again must use this wording.
    expect(app.text()).toContain('请选择部门')
    expect(app.text()).not.toContain('请选择用人部门')
  })

  it('"+" refuses with the modal without the add flag, and opens the form with it', async () => {
    const without = await open(page([req()], { buttonMapFlag: { addEmploymentButtonFlag: false } }))
    await plus(without)
    expect(without.platform.modals.at(-1)).toMatchObject({ content: '您没有权限添加用人信息哦！', showCancel: false })
    // One route means that the page did not navigate; the modal was the only reaction.
    expect(without.routes()).toHaveLength(1)
    const withFlag = await open(page([req()], { buttonMapFlag: { addEmploymentButtonFlag: true } }))
    await plus(withFlag)
    expect(withFlag.routes().at(-1)).toBe('pages/compoent/hr-recruit-add')
  })
})

describe('staffing requirements: steps', () => {
  // The columns after the label are the answer, the expected toasts and the expected number of
  // list requests. A count of 1 means no reload. For 502 the page reloads but adds no toast of its
  // own, otherwise the text would appear twice.
  it.each([
    ['a 200 answer toasts and reloads', ok(null), ['提交成功'], 2],
    ['a refusal shows its info and leaves the list', refuse(500, '错误'), ['错误'], 1],
    ['a 502 leaves the toast to the HttpClient and reloads', refuse(502, '错误'), ['错误'], 2],
  ])('submission sends the companion number: %s', async (_l, answer, toasts, lists) => {
    // The code to submit comes from the record: 12 in `departClerkSubmitStatus` must arrive as
    // `status: 12`. A page that used a fixed code would fail here.
    const app = await open(page([req({ departClerkSubmitFlag: 1, departClerkSubmitStatus: 12 })]), (p) => p.server.on(ADMIN, answer))
    await tapTag(app, 0, '提交')
    // No answer is queued for the modal, so it counts as confirmed and the request follows at
    // once.
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '是否提交该记录？' })
    expect(app.server.last(ADMIN)!.body).toEqual({ employmentId: 5, status: 12 })
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.server.to(LIST)).toHaveLength(lists)
  })

  it('delete sends the key in the query and no body', async () => {
    const app = await open(page([req({ crudBtnFlag: 1 })]), (p) => p.server.on(DELETE, ok(null)))
    await tapTag(app, 0, '删除')
    // The id goes into the query, as text, and the body stays undefined.
    expect(app.server.last(DELETE)).toMatchObject({ method: 'POST', query: { employmentId: '5' }, rawBody: undefined })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none', urgency: 'polite' })
  })

  it('HR decision refuses an empty opinion, then sends the code with the opinion', async () => {
    const app = await open(page([req({ personnelManagerSubRefFlag: 1 })]), (p) => p.server.on(ADMIN, ok(null)))
    await tapTag(app, 0, '审核')
    await tapButton(app, '通过')
    // This refusal has no duration, unlike the leader's below, and `toEqual` would notice one.
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审核意见未填写', icon: 'none' })
    await typeInto(app, '请输入审核意见', '同意招聘')
    await tapButton(app, '驳回')
    // The HR decision goes to the same path as a submission, but adds the opinion under its own
    // field name. Rejection is code 3.
    expect(app.server.last(ADMIN)!.body).toEqual({ administrativeUserOpinion: '同意招聘', employmentId: 5, status: 3 })
    expect(app.platform.toastTexts().at(-1)).toBe('审核成功')
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('leader decision: 2000 ms refusal, success icon, a refused answer keeps the popup', async () => {
    // The first approval is refused and the second accepted, which lets one test cover both
    // outcomes.
    const app = await open(page([req({ managerSubRefFlag: 1 })]), (p) => p.server.onSequence(GOVERNOR, [refuse(500, 'x'), ok(null)]))
    await tapTag(app, 0, '审核')
    await tapButton(app, '同意')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审核意见未填写', icon: 'none', duration: 2000 })
    await typeInto(app, '请输入审核意见', '可以')
    await tapButton(app, '同意')
    // A refused decision leaves the list at its first load.
    expect(app.server.to(LIST)).toHaveLength(1)
    expect(popupText()).toContain('审核意见')
    // Nothing is typed again before this tap, so the body below proves that the opinion was kept
    // through the refusal.
    await tapButton(app, '同意')
    expect(app.server.last(GOVERNOR)!.body).toEqual({ highestGovernorOpinion: '可以', employmentId: 5, status: 6 })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审核成功', icon: 'success', duration: 2000 })
  })

  it('an opinion left by closing the popup is gone at the next opening', async () => {
    const app = await open(page([req({ personnelManagerSubRefFlag: 1 })]))
    await tapTag(app, 0, '审核')
    await typeInto(app, '请输入审核意见', '未完')
    // Clicks the visible backdrop, so the popup closes without any of its buttons being used. Here
    // the text is dropped, whereas the assignment form keeps its entries after 取消.
    document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')?.click()
    await app.settle()
    await tapTag(app, 0, '审核')
    expect(document.querySelector<HTMLTextAreaElement>('.van-popup textarea[placeholder="请输入审核意见"]')?.value).toBe('')
  })

  it('claim sends the record unchanged but for status 8', async () => {
    // The record is held in a variable so that the expected body can be built from it.
    // `customerId` is included to show that the executor's id is passed on as it is.
    const record = req({ executeUserConfirmFlag: 1, customerId: 10007 })
    const app = await open(page([record]), (p) => p.server.on(UPDATE, ok(null)))
    await tapTag(app, 0, '认领')
    expect(app.platform.modals.at(-1)!.content).toBe('是否认领任务？')
    expect(app.server.last(UPDATE)!.body).toEqual({ ...record, status: 8 })
    expect(app.platform.toastTexts().at(-1)).toBe('认领任务成功')
  })
})

describe('staffing requirements: executor assignment', () => {
  // The department answer holds 102 while the record belongs to 101, so a people request with 102
  // proves that the id came from the answer.
  const setup = (p: AppHarness['platform']) => {
    p.server.on(HR_DEP, ok({ departmentId: 102 }))
    p.server.on(PEOPLE, ok([{ customerId: 10006, customerName: '张伟' }, { customerId: 10007, customerName: '赵敏' }]))
    p.server.on(UPDATE, ok(null))
  }

  it('asks for the HR department of the record, then its people; checks completeness and the deadline', async () => {
    // The employment time is the upper limit for the deadline, written here in the same form as
    // the picked times.
    const app = await open(page([req({ assignExecuteUserBtnFlag: 1, employmentTime: '2030-03-01 08:00:00' })]), setup)
    await tapTag(app, 0, '指派执行人')
    expect(app.server.last(HR_DEP)!.query).toEqual({ enterpriseId: '7', departmentType: 'personnelPartType' })
    expect(app.server.last(PEOPLE)!.query).toEqual({ departmentId: '102' })
    // Position 2 ends as customer 10007 and position 1, in the next test, as 10006, so the
    // positions count the people from 1.
    await choose(app, 0, 2)
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('信息填入不完整')
    // One second past the limit is refused as soon as it is picked, before 确定, and the field goes
    // back to its prompt.
    await pickTime(app, '2030-03-01 08:00:01')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '执行时间超过了用人时间！！', icon: 'none', duration: 2000 })
    expect(popupText()).toContain('任务截止时间：请选择')
    // A deadline equal to the employment time is allowed; only a later one is refused.
    await pickTime(app, '2030-03-01 08:00:00')
    await typeInto(app, '简要描述执行人需要执行的任务!', '发布招聘')
    await tapButton(app, '确定')
    // Exact equality shows that a selection of the record is sent: names, creator and the old
    // status text are left out, unlike the claim, which sends the whole record. The deadline
    // leaves as a UTC string made from local time, while `employmentTime` keeps its form.
    expect(app.server.last(UPDATE)!.body).toEqual({
      employmentId: 5, employmentTime: '2030-03-01 08:00:00', enterpriseId: 7, departmentId: 101, applyCount: 2, duty: 31,
      customerId: 10007, cutOffTime: new Date(2030, 2, 1, 8, 0, 0).toISOString(), taskDescription: '发布招聘', status: 7,
    })
    expect(app.platform.toastTexts().at(-1)).toBe('指派任务成功')
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('after "取消" the entries stay; after a success the next opening starts empty', async () => {
    const app = await open(page([req({ assignExecuteUserBtnFlag: 1 }), req({ employmentId: 6, assignExecuteUserBtnFlag: 1 })]), setup)
    await tapTag(app, 0, '指派执行人')
    await pickTime(app, '2029-01-01 08:00:00')
    await typeInto(app, '简要描述执行人需要执行的任务!', '任务')
    await tapButton(app, '取消')
    await tapTag(app, 0, '指派执行人')
    // The deadline is still there after the cancel, and the body below shows that the task text is
    // too.
    expect(popupText()).toContain('2029-01-01 08:00:00')
    await choose(app, 0, 1)
    await tapButton(app, '确定')
    expect(app.server.last(UPDATE)!.body).toMatchObject({ customerId: 10006, taskDescription: '任务' })
    await tapTag(app, 0, '指派执行人')
    // After the successful save the form starts over, and the following 确定 is refused for missing
    // entries.
    expect(popupText()).toContain('任务截止时间：请选择')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('信息填入不完整')
  })
})

describe('staffing requirements: a deadline kept for another requirement', () => {
  it('is checked against this requirement\'s employment time on "确定" and cleared when later', async () => {
    // The two limits are chosen so that one deadline fits the first requirement and not the
    // second: 2030-01-01 is before 2030-03-01 but after 2029-06-01.
    const app = await open(page([req({ assignExecuteUserBtnFlag: 1, employmentTime: '2030-03-01 08:00:00' }), req({ employmentId: 6, assignExecuteUserBtnFlag: 1, employmentTime: '2029-06-01 08:00:00' })]), (p) => {
      p.server.on(HR_DEP, ok({ departmentId: 102 }))
      p.server.on(PEOPLE, ok([{ customerId: 10006, customerName: '张伟' }]))
      p.server.on(UPDATE, ok(null))
    })
    await tapTag(app, 0, '指派执行人')
    await pickTime(app, '2030-01-01 08:00:00')
    await typeInto(app, '简要描述执行人需要执行的任务!', '任务')
    await tapButton(app, '取消')
    // The entries kept from the first requirement carry over when the form opens on the second, so
    // the check made at picking time was against the wrong limit for this one.
    await tapCard(app, 1)
    await tapTag(app, 1, '指派执行人')
    await choose(app, 0, 1)
    // Checking again on 确定 catches the carried-over deadline: no update is sent and just the
    // deadline is cleared.
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '执行时间超过了用人时间！！', icon: 'none', duration: 2000 })
    expect(app.server.to(UPDATE)).toHaveLength(0)
    expect(popupText()).toContain('任务截止时间：请选择')
    await pickTime(app, '2029-06-01 08:00:00')
    await tapButton(app, '确定')
    // The person and the task text were not entered again, so this body shows that both outlived
    // the clearing. The id is that of the second requirement.
    expect(app.server.last(UPDATE)!.body).toMatchObject({ employmentId: 6, cutOffTime: new Date(2029, 5, 1, 8, 0, 0).toISOString(), taskDescription: '任务' })
  })
})

// No `onePage` is passed here, unlike for the two audit pages. The record has the assignment flag
// set, so its card carries an action tag during the shared checks.
describeListRobustness('the staffing requirement list', { route: ROUTE, listPath: LIST, record: { ...req({ assignExecuteUserBtnFlag: 1 }) } })
