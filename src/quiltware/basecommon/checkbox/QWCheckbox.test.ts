/*
 * Tests the checkbox through its DOM and the animation state it exposes. A changed value prop
 * drives the animation, and the fake clock steps through its frames. Input takes the other
 * direction: a press or a key only asks for the opposite value through onChanged, and the drawn
 * state waits for the prop. Pointer tests depend on the box position that make puts in place of a
 * real layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QWCheckbox from './QWCheckbox.vue'

/**
 * The state the tests read from the component instance; the wrapper's type does not carry it,
 * hence the cast in make.
 */
type Exposed = { progress: number; animationStatus: string }

function make(value: boolean) {
  const onChanged = vi.fn()
  const w = mount(QWCheckbox, { props: { value, onChanged }, attachTo: document.body })
  // happy-dom has no layout: give the box its 25 × 25 place at (100, 100).
  w.element.getBoundingClientRect = () => new DOMRect(100, 100, 25, 25)
  return { w, onChanged, vm: w.vm as unknown as Exposed }
}
/**
 * Mirrors a real mouse: the button counts as held (buttons 1) except on pointerup, where it is
 * already released.
 */
const pointer = (type: string, x: number, y: number, pointerId = 1) =>
  new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, buttons: type === 'pointerup' ? 0 : 1 })

describe('QWCheckbox', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The wrappers are attached to the body, so their elements would otherwise remain for the next
    // test.
    document.body.innerHTML = ''
  })

  it('built checked it shows the full disc and tick at once, without animation', () => {
    const { w, vm } = make(true)
    expect(vm.progress).toBe(1)
    expect(vm.animationStatus).toBe('completed')
    expect(w.find('polyline').exists()).toBe(true)
    expect(w.attributes('aria-checked')).toBe('true')
    expect(w.find('svg').attributes('width')).toBe('25')
  })

  it('checking fills the ring within 80 ms, then grows the tick, and completes at exactly 1.0 by about 200 ms', async () => {
    const { w, vm } = make(false)
    await w.setProps({ value: true })
    expect(w.find('path').attributes('fill')).toBe('#2196F3')
    await vi.advanceTimersByTimeAsync(16) // the first frame only records its time
    expect(vm.progress).toBe(0)
    await vi.advanceTimersByTimeAsync(80)
    // 80 of about 200 ms is 0.4, the point where the ring is filled and the tick begins; the upper
    // bound leaves room for frame steps.
    expect(vm.progress).toBeGreaterThanOrEqual(0.4)
    expect(vm.progress).toBeLessThan(0.6)
    // Together with the earlier steps this is well past 200 ms, so progress has to stop at 1 and
    // not overshoot.
    await vi.advanceTimersByTimeAsync(200)
    expect(vm.progress).toBe(1)
    expect(vm.animationStatus).toBe('completed')
    await nextTick()
    // For the 25 × 25 box the points are 25/7 and 25/2, then 25 × 2/5 and 25 × 3/4, then 25 - 25/6
    // and 25/4.
    expect(w.find('polyline').attributes('points')).toBe('3.571,12.5 10,18.75 20.833,6.25')
  })

  it('unchecking mid-way goes back from where the animation is', async () => {
    const { w, vm } = make(false)
    await w.setProps({ value: true })
    // One frame to record the start time, then 96 ms of animation, which stops it short of the
    // end.
    await vi.advanceTimersByTimeAsync(16 + 96)
    const mid = vm.progress
    expect(mid).toBeGreaterThan(0.3)
    await w.setProps({ value: false })
    await vi.advanceTimersByTimeAsync(16)
    expect(vm.progress).toBeLessThan(mid)
    // One frame back may lower progress only a little: a restart from 1 would fail the check
    // above, a jump to 0 this one.
    expect(vm.progress).toBeGreaterThan(0.2)
    await vi.advanceTimersByTimeAsync(300)
    expect([vm.progress, vm.animationStatus]).toEqual([0, 'completed'])
    expect(w.find('path').attributes('fill')).toBe('#9E9E9E')
  })

  it('asks for the opposite value once when a press is lifted inside, never when lifted outside', () => {
    const { w, onChanged } = make(false)
    w.element.dispatchEvent(pointer('pointerdown', 110, 110))
    // x = 160 lies outside even the enlarged hit area, which ends at 134.5.
    w.element.dispatchEvent(pointer('pointerup', 160, 110))
    expect(onChanged).not.toHaveBeenCalled()
    w.element.dispatchEvent(pointer('pointerdown', 110, 110))
    w.element.dispatchEvent(pointer('pointerup', 112, 114))
    expect(onChanged.mock.calls).toEqual([[true]])
    // The checkbox does not switch itself; it stays unchecked until the owner passes the new
    // value.
    expect(w.attributes('aria-checked')).toBe('false')
  })

  it('takes a lift in its 44 × 44 hit area beyond the drawn 25 × 25 box', () => {
    const { w, onChanged } = make(false)
    // The 44 × 44 area is centred on the box at 112.5, so it spans 90.5 to 134.5 both ways. The
    // lift at (133, 92) is inside and counts; the one at x = 136 is outside and does not.
    w.element.dispatchEvent(pointer('pointerdown', 131, 94))
    w.element.dispatchEvent(pointer('pointerup', 133, 92))
    w.element.dispatchEvent(pointer('pointerdown', 131, 94))
    w.element.dispatchEvent(pointer('pointerup', 136, 112))
    expect(onChanged.mock.calls).toEqual([[true]])
  })

  it.each([' ', 'Enter'])('is reached by the keyboard and toggled with %j', async (key) => {
    const { w, onChanged } = make(true)
    expect(w.attributes('tabindex')).toBe('0')
    await w.trigger('keydown', { key })
    expect(onChanged.mock.calls).toEqual([[false]])
  })

  it('ignores a lift of another pointer than the one that went down', () => {
    const { w, onChanged } = make(true)
    w.element.dispatchEvent(pointer('pointerdown', 110, 110, 1))
    // The press belongs to pointer 1, so a second finger lifted at the same place must not
    // complete it.
    w.element.dispatchEvent(pointer('pointerup', 110, 110, 2))
    expect(onChanged).not.toHaveBeenCalled()
  })
})
