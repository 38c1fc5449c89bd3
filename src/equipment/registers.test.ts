/*
 * Mounts the three register pages against stubbed server answers and checks what they draw, send,
 * say and reload. An opener per register mounts its page with one set of departments and people,
 * and the test supplies the devices, flags and extra answers. Small helpers then find a popup by
 * its title, fill it and press its buttons, after which the test reads the recorded requests and
 * toasts. The enterprise register is covered in most depth; the project and temporary groups
 * concentrate on where their descriptors differ. A loop at the end runs the shared list-robustness
 * suite on the three pages.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness, type TestPlatform } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import Popup from '@/ui/popup/Popup.vue'
import DateTimePicker from '@/ui/date-time-picker/DateTimePicker.vue'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import RadioGroup from '@/ui/radio-group/RadioGroup.vue'
import DetailPopup from '@/patterns/DetailPopup.vue'
import type { Device } from './api'

const ENTERPRISE = '/pages/compoent/equipmentList'
const PROJECT = '/pages/compoent/equipmentMaintenance'
const TEMPORARY = '/pages/compoent/equipmentHandover'
const E_LIST = '/deviceEnterpriseInfo/info'
const P_LIST = '/deviceProjectInfo/info'
const T_LIST = '/deviceTemporaryInfo/info'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
/**
 * Department 117 differs on purpose from the 110 of the devices, so a query shows whether its id
 * came from the page flags or from the record.
 */
const PART = { isDevicePartFlag: true, departmentId: 117 }
/**
 * In the pickers position 0 is the placeholder, so choosing position 2 gives the second entry:
 * department 110 here, or 10017 among the people.
 */
const DEPARTMENTS = [
  { departmentId: 101, departmentName: '综合办公室' },
  { departmentId: 110, departmentName: '第一项目部' },
]
const PEOPLE = [
  { customerId: 10014, customerName: '王小明' },
  { customerId: 10017, customerName: '高原' },
]

/**
 * The defaults carry no user, leader or audit flag, so a test must name the flags its tag needs.
 * The whole record also serves as the expected request body, which proves that the page sends the
 * device back unchanged.
 */
const device = (deviceId: number, status: unknown, over: Partial<Device> = {}): Device => ({
  deviceId,
  enterpriseId: 1,
  deviceName: `挖掘机${deviceId}`,
  model: 'PC200',
  deviceNum: `SB-${deviceId}`,
  departmentName: '第一项目部',
  deviceOwner: '集团',
  userName: '',
  status: status as number,
  statusName: '使用中',
  maintainStatus: 0,
  maintainId: 55,
  operationId: 66,
  useDepartmentId: 110,
  departmentId: 110,
  purpose: null,
  ...over,
})

/**
 * Returns a function that mounts one register. Flags default to a member of the device department;
 * a test about missing rights passes its own object.
 */
function opener(route: string, listPath: string) {
  return (records: Device[], flags: Record<string, unknown> = PART, setup?: (p: TestPlatform) => void) =>
    mountPage(route, {
      storage,
      setup: (p) => {
        p.server.on('/department/sel_list', ok(DEPARTMENTS))
        p.server.on('/customer/list_customer_department', ok(PEOPLE))
        p.server.on(listPath, page(records, { buttonMapFlag: flags }))
        // Runs last, so a test adds its own answers after the common ones and before the page is
        // mounted.
        setup?.(p)
      },
    })
}
const openEnterprise = opener(ENTERPRISE, E_LIST)
const openProject = opener(PROJECT, P_LIST)
const openTemporary = opener(TEMPORARY, T_LIST)

const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * Only the open card has action tags, so another card gives an empty list until it is tapped.
 */
const tagsOf = (app: AppHarness, card = 0) => cards(app)[card].findAll('.tag-button').map((t) => t.text())
/**
 * The popups are mounted even while closed, so finding one says nothing about its visibility; that
 * is what the show prop is read for. The title must match the descriptor, for example 自修记录 on the
 * enterprise register but 维保记录 on the project one.
 */
const popup = (app: AppHarness, title: string) => app.wrapper.findAllComponents(Popup).find((p) => p.props('title') === title)!
const shown = (app: AppHarness, title: string) => popup(app, title).props('show') as boolean
/**
 * The search stays inside one popup because several of them have a 确定 and a 取消. Settling
 * afterwards lets the request and its answer finish before the test reads the outcome.
 */
async function press(app: AppHarness, title: string, button: string) {
  const target = popup(app, title)
    .findAll('button')
    .find((b) => b.text() === button)!
  await target.trigger('click')
  await app.settle()
}
async function type(app: AppHarness, title: string, placeholder: string, text: string) {
  await popup(app, title).find(`[placeholder="${placeholder}"]`).setValue(text)
}
/**
 * Calls the picker's own choose method instead of working through its panel; the position counts
 * the placeholder as 0.
 */
function choose(app: AppHarness, title: string, position: number) {
  ;(popup(app, title).findComponent(PlaceholderPicker).vm as unknown as { choose(i: number): void }).choose(position)
}
/**
 * The page has one date-time picker for its popups, so emitting its confirm event is enough,
 * whichever popup is open.
 */
async function pickTime(app: AppHarness, text: string) {
  app.wrapper.findComponent(DateTimePicker).vm.$emit('confirm', text)
  await app.settle()
}
/**
 * The count is 1 once the page has opened; 2 means that an action reloaded the list.
 */
const loads = (app: AppHarness, path: string) => app.server.to(path).length

// Loading the pages beforehand keeps the import time out of the first test's own time limit; the
// hook gets 30 seconds for it.
beforeAll(() => Promise.all([import('./equipmentList.vue'), import('./equipmentMaintenance.vue'), import('./equipmentHandover.vue')]), 30000)

describe('enterprise register: load and cards', () => {
  it('asks page 1 and the departments together, hides a toast and draws the card', async () => {
    let hidden = 0
    // The user name contains markup so that the test can tell text from HTML: the tags must appear
    // literally, and no b element may exist.
    const app = await openEnterprise([device(1, 5, { userName: '<b>王</b>' })], PART, (p) => {
      vi.spyOn(p.feedback, 'hideToast').mockImplementation(() => void hidden++)
    })
    const list = app.server.last(E_LIST)!
    // The enterprise id is a number in the JSON body but the string '1' in the department query,
    // because query values are text.
    expect([list.method, list.body]).toEqual(['POST', { current: 1, size: 10, enterpriseId: 1 }])
    expect(app.server.last('/department/sel_list')!.query).toEqual({ enterpriseId: '1' })
    expect(hidden).toBe(1)
    expect(app.text()).toContain('状态：使用中')
    expect(app.text()).toContain('设备名称：挖掘机1规格型号：PC200设备编号：SB-1使用部门/单位：第一项目部设备所属：集团使用人/租用人：<b>王</b>')
    expect(app.page().find('b').exists()).toBe(false)
  })

  // Each row gives a status, the flags laid over the record and the expected tags in card order. A
  // flag counts when it is 1 or true: status 7 with isProjectPartFlag true offers 维保, while status
  // 3 with the string 'true' offers no 审核.
  it.each([
    [0, {}, ['提交', '删除', '详情', '记录', '资料']],
    [1, { isAuditUserFlag: 1 }, ['详情', '记录', '资料', '审核']],
    [2, { isAuditUserFlag: 0 }, ['详情', '记录', '资料']],
    [4, {}, ['调拨', '详情', '记录', '资料', '移除']],
    [5, { isUserFlag: 1 }, ['详情', '记录', '资料', '维保', '归还']],
    [7, { maintainStatus: 0 }, ['详情', '记录', '资料', '承办']],
    [7, { maintainStatus: 1, isProjectPartFlag: true }, ['详情', '记录', '资料', '维保']],
    [8, { isDepartmentLeaderFlag: 1 }, ['详情', '记录', '资料', '指定使用人/租用人']],
    [9, {}, ['详情', '记录', '资料', '外租记录']],
    [6, {}, ['详情', '记录', '资料', '续租', '收回']],
    [10, { isUserFlag: 1 }, ['详情', '记录', '资料', '接收']],
    [3, { isAuditUserFlag: 'true' }, ['详情', '记录', '资料']],
  ])('a device in status %j with %j offers %j', async (status, over, tags) => {
    const app = await openEnterprise([device(1, status, over as Partial<Device>)])
    expect(tagsOf(app)).toEqual(tags)
  })

  it.each([
    ['no flags', {}],
    ['isDevicePartFlag false', { isDevicePartFlag: false }],
  ])('with %s never shows the device-department tags', async (_n, flags) => {
    // Statuses 4, 9, 6 and 7 are those whose extra tags depend on the page flag. With the flag
    // missing or false, just the three common tags remain.
    const app = await openEnterprise([device(1, 4), device(2, 9), device(3, 6), device(4, 7)], flags)
    for (let i = 0; i < 4; i++) {
      // A card must be opened before its tags exist. Tapping the first card, which is already
      // open, leaves it open.
      await cards(app)[i].trigger('click')
      expect(tagsOf(app, i)).toEqual(['详情', '记录', '资料'])
    }
  })

  it('moves the action row to the tapped card', async () => {
    const app = await openEnterprise([device(1, 0), device(2, 0)])
    // Status 0 has five tags, so the counts move from 5 and 0 to 0 and 5 as the second card takes
    // over the row.
    expect([tagsOf(app, 0).length, tagsOf(app, 1).length]).toEqual([5, 0])
    await cards(app)[1].trigger('click')
    expect([tagsOf(app, 0).length, tagsOf(app, 1).length]).toEqual([0, 5])
  })

  it('shows the drawer with "暂无数据" for empty values', async () => {
    // brand has a value and remark is an empty string, which puts both branches of the display
    // text in one drawer.
    const app = await openEnterprise([device(1, 5, { brand: '三一', remark: '' })])
    await app.tap('详情')
    expect(app.text()).toContain('生产厂家：三一')
    expect(app.text()).toContain('备注：暂无数据')
  })
})

describe('enterprise register: ledger and files', () => {
  // The ledger needs two answers. One request is held back so that the test can see the popup open
  // with the maintenance half alone, then fill in the operations half.
  it('opens the ledger at the first answer, with the headers and "暂无数据" cells', async () => {
    let held!: ReturnType<AppHarness['server']['hold']>
    const app = await openEnterprise([device(1, 5)], PART, (p) => {
      p.server.on('/deviceEnterpriseMaintain/record', ok([{ maintainTime: '2024-01-01', beforeMaintain: '漏油' }]))
      held = p.server.hold('/deviceEnterpriseOperation/allocateRecord')
    })
    await app.tap('记录')
    expect(app.server.last('/deviceEnterpriseMaintain/record')!.query).toEqual({ deviceId: '1' })
    const ledger = app.wrapper.findAllComponents(DetailPopup).find((p) => p.props('title') === '管理台账详情')!
    expect(ledger.props('show')).toBe(true)
    expect(app.text()).toContain('维保时间维保性质维保前情况维保类型维保后结果使用者')
    // The record has no value for the second column, so its placeholder stands between the date
    // and 漏油. This also proves that cells keep their column.
    expect(app.text()).toContain('2024-01-01暂无数据漏油')
    await held.answer(ok([{ createTime: '2024-02-02', purpose: '施工' }]))
    expect(app.text()).toContain('交接时间用途使用部门审批人使用人/租用人调拨类型2024-02-02施工暂无数据')
    // Laid out as a browser parses a table: the headers in its head, the records in its body.
    const tables = [...document.querySelectorAll<HTMLTableElement>('.device-register__table')]
    // Each pair counts the head rows and body rows of one table. Both answers held a single
    // record, hence 1 and 1 twice.
    expect(tables.map((t) => [t.querySelectorAll(':scope > thead > tr').length, t.querySelectorAll(':scope > tbody > tr').length])).toEqual([
      [1, 1],
      [1, 1],
    ])
  })

  it('says "暂无上传资料" for an empty file list and opens the preview for a file', async () => {
    // The two answers are used in turn: the first tap on 资料 gets an empty list and only a toast,
    // the second gets one file and opens the list.
    const app = await openEnterprise([device(1, 5), device(2, 5)], PART, (p) =>
      p.server.onSequence('/deviceEnterpriseFile/info', [ok([]), ok([{ fileName: '说明书', createTime: '', fileUrl: 'http://files/a.pdf' }])]),
    )
    await app.tap('资料')
    expect(app.platform.toasts).toEqual([{ title: '暂无上传资料', icon: 'none' }])
    expect(app.server.last('/deviceEnterpriseFile/info')!.query).toEqual({ enterpriseId: '1', deviceId: '1' })
    await app.tap('资料')
    expect(app.text()).toContain('文件名称：说明书')
    expect(app.text()).toContain('创建时间：暂无数据')
    await app.tap('常规资料')
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
  })
})

describe('enterprise register: approval and custody', () => {
  // No modal answer is queued here, so the question counts as confirmed. The body is compared with
  // the whole record in an array, not with its id.
  it.each([
    ['提交', '/deviceEnterpriseInfo/submitBatch', '是否提交此设备？', '提交成功'],
    ['删除', '/deviceEnterpriseInfo/deleteBatch', '是否删除此设备？', '删除成功'],
  ])('%s asks, sends the device as a one-element list and reloads', async (tag, path, question, done) => {
    const record = device(1, 0)
    const app = await openEnterprise([record], PART, (p) => p.server.on(path, ok(null)))
    await app.tap(tag)
    expect(app.platform.modals[0]).toMatchObject({ title: '', content: question })
    expect(app.server.last(path)!.body).toEqual([record])
    expect(app.platform.toasts).toEqual([{ title: done, icon: 'none', urgency: 'polite' }])
    expect(loads(app, E_LIST)).toBe(2)
  })

  it('shows the refusal of a submission and a cancelled one shows nothing', async () => {
    const app = await openEnterprise([device(1, 0)], PART, (p) => {
      p.server.on('/deviceEnterpriseInfo/submitBatch', refuse(500, '设备信息不完整'))
      // The first question is confirmed and meets the refusal; the second is cancelled and sends
      // nothing. One toast in total therefore proves that cancelling was silent, and the load
      // count of 1 that neither tap reloaded the list.
      p.modalAnswers.push(true, false)
    })
    await app.tap('提交')
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(['设备信息不完整'])
    expect(loads(app, E_LIST)).toBe(1)
  })

  // The rows use the enterprise statuses 10, 5 and 6. isUserFlag is set for all three, though 收回
  // depends on the page flag and not on it.
  it.each([
    ['接收', 10, '/deviceEnterpriseOperation/handover', { operationId: '66' }, '接收成功', '取消接收'],
    ['归还', 5, '/deviceEnterpriseOperation/returnDevice', { deviceId: '1' }, '归还成功', '取消归还'],
    ['收回', 6, '/deviceRentRecord/takeBack', { deviceId: '1' }, '收回成功', '取消收回'],
  ])('%s sends its key with get, and a cancel says so for 2000 ms', async (tag, status, path, query, done, cancelled) => {
    const app = await openEnterprise([device(1, status, { isUserFlag: 1 })], PART, (p) => {
      p.server.on(path, ok(null))
      // One queued answer cancels the first question; the second tap finds the queue empty and is
      // confirmed. The toasts therefore come in the order cancelled, then done.
      p.modalAnswers.push(false)
    })
    await app.tap(tag)
    expect(app.platform.toasts).toEqual([{ title: cancelled, duration: 2000 }])
    await app.tap(tag)
    const sent = app.server.last(path)!
    expect([sent.method, sent.query, sent.headers.Accept]).toEqual(['GET', query, 'application/json'])
    expect(app.platform.toasts[1]).toEqual({ title: done, icon: 'none', urgency: 'polite' })
    expect(loads(app, E_LIST)).toBe(2)
  })

  // One popup passes through four stages: an empty opinion that sends nothing, a refused 驳回, an
  // accepted 同意 and a reopening. The opinion is typed only once, so the second decision works
  // because the refusal kept the text.
  it('refuses an empty opinion, sends each decision, keeps the popup on a refusal', async () => {
    const record = device(1, 1, { isAuditUserFlag: 1 })
    const app = await openEnterprise([record], PART, (p) =>
      p.server.onSequence('/deviceEnterpriseAudit/auditBatch', [refuse(500, '不是当前审核人'), ok(null, { info: '审核成功' })]),
    )
    await app.tap('审核')
    await press(app, '审核', '同意')
    expect(app.platform.toasts).toEqual([{ title: '审核意见未填写', icon: 'none' }])
    expect(app.server.to('/deviceEnterpriseAudit/auditBatch')).toHaveLength(0)
    expect(popup(app, '审核').find('textarea').attributes('maxlength')).toBe('50')
    await type(app, '审核', '请输入审核意见', '同意调配')
    await press(app, '审核', '驳回')
    // 驳回 goes out as resultType 2 and 同意 as 1, with the audited device in a list.
    expect(app.server.last('/deviceEnterpriseAudit/auditBatch')!.body).toEqual({ list: [record], resultType: 2, auditOpinion: '同意调配' })
    expect([shown(app, '审核'), app.platform.toastTexts().at(-1)]).toEqual([true, '不是当前审核人'])
    await press(app, '审核', '同意')
    expect(app.server.last('/deviceEnterpriseAudit/auditBatch')!.body).toMatchObject({ resultType: 1 })
    expect([shown(app, '审核'), app.platform.toastTexts().at(-1), loads(app, E_LIST)]).toEqual([false, '审核成功', 2])
    await app.tap('审核')
    // The enterprise descriptor has keepOpinion false, so an accepted audit leaves an empty field
    // for the next one.
    expect((popup(app, '审核').find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('allocates internally with department, time and purpose, and externally with type "2"', async () => {
    const record = device(1, 4)
    const app = await openEnterprise([record], PART, (p) => p.server.on('/deviceEnterpriseOperation/allocateBatch', ok(null, { info: '调拨成功' })))
    await app.tap('调拨')
    expect(popup(app, '调拨类型').props('closeOnTapOutside')).toBe(false)
    choose(app, '调拨类型', 2)
    await pickTime(app, '2024-03-01 09:00:00')
    await type(app, '调拨类型', '请输入调拨用途', '支援二标段')
    await press(app, '调拨类型', '确定')
    // operationType is the number 1 while the radio is untouched, but the string '2' once it has
    // been chosen, because the radio group emits its value as text.
    expect(app.server.last('/deviceEnterpriseOperation/allocateBatch')!.body).toEqual({
      list: [record],
      deviceEnterpriseOperation: { operationType: 1, enterpriseId: 1, useDepartmentId: 110, confirmLimit: '2024-03-01 09:00:00', purpose: '支援二标段' },
    })
    expect([shown(app, '调拨类型'), app.platform.toastTexts().at(-1), loads(app, E_LIST)]).toEqual([false, '调拨成功', 2])
    await app.tap('调拨')
    // With successClears 'department' only the department goes back to 请选择. Time and purpose
    // survive, which is why the second request below still carries 2024-03-01 09:00:00 and 支援二标段
    // without new input.
    expect(app.text()).toContain('使用部门：请选择')
    popup(app, '调拨类型').findComponent(RadioGroup).vm.$emit('update:modelValue', '2')
    await app.settle()
    // The external type hides the time field, yet the time picked earlier is still sent.
    expect(app.text()).not.toContain('交接时间：')
    await press(app, '调拨类型', '确定')
    expect(app.server.last('/deviceEnterpriseOperation/allocateBatch')!.body).toMatchObject({
      deviceEnterpriseOperation: { operationType: '2', confirmLimit: '2024-03-01 09:00:00', purpose: '支援二标段' },
    })
  })

  it('names the user from the using department’s people', async () => {
    const app = await openEnterprise([device(1, 8, { isDepartmentLeaderFlag: 1 })], PART, (p) => p.server.on('/deviceEnterpriseOperation/setUser', ok(null, { info: '指定成功' })))
    await app.tap('指定使用人/租用人')
    expect(app.server.last('/customer/list_customer_department')!.query).toEqual({ departmentId: '110' })
    // Position 2 is the second person, so both the id 10017 and the name 高原 have to appear in the
    // query.
    choose(app, '指定使用人/租用人', 2)
    await press(app, '指定使用人/租用人', '确定')
    const sent = app.server.last('/deviceEnterpriseOperation/setUser')!
    expect([sent.method, sent.query]).toEqual(['GET', { deviceId: '1', userId: '10017', userName: '高原' }])
    expect([shown(app, '指定使用人/租用人'), app.platform.toastTexts()]).toEqual([false, ['指定成功']])
  })

  // The reason is edited on the device record itself, not on a copy in the popup. So 取消 does not
  // undo it: 报废 typed for the first device is back after a visit to the second, whose null purpose
  // shows as an empty field.
  it('starts the removal reason from the purpose, refuses it empty and keeps a typed one on the card', async () => {
    const app = await openEnterprise([device(1, 4, { purpose: '闲置' }), device(2, 4)], PART, (p) => p.server.on('/deviceEnterpriseOperation/removeBatch', ok(null)))
    await app.tap('移除')
    const area = () => popup(app, '移除').find('textarea')
    expect((area().element as HTMLTextAreaElement).value).toBe('闲置')
    await area().setValue('报废')
    await press(app, '移除', '取消')
    await cards(app)[1].trigger('click')
    await app.tap('移除')
    expect((area().element as HTMLTextAreaElement).value).toBe('')
    await press(app, '移除', '确定')
    expect(app.platform.toasts).toEqual([{ title: '移除原因未填写', icon: 'none' }])
    await press(app, '移除', '取消')
    await cards(app)[0].trigger('click')
    await app.tap('移除')
    expect((area().element as HTMLTextAreaElement).value).toBe('报废')
    await press(app, '移除', '确定')
    // The expected body is the original device with only its purpose replaced, so the reason
    // travels in the record and has no field of its own.
    expect(app.server.last('/deviceEnterpriseOperation/removeBatch')!.body).toEqual([{ ...device(1, 4), purpose: '报废' }])
    expect([app.platform.toastTexts().at(-1), loads(app, E_LIST)]).toEqual(['移除成功', 2])
  })

  it('sends one request for two quick taps on 确定', async () => {
    let held!: ReturnType<AppHarness['server']['hold']>
    // Holding the answer keeps the first request in flight during the second press. An immediate
    // answer would close the popup and prove nothing about double taps.
    const app = await openEnterprise([device(1, 4, { purpose: '闲置' })], PART, (p) => (held = p.server.hold('/deviceEnterpriseOperation/removeBatch')))
    await app.tap('移除')
    await press(app, '移除', '确定')
    await press(app, '移除', '确定')
    expect(app.server.to('/deviceEnterpriseOperation/removeBatch')).toHaveLength(1)
    await held.answer(ok(null))
    expect(shown(app, '移除')).toBe(false)
  })
})

describe('enterprise register: maintenance and repair', () => {
  // Each press meets the first missing field: condition, then result, then time. The content is
  // filled in between without a message of its own. Choosing type '2' turns the entry into a
  // repair request, and the same incomplete fields are then accepted.
  it('checks the self-repair record in order, and a repair request needs only the condition', async () => {
    const app = await openEnterprise([device(1, 5, { isUserFlag: 1 })], PART, (p) => p.server.on('/deviceEnterpriseMaintain/apply', ok(null, { info: '提交成功' })))
    await app.tap('维保')
    const title = '自修记录'
    await press(app, title, '确定')
    await type(app, title, '请输入维保前情况', '异响')
    await press(app, title, '确定')
    // The result is set to an empty string on purpose: it still counts as missing here, and it
    // appears as '' in the body sent later.
    await type(app, title, '请输入维保结果', '')
    await type(app, title, '请输入维保内容', '换轴承')
    await press(app, title, '确定')
    expect(app.platform.toastTexts()).toEqual(['请输入维保前情况', '请输入维保结果', '请输入维保时间'])
    expect(app.server.to('/deviceEnterpriseMaintain/apply')).toHaveLength(0)
    popup(app, title).findComponent(RadioGroup).vm.$emit('update:modelValue', '2')
    await app.settle()
    await press(app, title, '确定')
    // The second radio choice goes out as maintainType 1. The time is absent because none was
    // picked.
    expect(app.server.last('/deviceEnterpriseMaintain/apply')!.body).toEqual({ deviceId: 1, enterpriseId: 1, maintainType: 1, beforeMaintain: '异响', afterMaintain: '', maintainContent: '换轴承' })
    await app.tap('维保')
    expect(popup(app, title).findComponent(RadioGroup).props('modelValue')).toBe('1')
    // A successful send resets the popup, so the next record starts with type '1' and no
    // condition.
    expect((popup(app, title).find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('names the undertaker from the flag’s department and clears the choice on 取消', async () => {
    const app = await openEnterprise([device(1, 7, { maintainStatus: 0 })], PART, (p) => p.server.on('/deviceEnterpriseMaintain/set', ok(null, { info: '已承办' })))
    await app.tap('承办')
    // 117 is the page flag's department; the record's own would have given 110.
    expect(app.server.last('/customer/list_customer_department')!.query).toEqual({ departmentId: '117' })
    popup(app, '选择承办人').findComponent(OptionPicker).vm.$emit('pick', 0, PEOPLE[0])
    await app.settle()
    expect(popup(app, '选择承办人').text()).toContain('承办人:王小明')
    await press(app, '选择承办人', '取消')
    await app.tap('承办')
    expect(popup(app, '选择承办人').text()).toContain('承办人:请选择')
    await press(app, '选择承办人', '确定')
    // An undertaker is not required: without a choice the request still goes out, carrying the
    // maintenance id and no dealUser.
    expect(app.server.last('/deviceEnterpriseMaintain/set')!.query).toEqual({ maintainId: '55' })
  })

  it('one pick fills every time field; the lease end time goes as UTC', async () => {
    // The second device waits for completion, which gives the test another popup with a time field
    // to look at after the lease-out.
    const app = await openEnterprise([device(1, 9), device(2, 7, { maintainStatus: 1, isProjectPartFlag: 1 })], PART, (p) =>
      p.server.on('/deviceRentRecord/uploadRecord', ok(null, { info: '外租成功' })),
    )
    await app.tap('外租记录')
    await pickTime(app, '2021-07-05 08:30:00')
    expect(popup(app, '外租记录').text()).toContain('截止时间：2021-07-05 08:30:00')
    // The time is set but the three texts are empty, so the popup is incomplete and stops before
    // sending.
    await press(app, '外租记录', '确定')
    expect(app.platform.toasts).toEqual([{ title: '填入信息不完整', duration: 2000, urgency: 'assertive' }])
    await type(app, '外租记录', '请输入合同编号', 'HT-1')
    await type(app, '外租记录', '请输入使用人/租用人', '城建公司')
    await type(app, '外租记录', '请输入备注', '三个月')
    await press(app, '外租记录', '确定')
    // The month counts from 0 in the Date constructor, so 6 is July. The expected value is built
    // from local time and then converted, so the check holds in any time zone.
    expect(app.server.last('/deviceRentRecord/uploadRecord')!.body).toEqual({
      deviceRentRecord: { enterpriseId: 1, deviceId: 1, contractNum: 'HT-1', remark: '三个月', endTime: new Date(2021, 6, 5, 8, 30, 0).toISOString() },
      userName: '城建公司',
    })
    expect(shown(app, '外租记录')).toBe(false)
    await cards(app)[1].trigger('click')
    await app.tap('维保')
    // The lease-out succeeded without clearing the other popups' times, so the completion popup
    // already shows the time picked for the lease.
    expect(popup(app, '完善维保信息').text()).toContain('维保时间：2021-07-05 08:30:00')
  })

  it('a lease-out cancelled after a pick is incomplete again; a renewal carries deadlineType 1', async () => {
    const app = await openEnterprise([device(1, 6)], PART, (p) => p.server.on('/deviceRentRecord/delay', ok(null)))
    await app.tap('续租')
    await pickTime(app, '2021-07-05 08:30:00')
    // 取消 drops the picked time. The three texts typed afterwards are therefore not enough, and the
    // popup needs the second pick before it sends.
    await press(app, '续租', '取消')
    await app.tap('续租')
    await type(app, '续租', '请输入合同编号', 'HT-2')
    await type(app, '续租', '请输入用途', '续用')
    await type(app, '续租', '请输入备注', '一个月')
    await press(app, '续租', '确定')
    expect(app.platform.toastTexts()).toEqual(['填入信息不完整'])
    await pickTime(app, '2021-08-05 08:30:00')
    await press(app, '续租', '确定')
    expect(app.server.last('/deviceRentRecord/delay')!.body).toMatchObject({ deviceRentRecord: { contractNum: 'HT-2', deadlineType: 1 }, purpose: '续用' })
    expect([app.platform.toastTexts().at(-1), loads(app, E_LIST)]).toEqual(['提交成功', 2])
  })
})

describe('project-department register', () => {
  // No page flags are given, yet 调拨 and 移除 still appear because this register's partGate is
  // 'none'. 承办 follows the record's isProjectPartFlag, and status 7 offers nothing extra since the
  // register has no user assignment.
  it.each([
    [4, {}, ['调拨', '详情', '记录', '资料', '移除']],
    [6, { maintainStatus: 0, isProjectPartFlag: 1 }, ['详情', '记录', '资料', '承办']],
    [6, { maintainStatus: 0 }, ['详情', '记录', '资料']],
    [6, { maintainStatus: 1, isDealUserFlag: 1 }, ['详情', '记录', '资料', '维保']],
    [8, { isUserFlag: 1 }, ['详情', '记录', '资料', '接收']],
    [7, { isUserFlag: 1, isDepartmentLeaderFlag: 1 }, ['详情', '记录', '资料']],
  ])('a device in status %j with %j offers %j without any page flag', async (status, over, tags) => {
    const app = await openProject([device(1, status, over as Partial<Device>)], {})
    expect(tagsOf(app)).toEqual(tags)
    expect(app.text()).toContain('设备型号：PC200')
  })

  it('allocates with type 1, keeps the fields after 取消, asks the record’s own department for undertakers', async () => {
    const record = device(1, 4)
    // The second device gets department 120, unlike the default 110, so the undertaker query can
    // only have come from that record.
    const app = await openProject([record, device(2, 6, { maintainStatus: 0, isProjectPartFlag: 1, departmentId: 120 })], {}, (p) =>
      p.server.on('/deviceProjectOperation/allocateBatch', ok(null)),
    )
    expect(app.server.last(P_LIST)!.method).toBe('POST')
    await app.tap('调拨')
    expect(app.text()).not.toContain('内部调拨')
    await type(app, '调拨类型', '请输入调拨用途', '支援')
    await press(app, '调拨类型', '取消')
    await app.tap('调拨')
    await press(app, '调拨类型', '确定')
    // The purpose typed before 取消 is sent after reopening, as cancelClears is 'nothing'.
    // Department and time were never chosen and are missing from the body.
    expect(app.server.last('/deviceProjectOperation/allocateBatch')!.body).toEqual({ list: [record], deviceEnterpriseOperation: { operationType: 1, enterpriseId: 1, purpose: '支援' } })
    await cards(app)[1].trigger('click')
    await app.tap('承办')
    expect(app.server.last('/customer/list_customer_department')!.query).toEqual({ departmentId: '120' })
  })

  // Two devices are needed because 维保 belongs to status 5 and 审核 to statuses 1 to 3.
  it('sends a maintenance entry unchecked, and a refused audit says why and keeps its popup', async () => {
    const app = await openProject([device(1, 5, { isUserFlag: 1 }), device(2, 1, { isAuditUserFlag: 1 })], {}, (p) => {
      p.server.on('/deviceProjectMaintain/apply', ok(null))
      p.server.on('/deviceProjectAudit/auditBatch', refuse(500, '失败'))
    })
    await app.tap('维保')
    await press(app, '维保记录', '确定')
    // The empty popup is accepted because checks is false in this descriptor; maintainType 0 is
    // the untouched first choice.
    expect(app.server.last('/deviceProjectMaintain/apply')!.body).toEqual({ deviceId: 1, enterpriseId: 1, maintainType: 0 })
    await cards(app)[1].trigger('click')
    await app.tap('审核')
    await type(app, '审核', '请输入审核意见', '好')
    await press(app, '审核', '同意')
    expect(app.platform.toastTexts()).toEqual(['操作成功', '失败'])
    expect(shown(app, '审核')).toBe(true)
  })
})

describe('temporary register', () => {
  // At status 0 资料 is missing because this register shows files only once the status is above 0.
  // Statuses 9 and 10 mean lease-out and receipt on the enterprise register but offer nothing
  // extra here.
  it.each([
    [0, {}, ['提交', '删除', '详情', '记录']],
    [7, { isDepartmentLeaderFlag: 1 }, ['详情', '记录', '资料', '指定使用人']],
    [8, { isUserFlag: 1 }, ['详情', '记录', '资料', '接收']],
    [6, { maintainStatus: 1, isDealUserFlag: 1, isProjectPartFlag: 0 }, ['详情', '记录', '资料', '维保']],
    [6, { maintainStatus: 0 }, ['详情', '记录', '资料', '承办']],
    [9, {}, ['详情', '记录', '资料']],
    [10, { isUserFlag: 1 }, ['详情', '记录', '资料']],
  ])('a device in status %j with %j offers %j', async (status, over, tags) => {
    const app = await openTemporary([device(1, status, over as Partial<Device>)])
    expect(tagsOf(app)).toEqual(tags)
  })

  it('asks for the undertakers once, after the first answer, and not again at 承办 or a reload', async () => {
    const app = await openTemporary([device(1, 6, { maintainStatus: 0 })], PART, (p) => p.server.on('/deviceTemporaryMaintain/set', ok(null)))
    // One request is already recorded before any tap, with department 117 from the flags of the
    // first answer.
    expect(app.server.to('/customer/list_customer_department').map((r) => r.query)).toEqual([{ departmentId: '117' }])
    await app.tap('承办')
    popup(app, '选择承办人').findComponent(OptionPicker).vm.$emit('pick', 1, PEOPLE[1])
    await press(app, '选择承办人', '确定')
    // With a candidate picked, the id goes along as dealUser. The same request without a pick has
    // no such key.
    expect(app.server.last('/deviceTemporaryMaintain/set')!.query).toEqual({ maintainId: '55', dealUser: '10017' })
    expect(loads(app, T_LIST)).toBe(2)
    // Still one request, although 承办 was tapped and the list has been loaded twice by now.
    expect(app.server.to('/customer/list_customer_department')).toHaveLength(1)
  })

  it('allocates under its own key, and 取消 clears the fields and the maintenance times', async () => {
    const record = device(1, 4)
    const app = await openTemporary([record, device(2, 5, { isUserFlag: 1 })], PART, (p) => p.server.on('/deviceTemporaryOperation/allocateBatch', ok(null)))
    await app.tap('调拨')
    // This one pick also fills the maintenance times. The second device, in status 5, serves to
    // show whether 取消 cleared them too.
    await pickTime(app, '2024-03-01 09:00:00')
    await type(app, '调拨类型', '请输入调拨内容', '临时')
    await press(app, '调拨类型', '取消')
    await cards(app)[1].trigger('click')
    await app.tap('维保')
    expect(popup(app, '自修记录').text()).toContain('维保时间：请选择')
    await cards(app)[0].trigger('click')
    await app.tap('调拨')
    await press(app, '调拨类型', '确定')
    // The cleared purpose is sent as an empty string, while department and time are absent. The
    // operation sits under deviceTemporaryOperation, the key named by the descriptor.
    expect(app.server.last('/deviceTemporaryOperation/allocateBatch')!.body).toEqual({ list: [record], deviceTemporaryOperation: { operationType: 1, enterpriseId: 1, purpose: '' } })
  })

  it('takes the purpose in a text area of at most 60 characters', async () => {
    const app = await openTemporary([device(1, 4)], PART)
    await app.tap('调拨')
    const area = popup(app, '调拨类型').find('[placeholder="请输入调拨内容"]')
    // purposeArea in the descriptor turns the input into a text area, so the tag name is checked
    // along with the limit.
    expect([area.element.tagName, area.attributes('maxlength')]).toEqual(['TEXTAREA', '60'])
  })

  it('refuses an empty opinion for 2000 ms and receives with the success icon', async () => {
    const app = await openTemporary([device(1, 2, { isAuditUserFlag: 1 }), device(2, 8, { isUserFlag: 1 })], PART, (p) => p.server.on('/deviceTemporaryOperation/handover', ok(null)))
    await app.tap('审核')
    await press(app, '审核', '同意')
    // The duration comes from refusalDuration in the audit settings; the enterprise register has
    // none, and its toast carries no duration.
    expect(app.platform.toasts).toEqual([{ title: '审核意见未填写', icon: 'none', duration: 2000 }])
    await cards(app)[1].trigger('click')
    await app.tap('接收')
    expect(app.platform.toasts[1]).toEqual({ title: '接收成功', icon: 'success', duration: 2000 })
  })
})

// Status 5 means the same on the three registers, so one record fits them all and shows 维保 and 归还
// with isUserFlag 1.
for (const [name, route, listPath] of [
  ['the enterprise register', ENTERPRISE, E_LIST],
  ['the project-department register', PROJECT, P_LIST],
  ['the temporary register', TEMPORARY, T_LIST],
] as const) {
  describeListRobustness(name, {
    route,
    listPath,
    record: device(1, 5, { isUserFlag: 1 }),
    // The department and people requests need answers too, since opening a page asks for
    // departments and the temporary register also asks for people.
    setup: (p) => {
      p.server.on('/department/sel_list', ok(DEPARTMENTS))
      p.server.on('/customer/list_customer_department', ok(PEOPLE))
    },
  })
}
