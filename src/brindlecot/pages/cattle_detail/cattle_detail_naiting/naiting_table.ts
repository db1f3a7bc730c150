import type { CattleDetailNaitingModel } from '@/brindlecot/models/animal/cattle_detail_naiting_model'

/** The parlour table's titles (after the fixed date column) and the record keys of all its columns, date first. */
export const NAITING_TITLES = [
  '产后',
  '日产量',
  '产量1',
  '产量2',
  '产量3',
  '产量4',
  '挤奶时长1',
  '挤奶时长2',
  '挤奶时长3',
  '挤奶时长4',
  '电导率1',
  '电导率2',
  '电导率3',
  '电导率4',
  '识别时间1',
  '识别时间2',
  '识别时间3',
  '识别时间4',
] as const

export const NAITING_KEYS = [
  'milkingDate',
  'localDays',
  'milkVolume',
  'oneShiftVolume',
  'twoShiftVolume',
  'threeShiftVolume',
  'fourShiftVolume',
  'oneShiftDuration',
  'twoShiftDuration',
  'threeShiftDuration',
  'fourShiftDuration',
  'conductivity1',
  'conductivity2',
  'conductivity3',
  'conductivity4',
  'identifyTime1',
  'identifyTime2',
  'identifyTime3',
  'identifyTime4',
] as const

/** A value cell, or the events cell of a day that spans all value columns. */
export const VALUE_CELL = 1
export const EVENTS_CELL = 2

/** One cell of the parlour table (`MyTableCell` of this tab). */
export class MyTableCell {
  constructor(
    readonly key: string,
    readonly rowSpan: number,
    readonly kind: number,
    readonly record: CattleDetailNaitingModel,
  ) {}

  /** The record's value under the key as text; "" when it has none. */
  getValue(): string {
    const v = this.record.toJson()[this.key]
    return v === null || v === undefined ? '' : String(v)
  }
}

/**
 * The table of the days: a date cell per day (two rows high for a day with "events", its text even empty), a row
 * of the 18 values, and for such a day a row with its events across the whole width.
 */
export function createTableData(records: readonly CattleDetailNaitingModel[]): {
  dateCells: MyTableCell[]
  rows: MyTableCell[][]
} {
  const dateCells: MyTableCell[] = []
  const rows: MyTableCell[][] = []
  for (const r of records) {
    const hasEvents = r.events !== undefined
    dateCells.push(new MyTableCell('milkingDate', hasEvents ? 2 : 1, VALUE_CELL, r))
    rows.push(NAITING_KEYS.slice(1).map((key) => new MyTableCell(key, 1, VALUE_CELL, r)))
    if (hasEvents) rows.push([new MyTableCell('events', 1, EVENTS_CELL, r)])
  }
  return { dateCells, rows }
}
