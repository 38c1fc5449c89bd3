/*
 * Checks the picture catalogue, a cascade of three pickers whose chosen ids feed one another: the
 * book id loads the directories, the directory id loads the second level, and the last id loads
 * the entries on "确定". Nothing is requested until the catalogue popup opens. The tests pick by
 * emitting events on the pickers, then compare the field labels, the requests and the cards. They
 * also pin which choices survive a reset, an empty result, a refusal and a lost answer.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse, type AppHarness } from '@/testing'

const ROUTE = '/pages/compoent/safetystandard'
const BOOKS = '/secureBooks/selectDownBookList'
const DIRS = '/homeDirectory/selectDownDirectoryList'
const SECONDS = '/secondLevelDirectory/selectDownSecondDirectoryList'
const DETAILS = '/details/selectDetailsList'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

beforeAll(() => import('./safetystandard.vue'), 30000)

type Vm = { vm: { $emit(event: string, ...args: unknown[]): void } }
/**
 * The index is the level: 0 for the book, 1 for the directory, 2 for the second-level directory.
 */
const pickers = (app: AppHarness) => app.page().findAllComponents({ name: 'OptionPicker' }) as unknown as Vm[]
async function pick(app: AppHarness, level: number, item: unknown) {
  pickers(app)[level].vm.$emit('pick', 0, item)
  await app.settle()
}
const labels = (app: AppHarness) => app.wrapper.findAll('.catalogue__field').map((f) => f.text())

async function open(setup?: (app: AppHarness) => void) {
  const app = await mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(BOOKS, ok([{ _id: 'b1', bookName: '施工安全' }]))
      p.server.on(DIRS, ok([{ _id: 'd1', directoryName: '脚手架' }]))
      p.server.on(SECONDS, ok([{ _id: 's1', secondDirectoryName: '扣件式' }]))
      // The second picture is an empty string and the fourth is null, so both kinds of missing
      // picture are covered, with real ones at 1 and 3.
      p.server.on(DETAILS, ok([{ keyWord: '连墙件', imageUrl1: 'https://f/1.png', imageUrl2: '', imageUrl3: 'https://f/3.png', imageUrl4: null, applyScope: '外架', explaiin: '每层设置' }]))
    },
  })
  // Runs after mounting, which is early enough because the page requests nothing before the
  // catalogue is opened.
  setup?.(app)
  return app
}

async function openCatalogue(app: AppHarness) {
  await app.wrapper.find('.title-bar__button').trigger('click')
  await app.settle()
}

/**
 * The picks must go from top to bottom, since picking a book or a directory clears the levels
 * below it.
 */
async function chooseAll(app: AppHarness) {
  await openCatalogue(app)
  await pick(app, 0, { _id: 'b1', bookName: '施工安全' })
  await pick(app, 1, { _id: 'd1', directoryName: '脚手架' })
  await pick(app, 2, { _id: 's1', secondDirectoryName: '扣件式' })
}

describe('standard picture catalogue', () => {
  it('asks nothing until "目录", cascades the ids and shows the entry with its non-empty pictures', async () => {
    const app = await open()
    expect(app.server.requests).toHaveLength(0)
    expect(app.text()).toContain('- - - 暂无数据 - - -')
    await chooseAll(app)
    expect(app.server.last(BOOKS)!.query).toEqual({ enterpriseId: '7' })
    expect(app.server.last(DIRS)!.query).toEqual({ bookId: 'b1' })
    expect(app.server.last(SECONDS)!.query).toEqual({ directoryId: 'd1' })
    expect(labels(app)).toEqual(['施工安全', '脚手架', '扣件式'])
    await app.tap('确定')
    expect(app.server.last(DETAILS)).toMatchObject({ method: 'GET', query: { secondDirectoryId: 's1' } })
    const text = app.text()
    expect(text).toContain('关键字：连墙件')
    expect(text).toContain('标准图片1：')
    expect(text).toContain('标准图片3：')
    expect(text).not.toContain('标准图片2：')
    expect(text).not.toContain('标准图片4：')
    expect(text).toContain('简介：每层设置')
    expect(text).not.toContain('暂无数据')
    // A successful load resets the labels of all three fields.
    expect(labels(app)).toEqual(['请选择目录', '请选择目录', '请选择目录'])
    // The chosen directory survives the reset.
    await openCatalogue(app)
    await app.tap('确定')
    expect(app.server.to(DETAILS)).toHaveLength(2)
  })

  it('"确定" without a last-level choice refuses; an empty directory resets and keeps the cards', async () => {
    // The first load returns one entry and the second returns none, so the two can be told apart
    // by what stays on the page.
    const app = await open((a) => a.server.onSequence(DETAILS, [ok([{ keyWord: '旧' }]), ok([])]))
    await openCatalogue(app)
    // An item without an _id counts as no choice, so "确定" stops before any request.
    await pick(app, 2, {})
    await app.tap('确定')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择对应目录', icon: 'none' })
    expect(app.server.to(DETAILS)).toHaveLength(0)
    await chooseAll(app)
    await app.tap('确定')
    await openCatalogue(app)
    // Nothing is picked again here; the directory from the first round is sent once more and meets
    // the empty answer.
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe('暂无图集内容')
    expect(app.text()).toContain('关键字：旧')
  })

  it.each([
    ['refused', refuse(500, '查询失败'), ['查询失败']],
    ['lost', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('a %s result keeps the popup with its choices', async (_l, answer, toasts) => {
    const app = await open((a) => a.server.on(DETAILS, answer))
    await chooseAll(app)
    await app.tap('确定')
    // A refusal shows the server's own text, a lost answer the general network text, and neither
    // is joined by a second toast.
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(labels(app)).toEqual(['施工安全', '脚手架', '扣件式'])
  })

  it.each([
    ['a book', 0, { _id: 'b2', bookName: '机械安全' }],
    ['a directory', 1, { _id: 'd2', directoryName: '模板' }],
  ])('picking %s again clears the lower choices: "确定" loads nothing chosen before', async (_l, level, item) => {
    const app = await open()
    await chooseAll(app)
    await pick(app, level, item)
    // For a book, slice(1) covers both lower fields; for a directory, slice(2) covers the last
    // one.
    expect(labels(app).slice(level + 1).every((l) => l === '请选择目录')).toBe(true)
    // A new book also cuts the third picker down to its placeholder, since the old options
    // belonged to a directory that is no longer chosen.
    if (level === 0) expect(app.page().findAllComponents({ name: 'OptionPicker' })[2].props('items')).toEqual([{ __label: '请选择目录' }])
    await app.tap('确定')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择对应目录', icon: 'none' })
    expect(app.server.to(DETAILS)).toHaveLength(0)
  })
})
