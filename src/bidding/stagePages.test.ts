/*
 * Tests two stage pages of a tender task, the decision assessments and the tender documents, which
 * share the record builder, the mounting helper and the tag reader. The assessment cases check
 * which tasks may be published and what a publish sends, reloads and reports when it is accepted
 * or refused. The document case follows a tap from the card to the download and the opened file.
 * Both lists end in the shared list suite.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { ListedTask } from './api'

const DECISIONS = '/pages/compoent/decisionEvaluation'
const DECISION_LIST = '/tenderDecision/selectTenderingInfoByEnterpriseId'
const PUBLISH = '/tenderDecision/submitTenderDecision'
const DOCUMENTS = '/pages/compoent/biddingDocument'
const DOCUMENT_LIST = '/tenderTenderingInfo/selectTenderDocuments'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * As it stands the task can be published and has a document, while its end and creation times are
 * empty; a case overrides what it wants to be different.
 */
const task = (n: number, over: Partial<ListedTask> = {}): ListedTask => ({
  tenderingId: n,
  constructionItems: `综合楼${n}`,
  applyStartTime: '2021-07-05 08:00:00',
  applyEndTime: '',
  createTime: '',
  infoCustomerName: '林峰',
  customerName: '林峰',
  officeName: '城投公司',
  statusChinese: '待发布',
  status: 2,
  decisionId: 3,
  tenderDocuments: 'http://f/t.pdf',
  ...over,
})

/**
 * The route and its list path are passed as a pair: a page mounted with the other page's path
 * would find no answer for its own request.
 */
async function open(route: string, listPath: string, records: ListedTask[], setup?: (p: AppHarness['platform']) => void) {
  return mountPage(route, {
    storage,
    setup: (p) => {
      p.server.on(listPath, page(records))
      setup?.(p)
    },
  })
}
const tags = (app: AppHarness, i = 0) => app.page().findAll('.card')[i].findAll('.tag-button').map((t) => t.text())

beforeAll(() => Promise.all([import('./decisionEvaluation.vue'), import('./biddingDocument.vue')]), 30000)

describe('decision assessments', () => {
  it('asks page 1 and draws the card lines', async () => {
    const app = await open(DECISIONS, DECISION_LIST, [task(1)])
    const sent = app.server.to(DECISION_LIST)[0]
    expect(sent.method).toBe('POST')
    expect(sent.body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '', title: '' })
    // The start time is cut to its date, and the card's texts follow each other without a gap, so
    // the creator comes straight after 2021-07-05.
    expect(app.text()).toContain('报名开始时间：2021-07-05创建人：林峰')
    expect(app.text()).toContain('报名截止时间：暂无数据项目业主：城投公司')
  })

  // 发布 needs status 2, as number or text, together with a decision id. An id of 0 counts as
  // absent, just like null.
  it.each([
    [{ status: 2, decisionId: 3 }, ['发布']],
    [{ status: '2', decisionId: 3 }, ['发布']],
    [{ status: 3, decisionId: 3 }, []],
    [{ status: 2, decisionId: 0 }, []],
    [{ status: 2, decisionId: null }, []],
  ])('a task with %o offers %o', async (over, expected) => {
    const app = await open(DECISIONS, DECISION_LIST, [task(1, over)])
    expect(tags(app)).toEqual(expected)
  })

  it('publishes with the enterprise read at the tap and reloads page 1', async () => {
    const app = await open(DECISIONS, DECISION_LIST, [task(1)], (p) => p.server.on(PUBLISH, ok(null)))
    // The enterprise changes after the list has loaded. The publish has to go out with 2, read at
    // the tap, while the reload further down still asks for 1, the one the list was opened with.
    app.platform.storage.set('enterpriseName', { enterpriseId: 2, enterpriseName: '城建' })
    await app.tap('发布')
    expect(app.platform.modals[0]).toMatchObject({ title: '提交', content: '确认提交综合楼1' })
    expect(app.server.last(PUBLISH)!.query).toEqual({ decisionId: '3', enterpriseId: '2' })
    // The ids travel in the address, so the POST carries no body.
    expect(app.server.last(PUBLISH)!.rawBody ?? '').toBe('')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(app.server.last(DECISION_LIST)!.body).toMatchObject({ current: 1, enterpriseId: 1 })
  })

  it('does not report a refused publish as done', async () => {
    const app = await open(DECISIONS, DECISION_LIST, [task(1)], (p) => p.server.on(PUBLISH, refuse(500, '评估未完成')))
    await app.tap('发布')
    expect(app.platform.toastTexts()).toContain('评估未完成')
    expect(app.platform.toastTexts()).not.toContain('提交成功')
    // The opening request and one more: a refusal reloads the list as well.
    expect(app.server.to(DECISION_LIST)).toHaveLength(2)
  })
})

describe('tender documents', () => {
  it('shows "查看文件" on every card with a document and downloads it under a loading toast', async () => {
    // The middle task has no document, which shows that the tag is decided card by card.
    const app = await open(DOCUMENTS, DOCUMENT_LIST, [task(1), task(2, { tenderDocuments: '' }), task(3, { tenderDocuments: 'http://f/3.pdf' })])
    expect(app.server.to(DOCUMENT_LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, title: '' })
    expect([tags(app, 0), tags(app, 1), tags(app, 2)]).toEqual([['查看文件'], [], ['查看文件']])
    // The three records do have an applyStartTime, so this page fills the line from a different
    // field than the assessment list does.
    expect(app.text()).toContain('报名开始时间：暂无数据')
    // The third card is tapped because its address differs from the first one's; the download
    // below has to be that card's own.
    await app.page().findAll('.card')[2].find('.tag-button').trigger('click')
    await app.settle()
    expect(app.platform.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading' })
    expect(app.platform.downloads).toEqual(['http://f/3.pdf'])
    expect(app.platform.documents).toHaveLength(1)
  })
})

describeListRobustness('the decision assessment list', { route: DECISIONS, listPath: DECISION_LIST, record: { ...task(1) } as Record<string, unknown> })
describeListRobustness('the tender document list', { route: DOCUMENTS, listPath: DOCUMENT_LIST, record: { ...task(1) } as Record<string, unknown> })
