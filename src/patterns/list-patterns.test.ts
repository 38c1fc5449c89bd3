/*
 * Exercises paged lists, their cards, filter panel, drawer and tabs by mounting whole pages and
 * following the requests they send. The first answers are queued per path before the page is
 * mounted, because page 1 is asked on page load; a test then scrolls, taps or searches and
 * compares the page numbers sent with the visible cards. Held requests let a test choose the order
 * in which answers arrive. Distinct id ranges, such as 1 to 10 and 51 to 60, tell records of
 * different answers apart.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { NETWORK_FAILURE_TEXT, type RequestPair } from '@/net/http'
import { onPageLoad } from '@/platform'
import { mountPage, ok, page, refuse, FAIL, type AppHarness } from '@/testing'
import { scrollToEnd, shownList } from '@/testing/list-robustness'
import ActionCardList from './ActionCardList.vue'
import FilterPanel from './FilterPanel.vue'
import TabbedList from './TabbedList.vue'
import RegisterPage, { type Doc } from './__fixtures__/RegisterPage.vue'
import TabbedPage from './__fixtures__/TabbedPage.vue'
import { isOn, isOne, isSet, isTrue } from './record-flags'
import { usePagedList, type UsePagedListOptions } from './use-paged-list'
import { useTabbedList } from './use-tabbed-list'

const LIST = '/doc/page'
const LEVELS = '/dic/sel_list'
const END = '- - - - - 已经到底了! - - - - -'
const storage = { token: 't', enterpriseName: { enterpriseId: 3, enterpriseName: '一建' } }

const doc = (n: number, over: Partial<Doc> = {}): Doc => ({
  fileId: n,
  fileTitle: `文件${n}`,
  fileNum: `W-${n}`,
  createDepartmentName: '工程部',
  fileStatus: 4,
  fileStatusName: '审批中',
  remark: '备注',
  crudBtn: true,
  ...over,
})
/**
 * The ids are consecutive and start at the first argument: docs(11, 10) gives records 11 to 20,
 * what page 2 of size 10 would hold.
 */
const docs = (from: number, count: number, over: Partial<Doc> = {}) => Array.from({ length: count }, (_, i) => doc(from + i, over))

const currents = (app: AppHarness, path = LIST) => app.server.to(path).map((r) => (r.body as { current: number }).current)
/**
 * Hidden cards are left out, so on a tabbed page the counts and titles are those of the visible
 * tab.
 */
const cards = (app: AppHarness) => app.page().findAll('.card').filter((c) => c.isVisible())
const titles = (app: AppHarness) => cards(app).map((c) => c.find('.card__title').text())
/**
 * Treats the text 详情 as the sign that a card shows its tags, giving one boolean per visible card
 * in list order.
 */
const withTags = (app: AppHarness) => cards(app).map((c) => c.text().includes('详情'))
/**
 * Folds runs of white space, so template line breaks do not matter when the result is compared
 * with END or with an empty string.
 */
const footer = (app: AppHarness) => shownList(app).querySelector('.load-more-list__footer')!.textContent!.replace(/\s+/g, ' ').trim()

/** Opens the "筛选" panel, then taps one of its buttons. */
async function filterTap(app: AppHarness, text: '搜索' | '重置') {
  await app.tap('筛选')
  await app.tap(text)
}

function register(answers: unknown[], more: (p: AppHarness['platform']) => void = () => undefined) {
  return mountPage('/pages/test/register', {
    storage,
    pages: { register: RegisterPage },
    setup: (p) => {
      p.server.onSequence(LIST, answers)
      more(p)
    },
  })
}

/** A page of one ActionCardList over a list made with these options (for the list variants). */
function listPage(options: Partial<UsePagedListOptions> & { auto?: boolean } = {}) {
  return defineComponent({
    setup() {
      const list = usePagedList<{ name: string }>({ request: { url: LIST, method: 'post' }, ...options })
      onPageLoad(() => void list.loadList())
      return () => h('div', { style: 'height:100%;display:flex;flex-direction:column' }, [h(ActionCardList<{ name: string }>, { list, auto: options.auto, title: (r: { name: string }) => String(r.name) })])
    },
  })
}

async function mountList(answers: unknown[], options: Parameters<typeof listPage>[0] = {}) {
  return mountPage('/pages/test/list', { storage, pages: { list: listPage(options) }, setup: (p) => p.server.onSequence(LIST, answers) })
}

beforeAll(async () => {
  await Promise.all([import('./__fixtures__/RegisterPage.vue'), import('./__fixtures__/TabbedPage.vue')])
}, 30000)

describe('paged list', () => {
  it.each([
    ['an empty page', page([])],
    ['a null data', ok(null)],
  ])('a register of exactly 10: page 2 is asked only when the user scrolls, and %s ends it', async (_name, second) => {
    // Ten records fill a page of size 10, so the list cannot know that it is complete and shows no
    // end text until a further page comes back empty.
    const app = await register([page(docs(1, 10)), second])
    expect(currents(app)).toEqual([1])
    expect(app.text()).not.toContain(END)
    await scrollToEnd(app)
    expect(currents(app)).toEqual([1, 2])
    expect(app.text()).toContain(END)
    expect(cards(app)).toHaveLength(10)
    await scrollToEnd(app)
    expect(currents(app)).toEqual([1, 2])
  })

  it('sends the query of the page with the filters on every page', async () => {
    const app = await register([page(docs(1, 10)), page(docs(1, 10)), page(docs(11, 10))])
    await app.tap('筛选')
    await app.page().find('.filter-panel__input').setValue('合同')
    await filterTap(app, '搜索')
    await scrollToEnd(app)
    // Whole bodies are compared: the first has no fileTitle key at all, and the page 2 request
    // must carry the filter too, or unfiltered records would be appended to filtered ones.
    expect(app.server.to(LIST).map((r) => r.body)).toEqual([
      { current: 1, size: 10, enterpriseId: 3 },
      { current: 1, size: 10, enterpriseId: 3, fileTitle: '合同' },
      { current: 2, size: 10, enterpriseId: 3, fileTitle: '合同' },
    ])
  })

  it('after a change on a card of page 3, shows page 1 again and asks page 2 next', async () => {
    // Five answers: pages 1 to 3 as scrolled, then pages 1 and 2 after the delete. The ids from
    // 101 on show that the list was really replaced.
    const app = await register([page(docs(1, 10)), page(docs(11, 10)), page(docs(21, 10)), page(docs(101, 10)), page(docs(111, 10))], (p) =>
      p.server.on('/doc/del_id', ok(null, { info: '删除成功' })),
    )
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(cards(app)).toHaveLength(30)
    // Index 24 is the card with fileId 25, on page 3; a reload that kept the page counter would
    // ask for page 4 next instead of page 2.
    await cards(app)[24].trigger('click')
    await app.tap('删除')
    expect(app.server.last('/doc/del_id')!.query).toEqual({ id: '25' })
    expect(titles(app)).toEqual(docs(101, 10).map((d) => `【${d.fileTitle}】状态：审批中`))
    await scrollToEnd(app)
    expect(currents(app)).toEqual([1, 2, 3, 1, 2])
    expect(cards(app)).toHaveLength(20)
  })

  it.each([
    ['a 500 shows its info and keeps the records', refuse(500, '查询失败'), ['查询失败']],
    ['a 502 shows its info once (the client\'s toast) and keeps the records', refuse(502, '无权查看'), ['无权查看']],
    ['a 200 with null data keeps the records silently', ok(null), []],
    ['a transport failure says so once and keeps the records', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('a first page that does not replace the list: %s, and paging goes on after the last page shown', async (_name, answer, toasts) => {
    const app = await register([page(docs(1, 10)), page(docs(11, 10)), answer, page(docs(21, 3))])
    await scrollToEnd(app)
    await filterTap(app, '搜索')
    expect(cards(app)).toHaveLength(20)
    expect(app.platform.toastTexts()).toEqual(toasts)
    await scrollToEnd(app)
    // The failed reload must leave the page counter at 2 along with the 20 records: the next
    // scroll asks page 3, not 2, and 20 + 3 gives 23 cards. Going back to page 2 would show
    // records 11 to 20 twice.
    expect(currents(app)).toEqual([1, 2, 1, 3])
    expect(cards(app)).toHaveLength(23)
  })

  it.each([
    ['info (default)', {}, ['查询失败']],
    ['silent', { refusal: 'silent' as const }, []],
  ])('a refused first page with refusal %s', async (_name, options, toasts) => {
    const app = await mountList([refuse(500, '查询失败')], options)
    expect(app.platform.toastTexts()).toEqual(toasts)
  })

  it('after a refused first page the list asks nothing by itself; a reload starts it again', async () => {
    const app = await register([refuse(500, '查询失败'), page(docs(1, 10)), page(docs(11, 1))])
    await scrollToEnd(app)
    // The refused load leaves nothing to page on, so the scroll sends no request; without this
    // rule a failing server would be asked again on each scroll.
    expect(currents(app)).toEqual([1])
    await filterTap(app, '搜索')
    await scrollToEnd(app)
    expect(currents(app)).toEqual([1, 1, 2])
    expect(cards(app)).toHaveLength(11)
  })

  it('drops a next page that answers after a reload, so records show once and in page order', async () => {
    const app = await register([page(docs(1, 10))])
    const late = app.server.hold(LIST)
    await scrollToEnd(app)
    app.server.onSequence(LIST, [page(docs(51, 10))])
    await filterTap(app, '搜索')
    await late.answer(page(docs(11, 10)))
    // Records 11 to 20 belong to the list before the search and have to be discarded; appended,
    // they would stand below 51 to 60.
    expect(titles(app)).toEqual(docs(51, 10).map((d) => `【${d.fileTitle}】状态：审批中`))
  })

  it('of two quick searches, the later one decides whichever answers last', async () => {
    const app = await register([page(docs(1, 10))])
    const first = app.server.hold(LIST)
    await filterTap(app, '搜索')
    // The first search is caught by the hold above, the second by this one. Answering the second
    // first puts the stale answer last, where it would overwrite 文件71 and 文件72 if arrival order
    // decided.
    const second = app.server.hold(LIST)
    await filterTap(app, '搜索')
    await second.answer(page(docs(71, 2)))
    await first.answer(page(docs(61, 2)))
    expect(titles(app)).toEqual(['【文件71】状态：审批中', '【文件72】状态：审批中'])
  })

  it('with auto, the control asks page 2 only after page 1 is reported', async () => {
    let first!: ReturnType<AppHarness['server']['hold']>
    const app = await mountPage('/pages/test/list', {
      storage,
      pages: { list: listPage({ auto: true }) },
      setup: (p) => {
        p.server.onSequence(LIST, [page([])])
        first = p.server.hold(LIST)
      },
    })
    await app.settle()
    expect(currents(app)).toEqual([1])
    // Needs a full ten records: with fewer the list would count as finished and the automatic page
    // 2 request would not be sent.
    await first.answer(page(Array.from({ length: 10 }, (_, i) => ({ name: `n${i}` }))))
    await app.settle()
    expect(currents(app)).toEqual([1, 2])
    expect(app.text()).toContain(END)
  })

  it('a failed next page is reported as failed and asked again on retry', async () => {
    const app = await mountList([page(Array.from({ length: 10 }, (_, i) => ({ name: `a${i}` }))), FAIL, page([{ name: 'b' }])])
    await scrollToEnd(app)
    expect(app.text()).not.toContain('加载中')
    await scrollToEnd(app)
    // The failed page is asked again under the same number; had the counter advanced on failure,
    // page 3 would follow and page 2's records would be lost.
    expect(currents(app)).toEqual([1, 2, 2])
    expect(cards(app).at(-1)!.text()).toBe('b')
  })

  it('keeps the enterprise it was created with', async () => {
    const app = await register([page(docs(1, 10)), page(docs(11, 10))])
    // The stored enterprise changes between the two pages. Reading it afresh for page 2 would mix
    // records of enterprise 9 into a list of enterprise 3.
    app.platform.storage.set('enterpriseName', { enterpriseId: 9, enterpriseName: '另一家' })
    await scrollToEnd(app)
    expect(app.server.to(LIST).map((r) => (r.body as { enterpriseId: number }).enterpriseId)).toEqual([3, 3])
  })

  it('shows the back-to-top button once scrolled 1000, and a tap scrolls back', async () => {
    const app = await register([page(docs(1, 10)), page(docs(11, 10))])
    const button = () => app.page().find('.load-more-list__top')
    expect(button().isVisible()).toBe(false)
    await scrollToEnd(app, 1200)
    expect(button().isVisible()).toBe(true)
    await button().trigger('click')
    expect(shownList(app).scrollTop).toBe(0)
    expect(button().isVisible()).toBe(false)
  })

  it('keeps buttonMapFlag from first-page answers only', async () => {
    // The two pages disagree on addFlag, so the outcome tells which one counts: true from page 1
    // lets the title button through, false from page 2 would give the refusal toast.
    const app = await register([page(docs(1, 10), { buttonMapFlag: { addFlag: true } }), page(docs(11, 10), { buttonMapFlag: { addFlag: false } })])
    await scrollToEnd(app)
    app.stack.tapTitleButton(0)
    await app.settle()
    // The add page's own lookups are not scripted here: only the refusal matters.
    expect(app.platform.toastTexts()).not.toContain('暂无权限添加')
    expect(app.routes().at(-1)).toBe('pages/compoent/work_file_mesAdd')
  })

  it('refuses "+" while the first page gave no add flag', async () => {
    const app = await register([page(docs(1, 2))])
    app.stack.tapTitleButton(0)
    expect(app.platform.toastTexts()).toEqual(['暂无权限添加'])
  })

  it.each([
    ['`page` and `rows` for the interview lists', { paging: 'page' as const, recordsKey: 'rows' }, { page: 1, rows: 10, enterpriseId: 3 }, { rows: [{ name: 'r' }] }],
    ['a list named data inside data', { recordsKey: 'data' }, { current: 1, size: 10, enterpriseId: 3 }, { data: [{ name: 'r' }] }],
    ['all records of one seal in one page', { size: 10000 }, { current: 1, size: 10000, enterpriseId: 3 }, { records: [{ name: 'r' }] }],
  ])('variant: %s', async (_name, options, query, data) => {
    const app = await mountList([ok(data)], options)
    expect(app.server.to(LIST)[0].body).toEqual(query)
    expect(titles(app)).toEqual(['r'])
    // One record is fewer than the page size, 10 or 10000, so the end shows without a scroll.
    expect(app.text()).toContain(END)
  })

  it('draws a 10,000-record page 100 cards at a time without asking the server for more', async () => {
    const app = await mountList([ok({ records: Array.from({ length: 10000 }, (_, i) => ({ name: `n${i}` })) })], { size: 10000 })
    expect(cards(app)).toHaveLength(100)
    await scrollToEnd(app)
    expect(cards(app)).toHaveLength(200)
    expect(app.server.to(LIST)).toHaveLength(1)
    // The single request has brought all the records, but 9,800 of them are not drawn yet, so the
    // end text has to wait.
    expect(app.text()).not.toContain(END)
  })
})

describe('action cards', () => {
  it('shows the tags on the current card only: first at start, the tapped one after, the same position after a reload', async () => {
    const app = await register([page(docs(1, 3)), page(docs(7, 3)), page(docs(9, 1))])
    expect(withTags(app)).toEqual([true, false, false])
    await cards(app)[2].trigger('click')
    expect(withTags(app)).toEqual([false, false, true])
    await filterTap(app, '搜索')
    // The current card is kept by position, not by record: index 2 was 文件3 and is 文件9 after the
    // reload.
    expect(titles(app)[2]).toBe('【文件9】状态：审批中')
    expect(withTags(app)).toEqual([false, false, true])
    await filterTap(app, '搜索')
    // The index stays at 2 with one card left, so no card shows tags; it is neither clamped nor
    // set back to the first.
    expect(withTags(app)).toEqual([false])
  })

  it('shows each tag only while its flag and status allow it', async () => {
    const app = await register([
      page([
        doc(1, { crudBtn: 1, viceManagerSubmit: '1' }),
        doc(2, { crudBtn: 0, viceManagerSubmit: 2 }),
        doc(3, { crudBtn: 'x', fileStatus: 11, viceManagerSubmit: true }),
      ]),
    ])
    const tagTexts = async (i: number) => {
      await cards(app)[i].trigger('click')
      return cards(app)[i].findAll('.tag-button').map((t) => t.text())
    }
    // Record 1 passes both flags, the number 1 and the text '1'. Record 2 fails both, as 2 is not
    // accepted for viceManagerSubmit. Record 3 keeps 审批 through a real true, while 删除 is missing
    // with status 11.
    expect(await tagTexts(0)).toEqual(['详情', '删除', '审批'])
    expect(await tagTexts(1)).toEqual(['详情'])
    expect(await tagTexts(2)).toEqual(['详情', '审批'])
  })

  it('a card line shows its empty text for an empty value', async () => {
    const app = await register([page([doc(1, { createDepartmentName: '' })])])
    expect(cards(app)[0].text()).toContain('创建部门：高层领导')
  })
})

describe('action cards: tag taps', () => {
  it.each([
    [true, ['tag', 'card']],
    [false, ['tag']],
  ])('with tagsTapCard %s a tag tap reports %j', async (tagsTapCard, heard) => {
    const taps: string[] = []
    const Page = defineComponent({
      setup() {
        const list = usePagedList<{ name: string }>({ request: { url: LIST, method: 'post' } })
        onPageLoad(() => void list.loadList())
        const actions = [{ text: '详情', tap: () => void taps.push('tag') }]
        // tagsOn 'every' lets the tag be tapped without first making the card current, a tap that
        // would itself be recorded in taps.
        return () => h(ActionCardList<{ name: string }>, { list, actions, tagsOn: 'every', tagsTapCard, onTap: () => void taps.push('card') })
      },
    })
    const app = await mountPage('/pages/test/tags', { storage, pages: { tags: Page }, setup: (p) => p.server.onSequence(LIST, [page([{ name: 'a' }])]) })
    await app.tap('详情')
    // The order matters as well: the tag's own action runs before the card hears the tap.
    expect(taps).toEqual(heard)
  })
})

describe('flag tests', () => {
  it.each([
    [true, true, true, true, true],
    [1, true, true, false, true],
    ['1', true, true, false, false],
    ['true', true, false, false, true],
    [2, true, false, false, false],
    ['false', true, false, false, false],
    [0, false, false, false, false],
    ['', false, false, false, false],
    [false, false, false, false, false],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
  ])('%j: set %s, = 1 %s, true %s, on %s', (value, set, one, strict, on) => {
    // The four tests are not interchangeable: '1' passes isOne but not isOn, 'true' passes isOn
    // but not isOne, isTrue takes the boolean true alone among these values, and isSet follows
    // plain truthiness, so even the text 'false' passes.
    expect([isSet(value), isOne(value), isTrue(value), isOn(value)]).toEqual([set, one, strict, on])
  })
})

describe('filter panel', () => {
  const levels = [
    { ke: 1, val: '普通' },
    { ke: 3, val: '机密' },
  ]
  const pickerText = (app: AppHarness) => app.page().find('.filter-panel__picker').text()
  const chooseLevel = async (app: AppHarness, index: number) => {
    const picker = app.page().findComponent({ name: 'OptionPicker' })
    // Emits the pick event on the picker component directly, with index and option, instead of
    // driving its columns; index 1 hands over 机密 with key 3.
    picker.vm.$emit('pick', index, levels[index])
    await app.settle()
  }

  it('loads the picker options on every tap; the first tap may show them only after the answer', async () => {
    const app = await register([page(docs(1, 1))])
    const answer = app.server.hold(LEVELS)
    await app.tap('筛选')
    await app.page().find('.filter-panel__picker').trigger('click')
    expect(app.page().findAll('.van-picker-column__item')).toHaveLength(0)
    await answer.answer(ok(levels))
    await app.settle()
    expect(app.page().findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['普通', '机密'])
    // The second load is refused to show that the options already there survive it: a toast
    // appears and both entries stay.
    app.server.on(LEVELS, refuse(500, '字典不可用'))
    await app.page().find('.filter-panel__picker').trigger('click')
    await app.settle()
    expect(app.server.to(LEVELS)).toHaveLength(2)
    expect(app.server.last(LEVELS)!.query).toEqual({ parentType: 'fileSecurity' })
    expect(app.platform.toastTexts()).toEqual(['字典不可用'])
    expect(app.page().findAll('.van-picker-column__item')).toHaveLength(2)
  })

  it('"重置" empties the text keys, removes the picker keys, restores the labels and loads page 1', async () => {
    const app = await register([page(docs(1, 10))], (p) => p.server.on(LEVELS, ok(levels)))
    // Moves the counter past page 1, so the current: 1 expected after the search is a real return
    // to the start.
    await scrollToEnd(app)
    await app.tap('筛选')
    await app.page().find('.filter-panel__input').setValue('通知')
    await app.page().find('.filter-panel__picker').trigger('click')
    await chooseLevel(app, 1)
    expect(pickerText(app)).toBe('机密')
    await filterTap(app, '搜索')
    expect(app.server.last(LIST)!.body).toEqual({ current: 1, size: 10, enterpriseId: 3, fileTitle: '通知', secrecyRank: 3 })
    await filterTap(app, '重置')
    // The two kinds of filter are reset differently: the text key stays in the body as an empty
    // string, while secrecyRank is gone entirely.
    expect(app.server.last(LIST)!.body).toEqual({ current: 1, size: 10, enterpriseId: 3, fileTitle: '' })
    expect(app.page().find('.van-dropdown-item__content').isVisible()).toBe(false)
    expect(pickerText(app)).toBe('请选择保密级别')
    expect((app.page().find('.filter-panel__input').element as HTMLInputElement).value).toBe('')
  })
})

describe('filter panel: quiet reset', () => {
  // A register whose flags only a first load or a search renews.
  const QuietPage = defineComponent({
    setup() {
      const list = usePagedList<{ name: string }>({ request: { url: LIST, method: 'post' } })
      onPageLoad(() => void list.loadList())
      const filters = [{ kind: 'text' as const, key: 'title', label: '项目名称：', placeholder: '请输入项目名称' }]
      return () =>
        h('div', { style: 'height:100%;display:flex;flex-direction:column' }, [
          h(FilterPanel, { list, filters, reset: 'quiet' }),
          h('p', { class: 'flags' }, JSON.stringify(list.flags)),
          h(ActionCardList<{ name: string }>, { list, title: (r: { name: string }) => String(r.name) }),
        ])
    },
  })
  const flags = (app: AppHarness) => app.page().find('.flags').text()

  it('"重置" replaces the rows but keeps the flags and shows no refusal; "搜索" renews the flags and shows one', async () => {
    const app = await mountPage('/pages/test/quiet', {
      storage,
      pages: { quiet: QuietPage },
      // The answers in order serve the page load, two quiet resets and two searches; the second
      // reset and the first search are both refused with the same text, so the toast depends on
      // the way the load was started.
      setup: (p) =>
        p.server.onSequence(LIST, [
          page([{ name: '甲' }], { buttonMapFlag: { isTenderPart: true } }),
          page([{ name: '乙' }], { buttonMapFlag: {} }),
          refuse(500, '查询失败'),
          refuse(500, '查询失败'),
          page([{ name: '丙' }], { buttonMapFlag: { isTenderPart: false } }),
        ]),
    })
    await filterTap(app, '重置')
    expect(titles(app)).toEqual(['乙'])
    // The reset's answer carried an empty flag map; taking it over would have wiped isTenderPart
    // from the page.
    expect(flags(app)).toBe('{"isTenderPart":true}')
    await filterTap(app, '重置')
    expect(app.platform.toastTexts()).toEqual([])
    expect(titles(app)).toEqual(['乙'])
    await filterTap(app, '搜索')
    expect(app.platform.toastTexts()).toEqual(['查询失败'])
    await filterTap(app, '搜索')
    expect(titles(app)).toEqual(['丙'])
    expect(flags(app)).toBe('{"isTenderPart":false}')
  })
})

describe('detail drawer', () => {
  it('shows the tapped record, "高层领导" for an empty department and "暂无数据" for other empty fields', async () => {
    // The cast lets a null past Doc, whose remark is typed as a string, because the drawer has to
    // cope with null as well as with an empty string.
    const app = await register([page([doc(1), doc(2, { createDepartmentName: '', remark: null as unknown as string })])])
    await cards(app)[1].trigger('click')
    await cards(app)[1].find('.tag-button').trigger('click')
    const drawer = app.page().find('.detail-drawer')
    expect(drawer.text().replace(/\s+/g, '')).toBe('文件详情文件标题：文件2创建部门：高层领导备注：暂无数据关闭')
    // The drawer fills itself from the record in the list; the list load remains the sole request.
    expect(app.server.requests.map((r) => r.path)).toEqual([LIST])
    await app.tap('关闭')
    expect(app.page().find('.detail-drawer').isVisible()).toBe(false)
  })
})

describe('tabbed list', () => {
  const info = '/contract/find_contract_page'
  const audits = '/contract/find_contract_audit_page'
  const contracts = (prefix: string, from: number, count: number) => Array.from({ length: count }, (_, i) => ({ contractId: from + i, contractTitle: `${prefix}${from + i}` }))

  async function tabbed() {
    return mountPage('/pages/test/tabbed', {
      storage,
      pages: { tabbed: TabbedPage },
      setup: (p) => {
        p.server.onSequence(info, [page(contracts('信息', 1, 10)), page(contracts('信息', 11, 10))])
        p.server.onSequence(audits, [page(contracts('审批', 1, 10)), page(contracts('审批', 11, 4))])
      },
    })
  }

  it('loads every tab at page load; switching tabs reloads nothing', async () => {
    const app = await tabbed()
    // Both lists are loaded before any tab is tapped, which is why the later switches can show
    // cards without a request.
    expect([app.server.to(info).length, app.server.to(audits).length]).toEqual([1, 1])
    expect(titles(app)[0]).toBe('【信息1】')
    await app.tap('我的审批')
    expect(titles(app)[0]).toBe('【审批1】')
    await app.tap('合同信息')
    expect(app.server.requests).toHaveLength(2)
  })

  it('paging follows the visible tab, with its own page counter', async () => {
    const app = await tabbed()
    await app.tap('我的审批')
    await scrollToEnd(app)
    expect(currents(app, audits)).toEqual([1, 2])
    // 10 + 4 records. The short second page ends this list alone: the other tab still has 10 cards
    // and an empty footer.
    expect(cards(app)).toHaveLength(14)
    expect(footer(app)).toBe(END)
    await app.tap('合同信息')
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('')
    await scrollToEnd(app)
    expect(currents(app, info)).toEqual([1, 2])
    expect(currents(app, audits)).toEqual([1, 2])
  })

  it('shares one current-card index between the tabs', async () => {
    const app = await tabbed()
    await cards(app)[2].trigger('click')
    await app.tap('我的审批')
    // The tap on the third card of one tab marks the third card of the other; seven false values
    // fill up the ten cards.
    expect(withTags(app)).toEqual([false, false, true, ...Array(7).fill(false)])
  })

  it('a list whose path follows the tab reloads from page 1 on each tap, dropping the old tab\'s answer', async () => {
    const pairs: RequestPair[] = [
      { url: '/usage/seal', method: 'post' },
      { url: '/usage/license', method: 'post' },
    ]
    const Page = defineComponent({
      setup() {
        const pair = ref(pairs[0])
        // The list gets the ref itself, not its value, so a load started after onSelect has
        // changed the pair goes to the new path.
        const list = usePagedList<{ name: string }>({ request: pair })
        const tabs = useTabbedList({ titles: ['印章申请表', '资信申请表'], lists: [list], onSelect: (i) => (pair.value = pairs[i]) })
        onPageLoad(() => tabs.loadAll())
        return () => h(TabbedList, { tabs, control: 'strip' }, { default: () => h(ActionCardList<{ name: string }>, { list, title: (r: { name: string }) => r.name }) })
      },
    })
    const app = await mountPage('/pages/test/usage', { storage, pages: { usage: Page }, setup: (p) => p.server.on('/usage/seal', page([{ name: '印章' }])) })
    const slow = app.server.hold('/usage/seal')
    app.server.on('/usage/license', page([{ name: '资信' }]))
    await app.page().findAll('.van-tab')[0].trigger('click')
    await app.page().findAll('.van-tab')[1].trigger('click')
    await slow.answer(page([{ name: '旧的' }]))
    // The seal answer arrives after the license list is shown and must be dropped, or 旧的 would
    // appear under the other tab.
    expect(titles(app)).toEqual(['资信'])
    expect(app.server.requests.map((r) => r.path)).toEqual(['/usage/seal', '/usage/seal', '/usage/license'])
    expect(shownList(app)).toBeDefined()
  })
})
