/*
 * Tests the recommendation, qualified and inferior supplier lists and the detail drawer they open.
 * `supplier` builds the records, `open` mounts a list with records, button flags and
 * qualifications, and small helpers read cards, tags and drawer text. The tags on a card follow
 * from the record's status, from the `isSupplierPart` flag of the list answer and, for
 * recommendations, from who created the record. The qualified and inferior lists ask one path and
 * are told apart by `whetherQualified`. A closing loop runs the shared list checks on all three.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { Supplier } from './api'

const RECOMMEND = '/pages/compoent/supplier_info'
const QUALIFIED = '/pages/compoent/qualifiedSupplier'
const INFERIOR = '/pages/compoent/inferiorSupplier'
const RECOMMEND_PAGE = '/enterprise_supplier/find_recommend_page'
const SUPPLIER_PAGE = '/enterprise_supplier/find_supplier_page'
const QUALIFICATIONS = '/enterprise_supplier_qualification/find_qualification_page'
/**
 * One flat list holds provinces, cities and counties. Its ids are numbers, while a record may
 * carry them as text (`city: '320100'`), so the lookup has to match across both types.
 */
const CITY_LIST = [
  { id: 320000, cname: '江苏省' },
  { id: 320100, cname: '南京市' },
  { id: 320102, cname: '玄武区' },
  { id: 110000, cname: '北京市' },
]
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' }, cityList: CITY_LIST }

/**
 * The base record is the viewer's own draft (`status` 0, `isCreatePerson` 1), the state in which
 * the recommendation list offers 提交 and 删除. `n` goes into both the id and the name, so records on
 * one page can be told apart.
 */
const supplier = (n: number, over: Partial<Supplier> = {}): Supplier => ({
  supplierId: n,
  enterpriseId: 1,
  supplierName: `供方${n}`,
  customerName: '徐明',
  reason: '价格合理',
  businessScope: '钢材',
  recommendTime: '2024-03-01 10:00:00',
  contacts: '张三',
  supplierEndTime: '2026-1-1',
  status: 0,
  statusChinese: '待提交',
  isCreatePerson: 1,
  province: 320000,
  city: '320100',
  counrty: 320102,
  address: '中山路1号',
  businessLicense: 'http://files/license.png',
  ...over,
})

/**
 * By default the user belongs to the supplier department and the supplier has one qualification.
 * Pass an empty array to get the drawer without qualifications.
 */
async function open(route: string, records: Supplier[], flags: Record<string, unknown> = { isSupplierPart: true }, qualifications: unknown[] = [{ qualificationId: 1 }]) {
  return mountPage(route, {
    storage,
    setup: (p) => {
      // The answer is the same whatever `whetherQualified` the page sends, so showing the right
      // cards proves nothing about the filter; tests have to read the request body for that.
      p.server.on(route === RECOMMEND ? RECOMMEND_PAGE : SUPPLIER_PAGE, page(records, { buttonMapFlag: flags }))
      p.server.on(QUALIFICATIONS, ok(qualifications))
    },
  })
}

const cards = (app: AppHarness) => app.page().findAll('.card')
const tagsOf = (app: AppHarness, i: number) => cards(app)[i].findAll('.tag-button').map((t) => t.text())
const drawerText = (app: AppHarness) => app.page().find('.supplier-drawer').text()

beforeAll(() => Promise.all([import('./supplier_info.vue'), import('./qualifiedSupplier.vue'), import('./inferiorSupplier.vue')]), 30000)

describe('recommendation list', () => {
  it('asks page 1 with the empty filters and draws the card lines', async () => {
    const app = await open(RECOMMEND, [supplier(1, { recommendTime: '' })])
    expect(app.server.to(RECOMMEND_PAGE)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '', businessScope: '' })
    expect(app.text()).toContain('推荐人：徐明')
    expect(app.text()).toContain('推荐理由：价格合理')
    expect(app.text()).toContain('推荐时间：暂无数据')
    expect(app.text()).toContain('状态：待提交')
  })

  // Status 0 gives 提交 and 删除 to the creator only, status 1 gives 评价小组 to the supplier department,
  // and 5 adds nothing. A missing status must not pass for 0, while '0' and '1' as text count like
  // the numbers.
  it.each([
    ['own draft', { status: 0, isCreatePerson: 1 }, true, ['供方详情', '添加资质', '提交', '删除']],
    ['own draft, creator flag as text', { status: '0', isCreatePerson: '1' }, true, ['供方详情', '添加资质', '提交', '删除']],
    ["another user's draft", { status: 0, isCreatePerson: 0 }, true, ['供方详情', '添加资质']],
    ['submitted, supplier department', { status: 1, isCreatePerson: 0 }, true, ['供方详情', '添加资质', '评价小组']],
    ['submitted, other department', { status: 1, isCreatePerson: 0 }, false, ['供方详情', '添加资质']],
    ['no status', { status: undefined, isCreatePerson: 1 }, true, ['供方详情', '添加资质']],
    ['evaluated', { status: 5, isCreatePerson: 1 }, true, ['供方详情', '添加资质']],
  ])('%s shows its tags on every card', async (_name, over, part, tags) => {
    // The record under test is the second card, which is not the current one. This list shows tags
    // there too, unlike the qualified list, where only the current card has them.
    const app = await open(RECOMMEND, [supplier(1), supplier(2, over as Partial<Supplier>)], { isSupplierPart: part })
    expect(tagsOf(app, 1)).toEqual(tags)
  })

  it('submits each record with only its own keys, reloads page 1 and says so', async () => {
    const app = await open(RECOMMEND, [supplier(1), supplier(2, { enterpriseId: 3 })])
    app.server.on('/enterprise_supplier/submit_supplier', ok(null))
    // Index 2 is 提交, after 供方详情 and 添加资质. The click goes through the card because both cards carry
    // the same tag text.
    await cards(app)[0].findAll('.tag-button')[2].trigger('click')
    await app.settle()
    await cards(app)[1].findAll('.tag-button')[2].trigger('click')
    await app.settle()
    expect(app.platform.modals[0]).toMatchObject({ title: '提交', content: '确认提交供方1' })
    // The second record belongs to enterprise 3, so both keys must come from the record; taking
    // the enterprise from storage would send 1.
    expect(app.server.to('/enterprise_supplier/submit_supplier').map((r) => r.query)).toEqual([
      { supplierId: '1', enterpriseId: '1' },
      { supplierId: '2', enterpriseId: '3' },
    ])
    // One load on opening and one after each of the two submits.
    expect(app.server.to(RECOMMEND_PAGE)).toHaveLength(3)
    expect(app.platform.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
  })

  it('a refused delete reloads the list but does not claim success', async () => {
    const app = await open(RECOMMEND, [supplier(1)])
    app.server.on('/enterprise_supplier/delete_supplier', refuse(500, '已提交，不能删除'))
    await app.tap('删除')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '确认删除供方1' })
    // The second load shows that the reload does not depend on the outcome, so the success message
    // needs a check of its own.
    expect(app.server.to(RECOMMEND_PAGE)).toHaveLength(2)
    expect(app.platform.toastTexts()).toContain('已提交，不能删除')
    expect(app.platform.toastTexts()).not.toContain('删除成功')
  })

  it('a cancelled delete sends nothing', async () => {
    const app = await open(RECOMMEND, [supplier(1)])
    // Queued before the tap, because the modal that the tap opens takes its answer from here.
    app.platform.modalAnswers.push(false)
    await app.tap('删除')
    expect(app.server.to('/enterprise_supplier/delete_supplier')).toHaveLength(0)
  })

  it('"+" opens the recommend form for every user', async () => {
    // The list answers without any flags, so a missing `isSupplierPart` must not keep the user
    // from the form.
    const app = await open(RECOMMEND, [], {})
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.routes()).toContain('pages/addData/recommonAdd')
  })
})

describe('supplier detail drawer', () => {
  it('shows the place from the stored region list in its order, then the address; an unknown county adds nothing', async () => {
    // For the first record 320000, '320100' and 320102 give 江苏省, 南京市 and 玄武区, followed by its
    // address. For the second only 110000 is known; 999 and '888' match nothing and are skipped,
    // which leaves 北京市长安街.
    const app = await open(RECOMMEND, [supplier(1), supplier(2, { province: 110000, city: 999, counrty: '888', address: '长安街' })])
    await cards(app)[0].findAll('.tag-button')[0].trigger('click')
    await app.settle()
    expect(drawerText(app)).toContain('详细地址 : 江苏省南京市玄武区中山路1号')
    expect(drawerText(app)).toContain('信用代码 :')
    expect(app.server.last(QUALIFICATIONS)!.query).toEqual({ supplierId: '1' })
    await app.tap('关闭')
    await cards(app)[1].findAll('.tag-button')[0].trigger('click')
    await app.settle()
    expect(drawerText(app)).toContain('详细地址 : 北京市长安街')
  })

  it('a supplier without qualifications gets the disabled "暂无企业资质", which opens nothing', async () => {
    // The empty qualification answer changes the text of the tag itself, and the unchanged route
    // list shows that tapping it leads nowhere.
    const app = await open(RECOMMEND, [supplier(1)], { isSupplierPart: true }, [])
    await app.tap('供方详情')
    await app.tap('暂无企业资质')
    expect(app.routes()).toEqual(['pages/compoent/supplier_info'])
  })

  it('with qualifications the tag opens the list\'s qualification page', async () => {
    const app = await open(QUALIFIED, [supplier(7)])
    await app.tap('供方详情')
    // The colon is the wide one here, while the inferior drawer is expected to read "供方名称:" with a
    // plain colon. The labels belong to each list, so their punctuation has to stay exact.
    expect(drawerText(app)).toContain('供方名称： 供方7')
    await app.tap('查看企业资质')
    expect(app.routes().at(-1)).toBe('pages/detailData/detailData')
  })

  it('the licence picture opens the image preview; the inferior drawer leaves out an empty one', async () => {
    const app = await open(RECOMMEND, [supplier(1)])
    await app.tap('供方详情')
    await app.page().find('.supplier-drawer__picture').trigger('click')
    // The preview receives a list of pictures and a position, even though there is only one.
    expect(app.platform.previews).toEqual([{ urls: ['http://files/license.png'], current: 0 }])
    const inferior = await open(INFERIOR, [supplier(1, { businessLicense: '' })])
    await inferior.tap('供方详情')
    expect(inferior.page().find('.supplier-drawer__picture').exists()).toBe(false)
    expect(drawerText(inferior)).toContain('供方名称: 供方1')
  })
})

describe('qualified and inferior lists', () => {
  it('the qualified list sends whetherQualified 1 with its filters; the inferior list 2 without them until reset', async () => {
    const q = await open(QUALIFIED, [])
    expect(q.server.to(SUPPLIER_PAGE)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, whetherQualified: 1, supplierName: '', businessScope: '' })
    const i = await open(INFERIOR, [])
    // Empty strings count in this comparison, so the inferior list must not send its two filters
    // as '' on opening; only 重置 puts them into the request.
    expect(i.server.to(SUPPLIER_PAGE)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, whetherQualified: 2 })
    await i.tap('筛选')
    await i.tap('重置')
    expect(i.server.to(SUPPLIER_PAGE)[1].body).toMatchObject({ whetherQualified: 2, supplierName: '', businessScope: '' })
  })

  it.each([
    [QUALIFIED, ['列表加载失败']],
    [INFERIOR, []],
  ])('%s: a refused load keeps the cards and says %j', async (route, toasts) => {
    // The first load brings one card and the search triggers the second, which is refused. The
    // card must survive in both lists, but only the qualified one repeats the server's message.
    const app = await mountPage(route, { storage, setup: (p) => p.server.onSequence(SUPPLIER_PAGE, [page([supplier(1)]), refuse(500, '列表加载失败')]) })
    await app.tap('筛选')
    await app.tap('搜索')
    expect(cards(app)).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(toasts)
  })

  it('cards show the validity end under "推荐时间：" and only the current card shows tags', async () => {
    const app = await open(QUALIFIED, [supplier(1, { supplierEndTime: '' }), supplier(2), supplier(3)])
    expect(cards(app)[0].text()).toContain('推荐时间：暂无数据')
    expect(cards(app)[1].text()).toContain('推荐时间：2026-1-1')
    // The first card is current on opening; a click on the third moves the tags there, so they
    // show on one card at a time.
    expect(cards(app).map((c) => c.findAll('.tag-button').length > 0)).toEqual([true, false, false])
    await cards(app)[2].trigger('click')
    expect(cards(app).map((c) => c.findAll('.tag-button').length > 0)).toEqual([false, false, true])
  })

  // The extra tags need both status 5 and the supplier department. Qualified at status 1 and
  // inferior at status 4 keep just the two common tags even for that department.
  it.each([
    [QUALIFIED, 5, true, ['供方详情', '添加资质', '复评小组']],
    [QUALIFIED, 5, false, ['供方详情', '添加资质']],
    [QUALIFIED, 1, true, ['供方详情', '添加资质']],
    [INFERIOR, 5, true, ['供方详情', '添加资质', '复评', '剔除']],
    [INFERIOR, 5, false, ['供方详情', '添加资质']],
    [INFERIOR, 4, true, ['供方详情', '添加资质']],
  ])('%s at status %s, supplier department %s', async (route, status, part, tags) => {
    const app = await open(route, [supplier(1, { status })], { isSupplierPart: part })
    expect(tagsOf(app, 0)).toEqual(tags)
  })

  // Both tags lead to one form, which can tell them apart only by this value: 2 for 复评 and 3 for
  // 剔除.
  it.each([
    ['复评', 'supplierId=1&auditType=2'],
    ['剔除', 'supplierId=1&auditType=3'],
  ])('"%s" opens the inferior group form with its auditType', async (tag, query) => {
    const app = await open(INFERIOR, [supplier(1, { status: 5 })])
    await app.tap(tag)
    expect(app.routes().at(-1)).toBe('pages/addData/inferiorAppraiseAdd')
    // Parsing the expected query from text yields strings, the form in which the opened page
    // receives its keys.
    expect(app.stack.top!.query).toEqual(Object.fromEntries(new URLSearchParams(query)))
  })

  it('the qualified "+" refuses users outside the supplier department; the inferior "+" opens for all', async () => {
    // Both lists get the flag as false, so the difference in outcome comes from the list: the
    // qualified one checks it before opening its form, the inferior one does not.
    const q = await open(QUALIFIED, [], { isSupplierPart: false })
    q.stack.tapTitleButton(0)
    await q.settle()
    expect(q.platform.toasts.at(-1)).toEqual({ title: '暂无权限添加', icon: 'none' })
    expect(q.routes()).toHaveLength(1)
    const i = await open(INFERIOR, [], { isSupplierPart: false })
    i.stack.tapTitleButton(0)
    await i.settle()
    expect(i.routes().at(-1)).toBe('pages/addData/inferiorAdd')
  })
})

// Two of the rows share `SUPPLIER_PAGE`; the route decides which of the two lists is mounted.
for (const [name, route, path] of [
  ['the recommendation list', RECOMMEND, RECOMMEND_PAGE],
  ['the qualified list', QUALIFIED, SUPPLIER_PAGE],
  ['the inferior list', INFERIOR, SUPPLIER_PAGE],
] as const) {
  describeListRobustness(name, {
    route,
    listPath: path,
    record: supplier(1) as unknown as Record<string, unknown>,
    storage,
    // The drawer asks for qualifications when it opens, so that path is answered as well, here
    // with none.
    setup: (p) => p.server.on(QUALIFICATIONS, ok([])),
  })
}
