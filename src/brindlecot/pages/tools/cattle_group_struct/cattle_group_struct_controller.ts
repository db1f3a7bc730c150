import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattleGroupStructModel } from '@/brindlecot/models/animal/cattle_group_struct_model'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWDateUtil } from '@/quiltware/text/date_utils'

/** The smallest fill of the share bar, so that a small group's label still fits. */
export const MIN_FILL = 0.13

export interface GroupShare {
  name: string
  count: number
  total: number
  /** The fraction of the bar the fill covers. */
  fill: number
  label: string
}

/** The selected group's share of all animals of the day's reply. */
export function groupShare(groups: readonly CattleGroupStructModel[], index: number): GroupShare | undefined {
  const g = groups[index]
  if (!g) return undefined
  const count = g.data ?? 0
  const total = groups.reduce((n, b) => n + (b.data ?? 0), 0)
  const share = count / (total === 0 ? 1 : total)
  return { name: g.name ?? '', count, total, fill: Math.max(share, MIN_FILL), label: `${(100 * share).toFixed(2)}%` }
}

/** The tab position brought back within the groups of a new reply. */
export const keptTab = (index: number, count: number) => Math.max(0, Math.min(index, count - 1))

/** A day as "yyyy-MM-dd". */
export const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** "牛群结构": the groups of one day as tabs, their sub-groups with head counts, and the group's share. */
export class CattleGroupStructController extends QWBasePageController {
  date = ''
  groups: CattleGroupStructModel[] = []
  selectIndex = 0

  override onInit(): void {
    super.onInit()
    this.date = QWDateUtil.getNowDateStr()
    void this.getData()
  }

  get selected(): CattleGroupStructModel | undefined {
    return this.groups[this.selectIndex]
  }

  get share(): GroupShare | undefined {
    return groupShare(this.groups, this.selectIndex)
  }

  async getData(): Promise<void> {
    let reply: CattleGroupStructModel[]
    try {
      reply = await NiuZhiApi.queryCowStructure(this.date)
    } catch {
      return
    }
    if (!Array.isArray(reply)) return
    this.groups = reply
    this.selectIndex = keptTab(this.selectIndex, reply.length)
  }

  /** A day chosen in the calendar: shown at once, asked for at the next "查询". */
  pickDate(day: Date): void {
    this.date = dayText(day)
  }

  /** The calendar's limits: the first day of the month 120 months back, and today. */
  dateLimits(now = new Date()): { startDate: Date; endDate: Date } {
    return { startDate: new Date(now.getFullYear(), now.getMonth() - 120, 1), endDate: now }
  }
}

export interface Pair {
  title: string
  value: unknown
}
interface Column {
  title: string
  key: string
}

const cols = (...pairs: [string, string][]): Column[] => pairs.map(([title, key]) => ({ title, key }))
const YOUNG = cols(
  ['牛号', 'cowNum'],
  ['牛舍号', 'houseName'],
  ['月龄', 'monthDay'],
  ['繁殖状态', 'state'],
  ['配后天数', 'matingDay'],
)
const COWS = cols(
  ['牛号', 'cowNum'],
  ['牛舍号', 'houseName'],
  ['繁殖状态', 'state'],
  ['胎次', 'parity'],
  ['产后天数', 'postpartumDay'],
  ['配后天数', 'matingDay'],
)
const BULLS = cols(['牛号', 'cowNum'], ['牛舍号', 'houseName'], ['月龄', 'monthDay'])

/** The columns of each sub-group type. */
export const STRUCT_COLUMNS: Readonly<Record<string, readonly Column[]>> = {
  lactationCalf: YOUNG,
  weaningCalf: YOUNG,
  growCow: YOUNG,
  youngPregnant: YOUNG,
  youngNotPregnant: YOUNG,
  notPregnantLactation: COWS,
  pregnantLactation: COWS,
  notPregnantDry: COWS,
  pregnantDry: COWS,
  bull: BULLS,
}

/** The rows of a sub-group's reply: one pair per column of its type, null for a missing value; an unknown type none. */
export function structRows(type: string, reply: unknown): Pair[][] {
  const columns = Object.prototype.hasOwnProperty.call(STRUCT_COLUMNS, type) ? STRUCT_COLUMNS[type] : undefined
  if (!columns || !Array.isArray(reply)) return []
  return reply
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .map((m) => columns.map((c) => ({ title: c.title, value: m[c.key] ?? null })))
}

/** The value of a row's pair with the title; undefined when there is none or it is missing. */
export const pairValue = (row: readonly Pair[], title: string) => {
  const v = row.find((p) => p.title === title)?.value
  return v === null || v === undefined ? undefined : String(v)
}

/** The animals of one sub-group on the chosen day. */
export class CattleGroupStructDetailController extends QWBasePageController {
  title = ''
  type = ''
  date = ''
  rows: Pair[][] = []

  constructor(private readonly args: unknown) {
    super()
  }

  get cowList(): string[] {
    return this.rows.map((r) => pairValue(r, '牛号') ?? '暂无')
  }

  override onInit(): void {
    super.onInit()
    const a = (typeof this.args === 'object' && this.args !== null ? this.args : {}) as Record<string, unknown>
    this.title = typeof a.title === 'string' ? a.title : ''
    this.type = typeof a.type === 'string' ? a.type : ''
    this.date = typeof a.date === 'string' ? a.date : ''
    void this.getData()
  }

  async getData(): Promise<void> {
    let reply: unknown
    try {
      reply = await NiuZhiApi.queryCowListByTypeForApp(this.type, this.date)
    } catch {
      return
    }
    this.rows = [...this.rows, ...structRows(this.type, reply)]
  }
}
