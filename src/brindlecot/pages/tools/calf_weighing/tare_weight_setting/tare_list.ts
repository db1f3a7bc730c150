import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { storedKey } from '@/quiltware/store/stored_keys'

/** Where the tare list lives: one JSON text of the whole list. */
export const PZ_SETTING_KEY = storedKey('pzSettingKey', 'text')

/** One named tare: `num` the weight in kilograms as written, `isActive` true for the default one. */
export interface TareEntry {
  num: string
  title: string
  isActive: boolean
}

/** The entry every list starts with; it can be neither edited nor deleted. */
export const BUILT_IN_TARE: Readonly<TareEntry> = Object.freeze({ num: '0', title: '无皮重', isActive: true })

export const builtInTare = (): TareEntry => ({ ...BUILT_IN_TARE })

// A whole number with an optional sign, or a decimal number ("5.5", "5.", ".5"); nothing else: no blanks, no
// exponent, no "Infinity", no hexadecimal.
const INTEGER = /^([+-]?)(\d+)$/
const DECIMAL = /^([+-]?)(\d*)\.(\d*)$/

/**
 * A typed weight in its shortest written form: a whole number without a decimal point ("05" → "5", "+7" → "7"),
 * a decimal number with at least one decimal ("5.50" → "5.5", "5.0" stays). The digits are kept as typed, never
 * rounded. `undefined` for a text that is no number.
 */
export function normaliseWeight(text: string): string | undefined {
  const int = INTEGER.exec(text)
  if (int) {
    const digits = int[2].replace(/^0+(?=\d)/, '')
    return int[1] === '-' && digits !== '0' ? `-${digits}` : digits
  }
  const dec = DECIMAL.exec(text)
  if (!dec || (dec[2] === '' && dec[3] === '')) return undefined
  const whole = dec[2].replace(/^0+(?=\d)/, '') || '0'
  const fraction = dec[3].replace(/0+$/, '') || '0'
  return `${dec[1] === '-' ? '-' : ''}${whole}.${fraction}`
}

/** A weight text as a number (the same strict reading); `undefined` for a text that is no number. */
export function weightValue(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined
  if (typeof text !== 'string') return undefined
  const n = normaliseWeight(text)
  return n === undefined ? undefined : Number(n)
}

/** How a row of the list reads: "桶：5.5kg". */
export const tareRowText = (e: TareEntry): string => `${e.title}：${e.num}kg`
/** How the weighing pages' tare select labels an entry: "桶: 5.5kg". */
export const tareOptionText = (e: TareEntry): string => `${e.title}: ${e.num}kg`

/** A stored element as an entry; a number stored as `num` is taken as its text. Anything else is no entry. */
function entryOf(v: unknown): TareEntry | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined
  const m = v as Record<string, unknown>
  const num = typeof m.num === 'number' && Number.isFinite(m.num) ? String(m.num) : m.num
  if (typeof num !== 'string' || typeof m.title !== 'string') return undefined
  return { num, title: m.title, isActive: m.isActive === true }
}

/**
 * The stored list, in stored order. When nothing is stored (or what is stored cannot be read as a list) the
 * built-in entry becomes the only one and is written at once.
 */
export async function loadTareList(): Promise<TareEntry[]> {
  const text = SPUtils.getString(PZ_SETTING_KEY, '')
  if (text !== '') {
    try {
      const decoded: unknown = JSON.parse(text)
      if (Array.isArray(decoded)) {
        const list = decoded.map(entryOf).filter((e): e is TareEntry => e !== undefined)
        if (list.length > 0) return list
      }
    } catch {
      // falls through to the seeded list
    }
    QWLogUtils.e(`皮重列表无法读取，已重置: ${text.slice(0, 80)}`)
  }
  const seeded = [builtInTare()]
  await writeTareList(seeded)
  return seeded
}

/** Stores the whole list, with the active flags it has now. */
export function writeTareList(list: readonly TareEntry[]): Promise<void> {
  const text = JSON.stringify(list.map((e) => ({ num: e.num, title: e.title, isActive: e.isActive })))
  return SPUtils.setValueASYNC(PZ_SETTING_KEY, text).catch((e: unknown) =>
    QWLogUtils.e(`皮重列表保存失败: ${e instanceof Error ? e.message : String(e)}`),
  )
}

/** The position the weighing pages preselect: the first active entry, else the first entry. */
export function defaultTareIndex(list: readonly TareEntry[]): number {
  const i = list.findIndex((e) => e.isActive)
  return i >= 0 ? i : 0
}

/** The tare in kilograms of an entry; an entry whose weight cannot be read subtracts nothing. */
export function tareKg(entry: TareEntry | undefined): number {
  return weightValue(entry?.num) ?? 0
}
