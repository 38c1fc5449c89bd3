/*
 * Checks how the title bar treats a tap while a panel dims the page: the tap closes the panel and
 * is not passed on as a back or button event. `Host` draws the bar next to a popup and re-emits
 * the bar's events, so a test can open the panel and count what came through. A tap is sent as a
 * press followed by a click, because what the bar saw at the press decides what the click does.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import type { RouteEntry } from '@/config/route-types'
import TitleBar from './TitleBar.vue'

const ROUTE: RouteEntry = { path: 'pages/compoent/external', title: '外部文件', titleColor: '#fff', titleBar: { button: { text: '+', fontSize: '40rpx', width: '40px', color: '#000' } } as RouteEntry['titleBar'] }

// The bar beside a page panel with its dimmed page, as the shell draws them.
const Host = defineComponent({
  emits: ['back', 'button'],
  setup(_, { emit, expose }) {
    const open = ref(false)
    // Lets a test open the panel from outside and read whether the bar closed it.
    expose({ open })
    return () => [
      h(TitleBar, { route: ROUTE, title: '外部文件', canGoBack: true, onBack: () => emit('back'), onButton: (i: number) => emit('button', i) }),
      h(Popup, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), position: 'top' }, () => h('p', '筛选')),
    ]
  },
})

let host: VueWrapper | undefined
// The host is attached to the document, so an overlay left behind would be found by the next test.
afterEach(() => host?.unmount())

async function tap(selector: string): Promise<void> {
  const el = host!.find(selector)
  // The press has to come first; a lone click would skip the moment at which the bar looks for an
  // open panel.
  await el.trigger('pointerdown')
  await el.trigger('click')
  await nextTick()
}

describe('TitleBar', () => {
  it.each(['.title-bar__button', '.title-bar__back'])('a tap on %s while a panel is open closes the panel and does nothing else; the next tap acts', async (selector) => {
    host = mount(Host, { attachTo: document.body })
    const vm = host.vm as unknown as { open: boolean }
    vm.open = true
    await nextTick()
    expect(host.find('.van-overlay').exists()).toBe(true)

    await tap(selector)
    expect(vm.open).toBe(false)
    expect(host.emitted('button')).toBeUndefined()
    expect(host.emitted('back')).toBeUndefined()

    // Once the panel has gone (its overlay hidden), the bar acts again.
    host.find<HTMLElement>('.van-overlay').element.style.display = 'none'
    await tap(selector)
    // Counts over both taps, so a length of 1 also confirms that the first was swallowed.
    expect(selector.endsWith('button') ? host.emitted('button') : host.emitted('back')).toHaveLength(1)
  })

  it('a panel that closed itself as the touch began still swallows that tap', async () => {
    host = mount(Host, { attachTo: document.body })
    const vm = host.vm as unknown as { open: boolean }
    vm.open = true
    await nextTick()
    const button = host.find('.title-bar__button')
    await button.trigger('pointerdown')
    // The drop-down's own tap-outside handler closes it between the press and the click.
    host.find<HTMLElement>('.van-overlay').element.style.display = 'none'
    // No overlay is visible any more, yet the click is dropped because one was there at the press.
    await button.trigger('click')
    expect(host.emitted('button')).toBeUndefined()
  })
})

describe('TitleBar after a panel closed', () => {
  it('a dimmed page still fading out does not hold the next tap', async () => {
    host = mount(Host, { attachTo: document.body })
    const vm = host.vm as unknown as { open: boolean }
    vm.open = true
    await nextTick()
    // This is the class Vue's transition puts on an element while it fades out. The overlay is
    // still displayed but already on its way, so the tap must go through.
    host.find('.van-overlay').element.classList.add('van-fade-leave-active')
    await tap('.title-bar__button')
    // One event, carrying index 0 for the first button of the bar.
    expect(host.emitted('button')).toEqual([[0]])
  })
})
