import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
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
    wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(reports)
  })
})
