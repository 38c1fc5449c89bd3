/*
 * Mounts the popup, picker, tag and segment components and checks what they report to their parent
 * when tapped. The Popup tests go through a small host that owns the `show` state and logs events
 * in order. The others mount the component directly with fixed props and read its emitted events,
 * so a requested change is recorded but never applied.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import OptionPicker from './option-picker/OptionPicker.vue'
import Popup from './popup/Popup.vue'
import SegmentedControl from './segmented-control/SegmentedControl.vue'
import TagButton from './tag-button/TagButton.vue'

describe('Popup', () => {
  // `show` lives outside the component, so a test can set it and the render function, which reads
  // it, runs again. The update handler writes the popup's own closing back to the same ref, as
  // v-model would.
  function host(closeOnTapOutside: boolean) {
    const show = ref(false)
    const events: string[] = []
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            Popup,
            {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              closeOnTapOutside,
              title: '操作申请',
              onOpen: () => events.push('open'),
              onClose: () => events.push('close'),
              onChange: (open: boolean) => events.push(`change:${open}`),
            },
            () => 'body',
          ),
      }),
      { attachTo: document.body },
    )
    return { show, events, wrapper }
  }

  // The second value is what `show` must hold after the tap: with true the overlay click sets it
  // to false, with false it stays true.
  it.each([
    [true, false],
    [false, true],
  ])('a tap outside with closeOnTapOutside %s leaves it open: %s', async (closes, staysOpen) => {
    const { show, wrapper } = host(closes)
    show.value = true
    await nextTick()
    await wrapper.find('.van-overlay').trigger('click')
    expect(show.value).toBe(staysOpen)
    wrapper.unmount()
  })

  it('reports each opening and closing, whoever closed it', async () => {
    const { show, events, wrapper } = host(true)
    show.value = true
    await nextTick()
    await wrapper.find('.van-overlay').trigger('click')
    // The closing must be rendered before `show` turns true again. Without this wait both changes
    // would fall into one render and Popup would never be given the false.
    await nextTick()
    show.value = true
    await nextTick()
    show.value = false
    await nextTick()
    // The first closing comes from the tap, the second from the host setting `show`, and both must
    // log the same pair. As the whole list is compared, a report at mount, while still closed,
    // would fail too.
    expect(events).toEqual(['open', 'change:true', 'close', 'change:false', 'open', 'change:true', 'close', 'change:false'])
    wrapper.unmount()
  })
})

describe('OptionPicker', () => {
  it('reports the index and record of the confirmed entry, by the named display field', async () => {
    // The third record's display field is an object, not text: its entry must show blank yet keep
    // its place, so that positions in the column still match those in `items`.
    const items = [{ id: 4, text: '在用' }, { id: 6, text: '已废止' }, { id: 7, text: { bad: 1 } }]
    const wrapper = mount(OptionPicker, { props: { items, display: 'text', show: true }, attachTo: document.body })
    expect(wrapper.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['在用', '已废止', ''])
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    // One emission with two arguments: tapping the second entry gives index 1 and the whole
    // record, not just its text.
    expect(wrapper.emitted('pick')).toEqual([[1, items[1]]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('confirming an empty list only closes it', async () => {
    const wrapper = mount(OptionPicker, { props: { items: [], display: 'text', show: true }, attachTo: document.body })
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Undefined means the event was never emitted, so a page's pick handler need not expect a
    // missing record.
    expect(wrapper.emitted('pick')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })
})

describe('tags and segments', () => {
  it('a disabled TagButton reports no tap', async () => {
    const on = mount(TagButton, { props: { text: '提交' } })
    const off = mount(TagButton, { props: { text: '提交', disabled: true } })
    await on.trigger('click')
    await off.trigger('click')
    expect(on.emitted('click')).toHaveLength(1)
    expect(off.emitted('click')).toBeUndefined()
  })

  it('a SegmentedControl reports every tap, the current segment included', async () => {
    const wrapper = mount(SegmentedControl, { props: { values: ['合同信息', '我的审批'], current: 0 } })
    await wrapper.findAll('.segmented__item')[1].trigger('click')
    await wrapper.findAll('.segmented__item')[0].trigger('click')
    await wrapper.findAll('.segmented__item')[0].trigger('click')
    // `current` stays 0 because no parent updates it, so the last two taps both land on the
    // current segment and each still reports 0.
    expect(wrapper.emitted('select')).toEqual([[1], [0], [0]])
  })
})
