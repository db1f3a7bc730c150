// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

/**
 * md5Hex takes bytes, not text, so the strings are encoded as UTF-8 first.
 */
const text = (s: string) => new TextEncoder().encode(s)

describe('md5Hex', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('%j', (input, digest) => {
    expect(md5Hex(text(input))).toBe(digest)
  })

  it('agrees with a reference at the padding boundaries and beyond one block', () => {
    // The 0x80 byte and the 8-byte length need 9 bytes after the message: 55 bytes still fit one
    // 64-byte block, 56 need a second, and 119 and 120 repeat that step from two blocks to three.
    // 65,537 bytes run through 1025 blocks.
    for (const n of [55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 65_537]) {
      // 31 is odd, so the bytes 7, 38, 69 and so on pass through all 256 values before they
      // repeat, and a misplaced byte changes the digest.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff)
      expect(md5Hex(bytes), `length ${n}`).toBe(createHash('md5').update(bytes).digest('hex'))
    }
  })

  it('reads only the bytes of a view, not the rest of its buffer', () => {
    // subarray shares the buffer at offset 2. Hashing the underlying buffer would take in the 9s,
    // while the view alone is "abc".
    const buffer = new Uint8Array([9, 9, 0x61, 0x62, 0x63, 9])
    expect(md5Hex(buffer.subarray(2, 5))).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})
