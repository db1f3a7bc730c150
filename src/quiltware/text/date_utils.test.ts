import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseIsoDate, QWDateUtil } from './date_utils'

// 5 March 2024, 08:07:09.005 local time (Asia/Shanghai).
const at = (ms = 5) => new Date(2024, 2, 5, 8, 7, 9, ms)
// 28 November 2031, 23:45:56.789: every value of two digits.
const late = new Date(2031, 10, 28, 23, 45, 56, 789)

describe('QWDateUtil.formatDate', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', at(), '2024-03-05 08:07:09'],
    ['yy/M/d H:m:s', at(), '24/3/5 8:7:9'],
    ['yyyy年MM月dd日', at(), '2024年03月05日'],
    ['yyyy-MM', at(), '2024-03'],
    ['HH:mm:ss', at(), '08:07:09'],
    ['yyyy-MM-dd HH:mm', late, '2031-11-28 23:45'],
    ['SSS', at(5), '05'],
    ['SSS', at(50), '50'],
    ['SSS', at(500), '500'],
    ['SSS', at(0), '00'],
    ['S', at(5), '5'],
    ['yyyy-MM-dd HH:mm:ss.SSS', late, '2031-11-28 23:45:56.789'],
    // The double form wins: the single M elsewhere stays a letter.
    ['MM M', at(), '03 M'],
    ['M/MM', late, 'M/11'],
    ['MMM', at(), '03M'],
    // "SS" is not the double form of milliseconds: every S is replaced by the value.
    ['SS', at(5), '55'],
    // yyyy present: only it is replaced; a lone "yy" elsewhere stays.
    ['yyyy yy', at(), '2024 yy'],
    ['yyy', at(), '24y'],
    ['yyyyy', at(), '2024y'],
    ['y', at(), 'y'],
    // Letters inside literal words are replaced too, step by step (month before minute, d inside "date").
    ['date: d', at(), '5ate: 5'],
    ['Mon', at(), '3on'],
    // Case matters: "s" seconds, "S" milliseconds, "m" minute, "M" month, "h"/"D"/"Y" are no letters.
    ['s S m M h D Y', at(), '9 5 7 3 h D Y'],
    ['', at(), ''],
    ['no letters here?', at(), 'no letter9 here?'],
  ])('%s', (format, date, expected) => {
    expect(QWDateUtil.formatDate(date, { format })).toBe(expected)
  })

  it('uses yyyy-MM-dd without a pattern and gives the empty text without a date', () => {
    expect(QWDateUtil.formatDate(at())).toBe('2024-03-05')
    expect(QWDateUtil.formatDate(at(), { format: null })).toBe('2024-03-05')
    expect(QWDateUtil.formatDate(null, { format: 'yyyy' })).toBe('')
    expect(QWDateUtil.formatDate(undefined)).toBe('')
    expect(QWDateUtil.formatDate(new Date(NaN))).toBe('')
  })

  it('writes the year unpadded and takes the last two characters for yy', () => {
    const d = new Date(2000, 0, 1)
    d.setFullYear(987, 0, 2)
    expect(QWDateUtil.formatDate(d, { format: 'yyyy' })).toBe('987')
    expect(QWDateUtil.formatDate(d, { format: 'yy' })).toBe('87')
    d.setFullYear(7)
    expect(QWDateUtil.formatDate(d, { format: 'yy|yyyy' })).toBe('yy|7')
  })
})

describe('QWDateUtil.formatDateStr', () => {
  it.each([
    ['2024-03-05 12:00:00', undefined, '2024-03-05'],
    ['2024-03-05', 'yyyy-MM-dd HH:mm:ss', '2024-03-05 00:00:00'],
    ['2024-03-05T08:07:09.005', 'HH:mm:ss SSS', '08:07:09 05'],
    ['2024-03-05T08:07', 'HH:mm:ss', '08:07:00'],
    ['2024-03-05 12', 'HH:mm', '12:00'],
    ['2024-03-05T08:07:09.123456', 'SSS', '123'],
    // A zone names an instant, shown in local time (UTC+8).
    ['2024-03-05T00:30:00Z', 'yyyy-MM-dd HH:mm', '2024-03-05 08:30'],
    ['2024-03-05T23:30:00-02:00', 'yyyy-MM-dd HH:mm', '2024-03-06 09:30'],
    ['2024-03-05T12:00:00+0800', 'HH:mm', '12:00'],
    ['2024-02-29', undefined, '2024-02-29'],
  ])('%s with %s gives %s', (text, format, expected) => {
    expect(QWDateUtil.formatDateStr(text, { format })).toBe(expected)
  })

  it.each([
    'abc',
    '',
    '2024',
    '2024-3-5',
    '2024/03/05',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05 24:00',
    ' 2024-03-05',
    '1',
  ])('%j is no date and gives the empty text', (text) => {
    expect(QWDateUtil.formatDateStr(text)).toBe('')
  })

  it('gives the empty text for nothing', () => {
    expect(QWDateUtil.formatDateStr(null)).toBe('')
    expect(QWDateUtil.formatDateStr(undefined)).toBe('')
  })

  it('keeps years below 100 as written', () => {
    expect(parseIsoDate('0099-01-02')?.getFullYear()).toBe(99)
  })
})

describe('QWDateUtil, milliseconds and now', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('formats milliseconds as yyyy-MM-dd HH:mm:ss in local time', () => {
    expect(QWDateUtil.formatDateMs(0)).toBe('1970-01-01 08:00:00')
    expect(QWDateUtil.formatDateMs(at().getTime())).toBe('2024-03-05 08:07:09')
    expect(QWDateUtil.getDateTimeByMs(at().getTime()).getTime()).toBe(at().getTime())
  })

  it('tells the current time as text and whole milliseconds', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(5))
    expect(QWDateUtil.getNowDateMs()).toBe(at(5).getTime())
    expect(Number.isInteger(QWDateUtil.getNowDateMs())).toBe(true)
    expect(QWDateUtil.getNowDateStr()).toBe('2024-03-05')
    expect(QWDateUtil.getNowDateStr({ format: 'yyyy-MM-dd HH:mm:ss' })).toBe('2024-03-05 08:07:09')
  })
})
