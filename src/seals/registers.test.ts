/*
 * Mounts the seal and the credential registers against a mocked server and checks their loads,
 * status tags, popups, record drawers, filters and paging. opener builds one mounting function for
 * each register, which answers the lookups and the list before a test adds its own answers. The
 * tests then tap through the page and compare the recorded requests, toasts and modals with exact
 * values. The seal register is covered in full, while the credential group concentrates on what
 * that register does differently.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness, type RecordedRequest, type TestPlatform } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'
import Popup from '@/ui/popup/Popup.vue'
import DetailPopup from '@/patterns/DetailPopup.vue'
import ReassignPopup from './register/ReassignPopup.vue'
import type { Credential, Seal } from './api'

const SEALS = '/pages/compoent/signet_info'
const LICENSES = '/pages/compoent/license'
const SEAL_LIST = '/signet/find_signet_page'
const LICENSE_LIST = '/license/find_license_page'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
/**
 * The flag that a page needs before a card offers its status tags; most tests take it as the
 * default.
 */
const PART = { isSignetPart: true }

/**
 * signetStatus is unknown and the result is cast, so that tests can also pass null or the text
 * '3', which the Seal type might not admit.
 */
const seal = (signetId: number, signetStatus: unknown, over: Partial<Seal> = {}): Seal =>
  ({
    signetId,
    signetAlias: `公章${signetId}`,
    signetType: '1',
    signetTypeChinese: '公章',
    purpose: '对外行文',
    specialUser: 10005,
    specialName: '刘芳',
    signetImg: '',
    signetStatus,
    signetStatusChinese: '正常使用',
    enterpriseId: 1,
    ...over,
  }) as Seal

/**
 * enterpriseId is 3 while the stored enterprise is 1, so a request shows which of the two it was
 * built from.
 */
const credential = (licenseId: number, licenseStatus: number, over: Partial<Credential> = {}): Credential => ({
  licenseId,
  licenseAlias: `营业执照${licenseId}`,
  serialNumber: 'SN-1',
  authority: '市场监督管理局',
  remark: '原件',
  departmentName: '综合办公室',
  specialName: '刘芳',
  effectTime: '2021-7-5',
  closingTime: '2031-7-4',
  licenseImg: '',
  licenseStatus,
  licenseStatusChinese: '正常使用',
  enterpriseId: 3,
  ...over,
})

/**
 * One id is 0, which lets a filter test show that a zero status is sent and not treated as no
 * choice.
 */
const STATUSES = [
  { id: 0, text: '待提交' },
  { id: 3, text: '正常使用' },
]
const CUSTODIANS = [{ customerId: 10005, customerName: '刘芳' }]
const DEPARTMENTS = [
  { departmentId: 101, departmentName: '综合办公室' },
  { departmentId: 110, departmentName: '财务部' },
]

function lookups(p: TestPlatform) {
  p.server.on('/signet/tb_signet_status', ok(STATUSES))
  p.server.on('/signet/find_all_specialUser', ok(CUSTODIANS))
  p.server.on('/department/get_department_detail_list_eid', ok(DEPARTMENTS))
}

/**
 * Returns the mounting function for one register, with R fixing its record type. The order in
 * setup matters: the lookups and the list come first and the test's own setup last, so a sequence
 * or a held answer for the same list path takes the place of the plain page. That is why such
 * tests can pass an empty records array.
 */
function opener<R>(route: string, listPath: string) {
  return (records: R[], flags: Record<string, unknown> = PART, setup?: (p: TestPlatform) => void) =>
    mountPage(route, {
      storage,
      setup: (p) => {
        lookups(p)
        p.server.on(listPath, page(records, { buttonMapFlag: flags }))
        setup?.(p)
      },
    })
}
const openSeals = opener<Seal>(SEALS, SEAL_LIST)
const openLicenses = opener<Credential>(LICENSES, LICENSE_LIST)

const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * Tag texts of one card in drawing order, the first card by default.
 */
const tagsOf = (app: AppHarness, card = 0) => cards(app)[card].findAll('.tag-button').map((t) => t.text())
/**
 * Reads the show prop instead of looking for the element, so a popup that is mounted but closed
 * reads as false. A title that no popup has makes the lookup throw.
 */
const popupShown = (app: AppHarness, title: string) => app.wrapper.findAllComponents(Popup).find((p) => p.props('title') === title)!.props('show')
/**
 * The requests sent to a path; for a list path the length is the number of loads, counting the
 * first.
 */
const lists = (app: AppHarness, path: string) => app.server.to(path)

// The page chunks compile once, outside the timed tests.
beforeAll(() => Promise.all([import('./signet_info.vue'), import('./license.vue')]), 30000)

describe('seal register: load and cards', () => {
  it('sends the three lookups and page 1 together, then draws the cards', async () => {
    // Counts the hideToast calls; the seal register is expected to make one during its load.
    let hidden = 0
    const app = await openSeals([seal(1, 3, { signetImg: 'http://img/1.png' })], PART, (p) => {
      vi.spyOn(p.feedback, 'hideToast').mockImplementation(() => void hidden++)
    })
    // signetAlias is in the first query as an empty text, before anything has been typed in the
    // filter.
    expect(lists(app, SEAL_LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, signetAlias: '' })
    const statuses = app.server.last('/signet/tb_signet_status')!
    expect([statuses.method, statuses.headers.Accept]).toEqual(['GET', 'application/json'])
    const custodians = app.server.last('/signet/find_all_specialUser')!
    // This lookup is a POST whose parameter travels in the query, hence the text '1' and the
    // undefined raw body, whereas the list body above keeps the number 1.
    expect([custodians.method, custodians.query, custodians.rawBody]).toEqual(['POST', { enterpriseId: '1' }, undefined])
    expect(app.server.last('/department/get_department_detail_list_eid')!.query).toEqual({ enterpriseId: '1', hierarchy: '2' })
    expect(hidden).toBe(1)
    // The page text runs the card's title, labels and values together without separators, so this
    // one string also fixes their order.
    expect(app.text()).toContain('公章1印章类型：公章用途：对外行文当前状态：正常使用专管员：刘芳')
    await app.page().find('.card__thumb').trigger('click')
    expect(app.platform.previews).toEqual([{ urls: ['http://img/1.png'], current: 0 }])
  })

  // The alias holds markup on purpose: it has to show up as literal text, with no b element
  // created. The end text has a full-width exclamation mark, unlike the default one that the
  // credential register shows.
  it('shows no thumbnail without a picture, the own end text, and no server text as markup', async () => {
    const app = await openSeals([seal(1, 3, { signetAlias: '<b>章</b>' })])
    expect(app.page().find('.card__thumb').exists()).toBe(false)
    expect(app.text()).toContain('已经到底了！')
    expect(app.page().find('b').exists()).toBe(false)
    expect(app.text()).toContain('<b>章</b>')
  })

  // Besides the ordinary numbers, the rows cover statuses without tags, a null, and the text '3',
  // which must give the same tags as the number 3. Object keys are texts in JavaScript, so a
  // lookup in a table keyed by status treats both alike.
  it.each([
    [0, ['提交', '删除']],
    [1, ['撤销']],
    [3, ['停用', '废止']],
    [5, ['启用', '废止']],
    [6, ['重登']],
    [8, ['重新派发']],
    [2, []],
    [4, []],
    [null, []],
    ['3', ['停用', '废止']],
  ])('a seal in status %j offers %j besides the two record tags', async (status, tags) => {
    const app = await openSeals([seal(1, status)])
    expect(tagsOf(app)).toEqual(['操作记录', '使用记录', ...tags])
  })

  // The seal has status 0 and would offer 提交 and 删除 with the flag set. The last row shows that the
  // text 'true' does not count as the flag.
  it.each([
    ['no flags', {}],
    ['isSignetPart false', { isSignetPart: false }],
    ['isSignetPart as text', { isSignetPart: 'true' }],
  ])('with %s shows only the record tags', async (_name, flags) => {
    const app = await openSeals([seal(1, 0)], flags)
    expect(tagsOf(app)).toEqual(['操作记录', '使用记录'])
  })

  it('shows the tags on the current card only', async () => {
    const app = await openSeals([seal(1, 0), seal(2, 1)])
    // The first card has four tags, the two record tags plus 提交 and 删除 for status 0. The second
    // has none, not even the record tags, until it is clicked.
    expect([tagsOf(app, 0).length, tagsOf(app, 1).length]).toEqual([4, 0])
    await cards(app)[1].trigger('click')
    expect([tagsOf(app, 0).length, tagsOf(app, 1)]).toEqual([0, ['操作记录', '使用记录', '撤销']])
  })

  it('takes the flags only from a page-1 answer with status 200 and data', async () => {
    const app = await openSeals([], PART, (p) => {
      // Three list answers in turn: a normal page with the flags, a 200 with null data and empty
      // flags, and a refusal. Each 提交 below triggers the reload that takes the next one. Had the
      // empty flags of the second answer been adopted, 提交 would be gone from the card.
      p.server.onSequence(SEAL_LIST, [page([seal(1, 0)], { buttonMapFlag: PART }), { status: 200, info: '', data: null, buttonMapFlag: {} }, refuse(500, '失败')])
      p.server.on('/signet/insert_and_audit', ok(null))
    })
    await app.tap('提交')
    expect(lists(app, SEAL_LIST)).toHaveLength(2)
    // Finding the tag also shows that the card itself is still drawn after an answer without data.
    expect(tagsOf(app)).toContain('提交')
    await app.tap('提交')
    expect(lists(app, SEAL_LIST)).toHaveLength(3)
    expect(tagsOf(app)).toContain('提交')
  })
})

describe('seal register: "+"', () => {
  it('refuses before the first answer and without isSignetPart, and opens the add form with it', async () => {
    // Assigned inside the setup callback, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let held!: ReturnType<AppHarness['server']['hold']>
    // Holding the list answer keeps the page in the state before its first answer, when no flags
    // are known yet.
    const app = await openSeals([], PART, (p) => (held = p.server.hold(SEAL_LIST)))
    app.stack.tapTitleButton(0)
    // The title button is tapped outside the wrapper's own helpers, so the test has to wait for
    // the page to settle before reading toasts or routes.
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: '暂无权限添加', icon: 'none' }])
    await held.answer(page([seal(1, 0)], { buttonMapFlag: {} }))
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['暂无权限添加', '暂无权限添加'])
    // The new answer counts only once the list is asked again, which 搜索 in the filter panel does;
    // the same button then opens the form.
    app.server.on(SEAL_LIST, page([seal(1, 0)], { buttonMapFlag: PART }))
    await app.tap('筛选')
    await app.tap('搜索')
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/addData/sealAdd')
  })
})

describe('seal register: confirmed actions', () => {
  // Each row gives the tag, a status that offers it, the endpoint and the success text. For 提交 the
  // modal reads 确认提交公章7, built from the tag and the record's alias.
  it.each([
    ['提交', 0, '/signet/insert_and_audit', '提交成功'],
    ['删除', 0, '/signetOperation/delete_signet', '删除成功'],
    ['撤销', 1, '/signetOperation/cancel_signet', '撤销成功'],
  ])('%s asks with the name, sends, reloads page 1 and says "%s"', async (tag, status, path, success) => {
    const record = seal(7, status)
    const app = await openSeals([record], PART, (p) => p.server.on(path, ok(null)))
    await app.tap(tag)
    expect(app.platform.modals[0]).toMatchObject({ title: tag, content: `确认${tag}公章7` })
    const sent = app.server.last(path)!
    // 提交 sends the whole record as the body with an empty query. 删除 and 撤销 send just the id in the
    // query, as the text '7', and no body.
    if (tag === '提交') expect([sent.query, sent.body]).toEqual([{}, record])
    else expect([sent.query, sent.rawBody]).toEqual([{ signetId: '7' }, undefined])
    expect(app.platform.toasts).toEqual([{ title: success, icon: 'success', duration: 2000 }])
    // Two loads: the one at opening and the reload after the action.
    expect(lists(app, SEAL_LIST)).toHaveLength(2)
  })

  // The last column is the number of list loads. A 501 still reloads, giving 2, while a 500 leaves
  // the list as it is, giving 1. Comparing all toast texts shows that the reason appears once and
  // that 提交成功 does not follow it.
  it.each([
    ['a 501 reloads after the HttpClient\'s toast', refuse(501, '印章已停用'), ['印章已停用'], 2],
    ['a 500 says why and leaves the list', refuse(500, '失败'), ['失败'], 1],
  ])('after %s, with no success text', async (_name, answer, toasts, loads) => {
    const app = await openSeals([seal(7, 0)], PART, (p) => p.server.on('/signet/insert_and_audit', answer))
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(lists(app, SEAL_LIST)).toHaveLength(loads)
  })

  it('sends nothing when the modal is declined, and nothing more on a transport failure', async () => {
    // One queued answer declines just the first modal; the second 删除 is confirmed and does send
    // its request.
    const app = await openSeals([seal(7, 0)], PART, (p) => p.modalAnswers.push(false))
    await app.tap('删除')
    expect(app.server.to('/signetOperation/delete_signet')).toHaveLength(0)
    expect(app.platform.toasts).toEqual([])
    await app.tap('删除')
    expect(app.server.to('/signetOperation/delete_signet')).toHaveLength(1)
    // The count stays at 1 because a request that fails in transport does not reload the list.
    expect(lists(app, SEAL_LIST)).toHaveLength(1)
  })
})

describe('seal register: status operation popup', () => {
  const remark = (app: AppHarness) => app.page().find('input[placeholder="请输入备注"]')

  it('refuses an empty remark, keeps the popup and remark on a 500, and shows the server text on success', async () => {
    // The sequence is used up by requests alone. The first 提交 is refused on the page and sends
    // nothing, so the 500 answers the second press and the success the third.
    const app = await openSeals([seal(4, 3)], PART, (p) => p.server.onSequence('/signetOperation/deal_signet', [refuse(500, '已有待审批的申请'), ok(null, { info: '申请已提交' })]))
    await app.tap('停用')
    expect(popupShown(app, '操作申请')).toBe(true)
    await app.tap('提交')
    expect(app.platform.toasts).toEqual([{ title: '请输入信息', icon: 'none' }])
    expect(app.server.to('/signetOperation/deal_signet')).toHaveLength(0)
    // Two spaces count as a remark: the text is not trimmed, neither for the emptiness check nor
    // in the body that is sent.
    await remark(app).setValue('  ')
    await app.tap('提交')
    expect(app.server.last('/signetOperation/deal_signet')!.body).toEqual({ remark: '  ', operationType: 5, signetId: 4, enterpriseId: 1 })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '已有待审批的申请', icon: 'none', duration: 2000 })
    expect(popupShown(app, '操作申请')).toBe(true)
    // The remark has to survive the 500, because the next 提交 sends it again without typing.
    expect((remark(app).element as HTMLInputElement).value).toBe('  ')
    await app.tap('提交')
    expect(popupShown(app, '操作申请')).toBe(false)
    // The text is the server's own info, shown without the success icon and with polite urgency,
    // unlike the fixed texts of the confirmed actions.
    expect(app.platform.toasts.at(-1)).toEqual({ title: '申请已提交', icon: 'none', duration: 2000, urgency: 'polite' })
    expect(lists(app, SEAL_LIST)).toHaveLength(2)
    // After a success the remark is emptied, so the next operation does not start with the old
    // text.
    expect((remark(app).element as HTMLInputElement).value).toBe('')
  })

  // 废止 sends type 3 from status 3 as well as from status 5: the tag decides the type, not the
  // status the seal is in.
  it.each([
    [3, '废止', 3],
    [5, '废止', 3],
    [5, '启用', 2],
    [6, '重登', 1],
  ])('at status %i "%s" sends operation type %i', async (status, tag, type) => {
    const app = await openSeals([seal(4, status)], PART, (p) => p.server.on('/signetOperation/deal_signet', ok(null)))
    await app.tap(tag)
    await app.page().find('input[placeholder="请输入备注"]').setValue('x')
    await app.tap('提交')
    expect(app.server.last('/signetOperation/deal_signet')!.body).toMatchObject({ operationType: type })
  })

  // The popup is reopened through another tag, 废止 instead of 停用, since both use the same remark
  // field and a leftover text would be sent with the wrong operation.
  it('clears the remark on 取消', async () => {
    const app = await openSeals([seal(4, 3)])
    await app.tap('停用')
    await app.page().find('input[placeholder="请输入备注"]').setValue('x')
    await app.tap('取消')
    expect(popupShown(app, '操作申请')).toBe(false)
    await app.tap('废止')
    expect((app.page().find('input[placeholder="请输入备注"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('seal register: reassignment', () => {
  const popup = (app: AppHarness) => app.wrapper.findComponent(ReassignPopup)
  // The first picker is the department, the second the custodian, whose options depend on the
  // first.
  const pickers = (app: AppHarness) => popup(app).findAllComponents(OptionPicker)

  // Emits the picker's event directly instead of working its columns, then waits so that the
  // employee list requested for the department has arrived before the next step.
  async function pickDepartment(app: AppHarness, index: number) {
    pickers(app)[0].vm.$emit('pick', index, DEPARTMENTS[index])
    await app.settle()
  }

  it('drops the custodian on a department change, keeps the choices for another seal, and reports a refusal', async () => {
    const app = await openSeals([seal(8, 8), seal(9, 8)], PART, (p) => {
      // The answer depends on the department asked for: 101 has the custodian 10005, while 110 has
      // 10024. This lets the test tell which list a later pick was taken from.
      p.server.on('/office_clerk_cultivate/list_customer_department', (req: RecordedRequest) =>
        ok((req.body as { departmentId: number }).departmentId === 101 ? [{ customerId: 10005, customerName: '刘芳' }] : [{ customerId: 10024, customerName: '梁超' }]),
      )
      p.server.onSequence('/signetOperation/assign_signet', [ok(null), refuse(400, '专管员不在所选保管部门')])
    })
    await app.tap('重新派发')
    expect(popup(app).text()).toContain('保管部门：请选择保管部门专管员：请先选择报关部门')
    await pickDepartment(app, 0)
    expect(app.server.last('/office_clerk_cultivate/list_customer_department')!.body).toEqual({ enterpriseId: 1, departmentId: 101 })
    // The item passed along is an empty object, yet the custodian's name appears, so the popup
    // goes by the index in the list it has loaded.
    pickers(app)[1].vm.$emit('pick', 0, {})
    await app.settle()
    expect(popup(app).text()).toContain('专管员：刘芳')
    // Changing to department 110 must drop custodian 10005, who came from the list of department
    // 101; otherwise the request would pair a person with the wrong department.
    await pickDepartment(app, 1)
    expect(popup(app).text()).toContain('保管部门：财务部专管员：请选择专管员')
    await popup(app).find('input').setValue('交接')
    await app.tap('提交')
    // The dropped custodian goes out as an empty text; the popup does not hold the request back
    // for a missing choice.
    expect(app.server.last('/signetOperation/assign_signet')!.body).toEqual({ specialUser: '', signetId: 8, enterpriseId: 1, departmentId: 110, remark: '交接' })
    // A successful reassignment shows no toast at all, and the reload is the visible result.
    expect(app.platform.toasts).toEqual([])
    expect(lists(app, SEAL_LIST)).toHaveLength(2)
    await cards(app)[1].trigger('click')
    await app.tap('重新派发')
    // The department chosen for seal 8 is still selected for seal 9, whereas the remark starts out
    // empty, as the body below shows.
    expect(popup(app).text()).toContain('保管部门：财务部')
    pickers(app)[1].vm.$emit('pick', 0, {})
    await app.settle()
    await app.tap('提交')
    // Index 0 now means 10024, the entry in the list of department 110.
    expect(app.server.last('/signetOperation/assign_signet')!.body).toEqual({ specialUser: 10024, signetId: 9, enterpriseId: 1, departmentId: 110, remark: '' })
    expect(app.platform.toasts).toEqual([{ title: '专管员不在所选保管部门', icon: 'none' }])
    // Here the list reloads even though the answer was a 400, so the count goes from 2 to 3.
    expect(lists(app, SEAL_LIST)).toHaveLength(3)
  })

  // Both choices are present as empty texts and not left out of the body.
  it('sends empty keys when nothing was chosen', async () => {
    const app = await openSeals([seal(8, 8)], PART, (p) => p.server.on('/signetOperation/assign_signet', ok(null)))
    await app.tap('重新派发')
    await app.tap('提交')
    expect(app.server.last('/signetOperation/assign_signet')!.body).toEqual({ specialUser: '', signetId: 8, enterpriseId: 1, departmentId: '', remark: '' })
  })
})

describe('seal register: records and trails', () => {
  const OPERATION = { operationId: 31, operationName: '刘芳', auditName: '陈静', operationTime: '2024-01-02 10:00:00', operationTypeChinese: '停用', auditStatusChinese: '待审批', auditTime: '', remark: '' }
  // The three kinds of empty value matter: auditTime and executionTime are empty texts and
  // returnTime is null, and the drawer must show the same placeholder for them.
  const USAGE = { usageId: 41, departmentName: '财务部', specialName: '刘芳', applyName: '赵敏', auditName: '陈静', auditTime: '', estimatedReturnTime: '2024-2-1', returnTime: null, executionTime: '', remark: '盖章' }

  it('lists the operations with their spacing and empty times, and the usages', async () => {
    const app = await openSeals([seal(5, 3)], PART, (p) => {
      p.server.on('/signetOperation/find_operation_page', ok([OPERATION]))
      p.server.on('/signetUsage/find_usage_page', ok([USAGE]))
    })
    await app.tap('操作记录')
    // The drawer has no paging of its own here: it asks for page 1 with a size of 10000.
    expect(app.server.last('/signetOperation/find_operation_page')!.body).toEqual({ signetId: 5, current: 1, size: 10000, enterpriseId: 1 })
    const drawer = app.page().find('.records')
    // Some labels are followed by a space and others are not, and the exact comparison fixes this
    // line by line. An empty remark shows nothing, while an empty time shows 暂无数据. text() trims
    // its ends, so a space after the last colon would not be seen.
    expect(drawer.findAll('.records__line').map((l) => l.text())).toEqual(['操作人: 刘芳', '审批人:陈静', '操作时间: 2024-01-02 10:00:00', '操作类型:停用', '审批状态:待审批', '审批时间: 暂无数据', '备注:'])
    await app.tap('使用记录')
    // The same drawer now holds the usages, so the operation lines must have been replaced and not
    // added to.
    expect(drawer.findAll('.records__line').map((l) => l.text())).toEqual([
      '印章管理部门: 财务部',
      '专管员: 刘芳',
      '申请人: 赵敏',
      '审批人:陈静',
      '审批时间: 暂无数据',
      '预计归还时间: 2024-2-1',
      '归还时间: 暂无数据',
      '执行时间: 暂无数据',
      '备注: 盖章',
    ])
  })

  // Two requests to the same path are held, one for seal 5 and one for seal 6, and answered in
  // reverse order. If the late answer for seal 5 were applied, one item would show up in the
  // drawer of seal 6.
  it('applies only the answer for the seal asked for last, and shows the empty picture for none', async () => {
    const app = await openSeals([seal(5, 3), seal(6, 3)])
    const first = app.server.hold('/signetOperation/find_operation_page')
    await app.tap('操作记录')
    await cards(app)[1].trigger('click')
    const second = app.server.hold('/signetOperation/find_operation_page')
    await app.tap('操作记录')
    await second.answer(ok([]))
    // The older request answers last and carries a record, so ignoring it is what keeps the list
    // empty.
    await first.answer(ok([OPERATION]))
    await app.settle()
    expect(app.page().findAll('.records__item')).toHaveLength(0)
    expect(app.page().find('.records__empty').exists()).toBe(true)
  })

  it('opens the trail at once, asks with "GET" and the enterprise stored now, and keeps it on a refusal', async () => {
    const app = await openSeals([seal(5, 3)], PART, (p) => p.server.on('/signetOperation/find_operation_page', ok([OPERATION])))
    await app.tap('操作记录')
    // Changed after the page has loaded, so enterpriseId 9 in the trail query shows that the value
    // is read from storage when the request is sent.
    app.platform.storage.set('enterpriseName', { enterpriseId: 9, enterpriseName: 'X' })
    const trail = app.server.hold('/signetOperationAudit/findAuditListByOperation')
    await app.tap('审批信息')
    const shown = () => app.wrapper.findAllComponents(DetailPopup).map((p) => p.props('show'))
    // Checked while the answer is still held: the first of the two trail popups is open already
    // and the second stays closed.
    expect(shown()).toEqual([true, false])
    const req = trail.request!
    // Unlike the status lookup, this GET is sent without an Accept header.
    expect([req.method, req.headers.Accept, req.query]).toEqual(['GET', undefined, { operationId: '31', enterpriseId: '9' }])
    await trail.answer(ok([{ auditUserName: '陈静', auditStatusChinese: '待审批', auditTypeChinese: '', auditOpinion: null, auditTime: '' }]))
    await app.settle()
    // Empty texts and a null opinion both end up as 暂无数据 in the popup.
    expect(app.wrapper.findAllComponents(DetailPopup)[0].text()).toContain('审核人：陈静审批状态：待审批审批类型：暂无数据审批意见：暂无数据审批时间：暂无数据')
  })
})

describe('seal register: filters', () => {
  it('"重置" sends the alias as the empty text and no picker keys', async () => {
    const app = await openSeals([seal(1, 3)])
    await app.tap('筛选')
    await app.page().find('input[placeholder="请输入印章名称"]').setValue('合同')
    await app.tap('请选择印章状态')
    // The page has several option pickers; the one that displays the text field belongs to the
    // statuses, whose items use id and text.
    const statusPicker = app.wrapper.findAllComponents(OptionPicker).find((p) => p.props('display') === 'text')!
    expect(statusPicker.props('items')).toEqual(STATUSES)
    statusPicker.vm.$emit('pick', 1, STATUSES[1])
    await app.settle()
    await app.tap('搜索')
    // The pick at index 1 sends that option's id, 3, as signetStatus next to the typed alias.
    expect(lists(app, SEAL_LIST).at(-1)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1, signetAlias: '合同', signetStatus: 3 })
    await app.tap('筛选')
    await app.tap('重置')
    // After the reset the alias stays in the body as an empty text, but the signetStatus key is
    // gone, which is the same query as the one at load.
    expect(lists(app, SEAL_LIST).at(-1)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1, signetAlias: '' })
    expect(app.text()).toContain('请选择印章状态')
  })
})

describe('credential register', () => {
  it('loads only the statuses, leaves a showing toast, draws its lines with "暂无数据", and uses the default end text', async () => {
    let hidden = 0
    const app = await openLicenses([credential(1, 3, { effectTime: '', closingTime: null })], PART, (p) => {
      vi.spyOn(p.feedback, 'hideToast').mockImplementation(() => void hidden++)
    })
    // The paths are sorted because the order of the two requests is not the point; custodian and
    // department lookups must be missing from the list.
    expect(app.server.requests.map((r) => r.path).sort()).toEqual([LICENSE_LIST, '/signet/tb_signet_status'])
    // Zero calls, in contrast to the seal register, so a toast from the page before stays visible.
    expect(hidden).toBe(0)
    expect(app.text()).toContain('证书编号：SN-1专管员：刘芳颁发机构：市场监督管理局备注：原件保管员部门：综合办公室资信状态：正常使用生效时间：暂无数据截止时间：暂无数据')
    expect(app.text()).toContain('已经到底了!')
  })

  // The differences from seals are in status 3, which has no 停用, status 5, which says 复效 instead
  // of 启用, and status 8, which offers no reassignment. Being a leader leaves the tags as they are
  // and changes just the endpoint behind 提交.
  it.each([
    [0, {}, ['提交', '删除']],
    [0, { isSignetLeader: true }, ['提交', '删除']],
    [1, {}, ['撤销']],
    [3, {}, ['废止']],
    [5, {}, ['复效', '废止']],
    [6, {}, ['重登']],
    [8, {}, []],
  ])('a credential in status %i with %j offers %j', async (status, flags, tags) => {
    const app = await openLicenses([credential(1, status)], { ...PART, ...flags })
    expect(tagsOf(app)).toEqual(['操作记录', '使用记录', ...tags])
  })

  it.each([
    ['without isSignetLeader', {}, '/license/insert_and_audit'],
    ['with isSignetLeader', { isSignetLeader: true }, '/license/leader_submit'],
  ])('submits %s through %s', async (_name, flags, path) => {
    const record = credential(2, 0)
    const app = await openLicenses([record], { ...PART, ...flags }, (p) => p.server.on(path, ok(null)))
    await app.tap('提交')
    const sent = app.server.last(path)!
    // The leader's request carries ids alone, and enterpriseId 3 comes from the record, not from
    // the stored enterprise, which is 1. The ordinary submission sends the whole record as its
    // body.
    if (path === '/license/leader_submit') expect([sent.query, sent.rawBody]).toEqual([{ licenseId: '2', enterpriseId: '3' }, undefined])
    else expect(sent.body).toEqual(record)
    expect(app.platform.toastTexts()).toEqual(['提交成功'])
  })

  it('deletes through its own path', async () => {
    const app = await openLicenses([credential(2, 0)], PART, (p) => p.server.on('/licenseOperation/delete_license', ok(null)))
    await app.tap('删除')
    expect(app.platform.modals[0]).toMatchObject({ title: '删除', content: '确认删除营业执照2' })
    expect(app.server.last('/licenseOperation/delete_license')!.query).toEqual({ licenseId: '2' })
    expect(app.platform.toastTexts()).toEqual(['删除成功'])
  })

  it('sends an empty remark; 500 and 400 say why and keep the popup, 502 closes after the HttpClient\'s toast, 200 says "操作成功"', async () => {
    // Four answers for four presses of 提交. The 500 and the 400 keep the popup open, so the next
    // press follows directly; the 502 closes it, which is why 复效 has to be tapped again before the
    // last one.
    const app = await openLicenses([credential(2, 5)], PART, (p) =>
      p.server.onSequence('/licenseOperation/deal_license', [refuse(500, '已有待审批的申请'), refuse(400, '参数错误'), refuse(502, '服务繁忙'), ok(null)]),
    )
    await app.tap('复效')
    await app.tap('提交')
    // An empty remark is sent as an empty text here, where the seal register would refuse it.
    // enterpriseId is the stored 1, not the record's 3.
    expect(app.server.last('/licenseOperation/deal_license')!.body).toEqual({ remark: '', operationType: 2, licenseId: 2, enterpriseId: 1 })
    expect(app.platform.toasts).toEqual([{ title: '已有待审批的申请', icon: 'none', duration: 2000 }])
    expect(popupShown(app, '操作申请')).toBe(true)
    await app.tap('提交')
    expect(popupShown(app, '操作申请')).toBe(true)
    expect(app.platform.toasts.at(-1)).toEqual({ title: '参数错误', icon: 'none', duration: 2000 })
    expect(lists(app, LICENSE_LIST)).toHaveLength(1)
    await app.tap('提交')
    expect(popupShown(app, '操作申请')).toBe(false)
    // 服务繁忙 appears once: the HttpClient has shown it, and the register adds neither a second toast
    // nor a success text.
    expect(app.platform.toastTexts()).toEqual(['已有待审批的申请', '参数错误', '服务繁忙'])
    // The 502 reloads the list although it was no success, while the two refusals before it left
    // the count at 1.
    expect(lists(app, LICENSE_LIST)).toHaveLength(2)
    await app.tap('复效')
    await app.tap('提交')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', duration: 2000 })
  })

  it('opens a trail only when it has entries, else says "暂无审批信息"', async () => {
    const app = await openLicenses([credential(2, 3)], PART, (p) => {
      p.server.on('/licenseUsage/find_usage_list', ok([{ usageId: 51, departmentName: '财务部', auditTime: '' }]))
      // The first trail is empty and the second has one entry, so the same tag is tapped twice
      // with different results.
      p.server.onSequence('/licenseUsageAudit/findAuditListByOperation', [ok([]), ok([{ auditUserName: '陈静' }])])
    })
    await app.tap('使用记录')
    expect(app.server.last('/licenseUsage/find_usage_list')!.body).toEqual({ licenseId: 2, current: 1, size: 10000, enterpriseId: 1 })
    // A credential's usages have no return or execution times: after the five lines shared with
    // seals comes the remark.
    expect(app.page().findAll('.records__line').map((l) => l.text())).toEqual(['印章管理部门: 财务部', '专管员:', '申请人:', '审批人:', '审批时间: 暂无数据', '备注:'])
    await app.tap('审批信息')
    expect(app.platform.toasts).toEqual([{ title: '暂无审批信息', icon: 'none' }])
    const shown = () => app.wrapper.findAllComponents(DetailPopup).some((p) => p.props('show'))
    // Reads closed after an empty answer; a popup that opened together with the request, as on the
    // seal register, would fail here.
    expect(shown()).toBe(false)
    await app.tap('审批信息')
    expect(shown()).toBe(true)
  })

  // With the same empty flags the seal register answers "+" with 暂无权限添加; here the form opens.
  it('opens the add form for a user without flags', async () => {
    const app = await openLicenses([credential(2, 0)], {})
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/addData/useApplyAdd')
  })

  it('"重置" sends the alias as the empty text and no status', async () => {
    const app = await openLicenses([credential(2, 0)])
    await app.tap('筛选')
    await app.tap('请选择资信状态')
    app.wrapper.findAllComponents(OptionPicker).find((p) => p.props('display') === 'text')!.vm.$emit('pick', 0, STATUSES[0])
    await app.settle()
    await app.tap('搜索')
    // The picked option has id 0, and the key must still be sent: a check for truthiness would
    // lose this filter.
    expect(lists(app, LICENSE_LIST).at(-1)!.body).toMatchObject({ licenseStatus: 0 })
    await app.tap('筛选')
    await app.tap('重置')
    expect(lists(app, LICENSE_LIST).at(-1)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1, licenseAlias: '' })
  })
})

describe('paging', () => {
  it('asks the next page of seals at the end of the list', async () => {
    // Ten records fill a page of size 10, so the list has reason to ask for another one.
    const many = Array.from({ length: 10 }, (_, i) => seal(i + 1, 3))
    // The second answer carries no flags and is reached by scrolling, not by a reload.
    const app = await openSeals([], PART, (p) => p.server.onSequence(SEAL_LIST, [page(many, { buttonMapFlag: PART }), page([seal(11, 3)])]))
    await scrollToEnd(app)
    expect(lists(app, SEAL_LIST).map((r) => (r.body as { current: number }).current)).toEqual([1, 2])
    // Eleven cards: page 2 is added below the ten of page 1 and does not replace them.
    expect(cards(app)).toHaveLength(11)
  })
})

// setup registers the lookups because this register requests them at load alongside the list. The
// record goes through unknown to reach the general record type that the shared checks take.
describeListRobustness('the seal register', {
  route: SEALS,
  listPath: SEAL_LIST,
  record: seal(1, 3, { signetImg: 'http://img/1.png' }) as unknown as Record<string, unknown>,
  storage,
  setup: lookups,
  // Taps "+" and waits, as a sign that the page still reacts to its title button.
  usable: async (app) => {
    app.stack.tapTitleButton(0)
    await app.settle()
  },
})

// Runs the same shared checks on the other list, without a usable step of its own.
describeListRobustness('the credential register', {
  route: LICENSES,
  listPath: LICENSE_LIST,
  record: credential(1, 3) as unknown as Record<string, unknown>,
  storage,
  setup: lookups,
})
