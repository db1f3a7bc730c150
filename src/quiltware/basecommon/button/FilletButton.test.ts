import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FilletButton from './FilletButton.vue'

const make = (props: Record<string, unknown> = {}) => {
  const onPressed = vi.fn()
  const w = mount(FilletButton, {
    props: { title: '确定', backgroundColor: '#5288FC', width: 300, height: 44, onPressed, ...props },
  })
  return { w, onPressed, tap: () => w.find('.my-tapped').trigger('click'), style: () => w.attributes('style') ?? '' }
}

describe('FilletButton', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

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
      vi.advanceTimersByTime(600)
    }
    expect(onPressed).not.toHaveBeenCalled()
    expect(style()).toContain('background: #999999')
    expect(style()).toContain('color: #FFFFFF')
    expect(w.attributes('aria-disabled')).toBe('true')
  })

  it.each([
    [0, '50vh'],
    [8, '8px'],
  ])('borderRadius %s gives corners of %s (0 rounds the ends fully whatever the height)', (borderRadius, css) => {
    expect(make({ borderRadius, height: 120 }).style()).toContain(`border-radius: ${css}`)
  })

  it('keeps exactly its width and height and draws the title at its size and colour', () => {
    const { w, style } = make({ titleColor: '#282E36', titleSize: 16 })
    expect(style()).toContain('width: 300px; height: 44px')
    expect(style()).toContain('color: #282E36')
    expect(style()).toContain('font-size: 16px')
    expect(w.text()).toBe('确定')
  })

  it.each([
    [true, '1px solid #5288FC'],
    [false, '1px solid #999999'],
  ])('the outlined style (enabled %s) has no fill and a border of %s', (enable, border) => {
    const style = make({ isStyelEmpty: true, enable, borderWidth: 1 }).style()
    expect(style).toContain('background: transparent')
    expect(style).toContain(`border: ${border}`)
  })
})
