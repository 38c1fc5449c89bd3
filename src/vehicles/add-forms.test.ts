/*
 * Runs the car-use and the maintenance add form as whole pages against a test server, from opening
 * to the request sent. `open` mounts a page with stored data and default answers, `fill` types
 * into its inputs and `save` taps the button; the tests then read the toasts, the request body and
 * the page stack. They cover the refusals of incomplete forms, the department sent for a senior
 * leader, the return to the list and the form filled from a stored record.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, type AppHarness, type Deferred, type TestPlatform } from '@/testing'
import { storage } from './test-helpers'

const EMPLOY = '/pages/compoent/work_car_manageAdd'
const UPKEEP = '/pages/compoent/work_car_upkeepAdd'
const IDENTITY = '/customer/tab_eid_cid_contract_identity'

/**
 * `extra` adds to the shared stored data or replaces its keys. `more` runs after the default
 * answers, so a test can register its own for the same path, such as another identity.
 */
function open(route: string, more: (p: TestPlatform) => void = () => undefined, extra: Record<string, unknown> = {}) {
  return mountPage(route, {
    storage: { ...storage, ...extra },
    setup: (p) => {
      p.server.on('/department/list_depart_charge_cid', ok([{ departmentId: 103, departmentName: '工程部' }]))
      p.server.on('/car/list_eid_belong_type', ok([{ carId: 5, carNum: '京E5' }]))
      p.server.on(IDENTITY, ok({ managerFlag: 0, viceManagerFlag: 0 }))
      more(p)
    },
  })
}
/**
 * Values go to the inputs in screen order, one after another; with fewer values than inputs the
 * later ones stay empty, which the refusal tests build on.
 */
const fill = async (app: AppHarness, values: string[]) => {
  const inputs = app.page().findAll('.van-field input')
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
}
const save = (app: AppHarness) => app.tap('保存')

// Loads both pages beforehand with a minute's room, so their loading does not count against the
// time limit of the first test.
beforeAll(() => Promise.all([import('./work_car_manageAdd.vue'), import('./work_car_upkeepAdd.vue')]), 60000)
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('car-use application form', () => {
  it('refuses an empty reason, then an empty destination, sending nothing', async () => {
    const app = await open(`${EMPLOY}?sign=1`)
    await save(app)
    await fill(app, ['送图纸'])
    await save(app)
    // One toast per save: the check stops at the first failure, so the missing destination is
    // named only once the reason is filled.
    expect(app.platform.toastTexts()).toEqual(['请输入事由', '请输入目的地'])
    expect(app.server.to('/car_employ/save_car_employ')).toHaveLength(0)
  })

  it('saves without a department when none is chosen, shows the banner and opens the list 2000 ms later', async () => {
    // Set before the page opens, so the delay before the list opens is counted on the fake clock.
    vi.useFakeTimers()
    const app = await open(`${EMPLOY}?sign=1&enterpriseId=7`, (p) => p.server.on('/car_employ/save_car_employ', ok(null)))
    await fill(app, ['送图纸', '工地'])
    // The two controls are driven by the events they emit, which tests the form's handling without
    // working the controls themselves.
    app.page().findComponent({ name: 'RadioGroup' }).vm.$emit('update:modelValue', 2)
    app.page().findComponent({ name: 'DateTimePicker' }).vm.$emit('confirm', '2024-05-01 08:00:00')
    await app.settle()
    await save(app)
    // The whole body is compared, so a department sent without being chosen would fail here.
    // `enterpriseId` is the number 7, not the text from the route.
    expect(app.server.last('/car_employ/save_car_employ')?.body).toEqual({ employContent: '送图纸', destination: '工地', isDriver: 2, employDate: '2024-05-01 08:00:00', enterpriseId: 7 })
    expect(app.text()).toContain('创建成功，即将回到首页...')
    // Stops 1 ms short of the 2000 ms delay to prove the form is still on top; the one further
    // millisecond below then opens the list above it.
    vi.advanceTimersByTime(1999)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/compoent/work_car_manageAdd')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/work_car_manageAdd', 'pages/compoent/car_employ'])
  })

  it('a senior leader sees 高层领导 and saves with department 0; a refused save says why and stays', async () => {
    const app = await open(`${EMPLOY}?sign=1`, (p) => {
      // One of the two flags is enough: this answer holds only `managerFlag`, the held answer
      // further down only `viceManagerFlag`.
      p.server.on(IDENTITY, ok({ managerFlag: 1 }))
      p.server.on('/car_employ/save_car_employ', refuse(500, 'x'))
    })
    expect(app.text()).toContain('创建人：高层领导')
    expect(app.text()).not.toContain('所属部门')
    await fill(app, ['a', 'b'])
    await save(app)
    expect(app.server.last('/car_employ/save_car_employ')?.body).toMatchObject({ departmentId: 0 })
    expect(app.platform.toastTexts()).toEqual(['x'])
    // The refused save must not start the return to the list: the form stays the only page.
    expect(app.routes()).toHaveLength(1)
  })

  it.each([
    ['car-use', EMPLOY, '/car_employ/save_car_employ', ['a', 'b']],
    ['maintenance', UPKEEP, '/car_maintain/save_maintain', ['换机油', '张三', '1000', '修理厂', '300']],
  ])('%s: a save before the identity answer is held, then a senior leader saves with department 0', async (_l, route, path, values) => {
    let identity!: Deferred
    const app = await open(`${route}?sign=1`, (p) => {
      // The identity request stays unanswered until `identity.answer`, which keeps the form in the
      // state where the caller's role is unknown.
      identity = p.server.hold(IDENTITY)
      p.server.on(path, ok(null))
    })
    await fill(app, values)
    await save(app)
    // The form is complete, so this toast comes from the wait for the identity and not from a
    // failed rule; `save` returns before anything is sent.
    expect(app.platform.toastTexts()).toEqual(['数据加载中，请稍后'])
    expect(app.server.to(path)).toHaveLength(0)
    await identity.answer(ok({ viceManagerFlag: 1 }))
    await app.settle()
    // The same tap now goes through, and `departmentId` 0 is set just before sending, from the
    // flag that has arrived meanwhile.
    await save(app)
    expect(app.server.last(path)?.body).toMatchObject({ departmentId: 0 })
  })

  it('the two times are independent: each opens on its date tab at its own value', async () => {
    const app = await open(`${EMPLOY}?sign=1`)
    const sheets = () => app.page().findAllComponents({ name: 'DateTimePicker' })
    const group = (i: number) => sheets()[i].findComponent({ name: 'van-picker-group' })
    const confirmIn = async (i: number) => {
      await sheets()[i].find('.van-picker__confirm').trigger('click')
      await app.settle()
    }
    await app.tap('请选择预约时间')
    await confirmIn(0)
    // The first confirm only moves on from the date tab (0) to the time tab (1); it takes the
    // second to set the value.
    expect(group(0).props('activeTab')).toBe(1)
    await confirmIn(0)
    expect(app.text()).toMatch(/预约时间:\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(app.text()).toContain('请选择预计归还时间')
    await app.tap('请选择预计归还时间')
    // Both sheets are in the page, so the open one is found by its `show`.
    const returning = sheets().find((p: { props(k: string): unknown }) => p.props('show') === true)!
    expect(returning.findComponent({ name: 'van-picker-group' }).props('activeTab')).toBe(0)
    // Empty although the first time is set: a value shared by the two sheets would show up here.
    expect(returning.props('value')).toBe('')
    expect(sheets()[0].props('value')).not.toBe('')
    await returning.find('.van-picker__cancel').trigger('click')
    await app.settle()
    await app.page().findAll('.vehicle-add__value')[0].trigger('click')
    await app.settle()
    // The first sheet was left on the time tab (1), so 0 shows that reopening takes it back to the
    // date.
    expect(group(0).props('activeTab')).toBe(0)
  })

  // Opened with no `sign` at all, which counts as any value other than 1: the stored record is
  // copied into the form.
  it('without sign 1 fills from the stored record: its department as text, its times sent unless replaced', async () => {
    const stored = { employId: 3, createDepartmentName: '车辆管理部', employContent: '旧事由', destination: '旧地', employDate: '2024-01-01 09:00:00' }
    const app = await open(EMPLOY, (p) => p.server.on('/car_employ/save_car_employ', ok(null)), { fileModification: stored })
    expect(app.text()).toContain('所属部门：车辆管理部')
    // The stored `employDate` is in the form, yet the row still asks for a time; the body checked
    // below shows that the stored time is sent all the same.
    expect(app.text()).toContain('请选择预约时间')
    await save(app)
    expect(app.server.last('/car_employ/save_car_employ')?.body).toMatchObject({ ...stored, enterpriseId: 7 })
  })
})

describe('maintenance record form', () => {
  // Each row fills one input more than the row before, so the message moves on to the next empty
  // one and the order of the rules is checked along the way.
  it.each([
    [[], '请输入内容'],
    [['换机油'], '请输入维保人'],
    [['换机油', '张三'], '请输入维保公里数'],
    [['换机油', '张三', '1000'], '请输入地址'],
    [['换机油', '张三', '1000', '修理厂'], '请输入维保费用'],
  ])('with %j filled refuses with %s', async (values, message) => {
    const app = await open(`${UPKEEP}?sign=1&belongType=2`)
    await fill(app, values)
    await save(app)
    expect(app.platform.toastTexts()).toEqual([message])
  })

  it('offers the scope vehicles and saves the record with the scope as a number, without vehicle or date when none is chosen', async () => {
    const app = await open(`${UPKEEP}?enterpriseId=7&sign=1&belongType=2`, (p) => p.server.on('/car_maintain/save_maintain', ok(null)))
    // The vehicles are asked for with the scope from the route, where both values are text; the
    // saved body below has them as the numbers 2 and 7.
    expect(app.server.last('/car/list_eid_belong_type')?.query).toEqual({ enterpriseId: '7', belongType: '2' })
    await fill(app, ['换机油', '张三', '1000', '修理厂', '300'])
    await save(app)
    // Typed values such as the kilometres stay text. The full comparison also shows that no
    // vehicle, date or department is made up when none was chosen.
    expect(app.server.last('/car_maintain/save_maintain')?.body).toEqual({
      maintainContent: '换机油',
      maintainUser: '张三',
      kilometre: '1000',
      maintainAddress: '修理厂',
      price: '300',
      belongType: 2,
      enterpriseId: 7,
    })
    expect(app.text()).toContain('创建成功，即将回到首页...')
  })
})
