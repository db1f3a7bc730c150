/*
 * Mounts the indicator with a bare object as its controller and checks which of the three dots is
 * marked for a page position, and how the dots are coloured.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Indicator from './Indicator.vue'

const currentDot = (page: number | undefined | null) => {
  const w = mount(Indicator, { props: { controller: { page } } })
  return w.findAll('.qw-indicator__dot').findIndex((d) => d.classes('qw-indicator__dot--current'))
}

describe('Indicator', () => {
  // The position is rounded, then wrapped into 0 to 2: 4 gives 1, 2.5 gives 3 and so 0. Halves
  // round away from zero: -1.5 becomes -2 and marks dot 1, where `Math.round` would give -1 and
  // dot 2.
  it.each([
    [0, 0],
    [4, 1],
    [1.5, 2],
    [1.49, 1],
    [2.5, 0],
    [-1, 2],
    [-1.5, 1],
    [undefined, 0],
    [null, 0],
  ])('at page position %s marks dot %i', (page, dot) => {
    expect(currentDot(page)).toBe(dot)
  })

  it('draws three cells with the current dot black and the others in their colour', () => {
    const w = mount(Indicator, { props: { controller: { page: 1 }, color: 'rgba(0, 0, 0, 0.26)' } })
    expect(w.findAll('.qw-indicator__cell')).toHaveLength(3)
    const dots = w.findAll('.qw-indicator__dot').map((d) => d.attributes('style'))
    expect(dots[1]).toContain('background: #000000')
    expect(dots[0]).toContain('background: rgba(0, 0, 0, 0.26)')
  })
})
