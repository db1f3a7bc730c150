import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QWToastUtils, toastState } from '@/quiltware/utils/toast_utils'
import { DOUBLE_BACK_TOAST, DoubleBackExit } from './main_ctr'

const toasts = () => toastState.queue.map((t) => t.text)

describe('double back to leave', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    QWToastUtils.resetForTest()
    toastState.hostMounted = true
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['1.5 s later leaves', 1500, false, 1],
    ['exactly 2 s later leaves', 2000, false, 1],
    ['2.5 s later warns again and stays', 2500, true, 2],
  ])('a second press %s', (_case, gap, taken, shown) => {
    const back = new DoubleBackExit()
    expect(back.onBack(Date.now())).toBe(true)
    vi.advanceTimersByTime(gap)
    expect(back.onBack(Date.now())).toBe(taken)
    expect(toasts()).toEqual(Array(shown).fill(DOUBLE_BACK_TOAST))
  })

  it('a press after a missed second one restarts the wait from itself', () => {
    const back = new DoubleBackExit()
    back.onBack(Date.now())
    vi.advanceTimersByTime(3000)
    back.onBack(Date.now())
    vi.advanceTimersByTime(1900)
    expect(back.onBack(Date.now())).toBe(false)
  })
})
