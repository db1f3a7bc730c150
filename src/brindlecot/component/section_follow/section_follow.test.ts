// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { closingBlank, sectionAt, sectionOffsets } from './section_follow'

describe('the scroll-spy offsets', () => {
  // With a gap of 50 the starts are 0, 120 + 50 = 170 and 170 + 80 + 50 = 300; the end is 300 +
  // 200 + 50 = 550.
  it('begins each section after the heights and gaps before it; the last offset ends the last gap', () => {
    expect(sectionOffsets([120, 80, 200], 50)).toEqual([0, 170, 300, 550])
    expect(sectionOffsets([], 50)).toEqual([0])
  })

  it.each<[number, number | undefined]>([
    [0, 0],
    [169, 0],
    [170, 1],
    [299.5, 1],
    [300, 2],
    [549, 2],
    [550, undefined],
    [900, undefined],
  ])('a position of %d lies in section %o', (position, section) => {
    // A start belongs to its own section, so 170 is already section 1, while the end, 550, belongs
    // to none.
    expect(sectionAt([0, 170, 300, 550], position)).toBe(section)
  })

  it('fills the rest of the area below a short last section, never less than nothing', () => {
    expect(closingBlank(500, 120)).toBe(380)
    expect(closingBlank(500, 700)).toBe(0)
  })

  it('without a gap the offsets are the running sum of the heights (n sections, n + 1 offsets)', () => {
    expect(sectionOffsets([300, 200, 100])).toEqual([0, 300, 500, 600])
    // One offset bounds no section, so even position 0 lies in none.
    expect(sectionAt([0], 0)).toBeUndefined()
    expect(sectionAt([0, 300], -1)).toBeUndefined()
  })
})
