/*
 * Checks the slide's arithmetic as plain numbers, then that the mounted component hands the same
 * values to CSS. The table runs slideOffset through directions, reversal and values outside 0 … 1;
 * the component test builds its expected strings with slideTransform, so both sides share one
 * format.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import SlideTransitionX from './SlideTransitionX.vue'
import { slideOffset, slideTransform } from './slide_transition_x'

describe('slideOffset', () => {
  it.each([
    // value, reverse, direction, offset
    [0, false, 'down', { x: 0, y: -1 }],
    [0.5, false, 'down', { x: 0, y: -0.5 }],
    [1, false, 'down', { x: 0, y: 0 }],
    [0.5, true, 'down', { x: 0, y: 0.5 }],
    [0, true, 'down', { x: 0, y: 1 }],
    [1, true, 'down', { x: 0, y: 0 }],
    [0.25, false, 'up', { x: 0, y: 0.75 }],
    [0.25, true, 'up', { x: 0, y: -0.75 }],
    [0.5, false, 'right', { x: -0.5, y: 0 }],
    [0.5, true, 'left', { x: -0.5, y: 0 }],
    [-1, false, 'down', { x: 0, y: -1 }],
    [2, true, 'down', { x: 0, y: 0 }],
  ] as const)('at %s (reverse %s, %s) is %o', (value, reverse, direction, offset) => {
    // toEqual tells 0 from -0, so the rows with a zero also hold slideOffset to returning no
    // negative zero.
    expect(slideOffset(value, reverse, direction)).toEqual(offset)
  })
})

describe('SlideTransitionX', () => {
  it('comes in from one height above and leaves one height below, by default in 300 ms', () => {
    const w = mount(SlideTransitionX, { slots: { default: () => h('div', { key: 1 }, '产犊') } })
    const style = w.find('.slide-transition-x').attributes('style')
    // Enter is `translate(0%, -100%)` and leave `translate(0%, 100%)`, the two ends of a downward
    // slide.
    expect(style).toContain(`--slide-x-enter: ${slideTransform({ x: 0, y: -1 })}`)
    expect(style).toContain(`--slide-x-leave: ${slideTransform({ x: 0, y: 1 })}`)
    expect(style).toContain('--slide-x-duration: 300ms')
    expect(w.text()).toBe('产犊')
  })
})
