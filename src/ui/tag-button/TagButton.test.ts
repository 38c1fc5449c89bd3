/*
 * Checks how TagButton draws and reports in its two roles, plain status and action, and when it is
 * off. The first table looks at the element drawn and the reports of one click; the second puts
 * the tag in a box that listens too, and counts taps and keys on both.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { tapKey } from '@/testing/keys'
import TagButton from './TagButton.vue'

describe('TagButton', () => {
  it.each([
    ['a status tag is plain text: no button, no Tab stop, no report', { status: true }, 'SPAN', 0],
    ['an action tag is a button that reports its tap', {}, 'BUTTON', 1],
  ])('%s', (_name, props, tag, reports) => {
    const onClick = vi.fn()
    const wrapper = mount(TagButton, { props: { text: '已读', type: 'primary', size: 'mini', onClick, ...props } })
    expect(wrapper.element.tagName).toBe(tag)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['tag-button', 'tag-button--primary', 'tag-button--mini']))
    expect(wrapper.attributes('tabindex')).toBeUndefined()
    // Not awaited: the handlers run while the click is dispatched, so the count can be read at
    // once. A count of 1 also proves that one tap is not reported twice.
    wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(reports)
  })

  // A tap, then Enter and Space with the focus on it, inside a box that listens to clicks (a card).
  it.each([
    ['an action tag reports each, and its box hears each', false, undefined, 3],
    ['an off tag says so and does nothing, also around it', true, 'true', 0],
  ])('%s', async (_name, disabled, ariaDisabled, heard) => {
    const onClick = vi.fn()
    const onBoxClick = vi.fn()
    // Attached to the document, since an element outside it cannot take the focus the keys go to.
    const wrapper = mount({ render: () => h('div', { onClick: onBoxClick }, [h(TagButton, { text: '删除', disabled, onClick })]) }, { attachTo: document.body })
    const tag = wrapper.get('button')
    expect(tag.attributes('aria-disabled')).toBe(ariaDisabled)
    await tag.trigger('click')
    ;(tag.element as HTMLButtonElement).focus()
    await tapKey('Enter')
    await tapKey(' ')
    // One tap, one Enter and one Space make 3; the off tag must stop all three from reaching the
    // box as well.
    expect(onClick).toHaveBeenCalledTimes(heard)
    expect(onBoxClick).toHaveBeenCalledTimes(heard)
    wrapper.unmount()
  })
})
