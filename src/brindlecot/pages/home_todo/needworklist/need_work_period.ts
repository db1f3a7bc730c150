import { countOf, type NeedworkModel } from '@/brindlecot/models/todo/todo_needwork_model'
import { parseIsoDate, QWDateUtil } from '@/quiltware/text/date_utils'

/** The periods of the to-do overview and what a period's counts come to. */

/** The Monday of the week of `day` (Monday to Sunday), at the same time of day. */
export function mondayOf(day: Date): Date {
  const weekday = day.getDay() === 0 ? 7 : day.getDay()
  const d = new Date(day)
  d.setDate(d.getDate() - (weekday - 1))
  return d
}

/** The 1st of the month of `day`, at 00:00. */
export function firstOfMonth(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1)
}

/** The days a period asks for, as "yyyy-MM-dd": a week from its Monday, a month from its 1st to its last day. */
export function periodRange(kind: 'week' | 'month', firstDay: Date): [start: string, end: string] {
  const end =
    kind === 'week'
      ? new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + 6)
      : new Date(firstDay.getFullYear(), firstDay.getMonth() + 1, 0)
  return [QWDateUtil.formatDate(firstDay), QWDateUtil.formatDate(end)]
}

/** What a period's reply comes to: its rows by day, the marks of the days and the strip's figure. */
export interface PeriodCounts {
  dayRowsMap: Map<string, NeedworkModel[]>
  /** "yyyy-MM-dd" of each day the reply names, to "<done>/<due>". */
  dayMarks: Record<string, string>
  headerText: string
}

/** A card's figure: "<done>/<due>", a missing done count as 0. */
export function cardFigure(row: NeedworkModel): string {
  return `${countOf(row.doneNumber)}/${row.getDayNumber()}`
}

export function periodCounts(rows: readonly NeedworkModel[]): PeriodCounts {
  const dayRowsMap = new Map<string, NeedworkModel[]>()
  const sums = new Map<string, { done: number; due: number }>()
  for (const row of rows) {
    const key = row.startTime ?? ''
    dayRowsMap.set(key, [...(dayRowsMap.get(key) ?? []), row])
    const s = sums.get(key) ?? { done: 0, due: 0 }
    s.done += countOf(row.doneNumber)
    s.due += Number(row.getDayNumber())
    sums.set(key, s)
  }
  const dayMarks: Record<string, string> = {}
  for (const [key, s] of sums) {
    // A day that is no "yyyy-MM-dd" date is listed under its text but marks no day of the strip.
    const day = parseIsoDate(key)
    if (day) dayMarks[QWDateUtil.formatDate(day)] = `${s.done}/${s.due}`
  }
  const first = rows[0]
  const headerText = first ? `${first.doneSumNumber ?? 0}/${first.getDayNumber()}` : '无/无'
  return { dayRowsMap, dayMarks, headerText }
}
