/** What the collar lists share: colour rules, the comparator, pen options. */
import { MyColors } from '@/quiltware/theme/my_colors'

export const COLLAR_BLUE = MyColors.BLUE
export const COLLAR_RED = MyColors.RED
export const COLLAR_GREEN = MyColors.TEXTCOLOR_GREEN

export const WAITING_PERIOD_KEY = 'MC_VOLUNTARY_WAITING_PERIOD_AFTER_MULTIPLE_CALVING'
export const FIRST_PARITY_WAITING_PERIOD_KEY = 'MC_FIRST_PARITY_WAITING_PERIOD_AFTER_MULTIPLE_CALVING'

/** The breeding states that need attention. */
const RED_STATES = new Set(['禁配', '复检有胎', '初检已孕'])
const YOUNG_STOCK = new Set(['育成牛', '青年牛'])

/** A number in a setting or a row; anything that is no number counts as 0. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v)
  return 0
}

/** The voluntary waiting period of a parity: the first-parity setting for parity 1; a missing setting is 0. */
export function waitingPeriod(parity: unknown, setting: (key: string) => string | null | undefined): number {
  return asNumber(setting(parity === 1 ? FIRST_PARITY_WAITING_PERIOD_KEY : WAITING_PERIOD_KEY))
}

export const colourOf = (red: boolean) => (red ? COLLAR_RED : COLLAR_BLUE)
export const stateIsRed = (state: unknown) => typeof state === 'string' && RED_STATES.has(state)
export const mixedIsRed = (mixed: unknown) => mixed !== '否'
export const scoreIsRed = (score: unknown) => asNumber(score) <= 50
export const isYoungStock = (type: unknown) => typeof type === 'string' && YOUNG_STOCK.has(type)
export const lactationIsRed = (days: unknown, parity: unknown, setting: (key: string) => string | null | undefined) =>
  asNumber(days) < waitingPeriod(parity, setting)

/** How a sort key compares: numbers, texts character by character, or texts read as numbers (0 when none). */
export type SortKind = 'num' | 'text' | 'format'

const missing = (v: unknown) => v === null || v === undefined

/**
 * Sorts a copy by one key: rows without the value last in both directions, ties (and rows without it) in the
 * server's order.
 */
export function sortRows<T>(rows: readonly T[], key: string, kind: SortKind, dir: number): T[] {
  const valueOf = (r: T) => (r as Record<string, unknown>)[key]
  const present = rows.filter((r) => kind === 'format' || !missing(valueOf(r)))
  const absent = kind === 'format' ? [] : rows.filter((r) => missing(valueOf(r)))
  const cmp = (a: T, b: T): number => {
    const x = valueOf(a)
    const y = valueOf(b)
    if (kind === 'text') {
      const s = String(x)
      const t = String(y)
      return s < t ? -1 : s > t ? 1 : 0
    }
    return asNumber(x) - asNumber(y)
  }
  return [...present.sort((a, b) => cmp(a, b) * dir), ...absent]
}

/** Each pen name once, sorted by character code; rows without a pen add none. */
export function houseOptionsOf(rows: readonly { houseName?: string | null }[]): string[] {
  const names = new Set<string>()
  for (const r of rows) if (r.houseName) names.add(r.houseName)
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The marker's centre on the heat-timing bar, as a share of the width (0 to 1): the value capped at 240. */
export function markerShare(value: unknown): number {
  const v = Math.min(asNumber(value), 240)
  return v / 240
}

/** A value with its unit, the unit alone when missing. */
export const withUnit = (v: unknown, unit: string) => `${missing(v) ? '' : String(v)}${unit}`
export const orText = (v: unknown, fallback: string) => (missing(v) ? fallback : String(v))
