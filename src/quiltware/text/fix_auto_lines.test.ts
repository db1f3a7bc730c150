import { describe, expect, it } from 'vitest'
import { FixAutoLines } from './fix_auto_lines'

describe('FixAutoLines', () => {
  it.each([
    ['', '', ''],
    ['A', 'A', 'A'],
    ['A12', 'A\u200B1\u200B2', 'A 1 2'],
    ['1234', '1\u200B2\u200B3\u200B4', '1 2 3 4'],
    ['牛舍', '牛\u200B舍', '牛 舍'],
    // A surrogate pair, a family emoji (joined by U+200D) and a flag each stay one character.
    ['a😀b', 'a\u200B😀\u200Bb', 'a 😀 b'],
    ['👨‍👩‍👧x', '👨‍👩‍👧\u200Bx', '👨‍👩‍👧 x'],
    ['🇨🇳1', '🇨🇳\u200B1', '🇨🇳 1'],
    ['e\u0301!', 'e\u0301\u200B!', 'e\u0301 !'],
  ])('%j', (text, wrapped, spoken) => {
    expect(FixAutoLines.fixAutoLines(text)).toBe(wrapped)
    expect(FixAutoLines.ttsFormat(text)).toBe(spoken)
  })
})
