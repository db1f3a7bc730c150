import type { CattleDetailDrugInfoModel } from '@/brindlecot/models/animal/cattle_detail_drug_info_model'

/** The columns of the drugs table: the fixed date column, then the event, the drug and the dose. */
export const PHARMACY_FIXED_TITLE = '用药日期'
export const PHARMACY_TITLES = ['疾病名称', '药品名称', '剂量'] as const
export const PHARMACY_WIDTH_FACTORS = [1.5, 2.0, 1.0] as const
export const PHARMACY_KEYS = ['drugTime', 'eventName', 'drugName', 'drugNum'] as const

/** One cell of the drugs table (`MyTableCell` of this tab): the first use it stands for and its height in rows. */
export class MyTableCell {
  constructor(
    readonly key: string,
    public rowSpan: number,
    readonly record: CattleDetailDrugInfoModel,
  ) {}

  /** The record's value under the key as text; "null" when it has none. */
  getValue(): string {
    const v = this.record.toJson()[this.key]
    return v === null || v === undefined ? 'null' : String(v)
  }

  /** Whether the value is missing (a missing value never merges). */
  get missing(): boolean {
    const v = this.record.toJson()[this.key]
    return v === null || v === undefined
  }
}

/** A date of use as a moment; none when it is no date. */
function dateOf(text: string | undefined): number | undefined {
  if (!text) return undefined
  const t = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text.replace(' ', 'T'))
  return Number.isNaN(t) ? undefined : t
}

/**
 * Newest first, as the card has always compared: B's date first (a B that is no date counts as equal), then A's
 * date (one that is no date counts as now).
 */
export function compareDrugTime(a: CattleDetailDrugInfoModel, b: CattleDetailDrugInfoModel, now = Date.now()): number {
  const bt = dateOf(b.drugTime)
  if (bt === undefined) return 0
  const at = dateOf(a.drugTime) ?? now
  return Math.sign(bt - at)
}

/**
 * The uses grouped by event (groups first in the order of each event's first use), each group newest first, the
 * groups ordered by the pinyin initials of their event names.
 */
export function groupedDrugUses(
  uses: readonly CattleDetailDrugInfoModel[],
  initialsOf: (name: string) => string,
): CattleDetailDrugInfoModel[] {
  const groups = new Map<string, CattleDetailDrugInfoModel[]>()
  for (const u of uses) {
    const name = u.eventName ?? ''
    const g = groups.get(name)
    if (g) g.push(u)
    else groups.set(name, [u])
  }
  const ordered = [...groups.entries()]
    .map(([name, list]) => ({ key: initialsOf(name), list: [...list].sort((a, b) => compareDrugTime(a, b)) }))
    .sort((x, y) => (x.key < y.key ? -1 : x.key > y.key ? 1 : 0))
  return ordered.flatMap((g) => g.list)
}

/**
 * The four columns of cells: equal neighbouring values of one event merge into one taller cell; an event's name
 * merges with the one above it whenever equal. A missing value never merges.
 */
export function createTableData(uses: readonly CattleDetailDrugInfoModel[]): MyTableCell[][] {
  const columns: MyTableCell[][] = PHARMACY_KEYS.map(() => [])
  for (const use of uses) {
    PHARMACY_KEYS.forEach((key, k) => {
      const column = columns[k]
      const last = column[column.length - 1]
      const cell = new MyTableCell(key, 1, use)
      const sameEvent = key === 'eventName' || last?.record.eventName === use.eventName
      if (last && !cell.missing && !last.missing && sameEvent && last.getValue() === cell.getValue()) last.rowSpan++
      else column.push(cell)
    })
  }
  return columns
}

/** The table as rows: for each use, the cells of the four columns that begin at it (none where one reaches down). */
export function rowsOf(columns: readonly MyTableCell[][], count: number): (MyTableCell | undefined)[][] {
  const rows: (MyTableCell | undefined)[][] = Array.from({ length: count }, () => columns.map(() => undefined))
  columns.forEach((column, k) => {
    let at = 0
    for (const cell of column) {
      if (at < count) rows[at][k] = cell
      at += cell.rowSpan
    }
  })
  return rows
}
