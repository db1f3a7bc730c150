import { DataGridModel } from '@/brindlecot/component/data_grid/data_grid_model'
import { isLosslessNumber } from '@/quiltware/net/json'
import { parseIsoDate, QWDateUtil } from '@/quiltware/text/date_utils'

/** One row of an event reply: column key to value (values are texts once taken in, numbers may stay numbers). */
export type EventRow = Record<string, unknown>

/** The choice filter of one well-known column. */
export interface EventColumnFilter {
  title: string
  /** The row key it filters on. */
  fieldName: string
  /** "" before any values, "全部" (no restriction) once there are some, then the value picked. */
  searchValue: string
  /** "全部" first, then the distinct values of the rows in order of first appearance. */
  searchListData: string[]
}

/** A dictionary translation: the display text of a code in a group, "暂无" when there is none. */
export type DictTranslate = (value: string, group: string) => string

export const ALL = '全部'
export const NO_TRANSLATION = '暂无'

/** Column titles that get a choice filter (an exact match). */
export const FILTER_TITLES: ReadonlySet<string> = new Set([
  '操作人',
  '操作员',
  '接产员',
  '牛舍',
  '是否合格',
  '牛只类别',
  '产前牛只类别',
  '当前状态',
  '配种公牛',
])

/** Column keys whose values are dates; only the last such column of a header is cut to its day. */
export const DATE_KEYS: ReadonlySet<string> = new Set([
  'matingDate',
  'pregnancyCheckDate',
  'preproductionDate',
  'immDate',
  'careDate',
  'registerDate',
  'abortionDate',
  'eventDate',
  'changeDate',
  'birthday',
  'time',
  'bcsDate',
  'scoreDate',
])

export interface EventReplyTaken {
  columns: DataGridModel[]
  filters: EventColumnFilter[]
  rows: EventRow[]
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** A value the rows hold: anything but absent, null and the empty text. */
const held = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A row's own copy, numbers kept in their written form as text ("3.0" stays "3.0"). */
function copyRow(row: Record<string, unknown>): EventRow {
  const out: EventRow = {}
  for (const key in row) {
    const v = row[key]
    out[key] = v !== null && typeof v === 'object' && isLosslessNumber(v) ? v.value : v
  }
  return out
}

/**
 * Takes in an event reply ("header", "lookUpHeader", "row"."content"): the columns in header order, a filter for
 * each filterable title, the rows with their coded values translated (a code without a text keeps the code), the
 * last date column cut to its day (no date: the empty text), and the filters' values gathered from the rows.
 * Whatever is not of the expected shape counts as absent: no columns, no lookups, no rows.
 */
export function takeInEventReply(reply: unknown, translate: DictTranslate): EventReplyTaken {
  const data = isMap(reply) ? reply : {}
  const columns: DataGridModel[] = []
  const filters: EventColumnFilter[] = []
  let dateKey: string | undefined
  for (const h of listOf(data.header)) {
    if (!isMap(h)) continue
    const title = textOf(h.title)
    const key = textOf(h.key)
    if (FILTER_TITLES.has(title)) filters.push({ title, fieldName: key, searchValue: '', searchListData: [] })
    if (DATE_KEYS.has(key)) dateKey = key
    columns.push(new DataGridModel(title, key, ''))
  }
  // Replies repeat their codes and days: each distinct one is translated or read once per reply.
  const lookups = listOf(data.lookUpHeader)
    .filter(isMap)
    .map((l) => ({ name: textOf(l.name), code: textOf(l.code), texts: new Map<string, string>() }))
  const days = new Map<number, string>()
  const page = isMap(data.row) ? data.row : {}
  const seen = filters.map(() => new Set<string>())
  const rows: EventRow[] = []
  for (const raw of listOf(page.content)) {
    if (!isMap(raw)) continue
    const row = copyRow(raw)
    for (const { name, code, texts } of lookups) {
      if (!(name in row)) continue
      const value = textOf(row[name])
      let text = texts.get(value)
      if (text === undefined) texts.set(value, (text = translate(value, code)))
      if (text !== NO_TRANSLATION) row[name] = text
    }
    filters.forEach((f, i) => {
      const v = row[f.fieldName]
      if (!held(v)) return
      const text = String(v)
      if (seen[i].has(text)) return
      seen[i].add(text)
      f.searchListData.push(text)
    })
    if (dateKey !== undefined) {
      const v = row[dateKey]
      const d = typeof v === 'string' ? parseIsoDate(v) : undefined
      if (d === undefined) row[dateKey] = ''
      else {
        const k = d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate()
        let day = days.get(k)
        if (day === undefined) days.set(k, (day = QWDateUtil.formatDate(d)))
        row[dateKey] = day
      }
    }
    rows.push(row)
  }
  for (const f of filters) {
    if (f.searchListData.length === 0) continue
    f.searchValue = ALL
    f.searchListData.unshift(ALL)
  }
  return { columns, filters, rows }
}

/** Whether a row passes every filter: one on "全部", one that offers nothing, or one whose value is the row's. */
export function passesFilters(row: EventRow, filters: readonly EventColumnFilter[]): boolean {
  return filters.every(
    (f) => f.searchValue === ALL || f.searchListData.length === 0 || f.searchValue === textOf(row[f.fieldName]),
  )
}

/** The rows that pass the filters, in order. */
export function filteredRows(rows: readonly EventRow[], filters: readonly EventColumnFilter[]): EventRow[] {
  return rows.filter((r) => passesFilters(r, filters))
}
