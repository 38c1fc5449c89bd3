/*
 * Tests several form controls by tapping them as a user would and comparing the events they emit
 * with the exact values a host would receive. Elements are mostly found by their visible text, so
 * the wording is part of what is checked. SuccessBanner is the exception: it is driven through its
 * exposed `show()`, and its spoken copy is read from a test platform installed before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MultiSelect from './multi-select/MultiSelect.vue'
import RadioGroup from './radio-group/RadioGroup.vue'
import CheckTree from './check-tree/CheckTree.vue'
import SuccessBanner, { type BannerType } from './success-banner/SuccessBanner.vue'
import { installPlatform } from '@/platform'
import { TestPlatform } from '@/testing/test-platform'
import DateTimePicker from './date-time-picker/DateTimePicker.vue'
import BoundedDatePicker from './bounded-date-picker/BoundedDatePicker.vue'
import { isDrawn } from '@/platform/browser/drawn'

afterEach(() => vi.useRealTimers())

/**
 * Finds an element by its whole text. Wrappers that hold nothing else have the same text and come
 * earlier in document order, so the last match is the innermost, and a click on it bubbles up to
 * whichever ancestor listens. Throws when nothing matches, which names the missing text in the
 * failure.
 */
const byText = (w: ReturnType<typeof mount>, text: string) => {
  const el = w.findAll('*').filter((e) => e.text() === text).at(-1)
  if (!el) throw new Error(`no "${text}"`)
  return el
}

describe('MultiSelect', () => {
  const departments = [
    { departmentId: 1, departmentName: '工程部' },
    { departmentId: 2, departmentName: '安全部' },
    { departmentId: 3, departmentName: '质量部' },
  ]

  it('hands back the chosen records whole, in list order, starting from the given selection', async () => {
    // The selection arrives as the text `'3'` while the record holds the number 3, and the two
    // must still match. Tapping the first department then adds it, and the report follows the
    // list: record 1 comes before record 3 although it was chosen later.
    const w = mount(MultiSelect, { props: { show: false, options: departments, valueKey: 'departmentId', selected: ['3'] } })
    await w.setProps({ show: true })
    await byText(w, '工程部').trigger('click')
    await byText(w, '确定').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[departments[0], departments[2]]]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('shows a default label field when none is named, and reports none chosen as []', async () => {
    const w = mount(MultiSelect, { props: { show: true, options: departments } })
    expect(w.text()).toContain('安全部')
    await byText(w, '确定').trigger('click')
    // Read from the outside in: one event, with one argument, which is an empty array. Confirming
    // with nothing chosen is therefore still a report, unlike cancelling, which emits no
    // `confirm`.
    expect(w.emitted('confirm')).toEqual([[[]]])
  })

  it('"取消" reports nothing chosen', async () => {
    const w = mount(MultiSelect, { props: { show: true, options: departments, labelKey: 'departmentName' } })
    await byText(w, '工程部').trigger('click')
    await byText(w, '取消').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})

describe('RadioGroup', () => {
  const options = [
    { label: '延后', value: 1 },
    { label: '终止', value: 2 },
  ]

  // Without `clearable` the second tap is silent, so 2 is reported once; with it the second tap
  // takes the choice back and reports `undefined`.
  it.each([
    [false, [[2]]],
    [true, [[2], [undefined]]],
  ])('clearable %s: a second tap on the chosen option', async (clearable, reports) => {
    // The listener writes the value back into the prop, as `v-model` would. Otherwise `modelValue`
    // would stay undefined and the second tap would not land on a chosen option. It may name `w`
    // because it runs only after the mount has returned.
    const w = mount(RadioGroup, { props: { options, clearable, modelValue: undefined, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v as number }) } })
    await byText(w, '终止').trigger('click')
    await byText(w, '终止').trigger('click')
    expect(w.emitted('change')).toEqual(reports)
  })
})

describe('CheckTree', () => {
  const tree = [
    {
      id: -1,
      label: '工程部',
      children: [
        { id: 11, label: '张三' },
        { id: 12, label: '李四' },
      ],
    },
    { id: 13, label: '王五' },
  ]

  it('ticks a department with its people, a department once all its people are, and reports every ticked key', async () => {
    const w = mount(CheckTree, { props: { data: tree, defaultExpandAll: true } })
    // Looked up anew at each call, in tree order: box 0 is the department -1, boxes 1 and 2 its
    // people 11 and 12, and box 3 the person 13 beside it.
    const boxes = () => w.findAll('.check-tree__box')
    await boxes()[0].trigger('click')
    expect(w.emitted('check')!.at(-1)![0]).toEqual([-1, 11, 12])
    // Unticking 11 unticks -1 as well, because a department is ticked only while all its people
    // are. 12 keeps its tick, which makes the department's box "mixed".
    await boxes()[1].trigger('click')
    expect(w.emitted('check')!.at(-1)![0]).toEqual([12])
    expect(boxes()[0].attributes('aria-checked')).toBe('mixed')
    // With 11 ticked again the department is complete, so -1 returns without a tap of its own
    // before 13 joins the list.
    await boxes()[1].trigger('click')
    await boxes()[3].trigger('click')
    expect(w.emitted('check')!.at(-1)![0]).toEqual([-1, 11, 12, 13])
  })

  it('a tap on a name opens its children without ticking; a null tree is empty', async () => {
    const w = mount(CheckTree, { props: { data: tree } })
    expect(w.text()).not.toContain('张三')
    await byText(w, '工程部').trigger('click')
    expect(w.text()).toContain('张三')
    expect(w.emitted('check')).toBeUndefined()
    const empty = mount(CheckTree, { props: { data: null } })
    expect(empty.findAll('.check-tree__row')).toHaveLength(0)
  })
})

describe('SuccessBanner', () => {
  type Banner = { show(t: string, type?: BannerType): void }
  // Each call installs a fresh platform, so the announcements of one test cannot turn up in
  // another. `show` is taken from the mounted instance through a cast to the small type above.
  const mountBanner = (props = {}) => {
    const platform = new TestPlatform()
    installPlatform(platform)
    const w = mount(SuccessBanner, { props })
    return { w, platform, show: (w.vm as unknown as Banner).show }
  }

  it('shows its text for 2000 ms', async () => {
    vi.useFakeTimers()
    const { w, show } = mountBanner()
    show('创建成功，即将回到首页...')
    await nextTick()
    expect(w.text()).toBe('创建成功，即将回到首页...')
    // The text is still there one millisecond before the end and gone at exactly 2000 ms, which
    // pins the duration from both sides.
    vi.advanceTimersByTime(1999)
    await nextTick()
    expect(w.text()).not.toBe('')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.text()).toBe('')
  })

  // A call without a type counts as a success and is announced politely, while errors and warnings
  // are assertive. The announced duration follows the `duration` prop, 3000 in the last row, and
  // is 2000 when none is given.
  it.each([
    ['a success', undefined, {}, { text: '会议场地添加成功，即将回到首页...', urgency: 'polite', duration: 2000 }],
    ['an error', 'error', {}, { text: '会议场地添加成功，即将回到首页...', urgency: 'assertive', duration: 2000 }],
    ['a warning, for as long as it shows', 'warning', { duration: 3000 }, { text: '会议场地添加成功，即将回到首页...', urgency: 'assertive', duration: 3000 }],
  ] as const)('has %s said through the live regions, not by an element drawn with its text', async (_, type, props, said) => {
    const { w, platform, show } = mountBanner(props)
    show(said.text, type)
    await nextTick()
    expect(platform.announcements).toEqual([said])
    // A status drawn already holding its text is not announced; the regions' copy is what is heard.
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.find('.success-banner').attributes('aria-hidden')).toBe('true')
  })
})

describe('date pickers', () => {
  it('DateTimePicker reports its initial value as a zero-padded date-time text', async () => {
    // The hour has one digit here and two in the report: `8` becomes `08`. No wheel is turned, so
    // the value has to come through both tabs unchanged.
    const w = mount(DateTimePicker, { props: { show: false, value: '2019-11-10 8:30:01' } })
    await w.setProps({ show: true })
    // The picker asks in two steps, and "确认" is tapped only after "下一步" has moved on from the
    // first tab.
    await byText(w, '下一步').trigger('click')
    await byText(w, '确认').trigger('click')
    expect(w.emitted('confirm')).toEqual([['2019-11-10 08:30:01']])
  })

  it("DateTimePicker's wheels of the tab not shown take no Tab: the hidden ones are inert, the shown ones not", async () => {
    const w = mount(DateTimePicker, { props: { show: false, value: '2019-11-10 8:30:01' }, attachTo: document.body })
    await w.setProps({ show: true })
    // Gives one answer per set of wheels, judged by the first item found in it and worked out anew
    // at each call, so the same helper shows the two answers swapping after the step.
    const wheels = () => w.findAll('.van-picker').map((p) => isDrawn(p.find('.van-picker-column__item').element))
    expect(wheels()).toEqual([true, false])
    await byText(w, '下一步').trigger('click')
    expect(wheels()).toEqual([false, true])
    w.unmount()
  })

  it('BoundedDatePicker shows its placeholder, keeps the sheet inside its bounds and reports the chosen day', async () => {
    const w = mount(BoundedDatePicker, { props: { modelValue: '', placeholder: '起始日期', start: '2021/03/05', end: '2021/03/20' } })
    expect(w.text()).toContain('起始日期')
    await w.find('.bounded-date').trigger('click')
    await byText(w, '确认').trigger('click')
    // Takes the first argument of the first `change`. Which day the sheet opens on is left open,
    // so the test checks the range and the format instead of one date.
    const [[text]] = w.emitted('change') as [[string]]
    // Zero-padded year-month-day texts sort in date order, so comparing them as strings is enough.
    // The bounds are given with slashes, the report comes with dashes.
    expect(text >= '2021-03-05' && text <= '2021-03-20').toBe(true)
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
