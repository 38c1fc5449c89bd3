/*
 * Checks that a scroll area holds a Tab stop of its own only while nothing inside it can take the
 * focus, except that it keeps the stop as long as it is focused itself. A case changes the content
 * through a ref, waits for the directive to notice, and reads the area's `tabindex`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vReachableScroller } from './reachable-scroller'

type Content = 'text' | 'button' | 'disabled' | 'hidden' | 'link'

/** A scroll area whose content the test changes, as a list's pages or a popup change it. */
function area(initial: Content) {
  // Read inside the render function, so setting it redraws the same area instead of mounting a new
  // one.
  const content = ref<Content>(initial)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(h('div', { class: 'area' }, [
          h('p', '暂无数据'),
          ['button', 'disabled', 'hidden'].includes(content.value)
            ? h('button', { type: 'button', disabled: content.value === 'disabled', style: content.value === 'hidden' ? { display: 'none' } : {} }, '提交')
            : null,
          content.value === 'link' ? h('a', { href: '#' }, '查看') : null,
        ]), [[vReachableScroller]]),
    }),
    { attachTo: document.body },
  )
  const el = () => wrapper.find<HTMLElement>('.area').element
  return { content, el, wrapper }
}

// The observer looks once per frame.
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
/**
 * First Vue's redraw, then two frames, as the first may run this callback ahead of the observer's
 * look.
 */
async function settle(): Promise<void> {
  await nextTick()
  await frame()
  await frame()
}

describe('v-reachable-scroller', () => {
  it.each<[Content, string | null]>([
    ['text', '0'],
    ['disabled', '0'],
    ['hidden', '0'],
    ['button', null],
    ['link', null],
  ])('with %s inside, its tabindex is %s', async (content, tabindex) => {
    const { el, wrapper } = area(content)
    await settle()
    expect(el().getAttribute('tabindex')).toBe(tabindex)
    wrapper.unmount()
  })

  it('follows its content: a control arriving gives the place back, its leaving takes it again', async () => {
    const { content, el, wrapper } = area('text')
    await settle()
    expect(el().getAttribute('tabindex')).toBe('0')
    content.value = 'button'
    await settle()
    // The attribute has to be gone, not set to -1.
    expect(el().hasAttribute('tabindex')).toBe(false)
    // The same button stays and only its style changes, so noticing added and removed nodes alone
    // would miss this.
    content.value = 'hidden'
    await settle()
    expect(el().getAttribute('tabindex')).toBe('0')
    wrapper.unmount()
  })

  it('keeps its place while it has the focus, and gives it back when the focus leaves', async () => {
    const { content, el, wrapper } = area('text')
    await settle()
    el().focus()
    content.value = 'button'
    await settle()
    // Dropping the `tabindex` of a focused area could cost the user their place, so the change
    // waits for the blur.
    expect(document.activeElement).toBe(el())
    expect(el().getAttribute('tabindex')).toBe('0')
    el().blur()
    await settle()
    expect(el().hasAttribute('tabindex')).toBe(false)
    wrapper.unmount()
  })
})
