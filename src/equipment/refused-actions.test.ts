/*
 * Builds rows for describeRefusedActions, each pairing a name with a RefusedAction made by one of
 * two factories. tagAction covers requests sent from a card tag, while popupAction first opens and
 * fills a popup in its prepare step and leaves the sending to act. Both take their stubbed answers
 * from one helper, which serves a single device. That device's status and flags must make the
 * wanted tag visible under the register's descriptor, or there is nothing to tap.
 */
import { ok, page, type AppHarness } from '@/testing'
import { cards, pickTime, popupField, popupText, tapButton, tapTag, typeInto } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'

// The device registers: a refused custody step says why once, reads as no success and does not
// reload the list; a refused removal, lease-out, renewal or audit keeps its popup with what was typed.

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
/**
 * With isDevicePartFlag true, the enterprise register shows 移除, 外租记录, 续租 and 收回. The project
 * register ignores the flags because its descriptor has pageFlags 'none'.
 */
const PART = { isDevicePartFlag: true, departmentId: 117 }
type Rec = Record<string, unknown>

interface Register {
  route: string
  list: string
}
const ENTERPRISE: Register = { route: '/pages/compoent/equipmentList', list: '/deviceEnterpriseInfo/info' }
const PROJECT: Register = { route: '/pages/compoent/equipmentMaintenance', list: '/deviceProjectInfo/info' }
const TEMPORARY: Register = { route: '/pages/compoent/equipmentHandover', list: '/deviceTemporaryInfo/info' }

/**
 * The status number depends on the register: 接收 needs 10 on the enterprise register but 8 on the
 * other two, each with isUserFlag 1.
 */
const device = (status: number, over: Rec) => ({ deviceId: 1, enterpriseId: 1, deviceName: '挖掘机1', deviceNum: 'SB-1', status, statusName: '使用中', maintainStatus: 0, operationId: 66, departmentId: 110, purpose: null, ...over })

const card = (app: AppHarness) => cards(app)[0].text()
/** The register's first page holds this one device, for a member of the device department. */
const answers = (register: Register, record: Rec) => ({
  '/department/sel_list': ok([]),
  '/customer/list_customer_department': ok([]),
  [register.list]: page([record], { buttonMapFlag: PART }),
})

/**
 * The 1 in lists stands for the load made when the page opens, so a reload after the refusal would
 * raise the count.
 */
const tagAction = (register: Register, record: Rec, tag: string, endpoint: string): RefusedAction => ({
  route: register.route,
  answers: answers(register, record),
  endpoint,
  act: (app) => tapTag(app, 0, tag),
  lists: [[register.list, 1]],
  unchanged: [card],
})

describeRefusedActions('a refused device action says why and changes nothing', storage, [
  ['enterprise, 接收', tagAction(ENTERPRISE, device(10, { isUserFlag: 1 }), '接收', '/deviceEnterpriseOperation/handover')],
  ['enterprise, 归还', tagAction(ENTERPRISE, device(5, { isUserFlag: 1 }), '归还', '/deviceEnterpriseOperation/returnDevice')],
  ['enterprise, 收回', tagAction(ENTERPRISE, device(6, {}), '收回', '/deviceRentRecord/takeBack')],
  ['temporary, 接收', tagAction(TEMPORARY, device(8, { isUserFlag: 1 }), '接收', '/deviceTemporaryOperation/handover')],
  ['project, 接收', tagAction(PROJECT, device(8, { isUserFlag: 1 }), '接收', '/deviceProjectOperation/handover')],
])

/**
 * The placeholder finds the field twice: once to type the text and again in kept to read it back.
 */
type Fill = [placeholder: string, text: string][]
const LEASE: Fill = [
  ['请输入合同编号', 'HT-1'],
  ['请输入使用人/租用人', '城建公司'],
  ['请输入备注', '三个月'],
]
const RENEWAL: Fill = [
  ['请输入合同编号', 'HT-2'],
  ['请输入用途', '续用'],
  ['请输入备注', '一个月'],
]
/** A popup opened by a tag, filled in (with a time where it asks one) and sent with one of its buttons. */
const popupAction = (register: Register, record: Rec, tag: string, fill: Fill, button: string, endpoint: string): RefusedAction => ({
  route: register.route,
  answers: answers(register, record),
  endpoint,
  // Nothing is sent here, so the only request to the endpoint comes from the button in act.
  prepare: async (app) => {
    await tapTag(app, 0, tag)
    for (const [placeholder, text] of fill) await typeInto(app, placeholder, text)
    // Without a picked time these two popups stop with 填入信息不完整 before sending, and no refusal
    // could come back.
    if (tag === '外租记录' || tag === '续租') await pickTime(app, '2021-07-05 08:30:00')
  },
  act: (app) => tapButton(app, button),
  lists: [[register.list, 1]],
  unchanged: [popupText],
  kept: fill.map(([placeholder, text]) => [() => popupField(placeholder), text]),
})

describeRefusedActions('a refused removal, lease-out, renewal or audit keeps its popup and what was typed', storage, [
  ['enterprise, 移除', popupAction(ENTERPRISE, device(4, {}), '移除', [['请输入移除设备的原因', '已报废']], '确定', '/deviceEnterpriseOperation/removeBatch')],
  ['project, 移除', popupAction(PROJECT, device(4, {}), '移除', [['请输入移除设备的原因', '已报废']], '确定', '/deviceProjectOperation/removeBatch')],
  ['enterprise, 外租记录', popupAction(ENTERPRISE, device(9, {}), '外租记录', LEASE, '确定', '/deviceRentRecord/uploadRecord')],
  ['enterprise, 续租', popupAction(ENTERPRISE, device(6, {}), '续租', RENEWAL, '确定', '/deviceRentRecord/delay')],
  ['project, 审核 同意', popupAction(PROJECT, device(1, { isAuditUserFlag: 1 }), '审核', [['请输入审核意见', '资料齐全']], '同意', '/deviceProjectAudit/auditBatch')],
  ['project, 审核 驳回', popupAction(PROJECT, device(2, { isAuditUserFlag: 1 }), '审核', [['请输入审核意见', '资料不全']], '驳回', '/deviceProjectAudit/auditBatch')],
])
