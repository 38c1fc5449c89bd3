/*
 * Checks option-dependent details of the detail popup and the filter panel by mounting tiny pages
 * around them. Each test taps a button and reads the page text, the toasts or an attribute, so the
 * options are judged by their visible effect. The popup tests script or hold the answer of one
 * path to fix the moment at which the page is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, ok } from '@/testing'
import FilterPanel from './FilterPanel.vue'
import { usePagedList } from './use-paged-list'
import { useDetailPopup, type UseDetailPopupOptions } from './use-detail-popup'

const storage = { token: 't', enterpriseName: { enterpriseId: 3, enterpriseName: '一建' } }
const PAIR = { url: '/trail', method: 'get' } as const

/** A page whose button loads a detail popup with these options and shows whether it opened. */
const popupPage = (options: UseDetailPopupOptions) =>
  defineComponent({
    setup() {
      const popup = useDetailPopup(options)
      // The popup's state is read inside the render function, so the text follows it; read in
      // setup, it would show the starting value for good.
      return () => h('div', [h('button', { onClick: () => void popup.load(PAIR) }, '查看'), h('span', popup.open ? 'open' : 'closed')])
    },
  })

describe('detail popup: answers without a list', () => {
  it.each([
    ['by default shows nothing', {}, []],
    ["with nonList 'empty' shows the empty toast", { nonList: 'empty' as const, emptyToast: '暂无数据' }, ['暂无数据']],
  ])('a null data %s', async (_name, options, toasts) => {
    // The answer is a success whose data is null: neither a list nor a refusal, which is the case
    // nonList decides.
    const app = await mountPage('/pages/test/popup', { storage, pages: { popup: popupPage(options) }, setup: (p) => p.server.on('/trail', ok(null)) })
    await app.tap('查看')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.text()).toContain('closed')
  })
})

describe('detail popup: clear on open', () => {
  /** Opens at once and lists the entries' names, so what the popup holds is visible. */
  const namesPage = (clearOnOpen: boolean) =>
    defineComponent({
      setup() {
        const popup = useDetailPopup<{ name: string }>({ open: 'at-once', clearOnOpen })
        // An empty list joins to an empty string, so the fallback 空 makes an emptied popup
        // visible.
        return () => h('div', [h('button', { onClick: () => void popup.load(PAIR) }, '查看'), h('span', popup.items.map((i) => i.name).join(',') || '空')])
      },
    })

  it.each([
    [true, '空'],
    [false, '甲'],
  ])('with clearOnOpen %s a second opening whose answer is out shows %s', async (clearOnOpen, shown) => {
    const app = await mountPage('/pages/test/popup', { storage, pages: { popup: namesPage(clearOnOpen) }, setup: (p) => p.server.on('/trail', ok([{ name: '甲' }])) })
    await app.tap('查看')
    expect(app.text()).toContain('甲')
    // The second request stays unanswered, so the page shows what the popup held before the
    // answer: 空 when opening clears it, 甲 when the first answer's entry is kept.
    app.server.hold('/trail')
    await app.tap('查看')
    expect(app.text()).toContain(shown)
  })
})

describe('filter panel: text limits', () => {
  it('gives a text row its length limit, and none without one', async () => {
    const page = defineComponent({
      setup() {
        const list = usePagedList({ request: { url: '/list', method: 'post' } })
        const filters = [
          { kind: 'text' as const, key: 'title', label: '名称：', placeholder: '请输入名称', maxlength: 10 },
          { kind: 'text' as const, key: 'num', label: '编号：', placeholder: '请输入编号' },
        ]
        return () => h(FilterPanel, { list, filters })
      },
    })
    const app = await mountPage('/pages/test/filter', { storage, pages: { filter: page } })
    await app.tap('筛选')
    expect(app.page().find('input[placeholder="请输入名称"]').attributes('maxlength')).toBe('10')
    // Expects the attribute to be absent, as an unset limit must not reach the input as an empty
    // or zero value.
    expect(app.page().find('input[placeholder="请输入编号"]').attributes('maxlength')).toBeUndefined()
  })
})

describe('filter panel: the label after a reset', () => {
  it('shows resetPlaceholder after "重置" where given, the placeholder elsewhere', async () => {
    const page = defineComponent({
      setup() {
        const list = usePagedList({ request: { url: '/list', method: 'post' } })
        const filters = [
          { kind: 'picker' as const, key: 'departmentId', label: '部门：', placeholder: '请选择用人部门', resetPlaceholder: '请选择部门', display: 'n', value: 'v', options: [] },
          { kind: 'picker' as const, key: 'status', label: '状态：', placeholder: '请选择状态', display: 'n', value: 'v', options: [] },
        ]
        return () => h(FilterPanel, { list, filters })
      },
    })
    const app = await mountPage('/pages/test/filter', { storage, pages: { filter: page }, setup: (p) => p.server.on('/list', ok({ records: [] })) })
    await app.tap('筛选')
    expect(app.text()).toContain('请选择用人部门')
    await app.tap('重置')
    expect(app.text()).toContain('请选择部门')
    // The old label does not contain the new one as a substring (用人 stands between 请选择 and 部门), so
    // the check above cannot pass on the old text.
    expect(app.text()).not.toContain('请选择用人部门')
    expect(app.text()).toContain('请选择状态')
  })
})
