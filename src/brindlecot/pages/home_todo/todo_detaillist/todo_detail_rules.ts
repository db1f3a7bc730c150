import type { BatchImportOperationName } from '@/brindlecot/api/batch_import_contract'
import { scalarText } from '@/brindlecot/models/base/record'
import { STOCKOUT_TODO_TYPES, TodoModel } from '@/brindlecot/models/todo/todo_model'
import type { SearchParamsModel } from '@/brindlecot/models/todo/todo_search_params_model'
import type { QueueOwner } from '@/brindlecot/event_forms'
import { isLosslessNumber } from '@/quiltware/net/json'
import { parseIsoDate, QWDateUtil } from '@/quiltware/text/date_utils'
import { storedKeyFamily } from '@/quiltware/store/stored_keys'

/**
 * The rules of the to-do detail page that need no page: how a server row becomes a row of the pending list, how
 * the pending list is narrowed and sorted, what the filter popup's answer means, the order of the lists and the
 * keys of the cache.
 */

export const SELECT_GROUP_BY = 'select_group_by'
export const INPUT_NUMBER_SCOPE = 'input_number_scope'

/** A range and order of one numeric field: "oder" 1 descending, -1 ascending, 0 the order as it is. */
export interface RangeCondition {
  min: string
  max: string
  oder: number
}

/** The conditions of the inline search bar or of the filter popup. */
export interface ConditionMaps {
  [SELECT_GROUP_BY]?: Record<string, string | null>
  [INPUT_NUMBER_SCOPE]?: Record<string, RangeCondition>
}

/** A row value as a number: numbers as they are, decimal texts read; anything else counts as -1. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : -1
  if (isLosslessNumber(v)) return Number(v.value)
  if (typeof v === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return Number(v)
  return -1
}

/** A typed bound: a decimal text; anything else — empty, unreadable, missing — is no bound (-1). */
export function boundOf(v: unknown): number {
  return typeof v === 'string' ? numberOf(v) : -1
}

/** Whether a value lies in the range; -1 is no bound, crossed bounds keep nothing. */
export function inRange(value: number, min: number, max: number): boolean {
  if (min === -1 && max === -1) return true
  if (min === -1) return value <= max
  if (max === -1) return value >= min
  if (min === max) return value === min
  if (min > max) return false
  return value >= min && value <= max
}

/** A row value as an option text: texts as they are, numbers as written, flags as "true"/"false". */
export function optionTextOf(v: unknown): string | undefined {
  return scalarText(v)
}

/** Both maps per kind, the popup's condition winning for a field present in both; neither map changes. */
export function mergedConditions(search: ConditionMaps, popup: ConditionMaps): Required<ConditionMaps> {
  return {
    [SELECT_GROUP_BY]: { ...search[SELECT_GROUP_BY], ...popup[SELECT_GROUP_BY] },
    [INPUT_NUMBER_SCOPE]: { ...search[INPUT_NUMBER_SCOPE], ...popup[INPUT_NUMBER_SCOPE] },
  }
}

/**
 * The pending rows shown: those passing every select and range condition in force, sorted by each range whose
 * order is set (the last such range deciding first among equals is not asked for: each sort is stable and runs in
 * turn), then those whose animal number holds the search text.
 */
export function searchRows(
  rows: readonly TodoModel[],
  search: ConditionMaps,
  popup: ConditionMaps,
  searchText: string,
): TodoModel[] {
  const c = mergedConditions(search, popup)
  const selects = Object.entries(c[SELECT_GROUP_BY]).filter(([, v]) => v !== null && v !== undefined)
  const ranges = Object.entries(c[INPUT_NUMBER_SCOPE]).map(
    ([field, r]) => [field, boundOf(r?.min), boundOf(r?.max), r?.oder ?? 0] as const,
  )
  const active = ranges.filter(([, min, max]) => min !== -1 || max !== -1)
  let shown = rows.filter((row) => {
    const map = row.cattleMap ?? {}
    for (const [field, want] of selects) if (optionTextOf(map[field]) !== want) return false
    for (const [field, min, max] of active) if (!inRange(numberOf(map[field]), min, max)) return false
    return true
  })
  for (const [field, , , oder] of ranges) {
    if (oder === 0) continue
    const keyed = shown.map((row) => [numberOf(row.cattleMap?.[field]), row] as const)
    keyed.sort((a, b) => (oder === 1 ? b[0] - a[0] : a[0] - b[0]))
    shown = keyed.map(([, row]) => row)
  }
  if (searchText !== '') shown = shown.filter((row) => (row.cattleNo ?? '').includes(searchText))
  return shown
}

/** How often each animal number occurs among the rows. */
export function cattleCounts(rows: readonly TodoModel[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const row of rows) {
    const n = row.cattleNo
    if (n === undefined || n === '') continue
    counts.set(n, (counts.get(n) ?? 0) + 1)
  }
  return counts
}

/**
 * The popup's conditions from its answer: each answer replaces the ones before. A key ending "_min" or "_max" is
 * a bound of the field before that ending; any other key is a select, its first chosen value the condition. A
 * field sorted in the popup has a range (with no bounds unless the answer gives them), its order the opposite of
 * the popup's (1 "升序" becomes -1, ascending).
 */
export function popupConditions(
  result: Record<string, unknown> | null | undefined,
  sort: Record<string, number> | null | undefined,
): ConditionMaps {
  const out: ConditionMaps = {}
  const ranges: Record<string, RangeCondition> = {}
  const rangeOf = (field: string) => (ranges[field] ??= { min: '', max: '', oder: -(sort?.[field] ?? 0) || 0 })
  for (const [key, value] of Object.entries(result ?? {})) {
    const bound = /^(.*)_(min|max)$/.exec(key)
    if (bound) {
      rangeOf(bound[1])[bound[2] as 'min' | 'max'] = typeof value === 'string' ? value : ''
      continue
    }
    const first = Array.isArray(value) ? value[0] : value
    if (first === undefined || first === null || first === '') continue
    ;(out[SELECT_GROUP_BY] ??= {})[key] = String(first)
  }
  for (const [field, s] of Object.entries(sort ?? {})) if (s !== 0) rangeOf(field)
  if (Object.keys(ranges).length > 0) out[INPUT_NUMBER_SCOPE] = ranges
  return out
}

/**
 * The list ordered by the rows' places in the server's reply (a stable sort): a row without a place compares as
 * equal to any other; against a row without one, a place counts as 0.
 */
export function sortByPosition(rows: TodoModel[]): void {
  rows.sort((a, b) => (a.position === undefined ? 0 : a.position - (b.position ?? 0)))
}

/**
 * The cache keys of a to-do type for one user on one farm: the pending list, the to-upload list and the request
 * ids of to-upload rows sent without an answer.
 */
export function todoCacheKeys(type: string, owner: QueueOwner): { left: string; right: string; sending: string } {
  return { left: todoLeftKey(type, owner), right: todoRightKey(type, owner), sending: todoSendingKey(type, owner) }
}

const who = (owner: QueueOwner) => `${owner.userUuid ?? ''}_${owner.farmUuid ?? ''}`
const SAMPLE_OWNER: [string, QueueOwner] = ['colostrumcans', { userUuid: 'u', farmUuid: 'f' }]
/** The lists are kept as the JSON text of their rows' maps. */
const todoLeftKey = storedKeyFamily('list', (t: string, o: QueueOwner) => `todoLeft_${t}_${who(o)}`, SAMPLE_OWNER, {
  json: true,
})
const todoRightKey = storedKeyFamily('list', (t: string, o: QueueOwner) => `todoRight_${t}_${who(o)}`, SAMPLE_OWNER, {
  json: true,
})
const todoSendingKey = storedKeyFamily('list', (t: string, o: QueueOwner) => `todoSending_${t}_${who(o)}`, SAMPLE_OWNER)

/** One card line the server configures for a type. */
export interface ShowParam {
  title?: unknown
  key?: unknown
}

/** A dictionary decoding the reply asks for: the row's value under `name` decoded in group `code`. */
export interface LookUpHeader {
  code?: unknown
  name?: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The whole hours from "eventTime" (a date and time) to now, cut towards zero; 0 without one, now when unreadable. */
export function hoursSince(eventTime: unknown, now: Date): number {
  if (eventTime === undefined || eventTime === null) return 0
  const at = typeof eventTime === 'string' ? parseIsoDate(eventTime) : undefined
  const ms = now.getTime() - (at ?? now).getTime()
  return Math.trunc(ms / 3_600_000)
}

/** One line of a card: the value under its key ("无" when none), a day for a title holding "日期". */
export function showLineOf(
  line: ShowParam,
  row: Record<string, unknown>,
  now: Date,
): { title: string; value: unknown } {
  const title = text(line.title)
  const key = text(line.key)
  if (key === 'lastColostrumcansTime') return { title, value: `${hoursSince(row.eventTime, now)} 小时` }
  const v = row[key]
  const value: unknown = v === undefined || v === null ? '无' : v
  if (!title.includes('日期')) return { title, value }
  const t = optionTextOf(value)
  return { title, value: t === undefined ? '' : QWDateUtil.formatDateStr(t) }
}

/** A server row as a pending row: its place, number, pen, the dictionary decodings and its card lines. */
export function decodeTodoRow(
  serverRow: Record<string, unknown>,
  position: number,
  lookUpHeader: readonly LookUpHeader[],
  showParamsList: readonly ShowParam[],
  dictName: (groupCode: string, code: string) => string | null,
  now: Date,
): TodoModel {
  const map: Record<string, unknown> = { ...serverRow }
  for (const h of lookUpHeader) {
    const code = text(h.code)
    const name = text(h.name)
    if (code === '') continue
    const raw = serverRow[name]
    const rawText = optionTextOf(raw)
    const decoded = rawText === undefined ? null : dictName(code, rawText)
    map[code] = decoded ?? raw
  }
  const row = new TodoModel()
  row.position = position
  row.isCheck = false
  row.isHidden = false
  row.cattleNo = optionTextOf(serverRow.cowNum) ?? '无'
  row.houseName = optionTextOf(serverRow.houseName) ?? '无'
  row.cattleMap = map
  row.showParams = showParamsList.map((line) => showLineOf(line, map, now))
  return row
}

/**
 * Adds the options a row brings to each select field: "全部<title>" first, then each value not among them yet.
 * Options are never removed.
 */
export function addSearchOptions(row: Record<string, unknown>, fields: readonly SearchParamsModel[]): void {
  for (const f of fields) {
    if (f.searchListData.length === 0) f.searchListData.push(`全部${f.title ?? ''}`)
    const v = optionTextOf(row[f.fieldName ?? ''])
    if (v !== undefined && !f.searchListData.includes(v)) f.searchListData.push(v)
  }
}

/**
 * The batch operation a to-do type commits to: the stock-out of treatments (a plain list of rows) for the
 * treatment types, the generic commit ({"type", "row"}) for every other type.
 */
export function todoCommitOperation(type: string): BatchImportOperationName {
  return STOCKOUT_TODO_TYPES.includes(type) ? 'ShouYiApi.StockoutByTreatingAll' : 'JichuApi.basicLogAppCommit'
}
