/*
 * Mounts the button pair in both orders and checks texts, order and colours, then that a click on
 * either button emits its own event exactly once.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PopupButtons from './PopupButtons.vue'

describe('PopupButtons', () => {
  it.each([
    [false, [['确定', 'primary'], ['取消', 'danger']]],
    [true, [['取消', 'default'], ['确定', 'primary']]],
  ])('cancelFirst %s orders and colours the buttons, and each tells its own event', async (cancelFirst, expected) => {
    const w = mount(PopupButtons, { props: { cancelFirst } })
    const buttons = w.findAll('button')
    // A button with none of the three type classes maps to undefined, which fails the comparison.
    expect(buttons.map((b) => [b.text(), ['primary', 'danger', 'default'].find((t) => b.classes().includes(`van-button--${t}`))])).toEqual(expected)
    await buttons.find((b) => b.text() === '取消')!.trigger('click')
    await buttons.find((b) => b.text() === '确定')!.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})
