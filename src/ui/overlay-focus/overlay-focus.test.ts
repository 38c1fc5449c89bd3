import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { showConfirmDialog } from 'vant'
import Popup from '../popup/Popup.vue'
import Drawer from '../drawer/Drawer.vue'
import DropDownMenu from '../dropdown-menu/DropDownMenu.vue'
import OptionPicker from '../option-picker/OptionPicker.vue'
import InputDialog from '../input-dialog/InputDialog.vue'
import EnterpriseSelect from '@/app/tabs/EnterpriseSelect.vue'
import { installOverlayFocus, type OverlayFocus } from './overlay-focus'

let manager: OverlayFocus
beforeEach(() => {
  manager = installOverlayFocus()
})
afterEach(() => {
  manager.stop()
  document.body.innerHTML = ''
})

const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
const active = () => document.activeElement as HTMLElement | null
const press = async (key: string, shiftKey = false) => {
  ;(active() ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
  await settle()
}
const top = () => manager.stack[manager.stack.length - 1]
/** The dialog's name as a screen reader takes it. */
const nameOf = (el: HTMLElement) =>
  el.getAttribute('aria-label') ?? (el.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ')
const tabStops = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('button, input, textarea, [tabindex]')].filter((c) => c.tabIndex >= 0 && !(c as HTMLButtonElement).disabled && c !== el)

interface OverlayCase {
  what: string
  /** Draws the overlay in its open state while `open` is true; `open = false` closes it. */
  draw: (open: { value: boolean }) => ReturnType<typeof h>
  name: string
  /** Whether Escape closes it. */
  escapes: boolean
  /** Opens it when a flag alone does not. */
  opening?: (w: VueWrapper) => void
}

const flagged = (component: Component, props: Record<string, unknown>, slot?: () => unknown) => (open: { value: boolean }) =>
  h(component, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), ...props }, slot ? { default: slot, footer: () => h('button', { type: 'button', class: 'ok' }, '提交') } : undefined)

const dropDown = ref<InstanceType<typeof DropDownMenu>>()

const CASES: OverlayCase[] = [
  { what: 'a Popup closed by a tap outside', draw: flagged(Popup, { kind: 'dialog', title: '操作申请' }, () => h('input', { placeholder: '请输入备注' })), name: '操作申请', escapes: true },
  { what: 'a Popup that must be answered', draw: flagged(Popup, { kind: 'dialog', title: '审核', closeOnTapOutside: false }, () => h('textarea')), name: '审核', escapes: false },
  { what: 'a Drawer without a close control', draw: flagged(Drawer, { side: 'right' }, () => h('div', { class: 'records__title' }, '记录详情')), name: '记录详情', escapes: true },
  { what: 'a picker sheet', draw: flagged(OptionPicker, { items: [{ n: '正常使用' }, { n: '已停用' }], display: 'n', title: '印章状态' }), name: '印章状态', escapes: true },
  { what: 'an InputDialog', draw: flagged(InputDialog, { title: '添加一级设备类型', placeholder: '请输入类型名称' }), name: '添加一级设备类型', escapes: true },
  {
    what: "the dropdown's panel",
    draw: () => h(DropDownMenu, { ref: dropDown }, { default: () => h('button', { type: 'button' }, '搜索') }),
    name: '筛选',
    escapes: true,
    opening: () => dropDown.value!.open(),
  },
]

/** The page: 返回, the opener, (a text field,) 下一个, and the overlay. */
function host(c: OverlayCase, field = false) {
  const open = ref(false)
  const gone = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'app-shell__page' }, [
        h('button', { type: 'button', id: 'before' }, '返回'),
        gone.value ? null : h('button', { type: 'button', id: 'opener', onClick: () => (open.value = true) }, '打开'),
        field ? h('input', { id: 'field', placeholder: '请输入姓名' }) : null,
        h('button', { type: 'button', id: 'after' }, '下一个'),
        c.draw(open),
      ]),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, open, gone }
}

async function openFromKeyboard(c: OverlayCase, field = false) {
  const h = host(c, field)
  const opener = document.getElementById('opener')!
  opener.focus()
  if (c.opening) c.opening(h.w)
  else opener.click()
  await settle()
  return { ...h, opener }
}

describe.each(CASES)('$what', (c) => {
  it('takes the focus as a named modal dialog and keeps Tab inside', async () => {
    await openFromKeyboard(c)
    const dialog = top()
    expect(dialog).toBeDefined()
    expect(dialog.contains(active())).toBe(true)
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal'), nameOf(dialog)]).toEqual(['dialog', 'true', c.name])
    const stops = tabStops(dialog)
    if (stops.length > 0) {
      stops[stops.length - 1].focus()
      await press('Tab')
      expect(active()).toBe(stops[0])
      await press('Tab', true)
      expect(active()).toBe(stops[stops.length - 1])
    }
    // The dimmed page is no Tab stop; where a tap on it closes, it is named.
    for (const dimmer of document.querySelectorAll<HTMLElement>('.van-overlay')) {
      expect(dimmer.tabIndex).toBeLessThan(0)
      if (dimmer.getAttribute('role') === 'button') expect(dimmer.getAttribute('aria-label')).toBe('关闭')
    }
  })

  it(`${c.escapes ? 'closes' : 'stays open'} on Escape${c.escapes ? ' and gives the focus back to its opener' : ''}`, async () => {
    const { opener } = await openFromKeyboard(c)
    const dialog = top()
    // From a control inside, not only from the dialog itself.
    tabStops(dialog)[0]?.focus()
    await press('Escape')
    expect(manager.stack.includes(dialog)).toBe(!c.escapes)
    expect(active()).toBe(c.escapes ? opener : active())
    if (!c.escapes) expect(dialog.contains(active())).toBe(true)
  })

  it('gives the focus to the control in its opener’s place when the opener went meanwhile', async () => {
    const { gone, open } = await openFromKeyboard(c)
    gone.value = true
    await settle()
    if (c.escapes) await press('Escape')
    else open.value = false
    await settle()
    expect(manager.stack).toHaveLength(0)
    expect(active()?.id).toBe('after')
  })

  it('passes over a text field in its opener’s place, so a phone raises no keyboard', async () => {
    const { gone, open } = await openFromKeyboard(c, true)
    gone.value = true
    await settle()
    if (c.escapes) await press('Escape')
    else open.value = false
    await settle()
    expect(active()?.id).toBe('before')
  })
})

describe('overlays over overlays', () => {
  it('gives the focus from a sheet opened inside a popup back inside the popup, then to the page', async () => {
    const outer = ref(false)
    const inner = ref(false)
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { type: 'button', id: 'opener', onClick: () => (outer.value = true) }, '审核'),
          h(Popup, { show: outer.value, 'onUpdate:show': (v: boolean) => (outer.value = v), kind: 'dialog', title: '审核' }, {
            default: () => h('button', { type: 'button', id: 'row', onClick: () => (inner.value = true) }, '处理结果：请选择'),
          }),
          h(OptionPicker, { show: inner.value, 'onUpdate:show': (v: boolean) => (inner.value = v), items: ['通过', '驳回'], display: 'n' }),
        ]),
    })
    mount(Host, { attachTo: document.body })
    const opener = document.getElementById('opener')!
    opener.focus()
    opener.click()
    await settle()
    const row = document.getElementById('row')!
    row.focus()
    row.click()
    await settle()
    expect(manager.stack).toHaveLength(2)
    const sheet = top()
    expect(sheet.contains(active())).toBe(true)
    // Named by the control that opened it, as it has no title.
    expect(nameOf(sheet)).toBe('处理结果')
    await press('Escape')
    expect(active()).toBe(row)
    await press('Escape')
    expect(active()).toBe(opener)
    expect(manager.stack).toHaveLength(0)
  })

  it('leaves a toast alone: it never takes the focus', async () => {
    const toast = document.createElement('div')
    toast.className = 'van-popup van-toast'
    toast.innerHTML = '<button type="button">x</button>'
    const button = document.createElement('button')
    document.body.append(button, toast)
    button.focus()
    manager.sync()
    expect(manager.stack).toHaveLength(0)
    expect(active()).toBe(button)
  })
})

describe("the platform's modal", () => {
  it('is named by its title; Escape from its buttons cancels and the focus goes back', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const answer = showConfirmDialog({ title: '删除', message: '确认删除该记录？' }).then(() => 'confirm', () => 'cancel')
    await settle()
    const dialog = top()
    expect(nameOf(dialog)).toBe('删除')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.focus()
    await press('Escape')
    await expect(answer).resolves.toBe('cancel')
    await settle()
    expect(active()).toBe(opener)
  })
})

describe('the enterprise chooser', () => {
  it('moves the focus to the chosen enterprise; Escape folds the list and gives the focus back to the box', async () => {
    const list = [{ enterpriseId: 1, enterpriseName: '甲公司' }, { enterpriseId: 2, enterpriseName: '乙公司' }]
    mount(EnterpriseSelect, { props: { list, initialText: '乙公司' }, attachTo: document.body })
    const field = document.querySelector<HTMLElement>('.select-box__field')!
    field.focus()
    field.click()
    await settle()
    expect(active()?.textContent?.trim()).toBe('乙公司')
    expect(nameOf(top())).toBe('请选择您的企业')
    await press('Escape')
    expect(document.querySelector('.select-box__list')).toBeNull()
    expect(active()).toBe(field)
  })
})
