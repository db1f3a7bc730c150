/*
 * Checks the tappable wrapper's press dimming, tap throttling, event propagation and keyboard
 * access. Pointer events drive the opacity while clicks and keys produce the `tap` event, so the
 * two are tested apart. Fake timers stand in for the dimming delays and the gap between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyTapped from './MyTapped.vue'

const make = (props: Record<string, unknown> = {}) => mount(MyTapped, { props, slots: { default: '按钮' } })
const opacity = (w: ReturnType<typeof make>) => (w.vm as unknown as { opacity: number }).opacity

describe('MyTapped', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a short press dims to 0.4 within 50 ms and comes back to 1.0', async () => {
    const w = make()
    await w.trigger('pointerdown')
    expect(opacity(w)).toBe(0.4)
    vi.advanceTimersByTime(20)
    await w.trigger('pointerup')
    // With the 20 ms before the release this makes 50 ms in all. The async variant also lets
    // promise callbacks run between timers, which the synchronous one does not.
    await vi.advanceTimersByTimeAsync(30)
    expect(opacity(w)).toBe(1)
  })

  it('a held press stays at 0.4 until the finger is lifted; a cancelled one jumps to 1.0', async () => {
    const w = make()
    await w.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(2000)
    expect(opacity(w)).toBe(0.4)
    // The opacity is checked without advancing the clock, so a cancelled press may not fade back
    // gradually.
    await w.trigger('pointercancel')
    expect(opacity(w)).toBe(1)
  })

  it('without animate the opacity never changes', async () => {
    const w = make({ animate: false })
    await w.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(100)
    expect(opacity(w)).toBe(1)
  })

  // With the throttle on, the second tap is dropped after 500 ms but counted after 1100 ms; with
  // it off, both count.
  it.each([
    [false, 500, 2],
    [true, 500, 1],
    [true, 1100, 2],
  ])('throttle %s: two taps %i ms apart call onTap %i times', async (throttle, gap, calls) => {
    const w = make({ throttle })
    await w.trigger('click')
    vi.advanceTimersByTime(gap)
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(calls)
  })

  it('swallows the tap so it does not reach what lies underneath', async () => {
    const outer = vi.fn()
    const w = mount({
      components: { MyTapped },
      template: '<div @click="outer"><MyTapped>x</MyTapped></div>',
      methods: { outer },
    })
    await w.find('.my-tapped').trigger('click')
    expect(outer).not.toHaveBeenCalled()
  })

  // A heading gets no `tabindex`, which keeps it out of the keyboard's tab order, unlike the
  // button and link roles.
  it.each([
    [undefined, 'button', '0'],
    ['link', 'link', '0'],
    ['heading', 'heading', undefined],
  ])('role %s: reads as %s, tabindex %s', (role, shown, tabindex) => {
    const w = make(role ? { role } : {})
    expect(w.attributes('role')).toBe(shown)
    expect(w.attributes('tabindex')).toBe(tabindex)
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('the key %j taps a focused control %i times', async (key, taps) => {
    const w = make()
    await w.trigger('keydown', { key })
    // `emitted` gives undefined for an event that never fired, so the empty array stands for zero
    // taps.
    expect(w.emitted('tap') ?? []).toHaveLength(taps)
  })
})
