/*
 * Checks that controls get their accessible name from the label of the row they stand in. `field`
 * mounts a FormField around a control, and the tests either compare ids directly or let `nameOf`
 * resolve them to the text a user would hear. The two control tables run through a FormField; ours
 * also run through a Vant field's `#input` slot, and the last cases name a control by a text or id
 * the page passes. PlaceholderPicker's opening by key is checked as well.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { Field, Radio, RadioGroup as VanRadioGroup, Rate, Switch } from 'vant'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import RadioGroup from '@/ui/radio-group/RadioGroup.vue'
import StarRating from '@/ui/star-rating/StarRating.vue'
import LabeledSwitch from '@/ui/labeled-switch/LabeledSwitch.vue'
import RegionPicker from '@/ui/RegionPicker.vue'
import FormField from './FormField.vue'

const DEPARTMENTS = [{ id: 1, name: '工程部' }]
const picker = () => h(PlaceholderPicker, { options: DEPARTMENTS, labelKey: 'name', valueKey: 'id' })

/** A FormField of that label around the given control(s), re-drawn when `text` changes. */
function field(label: string, control: (text: string) => ReturnType<typeof h> | ReturnType<typeof h>[]) {
  // Read inside the slot function, so setting it re-runs the slot and makes new nodes.
  const text = ref('一')
  const w = mount(defineComponent(() => () => h(FormField, { label }, () => control(text.value))), { attachTo: document.body })
  const labelEl = w.find('label').element
  // Looked up on every call, not kept: after a redraw it must find whatever element then has the
  // id. Needs the field attached to the document.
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
      // The redrawn node needs the id given to it again; `claim` answers the same owner a second
      // time, so the label's `for` does not go stale.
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
    // The button lists its own id too: naming by the label alone would replace its text, and the
    // choice it shows would go unheard.
    expect(button.getAttribute('aria-labelledby')).toBe(`${labelEl.id} ${button.id}`)
    w.unmount()
  })

  it('gives its ids to the first picker only, so no id is drawn twice', () => {
    const { w, labelEl } = field('考核部门：', () => [picker(), picker()])
    const buttons = w.findAll('.placeholder-picker').map((b) => b.element)
    // The first picker to ask owns the ids; `claim` returns undefined to the second, which
    // therefore has no `aria-labelledby` (null).
    expect(buttons.map((b) => b.getAttribute('aria-labelledby'))).toEqual([`${labelEl.id} ${buttons[0]!.id}`, null])
    expect(buttons[1]!.id).toBe('')
    w.unmount()
  })

  it('names nothing without a label, and leaves a control outside any field alone', () => {
    // With no label drawn, `claim` gives out no ids, so the picker does not point at a label that
    // is not there.
    const bare = mount(defineComponent(() => () => h(FormField, {}, () => picker())))
    expect(bare.find('.placeholder-picker').attributes('aria-labelledby')).toBeUndefined()
    // Outside a field nothing is injected, and with no other label found the picker carries no id
    // either.
    expect(mount(PlaceholderPicker, { props: { options: DEPARTMENTS, labelKey: 'name' } }).find('.placeholder-picker').attributes('id')).toBeUndefined()
  })
})

describe('PlaceholderPicker as a button', () => {
  it.each(['Enter', ' '])('opens its list on %j', async (key) => {
    const w = mount(PlaceholderPicker, { props: { options: DEPARTMENTS, labelKey: 'name' }, attachTo: document.body })
    expect(w.find('.placeholder-picker').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    // The picker is drawn with `role="button"`, and such an element gets no click from the browser
    // on Enter or Space: it must handle the key itself.
    await w.find('.placeholder-picker').trigger('keydown', { key })
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    w.unmount()
  })
})

/** The name a screen reader gives the element, from `aria-labelledby` or `aria-label`. */
function nameOf(el: Element): string {
  const ids = el.getAttribute('aria-labelledby')
  // `aria-labelledby` wins over `aria-label` when both are set, as in the browser's own naming.
  if (!ids) return el.getAttribute('aria-label') ?? ''
  // Several ids give several texts, joined by a space in the order listed; an id that leads
  // nowhere adds an empty text, so a broken reference shows up in the comparison.
  return ids
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
    .join(' ')
}

/**
 * Each row holds the title, the control, the selector of the element to be named, and what follows
 * the label in its name. A group adds nothing; a button adds its own text, with a leading space
 * because `nameOf` joins the two ids' texts by one.
 */
const CONTROLS: [string, () => ReturnType<typeof h>, string, string][] = [
  ['our radio group', () => h(RadioGroup as Component, { options: [{ label: '未婚', value: 1 }] }), '[role="radiogroup"]', ''],
  ['our stars', () => h(StarRating as Component), '[role="radiogroup"]', ''],
  ['a picker of ours', () => h(PlaceholderPicker, { options: DEPARTMENTS, labelKey: 'name' }), '[role="button"]', ' 请选择'],
  ['the region picker', () => h(RegionPicker as Component), '[role="button"]', ' 请选择'],
]
/**
 * Kept apart from ours because these cannot ask for the ids: `withControlIds` puts them on the
 * node at the top of a FormField's slot, and does nothing for a Vant field's `#input` slot.
 */
const VANT_CONTROLS: [string, () => ReturnType<typeof h>, string, string][] = [
  ["Vant's radio group", () => h(VanRadioGroup as Component, null, () => [h(Radio as Component, { name: '0' }, () => '离职')]), '[role="radiogroup"]', ''],
  ["Vant's switch", () => h(Switch as Component), '[role="switch"]', ''],
  ["Vant's stars", () => h(Rate as Component), '[role="radiogroup"]', ''],
]

describe('a control is named by its row', () => {
  it.each([...CONTROLS, ...VANT_CONTROLS])("%s, in a FormField: by the field's label", async (_, control, selector, shows) => {
    const { w } = field('婚姻状态：', control)
    await nextTick()
    expect(nameOf(w.find(selector).element)).toBe(`婚姻状态：${shows}`)
    w.unmount()
  })

  it.each(CONTROLS)("%s, in a Vant field's #input slot: by the field's label", async (_, control, selector, shows) => {
    const w = mount(defineComponent(() => () => h(Field as Component, { label: '血型' }, { input: control })), { attachTo: document.body })
    // The Vant field's label is looked up in `onMounted`, after the first draw, so the name
    // appears only with the redraw that follows.
    await nextTick()
    expect(nameOf(w.find(selector).element)).toBe(`血型${shows}`)
    w.unmount()
  })

  // A text given as `label` loses its closing colon in `groupName` (是否需要投影： becomes 是否需要投影), while
  // a name taken from another element by id keeps the colon written there.
  it.each([
    ['our radio group by the question it is given', () => h(RadioGroup as Component, { options: [], label: '是否需要投影：' }), '[role="radiogroup"]', '是否需要投影'],
    ['our stars by the row label they are given', () => h('div', [h('span', { id: 'score' }, '考勤评价：'), h(StarRating as Component, { labelledBy: 'score' })]), '[role="radiogroup"]', '考勤评价：'],
    ['a labelled switch by its text', () => h(LabeledSwitch as Component, { label: '方案审核权限' }), '[role="switch"]', '方案审核权限'],
  ])('names %s', async (_, control, selector, name) => {
    const w = mount(defineComponent(() => () => control()), { attachTo: document.body })
    await nextTick()
    expect(nameOf(w.find(selector).element)).toBe(name)
    w.unmount()
  })
})
