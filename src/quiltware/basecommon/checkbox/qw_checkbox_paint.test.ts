/*
 * Tests checkboxPaint as a plain function from progress, value and box size to a colour, a
 * background path and tick points. Up to progress 0.4 the ring fills, after that the tick grows,
 * while the colour follows the value alone. No component or clock is needed.
 */
import { describe, expect, it } from 'vitest'
import { CHECKBOX_FILL, CHECKBOX_INACTIVE, checkboxPaint } from './qw_checkbox_paint'

/**
 * Counts the move commands, one for each closed outline: a ring has an outer and an inner circle,
 * a full disc just one.
 */
const subpaths = (d: string) => d.split('M').length - 1

describe('checkboxPaint', () => {
  it('at progress 0 draws a grey ring 2 wide and no tick', () => {
    const p = checkboxPaint(0, false, 25, 25)
    expect(p.color).toBe(CHECKBOX_INACTIVE)
    expect(subpaths(p.backgroundPath)).toBe(2)
    // The inner circle starts at its top: half the width across and 2 down, which is the ring's
    // width.
    expect(p.backgroundPath).toContain('M12.5 2 ')
    expect(p.tick).toBeUndefined()
  })

  it.each([0.4, 0.41, 1])('from progress 0.4 on (here %s) the background is a full disc', (progress) => {
    expect(subpaths(checkboxPaint(progress, true, 25, 25).backgroundPath)).toBe(1)
  })

  it('draws the tick only above 0.4: first stroke whole, second growing to its end at 1', () => {
    expect(checkboxPaint(0.4, true, 25, 25).tick).toBeUndefined()
    // Progress 0.7 is half of the tick's span, (0.7 - 0.4) / 0.6 = 0.5. A 35 × 28 box gives round
    // points: 35/7 = 5, 28/2 = 14, 35 × 2/5 = 14 and 28 × 3/4 = 21.
    const half = checkboxPaint(0.7, true, 35, 28).tick!
    expect(half[0]).toEqual([5, 14])
    expect(half[1]).toEqual([14, 21])
    // half-way from (14, 21) towards (35 - 35/6, 7)
    expect(half[2][0]).toBeCloseTo((14 + (35 - 35 / 6)) / 2, 2)
    expect(half[2][1]).toBeCloseTo(14, 2)
    const full = checkboxPaint(1, true, 35, 28).tick!
    expect(full[2][0]).toBeCloseTo(35 - 35 / 6, 2)
    expect(full[2][1]).toBe(7)
  })

  it('colours at once by the value, whatever the progress', () => {
    expect(checkboxPaint(0, true, 25, 25).color).toBe(CHECKBOX_FILL)
    expect(checkboxPaint(1, false, 25, 25).color).toBe(CHECKBOX_INACTIVE)
  })

  it('scales with a 40 × 40 box (the ring stays 2 wide)', () => {
    const p = checkboxPaint(0, false, 40, 40)
    expect(p.backgroundPath).toContain('M20 0 ')
    expect(p.backgroundPath).toContain('M20 2 ')
    // The tick scales with the box, 40/7 = 5.714 and 40/2 = 20, unlike the ring's fixed width.
    expect(checkboxPaint(1, true, 40, 40).tick![0]).toEqual([5.714, 20])
  })
})
