/*
 * Mounts the supplier evaluation page in a test app with a fake server and checks the list
 * request, the tags a card offers, the member's opinion popup and the detail drawer. Tests build
 * records with `round`, mount through `open`, then read requests, toasts and routes back from the
 * harness. The list answer is registered before the mount because the page asks for it on opening;
 * the answer to an opinion is added only by the tests that send one. The end of the suite hands
 * the same route and record to the shared list checks.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import RadioGroup from '@/ui/radio-group/RadioGroup.vue'
import type { EvaluationRound } from './api'

const ROUTE = '/pages/compoent/supplier_evaluate'
const LIST = '/enterprise_supplier_audit/find_audit_page'
const LOG = '/enterprise_supplier_log/insert_log'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * The base record is an open round whose viewer is a member without an opinion (`logId` null) and
 * not the leader. `over` is spread last, so a test names only the fields it changes.
 */
const round = (over: Partial<EvaluationRound> = {}): EvaluationRound => ({
  auditId: 31,
  auditType: 1,
  auditStatus: 0,
  supplierId: 12,
  enterpriseId: 1,
  supplierName: '华东钢材',
  contacts: '赵六',
  customerName: '徐明',
  recommendTime: '2024-03-01',
  isTeamLeader: 0,
  isTeamMember: 1,
  logId: null,
  ...over,
})

const open = (records: EvaluationRound[], flags: Record<string, unknown> = { isManagerLevel: false }) =>
  mountPage(ROUTE, {
    storage,
    setup: (p) => {
      // `isManagerLevel` travels beside the records in `buttonMapFlag`, so one value applies to
      // the whole list and not to a single card.
      p.server.on(LIST, page(records, { buttonMapFlag: flags }))
      p.server.on('/enterprise_supplier_qualification/find_qualification_page', ok([]))
    },
  })

const tags = (app: AppHarness) => app.page().findAll('.card')[0].findAll('.tag-button').map((t) => t.text())

async function choose(app: AppHarness, result: 0 | 1) {
  // The choice is emitted from the component instead of clicked; settling lets the page take it
  // before the next step.
  app.wrapper.findComponent(RadioGroup).vm.$emit('update:modelValue', result)
  await app.settle()
}

const opinion = (app: AppHarness) => app.page().find('textarea[placeholder="具体详情"]')

// Importing the page once up front keeps its loading time out of the first test's own timeout.
beforeAll(() => import('./supplier_evaluate.vue'), 30000)

describe('supplier evaluation list', () => {
  it('asks page 1 with the name filter and draws the evaluation texts; unknown codes show nothing', async () => {
    const app = await open([round({ auditType: 2, auditStatus: 1 }), round({ auditType: 4, auditStatus: 2, recommendTime: '' })])
    expect(app.server.to(LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '' })
    const [first, second] = app.page().findAll('.card').map((c) => c.text())
    expect(first).toContain('评价类型：复评')
    expect(first).toContain('评价状态：评价完成')
    // Only white space may stand between the labels, so a raw code or "undefined" for kind 4 or
    // status 2 would fail here.
    expect(second).toMatch(/评价类型：\s*评价状态：\s*推荐时间：暂无数据/)
  })

  // A logged opinion (`logId` 9) takes 组员评价 away. Manager level, or not being a member, brings
  // 查看评价, and a finished round offers neither opinion tag even to a leader. The leader flag comes
  // once as '1' and otherwise as 1, and both must count.
  it.each([
    ['open, member without opinion', {}, false, ['供方详情', '添加资质', '组员评价']],
    ['open, member with opinion', { logId: 9 }, false, ['供方详情', '添加资质']],
    ['open, member, manager level', { logId: 9 }, true, ['供方详情', '添加资质', '查看评价']],
    ['open, leader and member', { isTeamLeader: '1' }, false, ['供方详情', '添加资质', '组员评价', '组长评价']],
    ['open, leader only', { isTeamLeader: 1, isTeamMember: 0 }, false, ['供方详情', '添加资质', '查看评价', '组长评价']],
    ['open, outside the group', { isTeamMember: 0 }, false, ['供方详情', '添加资质', '查看评价']],
    ['finished, leader and member', { auditStatus: 1, isTeamLeader: 1 }, false, ['供方详情', '添加资质', '查看评价']],
  ])('%s', async (_name, over, manager, expected) => {
    const app = await open([round(over as Partial<EvaluationRound>)], { isManagerLevel: manager })
    expect(tags(app)).toEqual(expected)
  })

  it('opens the leader form and the detail with the keys in order', async () => {
    const app = await open([round({ isTeamLeader: 1, auditStatus: 0, isTeamMember: 0 })])
    await app.tap('组长评价')
    expect(app.routes().at(-1)).toBe('pages/addData/evaluationLeaderAdd')
    // Query values are text, so the record's numbers 1, 12 and 31 are expected as strings.
    expect(app.stack.top!.query).toEqual({ auditType: '1', supplierId: '12', auditId: '31' })
  })

  it('a member opinion needs a result and a text; it is sent with the card keys and the list reloads', async () => {
    const app = await open([round()])
    app.server.on(LOG, ok(null, { info: '评价成功' }))
    await app.tap('组员评价')
    await opinion(app).setValue('供货及时')
    // The first try has a text but no result and stops at the toast. The text stays in the popup,
    // which is why only the result is added before the second try.
    await app.tap('确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请完善信息', icon: 'none' })
    await choose(app, 1)
    await app.tap('确定')
    expect(app.server.last(LOG)!.body).toEqual({ enterpriseId: 1, supplierId: 12, auditId: 31, auditType: 1, handleResult: 1, handleAssessment: '供货及时' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '评价成功', icon: 'none', urgency: 'polite' })
    // One load on opening and one after the save.
    expect(app.server.to(LIST)).toHaveLength(2)
    await app.tap('组员评价')
    expect((opinion(app).element as HTMLTextAreaElement).value).toBe('')
  })

  it('after "取消" the result must be chosen again', async () => {
    const app = await open([round()])
    await app.tap('组员评价')
    await choose(app, 0)
    await app.tap('取消')
    await app.tap('组员评价')
    await opinion(app).setValue('好')
    await app.tap('确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请完善信息', icon: 'none' })
    // Result 0 was chosen before the cancel; had it survived, the text alone would have completed
    // the opinion and a request would be found here.
    expect(app.server.to(LOG)).toHaveLength(0)
  })

  // `undefined` means that no toast is checked for the lost answer. In both cases the list has
  // been asked once, on opening, so a failed opinion does not reload it.
  it.each([
    ['refused', refuse(500, '已评价过'), '已评价过'],
    ['lost', FAIL, undefined],
  ])('a %s opinion keeps the popup and its text', async (_name, answer, toast) => {
    const app = await open([round()])
    app.server.on(LOG, answer)
    await app.tap('组员评价')
    // 0 is a real result, not a missing one: the refusal's toast can only appear if the opinion
    // was sent.
    await choose(app, 0)
    await opinion(app).setValue('合格')
    await app.tap('确定')
    if (toast) expect(app.platform.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    expect((opinion(app).element as HTMLTextAreaElement).value).toBe('合格')
    expect(app.server.to(LIST)).toHaveLength(1)
  })

  it('the opinion takes at most 150 characters', async () => {
    const app = await open([round()])
    await app.tap('组员评价')
    await opinion(app).setValue('好'.repeat(200))
    // A value set from script is not cut by a `maxlength` attribute, so the 200 characters must be
    // shortened by code that handles the input.
    expect((opinion(app).element as HTMLTextAreaElement).value).toHaveLength(150)
  })

  it('the drawer uses this list\'s labels and qualification page', async () => {
    const app = await open([round({ businessLicense: '' })])
    await app.tap('供方详情')
    expect(app.page().find('.supplier-drawer').text()).toContain('推荐人: 徐明')
    expect(app.page().find('.supplier-drawer__picture').exists()).toBe(false)
  })
})

describeListRobustness('the evaluation list', {
  route: ROUTE,
  listPath: LIST,
  record: round() as unknown as Record<string, unknown>,
  storage,
})
