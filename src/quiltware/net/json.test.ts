import { describe, expect, it } from 'vitest'
import { jsonNumberText, jsonNumberValue, parseReplyJson, plainJson } from './json'

describe('reply JSON', () => {
  it.each([
    ['3', 3, '3'],
    ['3.0', 3, '3.0'],
    ['0.10', 0.1, '0.10'],
    ['-12', -12, '-12'],
    ['1e5', 100000, '1e5'],
    ['12345678901234567890', 12345678901234567000, '12345678901234567890'],
  ])('keeps the literal of %s', (lit, value, text) => {
    const v = (parseReplyJson(`{"a":${lit}}`) as { a: unknown }).a
    expect(jsonNumberValue(v)).toBe(value)
    expect(jsonNumberText(v)).toBe(text)
  })

  it('turns lossless numbers into plain ones for storage', () => {
    expect(plainJson(parseReplyJson('{"a":[3.0,{"b":2.50}],"c":"x"}'))).toEqual({ a: [3, { b: 2.5 }], c: 'x' })
  })

  it('throws on text that is not JSON', () => {
    expect(() => parseReplyJson('<html>')).toThrow()
  })
})
