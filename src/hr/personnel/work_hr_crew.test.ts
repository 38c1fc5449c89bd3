/*
 * Checks a page that lists employees and, from a delete icon, either warns, carries out a
 * dismissal or opens a request form. `open` mounts the page over a fake server with its answers
 * already registered, `tapDelete` starts a flow, and the form helpers fill the open popup. The
 * assertions then read the recorded requests, toasts and modals of that mounted app, so request
 * counts include the first load. The last suite calls `dismissalRequest` directly, without a page,
 * and fixes the time zone because it compares a UTC string.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, openPopups, refuse, type AppHarness } from '@/testing'
import type { EmployeePosition } from '../api'
import { dismissalRequest } from './dismissal'
import { STORAGE, inTimeZone, pickTime, popupText, tapButton } from '../test-helpers'

const ROUTE = '/pages/compoent/work_hr_crew'
const ROWS = '/person_performance/cond'
const HR_DEPARTMENT = '/department/get_department_by_type'
const SAVE = '/office_clerk_dismiss/save_clerk_dismiss'
const CARRY_OUT = '/person_performance/dismiss_clerk'

/**
 * `over` is spread last, so a test names just the fields it cares about. With the defaults no
 * dismissal is running and the employee is not a principal leader.
 */
const position = (over: Partial<EmployeePosition> = {}): EmployeePosition => ({
  performanceId: 51, customerId: 10020, customerName: '许新', customerNum: '110108', customerMobile: '', customerEmail: 'a@b.c', probationTime: '2030-07-01 09:00:00', enterpriseId: 7, isHighManager: 0, dismissStatus: 0, dismissType: 0, ...over,
})
/**
 * The rows are answered with status 500 on purpose: every test that sees a row also shows that the
 * page takes the records without looking at the status. `setup` runs after the default answers, so
 * a test can put its own behaviour over them.
 */
function open(rows: EmployeePosition[], flags: Record<string, unknown> = { belongPersonnel: true }, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    p.server.on(ROWS, { status: 500, info: 'x', data: { records: rows }, buttonMapFlag: flags })
    p.server.on(HR_DEPARTMENT, ok({ departmentId: 102 }))
    setup?.(p)
  } })
}
const deleteIcons = (app: AppHarness) => app.page().findAll('.hr-crew__delete')
async function tapDelete(app: AppHarness, index = 0) {
  await deleteIcons(app)[index].trigger('click')
  await app.settle()
}
async function typeIn(app: AppHarness, placeholder: string, text: string) {
  // The search covers open popups and takes the first match. With no such field open, `el` is
  // undefined and the next line throws, which ends the test at the wrong step instead of typing
  // nowhere.
  const el = openPopups().flatMap((p) => Array.from(p.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)))[0]
  el.value = text
  // Assigning `value` from script fires no event, so without this dispatch the page's model would
  // keep the old text.
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

// Loading the page module here, with 30 seconds allowed, keeps its load time out of the first
// test's own limit.
beforeAll(() => import('./work_hr_crew.vue'), 30000)

describe('employee list', () => {
  it('asks for one page of ten and the HR department with "get", and takes the rows whatever the status', async () => {
    const app = await open([position()])
    expect(app.server.last(ROWS)).toMatchObject({ method: 'GET', query: { enterpriseId: '7', current: '1', size: '10' } })
    expect(app.server.last(HR_DEPARTMENT)).toMatchObject({ query: { enterpriseId: '7', departmentType: 'personnelPartType' } })
    expect(app.text()).toContain('姓名 : 许新')
    expect(app.text()).toContain('电话：暂无数据')
    expect(app.text()).toContain('2030-07-01')
    expect(deleteIcons(app)).toHaveLength(1)
    // An explicit `{}` is needed to drop the personnel flag, since leaving the argument out or
    // passing undefined brings back the default.
    const outsider = await open([position()], {})
    expect(deleteIcons(outsider)).toHaveLength(0)
  })

  // The rows fix the order of the checks. The leader row also has status 5, which would otherwise
  // lead to the carry-out question, so the leader check must come first. At status 5 the type
  // decides: 0 asks to carry out, 1 opens the form. Some values are text, so the page must treat
  // "5" like 5.
  it.each<[string, Partial<EmployeePosition>, string]>([
    ['a principal leader whatever the state', { isHighManager: '1' as never, dismissStatus: 5 }, 'modal'],
    ['no dismissal running', { dismissStatus: 0 }, 'hr'],
    ['a passed dismissal', { dismissStatus: '5' as never, dismissType: 0 }, 'carry-out'],
    ['a passed removal', { dismissStatus: 5, dismissType: 1 }, 'department'],
    ['a request under way', { dismissStatus: 3 }, 'department'],
  ])('the delete icon on %s', async (_l, over, outcome) => {
    const app = await open([position(over)])
    await tapDelete(app)
    const modal = app.platform.modals.at(-1)
    if (outcome === 'modal') expect(modal).toMatchObject({ content: '公司主要领导人不能执行该操作！', showCancel: false })
    if (outcome === 'carry-out') expect(modal).toMatchObject({ content: '是否解聘该员工？' })
    if (outcome === 'hr' || outcome === 'department') {
      expect(popupText()).toContain('申请信息')
      expect(popupText().includes('部门意见')).toBe(false)
      // A placeholder is an attribute and not part of the text, so the opinion field has to be
      // looked up by selector; the text check above cannot find it.
      const opinion = openPopups().some((p) => p.querySelector('[placeholder="部门意见!"]'))
      expect(opinion).toBe(outcome === 'department')
    }
  })

  it('a carried-out dismissal sends the position and status 4 and reloads whatever the answer', async () => {
    const app = await open([position({ dismissStatus: 5 })], undefined, (p) => p.server.onSequence(CARRY_OUT, [refuse(501, 'x'), ok(null)]))
    // The queued answer is used up by the first modal. The later taps have none queued, and the
    // requests they send show that the modal then counts as confirmed.
    app.platform.modalAnswers.push(false)
    await tapDelete(app)
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消解聘', duration: 2000 })
    await tapDelete(app)
    expect(app.server.last(CARRY_OUT)!.body).toEqual({ performanceId: 51, status: 4 })
    // Two list requests are the first load and the reload after the refused answer; the cancelled
    // tap added none.
    expect(app.server.to(ROWS)).toHaveLength(2)
    await tapDelete(app)
    expect(app.platform.toasts.at(-1)).toEqual({ title: '解聘成功', icon: 'success', duration: 2000 })
  })

  it('a request needs title, remark and time, sends the position with the added keys, and keeps the rows', async () => {
    const app = await open([position({ dismissStatus: 2 })], undefined, (p) => p.server.onSequence(SAVE, [refuse(501, 'x'), ok(null)]))
    await tapDelete(app)
    await typeIn(app, '请输入申请标题', '离职')
    await typeIn(app, '离职(岗)原因备注!', '个人原因')
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '填入信息不完整', duration: 2000, urgency: 'assertive' })
    expect(app.server.to(SAVE)).toHaveLength(0)
    await pickTime(app, '2031-01-02 08:30:00')
    await tapButton(app, '确定')
    // The whole position is sent back with the new keys on top. `dismissType` becomes 1 although
    // the position holds 0, because a dismissal is already at status 2; the next test, at status
    // 0, sends 0. The time is built from local parts (month 0 is January), so the expectation
    // holds in any zone.
    expect(app.server.last(SAVE)!.body).toEqual({
      ...position({ dismissStatus: 2 }), dismissTitle: '离职', dismissCause: '个人原因', dismissTime: new Date(2031, 0, 2, 8, 30, 0).toISOString(), dismissType: 1, putDepartmentId: 102,
    })
    // The first save was refused, so the form must still be open with its entries for the second
    // tap to send them.
    expect(popupText()).toContain('申请信息')
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(app.server.to(ROWS)).toHaveLength(1)
  })

  it('sends putDepartmentId "" before the HR department answers', async () => {
    const app = await open([position()], undefined, (p) => {
      // This replaces the answer that `open` registered, so the department id is still unknown
      // when the form is submitted.
      p.server.hold(HR_DEPARTMENT)
      p.server.on(SAVE, ok(null))
    })
    await tapDelete(app)
    await typeIn(app, '请输入申请标题', '离职')
    await typeIn(app, '离职(岗)原因备注!', '合同到期')
    await pickTime(app, '2031-01-02 08:30:00')
    await tapButton(app, '确定')
    expect(app.server.last(SAVE)!.body).toMatchObject({ dismissType: 0, putDepartmentId: '' })
  })
})

describe('the dismissal request builder, at UTC+8', () => {
  inTimeZone('Asia/Shanghai')

  it.each([
    ['', false],
    ['  ', false],
    ['同意', true],
  ])('department opinion %j is sent: %s', (departmentCause, sent) => {
    // The position already carries an old opinion. A blank new one must therefore remove the key
    // from the result, not just skip writing it, which is why the check below uses `in`.
    const body = dismissalRequest(position({ departmentCause: '旧意见' } as never), { dismissTitle: 't', dismissCause: 'c', departmentCause, time: '2031-01-02 08:30:00' }, 1, 102)
    expect('departmentCause' in body).toBe(sent)
    // 08:30 at UTC+8 is 00:30 UTC on the same day.
    expect(body.dismissTime).toBe('2031-01-02T00:30:00.000Z')
    expect(body).toMatchObject({ performanceId: 51, dismissType: 1, putDepartmentId: 102, dismissTitle: 't', dismissCause: 'c' })
  })
})
