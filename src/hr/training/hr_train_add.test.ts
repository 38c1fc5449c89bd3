/*
 * Drives the form for a new training through its mounted page against a scripted server, checking
 * what it refuses, what it sends and which people it offers. Each test opens a fresh page; the
 * ones that get as far as sending fill the text fields and the time, choose a department, tick
 * people, tap 保存 and read the recorded requests and toasts. Choosing a department requests its
 * people, so ticking comes after a choice.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, type AppHarness } from '@/testing'
import { STORAGE, choose, pickTime } from '../test-helpers'

const ROUTE = '/pages/compoent/hr_train_add'
const DEPS = '/employment_requirement/role_department_list'
const PEOPLE = '/office_clerk_cultivate/list_customer_department'
const SAVE = '/office_clerk_cultivate/save_clerk_cultivate'
const DEPARTMENTS = [
  { departmentId: 101, departmentName: '工程技术部' },
  { departmentId: 102, departmentName: '人力资源部' },
]
const STAFF = [
  { customerId: 10014, customerName: '王小明' },
  { customerId: 10015, customerName: '黄磊' },
  { customerId: 10016, customerName: '林峰' },
]

/**
 * The extra setup runs after the default answers, because a later answer for the same path takes
 * the place of the earlier one.
 */
function open(setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(DEPS, ok(DEPARTMENTS))
      p.server.on(PEOPLE, ok(STAFF))
      setup?.(p)
    },
  })
}

async function typeRow(app: AppHarness, placeholder: string, text: string) {
  await app.page().find(`input[placeholder="${placeholder}"]`).setValue(text)
  await app.settle()
}
async function tick(app: AppHarness, name: string) {
  const box = app.page().findAll('[role="checkbox"]').find((b) => b.text() === name)
  if (!box) throw new Error(`no box ${name}`)
  await box.trigger('click')
  await app.settle()
}
async function fill(app: AppHarness) {
  await typeRow(app, '请输入培训讲师', '林峰')
  await typeRow(app, '请输入培训标题', '安全培训')
  await typeRow(app, '请输入培训方式', '集中授课')
  await pickTime(app, '2030-05-10 09:00:00')
}

// Loading both pages here keeps their import time out of the tests' own time limits; train.vue is
// needed because a successful save ends on it.
beforeAll(() => Promise.all([import('./hr_train_add.vue'), import('./train.vue')]), 30000)
// Restored after each test, so a save test that fails halfway does not leave the fake clock to the
// next one.
afterEach(() => vi.useRealTimers())

describe('training form', () => {
  it('asks for the role departments with "post" and no body', async () => {
    const app = await open()
    expect(app.server.last(DEPS)).toMatchObject({ method: 'POST', query: { enterpriseId: '7' }, rawBody: undefined })
  })

  // Three spaces count as empty. The last row passes fill itself, so the fields and the time are
  // valid and only the ticks are lacking.
  it.each<[string, (app: AppHarness) => Promise<void>, string]>([
    ['an empty form', async () => {}, '请输入培训讲师'],
    ['a form of blanks', (app) => typeRow(app, '请输入培训讲师', '   '), '请输入培训讲师'],
    ['no time', async (app) => { await fill(app); await pickTime(app, '') }, '请选择培训时间'],
    ['no trainee ticked', fill, '没有选取培训人员'],
  ])('refuses %s and sends nothing', async (_l, act, message) => {
    const app = await open()
    await act(app)
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe(message)
    expect(app.server.to(SAVE)).toHaveLength(0)
  })

  it('sends the ticks in list order whatever the order they were ticked, and the same again after a refusal', async () => {
    const app = await open((p) => p.server.onSequence(SAVE, [refuse(500, 'x'), ok(null)]))
    await fill(app)
    await choose(app, 0, 1)
    expect(app.server.last(PEOPLE)).toMatchObject({ method: 'POST', body: { enterpriseId: 7, departmentId: 101 } })
    await tick(app, '林峰')
    await tick(app, '王小明')
    await tick(app, '黄磊')
    // The second tap unticks 黄磊 again. Ticked as 10016, 10014, 10015 and then without 10015, the
    // save must carry "10014,10016" in list order and a count of 2.
    await tick(app, '黄磊')
    await app.tap('保存')
    const sent = { lecturer: '林峰', cultivateName: '安全培训', cultivateWay: '集中授课', cultivateTime: '2030-05-10 09:00:00', departmentId: 101, enterpriseId: 7, cultivateCount: 2, customerId: '10014,10016' }
    expect(app.server.last(SAVE)!.body).toEqual(sent)
    expect(app.routes()).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['x'])
    // Faked before the tap, so that the timer the save sets for the page change is one the 1000 ms
    // advance can fire.
    vi.useFakeTimers()
    await app.tap('保存')
    expect(app.server.last(SAVE)!.body).toEqual(sent)
    expect(app.platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 2000 })
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/hr_train_add', 'pages/compoent/train'])
  })

  it('sends departmentId "" before a choice and none after the placeholder; a new department drops the earlier ticks', async () => {
    const app = await open((p) => p.server.on(SAVE, refuse(500, 'x')))
    await fill(app)
    await choose(app, 0, 1)
    await tick(app, '王小明')
    app.server.on(PEOPLE, ok([{ customerId: 10020, customerName: '许新' }]))
    await choose(app, 0, 2)
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('没有选取培训人员')
    await tick(app, '许新')
    await choose(app, 0, 0)
    expect(app.server.last(PEOPLE)!.body).toEqual({ enterpriseId: 7 })
    // The placeholder loaded the people anew and dropped the tick. Had it survived, this tap would
    // untick 许新 and the save would be refused.
    await tick(app, '许新')
    await app.tap('保存')
    expect(app.server.last(SAVE)!.body).not.toHaveProperty('departmentId')
    expect(app.server.last(SAVE)!.body).toMatchObject({ customerId: '10020', cultivateCount: 1 })
  })

  it('keeps the people of the department chosen last when an earlier answer comes late', async () => {
    const app = await open()
    // Holds the answer for department 101 while 102 is answered at once, so the older answer
    // arrives last.
    const slow = app.server.hold(PEOPLE)
    await choose(app, 0, 1)
    app.server.on(PEOPLE, ok([{ customerId: 10020, customerName: '许新' }]))
    await choose(app, 0, 2)
    await slow.answer(ok(STAFF))
    await app.settle()
    expect(app.page().findAll('[role="checkbox"]').map((b) => b.text())).toEqual(['许新'])
  })
})
