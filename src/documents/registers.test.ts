/*
 * Runs the external and the internal document register through the same kinds of checks: list
 * query, card text, tags, popups and the routing of a document between its approval steps.
 * `openExternal` and `openInside` mount a page with the given records, and the flags on a record
 * decide which tags its card offers. A test taps a tag, works in the popup it opens, and then
 * compares the last request, the toasts and the number of list requests. That number includes the
 * first load, so 2 stands for one reload and 1 for none. Answers for paths beyond the list have to
 * be registered in `setup`, before the tap that calls them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness, type TestPlatform } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import Popup from '@/ui/popup/Popup.vue'
import DateTimePicker from '@/ui/date-time-picker/DateTimePicker.vue'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import ApprovalPopup from '@/patterns/ApprovalPopup.vue'
import { SealStampRequestDialog } from '@/seals/stamp-request'
import type { Document } from './api'

const EXTERNAL = '/pages/compoent/external'
const INSIDE = '/pages/compoent/inside'
const EXT_LIST = '/file_exterior/find_file_exterior_page'
const INT_LIST = '/file_interior/find_file_interior_page'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * Without flags in `over` the card offers 详情 alone, so each tag a test sees comes from the flags
 * it passed. Status 4 matters too, since some tags and buttons depend on it.
 */
const doc = (fileId: number, over: Partial<Document> = {}): Document => ({
  fileId,
  enterpriseId: 1,
  departmentId: 105,
  createDepartmentName: '工程技术部',
  creator: '王小明',
  fileTitle: `施工通知${fileId}`,
  fileNum: `WB${fileId}`,
  fileSource: '住建局',
  fileContent: '关于冬季施工安全的通知',
  remark: '',
  fileUrl: '',
  secrecyRankName: '普通',
  whetherStampName: '否',
  fileType: 1,
  fileStatus: 4,
  fileStatusName: '副总审批中',
  ...over,
})

type Opener = (records: Document[], setup?: (p: TestPlatform) => void) => Promise<AppHarness>
/**
 * Binding the route to its list path gives both registers the same signature, which lets the
 * `it.each` tables pass either one as a parameter.
 */
const opener =
  (route: string, listPath: string): Opener =>
  (records, setup) =>
    mountPage(route, {
      storage,
      setup: (p) => {
        p.server.on(listPath, page(records))
        setup?.(p)
      },
    })
const openExternal = opener(EXTERNAL, EXT_LIST)
const openInside = opener(INSIDE, INT_LIST)

const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * The selector takes the tags in the action rows and so leaves out a tag button standing elsewhere
 * on the card.
 */
const tagsOf = (app: AppHarness, card = 0) => cards(app)[card].findAll('.action-cards__row .tag-button').map((t) => t.text())
/**
 * Popups are told apart by their title, which must match exactly. The page holds several at once,
 * shown or not, so finding one does not mean it is open; `shown` reads that from its `show` prop.
 */
const popup = (app: AppHarness, title: string) => app.wrapper.findAllComponents(Popup).find((p) => p.props('title') === title)!
const shown = (app: AppHarness, title: string) => popup(app, title).props('show') as boolean
/**
 * The search stays inside one popup because labels such as 提交 and 取消 recur in several of them.
 * Settling afterwards lets the request and the redraw finish before the test looks.
 */
const tapIn = async (app: AppHarness, title: string, text: string) => {
  await popup(app, title).findAll('button').find((b) => b.text() === text)!.trigger('click')
  await app.settle()
}
/**
 * The approval popup is found by its component, since the step being decided changes its buttons
 * and not which component is used.
 */
const approvalButtons = (app: AppHarness) =>
  app.wrapper
    .findComponent(ApprovalPopup)
    .findAll('button')
    .map((b) => b.text())
const tapApproval = async (app: AppHarness, text: string) => {
  await app.wrapper.findComponent(ApprovalPopup).findAll('button').find((b) => b.text() === text)!.trigger('click')
  await app.settle()
}
const typeOpinion = async (app: AppHarness, text: string) => {
  await app.wrapper.findComponent(ApprovalPopup).find('textarea').setValue(text)
}

// Both pages are imported up front under one 30 second limit, so the first test of either register
// does not pay for loading it.
beforeAll(() => Promise.all([import('./external.vue'), import('./inside.vue')]), 30000)

describe('document registers: list and cards', () => {
  // `extra` is what the register adds to the common query: nothing for the external one,
  // `fileType` 1 for the internal one.
  it.each([
    ['external', openExternal, EXT_LIST, {}],
    ['internal', openInside, INT_LIST, { fileType: 1 }],
  ])('the %s register asks for page 1 with its query and draws the card lines', async (_name, open, path, extra) => {
    // The second record covers the fallbacks: an empty department name is drawn as 高层领导, and no
    // file means no link to it. It also pins that the type label tells number from string, as `1`
    // reads 办件 and `'1'` reads 阅件.
    const app = await open([doc(1, { fileUrl: 'http://f/1.pdf' }), doc(2, { createDepartmentName: '', fileType: '1' })])
    expect(app.server.last(path)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1, ...extra })
    // White space is stripped because the text of a card carries the line breaks and gaps of its
    // template.
    const [first, second] = cards(app).map((c) => c.text().replace(/\s+/g, ''))
    expect(first).toContain('【施工通知1】状态：副总审批中创建部门：工程技术部文件编号：WB1保密级别：普通文件状态：副总审批中创建人：王小明文件类型：办件需要盖章：否')
    expect(first).toContain('查看参考文件')
    expect(second).toContain('创建部门：高层领导')
    expect(second).toContain('文件类型：阅件')
    expect(second).not.toContain('查看参考文件')
  })

  it('opens the reference file on the preview page', async () => {
    const app = await openExternal([doc(1, { fileUrl: 'http://f/1.pdf' })])
    await app.tap('查看参考文件')
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
  })

  it('reset leaves the text keys empty and no level; the internal query keeps fileType 1', async () => {
    const app = await openInside([doc(1)], (p) => p.server.on('/dic/sel_list', ok([{ ke: 3, val: '机密' }])))
    await app.tap('筛选')
    // Opening the picker is what fetches the levels; none is chosen, so the reset has only the
    // untouched filter to clear.
    await app.tap('请选择保密级别')
    expect(app.server.last('/dic/sel_list')!.query).toEqual({ parentType: 'fileSecurity' })
    await app.tap('重置')
    // The text filters go out as empty strings, and no level is sent. `toEqual` ignores keys whose
    // value is undefined, so the check does not tell a missing level from an undefined one.
    expect(app.server.last(INT_LIST)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1, fileType: 1, fileTitle: '', fileNum: '' })
  })

  it('"+" opens the add form with the enterprise and sign 1', async () => {
    const app = await openInside([])
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/compoent/work_file_waitAdd')
    // The numbers arrive as strings because they pass through the query of the route.
    expect(app.stack.top?.query).toEqual({ enterpriseId: '1', sign: '1' })
  })
})

describe('document registers: tags', () => {
  // The rows pin how flags combine. `borrowNeedBtn` hides 级别 even when its own flag is set; 进度
  // needs more than its flag, being absent at status 1 and 2 and present at 4; `executeByBtn`
  // accepts `'1'` but not 2. At status 11 the last row sets ten flags and keeps just 级别, 进度 and
  // 申请盖章 beside 详情. The expected arrays also fix the order of the tags, which follows
  // `EXTERNAL_ORDER`.
  it.each([
    [{}, ['详情']],
    [{ secrecyRankBtn: true }, ['级别', '详情']],
    [{ secrecyRankBtn: true, borrowNeedBtn: 1 }, ['详情', '借阅']],
    [{ clerkSubmitBtn: 'true', crudBtn: 1 }, ['详情', '提交', '删除']],
    [{ lookProcess: true, fileStatus: 1 }, ['详情']],
    [{ lookProcess: true, fileStatus: 2 }, ['详情']],
    [{ lookProcess: true, fileStatus: 4 }, ['详情', '进度']],
    [{ executeByBtn: '1', abolishBtn: true, lookReadDetailBtn: 'x' }, ['详情', '反馈', '废止', '记录']],
    [{ executeByBtn: 2 }, ['详情']],
    [{ viceManagerSubmit: 1, managerRefuse: 1, departmentManagerSubmit: true, printFlag: true }, ['详情', '审批', '审批', '提交', '申请盖章']],
    [
      { fileStatus: 11, secrecyRankBtn: 1, clerkSubmitBtn: 1, crudBtn: 1, lookProcess: 1, executeByBtn: 1, abolishBtn: 1, lookReadDetailBtn: 1, viceManagerSubmit: 1, printFlag: 1 },
      ['级别', '详情', '进度', '申请盖章'],
    ],
  ])('external: flags %j show %j', async (flags, tags) => {
    const app = await openExternal([doc(1, flags)])
    expect(tagsOf(app)).toEqual(tags)
  })

  it('internal: 级别 and 详情 stand apart, the clerk\'s 提交 before the department head\'s, 记录 only for 1', async () => {
    // `'1'` and `'yes'` are both true values, yet the internal register shows 记录 for the first
    // alone because it compares with 1. The external table above shows 记录 for `'x'`, where any set
    // value will do.
    const app = await openInside([
      doc(1, { secrecyRankBtn: true, clerkSubmitBtn: true, departmentManagerSubmit: true, crudBtn: 1, lookReadDetailBtn: '1' }),
      doc(2, { lookReadDetailBtn: 'yes' }),
    ])
    const rows = cards(app)[0].findAll('.action-cards__row').map((r) => r.findAll('.tag-button').map((t) => t.text()))
    // The first 提交 belongs to the clerk and the second to the department head. Their labels are
    // the same, so the position is what `INTERNAL_ORDER` decides here.
    expect(rows).toEqual([['级别', '详情'], ['提交', '提交', '删除', '记录']])
    await cards(app)[1].trigger('click')
    expect(tagsOf(app, 1)).toEqual(['详情'])
  })
})

describe('document registers: secrecy level, delete, borrow, records', () => {
  it('refuses "请选择", sends the position as the level and shows "请选择" again after a change', async () => {
    const app = await openExternal([doc(1, { secrecyRankBtn: true }), doc(2, { secrecyRankBtn: true })], (p) => p.server.on('/file_exterior/update_id', ok(null)))
    await app.tap('级别')
    // Submitting before a choice is made must end in the toast, with the popup still open for the
    // next step.
    await tapIn(app, '级别', '提交')
    expect(app.platform.toastTexts()).toEqual(['请选择等级'])
    ;(app.wrapper.findAllComponents(PlaceholderPicker)[0].vm as unknown as { choose(i: number): void }).choose(3)
    // Position 3 was chosen directly on the picker component, and the same 3 goes out as
    // `secrecyRank`, without being looked up in the list of levels.
    await tapIn(app, '级别', '提交')
    expect(app.server.last('/file_exterior/update_id')!.body).toEqual({ fileId: 1, secrecyRank: 3 })
    expect(app.platform.toastTexts()).toEqual(['请选择等级', '提交成功'])
    expect(shown(app, '级别')).toBe(false)
    expect(app.server.to(EXT_LIST)).toHaveLength(2)
    // Moving to the second card and opening the popup again shows that the level chosen for the
    // first record is not carried over to another.
    await cards(app)[1].trigger('click')
    await app.tap('级别')
    expect(popup(app, '级别').text()).toContain('请选择')
  })

  // The toast list is compared whole, so a page that repeated a message the client has already
  // shown would fail the 502 row with two entries.
  it.each([
    ['external', 500, openExternal, '/file_exterior/update_id', EXT_LIST, ['级别已锁定']],
    ['internal', 500, openInside, '/file_interior/update_id', INT_LIST, ['级别已锁定']],
    // The HttpClient has shown a 502 already.
    ['internal', 502, openInside, '/file_interior/update_id', INT_LIST, ['级别已锁定']],
  ])('secrecy: %s shows a %i refusal once and keeps the popup and the choice', async (_name, status, open, path, list, toasts) => {
    const app = await open([doc(1, { secrecyRankBtn: true })], (p) => p.server.on(path, refuse(status, '级别已锁定')))
    await app.tap('级别')
    ;(app.wrapper.findAllComponents(PlaceholderPicker)[0].vm as unknown as { choose(i: number): void }).choose(4)
    await tapIn(app, '级别', '提交')
    expect(app.server.last(path)!.body).toEqual({ fileId: 1, secrecyRank: 4 })
    expect(shown(app, '级别')).toBe(true)
    // 绝密 is the label at position 4, so its presence shows that the choice survived the refusal
    // and can be sent again.
    expect(popup(app, '级别').text()).toContain('绝密')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.server.to(list)).toHaveLength(1)
  })

  it.each([
    ['external', openExternal, '/file_exterior/del_id', ['不能删除']],
    ['internal', openInside, '/file_interior/del_id', ['不能删除']],
  ])('delete: %s shows the refusal and keeps the list', async (_name, open, path, toasts) => {
    const app = await open([doc(9, { crudBtn: 1 })], (p) => p.server.on(path, refuse(500, '不能删除')))
    await app.tap('删除')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否删除此条文件？' })
    const sent = app.server.last(path)!
    // The id travels in the query of a POST with no body, and is therefore the string `'9'`.
    expect([sent.method, sent.query, sent.rawBody]).toEqual(['POST', { id: '9' }, undefined])
    expect(app.platform.toastTexts()).toEqual(toasts)
    // The row does not carry the list path, so it is worked out by comparing the opener itself.
    expect(app.server.to(open === openExternal ? EXT_LIST : INT_LIST)).toHaveLength(1)
  })

  it('a refused borrow request still shows the answer and reloads page 1', async () => {
    const app = await openExternal([doc(3, { borrowNeedBtn: 1, executeEndTime: '2026-01-01 10:00:00' })], (p) =>
      p.server.on('/file_exterior_borrow/save_update_info', refuse(500, '已申请过')),
    )
    await app.tap('借阅')
    expect(app.platform.modals[0].content).toBe('是否提交此文件 借阅?')
    // `borrowDepartment` is filled from the document's own `departmentId`, 105 in `doc`.
    expect(app.server.last('/file_exterior_borrow/save_update_info')!.body).toEqual({ enterpriseId: 1, fileId: 3, borrowDepartment: 105, executeEndTime: '2026-01-01 10:00:00' })
    expect(app.platform.toastTexts()).toEqual(['已申请过'])
    // Unlike a refused delete or level change, a refused borrow request is followed by a reload:
    // the first load and one more.
    expect(app.server.to(EXT_LIST)).toHaveLength(2)
  })

  // An empty array and a null answer must end alike, in the toast and with the popup closed, so
  // the page may not read a length from the data unguarded.
  it.each([
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('记录 with %s shows "此记录为空！"', async (_name, answer) => {
    const app = await openExternal([doc(3, { lookReadDetailBtn: true })], (p) => p.server.on('/file_exterior_borrow/get_list_borrow_file_id', answer))
    await app.tap('记录')
    expect(app.server.last('/file_exterior_borrow/get_list_borrow_file_id')!.body).toEqual({ fileId: 3, enterpriseId: 1 })
    expect(app.platform.toastTexts()).toEqual(['此记录为空！'])
    expect(shown(app, '查看记录')).toBe(false)
  })

  it('记录 lists each reader with the read state', async () => {
    // Read state 1 is drawn as 未读 and 2 as 已读. The second reader has no `borrowTime`, which leaves
    // the text after 时间 blank.
    const app = await openExternal([doc(3, { lookReadDetailBtn: true })], (p) =>
      p.server.on('/file_exterior_borrow/get_list_borrow_file_id', ok([{ borrowId: 1, borrowByName: '黄磊', borrowTime: '2026-01-02', readStatus: 1 }, { borrowId: 2, borrowByName: '林峰', readStatus: 2 }])),
    )
    await app.tap('记录')
    expect(popup(app, '查看记录').text().replace(/\s+/g, '')).toBe('查看记录姓名：黄磊时间：2026-01-02未读姓名：林峰时间：已读')
  })

  it('the stamp request takes the tapped card\'s file', async () => {
    // Both cards carry the flag and a file, so a request that ignored which card was tapped could
    // give key 1 and the wrong picture.
    const app = await openExternal([doc(1, { printFlag: true, fileUrl: 'http://f/1.png' }), doc(2, { printFlag: true, fileUrl: 'http://f/2.png' })])
    await cards(app)[1].trigger('click')
    await app.tap('申请盖章')
    const stamp = app.wrapper.findComponent(SealStampRequestDialog).props('stamp') as { show: boolean; target: { key: unknown; fileUrl: unknown } }
    expect([stamp.show, stamp.target.key, stamp.target.fileUrl]).toEqual([true, 2, 'http://f/2.png'])
  })
})

describe('document routing', () => {
  // Approval decisions and 废止 share this path on the external register; `handleStatus` in the body
  // is what tells them apart.
  const DECIDE = '/file_exterior_log/submit_file_department_manager'

  it('the clerk\'s submit sends the record at status 2; a refusal says why and leaves the card as it was', async () => {
    const record = doc(1, { clerkSubmitBtn: true, fileStatus: 1, lookProcess: true })
    const app = await openExternal([record], (p) => p.server.on('/file_exterior/submit_file_department_manager', refuse(500, '失败')))
    await app.tap('提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否提交此文件?' })
    // The whole record is sent back with just `fileStatus` changed from 1 to 2, so a field the
    // page dropped would show up here.
    expect(app.server.last('/file_exterior/submit_file_department_manager')!.body).toEqual({ ...record, fileStatus: 2 })
    expect(app.platform.toastTexts()).toEqual(['失败'])
    expect(tagsOf(app)).toEqual(['详情', '提交'])
  })

  // 办件 and 阅件 head the popup at each of these steps, and `buttons` lists what follows. The
  // department head gets 驳回 for the boolean `true` at status 2, but not for the flag 1 or at
  // status 3. The vice general manager needs `viceManagerPass` for it, and the general manager has
  // 驳回 without a 提交.
  it.each([
    ['department head at 2 with the boolean', { departmentManagerSubmit: true, fileStatus: 2 }, '提交', ['取消', '驳回', '提交']],
    ['department head at 3', { departmentManagerSubmit: true, fileStatus: 3 }, '提交', ['取消', '提交']],
    ['department head with the flag 1', { departmentManagerSubmit: 1, fileStatus: 2 }, '提交', ['取消', '提交']],
    ['vice general manager at 4', { viceManagerSubmit: 1, viceManagerPass: true, fileStatus: 4 }, '审批', ['取消', '驳回', '提交']],
    ['vice general manager without viceManagerPass', { viceManagerSubmit: 1, fileStatus: 4 }, '审批', ['取消', '提交']],
    ['general manager', { managerRefuse: 1, fileStatus: 6 }, '审批', ['取消', '驳回']],
  ])('the %s popup offers %j', async (_name, flags, tag, buttons) => {
    const app = await openExternal([doc(1, flags)], (p) => p.server.on('/customer/leaders_partid_immediate_manager', ok([])))
    await app.tap(tag)
    expect(approvalButtons(app)).toEqual(['办件', '阅件', ...buttons])
  })

  // The code depends on the step and the button together: 3 or 4 for the department head, 5 or 6
  // for the vice general manager, 7 for the general manager's 驳回. The message for an empty opinion
  // follows the button, and the success message differs in the last row.
  it.each([
    ['驳回', { departmentManagerSubmit: true, fileStatus: 2 }, '提交', 3, '提交成功', '请输入驳回意见'],
    ['提交', { departmentManagerSubmit: true, fileStatus: 2 }, '提交', 4, '提交成功', '请输入意见'],
    ['驳回', { viceManagerSubmit: 1, viceManagerPass: true, fileStatus: 4 }, '审批', 5, '提交成功', '请输入驳回意见'],
    ['提交', { viceManagerSubmit: 1, fileStatus: 4 }, '审批', 6, '提交成功', '请输入意见'],
    ['驳回', { managerRefuse: 1, fileStatus: 6 }, '审批', 7, '驳回成功', '请输入驳回意见'],
  ])('%s at the step of %j refuses an empty opinion, then sends code %i', async (button, flags, tag, code, success, empty) => {
    const record = doc(1, flags)
    const app = await openExternal([record], (p) => {
      p.server.on('/customer/leaders_partid_immediate_manager', ok([]))
      p.server.on(DECIDE, ok(null))
    })
    await app.tap(tag)
    // The first tap is made with the opinion still empty, and the second, after typing, must get
    // through in the same popup without opening it again.
    await tapApproval(app, button)
    expect(app.platform.toastTexts()).toEqual([empty])
    await typeOpinion(app, '同意下发')
    await tapApproval(app, button)
    // The decision is the unchanged record plus two fields; `fileStatus` stays at its old value
    // and the step taken is in `handleStatus`.
    expect(app.server.last(DECIDE)!.body).toEqual({ ...record, handleAssessment: '同意下发', handleStatus: code })
    expect(app.platform.toasts.at(-1)).toEqual({ title: success, icon: 'none', urgency: 'polite' })
    expect(app.server.to(EXT_LIST)).toHaveLength(2)
  })

  it('a refused decision says why and keeps the popup and its opinion', async () => {
    const app = await openInside([doc(1, { departmentManagerSubmit: true, fileStatus: 2 })], (p) => {
      p.server.on('/customer/leaders_partid_immediate_manager', ok([]))
      p.server.on('/file_interior_log/submit_file_department_manager', refuse(500, '失败'))
    })
    await app.tap('提交')
    await typeOpinion(app, '退回修改')
    await tapApproval(app, '驳回')
    expect(app.platform.toastTexts()).toEqual(['失败'])
    // The value is read from the text area itself, as this is what the user would send again.
    expect(app.wrapper.findComponent(ApprovalPopup).find('textarea').element.value).toBe('退回修改')
  })

  it('asks the candidates by departmentManagerPass and lists each once however often the popup opens', async () => {
    // `departmentManagerPass` on the first record leads to the candidates of its department, 105;
    // the second has no such flag and gets those of its enterprise, 1.
    const app = await openExternal([doc(1, { departmentManagerSubmit: true, departmentManagerPass: 1 }), doc(2, { viceManagerSubmit: 1 })], (p) => {
      p.server.on('/customer/list_customer_department', ok([{ customerId: 15, customerName: '黄磊' }]))
      p.server.on('/customer/leaders_partid_immediate_manager', ok([{ customerId: 2, customerName: '李振华' }]))
    })
    await app.tap('提交')
    await tapApproval(app, '取消')
    // The popup is opened a second time on purpose: if the answer were added to the earlier
    // candidates, 黄磊 would be listed twice.
    await app.tap('提交')
    expect(app.server.last('/customer/list_customer_department')!.query).toEqual({ departmentId: '105' })
    await tapApproval(app, '办件')
    // The page has other pickers of the same component, such as the one for the level, so this one
    // is known by the key it takes its labels from. It is looked up anew on each call to read the
    // current options.
    const picker = () => app.wrapper.findAllComponents(PlaceholderPicker).find((c) => (c.props() as { labelKey: string }).labelKey === 'customerName')!
    const options = () => (picker().props() as { options: unknown }).options
    expect(options()).toEqual([{ customerId: 15, customerName: '黄磊' }])
    await tapIn(app, '办件', '取消')
    await cards(app)[1].trigger('click')
    await app.tap('审批')
    expect(app.server.last('/customer/leaders_partid_immediate_manager')!.query).toEqual({ enterpriseId: '1' })
    // Switching to the second record replaces the candidates, and nobody from the first list
    // remains.
    expect(options()).toEqual([{ customerId: 2, customerName: '李振华' }])
  })

  it('办件 drops the opinion, needs a time, sends an empty executor when none is chosen and always reloads', async () => {
    const record = doc(1, { departmentManagerSubmit: true })
    const app = await openExternal([record], (p) => {
      p.server.on('/customer/leaders_partid_immediate_manager', ok([{ customerId: 2, customerName: '李振华' }]))
      p.server.on('/file_exterior/deal_file', refuse(500, '办理人不能为空'))
    })
    await app.tap('提交')
    await typeOpinion(app, '先看看')
    await tapApproval(app, '办件')
    expect(shown(app, '办件')).toBe(true)
    // The time is checked before anything is sent, while a missing executor is not checked at all
    // and goes out as an empty string.
    await tapIn(app, '办件', '提交')
    expect(app.platform.toastTexts()).toEqual(['请选择时间'])
    // The picker's own event is emitted with a ready value, so the test does not depend on how the
    // date columns are worked.
    app.wrapper.findComponent(DateTimePicker).vm.$emit('confirm', '2026-03-01 09:00:00')
    await app.settle()
    await tapIn(app, '办件', '提交')
    // `file` equals the record as loaded, which shows that the opinion typed before switching to
    // 办件 is left behind.
    expect(app.server.last('/file_exterior/deal_file')!.body).toEqual({ transactorId: '', executeEndTime: '2026-03-01 09:00:00', file: record })
    expect(app.platform.toastTexts()).toEqual(['请选择时间', '办理人不能为空'])
    // The popup closes and the list reloads although the server refused, in contrast to a refused
    // decision, which keeps its popup.
    expect(shown(app, '办件')).toBe(false)
    expect(app.server.to(EXT_LIST)).toHaveLength(2)
    expect(app.server.to(DECIDE)).toHaveLength(0)
  })

  it.each([
    ['external', openExternal, 'true'],
    ['internal', openInside, 'false'],
  ])('阅件 on the %s register opens the reader picker with fild %s', async (_name, open, fild) => {
    // `managerRefuse` is used here just to get a tag that opens the approval popup. The department
    // tree is answered as well because the reader picker opens as a page of its own.
    const app = await open([doc(8, { managerRefuse: 1 })], (p) => {
      p.server.on('/customer/leaders_partid_immediate_manager', ok([]))
      p.server.on('/customer/get_customer_department_eid', ok([]))
    })
    await app.tap('审批')
    await tapApproval(app, '阅件')
    expect(app.routes().at(-1)).toBe('pages/compoent/work_file_tree')
    // Both values are strings in the route query: `'8'` is the file, and `fild` is `'true'` for
    // the external family and `'false'` for the internal one.
    expect(app.stack.top?.query).toEqual({ fileId: '8', fild })
  })

  // The limit decides on the warning alone; in all three rows the popup opens and the feedback can
  // be sent, overdue or not.
  it.each([
    ['an overdue limit warns', '2020-01-01 00:00:00', ['警告，当前文件已逾期。']],
    ['a later limit does not', '2999-01-01 00:00:00', []],
    ['no limit does not', null, []],
  ])('反馈: %s and the popup opens', async (_name, limit, toasts) => {
    const app = await openExternal([doc(4, { executeByBtn: 1, executeEndTime: limit })], (p) => p.server.on('/file_exterior_log/feed_back', ok(null)))
    await app.tap('反馈')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(shown(app, '反馈')).toBe(true)
    await tapIn(app, '反馈', '提交')
    // The last toast is read with `at(-1)` because in the overdue row the warning stands before
    // it.
    expect(app.platform.toastTexts().at(-1)).toBe('请输入反馈信息')
    await popup(app, '反馈').find('textarea').setValue('已办结')
    await tapIn(app, '反馈', '提交')
    expect(app.server.last('/file_exterior_log/feed_back')!.body).toEqual({ fileId: 4, enterpriseId: 1, feedbackInfo: '已办结', handleStatus: 10 })
    expect(shown(app, '反馈')).toBe(false)
  })

  it('废止 sends an empty reason after the modal; a cancelled modal keeps the popup', async () => {
    const app = await openExternal([doc(5, { abolishBtn: 1 })], (p) => {
      p.server.on(DECIDE, ok(null, { info: '废止成功' }))
      // The queued `false` cancels the first modal. None is queued for the second, which the
      // platform then confirms, so the same popup is sent by the second tap.
      p.modalAnswers.push(false)
    })
    await app.tap('废止')
    await tapIn(app, '废止', '提交')
    expect(shown(app, '废止')).toBe(true)
    expect(app.server.to(DECIDE)).toHaveLength(0)
    await tapIn(app, '废止', '提交')
    expect(app.platform.modals[1]).toMatchObject({ title: '提示', content: '是否确定废止该文件?' })
    // An empty reason is accepted here, unlike an empty opinion in an approval, and code 11 marks
    // the decision as 废止.
    expect(app.server.last(DECIDE)!.body).toEqual({ fileId: 5, enterpriseId: 1, handleAssessment: '', handleStatus: 11 })
    // The toast shows the `info` text the server sent with its answer.
    expect(app.platform.toastTexts()).toEqual(['废止成功'])
    expect(shown(app, '废止')).toBe(false)
  })

  it('进度 shows "暂无数据" for no steps and the logged steps otherwise', async () => {
    // The two answers are given in turn: the first tap on 进度 finds no steps, the second finds one.
    const app = await openExternal([doc(6, { lookProcess: true })], (p) =>
      p.server.onSequence('/file_exterior_log/get_logs_info_file_id', [ok([]), ok([{ createName: '黄磊', createTime: '2026-01-03 10:00', handleStatus: 4 }])]),
    )
    await app.tap('进度')
    const sent = app.server.last('/file_exterior_log/get_logs_info_file_id')!
    expect([sent.method, sent.query]).toEqual(['GET', { fileId: '6' }])
    expect(app.platform.toastTexts()).toEqual(['暂无数据'])
    await app.tap('进度')
    // Code 4 is worded as 部门负责人提交, the same code the department head's 提交 sends above. The space
    // inside the time is gone because the comparison strips white space.
    expect(popup(app, '查看进度').text().replace(/\s+/g, '')).toBe('查看进度姓名：黄磊时间：2026-01-0310:00状态：部门负责人提交')
  })
})

// The two registers load different paths, so each goes through the shared list checks on its own.
describeListRobustness('the external document register', { route: EXTERNAL, listPath: EXT_LIST, record: doc(1) })
describeListRobustness('the internal document register', { route: INSIDE, listPath: INT_LIST, record: doc(1) })
