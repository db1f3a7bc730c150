import type { CattleWarninfoModel } from '@/brindlecot/models/animal/cattle_warninfo_model'
import { shown } from '@/brindlecot/pages/home_my/work_log/work_log_rules'

/** The size of a page of the warnings tab. */
export const WARN_PAGE_SIZE = 500

/** The warning's time at the right of its first line. */
export const warnTimeOf = (w: CattleWarninfoModel): string => `${shown(w.warnDate)} ${shown(w.warnTime)}`

/** The second line of a warning card ("无" for a warning without its message). */
export const warnLineOf = (w: CattleWarninfoModel): string =>
  `${w.showMessage ?? '无'}；日均产:${shown(w.milkingProduced)}；产后：${shown(w.postpartumDays)}天；` +
  `${shown(w.cowState)}；牛舍：${shown(w.houseName)}`

/** The second line in its pairs ("日均产:30.0；", "产后：12天；"), each of which wraps as a whole. */
export const warnPartsOf = (w: CattleWarninfoModel): string[] => warnLineOf(w).split(/(?<=；)/)

/** Whether a page that came back was the last one: its number is the last page's (no total counts as none). */
export const isLastWarnPage = (number: number | undefined, totalPages: number | undefined): boolean =>
  (number ?? 0) === (totalPages ?? 0) - 1
