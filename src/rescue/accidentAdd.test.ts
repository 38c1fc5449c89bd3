/*
 * Fills in and saves the accident form on its mounted page, with the emergency id taken from the
 * route. `open` registers the lookup and save answers, `choose` and `input` reach single rows, and
 * `fill` combines them into a complete form or one with a chosen gap. The tests then compare the
 * requests, the toasts and the route stack, covering refused entries, the delayed move to the list
 * and saving again after a failure.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, page, refuse, type AppHarness, type RecordedRequest } from '@/testing'

const ROUTE = '/pages/addData/accidentAdd?emergencyId=42'
const TYPES = '/secureRescuePlan/eventType'
const DEPARTMENTS = '/department/sel_list'
const LEVELS = '/secureRescueEmergency/eventLevel'
const PEOPLE = '/customer/list_customer_department'
const SAVE = '/secureRescueEmergency/record'
const LIST = '/secureRescueEmergency/info'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

/**
 * `lookups` is keyed by path, so a test replaces one list's answer and keeps the defaults for the
 * others.
 */
async function open(save: unknown = ok(null), lookups: Partial<Record<string, unknown>> = {}) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(TYPES, lookups[TYPES] ?? ok([{ id: 1, text: '火灾' }]))
      p.server.on(DEPARTMENTS, lookups[DEPARTMENTS] ?? ok([{ departmentId: 21, departmentName: '第一项目部' }, { departmentId: 22, departmentName: '第二项目部' }]))
      p.server.on(LEVELS, lookups[LEVELS] ?? ok([{ id: 3, text: '一般' }]))
      // The answer depends on the department asked for: 21 gives person 10 and any other gives
      // person 22, so an id reveals which list it came from.
      p.server.on(PEOPLE, (req: RecordedRequest) => ok(req.query.departmentId === '21' ? [{ customerId: 10, customerName: '吴磊' }] : [{ customerId: 22, customerName: '郭亮' }]))
      p.server.on(SAVE, save)
      p.server.on(LIST, page([]))
    },
  })
}

/**
 * The rows in page order are type 0, department 1, commander 2 and level 3.
 */
const pickers = (app: AppHarness) => app.page().findAll('.placeholder-picker-wrap')
/**
 * Positions count from 1 for real entries: on the department row, 1 gives id 21 and 2 gives id 22.
 */
async function choose(app: AppHarness, row: number, position: number) {
  const vm = pickers(app)[row].findComponent({ name: 'PlaceholderPicker' }).vm as unknown as { choose: (p: number) => void }
  vm.choose(position)
  await app.settle()
}
const input = (app: AppHarness, placeholder: string) => app.page().find(`[placeholder="${placeholder}"]`)
async function saveTap(app: AppHarness) {
  await app.tap('保存')
}

/** Fills every required row; `skip` leaves one out. */
async function fill(app: AppHarness, skip?: string) {
  const typed: [string, string][] = [
    ['请输入事故地点', '一号工地'],
    ['请输入死亡人数(人)', '0'],
    ['请输入重伤人数(人)', '2'],
    ['请输入经济损失(万元)', '1.5'],
    ['输入事故调查情况及分析', '脚手架失稳'],
  ]
  // For typed rows `skip` is the placeholder itself, while the rows below use short words such as
  // 'time'.
  for (const [ph, value] of typed) if (ph !== skip) await input(app, ph).setValue(value)
  if (skip !== 'time') {
    await app.page().find('.accident-form__value').trigger('click')
    await app.settle()
    // The sheet's first step leads to the time wheels, the second confirms.
    for (const text of ['下一步', '确认']) {
      await app.wrapper.findAll('.van-picker-group button').find((b) => b.text() === text)!.trigger('click')
      await app.settle()
    }
  }
  if (skip !== 'department') await choose(app, 1, 1)
  // The commander list follows from the department, so leaving out the department leaves out the
  // commander as well.
  if (skip !== 'leader' && skip !== 'department') await choose(app, 2, 1)
  if (skip !== 'level') await choose(app, 3, 1)
}

beforeAll(() => import('./accidentAdd.vue'), 30000)
// One test switches to fake timers; restoring them after each test keeps a failure there from
// freezing the clock of the next ones.
afterEach(() => vi.useRealTimers())

describe('accident record form', () => {
  it('asks the three lookups at load by "get" with the enterprise, in order', async () => {
    const app = await open()
    // The complete request log is compared, which fixes the order and also shows that no commander
    // list is asked for at load.
    const asked = app.server.requests.map((r) => [r.path, r.query, r.headers.Accept])
    expect(asked).toEqual([
      [TYPES, { enterpriseId: '7' }, 'application/json'],
      [DEPARTMENTS, { enterpriseId: '7' }, 'application/json'],
      [LEVELS, { enterpriseId: '7' }, 'application/json'],
    ])
    expect(app.text()).toContain('事故地点:')
    expect(app.page().findAll('.form-field__asterisk').length).toBe(8)
  })

  // 'all' leaves the form untouched, and its message shows that the place is checked first.
  it.each([
    ['an untouched form', 'all', '请输入事故地点'],
    ['no time', 'time', '请选择事故时间'],
    ['no department', 'department', '请选择所在部门'],
    ['no commander', 'leader', '请选择指挥人'],
    ['no level', 'level', '请选择事故等级'],
    ['no dead count', '请输入死亡人数(人)', '请输入死亡人数'],
    ['no loss', '请输入经济损失(万元)', '请输入经济损失'],
    ['no analysis', '输入事故调查情况及分析', '请输入事故调查情况及分析'],
  ])('%s is refused with "%s"', async (_name, skip, message) => {
    const app = await open()
    if (skip !== 'all') await fill(app, skip)
    await saveTap(app)
    expect(app.platform.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(app.server.to(SAVE)).toHaveLength(0)
  })

  it('saves the record whole, optional rows empty, with the time the picker reported; opens the list 1000 ms later', async () => {
    // Set before mounting, so that the page's delay runs on the fake clock and can be stepped
    // exactly.
    vi.useFakeTimers()
    const app = await open()
    await fill(app)
    await saveTap(app)
    // Chosen ids stay the numbers of their lists, typed counts stay strings, so a death count of
    // '0' passes as filled in, and the emergency id keeps the string form of the route. Optional
    // rows are sent as empty strings, not left out.
    expect(app.server.last(SAVE)!.body).toEqual({
      accidentPlace: '一号工地',
      accidentTime: '2019-11-10 08:30:01',
      accidentType: '',
      departmentId: 21,
      leaderId: 10,
      accidentLevel: 3,
      deathNumber: '0',
      injureNumber: '2',
      financialLoss: '1.5',
      accidentAnalysis: '脚手架失稳',
      handleResult: '',
      responseCondition: '',
      emergencyId: '42',
      enterpriseId: 7,
    })
    expect(app.platform.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
    // 999 ms and then 1 ms more pin the delay from both sides: still on the form at the first,
    // moved on at 1000.
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.routes()).toEqual(['pages/addData/accidentAdd'])
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/addData/accidentAdd', 'pages/compoent/safetyAccident'])
  })

  it('keeps a commander chosen before another department is chosen, shown and sent', async () => {
    const app = await open()
    await fill(app)
    // Department 22 offers person 22 alone, so the 10 sent afterwards can just be the commander
    // kept from department 21.
    await choose(app, 1, 2)
    expect(app.server.last(PEOPLE)!.query).toEqual({ departmentId: '22' })
    expect(pickers(app)[2].text()).toBe('吴磊')
    await saveTap(app)
    expect(app.server.last(SAVE)!.body).toMatchObject({ departmentId: 22, leaderId: 10 })
  })

  it('takes a refused lookup\'s data whatever the status, leaving no entries when it holds none', async () => {
    // Both lookups answer 500. The types still carry a list, which is used; the levels hold none,
    // so choosing position 1 leaves the placeholder.
    const app = await open(ok(null), { [LEVELS]: refuse(500, '失败'), [TYPES]: { status: 500, info: 'x', data: [{ id: 9, text: '爆炸' }] } })
    await choose(app, 0, 1)
    expect(pickers(app)[0].text()).toBe('爆炸')
    await choose(app, 3, 1)
    expect(pickers(app)[3].text()).toBe('请选择')
  })

  it.each([
    ['a refusal', refuse(500, '记录已存在'), ['记录已存在']],
    ['a transport failure', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('%s shows what the server said (or the network text), keeps the form and lets it be saved again', async (_name, answer, toasts) => {
    const app = await open(answer)
    await fill(app)
    await saveTap(app)
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.routes()).toEqual(['pages/addData/accidentAdd'])
    expect((input(app, '请输入事故地点').element as HTMLInputElement).value).toBe('一号工地')
    // The form is not filled in again, so the second request depends on the kept entries passing
    // the checks once more.
    app.server.on(SAVE, ok(null))
    await saveTap(app)
    expect(app.server.to(SAVE)).toHaveLength(2)
  })
})
