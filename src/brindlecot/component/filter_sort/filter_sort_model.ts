/**
 * The records of the filter and sort dialog and the rules that turn what the user chose into results.
 *
 * A page describes its conditions with `FilterModel` rows and its sortable fields with `SortModel` keys, hands
 * them to a `FilterSortController`, and hears the results through the controller's callbacks. The dialog edits
 * the page's own rows in place, so what the user typed shows again at the next opening.
 */

/** The kind of a filter row (declaration order is part of the contract). */
export enum FilterType {
  /** Digits only; with two keys an operator chooser ("=", "≥", "≤", "区间", "等于空"). */
  NUMBER_INPUT,
  /** Free text. */
  TEXT_INPUT,
  /** One option of `sourceList`, chosen in the select dialog. */
  SELECT,
  /** Several options of `sourceList`, chosen in the select dialog. */
  MULTI_SELECT,
  /** One option among radio marks in the row; a tap on the chosen one clears it. */
  RADIO,
  /** A day or a range of days from the calendar; with two keys an operator chooser. */
  DATETIME,
}

/** The mode the dialog opens in. */
export enum OpenType {
  SORT,
  FILTER,
  BOTH,
}

/** A row's value: a text, or null for a bound that is not set. */
export type FilterValue = string | null

/** One labelled condition of the dialog. */
export class FilterModel<T = unknown> {
  /** The row's current values; see the encodings in `filterResultOf`. */
  values: FilterValue[] = []
  sourceList?: T[]
  formatLabel?: (option: T) => string | null | undefined
  formatValue?: (option: T) => string | null | undefined

  /**
   * @param title the label at the left of the row
   * @param keys the parameter names: one for a single value, two for a range (lower bound first)
   * @param type the kind of row
   */
  constructor(
    public title: string,
    public keys: string[],
    public type: FilterType,
    opts: {
      sourceList?: T[]
      formatLabel?: (option: T) => string | null | undefined
      formatValue?: (option: T) => string | null | undefined
    } = {},
  ) {
    this.sourceList = opts.sourceList
    this.formatLabel = opts.formatLabel
    this.formatValue = opts.formatValue
  }
}

/** A row of any option type, as the controller and the result rules take them. */
export type AnyFilterModel = FilterModel<any>

/** One sortable field: direction 0 "不排序", 1 "升序", -1 "降序". */
export class SortModel {
  constructor(
    public title: string,
    public key: string,
    public value: number = 0,
  ) {}
}

/** Filter results: parameter name to a text, or to the list of chosen option values. */
export type FilterResultMap = Record<string, string | FilterValue[]>
/** Sort results: field key to 1 or -1, at most one entry. */
export type SortResultMap = Record<string, number>

export type SortResultCallback = (sort: SortResultMap) => void
export type FilterResultCallback = (filter: FilterResultMap | null, rows: AnyFilterModel[]) => void
export type BothResultCallback = (filter: FilterResultMap | null, rows: AnyFilterModel[], sort: SortResultMap) => void

export const GROUP_COUNT_MISMATCH = '分组的数量和 条件分组数量不一致'

/**
 * A page's configuration of the filter and sort dialog. It holds the page's rows and keys themselves (not copies)
 * and the result callbacks; the page opens the dialog through `open`, which does nothing until a
 * `FilterSortWidget` for this controller has been built.
 */
export class FilterSortController {
  sortList: SortModel[] = []
  groupTitles: string[] = []
  filterGroups: AnyFilterModel[][] = []
  sortResult: SortResultCallback | undefined
  filterResult: FilterResultCallback | undefined
  bothResult: BothResultCallback | undefined
  /** The opener the dialog's host registers when it is built. */
  onOpen: ((type: OpenType) => void) | undefined

  /** Replaces all three callbacks; one not given is cleared. */
  setResultCallback(cbs: {
    sortResult?: SortResultCallback
    filterResult?: FilterResultCallback
    bothResult?: BothResultCallback
  }): void {
    this.sortResult = cbs.sortResult
    this.filterResult = cbs.filterResult
    this.bothResult = cbs.bothResult
  }

  /** Label to field key, in display order; every key starts unsorted. */
  setSortList(map: Record<string, string> | Map<string, string>): void {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map)
    this.sortList = entries.map(([label, key]) => new SortModel(label, key, 0))
  }

  /** One untitled group holding the given rows (the list itself). */
  setFilterList(rows: AnyFilterModel[]): void {
    this.groupTitles = ['']
    this.filterGroups = [rows]
  }

  /** Titled groups; throws "分组的数量和 条件分组数量不一致" when the counts differ, and keeps the groups it had. */
  setFilterListByGroup(titles: string[], groups: AnyFilterModel[][]): void {
    if (titles.length !== groups.length) throw new Error(GROUP_COUNT_MISMATCH)
    this.groupTitles = [...titles]
    this.filterGroups = [...groups]
  }

  /** Opens the dialog in the given mode (both pages by default); nothing before a host was built. */
  open({ type = OpenType.BOTH }: { type?: OpenType } = {}): void {
    this.onOpen?.(type)
  }
}

/** The rows of every group, group by group. */
export function flatRowsOf(c: FilterSortController): AnyFilterModel[] {
  return c.filterGroups.flat()
}

/**
 * The filter result map of the rows: nothing (null) as soon as a row has no keys; input and date rows contribute
 * only when they hold as many values as keys (each present value under its key); select rows their whole value
 * list under the first key; a radio row its chosen position. A later row writing the same key wins.
 */
export function filterResultOf(rows: readonly AnyFilterModel[]): FilterResultMap | null {
  const map: FilterResultMap = {}
  for (const row of rows) {
    if (row.keys.length === 0) return null
    const values = Array.isArray(row.values) ? row.values : []
    switch (row.type) {
      case FilterType.NUMBER_INPUT:
      case FilterType.TEXT_INPUT:
      case FilterType.DATETIME:
        if (values.length !== row.keys.length) break
        row.keys.forEach((key, j) => {
          const v = values[j]
          if (v !== null && v !== undefined) map[key] = String(v)
        })
        break
      case FilterType.SELECT:
      case FilterType.MULTI_SELECT:
        if (values.length > 0) map[row.keys[0]] = [...values]
        break
      case FilterType.RADIO:
        if (values.length > 0) map[row.keys[0]] = values[0] ?? ''
        break
    }
  }
  return map
}

/** The sort result map: every key with a direction, in display order. */
export function sortResultOf(sortList: readonly SortModel[]): SortResultMap {
  const map: SortResultMap = {}
  for (const s of sortList) if (s.value !== 0) map[s.key] = s.value
  return map
}

/** Some row holds a value that is neither null nor "". */
export function hasFilterOf(c: FilterSortController): boolean {
  return flatRowsOf(c).some((r) => r.values.some((v) => v !== null && v !== undefined && v !== ''))
}

/** Some key is sorted. */
export function hasSortOf(c: FilterSortController): boolean {
  return c.sortList.some((s) => s.value !== 0)
}

/** "查询": the filter map and the rows to `filterResult`, then with the sort map to `bothResult`. */
export function confirmClickFilter(c: FilterSortController): void {
  const rows = flatRowsOf(c)
  const filter = filterResultOf(rows)
  c.filterResult?.(filter, rows)
  c.bothResult?.(filter, rows, sortResultOf(c.sortList))
}

/** "排序": the sort map to `sortResult`, then with the filter map and the rows to `bothResult`. */
export function confirmClickSort(c: FilterSortController): void {
  const sort = sortResultOf(c.sortList)
  c.sortResult?.(sort)
  const rows = flatRowsOf(c)
  c.bothResult?.(filterResultOf(rows), rows, sort)
}

/** "重置" on the filter page: every row of every group empty (no callback). */
export function resetFilters(c: FilterSortController): void {
  for (const row of flatRowsOf(c)) row.values = []
}

/** "重置" on the sort page: every key unsorted (no callback). */
export function resetSorts(c: FilterSortController): void {
  for (const s of c.sortList) s.value = 0
}

/** A tap on a direction: only one key is ever sorted. */
export function chooseSort(c: FilterSortController, key: SortModel, value: number): void {
  for (const s of c.sortList) s.value = 0
  key.value = value
}

// ---- the row controls' rules -------------------------------------------------------------------------------

/** The operators of input and date rows, by index. */
export const OPERATORS = ['=', '≥', '≤', '区间', '等于空'] as const
export const OP_EQ = 0
export const OP_GE = 1
export const OP_LE = 2
export const OP_RANGE = 3
export const OP_EMPTY = 4

const present = (v: FilterValue | undefined): v is string => v !== null && v !== undefined

/**
 * The operator a row's values read back as: [a, null] "≥", [null, b] "≤", two different values "区间", anything
 * else (both null, equal, one value, none) "=".
 */
export function operatorIndexOf(values: readonly FilterValue[]): number {
  if (values.length !== 2) return OP_EQ
  const [a, b] = values
  if (present(a) && !present(b)) return OP_GE
  if (!present(a) && present(b)) return OP_LE
  if (present(a) && present(b) && a !== b) return OP_RANGE
  return OP_EQ
}

/** The texts of the two entry fields of an input row, read from its values. */
export function fieldTextsOf(values: readonly FilterValue[]): [string, string] {
  if (values.length === 2) {
    const op = operatorIndexOf(values)
    if (op === OP_GE) return [values[0] ?? '', '']
    if (op === OP_LE) return [values[1] ?? '', '']
    if (op === OP_RANGE) return [values[0] ?? '', values[1] ?? '']
  }
  return [values[0] ?? '', '']
}

/** What a number row accepts: the characters 0 to 9 (pasting "1.5" leaves "15"). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

/** The row's values after typing `text` in entry field 1 or 2 under the operator. */
export function typeInField(row: AnyFilterModel, field: 1 | 2, operator: number, text: string): void {
  let values: FilterValue[] = row.values.length === 0 ? [null, null] : [...row.values]
  if (field === 2) {
    while (values.length < 2) values.push(null)
    values[1] = text
  } else if (row.keys.length < 2) {
    values = [text]
  } else {
    while (values.length < 2) values.push(null)
    if (operator === OP_EQ) values = [text, text]
    else if (operator === OP_LE) values[1] = text
    else values[0] = text
  }
  row.values = values
}

/** Choosing an operator empties the row: [null, null]. */
export function chooseOperator(row: AnyFilterModel): void {
  row.values = [null, null]
}

/** A picked day under the operator: "=" [d, d], "≥" [d, null], "≤" [null, d]. */
export function pickDay(row: AnyFilterModel, operator: number, day: string): void {
  if (operator === OP_GE) row.values = [day, null]
  else if (operator === OP_LE) row.values = [null, day]
  else row.values = [day, day]
}

/** A picked range: [a, b]; anything but two days changes nothing. */
export function pickRange(row: AnyFilterModel, days: readonly string[]): void {
  if (days.length !== 2) return
  row.values = [days[0], days[1]]
}

/**
 * The date text of a date row: "请选择日期" without a value; the day for "=", "≥" and "≤"; for "区间" the two
 * days around "至" on lines of their own, and a one-day range as that day once.
 */
export function dateTextOf(values: readonly FilterValue[], operator: number): string {
  const days = values.filter(present)
  if (days.length === 0) return '请选择日期'
  if (operator === OP_RANGE) {
    if (days.length >= 2 && days[0] !== days[days.length - 1]) return `${days[0]}\n至\n${days[days.length - 1]}`
    return days[0]
  }
  return days[0]
}

/** The text form of an option: a text as it is, a number or flag written out, a record's own `toString`. */
export function textFormOf(option: unknown): string {
  if (option === null || option === undefined) return ''
  if (typeof option === 'object') {
    const own = (option as { toString?: () => string }).toString
    return own && own !== Object.prototype.toString ? String(option) : ''
  }
  return String(option)
}

/** The display text of an option: `formatLabel`, else its text form. */
export function optionLabelOf<T>(row: FilterModel<T>, option: T): string {
  return row.formatLabel?.(option) ?? textFormOf(option)
}

/** The value stored for an option: `formatValue`, else its text form. */
export function optionValueOf<T>(row: FilterModel<T>, option: T): string {
  return row.formatValue?.(option) ?? textFormOf(option)
}

/** The positions of the options whose value is among the row's values, value by value. */
export function selectedIndexesOf<T>(row: FilterModel<T>): number[] {
  const source = row.sourceList ?? []
  const out: number[] = []
  for (const v of row.values) {
    source.forEach((o, i) => {
      if (optionValueOf(row, o) === v && !out.includes(i)) out.push(i)
    })
  }
  return out
}

/** The row's text: the labels of the chosen options in list order, joined by " | " ("" when none). */
export function selectTextOf<T>(row: FilterModel<T>): string {
  const source = row.sourceList ?? []
  return source
    .filter((o) => row.values.includes(optionValueOf(row, o)))
    .map((o) => optionLabelOf(row, o))
    .join(' | ')
}

/** Single choice: the option's value becomes the row's one value. */
export function pickSingle<T>(row: FilterModel<T>, option: T): void {
  row.values = [optionValueOf(row, option)]
}

/** Multiple choice: the options' values in the order the select dialog reports them. */
export function pickMulti<T>(row: FilterModel<T>, options: readonly T[] | undefined): void {
  if (!options) return
  row.values = options.map((o) => optionValueOf(row, o))
}

/** Whether radio option i is the chosen one. */
export function radioChosen(row: AnyFilterModel, i: number): boolean {
  return row.values.includes(String(i))
}

/** A tap on radio option i: the chosen one clears the row, another becomes the choice. */
export function tapRadio(row: AnyFilterModel, i: number): void {
  row.values = radioChosen(row, i) ? [] : [String(i)]
}
