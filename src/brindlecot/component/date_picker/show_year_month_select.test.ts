/*
 * Covers two ways the promise ends without a month: it rejects while the stack stays as it was, or
 * it yields null after the sheet is popped.
 */
import { describe, expect, it } from 'vitest'
import { QWNavigator } from '@/quiltware/router/navigator'
import { showYearMonthSelect } from './show_year_month_select'

/**
 * Months count from 1 here: d(2024, 6) is 1 June 2024, local midnight.
 */
const d = (y: number, m: number, day = 1) => new Date(y, m - 1, day)

describe('showYearMonthSelect', () => {
  it('rejects arguments out of order at once and shows nothing', async () => {
    const before = QWNavigator.stack.length
    await expect(showYearMonthSelect(d(2024, 6), d(2000, 1), d(2024, 5, 15))).rejects.toThrow(
      '当前时间不能晚于结束时间',
    )
    await expect(showYearMonthSelect(d(2024, 6), d(2025, 1), d(2024, 5))).rejects.toThrow('开始时间不能晚于结束时间')
    expect(QWNavigator.stack.length).toBe(before)
  })

  it('resolves with nothing when the sheet goes without "确定"', async () => {
    const chosen = showYearMonthSelect(d(2024, 5), d(2000, 1), d(2024, 5, 15))
    expect(QWNavigator.top?.name).toBe('sheet:year-month')
    // Popping closes the layer without a value, which becomes null.
    QWNavigator.pop()
    expect(await chosen).toBeNull()
  })
})
