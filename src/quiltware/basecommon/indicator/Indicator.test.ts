import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Indicator from './Indicator.vue'

const currentDot = (page: number | undefined | null) => {
  const w = mount(Indicator, { props: { controller: { page } } })
  return w.findAll('.qw-indicator__dot').findIndex((d) => d.classes('qw-indicator__dot--current'))
}

describe('Indicator', () => {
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

  it('draws three cells of (current width + 10) with the current dot black and the others in their colour', () => {
    const w = mount(Indicator, {
      props: { controller: { page: 1 }, color: 'rgba(0, 0, 0, 0.26)', normalWidth: 8, selectedWidth: 13, height: 5 },
    })
    const cells = w.findAll('.qw-indicator__cell')
    expect(cells).toHaveLength(3)
    expect(cells[0].attributes('style')).toContain('width: calc(13px + 10px); height: 5px')
    const dots = w.findAll('.qw-indicator__dot').map((d) => d.attributes('style'))
    expect(dots[1]).toContain('width: 13px; background: #000000')
    expect(dots[0]).toContain('width: 8px; background: rgba(0, 0, 0, 0.26)')
  })
})
