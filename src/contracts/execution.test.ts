/*
 * Mounts contract pages on a simulated server and platform, drives them as a user would, and
 * checks the resulting requests, toasts and popups. A test passes open the rows of the contract
 * tab, then those of the approval tab, a callback that registers server answers and, for other
 * contract types, a route. Rows in the second list are reached through toApprovals before their
 * tags are tapped. Opening a page requests both lists once, so after an action a count of 2 means
 * that list was reloaded and a count of 1 means it was left alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ok, preloadPages, TestPlatform, type AppHarness } from '@/testing'
import { activeStep } from './register/use-contract-execution'
import { contract, count, LIST, AUDIT_LIST, open, pick, popup, PROJECT, shown, tagTexts, toApprovals, type } from './register-fixture'

/**
 * Ids start at 1 but texts at 0, so 状态7 has id 8 and sits at zero-based position 7. The number in
 * a text is therefore the position, which is what the slicing test compares.
 */
const STATUSES = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, text: `状态${i}` }))
const EXECUTE_STATUS = '/contract_construction_execute/list_contract_execute_status'
const SAVE_INFO = '/contract_construction_execute/save_info'
const SAVE_BATCH = '/contract_construction_execute/save_batch_info'

/**
 * Clicks the first primary button inside the titled popup, then settles so that the expectations
 * after it see the outcome of the request.
 */
const confirmIn = async (app: AppHarness, title: string) => {
  await popup(app, title).find('.van-button--primary').trigger('click')
  await app.settle()
}
/**
 * 取消 is found by its exact text; if the popup has no such button, the click throws instead of
 * passing unnoticed.
 */
const cancelIn = async (app: AppHarness, title: string) => {
  await popup(app, title).findAll('.van-button').find((b) => b.text() === '取消')!.trigger('click')
  await app.settle()
}

// Loaded once for the whole file: the project page and the three routes that tests below hand to
// open.
beforeAll(() => preloadPages(PROJECT, '/pages/compoent/labour_service', '/pages/compoent/specialty', '/pages/compoent/personal'))

describe('progress and completion reports', () => {
  // This one row produces both tags used in this block, 合同完结 and 进度上报.
  const underWay = contract(1, { status: 10, appointExecuteUserBtn: true })

  // Positions count from zero and both ends are included. Twelve statuses give the four at 7, 8, 9
  // and 10; nine end at position 8, so two remain; seven end at position 6, so nothing is offered
  // and the popup still opens.
  it.each<[number, string[]]>([
    [12, ['状态7', '状态8', '状态9', '状态10']],
    [9, ['状态7', '状态8']],
    [7, []],
  ])('合同完结 offers positions 7 to 10 of a list of %i', async (length, offered) => {
    const app = await open([underWay], [], (p) => p.server.on(EXECUTE_STATUS, ok(STATUSES.slice(0, length))))
    await app.tap('合同完结')
    expect(shown(app, '进度上报添加')).toBe(true)
    const row = popup(app, '进度上报添加').findAllComponents({ name: 'PickerRow' }).find((r) => r.props('label') === '状态：')!
    // The choices are read from the picker's items prop, so the test need not open the picker.
    expect((row.props('items') as { text: string }[]).map((s) => s.text)).toEqual(offered)
  })

  it('refuses an incomplete report, a status 0 included, and sends one without a log', async () => {
    const app = await open([underWay], [], (p) => {
      // With an entry of id 0 put in front, index and id agree: picking index 0 chooses status 0,
      // and picking index 2 later sends operationStatus 2.
      p.server.on(EXECUTE_STATUS, ok([{ id: 0, text: '未开始' }, ...STATUSES]))
      p.server.on(SAVE_INFO, { status: 500, info: '已保存', data: null })
    })
    await app.tap('进度上报')
    await type(app, '进度上报添加', 'input', '一期完工')
    await type(app, '进度上报添加', 'textarea', '主体结构完成')
    // Title and content are already filled in, so the refusal that follows can only come from the
    // status being 0.
    await pick(app, '进度上报添加', '状态：', 0)
    await confirmIn(app, '进度上报添加')
    expect(app.platform.toastTexts().at(-1)).toBe('请完善信息')
    expect(count(app, SAVE_INFO)).toBe(0)
    await pick(app, '进度上报添加', '状态：', 2)
    await confirmIn(app, '进度上报添加')
    // The whole body is compared, so a log field with a value would make this fail.
    expect(app.server.last(SAVE_INFO)?.body).toEqual({ contractId: 1, executeTitle: '一期完工', executeContent: '主体结构完成', operationStatus: 2 })
    // Whatever the status: the server's text, the popup closed, the contract tab reloaded.
    expect(app.platform.toastTexts().at(-1)).toBe('已保存')
    expect(shown(app, '进度上报添加')).toBe(false)
    // Only the contract list goes from 1 to 2; the approval list keeps its single request from
    // opening.
    expect([count(app, LIST), count(app, AUDIT_LIST)]).toEqual([2, 1])
    // The closed popup can still be read, and its placeholder shows that the chosen status was
    // dropped.
    expect(popup(app, '进度上报添加').text()).toContain('请选择状态')
  })
})

describe('time nodes and views', () => {
  it('sends a time node as the JSON text of a one-element array, keeping a date picked before 取消', async () => {
    const app = await open([], [contract(1, { contractManagerTimeBtn: true, status: 10 })], (p) => p.server.on(SAVE_BATCH, ok(null, { info: '添加成功' })))
    await toApprovals(app)
    await app.tap('时间节点')
    // The date is set by emitting the picker's change event directly, without working its columns.
    popup(app, '时间节点添加').findComponent({ name: 'BoundedDatePicker' }).vm.$emit('change', '2026-05-01')
    await type(app, '时间节点添加', 'input', '丢弃的标题')
    // No date is emitted after this point, so the 2026-05-01 in the request must have survived 取消.
    await cancelIn(app, '时间节点添加')
    await app.tap('时间节点')
    await type(app, '时间节点添加', 'input', '封顶')
    // Title and date are present here and only the content is missing, which is enough for a
    // refusal.
    await confirmIn(app, '时间节点添加')
    expect(app.platform.toastTexts().at(-1)).toBe('请完善信息')
    await type(app, '时间节点添加', 'textarea', '按期')
    await confirmIn(app, '时间节点添加')
    const req = app.server.last(SAVE_BATCH)!
    // Parsing the raw text checks the outer array as well: a single time node still travels as a
    // list of one.
    expect(JSON.parse(req.rawBody!)).toEqual([{ contractId: 1, executeTitle: '封顶', executeTime: '2026-05-01', executeContent: '按期' }])
    expect(app.platform.toastTexts().at(-1)).toBe('添加成功')
    // Unlike a progress report, a saved time node reloads both lists, so each count rises from 1
    // to 2.
    expect([count(app, LIST), count(app, AUDIT_LIST)]).toEqual([2, 2])
  })

  it('says 暂无数据 for a contract without entries and opens no popup', async () => {
    // The answer carries null, not an empty array, and the page must treat it as no entries.
    const app = await open([contract(1, { status: 2 })], [], (p) => p.server.on('/contract_construction_execute/list_execute_contract_id', ok(null)))
    await app.tap('节点')
    expect(app.server.last('/contract_construction_execute/list_execute_contract_id')?.query).toEqual({ contractId: '1' })
    expect(app.platform.toastTexts().at(-1)).toBe('暂无数据')
    // The popup component exists while closed, so its show prop is checked, not its presence.
    expect(app.wrapper.findAllComponents({ name: 'DetailPopup' }).find((p) => p.props('title') === '查看时间节点：')!.props('show')).toBe(false)
  })

  it('asks for the warnings with the contract and its type and shows 暂无信息 for empty values', async () => {
    // The entry has just an id and a title, so the time and the remark fall back to 暂无信息. The
    // labels must match exactly: 发生时间 has a full-width colon, 备注 a half-width one with a space.
    const app = await open([contract(1, { lookEarlyWarningBtn: true })], [], (p) =>
      p.server.on('/contract_early_warning/list_early_warning_contract_id', ok([{ id: 1, warningTitle: '工期滞后' }])),
    )
    await app.tap('预警')
    expect(app.server.last('/contract_early_warning/list_early_warning_contract_id')?.query).toEqual({ contractId: '1', contractType: '3' })
    const text = app.text()
    expect(text).toContain('标题：工期滞后')
    expect(text).toContain('发生时间：暂无信息')
    expect(text).toContain('备注: 暂无信息')
  })

  // The result is the index of the last step whose auditStatus is 1. In the first row indexes 0
  // and 2 qualify, giving 2; a status of 0 or a missing one does not count. With no such step, or
  // no steps, it is -1.
  it.each<[unknown[], number]>([
    [[{ auditStatus: 1 }, { auditStatus: 0 }, { auditStatus: 1 }, {}], 2],
    [[{ auditStatus: 0 }, {}], -1],
    [[], -1],
  ])('the flow view marks the last decided step', (steps, active) => {
    expect(activeStep(steps as { auditStatus?: unknown }[])).toBe(active)
  })
})

describe('contract picture', () => {
  it('refuses 确定 without a picture, then saves the uploaded one into the contract', async () => {
    const app = await open([contract(1, { updateContractFileSignetBtn: true })], [], (p) =>
      p.server.on('/contract_construction/update_contract_file_signet', ok(null, { info: '更换成功' })),
    )
    await app.tap('文件')
    await confirmIn(app, '文件更换')
    expect(app.platform.toastTexts().at(-1)).toBe('请上传文件')
    // The picture is queued before the tap that asks for one.
    app.platform.chosenImages.push([TestPlatform.file('a.png', 'image/png')])
    await app.tap('选取图片')
    // The upload stays pending until it is answered here. Its data is text, so the usual answer
    // object is turned into a string first.
    app.platform.uploads[0].respond({ statusCode: 200, data: JSON.stringify(ok({ fileName: 'k/a.png', fileUrl: 'http://files/k/a.png' })) })
    await app.settle()
    expect(app.platform.toastTexts().at(-1)).toBe('文件上传成功')
    expect(popup(app, '文件更换').text()).toContain('已上传')
    await confirmIn(app, '文件更换')
    // contractUrl takes the fileUrl of the upload answer, not its fileName.
    expect(app.server.last('/contract_construction/update_contract_file_signet')?.body).toEqual({
      contractId: 1,
      contractUrl: 'http://files/k/a.png',
      createDepartment: 12,
      enterpriseId: 1,
    })
    expect(shown(app, '文件更换')).toBe(false)
    // Reopened: nothing of the earlier picture is held.
    await app.tap('文件')
    expect(popup(app, '文件更换').text()).toContain('选取图片')
  })

  it('hands the stamp dialog the tapped contract and marks that one after the application', async () => {
    const app = await open([contract(1, { printFlag: true }), contract(2, { printFlag: true, contractUrl: 'http://files/2.pdf' })], [], (p) => {
      p.server.on('/signetApply/other_apply', ok(null))
      p.server.on('/contract_construction/update_id', ok(null))
    })
    // Both cards carry printFlag, so the second is made current first; the key 2 below then proves
    // that the dialog follows the tapped card and not the first one.
    await app.wrapper.findAll('.tabbed-list__tab')[0].findAll('.card')[1].trigger('click')
    await app.tap('申请盖章')
    const dialog = app.wrapper.findComponent({ name: 'SealStampRequestDialog' })
    const stamp = dialog.props('stamp') as { show: boolean; target?: { key: unknown; fileUrl: unknown } }
    expect(stamp.show).toBe(true)
    expect(stamp.target).toMatchObject({ key: 2, fileUrl: 'http://files/2.pdf' })
    // The form is filled and submitted through the stamp object itself, bypassing the dialog's
    // inputs.
    const state = stamp as unknown as { form: Record<string, unknown>; submitNeedSignet(): Promise<void> }
    Object.assign(state.form, { departmentId: 101, signetType: '1', signetId: '4', remark: '合同盖章', sealNumber: '2', sealCount: '2', taskType: 0 })
    await state.submitNeedSignet()
    await app.settle()
    expect(app.server.last('/signetApply/other_apply')?.body).toMatchObject({ fileUrl: 'http://files/2.pdf', enterpriseId: 1 })
    expect(app.server.last('/contract_construction/update_id')?.body).toEqual({ contractId: 2, whetherStamp: 2 })
    expect(app.platform.toastTexts().at(-1)).toBe('申请成功')
    expect([count(app, LIST), count(app, AUDIT_LIST)]).toEqual([2, 1])
  })
})

describe('the other construction types', () => {
  // The flag is the string 'true', not a boolean, and must still bring up the tag.
  it('labour subcontracts: 提交 on a "true" refuse flag at 1 posts the record unchanged and reloads both tabs', async () => {
    const route = '/pages/compoent/labour_service'
    const app = await open([], [contract(1, { status: 1, depManagerSubmitRefuseBtn: 'true' })], (p) => p.server.on('/contract_subcontract_labour/submit_contract_department_manager', ok(null)), route)
    await toApprovals(app)
    expect(tagTexts(app, 1)).toContain('提交')
    await app.tap('提交')
    expect(app.server.last('/contract_subcontract_labour/submit_contract_department_manager')?.body).toMatchObject({ contractId: 1, status: 1 })
    // This contract type has list paths of its own, so they are counted by path; 2 is the opening
    // request plus one reload.
    expect(count(app, '/contract_subcontract_labour/find_contract_page')).toBe(2)
    expect(count(app, '/contract_subcontract_labour/find_contract_audit_page')).toBe(2)
  })

  it('labour subcontracts: the executor choices are every person of the department', async () => {
    const route = '/pages/compoent/labour_service'
    const app = await open([], [contract(1, { status: 10 })], (p) => {
      p.server.on('/department/sel_list', ok([{ departmentId: 12, departmentName: '工程技术部' }]))
      p.server.on('/customer/list_customer_department', ok([{ customerId: 14, customerName: '王小明' }]))
    }, route)
    await toApprovals(app)
    await app.tap('部门')
    // Choosing the department triggers the request for its people. The project page takes
    // executors from leaders_partid; here that path must stay unused.
    await pick(app, '修改部门', '执行部门：', 0)
    expect(app.server.last('/customer/list_customer_department')?.query).toEqual({ departmentId: '12' })
    expect(count(app, '/customer/leaders_partid')).toBe(0)
  })

  it('labour contracts: a senior decision goes to the advanced-node log whatever the flags', async () => {
    const route = '/pages/compoent/personal'
    const app = await open([], [contract(1, { status: 4, advancedNodeSubRefBtn: true })], (p) => {
      // The caller is reported with managerFlag, yet the decision is still expected at the
      // advanced-node path.
      p.server.on('/customer/tab_eid_cid_contract_identity', ok({ managerFlag: true }))
      p.server.on('/contract_labour_audit_log/save_advanced_node_audit_log', ok(null, { info: '审核成功' }))
    }, route)
    await toApprovals(app)
    await app.wrapper.findAll('.tabbed-list__tab')[1].findAll('.tag-button').find((t) => t.text() === '审核')!.trigger('click')
    await app.settle()
    await type(app, '高级领导审核', 'textarea', '同意')
    // The danger button is the refusal: it sends auditStatus 0, where 通过 sends 1.
    await popup(app, '高级领导审核').find('.van-button--danger').trigger('click')
    await app.settle()
    expect(app.server.last('/contract_labour_audit_log/save_advanced_node_audit_log')?.body).toEqual({ contractId: 1, enterpriseId: 1, auditOpinion: '同意', auditStatus: 0 })
  })

  // The subject may arrive as a number or as a string; 8 and '7' cover one of each.
  it.each<[unknown, string]>([
    [8, '合同主体：发包方'],
    ['7', '合同主体：承包方'],
  ])('specialist subcontracts: contract subject %s and the price in 万元', async (contractSubject, line) => {
    // A price of 0 counts as no value, so 暂无数据 stands before the unit. The undefined only fills
    // the callback's place to reach the route.
    const app = await open([contract(1, { contractSubject, money: 0 })], [], undefined, '/pages/compoent/specialty')
    await app.tap('详情')
    const text = app.wrapper.findComponent({ name: 'DetailDrawer' }).text()
    expect(text).toContain(line)
    expect(text).toContain('合同价款：暂无数据万元')
  })
})
