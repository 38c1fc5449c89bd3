/*
 * Drives the interview form through a scripted server and platform, then checks the requests,
 * toasts and routes it leaves behind. A test mounts the page with its lookup answers in place,
 * types and picks through the helpers, and reads the result. The pickers depend on each other: a
 * department loads the posts, and department plus post load an interviewer list, so they must be
 * filled from top to bottom.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, type AppHarness } from '@/testing'
import { STORAGE, choose, pickTime } from './test-helpers'

const ROUTE = '/pages/compoent/work_hr_view_result'
const HR_PEOPLE = '/office_clerk_interview/list_enterprise_personnel'
const LEVEL = '/office_clerk_interview/list_customer_department_level'
const SAVE = '/office_clerk_interview/save_clerk_interview'
const POSTS = '/duty/sel_list'

/**
 * `setup` runs after the shared answers are registered, so a test can add paths such as the save
 * request.
 */
function open(setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      // The keys 3 and 4 differ from the positions 1 and 2, so the save test can tell which of
      // them is sent.
      p.server.on('/dic/sel_list', ok([{ ke: '3', name: '大专' }, { ke: '4', name: '本科' }]))
      p.server.on(HR_PEOPLE, ok([{ customerId: 10007, customerName: '赵敏' }]))
      p.server.on('/department/sel_list', ok([{ departmentId: 101, departmentName: '工程技术部' }, { departmentId: 103, departmentName: '安全管理部' }]))
      p.server.on(POSTS, ok([{ id: 31, alias: '施工员' }]))
      p.server.on(LEVEL, ok({ list: [{ customerId: 10015, customerName: '黄磊' }] }))
      setup?.(p)
    },
  })
}
const pickers = (app: AppHarness) => app.page().findAllComponents({ name: 'PlaceholderPicker' })
async function typeRow(app: AppHarness, placeholder: string, text: string, blur = false) {
  const input = app.page().find(`input[placeholder="${placeholder}"]`)
  await input.setValue(text)
  if (blur) await input.trigger('blur')
  await app.settle()
}
/**
 * The second argument of `choose` is the picker, the third its option, where 0 is the placeholder.
 * Education takes option 2; the others take their first.
 */
async function fill(app: AppHarness) {
  await typeRow(app, '请输入面试人员姓名', '李雷')
  await typeRow(app, '请输入面试人员联系方式', '17912345678')
  await pickTime(app, '2030-03-01 09:00:00')
  await choose(app, 0, 2)
  await choose(app, 1, 1)
  await choose(app, 2, 1)
  await choose(app, 3, 1)
  await choose(app, 4, 1)
}

// The register is loaded too, because a successful save navigates to it.
beforeAll(() => Promise.all([import('./work_hr_view_result.vue'), import('./interviewPlan.vue')]), 30000)
afterEach(() => vi.useRealTimers())

describe('interview plan form', () => {
  it('asks the three lookups at mount', async () => {
    const app = await open()
    expect(app.server.last('/dic/sel_list')!.query).toEqual({ parentType: 'education' })
    expect(app.server.last(HR_PEOPLE)).toMatchObject({ method: 'POST', body: { enterpriseId: 7 } })
    expect(app.server.last('/department/sel_list')!.query).toEqual({ enterpriseId: '7' })
  })

  // The first two values fail on length; the last two have 11 digits and fail on the number check
  // instead.
  it.each([
    ['', '请输入11位手机号'],
    ['1391234567', '请输入11位手机号'],
    ['17912345678', '请输入正确手机号'],
    ['19912345678', '请输入正确手机号'],
  ])('leaving the phone %s warns "%s"', async (phone, text) => {
    const app = await open()
    await typeRow(app, '请输入面试人员联系方式', phone, true)
    expect(app.platform.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 })
  })

  it('a correct phone gives no warning', async () => {
    const app = await open()
    await typeRow(app, '请输入面试人员联系方式', '13912345678', true)
    expect(app.platform.toasts).toEqual([])
  })

  it('a name of blanks is refused first', async () => {
    const app = await open()
    await typeRow(app, '请输入面试人员姓名', '   ')
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入面试人员名称')
  })

  // Pickers 2 to 4 must be emptied while education and department stay. The new posts answer is
  // registered before the department changes, so the options prove a reload.
  it('a new department clears post, department and HR interviewer; saving asks for the post first', async () => {
    const app = await open()
    await fill(app)
    expect(app.server.last(LEVEL)!.query).toEqual({ enterpriseId: '7', departmentId: '101', duty: '31' })
    app.server.on(POSTS, ok([{ id: 35, alias: '安全员' }]))
    await choose(app, 1, 2)
    expect(pickers(app).slice(2).map((p: { props(k: string): unknown }) => p.props('modelValue'))).toEqual([undefined, undefined, undefined])
    expect((pickers(app)[2].props('options') as { alias: string }[]).map((p) => p.alias)).toEqual(['安全员'])
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择应聘岗位')
  })

  it('the education placeholder leaves it unchosen', async () => {
    const app = await open()
    await fill(app)
    await choose(app, 0, 0)
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择面试人员学历')
  })

  // 本科 is key 4 but second in the list, hence `uEducation` 2. Fake timers start only after
  // filling, so the delayed navigation runs on the clock that the test advances.
  it('saves the position of the education, status 0, and opens the register 1000 ms later', async () => {
    const app = await open((p) => {
      p.server.on(SAVE, ok(null))
      p.server.on('/office_clerk_interview/list_interview_enterprise', ok({ rows: [] }))
    })
    await fill(app)
    vi.useFakeTimers()
    await app.tap('保存')
    expect(app.server.last(SAVE)!.body).toEqual({
      uName: '李雷', uMobile: '17912345678', interviewTime: '2030-03-01 09:00:00', uEducation: 2, departmentId: 101, duty: 31,
      interviewer: 10015, personnel: 10007, interviewStatus: 0, enterpriseId: 7,
    })
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/compoent/interviewPlan')
  })
})
