import { BlueToothCowNumType } from './bluetooth_cow_num_type'
import type { BlueToothRuleModel } from './bluetooth_rule_model'

/** How a device is connected: Bluetooth Low Energy or classic serial. */
export type BlueToothTransport = 'ble' | 'bt'

/** The texts the parsers give for frames they cannot use. */
export const BT_READ_ERROR = '读取错误'
export const BT_KPT_FILTER = 'KPT过滤'
export const BT_KPT2_ERROR = 'KPT2解析'
export const BT_640XL_ERROR = '640xl解析'
export const BT_640L_ERROR = '640l解析'
export const BT_NO_RULE = '请选择表头类型'

/**
 * What a complete frame became.
 * - `reading`: a number (possibly the empty text) to speak, log and hand on;
 * - `ignored`: a frame of another device ("KPT过滤"): logged, never handed on as a number;
 * - `error`: a frame the parser could not use ("读取错误" and the parsers' own texts): spoken, logged, given to the
 *   weight callback as it is, and never looked up or offered for binding as an animal number.
 */
export type ParsedFrameKind = 'reading' | 'ignored' | 'error'

export interface ParsedFrame {
  kind: ParsedFrameKind
  text: string
  /**
   * For the scales that send their weight as decimal text (640-xl, 640-l, DFLM-Ew7i): the weight as the scale wrote
   * it ("123.4", "12"), when that is a number. The weight callback formats this one, so a whole reading is not read
   * as tenths.
   */
  weight?: string
}

/** A tag number for the animal-number callback. */
export interface BlueToothCowNumReading {
  kind: BlueToothCowNumType
  number: string
}

type Bytes = ArrayLike<number>

const HEX1: readonly string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).toUpperCase())
const HEX2: readonly string[] = HEX1.map((h) => h.padStart(2, '0'))
const MAX_INT64 = (1n << 63n) - 1n
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** A position the layout needs lies outside the frame, or a number is empty or too big: "读取错误". */
class FrameCutError extends Error {}

function reading(text: string, weight?: string): ParsedFrame {
  return weight === undefined ? { kind: 'reading', text } : { kind: 'reading', text, weight }
}

function error(text: string): ParsedFrame {
  return { kind: 'error', text }
}

function byteAt(frame: Bytes, i: number): number {
  if (!Number.isInteger(i) || i < 0 || i >= frame.length) throw new FrameCutError()
  return frame[i] & 0xff
}

/** Bytes [from, to) as characters, one per byte. */
function chars(frame: Bytes, from: number, to: number): string {
  let s = ''
  for (let i = from; i < to; i++) s += String.fromCharCode(frame[i] & 0xff)
  return s
}

/** The hexadecimal digits of a byte without a leading zero (0 → "0", 165 → "A5"). */
export function hexRendering(byte: number): string {
  return HEX1[byte & 0xff]
}

/** Two upper-case hexadecimal digits, high four bits first (0 → "00", 10 → "0A"). */
export function twoDigitRendering(byte: number): string {
  return HEX2[byte & 0xff]
}

/** Hexadecimal text read as one number, written in decimal; empty or beyond the signed 64-bit range fails. */
export function hexToDecimal(hex: string): string {
  if (hex === '' || !/^[0-9A-Fa-f]+$/.test(hex)) throw new FrameCutError()
  // Up to 13 digits (52 bits) a double is exact and much faster than BigInt.
  if (hex.length <= 13) return parseInt(hex, 16).toString()
  const v = BigInt(`0x${hex}`)
  if (v > MAX_INT64) throw new FrameCutError()
  return v.toString()
}

/** Left-pads a decimal text with "0" to 12 characters; a longer text stays as it is. */
export function padded(decimal: string): string {
  return decimal.padStart(12, '0')
}

/** The frame's bytes in decimal, "[2, 3, 8]", as the reading log writes them. */
export function rawFrameText(frame: Bytes): string {
  return `[${Array.prototype.join.call(frame, ', ')}]`
}

/** Types 0 and 4: the ASCII digits of the frame, the last 15 when there are more. */
function genericDigits(frame: Bytes): string {
  let s = ''
  for (let i = 0; i < frame.length; i++) {
    const b = frame[i]
    if (b >= 48 && b <= 57) s += String.fromCharCode(b)
  }
  return s.length > 15 ? s.slice(s.length - 15) : s
}

/** Tenths as the scales' text rule writes them: drop the points, or append "0" to a whole reading. */
function tenthsText(s: string): string {
  return s.includes('.') ? s.replaceAll('.', '') : `${s}0`
}

function weightOf(s: string): string | undefined {
  const t = s.trim()
  return DECIMAL.test(t) ? t : undefined
}

/** Type 1, "640-xl": the weight text from position 3 up to the first ",". */
function parse640xl(frame: Bytes): ParsedFrame {
  let comma = -1
  for (let i = 0; i < frame.length; i++) {
    if (frame[i] === 0x2c) {
      comma = i
      break
    }
  }
  if (comma < 3) return error(BT_640XL_ERROR)
  let s = chars(frame, 3, comma).trim()
  if (s.includes('M')) s = s.replaceAll('M', '').trim()
  if (s.includes('L')) s = s.replaceAll('L', '').trim()
  return reading(tenthsText(s), weightOf(s))
}

/** Type 3, "640-l": the weight text between position 3 and the trailer byte. */
function parse640l(frame: Bytes): ParsedFrame {
  if (frame.length < 4) return error(BT_640L_ERROR)
  const s = chars(frame, 3, frame.length - 1).trim()
  return reading(tenthsText(s), weightOf(s))
}

/** Type 7, "DFLM-Ew7i": the third of the ","-closed fields, its points dropped. */
function parseDflm(frame: Bytes): ParsedFrame {
  let field = 0
  let start = 0
  for (let i = 0; i < frame.length; i++) {
    if (frame[i] !== 0x2c) continue
    if (field === 2) {
      const s = chars(frame, start, i)
      return reading(s.replaceAll('.', ''), weightOf(s))
    }
    field++
    start = i + 1
  }
  return reading('0')
}

function joinHex(frame: Bytes, indexes: Iterable<number>): string {
  let s = ''
  for (const i of indexes) s += hexRendering(byteAt(frame, i))
  return s
}

function* down(from: number, to: number): Generator<number> {
  for (let i = from; i >= to; i--) yield i
}

function* up(from: number, to: number): Generator<number> {
  for (let i = from; i <= to; i++) yield i
}

/** Type 2, "科派腾2代": one hexadecimal digit per payload byte; T says collar, ear tag or both. */
function parseKpt2(frame: Bytes, rule: BlueToothRuleModel): ParsedFrame {
  const header = rule.baotou
  if (frame.length < header.length) return { kind: 'ignored', text: BT_KPT_FILTER }
  for (let i = 0; i < header.length; i++) {
    if ((frame[i] & 0xff) !== header[i]) return { kind: 'ignored', text: BT_KPT_FILTER }
  }
  const t = byteAt(frame, rule.dataTypeIndex)
  const l = byteAt(frame, rule.dataLengthIndex)
  const n = frame.length
  switch (t) {
    case 1:
      // Bytes 4 to L+2: a length beyond the frame or below 2 fails as a cut position or an empty number.
      return reading(hexToDecimal(joinHex(frame, up(4, l + 2))))
    case 2: {
      const country = hexToDecimal(joinHex(frame, down(n - 2, n - 5)))
      const national = hexToDecimal(joinHex(frame, down(n - 6, n - 15)))
      return reading(country + padded(national))
    }
    case 3: {
      const collar = hexToDecimal(joinHex(frame, [18, 19, 20]))
      const country = hexToDecimal(joinHex(frame, [16, 15, 14]))
      const national = hexToDecimal(joinHex(frame, down(13, 4)))
      return reading(`${collar},${country}${padded(national)}`)
    }
    default:
      return error(BT_KPT2_ERROR)
  }
}

/** Type 5, "面板电子耳标": a 12-bit country code and a 40-bit national number. */
function parsePanel(frame: Bytes): ParsedFrame {
  const country = (twoDigitRendering(byteAt(frame, 5)) + twoDigitRendering(byteAt(frame, 6))).slice(1)
  let national = ''
  for (let i = 7; i <= 11; i++) national += twoDigitRendering(byteAt(frame, i))
  return reading(hexToDecimal(country) + padded(hexToDecimal(national)))
}

function parseByType(frame: Bytes, rule: BlueToothRuleModel): ParsedFrame {
  switch (rule.type) {
    case 0:
    case 4:
      return reading(genericDigits(frame))
    case 6:
      return reading(`${genericDigits(frame)}0`)
    case 1:
      return parse640xl(frame)
    case 3:
      return parse640l(frame)
    case 7:
      return parseDflm(frame)
    case 2:
      return parseKpt2(frame, rule)
    case 5:
      return parsePanel(frame)
    default:
      return error(BT_NO_RULE)
  }
}

function endsWith(buffer: Bytes, tail: readonly number[]): boolean {
  if (buffer.length < tail.length) return false
  const off = buffer.length - tail.length
  for (let i = 0; i < tail.length; i++) if ((buffer[off + i] & 0xff) !== tail[i]) return false
  return true
}

/** Reader rules turned into code: bytes in, a text out. Nothing here does I/O or throws. */
export class BlueToothFrameParser {
  /** Whether the rule waits for a trailer (the two trailer scales) or takes every chunk as one frame. */
  static usesTrailer(rule: BlueToothRuleModel): boolean {
    return rule.type === 1 || rule.type === 3
  }

  /**
   * Completion test over the bytes gathered so far (the chunk just received at their end). The trailer is looked
   * for at the end of the gathered bytes, so a trailer split over two chunks still ends its frame.
   */
  static isFrameComplete(gathered: Bytes, rule: BlueToothRuleModel): boolean {
    if (!BlueToothFrameParser.usesTrailer(rule)) return true
    return endsWith(gathered, rule.baowei)
  }

  /** Turns one complete frame into its text by the rule's type. */
  static formattingData(frame: Bytes, rule: BlueToothRuleModel): ParsedFrame {
    try {
      return parseByType(frame, rule)
    } catch {
      return error(BT_READ_ERROR)
    }
  }

  /**
   * What the weight callback receives: the weight with exactly two decimals. A scale that writes decimal text is
   * read as written; the digit rules give tenths. A text that is no number (error texts included) goes as it is.
   */
  static weightText(parsed: ParsedFrame): string {
    if (parsed.kind !== 'reading') return parsed.text
    if (parsed.weight !== undefined) return fixed2(parsed.weight, 0)
    const t = parsed.text.trim()
    return DECIMAL.test(t) ? fixed2(t, 1) : parsed.text
  }

  /**
   * The tag numbers of an animal-number reading, by the rule's type and the transport. Error and ignored frames
   * and empty numbers give none.
   */
  static cowNumReadings(
    parsed: ParsedFrame,
    ruleType: number,
    transport: BlueToothTransport,
  ): BlueToothCowNumReading[] {
    if (parsed.kind !== 'reading' || parsed.text === '') return []
    const text = parsed.text
    const out: BlueToothCowNumReading[] = []
    const add = (kind: BlueToothCowNumType, number: string) => {
      if (number !== '' && number !== BT_READ_ERROR) out.push({ kind, number })
    }
    if (ruleType === 2) {
      if (text.length === 15) add(BlueToothCowNumType.erBiaoNum, text)
      else if (text.includes(',')) {
        const parts = text.split(',')
        add(BlueToothCowNumType.boHuanNum, parts[0])
        add(BlueToothCowNumType.erBiaoNum, parts[parts.length - 1])
      } else add(BlueToothCowNumType.boHuanNum, text)
    } else if (ruleType === 4 || ruleType === 5) {
      add(BlueToothCowNumType.erBiaoNum, text)
    } else {
      add(transport === 'ble' ? BlueToothCowNumType.boHuanNum : BlueToothCowNumType.erBiaoNum, text)
    }
    return out
  }
}

/** A decimal text divided by 10^shift, rounded half away from zero to two decimals ("01234", 1 → "123.40"). */
function fixed2(decimal: string, shift: number): string {
  let s = decimal
  let negative = false
  if (s[0] === '+' || s[0] === '-') {
    negative = s[0] === '-'
    s = s.slice(1)
  }
  const dot = s.indexOf('.')
  const intPart = dot < 0 ? s : s.slice(0, dot)
  const fracPart = dot < 0 ? '' : s.slice(dot + 1)
  const scale = fracPart.length + shift
  let hundredths = BigInt(`${intPart}${fracPart}` || '0') * 100n
  if (scale > 0) {
    const div = 10n ** BigInt(scale)
    hundredths = (hundredths + div / 2n) / div
  }
  const whole = (hundredths / 100n).toString()
  const cents = (hundredths % 100n).toString().padStart(2, '0')
  return `${negative && hundredths !== 0n ? '-' : ''}${whole}.${cents}`
}
