/*
 * Tests the safety scheme review page from its list load to its popups: what a card shows, which
 * action tags a record's status and the flags offer, and what each action sends. The flags arrive
 * inside the list answer, so open() takes records and flags together and stubs both the list and
 * the candidates before mounting. Tests then tap a tag, fill the popup and inspect the last
 * request, the toasts and the number of list loads. Where timing matters, an answer is held back
 * so that the page can be examined while its request is still out.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { cards, pickOption, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from '@/testing'
import type { SchemeReview } from '@/technology/api'
import { storage } from './test-fixtures'

const ROUTE = '/pages/compoent/safetyprogramme'
/**
 * Shared by the stubs and the assertions, so a path is spelled the same way where it is answered
 * and where it is checked.
 */
const C = (a: string) => `/secureConstruction/${a}`
const A = (a: string) => `/secureConstructionAudit/${a}`
const LIST = C('find_secure_construction_page')
const CANDIDATES = C('find_department_project_part')
const DISTRIBUTE = C('update_audit_distribute_status')

/**
 * The record's enterpriseId is 9 while the signed-in enterprise is 7. The difference lets a test
 * tell which of the two a request carries, so the values must not be made equal.
 */
const scheme = (over: Partial<SchemeReview> = {}): SchemeReview => ({
  constructionId: 1,
  enterpriseId: 9,
  status: 0,
  statusName: '待提交',
  departmentName: '第一项目部',
  unitName: '一号楼',
  constructionName: '脚手架方案',
  taskName: '专项方案',
  isSuper: 1,
  isExpert: 0,
  whetherStampName: '需要',
  file: 'https://files/a.pdf',
  isExcellent: 1,
  ...over,
})

/**
 * The order matters: option 0 is account 512 and option 1 is account 513, and one test swaps them
 * on purpose.
 */
const PEOPLE = [
  { customerName: '冯涛', accountId: 512 },
  { customerName: '何军', accountId: 513 },
]

/**
 * setup runs after the default answers and before the page is mounted, so a test can override an
 * answer, or queue a reply to a modal, in time for the first request.
 */
async function open(records: SchemeReview[], flags: Record<string, unknown> = {}, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records, { buttonMapFlag: flags }))
      p.server.on(CANDIDATES, ok(PEOPLE))
      setup?.(p)
    },
  })
}
/**
 * Several pickers may be mounted at once, so the one with show true is read. With none open the
 * lookup yields undefined and the test fails at this point.
 */
const pickerItems = (app: AppHarness) =>
  (app.page().findAllComponents({ name: 'OptionPicker' }).find((p: { props(k: string): unknown }) => p.props('show') === true)!.props('items') as { customerName: string }[]).map((c) => c.customerName)

beforeAll(() => import('./safetyprogramme.vue'), 30000)

describe('safety scheme review: cards', () => {
  it('asks page 1 with "get", no candidates, and draws the lines', async () => {
    const app = await open([scheme({ status: 7, statusName: '已完成', isExcellent: 2, isExcellentName: '优秀范例' }), scheme({ constructionId: 2, file: '', isSuper: 0, isExpert: null })])
    expect(app.server.last(LIST)).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    expect(app.server.last(LIST)!.headers.Accept).toBe('application/json')
    // Candidates are fetched when the undertaker popup opens, not with the list.
    expect(app.server.to(CANDIDATES)).toHaveLength(0)
    const first = cards(app)[0].text()
    for (const part of ['项目名称：第一项目部', '状态：已完成、优秀范例', '单位工程：一号楼', '施组策划：脚手架方案', '文件类别：专项方案', '超危工程：是', '专家论证：否', '需要盖章：需要', '查看附件']) expect(first).toContain(part)
    // The second record covers the empty cases: isSuper 0 and isExpert null both read 否, and an
    // empty file leaves out the attachment link.
    const second = cards(app)[1].text()
    expect(second).toContain('超危工程：否')
    expect(second).toContain('专家论证：否')
    expect(second).not.toContain('查看附件')
  })
})

describe('safety scheme review: tags', () => {
  const DEP = { secureManagerBotten: true }
  // Holds every flag at once, so that a tag missing from an expected list is ruled out by the
  // status or the file and not by a missing flag.
  const ALL = { projectManagerBotten: true, secureManagerBotten: true, managerBotten: true, projectPrincipalBotten: true, clearFile: true }
  // The lists are compared with their order. In the row of the undertaker who is also head,
  // auditbutton adds 审核, isOverTime adds 承办人 and the head's flag adds 承办详情 and 催办. Overdue at
  // status 5 without flags leaves 承办人 alone. At status 8 the 附件 tag is absent even with clearFile
  // and a file.
  it.each<[string, Partial<SchemeReview>, Record<string, unknown>, string[]]>([
    ['0', { status: 0 }, {}, ['提交', '移除']],
    ['1 with the project manager flag', { status: 1 }, { projectManagerBotten: true }, ['审核']],
    ['1 without it', { status: 1 }, DEP, []],
    ['2, safety head', { status: 2 }, DEP, ['审核', '承办人']],
    ['3, the undertaker', { status: 3, auditbutton: 1 }, {}, ['审核']],
    ['3, safety head', { status: 3 }, DEP, ['承办详情', '催办']],
    ['3, the undertaker who is also head', { status: 3, auditbutton: 1, isOverTime: 1 }, DEP, ['审核', '承办人', '承办详情', '催办']],
    ['4, safety head', { status: 4 }, DEP, ['审核']],
    ['overdue, no flags', { status: 5, isOverTime: 1 }, {}, ['承办人']],
    ['5', { status: 5 }, { managerBotten: true }, ['审核']],
    ['6', { status: 6 }, { projectPrincipalBotten: true }, ['审核']],
    ['7 with a file', { status: 7 }, ALL, ['审核记录', '附件', '范例']],
    ['7 with a file, no clearFile', { status: 7, isExcellent: 2 }, {}, ['审核记录', '范例']],
    ['7 without a file', { status: 7, file: '' }, ALL, ['审核记录']],
    ['8', { status: 8, printFlag: true }, ALL, ['审核记录', '申请盖章']],
  ])('status %s', async (_l, over, flags, expected) => {
    const app = await open([scheme(over)], flags)
    // The attachment link counts among the tags but depends on the file alone, so it is taken out
    // before comparing.
    expect(tagsOf(app, 0).filter((t) => t !== '查看附件')).toEqual(expected)
  })

  // The statuses vary between the rows to show that the offer follows the truth of printFlag: 1,
  // "1" and true offer the tag, while 0, false and null do not.
  it.each<[unknown, number, boolean]>([
    [1, 0, true],
    ['1', 3, true],
    [true, 5, true],
    [0, 0, false],
    ['', 8, false],
    [false, 2, false],
    [null, 7, false],
  ])('申请盖章 for a printFlag of %j at status %i: %s', async (printFlag, status, offered) => {
    const app = await open([scheme({ status, printFlag })])
    expect(tagsOf(app, 0).includes('申请盖章')).toBe(offered)
  })
})

describe('safety scheme review: decisions', () => {
  // All flags are on, so the status alone selects the step, apart from status 3, which also needs
  // auditbutton.
  const flags = { projectManagerBotten: true, secureManagerBotten: true, managerBotten: true, projectPrincipalBotten: true }
  // The last column holds what is added to the common body. At status 1 and 3 the decision travels
  // as resultType, 2 for 驳回 and 1 for 同意; at the other statuses the endpoint alone tells the
  // decisions apart, and a resultType would break the exact match.
  it.each<[number, string, string, string, Record<string, unknown>]>([
    [1, '驳回', 'update_audit_reject_status', '技术负责人审核', { resultType: 2 }],
    [3, '同意', 'update_audit_status', '技术负责人审核', { resultType: 1 }],
    [2, '驳回', 'update_audit_reject_status', '技术负责人审核', {}],
    [4, '提交', 'update_audit_status', '技术负责人审核', {}],
    [2, '通过', 'update_audit_last_status', '技术负责人审核', {}],
    [5, '同意', 'update_audit_last_status', '经理审核', {}],
    [6, '驳回', 'update_audit_reject_status', '创建人审核', {}],
    [6, '同意', 'update_audit_finish_status', '创建人审核', {}],
  ])('status %i, %s → %s in "%s"', async (status, button, endpoint, title, extra) => {
    const r = scheme({ status, auditbutton: 1 })
    const app = await open([r], flags, (p) => p.server.on(C(endpoint), ok(null, { info: '审核成功' })))
    await tapTag(app, 0, '审核')
    expect(popupText()).toContain(title)
    await typeInto(app, '请输入审核意见', '同意实施')
    await tapButton(app, button)
    const sent = app.server.last(C(endpoint))!
    expect(sent.method).toBe('POST')
    // The whole record travels inside list, with its constructionId repeated beside it.
    expect(sent.body).toEqual({ list: [r], constructionId: 1, auditOpinion: '同意实施', ...extra })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '审核成功', icon: 'none' })
    // The opening load and the reload after the decision.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('a refused decision shows its info and keeps the popup and the opinion', async () => {
    const app = await open([scheme({ status: 2 })], flags, (p) => p.server.on(C('update_audit_status'), refuse(500, '流程已变更')))
    await tapTag(app, 0, '审核')
    await typeInto(app, '请输入审核意见', '请补充')
    await tapButton(app, '提交')
    // The full list of toasts is compared, so a success message shown beside the refusal would
    // fail here.
    expect(app.platform.toastTexts()).toEqual(['流程已变更'])
    expect(popupText()).toContain('技术负责人审核')
    // One load: a refused decision does not refresh the list.
    expect(app.server.to(LIST)).toHaveLength(1)
  })
})

describe('safety scheme review: confirmed actions', () => {
  it('submit sends the record enterprise; remove shows "移除成功" without icon', async () => {
    const app = await open([scheme()], {}, (p) => {
      p.server.on(C('update_status'), ok(null))
      p.server.on(C('delete_secure_disclosure'), ok(null))
    })
    // No modal answer is queued, and the request still goes out, so an unqueued modal counts as
    // confirmed.
    await tapTag(app, 0, '提交')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否提交？' })
    // The 9 comes from the record; the signed-in enterprise would be 7.
    expect(app.server.last(C('update_status'))).toMatchObject({ method: 'POST', body: { enterpriseId: 9, constructionId: 1 } })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' })
    // The list stub keeps answering with status 0, so the same card still offers 移除 after the
    // submit.
    await tapTag(app, 0, '移除')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否移除？' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '移除成功', icon: 'none' })
  })

  // Exactly 1 asks to set the mark. Both 2 and null ask to cancel it, with the record's department
  // name placed in the question.
  it.each<[unknown, string]>([
    [1, '是否将第一项目部设为优秀范例？'],
    [2, '是否取消第一项目部为优秀范例？'],
    [null, '是否取消第一项目部为优秀范例？'],
  ])('范例 with isExcellent %s asks "%s"; declining shows nothing', async (isExcellent, question) => {
    // The declining answer must be queued before the tap, since the modal takes its reply as soon
    // as it opens.
    const app = await open([scheme({ status: 7, isExcellent })], {}, (p) => p.modalAnswers.push(false))
    await tapTag(app, 0, '范例')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: question })
    expect(app.platform.toasts).toEqual([])
    expect(app.server.to(C('update_excellent_status'))).toHaveLength(0)
  })

  it('附件 asks "是否移除附件？" and sends the record enterprise and the bucket with "get"', async () => {
    // The tag needs all three: status 7, a file (present by default) and the clearFile flag.
    const app = await open([scheme({ status: 7 })], { clearFile: true }, (p) => p.server.on(C('obj_del'), ok(null)))
    await tapTag(app, 0, '附件')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否移除附件？' })
    expect(app.server.last(C('obj_del'))).toMatchObject({ method: 'GET', query: { constructionId: '1', enterpriseId: '9', bucketName: 'brn-quillon' } })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '附件清理成功', duration: 2000 })
  })
})

describe('safety scheme review: undertaker', () => {
  const DEP = { secureManagerBotten: true }

  it('asks the candidates at each opening; "请选择" alone before the first answer; sends the current enterprise', async () => {
    const app = await open([scheme({ status: 2 })], DEP, (p) => p.server.on(DISTRIBUTE, refuse(500, '请选择承办人')))
    // Holding the candidates keeps the popup in its state before the first answer, where the
    // picker has nothing but the placeholder.
    const held = app.server.hold(CANDIDATES)
    await tapTag(app, 0, '承办人')
    expect(popupText()).toContain('承办人:请选择承办人')
    await tapButton(app, '承办人:请选择承办人')
    expect(pickerItems(app)).toEqual(['请选择'])
    // Picking the placeholder leaves the person unset, so the field still shows its prompt.
    await pickOption(app, 0)
    expect(popupText()).toContain('承办人:请选择承办人')
    await held.answer(ok(PEOPLE))
    await app.settle()
    await tapButton(app, '确定')
    // Nobody is chosen, yet the request is sent, without assignAuditUser. The enterprise is the
    // signed-in 7, not the record's 9, and the toast that follows is the text of the stubbed
    // refusal.
    expect(app.server.last(DISTRIBUTE)!.body).toEqual({ enterpriseId: 7, constructionId: 1 })
    expect(app.platform.toastTexts().at(-1)).toBe('请选择承办人')
    expect(popupText()).toContain('选择承办人')
    await tapButton(app, '取消')
    await tapTag(app, 0, '承办人')
    expect(app.server.to(CANDIDATES)).toHaveLength(2)
  })

  it('keeps the chosen person when a later list puts someone else at that place', async () => {
    const app = await open([scheme({ status: 2 })], DEP, (p) => p.server.on(DISTRIBUTE, ok(null, { info: '分配成功' })))
    await tapTag(app, 0, '承办人')
    await tapButton(app, '承办人:请选择承办人')
    // Once the candidates have arrived the placeholder is gone from the list, so position 1 is 何军
    // with account 513.
    await pickOption(app, 1)
    // Another opening's answer comes back in another order.
    app.page().find('.van-overlay').trigger('click')
    await app.settle()
    // With the order swapped, position 1 now holds account 512. Expecting 513 below proves that
    // the person is kept and not the position.
    app.server.on(CANDIDATES, ok([PEOPLE[1], PEOPLE[0]]))
    await tapTag(app, 0, '承办人')
    expect(popupText()).toContain('承办人:何军')
    await tapButton(app, '确定')
    expect(app.server.last(DISTRIBUTE)!.body).toMatchObject({ assignAuditUser: 513 })
  })

  it.each(['取消', '确定'])('"%s" resets person, date, urge choice and remark', async (button) => {
    const app = await open([scheme({ status: 2 })], DEP, (p) => p.server.on(DISTRIBUTE, ok(null, { info: '分配成功' })))
    await tapTag(app, 0, '承办人')
    await tapButton(app, '承办人:请选择承办人')
    await pickOption(app, 0)
    app.page().findComponent({ name: 'BoundedDatePicker' }).vm.$emit('update:modelValue', '2026-12-30')
    // "是" travels as urgeStatus 0.
    await tapButton(app, '是')
    await typeInto(app, '请输入备注', '尽快')
    await tapButton(app, button)
    // "取消" sends nothing at this point, so the complete body and the reload are checked for "确定"
    // alone.
    if (button === '确定') {
      expect(app.server.last(DISTRIBUTE)!.body).toEqual({ enterpriseId: 7, constructionId: 1, assignAuditUser: 512, endTime: '2026-12-30', urgeStatus: 0, remark: '尽快' })
      expect(app.server.to(LIST)).toHaveLength(2)
    }
    await tapTag(app, 0, '承办人')
    expect(popupText()).toContain('承办人:请选择承办人')
    await tapButton(app, '确定')
    // The exact match covers all four fields: a date, urge choice or remark left from the first
    // opening would appear as an extra key.
    expect(app.server.last(DISTRIBUTE)!.body).toEqual({ enterpriseId: 7, constructionId: 1 })
  })
})

describe('safety scheme review: details and trail of one record at a time', () => {
  it('the drawer, titled "设备详情", shows nothing of the previous scheme while its own answer is out or lost', async () => {
    const app = await open([scheme({ status: 3 }), scheme({ constructionId: 2, status: 3 })], { secureManagerBotten: true }, (p) =>
      p.server.on(A('select_audit_distribute'), ok({ auditUserName: '冯涛', urgeStatusName: '催办', endTime: '2026-12-30', remark: '尽快' })),
    )
    await tapTag(app, 0, '承办详情')
    expect(app.page().text()).toContain('设备详情')
    expect(app.page().text()).toContain('姓名：冯涛')
    app.page().findComponent({ name: 'Drawer' }).vm.$emit('update:show', false)
    await app.settle()
    await tapCard(app, 1)
    // Held after the first drawer has had its answer, so just the second record's request stays
    // out.
    const held = app.server.hold(A('select_audit_distribute'))
    await tapTag(app, 1, '承办详情')
    // While waiting, the name falls back to the empty text instead of keeping 冯涛 from the first
    // record.
    expect(app.page().text()).toContain('姓名：暂无数据')
    // A lost answer must not bring the earlier details back either.
    await held.fail()
    expect(app.page().text()).not.toContain('冯涛')
  })

  it('the trail empties when it opens for another record', async () => {
    const app = await open([scheme({ status: 7 }), scheme({ constructionId: 2, status: 8 })], {}, (p) =>
      p.server.on(A('find_page_list'), ok([{ customerCreateName: '冯涛', customerName: '吴磊', auditTime: '2026-12-01', statusName: '通过' }])),
    )
    await tapTag(app, 0, '审核记录')
    // The auditor shown comes from customerName; customerCreateName holds another person in this
    // row, so mixing the two up would be noticed.
    expect(popupText()).toContain('审核人：吴磊')
    await tapButton(app, '关闭')
    await tapCard(app, 1)
    // The second answer never arrives in this test, so the missing 吴磊 shows that the trail is
    // emptied on opening and not when new rows replace it.
    const held = app.server.hold(A('find_page_list'))
    await tapTag(app, 1, '审核记录')
    expect(held.request?.query).toEqual({ constructionId: '2' })
    expect(popupText()).toContain('流程进度查看')
    expect(popupText()).not.toContain('吴磊')
  })
})

describe('safety scheme review: stamp request', () => {
  it('asks for the department and marks the card it was opened from', async () => {
    const app = await open([scheme({ printFlag: true }), scheme({ constructionId: 2, printFlag: true, file: 'https://files/b.pdf' })], {}, (p) => {
      p.server.on('/signetApply/other_apply', ok(null))
      p.server.on(C('update_secure_disclosure'), ok(null))
    })
    await tapCard(app, 1)
    await tapTag(app, 1, '申请盖章')
    expect(popupText()).toContain('申请部门')
    // Fills and submits the state object handed to the dialog, bypassing its form controls. It has
    // to be read after the tap on the second card's tag.
    const state = app.page().findComponent({ name: 'SealStampRequestDialog' }).props('stamp') as { form: Record<string, unknown>; taskChoice: string; submitNeedSignet(): Promise<void> }
    Object.assign(state.form, { departmentId: 5, signetType: '1', signetId: '1', remark: '报审', sealNumber: '1', sealCount: '2', taskType: 0 })
    state.taskChoice = '1'
    await state.submitNeedSignet()
    await app.settle()
    // The b.pdf address belongs to the second record; the first one has a.pdf. The request
    // therefore took its file from the card that was tapped.
    expect(app.server.last('/signetApply/other_apply')!.body).toMatchObject({ fileUrl: 'https://files/b.pdf' })
    // Marking the record is a second request that follows the application, and it must name
    // constructionId 2.
    expect(app.server.last(C('update_secure_disclosure'))).toMatchObject({ method: 'POST', body: { constructionId: 2, whetherStamp: 2 } })
    expect(app.platform.toastTexts()).toContain('申请成功')
  })
})

// Runs the shared list checks on a record with status 7 and a printFlag, so that its cards carry
// several tags.
describeListRobustness('the safety scheme review register', { route: ROUTE, listPath: LIST, record: scheme({ status: 7, printFlag: true }), storage })
