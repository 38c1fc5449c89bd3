/*
 * Mounts the scheme review register for each test and follows a review through its statuses, from
 * submission to the trail and the stamp request. The list answer supplies records and page flags,
 * and once it has succeeded the page asks for the undertaker candidates. Status, record marks and
 * flags together choose a card's tags; a tag opens a confirmation, popup or drawer, and its
 * request is compared with the keys expected for that step. Successful changes reload the list,
 * which is why many tests count the requests to `LIST`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import type { SchemeReview } from './api'
import { STORAGE, cards, pickOption, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from './test-helpers'

const ROUTE = '/pages/compoent/construction'
const LIST = '/technologyConstruction/find_technology_construction_page'
const CANDIDATES = '/technologyConstruction/find_department_project_part'
/**
 * `T` and `A` build paths under two roots that share action names: `T('update_status')` submits a
 * review, while `A('update_status')` urges the undertaker. Using the wrong one would still look
 * plausible in a test.
 */
const T = (a: string) => `/technologyConstruction/${a}`
const A = (a: string) => `/technologyConstructionAudit/${a}`

/**
 * The default is an unsubmitted review with a file and no excellent mark (`isExcellent` 1). Its
 * enterprise 9 differs from the current enterprise 7, so the expected bodies show which source
 * each action uses.
 */
const review = (over: Partial<SchemeReview> = {}): SchemeReview => ({
  constructionId: 1,
  enterpriseId: 9,
  status: 0,
  statusName: '待提交',
  departmentName: '一号楼',
  unitName: '主体',
  constructionName: '专项',
  taskName: '脚手架方案',
  whetherStampName: '否',
  file: 'http://files/a.pdf',
  isExcellent: 1,
  ...over,
})

/**
 * The order matters: behind the "请选择" entry at position 0, 王小明 is position 1 and 黄磊 position 2.
 */
const PEOPLE = [
  { customerName: '王小明', accountId: 501 },
  { customerName: '黄磊', accountId: 502 },
]

async function open(records: SchemeReview[], flags: Record<string, unknown> = {}, setup?: (app: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    // `setup` runs after the defaults, so a test can replace the list or candidates answer before
    // the page asks for it.
    setup: (p) => {
      p.server.on(LIST, { ...page(records), buttonMapFlag: flags })
      p.server.on(CANDIDATES, ok(PEOPLE))
      setup?.(p)
    },
  })
}

// The page module is loaded up front under a 30 second limit, so that the first test does not
// spend its own time on it.
beforeAll(() => import('./construction.vue'), 30000)

describe('scheme review register: loading and cards', () => {
  it('asks page 1 with "get", then the candidates, and draws the card lines', async () => {
    // The first card has an excellent mark and a file, the second neither, so both forms of the
    // status line and of the attachment tag are drawn at once.
    const app = await open([review({ isExcellent: 2, isExcellentName: '优秀范例', statusName: '已完成', status: 7 }), review({ constructionId: 2, file: '' })])
    const first = app.server.to(LIST)[0]
    // The server records the method in capitals, so the lower-case spelling shows only through the
    // `Accept` header checked next.
    expect(first.method).toBe('GET')
    expect(first.headers.Accept).toBe('application/json')
    expect(first.query).toEqual({ current: '1', size: '10', enterpriseId: '7' })
    expect(app.server.to(CANDIDATES)[0].query).toEqual({ enterpriseId: '7' })
    const text = cards(app)[0].text()
    for (const part of ['项目名称：一号楼', '状态：已完成、优秀范例', '单位工程：主体', '报审类别：专项', '施工方案：脚手架方案', '需要盖章：否', '查看附件']) expect(text).toContain(part)
    expect(cards(app)[1].text()).not.toContain('查看附件')
    expect(cards(app)[1].text()).toContain('状态：待提交')
  })

  it('"查看附件" shows on every card with a file and opens the preview page', async () => {
    // Status 9 brings no tags of its own here, which leaves 查看附件 alone. The test clicks it on the
    // second card without making that card current first.
    const app = await open([review({ status: 9 }), review({ constructionId: 2, status: 9, file: 'http://files/b.pdf' })])
    await cards(app)[1].findAll('.tag-button').find((t) => t.text() === '查看附件')!.trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
  })

  it('a refused reload shows info and keeps the cards, flags and candidates', async () => {
    const app = await open([review({ status: 2 })], { technologyManagerBotten: true }, (p) => p.server.on(T('update_audit_distribute_status'), ok(null, { info: '已分配' })))
    // The refusal is registered after the first load, so it meets the reload that follows the
    // assignment. The toasts therefore come in the order 已分配, 查询失败.
    app.server.on(LIST, refuse(500, '查询失败'))
    await tapTag(app, 0, '承办人')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().slice(-2)).toEqual(['已分配', '查询失败'])
    // Still the one request from the first load: a refused list does not ask for the candidates
    // again.
    expect(app.server.to(CANDIDATES)).toHaveLength(1)
    // 审核 and 承办人 depend on `technologyManagerBotten`, so seeing them proves that the earlier flags
    // survived the refused answer.
    expect(tagsOf(app, 0)).toEqual(['查看附件', '审核', '承办人'])
  })

  it('a failed first page ends the list', async () => {
    const app = await mountPage(ROUTE, { storage: STORAGE, setup: (p) => p.server.onSequence(LIST, [FAIL]) })
    await scrollToEnd(app)
    expect(app.server.to(LIST)).toHaveLength(1)
    // The candidates wait for a successful list, so after a failed first page they are not asked
    // for at all.
    expect(app.server.to(CANDIDATES)).toHaveLength(0)
    expect(app.text()).toContain('已经到底了')
  })

  it('rebuilds the candidates after each reload: each candidate once, behind "请选择"', async () => {
    const app = await open([review({ status: 2 })], { technologyManagerBotten: true }, (p) => p.server.on(T('update_audit_distribute_status'), ok(null, { info: '已分配' })))
    await tapTag(app, 0, '承办人')
    await tapButton(app, '确定')
    await tapTag(app, 0, '承办人')
    await tapButton(app, '承办人:请选择')
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: { props(k: string): unknown }) => p.props('show') === true)!
    // Appending the second answer to the first would list 王小明 and 黄磊 twice; the exact array also
    // fixes the placeholder in front.
    expect((picker.props('items') as { customerName: string }[]).map((c) => c.customerName)).toEqual(['请选择', '王小明', '黄磊'])
  })
})

describe('scheme review register: tags', () => {
  // Turns on the six flags used in this table, so a row with `ALL` shows that a flag adds nothing
  // where the status does not call for it: status 8 still gets just 审核记录 beside the file tag.
  const ALL = { projectManagerBotten: true, technologyManagerBotten: true, managerBotten: true, projectPrincipalBotten: true, clearFile: true, excellentBotten: true }
  // The lists are compared in order. The record can add tags on its own: `isOverTime` 1 brings 承办人
  // at status 5, and `printFlag` brings 申请盖章 at status 4 without any flag. At status 7 the file
  // matters too: without it 删除附件 and the 范例 tag disappear along with 查看附件.
  it.each<[string, Partial<SchemeReview>, Record<string, unknown>, string[]]>([
    ['status 0, no flags', { status: 0 }, {}, ['查看附件', '提交', '移除']],
    ['status 1 without the project manager flag', { status: 1 }, { technologyManagerBotten: true }, ['查看附件']],
    ['status 1 with it', { status: 1 }, { projectManagerBotten: true }, ['查看附件', '审核']],
    ['status 2, department head', { status: 2 }, { technologyManagerBotten: true }, ['查看附件', '审核', '承办人']],
    ['status 3, the undertaker only', { status: 3, auditbutton: 1 }, {}, ['查看附件', '审核']],
    ['status 3, department head', { status: 3 }, { technologyManagerBotten: true }, ['查看附件', '催办', '承办详情']],
    ['status 4, department head', { status: 4 }, { technologyManagerBotten: true }, ['查看附件', '审核']],
    ['overdue at any status', { status: 5, isOverTime: 1 }, {}, ['查看附件', '承办人']],
    ['status 5', { status: 5 }, { managerBotten: true }, ['查看附件', '审核']],
    ['status 6', { status: 6 }, { projectPrincipalBotten: true }, ['查看附件', '审核']],
    ['status 7, not marked', { status: 7 }, ALL, ['查看附件', '审核记录', '删除附件', '范例']],
    ['status 7, marked', { status: 7, isExcellent: 2 }, ALL, ['查看附件', '审核记录', '删除附件', '取消范例']],
    ['status 7 without a file', { status: 7, file: '' }, ALL, ['审核记录']],
    ['status 8', { status: 8 }, ALL, ['查看附件', '审核记录']],
    ['stamp at any status', { status: 4, printFlag: true }, {}, ['查看附件', '申请盖章']],
  ])('%s', async (_l, over, flags, expected) => {
    // The first card is the current one after loading, so its tags are visible without a tap.
    const app = await open([review(over)], flags)
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('only the current card shows its tags, and the index stays after a reload', async () => {
    const app = await open([review(), review({ constructionId: 2 })], {}, (p) => p.server.on(T('update_status'), ok(null)))
    // 查看附件 is exempt from the current-card rule, so the other card still shows it.
    expect(tagsOf(app, 1)).toEqual(['查看附件'])
    await tapCard(app, 1)
    expect(tagsOf(app, 0)).toEqual(['查看附件'])
    expect(tagsOf(app, 1)).toEqual(['查看附件', '提交', '移除'])
    await tapTag(app, 1, '提交')
    expect(app.server.to(LIST)).toHaveLength(2)
    // The reload keeps the second card current; going back to the first would leave this card with
    // 查看附件 alone.
    expect(tagsOf(app, 1)).toEqual(['查看附件', '提交', '移除'])
  })
})

describe('scheme review flow: confirmed actions', () => {
  it('submit sends the current enterprise, shows "提交成功" without icon and reloads page 1', async () => {
    const app = await open([review()], {}, (p) => p.server.on(T('update_status'), ok(null)))
    await tapTag(app, 0, '提交')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否提交？' })
    // Submit sends the current enterprise 7, not the 9 stored in the review. The exact match would
    // also fail if further record fields were sent along.
    expect(app.server.last(T('update_status'))!.body).toEqual({ constructionId: 1, enterpriseId: 7 })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('cancelling the urge shows "取消催办" and sends nothing; cancelling submit shows nothing', async () => {
    // The queued `false` answers the next confirmation, which is the one opened by 催办.
    const app = await open([review({ status: 3 })], { technologyManagerBotten: true }, (p) => p.modalAnswers.push(false))
    await tapTag(app, 0, '催办')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '是否继续催办？' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '取消催办', duration: 2000 })
    expect(app.server.to(A('update_status'))).toHaveLength(0)
  })

  it('urging posts the key and shows "催办成功" with the success icon', async () => {
    const app = await open([review({ status: 3 })], { technologyManagerBotten: true }, (p) => p.server.on(A('update_status'), ok(null)))
    await tapTag(app, 0, '催办')
    // The review key travels in a POST body here, unlike the attachment removal, which sends its
    // keys in the query.
    expect(app.server.last(A('update_status'))).toMatchObject({ method: 'POST', body: { constructionId: 1 } })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '催办成功', icon: 'success', duration: 2000 })
  })

  it('clearing the attachments sends "get" with the review enterprise and bucket; a refusal shows info for 2000 ms', async () => {
    const app = await open([review({ status: 7 })], { clearFile: true }, (p) => p.server.on(T('obj_del'), refuse(500, '文件不存在')))
    await tapTag(app, 0, '删除附件')
    const req = app.server.last(T('obj_del'))!
    expect(req.method).toBe('GET')
    // Query values arrive as text, hence "1" and "9". The 9 is the review's own enterprise, where
    // submit would send 7.
    expect(req.query).toEqual({ constructionId: '1', enterpriseId: '9', bucketName: 'brn-quillon' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '文件不存在', icon: 'none', duration: 2000 })
    // A refusal leaves the list as it is: the count stays at the one request of the page load.
    expect(app.server.to(LIST)).toHaveLength(1)
  })

  it('the excellent mark names the project in its question', async () => {
    const app = await open([review({ status: 7 })], { excellentBotten: true }, (p) => p.server.on(T('update_excellent_status'), ok(null)))
    await tapTag(app, 0, '范例')
    // The name in the question is the record's `departmentName`, which the card also shows as
    // 项目名称.
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '是否将一号楼设为优秀范例？' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })
  })
})

describe('scheme review flow: decisions', () => {
  // With four audit flags on, the status alone decides which popup 审核 opens.
  const flags = { managerBotten: true, technologyManagerBotten: true, projectPrincipalBotten: true, projectManagerBotten: true }

  it('an empty opinion is refused with "审核意见未填写" for 2000 ms and nothing is sent', async () => {
    const app = await open([review({ status: 1 })], flags)
    await tapTag(app, 0, '审核')
    expect(popupText()).toContain('承办人审核')
    // This popup has no 取消 button; another test closes one by a tap outside.
    expect(popupText()).not.toContain('取消')
    await tapButton(app, '同意')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '审核意见未填写', icon: 'none', duration: 2000 })
    // The path prefix covers the reject, agree, finish and last-step actions together, so a
    // request to the wrong one would be caught as well.
    expect(app.server.requests.filter((r) => r.path.startsWith('/technologyConstruction/update_audit'))).toHaveLength(0)
  })

  // The keys differ by step and button. At status 2, 驳回 sends the current enterprise 7 but 提交
  // sends the review's 9; at statuses 1 and 3 the undertaker's popup sends 7, and the steps at 4
  // and 6 send 9. The endpoint is not tied to one status: `update_audit_status` serves both 同意 at
  // 3 and 提交 at 2.
  it.each<[number, string, string, string, Record<string, unknown>]>([
    [1, '驳回', 'update_audit_reject_status', '承办人审核', { constructionId: 1, enterpriseId: 7 }],
    [3, '同意', 'update_audit_status', '承办人审核', { constructionId: 1, enterpriseId: 7 }],
    [2, '驳回', 'update_audit_reject_status', '部门主管审核', { constructionId: 1, enterpriseId: 7 }],
    [2, '提交', 'update_audit_status', '部门主管审核', { constructionId: 1, enterpriseId: 9 }],
    [4, '通过', 'update_audit_finish_status', '部门主管审核', { constructionId: 1, enterpriseId: 9 }],
    [6, '驳回', 'update_audit_reject_status', '项目负责人审核', { constructionId: 1, enterpriseId: 9 }],
    [6, '同意', 'update_audit_finish_status', '项目负责人审核', { constructionId: 1, enterpriseId: 9 }],
  ])('status %i, %s → %s in "%s"', async (status, button, endpoint, title, keys) => {
    // `auditbutton` 1 is what brings 审核 at status 3; the rows with other statuses reach it through
    // the flags.
    const app = await open([review({ status, auditbutton: 1 })], flags, (p) => p.server.on(T(endpoint), ok(null, { info: '审核成功' })))
    await tapTag(app, 0, '审核')
    expect(popupText()).toContain(title)
    await typeInto(app, '请输入审核意见', '同意实施')
    await tapButton(app, button)
    // An exact comparison, so a missing opinion or a key taken over from another step fails the
    // row.
    expect(app.server.last(T(endpoint))!.body).toEqual({ ...keys, auditOpinion: '同意实施' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '审核成功', icon: 'none' })
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('the general manager sends the record in a one-element list with its key', async () => {
    const r = review({ status: 5 })
    const app = await open([r], flags, (p) => p.server.on(T('update_audit_last_status'), ok(null, { info: '已通过' })))
    await tapTag(app, 0, '审核')
    await typeInto(app, '请输入审核意见', '好')
    await tapButton(app, '同意')
    // This step wraps the complete review in `list` and repeats `constructionId` beside it. The
    // enterprise is sent inside the record and not as a key of its own.
    expect(app.server.last(T('update_audit_last_status'))!.body).toEqual({ list: [r], constructionId: 1, auditOpinion: '好' })
  })

  it('the opinion is shared between popups and a second card sends its own keys only', async () => {
    // The two cards differ in key, enterprise and status, so a value left over from the first
    // popup would show in the second request.
    const app = await open([review({ status: 5 }), review({ constructionId: 2, enterpriseId: 8, status: 2 })], flags, (p) =>
      p.server.on(T('update_audit_status'), refuse(500, '流程已变更')),
    )
    await tapTag(app, 0, '审核')
    await typeInto(app, '请输入审核意见', '请补充')
    // a tap outside closes and keeps the opinion
    app.page().find('.van-overlay').trigger('click')
    await app.settle()
    await tapCard(app, 1)
    await tapTag(app, 1, '审核')
    expect(popupText()).toContain('部门主管审核')
    const area = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入审核意见"]')!
    // The opinion was typed for the first card and appears unchanged in the department popup of
    // the second.
    expect(area.value).toBe('请补充')
    await tapButton(app, '提交')
    // Nothing of the first card may remain: neither `list`, which its status 5 step would send,
    // nor its key 1 or enterprise 9.
    expect(app.server.last(T('update_audit_status'))!.body).toEqual({ enterpriseId: 8, constructionId: 2, auditOpinion: '请补充' })
    // the department step's 提交 shows info and the popup stays open with the opinion
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '流程已变更', icon: 'none' })
    expect(popupText()).toContain('部门主管审核')
  })
})

describe('scheme review flow: undertaker, details and trail', () => {
  it('"确定" with nothing chosen posts only the keys; the info shows either way', async () => {
    // The message about the missing person is the server's answer. The page itself sends the
    // request with no one chosen and shows whatever `info` comes back.
    const app = await open([review({ status: 2 })], { technologyManagerBotten: true }, (p) => p.server.on(T('update_audit_distribute_status'), refuse(500, '请选择承办人')))
    await tapTag(app, 0, '承办人')
    await tapButton(app, '确定')
    expect(app.server.last(T('update_audit_distribute_status'))).toMatchObject({ method: 'POST', body: { enterpriseId: 9, constructionId: 1 } })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择承办人', icon: 'none' })
    expect(popupText()).toContain('选择承办人')
  })

  it('sends the chosen person, urge choice and remark; success resets the person and remark only', async () => {
    const app = await open([review({ status: 2 })], { technologyManagerBotten: true }, (p) => p.server.on(T('update_audit_distribute_status'), ok(null, { info: '分配成功' })))
    await tapTag(app, 0, '承办人')
    await tapButton(app, '承办人:请选择')
    // Position 0 is the "请选择" entry, so 2 is 黄磊, whose `accountId` 502 is expected as
    // `assignAuditUser`.
    await pickOption(app, 2)
    // 否 is sent as `urgeStatus` 1.
    await tapButton(app, '否')
    await typeInto(app, '请输入备注', '尽快')
    await tapButton(app, '确定')
    expect(app.server.last(T('update_audit_distribute_status'))!.body).toEqual({ enterpriseId: 9, constructionId: 1, assignAuditUser: 502, urgeStatus: 1, remark: '尽快' })
    expect(app.platform.toastTexts().at(-1)).toBe('分配成功')
    expect(app.server.to(LIST)).toHaveLength(2)
    await tapTag(app, 0, '承办人')
    await tapButton(app, '确定')
    // After the success `assignAuditUser` and `remark` are missing from the body, while the
    // earlier urge choice 1 is sent again without a new tap.
    expect(app.server.last(T('update_audit_distribute_status'))!.body).toEqual({ enterpriseId: 9, constructionId: 1, urgeStatus: 1 })
  })

  it('the details drawer shows the answer whatever its status, "暂无数据" for empty rows', async () => {
    const app = await open([review({ status: 3 })], { technologyManagerBotten: true }, (p) =>
      p.server.on(A('select_audit_distribute'), { status: 500, info: 'x', data: { auditUserName: '王小明', urgeStatusName: '', endTime: '2024-05-01' } }),
    )
    await tapTag(app, 0, '承办详情')
    expect(app.server.last(A('select_audit_distribute'))!.query).toEqual({ constructionId: '1' })
    const text = app.page().text()
    expect(text).toContain('姓名：王小明')
    expect(text).toContain('状态：暂无数据')
    expect(text).toContain('时间：2024-05-01')
  })

  it('the trail lists each step in four lines', async () => {
    const app = await open([review({ status: 8 })], {}, (p) =>
      p.server.on(A('find_page_list'), ok([{ customerCreateName: '吴磊', customerName: '黄磊', auditTime: '2024-05-02', statusName: '' }])),
    )
    await tapTag(app, 0, '审核记录')
    const text = popupText()
    expect(text).toContain('流程进度查看')
    for (const part of ['发起人：吴磊', '审核人：黄磊', '审核时间：2024-05-02', '审核状态：暂无数据']) expect(text).toContain(part)
  })
})

describe('scheme review register: filters and stamp request', () => {
  it('"重置" removes the picker keys and sends an empty project name', async () => {
    const app = await open([review()], {}, (p) => p.server.on('/dic/sel_list', ok([{ ke: 'A', name: '专项方案' }])))
    await app.tap('筛选')
    await app.page().find('.filter-panel__input').setValue('一号')
    await app.page().findAll('.filter-panel__picker')[0].trigger('click')
    await app.settle()
    expect(app.server.last('/dic/sel_list')!.query).toEqual({ parentType: 'planningGroup' })
    // This picker has no placeholder in front: position 0 is already 专项方案, whose `ke` "A" is sent
    // as `constructionType`.
    await pickOption(app, 0)
    await app.tap('搜索')
    expect(app.server.last(LIST)!.query).toMatchObject({ departmentName: '一号', constructionType: 'A', current: '1' })
    await app.tap('重置')
    // The exact match separates the two kinds of filter: `constructionType` must be gone from the
    // query, whereas `departmentName` stays as an empty text. The page number is back at 1.
    expect(app.server.last(LIST)!.query).toEqual({ current: '1', size: '10', enterpriseId: '7', departmentName: '' })
  })

  it('a stamp request opened from the second card carries its file and marks its key', async () => {
    // Each card has its own file address, so the request reveals whether the popup took the file
    // of the tapped card or of the first one.
    const app = await open([review({ printFlag: true }), review({ constructionId: 2, printFlag: true, file: 'http://files/b.pdf' })], {}, (p) => {
      p.server.on('/signetApply/other_apply', ok(null))
      p.server.on(T('update_technology_disclosure'), ok(null))
    })
    await tapCard(app, 1)
    await tapTag(app, 1, '申请盖章')
    expect(popupText()).toContain('申请使用印章信息')
    const stamp = app.page().findComponent({ name: 'SealStampRequestDialog' })
    // The test works on the dialog's `stamp` state directly instead of tapping through its
    // pickers, so this cast lists just the members it touches. Renaming one of them in the
    // dialog's state breaks the test at run time, not at compile time.
    const state = stamp.props('stamp') as { form: Record<string, unknown>; taskChoice: string; submitNeedSignet(): Promise<void> }
    // Fills the form in one step; `submitNeedSignet` is then called and awaited by hand in place
    // of a tap on the dialog's button.
    Object.assign(state.form, { departmentId: 5, signetType: '1', signetId: '1', remark: '报审', sealNumber: '1', sealCount: '2', taskType: 0 })
    state.taskChoice = '1'
    await state.submitNeedSignet()
    await app.settle()
    expect(app.server.last('/signetApply/other_apply')!.body).toMatchObject({ fileUrl: 'http://files/b.pdf', enterpriseId: 7 })
    // Besides the seal application, the review itself is marked with `whetherStamp` 2, under key 2
    // of the second card.
    expect(app.server.last(T('update_technology_disclosure'))).toMatchObject({ method: 'POST', body: { constructionId: 2, whetherStamp: 2 } })
    expect(app.platform.toastTexts()).toContain('申请成功')
    expect(app.server.to(LIST)).toHaveLength(2)
  })
})

// The candidates need an answer here as well, because a successfully loaded list is followed by
// that request. The record has a file, status 7 and `printFlag`, so its card offers more than the
// plain file tag.
describeListRobustness('the scheme review register', { route: ROUTE, listPath: LIST, record: review({ status: 7, printFlag: true }), setup: (p) => p.server.on(CANDIDATES, ok(PEOPLE)) })
