/*
 * Mounts the disclosure issue page on a fake server and platform, taps through it as a user would,
 * and checks the requests sent, the toasts shown and the tags left on the cards. Each test builds
 * its own page through `open`, which registers the replies before mounting because the page loads
 * its list at once. Record builders supply a plain issue and recipient row, and a test overrides
 * the fields that its gate depends on. The expected tags, texts and request bodies mirror the
 * technology descriptor, so a change there usually needs one here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { choosePlaceholder, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { STORAGE, cards, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from './test-helpers'

const ROUTE = '/pages/compoent/disclose'
/**
 * The paths are written out instead of imported, so a changed URL in the descriptor makes these
 * tests fail.
 */
const LIST = '/technologyDisclosureWork/find_disclosure_work'
const PARTS = '/technologyDisclosureWork/select_project_part'
const ADD = '/technologyDisclosureWork/save_disclosure_department_res'
const DECIDE = '/technologyDisclosureWorkAudit/save_disclosure_work_audit'
const RECEIVE = '/technologyDisclosureReceive/updateStatus'

type Issue = Record<string, unknown>
/**
 * All three receive flags start at 0, so a default row has no "接收" tag; a test sets one to 1 to
 * get it. The empty `safetyName` exercises the "暂无数据" fallback.
 */
const row = (over: Issue = {}): Issue => ({ resId: 31, safetyId: 41, departmentName: '第一项目部', managerName: '吴磊', managerStatusName: '已接收', safetyName: '', safetyStatusName: '未接收', technicalName: '郑洁', technicalStatusName: '未接收', managerIsReceive: 0, safetyIsReceive: 0, technicalIsReceive: 0, ...over })
/**
 * `enterpriseId` 9 differs on purpose from the stored current enterprise, 7: a request carrying 9
 * took it from the record, one carrying 7 took it from storage.
 */
const issue = (over: Issue = {}): Issue => ({ workId: 11, enterpriseId: 9, status: 0, statusName: '待提交', typeName: '施工交底', remark: '注意安全', document1: 'http://files/d1.pdf', document2: '', document3: '', TechnologyDisclosureDepartmentRes: [], ...over })
const DEPARTMENTS = [
  { departmentId: 101, departmentName: '第一项目部' },
  { departmentId: 102, departmentName: '第二项目部' },
]

/**
 * The extra `setup` runs after the list and department replies are registered and before the page
 * mounts, so action replies are ready for the first tap.
 */
async function open(records: Issue[], flags: Issue = {}, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(LIST, { ...page(records), buttonMapFlag: flags })
      p.server.on(PARTS, ok(DEPARTMENTS))
      setup?.(p)
    },
  })
}

/**
 * Positions count from 1 among the departments: 1 gives id 101, 2 gives id 102.
 */
const choose = (app: AppHarness, position: number) => choosePlaceholder(app, -1, position)

// Loading the page component once up front, with 30 seconds allowed, keeps that cost out of the
// first test's own timeout.
beforeAll(() => import('./disclose.vue'), 30000)

describe('disclosure issue: loading and tags', () => {
  it('asks page 1 with "get" and the recipient departments once', async () => {
    const app = await open([issue()])
    // GET values arrive as query text, hence '1' and '7'; the POST bodies below keep their
    // numbers.
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    expect(app.server.to(PARTS)).toHaveLength(1)
    expect(app.server.to(PARTS)[0].query).toEqual({ enterpriseId: '7' })
    expect(cards(app)[0].text()).toContain('类型：施工交底')
    expect(cards(app)[0].text()).toContain('状态：待提交')
    expect(cards(app)[0].text()).toContain('备注：注意安全')
  })

  // Each case gives a label, record overrides, page flags and the expected tags in display order.
  // Status is checked along with the flags: at status 2 both flags are set and still no action tag
  // shows. The null recipient list counts as empty, so "提交" is hidden while "清空", which needs just
  // status 0, stays.
  it.each<[string, Issue, Issue, string[]]>([
    ['status 0 without recipients', {}, { createButton: true }, ['清空', '交底项目', '文件1']],
    ['status 0 with a recipient, no flags', { TechnologyDisclosureDepartmentRes: [row()] }, {}, ['提交', '清空', '文件1']],
    ['status 1 with the audit flag', { status: 1, document3: 'http://files/d3.pdf' }, { auditButton: true }, ['审批', '文件1', '文件3']],
    ['status 1 without it', { status: 1 }, { createButton: true }, ['文件1']],
    ['status 2, no documents', { status: 2, document1: '' }, { auditButton: true, createButton: true }, []],
    ['a missing recipient list', { TechnologyDisclosureDepartmentRes: null }, {}, ['清空', '文件1']],
  ])('%s', async (_l, over, flags, expected) => {
    const app = await open([issue(over)], flags)
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('the recipient rows show under the current card only; "接收" when any one flag is 1', async () => {
    // Either card could show its rows, so the counts depend on which one is current: the first
    // after loading, the second after the tap. Row 31 passes the gate through `technicalIsReceive`
    // alone.
    const app = await open([issue({ status: 2, TechnologyDisclosureDepartmentRes: [row({ technicalIsReceive: 1 }), row({ resId: 32 })] }), issue({ workId: 12, status: 2, TechnologyDisclosureDepartmentRes: [row()] })])
    expect(cards(app)[0].text()).toContain('项目部名称：第一项目部')
    expect(cards(app)[0].text()).toContain('安全员：暂无数据')
    expect(cards(app)[0].findAll('.recipient')).toHaveLength(2)
    expect(cards(app)[0].findAll('.recipient')[0].findAll('.tag-button').map((t) => t.text())).toEqual(['接收'])
    expect(cards(app)[0].findAll('.recipient')[1].findAll('.tag-button')).toHaveLength(0)
    expect(cards(app)[1].findAll('.recipient')).toHaveLength(0)
    await tapCard(app, 1)
    expect(cards(app)[0].findAll('.recipient')).toHaveLength(0)
    expect(cards(app)[1].findAll('.recipient')).toHaveLength(1)
  })
})

describe('disclosure issue: actions', () => {
  it('"交底项目" refuses without a department, then sends one department in value1', async () => {
    const app = await open([issue(), issue({ workId: 12, enterpriseId: 8 })], { createButton: true }, (p) => p.server.on(ADD, ok(null, { info: '添加成功' })))
    await tapTag(app, 0, '交底项目')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择交底项目')
    await choose(app, 2)
    await tapButton(app, '确定')
    expect(app.server.last(ADD)).toMatchObject({ method: 'POST', body: { value1: [102], workId: 11, enterpriseId: 9 } })
    expect(app.platform.toastTexts().at(-1)).toBe('添加成功')
    // One request from mounting plus the reload after the successful addition.
    expect(app.server.to(LIST)).toHaveLength(2)
    // cleared for the next one
    await tapTag(app, 1, '交底项目')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择交底项目')
    await choose(app, 1)
    await tapButton(app, '确定')
    // The second issue's own 12 and 8 are expected, and `toEqual` also rejects leftover keys from
    // the first addition.
    expect(app.server.last(ADD)!.body).toEqual({ value1: [101], workId: 12, enterpriseId: 8 })
  })

  it('a refused addition shows info and keeps the popup with its choice', async () => {
    const app = await open([issue()], { createButton: true }, (p) => p.server.on(ADD, refuse(500, '已添加过')))
    await tapTag(app, 0, '交底项目')
    await choose(app, 1)
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('已添加过')
    expect(popupText()).toContain('第一项目部')
  })

  it('submit and empty: untitled questions, "get" requests, their toasts and a reload', async () => {
    const app = await open([issue({ TechnologyDisclosureDepartmentRes: [row()] })], {}, (p) => {
      p.server.on('/technologyDisclosureWork/update_status', ok(null, { info: '提交成功' }))
      p.server.on('/technologyDisclosureWork/delete_technology_disclosure_work', ok(null))
    })
    await tapTag(app, 0, '提交')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '继续执行此操作？' })
    // `enterpriseId` is the stored 7 here, not the record's 9, unlike the addition and the
    // decision.
    expect(app.server.last('/technologyDisclosureWork/update_status')).toMatchObject({ method: 'GET', query: { workId: '11', enterpriseId: '7' } })
    expect(app.platform.toastTexts().at(-1)).toBe('提交成功')
    // The fake list still answers status 0 after the submit, so "清空" remains available to tap.
    await tapTag(app, 0, '清空')
    expect(app.platform.modals.at(-1)!.content).toBe('将清空所有人员，是否继续？')
    expect(app.server.last('/technologyDisclosureWork/delete_technology_disclosure_work')!.query).toEqual({ workId: '11' })
    // The reply carries no `info`; this text is the descriptor's fixed toast, whereas submit shows
    // the server's.
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '清空成功', icon: 'none' })
    expect(app.server.to(LIST)).toHaveLength(3)
  })

  it('a decision refuses an empty opinion, then sends the code and folds every card', async () => {
    const app = await open([issue({ status: 1, TechnologyDisclosureDepartmentRes: [row()] })], { auditButton: true }, (p) => p.server.on(DECIDE, ok(null, { info: '审批成功' })))
    await tapTag(app, 0, '审批')
    await tapButton(app, '驳回')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '审批意见未填写', icon: 'none', duration: 2000 })
    expect(app.server.to(DECIDE)).toHaveLength(0)
    await typeInto(app, '请输入审批意见', '不全')
    await tapButton(app, '驳回')
    // "驳回" sends code 1; "同意" would send 2.
    expect(app.server.last(DECIDE)).toMatchObject({ method: 'POST', body: { workId: 11, enterpriseId: 9, auditStatus: 1, opinion: '不全' } })
    expect(app.server.to(LIST)).toHaveLength(2)
    // The reloaded issue still has its recipient row, so zero rows means that no card is current
    // any more, not that the data went away.
    expect(cards(app)[0].findAll('.recipient')).toHaveLength(0)
  })

  it('a receipt sends the row keys and folds every card', async () => {
    const app = await open([issue({ status: 2, TechnologyDisclosureDepartmentRes: [row({ managerIsReceive: 1 })] })], {}, (p) => p.server.on(RECEIVE, ok(null, { info: '接收成功' })))
    await cards(app)[0].find('.recipient .tag-button').trigger('click')
    // A raw click does not wait for the question and the request that follow, so the page must
    // settle before the assertions.
    await app.settle()
    expect(app.server.last(RECEIVE)).toMatchObject({ method: 'GET', query: { safetyId: '41', resId: '31' } })
    expect(app.platform.toastTexts().at(-1)).toBe('接收成功')
    expect(cards(app)[0].findAll('.recipient')).toHaveLength(0)
  })

  it('"重置" removes both filter keys', async () => {
    const app = await open([issue()], {}, (p) => p.server.on('/dic/sel_list', ok([{ ke: 'K', name: '施工' }])))
    await app.tap('筛选')
    await app.page().findAll('.filter-panel__picker')[0].trigger('click')
    await app.page().findAll('.filter-panel__picker')[0].trigger('click')
    await app.settle()
    // Two clicks on the picker make two dictionary requests: its options are fetched again each
    // time.
    expect(app.server.to('/dic/sel_list')).toHaveLength(2)
    await app.tap('重置')
    // The exact match fails if `constructionType` or `status` is sent at all, even empty.
    expect(app.server.last(LIST)!.query).toEqual({ current: '1', size: '10', enterpriseId: '7' })
  })
})

// This suite mounts without `open`, so it registers the departments reply itself. The row with
// `managerIsReceive` 1 makes the record carry a recipient that can be received.
describeListRobustness('the disclosure issue list', { route: ROUTE, listPath: LIST, record: issue({ TechnologyDisclosureDepartmentRes: [row({ managerIsReceive: 1 })] }), setup: (p) => p.server.on(PARTS, ok(DEPARTMENTS)) })
