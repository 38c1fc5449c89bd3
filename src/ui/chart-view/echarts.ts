/**
 * The one place echarts is assembled: `echarts/core` with only what our charts draw. ChartView
 * imports this module dynamically, so echarts travels in its own lazy chunk and never in the
 * entry or another page's chunk. A page that draws another kind of chart (pie, title, legend)
 * adds its parts to the `use()` list here.
 */
import { init, use } from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([BarChart, PieChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, SVGRenderer])

// Charts are drawn as SVG: their texts stay text in the page (readable, searchable, zoomable).
export { init }
