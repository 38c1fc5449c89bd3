/** The chart options of the HR statistics page, built from the server's counts. */
import type { EChartsCoreOption } from 'echarts/core'

export interface Slice {
  name: string
  value: number
}

export interface SexSplit {
  menList: number[]
  womenList: number[]
}

// Tooltips are HTML in echarts: every text from the server is escaped before it goes in.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (text: unknown): string => String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0)

/** The slices of a StatisticsSlice answer, in the server's order; anything else is no slice. */
export function slicesOf(data: unknown): Slice[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((s) => ({ name: typeof s.name === 'string' ? s.name : String(s.name ?? ''), value: count(s.value) }))
}

/** The two count lists of a SexSplitCounts answer. */
export function sexSplitOf(data: unknown): SexSplit {
  const list = (v: unknown) => (Array.isArray(v) ? v.map(count) : [])
  return isRecord(data) ? { menList: list(data.menList), womenList: list(data.womenList) } : { menList: [], womenList: [] }
}

export const EDUCATION_COLOURS = ['#00a0fc', '#50b332', '#ff9a09', '#ef1e5f', '#23cbe5', '#ec561b']
export const TITLE_COLOURS = ['#ef1e5f', '#23cbe5', '#ec561b']
export const AGE_BANDS = ['25以下', '(25-30)岁', '(30-45)岁', '(45-55)岁', '55以上']
export const QUALIFICATIONS = ['无', '一级注册建造师', '二级注册建造师', '一级注册造价工程师', '二级注册造价工程师', '初级注册安全工程师', '中级注册安全工程师', '注册咨询工程师']

// Further colours, after a chart's own, so that no two slices of one pie share a colour.
const MORE_COLOURS = ['#00a0fc', '#50b332', '#ff9a09', '#ef1e5f', '#23cbe5', '#ec561b', '#8e5ad6', '#f5c400', '#1cb39b', '#7a8599', '#b5446e', '#3f51b5']

/** The chart's own colours first, then others it does not use yet, one per slice. */
export function sliceColours(own: readonly string[], count: number): string[] {
  const colours = [...own]
  for (const c of MORE_COLOURS) if (colours.length < count && !colours.includes(c)) colours.push(c)
  // Beyond the list, hues spread round the wheel.
  for (let i = 0; colours.length < count; i++) colours.push(`hsl(${Math.round((i * 137.5) % 360)}, 60%, 50%)`)
  return colours
}

interface PieTip {
  seriesName?: unknown
  name?: unknown
  value?: unknown
  percent?: unknown
}
export const pieTooltip = (p: PieTip): string => `${escapeHtml(p.seriesName)}<br/>${escapeHtml(p.name)} : ${escapeHtml(p.value)} (${escapeHtml(p.percent)}%)`

/**
 * A pie of the slices, each in its own colour; the series is named after its chart, which the
 * tooltip shows first. The legend stands at the left below the title, the pie to its right with
 * each slice's share written inside it, so that legend, labels and title never overlap.
 */
export function pieOption(title: string, colours: readonly string[], slices: readonly Slice[]): EChartsCoreOption {
  return {
    color: sliceColours(colours, slices.length),
    title: { text: title, subtext: '实时更新', left: 'center' },
    tooltip: { trigger: 'item', formatter: pieTooltip },
    legend: { orient: 'vertical', left: 'left', top: 56, itemWidth: 16, itemHeight: 10, textStyle: { fontSize: 12 }, data: slices.map((s) => s.name) },
    series: [
      {
        name: title,
        type: 'pie',
        radius: '50%',
        center: ['62%', '58%'],
        label: { position: 'inside', formatter: '{d}%', color: '#fff', fontSize: 11 },
        labelLine: { show: false },
        data: slices.map((s) => ({ ...s })),
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
      },
    ],
  }
}

interface BarTip {
  name?: unknown
  seriesName?: unknown
  value?: unknown
}
export const barTooltip = (items: BarTip | BarTip[]): string => {
  const list = Array.isArray(items) ? items : [items]
  return [escapeHtml(list[0]?.name), ...list.map((i) => `${escapeHtml(i.seriesName)}: ${escapeHtml(i.value)}`)].join('<br/>')
}

/** Men and women side by side per category; counts match the categories by position. */
export function sexBarOption(title: string, categories: readonly string[], split: SexSplit, labelRotate?: number): EChartsCoreOption {
  const bar = (name: string, colour: string, data: number[]) => ({ name, type: 'bar', barWidth: '15%', itemStyle: { color: colour }, data: data.slice(0, categories.length) })
  return {
    title: { text: title, left: 'center' },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, formatter: barTooltip },
    legend: { data: ['男', '女'], right: 10, top: 0 },
    xAxis: { type: 'category', data: [...categories], axisLabel: labelRotate === undefined ? {} : { interval: 0, rotate: labelRotate } },
    yAxis: { type: 'value', name: '人数', minInterval: 1, splitLine: { show: false } },
    series: [bar('男', '#4fc5ea', split.menList), bar('女', '#f25f62', split.womenList)],
  }
}

/** echarts turns positive angles anticlockwise; the qualification labels turn 70° clockwise. */
export const CLOCKWISE_70 = -70
