/*
 * Checks that a FormField keeps up when its page replaces the list its rows are drawn from. `page`
 * mounts one field per row and hands back the list's ref; each test swaps `first` for `second`,
 * waits one tick and reads the slots. The labels are equal in both lists, so only the slot's
 * content tells a field that something changed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import FormField from './FormField.vue'

interface Row {
  label: string
  placeholder: string
  options: { id: number; name: string }[]
}

const first: Row[] = [
  { label: '阶段:', placeholder: '请输入阶段', options: [] },
  { label: '名称:', placeholder: '请输入名称', options: [] },
]
const second: Row[] = [
  { label: '阶段:', placeholder: '请输入项目阶段', options: [{ id: 1, name: '施工阶段' }] },
  { label: '名称:', placeholder: '请输入分部名称', options: [{ id: 2, name: '竣工阶段' }] },
]

/**
 * A page that draws one field per row of a plain list: the rows are no reactive objects, so only
 * the page's own render sees a new list, and each field's slot comes from that render.
 */
function page(control: (row: Row) => ReturnType<typeof h>) {
  // Shallow: only replacing `rows.value` triggers a draw, a change inside a row would not.
  const rows = shallowRef(first)
  // Keyed by index, so the swap updates the same fields instead of mounting new ones, which would
  // show the new slot anyway.
  const w = mount(
    defineComponent(() => () => h('div', rows.value.map((row, i) => h(FormField, { key: i, label: row.label }, () => control(row))))),
    { attachTo: document.body },
  )
  return { w, rows }
}

describe('a FormField follows its page', () => {
  it('draws the slot of the new list when the page replaces it, its label still naming its input', async () => {
    const { w, rows } = page((row) => h('input', { placeholder: row.placeholder }))
    rows.value = second
    await nextTick()
    const inputs = w.findAll('input').map((i) => i.element)
    expect(inputs.map((i) => i.placeholder)).toEqual(['请输入项目阶段', '请输入分部名称'])
    const labels = w.findAll('label').map((l) => l.element)
    // Follows each label's `for` to the element of that id: the n-th label must lead to the n-th
    // input.
    expect(labels.map((l) => document.getElementById(l.htmlFor))).toEqual(inputs)
    // Two different ids for two fields; a shared one would make both labels lead to the first
    // input.
    expect(new Set(inputs.map((i) => i.id)).size).toBe(2)
    w.unmount()
  })

  it('hands a picker in the slot the options of the new list, and keeps it named by the label', async () => {
    const { w, rows } = page((row) => h(PlaceholderPicker, { options: row.options, labelKey: 'name', valueKey: 'id' }))
    rows.value = second
    await nextTick()
    const pickers = w.findAllComponents(PlaceholderPicker)
    expect(pickers.map((p) => (p.props() as { options?: unknown }).options)).toEqual([second[0]!.options, second[1]!.options])
    const label = w.find('label').element
    const button = w.find('.placeholder-picker').element
    // The label's id first, then the button's own, so the name reads as label and shown choice.
    expect(button.getAttribute('aria-labelledby')).toBe(`${label.id} ${button.id}`)
    w.unmount()
  })
})
