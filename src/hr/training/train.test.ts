/*
 * Checks the training list page against a scripted server: which tags a card offers, what each tag
 * sends, and what the list and popups show after an answer, a refusal or a transport failure. The
 * tests open the page with chosen records and button flags, act by tapping tags and popup buttons,
 * then read the recorded requests, toasts and popup text. The number of list requests tells
 * whether an action reloaded the list, as opening the page accounts for the first one. Several
 * tests use two trainings, 5 and 6, to prove that drafts and late answers do not pass from one
 * card to the other.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { TrainingSession } from '../api'
import { STORAGE, cards, plus, popupText, tagsOf, tapButton, tapTag, typeInto } from '../test-helpers'

const ROUTE = '/pages/compoent/train'
const LIST = '/office_clerk_cultivate/get_cultivate_enterprise'
const TRAINEES = '/office_clerk_cultivate/get_clerks_cultivate_id'
const SUBMIT = '/office_clerk_cultivate/improve_clerk_cultivate'
const DELETE = '/office_clerk_cultivate/del_by_id'
const DECIDE = '/office_clerk_cultivate/examine_clerk_cultivate'
const ADD_REPORT = '/officeClerkCultivateReport/add'
const ALL_REPORTS = '/officeClerkCultivateReport/reportInfo'
const OWN_REPORT = '/officeClerkCultivateReport/selfReport'

/**
 * The overrides are spread last, so even an explicit undefined replaces the default; the row with
 * a missing status relies on that.
 */
const training = (over: Partial<TrainingSession> = {}): TrainingSession => ({
  cultivateId: 5, cultivateNum: 'PX001', cultivateName: '安全培训', cultivateTime: '2030-05-10 09:00:00', cultivateCount: 2, cultivateWay: '集中授课',
  departmentName: '工程技术部', lecturer: '林峰', provinceName: '江苏省', cityName: '南京市', address: '三楼', auditStatus: 0, auditStatusChinese: '待提交', ...over,
})

/**
 * The flags travel beside the records in the list answer, so they hold for the whole page, while
 * the leader, join and report flags belong to a single record.
 */
function open(records: TrainingSession[], flags: Record<string, unknown> = {}, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    p.server.on(LIST, page(records, { buttonMapFlag: flags }))
    setup?.(p)
  } })
}
/**
 * One flag is true and the other 1, so the tests cover both forms of a set flag.
 */
const CLERK = { personnelNormalFlag: true }
const HEAD = { personnelChargeFlag: 1 }

beforeAll(() => import('./train.vue'), 30000)

describe('trainings: list and tags', () => {
  it('loads page 1 with lower-case get and draws the card with the place in one piece', async () => {
    const app = await open([training()])
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    // Method spelling matters here: the lower-case get carries this header, while the decision,
    // written "POST", goes out without it.
    expect(app.server.to(LIST)[0].headers.Accept).toBe('application/json')
    expect(cards(app)[0].text()).toContain('状态：待提交')
    expect(cards(app)[0].text()).toContain('培训地点：江苏省南京市三楼')
  })

  // Clerk and head each bring their own 提交, so both flags at status 0 give two of them but a
  // single 删除. The clerk acts at 0 only; the head is also shown acting at 1 and 4. Status 3
  // belongs to the leader, whose flag sits on the record. A status of '0' as text counts as 0, but
  // a missing one must not, or unknown records would look like new trainings.
  it.each<[string, Partial<TrainingSession>, Record<string, unknown>, string[]]>([
    ['clerk and head both see a submit at 0', { auditStatus: 0 }, { ...CLERK, ...HEAD }, ['详情', '提交', '提交', '删除']],
    ['the clerk at 0', { auditStatus: '0' as never }, CLERK, ['详情', '提交', '删除']],
    ['the clerk at 4 sees nothing', { auditStatus: 4 }, CLERK, ['详情']],
    ['the head at 1', { auditStatus: 1 }, HEAD, ['详情', '提交', '删除']],
    ['the head at 4', { auditStatus: 4 }, HEAD, ['详情', '提交', '删除']],
    ['the head at 3 without the leader flag', { auditStatus: 3 }, HEAD, ['详情']],
    ['the leader at 3', { auditStatus: 3, immediateManagerFlag: '1' }, {}, ['详情', '审批']],
    ['a missing status is no new training', { auditStatus: undefined }, { ...CLERK, ...HEAD }, ['详情']],
    ['report tags at any status', { auditStatus: 3, joinFlag: 1, reportInfoFlag: true, selfReportFlag: 'y' }, {}, ['详情', '上传培训报告', '查看报告', '查看报告']],
  ])('%s', async (_l, over, flags, expected) => {
    const app = await open([training(over)], flags)
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('a reload that fails in transport empties the list; a refused one keeps it', async () => {
    const app = await open([training()], CLERK, (p) => p.server.on(SUBMIT, ok(null)))
    // The submit itself succeeds, so what follows comes from the reload alone: a refusal keeps the
    // one card and shows the server's text, a transport failure leaves none.
    app.server.on(LIST, refuse(500, '查询失败'))
    await tapTag(app, 0, '提交')
    expect(cards(app)).toHaveLength(1)
    expect(app.platform.toastTexts().at(-1)).toBe('查询失败')
    app.server.on(LIST, FAIL)
    await tapTag(app, 0, '提交')
    expect(cards(app)).toHaveLength(0)
  })

  it('shows the tags on every card, not only the tapped one', async () => {
    const app = await open([training(), training({ cultivateId: 6 })], CLERK)
    expect(tagsOf(app, 1)).toEqual(['详情', '提交', '删除'])
  })

  it('"+" refuses without the add flag and opens the form with it', async () => {
    // The add flag comes with the list answer, so each case needs a page of its own.
    const refused = await open([training()])
    await plus(refused)
    expect(refused.platform.modals.at(-1)).toMatchObject({ content: '您没有权限添加用人信息哦！', showCancel: false })
    const allowed = await open([training()], { addCultivateButtonFlag: true })
    await plus(allowed)
    expect(allowed.routes().at(-1)).toBe('pages/compoent/hr_train_add')
  })
})

describe('trainings: submit, delete and decision', () => {
  it('submit sends the key and status 3; cancel says "取消提交"', async () => {
    const app = await open([training()], CLERK, (p) => p.server.on(SUBMIT, ok(null)))
    // Answers the next modal with cancel. The second tap finds the queue empty and the modal
    // confirms, which is why later taps queue nothing.
    app.platform.modalAnswers.push(false)
    await tapTag(app, 0, '提交')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消提交', duration: 2000 })
    await tapTag(app, 0, '提交')
    expect(app.server.last(SUBMIT)).toMatchObject({ method: 'POST', body: { cultivateId: 5, auditStatus: 3 } })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
    // The first load and one reload after the submit; the cancelled tap adds no request.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('delete sends the key in the query and the body; a refusal neither toasts success nor reloads', async () => {
    const app = await open([training()], CLERK, (p) => p.server.onSequence(DELETE, [refuse(501, '不能删除'), ok(null)]))
    await tapTag(app, 0, '删除')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否删除此数据？' })
    // The same key appears as text in the query and as a number in the body.
    expect(app.server.last(DELETE)).toMatchObject({ query: { cultivateId: '5' }, body: { cultivateId: 5 } })
    expect(app.platform.toastTexts()).not.toContain('删除成功')
    expect(app.server.to(LIST)).toHaveLength(1)
    await tapTag(app, 0, '删除')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success', duration: 2000 })
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('the decision is written "POST", carries the held opinion unchanged (empty included) and keeps a refused opinion', async () => {
    // The empty highestGovernorOpinion is set on purpose: it must come back as "" in the
    // decision's body, neither dropped nor filled with the typed opinion.
    const app = await open([training({ auditStatus: 3, immediateManagerFlag: 1, highestGovernorOpinion: '' })], {}, (p) => p.server.onSequence(DECIDE, [refuse(501, 'x'), ok(null)]))
    await tapTag(app, 0, '审批')
    expect(popupText()).not.toContain('取消')
    await tapButton(app, '同意')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审批意见未填写', icon: 'none', duration: 2000 })
    expect(app.server.to(DECIDE)).toHaveLength(0)
    await typeInto(app, '请输入审批意见', '同意举办')
    await tapButton(app, '驳回')
    // 驳回 sends status 4 and 同意 sends 5; the typed text goes into auditOpinion in both cases.
    expect(app.server.last(DECIDE)).toMatchObject({ method: 'POST', body: { cultivateId: 5, highestGovernorOpinion: '', auditStatus: 4, auditOpinion: '同意举办' } })
    expect(app.server.last(DECIDE)!.headers.Accept).toBeUndefined()
    // After the refusal the popup is still open with its text, so 同意 can be tapped next without
    // typing again.
    expect(popupText()).toContain('审批')
    await tapButton(app, '同意')
    expect(app.server.last(DECIDE)!.body).toMatchObject({ auditStatus: 5, auditOpinion: '同意举办' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审批成功', icon: 'none', urgency: 'polite' })
    // Two decisions but only one reload.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('the leader\'s opinion stays with its training: another opens empty and sends its own', async () => {
    const app = await open([training({ auditStatus: 3, immediateManagerFlag: 1 }), training({ cultivateId: 6, auditStatus: 3, immediateManagerFlag: 1 })], {}, (p) => p.server.on(DECIDE, ok(null)))
    // Looks only inside a popup that is not hidden, since closed popups can stay in the document
    // and hold a textarea with the same placeholder.
    const opinion = () => (document.querySelector('.van-popup:not([style*="display: none"]) textarea[placeholder="请输入审批意见"]') as HTMLTextAreaElement).value
    // Closes the popup without a decision by clicking the overlays still showing, which must leave
    // the draft in place.
    const tapOutside = async () => {
      document.querySelectorAll<HTMLElement>('.van-overlay').forEach((o) => o.style.display !== 'none' && o.click())
      await app.settle()
    }
    await tapTag(app, 0, '审批')
    await typeInto(app, '请输入审批意见', '甲的意见')
    await tapOutside()
    await tapTag(app, 1, '审批')
    expect(opinion()).toBe('')
    await tapButton(app, '同意')
    // 甲的意见 was typed for training 5, so approving training 6 with its own empty field must be
    // refused without a request.
    expect(app.server.to(DECIDE)).toHaveLength(0)
    await typeInto(app, '请输入审批意见', '乙的意见')
    await tapButton(app, '同意')
    expect(app.server.last(DECIDE)!.body).toMatchObject({ cultivateId: 6, auditOpinion: '乙的意见', auditStatus: 5 })
    await tapTag(app, 0, '审批')
    // Sending the opinion of training 6 leaves the unsent draft of training 5 alone, while the
    // sent one is gone when 6 opens again.
    expect(opinion()).toBe('甲的意见')
    await tapOutside()
    await tapTag(app, 1, '审批')
    expect(opinion()).toBe('')
  })
})

describe('trainings: trainees and reports', () => {
  it('the trainee popup opens empty for the next training and takes only the latest answer', async () => {
    // Answers by the key asked for: training 5 gets 王小明, any other gets 黄磊. The empty customerNum
    // makes the popup print 暂无数据 after its label.
    const app = await open([training(), training({ cultivateId: 6 })], {}, (p) => p.server.on(TRAINEES, (req: { query: Record<string, string> }) =>
      ok([{ customerName: req.query.cultivateId === '5' ? '王小明' : '黄磊', customerNum: '', customerMobile: '138', customerEmail: null }])))
    await tapTag(app, 0, '详情')
    expect(popupText()).toContain('姓名：王小明')
    expect(popupText()).toContain('身份证号：暂无数据')
    await tapButton(app, '关闭')
    // Holding the answer leaves the second popup open without data, the moment at which the
    // previous trainee could still show.
    const slow = app.server.hold(TRAINEES)
    await tapTag(app, 1, '详情')
    expect(popupText()).toContain('培训人员详情')
    expect(popupText()).not.toContain('王小明')
    await slow.answer(ok([{ customerName: '黄磊' }]))
    await app.settle()
    expect(popupText()).toContain('姓名：黄磊')
  })

  it('a report text stays with its card until sent; empty is refused; the answer\'s info shows either way', async () => {
    // The first report is refused and the second accepted. Both answers' texts are shown as
    // toasts, the refusal's message and the success's info.
    const app = await open([training({ joinFlag: 1 }), training({ cultivateId: 6, joinFlag: 1 })], {}, (p) =>
      p.server.onSequence(ADD_REPORT, [refuse(500, '已提交过'), ok(null, { info: '上传成功' })]))
    await tapTag(app, 0, '上传培训报告')
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请填写培训报告', icon: 'none' })
    await typeInto(app, '请填写培训报告', '收获很多')
    app.platform.modalAnswers.length = 0
    await tapTag(app, 1, '上传培训报告')
    expect((document.querySelector('textarea[placeholder="请填写培训报告"]') as HTMLTextAreaElement).value).toBe('')
    await tapButton(app, '取消')
    await tapTag(app, 0, '上传培训报告')
    // Neither opening the other card nor its 取消 touched this card's draft.
    expect((document.querySelector('textarea[placeholder="请填写培训报告"]') as HTMLTextAreaElement).value).toBe('收获很多')
    await tapButton(app, '确定')
    expect(app.server.last(ADD_REPORT)!.body).toEqual({ enterpriseId: 7, reportContent: '收获很多', cultivateId: 5 })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '已提交过', icon: 'none' })
    // Sends again without typing, as the refusal kept the popup and its text.
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'none', urgency: 'polite' })
    expect(app.server.to(LIST)).toHaveLength(2)
    await tapTag(app, 0, '上传培训报告')
    // Only the accepted report clears the draft, so a sent text is not offered a second time.
    expect((document.querySelector('textarea[placeholder="请填写培训报告"]') as HTMLTextAreaElement).value).toBe('')
  })

  it('all reports fill a table; the own report with null data toasts "暂无数据" and opens nothing', async () => {
    const app = await open([training({ reportInfoFlag: 1, selfReportFlag: 1 })], {}, (p) => {
      p.server.on(ALL_REPORTS, ok([{ customerName: '黄磊', reportContent: '' }]))
      p.server.onSequence(OWN_REPORT, [ok(null), ok({ reportContent: '很好' })])
    })
    await tapTag(app, 0, '查看报告')
    // The name and 暂无数据 stand together because the empty report is the table cell right after the
    // name.
    expect(popupText()).toContain('黄磊暂无数据')
    await tapButton(app, '关闭')
    // Both report tags read 查看报告. The first opens all reports and the second the own one, so it
    // has to be picked by position.
    const own = cards(app)[0].findAll('.tag-button').filter((t) => t.text() === '查看报告')[1]
    await own.trigger('click')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '暂无数据', icon: 'none' })
    expect(popupText()).not.toContain('报告内容：')
    // The same tag again, now answered with a report, proves that the null answer did not block
    // later taps.
    await own.trigger('click')
    await app.settle()
    expect(popupText()).toContain('报告内容：很好')
  })
})

describe('trainings: own report', () => {
  it('opens only the answer to the latest tap', async () => {
    const app = await open([training({ selfReportFlag: 1 }), training({ cultivateId: 6, selfReportFlag: 1 })])
    const own = async (index: number) => {
      // Index 0 is enough here, since only selfReportFlag is set and the card has a single 查看报告.
      await cards(app)[index].findAll('.tag-button').filter((t) => t.text() === '查看报告')[0].trigger('click')
      await app.settle()
    }
    // Each hold catches one request, so the two taps can be answered in reverse order: the newer
    // report first, then the older, which must be ignored.
    const first = app.server.hold(OWN_REPORT)
    await own(0)
    const second = app.server.hold(OWN_REPORT)
    await own(1)
    await second.answer(ok({ reportContent: '乙的报告' }))
    await app.settle()
    await first.answer(ok({ reportContent: '甲的报告' }))
    await app.settle()
    expect(popupText()).toContain('报告内容：乙的报告')
    expect(popupText()).not.toContain('甲的报告')
  })
})

// Status 3 with the leader and join flags gives the record the approval and report upload tags as
// well, so the shared checks meet a card with more on it.
describeListRobustness('the training list', { route: ROUTE, listPath: LIST, record: { ...training({ auditStatus: 3, immediateManagerFlag: 1, joinFlag: 1 }) } })
