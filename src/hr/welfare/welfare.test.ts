/*
 * Checks two pages around staff welfare against a scripted server: the welfare page, with plans on
 * one tab and claims on the other, and the separate claim page. The tests open a page with
 * prepared lists, tap tags, answer modals and then compare requests, toasts and cards. Both pages
 * use the same claim paths but behave differently: they ask another question, send the claim's key
 * in another way and treat the list's answer by their own rules. Request counts per path show
 * which list an action reloaded.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import type { WelfareClaim, WelfarePlan } from '../api'
import { STORAGE, cards, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from '../test-helpers'

const WELFARE = '/pages/compoent/employeeWelfare'
const CLAIM_PAGE = '/pages/compoent/work_welfare_lingqu'
const PLANS = '/office_clerk_welfare/get_welfare_enterprise'
const CLAIMS = '/welfare_claim/get_welfare_claim_enterprise'
const AUDIT = '/office_clerk_welfare/submit_or_audit_welfare'
const DELETE = '/office_clerk_welfare/del_id'
const DISTRIBUTE = '/office_clerk_welfare/set_claim_clerk_score'
const CLAIM = '/welfare_claim/claim_welfare'
const STATUSES = '/welfare_claim/list_welfare_claim_status'

/**
 * The department is empty by default, so a card shows the scope 全体员工 in its place unless a test
 * overrides it.
 */
const plan = (over: Partial<WelfarePlan> = {}): WelfarePlan => ({
  welfareId: 8, welfareName: '年终慰问品', auditStatus: 0, auditStatusChinese: '待提交', departmentName: '', scopeChinese: '全体员工', welfareTime: '2030-12-20 09:00:00',
  customerName: '王小明', welfareCount: 2, welfarePlace: '综合办公室', remark: '凭工牌', ...over,
})
const claim = (over: Partial<WelfareClaim> = {}): WelfareClaim => ({ claimId: 21, welfareName: '年终慰问品', customerName: '王小明', departmentName: '工程技术部', claimTime: null, status: 0, statusChinese: '待领取', loginCustomerFlag: 1, ...over })

/**
 * Both lists get an answer because the page requests both on opening, whichever tab shows. The
 * role code for the tags comes in the flags of the plans' answer.
 */
function openWelfare(plans: WelfarePlan[], flags: Record<string, unknown> = {}, setup?: (p: AppHarness['platform']) => void, claims: WelfareClaim[] = [claim()]) {
  return mountPage(WELFARE, { storage: STORAGE, setup: (p) => {
    p.server.on(PLANS, page(plans, { buttonMapFlag: flags }))
    p.server.on(CLAIMS, page(claims))
    setup?.(p)
  } })
}
const showClaims = async (app: AppHarness) => {
  await app.tap('福利发放领取')
}

beforeAll(() => Promise.all([import('./employeeWelfare.vue'), import('./work_welfare_lingqu.vue')]), 30000)

describe('welfare plans', () => {
  it('loads both lists at once with lower-case get and draws the scope in place of an empty department', async () => {
    const app = await openWelfare([plan()])
    expect(app.server.to(PLANS)[0]).toMatchObject({ query: { current: '1', size: '10', enterpriseId: '7' } })
    expect(app.server.to(CLAIMS)).toHaveLength(1)
    expect(cards(app)[0].text()).toContain('【年终慰问品】状态：待提交')
    expect(cards(app)[0].text()).toContain('发放部门：全体员工')
    expect(cards(app)[0].text()).toContain('发放人数：2人')
    expect(cards(app)[0].text()).toContain('审核人意见：暂无数据')
  })

  // The codes 6 and 7 open the submit, delete and distribute tags, as a number or as text; 5 opens
  // none. The approval tag at status 1 depends on the record's leader flag alone: code 5 with the
  // flag has it, code 6 without the flag does not.
  it.each<[string, Partial<WelfarePlan>, unknown, string[]]>([
    ['HR staff at 0', { auditStatus: 0 }, 6, ['提交', '删除']],
    ['HR head as text at 3', { auditStatus: '3' as never }, '7', ['提交', '删除']],
    ['HR staff at 2', { auditStatus: 2 }, '6', ['下放福利']],
    ['another role code', { auditStatus: 0 }, 5, []],
    ['the leader at 1 whatever the code', { auditStatus: 1, immediateManagerFlag: '1' }, 5, ['审批意见']],
    ['at 1 without the leader flag', { auditStatus: 1 }, 6, []],
  ])('%s', async (_l, over, judge, expected) => {
    const app = await openWelfare([plan(over)], { judge_two: judge })
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  // Only 提交 has a body, with the key and the new status 1. The other two put the key in the query,
  // under the name id for 删除 and welfareId for 下放福利, and their undefined body is checked as well.
  it.each<[string, Partial<WelfarePlan>, string, string, Record<string, unknown>, unknown]>([
    ['提交', { auditStatus: 0 }, '是否提交该记录？', AUDIT, {}, { welfareId: 8, auditStatus: 1 }],
    ['删除', { auditStatus: 3 }, '是否删除该记录？', DELETE, { id: '8' }, undefined],
    ['下放福利', { auditStatus: 2 }, '是否下放该福利？', DISTRIBUTE, { welfareId: '8' }, undefined],
  ])('%s asks, sends its keys and reloads the plans even when refused', async (tag, over, question, path, query, body) => {
    // Refused first and accepted on the second tap, so one test sees both outcomes of the same
    // tag.
    const app = await openWelfare([plan(over)], { judge_two: 6 }, (p) => p.server.onSequence(path, [refuse(501, 'x'), ok(null)]))
    await tapTag(app, 0, tag)
    expect(app.platform.modals.at(-1)).toMatchObject({ content: question })
    expect(app.server.last(path)).toMatchObject({ method: 'POST', query, body })
    // The plans are loaded again although the action was refused, and the claims are left alone.
    expect(app.server.to(PLANS)).toHaveLength(2)
    expect(app.server.to(CLAIMS)).toHaveLength(1)
    expect(app.platform.toasts.filter((t) => t.icon === 'success')).toHaveLength(0)
    await tapTag(app, 0, tag)
    expect(app.platform.toasts.at(-1)).toMatchObject({ icon: 'success', duration: 2000 })
  })

  it('the decision opens with the plan\'s text, keeps a typed text per card and sends it as the assessment', async () => {
    // The first plan already holds an opinion and the second has none, so one opens with 原意见 and
    // the other empty.
    const app = await openWelfare([plan({ auditStatus: 1, immediateManagerFlag: 1, highestGovernorOpinion: '原意见' }), plan({ welfareId: 9, auditStatus: 1, immediateManagerFlag: 1 })], {}, (p) =>
      p.server.on(AUDIT, ok(null)))
    await tapTag(app, 0, '审批意见')
    const area = () => document.querySelector('textarea[placeholder="请输入审核意见"]') as HTMLTextAreaElement
    expect(area().value).toBe('原意见')
    await typeInto(app, '请输入审核意见', '同意发放')
    await tapTag(app, 1, '审批意见')
    expect(area().value).toBe('')
    await tapButton(app, '通过')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '信息填入不完整！！', icon: 'none', duration: 2000 })
    await tapTag(app, 0, '审批意见')
    // The typed text, not the plan's 原意见, comes back after a visit to the other card.
    expect(area().value).toBe('同意发放')
    await tapButton(app, '驳回')
    // 驳回 sends status 3, the status at which the plan can be submitted or deleted again. The text
    // goes out as auditAssessment, and toEqual rules out further fields.
    expect(app.server.last(AUDIT)!.body).toEqual({ auditStatus: 3, auditAssessment: '同意发放', welfareId: 8 })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', duration: 2000 })
  })

  it('the filter reloads the plans while the claim tab shows', async () => {
    const app = await openWelfare([plan()])
    await showClaims(app)
    await app.tap('筛选')
    await app.page().find('input[placeholder="请输入福利名称"]').setValue('慰问')
    await app.settle()
    await app.tap('搜索')
    expect(app.server.last(PLANS)!.query).toMatchObject({ welfareName: '慰问' })
    // The search belongs to the plans even while the claims are on screen, so the claims keep
    // their single request.
    expect(app.server.to(CLAIMS)).toHaveLength(1)
  })

  it('a claim on the welfare page sends the key twice and reloads only the claims', async () => {
    // The first claim has an empty time, which must read 暂无数据. The second belongs to someone else
    // by its flag, so it must offer no tag.
    const app = await openWelfare([plan()], {}, (p) => p.server.on(CLAIM, ok(null)), [claim({ claimTime: '' }), claim({ claimId: 22, loginCustomerFlag: 0 })])
    await showClaims(app)
    // Index 0 is the plan card of the hidden tab.
    expect(cards(app)[1].text()).toContain('领取时间：暂无数据')
    expect(tagsOf(app, 2)).toEqual([])
    await tapTag(app, 1, '领取福利')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否领取福利？' })
    expect(app.server.last(CLAIM)).toMatchObject({ query: { claimId: '21' }, body: { claimId: 21 } })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '领取成功！', icon: 'success', duration: 2000 })
    expect(app.server.to(CLAIMS)).toHaveLength(2)
    expect(app.server.to(PLANS)).toHaveLength(1)
  })
})

describe('welfare claim page', () => {
  // Takes a whole answer, not a list of claims, so a test can also open the page on other kinds of
  // answer.
  function openClaims(answer: unknown, setup?: (p: AppHarness['platform']) => void) {
    return mountPage(CLAIM_PAGE, { storage: STORAGE, setup: (p) => {
      p.server.on(CLAIMS, answer)
      // One id is a number and the other text: a claim with the number 1 must still find 已领取 under
      // '1'.
      p.server.on(STATUSES, ok([{ id: 0, text: '待领取' }, { id: '1', text: '已领取' }]))
      setup?.(p)
    } })
  }

  it('asks for one page of ten, shows the status text, "暂未领取" and the thumbnail, tags on the current card only', async () => {
    const app = await openClaims(page([claim(), claim({ claimId: 22, status: 1, claimTime: '2030-01-15 10:00:00' })]))
    expect(app.server.last(CLAIMS)!.query).toEqual({ current: '1', size: '10', enterpriseId: '7' })
    expect(cards(app)[0].text()).toContain('领取时间：暂未领取')
    expect(cards(app)[0].text()).toContain('认领状态：待领取')
    // The next label follows the date directly, which proves that 10:00:00 was cut off.
    expect(cards(app)[1].text()).toContain('领取时间：2030-01-15认领状态')
    expect(cards(app)[1].text()).toContain('认领状态：已领取')
    expect(cards(app)[0].find('img').exists()).toBe(true)
    expect(tagsOf(app, 0)).toEqual(['领取福利'])
    expect(tagsOf(app, 1)).toEqual([])
    // Reaching the end asks for no second page and shows no end-of-list text.
    await scrollToEnd(app)
    expect(app.server.to(CLAIMS)).toHaveLength(1)
    expect(app.text()).not.toContain('已经到底了')
  })

  // The milliseconds are built from local time at 23:59 on 11 September, as month 8 counts from
  // zero. Read in UTC, a phone five hours behind it would show the 12th, so the date must be taken
  // in local time. An object yields an empty text.
  it.each<[string, unknown, string]>([
    ['a date-time text', '2021-09-11 18:30:05', '2021-09-11'],
    ['epoch milliseconds', new Date(2021, 8, 11, 23, 59).getTime(), '2021-09-11'],
    ['a date text', '2021-09-11', '2021-09-11'],
    ['an object', { t: 1 }, ''],
  ])('"领取时间：" shows the date alone for %s', async (_l, claimTime, shown) => {
    const app = await openClaims(page([claim({ status: 1, claimTime: claimTime as never })]))
    expect(cards(app)[0].text()).toContain(`领取时间：${shown}认领状态`)
  })

  it.each<[string, unknown]>([
    ['an empty page', page([])],
    ['null data', ok(null)],
    ['a refusal', refuse(500, 'x')],
  ])('%s opens the confirm-only modal and keeps the cards', async (_l, answer) => {
    const app = await openClaims(page([claim()]), (p) => p.server.on(CLAIM, ok(null)))
    // Replaced after the first load, so the card is on screen and only the reload that follows the
    // claim meets this answer.
    app.server.on(CLAIMS, answer)
    await tapTag(app, 0, '领取福利')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '暂无符合筛选条件的数据！！', showCancel: false })
    expect(cards(app)).toHaveLength(1)
  })

  it('a claim sends no body; cancel says "取消领取"; any answer reloads the page', async () => {
    const app = await openClaims(page([claim(), claim({ claimId: 22 })]), (p) => p.server.on(CLAIM, refuse(501, '已领取')))
    // Tags show on the current card only, so the second card has to be tapped before its tag can
    // be.
    await tapCard(app, 1)
    app.platform.modalAnswers.push(false)
    await tapTag(app, 1, '领取福利')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消领取', duration: 2000 })
    await tapTag(app, 1, '领取福利')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否确认领取？' })
    // The key goes in the query alone, whereas the welfare page repeats it in the body.
    expect(app.server.last(CLAIM)).toMatchObject({ query: { claimId: '22' }, rawBody: undefined })
    // The first load and the reload after the refused claim; the cancelled one asked for nothing.
    expect(app.server.to(CLAIMS)).toHaveLength(2)
  })

  it('a transport failure keeps the cards and shows nothing', async () => {
    const app = await openClaims(page([claim()]), (p) => p.server.on(CLAIM, ok(null)))
    app.server.on(CLAIMS, FAIL)
    await tapTag(app, 0, '领取福利')
    expect(cards(app)).toHaveLength(1)
    // Unlike a refusal, which opens the modal about missing data, a failed transport must stay
    // silent.
    expect(popupText()).not.toContain('暂无符合')
  })
})

// The page also loads the claims on opening, so they get an empty answer and the checks see plan
// cards only.
describeListRobustness('the welfare plans', { route: WELFARE, listPath: PLANS, record: { ...plan({ auditStatus: 1, immediateManagerFlag: 1 }) }, setup: (p) => p.server.on(CLAIMS, page([])) })
// This page loads a single page of ten and never asks for more on scrolling, which onePage tells
// the shared checks.
describeListRobustness('the welfare claims', { route: CLAIM_PAGE, listPath: CLAIMS, record: { ...claim() }, onePage: true, setup: (p) => p.server.on(STATUSES, ok([])) })
