/** One quality trend chart of the hand-over hub: its range, its points and the buyer's standard value. */
export interface HvdChartModel {
  title: string
  showValue: boolean
  startMonth: string
  endMonth: string
  itemCode: string
  indicatorCode: string
  xLabels: string[]
  values: string[]
  standardValue: number
}

/** The five charts in display order: title, item code, indicator code (none for the freezing point). */
export const HVD_CHARTS: readonly [title: string, itemCode: string, indicatorCode: string][] = [
  ['脂肪趋势', '39000183', 'F-STD-NT-LV3-007-002-010'],
  ['蛋白趋势', '39000052', 'F-STD-NT-LV3-007-002-011'],
  ['菌落总数趋势', '39000207', 'F-STD-NT-LV1-003'],
  ['体细胞趋势', '39000220', 'F-STD-NT-LV1-001'],
  ['冰点趋势', '39000037', ''],
]

/** A month as "yyyy-MM". */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** The five charts with the first range: the current month and the three before it, values hidden. */
export function initialCharts(now: Date): HvdChartModel[] {
  const end = monthText(now)
  const start = monthText(new Date(now.getFullYear(), now.getMonth() - 3, 1))
  return HVD_CHARTS.map(([title, itemCode, indicatorCode]) => ({
    title,
    showValue: false,
    startMonth: start,
    endMonth: end,
    itemCode,
    indicatorCode,
    xLabels: [],
    values: [],
    standardValue: 0,
  }))
}

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * A trend reply into points: group i of "data" gets the label of "date" entry i, its second and later values
 * that label followed by " 01". Groups beyond the labels are left out. No reply empties the chart.
 */
export function readTrendReply(reply: unknown): Pick<HvdChartModel, 'xLabels' | 'values' | 'standardValue'> {
  const map =
    reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {}
  const dates = Array.isArray(map.date) ? map.date : []
  const data = Array.isArray(map.data) ? map.data : []
  const xLabels: string[] = []
  const values: string[] = []
  data.slice(0, dates.length).forEach((group, i) => {
    if (!Array.isArray(group)) return
    group.forEach((v, j) => {
      values.push(textOf(v))
      xLabels.push(j === 0 ? textOf(dates[i]) : `${textOf(dates[i])} 01`)
    })
  })
  const standard = Number(map.standardValue)
  return { xLabels, values, standardValue: Number.isFinite(standard) ? standard : 0 }
}

/** A decimal as the chart writes it: a whole number with one decimal place (3 → "3.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n)
}

/** The lower and upper bound of the value axis: the values and the standard value; both 0 without values. */
export function chartBounds(values: readonly string[], standard: number): [number, number] {
  const nums = values.map(Number).filter((n) => Number.isFinite(n))
  if (values.length === 0 || nums.length === 0) return [0, 0]
  return [Math.min(...nums, standard), Math.max(...nums, standard)]
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** The tooltip of the point under the pointer: the label's characters 3 to 10, a line break, the value; escaped. */
export function trendTooltip(params: unknown): string {
  const first = (Array.isArray(params) ? params[0] : params) as { name?: unknown; value?: unknown } | undefined
  if (!first) return ''
  return `${escapeHtml(textOf(first.name).substring(2, 10))}<br/>${escapeHtml(textOf(first.value))}`
}

/** The axis label: characters 3 to 11 of the label. */
export const trendAxisLabel = (name: unknown) => textOf(name).substring(2, 11)

/** The ECharts option of one trend chart. */
export function buildTrendOption(chart: Pick<HvdChartModel, 'xLabels' | 'values' | 'standardValue' | 'showValue'>) {
  const [min, max] = chartBounds(chart.values, chart.standardValue)
  return {
    grid: { top: '20%', right: '4%', bottom: '10%' },
    dataZoom: [{ type: 'inside', start: 0, end: 100 }],
    tooltip: { trigger: 'axis', formatter: trendTooltip },
    xAxis: [
      {
        type: 'category',
        boundaryGap: false,
        axisLine: { onZero: false },
        axisLabel: { interval: 'auto', formatter: trendAxisLabel },
        data: [...chart.xLabels],
      },
    ],
    yAxis: [{ name: `标准值：${decimalText(chart.standardValue)}`, type: 'value', min, max }],
    series: [
      {
        type: 'line',
        animation: false,
        symbol: 'diamond',
        lineStyle: { color: 'rgb(79,129,189)' },
        itemStyle: { borderWidth: 4, borderColor: 'rgb(79,129,189)', color: 'rgb(79,129,189)' },
        label: { normal: { show: chart.showValue, position: 'top' } },
        markLine: {
          data: [{ yAxis: chart.standardValue }],
          label: { distance: 0, position: 'middle' },
          lineStyle: { color: '#ff2115' },
        },
        data: [...chart.values],
      },
    ],
  }
}

/** "结束月份不能小于开始月份" / "开始月份不能大于结束月份", or nothing when the new range is in order. */
export function monthRangeError(chart: HvdChartModel, side: 'start' | 'end', month: string): string | undefined {
  if (side === 'end') return month < chart.startMonth ? '结束月份不能小于开始月份' : undefined
  return month > chart.endMonth ? '开始月份不能大于结束月份' : undefined
}
