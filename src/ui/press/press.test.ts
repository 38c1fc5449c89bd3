/*
 * Checks `v-press` on a bare `div`: the role and Tab place it gives, the keys it turns into taps,
 * and the end of its listening on unmount. The document-wide listeners are not installed here, so
 * a counted tap comes from the directive's own handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

function drawn(attrs: Record<string, string> = {}) {
  const onClick = vi.fn()
  const wrapper = mount(defineComponent({ render: () => withDirectives(h('div', { ...attrs, onClick }, '请选择'), [[vPress]]) }), { attachTo: document.body })
  return { el: wrapper.element as HTMLElement, onClick, wrapper }
}

/**
 * Must be cancelable, or the taken key could not be told from an ignored one.
 */
const press = (el: HTMLElement, key: string) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

describe('v-press', () => {
  it('makes the element a focusable button that Enter and Space tap, keeping the page from scrolling', () => {
    const { el, onClick } = drawn()
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0])
    expect(press(el, 'Enter').defaultPrevented).toBe(true)
    expect(press(el, ' ').defaultPrevented).toBe(true)
    // A key that is no tap key: the count below stays at the 2 from Enter and Space.
    press(el, 'a')
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a link takes Enter only', { role: 'link' }, 1],
    ['a box takes Space as well', { role: 'checkbox' }, 2],
    ['a radio takes Space as well', { role: 'radio' }, 2],
    ['a tab takes Space as well', { role: 'tab' }, 2],
    ['an element that says it is off takes no key', { 'aria-disabled': 'true' }, 0],
  ] as [string, Record<string, string>, number][])('%s', (_, attrs, taps) => {
    const { el, onClick } = drawn(attrs)
    // A role from the template is kept; `button` is only the fallback.
    expect(el.getAttribute('role')).toBe(attrs.role ?? 'button')
    press(el, 'Enter')
    press(el, ' ')
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('leaves keys meant for a control inside it alone, and stops listening once unmounted', () => {
    const { el, onClick, wrapper } = drawn()
    const inner = document.createElement('input')
    el.append(inner)
    // This key bubbles to the outer element, but its target is the input, so the handler passes it
    // over.
    press(inner, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
    wrapper.unmount()
    press(el, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
  })
})
