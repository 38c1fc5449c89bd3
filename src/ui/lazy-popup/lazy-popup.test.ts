/*
 * Mounts a page that holds a closed LazyPopup and follows it through one opening and one closing.
 * The page's own `open` drives the popup and is written back by its update event, so the test sets
 * it to open the sheet and reads it after the tap on the overlay.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import LazyPopup, { lazyPopupLoaded } from './lazy-popup'

/** A page that keeps a sheet closed at first, with scoped styles. */
const Page = defineComponent({
  __scopeId: 'data-v-page',
  setup() {
    const open = ref(false)
    return { open }
  },
  render(this: { open: boolean }) {
    return h(LazyPopup, { show: this.open, 'onUpdate:show': (v: boolean) => (this.open = v), class: 'sheet', position: 'bottom', duration: 0 }, { default: () => h('p', '手机号找回') })
  },
})

/**
 * One wait is not enough: setting `open` only schedules a render, so the first lazyPopupLoaded may
 * find no load under way and resolve at once. The timer turn lets the render start the fetch, and
 * later rounds wait for it and for the drawing that follows.
 */
async function loaded(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await lazyPopupLoaded()
    await new Promise((r) => setTimeout(r))
  }
}

describe('a popup fetched when it first opens', () => {
  it('draws nothing until it opens, then Vant\'s popup with the page\'s attributes, slot and scoped mark', async () => {
    const page = mount(Page)
    const vm = page.vm as unknown as { open: boolean }
    expect(page.find('.van-popup').exists()).toBe(false)
    vm.open = true
    await loaded()
    const sheet = page.find('.van-popup')
    expect(sheet.classes()).toEqual(expect.arrayContaining(['van-popup--bottom', 'sheet']))
    expect(sheet.attributes()).toHaveProperty('data-v-page')
    expect(sheet.text()).toBe('手机号找回')
    expect(sheet.isVisible()).toBe(true)
    await page.find('.van-overlay').trigger('click')
    expect(vm.open).toBe(false)
    page.unmount()
  })
})
