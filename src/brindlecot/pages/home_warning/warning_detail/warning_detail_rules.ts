import { FilterModel, FilterType, type AnyFilterModel } from '@/brindlecot/component/filter_sort/filter_sort_model'

/** The ten filterable column titles: choice columns, then ranges (sortable). */
export const DETAIL_FILTERS: readonly { title: string; sort: boolean }[] = [
  { title: '牛舍', sort: false },
  { title: '牛只类型', sort: false },
  { title: '繁殖状态', sort: false },
  { title: '泌乳天数', sort: true },
  { title: '月龄', sort: true },
  { title: '怀孕天数', sort: true },
  { title: '产后天数', sort: true },
  { title: '在胎天数', sort: true },
  { title: '胎次', sort: true },
  { title: '累配次', sort: true },
]

export type DetailRow = Record<string, unknown>

/** A column's filter state: a choice ("list", "default") or a range ("min", "max", "order"). */
export interface DetailSetting {
  title: string
  sort: boolean
  list: string[]
  default: string
  min: string
  max: string
  order: number
}

export interface DetailColumn {
  title: string
  key: string
}

export const ALL = '全部'

/** The settings of the reply's columns whose title is one of the ten, by column key, in column order. */
export function activeSettings(columns: readonly DetailColumn[]): Map<string, DetailSetting> {
  const out = new Map<string, DetailSetting>()
  for (const col of columns) {
    const f = DETAIL_FILTERS.find((d) => d.title === col.title)
    if (f) out.set(col.key, { title: f.title, sort: f.sort, list: [], default: ALL, min: '', max: '', order: 0 })
  }
  return out
}

/** The columns of "header"; entries that are no {title, key} are left out. */
export function columnsOf(header: unknown): DetailColumn[] {
  if (!Array.isArray(header)) return []
  return header.flatMap((h) =>
    h && typeof h === 'object' && typeof (h as DetailColumn).key === 'string'
      ? [{ title: String((h as DetailColumn).title ?? ''), key: (h as DetailColumn).key }]
      : [],
  )
}

/** The rows with their coded columns turned into names; an unknown code stays as it came. */
export function decodeRows(
  rows: unknown,
  lookUp: unknown,
  nameOf: (group: string, code: string) => string | null,
): DetailRow[] {
  if (!Array.isArray(rows)) return []
  const coded = Array.isArray(lookUp)
    ? lookUp.filter((l): l is { name: string; code: string } => l && typeof l.name === 'string' && typeof l.code === 'string')
    : []
  return rows
    .filter((r): r is DetailRow => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map((r) => {
      const row = { ...r }
      for (const l of coded) {
        const v = row[l.name]
        if (v === null || v === undefined) continue
        const name = nameOf(l.code, String(v))
        if (name !== null) row[l.name] = name
      }
      return row
    })
}

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Each choice column's options: "全部" and its distinct values in order of first appearance. */
export function fillChoices(settings: Map<string, DetailSetting>, rows: readonly DetailRow[]): void {
  for (const [key, s] of settings) {
    if (s.sort) continue
    if (s.list.length === 0) s.list.push(ALL)
    for (const r of rows) {
      const v = r[key]
      if (v === null || v === undefined || v === '') continue
      if (!s.list.includes(String(v))) s.list.push(String(v))
    }
  }
}

/** The dialog's rows (one per active column) and its sort keys (the range columns). */
export function dialogRows(settings: Map<string, DetailSetting>): {
  rows: AnyFilterModel[]
  sorts: Record<string, string>
} {
  const rows: AnyFilterModel[] = []
  const sorts: Record<string, string> = {}
  for (const [key, s] of settings) {
    if (s.sort) {
      rows.push(new FilterModel(s.title, [`${key}_min`, `${key}_max`], FilterType.NUMBER_INPUT))
      sorts[s.title] = key
    } else {
      rows.push(
        new FilterModel<string>(s.title, [key], FilterType.SELECT, {
          sourceList: s.list,
          formatLabel: (o) => o,
          formatValue: (o) => o,
        }),
      )
    }
  }
  return { rows, sorts }
}

/**
 * The dialog's result onto the settings: every column back to neutral first, then the filter map (a key ending
 * "_min"/"_max" is a bound of the column named by the rest; any other key a choice column, the first chosen value)
 * and the sort map.
 */
export function applyDialogResult(
  settings: Map<string, DetailSetting>,
  filter: Record<string, unknown> | null,
  sort: Record<string, number>,
): void {
  for (const s of settings.values()) {
    s.min = ''
    s.max = ''
    s.default = ALL
    s.order = 0
  }
  for (const [key, value] of Object.entries(filter ?? {})) {
    const bound = /^(.*)_(min|max)$/.exec(key)
    if (bound) {
      const s = settings.get(bound[1])
      if (s) s[bound[2] as 'min' | 'max'] = textOf(value)
      continue
    }
    const s = settings.get(key)
    const first = Array.isArray(value) ? value[0] : value
    if (s && first !== null && first !== undefined) s.default = String(first)
  }
  for (const [key, order] of Object.entries(sort)) {
    const s = settings.get(key)
    if (s) s.order = order
  }
}

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/
function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || !NUMBER.test(v.trim())) return undefined
  return Number(v.trim())
}

/**
 * The shown rows: the number search (substring), then each active column in order — a range keeps rows inside
 * its bounds (a row without a number passes) and sorts by its order (rows without a value first, ties in reply
 * order), a choice keeps rows whose value equals the chosen one.
 */
export function shownRows(rows: readonly DetailRow[], settings: Map<string, DetailSetting>, search: string): DetailRow[] {
  // A condition that keeps every row is not run: an empty search, a range without bounds, "全部".
  let out = search === '' ? [...rows] : rows.filter((r) => textOf(r.cowNum).includes(search))
  for (const [key, s] of settings) {
    if (s.sort) {
      const min = numberOf(s.min)
      const max = numberOf(s.max)
      if (min !== undefined || max !== undefined) {
        out = out.filter((r) => {
          const v = numberOf(r[key])
          return v === undefined || ((min === undefined || v >= min) && (max === undefined || v <= max))
        })
      }
      if (s.order !== 0) {
        const dir = s.order
        out = out
          .map((r, i) => ({ r, i, v: numberOf(r[key]) }))
          .sort((a, b) => {
            if (a.v === undefined || b.v === undefined) {
              if (a.v === undefined && b.v === undefined) return a.i - b.i
              return a.v === undefined ? -1 : 1
            }
            return (a.v - b.v) * dir || a.i - b.i
          })
          .map((x) => x.r)
      }
    } else if (s.default !== ALL) {
      // Read once: the page's settings are reactive, and a read per row would be tracked per row.
      const chosen = s.default
      out = out.filter((r) => textOf(r[key]) === chosen)
    }
  }
  return out
}
