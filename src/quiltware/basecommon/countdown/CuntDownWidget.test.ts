/*
 * Runs the countdown control on fake timers and reads its text, its exposed state and the shared
 * toast queue. A run is started through `start()`, time is advanced by hand, and the text is read
 * once Vue has updated the page. The number of pending timers shows whether a run has been doubled
 * or left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { toastState } from '../../toast/toast_utils'
import { QWNavigator } from '../../router/navigator'
import CuntDownWidget from './CuntDownWidget.vue'

type Exposed = { start(): void; stop(): void; running: boolean; remaining: number }

function make() {
  const w = mount(CuntDownWidget)
  const vm = w.vm as unknown as Exposed
  const text = async () => {
    // Vue updates the DOM asynchronously, so text read straight after a tick would still be the
    // old one.
    await nextTick()
    return w.text()
  }
  return { w, vm, text }
}
const toasts = () => toastState.queue.map((t) => t.text)

describe('CuntDownWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The toast queue is module state that outlives a test, so it is emptied before each one.
    toastState.queue.splice(0)
    QWNavigator.clear()
    toastState.hostMounted = true
  })
  afterEach(() => {
    vi.useRealTimers()
    toastState.hostMounted = false
  })

  it('counts 59 … 0 once a second, then reads "重新获取" on the sixty-first tick', async () => {
    const { vm, text } = make()
    expect(await text()).toBe('获取验证码')
    vm.start()
    // Starting does not change the text; the first number appears with the first tick, a second
    // later.
    expect(await text()).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    expect(await text()).toBe('59后重新获取')
    // The first tick showed 59, so 59 more reach 0 at 60 seconds. The run still counts as running
    // there and ends one tick later.
    vi.advanceTimersByTime(59_000)
    expect(await text()).toBe('0后重新获取')
    expect(vm.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(await text()).toBe('重新获取')
    expect(vm.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The wait told is 60 less the ticks so far: none after 500 ms, 18 after 18 seconds, which
  // leaves 42.
  it.each([
    [0, '60秒后再次获取'],
    [500, '60秒后再次获取'],
    [18_000, '42秒后再次获取'],
  ])('start() %i ms after a start only tells how long to wait (%s)', async (after, toast) => {
    const { vm, text } = make()
    vm.start()
    vi.advanceTimersByTime(after)
    const shown = await text()
    vm.start()
    expect(toasts()).toEqual([toast])
    // A single timer proves that the refused start did not add a second one.
    expect(vi.getTimerCount()).toBe(1)
    expect(await text()).toBe(shown)
  })

  it('starts a new sixty-second countdown after one has run out', async () => {
    const { vm, text } = make()
    vm.start()
    vi.advanceTimersByTime(61_000)
    vm.start()
    vi.advanceTimersByTime(1000)
    expect(await text()).toBe('59后重新获取')
    expect(toasts()).toEqual([])
  })

  it('stop() mid-way shows "重新获取" at once, ticks no more, and lets a new countdown start', async () => {
    const { vm, text } = make()
    vm.start()
    vi.advanceTimersByTime(5000)
    vm.stop()
    expect(await text()).toBe('重新获取')
    vi.advanceTimersByTime(5000)
    expect(await text()).toBe('重新获取')
    // Stopping puts the remaining count back to 60, so the next run begins at 59 and does not go
    // on from 55.
    expect(vm.remaining).toBe(60)
    vm.start()
    vi.advanceTimersByTime(1000)
    expect(await text()).toBe('59后重新获取')
    expect(toasts()).toEqual([])
  })

  it('leaves no timer behind when its page goes', () => {
    const { w, vm } = make()
    vm.start()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
