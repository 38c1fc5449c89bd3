import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Drawer from '../drawer/Drawer.vue'
import Popup from './Popup.vue'

describe('popup and drawer widths', () => {
  // An inline "640rpx" is no CSS length: the browser would drop it and shrink the panel to its content.
  it.each([
    [Popup, {}, 'calc(640 * var(--rpx))'],
    [Popup, { width: '680rpx' }, 'calc(680 * var(--rpx))'],
    [Popup, { width: '90%' }, '90%'],
    [Drawer, {}, 'calc(600 * var(--rpx))'],
  ])('%#: the width reaches the panel as a CSS length', async (component, props, width) => {
    const w = mount(component as typeof Popup, { props: { show: true, ...props }, attachTo: document.body })
    expect((w.find('.van-popup').element as HTMLElement).style.width).toBe(width)
    w.unmount()
  })
})
