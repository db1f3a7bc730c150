import { describe, expect, it } from 'vitest'
import { frameRect, hintOrigin, photoPlan, reductionFactor, watermarkLayout, wrapText } from './photo_camera'

/** Every character 10 units wide, so layouts can be checked by hand. */
const tenEach = (s: string) => s.length * 10

describe('photo reduction and turning', () => {
  // The shorter side decides, so both orientations of 3000 × 4000 give 3. 1999 drops to 1, and 999
  // would give 0 but is raised to 1.
  it.each([
    [3000, 4000, 3],
    [4000, 3000, 3],
    [1999, 2600, 1],
    [2000, 2000, 2],
    [640, 480, 1],
    [999, 999, 1],
    [1, 1, 1],
  ])('%i × %i reduces by %i (never below 1)', (w, h, f) => {
    expect(reductionFactor(w, h)).toBe(f)
  })

  // 4000 ÷ 3 drops to 1333. The watermark width is taken after the turn: 1333 ÷ 5 gives 266, and
  // 266 × 821 ÷ 375 = 582.4 gives 582. Its own quarter turn then swaps the two.
  it('a portrait 3000 × 4000 photograph is reduced to 1000 × 1333, turned to 1333 × 1000, watermark 266 tall', () => {
    const plan = photoPlan(3000, 4000, 375, 821)
    expect(plan).toEqual({
      factor: 3,
      reduced: { width: 1000, height: 1333 },
      turned: true,
      photo: { width: 1333, height: 1000 },
      watermarkResized: { width: 266, height: 582 },
      watermarkPlaced: { width: 582, height: 266 },
    })
  })

  it('a landscape 4000 × 3000 photograph is reduced to 1333 × 1000 and not turned', () => {
    const plan = photoPlan(4000, 3000, 375, 821)
    expect(plan.reduced).toEqual({ width: 1333, height: 1000 })
    expect(plan.turned).toBe(false)
    expect(plan.photo).toEqual({ width: 1333, height: 1000 })
    expect(plan.watermarkPlaced).toEqual({ width: 582, height: 266 })
  })

  // Only a width strictly below the height causes a turn, so equal sides stay as they are.
  it('a small photograph keeps its size; a square one is not turned', () => {
    expect(photoPlan(480, 640, 375, 821)).toMatchObject({ factor: 1, turned: true, photo: { width: 640, height: 480 } })
    expect(photoPlan(1500, 1500, 375, 821)).toMatchObject({ turned: false, photo: { width: 1500, height: 1500 } })
  })

  // Dropping the remainder only at the end would give 820 instead of 818.
  it('every division drops its remainder in order: width ÷ 5 first, then × layer height ÷ layer width', () => {
    // 1999 ÷ 5 = 399; 399 × 800 ÷ 390 = 818.46…
    expect(photoPlan(1999, 1000, 390, 800).watermarkResized).toEqual({ width: 399, height: 818 })
  })
})

describe('camera page layout', () => {
  it('the frame has A4 proportions, 85 % of the width, centred above the bottom bar', () => {
    const f = frameRect(375, 821)
    expect(f.rectWidth).toBeCloseTo(318.75)
    expect(f.rectHeight).toBeCloseTo(450.8036, 3)
    expect(f.rectTop).toBeCloseTo((821 - 96 - 450.8036) / 2, 3)
    expect(f.rectLeft).toBeCloseTo(28.125)
  })

  // The line height 16.8 is rounded up to 17 before doubling, hence 34 and not 33.6.
  it('the hint starts two rounded line heights in from the right edge of the paint area, 0.8 of the top offset down', () => {
    const f = frameRect(375, 821)
    const o = hintOrigin(375, f, 16.8)
    expect(o.x).toBeCloseTo(28.125 + 375 - 34)
    expect(o.y).toBeCloseTo(f.rectTop * 1.8)
  })

  // The block is turned, so its width is two stacked lines of 60 and its height the longest line,
  // six characters of 10. The right edge is 375 − 10.
  it('the watermark block sits in the top-right corner inside 10 w and 8 h margins, turned', () => {
    const layout = watermarkLayout('abc\nabcdef', { width: 375, height: 821 }, { w: 1, h: 1, sp: 1 }, tenEach)
    expect(layout).toEqual({
      fontSize: 50,
      lineHeight: 60,
      lines: ['abc', 'abcdef'],
      right: 365,
      top: 8,
      blockWidth: 120,
      blockHeight: 60,
    })
  })

  it('margins and font follow the screen ratios', () => {
    const layout = watermarkLayout('x', { width: 750, height: 1642 }, { w: 2, h: 2, sp: 2 }, tenEach)
    expect([layout.fontSize, layout.right, layout.top]).toEqual([100, 730, 16])
  })
})

describe('wrapText', () => {
  // A line exactly as wide as the limit still fits, as 50 in 50 does. The date holds together
  // because hyphens and colons count as part of a word, and the space at the break is dropped. An
  // overlong word gets no empty line before it, since a break needs a line already begun.
  it.each([
    ['keeps a line that fits', 'ab cd', 50, ['ab cd']],
    ['breaks between words', '2025-05-01 08:30:00', 120, ['2025-05-01', '08:30:00']],
    ['breaks between Chinese characters', '青谷示范牧场', 30, ['青谷示', '范牧场']],
    ['keeps a word wider than a line whole', 'abcdefgh', 30, ['abcdefgh']],
    ['keeps explicit line breaks', 'a\nb', 100, ['a', 'b']],
  ])('%s', (_name, text, max, lines) => {
    expect(wrapText(text, max, tenEach)).toEqual(lines)
  })
})
