import type { MorbidityModel } from '@/brindlecot/models/warning/warning_morbidity_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { MyColors } from '@/quiltware/theme/my_colors'

/** The states drawn in red: the case is still open. */
const OPEN_STATES = new Set(['treating', 'morbidity'])

export const CASE_RED = MyColors.RED
export const CASE_GREY = MyColors.TEXTCOLOR_GRAY

/** A date-time of a case as "yyyy-MM-dd"; "" when it is missing or no date. */
export const caseDate = (v: string | undefined): string => (v ? QWDateUtil.formatDateStr(v) : '')

const orDash = (v: string | undefined): string => (v === undefined || v === null ? '-' : v)

/** The state of a case as the dictionary names it, and its colour. */
export function caseStateOf(c: MorbidityModel): { text: string; color: string } {
  return {
    text: DictionaryUtil.findDMForCodeToName('SD.MORBIDITY_STATE', c.status ?? ''),
    color: OPEN_STATES.has(c.status ?? '') ? CASE_RED : CASE_GREY,
  }
}

/** The ten label–value pairs of an unfolded case, two to a line. */
export function caseFactsOf(c: MorbidityModel): [label: string, value: string][] {
  const dict = (group: string, code: string | undefined, none = '无') =>
    DictionaryUtil.findDMForCodeToName(group, code ?? '', { nullTips: none })
  return [
    ['牛只状态', dict('NZ.COW_CAREGORY', c.cowType)],
    ['日       龄', orDash(c.dayAge)],
    ['繁殖状态', dict('NZ.BREED_STATE', c.cowState)],
    ['月       龄', orDash(c.monthAge)],
    ['胎       次', orDash(c.parity)],
    ['产后天数', orDash(c.calvingDays)],
    ['干奶类型', dict('FY.DRY_MILK_TYPE', c.dryType, '-')],
    ['怀孕天数', orDash(c.pregDays)],
    ['治愈日期', caseDate(c.cureDate)],
    ['治疗天数', orDash(c.cureDay)],
  ]
}
