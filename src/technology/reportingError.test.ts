/*
 * Tests the doubt report page against a scripted server: its list with paging, tags and pictures,
 * then the handling popup and the removal. `report` makes one record, `pageOf` wraps records as a
 * list answer, and `open` mounts the page with the list answers in the order they will be asked
 * for. Tests that act on a record also register the action's endpoint through the `setup` argument
 * of `open`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, refuse, type AppHarness } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import type { DoubtReport } from './api'
import { STORAGE, cards, popupText, tagsOf, tapButton, tapTag, typeInto } from './test-helpers'

const ROUTE = '/pages/compoent/reportingError'
const LIST = '/technologyDoubtfulInformation/select_doubtful_information'
const HANDLE = '/technologyDoubtfulInformation/update_doubtful_information_status'
const REMOVE = '/technologyDoubtfulInformation/delete_doubtful_information'

/**
 * The defaults describe an unhandled report without pictures or document; `over` is spread last,
 * so a test names only the fields it cares about.
 */
const report = (over: Partial<DoubtReport> = {}): DoubtReport => ({ doubtfulId: 4, status: 0, statusName: '未处理', createName: '冯涛', techniqueTypeName: '', createTime: '2024-04-01 09:00:00', remarks: '条文过期', picture1: '', picture2: '', document: '', ...over })
/**
 * `total` counts the records of this one answer, not of the whole list. In the paging test page 1
 * therefore says 10 while an eleventh record follows, and the page must still ask for page 2.
 */
const pageOf = (records: DoubtReport[]) => ok({ data: records, total: records.length })

/**
 * The nth list request gets the nth answer, so a test that causes a reload passes a second one.
 */
async function open(answers: unknown[], setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => (p.server.onSequence(LIST, answers), setup?.(p)) })
}

// Loads the page module ahead, with 30 seconds allowed, so the import does not count against the
// first test's time limit.
beforeAll(() => import('./reportingError.vue'), 30000)

describe('doubt reports: list', () => {
  it('reads the records from data.data on page 1 and later pages', async () => {
    // Ten records fill a page exactly, matching the `size` of 10 in the query.
    const ten = Array.from({ length: 10 }, (_, i) => report({ doubtfulId: i + 1 }))
    const app = await open([pageOf(ten), pageOf([report({ doubtfulId: 11, createName: '郑洁' })])])
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { enterpriseId: '7', current: '1', size: '10' } })
    expect(cards(app)).toHaveLength(10)
    await scrollToEnd(app)
    expect(cards(app)).toHaveLength(11)
    expect(cards(app)[10].text()).toContain('报错人：郑洁')
    expect(cards(app)[0].text()).toContain('类型：暂无数据')
  })

  it('a failed first page ends the list without asking again', async () => {
    const app = await open([FAIL])
    await scrollToEnd(app)
    expect(app.server.to(LIST)).toHaveLength(1)
    expect(app.text()).toContain('已经到底了')
  })

  // At status 4 "移除" is gone but "处理" remains, which the reload test below relies on.
  it.each<[string, Partial<DoubtReport>, string[]]>([
    ['status 0', {}, ['处理', '移除']],
    ['status 4', { status: 4 }, ['处理']],
    ['status 1 with a document', { status: 1, document: 'http://files/r.pdf' }, ['参考']],
  ])('%s', async (_l, over, expected) => {
    const app = await open([pageOf([report(over)])])
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('shows only the pictures that are set and opens one in the preview', async () => {
    const app = await open([pageOf([report({ picture2: 'http://files/p2.png' }), report({ doubtfulId: 5 })])])
    const pics = cards(app)[0].findAll('.pictures__item')
    expect(pics.map((p) => p.attributes('src'))).toEqual(['http://files/p2.png'])
    expect(cards(app)[1].findAll('.pictures__item')).toHaveLength(0)
    await pics[0].trigger('click')
    expect(app.platform.previews.at(-1)).toMatchObject({ urls: ['http://files/p2.png'] })
  })
})

describe('doubt reports: handling and removal', () => {
  // An empty cell skips its step, so each row fills in just one of the two required fields.
  it.each<[string, string, string]>([
    ['a state without details', '审议中', ''],
    ['details without a state', '', '已核实'],
  ])('refuses %s with "请完善信息"', async (_l, state, details) => {
    const app = await open([pageOf([report()])])
    await tapTag(app, 0, '处理')
    if (state) await tapButton(app, state)
    if (details) await typeInto(app, '具体详情', details)
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请完善信息', icon: 'none' })
    expect(app.server.to(HANDLE)).toHaveLength(0)
  })

  it('sends the chosen state as a number, reloads and opens cleared next time', async () => {
    // The second answer has status 4, so the reloaded card still offers "处理" for the second
    // opening.
    const app = await open([pageOf([report()]), pageOf([report({ status: 4 })])], (p) => p.server.on(HANDLE, ok(null, { info: '处理成功' })))
    await tapTag(app, 0, '处理')
    expect(popupText()).toContain('报错信息处理')
    await tapButton(app, '审议中')
    await typeInto(app, '具体详情', '待专家确认')
    await tapButton(app, '确定')
    // The status must be the number 4; the text "4" would not match.
    expect(app.server.last(HANDLE)).toMatchObject({ method: 'POST', body: { doubtfulId: 4, status: 4, remarks: '待专家确认' } })
    expect(app.platform.toastTexts().at(-1)).toBe('处理成功')
    expect(app.server.to(LIST)).toHaveLength(2)
    await tapTag(app, 0, '处理')
    // Confirmed without any input: had the earlier state and details both stayed, this press would
    // send them instead of asking for them.
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请完善信息')
  })

  it('a refused handling shows info and keeps the popup', async () => {
    const app = await open([pageOf([report()])], (p) => p.server.on(HANDLE, refuse(500, '已处理')))
    await tapTag(app, 0, '处理')
    await tapButton(app, '处理完成')
    await typeInto(app, '具体详情', '已改')
    await tapButton(app, '确定')
    expect(app.server.last(HANDLE)!.body).toMatchObject({ status: 1 })
    expect(app.platform.toastTexts().at(-1)).toBe('已处理')
    // The title is still there, so the refusal did not close the popup.
    expect(popupText()).toContain('报错信息处理')
  })

  it('removal asks "是否继续操作?" and shows "删除成功" with the success icon', async () => {
    const app = await open([pageOf([report()]), pageOf([])], (p) => p.server.on(REMOVE, ok(null)))
    await tapTag(app, 0, '移除')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '是否继续操作?' })
    expect(app.server.last(REMOVE)).toMatchObject({ method: 'POST', body: { doubtfulId: 4 } })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success', duration: 2000 })
  })
})

// `recordsKey` tells the shared suite that the records lie under `data`. The sample record has a
// picture and a document set, unlike the defaults of `report`.
describeListRobustness('the doubt report list', { route: ROUTE, listPath: LIST, recordsKey: 'data', record: { ...report({ picture1: 'http://files/a.png', document: 'http://files/r.pdf' }) } })
