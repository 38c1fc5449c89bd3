/*
 * Drives the probation assessment form as a user would: choices go in through the pickers, and
 * results are read from toasts, the entry time field, the recorded requests and the page stack.
 * Department, post and person are picked in that order, because the request for people carries the
 * first two choices.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, type AppHarness } from '@/testing'
import { STORAGE, choose } from './test-helpers'

const ROUTE = '/pages/compoent/hr_assess_add'
const PEOPLE = '/customer/eid_did_duty'
const SAVE = '/office_clerk_assess/save_clerk_assess'

/**
 * The extra setup runs last, so a test can add an answer, such as the one for saving, on top of
 * the shared lists.
 */
function open(setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      p.server.on('/department/sel_list', ok([{ departmentId: 104, departmentName: '工程技术部' }, { departmentId: 105, departmentName: '安全管理部' }]))
      p.server.on('/duty/sel_list', ok([{ id: 31, alias: '职员' }]))
      // The rows cover the forms a probation time can take: a date, null, an empty string and no
      // key at all. Tests choose people by position counted from 1, so position 3 is customerId
      // 10015 with null.
      p.server.on(PEOPLE, ok([
        { customerId: 10020, customerName: '许新', probationTime: '2021-07-05 08:30:00', status: 0 },
        { customerId: 10014, customerName: '王小明', probationTime: '2020-01-02 10:00:00', status: 2 },
        { customerId: 10015, customerName: '李娜', probationTime: null, status: 0 },
        { customerId: 10016, customerName: '周强', probationTime: '', status: 0 },
        { customerId: 10017, customerName: '孙丽', status: 0 },
      ]))
      setup?.(p)
    },
  })
}
const entryTime = (app: AppHarness) => (app.page().find('input[readonly]').element as HTMLInputElement).value

beforeAll(() => Promise.all([import('./hr_assess_add.vue'), import('./employeeAssessment.vue')]), 30000)
afterEach(() => vi.useRealTimers())

describe('probation assessment form', () => {
  it.each<[string, (app: AppHarness) => Promise<void>, string]>([
    ['an empty form', async () => {}, '请选择考核部门'],
    ['a department only', (app) => choose(app, 0, 1), '请选择考核岗位'],
    ['no person', async (app) => { await choose(app, 0, 1); await choose(app, 1, 1) }, '请选择考核人'],
  ])('refuses %s', async (_l, act, message) => {
    const app = await open()
    await act(app)
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe(message)
  })

  it('a new department empties post, person and entry time', async () => {
    const app = await open()
    await choose(app, 0, 1)
    await choose(app, 1, 1)
    expect(app.server.last(PEOPLE)!.query).toEqual({ enterpriseId: '7', departmentId: '104', duty: '31' })
    await choose(app, 2, 1)
    expect(entryTime(app)).toBe('2021-07-05 00:00:00')
    await choose(app, 0, 2)
    expect(entryTime(app)).toBe('')
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择考核岗位')
  })

  it.each([
    ['null', 3],
    ['empty', 4],
    ['absent', 5],
  ])('a person whose probation time is %s gives an empty entry time', async (_l, position) => {
    const app = await open()
    await choose(app, 0, 1)
    await choose(app, 1, 1)
    // Person 1 comes first so that the field holds a date; without this step an empty field would
    // not prove that the second choice cleared it.
    await choose(app, 2, 1)
    await choose(app, 2, position)
    expect(entryTime(app)).toBe('')
  })

  // Person 1 has status 0 and is saved as assessType 1; person 2 has status 2 and is saved as
  // assessType 0. The time of day is dropped, so 08:30:00 becomes 00:00:00.
  it.each([
    [1, 0, '2021-07-05 00:00:00'],
    [2, 1, '2020-01-02 00:00:00'],
  ])('person %i saves assessType %i and opens the register 1000 ms later', async (position, type, entry) => {
    const app = await open((p) => {
      p.server.on(SAVE, ok(null))
      p.server.on('/office_clerk_assess/get_assess_enterprise', ok({ records: [] }))
      p.server.on('/office_clerk_assess/list_clerk_assess_status', ok([]))
    })
    await choose(app, 0, 1)
    await choose(app, 1, 1)
    await choose(app, 2, position)
    // The fake clock must be in place before the tap, because the save schedules the delayed move
    // to the register.
    vi.useFakeTimers()
    await app.tap('保存')
    expect(app.server.last(SAVE)!.body).toEqual({ departmentId: 104, duty: 31, customerId: position === 1 ? 10020 : 10014, entryTime: entry, assessType: type, enterpriseId: 7 })
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/compoent/employeeAssessment')
  })
})
