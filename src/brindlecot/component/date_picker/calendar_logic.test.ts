/*
 * Pins the calendar rules to known dates, chiefly around month, quarter and year ends, where the
 * date arithmetic rolls over. Expected days are written as text, turned into local dates by
 * `parseDay` and mostly compared again as text through `ymd`, so a failure reads as a day. The
 * quick picks, grid and select rules are plain calls with fixed inputs. The strip tests instead
 * drive one `StripPager` through successive moves, so each expectation there depends on the moves
 * before it.
 */
import { describe, expect, it } from 'vitest'
import {
  StripPager,
  cellMarkOf,
  createMonthList,
  getWeekIndex,
  isDisabled,
  monthCellsOf,
  monthsFor,
  parseDay,
  quickPicksOf,
  tapDay,
  yearMonthArgumentError,
  yearsOf,
  ymd,
} from './calendar_logic'

const d = (text: string) => parseDay(text)!
const range = (r: [Date, Date]) => `${ymd(r[0])}~${ymd(r[1])}`
/**
 * A date-time text without a zone is read as local time, while a bare "2024-05-12" would be read
 * as UTC and could land on the day before. Keying by label keeps the order of the list, which the
 * label check below relies on.
 */
const picks = (now: string) =>
  Object.fromEntries(quickPicksOf(new Date(`${now}T15:30:00`)).map((q) => [q.label, range(q.range)]))

describe('calendar quick picks', () => {
  it('on a Sunday "本周" runs from the Monday six days earlier; on a Monday to the next Sunday', () => {
    // 12 May 2024 is a Sunday, weekday 7, so `mondayOf` goes back six days to the 6th.
    expect(picks('2024-05-12')['本周']).toBe('2024-05-06~2024-05-12')
    expect(picks('2024-05-13')['本周']).toBe('2024-05-13~2024-05-19')
    expect(picks('2024-05-13')['上周']).toBe('2024-05-06~2024-05-12')
  })

  it('in January "上月" and "上季度" are December and the last quarter of the year before', () => {
    const p = picks('2024-01-10')
    expect(p['上月']).toBe('2023-12-01~2023-12-31')
    // January gives q = 0, so the start is month -3 of 2024, which `Date` rolls back to October
    // 2023, and day 0 of January is 31 December.
    expect(p['上季度']).toBe('2023-10-01~2023-12-31')
    expect(p['上年']).toBe('2023-01-01~2023-12-31')
    expect(p['昨日']).toBe('2024-01-09~2024-01-09')
  })

  it('a leap February ends on the 29th; the second quarter ends on 30 June', () => {
    expect(picks('2024-02-10')['本月']).toBe('2024-02-01~2024-02-29')
    expect(picks('2024-05-10')['本季度']).toBe('2024-04-01~2024-06-30')
    expect(picks('2024-05-10')['上季度']).toBe('2024-01-01~2024-03-31')
    expect(Object.keys(picks('2024-05-10'))).toEqual([
      '今日',
      '本周',
      '本月',
      '本季度',
      '本年',
      '昨日',
      '上周',
      '上月',
      '上季度',
      '上年',
    ])
  })
})

describe('calendar month grid and limits', () => {
  it('a month starting on Monday has no blank cells, one starting on Sunday six', () => {
    expect(monthCellsOf(d('2024-04-01')).slice(0, 1)).toEqual([d('2024-04-01')])
    const sept = monthCellsOf(d('2024-09-15'))
    expect(sept.slice(0, 6)).toEqual([null, null, null, null, null, null])
    // Only leading blanks are added: the 36 cells are not padded to whole weeks.
    expect(sept.length).toBe(6 + 30)
  })

  it('limits are compared with the full date and time', () => {
    const now = new Date('2024-05-10T09:00:00')
    // The cell is 00:00 and the end limit 09:00 on the same day, so today stays selectable. With a
    // start limit the same comparison shuts out the limit's own day, as checked below.
    expect(isDisabled(d('2024-05-10'), undefined, now)).toBe(false)
    expect(isDisabled(d('2024-05-11'), undefined, now)).toBe(true)
    const start = new Date('2014-05-10T09:00:00')
    expect(isDisabled(d('2014-05-10'), start, undefined)).toBe(true)
    expect(isDisabled(d('2014-05-11'), start, undefined)).toBe(false)
  })

  it('range taps 10 → 5 → 12 give [5, 12]; the same day twice gives a one-day range', () => {
    let s = tapDay([], d('2024-05-10'), true)
    expect(s.done).toBe(false)
    s = tapDay(s.selected, d('2024-05-05'), true)
    expect(s).toEqual({ selected: [d('2024-05-05')], done: false })
    s = tapDay(s.selected, d('2024-05-12'), true)
    expect(s).toEqual({ selected: [d('2024-05-05'), d('2024-05-12')], done: true })
    // Only a start strictly later than the tap is replaced, so an equal day is added as the end.
    expect(tapDay([d('2024-05-05')], d('2024-05-05'), true)).toEqual({
      selected: [d('2024-05-05'), d('2024-05-05')],
      done: true,
    })
    // A preset range is dropped by the first tap, which becomes the new start.
    expect(tapDay([d('2024-05-01'), d('2024-05-09')], d('2024-05-20'), true)).toEqual({
      selected: [d('2024-05-20')],
      done: false,
    })
    expect(tapDay([d('2024-05-01')], d('2024-05-03'), false)).toEqual({ selected: [d('2024-05-03')], done: true })
  })

  it('marks the ends and the band between them; a one-day range marks its day once', () => {
    const sel = [d('2024-05-05'), d('2024-05-08')]
    expect(['04', '05', '06', '08', '09'].map((x) => cellMarkOf(d(`2024-05-${x}`), sel))).toEqual([
      'none',
      'start',
      'band',
      'end',
      'none',
    ])
    // Equal ends are tested before 'start' and 'end', otherwise this day would show as 'start'.
    expect(cellMarkOf(d('2024-05-05'), [d('2024-05-05'), d('2024-05-05')])).toBe('marked')
    expect(cellMarkOf(d('2024-05-05'), [new Date('2024-05-05T18:00:00')])).toBe('marked')
  })

  it('reads only real days', () => {
    // `Date` rolls 30 February over to 1 March, and the changed month is what gives it away.
    expect(parseDay('2024-02-30')).toBeUndefined()
    expect(parseDay('今天')).toBeUndefined()
    expect(ymd(parseDay('2024-2-3 10:00:00')!)).toBe('2024-02-03')
  })
})

describe('year-month select rules', () => {
  it.each<[string, string, string, string | undefined]>([
    ['2024-05-01', '2024-06-01', '2024-01-01', '开始时间不能晚于结束时间'],
    ['1999-12-01', '2000-01-01', '2024-05-15', '当前时间不能早于开始时间'],
    ['2024-06-01', '2000-01-01', '2024-05-15', '当前时间不能晚于结束时间'],
    ['2024-05-01', '2000-01-01', '2024-05-15', undefined],
  ])('current %s, first %s, last %s: %s', (current, first, last, message) => {
    // The first row breaks all three checks at once, so it also fixes their order: the limits are
    // compared with each other before the current month.
    expect(yearMonthArgumentError(d(current), d(first), d(last))).toBe(message)
  })

  it('offers the years between the limits and the months of the first and last year within them', () => {
    const first = d('2019-06-01')
    const last = d('2024-05-15')
    expect(yearsOf(first, last)).toEqual([2019, 2020, 2021, 2022, 2023, 2024])
    expect(monthsFor(2019, first, last)).toEqual([6, 7, 8, 9, 10, 11, 12])
    expect(monthsFor(2024, first, last)).toEqual([1, 2, 3, 4, 5])
    expect(monthsFor(2020, first, last)).toHaveLength(12)
    // With both limits in one year, the first-year branch has to cut the list at both ends.
    expect(monthsFor(2024, d('2024-03-01'), d('2024-05-01'))).toEqual([3, 4, 5])
  })
})

describe('month and week strips', () => {
  it('every month page holds 42 cells; a 28-day February starting on Monday is followed by 14 filler days', () => {
    const feb = createMonthList(d('2027-02-10'))
    expect(ymd(feb.monthMarker)).toBe('2027-02-01')
    expect(feb.days).toHaveLength(42)
    expect(ymd(feb.days[0])).toBe('2027-02-01')
    expect(feb.days.filter((x) => x.getMonth() !== 1)).toHaveLength(14)
    const may = createMonthList(d('2024-05-20'))
    // 1 May 2024 is a Wednesday, weekday 3, so the page starts two days earlier.
    expect(ymd(may.days[0])).toBe('2024-04-29')
  })

  it('numbers the weeks of April and May 2024', () => {
    expect(
      ['2024-04-29', '2024-05-01', '2024-05-05', '2024-05-06', '2024-05-12'].map((x) => getWeekIndex(d(x))),
    ).toEqual([5, 1, 1, 2, 2])
    // A 31-day month whose 1st is a Sunday has six weeks.
    expect(getWeekIndex(d('2024-09-30'))).toBe(6)
    // The count is the Mondays up to the day, plus one when the 1st is not a Monday: 0 + 1 here,
    // and 5 + 1 on the 30th.
    expect(getWeekIndex(d('2024-09-01'))).toBe(1)
    expect(getWeekIndex(d('2024-09-02'))).toBe(2)
  })

  it('the week strip goes 第5周 of April → 第1周 of May (same days) → 第2周 and back', () => {
    const s = new StripPager('week', new Date('2024-04-30T08:00:00'))
    expect(s.period).toEqual({ year: 2024, month: 4, week: 5 })
    // The week of 29 April to 5 May ends in another month, so the next page repeats its days under
    // May. The period changes though the reported Monday does not.
    expect(ymd(s.moveTo(2)!)).toBe('2024-04-29')
    expect(s.period).toEqual({ year: 2024, month: 5, week: 1 })
    expect(ymd(s.pages[1].days[0])).toBe('2024-04-29')
    expect(ymd(s.moveTo(2)!)).toBe('2024-05-06')
    expect(s.period).toEqual({ year: 2024, month: 5, week: 2 })
    expect(ymd(s.moveTo(0)!)).toBe('2024-04-29')
    expect(s.period).toEqual({ year: 2024, month: 5, week: 1 })
    // This page was rebuilt by the previous move: the anchor 1 May and its Monday lie in different
    // months, so the same week comes back under April.
    expect(ymd(s.moveTo(0)!)).toBe('2024-04-29')
    expect(s.period).toEqual({ year: 2024, month: 4, week: 5 })
    // Resting on the middle page leaves the period as it was, so there is no day to report and the
    // pages do not shift.
    expect(s.moveTo(1)).toBeUndefined()
  })

  it('the month strip moves from May to June 2024 and selects 1 June', () => {
    const s = new StripPager('month', new Date('2024-05-20T08:00:00'))
    expect(ymd(s.selectDate)).toBe('2024-05-20')
    expect(ymd(s.moveTo(2)!)).toBe('2024-06-01')
    expect(ymd(s.selectDate)).toBe('2024-06-01')
    // The week is left out on purpose of the match: a month pager starts with a real week number
    // but has 0 after a move, and ignores it when looking for a change.
    expect(s.period).toMatchObject({ year: 2024, month: 6 })
    expect(s.pages.map((p) => ymd(p.monthMarker))).toEqual(['2024-05-01', '2024-06-01', '2024-07-01'])
    expect(s.moveTo(1)).toBeUndefined()
  })
})
