import { JichuApi } from '@/brindlecot/api/jichu_api'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'

export type Row = Record<string, unknown>
export interface Column {
  title: string
  key: string
}

export const PEN_COLUMNS: readonly Column[] = [
  { title: '牛舍', key: 'houseName' },
  { title: '牛头数', key: 'cowConts' },
  { title: '牛舍类型', key: 'houseType' },
  { title: '平均胎次', key: 'avgParity' },
  { title: '平均月龄', key: 'birthdayMon' },
  { title: '平均泌乳天数', key: 'lactationDay' },
  { title: '平均产后天数', key: 'calvingMon' },
  { title: '密度', key: 'cowDensity' },
]

export const ANIMAL_COLUMNS: readonly Column[] = [
  { title: '牛号', key: 'cowNum' },
  { title: '泌乳天数', key: 'lactationDay' },
  { title: '繁殖状态', key: 'state' },
  { title: '配种日期', key: 'matingDate' },
  { title: '孕检日期', key: 'preCheckDate' },
  { title: '产犊日期', key: 'calvingDate' },
  { title: '出生日期', key: 'birthday' },
  { title: '预产期', key: 'preproductionDate' },
  { title: '月龄', key: 'monthDay' },
]

const MEAN_KEYS = ['avgParity', 'birthdayMon', 'lactationDay', 'calvingMon'] as const
const DATE_KEYS = ['matingDate', 'preCheckDate', 'calvingDate', 'birthday', 'preproductionDate'] as const

export interface PenSummary {
  rows: Row[]
  total: number
  /** The four means (parity, age in months, days in milk, days after calving); none when no pen came back. */
  means: string[] | undefined
}

const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)
const missing = (v: unknown) => v === undefined || v === null

/** A count: an integer text (missing reads as 0, anything else counts 0). */
function countOf(v: string): number {
  return /^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v, 10) : 0
}
/** A decimal text; anything that is not a number counts 0. */
function decimalOf(v: string): number {
  const n = v.trim() === '' ? Number.NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The overview of a pen reply: missing days in milk and after calving written as "0.00", the head counts summed,
 * each mean the plain mean over the pens (every pen weighs the same). A reply whose counts or means are not texts
 * is not taken (undefined): the page keeps what it showed.
 */
export function penSummary(reply: unknown): PenSummary | undefined {
  if (!Array.isArray(reply) || !reply.every(isRow)) return undefined
  for (const row of reply) {
    for (const k of ['cowConts', ...MEAN_KEYS]) if (!missing(row[k]) && typeof row[k] !== 'string') return undefined
  }
  const rows = reply.map((r) => ({ ...r }))
  let total = 0
  const sums = MEAN_KEYS.map(() => 0)
  for (const row of rows) {
    if (missing(row.calvingMon)) row.calvingMon = '0.00'
    if (missing(row.lactationDay)) row.lactationDay = '0.00'
    total += countOf((row.cowConts as string | undefined) ?? '0')
    MEAN_KEYS.forEach((k, i) => (sums[i] += decimalOf((row[k] as string | undefined) ?? '0')))
  }
  const means = rows.length > 0 ? sums.map((s) => (s / rows.length).toFixed(2)) : undefined
  return { rows, total, means }
}

/** A total in the "#,##0" pattern of en_US. */
export const formatTotal = (n: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(n)

/** An animal row of a pen's list: dates cut to their day, a missing days-in-milk 0. */
export function normaliseAnimal(row: Row): Row {
  const out = { ...row }
  for (const k of DATE_KEYS) if (typeof out[k] === 'string') out[k] = out[k].slice(0, 10)
  if (missing(out.lactationDay)) out.lactationDay = 0
  return out
}

/** The rows whose animal number contains the search text (case-sensitive; empty keeps all). */
export function visibleAnimals(rows: readonly Row[], search: string): Row[] {
  if (search === '') return [...rows]
  return rows.filter((r) => !missing(r.cowNum) && String(r.cowNum).includes(search))
}

/** A value as a card shows it: the text, or the stand-in text when there is none. */
export const shown = (v: unknown, none = '暂无') => (missing(v) || v === '' ? none : String(v))

/** "牛舍概览": the total, four herd means and one card per pen. */
export class HerdStructureController extends QWBasePageController {
  penRows: Row[] = []
  total = 0
  means: string[] = ['', '', '', '']

  override onInit(): void {
    super.onInit()
    ShenCeUtil.trackFunctionEntrance('牛舍概览')
  }

  override onReady(): void {
    super.onReady()
    void this.queryCowcountByHouse()
  }

  async queryCowcountByHouse(): Promise<void> {
    let reply: unknown
    try {
      reply = await JichuApi.queryCowcountByHouse()
    } catch {
      return
    }
    const summary = penSummary(reply)
    if (!summary) return
    this.total = summary.total
    if (summary.means) this.means = summary.means
    this.penRows = summary.rows
  }
}

/** The animals of one pen, narrowed by an animal-number search; a side panel shows one animal's values. */
export class HerdStructureDetailController extends QWBasePageController {
  houseName = ''
  houseNum = '0'
  searchText = ''
  selectIndex = 0
  rows: Row[] = []

  constructor(private readonly args: unknown) {
    super()
  }

  get visible(): Row[] {
    return visibleAnimals(this.rows, this.searchText)
  }

  get cowList(): string[] {
    return this.visible.map((r) => shown(r.cowNum, ''))
  }

  override onReady(): void {
    super.onReady()
    const a = isRow(this.args) ? this.args : {}
    this.houseName = typeof a.houseName === 'string' ? a.houseName : ''
    this.houseNum = missing(a.houseNum) || a.houseNum === '' ? '0' : String(a.houseNum)
    void this.queryCowByHouseNum()
  }

  async queryCowByHouseNum(): Promise<void> {
    let reply: unknown
    try {
      reply = await NiuZhiApi.queryCowByHouseNum(this.houseNum)
    } catch {
      return
    }
    if (!Array.isArray(reply)) return
    this.rows = reply.filter(isRow).map(normaliseAnimal)
  }

  searchInputChange(text: string): void {
    this.searchText = text
  }
}
