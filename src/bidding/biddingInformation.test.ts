/*
 * Covers the tender task hub, where one list leads to submitting, deleting, contract numbers,
 * giving up, document upload and several read-only record views. The tests use open to serve tasks
 * built by task, whose fields decide which tags a card shows, and then tap those tags. Follow-up
 * requests are scripted per test, and the assertions read the sent query and body, the toasts, the
 * page text and the number of list requests. That number includes the first load. Tests with two
 * tasks also rely on which card is current, since link tags appear on that card alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { TenderTask } from './api'

const HUB = '/pages/compoent/biddingInformation'
const LIST = '/tenderTenderingInfo/selectTenderTenderingInfo'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * The default is a task in status 1 that the user did not create, so a test overrides just the
 * fields its tags depend on. Its enterpriseId is 7 while storage holds 1, which lets a test tell
 * the task's enterprise from the user's.
 */
const task = (n: number, over: Partial<TenderTask> = {}): TenderTask => ({
  tenderingId: n,
  enterpriseId: 7,
  constructionItems: `综合楼${n}`,
  infoType: 1,
  officeName: '城投公司',
  tenderee: '城投集团',
  createTime: '2021-07-05 08:30:00',
  applyEndTime: '2021-07-20 17:00:00',
  status: 1,
  statusChinese: '待决策',
  isCreatePerson: 0,
  ...over,
})

/**
 * The list answer is set first; a test's own routes or modal answers are added after it.
 */
async function open(records: TenderTask[], setup?: (app: AppHarness['platform']) => void) {
  return mountPage(HUB, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records))
      setup?.(p)
    },
  })
}

const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * Tags come back in drawing order, so the comparisons below also fix their order on the card.
 */
const tagsOf = (app: AppHarness, i: number) => cards(app)[i].findAll('.tag-button').map((t) => t.text())

beforeAll(() => import('./biddingInformation.vue'), 30000)

describe('tender task hub: list and cards', () => {
  it('asks page 1 with the fixed keys and draws the card lines', async () => {
    const app = await open([task(1, { infoType: 4, officeName: undefined, applyEndTime: undefined })])
    expect(app.server.to(LIST)[0].method).toBe('POST')
    expect(app.server.to(LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '', title: '' })
    const text = app.text()
    expect(text).toContain('综合楼1')
    // infoType 4 has no wording, so its label is followed directly by the next one. The missing
    // applyEndTime below gets 暂无数据 instead.
    expect(text).toContain('招标信息类型：项目业主：')
    expect(text).toContain('报名开始时间：2021-07-05')
    expect(text).toContain('报名截止时间：暂无数据')
    expect(text).toContain('状态：待决策')
  })

  // The steps depend on status and, for a draft, on isCreatePerson: only the creator may submit or
  // delete. The text "12" is accepted like a number, and a missing status is not taken for a draft
  // even when the user created the task.
  it.each([
    ['own draft', { status: 0, isCreatePerson: 1 }, ['提交', '删除']],
    ["another user's draft", { status: 0, isCreatePerson: 0 }, ['详情']],
    ['tender document due', { status: 3 }, ['详情', '上传招标文件']],
    ['opened, status 10', { status: 10 }, ['详情', '填写合同编号', '弃标']],
    ['opened, status 12 as text', { status: '12' }, ['详情', '填写合同编号', '弃标']],
    ['no status', { status: undefined, isCreatePerson: 1 }, ['详情']],
  ])('%s shows its steps on every card', async (_n, over, tags) => {
    const app = await open([task(1), task(2, over as Partial<TenderTask>)])
    // The second card is read because it is not the current one, which shows that these steps do
    // not depend on being current.
    expect(tagsOf(app, 1)).toEqual(tags)
  })

  it('shows the link tags of present records on the current card only', async () => {
    // A link tag needs a usable value: 0, an empty string and null all count as no record. Three
    // of the six fields are filled, so three link tags are expected before 详情.
    const linked = { decisionId: 3, tenderDocuments: 'http://f/a.pdf', infoId: 0, reviewId: '', bidingDocumentUrl: 'http://f/b.pdf', notBidId: null }
    const app = await open([task(1, linked), task(2, linked)])
    expect(tagsOf(app, 0)).toEqual(['决策评估', '招标文件', '投标文件', '详情'])
    expect(tagsOf(app, 1)).toEqual(['详情'])
    // Tapping the second card makes it current and moves the link tags there, so the first card is
    // left with 详情.
    await cards(app)[1].trigger('click')
    expect(tagsOf(app, 0)).toEqual(['详情'])
    expect(tagsOf(app, 1)).toEqual(['决策评估', '招标文件', '投标文件', '详情'])
  })

  it('searches by project name and resets to all tasks', async () => {
    const app = await open([task(1)])
    await app.tap('筛选')
    await app.page().find('input[placeholder="请输入项目名称"]').setValue('医院')
    await app.tap('搜索')
    expect(app.server.last(LIST)!.body).toMatchObject({ current: 1, title: '医院' })
    await app.tap('筛选')
    await app.tap('重置')
    // Reset searches at once with an empty title and starts from page 1 again.
    expect(app.server.last(LIST)!.body).toMatchObject({ current: 1, title: '' })
  })

  it('opens the detail drawer with the yes-or-no words and units', async () => {
    // whetherAlliance is the text "1" and whetherPrequalification the number 0. Both must be
    // turned into words, so 0 has to read 不需要 and not count as missing.
    const app = await open([task(1, { whetherAlliance: '1', whetherPrequalification: 0, projectScale: 1200 })])
    await app.tap('详情')
    const text = app.text()
    expect(text).toContain('招标详情')
    expect(text).toContain('联合体投标：接受')
    expect(text).toContain('投标资格预审：不需要')
    expect(text).toContain('工程建设规模：1200万元')
    // The unit is added even to the placeholder, so a missing period reads 暂无数据天.
    expect(text).toContain('工期要求：暂无数据天')
  })
})

// Both steps share one path: a question naming the task, the request, a toast and a reload. They
// differ in where the key goes: submit puts it in the query of a POST, delete puts it at the end
// of a GET path and leaves the query empty.
describe('tender task hub: submit and delete', () => {
  it.each([
    ['提交', '/tenderTenderingInfo/submitTenderTenderingInfo', 'POST', { tenderingId: '5', enterpriseId: '1' }, '提交成功'],
    ['删除', '/tenderTenderingInfo/deleteTenderTenderingInfo/5', 'GET', {}, '删除成功'],
  ])('%s asks first, sends the key and reloads page 1', async (verb, path, method, query, success) => {
    const app = await open([task(5, { status: 0, isCreatePerson: 1 })], (p) => p.server.on(path, ok(null)))
    await app.tap(verb)
    expect(app.platform.modals[0]).toMatchObject({ title: verb, content: `确认${verb}综合楼5` })
    const sent = app.server.last(path)!
    expect(sent.method).toBe(method)
    expect(sent.query).toEqual(query)
    // Neither request may carry a body; an absent one and an empty one are both accepted.
    expect(sent.rawBody ?? '').toBe('')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: success, icon: 'success', duration: 2000 })
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('does not report a refused submit as done, and still rereads the list', async () => {
    const path = '/tenderTenderingInfo/submitTenderTenderingInfo'
    const app = await open([task(5, { status: 0, isCreatePerson: 1 })], (p) => p.server.on(path, refuse(500, '任务已被删除')))
    await app.tap('提交')
    expect(app.platform.toastTexts()).toContain('任务已被删除')
    expect(app.platform.toastTexts()).not.toContain('提交成功')
    // The second request matters after a refusal, because the task may have changed on the server,
    // as the message here says.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('sends nothing when the modal is declined', async () => {
    const app = await open([task(5, { status: 0, isCreatePerson: 1 })], (p) => p.modalAnswers.push(false))
    await app.tap('删除')
    // The log holds the first list request and nothing else, so declining causes neither a delete
    // nor a reload.
    expect(app.server.requests.map((r) => r.path)).toEqual([LIST])
  })
})

describe('tender task hub: contract number and giving up', () => {
  // Both popups follow the same course and differ in path, in the name of the key and in the
  // message for an empty text, which is also the placeholder.
  it.each([
    ['填写合同编号', '/tenderOpenBid/updateContractNum', 'contractNum', '请输入合同编号'],
    ['弃标', '/tenderOpenBid/tenderGiveUp', 'reason', '请输入弃标原因'],
  ])('%s refuses an empty text, keeps the text after a refusal, sends it once accepted', async (tag, path, key, empty) => {
    // The first answer refuses and the second accepts, so one run shows the text surviving a
    // refusal and then being sent unchanged. The success toast is the info of the second answer.
    const app = await open([task(9, { status: 10 })], (p) => p.server.onSequence(path, [refuse(500, '状态已变化'), ok(null, { info: '保存成功' })]))
    await app.tap(tag)
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe(empty)
    // An empty text is stopped on the page, before any request.
    expect(app.server.to(path)).toHaveLength(0)
    const area = app.page().find(`textarea[placeholder="${empty}"]`)
    expect(area.attributes('maxlength')).toBe('50')
    await area.setValue('HT-2021&01')
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe('状态已变化')
    expect((area.element as HTMLTextAreaElement).value).toBe('HT-2021&01')
    await app.tap('确定')
    const sent = app.server.last(path)!
    // The "&" checks the encoding: unencoded, it would split the query, and the text would arrive
    // as HT-2021. The same values also go in the body, where tenderingId stays a number.
    expect(sent.query).toEqual({ tenderingId: '9', [key]: 'HT-2021&01' })
    expect(sent.body).toEqual({ tenderingId: 9, [key]: 'HT-2021&01' })
    expect(app.platform.toastTexts().at(-1)).toBe('保存成功')
    expect(app.server.to(LIST)).toHaveLength(2)
    await app.tap(tag)
    // After an accepted answer the popup opens empty, unlike after the refusal above.
    expect((app.page().find(`textarea[placeholder="${empty}"]`).element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('tender task hub: a refused contract number without an info', () => {
  it.each([
    ['400 without info', refuse(400, ''), ['上传失败']],
    // The HttpClient's toast of the info comes first.
    ['502', refuse(502, '网关错误'), ['网关错误', '上传失败']],
  ])('%s reads "上传失败" and keeps the text', async (_name, answer, toasts) => {
    const path = '/tenderOpenBid/updateContractNum'
    const app = await open([task(9, { status: 10 })], (p) => p.server.on(path, answer))
    await app.tap('填写合同编号')
    const area = app.page().find('textarea[placeholder="请输入合同编号"]')
    await area.setValue('HT-7')
    await app.tap('确定')
    // The whole list of toasts is compared, which fixes both their number and their order.
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect((area.element as HTMLTextAreaElement).value).toBe('HT-7')
    // Just the first load is counted: a refused number does not reread the list.
    expect(app.server.to(LIST)).toHaveLength(1)
  })
})

describe('tender task hub: tender document upload', () => {
  const SEND = '/tenderTenderingInfo/submitTenderDocuments'

  async function uploadOne(app: AppHarness) {
    app.platform.chosenImages.push([{ path: 'blob:pic', name: 'a.png', size: 10, type: 'image/png' }])
    await app.tap('选取图片')
    app.platform.uploads[0].respond({ statusCode: 200, data: JSON.stringify({ status: 200, data: { fileName: 'k1', fileUrl: 'http://f/k1.png' } }) })
    await app.settle()
  }

  it('sends the uploaded address, closes and reloads on 200', async () => {
    const app = await open([task(4, { status: 3 })], (p) => p.server.on(SEND, ok(null, { info: '上传成功' })))
    await app.tap('上传招标文件')
    await uploadOne(app)
    expect(app.platform.toastTexts()).toContain('文件上传成功！')
    expect(app.text()).toContain('已上传')
    await app.tap('确定')
    // tenderDocuments is the fileUrl from the upload answer, not the local path or the file name.
    expect(app.server.last(SEND)!.body).toEqual({ enterpriseId: 1, tenderingId: 4, tenderDocuments: 'http://f/k1.png' })
    expect(app.platform.toastTexts().at(-1)).toBe('上传成功')
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('keeps the popup after a refusal; closing forgets the picture without deleting it', async () => {
    const app = await open([task(4, { status: 3 })], (p) => p.server.on(SEND, refuse(500, '请上传招标文件')))
    await app.tap('上传招标文件')
    await uploadOne(app)
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请上传招标文件')
    // The picture is still held after the refusal, so the user could send it again without a new
    // upload.
    expect(app.text()).toContain('已上传')
    await app.tap('取消')
    await app.tap('上传招标文件')
    expect(app.text()).toContain('选取图片')
    await app.tap('确定')
    expect(app.server.last(SEND)!.body).toMatchObject({ tenderDocuments: '' })
    // Cancelling forgets the picture on the page only; no delete request goes out for the uploaded
    // file.
    expect(app.server.to('/file/obj_del')).toHaveLength(0)
  })
})

describe('tender task hub: record views', () => {
  it('reads the assessment and shows its answers and remark lines', async () => {
    const path = '/tenderDecision/selectTenderDecisionById/3'
    // The answer mixes filled, empty and absent fields on purpose, so that both wording and
    // placeholders show up in one view.
    const app = await open([task(1, { decisionId: 3 })], (p) =>
      p.server.on(path, ok({ customerName: '林峰', difficultyRisk: 2, riskRemark: '地质复杂', creditLevel: 5, techniqueCapacity: 1, advantage: '' })),
    )
    await app.tap('决策评估')
    const sent = app.server.last(path)!
    expect(sent.method).toBe('GET')
    // This read sends no Accept header of its own, which the test fixes along with the method.
    expect(sent.headers['Accept']).toBeUndefined()
    const text = app.text()
    expect(text).toContain('投标决策评估表')
    expect(text).toContain('决策评估创建人：林峰')
    expect(text).toContain('1.招标工程难度风险级别预估：风险较大备注：地质复杂')
    // The second question has neither an answer nor a remark: the answer stays blank and the
    // remark reads 暂无数据.
    expect(text).toContain('2.招标工程盈利水平预估：备注：暂无数据')
    expect(text).toContain('4.招标工程业主方信誉度调查情况：5.')
    expect(text).toContain('(1)技术能力：是')
    expect(text).toContain('10.其他有利条件：暂无数据')
  })

  it('keeps the same task\'s content until the answer arrives; another task\'s view starts empty, even when its answer is lost', async () => {
    const app = await open([task(1, { infoId: 11 }), task(2, { infoId: 12 })], (p) => {
      p.server.on('/tenderInfo/selectTenderInfoById/11', ok({ designUnit: '甲设计院', antiKnock: 2, fortify: 3 }))
    })
    await app.tap('投标信息')
    expect(app.text()).toContain('设计单位：甲设计院')
    // The codes are turned into words: antiKnock 2 reads 二级 and fortify 3 reads 8度.
    expect(app.text()).toContain('抗震等级：二级 8度')
    await app.tap('关闭')
    // Holding the request keeps the view in its waiting state, so the text seen next must come
    // from the earlier opening.
    const again = app.server.hold('/tenderInfo/selectTenderInfoById/11')
    await app.tap('投标信息')
    expect(app.text()).toContain('设计单位：甲设计院')
    await again.answer(ok({ designUnit: '丙设计院' }))
    await app.settle()
    expect(app.text()).toContain('设计单位：丙设计院')
    await app.tap('关闭')
    const lost = app.server.hold('/tenderInfo/selectTenderInfoById/12')
    // Task 2 has to be made current first, since 投标信息 is a link tag.
    await cards(app)[1].trigger('click')
    await app.tap('投标信息')
    expect(app.text()).toContain('投标信息详情')
    expect(app.text()).not.toContain('丙设计院')
    await lost.fail()
    await app.settle()
    // A failed request must not bring the other task's content back.
    expect(app.text()).not.toContain('丙设计院')
  })

  it('shows the review summary tables with unconfirmed steps as 暂无数据', async () => {
    const path = '/tenderBeforeReview/selectTenderBeforeReview'
    // The second review type has no reviewDataList and two of the confirmations are null, so the
    // view has to cope with absent parts next to filled ones.
    const summary = {
      tenderBeforeReview: { reviewTypeList: [{ typeName: '技术评审', reviewDataList: [{ dataCreateName: '郑洁', url: 'http://f/r.pdf' }] }, { typeName: '商务评审' }] },
      memberNotarize: [{ customerName: '黄磊', createTime: '2021-07-06 09:00:00' }],
      viceLeaderNotarize: null,
      managerNotarize: null,
    }
    const app = await open([task(1, { reviewId: 2 })], (p) => p.server.on(path, ok(summary)))
    await app.tap('标前评审')
    // enterpriseId is the task's own 7, not the 1 held in storage.
    expect(app.server.last(path)!.query).toEqual({ tenderingId: '1', enterpriseId: '7' })
    const text = app.text()
    // A type with reports shows the reporter and the attachment link, while one without any shows
    // "----".
    expect(text).toContain('技术评审报告人：郑洁附件：查看商务评审---- 小组组员确认')
    expect(text).toContain('组员确认时间黄磊2021-07-06 09:00:00')
    // An unconfirmed step still fills both columns, name and time, so the placeholder appears
    // twice.
    expect(text).toContain('副组长确认时间暂无数据暂无数据')
    expect(text).toContain('总经理确认时间暂无数据暂无数据')
    await app.tap('查看')
    expect(app.routes().at(-1)).toContain('pages/webviews/webView')
  })

  it('lists the not-won reasons each with its ";"', async () => {
    const path = '/tenderNotBid/selectBidFailReason'
    const app = await open([task(1, { notBidId: 8 })], (p) => p.server.on(path, ok({ notBidReasonTypeList: ['报价偏高', '资质不足'] })))
    await app.tap('未中标原因')
    expect(app.server.last(path)!.query).toEqual({ notBidId: '8' })
    // The separator follows every reason, the last one included, and the absent description gets
    // the placeholder.
    expect(app.text()).toContain('未中标原因分析：报价偏高;资质不足;未中标原因描述：暂无数据')
  })
})

// The shared list checks get a plain copy of the default task, so they run on the same record
// shape as the tests above.
describeListRobustness('the tender task hub', {
  route: HUB,
  listPath: LIST,
  record: { ...task(1) } as Record<string, unknown>,
})
