/*
 * Checks the region lookups on their own, then RegionPicker in its two forms: a form field that
 * opens on a tap on its text, and a sheet that its host opens and cancels through exposed methods.
 * In both, the confirm button turns the wheel positions into three codes and three names. The
 * lookups fix which codes those positions stand for, and the component tests build on that.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import RegionPicker, { codeAt, regionOf } from './RegionPicker.vue'

/**
 * Waits one tick after the tap so that the new text and the closed state are in place before they
 * are checked.
 */
async function confirm(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await nextTick()
}

describe('RegionPicker', () => {
  it('names a county with its province and city, by the codes the region list uses', () => {
    expect(regionOf('110108')).toEqual({ codes: ['110000', '110100', '110108'], names: ['北京市', '北京市', '海淀区'] })
    expect(regionOf('999999')).toBeUndefined()
    expect(codeAt([0, 0, 0])).toBe('110101')
    // Positions beyond a column fall back to its first entry.
    expect(codeAt([0, 5, 99])).toBe('110101')
  })

  it('in a form, shows the placeholder until a choice, then the three names, and reports codes and names once', async () => {
    // Attached to the real document, so the test has to unmount it or its elements would stay for
    // the next one.
    const wrapper = mount(RegionPicker, { props: { placeholder: '请选择所属城市' }, attachTo: document.body })
    expect(wrapper.find('.region-picker__text').text()).toBe('请选择所属城市')
    await wrapper.find('.region-picker__text').trigger('click')
    expect(wrapper.vm.isShowing()).toBe(true)
    await confirm(wrapper)
    expect(wrapper.emitted('change')).toEqual([[{ codes: ['110000', '110100', '110101'], names: ['北京市', '北京市', '东城区'] }]])
    expect(wrapper.find('.region-picker__text').text()).toBe('北京市,北京市,东城区')
    expect(wrapper.vm.isShowing()).toBe(false)

    await wrapper.find('.region-picker__text').trigger('click')
    await confirm(wrapper)
    // Confirming the same region again repeats `confirm` but not `change`, so a form hears of a
    // change only when the region differs.
    expect(wrapper.emitted('change')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(2)
    wrapper.unmount()
  })

  it('as a sheet, starts at the given positions, takes a theme colour and can be cancelled', async () => {
    // Positions count from 0: `[1, 0, 2]` is the second province, its first city and that city's
    // third county, which gives 120000, 120100 and 120103 below.
    const wrapper = mount(RegionPicker, { props: { sheet: true, show: false, initial: [1, 0, 2], themeColor: '#ff0000' }, attachTo: document.body })
    expect(wrapper.find('.region-picker__text').exists()).toBe(false)
    wrapper.vm.open()
    await nextTick()
    // Nothing here feeds `update:show` back into the `show` prop, which stays false, yet the
    // opened sheet can still be confirmed.
    expect(wrapper.emitted('update:show')).toEqual([[true]])
    expect(wrapper.find('.region-picker').attributes('style')).toContain('#ff0000')
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')?.[0]).toEqual([{ codes: ['120000', '120100', '120103'], names: ['天津市', '天津市', '河西区'] }])

    wrapper.vm.open()
    await nextTick()
    wrapper.vm.cancel()
    await nextTick()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.vm.isShowing()).toBe(false)
    wrapper.unmount()
  })
})
