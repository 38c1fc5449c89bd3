/*
 * Checks the rights page, where each card shows the rights one person holds, a popup switches them
 * and "+" adds a further person. The tests mount the page through open with chosen grants and
 * flags, act on the popups and compare the bodies that reach the save and insert paths. Changes
 * made in the rights popup are collected in the order of the flips and reduced by changesToResult
 * before they are sent, so that function is also tested on its own. A success must reload the
 * list, while a refusal must leave the popup open.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { changesToResult } from './authority'
import { STORAGE, cards, popupText, tagsOf, tapButton, tapTag } from './test-helpers'

const ROUTE = '/pages/compoent/management'
const AUTH = (a: string) => `/technologyAuthority/${a}`
const LIST = AUTH('select_technology_authority')
const SAVE = AUTH('save_technology_authority')
const INSERT = AUTH('insert_technology_authority')
const PEOPLE = [
  { customerId: 10014, customerName: '王小明' },
  { customerId: 10015, customerName: '黄磊' },
]

type Grant = Record<string, unknown>
/**
 * The rights are deliberately of mixed kinds: the numbers 0, 1 and 2 and the text "1". On the card
 * 1, "1" and 2 all read 有 and 0 reads 无, whereas in the popup the switch for clearFile 2 starts
 * off.
 */
const grant = (over: Grant = {}): Grant => ({ authorityId: 3, customerId: 10015, customerName: '黄磊', enterpriseId: 9, createTime: '2024-01-02 08:00:00', insertDisclosure: 0, deleteDrawing: 1, negotiate: '1', clearFile: 2, standardEdit: 1, examplePush: 0, ...over })

/**
 * The default for flags also applies when undefined is passed, which is how the tests below reach
 * the setup argument and still get updatebutton.
 */
async function open(records: Grant[], flags: Grant = { updatebutton: true }, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(LIST, { ...page(records), buttonMapFlag: flags })
      p.server.on(AUTH('select_technology_employee'), ok(PEOPLE))
      setup?.(p)
    },
  })
}

/** Flips the switch of one right in the open rights popup. */
async function flip(app: AppHarness, label: string) {
  const sw = app.page().findAllComponents({ name: 'LabeledSwitch' }).find((s: { props(k: string): unknown }) => s.props('label') === label)!
  // Emits the opposite of what the switch shows at this moment, so flipping the same label twice
  // returns it to where it began. That needs the page to have settled after the first flip, or the
  // prop would still be the old one.
  sw.vm.$emit('change', !sw.props('modelValue'))
  await app.settle()
}

// Loads the page module ahead of the tests, with a longer limit than a single test gets.
beforeAll(() => import('./management.vue'), 30000)

describe('rights page: cards', () => {
  it('shows each right as 有 or 无 in pairs and the addition time', async () => {
    // The second grant has an empty name, which the card must replace with 暂无信息.
    const app = await open([grant(), grant({ customerName: '' })])
    const text = cards(app)[0].text()
    // Includes the clearFile value 2 and the text "1" of negotiate, both of which must read 有.
    for (const part of ['姓名：黄磊', '添加交底：无', '删除图纸：有', '洽商清除附件：有', '清除附件：有', '标准编辑：有', '范例推送：无', '添加时间：2024-01-02 08:00:00']) expect(text).toContain(part)
    expect(cards(app)[1].text()).toContain('姓名：暂无信息')
    expect(app.server.to(AUTH('select_technology_employee'))[0].query).toEqual({ enterpriseId: '7' })
  })

  it('without updatebutton "权限" is hidden and "+" refuses', async () => {
    // Here the flag is present but false; it governs both the tag on the card and the title
    // button.
    const app = await open([grant()], { updatebutton: false })
    expect(tagsOf(app, 0)).toEqual([])
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['暂无权限添加'])
  })
})

describe('rights page: the rights popup', () => {
  it('the worked example: on, off, off again sends two entries newest first', async () => {
    const app = await open([grant()], undefined, (p) => p.server.on(SAVE, ok(null, { info: '设置成功' })))
    await tapTag(app, 0, '权限')
    // 添加交底 starts at 0, so the three flips record insertDisclosure "1", standardEdit "0" and
    // insertDisclosure "0". One entry per objkey remains, the newest first: key 1 with "0", then
    // key 5 with "0". The right that ended where it started is still sent.
    await flip(app, '添加交底')
    await flip(app, '标准编辑')
    await flip(app, '添加交底')
    await tapButton(app, '确定')
    expect(app.server.last(SAVE)).toMatchObject({
      method: 'POST',
      body: { result: [{ insertDisclosure: '0', objkey: '1' }, { standardEdit: '0', objkey: '5' }], customerId: 10015, authorityId: 3, enterpriseId: 9 },
    })
    expect(app.platform.toastTexts().at(-1)).toBe('设置成功')
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('starts a right held as the text "1" switched on; no change refuses with "请设置对应权限"', async () => {
    const app = await open([grant()])
    await tapTag(app, 0, '权限')
    const on = app.page().findAllComponents({ name: 'LabeledSwitch' }).map((s: { props(k: string): unknown }) => s.props('modelValue'))
    // In the popup's order these stand for the values 0, 1, "1", 2, 1 and 0. A strict comparison
    // with the number 1 would wrongly leave the third switch off.
    expect(on).toEqual([false, true, true, false, true, false])
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请设置对应权限')
    // The refusal happens on the page, before any request is made.
    expect(app.server.to(SAVE)).toHaveLength(0)
  })

  it('cancelling drops the changes; a later save for another grant carries only its own', async () => {
    // Two grants with different keys, and a save that is refused, so one run shows both that
    // cancelled changes are gone and that refused ones are kept.
    const app = await open([grant(), grant({ authorityId: 4, customerId: 10014 })], undefined, (p) => p.server.on(SAVE, refuse(500, '保存失败')))
    await tapTag(app, 0, '权限')
    await flip(app, '范例推送')
    await tapButton(app, '取消')
    await cards(app)[1].find('.card__title').trigger('click')
    await app.settle()
    await tapTag(app, 1, '权限')
    await flip(app, '标准编辑')
    await tapButton(app, '确定')
    // Only 标准编辑 may appear, under authorityId 4. The 范例推送 flip was made for the first grant and
    // ended with 取消.
    expect(app.server.last(SAVE)!.body).toMatchObject({ result: [{ standardEdit: '0', objkey: '5' }], authorityId: 4 })
    // refused: the popup stays and a second 确定 sends the same changes
    expect(app.platform.toastTexts().at(-1)).toBe('保存失败')
    expect(popupText()).toContain('权限管理')
    // The refusal must not empty the collected changes, or this second 确定 would be stopped with
    // "请设置对应权限" instead of sending the same entry again.
    await tapButton(app, '确定')
    expect(app.server.to(SAVE)).toHaveLength(2)
    expect(app.server.last(SAVE)!.body).toMatchObject({ result: [{ standardEdit: '0', objkey: '5' }] })
  })

  // The second row traced: the changes come with keys 1, 2, 1, 3. Read from the newest back, key 3
  // comes first, then key 1 with its later value "0", then key 2; the oldest entry is dropped
  // because key 1 is already taken.
  it.each<[string, Record<string, string>[], Record<string, string>[]]>([
    ['one right flipped twice', [{ negotiate: '1', objkey: '3' }, { negotiate: '0', objkey: '3' }], [{ negotiate: '0', objkey: '3' }]],
    ['three rights, one again', [{ a: '1', objkey: '1' }, { b: '1', objkey: '2' }, { a: '0', objkey: '1' }, { c: '1', objkey: '3' }], [{ c: '1', objkey: '3' }, { a: '0', objkey: '1' }, { b: '1', objkey: '2' }]],
  ])('result: %s', (_l, changes, result) => {
    expect(changesToResult(changes)).toEqual(result)
  })
})

describe('rights page: adding an operator', () => {
  it('sends the chosen person, clears the choice on success and reloads', async () => {
    const app = await open([grant()], undefined, (p) => p.server.on(INSERT, ok(null, { info: '添加成功' })))
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(popupText()).toContain('添加操作人')
    // The popup's picker is the last one on the page. Its choice 1 is the first person, 10014,
    // which the insert body must carry as customerId.
    const picker = app.page().findAllComponents({ name: 'PlaceholderPicker' }).at(-1)!
    ;(picker.vm as unknown as { choose(n: number): void }).choose(1)
    await app.settle()
    await tapButton(app, '确定')
    // The enterprise is the page's own 7, not the 9 held by the grant on the card.
    expect(app.server.last(INSERT)).toMatchObject({ method: 'POST', body: { enterpriseId: 7, customerId: 10014 } })
    expect(app.platform.toastTexts().at(-1)).toBe('添加成功')
    expect(app.server.to(LIST)).toHaveLength(2)
    app.stack.tapTitleButton(0)
    await app.settle()
    // Opened again after the success, the picker shows its placeholder, so the same person can't
    // be added twice by a stray 确定.
    expect(popupText()).toContain('请选择')
  })

  it('sends no person when none is chosen; a refusal keeps the popup', async () => {
    const app = await open([grant()], undefined, (p) => p.server.on(INSERT, refuse(500, '请选择操作人')))
    app.stack.tapTitleButton(0)
    await app.settle()
    await tapButton(app, '确定')
    // The page doesn't check the choice itself: the request goes out without a customerId, and the
    // wording shown is the server's.
    expect(app.server.last(INSERT)!.body).toEqual({ enterpriseId: 7 })
    expect(app.platform.toastTexts().at(-1)).toBe('请选择操作人')
    expect(popupText()).toContain('添加操作人')
  })
})

describeListRobustness('the rights page', { route: ROUTE, listPath: LIST, record: grant() })
