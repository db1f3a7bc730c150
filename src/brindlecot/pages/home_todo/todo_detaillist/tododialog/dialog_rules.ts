import type { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import type { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { optionTextOf } from '../todo_detail_rules'

/** The rules of the completion dialogs that need no dialog: which dialog a type opens and what its buttons write. */

export const SINGLE_ONLY_TOAST = '当前类型不支持批量操作'
export const HORMONE_MISMATCH_TOAST = '请选择激素名称相同的待办'
export const SELECT_ONE_TOAST = '请至少选择一项'

/**
 * The dialog of a to-do type: the mating, over-resistance, pregnancy-check and disease dialogs, and the generic
 * dialog over the configured fields — built once for the page and kept ("kept"; the urine-pH and ketosis types
 * only for one row at a time, "single"), or built anew for each opening with the hormone of the rows ("sametime").
 */
export type DialogKind = 'mating' | 'overResistance' | 'single' | 'pregnancy' | 'morbidity' | 'sametime' | 'kept'

export function dialogKindOf(type: string): DialogKind {
  switch (type) {
    case 'mating':
      return 'mating'
    case 'over_resistance':
      return 'overResistance'
    case 'preinatal_cow_urine_ph_check':
    case 'ketosis':
      return 'single'
    case 'pregnant_check':
    case 'pregnant_check_ext':
      return 'pregnancy'
    case 'morbidity':
    case 'treating':
      return 'morbidity'
    case 'fy_event_sametime':
      return 'sametime'
    default:
      return 'kept'
  }
}

/** The hormone field of a synchronisation type: its first "text" field. */
export function hormoneField(params: readonly InputParamsModel[]): InputParamsModel | undefined {
  return params.find((p) => p.moduleType === 'text')
}

/** A row's hormone: its value under the hormone field's `defaultValueKey`; none without one. */
export function hormoneNameOf(row: TodoModel, field: InputParamsModel | undefined): string | undefined {
  const key = field?.defaultValueKey
  if (!key || !row.cattleMap || !(key in row.cattleMap)) return undefined
  return optionTextOf(row.cattleMap[key])
}

/**
 * Whether the rows share one hormone, walked in order: the first name found is the reference (rows before it
 * without a name pass); any later row with another name, or none, differs. Gives the reference when they agree.
 */
export function commonHormone(
  rows: readonly TodoModel[],
  params: readonly InputParamsModel[],
): { same: boolean; name?: string } {
  const field = hormoneField(params)
  let reference: string | undefined
  for (const row of rows) {
    const name = hormoneNameOf(row, field)
    if (reference === undefined) reference = name
    else if (name !== reference) return { same: false }
  }
  return { same: true, name: reference }
}

/** The "灌服类型" of a colostrum task: "0" for "一次灌服", "1" for anything else. */
export const colostrumTypeOf = (taskName: unknown): '0' | '1' => (taskName === '一次灌服' ? '0' : '1')

const QUARTERS: readonly [key: string, name: string][] = [
  ['leftFront', '左前'],
  ['leftRear', '左后'],
  ['rightFront', '右前'],
  ['rightRear', '右后'],
]

/** The affected quarters ("1" as text), in the order left front, left rear, right front, right rear. */
export function quarterText(map: Record<string, unknown>): string {
  return QUARTERS.filter(([key]) => map[key] === '1')
    .map(([, name]) => name)
    .join(',')
}

const SEVERITY: Record<string, string> = { R1: '一级', R2: '二级', R3: '三级', T1: '轻度', T2: '中度', T3: '重度' }

/** A severity code as shown; a code outside the six as it is. */
export const severityText = (code: string): string => SEVERITY[code] ?? code

/** The status buttons of the disease dialog: their text and what they write under "status". */
export const MORBIDITY_STATUSES = {
  lastTreating: '沿用上次治疗方案',
  cure: '治愈',
  eliminate: '活淘',
  death: '死亡',
} as const
export type MorbidityStatus = keyof typeof MORBIDITY_STATUSES

/** The result a pregnancy check writes, by the to-do type and the button. */
export function pregnancyResult(type: string, pregnant: boolean): string {
  if (type === 'pregnant_check_ext') return pregnant ? '复检有胎' : '复检无胎'
  return pregnant ? '初检已孕' : '初检未孕'
}

export const SCHEMES = ['一选公牛', '二选公牛', '三选公牛'] as const

/** The bulls planned for the cow: with exactly one row, its "bullNumber" split at ","; otherwise none. */
export function bullListOf(rows: readonly TodoModel[]): string[] {
  if (rows.length !== 1) return []
  const v = optionTextOf(rows[0].cattleMap?.bullNumber)
  if (v === undefined || v === '') return []
  return v.split(',').map((s) => s.trim())
}

/** With two bulls or more, the first choice is chosen from the start and its semen preselected. */
export function initialScheme(bulls: readonly string[]): { index?: number; semen?: string } {
  return bulls.length >= 2 ? { index: 0, semen: bulls[0] } : {}
}

/**
 * What a choice in "选配方案" does to the semen field: a cleared choice (-1) clears it, the rank of a planned bull
 * sets it to that bull, any other rank leaves it.
 */
export function semenForScheme(index: number, bulls: readonly string[]): { clear: true } | { set: string } | null {
  if (index < 0) return { clear: true }
  if (index < bulls.length) return { set: bulls[index] }
  return null
}
