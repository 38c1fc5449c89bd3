/*
 * Checks the page on which dismissals and removals are audited by the HR head and by the direct
 * leader. A card's tags depend on the request's status and flags, a tag opens the popup of the
 * matching role, and the popup's buttons send a decision to that role's path. `open` registers the
 * list with its page-wide flags and the status texts before mounting; the helpers then tap through
 * cards, tags and popups. The closing call runs the shared list checks on the same route.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, openPopups, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { StaffDismissal } from '../api'
import { STORAGE, cards, tagsOf, tapButton, tapCard, tapTag, typeInto } from '../test-helpers'

const ROUTE = '/pages/compoent/work_hr_jiepin'
const LIST = '/office_clerk_dismiss/get_clerk_dismiss'
const STATUSES = '/office_clerk_dismiss/list_dismiss_audit_status'
const HR = '/office_clerk_dismiss/audit_personnel_by'
const LEADER = '/office_clerk_dismiss/audit_manager'
const DELETE = '/office_clerk_dismiss/delete_office_clerk_dismiss'

/**
 * The defaults describe a dismissal (type 0) at status 1, the state in which the HR head decides.
 * Tests override the id as well when several requests share a list, since decisions are matched by
 * `dismissId`.
 */
const request = (over: Partial<StaffDismissal> = {}): StaffDismissal => ({
  dismissId: 41, customerName: '许新', departmentName: '工程技术部', alias: '职员', dismissTime: '2030-12-31 08:00:00', dismissCause: '合同到期', dismissType: 0, auditStatus: 1, ...over,
})
function open(records: StaffDismissal[], flags: Record<string, unknown> = {}, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    // `flags` belong to the whole answer and describe the user, whereas `immediateManagerFlag` and
    // `createByFlag` sit on the single record.
    p.server.on(LIST, page(records, { buttonMapFlag: flags }))
    p.server.on(STATUSES, ok([{ id: 1, text: '待人事审核' }]))
    setup?.(p)
  } })
}
const HEAD = { personnelCharge: true }
/**
 * The labels come in document order, so comparing with `toEqual` checks the order of the buttons
 * and the absence of extra ones.
 */
const shownButtons = () => openPopups().flatMap((p) => Array.from(p.querySelectorAll('button')).map((b) => b.textContent?.trim()))
/**
 * Reads the first textarea among the open popups and throws when none is open, so an empty result
 * means an open, blank field.
 */
const opinionText = () => (openPopups().flatMap((p) => Array.from(p.querySelectorAll('textarea')))[0] as HTMLTextAreaElement).value

beforeAll(() => import('./work_hr_jiepin.vue'), 30000)

describe('dismissal and removal audit', () => {
  it('draws the title with department and post, the time, the status text and the type', async () => {
    const app = await open([request(), request({ dismissId: 42, dismissType: 1 })])
    expect(cards(app)[0].text()).toContain('许新【工程技术部/职员】')
    expect(cards(app)[0].text()).toContain('解聘/移除时间：2030-12-31 08:00:00')
    expect(cards(app)[0].text()).toContain('考核状态：待人事审核')
    expect(cards(app)[0].text()).toContain('类型：解聘')
    expect(cards(app)[1].text()).toContain('类型：移除')
  })

  // Columns are the record, the user's flags, the expected tags and the popup's buttons. The popup
  // differs by role and type: for a removal the HR head can only confirm, while the leader can
  // also reject. The third row has the HR head's flag too, yet status 3 belongs to the leader. The
  // last row gives type and flag as text, which must count like the numbers.
  it.each<[string, Partial<StaffDismissal>, Record<string, unknown>, string[], string[]]>([
    ['HR head, dismissal at 1', { auditStatus: 1 }, HEAD, ['解聘审核'], ['取消', '通过', '驳回']],
    ['HR head, removal at 4', { auditStatus: 4, dismissType: 1 }, HEAD, ['移除审核'], ['取消', '确定']],
    ['leader, dismissal at 3', { auditStatus: 3, immediateManagerFlag: 1 }, HEAD, ['解聘审核'], ['取消', '通过', '驳回']],
    ['leader, removal at 3', { auditStatus: 3, dismissType: '1' as never, immediateManagerFlag: '1' }, {}, ['移除审核'], ['取消', '确定', '驳回']],
  ])('%s', async (_l, over, flags, tags, buttons) => {
    const app = await open([request(over)], flags)
    expect(tagsOf(app, 0)).toEqual(tags)
    await tapTag(app, 0, tags[0])
    expect(shownButtons()).toEqual(buttons)
  })

  it.each<[string, Partial<StaffDismissal>, Record<string, unknown>]>([
    ['the creator\'s rejected request offers only delete', { auditStatus: 2, createByFlag: 1 }, HEAD],
    ['a rejected request of someone else', { auditStatus: 2 }, HEAD],
    ['a passed request', { auditStatus: 5, immediateManagerFlag: 1, createByFlag: 1 }, HEAD],
  ])('%s', async (label, over, flags) => {
    const app = await open([request(over)], flags)
    // The expected tags are derived from the label, so rewording the first row's label changes
    // what is expected of it.
    expect(tagsOf(app, 0)).toEqual(label.startsWith('the creator') ? ['删除'] : [])
  })

  it('the HR head\'s codes go to audit_personnel_by; the leader\'s dismissal decision goes to audit_manager', async () => {
    // One user holds both roles here: request 41 at status 1 is decided as HR head, request 42 at
    // status 3 as leader.
    const app = await open([request(), request({ dismissId: 42, auditStatus: 3, immediateManagerFlag: 1 })], HEAD, (p) => {
      p.server.on(HR, ok(null))
      p.server.on(LEADER, ok(null))
    })
    await tapTag(app, 0, '解聘审核')
    await tapButton(app, '驳回')
    // The opinion is required for a rejection as well as for an approval.
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审核意见未填写', icon: 'none', duration: 2000 })
    await typeInto(app, '请输入审核意见', '材料不全')
    await tapButton(app, '驳回')
    // Exact equality also fixes the field name: the HR head's text travels as `personnelCause`,
    // the leader's below as `managerCause`. The codes differ too, with 2 for this rejection and 5
    // for the leader's approval.
    expect(app.server.last(HR)!.body).toEqual({ dismissId: 41, personnelCause: '材料不全', auditStatus: 2 })
    await tapCard(app, 1)
    await tapTag(app, 1, '解聘审核')
    await typeInto(app, '请输入审核意见', '同意')
    await tapButton(app, '通过')
    expect(app.server.last(LEADER)!.body).toEqual({ dismissId: 42, managerCause: '同意', auditStatus: 5 })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审核成功', icon: 'success', duration: 2000 })
  })

  it('each popup keeps a text per request: the HR head\'s two kinds apart, the leader\'s never on another request', async () => {
    // The four requests cover both types for both roles: 41 and 42 go to the HR head's popup, 43
    // and 44 to the leader's.
    const app = await open([request(), request({ dismissId: 42, dismissType: 1 }), request({ dismissId: 43, auditStatus: 3, immediateManagerFlag: 1 }), request({ dismissId: 44, dismissType: 1, auditStatus: 3, immediateManagerFlag: 1 })], HEAD)
    // The card is tapped first to make it current, then its tag is tapped.
    const openOn = async (index: number, tag: string) => {
      await tapCard(app, index)
      await tapTag(app, index, tag)
    }
    await openOn(0, '解聘审核')
    await typeInto(app, '请输入审核意见', '解聘意见')
    await tapButton(app, '取消')
    await openOn(1, '移除审核')
    // The text typed for request 41 must not show up on 42, although the same role opens both.
    expect(opinionText()).toBe('')
    await tapButton(app, '取消')
    await openOn(2, '解聘审核')
    await typeInto(app, '请输入审核意见', '领导意见')
    await tapButton(app, '取消')
    await openOn(3, '移除审核')
    expect(opinionText()).toBe('')
    await tapButton(app, '取消')
    // Going back to 43 and then 41 proves that the blank fields seen in between came from separate
    // storage and not from a cleared text.
    await openOn(2, '解聘审核')
    expect(opinionText()).toBe('领导意见')
    await tapButton(app, '取消')
    await openOn(0, '解聘审核')
    expect(opinionText()).toBe('解聘意见')
  })

  it('delete sends the key in the query only, and reloads after a refusal too', async () => {
    const app = await open([request({ auditStatus: 2, createByFlag: 1 })], {}, (p) => p.server.on(DELETE, refuse(501, 'x')))
    // Only the first question is declined. The second tap finds no queued answer and goes through,
    // so a single delete request is expected.
    app.platform.modalAnswers.push(false)
    await tapTag(app, 0, '删除')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消删除', duration: 2000 })
    await tapTag(app, 0, '删除')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否删除该记录？' })
    expect(app.platform.modals.at(-1)!.title ?? '').toBe('')
    // Query values are recorded as text, hence '41' for the number 41. The undefined `rawBody`
    // asserts that nothing was sent as a body.
    expect(app.server.last(DELETE)).toMatchObject({ method: 'POST', query: { dismissId: '41' }, rawBody: undefined })
    // The first load and the reload after the refused delete make two.
    expect(app.server.to(LIST)).toHaveLength(2)
  })
})

// The record is spread into a fresh object, and the status list is answered empty because these
// checks do not need its texts.
describeListRobustness('the dismissal audit', { route: ROUTE, listPath: LIST, record: { ...request() }, onePage: true, setup: (p) => p.server.on(STATUSES, ok([])) })
