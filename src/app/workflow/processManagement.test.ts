/*
 * Drives the workflow list against a fake server: loading page after page, moving the detail tag
 * between cards, and opening the rules popup from that tag. List answers are queued before
 * mounting because the page asks for page 1 on opening, while rule answers can be set later
 * because a tap asks for them. Cases then compare requests, drawn text and toasts, and the shared
 * robustness checks run last on the same route.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, page, refuse, FAIL, type AppHarness } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import type { ApprovalWorkflow, WorkflowRule } from './api'

const ROUTE = '/pages/compoent/processManagement'
const LIST = '/work_flow/list_work_flow'
const RULES = '/work_flow_rule/list_rules_flow_id'
/**
 * END closes a list that has records, EMPTY stands in for one that has none; the two must not
 * appear together.
 */
const END = '- - - - - 已经到底了! - - - - -'
const EMPTY = '- - - - - 我是有底线的 - - - - -'
/**
 * The `enterpriseName` entry holds an object, and its id 7 is what the list request must carry as
 * `enterpriseId`.
 */
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

/**
 * The day is built from `n`, so flow(2) gives 2024-01-02; the cases stay at 25 or below, which
 * keeps the dates real.
 */
const flow = (n: number): ApprovalWorkflow => ({ flowId: n, flowNum: `LC-${n}`, flowName: `流程${n}`, flowTypeName: '财务部', createTime: `2024-01-${String(n).padStart(2, '0')}` })
const flows = (from: number, count: number) => Array.from({ length: count }, (_, i) => flow(from + i))
const rule = (over: Partial<WorkflowRule> = {}): WorkflowRule => ({
  ruleId: 1,
  ruleName: '规则',
  flatGradeNodeName: '工程部,财务部',
  advancedNodeName: '王副总',
  ultimateNodeName: '李总',
  transactionNodeName: '合约部',
  executeUserName: '张三',
  status: 1,
  createTime: '2024-02-01 10:00:00',
  ...over,
})

const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * Gives one boolean per card, in card order, so a tag on two cards or on none shows up in the
 * comparison.
 */
const tagsOn = (app: AppHarness) => cards(app).map((c) => c.text().includes('查看工作流详情'))

/**
 * The nth list request gets the nth entry, so the array must cover each request the case causes,
 * including those the page sends by itself.
 */
async function open(pages: unknown[]) {
  return mountPage(ROUTE, { storage, setup: (p) => p.server.onSequence(LIST, pages) })
}

// The page chunk compiles once, outside the timed tests.
beforeAll(() => import('./processManagement.vue'), 30000)

describe('workflow list', () => {
  it('hides a toast still showing, asks page 1 with the PageQuery and draws one card per workflow', async () => {
    const order: string[] = []
    const app = await mountPage(ROUTE, {
      storage,
      setup: (p) => {
        // Replaced before mounting so the very first call is caught. The list answer is a function
        // for the same reason: it notes the moment the request arrives, which makes the order of
        // the two visible.
        p.feedback.hideToast = () => void order.push('hideToast')
        p.server.onSequence(LIST, [() => (order.push('list'), page(flows(1, 2)))])
      },
    })
    expect(order).toEqual(['hideToast', 'list'])
    const first = app.server.to(LIST)[0]
    expect(first.method).toBe('POST')
    expect(first.body).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    expect(app.text()).toContain('【流程1】部门:财务部')
    expect(app.text()).toContain('流程编号：LC-2')
    expect(app.text()).toContain('创建时间：2024-01-02')
  })

  it('a register of exactly 10: asks page 2 by itself once page 1 is shown, then ends', async () => {
    // Ten records fill the page size of 10, so page 1 cannot tell that the list is over. Page 2
    // answers null, which ends it, and the later scroll must not ask for a page 3.
    const app = await open([page(flows(1, 10)), ok(null)])
    expect(app.server.to(LIST).map((r) => (r.body as { current: number }).current)).toEqual([1, 2])
    expect(cards(app)).toHaveLength(10)
    expect(app.text()).toContain(END)
    await scrollToEnd(app)
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('a register of 25 shows 10, 20, then 25 records and the end text', async () => {
    const app = await open([page(flows(1, 10)), page(flows(11, 10)), page(flows(21, 5))])
    // Already 20 before any scrolling: page 2 was fetched by itself after page 1. The scroll
    // brings page 3, whose 5 records are fewer than 10 and so end the list.
    expect(cards(app)).toHaveLength(20)
    expect(app.text()).not.toContain(END)
    await scrollToEnd(app)
    expect(cards(app)).toHaveLength(25)
    expect(cards(app).map((c) => c.find('.card__title').text())).toEqual(flows(1, 25).map((f) => `【${f.flowName}】部门:财务部`))
    expect(app.text()).toContain(END)
    expect(app.server.to(LIST).map((r) => (r.body as { current: number }).current)).toEqual([1, 2, 3])
  })

  it('an enterprise without workflows shows the empty tip and no end text', async () => {
    const app = await open([page([])])
    expect(app.text()).toContain(EMPTY)
    expect(app.text()).not.toContain('已经到底了')
    expect(app.page().find('.load-more-list__empty-picture').exists()).toBe(true)
    expect(app.server.to(LIST)).toHaveLength(1)
  })

  it('a refused first page shows its info without icon and no cards', async () => {
    const app = await open([refuse(500, '服务器开小差了')])
    expect(app.platform.toasts).toEqual([{ title: '服务器开小差了', icon: 'none' }])
    expect(cards(app)).toHaveLength(0)
  })

  it('a failed next page is asked for again when the user scrolls back to the end', async () => {
    const app = await open([page(flows(1, 10)), FAIL, page(flows(11, 3))])
    expect(cards(app)).toHaveLength(10)
    await scrollToEnd(app)
    // The failure does not move the page counter on: page 2 is asked twice, and 10 + 3 records
    // give 13 cards with nothing skipped or doubled.
    expect(app.server.to(LIST).map((r) => (r.body as { current: number }).current)).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(13)
    expect(app.platform.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
  })

  it('shows the tag on the first card until another card is tapped', async () => {
    const app = await open([page(flows(1, 2))])
    expect(tagsOn(app)).toEqual([true, false])
    await cards(app)[1].trigger('click')
    expect(tagsOn(app)).toEqual([false, true])
  })
})

describe('workflow rules popup', () => {
  // The list holds flows 3 and 4 and the tag starts on the first card, so the tap asks for the
  // rules of flow 3.
  async function withRules(answer: unknown) {
    const app = await open([page(flows(3, 2))])
    app.server.on(RULES, answer)
    await app.tap('查看工作流详情')
    return app
  }
  const popupShown = (app: AppHarness) => app.text().includes('查看详细工作流：')

  it('asks the rules of the tapped card by flowId in the query, without body', async () => {
    const app = await withRules(ok([rule()]))
    const req = app.server.last(RULES)!
    expect(req.method).toBe('POST')
    expect(req.query).toEqual({ flowId: '3' })
    expect(req.rawBody).toBeUndefined()
    expect(popupShown(app)).toBe(true)
  })

  it('lists every rule in the server order with its lines, placeholders and badge', async () => {
    // The second rule mixes an empty string with a null that its type does not admit, and both
    // must read as the placeholder. Status 5 is neither enabled nor disabled.
    const app = await withRules(ok([rule(), rule({ ruleId: 2, advancedNodeName: '', status: 0, createTime: '', executeUserName: null as unknown as string }), rule({ ruleId: 3, status: 5 })]))
    // Removing all whitespace makes the comparison independent of layout; it also joins date and
    // time, hence `2024-02-0110:00:00` below.
    const blocks = app.page().findAll('.rule').map((b) => b.text().replace(/\s+/g, ''))
    expect(blocks[0]).toBe('总经理：李总副总：王副总平级部门：工程部,财务部执行部门：合约部执行人：张三流程状态：启用创建时间：2024-02-0110:00:00')
    expect(blocks[1]).toBe('总经理：李总副总：暂无选择平级部门：工程部,财务部执行部门：合约部执行人：暂无选择流程状态：禁用创建时间：暂无信息')
    expect(blocks[2]).toContain('流程状态：创建时间：')
    // Three rules but two badges, because the unknown status 5 draws none.
    expect(app.page().findAll('.rule__badge').map((b) => b.text())).toEqual(['启用', '禁用'])
  })

  it.each([
    ['an empty list shows "已被停用" and no popup', ok([]), ['已被停用']],
    ['a null data shows nothing', ok(null), []],
    ['a refusal without list shows nothing', refuse(500, '错误'), []],
  ])('%s', async (_name, answer, toasts) => {
    const app = await withRules(answer)
    expect(popupShown(app)).toBe(false)
    expect(app.platform.toastTexts()).toEqual(toasts)
  })

  it('takes a rules list whatever the status', async () => {
    // What counts is the list in `data`: this status 500 opens the popup, while the refusal
    // without a list in the table above does not.
    const app = await withRules({ status: 500, info: 'x', data: [rule()] })
    expect(popupShown(app)).toBe(true)
  })

  it('a transport failure says so once and opens nothing; the next tap asks again', async () => {
    const app = await withRules(FAIL)
    expect(popupShown(app)).toBe(false)
    expect(app.platform.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
    // Takes the place of the failing answer, so the same tag can be tapped again without mounting
    // a new page.
    app.server.on(RULES, ok([rule()]))
    await app.tap('查看工作流详情')
    expect(app.server.to(RULES)).toHaveLength(2)
    expect(popupShown(app)).toBe(true)
  })

  it('"点击这里返回顶部" scrolls the area to the top every time, "关闭" only closes', async () => {
    const app = await withRules(ok([rule(), rule()]))
    const area = app.page().find('.detail-popup__area').element as HTMLElement
    // The second round, again from 300, proves that the button still works after its first use.
    for (let i = 0; i < 2; i++) {
      area.scrollTop = 300
      await app.tap('点击这里返回顶部')
      expect(area.scrollTop).toBe(0)
    }
    await app.tap('关闭')
    // Passes when the text is gone from the page or when it is still there inside a hidden popup.
    expect(popupShown(app) && app.page().find('.van-popup').isVisible()).toBe(false)
    expect(app.server.to(RULES)).toHaveLength(1)
  })

  it('applies only the answer to the latest tap', async () => {
    const app = await open([page(flows(1, 2))])
    // Keeps the first request unanswered, so that its answer can be delivered after the second one
    // has been shown.
    const slow = app.server.hold(RULES)
    await app.tap('查看工作流详情')
    // Moves the tag to the second card, so the next tap on the same label asks for another
    // workflow.
    await cards(app)[1].trigger('click')
    app.server.on(RULES, ok([rule({ executeUserName: '后一个' })]))
    await app.tap('查看工作流详情')
    // The late answer must be dropped; applied, it would show the first workflow's rules under the
    // second card's tap.
    await slow.answer(ok([rule({ executeUserName: '前一个' })]))
    await app.settle()
    expect(app.text()).toContain('执行人：后一个')
    expect(app.text()).not.toContain('前一个')
  })
})

describeListRobustness('the workflow list', {
  route: ROUTE,
  listPath: LIST,
  storage,
  record: flow(1) as unknown as Record<string, unknown>,
  setup: (p) => p.server.on(RULES, ok([rule()])),
  usable: async (app) => {
    // There is no tag when no card was drawn, so the tap is skipped instead of failing the check.
    const tag = app.page().findAll('.tag-button').at(0)
    if (tag) await tag.trigger('click')
    await app.settle()
  },
})
