import { WarningModel } from '@/brindlecot/models/warning/warning_model'
import type { CowWarnSortItem } from '@/brindlecot/api/niu_zhi_api'

/** The two fixed report entries of the "硬件" tab, in order. */
export const HARDWARE_WARNINGS: readonly { eventName: string; biCode: string }[] = [
  { eventName: '降产预警', biCode: 'I8a78847c018b173517351d92018b7f9467d07aef' },
  { eventName: '混群预警', biCode: 'I8a78847c0189d8bed8be79490189e20b9f492b06' },
]

export function hardwareWarnings(): WarningModel[] {
  return HARDWARE_WARNINGS.map((h) => WarningModel.fromJson({ count: '0', ...h }))
}

/** The shown categories (checked "1"), in reply order. */
export function shownCategories(list: readonly WarningModel[]): WarningModel[] {
  return list.filter((w) => w.checked === '1')
}

/**
 * Puts the count map's values on the categories: each code on the first category that has it, written as text;
 * codes of no category change nothing. Anything but a map leaves the counts as they were.
 */
export function mergeCounts(list: readonly WarningModel[], counts: unknown): void {
  if (counts === null || typeof counts !== 'object' || Array.isArray(counts)) return
  for (const [code, value] of Object.entries(counts as Record<string, unknown>)) {
    const w = list.find((c) => c.eventCode === code)
    if (w && (typeof value === 'number' || typeof value === 'string')) w.count = String(value)
  }
}

/** The entries whose name contains the text as a plain substring (an empty text keeps every named entry). */
export function filterByName<T>(list: readonly T[], text: string, nameOf: (t: T) => string | null | undefined): T[] {
  return list.filter((t) => {
    const name = nameOf(t)
    return name !== null && name !== undefined && name.includes(text)
  })
}

/** The new order with the category at `index` first; none when it already stands first or is not there. */
export function pinnedOrder(list: readonly WarningModel[], index: number): CowWarnSortItem[] | undefined {
  if (index <= 0 || index >= list.length) return undefined
  const copy = [...list]
  const [moved] = copy.splice(index, 1)
  copy.unshift(moved)
  return copy.map((w) => ({ checked: w.checked, eventCode: w.eventCode, eventName: w.eventName }))
}

/** The count as the row shows it: "0" when there is none. */
export function countText(w: WarningModel): string {
  return w.count === null || w.count === undefined || w.count === '' ? '0' : w.count
}
