/** The bar chart of the quality statistics: plans and records, one colour, values on top. */
export function statisticsOption(counts: [number, number]): object {
  return {
    color: ['#3398DB'],
    tooltip: { trigger: 'axis', axisPointer: { type: 'line' } },
    grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
    xAxis: [{ type: 'category', data: ['巡查计划', '巡查记录'], axisTick: { alignWithLabel: true } }],
    yAxis: [{ type: 'value' }],
    series: [{ name: '巡查数据', type: 'bar', barWidth: '20%', label: { show: true, position: 'top' }, data: counts }],
  }
}
