const DIGITS = '0123456789ABCDEF'

export class HexUtils {
  /** Two upper-case digits per byte, high half first, no separator; only the low eight bits of each value count. */
  static uint8ToHex(bytes: ArrayLike<number>): string {
    let out = ''
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i] & 0xff
      out += DIGITS[b >> 4] + DIGITS[b & 0x0f]
    }
    return out
  }
}
