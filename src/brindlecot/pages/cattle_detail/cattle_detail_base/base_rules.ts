import { CattleBaseInfoConfigUtil } from '@/brindlecot/utils/cattle_base_info_config_util'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { valueText } from '@/brindlecot/pages/tools/tool_parts/value_text'

/** One row of the base-data tab: the field's key, its label and the value as shown. */
export interface BaseRow {
  key: string
  label: string
  value: string
}

/** A value of the base data as text: texts as they are, numbers as written, anything else "". */
export const baseText = valueText

/** A date (or date-time) of the base data as "yyyy-MM-dd"; "" when it is absent or no date. */
export const baseDate = (v: unknown): string => {
  const t = baseText(v)
  return t === '' ? '' : QWDateUtil.formatDateStr(t)
}

/** The breeding dashboard's entries as the base data keeps them: two dates and the breeding-ban reason made readable. */
export function breedingEntries(breed: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...breed }
  for (const key of ['estimated_drymilk_date', 'estimated_perinatal_date']) {
    if (key in out) out[key] = baseDate(out[key])
  }
  if ('pro_peason' in out) {
    out.pro_peason = DictionaryUtil.findDMForCodeToName('FY.PROHIBITION_REASON', baseText(out.pro_peason))
  }
  return out
}

/** Whether the base data says the animal has left the farm: anything but "present" 1, no value included. */
export const isDepartedOf = (baseInfo: Record<string, unknown>): boolean => baseText(baseInfo.present) !== '1'

/** The departure line of the base tab. */
export const departureText = (date: string): string => `该牛只已于${date}离场`

/**
 * The parity filter of the events tab for the animal's parity: "全部", then the parity down to 0; none when the
 * parity is not a whole number of 0 or more.
 */
export function parityOptionsOf(parity: unknown): string[] | undefined {
  const t = baseText(parity).trim()
  if (!/^\d+$/.test(t)) return undefined
  const p = Number.parseInt(t, 10)
  return ['全部', ...Array.from({ length: p + 1 }, (_, i) => String(p - i))]
}

/** The rows of the tab: one per key in the configured order, each through its label's formatter when it has one. */
export function baseRowsOf(keys: readonly string[], baseInfo: Record<string, unknown>): BaseRow[] {
  return keys.map((key) => {
    const { label, formatter } = CattleBaseInfoConfigUtil.getLabelByKey(key)
    const text = baseText(baseInfo[key])
    return { key, label, value: formatter ? formatter(text, baseInfo) : text }
  })
}
