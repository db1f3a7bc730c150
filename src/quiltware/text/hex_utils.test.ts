/*
 * Checks that bytes become pairs of upper-case hex digits, and that wider or negative values are
 * cut to one byte: 0x1ab gives AB, -1 gives FF.
 */
import { describe, expect, it } from 'vitest'
import { HexUtils } from './hex_utils'

describe('HexUtils.uint8ToHex', () => {
  it.each([
    [[], ''],
    [[1, 171], '01AB'],
    [[0x0a, 0xff], '0AFF'],
    [[0, 15, 16, 255], '000F10FF'],
    // Only the low eight bits count.
    [[256, 0x1ab, -1], '00ABFF'],
  ])('%j gives %j', (bytes, hex) => {
    expect(HexUtils.uint8ToHex(bytes)).toBe(hex)
  })

  it('takes a byte array', () => {
    expect(HexUtils.uint8ToHex(new Uint8Array([0xde, 0xad]))).toBe('DEAD')
  })
})
