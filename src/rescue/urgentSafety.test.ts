/*
 * Runs the emergency plan page against a scripted server: the cards, the filter, submit, delete
 * and audit. The list answer is registered before the page mounts, since the page asks for it at
 * load, while answers for actions are added afterwards. List request bodies serve as the record of
 * reloads: one body means just the load, two mean that an action refreshed the list. Action tags
 * are drawn on the current card alone, so reading the tags of each card also shows which card is
 * current.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { EmergencyPlan } from './api'

const ROUTE = '/pages/compoent/urgentSafety'
const LIST = '/secureRescuePlan/info'
const RANGES = '/secureRescuePlan/planRange'
const SUBMIT = '/secureRescuePlan/submit'
const DELETE = '/secureRescuePlan/delete'
const AUDIT = '/secureRescuePlanAudit/audit'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

/**
 * The three action flags default to true, so a test switches off just what it needs; `over` is
 * spread last and wins. The audit id is 100 above the plan id, which keeps the two apart in a
 * query: plan 1 is audited as 101.
 */
const plan = (n: number, over: Partial<EmergencyPlan> = {}): EmergencyPlan => ({
  planId: n,
  planName: `预案${n}`,
  statusChinese: '待提交',
  createUserName: '何军',
  eventTypeChinese: '火灾',
  planRangeChinese: '全公司',
  fileUrl: '',
  enterpriseId: 7,
  auditId: 100 + n,
  submitButton: true,
  deleteButton: true,
  auditButton: true,
  ...over,
})

const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * Gives one inner array per card, empty for a card that is not current: [[], ['删除']] means the
 * second card is current and offers one action.
 */
const tagsOf = (app: AppHarness) => cards(app).map((c) => c.findAll('.card__tags .tag-button').map((t) => t.text()))
const bodies = (app: AppHarness) => app.server.to(LIST).map((r) => r.body as Record<string, unknown>)

async function open(records: EmergencyPlan[] = [plan(1), plan(2)], setup?: (app: AppHarness) => void) {
  const app = await mountPage(ROUTE, { storage, setup: (p) => p.server.on(LIST, page(records)) })
  setup?.(app)
  return app
}

beforeAll(() => import('./urgentSafety.vue'), 30000)

describe('emergency plan cards', () => {
  it('asks page 1 with the PageQuery and draws the status title, the lines and the first card\'s tags', async () => {
    // Plan 2 mixes `false` and 0 to show that a numeric 0 hides a tag just as `false` does. Its
    // delete flag stays true, so 删除 is what remains once the card is tapped.
    const app = await open([plan(1), plan(2, { submitButton: false, auditButton: 0 })])
    expect(app.server.to(LIST)[0].method).toBe('POST')
    expect(bodies(app)[0]).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    expect(cards(app)[0].find('.card__title').text()).toBe('状态：待提交')
    expect(app.text()).toContain('预案名称：预案1')
    expect(app.text()).toContain('适用范围：全公司')
    expect(tagsOf(app)).toEqual([['提交', '删除', '审核'], []])
    await cards(app)[1].trigger('click')
    expect(tagsOf(app)).toEqual([[], ['删除']])
  })

  it('shows "查看参考文件" on every card with a file and opens it on the preview page, encoded', async () => {
    // The address has a query of its own. Put unencoded into the page route, its second parameter
    // would split off, and the preview page would receive a shortened `url`.
    const url = 'https://files.example.com/a.docx?v=1&x=2'
    const app = await open([plan(1, { fileUrl: url }), plan(2, { fileUrl: 'https://files.example.com/p.png' }), plan(3)])
    expect(cards(app).map((c) => c.text().includes('查看参考文件'))).toEqual([true, true, false])
    await cards(app)[0].find('.plan__file .tag-button').trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
    expect(app.stack.top?.query.url).toBe(url)
  })
})

describe('emergency plan filter', () => {
  it('asks the range list again at every tap and sends the chosen id; "重置" empties the name and drops the pickers', async () => {
    const app = await open()
    app.server.on(RANGES, ok([{ id: 3, text: '项目部' }]))
    await app.tap('筛选')
    await app.tap('请选择适用范围')
    await app.tap('请选择适用范围')
    expect(app.server.to(RANGES).map((r) => r.headers.Accept)).toEqual(['application/json', 'application/json'])
    // Confirms the picker without scrolling, which takes the single entry offered, id 3; the
    // search below sends it as `planRange`.
    await app.wrapper.find('.van-picker__confirm').trigger('click')
    const input = app.page().find('.filter-panel__input')
    await input.setValue('火灾预案超过十个字的名称')
    // Setting a value from code is not cut by `maxLength`, so the 12-character name stays whole in
    // the test and the limit itself is checked.
    expect((input.element as HTMLInputElement).maxLength).toBe(10)
    await app.tap('搜索')
    expect(bodies(app).at(-1)).toMatchObject({ current: 1, planRange: 3 })
    await app.tap('筛选')
    await app.tap('重置')
    // The exact match shows that `planRange` is gone from the body after the reset, while the name
    // remains as an empty field.
    expect(bodies(app).at(-1)).toEqual({ current: 1, size: 10, enterpriseId: 7, planName: '' })
    expect(app.text()).toContain('请选择适用范围')
  })

  it('a refused option list shows its info and keeps the list', async () => {
    const app = await open()
    app.server.on(RANGES, refuse(500, '查询失败'))
    await app.tap('筛选')
    await app.tap('请选择适用范围')
    expect(app.platform.toasts).toEqual([{ title: '查询失败', icon: 'none' }])
  })
})

describe('emergency plan submit and delete', () => {
  it.each([
    ['提交', SUBMIT, { title: '', content: '是否提交此预留方案？' }, '提交成功', '取消提交'],
    ['删除', DELETE, { title: '删除', content: '确认删除预案1' }, '删除成功', '取消删除'],
  ])('"%s": the modal, the key in the query, the success toast and a reload that keeps the card current', async (tag, path, shown, success, cancelled) => {
    const app = await open()
    app.server.on(path, ok(null))
    await app.tap(tag)
    expect(app.platform.modals[0]).toMatchObject(shown)
    expect(app.server.last(path)!.query).toEqual({ planId: '1' })
    expect(app.server.last(path)!.method).toBe('GET')
    expect(app.platform.toasts).toEqual([{ title: success, icon: 'success', duration: 2000 }])
    // One body from the load and one from the reload. The first card still shows its tags
    // afterwards, so the reload did not clear the current card.
    expect(bodies(app)).toHaveLength(2)
    expect(tagsOf(app)[0]).toEqual(['提交', '删除', '审核'])

    // The first modal had no queued answer and counted as confirmed; this `false` cancels the
    // second. The request count therefore stays at 1, and the cancel toast is read from the end,
    // behind the success toast.
    app.platform.modalAnswers.push(false)
    await app.tap(tag)
    expect(app.server.to(path)).toHaveLength(1)
    expect(app.platform.toasts.at(-1)).toEqual({ title: cancelled, duration: 2000 })
  })

  it.each([
    ['a refusal', refuse(500, '不能删除'), ['不能删除']],
    ['a transport failure', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('%s says only what it must and reloads nothing', async (_name, answer, toasts) => {
    const app = await open()
    app.server.on(DELETE, answer)
    await app.tap('删除')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(bodies(app)).toHaveLength(1)
  })
})

describe('emergency plan audit', () => {
  const opinion = (app: AppHarness) => app.wrapper.find('.approval input')

  it('refuses an empty opinion, sends the decision by GET and clears the current card on success', async () => {
    const app = await open()
    app.server.on(AUDIT, ok(null, { info: '审核成功' }))
    await app.tap('审核')
    expect(app.wrapper.text()).toContain('审核意见')
    expect(app.wrapper.find('.approval').text()).not.toContain('取消')
    // An empty opinion is stopped in the page: a toast appears and no audit request is sent.
    await app.tap('同意')
    expect(app.platform.toasts).toEqual([{ title: '请输入审核意见', icon: 'none' }])
    expect(app.server.to(AUDIT)).toHaveLength(0)

    await opinion(app).setValue('长'.repeat(41))
    // Unlike the filter's name field, this input cuts the text itself: 41 characters are set and
    // 40 remain.
    expect((opinion(app).element as HTMLInputElement).value).toHaveLength(40)
    await opinion(app).setValue('同意执行')
    await app.tap('驳回')
    const req = app.server.last(AUDIT)!
    expect(req.method).toBe('GET')
    expect(req.headers.Accept).toBeUndefined()
    // 驳回 sends `resultType` 2, 同意 sends 1. The `auditId` is the plan's audit step, 100 + 1, not
    // its plan id.
    expect(req.query).toEqual({ enterpriseId: '7', auditId: '101', resultType: '2', auditOpinion: '同意执行' })
    expect(app.platform.toastTexts().at(-1)).toBe('审核成功')
    expect(bodies(app)).toHaveLength(2)
    // After a successful audit no card is current, unlike after submit or delete, so neither card
    // shows tags.
    expect(tagsOf(app)).toEqual([[], []])
  })

  it('keeps the opinion for the next plan and sends it again with that plan\'s audit step', async () => {
    const app = await open()
    app.server.on(AUDIT, ok(null, { info: '审核成功' }))
    await app.tap('审核')
    await opinion(app).setValue('意见一')
    await app.tap('同意')
    // The audit before this cleared the current card, so a card has to be tapped before an 审核 tag
    // exists again.
    await cards(app)[1].trigger('click')
    await app.tap('审核')
    expect((opinion(app).element as HTMLInputElement).value).toBe('意见一')
    await app.tap('同意')
    expect(app.server.last(AUDIT)!.query).toMatchObject({ auditId: '102', resultType: '1', auditOpinion: '意见一' })
  })

  it('a refusal shows info and keeps the popup open with its opinion', async () => {
    const app = await open()
    app.server.on(AUDIT, refuse(500, '已审核'))
    await app.tap('审核')
    await opinion(app).setValue('同意')
    await app.tap('同意')
    expect(app.platform.toastTexts()).toEqual(['已审核'])
    expect(app.wrapper.find('.approval-popup').isVisible()).toBe(true)
    expect((opinion(app).element as HTMLInputElement).value).toBe('同意')
    // Just the load's request is there: a refused audit does not reload the list.
    expect(bodies(app)).toHaveLength(1)
  })
})

// The sample record carries a file, so the shared checks also run on a card that has the reference
// file row.
describeListRobustness('the emergency plan list', {
  route: ROUTE,
  listPath: LIST,
  storage,
  record: plan(1, { fileUrl: 'https://f.example.com/a.pdf' }) as unknown as Record<string, unknown>,
})
