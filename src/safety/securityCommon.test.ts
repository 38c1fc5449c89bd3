import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { cards, pickOption, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from '@/testing'
import { storage } from './test-fixtures'

const ROUTE = '/pages/compoent/securityCommon'
const LIST = '/secureDisclosureLibrary/info'
const AUDIT = '/secureDisclosureLibraryAudit/audit'

type Template = Record<string, unknown>
const template = (over: Template = {}): Template => ({
  libraryId: 3,
  number: 'AQ-003',
  typeChinese: '安全技术交底',
  remark: '临时用电安全交底',
  documentUrl: 'https://files/t.pdf',
  status: 0,
  statusChinese: '待提交',
  createTime: '2026-11-12 09:00:00',
  auditId: 71,
  ...over,
})

async function open(records: Template[], flags: Record<string, unknown> = {}, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage, setup: (p) => (p.server.on(LIST, page(records, { buttonMapFlag: flags })), setup?.(p)) })
}
const bodies = (app: AppHarness) => app.server.to(LIST).map((r) => r.body)

beforeAll(() => import('./securityCommon.vue'), 30000)

describe('safety briefing templates: list and cards', () => {
  it('posts the page query with "post" and draws the card with its document link on every card', async () => {
    const app = await open([template(), template({ libraryId: 4, status: 2, statusChinese: '已通过', documentUrl: '' })])
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'POST', body: { current: 1, size: 10, enterpriseId: 7 } })
    const text = cards(app)[0].text()
    for (const part of ['交底类型：安全技术交底', '编号：AQ-003', '状态：待提交', '交底名称：临时用电安全交底', '阅览文件', '最后操作时间：2026-11-12 09:00:00']) expect(text).toContain(part)
    expect(cards(app)[1].text()).toContain('阅览文件')
    const link = (i: number) => cards(app)[i].findAll('.tag-button').find((t) => t.text() === '阅览文件')!
    await link(1).trigger('click')
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['暂无文件'])
    await link(0).trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
  })

  it('a lost first page says so once and does not end the list', async () => {
    const app = await mountPage(ROUTE, { storage, setup: (p) => p.server.on(LIST, FAIL) })
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    expect(app.text()).not.toContain('已经到底了')
  })

  it('"重置" keeps an empty number and drops type and status; pickers ask at every tap', async () => {
    const app = await open([template()], {}, (p) => p.server.on('/secureDisclosureLibrary/libraryType', ok([{ id: 2, text: '安全教育交底' }])))
    await app.tap('筛选')
    await app.page().find('.filter-panel__input').setValue('AQ')
    for (let i = 0; i < 2; i++) {
      await app.page().findAll('.filter-panel__picker')[0].trigger('click')
      await app.settle()
    }
    expect(app.server.to('/secureDisclosureLibrary/libraryType')).toHaveLength(2)
    await pickOption(app, 0)
    await app.tap('搜索')
    expect(bodies(app).at(-1)).toMatchObject({ number: 'AQ', type: 2, current: 1 })
    await app.tap('筛选')
    await app.tap('重置')
    expect(bodies(app).at(-1)).toEqual({ current: 1, size: 10, enterpriseId: 7, number: '' })
  })
})

describe('safety briefing templates: tags', () => {
  it.each<[string, Template, Record<string, unknown>, string[]]>([
    ['0', { status: 0 }, { addButtonFlag: true }, ['提交', '删除']],
    ['1 with addButtonFlag', { status: 1 }, { addButtonFlag: true }, ['审核']],
    ['1 without it', { status: 1 }, {}, []],
    ['2', { status: 2 }, { addButtonFlag: true }, []],
  ])('status %s', async (_l, over, flags, expected) => {
    const app = await open([template(over)], flags)
    expect(tagsOf(app, 0).filter((t) => t !== '阅览文件')).toEqual(expected)
    expect(cards(app)[0].findAll('.tag-button').filter((t) => t.text() !== '阅览文件').every((t) => t.classes().join(' ').includes('mini'))).toBe(true)
  })
})

describe('safety briefing templates: submit and delete', () => {
  it('submit asks "提示" / "是否提交？" and sends the current enterprise and the key', async () => {
    const app = await open([template()], {}, (p) => p.server.on('/secureDisclosureLibrary/submit', ok(null)))
    await tapTag(app, 0, '提交')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否提交？' })
    expect(app.server.last('/secureDisclosureLibrary/submit')).toMatchObject({ method: 'GET', query: { enterpriseId: '7', libraryId: '3' } })
    expect(app.server.last('/secureDisclosureLibrary/submit')!.headers.Accept).toBe('application/json')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(bodies(app)).toHaveLength(2)
  })

  it('delete puts the key in the path (encoded), sends no data; a refusal shows its info, "删除成功" only on 200', async () => {
    const app = await open([template({ libraryId: '5&status=9' })])
    app.server.onSequence('/secureDisclosureLibrary/delete', [refuse(500, '删除失败'), ok(null)])
    await tapTag(app, 0, '删除')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除？' })
    const sent = app.server.last('/secureDisclosureLibrary/delete')!
    expect(sent.query).toEqual({ libraryId: '5&status=9' })
    expect(app.platform.toastTexts()).toEqual(['删除失败'])
    expect(bodies(app)).toHaveLength(1)
    await tapTag(app, 0, '删除')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '删除成功', duration: 2000 })
    expect(bodies(app)).toHaveLength(2)
  })
})

describe('safety briefing templates: audit', () => {
  it('sends resultType, opinion, auditId and the template in a list; keeps the opinion for the next template', async () => {
    const first = template({ status: 1 })
    const second = template({ libraryId: 4, status: 1, auditId: 72 })
    const app = await open([first, second], { addButtonFlag: true }, (p) => p.server.on(AUDIT, ok(null, { info: '审核通过' })))
    await tapTag(app, 0, '审核')
    expect(popupText()).toContain('审核')
    expect(popupText()).not.toContain('取消')
    await tapButton(app, '同意')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '审核意见未填写', duration: 2000 })
    await typeInto(app, '请输入审核意见', '  ')
    await tapButton(app, '驳回')
    expect(app.server.last(AUDIT)).toMatchObject({ method: 'GET', query: { resultType: '2', auditOpinion: '  ', auditId: '71', list: JSON.stringify([first]) } })
    expect(app.platform.toastTexts().at(-1)).toBe('审核通过')
    await tapCard(app, 1)
    await tapTag(app, 1, '审核')
    await tapButton(app, '同意')
    expect(app.server.last(AUDIT)!.query).toMatchObject({ resultType: '1', auditOpinion: '  ', auditId: '72' })
  })

  it('a tap outside closes the popup; a refusal shows its info and keeps it', async () => {
    const app = await open([template({ status: 1 })], { addButtonFlag: true }, (p) => p.server.on(AUDIT, refuse(500, '已审核')))
    await tapTag(app, 0, '审核')
    await typeInto(app, '请输入审核意见', '好')
    await tapButton(app, '同意')
    expect(app.platform.toastTexts()).toEqual(['已审核'])
    expect(popupText()).toContain('驳回')
    app.page().find('.van-overlay').trigger('click')
    await app.settle()
    expect(popupText()).not.toContain('驳回')
  })
})

describeListRobustness('the safety briefing template library', { route: ROUTE, listPath: LIST, record: template({ status: 1 }), storage })
