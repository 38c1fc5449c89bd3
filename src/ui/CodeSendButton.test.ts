/*
 * Checks the countdown of a mounted CodeSendButton under fake timers, through its text, its `send`
 * events and the methods it exposes. A tap and the countdown are separate steps: the tap emits
 * `send`, and the seconds run once the host calls `start()`. Vue redraws asynchronously, so a text
 * is read only after `$nextTick()` or an awaited `setProps`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeSendButton from './CodeSendButton.vue'

// Runs even when an expectation throws midway, so a fake clock never leaks into the next test.
afterEach(() => vi.useRealTimers())

describe('CodeSendButton', () => {
  it('counts down the seconds left, ignores taps meanwhile and is ready again at 0', async () => {
    vi.useFakeTimers()
    const button = mount(CodeSendButton, { props: { seconds: 3 } })
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    expect(button.emitted('send')).toHaveLength(1)

    expect(button.vm.canSend()).toBe(true)
    button.vm.start()
    await button.vm.$nextTick()
    expect(button.text()).toBe('稍等(3)秒')
    expect(button.vm.canSend()).toBe(false)
    await button.trigger('click')
    expect(button.emitted('send')).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await button.vm.$nextTick()
    expect(button.text()).toBe('稍等(2)秒')
    // A second start while counting does not restart the countdown.
    button.vm.start()
    // One of the 3 seconds is gone, so 2000 ms more reach 0. Had the second `start()` begun again
    // at 3, the text would still show 1 second here.
    vi.advanceTimersByTime(2000)
    await button.vm.$nextTick()
    expect(button.text()).toBe('获取验证码')
    expect(button.vm.canSend()).toBe(true)
    await button.trigger('click')
    expect(button.emitted('send')).toHaveLength(2)
  })

  it('shows the title struck through and reports nothing while disabled, keeping a running countdown', async () => {
    vi.useFakeTimers()
    const button = mount(CodeSendButton, { props: { seconds: 120, disabled: true } })
    await button.trigger('click')
    expect(button.emitted('send')).toBeUndefined()
    expect(button.classes()).toContain('code-send--off')

    await button.setProps({ disabled: false })
    button.vm.start()
    await button.setProps({ disabled: true })
    expect(button.text()).toBe('获取验证码')
    // The title covers the countdown without stopping it: 120 - 30 leaves 90 once the button is
    // enabled again.
    vi.advanceTimersByTime(30000)
    await button.setProps({ disabled: false })
    expect(button.text()).toBe('稍等(90)秒')
  })

  it('a reset ends the countdown at once, and the next one counts from the start', async () => {
    vi.useFakeTimers()
    const button = mount(CodeSendButton, { props: { seconds: 60 } })
    button.vm.start()
    vi.advanceTimersByTime(5000)
    button.vm.reset()
    await button.vm.$nextTick()
    expect(button.text()).toBe('获取验证码')
    // With the old timer gone, the next `start()` counts alone, from 60 and not from the 55
    // reached before.
    expect(vi.getTimerCount()).toBe(0)
    await button.trigger('click')
    expect(button.emitted('send')).toHaveLength(1)
    button.vm.start()
    await button.vm.$nextTick()
    expect(button.text()).toBe('稍等(60)秒')
  })

  it('stops its timer when unmounted', () => {
    vi.useFakeTimers()
    const button = mount(CodeSendButton, { props: { seconds: 60 } })
    button.vm.start()
    // Proves that a timer was running, without which the 0 after unmounting would show nothing.
    expect(vi.getTimerCount()).toBe(1)
    button.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
