/*
 * Follows ChartView from mount to unmount against a fake chart whose calls are counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChartView from './ChartView.vue'

/**
 * `vi.mock` is hoisted above this constant, which works because `chart` is read only when `init`
 * is called.
 */
const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
vi.mock('./echarts-setup', () => ({ echarts: { init: vi.fn(() => chart) } }))

describe('ChartView', () => {
  it('replaces the option on change, follows the viewport and is disposed on unmount', async () => {
    const view = mount(ChartView, { props: { option: { title: { text: 'a' } } } })
    // Lets the dynamically imported chart module resolve before the first option is expected.
    await flushPromises()
    expect(chart.setOption).toHaveBeenLastCalledWith({ title: { text: 'a' } }, { notMerge: true })
    await view.setProps({ option: { series: [] } })
    expect(chart.setOption).toHaveBeenLastCalledWith({ series: [] }, { notMerge: true })
    window.dispatchEvent(new Event('resize'))
    expect(chart.resize).toHaveBeenCalledTimes(1)
    view.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    // The count stays at 1, so the listener went with the component and no disposed chart is
    // resized.
    window.dispatchEvent(new Event('resize'))
    expect(chart.resize).toHaveBeenCalledTimes(1)
  })
})
