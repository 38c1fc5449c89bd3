import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, type AppHarness } from '@/testing'
import { STORAGE, choose, pickTime } from './test-helpers'

const ROUTE = '/pages/compoent/hr-recruit-add'
const DEPS = '/employment_requirement/role_department_list'
const POSTS = '/duty/sel_list'
const SAVE = '/employment_requirement/save_employment_requirement'
const DEPARTMENTS = [
  { departmentId: 101, departmentName: '工程技术部' },
  { departmentId: 102, departmentName: '人力资源部' },
]

function open(setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(DEPS, ok(DEPARTMENTS))
      p.server.on(POSTS, ok([{ id: 31, alias: '施工员' }]))
      setup?.(p)
    },
  })
}

async function typeRow(app: AppHarness, placeholder: string, text: string, change = false) {
  const input = app.page().find(`input[placeholder="${placeholder}"]`)
  await input.setValue(text)
  if (change) await input.trigger('change')
  await app.settle()
}

async function fill(app: AppHarness, count = '3') {
  await choose(app, 0, 1)
  await choose(app, 1, 1)
  await typeRow(app, '请输入用人原因', '项目扩张')
  await typeRow(app, '请输入任职要求', '三年经验')
  await typeRow(app, '请输入职责描述', '现场施工')
  await typeRow(app, '请输入数量', count)
  await pickTime(app, '2030-03-01 08:30:00')
}

beforeAll(() => Promise.all([import('./hr-recruit-add.vue'), import('./recruitmentPlan.vue'), import('./Employment.vue')]), 30000)
afterEach(() => vi.useRealTimers())

describe('staffing requirement form', () => {
  it('asks for the role departments without a body', async () => {
    const app = await open()
    expect(app.server.last(DEPS)).toMatchObject({ method: 'POST', query: { enterpriseId: '7' }, rawBody: undefined })
  })

  it.each<[string, (app: AppHarness) => Promise<void>, string]>([
    ['an untouched form', async () => {}, '请选择用人部门'],
    ['a department only', (app) => choose(app, 0, 1), '请选择用人岗位'],
    ['the department put back to the placeholder', async (app) => { await choose(app, 0, 1); await choose(app, 0, 0) }, '请选择用人部门'],
    ['a count of blanks', async (app) => { await fill(app, '   ') }, '请输入数量'],
  ])('refuses %s', async (_l, act, message) => {
    const app = await open()
    await act(app)
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe(message)
    expect(app.server.to(SAVE)).toHaveLength(0)
  })

  it('a new department drops the chosen post and offers only its own posts', async () => {
    const app = await open()
    await choose(app, 0, 1)
    await choose(app, 1, 1)
    app.server.on(POSTS, ok([{ id: 41, alias: '招聘专员' }]))
    await choose(app, 0, 2)
    expect(app.server.last(POSTS)!.query).toEqual({ enterpriseId: '7', departmentId: '102' })
    const posts = app.page().findAllComponents({ name: 'PlaceholderPicker' })[1]
    expect(posts.props('modelValue')).toBeUndefined()
    expect((posts.props('options') as { alias: string }[]).map((p) => p.alias)).toEqual(['招聘专员'])
  })

  it.each([
    ['12', '输入正确', { icon: 'none', urgency: 'polite' }],
    ['0', '请输入非零的正整数', { icon: 'error' }],
    ['012', '请输入非零的正整数', { icon: 'error' }],
    ['1.5', '请输入非零的正整数', { icon: 'error' }],
  ])('the count %s shows "%s"', async (count, text, shown) => {
    const app = await open()
    await typeRow(app, '请输入数量', count, true)
    expect(app.platform.toasts.at(-1)).toEqual({ title: text, ...shown, duration: 2000 })
  })

  it('saves with the time as ISO and opens the register 1000 ms later on top of the form', async () => {
    const app = await open((p) => {
      p.server.on(SAVE, ok(null))
      p.server.on('/employment_requirement/get_list_requirement', ok({ records: [] }))
    })
    await fill(app, '0')
    vi.useFakeTimers()
    await app.tap('保存')
    expect(app.server.last(SAVE)!.body).toEqual({
      departmentId: 101, duty: 31, employmentCause: '项目扩张', takeOfficeDescribe: '三年经验', dutyDescribe: '现场施工', applyCount: '0',
      employmentTime: new Date(2030, 2, 1, 8, 30, 0).toISOString(), enterpriseId: 7,
    })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 2000 })
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/hr-recruit-add'])
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/hr-recruit-add', 'pages/compoent/recruitmentPlan'])
  })

  it('a refused save shows its info and keeps the form', async () => {
    const app = await open((p) => p.server.on(SAVE, refuse(500, '保存失败')))
    await fill(app)
    await app.tap('保存')
    expect(app.platform.toastTexts().filter((t) => t === '保存失败')).toHaveLength(1)
    expect(app.routes()).toHaveLength(1)
    expect((app.page().find('input[placeholder="请输入用人原因"]').element as HTMLInputElement).value).toBe('项目扩张')
  })
})

describe('staffing entry page', () => {
  it('shows the first own department and a save that stays disabled', async () => {
    const app = await mountPage('/pages/compoent/Employment', { storage: STORAGE, setup: (p) => p.server.on('/department/list_depart_charge_cid', ({ ...refuse(500, 'x'), data: DEPARTMENTS })) })
    expect(app.server.last('/department/list_depart_charge_cid')!.query).toEqual({ enterpriseId: '7' })
    expect(app.page().find('.picker-cell__value').text()).toBe('工程技术部')
    const button = app.page().find('.van-button')
    expect(button.attributes('disabled')).toBeDefined()
    await app.tap('提 交 保 存')
    expect(app.server.requests).toHaveLength(1)
  })
})
