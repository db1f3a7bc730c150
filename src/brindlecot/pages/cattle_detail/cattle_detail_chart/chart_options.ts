import type { CattleEventIconModel, EventMarkerSeries } from '@/brindlecot/models/animal/cattle_event_icon_model'
import type { ActivityChartModel, CollarRuminateEchartsModel } from '@/brindlecot/models/warning/warning_chart_models'
import { escapeChartHtml } from '@/quiltware/echarts/option_equal'
import { QWDateUtil } from '@/quiltware/text/date_utils'

/**
 * The behaviour charts of the cattle card as ECharts option objects: activity, milk per shift, rumination, feeding
 * and rest, with the animal's events as icons in the lower part. Server values enter only as data; the tooltip's
 * HTML shows them as text.
 */

/** A milk-shift point as the server sends it ("MILKING_DATE", "milk1" … "milk4"). */
export type MilkShiftPoint = Record<string, unknown>

/** The five curves of one animal. */
export interface BehaviourCurves {
  activityPoints: readonly ActivityChartModel[]
  milkingPoints: readonly MilkShiftPoint[]
  ruminatePoints: readonly CollarRuminateEchartsModel[]
  feedingPoints: readonly CollarRuminateEchartsModel[]
  restPoints: readonly CollarRuminateEchartsModel[]
}

/** The metrics in the order of the tab row, with where their icons stand and how many points a day they have. */
export const CHART_METRICS: readonly {
  title: string
  first: number
  second: number
  perDay: number
}[] = [
  { title: '活动量', first: -350, second: -550, perDay: 12 },
  { title: '奶量', first: -60, second: -110, perDay: 1 },
  { title: '反刍', first: -60, second: -110, perDay: 12 },
  { title: '采食', first: -60, second: -110, perDay: 12 },
  { title: '休息', first: -60, second: -110, perDay: 12 },
]

/** The period chips: text and the days they stand for. */
export const CHART_DAYS: readonly (readonly [text: string, days: string])[] = [
  ['7天', '7'],
  ['30天', '30'],
  ['90天', '90'],
]

/**
 * The events in reply order, each event whose time an earlier one already has joining that one's sub-events.
 * The list is new; the records are taken as they are and their sub-events filled.
 */
export function groupEventIcons(list: readonly CattleEventIconModel[]): CattleEventIconModel[] {
  const out: CattleEventIconModel[] = []
  for (const e of list) e.subEvents = []
  for (const e of list) {
    const same = out.find((x) => x.time === e.time)
    if (same) same.subEvents.push(e)
    else out.push(e)
  }
  return out
}

/**
 * The icon series of the events, stepped upwards from `second` towards `first`, and those of them shown: the ones
 * of the chosen event types, all of them when none is chosen.
 */
export function filterTypeIcons(
  icons: readonly CattleEventIconModel[],
  names: readonly string[],
  first: number,
  second: number,
): { allMarkers: EventMarkerSeries[]; shownMarkers: EventMarkerSeries[] } {
  const allMarkers = icons.flatMap((e) => e.createEchartData(second, first))
  const shownMarkers = names.length === 0 ? [...allMarkers] : allMarkers.filter((m) => names.includes(m.name ?? ''))
  return { allMarkers, shownMarkers }
}

/** The window the chart opens on: the last `shown` of `count` points, or the whole curve when it has no more. */
export function chartWindow(count: number, shown: number): { startValue?: number; endValue?: number } {
  if (!(shown < count)) return {}
  const out: { startValue?: number; endValue?: number } = {}
  if (count - shown >= 1) out.startValue = count - shown
  if (count - 1 >= 1) out.endValue = count - 1
  return out
}

/** One item of an axis tooltip as ECharts hands it to the formatter. */
interface TooltipItem {
  name?: string
  axisValue?: unknown
  seriesName?: string
  seriesType?: string
  marker?: string
  value?: unknown
}

/**
 * The tooltip: the category of the first item, then a line per item: an event icon by its type and details,
 * any other series by its marker, name and value. Every server text is escaped.
 */
export function behaviourTooltip(params: TooltipItem | TooltipItem[]): string {
  const items = Array.isArray(params) ? params : [params]
  const head = items[0]
  let out = `<b>${escapeChartHtml(head?.name || head?.axisValue || '')}<br/>`
  for (const p of items) {
    if (p.seriesType === 'scatter') {
      const details = Array.isArray(p.value) ? (p.value as unknown[])[2] : undefined
      out += `${escapeChartHtml(p.seriesName)}:${escapeChartHtml(details)}<br/>`
    } else {
      // The marker is ECharts' own coloured dot.
      out += `${p.marker ?? ''}${escapeChartHtml(p.seriesName)}: ${escapeChartHtml(p.value)}<br/>`
    }
  }
  return `${out}</b>`
}

/** A value of a curve: the number, or null where it is missing. */
const num = (v: number | undefined): number | null => (v === undefined || Number.isNaN(v) ? null : v)
/** A value where a zero leaves a gap in the line or the stack. */
const gapAtZero = (v: number | undefined): number | null | '-' => (v === 0 ? '-' : num(v))

const BOLD_BLACK = { color: '#000', fontWeight: 'bold' }

function tooltip(): Record<string, unknown> {
  return {
    trigger: 'axis',
    axisPointer: { type: 'shadow' },
    backgroundColor: '#fff',
    textStyle: { color: '#000' },
    formatter: behaviourTooltip,
  }
}

function legend(data?: string[], selected?: Record<string, boolean>): Record<string, unknown> {
  return {
    top: 10,
    textStyle: { fontWeight: 'bold' },
    itemWidth: 30,
    itemHeight: 20,
    ...(data ? { data } : {}),
    ...(selected ? { selected } : {}),
  }
}

function dataZoom(count: number, shown: number, slider: boolean): Record<string, unknown>[] {
  return [{ type: 'slider', show: slider, ...chartWindow(count, shown) }, { type: 'inside' }]
}

function xAxis(labels: string[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'category',
    axisLabel: BOLD_BLACK,
    data: labels,
    silent: false,
    splitLine: { show: false },
    splitArea: { show: false },
    ...extra,
  }
}

function yAxis(id: number, min: number, max: number, interval: number, extra: Record<string, unknown> = {}) {
  return { type: 'value', id, min, max, interval, zlevel: 1, axisLabel: { inside: true, ...BOLD_BLACK }, ...extra }
}

/** The icons as ECharts takes them: a missing type name or symbol is left to the chart's defaults. */
function markerSeries(markers: readonly EventMarkerSeries[]): Record<string, unknown>[] {
  return markers.map((m) => {
    const { name, symbol, ...rest } = m
    return { ...rest, name: name ?? '', ...(symbol === null ? {} : { symbol }) }
  })
}

const labelsOf = (points: readonly { heatDate?: string }[]) => points.map((p) => p.heatDate ?? '')

/** Activity: bars of the activity, lines of its change and of the rumination change, the events below. */
export function createActivityEchartOption(
  points: readonly ActivityChartModel[],
  markers: readonly EventMarkerSeries[],
  shown: number,
): Record<string, unknown> {
  return {
    color: ['#73aaed', '#00CC33', '#330000'],
    tooltip: tooltip(),
    grid: { left: 10, right: 10, top: 50, bottom: 50 },
    legend: legend(['活动量', '活动量变化', '反刍变化']),
    dataZoom: dataZoom(points.length, shown, false),
    xAxis: xAxis(labelsOf(points), { axisLine: { onZero: false } }),
    yAxis: [yAxis(0, -600, 600, 200), yAxis(1, -300, 300, 100)],
    series: [
      { name: '活动量', type: 'bar', yAxisIndex: 0, large: true, data: points.map((p) => num(p.high)) },
      {
        name: '活动量变化',
        type: 'line',
        yAxisIndex: 1,
        data: points.map((p) => num(p.dayHigh)),
        markLine: {
          symbol: 'none',
          label: { position: 'insideEndTop' },
          lineStyle: { color: 'blue' },
          data: [{ yAxis: 60 }],
        },
        markArea: { itemStyle: { color: 'rgba(115,170,237,0.5)' }, data: [[{ yAxis: 60 }, { yAxis: 9999999999 }]] },
      },
      { name: '反刍变化', type: 'line', yAxisIndex: 1, data: points.map((p) => num(p.ruminaDayHigh)) },
      ...markerSeries(markers),
    ],
  }
}

/** Milk per shift: four stacked bars a day (a shift of 0 draws none), no icons, the slider shown. */
export function createMilkingEchartOption(points: readonly MilkShiftPoint[], shown: number): Record<string, unknown> {
  const shift = (k: number) =>
    points.map((p) => gapAtZero(typeof p[`milk${k}`] === 'number' ? (p[`milk${k}`] as number) : undefined))
  return {
    color: ['#3fb1e3', '#6be6c1', '#626c91', '#a0a7e6', '#fac858', '#ee6666', '#73c0de', '#3ba272', '#fc8452'],
    tooltip: tooltip(),
    grid: { left: 10, right: 10, top: 50, bottom: 50 },
    legend: legend(),
    dataZoom: dataZoom(points.length, shown, true),
    xAxis: xAxis(
      points.map((p) => (typeof p.MILKING_DATE === 'string' ? QWDateUtil.formatDateStr(p.MILKING_DATE) : '')),
    ),
    yAxis: [{ type: 'value', interval: 5, zlevel: 1, axisLabel: { inside: true, ...BOLD_BLACK } }],
    series: [1, 2, 3, 4].map((k) => ({
      name: `${k}班次`,
      type: 'bar',
      stack: 'milk',
      yAxisIndex: 0,
      large: true,
      data: shift(k),
    })),
  }
}

/** The colour of a rumination bar: red at 20 minutes or less. */
export const ruminateBarColor = (minutes: number): string => (minutes <= 20 ? 'rgba(171, 56, 56, 1)' : '#626c91')

/** Rumination: minutes, the two-hour deviation, the weighted change and the 24-hour sum; the percentages off. */
export function createRuminateEchartOption(
  points: readonly CollarRuminateEchartsModel[],
  markers: readonly EventMarkerSeries[],
  shown: number,
): Record<string, unknown> {
  const names = ['反刍(分钟)', '2小时反刍偏差(%)', '加权反刍变化(%)', '累计24小时反刍(分钟)']
  return {
    color: ['#626c91', '#6be6c1', '#330000', '#3fb1e3'],
    tooltip: tooltip(),
    grid: { left: 10, right: 10, top: 80, bottom: 30 },
    legend: legend(names, { [names[0]]: true, [names[1]]: false, [names[2]]: false, [names[3]]: true }),
    dataZoom: dataZoom(points.length, shown, false),
    xAxis: xAxis(labelsOf(points)),
    yAxis: [yAxis(0, -120, 120, 20), yAxis(1, 0, 1440, 120)],
    series: [
      {
        name: names[0],
        type: 'bar',
        yAxisIndex: 0,
        data: points.map((p) =>
          p.high === undefined ? { value: null } : { value: p.high, itemStyle: { color: ruminateBarColor(p.high) } },
        ),
      },
      {
        name: names[1],
        type: 'bar',
        yAxisIndex: 0,
        itemStyle: { color: '#6be6c1' },
        data: points.map((p) => num(p.ruminachange)),
      },
      {
        name: names[2],
        type: 'line',
        yAxisIndex: 0,
        itemStyle: { color: '#330000' },
        data: points.map((p) => num(p.avgHigh)),
      },
      {
        name: names[3],
        type: 'line',
        yAxisIndex: 1,
        areaStyle: {},
        itemStyle: { color: '#3fb1e3' },
        data: points.map((p) => num(p.ruminasum)),
      },
      ...markerSeries(markers),
    ],
  }
}

/** Feeding: minutes and the 24-hour sum, where a sum of 0 leaves a gap. */
export function createFeedingEchartOption(
  points: readonly CollarRuminateEchartsModel[],
  markers: readonly EventMarkerSeries[],
  shown: number,
): Record<string, unknown> {
  const names = ['采食(分钟)', '累计24小时采食(分钟)']
  return {
    color: ['#957CCB', '#9b8bba'],
    tooltip: tooltip(),
    grid: { left: 10, right: 10, top: 50, bottom: 50 },
    legend: legend(names, { [names[0]]: true, [names[1]]: true }),
    dataZoom: dataZoom(points.length, shown, false),
    xAxis: xAxis(labelsOf(points)),
    yAxis: [yAxis(0, -120, 120, 20, { nameGap: 40, splitLine: { show: false } }), yAxis(1, 0, 1200, 100)],
    series: [
      { name: names[0], type: 'bar', yAxisIndex: 0, large: true, data: points.map((p) => num(p.high)) },
      {
        name: names[1],
        type: 'line',
        yAxisIndex: 1,
        areaStyle: {},
        data: points.map((p) => gapAtZero(p.ruminasum)),
      },
      ...markerSeries(markers),
    ],
  }
}

/** Rest: minutes and the 24-hour sum, zeros drawn as zeros. */
export function createRestEchartOption(
  points: readonly CollarRuminateEchartsModel[],
  markers: readonly EventMarkerSeries[],
  shown: number,
): Record<string, unknown> {
  const names = ['休息(分钟)', '累计24小时休息(分钟)']
  return {
    color: ['#5470c6', '#5470c6'],
    tooltip: tooltip(),
    grid: { left: 10, right: 10, top: 50, bottom: 50 },
    legend: legend(names, { [names[0]]: true, [names[1]]: true }),
    dataZoom: dataZoom(points.length, shown, false),
    xAxis: xAxis(labelsOf(points)),
    yAxis: [yAxis(0, -120, 120, 20), yAxis(1, 0, 2400, 200)],
    series: [
      { name: names[0], type: 'bar', yAxisIndex: 0, large: true, data: points.map((p) => num(p.high)) },
      {
        name: names[1],
        type: 'line',
        yAxisIndex: 1,
        areaStyle: { color: 'rgba(84,112,198, 0.4)' },
        data: points.map((p) => num(p.ruminasum)),
      },
      ...markerSeries(markers),
    ],
  }
}

/**
 * The option of a metric for a period: the icons of the chosen event types at the metric's place, then the
 * metric's chart opening on its last `days` × points-a-day points. None for an index outside 0 to 4.
 */
export function chartOptionFor(
  index: number,
  days: number,
  curves: BehaviourCurves,
  icons: readonly CattleEventIconModel[],
  chosenNames: readonly string[],
): Record<string, unknown> | undefined {
  const metric = CHART_METRICS[index]
  if (!metric) return undefined
  const { shownMarkers } = filterTypeIcons(icons, chosenNames, metric.first, metric.second)
  const shown = days * metric.perDay
  switch (index) {
    case 0:
      return createActivityEchartOption(curves.activityPoints, shownMarkers, shown)
    case 1:
      return createMilkingEchartOption(curves.milkingPoints, shown)
    case 2:
      return createRuminateEchartOption(curves.ruminatePoints, shownMarkers, shown)
    case 3:
      return createFeedingEchartOption(curves.feedingPoints, shownMarkers, shown)
    default:
      return createRestEchartOption(curves.restPoints, shownMarkers, shown)
  }
}
