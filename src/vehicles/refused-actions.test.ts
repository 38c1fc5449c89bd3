/*
 * Builds tables of car-use steps and hands them to a shared runner that has the server refuse
 * them. An entry names the page, the answers it loads with, the endpoint to refuse, the act that
 * triggers it and the readings that must stay the same. tagAction covers steps sent straight from
 * a card's tag; popupAction covers those that first open a popup and fill it in. The record's
 * status and flags decide which tag a card offers, so each entry pairs its record with its tag.
 */
import type { VueWrapper } from '@vue/test-utils'
import { ok, page, type AppHarness } from '@/testing'
import { popupText, tapButton } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'
import type { VehicleUseApplication } from './api'
import { storage, tapTag } from './test-helpers'

// The car-use register: a refused step says why once, reads as no success and does not reload the
// list; a refused review, dispatch or return keeps its popup with what was entered.

const ROUTE = '/pages/compoent/car_employ'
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
/**
 * isCharge is the text 'false', not a boolean. The dispatch case passes this entry as the answer
 * to the department request, which is an empty list in the other cases.
 */
const CAR_HEAD = [{ departmentType: 'carPartType', isCharge: 'false' }]

/** The register's first page holds this one application. */
const answers = (record: Partial<VehicleUseApplication>, own: unknown[] = [], more: Record<string, unknown> = {}) => ({
  [LIST]: page([application(record)]),
  '/employment_requirement/judge_enterprise_charge': ok({ highLeaderFlage: false }),
  '/department/list_depart_charge_cid': ok(own),
  '/customer/get_cust_by_did': ok({}),
  ...more,
})

const card = (app: AppHarness) => app.page().find('.card').text()

/**
 * The tag alone sends the request, so no preparation is needed. The list's count of 1 is its page
 * load, and the card's text is what must not change.
 */
const tagAction = (record: Partial<VehicleUseApplication>, tag: string, endpoint: string): RefusedAction => ({
  route: ROUTE,
  answers: answers(record),
  endpoint,
  act: (app) => tapTag(app, tag),
  lists: [[LIST, 1]],
  unchanged: [card],
})

describeRefusedActions('a refused car-use step says why and changes nothing', storage, [
  ['提交', tagAction({}, '提交', SUBMIT)],
  ['删除', tagAction({}, '删除', '/car_employ/del_employ_id')],
  ['出车', tagAction({ status: 6 }, '出车', '/car_employ/update_car_status')],
  ['还车确认', tagAction({ status: 7, carId: 3, confirmFlag: 1, backCarButtonFlag: false }, '还车确认', '/car_employ/return_confirm')],
])

/**
 * The page holds several OptionPickers, so the one that displays carNum is singled out. Emitting
 * `pick` stands for a choice by hand, with the same car that the unused-cars answer lists.
 */
const pickCar = async (app: AppHarness) => {
  const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: VueWrapper) => (p.props() as Record<string, unknown>).display === 'carNum')!
  picker.vm.$emit('pick', 0, { carId: 3, carNum: '京A3' })
  await app.settle()
}
const setInput = async (app: AppHarness, selector: string, index: number, text: string) => {
  await app.page().findAll(selector)[index].setValue(text)
}
const inputValue = (app: AppHarness, selector: string, index: number) => (app.page().findAll(selector)[index].element as HTMLInputElement).value

/** A popup opened by a tag and filled in; `held` reads what it then holds. */
const popupAction = (answered: Record<string, unknown>, tag: string, fill: (app: AppHarness) => Promise<void>, held: (app: AppHarness) => unknown, button: string, endpoint: string): RefusedAction => ({
  route: ROUTE,
  answers: answered,
  endpoint,
  // Opening and filling the popup happens here, so that `act` is the button press alone and the
  // entries are in place before the refusal.
  prepare: async (app) => {
    await tapTag(app, tag)
    await fill(app)
  },
  act: (app) => tapButton(app, button),
  lists: [[LIST, 1]],
  unchanged: [popupText, held],
})

/**
 * A record with status 1 and isLeaderFlag true, for which the 审核 tag can be tapped.
 */
const REVIEW = answers({ status: 1, isLeaderFlag: true, backCarButtonFlag: false })
const review = (app: AppHarness) => setInput(app, '.car-employ__input', 0, '请补充用途')
const reviewed = (app: AppHarness) => inputValue(app, '.car-employ__input', 0)
/**
 * Driver 9 in the record matches the one driver the server lists, 马超, so only the car is left to
 * pick.
 */
const DISPATCH = answers({ status: 5, driver: 9 }, CAR_HEAD, {
  '/car/list_car_eid_belong_type_unused': ok([{ carId: 3, carNum: '京A3' }]),
  '/customer/list_driver_eid': ok([{ customerId: 9, customerName: '马超' }]),
})
/**
 * 150 lies above the record's startKm of 100, and the date is the day after employDate, so the
 * form is filled with a plausible return before it is sent.
 */
const returnCar = async (app: AppHarness) => {
  await setInput(app, '.return .vform__input', 0, '150')
  app.page().findComponent({ name: 'BoundedDatePicker' }).vm.$emit('change', '2024-05-02')
  await app.settle()
}

// 驳回 and 同意 post to the same endpoint, so both buttons are tried against it. The dispatch case has
// no typed input to read and looks for the chosen car in the popup's text instead.
describeRefusedActions('a refused car-use popup says why and keeps what was entered', storage, [
  ['审核, 驳回', popupAction(REVIEW, '审核', review, reviewed, '驳回', SUBMIT)],
  ['审核, 同意', popupAction(REVIEW, '审核', review, reviewed, '同意', SUBMIT)],
  ['完善 (dispatch)', popupAction(DISPATCH, '完善', pickCar, () => popupText().includes('车辆:京A3'), '提交', '/car_employ/save_car_id_driver')],
  ['归还车辆', popupAction(answers({ status: 8, startKm: '100', carId: 3 }), '归还车辆', returnCar, (app) => inputValue(app, '.return .vform__input', 0), '提交', '/car_employ/return_employ_by_customer')],
])
