/*
 * Mounts the bid opening page on a scripted server and checks its card texts, its ranking request
 * and its shortlist popup. The open helper registers the list answer before the page asks for it;
 * a case adds the ranking answer in its setup or later, and the tap on 详情 triggers that request.
 * The later cases settle which answer the popup may keep when it is opened more than once. The
 * shared list suite then runs on the same route.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { cards, mountPage, ok, page, popupText, tapCard, tapTag, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { BidOpeningResult, BidRankingEntry } from './api'

const ROUTE = '/pages/compoent/biddingopeningRecord'
const LIST = '/tenderOpenBid/selectTenderBidSuccess'
const RANKING = '/tenderOpenBid/selectTenderRanking'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * The overrides are spread last, so a case names just the fields it is about; result(2) has id 2
 * and the title 工程2.
 */
const result = (n: number, over: Partial<BidOpeningResult> = {}): BidOpeningResult => ({
  tenderingId: n,
  constructionItems: `工程${n}`,
  customerName: '林峰',
  statusChinese: '已中标',
  infoType: 1,
  projectScale: 3000,
  bidOpeningTime: '2024-06-10 09:30',
  architectureAcreage: '12000㎡',
  bidFlag: 1,
  ...over,
})
const entry = (over: Partial<BidRankingEntry> = {}): BidRankingEntry => ({
  tenderUnit: '示范建设集团',
  quotedPrice: '3980万元',
  promiseProjectQuality: '合格',
  promiseProjectTime: '360天',
  technologyScore: 45,
  businessScore: 38,
  creditScore: 9,
  lowerFloatingRate: 6.5,
  ranking: 1,
  ...over,
})
const open = (records: BidOpeningResult[], setup?: (p: AppHarness['platform']) => void) =>
  mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records))
      setup?.(p)
    },
  })

beforeAll(() => import('./biddingopeningRecord.vue'), 30000)

describe('bid opening records', () => {
  // Each text is the whole card run together. infoType 1 reads 公开招标, while 7 lies outside the code
  // table and leaves the label bare; bidFlag 1 gives 中标, 0 gives 未中标 and null adds no word.
  it.each<[string, Partial<BidOpeningResult>, string]>([
    ['a won bid', {}, '工程1创建人：林峰状态：已中标招标类型：公开招标建筑规模：3000万开标时间：2024-06-10 09:30建筑面积： 12000㎡中标'],
    ['a lost bid without status or time', { bidFlag: 0, statusChinese: '', bidOpeningTime: '' }, '工程1创建人：林峰状态：暂无状态招标类型：公开招标建筑规模：3000万开标时间：暂无数据建筑面积： 12000㎡未中标'],
    ['no outcome, another kind of tender', { bidFlag: null, infoType: 7, statusChinese: '已开标' }, '工程1创建人：林峰状态：已开标招标类型：建筑规模：3000万开标时间：2024-06-10 09:30建筑面积： 12000㎡'],
  ])('%s', async (_name, over, text) => {
    const app = await open([result(1, over)])
    expect(app.server.to(LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '', title: '' })
    // The 详情 tag is part of the card's text, so it is cut out before the comparison.
    expect(cards(app)[0].text().replace('详情', '')).toBe(text)
  })

  it('shows the shortlist with 暂无数据 for empty or 0 values and "%" after the rate', async () => {
    // A score of 0 counts as absent here, and the "%" stays behind a missing rate, hence 暂无数据%.
    const app = await open([result(1)], (p) => p.server.on(RANKING, ok([entry(), entry({ tenderUnit: '华建集团', creditScore: 0, lowerFloatingRate: undefined, ranking: 2 })])))
    await tapTag(app, 0, '详情')
    const sent = app.server.last(RANKING)!
    expect(sent.url).toBe('/tenderOpenBid/selectTenderRanking?tenderingId=1')
    expect(sent.body).toBeUndefined()
    const text = popupText()
    expect(text).toContain('入围单位：示范建设集团')
    expect(text).toContain('相对标底下浮率：6.5%')
    expect(text).toContain('状态：中标')
    expect(text).toContain('资信标得分：暂无数据')
    expect(text).toContain('相对标底下浮率：暂无数据%')
    expect(text).toContain('状态：入围')
  })

  it('opens empty for another record and keeps only the latest answer', async () => {
    const app = await open([result(1), result(2)], (p) => p.server.on(RANKING, ok([entry({ tenderUnit: '第一家' })])))
    await tapTag(app, 0, '详情')
    expect(popupText()).toContain('第一家')
    // Holds back the second record's answer until the first record has been asked for again, so
    // the answers arrive in the opposite order to the requests.
    const slow = app.server.hold(RANKING)
    await app.tap('关闭')
    await tapCard(app, 1)
    await tapTag(app, 1, '详情')
    expect(popupText()).not.toContain('第一家')
    await tapCard(app, 0)
    app.server.on(RANKING, ok([entry({ tenderUnit: '最新一家' })]))
    await tapTag(app, 0, '详情')
    await slow.answer(ok([entry({ tenderUnit: '迟到一家' })]))
    expect(popupText()).toContain('最新一家')
    expect(popupText()).not.toContain('迟到一家')
  })

  it('an answer without a list empties the popup', async () => {
    // The null comes second, so the popup has to drop rows it has already shown and not merely
    // start empty.
    const app = await open([result(1)], (p) => p.server.onSequence(RANKING, [ok([entry()]), ok(null)]))
    await tapTag(app, 0, '详情')
    await app.tap('关闭')
    await tapTag(app, 0, '详情')
    expect(popupText()).not.toContain('入围单位')
  })
})

describeListRobustness('the bid opening records', { route: ROUTE, listPath: LIST, record: { ...result(1) } as Record<string, unknown> })
