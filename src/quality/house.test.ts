/*
 * Checks the catalogue page from the four cascading pickers to the clause cards and their
 * extensions. Each pick requests the next level with the id just chosen, and only "确定" asks for
 * the details of the last level's inspection item. `open` answers the four levels the same way
 * each time and lets a test vary the details alone. The helpers pick, then leave confirming to the
 * test, so that the state before the request can be checked too.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, openPopups, popupText, tapButton, type AppHarness } from '@/testing'

const ROUTE = '/pages/compoent/house'
const DIVISIONS = '/qualityConstructionType/info'
const SUBS = '/qualitySubDivision/info'
const ITEMS = '/qualityItem/info'
const INSPECTIONS = '/qualityItemInspection/info'
const DETAILS = '/qualityItemInspection/details'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

beforeAll(() => import('./house.vue'), 30000)

/**
 * Flags come as numbers, strings or null on purpose: 1 and '1' must read 是, while 0, '0' and null
 * must read 否. The first clause has a file and the second has none; the extensions are the other
 * way round.
 */
const details = {
  contents: [
    { content: '钢筋应复验', mandatoryProvision: 1, concealedWork: 0, forTesting: '1', createTime: '2024-03-01', img: 'https://f/rebar.png' },
    { content: '表面无油污', mandatoryProvision: '0', concealedWork: 1, forTesting: null, createTime: '2024-03-02', img: '' },
  ],
  extensions: [
    { content: '', img: null },
    { content: '复验批量', img: 'https://f/guide.pdf' },
  ],
  resItems: [{ resItemName: '钢筋加工', createTime: '' }],
}

type Vm = { vm: { $emit(event: string, ...args: unknown[]): void } }
/**
 * Emits the event on the picker itself, with the index equal to the level. The item is handed over
 * as given and need not occur in the server's answer, which is how a test can choose division 2
 * although only division 1 is served.
 */
async function pick(app: AppHarness, level: number, item: unknown) {
  ;(app.page().findAllComponents({ name: 'OptionPicker' }) as unknown as Vm[])[level].vm.$emit('pick', 0, item)
  await app.settle()
}
const labels = (app: AppHarness) => app.wrapper.findAll('.catalogue__field').map((f) => f.text())

async function open(answer: unknown = ok(details)) {
  return mountPage(ROUTE, {
    storage,
    pages: { 'pages/webviews/webView': { render: () => null } },
    setup: (p) => {
      p.server.on(DIVISIONS, ok({ divisionList: [{ divisionId: 1, divisionName: '主体结构' }] }))
      p.server.on(SUBS, ok([{ subId: 11, subName: '混凝土结构' }]))
      p.server.on(ITEMS, ok([{ itemId: 111, itemName: '钢筋' }]))
      p.server.on(INSPECTIONS, ok([{ inspectionId: 1111, inspectionName: '原材料' }]))
      p.server.on(DETAILS, answer as never)
    },
  })
}

/**
 * Opens the popup and fills all levels, but does not confirm.
 */
async function chooseAll(app: AppHarness) {
  await app.wrapper.find('.title-bar__button').trigger('click')
  await app.settle()
  await pickAll(app)
}

/** Picks the first entry of every level in the open catalogue popup. */
async function pickAll(app: AppHarness) {
  await pick(app, 0, { divisionId: 1, divisionName: '主体结构' })
  await pick(app, 1, { subId: 11, subName: '混凝土结构' })
  await pick(app, 2, { itemId: 111, itemName: '钢筋' })
  await pick(app, 3, { inspectionId: 1111, inspectionName: '原材料' })
}

describe('building-works catalogue', () => {
  it('reads level 1 from divisionList, cascades each level\'s id and draws the clauses', async () => {
    const app = await open()
    await app.wrapper.find('.title-bar__button').trigger('click')
    await app.settle()
    expect(app.server.last(DIVISIONS)).toMatchObject({ method: 'GET', query: { type: '1' } })
    expect(popupText()).toContain('四级目录:')
    await pickAll(app)
    // Each request carries the id picked one level above: division 1 asks for the sub-divisions,
    // 11 for the items, 111 for the inspections.
    expect([SUBS, ITEMS, INSPECTIONS].map((p) => app.server.last(p)?.query)).toEqual([{ divisionId: '1' }, { subId: '11' }, { itemId: '111' }])
    // A new division resets the levels below and lets go of the inspection item chosen under the old one.
    await pick(app, 0, { divisionId: 2, divisionName: '地基基础' })
    expect(labels(app)).toEqual(['地基基础', '请选择目录', '请选择目录', '请选择目录'])
    expect(app.server.last(SUBS)?.query).toEqual({ divisionId: '2' })
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请选择对应目录', icon: 'none' })
    // Inspection 1111 had been chosen before the division changed. Had the page kept it, "确定"
    // would have requested its details here.
    expect(app.server.to(DETAILS)).toHaveLength(0)
    await pick(app, 1, { subId: 21, subName: '地基' })
    await pick(app, 2, { itemId: 211, itemName: '桩基' })
    await pick(app, 3, { inspectionId: 2111, inspectionName: '成孔' })
    await tapButton(app, '确定')
    // One request in total, with the new inspection id alone; the ids of the upper levels are not
    // sent.
    expect(app.server.to(DETAILS).map((r) => r.query)).toEqual([{ inspectionId: '2111' }])
    const [first, second] = app.page().findAll('.card').map((c) => c.text())
    expect(first).toContain('条文内容：钢筋应复验')
    expect(first).toContain('强制性条文：是')
    expect(first).toContain('隐蔽工程：否')
    expect(first).toContain('涉及试验送检：是')
    expect(first).toContain('参考文件：')
    expect(second).toContain('强制性条文：否')
    expect(second).toContain('涉及试验送检：否')
    expect(second).not.toContain('参考文件：')
    expect(app.text()).not.toContain('- - - 暂无数据 - - -')
    await app.page().find('.house__thumb').trigger('click')
    // A picture opens in the platform's image preview, whereas the PDF in the next test goes to
    // the web view page.
    expect(app.platform.previews).toEqual([{ urls: ['https://f/rebar.png'], current: 0 }])
  })

  it('shows the last answer\'s extensions under every card, "暂无参考文件" where a row has no file', async () => {
    const app = await open()
    await chooseAll(app)
    await tapButton(app, '确定')
    // The extensions belong to the whole answer and not to a clause, so the second card serves as
    // well as the first.
    await app.page().findAll('.card')[1].findAll('.tag-button').find((t) => t.text() === '拓展')!.trigger('click')
    await app.settle()
    const text = popupText()
    expect(text).toContain('拓展详情')
    // Two rows run together in the text: the first has no content and reads 暂无数据, the second reads
    // 复验批量, and each ends in its 查看 button.
    expect(text).toContain('暂无数据查看复验批量查看')
    expect(text).toContain('钢筋加工暂无数据')
    // Buttons come in row order, so index 0 is the extension whose `img` is null and index 1 the
    // one with the PDF.
    const views = openPopups().flatMap((p) => Array.from(p.querySelectorAll<HTMLElement>('.tag-button'))).filter((t) => t.textContent?.trim() === '查看')
    views[0].click()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '暂无参考文件', icon: 'none' })
    views[1].click()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
  })

  // The two answers differ in shape. An empty list brings the toast and the empty line; an object
  // with no clauses brings neither, so the expected toast is `undefined`, the last element of an
  // empty array.
  it.each([
    ['an empty list', ok([]), '暂无图集内容', true],
    ['a details object without clauses', ok({ contents: [], extensions: [] }), undefined, false],
  ])('%s shows no cards and resets the popup', async (_l, answer, toast, emptyLine) => {
    const app = await open(answer)
    await chooseAll(app)
    await tapButton(app, '确定')
    expect(app.page().findAll('.card')).toHaveLength(0)
    expect(app.platform.toastTexts().at(-1)).toBe(toast)
    expect(app.text().includes('- - - 暂无数据 - - -')).toBe(emptyLine)
    // The choices are cleared although nothing was found, so the next opening starts again at
    // level 1.
    expect(labels(app)).toEqual(['请选择目录', '请选择目录', '请选择目录', '请选择目录'])
    expect(popupText()).not.toContain('一级目录:')
  })
})
