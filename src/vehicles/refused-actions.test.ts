import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, ok, page, refuse, type AppHarness, type TestPlatform } from '@/testing'
import { popupText, tapButton } from '@/testing'
import type { VehicleUseApplication } from './api'
import { storage, tapTag } from './test-helpers'

// The car-use register: a refused step says why once, reads as no success and does not reload the
// list; a refused review, dispatch or return keeps its popup with what was entered.

const LIST = '/car_employ/get_list_enterprise_id'
const SUBMIT = '/car_employ/submit_employ'
const application = (over: Partial<VehicleUseApplication>): VehicleUseApplication => ({
  employId: 11,
  enterpriseId: 7,
  departmentId: 103,
  employUserName: '张三',
  employDate: '2024-05-01 08:00:00',
  status: 0,
  statusName: '待提交',
  backCarButtonFlag: true,
  ...over,
})
const CAR_HEAD = [{ departmentType: 'carPartType', isCharge: 'false' }]

const mountRefusing = (record: VehicleUseApplication, endpoint: string, status: number, own: unknown[] = [], more?: (p: TestPlatform) => void): Promise<AppHarness> =>
  mountPage('/pages/compoent/car_employ', {
    storage,
    setup: (p) => {
      p.server.on(LIST, page([record]))
      p.server.on('/employment_requirement/judge_enterprise_charge', ok({ highLeaderFlage: false }))
      p.server.on('/department/list_depart_charge_cid', ok(own))
      p.server.on('/customer/get_cust_by_did', ok({}))
      more?.(p)
      p.server.on(endpoint, refuse(status, '申请状态已变化'))
    },
  })

const card = (app: AppHarness) => app.page().find('.card').text()

describe('a refused car-use step says why and changes nothing', () => {
  it.each<[string, Partial<VehicleUseApplication>, string, string, number]>([
    ['提交', {}, '提交', SUBMIT, 400],
    ['删除', {}, '删除', '/car_employ/del_employ_id', 403],
    ['出车', { status: 6 }, '出车', '/car_employ/update_car_status', 400],
    ['还车确认', { status: 7, carId: 3, confirmFlag: 1, backCarButtonFlag: false }, '还车确认', '/car_employ/return_confirm', 403],
  ])('%s', async (_name, over, tag, endpoint, status) => {
    const app = await mountRefusing(application(over), endpoint, status)
    const before = card(app)
    await tapTag(app, tag)
    expect(app.server.to(endpoint)).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['申请状态已变化'])
    expect(app.server.to(LIST)).toHaveLength(1)
    expect(card(app)).toBe(before)
  })
})

const pickCar = async (app: AppHarness) => {
  const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: VueWrapper) => (p.props() as Record<string, unknown>).display === 'carNum')!
  picker.vm.$emit('pick', 0, { carId: 3, carNum: '京A3' })
  await app.settle()
}
const setInput = async (app: AppHarness, selector: string, index: number, text: string) => {
  await app.page().findAll(selector)[index].setValue(text)
}
const inputValue = (app: AppHarness, selector: string, index: number) => (app.page().findAll(selector)[index].element as HTMLInputElement).value

describe('a refused car-use popup says why and keeps what was entered', () => {
  interface Row {
    record: Partial<VehicleUseApplication>
    own?: unknown[]
    more?: (p: TestPlatform) => void
    tag: string
    /** Fills the popup; answers what it now holds. */
    fill: (app: AppHarness) => Promise<() => unknown>
    button: string
    endpoint: string
  }
  const REVIEW = { status: 1, isLeaderFlag: true, backCarButtonFlag: false }
  const review = async (app: AppHarness) => {
    await setInput(app, '.car-employ__input', 0, '请补充用途')
    return () => inputValue(app, '.car-employ__input', 0)
  }
  it.each<[string, Row, number]>([
    ['审核, 驳回', { record: REVIEW, tag: '审核', fill: review, button: '驳回', endpoint: SUBMIT }, 400],
    ['审核, 同意', { record: REVIEW, tag: '审核', fill: review, button: '同意', endpoint: SUBMIT }, 403],
    [
      '完善 (dispatch)',
      {
        record: { status: 5, driver: 9 },
        own: CAR_HEAD,
        more: (p) => (p.server.on('/car/list_car_eid_belong_type_unused', ok([{ carId: 3, carNum: '京A3' }])), p.server.on('/customer/list_driver_eid', ok([{ customerId: 9, customerName: '马超' }]))),
        tag: '完善',
        fill: async (app) => {
          await pickCar(app)
          return () => popupText().includes('车辆:京A3')
        },
        button: '提交',
        endpoint: '/car_employ/save_car_id_driver',
      },
      403,
    ],
    [
      '归还车辆',
      {
        record: { status: 8, startKm: '100', carId: 3 },
        tag: '归还车辆',
        fill: async (app) => {
          await setInput(app, '.return .vform__input', 0, '150')
          app.page().findComponent({ name: 'BoundedDatePicker' }).vm.$emit('change', '2024-05-02')
          await app.settle()
          return () => inputValue(app, '.return .vform__input', 0)
        },
        button: '提交',
        endpoint: '/car_employ/return_employ_by_customer',
      },
      400,
    ],
  ])('%s', async (_name, row, status) => {
    const app = await mountRefusing(application(row.record), row.endpoint, status, row.own, row.more)
    await tapTag(app, row.tag)
    const held = await row.fill(app)
    const before = held()
    const shown = popupText()
    const said = app.platform.toasts.length
    await tapButton(app, row.button)
    expect(app.server.to(row.endpoint)).toHaveLength(1)
    expect(app.platform.toastTexts().slice(said)).toEqual(['申请状态已变化'])
    expect(popupText()).toBe(shown)
    expect(held()).toBe(before)
    expect(app.server.to(LIST)).toHaveLength(1)
  })
})
