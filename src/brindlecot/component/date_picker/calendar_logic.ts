/**
 * The rules of the calendar picker, the year-month select and the month and week strips, on local calendar
 * dates at 00:00. Weeks run Monday to Sunday; weekdays are numbered Monday 1 to Sunday 7.
 */

import { QWDateUtil } from '@/quiltware/text/date_utils'

export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const

/** The local date of `d` at 00:00. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/** The 1st of the month `n` months after the month of `d`. */
export function addMonths(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + n, 1)
}

export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1)
}

/** Monday 1 … Sunday 7. */
export function weekdayOf(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1
}

export function mondayOf(d: Date): Date {
  return addDays(dayOf(d), -(weekdayOf(d) - 1))
}

export function daysInMonth(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  )
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()
}

/** "yyyy-MM-dd" of a local date. */
export function ymd(d: Date): string {
  return QWDateUtil.formatDate(d)
}

/** A "yyyy-MM-dd" text (a time after it is ignored) as a local date; undefined for anything else. */
export function parseDay(text: string | null | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined
}

// ---- calendar picker ----------------------------------------------------------------------------------------

export interface QuickPick {
  label: string
  range: [Date, Date]
}

/** The first month (0-based) of the quarter of month m. */
const quarterStart = (m: number) => Math.floor(m / 3) * 3

/** The ten quick picks of range mode, fixed for the clock `now`. */
export function quickPicksOf(now: Date): QuickPick[] {
  const today = dayOf(now)
  const y = today.getFullYear()
  const monday = mondayOf(today)
  const first = firstOfMonth(today)
  const q = quarterStart(today.getMonth())
  return [
    { label: '今日', range: [today, today] },
    { label: '本周', range: [monday, addDays(monday, 6)] },
    { label: '本月', range: [first, addDays(addMonths(first, 1), -1)] },
    { label: '本季度', range: [new Date(y, q, 1), new Date(y, q + 3, 0)] },
    { label: '本年', range: [new Date(y, 0, 1), new Date(y, 11, 31)] },
    { label: '昨日', range: [addDays(today, -1), addDays(today, -1)] },
    { label: '上周', range: [addDays(monday, -7), addDays(monday, -1)] },
    { label: '上月', range: [addMonths(first, -1), addDays(first, -1)] },
    { label: '上季度', range: [new Date(y, q - 3, 1), new Date(y, q, 0)] },
    { label: '上年', range: [new Date(y - 1, 0, 1), new Date(y - 1, 11, 31)] },
  ]
}

/** The cells of a month grid: blanks (null) before the 1st so that weeks start on Monday, then every day. */
export function monthCellsOf(month: Date): (Date | null)[] {
  const first = firstOfMonth(month)
  const cells: (Date | null)[] = Array.from({ length: weekdayOf(first) - 1 }, () => null)
  for (let i = 0; i < daysInMonth(first); i++) cells.push(addDays(first, i))
  return cells
}

/** A day outside the limits, compared with their full date and time. */
export function isDisabled(day: Date, startDate?: Date | null, endDate?: Date | null): boolean {
  return (!!startDate && day.getTime() < startDate.getTime()) || (!!endDate && day.getTime() > endDate.getTime())
}

export type CellMark = 'none' | 'marked' | 'start' | 'end' | 'band'

/** How a day shows against the selection: marked (one day, or a one-day range), the range's ends, or the band. */
export function cellMarkOf(day: Date, selected: readonly Date[]): CellMark {
  if (selected.length === 1) return sameDay(day, selected[0]) ? 'marked' : 'none'
  if (selected.length >= 2) {
    const [s, e] = [dayOf(selected[0]), dayOf(selected[1])]
    if (sameDay(s, e)) return sameDay(day, s) ? 'marked' : 'none'
    if (sameDay(day, s)) return 'start'
    if (sameDay(day, e)) return 'end'
    if (day.getTime() > s.getTime() && day.getTime() < e.getTime()) return 'band'
  }
  return 'none'
}

/**
 * A tap on day t: the new selection, and whether the choice is complete. Single mode: [t], complete. Range mode:
 * a start after t is replaced by t (still waiting for the end); two dates start again from t.
 */
export function tapDay(selected: readonly Date[], t: Date, isRange: boolean): { selected: Date[]; done: boolean } {
  let next = [...selected]
  if (next.length > 0) {
    if (!isRange) next = []
    else if (next.length === 1 && next[0].getTime() > t.getTime()) return { selected: [t], done: false }
    else if (next.length >= 2) next = []
  }
  next.push(t)
  return { selected: next, done: !isRange || next.length === 2 }
}

/** "04月". */
export const monthLabel = (d: Date) => QWDateUtil.formatDate(d, { format: 'MM月' })
/** "2024年05月". */
export const yearMonthLabel = (d: Date) => QWDateUtil.formatDate(d, { format: 'yyyy年MM月' })

// ---- year-month select --------------------------------------------------------------------------------------

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth()

/** The argument checks of the year-month select, in order; the message of the first that fails. */
export function yearMonthArgumentError(current: Date, first: Date, last: Date): string | undefined {
  if (first.getTime() > last.getTime()) return '开始时间不能晚于结束时间'
  if (current.getTime() < first.getTime()) return '当前时间不能早于开始时间'
  if (current.getTime() > last.getTime()) return '当前时间不能晚于结束时间'
  return undefined
}

/** Every year from the first month's to the last month's, both included. */
export function yearsOf(first: Date, last: Date): number[] {
  const out: number[] = []
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) out.push(y)
  return out
}

/** The months offered for year y between the limits: from the first month on in its year, up to the last in its. */
export function monthsFor(year: number, first: Date, last: Date): number[] {
  const all = Array.from({ length: 12 }, (_, i) => i + 1)
  if (year === first.getFullYear()) {
    const from = all.filter((m) => m >= first.getMonth() + 1)
    return year === last.getFullYear() ? from.filter((m) => m <= last.getMonth() + 1) : from
  }
  if (year === last.getFullYear()) return all.filter((m) => m <= last.getMonth() + 1)
  return all
}

/** Whether a month lies within the limits' months. */
export function monthWithin(d: Date, first: Date, last: Date): boolean {
  return monthIndex(d) >= monthIndex(first) && monthIndex(d) <= monthIndex(last)
}

// ---- month and week strips ----------------------------------------------------------------------------------

/** One page of a strip: the 1st of the month it belongs to, then its day cells. */
export interface StripPage {
  monthMarker: Date
  days: Date[]
}

/** The month page of d: the month's days with the days before (back to Monday) and after, 42 cells in all. */
export function createMonthList(d: Date): StripPage {
  const first = firstOfMonth(d)
  const start = addDays(first, -(weekdayOf(first) - 1))
  return { monthMarker: first, days: Array.from({ length: 42 }, (_, i) => addDays(start, i)) }
}

const weekPage = (monday: Date, marker: Date): StripPage => ({
  monthMarker: firstOfMonth(marker),
  days: Array.from({ length: 7 }, (_, i) => addDays(monday, i)),
})

/** This week's page: the week of `today` under today's month. */
export function initWeekData(today: Date): StripPage {
  return weekPage(mondayOf(today), today)
}

/** The first day of a page that lies in its month. */
export function anchorOf(p: StripPage): Date {
  return p.days.find((d) => sameMonth(d, p.monthMarker)) ?? p.days[0]
}

/** The page after a week page: a week that straddles the month's end shows again under the next month. */
export function createNextWeekList(p: StripPage): StripPage {
  const a = anchorOf(p)
  const monday = mondayOf(a)
  const sunday = addDays(monday, 6)
  if (!sameMonth(a, sunday)) return weekPage(monday, sunday)
  const next = addDays(monday, 7)
  return weekPage(next, next)
}

/** The page before a week page: a week that straddles the month's start shows again under the month before. */
export function createLastWeekList(p: StripPage): StripPage {
  const a = anchorOf(p)
  const monday = mondayOf(a)
  if (!sameMonth(a, monday)) return weekPage(monday, monday)
  const prev = addDays(monday, -7)
  const sunday = addDays(prev, 6)
  return weekPage(prev, sameMonth(prev, sunday) ? prev : sunday)
}

/** The week number of d in its month: week 1 holds the 1st. */
export function getWeekIndex(d: Date): number {
  const first = firstOfMonth(d)
  let mondays = 0
  for (let x = first; x.getTime() <= dayOf(d).getTime(); x = addDays(x, 1)) if (weekdayOf(x) === 1) mondays++
  return mondays + (weekdayOf(first) === 1 ? 0 : 1)
}

/** The period a page shows in the header. */
export interface StripPeriod {
  year: number
  month: number
  week: number
}

/**
 * The three pages of a strip and the period in view; `moveTo(0)` or `moveTo(2)` after a swipe or an arrow shifts
 * the pages by one and tells whether the period changed (with the day to select then).
 */
export class StripPager {
  pages: [StripPage, StripPage, StripPage]
  period: StripPeriod
  selectDate: Date

  constructor(
    readonly kind: 'month' | 'week',
    opened: Date,
  ) {
    const today = dayOf(opened)
    this.selectDate = today
    if (kind === 'month') {
      const shown = createMonthList(today)
      this.pages = [createMonthList(addMonths(today, -1)), shown, createMonthList(addMonths(today, 1))]
    } else {
      const shown = initWeekData(today)
      this.pages = [createLastWeekList(shown), shown, createNextWeekList(shown)]
    }
    // The first period is today's (a straddling week's anchor could name the other month).
    this.period = { year: today.getFullYear(), month: today.getMonth() + 1, week: getWeekIndex(today) }
  }

  periodOf(p: StripPage): StripPeriod {
    if (this.kind === 'month')
      return { year: p.monthMarker.getFullYear(), month: p.monthMarker.getMonth() + 1, week: 0 }
    const a = anchorOf(p)
    return { year: a.getFullYear(), month: a.getMonth() + 1, week: getWeekIndex(a) }
  }

  private before(p: StripPage): StripPage {
    return this.kind === 'month' ? createMonthList(addMonths(p.monthMarker, -1)) : createLastWeekList(p)
  }

  private after(p: StripPage): StripPage {
    return this.kind === 'month' ? createMonthList(addMonths(p.monthMarker, 1)) : createNextWeekList(p)
  }

  /** The pager came to rest on page `at`: the new period (and its day) when it differs from the shown one. */
  moveTo(at: 0 | 1 | 2): Date | undefined {
    const p = this.pages[at]
    const next = this.periodOf(p)
    const changed =
      next.year !== this.period.year ||
      next.month !== this.period.month ||
      (this.kind === 'week' && next.week !== this.period.week)
    let reported: Date | undefined
    if (changed) {
      reported = this.kind === 'month' ? p.monthMarker : p.days[0]
      this.selectDate = reported
    }
    this.period = next
    if (at === 0) this.pages = [this.before(p), p, this.pages[1]]
    else if (at === 2) this.pages = [this.pages[1], p, this.after(p)]
    return reported
  }
}
