/*
 * Mounts the device type page and the asset statistics page against a stubbed server and checks
 * what they send and show. openTypes registers the answers for the type lists, and a test adds its
 * own through the setup hook before the page is used. The popup, press and field helpers then find
 * a dialog by its title, act in it and let pending work settle, so assertions can read the last
 * request, the toasts and the dialog state. The asset tests mount their page directly with paged
 * answers, and a shared robustness suite covers the same list at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness, type TestPlatform } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import Popup from '@/ui/popup/Popup.vue'
import type { DeviceAsset, DeviceType } from './api'

const TYPES = '/pages/compoent/equipmentetype'
const ASSETS = '/pages/compoent/equipmenteStatistics'
/**
 * The enterprise id is stored as a number. It comes back as the text '1' in query strings and as
 * the number 1 in posted bodies, and the expectations below differ accordingly.
 */
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const parent = (typeId: number, typeName: string): DeviceType => ({ typeId, typeName, pid: 0, typeLevel: 1 })

/**
 * The children answer is fixed with pid 1 whichever parent is opened, so the typeId in the
 * request, not the child shown, proves which card was tapped. The caller's setup runs after both
 * list answers are registered.
 */
function openTypes(setup?: (p: TestPlatform) => void, parents: DeviceType[] = [parent(1, '土方机械'), parent(2, '起重机械')]) {
  return mountPage(TYPES, {
    storage,
    setup: (p) => {
      p.server.on('/deviceType/typeParent', ok(parents))
      p.server.on('/deviceType/typeChildren', ok([{ typeId: 11, typeName: '挖掘类', pid: 1, typeLevel: 2 }]))
      setup?.(p)
    },
  })
}
const popup = (app: AppHarness, title: string) => app.wrapper.findAllComponents(Popup).find((p) => p.props('title') === title)!
/**
 * The button is matched by its exact text inside the titled popup, since both type dialogs carry
 * the same labels. Settling afterwards lets the request and the redraw finish before the caller
 * asserts.
 */
async function press(app: AppHarness, title: string, button: string) {
  await popup(app, title)
    .findAll('button')
    .find((b) => b.text() === button)!
    .trigger('click')
  await app.settle()
}
const field = (app: AppHarness, title: string, placeholder: string) => popup(app, title).find(`[placeholder="${placeholder}"]`)

// Loading both page modules up front, with 30 seconds allowed, keeps their import time out of the
// first test's own time limit.
beforeAll(() => Promise.all([import('./equipmentetype.vue'), import('./equipmenteStatistics.vue')]), 30000)

describe('device types', () => {
  it('lists the first level with "get", shows no panel before a tap, and the sub-types of the tapped card', async () => {
    const app = await openTypes()
    const first = app.server.last('/deviceType/typeParent')!
    expect([first.method, first.query, first.headers.Accept]).toEqual(['GET', { enterpriseId: '1' }, 'application/json'])
    expect(app.text()).toContain('类型名称：土方机械')
    expect(app.text()).not.toContain('子类型名称')
    // Index 1 is the second card, typeId 2, so the query must carry '2'.
    await app.page().findAll('.card')[1].trigger('click')
    await app.settle()
    expect(app.server.last('/deviceType/typeChildren')!.query).toEqual({ enterpriseId: '1', typeId: '2' })
    expect(app.page().findAll('.card')[1].text()).toContain('子类型名称：挖掘类')
  })

  it('shows "暂无数据" without types and still adds the first one through "+"', async () => {
    // The first insert is refused and the second accepted. The earlier press with an empty name
    // must stop at the toast, or it would use up the refusal and shift the sequence.
    const app = await openTypes((p) => p.server.onSequence('/deviceType/insert', [refuse(500, '名称重复'), ok(null, { info: '添加成功' })]), [])
    expect(app.text()).toContain('暂无数据')
    app.stack.tapTitleButton(0)
    await app.settle()
    await press(app, '添加一级设备类型', '确定')
    expect(app.platform.toastTexts()).toEqual(['请输入类型名称'])
    await field(app, '添加一级设备类型', '请输入类型名称').setValue('桩工机械')
    await press(app, '添加一级设备类型', '确定')
    // A refused insert leaves the dialog open, so the next press can resend the name without
    // typing it again.
    expect(popup(app, '添加一级设备类型').props('show')).toBe(true)
    await press(app, '添加一级设备类型', '确定')
    expect(app.server.last('/deviceType/insert')!.body).toEqual({ typeName: '桩工机械', pid: 0, typeLevel: 1, enterpriseId: 1 })
    // Two parent requests are expected: the initial load and one reload after the accepted insert.
    // The refusal causes none.
    expect([popup(app, '添加一级设备类型').props('show'), app.platform.toastTexts(), app.server.to('/deviceType/typeParent').length]).toEqual([false, ['请输入类型名称', '名称重复', '添加成功'], 2])
  })

  it('checks the sub-type fields in order, accepts "0", files under the last parent and closes the panel', async () => {
    const app = await openTypes((p) => p.server.on('/deviceType/insert', ok(null)))
    const cards = () => app.page().findAll('.card')
    await cards()[0].findAll('.tag-button')[0].trigger('click')
    await app.settle()
    await field(app, '添加二级设备类型', '请输入类型名称').setValue('挖掘类')
    await press(app, '添加二级设备类型', '确定')
    // '0' is a filled-in rate, so the next complaint must be about the year limit and not the rate
    // again.
    await field(app, '添加二级设备类型', '请输入残值率').setValue('0')
    await press(app, '添加二级设备类型', '确定')
    expect(app.platform.toastTexts()).toEqual(['请输入残值率', '请输入折旧年限'])
    await press(app, '添加二级设备类型', '取消')
    app.stack.tapTitleButton(0)
    await app.settle()
    // Cancelling keeps what was typed, and both dialogs share the name, so the sub-type's text
    // shows up in the first-level dialog.
    expect((field(app, '添加一级设备类型', '请输入类型名称').element as HTMLInputElement).value).toBe('挖掘类')
    await press(app, '添加一级设备类型', '取消')
    await cards()[1].findAll('.tag-button')[0].trigger('click')
    await app.settle()
    // Only the year limit is typed now; the name and the rate '0' survive from the dialog opened
    // under the first card, while pid must follow the second card.
    await field(app, '添加二级设备类型', '请输入折旧年限').setValue('10')
    await press(app, '添加二级设备类型', '确定')
    expect(app.server.last('/deviceType/insert')!.body).toEqual({ typeLevel: 2, enterpriseId: 1, pid: 2, typeName: '挖掘类', rate: '0', yearLimit: '10' })
    expect(app.text()).not.toContain('子类型名称')
  })

  it('deletes after "删除设备类型" is confirmed; a cancel sends nothing', async () => {
    const app = await openTypes((p) => {
      p.server.on('/deviceType/delete', ok(null, { info: '删除成功' }))
      // Answers are used in order: the first dialog is cancelled, the second confirmed.
      p.modalAnswers.push(false, true)
    })
    await app.page().findAll('.card')[0].findAll('.tag-button')[1].trigger('click')
    await app.settle()
    expect(app.server.to('/deviceType/delete')).toHaveLength(0)
    await app.page().findAll('.card')[0].findAll('.tag-button')[1].trigger('click')
    await app.settle()
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '删除设备类型' })
    expect(app.server.last('/deviceType/delete')!.query).toEqual({ typeId: '1' })
    expect(app.platform.toastTexts()).toEqual(['删除成功'])
  })
})

/**
 * Overrides are spread last and so win over the defaults. The amounts fit together: 350000 less 5
 * % is 332500, and over 120 months that gives 2770.83.
 */
const asset = (over: Partial<DeviceAsset> = {}): DeviceAsset => ({
  deviceName: '挖掘机',
  deviceNum: 'SB-1',
  typeName: '土方机械',
  subTypeName: '挖掘类',
  immobilisation: '350000.00',
  model: 'PC200',
  depreciationMonthLimit: 120,
  depreciationMonthCount: 0,
  depreciationAmountCount: 0,
  depreciationMonthAmount: '2770.83',
  depreciationYearLimit: 10,
  residualsRate: '0.05',
  ...over,
})

describe('asset statistics', () => {
  it('lists with "post", shows 查看 on the current card and the figures as sent, 0 as "暂无数据"', async () => {
    const app = await mountPage(ASSETS, { storage, setup: (p) => p.server.on('/deviceEnterpriseAssets/assets', page([asset(), asset({ deviceName: '吊车' })])) })
    const sent = app.server.last('/deviceEnterpriseAssets/assets')!
    expect([sent.method, sent.body]).toEqual(['POST', { current: 1, size: 10, enterpriseId: 1 }])
    expect(app.page().findAll('.card')[0].text()).toContain('名称：挖掘机编号：SB-1')
    // Only the current card offers 查看, and after loading that is the first one.
    expect(app.page().findAll('.card')[1].text()).not.toContain('查看')
    await app.tap('查看')
    expect(app.text()).toContain('固定资产原值：350000.00')
    expect(app.text()).toContain('折旧月数：暂无数据')
    expect(app.text()).toContain('残值率：0.05')
  })

  it('keeps the number filter for later pages and "重置" sends it empty', async () => {
    // Ten records fill a page of size 10, so the list still asks for page 2 on scrolling.
    const full = Array.from({ length: 10 }, (_, i) => asset({ deviceNum: `SB-${i}` }))
    const app = await mountPage(ASSETS, { storage, setup: (p) => p.server.on('/deviceEnterpriseAssets/assets', page(full)) })
    await app.tap('筛选')
    await app.page().find('[placeholder="请输入设备编号"]').setValue('SB-9')
    await app.tap('搜索')
    expect(app.server.last('/deviceEnterpriseAssets/assets')!.body).toMatchObject({ current: 1, deviceNum: 'SB-9' })
    await scrollToEnd(app)
    expect(app.server.last('/deviceEnterpriseAssets/assets')!.body).toMatchObject({ current: 2, deviceNum: 'SB-9' })
    await app.tap('筛选')
    await app.tap('重置')
    // The reset must send deviceNum as an empty string and start from page 1; a body without the
    // key would fail this match.
    expect(app.server.last('/deviceEnterpriseAssets/assets')!.body).toMatchObject({ current: 1, deviceNum: '' })
  })
})

describeListRobustness('the asset statistics', { route: ASSETS, listPath: '/deviceEnterpriseAssets/assets', record: { ...asset() } as Record<string, unknown> })
