/*
 * Checks that text, choices and loaded entries belonging to one contract do not turn up on
 * another, and that a refused request leaves the user's work in place. The usual pattern puts two
 * contracts on a tab, works on the first through tagOn, switches to the second and then often
 * returns, comparing popup contents, toasts and request bodies along the way. Server answers are
 * registered while the page is being opened. The drawer tests also hold answers back, to decide
 * the order in which they arrive.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ok, preloadPages, refuse, type AppHarness, type RecordedRequest, type TestPlatform } from '@/testing'
import Drawer from '@/ui/drawer/Drawer.vue'
import { AUDIT_LIST, contract, count, LIST, open, pick, popup, PROJECT, shown, toApprovals, type } from './register-fixture'

const LEASE = '/pages/compoent/lease'
beforeAll(() => preloadPages(PROJECT, LEASE))

const SAME = '/contract_construction_audit_log/save_audit_log'
const IDENTITY = '/customer/tab_eid_cid_contract_identity'
const ADVANCED = '/contract_construction_audit_log/save_advanced_node_audit_log'
const ULTIMATE = '/contract_construction_audit_log/save_ultimate_node_audit_log'
/**
 * The two flags give one card two tags with the same text 审核: the first opens 平级部门审核, the second
 * 高级领导审核. That is why tagOn takes an nth argument.
 */
const auditCard = (id: number) => contract(id, { status: 10, flatManagSubRefBtn: true, advancedNodeSubRefBtn: true })

/**
 * Index 0 is the contract tab and index 1 the approval tab; searches stay inside one of them, so
 * equal tags on the other cannot match.
 */
const tab = (app: AppHarness, i: number) => app.wrapper.findAll('.tabbed-list__tab')[i]
/** Makes the nth card of a tab current and taps one of its tags (the nth of that text). */
async function tagOn(app: AppHarness, tabIndex: number, card: number, text: string, nth = 0) {
  await tab(app, tabIndex).findAll('.card')[card].find('.card__title').trigger('click')
  await app.settle()
  // The card is looked up again after settling. Tags are matched by exact text before nth is
  // applied, so nth 1 means the second 审核, not the second tag of the card.
  await tab(app, tabIndex).findAll('.card')[card].findAll('.tag-button').filter((t) => t.text() === text)[nth].trigger('click')
  await app.settle()
}
async function button(app: AppHarness, title: string, text: string) {
  await popup(app, title).findAll('.van-button').find((b) => b.text() === text)!.trigger('click')
  await app.settle()
}
/**
 * Typed text lives in the element's value and not in the popup's text, so it has to be read from
 * the textarea.
 */
const opinion = (app: AppHarness, title: string) => (popup(app, title).find('textarea').element as HTMLTextAreaElement).value

/**
 * A senior decision asks for the caller's identity first. viceManagerFlag leads it to the ADVANCED
 * path, so no ULTIMATE answer is registered; the 平级 decision goes to SAME.
 */
function deciders(p: TestPlatform) {
  p.server.on(SAME, ok(null))
  p.server.on(IDENTITY, ok({ viceManagerFlag: true }))
  p.server.on(ADVANCED, ok(null, { info: '审核成功' }))
}

describe('an audit opinion stays with its contract', () => {
  // [popup, nth 审核 tag, the decision's path]
  const POPUPS: [string, number, string][] = [
    ['平级部门审核', 0, SAME],
    ['高级领导审核', 1, ADVANCED],
  ]

  // On this page 取消 closes the popup but keeps the draft for its contract. The lease page behaves
  // differently, as a later test shows.
  it.each(POPUPS)('%s: typed for A and cancelled, it is not on B; A gets it back and 通过 sends it with A', async (title, nth, path) => {
    const app = await open([], [auditCard(1), auditCard(2)], deciders)
    await toApprovals(app)
    await tagOn(app, 1, 0, '审核', nth)
    await type(app, title, 'textarea', '甲合同同意')
    await button(app, title, '取消')

    await tagOn(app, 1, 1, '审核', nth)
    expect(opinion(app, title)).toBe('')
    await button(app, title, '通过')
    // Nothing was typed for B: refused as never entered, nothing of A's goes with B.
    expect(app.platform.toastTexts().at(-1)).toBe('请输入审核意见')
    // The count covers the whole test so far, so it also shows that cancelling for A sent nothing.
    expect(count(app, path)).toBe(0)
    await button(app, title, '取消')

    await tagOn(app, 1, 0, '审核', nth)
    expect(opinion(app, title)).toBe('甲合同同意')
    await button(app, title, '通过')
    // The restored text goes out under contractId 1, although contract 2 was open in between.
    expect(app.server.last(path)?.body).toEqual({ contractId: 1, enterpriseId: 1, auditOpinion: '甲合同同意', auditStatus: 1 })
  })

  it.each(POPUPS)('%s: after a decision went through, the next contract and the same one open empty', async (title, nth) => {
    const app = await open([], [auditCard(1), auditCard(2)], deciders)
    await toApprovals(app)
    await tagOn(app, 1, 0, '审核', nth)
    await type(app, title, 'textarea', '同意')
    await button(app, title, '通过')
    expect(shown(app, title)).toBe(false)
    // Contract 2 is opened first to show that the sent text does not carry over; going back to
    // contract 1 then shows that its draft was dropped once the decision succeeded.
    await tagOn(app, 1, 1, '审核', nth)
    expect(opinion(app, title)).toBe('')
    await button(app, title, '取消')
    await tagOn(app, 1, 0, '审核', nth)
    expect(opinion(app, title)).toBe('')
  })

  it('a refused decision keeps the text for its own contract only', async () => {
    // A draft is dropped by an accepted decision, not by the attempt, so this refusal must leave
    // it in place.
    const app = await open([], [auditCard(1), auditCard(2)], (p) => p.server.on(SAME, refuse(500, '流程已变更')))
    await toApprovals(app)
    await tagOn(app, 1, 0, '审核')
    await type(app, '平级部门审核', 'textarea', '同意')
    await button(app, '平级部门审核', '驳回')
    expect(app.platform.toastTexts().at(-1)).toBe('流程已变更')
    // The popup is still open after the refusal, which is why it has to be cancelled before the
    // next tag.
    await button(app, '平级部门审核', '取消')
    await tagOn(app, 1, 1, '审核')
    expect(opinion(app, '平级部门审核')).toBe('')
    await button(app, '平级部门审核', '取消')
    await tagOn(app, 1, 0, '审核')
    expect(opinion(app, '平级部门审核')).toBe('同意')
  })

  it('lease: 取消 still empties the senior text, and another contract does not get it', async () => {
    const LEASE_ADVANCED = '/contract_lease_audit_log/save_advanced_node_audit_log'
    const app = await open([], [auditCard(1), auditCard(2)], (p) => {
      p.server.on(IDENTITY, ok({ viceManagerFlag: true }))
      p.server.on(LEASE_ADVANCED, ok(null, { info: '审核成功' }))
    }, LEASE)
    await toApprovals(app)
    await tagOn(app, 1, 0, '审核', 1)
    await type(app, '高级领导审核', 'textarea', '同意')
    await button(app, '高级领导审核', '取消')
    // The same contract is reopened, so the empty field is the work of 取消 and not of a change of
    // contract.
    await tagOn(app, 1, 0, '审核', 1)
    expect(opinion(app, '高级领导审核')).toBe('')
    await type(app, '高级领导审核', 'textarea', '再议')
    // Closed by another contract's tag, not by 取消: the text stays with contract 1.
    await tagOn(app, 1, 1, '审核', 1)
    expect(opinion(app, '高级领导审核')).toBe('')
    await tagOn(app, 1, 0, '审核', 1)
    expect(opinion(app, '高级领导审核')).toBe('再议')
  })
})

describe('a refused senior decision says why', () => {
  // [case, the identity answer, the decision's answer, what the user reads, decisions sent]
  it.each<[string, object, unknown, string, number]>([
    ['a caller with neither flag', ok({ managerFlag: false, viceManagerFlag: false }), null, '暂无权限', 0],
    ['an answer without flags', ok(null), null, '暂无权限', 0],
    ['a refused identity check', refuse(500, '身份信息获取失败'), null, '身份信息获取失败', 0],
    ['a refused identity check that still carries flags', { status: 403, info: '无权查询身份', data: { managerFlag: true } }, null, '无权查询身份', 0],
    // The HttpClient tells a 502 itself; the page adds nothing.
    ['an identity check refused with 502', refuse(502, '服务暂不可用'), null, '服务暂不可用', 0],
    ['a vice general manager refused with 403', ok({ viceManagerFlag: true }), refuse(403, '您没有权限进行此操作'), '您没有权限进行此操作', 1],
    ['a general manager refused with 500', ok({ managerFlag: true }), refuse(500, '合同已变更'), '合同已变更', 1],
  ])('%s', async (_, identity, answer, text, sent) => {
    // The rows with null as the decision's answer expect no decision to be sent. In one of them
    // the refused identity answer still contains managerFlag true: the refusal must win over the
    // flag.
    const app = await open([], [auditCard(1)], (p) => {
      p.server.on(IDENTITY, identity)
      p.server.on(ADVANCED, answer)
      // Both decision paths get the same answer, so a row need not say which one its flag leads
      // to; the filter on _node_audit_log below counts either.
      p.server.on(ULTIMATE, answer)
    })
    await toApprovals(app)
    await tagOn(app, 1, 0, '审核', 1)
    await type(app, '高级领导审核', 'textarea', '同意')
    // Both lengths are taken just before the click, so the slices below hold only the requests and
    // toasts it caused.
    const from = app.server.requests.length
    const told = app.platform.toastTexts().length
    await button(app, '高级领导审核', '通过')
    expect(app.server.requests.slice(from).filter((r) => r.path.endsWith('_node_audit_log'))).toHaveLength(sent)
    // An exact one-element list: a second toast, even with the same text, would fail.
    expect(app.platform.toastTexts().slice(told)).toEqual([text])
    expect(shown(app, '高级领导审核')).toBe(true)
    expect(opinion(app, '高级领导审核')).toBe('同意')
    // A refusal changes nothing on the server's side of the list, so the approval list must not be
    // requested again.
    expect(app.server.requests.slice(from).some((r) => r.path === AUDIT_LIST)).toBe(false)
  })

  it('a 501 shows the HttpClient\'s text once, the popup kept', async () => {
    const app = await open([], [auditCard(1)], (p) => {
      p.server.on(IDENTITY, ok({ viceManagerFlag: true }))
      p.server.on(ADVANCED, refuse(501, '审核步骤已变化'))
    })
    await toApprovals(app)
    await tagOn(app, 1, 0, '审核', 1)
    await type(app, '高级领导审核', 'textarea', '同意')
    await button(app, '高级领导审核', '通过')
    // Counted over all toasts of the test, so the page repeating the message would make it 2.
    expect(app.platform.toastTexts().filter((t) => t === '审核步骤已变化')).toHaveLength(1)
    expect(shown(app, '高级领导审核')).toBe(true)
  })
})

describe('the 流程 and 预警 drawers show the contract tapped last', () => {
  const FLOW = '/contract_construction/get_details_flat_node_audit'
  const WARNINGS = '/contract_early_warning/list_early_warning_contract_id'
  // [drawer, tab, the card's flags, its tag, its path, an entry of contract n, the text it shows]
  const DRAWERS: [string, number, object, string, string, (n: number) => object, (n: number) => string][] = [
    ['流程', 1, { status: 10 }, '流程', FLOW, (n) => ({ customerName: `审核人${n}`, auditStatus: 1 }), (n) => `审核人${n}`],
    ['预警', 0, { lookEarlyWarningBtn: true }, '预警', WARNINGS, (n) => ({ warningTitle: `工期滞后${n}` }), (n) => `标题：工期滞后${n}`],
  ]
  // Several drawers may be mounted at once, so the right one is picked by its heading; the lookup
  // throws if none contains it.
  const drawerText = (app: AppHarness, heading: string) => app.wrapper.findAllComponents(Drawer).find((d) => d.text().includes(heading))!.text()

  it.each(DRAWERS)('%s: empty while the next answer is out, and a late answer for A never replaces B\'s', async (name, tabIndex, flags, tag, path, entry, line) => {
    const heading = name === '流程' ? '查看流程：' : '查看预警：'
    const cards = [contract(1, flags), contract(2, flags)]
    // The answer is built from the contractId asked for, so contract 1 yields 审核人1 or 工期滞后1, and
    // the text shows whose entries are on screen.
    const app = await open(tabIndex === 0 ? cards : [], tabIndex === 1 ? cards : [], (p) => p.server.on(path, (r: RecordedRequest) => ok([entry(Number(r.query.contractId))])))
    if (tabIndex === 1) await toApprovals(app)
    // A first, normal load fills the drawer; without old entries the check that they disappear
    // would prove nothing.
    await tagOn(app, tabIndex, 0, tag)
    expect(drawerText(app, heading)).toContain(line(1))

    // Each hold is placed right before its tap, so lateA catches the request for contract 1 and
    // forB the one for contract 2. Swapping these steps would pair the answers with the wrong
    // contracts.
    const lateA = app.server.hold(path)
    await tagOn(app, tabIndex, 0, tag)
    const forB = app.server.hold(path)
    await tagOn(app, tabIndex, 1, tag)
    // Contract 1's entries are gone at once; contract 2's are not in yet.
    expect(drawerText(app, heading)).not.toContain(line(1))
    expect(drawerText(app, heading)).toContain('暂无信息')
    // Contract 2 is answered first and contract 1 last. A drawer that simply showed whatever
    // arrived latest would end up with contract 1's entries.
    await forB.answer(ok([entry(2)]))
    await lateA.answer(ok([entry(1)]))
    await app.settle()
    expect(drawerText(app, heading)).toContain(line(2))
    expect(drawerText(app, heading)).not.toContain(line(1))
  })
})

describe('修改部门 and the custom workflow', () => {
  const DEPARTMENTS = ok([{ departmentId: 12, departmentName: '工程技术部' }, { departmentId: 16, departmentName: '经营管理部' }])
  function people(p: TestPlatform) {
    p.server.on('/department/sel_list', DEPARTMENTS)
    p.server.on('/customer/vice_managers', ok([{ customerId: 3, customerName: '王海涛' }]))
    p.server.on('/customer/managers', ok([]))
    // Id and name are derived from the department: 16 gives id 160 and 负责人16. A name on screen
    // therefore tells which department was asked for.
    p.server.on('/customer/leaders_partid', (r: RecordedRequest) => ok([{ customerId: Number(r.query.departmentId) * 10, customerName: `负责人${r.query.departmentId}` }]))
    p.server.on('/contract_construction_audit/update_construction_audit_info', ok(null))
  }

  it('opens on another contract with pickers that say nothing is chosen, as its form holds', async () => {
    const app = await open([], [contract(1, { status: 10, contractFlowRuleBtn: true }), contract(2, { status: 10, contractFlowRuleBtn: true })], people)
    await toApprovals(app)
    await tagOn(app, 1, 0, '部门')
    // Index 1 is department 16, 经营管理部. It is picked before the person because the executor choices
    // depend on the department.
    await pick(app, '修改部门', '执行部门：', 1)
    await pick(app, '修改部门', '执行人：', 0)
    await button(app, '修改部门', '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('提交成功')

    await tagOn(app, 1, 1, '部门')
    const text = popup(app, '修改部门').text()
    expect(text).not.toContain('经营管理部')
    expect(text).not.toContain('负责人16')
    // The placeholder must directly follow its label, with at most whitespace between, so a 请选择
    // belonging to another row cannot satisfy the match.
    expect(text).toMatch(/执行部门：\s*请选择/)
    expect(text).toMatch(/执行人：\s*请选择/)
    // Submitting shows that the form is empty as well as the labels: a leftover person from
    // contract 1 would have let it through.
    await button(app, '修改部门', '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择负责人')
    await button(app, '修改部门', '取消')

    // Nor does the workflow popup hold the department the labels dropped.
    await tagOn(app, 1, 1, '自选工作流')
    expect(popup(app, '自定义工作流').text()).not.toContain('经营管理部')
  })

  it('a refused custom workflow keeps its popup and entries, says why, and reloads nothing', async () => {
    const app = await open([contract(1, { contractFlowRuleBtn: true })], [], (p) => {
      people(p)
      p.server.on('/contract_construction_audit/save_construction_audit_info', refuse(403, '您没有权限进行此操作'))
    })
    await tagOn(app, 0, 0, '自选工作流')
    await type(app, '自定义工作流', 'input', '专项流程')
    ;(app.wrapper.findAllComponents({ name: 'MultiSelect' })[0].vm as unknown as { $emit: (e: string, v: unknown) => void }).$emit('confirm', [{ departmentId: 12, departmentName: '工程技术部' }])
    // The department choice was emitted straight from the first MultiSelect, so the page settles
    // before the pickers are used.
    await app.settle()
    await pick(app, '自定义工作流', '高层审核人：', 0)
    // Index 0 is department 12, which makes 负责人12 the executor picked next and the name looked for
    // after the refusal.
    await pick(app, '自定义工作流', '执行部门：', 0)
    await pick(app, '自定义工作流', '执行人：', 0)
    // The counts are taken just before submitting and compared with themselves later, so the check
    // does not depend on how many loads opening needs.
    const lists = [count(app, LIST), count(app, AUDIT_LIST)]
    await button(app, '自定义工作流', '确定')
    expect(count(app, '/contract_construction_audit/save_construction_audit_info')).toBe(1)
    // All toasts are searched, because a success message followed by the refusal would slip past a
    // check of the last one.
    expect(app.platform.toastTexts()).not.toContain('自定义成功')
    expect(app.platform.toastTexts().at(-1)).toBe('您没有权限进行此操作')
    expect(shown(app, '自定义工作流')).toBe(true)
    // The executor's name is still shown, so the refusal cleared neither the popup nor the choices
    // in it.
    expect(popup(app, '自定义工作流').text()).toContain('负责人12')
    expect([count(app, LIST), count(app, AUDIT_LIST)]).toEqual(lists)
  })
})
