/*
 * Checks the rules that turn a request into a toast, a dialog or nothing, without mounting a host.
 * Results are read from the toast queue and the navigator's stack, both emptied before each test.
 * The clock is faked because the interval is computed from Date.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QWNavigator } from '../router/navigator'
import { QWToastUtils, toastSeconds, toastState } from './toast_utils'

const shown = () => toastState.queue.map((t) => t.text)

describe('QWToastUtils', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-03-05T08:00:00'))
    toastState.queue.splice(0)
    QWNavigator.clear()
    // Set by hand, since showToastCus queues nothing while no host is mounted.
    toastState.hostMounted = true
  })
  afterEach(() => {
    vi.useRealTimers()
    toastState.hostMounted = false
  })

  it('measures the interval from the last accepted request, in whole seconds', () => {
    QWToastUtils.showToast('a', { intervalTime: 2 })
    vi.advanceTimersByTime(1500)
    QWToastUtils.showToast('b', { intervalTime: 2 }) // dropped; the moment stays at 0 s
    // Had the dropped request moved the moment, only 0.6 s would have elapsed here and 'c' would
    // be dropped too.
    vi.advanceTimersByTime(600)
    QWToastUtils.showToast('c', { intervalTime: 2 }) // 2.1 s after the first
    expect(shown()).toEqual(['a', 'c'])
  })

  it('drops a message 1.9 s after the last and shows one 2.0 s after it', () => {
    QWToastUtils.showToast('a')
    vi.advanceTimersByTime(1900)
    // 1.9 s truncates to 1, which is below 2; 100 ms later the elapsed value is exactly 2 and
    // passes.
    QWToastUtils.showToast('b', { intervalTime: 2 })
    vi.advanceTimersByTime(100)
    QWToastUtils.showToast('c', { intervalTime: 2 })
    expect(shown()).toEqual(['a', 'c'])
  })

  it('a suppressed long text opens no dialog either', () => {
    QWToastUtils.showToast('x')
    // The interval check returns before the length is looked at, so 40 units never reach the
    // dialog branch.
    QWToastUtils.showToast('一'.repeat(40), { intervalTime: 5 })
    expect(QWNavigator.stack).toHaveLength(0)
  })

  it('turns 26 units and more into the 提示 dialog, and no text into "暂无提示消息"', () => {
    QWToastUtils.showToast('一'.repeat(25))
    QWToastUtils.showToast('一'.repeat(26))
    QWToastUtils.showToast(null)
    expect(shown()).toEqual(['一'.repeat(25), '暂无提示消息'])
    expect(QWNavigator.stack.map((e) => [e.kind, e.props.title, e.props.message])).toEqual([
      ['dialog', '提示', '一'.repeat(26)],
    ])
  })

  it('showToastCus neither checks nor moves the interval', () => {
    QWToastUtils.showToastCus('cus')
    // Accepted because showToastCus leaves no request time behind to measure the 10 s from.
    QWToastUtils.showToast('a', { intervalTime: 10 })
    expect(shown()).toEqual(['cus', 'a'])
  })

  it('shows nothing before the root application is there', () => {
    toastState.hostMounted = false
    QWToastUtils.showToastCus('x')
    expect(shown()).toEqual([])
  })

  it.each([
    [1, 1],
    [29, 1],
    [30, 2],
    [44, 2],
    [45, 3],
    [60, 4],
    [75, 5],
    [200, 5],
  ])('a text of %i units stays %i s', (len, seconds) => {
    // 29 / 15 = 1.93 truncates to 1, and 200 / 15 = 13.3 is capped at 5.
    expect(toastSeconds('x'.repeat(len))).toBe(seconds)
  })
})
