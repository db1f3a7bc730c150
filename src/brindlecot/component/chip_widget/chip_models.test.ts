/*
 * Checks the tap rules and the layout arithmetic of the chip groups on plain objects, with no
 * component mounted. The single-choice tests carry the returned index into the next tap, because
 * the caller keeps the choice while the chips' flags change in place. The layout tests compare
 * widths in design units first, then turn the CSS lengths into pixels for several screen widths to
 * show that the rows hold on each.
 */
import { designWidth } from '@/quiltware/theme/screen'
import { describe, expect, it } from 'vitest'
import {
  ChipMultiWidgetModel,
  ChipSingleWidgetModel,
  chipGapOf,
  chipStyleOf,
  chipWidthOf,
  joinedBorderOf,
  joinedRadiusOf,
  tapMultiChip,
  tapSingleChip,
} from './chip_models'

const singles = (n: number) => Array.from({ length: n }, (_, i) => new ChipSingleWidgetModel(`${i}天`, String(i), i))

describe('ChipSingleWidget taps', () => {
  it('with deselect: taps 2, 4, 4 report (2), (4), (-1) and leave no chip chosen', () => {
    const items = singles(5)
    const reports: number[] = []
    let s: number | undefined
    for (const i of [2, 4, 4]) {
      const r = tapSingleChip(items, s, i, true)
      s = r.selected
      if (r.report) reports.push(r.report[0])
      // On the first tap of chip 4 the flag of chip 2 must already be cleared. The second tap on 4
      // reports -1, so this check skips it.
      if (i === 4 && r.report?.[0] === 4) expect(items[2].selected).toBe(false)
    }
    expect(reports).toEqual([2, 4, -1])
    expect(items.some((c) => c.selected)).toBe(false)
  })

  it('without deselect a tap on the chosen chip reports nothing and it stays chosen', () => {
    const items = singles(3)
    const first = tapSingleChip(items, undefined, 1, false)
    const again = tapSingleChip(items, first.selected, 1, false)
    expect(again).toEqual({ selected: 1 })
    expect(items[1].selected).toBe(true)
  })
})

describe('ChipMultiWidget taps', () => {
  it('taps 2, 0, 2 report [2], [2, 0], [0] in the same list', () => {
    const items = Array.from({ length: 3 }, (_, i) => new ChipMultiWidgetModel(`${i}`, `${i}`, i))
    const selection: number[] = []
    const seen: number[][] = []
    for (const i of [2, 0, 2]) {
      const r = tapMultiChip(items, selection, i)
      expect(r).toBe(selection)
      // The selection is one list changed in place, so a copy is kept after each tap; without it
      // all three entries would show the final [0].
      seen.push([...r])
    }
    expect(seen).toEqual([[2], [2, 0], [0]])
  })
})

describe('chip layout', () => {
  it('joined bars draw one line between neighbours and round the outer corners', () => {
    expect([0, 1].map((i) => joinedBorderOf(i, 2))).toEqual([
      { top: 1, right: 1, bottom: 1, left: 1 },
      { top: 1, right: 1, bottom: 1, left: 1 },
    ])
    // Chip 1 of four draws the line on its right. Chip 2 draws neither side, since chip 1 and the
    // last chip already supply those lines.
    expect([1, 2].map((i) => joinedBorderOf(i, 4))).toEqual([
      { top: 1, right: 1, bottom: 1, left: 0 },
      { top: 1, right: 0, bottom: 1, left: 0 },
    ])
    expect(joinedRadiusOf(0, 2)).toEqual({ left: true, right: false })
    expect(joinedRadiusOf(1, 2)).toEqual({ left: false, right: true })
  })

  it('separate chips go three to a row; a joined bar shares the row; an item width wins (design units)', () => {
    // (375 − 30) / 3 − 10 = 105, whatever the count; with spacing 0, (375 − 31) / 4 = 86.
    expect(chipWidthOf(4, 10, 0)).toBe(105)
    expect(chipWidthOf(4, 0, 0)).toBe(86)
    expect(chipWidthOf(4, 0, 60)).toBe(60)
  })

  /** A CSS length of the chips (a fraction of the viewport width) in px on a screen `sw` px wide. */
  const px = (css: string, sw: number) => (Number.parseFloat(css) / 100) * sw
  // The row a field gives its chips: the screen less 15 units at each side.
  const rowPx = (sw: number) => sw - (30 * sw) / 375

  it.each([320, 375, 414].flatMap((sw) => [10, 5].map((spacing) => [sw, spacing] as const)))(
    'at %i px with spacing %i: the formula in one unit, three chips to a line, none over the row',
    (sw, spacing) => {
      const u = sw / 375
      const chip = px(chipStyleOf(0, 5, chipWidthOf(5, spacing, 0), false).width, sw)
      const gap = px(chipGapOf(spacing), sw)
      expect(chip).toBeCloseTo((sw - 30 * u) / 3 - spacing * u, 3)
      expect(gap).toBeCloseTo(spacing * u, 3)
      // n chips have only n − 1 gaps, so one gap is added to the row before dividing. With spacing
      // 10 that is (345 + 10) / (105 + 10) ≈ 3.09 units, hence three.
      expect(Math.floor((rowPx(sw) + gap) / (chip + gap))).toBe(3)
    },
  )

  it.each([320, 375, 414].flatMap((sw) => [2, 3, 5].map((n) => [sw, n] as const)))(
    'at %i px a joined bar of %i chips: (screen − 31) / n each, all in the row',
    (sw, n) => {
      const chip = px(chipStyleOf(0, n, chipWidthOf(n, 0, 0), true).width, sw)
      expect(chip).toBeCloseTo((sw - (31 * sw) / 375) / n, 3)
      // The chips add up to 344 units in a row of 345.
      expect(n * chip).toBeLessThanOrEqual(rowPx(sw))
      expect(chipGapOf(0)).toBe('0')
    },
  )

  it('keeps a chip between 45 units and the screen: a bar of nine chips does not shrink them further', () => {
    // 344 / 9 is about 38 units, which the lower limit raises to 45; below, 900 is cut to the full
    // screen width.
    expect(chipStyleOf(0, 9, chipWidthOf(9, 0, 0), true).width).toBe(designWidth(45))
    expect(chipStyleOf(0, 1, 900, false).width).toBe('100vw')
  })
})
