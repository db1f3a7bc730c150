/*
 * Tests the home screen's back key and the order in which its controller starts things. The
 * back-key tests move a faked clock; the controller tests run on real timers, with the data sync
 * and the analytics start stubbed, and read the sound simulator's recorded calls to see when the
 * voice player is set up. The last test holds back both the sync's end and the animation frame to
 * pin down when the pending saves are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { sim } from '@/platform/sim'
import { useQWBasePage } from '@/quiltware/base/base_page'
import { toastState } from '@/quiltware/toast/toast_utils'
import { Constant } from '@/brindlecot/utils/constant'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { PendingWrites } from '@/brindlecot/utils/pending/pending_writes'
import { hasEventForm } from '@/brindlecot/event_forms'
import { DOUBLE_BACK_TOAST, DoubleBackExit, MainCTR } from './main_ctr'

const toasts = () => toastState.queue.map((t) => t.text)

describe('double back to leave', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The queue is shared module state: a toast left by an earlier test would be counted in this
    // one.
    toastState.queue.splice(0)
    toastState.hostMounted = true
  })
  afterEach(() => vi.useRealTimers())

  // Each row gives the gap in ms, whether the second press is taken, and the toasts shown in all.
  // The limit is inclusive: 2000 still leaves, while 2500 is taken as a new first press and warns
  // again.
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

  // The presses fall at 0, 3000 and 4900 ms. The second comes too late and becomes the new start,
  // so the third is 1900 ms after it and leaves.
  it('a press after a missed second one restarts the wait from itself', () => {
    const back = new DoubleBackExit()
    back.onBack(Date.now())
    vi.advanceTimersByTime(3000)
    back.onBack(Date.now())
    vi.advanceTimersByTime(1900)
    expect(back.onBack(Date.now())).toBe(false)
  })
})

describe('home controller services', () => {
  const playerSetUp = () => sim.sound.calls.filter((c) => ['rate', 'releaseMode', 'playerMode'].includes(c.op))

  beforeEach(() => {
    sim.sound.reset()
    // onInit chains on the returned promise, so the stub has to give one; being resolved, it
    // counts as a sync that has ended.
    vi.spyOn(Constant, 'appInitFunc').mockResolvedValue(undefined)
    vi.spyOn(Constant, 'initShenChe').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it("registers the voice service at init and sets up its player only after the home page's first frame", async () => {
    let readyAtMount: unknown[] = []
    const Home = defineComponent({
      setup() {
        useQWBasePage({ initController: () => new MainCTR() })
        // still before the first frame: the voice service is registered, its player not set up yet
        expect(MyVoiceService.current).toBeInstanceOf(MyVoiceService)
        readyAtMount = playerSetUp()
        return () => h('div')
      },
    })
    const wrapper = mount(Home)
    // Gives the ready hooks, which run only after the mount, a turn to set up the player.
    await new Promise<void>((resolve) => setTimeout(resolve, 0))
    expect(readyAtMount).toEqual([])
    expect(playerSetUp()).toEqual([
      { op: 'rate', value: 1 },
      { op: 'releaseMode', value: 'release' },
      { op: 'playerMode', value: 'lowLatency' },
    ])
    wrapper.unmount()
  })

  it('a later home page replaces the voice service, and the new one gets ready too', async () => {
    const first = new MainCTR()
    first.onInit()
    first.onReady()
    const old = MyVoiceService.current
    await new Promise<void>((resolve) => setTimeout(resolve, 0))
    // Clears the first home page's player calls once they are through, so that those found below
    // come from the second.
    sim.sound.reset()
    const second = new MainCTR()
    second.onInit()
    second.onReady()
    await new Promise<void>((resolve) => setTimeout(resolve, 0))
    expect(MyVoiceService.current).not.toBe(old)
    expect(playerSetUp().map((c) => c.op)).toEqual(['rate', 'releaseMode', 'playerMode'])
  })

  it('drops the saves of gone forms only once the sync has ended and the screen has painted its end', async () => {
    let endSync: () => void = () => undefined
    // The promise is made right here, not when the stub is called, so endSync already holds its
    // resolver before onInit runs.
    vi.spyOn(Constant, 'appInitFunc').mockReturnValue(new Promise<void>((resolve) => (endSync = resolve)))
    const frames: FrameRequestCallback[] = []
    // Frame callbacks are kept instead of run, so the test decides when a paint happens; the
    // length returned by push serves as the handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const drop = vi.spyOn(PendingWrites, 'dropOrphans').mockResolvedValue(undefined)
    const turn = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms))
    // what the home pages of the tests before this one still had due
    await turn(50)
    drop.mockClear()
    new MainCTR().onInit()
    await turn()
    expect(frames).toHaveLength(0)
    endSync()
    await turn()
    // the sync's end is in the page; its frame has not been painted yet
    expect(frames).toHaveLength(1)
    expect(drop).not.toHaveBeenCalled()
    frames[0](performance.now())
    // Waited for, because the form table is imported on demand between the frame and the drop.
    await vi.waitFor(() => expect(drop).toHaveBeenCalledWith(hasEventForm))
  })
})
