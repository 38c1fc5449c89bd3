/*
 * Checks the negotiation review page, whose records pass through decisions at two levels: the
 * record itself and the department entries listed under the current card. The tests mount the page
 * through open, tap tags on the card or inside an entry, and compare the request that follows.
 * Record and entry carry different keys and keep separate opinions, and much of the suite proves
 * that the two are never mixed. Successful decisions fold the cards and reload the list; a refused
 * one leaves its popup and text in place.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { NegotiationDepartmentEntry, NegotiationReview } from './api'
import { STORAGE, cards, pickOption, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from './test-helpers'

const ROUTE = '/pages/compoent/negotiation'
const N = (a: string) => `/technologyNegotiate/${a}`
const LIST = N('find_technology_construction_page')
const PARTS = '/technologyDisclosureWork/select_project_part'

/**
 * The entry has enterpriseId 8 and departmentId 104 where the record below has 9 and 111, and both
 * share negotiateId 5. A decision body thus tells at once which level supplied its keys.
 */
const entry = (over: Partial<NegotiationDepartmentEntry> = {}): NegotiationDepartmentEntry => ({ negotiateId: 5, enterpriseId: 8, departmentId: 104, departmentName: '工程技术部', departmentAuditId: 501, statusName: '待分配', customerName: '', contentTypeName: '合同履行、工作量', ...over })
/**
 * Starts at status 0 with no department entries; a test that needs the department block passes its
 * own list. The workId is used when a department is added through 交底项目.
 */
const review = (over: Partial<NegotiationReview> = {}): NegotiationReview => ({ negotiateId: 5, serialNumber: 'QS-005', unitName: '5号楼', departmentName: '第一项目部', departmentId: 111, enterpriseId: 9, type: 3, contentTypeName: '安全文明施工', status: 0, statusName: '待提交', isExcellent: 1, file: 'http://files/n.pdf', workId: 9005, technologyNegotiateDepartmentRes: [], ...over })

/**
 * Registers the list and the project departments before the page loads; setup then adds the
 * answers for the action under test.
 */
async function open(records: NegotiationReview[], flags: Record<string, unknown> = {}, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(LIST, { ...page(records), buttonMapFlag: flags })
      p.server.on(PARTS, ok([{ departmentId: 111, departmentName: '第一项目部' }]))
      setup?.(p)
    },
  })
}
/**
 * Reads only the tags inside the department block; those of the card itself are read through
 * tagsOf.
 */
const entryTags = (app: AppHarness, card: number) => cards(app)[card].findAll('.entry .tag-button').map((t) => t.text())
/**
 * Works on the first card only. The nth argument is for entries that draw the same text twice,
 * such as the two 审核 tags that appear when both flags are set.
 */
async function tapEntryTag(app: AppHarness, text: string, nth = 0) {
  await cards(app)[0].findAll('.entry .tag-button').filter((t) => t.text() === text)[nth].trigger('click')
  await app.settle()
}

// Takes the loading of the page module out of the first test's time.
beforeAll(() => import('./negotiation.vue'), 30000)

describe('negotiation review: cards and tags', () => {
  it('asks page 1 with "get" and draws the card', async () => {
    // With isExcellent 2 the name 优秀范例 is joined to the status text, and the fixture's type 3 must
    // be drawn as 现场签证.
    const app = await open([review({ isExcellent: 2, isExcellentName: '优秀范例', statusName: '已完成' })])
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    const text = cards(app)[0].text()
    for (const part of ['编号：QS-005', '单位工程名称：5号楼', '项目名称：第一项目部', '状态: 已完成、优秀范例', '报审类型: 现场签证', '涉及审核内容：安全文明施工']) expect(text).toContain(part)
  })

  // The status 7 rows show that 清理附件 needs both the clearFile flag and a file, while 附件 stays even
  // when the file is empty. The status 8 row has flag and file and still offers no clearing, so
  // the status counts too.
  it.each<[string, Partial<NegotiationReview>, Record<string, unknown>, string[]]>([
    ['status 0 with createButton', {}, { createButton: true }, ['交底项目', '提交', '移除', '附件']],
    ['status 0 without', {}, {}, ['提交', '移除', '附件']],
    ['project department', { status: 1, projectDepartmentButton: true }, {}, ['审批', '附件']],
    ['status 7 with clearFile', { status: 7 }, { clearFile: true }, ['审核记录', '清理附件', '附件']],
    ['status 7 with clearFile but no file', { status: 7, file: '' }, { clearFile: true }, ['审核记录', '附件']],
    ['status 8', { status: 8 }, { clearFile: true }, ['审核记录', '附件']],
  ])('%s', async (_l, over, flags, expected) => {
    const app = await open([review(over)], flags)
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('the department block shows under the current card, its tags by the entry flags', async () => {
    // One flag is the number 1 and the other is true; both must count as set. The empty statusName
    // checks the fallback text 暂无数据.
    const both = entry({ technologyManagerButton: 1, deputyManagerAuditButton: true, statusName: '' })
    const app = await open([review({ status: 3, technologyNegotiateDepartmentRes: [both] }), review({ negotiateId: 6, status: 3, technologyNegotiateDepartmentRes: [entry()] })])
    expect(cards(app)[0].text()).toContain('部门名称：工程技术部')
    expect(cards(app)[0].text()).toContain('状态：暂无数据')
    expect(entryTags(app, 0)).toEqual(['催办人', '审核', '审核'])
    // Both records have an entry, but only the current card shows its block, and after loading
    // that is the first. Tapping the second card moves the block there.
    expect(cards(app)[1].findAll('.entry')).toHaveLength(0)
    await tapCard(app, 1)
    expect(cards(app)[0].findAll('.entry')).toHaveLength(0)
    expect(cards(app)[1].findAll('.entry')).toHaveLength(1)
  })
})

describe('negotiation review: decisions', () => {
  it('the deputy manager sends the entry keys and its own opinion; a refusal keeps the popup', async () => {
    const app = await open([review({ status: 3, projectManagerAuditButton: true, technologyNegotiateDepartmentRes: [entry({ deputyManagerAuditButton: 1 })] })], {}, (p) => p.server.on(N('update_audit_reject_status'), refuse(500, '已处理')))
    await tapTag(app, 0, '审批')
    // This text belongs to the record's popup, which is then closed by its overlay. It must not
    // serve as the opinion of the entry opened next.
    await typeInto(app, '请输入审批意见', '记录级')
    app.page().find('.van-overlay').trigger('click')
    await app.settle()
    await tapEntryTag(app, '审核')
    await tapButton(app, '驳回')
    // The entry's own opinion is still empty, so the decision is refused although the record's
    // popup holds text.
    expect(app.platform.toastTexts().at(-1)).toBe('审批意见未填写')
    await typeInto(app, '请输入审批意见', '部门意见')
    await tapButton(app, '驳回')
    // The department and enterprise come from the entry (104 and 8), not from the record (111 and
    // 9).
    expect(app.server.last(N('update_audit_reject_status'))).toMatchObject({ method: 'POST', body: { negotiateId: 5, departmentId: 104, enterpriseId: 8, auditOpinion: '部门意见' } })
    expect(app.platform.toastTexts().at(-1)).toBe('已处理')
    // Reads the fields from the whole document, which shows that each level kept its own text
    // after the refusal, the record's first and the entry's second.
    const areas = Array.from(document.querySelectorAll<HTMLTextAreaElement>('textarea[placeholder="请输入审批意见"]')).map((a) => a.value)
    expect(areas).toEqual(['记录级', '部门意见'])
    expect(popupText()).toContain('驳回')
  })

  it('a record decision sends the record keys, folds the cards and reloads', async () => {
    const app = await open([review({ status: 1, projectDepartmentButton: true, technologyNegotiateDepartmentRes: [entry()] })], {}, (p) => p.server.on(N('update_audit_finish_status'), ok(null, { info: '审批成功' })))
    await tapTag(app, 0, '审批')
    expect(popupText()).not.toContain('取消')
    await tapButton(app, '同意')
    // The opinion is required here as well; the first 同意 is stopped on the page.
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '审批意见未填写', duration: 2000 })
    await typeInto(app, '请输入审批意见', '同意')
    await tapButton(app, '同意')
    // The same button text on a department entry leads to update_audit_status. At record level it
    // goes to update_audit_finish_status with the record's keys.
    expect(app.server.last(N('update_audit_finish_status'))).toMatchObject({ method: 'POST', body: { negotiateId: 5, departmentId: 111, enterpriseId: 9, auditOpinion: '同意' } })
    expect(app.server.to(LIST)).toHaveLength(2)
    // The record still has an entry after the reload, so an empty block means that no card is
    // current any more.
    expect(cards(app)[0].findAll('.entry')).toHaveLength(0)
  })

  // Each button of the technology audit has a path of its own; all three send the same entry keys
  // and opinion.
  it.each<[string, string, string]>([
    ['驳回', 'update_audit_reject_status', 'POST'],
    ['通过', 'update_audit_last_status', 'POST'],
    ['同意', 'update_audit_status', 'POST'],
  ])('technology %s → %s', async (button, action, method) => {
    const app = await open([review({ status: 3, technologyNegotiateDepartmentRes: [entry({ technologyDistributeAuditButton: true })] })], {}, (p) => p.server.on(N(action), ok(null)))
    await tapEntryTag(app, '审核')
    await typeInto(app, '请输入审批意见', '好')
    await tapButton(app, button)
    expect(app.server.last(N(action))).toMatchObject({ method, body: { negotiateId: 5, departmentId: 104, enterpriseId: 8, auditOpinion: '好' } })
  })
})

describe('negotiation review: undertaker, urge, filters', () => {
  it('checks person then date, sends the form with the date unpadded and no urge when none chosen', async () => {
    const app = await open([review({ status: 3, technologyNegotiateDepartmentRes: [entry({ technologyManagerButton: true })] })], {}, (p) => {
      // The accountId of the chosen person is what the form later sends as assignAuditUser.
      p.server.on(N('find_department_project_part'), ok([{ customerName: '王小明', accountId: 501 }]))
      p.server.on(N('update_audit_distribute_status'), ok(null, { info: '分配成功' }))
    })
    await tapEntryTag(app, '催办人')
    // The people are asked with the page's enterprise 7 and the entry's departmentAuditId, while
    // the save further down carries the entry's enterprise 8.
    expect(app.server.last(N('find_department_project_part'))!.query).toEqual({ enterpriseId: '7', departmentAuditId: '501' })
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择承办人员')
    await tapButton(app, '承办人：请选择')
    await pickOption(app, 1)
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择结办时间')
    const date = app.page().findComponent({ name: 'ColumnDatePicker' })
    // The event gives the date both as text and in parts. The text must reach endTime unchanged,
    // as 2021-7-5 and not 2021-07-05.
    date.vm.$emit('confirm', '2021-7-5', { year: 2021, month: 7, day: 5 })
    await app.settle()
    await tapButton(app, '确定')
    expect(app.server.last(N('update_audit_distribute_status'))).toMatchObject({ method: 'POST', body: { enterpriseId: 8, negotiateId: 5, departmentId: 104, assignAuditUser: 501, endTime: '2021-7-5', remark: '' } })
    // Checked separately because toMatchObject ignores additional properties and would let an
    // unwanted urgeStatus pass.
    expect(app.server.last(N('update_audit_distribute_status'))!.body).not.toHaveProperty('urgeStatus')
    expect(app.server.to(LIST)).toHaveLength(2)
    // reopened empty
    await tapEntryTag(app, '催办人')
    expect(popupText()).toContain('请选择办结时间')
  })

  it('urging sends the entry key with "get" and folds the cards', async () => {
    const app = await open([review({ status: 3, technologyNegotiateDepartmentRes: [entry({ technologyDistributeButton: true })] })], {}, (p) => p.server.on('/technologyNegotiateAudit/update_status', ok(null, { info: '催办成功' })))
    await tapEntryTag(app, '催办')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '继续执行此操作？' })
    // The number 5 appears as text because the key travels in the query of a GET request.
    expect(app.server.last('/technologyNegotiateAudit/update_status')).toMatchObject({ method: 'GET', query: { negotiateId: '5' } })
    // The entry is still in the list answer; its block is gone because urging also resets the
    // current card.
    expect(cards(app)[0].findAll('.entry')).toHaveLength(0)
  })

  it('clearing sends the key as constructionId with the record enterprise and bucket', async () => {
    const app = await open([review({ status: 7 })], { clearFile: true }, (p) => p.server.on(N('obj_del'), refuse(500, '无附件')))
    await tapTag(app, 0, '清理附件')
    // The record's negotiateId is sent under the name constructionId on this path, together with
    // the record's enterprise 9 rather than the page's 7.
    expect(app.server.last(N('obj_del'))).toMatchObject({ method: 'GET', query: { constructionId: '5', enterpriseId: '9', bucketName: 'brn-quillon' } })
    expect(app.platform.toastTexts().at(-1)).toBe('无附件')
  })

  it('"交底项目" adds the chosen department with the record workId', async () => {
    const app = await open([review()], { createButton: true }, (p) => p.server.on('/technologyDisclosureWork/save_disclosure_department_res', ok(null, { info: '添加成功' })))
    await tapTag(app, 0, '交底项目')
    const picker = app.page().findAllComponents({ name: 'PlaceholderPicker' }).at(-1)!
    ;(picker.vm as unknown as { choose(n: number): void }).choose(1)
    await app.settle()
    await tapButton(app, '确定')
    // The department goes out as a list even though one is chosen, and toEqual makes sure the body
    // brings no further values. Both workId and enterpriseId are the record's.
    expect(app.server.last('/technologyDisclosureWork/save_disclosure_department_res')!.body).toEqual({ value1: [111], workId: 9005, enterpriseId: 9 })
  })

  it('"重置" keeps an empty project name and removes the pickers', async () => {
    const app = await open([review()])
    await app.tap('筛选')
    // Sets a filter first and confirms that it travels, so that its absence after 重置 means
    // something.
    await app.page().findAll('.filter-panel__picker')[0].trigger('click')
    await app.settle()
    await pickOption(app, 1)
    await app.tap('搜索')
    expect(app.server.last(LIST)!.query).toMatchObject({ constructionType: '2' })
    await app.tap('重置')
    // An exact comparison: constructionType has to disappear from the query, whereas
    // departmentName stays as empty text.
    expect(app.server.last(LIST)!.query).toEqual({ current: '1', size: '10', enterpriseId: '7', departmentName: '' })
  })

  it('the trail is a table; a refused answer keeps the rows', async () => {
    // Two answers in sequence: the first opening gets one row, with an empty opinion that must be
    // drawn as 暂无数据, and the second opening is refused.
    const app = await open([review({ status: 7 })], {}, (p) => p.server.onSequence('/technologyNegotiateAudit/find_page_list', [ok([{ customerCreateName: '郑洁', customerName: '吴磊', auditTime: '2024-01-01', statusName: '同意', auditOpinion: '' }]), refuse(500, 'x')]))
    await tapTag(app, 0, '审核记录')
    expect(popupText()).toContain('审核记录查看')
    expect(app.page().findAll('.trail tbody tr')).toHaveLength(1)
    expect(app.page().find('.trail tbody tr').text()).toContain('暂无数据')
    await tapTag(app, 0, '审核记录')
    // The row from the first opening is still there; a refused answer must not empty the table.
    expect(app.page().findAll('.trail tbody tr')).toHaveLength(1)
  })
})

// The record carries a department entry with a flag set, so the shared suite also runs through the
// department block and not just the plain card. No project departments are needed for it, hence
// the empty list.
describeListRobustness('the negotiation review list', { route: ROUTE, listPath: LIST, record: { ...review({ status: 3, technologyNegotiateDepartmentRes: [entry({ technologyManagerButton: true })] }) }, setup: (p) => p.server.on(PARTS, ok([])) })
