import { QWDateUtil } from '@/quiltware/text/date_utils'
import { dayOfText } from '../../controls/date_input'

/**
 * The dry-off window: a pregnant cow ("pregnant", or "fetus" after the first check) dried off more than "DN_MIN_DRY"
 * and fewer than "DN_MAX_DRY" days after her mating is dried off normally; any other dry-off asks for a reason.
 */

const PREGNANT_STATES = new Set(['pregnant', 'fetus'])
const DAY_MS = 86_400_000

/** A farm setting as a whole number of days; none when absent or not a whole number. */
export function wholeDays(setting: string | null | undefined): number | undefined {
  const t = setting?.trim() ?? ''
  return /^[-+]?\d+$/.test(t) ? Number(t) : undefined
}

/** The calendar day of a date or date-time text (its time of day ignored); none when it cannot be read. */
function dayNumber(text: string | null | undefined): number | undefined {
  const day = dayOfText(QWDateUtil.formatDateStr(text ?? ''))
  return day ? Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / DAY_MS : undefined
}

/** Whole days from the mating day to the dry-off day (negative when the dry-off is earlier); none unreadable. */
export function daysAfterMating(dryDate: string | null | undefined, matingDate: string | null | undefined) {
  const dry = dayNumber(dryDate)
  const mated = dayNumber(matingDate)
  return dry === undefined || mated === undefined ? undefined : dry - mated
}

export interface DryOffFacts {
  state: string
  matingDate: string
  /** The value of "干奶日期". */
  dryDate: string
  minDry: string | null
  maxDry: string | null
}

/**
 * Whether the dry-off needs "异常干奶原因": always, unless the cow is pregnant and the days from her mating to the
 * dry-off lie strictly between the farm's two settings. Settings that are absent or not whole numbers leave the
 * window unknown, and the reason is asked for.
 */
export function needsDryReason(f: DryOffFacts): boolean {
  if (!PREGNANT_STATES.has(f.state)) return true
  const days = daysAfterMating(f.dryDate, f.matingDate)
  const min = wholeDays(f.minDry)
  const max = wholeDays(f.maxDry)
  if (days === undefined || min === undefined || max === undefined) return true
  return !(min < days && days < max)
}
