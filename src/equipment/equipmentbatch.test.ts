/*
 * Mounts the plan-batch page on a scripted server and checks the requests it sends, the toasts it
 * raises and the tags, rows and popups it shows. A test sets up its answers, taps a batch card so
 * that the items are loaded, taps a tag on an item row and then works inside the popup which that
 * tag opens. The helpers wait for the page to settle after each step, so the next line sees the
 * answered state. A successful action reloads the list and closes the open batch, so a test that
 * goes on afterwards has to tap the card again before it can reach a row.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, TestPlatform, type AppHarness } from '@/testing'
import FilterPanel from '@/patterns/FilterPanel.vue'
import { describeListRobustness } from '@/testing/list-robustness'
import Popup from '@/ui/popup/Popup.vue'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import RadioGroup from '@/ui/radio-group/RadioGroup.vue'
import type { DevicePlanBatch, DevicePlanItem } from './api'

const ROUTE = '/pages/compoent/equipmentbatch'
const BATCHES = '/devicePlan/batch'
const ITEMS = '/devicePlan/plans'
/**
 * Enterprise 1 is the current enterprise for the page, and it is the id the batch request is
 * expected to carry.
 */
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
/**
 * The ids 11 and 12 differ from the list positions 1 and 2 on purpose of the checks: a request
 * with planType 2 can only hold the position, not the id.
 */
const PLAN_TYPES = [
  { id: 11, text: '采购计划' },
  { id: 12, text: '租赁计划' },
]

/**
 * The leader flag defaults to 1, so whether the agree and reject tags appear depends on the item's
 * own isAuditUserFlag unless a test overrides the batch.
 */
const batch = (n: number, over: Partial<DevicePlanBatch> = {}): DevicePlanBatch => ({ batchNum: `PC-${n}`, typeName: '采购', customerName: '吴磊', departmentName: '第一项目部', enterpriseId: 1, isDepartmentLeaderFlag: 1, ...over })
/**
 * Plan type and supplier default to null, so an item counts as having neither until a test sets
 * them. auditId is 70 + planId, so item 1 has 71 and a request that mixed up the two ids would not
 * match. status takes unknown and is cast, which lets a test pass a value outside the declared
 * type.
 */
const item = (planId: number, status: unknown, over: Partial<DevicePlanItem> = {}): DevicePlanItem => ({
  planId,
  planNum: `JH-${planId}`,
  deviceName: '挖掘机',
  unit: '台',
  unitPrice: 1000,
  model: 'PC200',
  isUrgent: 1,
  demandTime: '2024-05-01 08:00:00',
  status: status as number,
  statusName: '待提交',
  planType: null,
  flowType: 3,
  recommendSupplierId: null,
  auditId: 70 + planId,
  enterpriseId: 1,
  ...over,
})

/**
 * Mounts the page without tapping a card, so no items have been asked for yet. The flags travel
 * inside the batch answer, since the page reads them from the list and not from the item.
 */
function open(items: DevicePlanItem[], flags: Record<string, unknown> = {}, setup?: (p: TestPlatform) => void, batches = [batch(1)]) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(BATCHES, page(batches, { buttonMapFlag: flags }))
      p.server.on(ITEMS, ok(items))
      p.server.on('/devicePlan/planType', ok(PLAN_TYPES))
      p.server.on('/devicePlan/flowType', ok([{ id: 5, text: '常规流程' }]))
      p.server.on('/dic/sel_list', ok([{ ke: 'A', name: '设备商' }]))
      p.server.on('/department/sel_list', ok([{ departmentId: 111, departmentName: '第一项目部' }]))
      // Runs after the default answers, so a test can put its own answer on a path that already
      // has one, as the items sequence does.
      setup?.(p)
    },
  })
}
/**
 * Goes one step further than open by tapping the first card. Rows and tags exist only after that
 * tap and its answer, hence the settle before the harness is handed back.
 */
async function opened(items: DevicePlanItem[], flags: Record<string, unknown> = {}, setup?: (p: TestPlatform) => void) {
  const app = await open(items, flags, setup)
  await app.page().find('.card').trigger('click')
  await app.settle()
  return app
}

const rows = (app: AppHarness) => app.page().findAll('.plan-item')
/**
 * Gives the texts in the order they stand on the page, so comparing them checks the order of the
 * tags as well as their presence.
 */
const tagsOf = (app: AppHarness, row = 0) => rows(app)[row].findAll('.tag-button').map((t) => t.text())
const popups = (app: AppHarness, title: string) => app.wrapper.findAllComponents(Popup).filter((p) => p.props('title') === title)
/**
 * The title alone is not enough, because closed popups can still be in the component tree and 审核意见
 * heads the department head's decision as well as the audits. The result is undefined when none is
 * shown; the "!" only quiets the type checker.
 */
const shownPopup = (app: AppHarness, title: string) => popups(app, title).find((p) => p.props('show'))!
/**
 * Searches inside the shown popup, since words such as 提交 are both a tag on a row and a popup
 * button. The text must match exactly, and an absent button makes the test fail here.
 */
async function press(app: AppHarness, title: string, button: string) {
  await shownPopup(app, title)
    .findAll('button')
    .find((b) => b.text() === button)!
    .trigger('click')
  await app.settle()
}
/**
 * Calls the picker's own choose with a position: 0 is the placeholder, so 1 is 采购计划 and 2 is 租赁计划.
 */
async function choosePlanType(app: AppHarness, title: string, position: number) {
  ;(shownPopup(app, title).findComponent(PlaceholderPicker).vm as unknown as { choose(i: number): void }).choose(position)
  await app.settle()
}
/**
 * Rows are counted from 0 in the order of the items answer. The batch must be open, otherwise
 * there is no row to index.
 */
const tagIn = async (app: AppHarness, text: string, row = 0) => {
  await rows(app)[row]
    .findAll('.tag-button')
    .find((t) => t.text() === text)!
    .trigger('click')
  await app.settle()
}

// Loads the page module once before the tests, with 30 seconds allowed, so that a slow first
// import does not count against the time limit of the first test.
beforeAll(() => import('./equipmentbatch.vue'), 30000)

describe('plan batches: load and items', () => {
  it('asks page 1 and the four option lists, and shows no items before a tap', async () => {
    const app = await open([item(1, 0)])
    expect(app.server.last(BATCHES)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1 })
    expect(app.server.last('/dic/sel_list')!.query).toEqual({ parentType: 'supplierCategory' })
    expect(app.server.to('/devicePlan/planType')).toHaveLength(1)
    expect(app.server.to('/devicePlan/flowType')).toHaveLength(1)
    expect(app.text()).toContain('类型：采购创建人：吴磊计划部门：第一项目部计划批次号：PC-1')
    // The items path has an answer ready, so zero rows shows that the page waits for a tap before
    // it displays items.
    expect(rows(app)).toHaveLength(0)
  })

  // The step serves both as the test's name and as the name of the method called on the filter
  // panel.
  it.each(['search', 'reset'] as const)('a %s closes the open batch: its items never show under the batch now at its place', async (step) => {
    const app = await opened([item(1, 0)])
    expect(rows(app)).toHaveLength(1)
    // The reload now puts PC-3 at index 0, where PC-1 was open. As the open batch is remembered by
    // index, rows left open would appear under the wrong batch.
    app.server.on(BATCHES, page([batch(3)]))
    ;(app.wrapper.findComponent(FilterPanel).vm as unknown as Record<typeof step, () => void>)[step]()
    await app.settle()
    expect(app.text()).toContain('计划批次号：PC-3')
    expect(rows(app)).toHaveLength(0)
  })

  it('opens a batch with its items; another batch’s items never show under it', async () => {
    // The first tap is answered with one item and the second with an empty list. The empty answer
    // matters: rows left over from PC-1 would not be overwritten by new ones and would still be
    // visible.
    const app = await open([], {}, (p) => p.server.onSequence(ITEMS, [ok([item(1, 0, { isUrgent: 0 })]), ok([])]), [batch(1), batch(2)])
    await app.page().findAll('.card')[0].trigger('click')
    await app.settle()
    // Query values are compared as text, so the batch's numeric enterpriseId 1 is expected as '1'.
    expect(app.server.last(ITEMS)!.query).toEqual({ batchNum: 'PC-1', enterpriseId: '1' })
    // isUrgent 0 is displayed as 是, the reverse of what the number suggests; the default of 1
    // would show 否.
    expect(app.text()).toContain('编号：JH-1设备名称：挖掘机单位：台单价：1000规格型号：PC200是否紧急：是计划需求时间：2024-05-01')
    await app.page().findAll('.card')[1].trigger('click')
    await app.settle()
    expect(rows(app)).toHaveLength(0)
  })

  // Each case gives a name, the item, the page flags and the full list of tags expected. The flag
  // values 1 and true both make an auditor while the text 'true' does not. The device tags come
  // from the page flags, the audit tags from the item. Status 12 matches no status rule, so only
  // 询比价 is left even with the auditor, deal and device flags set.
  it.each([
    ['status 0', item(1, 0), {}, ['提交', '删除', '询比价']],
    ['status 1, department head', item(1, 1, { isAuditUserFlag: 1 }), {}, ['同意', '驳回', '询比价']],
    ['status 1, the flag as text', item(1, 1, { isAuditUserFlag: 'true' }), {}, ['询比价']],
    ['status 2 with a plan type', item(1, 2, { isAuditUserFlag: 1, planType: 1 }), {}, ['审核', '询比价']],
    ['status 5 with a supplier', item(1, 5, { isAuditUserFlag: true, recommendSupplierId: 9 }), {}, ['审核', '询比价']],
    ['status 8 with a supplier', item(1, 8, { isAuditUserFlag: 1, recommendSupplierId: 9 }), {}, ['审核', '询比价']],
    ['status 9 for the device department', item(1, 9), { isDevicePartFlag: true }, ['计划类型', '询比价']],
    ['status 9 for the machinery role', item(1, 9), { isMachinistFlag: 1 }, ['计划类型', '询比价']],
    ['status 9 for others', item(1, 9), {}, ['询比价']],
    ['status 12', item(1, 12, { isAuditUserFlag: 1, isDealUserFlag: 1 }), { isDevicePartFlag: true }, ['询比价']],
  ])('%s offers %j', async (_n, it0, flags, tags) => {
    const app = await opened([it0], flags)
    expect(tagsOf(app)).toEqual(tags)
  })
})

describe('plan batches: submission and deletion', () => {
  // Two items are in the batch but only the tapped one may be sent, which is why the item is kept
  // in a variable and compared whole.
  it('refuses a missing plan type, sends the chosen position, then closes the open batch', async () => {
    const it1 = item(1, 0)
    const app = await opened([it1, item(2, 0)], {}, (p) => p.server.on('/devicePlan/set', ok(null, { info: '提交成功' })))
    await tagIn(app, '提交')
    await press(app, '提交', '提交')
    expect(app.platform.toasts).toEqual([{ title: '请选择计划类型', icon: 'none' }])
    await choosePlanType(app, '提交', 2)
    await press(app, '提交', '提交')
    // planType is the position 2, not the id 12 of the type at that position.
    expect(app.server.last('/devicePlan/set')!.body).toEqual({ list: [it1], planType: 2 })
    expect(app.platform.toastTexts().at(-1)).toBe('提交成功')
    // One request comes from the page load and the second from the reload after the successful
    // submission.
    expect(app.server.to(BATCHES)).toHaveLength(2)
    expect(rows(app)).toHaveLength(0)
  })

  // Deletion has no popup and asks for no confirmation. The body is a bare array, and after the
  // 500 answer neither the reload nor the closing of the batch takes place, so the row is still
  // there.
  it('deletes at once with a one-element list; a refusal keeps the rows', async () => {
    const it1 = item(1, 0)
    const app = await opened([it1], {}, (p) => p.server.on('/devicePlan/deleteBatch', refuse(500, '不能删除')))
    await tagIn(app, '删除')
    expect(app.platform.modals).toHaveLength(0)
    expect(app.server.last('/devicePlan/deleteBatch')!.body).toEqual([it1])
    expect([app.platform.toastTexts(), rows(app).length]).toEqual([['不能删除'], 1])
  })
})

describe('plan batches: decisions and audits', () => {
  // The two answers are used in turn: the reject is refused and the later agree succeeds. This
  // shows in one run that a refusal leaves the popup open and that the second item's request
  // carries nothing of the first.
  it('sends the department head’s reject and agree, each with its own item, empty opinion included', async () => {
    const [a, b] = [item(1, 1, { isAuditUserFlag: 1 }), item(2, 1, { isAuditUserFlag: 1 })]
    const app = await opened([a, b], {}, (p) => p.server.onSequence('/devicePlan/set', [refuse(500, '失败'), ok(null)]))
    await tagIn(app, '驳回', 0)
    await press(app, '审核意见', '确定')
    expect(app.server.last('/devicePlan/set')!.body).toEqual({ list: [a], auditOpinion: '', resultType: 2 })
    // A real check despite the "!" in the helper, which does not stop the value from being
    // undefined at run time.
    expect(shownPopup(app, '审核意见')).toBeDefined()
    // The popup is still open after the refusal, so it is cancelled before the other item's tag is
    // tapped.
    await press(app, '审核意见', '取消')
    await tagIn(app, '同意', 1)
    await press(app, '审核意见', '确定')
    // resultType is 1 for agree and 2 for reject, and the list now holds item 2 alone.
    expect(app.server.last('/devicePlan/set')!.body).toEqual({ list: [b], auditOpinion: '', resultType: 1 })
  })

  // Status 2 with a plan type and no supplier leads to the plan-type audit. The type is checked
  // before the opinion, so the two toasts come in that order, and a press that is refused here
  // leaves the popup usable for the next one.
  it('refuses the leader’s plan-type audit without type, then without opinion, then sends the chosen one', async () => {
    const app = await opened([item(1, 2, { isAuditUserFlag: 1, planType: 1 })], {}, (p) => p.server.on('/devicePlanAudit/leaderAuditPlanType', ok(null)))
    await tagIn(app, '审核')
    await press(app, '审核意见', '同意')
    await choosePlanType(app, '审核意见', 1)
    await press(app, '审核意见', '同意')
    expect(app.platform.toastTexts()).toEqual(['请选择计划类型', '请输入审核意见'])
    await shownPopup(app, '审核意见').find('textarea').setValue('同意采购')
    await press(app, '审核意见', '驳回')
    const sent = app.server.last('/devicePlanAudit/leaderAuditPlanType')!
    // The decision goes out as a GET, so its values are all text in the query. auditId is 70 + 1,
    // and planType is the chosen position 1 rather than the id 11.
    expect([sent.method, sent.query]).toEqual(['GET', { auditId: '71', planType: '1', auditOpinion: '同意采购', resultType: '2' }])
  })
})

describe('plan batches: price inquiry and supplier audits', () => {
  it('adds quotes once price and name are typed and sends them; saved quotes do not follow to the next item', async () => {
    const app = await opened([item(1, 4), item(2, 4)], {}, (p) => p.server.on('/devicePlanSupplier/set', ok(null)))
    await tagIn(app, '询比价')
    // A function, not a stored wrapper, because the popup closes and opens again during the test
    // and has to be looked up afresh.
    const pop = () => shownPopup(app, '询比价添加')
    // Nothing has been typed yet, so the line that adds a quote is not offered.
    expect(pop().text()).not.toContain('v v 添加 v v')
    await pop().find('[placeholder="请输入询比价"]').setValue('980')
    await pop().find('[placeholder="请输入其他供方"]').setValue('设备商甲')
    await app.tap(' v v 添加 v v'.trim())
    expect(pop().text()).toContain('询比价：980 || 名称：')
    await press(app, '询比价添加', '确定')
    // The price stays the text that was typed, while plannedPrice is the item's numeric unitPrice
    // of 1000.
    expect(app.server.last('/devicePlanSupplier/set')!.body).toEqual({ list: [{ marketPrice: '980', supplierName: '设备商甲' }], enterpriseId: 1, planId: 1, plannedPrice: 1000 })
    // The successful send closed the batch, so its card is tapped again to bring the rows back.
    await app.page().find('.card').trigger('click')
    await app.settle()
    await tagIn(app, '询比价', 1)
    await press(app, '询比价添加', '确定')
    // Nothing was added for item 2, so an empty list is the proof that the quote saved for item 1
    // was dropped.
    expect(app.server.last('/devicePlanSupplier/set')!.body).toMatchObject({ list: [], planId: 2 })
  })

  // Here the quote is added but not sent. Reopening item 1 must still show 980, whereas item 2
  // must neither show it nor send it; checking both the text and the request covers what is
  // displayed and what is held.
  it('quotes kept after "取消" stay with their item and are not sent for another', async () => {
    const app = await opened([item(1, 4), item(2, 4)], {}, (p) => p.server.on('/devicePlanSupplier/set', ok(null)))
    const pop = () => shownPopup(app, '询比价添加')
    await tagIn(app, '询比价')
    await pop().find('[placeholder="请输入询比价"]').setValue('980')
    await pop().find('[placeholder="请输入其他供方"]').setValue('设备商甲')
    await app.tap('v v 添加 v v')
    await press(app, '询比价添加', '取消')
    await tagIn(app, '询比价')
    expect(pop().text()).toContain('询比价：980')
    await press(app, '询比价添加', '取消')
    await tagIn(app, '询比价', 1)
    expect(pop().text()).not.toContain('询比价：980')
    await press(app, '询比价添加', '确定')
    expect(app.server.last('/devicePlanSupplier/set')!.body).toMatchObject({ list: [], planId: 2 })
  })

  it('offers only the item’s own quotes, sends no supplier until one is chosen, and needs an opinion to re-inquire', async () => {
    const app = await opened([item(1, 5, { isAuditUserFlag: 1, recommendSupplierId: 9 })], {}, (p) => {
      p.server.on('/devicePlanSupplier/supplier', ok([{ supplierName: '设备商甲', recommendSupplierId: 31 }]))
      // The refusal keeps the popup open, so several decisions can be pressed one after another in
      // the same popup.
      p.server.on('/devicePlanAudit/auditSupplier', refuse(500, '失败'))
    })
    await tagIn(app, '审核')
    expect(app.server.last('/devicePlanSupplier/supplier')!.query).toEqual({ planId: '1' })
    await press(app, '审核意见', '重新询比')
    expect(app.platform.toastTexts()).toEqual(['请填写重新询比意见'])
    await press(app, '审核意见', '提交')
    // toEqual checks the whole query: the supplier 9 recorded on the item is not sent, and
    // flowType 3 comes from the item. Submitting needs no opinion here, unlike 重新询比.
    expect(app.server.last('/devicePlanAudit/auditSupplier')!.query).toEqual({ flowType: '3', auditId: '71', auditOpinion: '', resultType: '1' })
    // Emits the picker's event directly with the record, so the test does not depend on how the
    // picker displays its options.
    shownPopup(app, '审核意见').findComponent(OptionPicker).vm.$emit('pick', 1, { supplierName: '设备商甲', recommendSupplierId: 31 })
    await app.settle()
    await press(app, '审核意见', '驳回')
    expect(app.server.last('/devicePlanAudit/auditSupplier')!.query).toMatchObject({ recommendSupplierId: '31', resultType: '2' })
  })

  // Status 8 leads to the leader's audit, where 提交 does require an opinion, in contrast to the
  // audit at status 5.
  it('sends the leader’s supplier decision with the item’s flow type until another is chosen', async () => {
    const app = await opened([item(1, 8, { isAuditUserFlag: 1, recommendSupplierId: 9 })], {}, (p) => p.server.on('/devicePlanAudit/leaderAuditSupplier', ok(null)))
    await tagIn(app, '审核')
    await press(app, '审核意见', '提交')
    expect(app.platform.toastTexts()).toEqual(['请输入审核意见'])
    await shownPopup(app, '审核意见').find('input').setValue('好')
    await press(app, '审核意见', '重新询比')
    // resultType 3 stands for 重新询比, next to 1 for submit and 2 for reject. No flow type was
    // picked, so the item's own 3 is sent.
    expect(app.server.last('/devicePlanAudit/leaderAuditSupplier')!.query).toEqual({ flowType: '3', auditId: '71', auditOpinion: '好', resultType: '3' })
  })
})

describe('plan batches: allocation, purchase, acceptance and warehousing', () => {
  // Reports a choice as the picker would, by emitting its event. which is the picker's place
  // within the popup, so a popup that reorders its pickers needs these numbers changed too.
  const pickIn = async (app: AppHarness, title: string, which: number, index: number, value: unknown) => {
    shownPopup(app, title).findAllComponents(OptionPicker)[which].vm.$emit('pick', index, value)
    await app.settle()
  }

  it('allocates an idle device of the chosen store; a refused allocation keeps its popup and device; another item starts afresh', async () => {
    const app = await opened([item(1, 11, { purpose: '施工' }), item(2, 11)], { isDevicePartFlag: true }, (p) => {
      p.server.on('/devicePlan/idle', ok([{ deviceId: 41, deviceName: '履带起重机' }]))
      p.server.on('/devicePlan/allocate', refuse(500, '设备已被占用'))
    })
    await tagIn(app, '调拨')
    await press(app, '调拨计划', '提交')
    expect(app.platform.toastTexts()).toEqual(['请选择设备名称'])
    // Choosing the store is what sends the request for idle devices, with deviceType 2; until then
    // there is no device to pick.
    shownPopup(app, '调拨计划').findComponent(RadioGroup).vm.$emit('update:modelValue', '2')
    await app.settle()
    expect(app.server.last('/devicePlan/idle')!.query).toEqual({ deviceType: '2', enterpriseId: '1' })
    await pickIn(app, '调拨计划', 0, 0, { deviceId: 41, deviceName: '履带起重机' })
    expect(shownPopup(app, '调拨计划').text()).toContain('设备名称: 履带起重机')
    await press(app, '调拨计划', '提交')
    // purpose is taken from the item, and the device id from the record that was picked.
    expect(app.server.last('/devicePlan/allocate')!.query).toEqual({ enterpriseId: '1', purpose: '施工', planId: '1', deviceType: '2', deviceId: '41' })
    expect(app.platform.toastTexts().at(-1)).toBe('设备已被占用')
    // All three values belong to a refusal: the popup is still shown, the batch list was asked
    // only at load, and both rows remain.
    expect([popups(app, '调拨计划')[0].props('show'), app.server.to(BATCHES).length, rows(app).length]).toEqual([true, 1, 2])
    expect(shownPopup(app, '调拨计划').text()).toContain('设备名称: 履带起重机')
    await press(app, '调拨计划', '取消')
    await tagIn(app, '调拨', 1)
    expect(shownPopup(app, '调拨计划').text()).toContain('设备名称: 请选择')
    // The list of idle devices is emptied along with the chosen device, so item 2 cannot take a
    // device from the list asked for item 1.
    expect(shownPopup(app, '调拨计划').findComponent(OptionPicker).props('items')).toEqual([])
    await press(app, '调拨计划', '提交')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择设备名称')
    // Still the one refused request: the last press stopped at the toast.
    expect(app.server.to('/devicePlan/allocate')).toHaveLength(1)
  })

  it('a purchase file held for one item is not sent for another, nor again after a successful "提交"', async () => {
    const app = await opened([item(1, 19, { isDealUserFlag: 1 }), item(2, 19, { isDealUserFlag: 1 })], {}, (p) => p.server.on('/devicePlanReport/order', ok(null)))
    // Picks an image, taps the file row and then answers the pending upload by hand. The answer's
    // data is JSON text, as an upload returns it, and the second settle lets the page take over
    // the file address before the test goes on.
    const choose = async () => {
      app.platform.chosenImages.push([TestPlatform.file('po.png', 'image/png')])
      await shownPopup(app, '采购文件').find('.plan-batches__row').trigger('click')
      await app.settle()
      app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok({ fileName: 'po.png', fileUrl: 'http://files/po.png' })) })
      await app.settle()
    }
    await tagIn(app, '上传', 0)
    await choose()
    await press(app, '采购文件', '取消')
    await tagIn(app, '上传', 1)
    await press(app, '采购文件', '提交')
    // Item 1's upload had succeeded before its popup was cancelled, so the empty fileUrl shows
    // that it was not carried over to item 2.
    expect(app.server.last('/devicePlanReport/order')!.body).toMatchObject({ planId: 2, fileUrl: '' })
    await app.page().find('.card').trigger('click')
    await app.settle()
    await tagIn(app, '上传', 1)
    await choose()
    await press(app, '采购文件', '提交')
    expect(app.server.last('/devicePlanReport/order')!.body).toMatchObject({ planId: 2, fileUrl: 'http://files/po.png' })
    await app.page().find('.card').trigger('click')
    await app.settle()
    await tagIn(app, '上传', 1)
    await press(app, '采购文件', '提交')
    // The same item is used as in the send before, so this covers clearing after success, not just
    // clearing on a change of item.
    expect(app.server.last('/devicePlanReport/order')!.body).toMatchObject({ planId: 2, fileUrl: '' })
  })

  it('names undertaker and acceptor from the chosen departments’ people, and needs all three', async () => {
    const app = await opened([item(1, 16)], { isPurchasePartFlag: 1 }, (p) => {
      p.server.on('/customer/list_customer_department', ok([{ customerId: 10019, customerName: '徐明' }]))
      p.server.on('/devicePlan/setUsers', ok(null))
    })
    await tagIn(app, '承办人')
    await press(app, '承办人or验收人', '提交')
    expect(app.platform.toastTexts()).toEqual(['请注意完善信息'])
    // The first picker is the undertaker's department and the second the acceptor's. Position 0 is
    // the placeholder, so choose(1) means department 111.
    const pickers = () => shownPopup(app, '承办人or验收人').findAllComponents(PlaceholderPicker)
    ;(pickers()[0].vm as unknown as { choose(i: number): void }).choose(1)
    await app.settle()
    // Choosing a department only loads its people; the person remains unchosen until picked
    // separately.
    expect(shownPopup(app, '承办人or验收人').text()).toContain('承办人: 请选择')
    await pickIn(app, '承办人or验收人', 0, 0, { customerId: 10019, customerName: '徐明' })
    ;(pickers()[1].vm as unknown as { choose(i: number): void }).choose(1)
    await app.settle()
    // Each department choice asks for its own list of people, even when both choices name the same
    // department.
    expect(app.server.to('/customer/list_customer_department').map((r) => r.query)).toEqual([{ departmentId: '111' }, { departmentId: '111' }])
    await pickIn(app, '承办人or验收人', 1, 0, { customerId: 10019, customerName: '徐明' })
    await press(app, '承办人or验收人', '提交')
    expect(app.server.last('/devicePlan/setUsers')!.query).toEqual({ planId: '1', dealDepartmentId: '111', dealUserId: '10019', applyDepartmentId: '111', checkUserId: '10019' })
  })

  it('sends an empty contract number, starts acceptance after the modal (a refusal says why), and a purchase file without a file', async () => {
    const app = await opened([item(1, 18, { isDealUserFlag: true }), item(2, 19, { isDealUserFlag: 1 })], {}, (p) => {
      p.server.on('/devicePlan/fillNum', ok(null))
      p.server.on('/devicePlan/toCheck', refuse(500, '不能验收'))
      p.server.on('/devicePlanReport/order', ok(null))
      // The first dialog is dismissed and the second confirmed, in the order in which the test
      // taps 验收.
      p.modalAnswers.push(false, true)
    })
    await tagIn(app, '编辑编号', 0)
    await press(app, '填写编号', '确定')
    expect(app.server.last('/devicePlan/fillNum')!.query).toEqual({ contractNum: '', planId: '1' })
    await app.page().find('.card').trigger('click')
    await app.settle()
    expect(tagsOf(app, 1)).toEqual(['验收', '上传', '询比价'])
    await tagIn(app, '验收', 1)
    // The dismissed dialog must send nothing.
    expect(app.server.to('/devicePlan/toCheck')).toHaveLength(0)
    await tagIn(app, '验收', 1)
    expect(app.platform.modals[1]).toMatchObject({ title: '提示', content: '发起验收操作' })
    expect(app.server.last('/devicePlan/toCheck')!.query).toEqual({ planId: '2' })
    // A refused acceptance says why.
    expect(app.platform.toastTexts().at(-1)).toBe('不能验收')
    // No card tap is needed first, because the refused acceptance left the batch open.
    await tagIn(app, '上传', 1)
    await press(app, '采购文件', '提交')
    expect(app.server.last('/devicePlanReport/order')!.body).toEqual({ planId: 2, enterpriseId: 1, fileType: 1, fileUrl: '' })
  })

  it('files the device under a type and a sub-type of it, without a price when none is typed', async () => {
    const app = await opened([item(1, 22, { isCheckUserFlag: 1 })], {}, (p) => {
      p.server.on('/deviceType/typeParent', ok([{ typeId: 1, typeName: '土方机械' }, { typeId: 2, typeName: '起重机械' }]))
      p.server.on('/deviceType/typeChildren', ok([{ typeId: 11, typeName: '挖掘类' }]))
      p.server.on('/devicePlan/putIn', ok(null))
    })
    await tagIn(app, '入库')
    expect(app.server.last('/deviceType/typeParent')!.query).toEqual({ enterpriseId: '1' })
    await pickIn(app, '设备入库', 0, 0, { typeId: 1, typeName: '土方机械' })
    await pickIn(app, '设备入库', 1, 0, { typeId: 11, typeName: '挖掘类' })
    // Changing the parent type after a sub-type was picked has to drop that sub-type, since 挖掘类
    // was chosen under type 1. The next submission is therefore refused until a sub-type is picked
    // again.
    await pickIn(app, '设备入库', 0, 1, { typeId: 2, typeName: '起重机械' })
    expect(app.server.last('/deviceType/typeChildren')!.query).toEqual({ enterpriseId: '1', typeId: '2' })
    await press(app, '设备入库', '提交')
    expect(app.platform.toastTexts()).toEqual(['请注意完善信息'])
    await pickIn(app, '设备入库', 1, 0, { typeId: 11, typeName: '挖掘类' })
    await press(app, '设备入库', '提交')
    // The names travel with the ids, and toEqual on the full query confirms that no price is sent.
    expect(app.server.last('/devicePlan/putIn')!.query).toEqual({ planId: '1', typeId: '2', typeName: '起重机械', subTypeId: '11', subTypeName: '挖掘类' })
  })
})

describeListRobustness('the plan batches', {
  route: ROUTE,
  listPath: BATCHES,
  record: batch(1),
  // Answers the item request and the lookups the page asks for at load, so the shared checks only
  // need to vary the batch list itself. Empty lookups are enough for that.
  setup: (p) => {
    p.server.on(ITEMS, ok([item(1, 0)]))
    p.server.on('/devicePlan/planType', ok(PLAN_TYPES))
    p.server.on('/devicePlan/flowType', ok([]))
    p.server.on('/dic/sel_list', ok([]))
    p.server.on('/department/sel_list', ok([]))
  },
})
