/*
 * Mounts the project overview page against a scripted server and checks what its cards draw, which
 * tags a status offers, and what submitting and deleting send. `open` registers the list answer
 * before a test's own routes, so the load made on mounting already finds it. The action tests then
 * tap a tag by its text and read the outcome back from the recorded requests, modals and toasts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { cards, mountPage, ok, page, refuse, tagsOf, tapTag, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { OverviewRow } from './api'

const ROUTE = '/pages/compoent/tenderInfo'
const LIST = '/tenderInfo/selectTenderInfo'
const SUBMIT = '/tenderInfo/submitTenderInfo'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * `over` is spread last, so a key given as undefined replaces the default instead of falling back
 * to it; the absent-value test depends on that.
 */
const overview = (n: number, over: Partial<OverviewRow> = {}): OverviewRow => ({
  infoId: n,
  enterpriseId: 2,
  constructionItems: `工程${n}`,
  customerName: '林峰',
  status: 0,
  projectScale: 3000,
  architectureAcreage: 12000,
  projectTime: 365,
  plannedStartTime: '2024-05-01',
  plannedEndTime: '2025-05-01',
  ...over,
})
const open = (records: OverviewRow[], setup?: (p: AppHarness['platform']) => void) =>
  mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records))
      setup?.(p)
    },
  })

// Loads the page component once up front with a 30 second limit, so that a slow first import does
// not count against the first test.
beforeAll(() => import('./tenderInfo.vue'), 30000)

describe('project overviews', () => {
  it('draws the units after absent values and 暂无数据 for absent dates', async () => {
    // The second record has an absent date both as '' and as undefined; the two must read the
    // same.
    const app = await open([overview(1), overview(2, { projectScale: undefined, architectureAcreage: undefined, projectTime: undefined, plannedStartTime: '', plannedEndTime: undefined })])
    expect(app.server.to(LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '', title: '' })
    expect(cards(app)[0].text()).toContain('建筑规模：3000万元建筑面积： 12000㎡')
    expect(cards(app)[1].text()).toContain('建筑规模：万元建筑面积： ㎡')
    expect(cards(app)[1].text()).toContain('工期：天')
    expect(cards(app)[1].text()).toContain('计划开工时间：暂无数据')
    expect(cards(app)[1].text()).toContain('计划竣工时间：暂无数据')
  })

  it.each([
    [0, '未提交', ['提交', '删除']],
    ['0', '未提交', ['提交', '删除']],
    [1, '已提交', []],
    [undefined, '已提交', []],
  ])('status %s reads %s, with its tags on every card', async (status, text, tags) => {
    // Two records, because the tags are read from the card at index 1, not from the first one.
    const app = await open([overview(1, { status }), overview(2, { status })])
    expect(app.text()).toContain(`状态： ${text}`)
    expect(tagsOf(app, 1)).toEqual(tags)
  })

  it.each([
    [ok(null), '提交成功', 'success'],
    [refuse(500, '该概况已提交'), '该概况已提交', 'none'],
  ])('submits with the record\'s keys in the query and the body; success only on 200', async (answer, text, icon) => {
    const app = await open([overview(4)], (p) => p.server.on(SUBMIT, answer))
    await tapTag(app, 0, '提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提交', content: '确认提交工程4' })
    const sent = app.server.last(SUBMIT)!
    expect(sent.url).toBe('/tenderInfo/submitTenderInfo?infoId=4&enterpriseId=2')
    expect(sent.body).toEqual({ infoId: 4, enterpriseId: 2 })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: text, icon })
    // One load on mounting and one after the answer. The count also holds for the 500 refusal, so
    // a refused submit reloads the list too.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it.each([
    [ok(null), ['删除成功']],
    [refuse(502, '系统繁忙'), ['系统繁忙']],
  ])('deletes with the key in the path and an empty infoId in the body', async (answer, toasts) => {
    const path = '/tenderInfo/deleteTenderInfo/4'
    const app = await open([overview(4)], (p) => p.server.on(path, answer))
    await tapTag(app, 0, '删除')
    expect(app.server.last(path)!.method).toBe('POST')
    expect(app.server.last(path)!.body).toEqual({ infoId: '' })
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.server.to(LIST)).toHaveLength(2)
  })
})

describeListRobustness('the project overviews', { route: ROUTE, listPath: LIST, record: { ...overview(1) } as Record<string, unknown> })
