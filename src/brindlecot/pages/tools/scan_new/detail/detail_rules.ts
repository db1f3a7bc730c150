import type { ScanChildModel } from '@/brindlecot/models/scan/scan_child_model'

/** The marks of the to-do tab: animal number → marked. They outlive refreshes, the pen filter and the sort. */
export type Selection = Record<string, boolean>

const numOf = (row: ScanChildModel): string => row.cowNum ?? ''

/** Animal numbers compared as text, character by character (so "10" comes before "9"). */
export function byCowNum(ascending: boolean): (a: ScanChildModel, b: ScanChildModel) => number {
  return (a, b) => {
    const x = numOf(a)
    const y = numOf(b)
    const order = x < y ? -1 : x > y ? 1 : 0
    return ascending ? order : -order
  }
}

/** The shown to-do rows: those of the chosen pen (all without one), sorted by number. */
export function shownRows(
  rows: readonly ScanChildModel[],
  pen: string | undefined,
  ascending: boolean,
): ScanChildModel[] {
  const kept = pen === undefined ? [...rows] : rows.filter((r) => r.houseName === pen)
  return kept.sort(byCowNum(ascending))
}

/** The pen field's options: all pens first (the empty text), then the pen names the list's animals carry. */
export function penOptions(names: readonly string[]): string[] {
  // A row without a pen reads as "null": it is no pen to choose, and no animal would match it.
  return ['', ...names.filter((n) => n !== '' && n !== 'null')]
}

/** "全选" clears every mark and, with yes, marks the shown rows; "取消" is the same with no. */
export function checkAll(shown: readonly ScanChildModel[], yes: boolean): Selection {
  return yes ? Object.fromEntries(shown.map((r) => [numOf(r), true])) : {}
}

/** "反选": the marks of the shown rows flipped; those of hidden rows stay as they were. */
export function reverseCheck(selection: Selection, shown: readonly ScanChildModel[]): Selection {
  const next = { ...selection }
  for (const r of shown) next[numOf(r)] = !next[numOf(r)]
  return next
}

/** The numbers marked yes, hidden ones included. */
export function markedNumbers(selection: Selection): string[] {
  return Object.entries(selection)
    .filter(([, on]) => on)
    .map(([n]) => n)
}

/**
 * After an entry page closed: the numbers of the done rows that the last batch did not report failed. The entry
 * page lists every animal handed in from its start, and only an upload's last step replaces that list.
 */
export function processedNumbers(done: readonly ScanChildModel[], failed: unknown): string[] {
  const failedSet = new Set(Array.isArray(failed) ? failed.filter((n): n is string => typeof n === 'string') : [])
  return done.map(numOf).filter((n) => !failedSet.has(n))
}
