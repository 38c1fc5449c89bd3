import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChartView from './ChartView.vue'

const chart = vi.hoisted(() => ({ calls: [] as string[], options: [] as unknown[] }))
vi.mock('./echarts', () => ({
  init: () => ({
    setOption: (option: unknown, opts: { notMerge: boolean }) => {
      chart.options.push(option)
      chart.calls.push(`set:${opts.notMerge}`)
    },
    resize: () => void chart.calls.push('resize'),
    dispose: () => void chart.calls.push('dispose'),
  }),
}))

describe('ChartView', () => {
  it('draws once loaded, redraws each replaced option whole, follows the viewport and is disposed on unmount', async () => {
    const first = { series: [{ type: 'bar', data: [1, 2] }] }
    const view = mount(ChartView, { props: { option: first, height: '300px' } })
    await flushPromises()
    expect(view.attributes('style')).toContain('height: 300px')
    expect(chart.options).toEqual([first])
    const second = { series: [{ type: 'bar', data: [0, 0] }] }
    await view.setProps({ option: second })
    expect(chart.options).toEqual([first, second])
    window.dispatchEvent(new Event('resize'))
    view.unmount()
    window.dispatchEvent(new Event('resize'))
    expect(chart.calls).toEqual(['set:true', 'set:true', 'resize', 'dispose'])
  })

  it('draws nothing for a null option and nothing after an unmount that came before the load', async () => {
    chart.calls = []
    const early = mount(ChartView, { props: { option: { series: [] } } })
    early.unmount()
    const empty = mount(ChartView, { props: { option: null, height: '700rpx' } })
    // Layout units become the shell's unit, as the stylesheets' do.
    expect(empty.attributes('style')).toContain('calc(700 * var(--rpx))')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(chart.calls).toEqual([])
    empty.unmount()
    expect(chart.calls).toEqual(['dispose'])
  })
})
