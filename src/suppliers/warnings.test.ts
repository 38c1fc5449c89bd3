/*
 * Covers the warning list and the page that adds a warning, from the taps to the requests they
 * cause. List tests mount through open with records built by warning, then compare the card's
 * buttons, the question asked, the request sent and the number of list requests. That number shows
 * whether an action reloaded the list: opening accounts for one, a reload for the second. The add
 * page has its own openAdd, and the shared robustness checks for lists run last.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'
import type { SupplierWarning } from './api'

const ROUTE = '/pages/compoent/supplier_warning'
const LIST = '/enterprise_supplier_warning/find_warning_page'
const SUBMIT = '/enterprise_supplier_warning/submit_warning'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * The overrides are spread last, so they win over the defaults. The record's enterpriseId is 2
 * while storage holds 1, which lets a test tell where a request took its value from.
 */
const warning = (over: Partial<SupplierWarning> = {}): SupplierWarning => ({
  warningId: 8,
  enterpriseId: 2,
  supplierName: '华东钢材',
  customerName: '徐明',
  graded: 60,
  reason: '延期交货',
  solution: '约谈',
  createTime: '2024-03-01 10:00:00',
  status: 0,
  statusChinese: '待提交',
  ...over,
})

const open = (records: SupplierWarning[]) => mountPage(ROUTE, { storage, setup: (p) => p.server.on(LIST, page(records)) })
/**
 * Reads the buttons of the first card in document order, so the expected arrays fix their order as
 * well as their presence.
 */
const tags = (app: AppHarness) => app.page().findAll('.card')[0].findAll('.tag-button').map((t) => t.text())

beforeAll(() => Promise.all([import('./supplier_warning.vue'), import('./warningAdd.vue')]), 30000)

describe('warning list', () => {
  it('asks page 1 without a name filter until one is used, and draws the card', async () => {
    const app = await open([warning()])
    // toEqual would reject a supplierName of '' here, so the first request has to go without one.
    // After a reset the filter counts as used and is sent as an empty text.
    expect(app.server.to(LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1 })
    expect(app.text()).toContain('评分：60')
    expect(app.text()).toContain('解决方案：约谈')
    await app.tap('筛选')
    await app.tap('重置')
    expect(app.server.to(LIST)[1].body).toMatchObject({ supplierName: '' })
  })

  // The last row guards against plain number conversion: Number('') is 0, which would give a
  // warning without a status the buttons of status 0.
  it.each([
    [0, ['删除', '提交']],
    [1, ['发布', '删除']],
    [2, ['撤回']],
    [3, []],
    [4, []],
    ['', []],
  ])('status %s offers %j', async (status, expected) => {
    const app = await open([warning({ status })])
    expect(tags(app)).toEqual(expected)
  })

  it('提交 sends status 1 with the record keys and shows the server text with the success icon', async () => {
    const app = await open([warning()])
    app.server.on(SUBMIT, ok(null, { info: '提交成功' }))
    await app.tap('提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否操作该预警？' })
    // enterpriseId is '2', taken from the record, not the 1 from storage. The numbers appear as
    // text because they travel in the query.
    expect(app.server.last(SUBMIT)!.query).toEqual({ warningId: '8', status: '1', enterpriseId: '2' })
    // The title comes from the info of the answer, so the page must not put a fixed text of its
    // own here.
    expect(app.platform.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('撤回 sends status 3; a refusal reloads without a success text', async () => {
    const app = await open([warning({ status: 2 })])
    app.server.on(SUBMIT, refuse(500, '不能撤回'))
    await app.tap('撤回')
    expect(app.platform.modals[0]).toMatchObject({ content: '确定撤回华东钢材这条数据' })
    expect(app.server.last(SUBMIT)!.query).toMatchObject({ status: '3' })
    // An exact list, so a success toast next to the refusal would fail. The reload follows even
    // though nothing changed on the server.
    expect(app.platform.toastTexts()).toEqual(['不能撤回'])
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('删除 sends the key in the query and the body', async () => {
    const app = await open([warning({ status: 1 })])
    app.server.on('/enterprise_supplier_warning/delete_warning', ok(null))
    await app.tap('删除')
    expect(app.platform.modals[0]).toMatchObject({ content: '确认删除华东钢材?' })
    const req = app.server.last('/enterprise_supplier_warning/delete_warning')!
    // The same key goes out twice, as text in the query and as a number in the body.
    expect([req.query, req.body]).toEqual([{ warningId: '8' }, { warningId: 8 }])
    expect(app.platform.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success', duration: 2000 })
  })

  it('发布 takes digits only, sends the opinion and reloads; a refusal keeps the popup', async () => {
    const app = await open([warning({ status: 1 })])
    // Answers are used in order: the first attempt is refused, the second accepted, both from the
    // same open popup.
    app.server.onSequence('/enterprise_supplier_warning/update_warning', [refuse(500, '意见无效'), ok(null)])
    await app.tap('发布')
    const input = () => app.page().find('.publish__input input')
    // Typing '9a5' must leave '95' in the field at once, since the element is read before anything
    // is submitted.
    await input().setValue('9a5')
    expect((input().element as HTMLInputElement).value).toBe('95')
    // A card with status 1 offers no "提交" of its own, so this tap reaches the button of the popup.
    await app.tap('提交')
    expect(app.platform.toastTexts()).toContain('意见无效')
    expect((input().element as HTMLInputElement).value).toBe('95')
    await app.tap('提交')
    // The opinion stays the text '95', and enterpriseId is the 1 from storage, unlike the request
    // of "提交" on a card.
    expect(app.server.last('/enterprise_supplier_warning/update_warning')!.body).toEqual({ warningId: 8, opinion: '95', enterpriseId: 1 })
    // One request from opening and one after the accepted attempt; a reload after the refusal
    // would make three.
    expect(app.server.to(LIST)).toHaveLength(2)
    await app.tap('发布')
    // Reopening the popup starts with an empty field, so the opinion just sent isn't offered
    // again.
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('"+" opens the add page for every user', async () => {
    const app = await open([])
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/addData/warningAdd')
  })
})

describe('warning add page', () => {
  const SUPPLIERS = [
    { supplierId: 3, supplierName: '华东钢材' },
    { supplierId: 4, supplierName: '江南劳务' },
  ]
  const openAdd = (suppliers: unknown[] = SUPPLIERS) =>
    mountPage('/pages/addData/warningAdd', {
      storage,
      setup: (p) => {
        p.server.on('/enterprise_supplier/find_all_supplier', ok(suppliers))
        p.server.on('/enterprise_supplier_warning/insert_warning', ok(null))
        // A successful save opens the warning list, which asks for its first page straight away.
        p.server.on(LIST, page([]))
      },
    })

  it('asks for the suppliers, validates in order and saves with the enterprise', async () => {
    const app = await openAdd()
    expect(app.server.last('/enterprise_supplier/find_all_supplier')!.query).toEqual({ enterpriseId: '1' })
    // Each save stops at the first missing value: supplier, then reason, then solution. Filling
    // one at a time shows that order through the last toast.
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请选择预警供方', icon: 'none' })
    app.wrapper.findComponent(OptionPicker).vm.$emit('pick', 1, SUPPLIERS[1])
    await app.settle()
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请输入理由', icon: 'none' })
    // 30 characters go in and the body below holds 20, so the limit cuts the text without blocking
    // the save.
    await app.page().find('input[placeholder="请输入理由"]').setValue('理'.repeat(30))
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请输入解决方案', icon: 'none' })
    await app.page().find('input[placeholder="请输入解决方案"]').setValue('约谈')
    await app.tap('保存')
    // The untouched remark is sent as an empty text, and supplierId keeps the number of the picked
    // record.
    expect(app.server.last('/enterprise_supplier_warning/insert_warning')!.body).toEqual({ reason: '理'.repeat(20), remark: '', solution: '约谈', supplierId: 4, enterpriseId: 1 })
    expect(app.routes().at(-1)).toBe('pages/compoent/supplier_warning')
  })

  it('with no suppliers the save stops at the supplier', async () => {
    // An empty answer leaves nothing to pick, so the save has to end at the supplier rule.
    const app = await openAdd([])
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请选择预警供方', icon: 'none' })
  })
})

describeListRobustness('the warning list', { route: ROUTE, listPath: LIST, record: warning() as unknown as Record<string, unknown>, storage })
