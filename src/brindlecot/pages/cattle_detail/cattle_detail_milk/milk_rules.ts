import type { CattleMilkModel } from '@/brindlecot/models/animal/cattle_milk_model'

const GREY = '#666666'
const FONT = 'MicrosoftYaHei'

/** The x labels of the milk chart: always these seven. */
export const MILK_CHART_LABELS = ['0', '20', '40', '60', '80', '100', '120']

/** A value of the chart: the number, or null (a gap) when it is missing. */
const point = (v: number | undefined): number | null => (v === undefined || Number.isNaN(v) ? null : v)

/** The milk chart: the test-day yield against the seven-day average, in reply order. */
export function createMilkEchartOption(rows: readonly CattleMilkModel[]): Record<string, unknown> {
  return {
    xAxis: {
      type: 'category',
      data: [...MILK_CHART_LABELS],
      axisLabel: { color: GREY, fontFamily: FONT, interval: 0 },
    },
    yAxis: { type: 'value', axisLabel: { color: GREY, fontFamily: FONT } },
    legend: {
      data: ['测试日产量', '七天平均量'],
      padding: [0, 0],
      textStyle: { color: GREY, fontFamily: FONT },
      left: 10,
      top: 10,
    },
    grid: { show: true, left: 20, top: 40, right: 20, bottom: 20, containLabel: true },
    series: [
      { name: '测试日产量', type: 'line', smooth: true, data: rows.map((r) => point(r.dayMilk)) },
      { name: '七天平均量', type: 'line', smooth: true, data: rows.map((r) => point(r.age7Milk)) },
    ],
  }
}

/** A cell of the milk tables: the value as text, "null" when it is missing. */
export const milkCell = (v: string | number | undefined): string => (v === undefined ? 'null' : String(v))

/** The day total of the seven-day table: the three shifts, a missing one counted 0, with one decimal. */
export const dayTotal = (r: CattleMilkModel): string => ((r.SHIFT1 ?? 0) + (r.SHIFT2 ?? 0) + (r.SHIFT3 ?? 0)).toFixed(1)
