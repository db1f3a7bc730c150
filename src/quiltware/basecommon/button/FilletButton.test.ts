/*
 * Tests the button's tap limit, its disabled state and its two styles. Each test mounts a new
 * button through make, taps the inner tap area and reads either the onPressed mock or the root's
 * inline style. The clock is faked, so the time between two taps is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FilletButton from './FilletButton.vue'

/**
 * The given props are spread last and so override the defaults; style is a function because it has
 * to read the attribute at the time of the check.
 */
const make = (props: Record<string, unknown> = {}) => {
  const onPressed = vi.fn()
  const w = mount(FilletButton, {
    props: { title: '确定', backgroundColor: '#5288FC', onPressed, ...props },
  })
  return { w, onPressed, tap: () => w.find('.my-tapped').trigger('click'), style: () => w.attributes('style') ?? '' }
}

describe('FilletButton', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The limit ends at exactly 500 ms: a tap after 499 ms is dropped, one after 500 ms counts.
  it.each([
    [300, 1],
    [499, 1],
    [500, 2],
    [600, 2],
  ])('two taps %i ms apart call onPressed %i times', async (gap, calls) => {
    const { tap, onPressed } = make()
    await tap()
    vi.advanceTimersByTime(gap)
    await tap()
    expect(onPressed).toHaveBeenCalledTimes(calls)
  })

  it('disabled: grey background, white title, and onPressed is never called', async () => {
    const { w, tap, onPressed, style } = make({ enable: false, titleColor: '#000000' })
    for (let i = 0; i < 3; i++) {
      await tap()
      // 600 ms outlast the tap limit, so the missing calls can only come from the disabled state.
      vi.advanceTimersByTime(600)
    }
    expect(onPressed).not.toHaveBeenCalled()
    expect(style()).toContain('background: #999999')
    // The black titleColor passed above has to give way to white while the button is disabled.
    expect(style()).toContain('color: #FFFFFF')
    expect(w.attributes('aria-disabled')).toBe('true')
  })

  it('draws the title in its colour', () => {
    const { w, style } = make({ titleColor: '#282E36' })
    expect(style()).toContain('color: #282E36')
    expect(w.text()).toBe('确定')
  })

  it.each([
    [true, '#5288FC'],
    [false, '#999999'],
  ])('the outlined style (enabled %s) has no fill and a border in %s', (enable, color) => {
    const { w, style } = make({ isStyelEmpty: true, enable })
    expect(style()).toContain('background: transparent')
    // In this style the background colour moves to the border, and the disabled grey replaces it
    // there too.
    expect(style()).toContain(`border-color: ${color}`)
    expect(w.classes()).toContain('qw-fillet--outlined')
  })
})
