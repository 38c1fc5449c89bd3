/*
 * Runs the merged bid document list against a scripted server and checks what its cards offer and
 * what their steps send. The tests go through open, which answers the list request with records
 * built by doc, then act on the page and read the recorded requests, toasts, modals or downloads.
 * A count of list requests includes the first load, so 2 means the page asked again and 1 means it
 * did not.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, tagsOf, tapTag, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { MergedBidDocument } from './api'

const ROUTE = '/pages/compoent/biaoshuWenJian'
const LIST = '/tenderBidingDocument/selectTenderBidingDocument'
const SUBMIT = '/tenderBidingDocument/submitTenderBidingDocument'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

const doc = (over: Partial<MergedBidDocument> = {}): MergedBidDocument => ({
  bidingDocumentId: 3,
  tenderingId: 9,
  constructionItems: '鼓楼医院门诊楼工程',
  customerName: '林峰',
  remark: '终版',
  bidingStatus: 0,
  tenderDocuments: 'http://f/bid-3.pdf',
  officeName: '南京城投',
  ...over,
})
/**
 * The list answer is registered before the caller's setup runs, so a test only has to add the
 * routes its own step needs.
 */
const open = (records: MergedBidDocument[], setup?: (p: AppHarness['platform']) => void) =>
  mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records))
      setup?.(p)
    },
  })

// Loading the page component up front, with 30 seconds allowed, keeps that cost out of the first
// test's own time limit.
beforeAll(() => import('./biaoshuWenJian.vue'), 30000)

describe('merged bid documents', () => {
  it('asks without a title until the filter sets one; "重置" sends it empty', async () => {
    const app = await open([doc()])
    expect(app.server.to(LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1 })
    expect(app.text()).toContain('整合人：林峰备注：终版')
    await app.tap('筛选')
    await app.tap('重置')
    // A reset leaves title in the body as an empty string instead of dropping the key, unlike the
    // first request above.
    expect(app.server.last(LIST)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1, title: '' })
  })

  // Both 0 and the text "0" count as unsubmitted. A missing status reads as submitted, so the
  // submit and delete tags disappear with it.
  it.each([
    ['unsubmitted with a file', {}, '未提交', ['查看文件', '提交', '删除']],
    ['submitted', { bidingStatus: 1 }, '已提交', ['查看文件']],
    ['unsubmitted without a file', { tenderDocuments: '' }, '未提交', ['提交', '删除']],
    ['without a status', { bidingStatus: undefined }, '已提交', ['查看文件']],
    ['with "0" as text', { bidingStatus: '0' }, '未提交', ['查看文件', '提交', '删除']],
  ])('%s', async (_name, over, status, tags) => {
    const app = await open([doc(over)])
    expect(app.text()).toContain(`状态： ${status}`)
    expect(tagsOf(app, 0)).toEqual(tags)
  })

  it('"查看文件" downloads the document and opens it', async () => {
    const app = await open([doc()])
    await tapTag(app, 0, '查看文件')
    expect(app.platform.downloads).toEqual(['http://f/bid-3.pdf'])
  })

  it.each([
    [ok(null), { title: '提交成功', icon: 'success', duration: 2000 }, 2],
    [refuse(500, '暂无权限'), { title: '暂无权限', icon: 'none' }, 1],
    [refuse(400, ''), { title: '提交失败', icon: 'none', duration: 2000 }, 1],
    // After the HttpClient's own toast, as ever; the list is asked again.
    [refuse(502, '网关错误'), { title: '提交失败', icon: 'none', duration: 2000 }, 2],
  ])('submits after the question naming the owner: %j', async (answer, toast, lists) => {
    const app = await open([doc()], (p) => p.server.on(SUBMIT, answer))
    await tapTag(app, 0, '提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提交', content: '确认提交南京城投' })
    expect(app.server.last(SUBMIT)!.body).toEqual({ bidingDocumentId: 3, tenderingId: 9 })
    // The last toast is compared because the 502 case shows two.
    expect(app.platform.toasts.at(-1)).toEqual(toast)
    expect(app.server.to(LIST)).toHaveLength(lists)
  })

  // A 500 leaves the list alone while a 501 asks for it again. The toast list is compared whole,
  // so a second message would fail the case.
  it.each([
    [ok(null), ['删除成功'], 2],
    [refuse(500, '已提交的文件不能删除'), ['已提交的文件不能删除'], 1],
    [refuse(501, '服务暂停'), ['服务暂停'], 2],
  ])('deletes by "get" with the key in the path: %j', async (answer, toasts, lists) => {
    // The final 3 is the bidingDocumentId that doc gives by default.
    const path = '/tenderBidingDocument/deleteTenderBidingDocumentById/3'
    const app = await open([doc()], (p) => p.server.on(path, answer))
    await tapTag(app, 0, '删除')
    expect(app.server.last(path)!.headers['Accept']).toBe('application/json')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.server.to(LIST)).toHaveLength(lists)
  })
})

describeListRobustness('the merged bid documents', { route: ROUTE, listPath: LIST, record: { ...doc() } as Record<string, unknown> })
