/*
 * Checks the date ranges and the count figures of the to-do overview on plain values, with no
 * request or controller. A day is first moved to the start of its week or month, and that start is
 * then turned into the range to ask for. Rows built from JSON are summed by day into marks, a row
 * map and a header.
 */
import { describe, expect, it } from 'vitest'
import { NeedworkModel } from '@/brindlecot/models/todo/todo_needwork_model'
import { cardFigure, firstOfMonth, mondayOf, periodCounts, periodRange } from './need_work_period'

/**
 * Without a zone the text is read as local time, matching the local date getters the period
 * functions use.
 */
const at = (text: string) => new Date(`${text}T09:30:00`)
const row = (o: Record<string, unknown>) => NeedworkModel.fromJson(o)

describe('the periods of the overview', () => {
  it.each([
    ['a Sunday: the Monday six days before and that Sunday', '2026-03-15', ['2026-03-09', '2026-03-15']],
    ['a Monday: that Monday and the Sunday after', '2026-03-09', ['2026-03-09', '2026-03-15']],
    ['a week over the end of a year', '2026-01-01', ['2025-12-29', '2026-01-04']],
  ])('week of %s', (_name, day, range) => {
    expect(periodRange('week', mondayOf(at(day)))).toEqual(range)
  })

  it.each([
    ['February of a leap year', '2028-02-17', ['2028-02-01', '2028-02-29']],
    ['February of another year', '2026-02-17', ['2026-02-01', '2026-02-28']],
    ['December', '2026-12-31', ['2026-12-01', '2026-12-31']],
  ])('month: %s', (_name, day, range) => {
    // The end is day 0 of the following month, which is the last day of this one: 29 in February
    // 2028, 28 in 2026.
    expect(periodRange('month', firstOfMonth(at(day)))).toEqual(range)
  })

  it('sums a day over its rows, lists rows by day and takes the header from the first row', () => {
    const rows = [
      row({ startTime: '2026-03-10', doneNumber: '3', dayNumber: '5', cancelNumber: '1', doneSumNumber: 9 }),
      row({ startTime: '2026-03-10', doneNumber: '0', dayNumber: '2', cancelNumber: '0' }),
      row({ startTime: '2026-03-11', dayNumber: '1', cancelNumber: '4' }),
      row({ startTime: 'someday', doneNumber: '1', dayNumber: '1' }),
    ]
    const c = periodCounts(rows)
    // Due is dayNumber less cancelNumber: the 10th gives (5-1)+(2-0)=6 with 3+0 done, the 11th
    // 1-4=-3. "someday" is no date, so it gets no mark.
    expect(c.dayMarks).toEqual({ '2026-03-10': '3/6', '2026-03-11': '0/-3' })
    expect(c.dayRowsMap.get('2026-03-10')).toHaveLength(2)
    expect(c.dayRowsMap.get('someday')).toHaveLength(1)
    // Only the first row counts here: its doneSumNumber 9 and its own due 5-1=4, not the sum of
    // the rows.
    expect(c.headerText).toBe('9/4')
    expect(periodCounts([]).headerText).toBe('无/无')
    expect(cardFigure(rows[2])).toBe('0/-3')
  })
})
