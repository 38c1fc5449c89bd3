import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Field } from 'vant'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import FormField from './FormField.vue'

const DEPARTMENTS = [{ id: 1, name: '工程部' }]
const picker = () => h(PlaceholderPicker, { options: DEPARTMENTS, labelKey: 'name', valueKey: 'id' })

/** A FormField of that label around the given control(s), re-drawn when `text` changes. */
function field(label: string, control: (text: string) => ReturnType<typeof h> | ReturnType<typeof h>[]) {
  const text = ref('一')
  const w = mount(defineComponent(() => () => h(FormField, { label }, () => control(text.value))), { attachTo: document.body })
  const labelEl = w.find('label').element
  const named = () => document.getElementById(labelEl.getAttribute('for') ?? '')
  return { w, text, labelEl, named }
}

describe('a FormField label names its control', () => {
  it('is the label of a Vant field and of a native input in its slot, also after the slot re-draws', async () => {
    for (const control of [(t: string) => h(Field, { modelValue: t, readonly: true }), (t: string) => h('input', { value: t, readonly: true })]) {
      const { w, text, named } = field('入职时间:', control)
      expect(named()?.tagName).toBe('INPUT')
      text.value = '二'
      await nextTick()
      expect(named()?.tagName).toBe('INPUT')
      w.unmount()
    }
  })

  it.each([
    ['an element drawn as a button', () => h('div', { role: 'button' }, '请选择')],
    ['a native button', () => h('button', { type: 'button' }, '请选择')],
  ])('names %s by the label, then what it shows', (_, control) => {
    const { w, labelEl } = field('资质开始时间:', control)
    const button = w.find('[role="button"], button').element
    expect(button.getAttribute('aria-labelledby')).toBe(`${labelEl.id} ${button.id}`)
    w.unmount()
  })

  it('gives its ids to the first picker only, so no id is drawn twice', () => {
    const { w, labelEl } = field('考核部门：', () => [picker(), picker()])
    const buttons = w.findAll('.placeholder-picker').map((b) => b.element)
    expect(buttons.map((b) => b.getAttribute('aria-labelledby'))).toEqual([`${labelEl.id} ${buttons[0]!.id}`, null])
    expect(buttons[1]!.id).toBe('')
    w.unmount()
  })

  it('names nothing without a label, and leaves a control outside any field alone', () => {
    const bare = mount(defineComponent(() => () => h(FormField, {}, () => picker())))
    expect(bare.find('.placeholder-picker').attributes('aria-labelledby')).toBeUndefined()
    expect(mount(PlaceholderPicker, { props: { options: DEPARTMENTS, labelKey: 'name' } }).find('.placeholder-picker').attributes('id')).toBeUndefined()
  })
})

describe('PlaceholderPicker as a button', () => {
  it.each(['Enter', ' '])('opens its list on %j', async (key) => {
    const w = mount(PlaceholderPicker, { props: { options: DEPARTMENTS, labelKey: 'name' }, attachTo: document.body })
    expect(w.find('.placeholder-picker').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await w.find('.placeholder-picker').trigger('keydown', { key })
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    w.unmount()
  })
})
