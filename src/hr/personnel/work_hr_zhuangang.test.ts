/*
 * Checks the page on which staff transfers are audited, first by the HR head at status 1 and then
 * by the leader at status 3. Both roles post to one path, so the field name and the status code in
 * the body tell their decisions apart. `open` registers the list and status answers and mounts the
 * page; a test then picks a card, opens the popup by its tag and sends an opinion. Opinions are
 * kept per transfer until a decision succeeds, and success reloads the list.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import type { StaffTransfer } from '../api'
import { STORAGE, cards, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from '../test-helpers'

const ROUTE = '/pages/compoent/work_hr_zhuangang'
const LIST = '/office_clerk_transfer/get_clerk_transfer_job'
const STATUSES = '/office_clerk_transfer/list_transfer_audit_status'
const DECIDE = '/office_clerk_transfer/submit_audit_transfer'

/**
 * The default transfer waits for the HR head, but a tag appears only when the test also passes the
 * `personnelCharge` flag to `open`.
 */
const transfer = (over: Partial<StaffTransfer> = {}): StaffTransfer => ({ transferId: 31, customerName: '王小明', transferCause: '工作需要', departmentName: '经营管理部', alias: '职员', auditStatus: 1, ...over })

function open(records: StaffTransfer[], flags: Record<string, unknown> = {}, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    p.server.on(LIST, page(records, { buttonMapFlag: flags }))
    // The ids come once as a number and once as text. Status 7 is in neither entry, so a card with
    // that status shows a text the page supplies itself.
    p.server.on(STATUSES, ok([{ id: 1, text: '待人事审核' }, { id: '3', text: '待领导审核' }]))
    setup?.(p)
  } })
}
/**
 * Hidden popups may stay in the document, so the selector leaves out those with an inline
 * `display: none`. With no open popup this returns null despite the cast, and reading `value`
 * throws.
 */
const area = () => document.querySelector('.van-popup:not([style*="display: none"]) textarea[placeholder="请输入审核意见"]') as HTMLTextAreaElement

beforeAll(() => import('./work_hr_zhuangang.vue'), 30000)

describe('transfer audit', () => {
  it('asks for one page of ten with lower-case get, shows the status text and the card icon, and never pages on', async () => {
    const app = await open([transfer(), transfer({ transferId: 32, auditStatus: 7 })], { personnelCharge: true })
    expect(app.server.last(LIST)).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    expect(app.server.last(LIST)!.headers.Accept).toBe('application/json')
    expect(cards(app)[0].text()).toContain('考核状态：待人事审核')
    expect(cards(app)[1].text()).toContain('考核状态：转岗岗位')
    expect(cards(app)[0].find('img').exists()).toBe(true)
    await scrollToEnd(app)
    // Still one request after scrolling to the end: the page never asks for a second page.
    expect(app.server.to(LIST)).toHaveLength(1)
  })

  // A role flag counts only at its own status. Being HR head gives nothing at 3, where the
  // leader's flag on the record is needed, and neither flag helps once a transfer has passed at 5.
  // The flags work as 1 or true, the status as 3 or "3".
  it.each<[string, Partial<StaffTransfer>, Record<string, unknown>, string[]]>([
    ['the HR head at 1', { auditStatus: 1 }, { personnelCharge: 1 }, ['转岗审核']],
    ['no HR head at 1', { auditStatus: 1 }, {}, []],
    ['the leader at 3', { auditStatus: '3' as never, immediateManagerFlag: 1 }, { personnelCharge: true }, ['转岗审核']],
    ['at 3 without the leader flag', { auditStatus: 3 }, { personnelCharge: true }, []],
    ['a passed transfer', { auditStatus: 5, immediateManagerFlag: 1 }, { personnelCharge: true }, []],
  ])('%s', async (_l, over, flags, expected) => {
    const app = await open([transfer(over)], flags)
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('shows the tags on the current card only', async () => {
    const app = await open([transfer(), transfer({ transferId: 32 })], { personnelCharge: true })
    // The first card is current after loading, so the second has no tags until it is tapped.
    expect(tagsOf(app, 1)).toEqual([])
    await tapCard(app, 1)
    expect(tagsOf(app, 1)).toEqual(['转岗审核'])
    expect(tagsOf(app, 0)).toEqual([])
  })

  // The last two columns are the codes for approval and rejection: 3 and 2 for the HR head, 5 and
  // 4 for the leader. An HR approval thus yields exactly the status at which the leader may act.
  it.each<[string, Partial<StaffTransfer>, Record<string, unknown>, string, number, number]>([
    ['the HR head', { auditStatus: 1 }, { personnelCharge: true }, 'personnelCause', 3, 2],
    ['the company leader', { auditStatus: 3, immediateManagerFlag: 1 }, {}, 'managerCause', 5, 4],
  ])('%s sends its own field and codes; a refusal says why and keeps the text, a 200 clears it', async (_l, over, flags, field, pass, reject) => {
    // The answers are used in order: both rejections below are refused and the approval succeeds.
    // A further tap on a decision button would shift them.
    const app = await open([transfer(over)], flags, (p) => p.server.onSequence(DECIDE, [refuse(403, '无权审核'), refuse(501, '系统繁忙'), ok(null)]))
    await tapTag(app, 0, '转岗审核')
    expect(popupText()).toContain('填写意见')
    await tapButton(app, '通过')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审核意见未填写', icon: 'none', duration: 2000 })
    expect(app.server.to(DECIDE)).toHaveLength(0)
    await typeInto(app, '请输入审核意见', '同意调岗')
    await tapButton(app, '驳回')
    expect(app.server.last(DECIDE)).toMatchObject({ method: 'POST', body: { transferId: 31, [field]: '同意调岗', auditStatus: reject } })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '无权审核', icon: 'none' })
    await tapButton(app, '驳回')
    // Comparing the whole list shows one toast per refusal, carrying the server's own text.
    expect(app.platform.toastTexts()).toEqual(['审核意见未填写', '无权审核', '系统繁忙'])
    expect(popupText()).toContain('填写意见')
    await tapButton(app, '取消')
    await tapTag(app, 0, '转岗审核')
    // The text survived two refusals, a cancel and a reopening, so the approval that follows needs
    // no new typing.
    expect(area().value).toBe('同意调岗')
    await tapButton(app, '通过')
    expect(app.server.last(DECIDE)!.body).toEqual({ transferId: 31, [field]: '同意调岗', auditStatus: pass })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审核成功', icon: 'success', duration: 2000 })
    // The first load plus the reload after success; neither refusal reloaded the list.
    expect(app.server.to(LIST)).toHaveLength(2)
    await tapTag(app, 0, '转岗审核')
    expect(area().value).toBe('')
  })

  it('an opinion typed for one transfer never opens on another', async () => {
    const app = await open([transfer(), transfer({ transferId: 32, customerName: '黄磊' })], { personnelCharge: true }, (p) => p.server.on(DECIDE, ok(null)))
    await tapTag(app, 0, '转岗审核')
    await typeInto(app, '请输入审核意见', '王的意见')
    await tapButton(app, '取消')
    await tapCard(app, 1)
    await tapTag(app, 1, '转岗审核')
    expect(area().value).toBe('')
    await tapButton(app, '通过')
    // The blank field must be blank in the data too. If the first transfer's opinion were merely
    // hidden, this tap would have sent it.
    expect(app.server.to(DECIDE)).toHaveLength(0)
    await typeInto(app, '请输入审核意见', '黄的意见')
    await tapButton(app, '通过')
    expect(app.server.last(DECIDE)!.body).toEqual({ transferId: 32, personnelCause: '黄的意见', auditStatus: 3 })
  })

  it('a reload without records opens the confirm-only modal and keeps the cards', async () => {
    const app = await open([transfer()], { personnelCharge: true }, (p) => p.server.on(DECIDE, ok(null)))
    // Replacing the answer after mounting leaves the first load with its card and makes just the
    // reload come back empty.
    app.server.on(LIST, page([]))
    await tapTag(app, 0, '转岗审核')
    await typeInto(app, '请输入审核意见', '同意')
    await tapButton(app, '通过')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '暂无符合筛选条件的数据！！', showCancel: false })
    // The old card stays on screen although the reload returned no records.
    expect(cards(app)).toHaveLength(1)
  })
})

// `onePage` matches the test above in which scrolling triggers no further request.
describeListRobustness('the transfer audit', { route: ROUTE, listPath: LIST, record: { ...transfer() }, onePage: true, setup: (p) => p.server.on(STATUSES, ok([])) })
