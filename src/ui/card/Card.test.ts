/*
 * Checks that Card becomes a keyboard button only when its host listens for taps. With a listener
 * the title line carries the role, the Tab stop and the key handling; without one it has none of
 * these attributes.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TagButton from '../tag-button/TagButton.vue'
import Card from './Card.vue'

/**
 * The event has to bubble to reach a listener on an ancestor, and be cancelable for
 * `preventDefault()` to have an effect.
 */
const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('Card by keyboard', () => {
  it('makes the title line the button of a card its host listens to; Enter and Space tap the card, its tags stay apart', () => {
    const onTap = vi.fn()
    const onTag = vi.fn()
    const wrapper = mount(Card, { props: { title: '第二项目部章', current: true, onTap }, slots: { tags: () => h(TagButton, { text: '操作记录', onClick: onTag }) }, attachTo: document.body })
    const head = wrapper.get('.card__head')
    expect([head.attributes('role'), head.attributes('tabindex'), head.text(), head.attributes('aria-current')]).toEqual(['button', '0', '第二项目部章', 'true'])
    press(head.element, 'Enter')
    press(head.element, ' ')
    expect(onTap).toHaveBeenCalledTimes(2)
    // The tag's button must lie outside the title line, as a button nested in an element with the
    // button role is not exposed properly to assistive technology.
    expect(head.find('button').exists()).toBe(false)
    wrapper.get('button.tag-button').trigger('click')
    expect(onTag).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('leaves a card nobody listens to a plain record', () => {
    const wrapper = mount(Card, { props: { title: '内容名称：消防' } })
    const head = wrapper.get('.card__head')
    expect([head.attributes('role'), head.attributes('tabindex'), head.attributes('aria-current')]).toEqual([undefined, undefined, undefined])
  })
})
