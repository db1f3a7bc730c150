import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWDateUtil } from '@/quiltware/text/date_utils'

export type Row = Record<string, unknown>

export const MILK_COLUMNS = [
  { title: '牛舍', key: 'houseName' },
  { title: '牛头数', key: 'cowAmount' },
  { title: '牛舍类型', key: 'houseTypeStr' },
  { title: '24小时产奶量', key: 'dayMilkVolume' },
  { title: '平均单产', key: 'avgDayMilkVolume' },
  { title: '周平均产奶量', key: 'weekMilkVolume' },
] as const

export interface MilkSummary {
  rows: Row[]
  total: number
  dayMilk: string
  /** The mean yield per animal and the weekly mean; none for a reply without rows. */
  means: [string, string] | undefined
}

const textOf = (v: unknown) => (v === undefined || v === null ? '0' : String(v)).trim()
const INTEGER = /^[+-]?\d+$/
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/**
 * The day's summary of a pen reply: the head counts and the 24-hour yields summed, the two means the plain mean
 * over the pens. A figure that is not a number of its kind (a count of 12.5) drops the whole reply (undefined).
 */
export function milkSummary(reply: unknown): MilkSummary | undefined {
  if (!Array.isArray(reply)) return undefined
  let total = 0
  const sums = [0, 0, 0]
  for (const row of reply) {
    if (typeof row !== 'object' || row === null) return undefined
    const r = row as Row
    const count = textOf(r.cowAmount)
    if (!INTEGER.test(count)) return undefined
    total += Number.parseInt(count, 10)
    const figures = [r.dayMilkVolume, r.avgDayMilkVolume, r.weekMilkVolume].map(textOf)
    if (!figures.every((f) => DECIMAL.test(f))) return undefined
    figures.forEach((f, i) => (sums[i] += Number(f)))
  }
  const n = reply.length
  return {
    rows: reply as Row[],
    total,
    dayMilk: sums[0].toFixed(2),
    means: n > 0 ? [(sums[1] / n).toFixed(2), (sums[2] / n).toFixed(2)] : undefined,
  }
}

/** "产奶量": the farm's milk pen by pen for one day. */
export class GiveMilkController extends QWBasePageController {
  startDate = ''
  endDate = ''
  /** The day the figures shown belong to. */
  private shownDate = ''
  rows: Row[] = []
  total = 0
  dayMilk = '0'
  avgMilk = '0'
  weekMilk = '0'

  override onInit(): void {
    super.onInit()
    ShenCeUtil.trackFunctionEntrance('产奶量')
  }

  override onReady(): void {
    super.onReady()
    const today = QWDateUtil.formatDate(new Date(), { format: 'yyyy-MM-dd' })
    this.startDate = today
    this.endDate = today
    void this.cowHouseMilkAnalysis()
  }

  async cowHouseMilkAnalysis(): Promise<void> {
    const [start, end] = [this.startDate, this.endDate]
    const summary = milkSummary(await NaiTingApi.cowHouseMilkAnalysis(start, end))
    if (!summary) {
      // A reply that cannot be read: the figures stay, and so does the day they belong to.
      if (this.shownDate !== '') [this.startDate, this.endDate] = [this.shownDate, this.shownDate]
      return
    }
    this.shownDate = start
    this.total = summary.total
    this.dayMilk = summary.dayMilk
    ;[this.avgMilk, this.weekMilk] = summary.means ?? ['0.00', '0.00']
    this.rows = summary.rows
  }

  /** A day chosen in the calendar: asked for at once, as both the start and the end. */
  async setDateRangeChange(start: Date, end: Date): Promise<void> {
    this.startDate = QWDateUtil.formatDate(start, { format: 'yyyy-MM-dd' })
    this.endDate = QWDateUtil.formatDate(end, { format: 'yyyy-MM-dd' })
    await this.cowHouseMilkAnalysis()
  }
}
