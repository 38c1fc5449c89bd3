import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let server: TestServer
const tokens: Record<string, string> = {}

// 林峰 (tender office, creator of the seeded tasks), 王小明 (clerk), 钱进 (城建 only).
const PHONES = { tender: '13800000016', clerk: '13800000014', other: '13900000001' } as const
type Who = keyof typeof PHONES

beforeAll(async () => {
  server = await startTestServer()
  for (const [who, phone] of Object.entries(PHONES)) tokens[who] = await server.login(phone)
})
afterAll(() => server.close())

type Row = Record<string, unknown>
const post = <T = unknown>(who: Who, url: string, json?: unknown) => server.call<T>('POST', url, { token: tokens[who], json })
const tasks = async (who: Who, body: Row = {}) =>
  (await post<{ records: Row[] }>(who, '/tenderTenderingInfo/selectTenderTenderingInfo', { current: 1, size: 100, enterpriseId: 1, supplierName: '', title: '', ...body })).data.records
const byName = async (who: Who, name: string) => (await tasks(who)).find((t) => t.constructionItems === name)!

describe('tender tasks', () => {
  it('lists the enterprise tasks with status texts, creator flags and filters by project name', async () => {
    const all = await tasks('tender')
    expect(all.length).toBeGreaterThanOrEqual(6)
    expect(all.every((t) => t.enterpriseId === 1)).toBe(true)
    const draft = all.find((t) => t.constructionItems === '河西新城综合楼工程')!
    expect(draft).toMatchObject({ status: 0, statusChinese: '待提交', isCreatePerson: 1 })
    expect(draft).not.toHaveProperty('createBy')
    expect((await byName('clerk', '河西新城综合楼工程')).isCreatePerson).toBe(0)
    expect((await tasks('tender', { title: '高速' })).map((t) => t.constructionItems)).toEqual(['宁杭高速服务区改造工程'])
  })

  it('lets only the creator submit or delete a draft', async () => {
    const draft = await byName('clerk', '玄武区第二小学扩建工程')
    const id = draft.tenderingId as number
    expect((await post('tender', `/tenderTenderingInfo/submitTenderTenderingInfo?tenderingId=${id}&enterpriseId=1`)).status).toBe(403)
    expect((await post('clerk', `/tenderTenderingInfo/submitTenderTenderingInfo?tenderingId=${id}&enterpriseId=1`)).status).toBe(200)
    expect((await byName('clerk', '玄武区第二小学扩建工程')).status).toBe(1)
    const del = await server.call('GET', `/tenderTenderingInfo/deleteTenderTenderingInfo/${id}`, { token: tokens.clerk })
    expect(del).toMatchObject({ status: 501, info: '该任务已提交' })
  })

  it('takes the tender document only at status 3 and only as a web address', async () => {
    const t = await byName('tender', '江北新区人才公寓工程')
    const send = (doc: string) => post('tender', '/tenderTenderingInfo/submitTenderDocuments', { enterpriseId: 1, tenderingId: t.tenderingId, tenderDocuments: doc })
    expect((await send('')).status).toBe(501)
    expect((await send('javascript:alert(1)')).status).toBe(501)
    expect((await send('http://x/doc.png')).status).toBe(200)
    expect(await byName('tender', '江北新区人才公寓工程')).toMatchObject({ status: 4, tenderDocuments: 'http://x/doc.png' })
    expect((await send('http://x/doc2.png')).status).toBe(501)
  })

  it('enters the contract number of a won task; another enterprise cannot', async () => {
    const t = await byName('tender', '南京南站配套道路工程')
    const url = `/tenderOpenBid/updateContractNum?tenderingId=${t.tenderingId}&contractNum=HT-1`
    expect((await post('other', url, { tenderingId: t.tenderingId, contractNum: 'HT-1' })).status).toBe(403)
    expect((await post('tender', url, { tenderingId: t.tenderingId, contractNum: 'HT-1' })).status).toBe(200)
    expect(await byName('tender', '南京南站配套道路工程')).toMatchObject({ status: 13, contractNum: 'HT-1' })
    expect((await post('tender', `/tenderOpenBid/tenderGiveUp?tenderingId=${t.tenderingId}&reason=x`)).status).toBe(501)
  })

  it('answers the linked records of a task', async () => {
    const lost = await byName('tender', '仙林大学城图书馆工程')
    const decision = await server.call<Row>('GET', `/tenderDecision/selectTenderDecisionById/${lost.decisionId}?rid=${lost.decisionId}`, { token: tokens.tender })
    expect(decision.data).toMatchObject({ customerName: '林峰', finalDecision: 1 })
    const overview = await server.call<Row>('GET', `/tenderInfo/selectTenderInfoById/${lost.infoId}`, { token: tokens.tender })
    expect(overview.data).toMatchObject({ antiKnock: 2 })
    const review = await post<Row>('tender', `/tenderBeforeReview/selectTenderBeforeReview?tenderingId=${lost.tenderingId}&enterpriseId=1`)
    expect(review.data).toMatchObject({ managerNotarize: null, viceLeaderNotarize: { customerName: '王海涛' } })
    const loss = await post<Row>('tender', `/tenderNotBid/selectBidFailReason?notBidId=${lost.notBidId}`)
    expect(loss.data).toMatchObject({ notBidReasonTypeList: ['报价偏高', '技术标得分偏低'] })
    const doc = await server.app.inject({ method: 'GET', url: new URL(String(lost.tenderDocuments)).pathname })
    expect(doc.headers['content-type']).toContain('application/pdf')
    expect((await server.call('GET', `/tenderDecision/selectTenderDecisionById/${lost.decisionId}`, { token: tokens.other })).status).toBe(403)
  })
})

describe('pre-bid reviews', () => {
  const reviewRows = async (who: Who) =>
    (await post<{ records: Row[] }>(who, '/tenderBeforeReview/selectTenderingInfoReview', { current: 1, size: 100, enterpriseId: 1, supplierName: '', title: '' })).data.records
  const rowOf = async (who: Who, name: string) => (await reviewRows(who)).find((t) => t.constructionItems === name)!

  it('creates a review with the chosen and typed types once per task', async () => {
    const t = await rowOf('tender', '栖霞区污水处理厂工程')
    expect(t).toMatchObject({ reviewStatus: null, isGroupMember: 0 })
    const body = { tenderBeforeReview: { enterpriseId: 1, tenderingId: t.tenderingId }, types: [{ ke: '1', name: '技术评审' }, { ke: '9', name: '造价评审' }], otherList: '造价评审' }
    expect((await post('tender', '/tenderBeforeReview/insertTenderBeforeReview', { ...body, types: [] })).status).toBe(501)
    expect((await post('tender', '/tenderBeforeReview/insertTenderBeforeReview', body)).status).toBe(200)
    expect((await post('tender', '/tenderBeforeReview/insertTenderBeforeReview', body)).status).toBe(501)
    const created = await rowOf('tender', '栖霞区污水处理厂工程')
    expect(created).toMatchObject({ reviewStatus: 0, isGroupMember: 1 })
    const summary = await post<{ tenderBeforeReview: { status: number; reviewTypeList: Row[] } }>('tender', `/tenderBeforeReview/selectTenderBeforeReview?tenderingId=${t.tenderingId}&enterpriseId=1`)
    expect(summary.data.tenderBeforeReview.reviewTypeList.map((x) => x.typeName)).toEqual(['技术评审', '造价评审'])
  })

  it('takes reports from members only, then starts confirmation once every type has one', async () => {
    const t = await rowOf('tender', '鼓楼医院门诊楼工程')
    const initiate = () => post('tender', `/tenderBeforeReview/initiateConfirmation?reviewId=${t.reviewId}&enterpriseId=1`)
    expect((await initiate()).status).toBe(501)
    expect((await post('clerk', '/tenderReviewData/insertTenderReviewData', { reviewTypeId: 801, url: 'http://x/r.png' })).status).toBe(403)
    expect((await post('tender', '/tenderReviewData/insertTenderReviewData', { reviewTypeId: 801, url: '' })).status).toBe(501)
    for (const id of [801, 802]) expect((await post('tender', '/tenderReviewData/insertTenderReviewData', { reviewTypeId: id, url: 'http://x/r.png' })).status).toBe(200)
    expect((await initiate()).status).toBe(200)
    expect((await rowOf('tender', '鼓楼医院门诊楼工程')).reviewStatus).toBe(1)
    expect((await post('tender', '/tenderReviewData/insertTenderReviewData', { reviewTypeId: 801, url: 'http://x/r.png' })).status).toBe(501)
  })
})

describe('decisions and tender documents', () => {
  const list = async (url: string) => (await post<{ records: Row[] }>('tender', url, { current: 1, size: 100, enterpriseId: 1, title: '' })).data.records
  it('publishes an assessment at status 2 once, and lists tasks that have a tender document stage', async () => {
    const t = (await list('/tenderDecision/selectTenderingInfoByEnterpriseId')).find((x) => x.constructionItems === '宁杭高速服务区改造工程')!
    expect(t).toMatchObject({ status: 2, infoCustomerName: '林峰' })
    const publish = () => post('tender', `/tenderDecision/submitTenderDecision?decisionId=${t.decisionId}&enterpriseId=1`)
    expect((await publish()).status).toBe(200)
    expect((await publish()).status).toBe(501)
    const docs = await list('/tenderTenderingInfo/selectTenderDocuments')
    expect(docs.map((x) => x.constructionItems)).toContain('宁杭高速服务区改造工程')
    expect(docs.every((x) => x.customerName !== undefined)).toBe(true)
  })
})

describe('bid management rules', () => {
  const rules = async (who: Who, title?: string) =>
    (await server.call<{ records: Row[]; addManagementCriterion: boolean }>('GET', `/tenderManagementCriterion/selectTenderManagementCriterion?enterpriseId=1&current=1&size=10${title === undefined ? '' : `&title=${encodeURIComponent(title)}`}`, { token: tokens[who] })).data
  it('gives the tender office the add right, searches by title, adds and deletes', async () => {
    expect((await rules('tender')).addManagementCriterion).toBe(true)
    expect((await rules('clerk')).addManagementCriterion).toBe(false)
    expect((await rules('tender', '保证金')).records.map((r) => r.title)).toEqual(['投标保证金管理办法'])
    const add = (who: Who, body: Row) => post(who, '/tenderManagementCriterion/insertTenderManagementCriterion', { enterpriseId: 1, remark: '', ...body })
    expect((await add('clerk', { title: '新制度', criterionUrl: 'http://x/a.png' })).status).toBe(403)
    expect((await add('tender', { title: '新制度', criterionUrl: '' })).status).toBe(501)
    expect((await add('tender', { title: '新制度', criterionUrl: 'http://x/a.png' })).status).toBe(200)
    const created = (await rules('tender', '新制度')).records[0]
    expect((await post('clerk', `/tenderManagementCriterion/deleteTenderManagementCriterion?criterionId=${created.criterionId}`)).status).toBe(403)
    expect((await post('tender', `/tenderManagementCriterion/deleteTenderManagementCriterion?criterionId=${created.criterionId}`)).status).toBe(200)
    expect((await rules('tender', '新制度')).records).toEqual([])
  })
})

describe('bid teams', () => {
  it('lists teams with names and the add right; only the tender office deletes, refusing with 500', async () => {
    const list = async (who: Who) => post<{ records: Row[] }>(who, '/tenderGroup/selectTenderGroup', { current: 1, size: 10, enterpriseId: 1, supplierName: '', businessScope: '' })
    const res = await list('tender')
    expect(res.buttonMapFlag).toEqual({ addTenderGroup: true })
    expect((await list('clerk')).buttonMapFlag).toEqual({ addTenderGroup: false })
    const t = res.data.records.find((g) => g.groupName === '医院投标组')!
    expect(t).toMatchObject({ leaderName: '林峰', assistantLeaderName: '黄磊', membersName: '王小明', createName: '林峰' })
    expect((await server.call('GET', `/tenderGroup/deleteTenderGroup/${t.groupId}`, { token: tokens.clerk })).status).toBe(500)
    expect((await server.call('GET', `/tenderGroup/deleteTenderGroup/${t.groupId}`, { token: tokens.tender })).status).toBe(200)
  })
})
