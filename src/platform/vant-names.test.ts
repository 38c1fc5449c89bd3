import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  ActionSheet,
  Cell,
  Checkbox,
  CheckboxGroup,
  Dialog,
  DropdownItem,
  DropdownMenu,
  Field,
  Icon,
  Notify,
  Picker,
  Popup,
  Radio,
  RadioGroup,
  Rate,
  Switch,
  Tab,
  Tabs,
  Toast,
} from 'vant'
import { isLeaving } from './browser/drawn'
import { OVERLAY } from './browser/overlay-watch'
import { vant, VANT, VANT_COMPONENT, VANT_OFF, VANT_PREFIX } from './vant-names'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

interface Drawing {
  component: Component
  props?: Record<string, unknown>
  slots?: Record<string, () => unknown>
}

/** Draws it as the app does, with Vue's transitions (teleported parts land in <body>). */
async function draw({ component, props = {}, slots }: Drawing, render: () => unknown = () => h(component, props, slots)): Promise<void> {
  wrapper = mount({ render }, { attachTo: document.body, global: { stubs: { transition: false } } })
  for (let i = 0; i < 3; i++) await nextTick()
}

const text = (el: Element | null | undefined): string => el?.textContent?.trim() ?? ''
/** It sits where the selector says, and shows the text where one is given. */
const at =
  (selector: string, shows?: string) =>
  (el: HTMLElement): boolean =>
    el.matches(selector) && (shows === undefined || text(el) === shows)

/** The dimmer stands just before its popup, at its height (exits.ts finds it so). */
function besidePopup(el: HTMLElement): boolean {
  const popup = el.nextElementSibling
  return popup instanceof HTMLElement && popup.matches(vant('popup')) && !!el.style.zIndex && popup.style.zIndex === el.style.zIndex
}

const POPUP: Drawing = { component: Popup, props: { show: true, closeable: true } }
const DIALOG: Drawing = { component: Dialog, props: { show: true, title: '提示', message: '是否删除?', showCancelButton: true } }
const PICKER: Drawing = { component: Picker, props: { title: '印章状态', columns: [{ text: '在用', value: 1 }, { text: '停用', value: 2 }], modelValue: [2] } }
const SHEET: Drawing = { component: ActionSheet, props: { show: true, title: '血型', cancelText: '取消', actions: [{ name: 'A' }] } }
const CELL: Drawing = { component: Cell, props: { title: '部门' } }
const FIELD: Drawing = { component: Field, props: { label: '姓名' } }

/**
 * Each name: a drawing of Vant's that carries it, and where its readers find it there (given the
 * first element that carries it). One row a name: a name without one is a type error here, and
 * fails the first test.
 */
const DRAWN: Record<keyof typeof VANT, [Drawing, (el: HTMLElement) => boolean]> = {
  // The overlay the layer and the page-test kit take the popup for.
  popup: [POPUP, at(OVERLAY)],
  popupClose: [POPUP, (el) => !!el.parentElement?.closest(OVERLAY)?.matches(vant('popup'))],
  dimmer: [{ component: Popup, props: { show: true } }, besidePopup],
  // A popup of its own at the top of <body>, which the watcher tells apart from an overlay.
  toast: [{ component: Toast, props: { show: true, message: '保存成功', teleport: 'body' } }, (el) => el.parentElement === document.body && at(vant('popup'))(el) && !el.matches(OVERLAY)],
  notify: [{ component: Notify, props: { show: true, message: '网络异常' } }, (el) => at(vant('popup'))(el) && !el.matches(OVERLAY)],
  // The dialog's box is the overlay: a confirm is named by its own header and message.
  dialog: [DIALOG, at(OVERLAY)],
  dialogHeader: [DIALOG, at(`${vant('dialog')} > ${vant('dialogHeader')}`, '提示')],
  dialogContent: [DIALOG, at(`${vant('dialog')} > ${vant('dialogContent')}`)],
  dialogMessage: [DIALOG, at(`${vant('dialog')} > ${vant('dialogContent')} > ${vant('dialogMessage')}`, '是否删除?')],
  dialogCancel: [DIALOG, at(`${vant('dialog')} button${vant('dialogCancel')}`, '取消')],
  dialogConfirm: [DIALOG, at(`${vant('dialog')} button${vant('dialogConfirm')}`, '确认')],
  pickerTitle: [PICKER, at(vant('pickerTitle'), '印章状态')],
  pickerCancel: [PICKER, at(`button${vant('pickerCancel')}`, '取消')],
  pickerColumn: [PICKER, (el) => el.querySelectorAll(`:scope ${vant('pickerOption')}`).length === 2],
  // The options of a wheel are siblings, in its column (drawn-controls walks them).
  pickerOption: [PICKER, (el) => !!el.closest(vant('pickerColumn')) && [...(el.parentElement?.children ?? [])].filter((o) => o.classList.contains(VANT.pickerOption)).length === 2],
  pickerOptionShown: [PICKER, at(vant('pickerOption'), '停用')],
  sheetHeader: [SHEET, (el) => !!el.closest(OVERLAY) && text(el) === '血型'],
  sheetCancel: [SHEET, (el) => !!el.closest(OVERLAY) && at('button', '取消')(el)],
  cell: [CELL, (el) => !!el.querySelector(`:scope > ${vant('cellTitle')}`)],
  cellTitle: [CELL, at(`${vant('cell')} > ${vant('cellTitle')}`, '部门')],
  // A field is a cell, its label the cell's title, holding the label element its control is named by.
  field: [FIELD, at(vant('cell'))],
  fieldLabel: [FIELD, (el) => at(`${vant('field')} > ${vant('fieldLabel')}${vant('cellTitle')}`)(el) && text(el.querySelector(':scope > label[id]')) === '姓名'],
  // The part of a box and a radio that a tap acts on, right inside it.
  checkboxIcon: [{ component: Checkbox, slots: { default: () => '同意' } }, (el) => el.parentElement?.getAttribute('role') === 'checkbox'],
  radioIcon: [{ component: RadioGroup, props: { modelValue: '1' }, slots: { default: () => h(Radio, { name: '1' }, () => '是') } }, (el) => el.parentElement?.getAttribute('role') === 'radio'],
  // Read by its class alone (its glyph is hidden from a screen reader).
  icon: [{ component: Icon, props: { name: 'arrow' } }, () => true],
  // The group of the stars.
  rate: [{ component: Rate, props: { modelValue: 2 } }, (el) => el.getAttribute('role') === 'radiogroup' && el.querySelectorAll('[role="radio"]').length === 5],
  // Inside the bar's button, showing the item's title (the page tests tap it).
  dropdownTitle: [{ component: DropdownMenu, slots: { default: () => h(DropdownItem, { title: '筛选', options: [{ text: '全部', value: 0 }], modelValue: 0 }) } }, (el) => !!el.closest('[role="button"]') && text(el) === '筛选'],
}

/** Vant's components by the names a slot's node gives them; one row a name, as above. */
const COMPONENTS: Record<keyof typeof VANT_COMPONENT, Component> = { field: Field, radioGroup: RadioGroup, checkboxGroup: CheckboxGroup, rate: Rate, switch: Switch }

describe("Vant's class names", () => {
  it.each([
    ['VANT', DRAWN, VANT],
    ['VANT_COMPONENT', COMPONENTS, VANT_COMPONENT],
  ])('each name of %s has its row, and each row its name', (_, rows, names) => {
    expect(Object.keys(rows).sort()).toEqual(Object.keys(names).sort())
  })

  it.each(Object.entries(DRAWN) as [keyof typeof VANT, (typeof DRAWN)[keyof typeof VANT]][])('%s is drawn where its readers look', async (name, [drawing, where]) => {
    await draw(drawing)
    const el = document.querySelector<HTMLElement>(vant(name))
    expect(el, `no ${VANT[name]}`).not.toBeNull()
    expect(where(el!)).toBe(true)
  })

  it("every class Vant draws begins with the prefix by which a page's own classes are told from Vant's", async () => {
    for (const [drawing] of Object.values(DRAWN)) {
      await draw(drawing)
      const classes = [...document.querySelectorAll('[class]')].flatMap((el) => [...el.classList])
      expect(classes.filter((c) => !c.startsWith(VANT_PREFIX))).toEqual([])
      wrapper?.unmount()
      document.body.innerHTML = ''
    }
  })

  it('a dialog holding a form of its own draws its content without a message (no confirm)', async () => {
    await draw({ component: Dialog, props: { show: true, title: '驳回', showCancelButton: true }, slots: { default: () => h('textarea') } })
    expect(document.querySelector(`${vant('dialog')} > ${vant('dialogContent')} > textarea`)).not.toBeNull()
    expect(document.querySelector(vant('dialogMessage'))).toBeNull()
  })

  it.each([
    ['closes on a tap outside', true, 'button', [[false]]],
    ['must be answered', false, null, []],
  ])('the dimmer of a popup that %s: a button exactly then, and a tap on it closes', async (_, closeOnClickOverlay, role, closes) => {
    const onShow = vi.fn()
    await draw({ component: Popup, props: { show: true, closeOnClickOverlay, 'onUpdate:show': onShow } })
    const dimmer = document.querySelector<HTMLElement>(vant('dimmer'))!
    expect(dimmer.getAttribute('role')).toBe(role)
    dimmer.click()
    expect(onShow.mock.calls).toEqual(closes)
  })

  it('a closing popup: its dimmer is leaving at once, and the popup stays in the page, hidden by its style', async () => {
    const show = ref(true)
    await draw(POPUP, () => h(Popup, { show: show.value }, () => '筛选'))
    const popup = document.querySelector<HTMLElement>(vant('popup'))!
    show.value = false
    await nextTick()
    expect(isLeaving(document.querySelector(vant('dimmer'))!)).toBe(true)
    await vi.waitFor(() => expect(popup.style.display).toBe('none'), { timeout: 5000 })
    expect(popup.isConnected).toBe(true)
  })

  it.each([
    ['a disabled switch', { component: Switch, props: { disabled: true } }, '[role="switch"]'],
    ['a disabled tab', { component: Tabs, slots: { default: () => [h(Tab, { title: '一' }), h(Tab, { title: '二', disabled: true })] } }, '[role="tab"][aria-disabled="true"]'],
  ] as [string, Drawing, string][])('%s carries the off modifier on the control itself', async (_, drawing, control) => {
    await draw(drawing)
    expect(VANT_OFF.test(document.querySelector(control)?.getAttribute('class') ?? '')).toBe(true)
  })

  it.each(Object.entries(COMPONENTS))('%s keeps its component name', (key, component) => {
    expect((component as { name?: string }).name).toBe(VANT_COMPONENT[key as keyof typeof VANT_COMPONENT])
  })
})
