import { describe, expect, it } from 'vitest'
import { barTooltip, pieOption, sliceColours, pieTooltip, QUALIFICATIONS, sexBarOption, sexSplitOf, slicesOf } from './charts'

type Opt = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('HR chart options', () => {
  it('a pie takes the slices in order, names its series after the chart and gives each slice its own colour, its own first', () => {
    const o = pieOption('员工职称分布', ['#ef1e5f', '#23cbe5', '#ec561b'], slicesOf([{ name: '初级', value: 3 }, { name: '中级', value: '2' }, { name: '高级', value: 1 }, { name: '正高', value: 1 }, { name: '无', value: 2 }])) as Opt
    expect(o.color.slice(0, 3)).toEqual(['#ef1e5f', '#23cbe5', '#ec561b'])
    expect(new Set(o.color.slice(0, 5)).size).toBe(5)
    expect(o.title).toMatchObject({ text: '员工职称分布', subtext: '实时更新', left: 'center' })
    expect(o.series[0]).toMatchObject({ name: '员工职称分布', type: 'pie', radius: '50%' })
    expect(o.series[0].data).toEqual([{ name: '初级', value: 3 }, { name: '中级', value: 2 }, { name: '高级', value: 1 }, { name: '正高', value: 1 }, { name: '无', value: 2 }])
    expect(o.legend).toMatchObject({ orient: 'vertical', left: 'left', data: ['初级', '中级', '高级', '正高', '无'] })
  })

  it.each([0, 3, 6, 30])('%i slices get as many distinct colours, the chart\'s own kept first', (count) => {
    const colours = sliceColours(['#00a0fc', '#50b332', '#ff9a09'], count)
    expect(colours.slice(0, 3)).toEqual(['#00a0fc', '#50b332', '#ff9a09'])
    expect(new Set(colours.slice(0, Math.max(count, 3))).size).toBe(Math.max(count, 3))
  })

  it.each([null, 'x', {}, [null, 3]])('an answer of %j draws a pie without slices', (data) => {
    const o = pieOption('员工学历分布', [], slicesOf(data)) as Opt
    expect(o.series[0].data).toEqual([])
    expect(o.title.text).toBe('员工学历分布')
  })

  it('bars match counts to categories by position, fewer counts leave the last ones empty, and chart 4 turns its labels clockwise', () => {
    const o = sexBarOption('执业资格证统计', QUALIFICATIONS, sexSplitOf({ menList: [5, 2], womenList: [1, 0, 3, 4, 5, 6, 7, 8, 9] }), -70) as Opt
    expect(o.series.map((s: Opt) => [s.name, s.itemStyle.color, s.barWidth])).toEqual([['男', '#4fc5ea', '15%'], ['女', '#f25f62', '15%']])
    expect(o.series[0].data).toEqual([5, 2])
    expect(o.series[1].data).toHaveLength(8)
    expect(o.xAxis.axisLabel).toEqual({ interval: 0, rotate: -70 })
    expect(o.yAxis).toMatchObject({ name: '人数', minInterval: 1, splitLine: { show: false } })
    expect(sexSplitOf(null)).toEqual({ menList: [], womenList: [] })
  })

  it('tooltips never turn a name from the server into markup', () => {
    const evil = '<img src=x onerror=alert(1)>'
    const host = document.createElement('div')
    host.innerHTML = pieTooltip({ seriesName: '员工学历分布', name: evil, value: 2, percent: 50 }) + barTooltip([{ name: evil, seriesName: evil, value: 1 }])
    expect(host.querySelector('img')).toBeNull()
    expect(host.textContent).toContain(evil)
  })
})
