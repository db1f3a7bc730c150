/*
 * Checks the nesting limit for stored entries and the split of a stored queue into readable
 * entries and elements to set aside.
 */
import { describe, expect, it } from 'vitest'
import { MAX_ENTRY_DEPTH, nestsWithin, splitStoredQueue } from './queue_store'

const nested = (depth: number): unknown => {
  let v: unknown = 'x'
  // Wraps from the inside out, lists and maps in turn: depth 3 gives [{ v: ['x'] }].
  for (let i = 0; i < depth; i++) v = i % 2 ? { v } : [v]
  return v
}

describe('queue store', () => {
  it.each([
    ['a plain value', 0, true],
    ['lists and maps up to the limit', MAX_ENTRY_DEPTH, true],
    ['one level past it', MAX_ENTRY_DEPTH + 1, false],
    ['a list 100,000 deep (read without recursion)', 100_000, false],
  ])('%s nests within the limit: %s', (_, depth, within) => {
    expect(nestsWithin(nested(depth))).toBe(within)
  })

  // In the last row only the first element is readable: an empty list is no submit map, and 7 and
  // null are not maps.
  it.each([
    ['nothing stored', undefined, 0, 0],
    ['a map instead of a list', { a: 1 }, 0, 1],
    ['entries with and without a submit map', [{ submitParams: { cowNum: '1' } }, { submitParams: [] }, 7, null], 1, 3],
  ])('splits %s into readable entries and the rest', (_, stored, readable, rest) => {
    const { entries, unreadable } = splitStoredQueue(stored)
    expect([entries.length, unreadable.length]).toEqual([readable, rest])
  })
})
