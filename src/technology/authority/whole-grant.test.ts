/*
 * Drives the mounted rights page by taps and picks, and judges it by the requests, toasts and
 * popup texts that follow. `open` registers the answers for the list, departments, people and
 * positions before the page loads; the other helpers act on the page it returns. The first group
 * edits a grant in the rights popup, the second adds a holder. Both send to the same `SAVE` path,
 * so `last(SAVE)` has to be read before another save is made.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { cards, pickOption, popupText, tapButton, tapTag } from '@/testing'
import { STORAGE } from '../test-helpers'
import AuthoritySettingsPage from './AuthoritySettingsPage.vue'
import { qualityAuthority } from '@/quality/authority/descriptor'
import type { AuthorityPageDescriptor } from './descriptor'

// The quality descriptor, the unit's most different instance, on a test route with its own
// paths and two rights: whole-grant edits, switch texts from the grant, a date line, option
// pickers without placeholder entry that start afresh after each add or cancel.
const LIST = '/rightsTest/list'
const SAVE = '/rightsTest/add'
/**
 * A spread is shallow, so `save` and `holders` are spread again to swap the request alone and keep
 * their texts and options. The `!` is needed because `holders` is optional in the type.
 */
const descriptor: AuthorityPageDescriptor = {
  ...qualityAuthority,
  list: { url: LIST, method: 'GET' },
  rights: [
    { objkey: '1', field: 'planEdit', switchLabel: '', switchLabelField: 'planEditChinese', cardLabel: '计划编辑：' },
    { objkey: '2', field: 'planView', switchLabel: '', switchLabelField: 'planViewChinese', cardLabel: '计划阅览：' },
  ],
  save: { ...qualityAuthority.save, request: { url: SAVE, method: 'POST' } },
  holders: { ...qualityAuthority.holders!, request: { url: SAVE, method: 'POST' } },
}
/**
 * The test route mounts a component without props, so this wrapper hands the descriptor over.
 */
const Page = defineComponent({ render: () => h(AuthoritySettingsPage, { descriptor }) })

type Grant = Record<string, unknown>
/**
 * One right is 1 and the other 0, so a single popup shows a switch in each state. `enterpriseId` 9
 * differs from the 7 that an add sends, which tells the record's enterprise from the current one.
 */
const grant = (over: Grant = {}): Grant => ({ authorityId: 6, customerId: 10012, enterpriseId: 9, customerName: '冯涛', createTime: '', planEdit: 1, planEditChinese: '检查计划编辑', planView: 0, planViewChinese: '检查计划阅览', ...over })

async function open(records: Grant[], setup?: (p: AppHarness['platform']) => void) {
  return mountPage('/pages/test/rights', {
    storage: STORAGE,
    pages: { rights: Page },
    // The defaults go in first, so a test's own answer for the same path, such as a refused
    // `SAVE`, takes the default's place.
    setup: (p) => {
      p.server.on(LIST, page(records, { buttonMapFlag: { updateFlag: true } }))
      p.server.on('/department/sel_list', ok([{ departmentId: 106, departmentName: '质量管理部' }]))
      p.server.on('/department/list_eid_depart_type', ok([{ departmentId: 111, departmentName: '第一项目部' }]))
      p.server.on('/customer/list_customer_department', ok([{ customerId: 10016, customerName: '林峰' }]))
      p.server.on('/duty/selectDutyByDepartmentId', ok([{ id: 31, alias: '安全员' }]))
      p.server.on(SAVE, ok(null, { info: '保存成功' }))
      setup?.(p)
    },
  })
}
const switches = (app: AppHarness) => app.page().findAllComponents({ name: 'LabeledSwitch' })
async function plus(app: AppHarness) {
  app.stack.tapTitleButton(0)
  await app.settle()
}

describe('rights page, whole-grant mode', () => {
  it('labels switches from the grant and shows "暂无数据" for an empty date', async () => {
    // The second grant has no text for its first right and a filled date, so the two cards cover
    // both forms of the date line.
    const app = await open([grant(), grant({ authorityId: 7, planEditChinese: undefined, createTime: '2026-10-01' })])
    expect(cards(app)[0].text()).toContain('添加时间：暂无数据')
    expect(cards(app)[1].text()).toContain('添加时间：2026-10-01')
    await tapTag(app, 0, '权限')
    expect(switches(app).map((s: { props(k: string): unknown }) => [s.props('label'), s.props('modelValue')])).toEqual([
      ['检查计划编辑', true],
      ['检查计划阅览', false],
    ])
  })

  it('"确定" sends the whole grant untouched, without a refusal for no change', async () => {
    const g = grant()
    const app = await open([g])
    await tapTag(app, 0, '权限')
    await tapButton(app, '确定')
    expect(app.server.last(SAVE)).toMatchObject({ method: 'POST', body: g })
    expect(app.platform.toastTexts()).toEqual(['保存成功'])
    // One request is the page load and the other the reload after the save.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('switches write 1/0 into a copy: the card keeps the stored rights after "取消", which sends nothing', async () => {
    // The save is refused on purpose: the popup stays open, so "取消" can still be tapped after the
    // switches have changed.
    const app = await open([grant()], (p) => p.server.on(SAVE, refuse(500, '保存失败')))
    await tapTag(app, 0, '权限')
    switches(app)[0].vm.$emit('change', false)
    switches(app)[1].vm.$emit('change', true)
    await app.settle()
    await tapButton(app, '确定')
    expect(app.server.last(SAVE)!.body).toMatchObject({ authorityId: 6, planEdit: 0, planView: 1 })
    expect(app.platform.toastTexts()).toEqual(['保存失败'])
    expect(popupText()).toContain('权限管理')
    await tapButton(app, '取消')
    expect(app.server.to(SAVE)).toHaveLength(1)
    // Had the switches written into the listed grant itself, the card would now read 计划编辑：无 and
    // 计划阅览：有.
    expect(cards(app)[0].text()).toContain('计划编辑：有')
    expect(cards(app)[0].text()).toContain('计划阅览：无')
  })
})

describe('rights page, fresh holder fields', () => {
  it('asks the people departments at each "+"; "请选择" alone before a list; the quality texts', async () => {
    const app = await open([grant()])
    // Opening the page asks for the project departments once but not for the people departments,
    // which wait for "+".
    expect(app.server.to('/department/sel_list')).toHaveLength(0)
    expect(app.server.to('/department/list_eid_depart_type')).toHaveLength(1)
    // The answer is held back so that the picker can be opened while its list is still missing.
    const held = app.server.hold('/department/sel_list')
    await plus(app)
    expect(popupText()).toContain('新建权限人')
    expect(popupText()).toContain('人员部门:请选择')
    expect(popupText()).toContain('权限人:请选择')
    await tapButton(app, '人员部门:请选择')
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: { props(k: string): unknown }) => p.props('show') === true)!
    expect((picker.props('items') as Grant[]).map((x) => x.departmentName)).toEqual(['请选择'])
    await pickOption(app, 0)
    expect(popupText()).toContain('人员部门:请选择')
    await held.answer(ok([{ departmentId: 106, departmentName: '质量管理部' }]))
    await tapButton(app, '取消')
    await plus(app)
    // Two openings, two requests: the list from the first opening is not reused.
    expect(app.server.to('/department/sel_list')).toHaveLength(2)
    await tapButton(app, '项目部')
    expect(popupText()).toContain('职位:请选择')
  })

  it('only the latest opening\'s people departments fill the list', async () => {
    const app = await open([grant()])
    // Holds the first opening's answer until the second opening has received 财务部. When 质量管理部 then
    // arrives late, it must not replace the newer list.
    const slow = app.server.hold('/department/sel_list')
    await plus(app)
    await tapButton(app, '取消')
    app.server.on('/department/sel_list', ok([{ departmentId: 110, departmentName: '财务部' }]))
    await plus(app)
    await slow.answer(ok([{ departmentId: 106, departmentName: '质量管理部' }]))
    await app.settle()
    await tapButton(app, '人员部门:请选择')
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: { props(k: string): unknown }) => p.props('show') === true)!
    expect((picker.props('items') as Grant[]).map((x) => x.departmentName)).toEqual(['财务部'])
  })

  // Fills the person fields, switches the kind and fills the position fields, so that leftovers of
  // either kind would be noticed. Position 0 is already a real entry, because these pickers have
  // no placeholder entry.
  it.each(['确定', '取消'])('after "%s" every field is back to "请选择" and sends no earlier id; the kind stays', async (button) => {
    const app = await open([grant()])
    await plus(app)
    await tapButton(app, '人员部门:请选择')
    await pickOption(app, 0)
    await tapButton(app, '权限人:请选择')
    await pickOption(app, 0)
    await tapButton(app, '项目部')
    await tapButton(app, '项目部:请选择')
    await pickOption(app, 0)
    await tapButton(app, '职位:请选择')
    await pickOption(app, 0)
    await tapButton(app, button)
    // The kind decides what is sent: for "2" the position 31 and department 111 go out, and the
    // person picked before the switch does not.
    if (button === '确定') expect(app.server.last(SAVE)!.body).toEqual({ enterpriseId: 7, departmentType: '2', dutyId: 31, departmentId: 111 })
    await plus(app)
    expect(popupText()).toContain('项目部:请选择')
    expect(popupText()).toContain('职位:请选择')
    await tapButton(app, '确定')
    // The exact match proves the reset: an old `dutyId` or `departmentId` would be an extra key.
    // `departmentType` is still "2", as the kind is not reset.
    expect(app.server.last(SAVE)!.body).toEqual({ enterpriseId: 7, departmentType: '2' })
    await plus(app)
    // Going back to 企业 shows that the person field was cleared as well, though the position kind
    // was in front when the button was tapped.
    await tapButton(app, '企业')
    expect(popupText()).toContain('权限人:请选择')
  })
})
