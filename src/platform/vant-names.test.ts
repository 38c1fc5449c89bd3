import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Cell, Checkbox, Dialog, Field, Icon, Notify, Picker, Popup, Radio, RadioGroup, CheckboxGroup, Rate, Switch, Tab, Tabs, Toast } from 'vant'
import { VANT, VANT_COMPONENT, VANT_OFF } from './vant-names'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/** Draws the component (teleported parts land in <body>) and gives back the document's classes. */
async function classesOf(component: Component, props: Record<string, unknown> = {}, slots?: Record<string, () => unknown>): Promise<Set<string>> {
  wrapper = mount({ render: () => h(component, props, slots) }, { attachTo: document.body })
  for (let i = 0; i < 3; i++) await nextTick()
  return new Set([...document.querySelectorAll('[class]')].flatMap((el) => [...el.classList]))
}

const COLUMN = [{ text: '在用', value: 1 }, { text: '停用', value: 2 }]

// Each name and a drawing of Vant's that must carry it.
const DRAWN: [keyof typeof VANT, Component, Record<string, unknown>, Record<string, () => unknown>?][] = [
  ['popup', Popup, { show: true, closeable: true }],
  ['popupClose', Popup, { show: true, closeable: true }],
  ['dimmer', Popup, { show: true }],
  ['toast', Toast, { show: true, message: '保存成功' }],
  ['notify', Notify, { show: true, message: '网络异常' }],
  ...(['dialog', 'dialogHeader', 'dialogContent', 'dialogMessage', 'dialogCancel', 'dialogConfirm'] as const).map(
    (name) => [name, Dialog, { show: true, title: '提示', message: '是否删除?', showCancelButton: true }] as [keyof typeof VANT, Component, Record<string, unknown>],
  ),
  ...(['pickerTitle', 'pickerCancel', 'pickerColumn', 'pickerOption', 'pickerOptionShown'] as const).map(
    (name) => [name, Picker, { title: '印章状态', columns: COLUMN, modelValue: [1] }] as [keyof typeof VANT, Component, Record<string, unknown>],
  ),
  ['sheetHeader', ActionSheet, { show: true, title: '血型', cancelText: '取消', actions: [{ name: 'A' }] }],
  ['sheetCancel', ActionSheet, { show: true, title: '血型', cancelText: '取消', actions: [{ name: 'A' }] }],
  ['cell', Cell, { title: '部门' }],
  ['cellTitle', Cell, { title: '部门' }],
  ['field', Field, { label: '姓名' }],
  ['fieldLabel', Field, { label: '姓名' }],
  ['checkboxIcon', Checkbox, {}, { default: () => '同意' }],
  ['radioIcon', RadioGroup, { modelValue: '1' }, { default: () => h(Radio, { name: '1' }, () => '是') }],
  ['icon', Icon, { name: 'arrow' }],
  ['rate', Rate, { modelValue: 2 }],
]

describe("Vant's class names the keyboard layer reads", () => {
  it.each(DRAWN)('%s is drawn', async (name, component, props, slots) => {
    expect(await classesOf(component, props, slots)).toContain(VANT[name])
  })

  it.each([
    ['a disabled switch', Switch, { disabled: true }],
    ['a disabled tab', Tabs, {}, { default: () => [h(Tab, { title: '一' }), h(Tab, { title: '二', disabled: true })] }],
  ] as [string, Component, Record<string, unknown>, Record<string, () => unknown>?][])('%s is drawn off', async (_, component, props, slots) => {
    expect([...(await classesOf(component, props, slots))].some((c) => VANT_OFF.test(c))).toBe(true)
  })

  it.each(Object.entries({ field: Field, radioGroup: RadioGroup, checkboxGroup: CheckboxGroup, rate: Rate, switch: Switch }))('%s keeps its component name', (key, component) => {
    expect((component as { name?: string }).name).toBe(VANT_COMPONENT[key as keyof typeof VANT_COMPONENT])
  })
})
