/*
 * Mounts the receipts page against a scripted server and follows its two actions, 查看 and 归还, from
 * the tap to the request and back to the screen. `open` answers both list paths, internal and
 * external, and lets a test add the answer for an update path through `setup`. The assertions then
 * compare three records of the same run: the requests the server received, the toasts and modals
 * the platform was asked for, and the text of the cards. The number of list requests tells an edit
 * of the card in place from a reload. The last call runs the shared list checks on the internal
 * list.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, page, refuse, FAIL, type AppHarness, type TestPlatform } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import Popup from '@/ui/popup/Popup.vue'
import type { DocumentReading } from './api'

const ROUTE = '/pages/compoent/fileRead'
const INT = '/file_interior_borrow/find_file_interior_borrow_page'
const EXT = '/file_exterior_borrow/find_file_exterior_borrow_page'
const INT_UPDATE = '/file_interior_borrow/update_id'
const EXT_UPDATE = '/file_exterior_borrow/update_id'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * The far expiry date keeps the expiry warning out of tests that do not ask for it; `over` is
 * spread last, so a test's own values win.
 */
const receipt = (borrowId: number, over: Partial<DocumentReading> = {}): DocumentReading => ({
  borrowId,
  fileTitle: `通知${borrowId}`,
  borrowByName: '黄磊',
  borrowType: 1,
  readStatus: 1,
  status: 0,
  fileUrl: `http://store/${borrowId}.png`,
  expireTime: '2999-01-01 00:00:00',
  ...over,
})

/**
 * Both lists need an answer even when a test uses one tab, because the page loads the two
 * together.
 */
const open = (internal: DocumentReading[], external: DocumentReading[] = [], setup?: (p: TestPlatform) => void) =>
  mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(INT, page(internal))
      p.server.on(EXT, page(external))
      setup?.(p)
    },
  })

/**
 * Tab 0 holds the internal receipts and tab 1 the external ones. Going through the tab matters
 * because the cards of both are looked up in the same page.
 */
const tabCards = (app: AppHarness, tab: number) => app.page().findAll('.tabbed-list__tab')[tab].findAll('.card')
/**
 * The file viewer is recognised as the first popup without a title, so another untitled popup
 * placed before it would be taken instead.
 */
const viewer = (app: AppHarness) => app.wrapper.findAllComponents(Popup).find((p) => !p.props('title'))!

// Importing the page here, with 30 seconds allowed, keeps the cost of the first load out of the
// first test's own time limit.
beforeAll(() => import('./fileRead.vue'), 30000)

describe('reading receipts', () => {
  it('loads both tabs at once with their queries and draws the cards', async () => {
    const app = await open([receipt(1), receipt(2, { borrowType: 2, readStatus: 2 }), receipt(3, { borrowType: 5, readStatus: 9 })])
    for (const path of [INT, EXT]) expect(app.server.last(path)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1, fileType: 1 })
    const texts = tabCards(app, 0).map((c) => c.text().replace(/\s+/g, ''))
    expect(texts[0]).toBe('【通知1】借阅人：黄磊借阅类型：阅件阅读状态：未读查看')
    expect(texts[1]).toBe('【通知2】借阅人：黄磊借阅类型：办件阅读状态：已读')
    // Codes without a label, here type 5 and read state 9, leave the text after the colon blank
    // and offer no tag.
    expect(texts[2]).toBe('【通知3】借阅人：黄磊借阅类型：阅读状态：')
  })

  // An unread receipt of type 1 offers 查看 at status 0, while one of type 2 does so at status 6 and
  // not at 5.
  it.each([
    [{ borrowType: 1, readStatus: 1 }, ['查看']],
    [{ borrowType: 2, readStatus: 1, status: 6 }, ['查看']],
    [{ borrowType: 2, readStatus: 1, status: 5 }, []],
    [{ borrowType: 1, readStatus: 2, backBtn: true }, ['归还']],
  ])('a receipt %j offers %j', async (fields, tags) => {
    const app = await open([receipt(1, fields)])
    expect(tabCards(app, 0)[0].findAll('.tag-button').map((t) => t.text())).toEqual(tags)
  })

  it('查看 warns of an expired file, opens its picture in the popup and marks the card read in place', async () => {
    // The upper-case extension followed by a query string checks that `1.JPG?v=2` still counts as
    // a picture.
    const app = await open([receipt(1, { expireTime: '2020-01-01 00:00:00', fileUrl: 'http://store/1.JPG?v=2' })], [], (p) => p.server.on(INT_UPDATE, ok(true)))
    await app.tap('查看')
    expect(app.platform.toastTexts()).toEqual(['文件已经过期!'])
    expect(viewer(app).props('show')).toBe(true)
    expect(viewer(app).find('img').attributes('src')).toBe('http://store/1.JPG?v=2')
    expect(app.server.last(INT_UPDATE)!.body).toEqual({ borrowId: 1, readStatus: 2 })
    expect(tabCards(app, 0)[0].text()).toContain('已读')
    expect(tabCards(app, 0)[0].text()).not.toContain('查看')
    // One request is the first load alone, so 已读 came from changing the card and not from fetching
    // the list again.
    expect(app.server.to(INT)).toHaveLength(1)
  })

  it('查看 opens a file that is no picture on the preview page and marks it read', async () => {
    const app = await open([receipt(1, { fileUrl: 'http://store/a.pdf?k=1' })], [], (p) => p.server.on(INT_UPDATE, ok(true)))
    await app.tap('查看')
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
    expect(viewer(app).props('show')).toBe(false)
    expect(app.server.last(INT_UPDATE)!.body).toEqual({ borrowId: 1, readStatus: 2 })
  })

  it('查看 without a file says so and leaves the receipt unread, to be opened again', async () => {
    const app = await open([receipt(1, { fileUrl: '' })], [], (p) => p.server.on(INT_UPDATE, ok(true)))
    await app.tap('查看')
    expect(app.platform.toastTexts()).toEqual(['无文件!'])
    expect(viewer(app).text()).toContain('暂无文件')
    expect(app.server.to(INT_UPDATE)).toHaveLength(0)
    expect(tabCards(app, 0)[0].text()).toContain('查看')
  })

  it('a mark-read answer without data leaves the card unread', async () => {
    // `ok(null)` is a successful answer with no data, which is not enough to mark the card. The
    // empty `expireTime` also shows that a receipt without a limit raises no warning.
    const app = await open([receipt(1, { expireTime: '' })], [], (p) => p.server.on(INT_UPDATE, ok(null)))
    await app.tap('查看')
    expect(app.platform.toastTexts()).toEqual([])
    expect(viewer(app).find('img').attributes('src')).toBe('http://store/1.png')
    expect(tabCards(app, 0)[0].text()).toContain('未读')
  })

  it('the external tab opens on its own controller', async () => {
    const app = await open([], [receipt(7)], (p) => p.server.on(EXT_UPDATE, ok(true)))
    await app.page().findAll('.segmented__item')[1].trigger('click')
    await app.settle()
    await tabCards(app, 1)[0].find('.tag-button').trigger('click')
    await app.settle()
    expect(app.server.last(EXT_UPDATE)!.body).toEqual({ borrowId: 7, readStatus: 2 })
  })

  // `loads` counts the internal list requests including the first: 2 means the page reloaded after
  // the answer, 1 that it did not.
  it.each([
    ['accepted', ok(null), ['归还成功'], 2],
    ['refused', refuse(500, '不可归还'), ['不可归还'], 1],
    ['refused with 502, toasted by the HttpClient', refuse(502, '服务繁忙'), ['服务繁忙'], 2],
    ['lost', FAIL, [NETWORK_FAILURE_TEXT], 1],
  ])('a return that is %s', async (_name, answer, toasts, loads) => {
    const app = await open([receipt(4, { readStatus: 2, backBtn: 1 })], [], (p) => p.server.on(INT_UPDATE, answer))
    await app.tap('归还')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否提交此文件 归还?' })
    const body = app.server.last(INT_UPDATE)!.body as Record<string, unknown>
    expect([body.borrowId, body.status]).toEqual([4, 8])
    // The time comes from the clock, so its form is checked and not its value: UTC with
    // milliseconds, as `toISOString` writes it.
    expect(body.backTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.server.to(INT)).toHaveLength(loads)
  })

  it('pages the shown tab only', async () => {
    // Ten records fill a page of size 10, which gives either tab a reason to ask for page 2 when
    // the end is reached.
    const ten = Array.from({ length: 10 }, (_, i) => receipt(i + 1))
    const app = await open(ten, ten)
    await app.page().findAll('.segmented__item')[1].trigger('click')
    await app.settle()
    await scrollToEnd(app)
    expect(app.server.to(EXT).map((r) => (r.body as { current: number }).current)).toEqual([1, 2])
    expect(app.server.to(INT)).toHaveLength(1)
  })
})

// The external list is answered with an empty page because mounting the route requests it too.
describeListRobustness('the internal receipts', { route: ROUTE, listPath: INT, record: receipt(1), setup: (p) => p.server.on(EXT, page([])) })
