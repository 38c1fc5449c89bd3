/*
 * Mounts the purchase, lease, service, other and employment contract registers against scripted
 * servers and checks what their tags and popups send, show and reload. The first suite takes the
 * five through one shared sequence, and the next ones pin down where single types differ. Two
 * later suites mount the project and labour subcontract registers instead, and a closing loop
 * gives each of the five the shared list-robustness suite. Tests act through tags and popup
 * buttons, let the page settle, then read the recorded requests; reloads are judged from the
 * requests made after a noted count.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, preloadPages, refuse, TestPlatform, type AppHarness, type RecordedRequest, type TestPlatform as Platform } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import DetailDrawer from '@/patterns/DetailDrawer.vue'
import DetailPopup from '@/patterns/DetailPopup.vue'
import type { Contract } from './api'
import { contract, count, open, pick, popup, PREFIXES, shown, storage, tagTexts, toApprovals, type } from './register-fixture'

const PURCHASE = '/pages/compoent/purchase'
const LEASE = '/pages/compoent/lease'
const SERVICE = '/pages/compoent/contract_service'
const OTHER = '/pages/compoent/contract_else'
const LABOUR = '/pages/compoent/labour'
const ROUTES = [PURCHASE, LEASE, SERVICE, OTHER, LABOUR]

// Imports the page modules before the first test. The last two routes are not in ROUTES because
// only the submit and card suites further down mount them.
beforeAll(() => preloadPages(...ROUTES, '/pages/compoent/project', '/pages/compoent/labour_service'))

/**
 * The order is fixed: index 0 is the 合同信息 list and index 1 the 我的审批 list. `reloadsAfter` and the
 * robustness loop at the end rely on it.
 */
const lists = (route: string) => [`${PREFIXES[route]}/find_contract_page`, `${PREFIXES[route]}/find_contract_audit_page`]
/** The list loads after the page's first two, by tab name. */
const reloadsAfter = (app: AppHarness, route: string, from: number) => {
  // `from` is the number of requests recorded before the action, so the slice keeps what came
  // later. The order of sending is preserved, which makes ['appr', 'info'] and ['info', 'appr']
  // different expectations.
  const [info, audits] = lists(route)
  return app.server.requests
    .slice(from)
    .filter((r) => r.path === info || r.path === audits)
    .map((r) => (r.path === info ? 'info' : 'appr'))
}
/**
 * Looks inside one tab only, since both tabs can carry a tag with the same text. `nth` chooses
 * among equal texts there: an approvals card with both audit flags has two 审核 tags, 0 for the
 * same-level audit and 1 for the senior one.
 */
const tabTag = async (app: AppHarness, tab: number, text: string, nth = 0) => {
  await app.wrapper.findAll('.tabbed-list__tab')[tab].findAll('.tag-button').filter((t) => t.text() === text)[nth].trigger('click')
  await app.settle()
}
/**
 * The text must match exactly, and a missing button throws here rather than letting the test go on
 * without a click.
 */
const button = async (app: AppHarness, title: string, text: string) => {
  await popup(app, title).findAll('.van-button').find((b) => b.text() === text)!.trigger('click')
  await app.settle()
}
/**
 * The leaders' answer is computed from the department asked for: department 16 gives customerId
 * 160 and 负责人16. An assertion on the person therefore also proves which department the page sent.
 */
const people = (p: Platform) => {
  p.server.on('/customer/vice_managers', ok([{ customerId: 3, customerName: '王海涛' }]))
  p.server.on('/customer/managers', ok([{ customerId: 1, customerName: '周建国' }]))
  p.server.on('/department/sel_list', ok([{ departmentId: 12, departmentName: '工程技术部' }, { departmentId: 16, departmentName: '经营管理部' }]))
  p.server.on('/customer/leaders_partid', (r: RecordedRequest) => ok([{ customerId: Number(r.query.departmentId) * 10, customerName: `负责人${r.query.departmentId}` }]))
}

describe('the five registers walk the same road', () => {
  const [both, appr] = [['info', 'appr'], ['appr']]
  // After the route, a row holds the status that 提交 sends (undefined where 0 is expected), then
  // the reloads after a same-level rejection, a same-level pass and a senior pass, and last the
  // names of the department and picture actions.
  it.each<[string, number | undefined, string[][], string, string]>([
    [PURCHASE, undefined, [['appr', 'info'], ['appr', 'info'], appr], 'update_purchase_audit_info', 'update_contract_file_signet'],
    [LEASE, undefined, [['appr', 'info'], ['appr', 'info'], appr], 'update_lease_audit_info', 'update_contract_file_signet'],
    [SERVICE, 1, [appr, ['appr', 'info'], both], 'update_service_audit_info', 'update_contract_file_signets'],
    [OTHER, 1, [both, both, both], 'update_else_audit_info', 'update_contract_file_signet'],
    [LABOUR, undefined, [appr, appr, appr], 'update_customer_audit_info', 'update_contract_file_signet'],
  ])('%s: submit, decisions, department and picture', async (route, status, [rejectReloads, passReloads, seniorReloads], department, picture) => {
    const p = PREFIXES[route]
    // The first record carries the flags for 提交 and 文件. The second carries both audit flags at
    // once, which is what puts two 审核 tags on its card.
    const app = await open([contract(1, { clerkSubmitBtn: true, updateContractFileSignetBtn: true })], [contract(2, { status: 10, flatManagSubRefBtn: true, advancedNodeSubRefBtn: true })], (pl) => {
      people(pl)
      pl.server.on('/customer/tab_eid_cid_contract_identity', ok({ viceManagerFlag: true }))
      pl.server.on(`${p}_audit_log/save_advanced_node_audit_log`, ok(null, { info: '审核成功' }))
      pl.server.on(`${p}/submit_contract_department_manager`, ok(null))
      pl.server.on(`${p}_audit_log/save_audit_log`, ok(null))
      pl.server.on(`${p}_audit/${department}`, ok(null))
      pl.server.on(`${p}/${picture}`, ok(null, { info: '更换成功' }))
    }, route)
    let from = app.server.requests.length
    await tabTag(app, 0, '提交')
    const sent = app.server.last(`${p}/submit_contract_department_manager`)!.body as Contract
    expect(sent).toMatchObject({ contractId: 1, resId: 77, status: status ?? 0 })
    expect(reloadsAfter(app, route, from)).toEqual(['info'])

    // The image has to be queued before 选取图片 is tapped, because the tap takes its file from this
    // queue. The upload then stays open until it is answered by hand; the `fileUrl` of that answer
    // is what must arrive as `contractUrl`.
    app.platform.chosenImages.push([TestPlatform.file('a.png', 'image/png')])
    await tabTag(app, 0, '文件')
    await app.tap('选取图片')
    app.platform.uploads[0].respond({ statusCode: 200, data: JSON.stringify(ok({ fileName: 'k/a.png', fileUrl: 'http://files/k/a.png' })) })
    await app.settle()
    await button(app, '文件更换', '确定')
    expect(app.server.last(`${p}/${picture}`)?.body).toMatchObject({ contractId: 1, contractUrl: 'http://files/k/a.png' })

    await toApprovals(app)
    // The count is taken after the opinion is typed and just before the choice is clicked, so the
    // result holds nothing but the reloads which that decision caused.
    const decision = async (tag: number, title: string, choice: string) => {
      await tabTag(app, 1, '审核', tag)
      await type(app, title, 'textarea', '同意')
      const before = app.server.requests.length
      await button(app, title, choice)
      return reloadsAfter(app, route, before)
    }
    expect(await decision(0, '平级部门审核', '驳回')).toEqual(rejectReloads)
    expect(await decision(0, '平级部门审核', '通过')).toEqual(passReloads)
    // The rejection ran first, so the last request on this path belongs to the pass and has to
    // carry auditStatus 1.
    expect(app.server.last(`${p}_audit_log/save_audit_log`)?.body).toEqual({ contractId: 2, enterpriseId: 1, auditOpinion: '同意', auditStatus: 1 })
    // The service register titles this popup differently, yet it posts to the same advanced-node
    // action as the others.
    const seniorTitle = route === SERVICE ? '终级领导审核' : '高级领导审核'
    expect(await decision(1, seniorTitle, '通过')).toEqual(seniorReloads)
    expect(app.server.last(`${p}_audit_log/save_advanced_node_audit_log`)?.body).toMatchObject({ contractId: 2, auditStatus: 1 })

    await tabTag(app, 1, '部门')
    // The department has to be picked first, because the choice of 执行人 comes from that
    // department's leaders. Index 1 is department 16, whose leader has id 16 × 10 = 160, the
    // executeUser expected below.
    await pick(app, '修改部门', '执行部门：', 1)
    await pick(app, '修改部门', '执行人：', 0)
    from = app.server.requests.length
    await popup(app, '修改部门').find('.van-button--primary').trigger('click')
    await app.settle()
    expect(app.server.last(`${p}_audit/${department}`)?.body).toMatchObject({ contractId: 2, transactionNode: 16, executeUser: 160 })
    expect(reloadsAfter(app, route, from)).toEqual(['info'])
  })

  it('service: a manager-level 提交 on either tab sends status 2 to its own action and reloads 合同信息 only', async () => {
    const app = await open([contract(1, { managerSubmitBtn: true })], [contract(2, { departmentManagerSubmit: true })], (p) => p.server.on('/contract_service/save_update_service', ok(null)), SERVICE)
    const from = app.server.requests.length
    await tabTag(app, 0, '提交')
    await toApprovals(app)
    await tabTag(app, 1, '提交')
    expect(app.server.requests.filter((r) => r.path === '/contract_service/save_update_service').map((r) => (r.body as Contract).status)).toEqual([2, 2])
    // The slice spans both submits and the change of tab between them. Exactly two entries thus
    // also show that going to 我的审批 loaded neither list again.
    expect(reloadsAfter(app, SERVICE, from)).toEqual(['info', 'info'])
    // The approvals card follows its new status at once.
    expect(tagTexts(app, 1)).not.toContain('提交')
  })
})

describe('what one type differs in', () => {
  // The rows agree with a loose comparison to true: '1' converts to 1 and matches, while 'true'
  // converts to NaN and does not. A strict check or a plain truthiness test would change the
  // outcome of at least one row.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
  ])('purchase: 我的审批 offers 提交 at 1 on the refuse flag %j: %s', async (flag, offered) => {
    const app = await open([], [contract(1, { status: 1, depManagerSubmitRefuseBtn: flag })], undefined, PURCHASE)
    await toApprovals(app)
    expect(tagTexts(app, 1).includes('提交')).toBe(offered)
  })

  it('purchase: 部门 and 流程 show at every status', async () => {
    const app = await open([], [contract(1, { status: 0 })], undefined, PURCHASE)
    await toApprovals(app)
    expect(tagTexts(app, 1)).toEqual(expect.arrayContaining(['部门', '流程']))
  })

  it('lease: an opinion typed and erased is refused, and after 取消 the senior 通过 without typing too', async () => {
    const app = await open([], [contract(1, { status: 4, flatManagSubRefBtn: true, advancedNodeSubRefBtn: true })], (p) => {
      p.server.on('/customer/tab_eid_cid_contract_identity', ok({ viceManagerFlag: true }))
      p.server.on('/contract_lease_audit_log/save_advanced_node_audit_log', ok(null, { info: '审核成功' }))
    }, LEASE)
    await toApprovals(app)
    await tabTag(app, 1, '审核', 0)
    await type(app, '平级部门审核', 'textarea', '同意')
    // Typing and erasing leaves an empty string instead of an untouched field, and that has to be
    // refused as well, before any request goes out.
    await type(app, '平级部门审核', 'textarea', '')
    await button(app, '平级部门审核', '驳回')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请输入审核意见', duration: 2000 })
    expect(count(app, '/contract_lease_audit_log/save_audit_log')).toBe(0)
    await button(app, '平级部门审核', '取消')

    await tabTag(app, 1, '审核', 1)
    // The opinion is typed and then cancelled on purpose. If 取消 kept it, the 通过 after reopening
    // would go through without new typing, and the count of 0 below would fail.
    await type(app, '高级领导审核', 'textarea', '同意')
    await button(app, '高级领导审核', '取消')
    await tabTag(app, 1, '审核', 1)
    await button(app, '高级领导审核', '通过')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入审核意见')
    expect(count(app, '/contract_lease_audit_log/save_advanced_node_audit_log')).toBe(0)
    await type(app, '高级领导审核', 'textarea', '同意')
    await button(app, '高级领导审核', '通过')
    expect(app.server.last('/contract_lease_audit_log/save_advanced_node_audit_log')?.body).toEqual({ contractId: 1, enterpriseId: 1, auditOpinion: '同意', auditStatus: 1 })
  })

  it('purchase: closing 修改部门 shows 请选择 again, and the workflow no longer holds that department', async () => {
    const app = await open([], [contract(1, { status: 10, contractFlowRuleBtn: true })], people, PURCHASE)
    await toApprovals(app)
    await tabTag(app, 1, '部门')
    await pick(app, '修改部门', '执行部门：', 1)
    await pick(app, '修改部门', '执行人：', 0)
    expect(popup(app, '修改部门').text()).toContain('负责人16')
    await button(app, '修改部门', '取消')
    await tabTag(app, 1, '自选工作流')
    expect(popup(app, '自定义工作流').text()).not.toContain('经营管理部')
    await type(app, '自定义工作流', 'input', '专项')
    ;(app.wrapper.findAllComponents({ name: 'MultiSelect' })[0].vm as unknown as { $emit: (e: string, v: unknown) => void }).$emit('confirm', [{ departmentId: 12, departmentName: '工程技术部' }])
    // The senior approver is filled in but 执行部门 is left alone. The toast must therefore ask for
    // 执行部门, which proves that department 16, picked earlier in 修改部门, was not carried over into
    // this form.
    await pick(app, '自定义工作流', '高层审核人：', 0)
    await popup(app, '自定义工作流').find('.van-button--primary').trigger('click')
    await app.settle()
    expect(app.platform.toastTexts().at(-1)).toBe('请选择执行部门')
  })

  it('other contracts: a saved report empties its form and shows 请选择状态 again', async () => {
    const app = await open([contract(1, { status: 10, appointExecuteUserBtn: true })], [], (p) => {
      p.server.on('/contract_construction_execute/list_contract_execute_status', ok([{ id: 1, text: '进行中' }]))
      p.server.on('/contract_else_execute/save_info', ok(null, { info: '上报成功' }))
    }, OTHER)
    await tabTag(app, 0, '进度上报')
    await type(app, '进度上报添加', 'input', '月报')
    await pick(app, '进度上报添加', '状态：', 0)
    await popup(app, '进度上报添加').findAll('textarea')[0].setValue('正常')
    await button(app, '进度上报添加', '提交')
    // The status travels as the id of the chosen option, 1, and not as its text 进行中.
    expect(app.server.last('/contract_else_execute/save_info')?.body).toEqual({ contractId: 1, executeTitle: '月报', operationStatus: 1, executeContent: '正常' })
    await tabTag(app, 0, '进度上报')
    expect(popup(app, '进度上报添加').text()).toContain('请选择状态')
    expect((popup(app, '进度上报添加').find('input').element as HTMLInputElement).value).toBe('')
  })

  it('employment: the pickers start with their prompts, every reset shows 请选择, and 取消 empties the time node date', async () => {
    const app = await open([], [contract(1, { status: 10, contractFlowRuleBtn: true, contractManagerTimeBtn: true })], people, LABOUR)
    await toApprovals(app)
    await tabTag(app, 1, '自选工作流')
    // The long prompts belong to the first opening. After 取消 the pickers have been reset, so the
    // same popup no longer says 请选择高层审核人.
    const text = popup(app, '自定义工作流').text()
    for (const prompt of ['请选择高层审核人', '请选择终极审核人', '请选择执行部门', '请选择执行人']) expect(text).toContain(prompt)
    await button(app, '自定义工作流', '取消')
    await tabTag(app, 1, '自选工作流')
    expect(popup(app, '自定义工作流').text()).not.toContain('请选择高层审核人')
    await button(app, '自定义工作流', '取消')

    await tabTag(app, 1, '时间节点')
    popup(app, '时间节点添加').findComponent({ name: 'BoundedDatePicker' }).vm.$emit('change', '2026-05-01')
    await app.settle()
    await button(app, '时间节点添加', '取消')
    await tabTag(app, 1, '时间节点')
    expect(popup(app, '时间节点添加').text()).toContain('请选择日期')
    // Title and content are filled in here, which leaves the date as the missing part behind
    // 请完善信息. Had 取消 kept 2026-05-01, the form would have been complete.
    await type(app, '时间节点添加', 'input', '封顶')
    await type(app, '时间节点添加', 'textarea', '按期')
    await button(app, '时间节点添加', '提交')
    expect(app.platform.toastTexts().at(-1)).toBe('请完善信息')
  })

  it('employment: the any-status 提交 sends the record with status 0 and reloads 合同信息', async () => {
    const app = await open([contract(1, { status: 4, crudBtn: true }), contract(2, { clerkSubmitBtn: true })], [], (p) => p.server.on('/contract_customer/submit_contract_department_manager', ok(null)), LABOUR)
    // Both contracts can be submitted, but one 提交 is counted: the second card shows its tags only
    // once its title is tapped, as the end of this test does.
    expect(tagTexts(app, 0).filter((t) => t === '提交')).toHaveLength(1)
    const from = app.server.requests.length
    await tabTag(app, 0, '提交')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否提交此条?' })
    // The listed record has status 4, so the 0 is set for sending while the other fields go back
    // as they were received.
    expect(app.server.last('/contract_customer/submit_contract_department_manager')?.body).toMatchObject({ contractId: 1, status: 0, crudBtn: true, resId: 77 })
    expect(reloadsAfter(app, LABOUR, from)).toEqual(['info'])
    await app.wrapper.findAll('.tabbed-list__tab')[0].findAll('.card')[1].find('.card__title').trigger('click')
    await app.settle()
    expect(tagTexts(app, 0).filter((t) => t === '提交')).toHaveLength(2)
  })

  it('employment: the hand-on sends only the opinion form, keeps its popup when refused, and reloads 我的审批', async () => {
    const HAND_ON = '/contract_customer_audit_log/save_advanced_node_to_ultimate_node'
    // The handler reads this variable on each request, so assigning it later turns the refusal
    // into an acceptance without registering the route again.
    let answer = refuse(500, '不是副总经理')
    const app = await open([], [contract(1, { status: 6, advancedNodeSubRefBtn: true })], (p) => {
      p.server.on('/customer/tab_eid_cid_contract_identity', ok({}))
      p.server.on(HAND_ON, () => answer)
    }, LABOUR)
    await toApprovals(app)
    await tabTag(app, 1, '审核')
    await button(app, '高级领导审核', '提交')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入审核意见')
    await type(app, '高级领导审核', 'textarea', '请总经理定夺')
    // A 驳回 that sent nothing (no senior flag) leaves its auditStatus behind.
    await button(app, '高级领导审核', '驳回')
    // Counted after the 驳回, so the equality below covers the hand-on alone: it must not ask for
    // the user's identity again.
    const identity = count(app, '/customer/tab_eid_cid_contract_identity')
    await button(app, '高级领导审核', '提交')
    expect(app.server.last(HAND_ON)?.body).toEqual({ contractId: 1, enterpriseId: 1, auditOpinion: '请总经理定夺' })
    expect(count(app, '/customer/tab_eid_cid_contract_identity')).toBe(identity)
    expect(app.platform.toastTexts().at(-1)).toBe('不是副总经理')
    expect(shown(app, '高级领导审核')).toBe(true)
    answer = ok(null)
    const from = app.server.requests.length
    await button(app, '高级领导审核', '提交')
    expect(shown(app, '高级领导审核')).toBe(false)
    expect(reloadsAfter(app, LABOUR, from)).toEqual(['appr'])
  })

  it('employment writes its GETs "get" (with Accept), the rejection history alone "GET"', async () => {
    const app = await open([contract(1, { isReject: 1, status: 0 })], [contract(2, { status: 4 })], (p) => {
      p.server.on('/contract_customer/get_details_flat_node_reject_audit', ok([]))
      p.server.on('/contract_customer/get_details_flat_node_audit', ok([]))
    }, LABOUR)
    await tabTag(app, 0, '驳回信息')
    await toApprovals(app)
    await tabTag(app, 1, '流程')
    // Accepts either spelling of the header name. `contractRequests` applies a type's `getMethod`
    // to `flow` but fixes `rejectHistory` at 'GET', hence the different outcomes for the two
    // paths.
    const accept = (path: string) => {
      const h = app.server.last(path)!.headers
      return h.Accept ?? h.accept
    }
    expect(accept('/contract_customer/get_details_flat_node_reject_audit')).toBeUndefined()
    expect(accept('/contract_customer/get_details_flat_node_audit')).toBeDefined()
  })

  it('service: the time-node list has no link and no 关闭', async () => {
    const app = await open([contract(1, { status: 10 })], [], (p) => p.server.on('/contract_service_execute/list_execute_contract_id', ok([{ executeTitle: '进场' }])), SERVICE)
    await tabTag(app, 0, '节点')
    // Found by title, as the page may hold more than one DetailPopup; the `show` prop then tells
    // that this one is open.
    const nodes = app.wrapper.findAllComponents(DetailPopup).find((d) => d.props('title') === '查看时间节点：')!
    expect(nodes.props('show' as never)).toBe(true)
    expect(nodes.text()).toContain('标题：进场')
    expect(nodes.text()).not.toContain('点击这里返回顶部')
    expect(nodes.text()).not.toContain('关闭')
  })
})

describe('drawers', () => {
  const drawerRows = async (app: AppHarness) => {
    await tabTag(app, 0, '详情')
    const drawer = app.wrapper.findComponent(DetailDrawer)
    return { rows: drawer.findAll('.detail-drawer__row').map((r) => r.text()), text: drawer.text() }
  }

  // A price of 0 counts as absent and reads 暂无数据, whereas 12.5 gets its unit. Subject 2 reads 供货方
  // and 1 reads 采购方; any value like 3 outside those leaves the label with nothing after it.
  it.each<[Partial<Contract>, string[]]>([
    [{ money: 12.5, contractSubject: 2, contractStartTime: '2026-04-01 08:00:00' }, ['合同价款：12.5万元', '合同主体：供货方', '开始时间：2026-04-01 08:00:00']],
    [{ money: 0, contractSubject: 1 }, ['合同价款：暂无数据', '合同主体：采购方', '开始时间：暂无数据']],
    [{ contractSubject: 3 }, ['合同价款：暂无数据', '合同主体：']],
  ])('purchase: price, subject and dates of %j', async (over, lines) => {
    const app = await open([contract(1, { createDepartmentName: '', ...over })], [], undefined, PURCHASE)
    const { rows, text } = await drawerRows(app)
    expect(rows).toHaveLength(20)
    expect(rows).toContain('甲方(采购方)：暂无数据')
    expect(rows).toContain('创建部门：暂无数据')
    expect(rows).toEqual(expect.arrayContaining(lines))
    expect(text).not.toContain('关闭')
  })

  it('other contracts: party B address, and empty dates show nothing', async () => {
    const app = await open([contract(1, { addressB: '武汉市江岸区', startTime: '' })], [], undefined, OTHER)
    // Empty dates leave the bare label in this type, unlike purchase, which writes 暂无数据 for them.
    // The absent price still reads 暂无数据 here.
    const { rows } = await drawerRows(app)
    expect(rows).toHaveLength(20)
    expect(rows).toEqual(expect.arrayContaining(['乙方地址：武汉市江岸区', '开始时间：', '结束时间：', '价款(万元)：暂无数据']))
  })
})

describe('an accepted submit shows on the card at once', () => {
  it.each<[string, boolean]>([
    ['/pages/compoent/project', true],
    ['/pages/compoent/project', false],
    ['/pages/compoent/labour_service', true],
    ['/pages/compoent/labour_service', false],
  ])('%s, accepted %s', async (route, accepted) => {
    const prefix = route.endsWith('project') ? '/contract_construction' : '/contract_subcontract_labour'
    const path = route.endsWith('project') ? `${prefix}/submit_construction_department_manager` : `${prefix}/submit_contract_department_manager`
    // The two registers offer 提交 for different reasons: project through `departmentManagerSubmit`,
    // labour subcontract through the refuse flag at status 1.
    const listed = route.endsWith('project') ? contract(1, { departmentManagerSubmit: true }) : contract(1, { status: 1, depManagerSubmitRefuseBtn: true })
    // Stands for the server's state. The approvals list is answered by a function, so any load
    // after an accepted submit delivers status 2, in step with what the card shows.
    let submitted = false
    const app = await mount(route, prefix, () => (submitted ? { ...listed, status: 2, depManagerSubmitRefuseBtn: false } : listed), (p) =>
      p.server.on(path, () => {
        // A refusal returns before the state changes, so the record stays as listed and its 提交 tag
        // has to remain.
        if (!accepted) return refuse(501, '已提交')
        submitted = true
        return ok(null)
      }),
    )
    await toApprovals(app)
    expect(tagTexts(app, 1)).toContain('提交')
    await tabTag(app, 1, '提交')
    expect(tagTexts(app, 1).includes('提交')).toBe(!accepted)
    if (!accepted) expect(app.platform.toastTexts().at(-1)).toBe('已提交')
  })

  async function mount(route: string, prefix: string, current: () => Contract, setup: (p: Platform) => void) {
    return mountPage(route, {
      storage,
      setup: (p) => {
        p.server.on(`${prefix}/find_contract_page`, page([]))
        p.server.on(`${prefix}/find_contract_audit_page`, () => page([current()]))
        setup(p)
      },
    })
  }
})

describe('the labour subcontract card', () => {
  it('stands its top tags below the body and pairs its lines', async () => {
    const app = await open([contract(1, { contractFlowRuleBtn: true, whetherStampName: '否' })], [], undefined, '/pages/compoent/labour_service')
    const card = app.wrapper.findAll('.tabbed-list__tab')[0].find('.card')
    expect(card.find('.card__tags--top').exists()).toBe(false)
    // Whitespace is stripped because one line element holds two fields; the two strings below thus
    // check the pairing as well as the texts.
    const lines = card.findAll('.card__line').map((l) => l.text().replace(/\s+/g, ''))
    expect(lines).toEqual(['创建部门：工程技术部合同状态：待提交', '需要盖章：否合同过期状态：生效中'])
    const html = card.html()
    // Compares positions in the markup: the workflow tag must come after the last body field.
    expect(html.indexOf('已有工作流')).toBeGreaterThan(html.indexOf('合同过期状态'))
  })
})

// The shared suite works on the 合同信息 list, so the 我的审批 list, which the page also requests, is
// answered with an empty page.
for (const route of ROUTES) {
  describeListRobustness(`the ${route.split('/').at(-1)} register`, {
    route,
    listPath: lists(route)[0],
    record: contract(1, { clerkSubmitBtn: true }) as Record<string, unknown>,
    storage,
    setup: (p) => p.server.on(lists(route)[1], page([])),
  })
}
