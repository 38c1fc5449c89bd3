/*
 * Drives the mounted car-use page with scripted server answers and checks the tags it offers, the
 * requests it sends, and its toasts, modals and popups. Nearly every page test starts with `open`,
 * which prepares the list, leader and department answers before it mounts the page. The helpers
 * then tap a tag or press a popup button and settle, and the test reads what the server received
 * and what the user was shown. Modal answers and sequenced server answers are used up in order, so
 * their order has to match the order of the taps.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPage, ok, page, refuse, tapCard, type AppHarness, type TestPlatform } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { VehicleUseApplication } from './api'
import { leadingWholeNumber, roleOfDepartments } from './car-use/role'
import { storage } from './test-helpers'

const ROUTE = '/pages/compoent/car_employ'
const LIST = '/car_employ/get_list_enterprise_id'
/**
 * The leader answer comes first in the role decision: when it is true, the page does not ask `OWN`
 * at all.
 */
const LEADER = '/employment_requirement/judge_enterprise_charge'
const OWN = '/department/list_depart_charge_cid'
/**
 * Asked at submission by anyone who is not an enterprise leader; its answer decides whether the
 * application goes to 1 or straight to 3.
 */
const CHECK = '/customer/get_cust_by_did'
const SUBMIT = '/car_employ/submit_employ'

/**
 * The base record is the applicant's own unsubmitted application: status 0 with
 * `backCarButtonFlag` true. `over` is spread last, so its values win. Tests that look at another
 * person's view must set `backCarButtonFlag` to false, or the applicant's tags are mixed in.
 */
const app1 = (over: Partial<VehicleUseApplication> = {}): VehicleUseApplication => ({
  employId: 11,
  enterpriseId: 7,
  departmentId: 103,
  departmentName: '工程部',
  employUserName: '张三',
  employContent: '送图纸',
  destination: '工地',
  employDate: '2024-05-01 08:00:00',
  predictReturnTime: '2024-05-01 18:00:00',
  status: 0,
  statusName: '待提交',
  createTime: '2024-04-30 10:00:00',
  backCarButtonFlag: true,
  ...over,
})

interface Open {
  records?: VehicleUseApplication[]
  leader?: boolean
  own?: unknown[]
  more?: (p: TestPlatform) => void
}
/**
 * Without arguments this gives one applicant record, no leader right and no departments, so role
 * 0. `more` runs after the three standard answers and adds the test's own server and modal
 * answers.
 */
function open({ records = [app1()], leader = false, own = [], more }: Open = {}) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records))
      p.server.on(LEADER, ok({ highLeaderFlage: leader }))
      p.server.on(OWN, ok(own))
      more?.(p)
    },
  })
}
/**
 * Reads the first card alone and joins its tags without a separator, which is enough for a card
 * with a single tag; the tag table below reads the tags one by one.
 */
const tags = (app: AppHarness) => app.page().find('.card .card__tags').text()

/**
 * Searches the tags of all cards for the exact text; `n` chooses among equal matches. With no
 * match the indexed value is undefined and the trigger throws, so a missing tag fails the test
 * here.
 */
async function tapTag(app: AppHarness, text: string, n = 0) {
  await app.page().findAll('.card__tags *').filter((w) => w.text() === text)[n].trigger('click')
  await app.settle()
}
/**
 * The page holds several popups at once, and the same button text, such as "提交", occurs in more
 * than one of them. The title therefore picks the popup before the button is searched for.
 */
const popupButton = async (app: AppHarness, title: string, text: string) => {
  const popup = app.page().findAllComponents({ name: 'Popup' }).find((p: VueWrapper) => (p.props() as Record<string, unknown>).title === title)!
  await popup.findAll('button').find((b: DOMWrapper<Element>) => b.text() === text)!.trigger('click')
  await app.settle()
}

// Loads the page module once before the tests, with 30 seconds allowed, so that a slow first
// import does not use up the time limit of the first test.
beforeAll(() => import('./car_employ.vue'), 30000)

describe('car-use role', () => {
  const car = (isCharge: string) => ({ departmentType: 'carPartType', isCharge })
  // Two vehicle departments show that the last one decides: "true" then "false" sets 4 and then 1,
  // the reverse order ends at 4. In the last row a type list containing `carPartType` still
  // counts, but the boolean true does not make a head as the string "true" does, so the role is 1.
  it.each([
    [[], 0],
    [[{ departmentType: 'projectPartType', isCharge: 'true' }], 0],
    [[car('true'), car('false')], 1],
    [[car('false'), car('true')], 4],
    [[{ departmentType: 'x,carPartType', isCharge: true }], 1],
  ])('own departments %j give role %i', (deps, role) => {
    expect(roleOfDepartments(deps as never)).toBe(role)
  })

  it('an enterprise leader is 88 without asking the departments, and sees no vehicle-department tags', async () => {
    // The department answer is that of a vehicle department head, who would see "审核" at status 3.
    // The lone "详情" thus proves that the leader role replaces it.
    const app = await open({ leader: true, own: [car('true')], records: [app1({ status: 3, backCarButtonFlag: false })] })
    expect(app.server.to(OWN)).toHaveLength(0)
    expect(tags(app)).toBe('详情')
  })

  // For " 12.9km" the blanks are skipped and the match stops at the point, leaving 12. Text
  // without leading digits gives undefined, not 0 or NaN.
  it.each([
    [' 12.9km', 12],
    ['-3', -3],
    ['km', undefined],
    [120, 120],
  ])('leading whole number of %j is %j', (text, n) => expect(leadingWholeNumber(text)).toBe(n))
})

describe('car-use tags', () => {
  // All three due flags present and 0 add the tag "正常行驶"; the base record has no flags and does
  // not show it.
  const flags = { kmmaintaindateflag: 0, annualInspectionFlag: 0, annualCheckDateFlag: 0 }
  const carHead = [{ departmentType: 'carPartType', isCharge: 'true' }]
  // Each row gives the title, the record, the caller's departments and the tags in display order.
  // Status 4 offers the same deletion and submission as status 0, so a rejected application can be
  // sent again. The last row shows that `confirmFlag` brings "还车确认" whatever the status, here 5.
  it.each([
    ['applicant at 0', app1(), [], '删除 提交 详情'],
    ['applicant at 4 with due flags 0', app1({ status: 4, ...flags }), [], '删除 提交 正常行驶 详情'],
    ['department head at 1', app1({ status: 1, backCarButtonFlag: false, isLeaderFlag: true }), [], '审核 详情'],
    ['vehicle head at 3', app1({ status: 3, backCarButtonFlag: false }), carHead, '审核 详情'],
    ['vehicle head at 6, applicant too', app1({ status: 6 }), carHead, '出车 完善 详情'],
    ['applicant at 8', app1({ status: 8 }), [], '归还车辆 详情'],
    ['confirmation right outside 7', app1({ status: 5, backCarButtonFlag: false, confirmFlag: true }), [], '还车确认 详情'],
  ])('%s', async (_, record, own, expected) => {
    const app = await open({ records: [record], own })
    expect(
      app
        .page()
        .find('.card .card__tags')
        .findAll('.action-cards__row > *')
        .map((t) => t.text())
        .join(' '),
    ).toBe(expected)
  })
})

describe('car-use submission', () => {
  it('an enterprise leader submits to 3 without the department lookup', async () => {
    const app = await open({ leader: true, more: (p) => (p.server.on(SUBMIT, ok(null)), p.modalAnswers.push(true)) })
    await tapTag(app, '提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否确认提交?' })
    expect(app.server.to(CHECK)).toHaveLength(0)
    // Status 3 skips the department head's step, 1.
    expect(app.server.last(SUBMIT)?.body).toEqual({ employId: 11, status: 3 })
    expect(app.platform.toastTexts()).toEqual(['提交成功'])
    // One request from the first load and one reload after the success.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  // Status 3 needs `isCharge` true or a type that is exactly `carPartType`. The combined type in
  // the third row does not qualify, unlike in `roleOfDepartments`, where a list containing the
  // kind is enough. An empty answer falls back to 1, the department head.
  it.each([
    [{ isCharge: true, departmentType: 'projectPartType' }, 3],
    [{ isCharge: false, departmentType: 'carPartType' }, 3],
    [{ isCharge: false, departmentType: 'carPartType,projectPartType' }, 1],
    [null, 1],
  ])('department check %j submits status %i', async (check, status) => {
    const app = await open({ more: (p) => (p.server.on(CHECK, ok(check)), p.server.on(SUBMIT, ok(null)), p.modalAnswers.push(true)) })
    await tapTag(app, '提交')
    expect(app.server.last(CHECK)?.query).toEqual({ eid: '7', departmentId: '103' })
    expect(app.server.last(SUBMIT)?.body).toEqual({ employId: 11, status })
  })

  it('a refused submission says why and does not reload; a declined modal sends nothing', async () => {
    // The first tap is declined and the second confirmed, so the single refusal answers the second
    // tap.
    const app = await open({ leader: true, more: (p) => (p.server.on(SUBMIT, refuse(500, 'x')), p.modalAnswers.push(false, true)) })
    await tapTag(app, '提交')
    expect(app.server.to(SUBMIT)).toHaveLength(0)
    await tapTag(app, '提交')
    expect(app.platform.toastTexts()).toEqual(['x'])
    expect(app.server.to(LIST)).toHaveLength(1)
  })

  it.each([
    ['删除', '/car_employ/del_employ_id', '删除成功', '删除失败（信息不符）', app1()],
    ['出车', '/car_employ/update_car_status', '出车成功', '出车失败（信息不符）', app1({ status: 6 })],
    ['还车确认', '/car_employ/return_confirm', '确认成功', '确认失败', app1({ status: 7, carId: 3, confirmFlag: 1, backCarButtonFlag: false })],
  ])('%s: the success text; a refusal says the server\'s reason, or the fixed failure text without one, also after a 502', async (tag, path, done, failed, record) => {
    const app = await open({
      records: [record],
      // Four taps meet four answers: success, a refusal with a reason, one with an empty reason,
      // and a 502. The list keeps returning the same record, so the tag is still there for the
      // next tap after the reload.
      more: (p) => (p.server.onSequence(path, [ok(null), refuse(500, 'x'), refuse(403, ''), refuse(502, '服务繁忙')]), p.modalAnswers.push(true, true, true, true)),
    })
    for (let i = 0; i < 4; i++) await tapTag(app, tag)
    // Five toasts come from four taps, because the 502 shows the server's text first and the fixed
    // failure text after it.
    expect(app.platform.toastTexts()).toEqual([done, 'x', failed, '服务繁忙', failed])
    expect(app.server.to(LIST)).toHaveLength(2)
    const sent = app.server.to(path)[0]
    if (tag === '删除') expect(sent.query).toEqual({ id: '11' })
    if (tag === '出车') expect(sent.body).toEqual({ employId: 11 })
    if (tag === '还车确认') expect(sent.body).toEqual({ employId: 11, carId: 3, status: 7 })
  })
})

describe('car-use reviews', () => {
  it('the department head decides with an optional opinion that stays for the next review', async () => {
    const app = await open({
      records: [app1({ status: 1, isLeaderFlag: true, backCarButtonFlag: false })],
      // The modal answers pair with the presses: the first "驳回" is declined, "同意" is confirmed but
      // refused by the server, and the second "驳回" is confirmed and accepted.
      more: (p) => (p.server.onSequence(SUBMIT, [refuse(500, 'x'), ok(null), ok(null)]), p.modalAnswers.push(false, true, true, true)),
    })
    await tapTag(app, '审核')
    await popupButton(app, '审核', '驳回')
    expect(app.platform.modals[0].content).toBe('是否驳回此条申请?')
    expect(app.server.to(SUBMIT)).toHaveLength(0)
    await popupButton(app, '审核', '同意')
    // From status 1 agreeing leads to 3 and rejecting to 2. An opinion left blank is sent as an
    // empty string, not omitted.
    expect(app.server.last(SUBMIT)?.body).toEqual({ employId: 11, status: 3, opinion: '' })
    // Refused: says why and keeps the popup.
    expect(app.platform.toastTexts()).toEqual(['x'])
    expect(app.page().findComponent({ name: 'Popup' }).props('show')).toBe(true)
    await app.page().find('.car-employ__input').setValue('同意出车')
    await popupButton(app, '审核', '驳回')
    expect(app.server.last(SUBMIT)?.body).toEqual({ employId: 11, status: 2, opinion: '同意出车' })
    expect(app.platform.toastTexts()).toEqual(['x', '提交成功'])
    expect(app.page().findComponent({ name: 'Popup' }).props('show')).toBe(false)
    // A successful decision closes the popup but keeps the typed opinion; "取消" is what clears it,
    // as the next reopening shows.
    await tapTag(app, '审核')
    expect((app.page().find('.car-employ__input').element as HTMLInputElement).value).toBe('同意出车')
    await popupButton(app, '审核', '取消')
    await tapTag(app, '审核')
    expect((app.page().find('.car-employ__input').element as HTMLInputElement).value).toBe('')
  })

  it('the vehicle department head sends 5 to agree', async () => {
    const app = await open({
      records: [app1({ status: 3, backCarButtonFlag: false })],
      own: [{ departmentType: 'carPartType', isCharge: 'true' }],
      more: (p) => (p.server.on(SUBMIT, ok(null)), p.modalAnswers.push(true)),
    })
    await tapTag(app, '审核')
    await popupButton(app, '审核', '同意')
    // The same popup sends 5 here because the record stands at 3; at status 1 the same button
    // sends 3.
    expect(app.server.last(SUBMIT)?.body).toEqual({ employId: 11, status: 5, opinion: '' })
  })
})

describe('car-use details', () => {
  it('shows 0 readings as 暂无数据, the extra cost as it came, and each trail entry with its own time', async () => {
    const app = await open({
      records: [app1({ startKm: 0, price: '', carNum: '京A1' })],
      // The second entry has no time of its own. If the page fell back to the application's
      // `createTime`, 10:00:00 would appear, which the last check of this test rules out.
      more: (p) => p.server.on('/car_employ_audit/list_employ_audit', ok([{ id: 1, auditName: '孙强', opinion: '同意', createTime: '2024-04-30 15:20:00' }, { id: 2, auditName: '周斌', opinion: '' }])),
    })
    await tapTag(app, '详情')
    const text = app.text()
    expect(app.server.last('/car_employ_audit/list_employ_audit')?.query).toEqual({ employId: '11' })
    expect(text).toContain('派发车辆：京A1')
    expect(text).toContain('开始公里数：暂无数据')
    // An empty `price` leaves nothing between its label and the next one, whereas the missing
    // return date gets the placeholder.
    expect(text).toMatch(/额外费用：返回时间：暂无数据/)
    expect(text).toContain('审批人:孙强时间:2024-04-30 15:20:00')
    expect(text).toContain('审批人:周斌时间:暂无数据')
    expect(text).not.toContain('2024-04-30 10:00:00')
  })

  it('a trail answer without data shows its info in a modal without cancel', async () => {
    const app = await open({ more: (p) => p.server.on('/car_employ_audit/list_employ_audit', refuse(500, '暂无审批')) })
    await tapTag(app, '详情')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '暂无审批', showCancel: false })
  })
})

describe('car-use dispatch and return', () => {
  const UNUSED = '/car/list_car_eid_belong_type_unused'
  const DRIVERS = '/customer/list_driver_eid'
  const IDLE = '/customer/get_driver_eid_idle'
  const ASSIGN = '/car_employ/save_car_id_driver'
  // `isCharge` "false" makes the caller a plain member, role 1, so these tests also show that "完善"
  // does not require the department head.
  const carHead = [{ departmentType: 'carPartType', isCharge: 'false' }]
  // Emits the picker's event directly instead of operating its list. The `display` prop tells the
  // two pickers apart: `carNum` for vehicles, `customerName` for drivers.
  const pick = async (app: AppHarness, display: string, index: number, item: object) => {
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: VueWrapper) => (p.props() as Record<string, unknown>).display === display)!
    picker.vm.$emit('pick', index, item)
    await app.settle()
  }

  it('no idle vehicle: a toast and no popup; only scope 1 vehicles are asked for', async () => {
    const app = await open({ records: [app1({ status: 5 })], own: carHead, more: (p) => (p.server.on(UNUSED, ok([])), p.server.on(DRIVERS, ok([]))) })
    await tapTag(app, '完善')
    expect(app.server.last(UNUSED)?.query).toEqual({ carEmployId: '11', belongType: '1' })
    expect(app.platform.toastTexts()).toEqual(['目前没有空闲车辆...'])
    // The popup component is present even while closed, so the check is on its `show` prop.
    expect(app.page().findAllComponents({ name: 'Popup' }).find((p: VueWrapper) => (p.props() as Record<string, unknown>).title === '派人派车信息')!.props('show')).toBe(false)
  })

  it('no drivers: the box enables 提交 and the name field; the assignment carries car, name and status 6', async () => {
    const app = await open({
      records: [app1({ status: 5 })],
      own: carHead,
      more: (p) => (p.server.on(UNUSED, ok([{ carId: 3, carNum: '京A3' }])), p.server.on(DRIVERS, ok([])), p.server.on(ASSIGN, ok(null))),
    })
    await tapTag(app, '完善')
    expect(app.text()).toContain('线下调配司机')
    expect(app.text()).not.toContain('请输入司机姓名')
    await popupButton(app, '派人派车信息', '提交')
    // With no driver list and the box unticked, "提交" sends nothing. Ticking the box makes it
    // respond, first with the toast about the missing vehicle.
    expect(app.server.to(ASSIGN)).toHaveLength(0)
    await app.page().find('.van-checkbox').trigger('click')
    await app.settle()
    await app.page().find('.assign .vform__input').setValue('老王')
    await popupButton(app, '派人派车信息', '提交')
    expect(app.platform.toastTexts()).toEqual(['请选择车辆'])
    await pick(app, 'carNum', 0, { carId: 3, carNum: '京A3' })
    expect(app.text()).toContain('车辆:京A3')
    await popupButton(app, '派人派车信息', '提交')
    expect(app.server.last(ASSIGN)?.body).toEqual({ enterpriseId: 7, carId: 3, driverName: '老王', employId: 11, status: 6 })
    expect(app.platform.toastTexts().at(-1)).toBe('提交成功')
  })

  it('a driver pick asks availability and shows its info; only a free one enables 提交', async () => {
    const app = await open({
      records: [app1({ status: 6, driver: 9 })],
      own: carHead,
      more: (p) => {
        p.server.on(UNUSED, ok([{ carId: 3, carNum: '京A3' }]))
        p.server.on(DRIVERS, ok([{ customerId: 9, customerName: '马超' }, { customerId: 10, customerName: '田勇' }]))
        p.server.onSequence(IDLE, [ok({ flag: false, info: '该司机已有任务' }), ok({ flag: true, info: '司机空闲' })])
        p.server.on(ASSIGN, ok(null))
      },
    })
    await tapTag(app, '完善')
    expect(app.text()).toContain('司机:请选择司机')
    await pick(app, 'carNum', 0, { carId: 3, carNum: '京A3' })
    // The record's driver 9 is not shown when the popup opens; choosing the vehicle is what fills
    // in the name.
    expect(app.text()).toContain('司机:马超')
    await pick(app, 'customerName', 1, { customerId: 10, customerName: '田勇' })
    expect(app.server.last(IDLE)?.query).toEqual({ enterpriseId: '7', customerId: '10', employId: '11' })
    expect(app.platform.toastTexts()).toEqual(['该司机已有任务'])
    await popupButton(app, '派人派车信息', '提交')
    expect(app.server.to(ASSIGN)).toHaveLength(0)
    await pick(app, 'customerName', 0, { customerId: 9, customerName: '马超' })
    await popupButton(app, '派人派车信息', '提交')
    expect(app.server.last(ASSIGN)?.body).toMatchObject({ carId: 3, driver: 9, status: 6 })
  })

  const drivers = [{ customerId: 9, customerName: '马超' }, { customerId: 10, customerName: '田勇' }]
  // Builds the `more` callback for `open`. `idle` holds one availability answer for each expected
  // question, in order; an empty list suits a test in which none is asked.
  const dispatchSetup = (idle: unknown[]) => (p: TestPlatform) => {
    p.server.on(UNUSED, ok([{ carId: 3, carNum: '京A3' }]))
    p.server.on(DRIVERS, ok(drivers))
    p.server.onSequence(IDLE, idle)
    p.server.on(ASSIGN, ok(null))
  }

  it('"提交" follows the latest availability answer: off while it is out and after a busy driver', async () => {
    const app = await open({ records: [app1({ status: 6 })], own: carHead, more: dispatchSetup([ok({ flag: true, info: '司机空闲' })]) })
    await tapTag(app, '完善')
    await pick(app, 'carNum', 0, { carId: 3, carNum: '京A3' })
    await pick(app, 'customerName', 1, drivers[1])
    // The hold is set after driver 10 was found free, so it catches the question about driver 9.
    // If a new pick did not withdraw the earlier approval, "提交" would now assign a driver whose
    // answer is still out.
    const held = app.server.hold(IDLE)
    await pick(app, 'customerName', 0, drivers[0])
    await popupButton(app, '派人派车信息', '提交')
    expect(app.server.to(ASSIGN)).toHaveLength(0)
    await held.answer(ok({ flag: false, info: '该司机已有任务' }))
    await app.settle()
    await popupButton(app, '派人派车信息', '提交')
    expect(app.server.to(ASSIGN)).toHaveLength(0)
  })

  it('a driver carried over to the next application is asked about again for it', async () => {
    const app = await open({
      records: [app1({ status: 6 }), app1({ employId: 12, status: 6 })],
      own: carHead,
      more: dispatchSetup([ok({ flag: true, info: '司机空闲' }), ok({ flag: false, info: '该司机已有任务' })]),
    })
    await tapTag(app, '完善')
    await pick(app, 'carNum', 0, { carId: 3, carNum: '京A3' })
    await pick(app, 'customerName', 1, drivers[1])
    await popupButton(app, '派人派车信息', '提交')
    expect(app.server.to(ASSIGN)).toHaveLength(1)
    await tapCard(app, 1)
    // The search is limited to the second card, since both cards carry "完善" and `tapTag` would
    // take the first.
    await app.page().findAll('.card')[1].findAll('.card__tags *').filter((w) => w.text() === '完善')[0].trigger('click')
    await app.settle()
    // Availability depends on the application: driver 10 was free for 11 but is busy for 12, so
    // the earlier answer must not be reused and the assignment count stays at 1.
    expect(app.server.last(IDLE)?.query).toEqual({ enterpriseId: '7', customerId: '10', employId: '12' })
    expect(app.platform.toastTexts()).toContain('该司机已有任务')
    await popupButton(app, '派人派车信息', '提交')
    expect(app.server.to(ASSIGN)).toHaveLength(1)
  })

  it('at status 5 with a named driver, choosing a vehicle enables "提交" on a fresh page', async () => {
    const app = await open({ records: [app1({ status: 5, driver: 9 })], own: carHead, more: dispatchSetup([]) })
    await tapTag(app, '完善')
    await pick(app, 'carNum', 0, { carId: 3, carNum: '京A3' })
    await popupButton(app, '派人派车信息', '提交')
    expect(app.server.last(ASSIGN)?.body).toEqual({ enterpriseId: 7, carId: 3, driver: 9, employId: 11, status: 6 })
    // The driver named in the record is accepted without an availability question, unlike one
    // chosen in the picker.
    expect(app.server.to(IDLE)).toHaveLength(0)
  })

  it('return: both fields required, the end reading must pass the start, the date ends in 00:00:00', async () => {
    const RETURN = '/car_employ/return_employ_by_customer'
    const app = await open({ records: [app1({ status: 8, startKm: '100', carId: 3 })], more: (p) => p.server.on(RETURN, ok(null)) })
    await tapTag(app, '归还车辆')
    await popupButton(app, '还车信息表', '提交')
    expect(app.platform.toastTexts()).toEqual(['请填写结束公里数并选择归还时间'])
    const inputs = app.page().findAll('.return .vform__input')
    // The fraction is ignored in the comparison: 100.9 counts as 100, which does not exceed the
    // start of 100. The later 150 passes and is sent as the text that was typed.
    await inputs[0].setValue('100.9')
    app.page().findComponent({ name: 'BoundedDatePicker' }).vm.$emit('change', '2024-05-02')
    await app.settle()
    await popupButton(app, '还车信息表', '提交')
    expect(app.platform.toastTexts().at(-1)).toBe('填入的公里数小于开始公里数')
    await inputs[0].setValue('150')
    await inputs[1].setValue('20')
    await popupButton(app, '还车信息表', '提交')
    expect(app.server.last(RETURN)?.body).toEqual({ employDate: '2024-05-01 08:00:00', employId: 11, startKm: '100', carId: 3, endKm: '150', returnDate: '2024-05-02 00:00:00', price: '20', status: 7 })
    expect(app.platform.toastTexts().at(-1)).toBe('提交成功')
  })
})

describeListRobustness('the car-use list', {
  route: ROUTE,
  listPath: LIST,
  record: app1() as unknown as Record<string, unknown>,
  // These answers give role 0; the list's own path and record are passed separately, so they are
  // not registered here.
  setup: (p) => (p.server.on(LEADER, ok({ highLeaderFlage: false })), p.server.on(OWN, ok([]))),
})
