/*
 * Exercises the construction-project register through its mounted page: lists and cards,
 * submission and workflow set-up, then audits and the change of department. Tests open the page
 * with chosen contracts and canned server answers, press tags or fill popups, and then compare
 * requests, toasts and popup state. Request counts show which tabs were reloaded, with the first
 * load counting as one. The closing call runs a shared list-robustness suite on the same route.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ok, page, preloadPages, refuse, type AppHarness, type RecordedRequest, type TestPlatform } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import DetailDrawer from '@/patterns/DetailDrawer.vue'
import type { Contract } from './api'
import { AUDIT_LIST, contract, count, LIST, open, pick, popup, PROJECT, shown, storage, tagTexts, toApprovals, type } from './register-fixture'

// Loads the page's modules before the first test, so that loading does not count against a single
// test's time.
beforeAll(() => preloadPages(PROJECT))

describe('the construction-project register: lists and cards', () => {
  it('loads page 1 of both tabs with the current enterprise and draws the cards', async () => {
    // Contract 1 has no department name, which the card shows as 高级领导, and expiry type 2, which it
    // shows as 已过期. Contract 2 has type 3, which has no text of its own.
    const app = await open([contract(1, { createDepartmentName: '', timeoutType: 2 }), contract(2, { timeoutType: 3 })], [contract(3)])
    expect(app.server.last(LIST)?.body).toEqual({ current: 1, size: 10, enterpriseId: 1 })
    expect(app.server.last(AUDIT_LIST)?.body).toEqual({ current: 1, size: 10, enterpriseId: 1 })
    const text = app.text()
    expect(text).toContain('【办公楼1】时间：2026-03-01')
    expect(text).toContain('创建部门：高级领导')
    expect(text).toContain('合同过期状态：已过期')
    // An unknown expiry state shows the label alone.
    expect(text).toMatch(/合同过期状态：\s*-/)
  })

  // The third column lists tags that must appear and the fourth tags that must not. Neighbouring
  // rows differ in status alone where a boundary matters: `contractManagerTimeBtn` gives 节点 at 9
  // but 合同完结 at 10, and `lookProcess` gives 进度 at 0 but not at 1.
  it.each<[string, Partial<Contract>, string[], string[]]>([
    ['a clerk and a manager at 0', { clerkSubmitBtn: true, managerSubmitBtn: true }, ['提交'], ['节点', '驳回信息']],
    ['a rejected contract back at 0', { isReject: 1 }, ['驳回信息', '详情'], ['节点']],
    ['a rejected contract at 2', { isReject: 1, status: 2 }, ['节点'], ['驳回信息', '进度']],
    ['lookProcess at 0', { lookProcess: true }, ['进度'], []],
    ['lookProcess at 1', { lookProcess: true, status: 1 }, [], ['进度', '节点']],
    ['contractManagerTimeBtn at 9', { contractManagerTimeBtn: true, status: 9 }, ['节点'], ['合同完结']],
    ['contractManagerTimeBtn at 10', { contractManagerTimeBtn: true, status: 10 }, ['合同完结'], ['进度上报']],
    ['a file and the stamp right', { contractUrl: 'http://files/a.pdf', printFlag: true, updateContractFileSignetBtn: true }, ['参考', '申请盖章', '文件'], []],
  ])('offers the tags its flags allow: %s', async (_, over, present, absent) => {
    const app = await open([contract(1, over)])
    const tags = tagTexts(app, 0)
    for (const t of present) expect(tags).toContain(t)
    for (const t of absent) expect(tags).not.toContain(t)
    // `toContain` would be satisfied by a single 提交. With both flags set the card must offer two,
    // one for each role's submit.
    if (over.clerkSubmitBtn && over.managerSubmitBtn) expect(tags.filter((t) => t === '提交')).toHaveLength(2)
  })

  // 部门 and 流程 follow the status separately: status 10 shows both, 11 and 4 show 流程, and 3 shows
  // neither.
  it.each<[number, string[], string[]]>([
    [10, ['部门', '流程'], []],
    [11, ['流程'], ['部门']],
    [3, [], ['流程', '部门']],
    [4, ['流程'], []],
  ])('my-approvals card at status %i', async (status, present, absent) => {
    const app = await open([], [contract(1, { status })])
    await toApprovals(app)
    const tags = tagTexts(app, 1)
    for (const t of present) expect(tags).toContain(t)
    for (const t of absent) expect(tags).not.toContain(t)
  })

  // What the tabs share is the position, not the contract. Clicking the third card of the first
  // tab, contract 3, makes the third approvals card, contract 6, the one that offers 详情.
  it('shares the current card between the tabs and keeps each tab as it was', async () => {
    const app = await open([contract(1), contract(2), contract(3)], [contract(4), contract(5), contract(6)])
    const cards = app.wrapper.findAll('.tabbed-list__tab')[0].findAll('.card')
    await cards[2].trigger('click')
    await toApprovals(app)
    const approvalCards = app.wrapper.findAll('.tabbed-list__tab')[1].findAll('.card')
    expect(approvalCards[2].text()).toContain('详情')
    expect(approvalCards[0].text()).not.toContain('详情')
    // Still the first load: switching tabs must not fetch the contract list again.
    expect(count(app, LIST)).toBe(1)
  })

  it('shows empty drawer values as 暂无数据, 0 included, and dates as nothing', async () => {
    // Covers the kinds of empty value: 0 for the amounts, '' for the department, and a signing
    // date left out altogether. The same empty department that a card shows as 高级领导 reads 暂无数据 in
    // the drawer.
    const app = await open([contract(1, { money: 0, contractCount: 0, createDepartmentName: '', startTime: '2026-04-01 08:00' })])
    await app.tap('详情')
    const drawer = app.wrapper.findComponent(DetailDrawer)
    expect(drawer.props('show' as never)).toBe(true)
    const text = drawer.text()
    expect(text).toContain('价款（元）：暂无数据')
    expect(text).toContain('合同数量：暂无数据')
    expect(text).toContain('创建部门：暂无数据')
    expect(text).toContain('开工日期：2026-04-01 08:00')
    // Between the label and the next row there may be whitespace only, so a missing date must not
    // turn into 暂无数据.
    expect(text).toMatch(/签订时间：\s*法人/)
  })

  it('opens the rejection history at once, whatever the status, without the Accept header', async () => {
    // The answer carries status 500 together with its data. The popup must show the entries all
    // the same, and an empty opinion reads 暂无数据.
    const app = await open([contract(1, { isReject: 1 })], [], (p) =>
      p.server.on('/contract_construction/get_details_flat_node_reject_audit', { status: 500, info: '', data: [{ customerName: '黄磊', auditTime: '2026-03-02', auditOpinion: '' }] }),
    )
    await app.tap('驳回信息')
    const req = app.server.last('/contract_construction/get_details_flat_node_reject_audit')!
    expect(req.method).toBe('GET')
    expect(req.query).toEqual({ contractId: '1' })
    // Both spellings are looked up because the recorded headers form a plain object, whose keys
    // are case-sensitive.
    expect(req.headers.Accept ?? req.headers.accept).toBeUndefined()
    expect(popup(app, '驳回信息查看').text()).toContain('驳回意见：暂无数据')
  })

  it('opens the contract file on the preview page, encoded', async () => {
    // The address has a query of its own. Unless it is encoded, `&x=2` would be split off as a
    // separate parameter of the preview page and the file address would be cut short.
    const app = await open([contract(1, { contractUrl: 'http://files/a.pdf?v=1&x=2' })])
    await app.tap('参考')
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
    expect(app.stack.top?.query.url).toBe('http://files/a.pdf?v=1&x=2')
  })
})

describe('submission and workflow set-up', () => {
  // The role decides the status that is sent: the clerk's flag gives 1 and the manager's flag
  // gives 2, both through the same endpoint.
  it.each<[string, Partial<Contract>, number]>([
    ['the clerk', { clerkSubmitBtn: true }, 1],
    ['a manager', { managerSubmitBtn: true }, 2],
  ])('%s submits the whole record with its new status and reloads the contract tab', async (_, flags, status) => {
    const app = await open([contract(1, flags)], [], (p) => p.server.on('/contract_construction/submit_construction_department_manager', ok(null)))
    await app.tap('提交')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否提交此条?' })
    // `contractId` and `resId` stand for the rest of the record: they were not edited, yet must
    // travel with the new status.
    expect(app.server.last('/contract_construction/submit_construction_department_manager')?.body).toMatchObject({ contractId: 1, status, resId: 77 })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' })
    // One load plus one reload for the contract tab, and the first load alone for approvals.
    expect(count(app, LIST)).toBe(2)
    expect(count(app, AUDIT_LIST)).toBe(1)
  })

  it('sends nothing on cancel, and a refused submit says why and leaves the card as it was', async () => {
    const app = await open([contract(1, { clerkSubmitBtn: true })], [], (p) => {
      // The single queued answer is used up by the first 提交 and cancels it. The second 提交 finds no
      // queued answer and goes through to the refusing server.
      p.modalAnswers.push(false)
      p.server.on('/contract_construction/submit_construction_department_manager', refuse(500, '不可提交'))
    })
    await app.tap('提交')
    expect(count(app, '/contract_construction/submit_construction_department_manager')).toBe(0)
    await app.tap('提交')
    // Compares the complete list of toasts, so a message on cancel or a repeated refusal text
    // would fail here.
    expect(app.platform.toastTexts()).toEqual(['不可提交'])
    expect(count(app, LIST)).toBe(1)
    // Still at 0, so the card still offers 提交.
    expect(app.wrapper.findAll('.tabbed-list__tab')[0].text()).toContain('提交')
  })

  // The choice is answered with a refusal on purpose: the server's text is shown, and the popup
  // still closes and both tabs still reload. This differs from a refused audit decision, which
  // stays open.
  it('attaches a listed workflow rule and reloads both tabs', async () => {
    const rules = [{ ruleId: 5, ruleName: '标准流程', flatGradeNodeName: '工程技术部', advancedNodeName: '' }]
    const app = await open([contract(1, { contractFlowRuleBtn: true })], [], (p) => {
      // Status 500 with data again: the rules must be listed regardless of the status.
      p.server.on('/work_flow_rule/list_rules_flow_type_eid', { status: 500, info: '', data: rules })
      p.server.on('/work_flow_rule/choose_rules_flow_id', refuse(500, '已绑定'))
    })
    await app.tap('已有工作流')
    expect(app.server.last('/work_flow_rule/list_rules_flow_type_eid')?.query).toEqual({ flowType: '3', enterpriseId: '1' })
    expect(popup(app, '选择详细工作流：').text()).toContain('高层审核：暂无选择')
    // Confirming before a rule is chosen must stop at the 未选择工作流 toast. The same button is pressed
    // again once 标准流程 is selected.
    await popup(app, '选择详细工作流：').find('.van-button--primary').trigger('click')
    await app.settle()
    expect(app.platform.toastTexts().at(-1)).toBe('未选择工作流')
    await app.tap('标准流程')
    await popup(app, '选择详细工作流：').find('.van-button--primary').trigger('click')
    await app.settle()
    // Query values are recorded as strings, so the numeric ids 5, 1 and 3 are compared as text.
    expect(app.server.last('/work_flow_rule/choose_rules_flow_id')?.query).toEqual({ ruleId: '5', contractId: '1', contractType: '3' })
    expect(app.platform.toastTexts().at(-1)).toBe('已绑定')
    expect(shown(app, '选择详细工作流：')).toBe(false)
    expect([count(app, LIST), count(app, AUDIT_LIST)]).toEqual([2, 2])
  })

  // Answers for the custom-workflow popup. The leader's id is derived from the requested
  // department, ten times its id, so department 16 yields 160 and a saved `executeUser` reveals
  // which department's leaders were offered.
  function people(p: TestPlatform) {
    p.server.on('/customer/vice_managers', ok([{ customerId: 2, customerName: '李振华' }, { customerId: 3, customerName: '王海涛' }]))
    p.server.on('/customer/managers', ok([{ customerId: 1, customerName: '周建国' }]))
    p.server.on('/department/sel_list', ok([{ departmentId: 12, departmentName: '工程技术部' }, { departmentId: 16, departmentName: '经营管理部' }]))
    p.server.on('/customer/leaders_partid', (r: RecordedRequest) => ok([{ customerId: Number(r.query.departmentId) * 10, customerName: `负责人${r.query.departmentId}` }]))
    p.server.on('/contract_construction_audit/save_construction_audit_info', ok(null))
  }
  // A function rather than a stored element, so each press finds the button as currently rendered.
  const setupButton = (app: AppHarness) => popup(app, '自定义工作流').find('.van-button--primary')

  // Each refusal names the first missing entry, and the test then fills in just that one, so the
  // sequence of messages proves the order of the checks. The general manager is never picked, and
  // the save must succeed without one.
  it('checks the custom workflow in order and saves it without a general manager', async () => {
    const app = await open([contract(1, { contractFlowRuleBtn: true })], [], people)
    await app.tap('自选工作流')
    // Looks at the latest toast only. This works because each step expects a different text from
    // the one before it.
    const expectRefusal = async (text: string) => {
      await setupButton(app).trigger('click')
      await app.settle()
      expect(app.platform.toastTexts().at(-1)).toBe(text)
    }
    await expectRefusal('请输入流程名称')
    await type(app, '自定义工作流', 'input', '专项流程')
    await expectRefusal('请选择平级审核部门')
    ;(app.wrapper.findAllComponents({ name: 'MultiSelect' })[0].vm as unknown as { $emit: (e: string, v: unknown) => void }).$emit('confirm', [
      { departmentId: 12, departmentName: '工程技术部' },
      { departmentId: 16, departmentName: '经营管理部' },
    ])
    // The choice was emitted by the component itself, so the page needs to settle before the popup
    // text is read.
    await app.settle()
    // Several departments are joined by a comma for display, and their ids are joined the same way
    // in the saved `flatGradeNode`, '12,16'.
    expect(popup(app, '自定义工作流').text()).toContain('工程技术部,经营管理部')
    await expectRefusal('请选择高层审核人')
    // Index 1 is the second vice manager, whose id 3 is later sent as `advancedNode`.
    await pick(app, '自定义工作流', '高层审核人：', 1)
    await expectRefusal('请选择执行部门')
    // Choosing the department triggers the request for its leaders, so this has to come before the
    // executor is picked. Index 1 is department 16.
    await pick(app, '自定义工作流', '执行部门：', 1)
    expect(app.server.last('/customer/leaders_partid')?.query).toEqual({ departmentId: '16' })
    await expectRefusal('请选择执行人')
    await pick(app, '自定义工作流', '执行人：', 0)
    await setupButton(app).trigger('click')
    await app.settle()
    // An exact comparison: an additional field, such as one for the general manager left unchosen,
    // would fail it.
    expect(app.server.last('/contract_construction_audit/save_construction_audit_info')?.body).toEqual({
      contractId: 1,
      enterpriseId: 1,
      ruleTitle: '专项流程',
      flatGradeNode: '12,16',
      advancedNode: 3,
      transactionNode: 16,
      executeUser: 160,
    })
    expect(app.platform.toastTexts().at(-1)).toBe('自定义成功')
    expect(shown(app, '自定义工作流')).toBe(false)
  })
})

describe('audits', () => {
  const SAME = '/contract_construction_audit_log/save_audit_log'
  // Both audit flags are set, so the card carries two tags with the same text 审核. The same-level
  // one comes first and the senior one second, and the tests tell them apart by position.
  const auditCard = contract(1, { status: 4, flatManagSubRefBtn: true, advancedNodeSubRefBtn: true })

  // An opinion that was never entered and one that was erased are different states. The first is
  // refused in the page without a request; the second counts as entered and is sent as ''.
  it('refuses a same-level decision without an opinion, sends an erased one as empty', async () => {
    const app = await open([], [auditCard], (p) => p.server.on(SAME, ok(null)))
    await toApprovals(app)
    await app.wrapper.findAll('.tabbed-list__tab')[1].findAll('.tag-button').find((t) => t.text() === '审核')!.trigger('click')
    await app.settle()
    await popup(app, '平级部门审核').find('.van-button--primary').trigger('click')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请输入审核意见', icon: 'none', duration: 2000 })
    expect(count(app, SAME)).toBe(0)
    await type(app, '平级部门审核', 'textarea', '同意')
    // Typing first and then clearing is what makes the opinion an empty text instead of an unset
    // one.
    await type(app, '平级部门审核', 'textarea', '')
    // The danger button rejects, which is sent as `auditStatus` 0. The primary button passes, sent
    // as 1 in the senior test.
    await popup(app, '平级部门审核').find('.van-button--danger').trigger('click')
    await app.settle()
    expect(app.server.last(SAME)?.body).toEqual({ contractId: 1, enterpriseId: 1, auditOpinion: '', auditStatus: 0 })
    expect(shown(app, '平级部门审核')).toBe(false)
    // A same-level decision reloads both tabs, so each list has its first load and one more.
    expect([count(app, LIST), count(app, AUDIT_LIST)]).toEqual([2, 2])
  })

  // The counterpart of a successful decision: when the server refuses, the popup must stay open
  // and keep the typed opinion, so the user can try again without retyping it.
  it('keeps a refused same-level decision open with its opinion and says why', async () => {
    const app = await open([], [auditCard], (p) => p.server.on(SAME, refuse(500, '流程已变更')))
    await toApprovals(app)
    await app.wrapper.findAll('.tabbed-list__tab')[1].findAll('.tag-button').find((t) => t.text() === '审核')!.trigger('click')
    await app.settle()
    await type(app, '平级部门审核', 'textarea', '同意')
    await popup(app, '平级部门审核').find('.van-button--primary').trigger('click')
    await app.settle()
    expect(app.platform.toastTexts().at(-1)).toBe('流程已变更')
    expect(shown(app, '平级部门审核')).toBe(true)
    expect((popup(app, '平级部门审核').find('textarea').element as HTMLTextAreaElement).value).toBe('同意')
  })

  // `managerFlag` takes precedence: with both flags true the decision goes to the ultimate-node
  // log. Without a true flag, or with null instead of flags, the path is null and no decision may
  // be sent.
  it.each<[string, object | null, string | null]>([
    ['a general manager', { managerFlag: true, viceManagerFlag: true }, '/contract_construction_audit_log/save_ultimate_node_audit_log'],
    ['a vice general manager', { viceManagerFlag: true }, '/contract_construction_audit_log/save_advanced_node_audit_log'],
    ['neither', { managerFlag: false }, null],
    ['no flags at all', null, null],
  ])('routes a senior decision of %s', async (_, flags, path) => {
    const app = await open([], [auditCard], (p) => {
      p.server.on('/customer/tab_eid_cid_contract_identity', ok(flags))
      // Both endpoints would accept the decision, so a wrong route shows up in the recorded path
      // and not as a failed request.
      p.server.on('/contract_construction_audit_log/save_ultimate_node_audit_log', ok(null, { info: '审核成功' }))
      p.server.on('/contract_construction_audit_log/save_advanced_node_audit_log', ok(null, { info: '审核成功' }))
    })
    await toApprovals(app)
    const tags = app.wrapper.findAll('.tabbed-list__tab')[1].findAll('.tag-button').filter((t) => t.text() === '审核')
    // The second 审核 opens the senior popup; the first would open the same-level one.
    await tags[1].trigger('click')
    await app.settle()
    // This press comes before an opinion is typed, so the missing-opinion check applies whatever
    // the identity flags are.
    await popup(app, '高级领导审核').find('.van-button--primary').trigger('click')
    await app.settle()
    expect(app.platform.toastTexts().at(-1)).toBe('请输入审核意见')
    await type(app, '高级领导审核', 'textarea', '同意执行')
    await popup(app, '高级领导审核').find('.van-button--primary').trigger('click')
    await app.settle()
    expect(app.server.last('/customer/tab_eid_cid_contract_identity')?.query).toEqual({ enterpriseId: '1' })
    // The fragment occurs in both senior paths but not in the same-level `save_audit_log`, so a
    // decision sent down either senior route is caught.
    const sent = app.server.requests.filter((r) => r.path.includes('_node_audit_log'))
    if (path === null) {
      expect(sent).toHaveLength(0)
      // With no route to take, the popup stays open instead of closing as if the decision had been
      // recorded.
      expect(shown(app, '高级领导审核')).toBe(true)
    } else {
      expect(sent.map((r) => r.path)).toEqual([path])
      expect(sent[0].body).toEqual({ contractId: 1, enterpriseId: 1, auditOpinion: '同意执行', auditStatus: 1 })
      expect(app.platform.toastTexts().at(-1)).toBe('审核成功')
    }
  })

  it('changes the executing department only with both choices, the executor from the department chosen last', async () => {
    const app = await open([], [contract(1, { status: 10 })], (p) => {
      p.server.on('/department/sel_list', ok([{ departmentId: 12, departmentName: '工程技术部' }, { departmentId: 16, departmentName: '经营管理部' }]))
      // The leader's id is again ten times the department's, so 120 would betray an executor left
      // over from department 12, while 160 belongs to 16.
      p.server.on('/customer/leaders_partid', (r: RecordedRequest) => ok([{ customerId: Number(r.query.departmentId) * 10, customerName: `负责人${r.query.departmentId}` }]))
      p.server.on('/contract_construction_audit/update_construction_audit_info', ok(null))
    })
    await toApprovals(app)
    await app.tap('部门')
    expect(app.server.last('/department/sel_list')?.query).toEqual({ enterpriseId: '1' })
    const confirm = async () => {
      await popup(app, '修改部门').find('.van-button--primary').trigger('click')
      await app.settle()
    }
    // Nothing has been chosen yet, so the page must refuse.
    await confirm()
    expect(app.platform.toastTexts().at(-1)).toBe('请选择负责人')
    await pick(app, '修改部门', '执行部门：', 0)
    await pick(app, '修改部门', '执行人：', 0)
    // Changing the department after an executor was picked must drop that executor. The next
    // confirm is therefore refused again, although both pickers have been used.
    await pick(app, '修改部门', '执行部门：', 1)
    await confirm()
    expect(app.platform.toastTexts().at(-1)).toBe('请选择负责人')
    await pick(app, '修改部门', '执行人：', 0)
    await confirm()
    // `auditId` and `flatGradeNode` are taken over from the listed contract, 77 and '12,13'; only
    // the department and the executor come from the popup.
    expect(app.server.last('/contract_construction_audit/update_construction_audit_info')?.body).toEqual({
      enterpriseId: 1,
      contractId: 1,
      auditId: 77,
      flatGradeNode: '12,13',
      transactionNode: 16,
      executeUser: 160,
    })
    expect(app.platform.toastTexts().at(-1)).toBe('提交成功')
    expect(shown(app, '修改部门')).toBe(false)
    // A change of department reloads the contract tab only, in line with the 'department' case of
    // `reloadsOf`. The approvals list keeps its single first load.
    expect([count(app, LIST), count(app, AUDIT_LIST)]).toEqual([2, 1])
  })
})

describeListRobustness('the construction-project register', {
  route: PROJECT,
  listPath: LIST,
  record: contract(1, { clerkSubmitBtn: true }) as Record<string, unknown>,
  storage,
  // The approvals list gets a plain empty page, so the suite's list checks concern `LIST` alone.
  setup: (p) => p.server.on(AUDIT_LIST, page([])),
})
