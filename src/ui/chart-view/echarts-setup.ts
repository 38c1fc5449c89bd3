/**
 * The part of echarts the chart pages draw, registered once. Only ChartView imports this module,
 * dynamically, so echarts lands in the chart pages' chunks and never in the entry.
 */
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import * as echarts from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'

echarts.use([BarChart, PieChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, SVGRenderer])

export { echarts }
