/*
 * Checks how raw bytes from Bluetooth readers become readings, and how readings become the weights
 * and tag numbers handed to callbacks. Frames are built by hand and parsed under the app's own
 * rules, looked up by name, so a changed rule shows up here as well as a changed parser. The later
 * tables start from ready-made `ParsedFrame` values instead, which keeps the formatting and tag
 * sorting apart from the parsing. Hex conversion, log text and the check for a complete frame are
 * tested on their own.
 */
import { describe, expect, it } from 'vitest'
import {
  BlueToothFrameParser,
  hexToDecimal,
  rawFrameText,
  type BlueToothTransport,
  type ParsedFrame,
} from './bluetooth_frame_parser'
import { BlueToothCowNumType } from './bluetooth_cow_num_type'
import { BlueToothRuleModel } from './bluetooth_rule_model'
import { BlueToothRulesUtils } from './bluetooth_rules_utils'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * Searches the animal-number rules first, then the weight rules. A name found in neither gives
 * undefined despite the `!`, and the fault then appears where the rule is used.
 */
const rule = (name: string) =>
  [...BlueToothRulesUtils.blueToothCowNumRules, ...BlueToothRulesUtils.blueToothWeigthRules].find(
    (r) => r.name === name,
  )!
const parse = (frame: number[], r: BlueToothRuleModel) => BlueToothFrameParser.formattingData(frame, r)
/**
 * `text` is the reading without its decimal point and `weight` the number with it; readings that
 * give no usable number leave `weight` out.
 */
const ok = (text: string, weight?: string): ParsedFrame =>
  weight === undefined ? { kind: 'reading', text } : { kind: 'reading', text, weight }
const err = (text: string): ParsedFrame => ({ kind: 'error', text })

describe('generic digits (types 0, 4, 6)', () => {
  // Holds 17 digits broken up by other bytes. The parser skips those bytes and keeps the last 15
  // digits, so the leading "12" is lost. The 610 rule instead puts a "0" after its digits, which
  // is why a frame without digits gives "0" there.
  const seventeen = [0x02, ...ascii('12'), 0xff, ...ascii('345678901'), 0x0d, ...ascii('234567'), 0x0a]
  it.each([
    ['通用', seventeen, '345678901234567'],
    ['通用-耳标', seventeen, '345678901234567'],
    ['通用', [0x02, 0x41, 0xff], ''],
    ['通用', ascii('01234'), '01234'],
    ['通用', [], ''],
    ['610', ascii('0345'), '03450'],
    ['610', [0x41], '0'],
  ])('%s %j → %s', (name, frame, text) => {
    expect(parse(frame, rule(name))).toEqual(ok(text))
  })
})

describe('640-xl (type 1)', () => {
  // The weight starts at position 3 and ends at the ",". Letters M and L and outer spaces drop
  // out: "1M2L.5" becomes 12.5 with text "125". A whole number gets a "0" in its text (123 gives
  // "1230"), while 12.25 gives "1225", so the text has no fixed scale.
  const frame = (weight: string) => [0x1b, 0x02, 0x20, ...ascii(weight), 0x2c, ...ascii('kg'), 0x03, 0x04]
  it.each([
    [' 123.4', ok('1234', '123.4')],
    [' 56.0M', ok('560', '56.0')],
    [' 123', ok('1230', '123')],
    [' 12.25 ', ok('1225', '12.25')],
    ['1M2L.5', ok('125', '12.5')],
    ['  L 7 ', ok('70', '7')],
    ['', ok('0')],
    ['12 3', ok('12 30')],
  ])('weight text %j', (weight, expected) => {
    expect(parse(frame(weight), rule('640-xl'))).toEqual(expected)
  })

  // A "," at position 2 lies before the start of the weight, so it counts as an error just like a
  // missing one.
  it.each([
    ['no ","', [0x1b, 0x02, 0x20, ...ascii('123.4kg'), 0x03, 0x04]],
    ['"," before position 3', [0x1b, 0x02, 0x2c, ...ascii('123.4'), 0x03, 0x04]],
    ['empty frame', []],
  ])('%s → 640xl解析', (_, f) => {
    expect(parse(f, rule('640-xl'))).toEqual(err('640xl解析'))
  })
})

// The three lead bytes and the closing 0x0d never reach the text. Nothing between them is a valid
// reading "0", but a frame that stops after the lead bytes is an error.
describe('640-l (type 3)', () => {
  it.each([
    [[0xff, 0xf7, 0x00, 0x0d], ok('0')],
    [[0xff, 0xf7, 0x00, ...ascii(' 12.5 '), 0x0d], ok('125', '12.5')],
    [[0xff, 0xf7, 0x00, ...ascii('88'), 0x0d], ok('880', '88')],
    [[0xff, 0xf7, 0x00], err('640l解析')],
    [[], err('640l解析')],
  ])('%j', (f, expected) => {
    expect(parse(f, rule('640-l'))).toEqual(expected)
  })
})

// The weight is the third field and needs a "," after it: "ST,GS,12.5" without one reads as "0".
// Unlike 640-xl, a whole 12 stays "12" with no added zero, and sign and leading zeros are kept.
describe('DFLM-Ew7i (type 7)', () => {
  it.each([
    ['ST,GS,12.5,', ok('125', '12.5')],
    ['ST,GS,12,kg,', ok('12', '12')],
    ['ST,GS,+0012.50,kg', ok('+001250', '+0012.50')],
    ['ST,GS,', ok('0')],
    ['ST,GS,12.5', ok('0')],
    ['', ok('0')],
    ['ST,GS,OL,', ok('OL')],
  ])('%j', (text, expected) => {
    expect(parse(ascii(text), rule('DFLM-Ew7i'))).toEqual(expected)
  })
})

describe('科派腾2代 (type 2)', () => {
  /** 19 bytes: header, L, T=2, national digits at 13…4, country digits at 17…14, one unused byte */
  const earTag = (country: number[], national: number[]) => {
    const f = new Array<number>(19).fill(0)
    f.splice(0, 4, 0xa5, 0xab, 0x10, 2)
    // Digits are stored backwards, the first at the highest position. Country 0 0 9 C is 0x9C =
    // 156.
    country.forEach((b, k) => (f[17 - k] = b))
    national.forEach((b, k) => (f[13 - k] = b))
    return f
  }
  // Hex 3039 is 12345, which the parser pads to twelve digits behind the country: 156 and
  // 000000012345.
  const digits3039 = [0, 0, 0, 0, 0, 0, 3, 0, 3, 9]
  // Carries both numbers: collar digits 1 0 F run forwards from position 18 (0x10F = 271), while
  // the ear tag runs backwards below them with a country of three digits. The result joins them
  // with a ",", collar first.
  const both = () => {
    const f = new Array<number>(21).fill(0)
    f.splice(0, 4, 0xa5, 0xab, 0x11, 3)
    ;[1, 0, 15].forEach((b, k) => (f[18 + k] = b))
    ;[0, 9, 12].forEach((b, k) => (f[16 - k] = b))
    digits3039.forEach((b, k) => (f[13 - k] = b))
    return f
  }
  // A byte above 15 adds two hex digits, so 0x7f, five 0xff and four 15s spell 7FFFFFFFFFFFFFFF,
  // the largest signed 64-bit number. The padding to twelve digits is a minimum, so all nineteen
  // digits follow the country.
  it.each([
    ['another first byte', [0x00, 0xab, 0x04, 0x01, 1, 0, 15], { kind: 'ignored', text: 'KPT过滤' }],
    ['shorter than the header', [0xa5], { kind: 'ignored', text: 'KPT过滤' }],
    ['T=1, L=4, digits 1 0 F', [0xa5, 0xab, 0x04, 0x01, 1, 0, 15], ok('271')],
    ['T=1, length beyond the frame', [0xa5, 0xab, 0x09, 0x01, 1, 0], err('读取错误')],
    ['T=1, L=1 (no digits)', [0xa5, 0xab, 0x01, 0x01, 1, 0], err('读取错误')],
    ['T=2', earTag([0, 0, 9, 12], digits3039), ok('156000000012345')],
    ['T=2, national beyond 64 bits', earTag([0, 0, 9, 12], new Array(10).fill(0xff)), err('读取错误')],
    [
      'T=2, national at the 64-bit limit',
      earTag([0, 0, 9, 12], [0x7f, 0xff, 0xff, 0xff, 0xff, 0xff, 15, 15, 15, 15]),
      ok('1569223372036854775807'),
    ],
    [
      'T=2, national one past the limit',
      earTag([0, 0, 9, 12], [0x80, 0xff, 0xff, 0xff, 0xff, 0xff, 0, 0, 0, 0]),
      err('读取错误'),
    ],
    ['T=2, frame of 10 bytes', [0xa5, 0xab, 0x10, 0x02, 0, 0, 0, 0, 0, 0], err('读取错误')],
    ['T=3', both(), ok('271,156000000012345')],
    ['T=3, 20 bytes', both().slice(0, 20), err('读取错误')],
    ['T=4', [0xa5, 0xab, 0x04, 0x04, 1, 0, 15], err('KPT2解析')],
    ['no type byte', [0xa5, 0xab], err('读取错误')],
  ])('%s', (_, f, expected) => {
    expect(parse(f, rule('科派腾2代'))).toEqual(expected)
  })

  it('a rule read from nothing has positions -1, which cut nothing', () => {
    // The frame is the one that reads as 271 above, so the missing type position alone causes the
    // error.
    const r = BlueToothRuleModel.fromJson({ ...rule('科派腾2代').toJson(), dataTypeIndex: -1 })
    expect(parse([0xa5, 0xab, 0x04, 0x01, 1, 0, 15], r)).toEqual(err('读取错误'))
  })
})

describe('面板电子耳标 (type 5)', () => {
  // Five lead bytes, then two for the country and five for the national number: 0x0384 is 900 and
  // 0x3039 is 12345. In the second frame the top four bits of the country and the bytes after the
  // twelfth change nothing. The third shows that a country of 0 is not padded and that thirteen
  // national digits are not cut.
  const head = [0x02, 0x03, 0x08, 0x00, 0x00]
  it.each([
    [[...head, 0x03, 0x84, 0x00, 0x00, 0x00, 0x30, 0x39], ok('900000000012345')],
    [[...head, 0xf3, 0x84, 0x00, 0x00, 0x00, 0x30, 0x39, 0x55, 0x66], ok('900000000012345')],
    [[...head, 0x00, 0x00, 0xff, 0xff, 0xff, 0xff, 0xff], ok('01099511627775')],
    [[...head, 0x03, 0x84, 0x00, 0x00, 0x00, 0x30], err('读取错误')],
  ])('%j', (f, expected) => {
    expect(parse(f, rule('面板电子耳标'))).toEqual(expected)
  })
})

it.each([8, -1, 99])('rule type %i has no parser: 请选择表头类型', (type) => {
  // The frame holds plain digits the generic parser could read, so the error shows that an unknown
  // type does not fall back to it.
  expect(parse(ascii('123'), new BlueToothRuleModel('x', type, [], []))).toEqual(err('请选择表头类型'))
})

// `false` marks input that must throw. The limit is on the value, not the length: 22 characters
// with leading zeros still give 255.
it.each([
  ['', false],
  ['0', '0'],
  ['10F', '271'],
  ['7FFFFFFFFFFFFFFF', '9223372036854775807'],
  ['8000000000000000', false],
  ['00000000000000000000FF', '255'],
])('hex to decimal %j', (hex, expected) => {
  if (expected === false) expect(() => hexToDecimal(hex)).toThrow()
  else expect(hexToDecimal(hex)).toBe(expected)
})

it('writes the raw frame as the reading log does', () => {
  expect(rawFrameText([2, 3, 8])).toBe('[2, 3, 8]')
  expect(rawFrameText(new Uint8Array([255]))).toBe('[255]')
  expect(rawFrameText([])).toBe('[]')
})

// Only the end of the gathered bytes counts: 0x0d followed by 0x0a is not complete for 640-l. A
// rule without a trailer is complete at once, even with nothing gathered.
describe('trailer completion', () => {
  it.each([
    ['640-xl', [0x1b, 0x02, 0x20, 0x31, 0x03, 0x04], true],
    ['640-xl', [0x1b, 0x02, 0x20, 0x31, 0x03], false],
    ['640-xl', [0x04], false],
    ['640-l', [0x0d], true],
    ['640-l', [0x0d, 0x0a], false],
    ['640-l', [], false],
    ['通用', [], true],
    ['科派腾2代', [0xa5], true],
  ])('%s, gathered %j → %s', (name, gathered, complete) => {
    expect(BlueToothFrameParser.isFrameComplete(gathered, rule(name))).toBe(complete)
  })
})

describe('weight for the weight callback', () => {
  // Without a `weight` the text is read as tenths, so "01234" is 123.40. With one, `weight`
  // decides: "1225" as tenths would be 122.50 instead of 12.25. The -1.005 case needs decimal
  // rounding, since the nearest binary fraction would round to -1.00. Text that is no number, and
  // error texts, pass through unchanged.
  it.each<[string, ParsedFrame, string]>([
    ['generic tenths', ok('01234'), '123.40'],
    ['generic empty', ok(''), ''],
    ['610 whole', ok('03450'), '345.00'],
    ['generic one digit', ok('5'), '0.50'],
    ['640-xl one decimal', ok('1234', '123.4'), '123.40'],
    ['640-xl whole', ok('1230', '123'), '123.00'],
    ['640-xl two decimals', ok('1225', '12.25'), '12.25'],
    ['DFLM whole', ok('12', '12'), '12.00'],
    ['DFLM one decimal', ok('125', '12.5'), '12.50'],
    ['DFLM signed', ok('+001250', '+0012.50'), '12.50'],
    ['rounding half away from zero', ok('12345', '12.345'), '12.35'],
    ['negative', ok('-1005', '-1.005'), '-1.01'],
    ['negative zero', ok('-0', '-0.001'), '0.00'],
    ['640-l empty reading', ok('0'), '0.00'],
    ['not a number', ok('OL'), 'OL'],
    ['read error', err('读取错误'), '读取错误'],
    ['parser error', err('640xl解析'), '640xl解析'],
  ])('%s', (_, parsed, expected) => {
    expect(BlueToothFrameParser.weightText(parsed)).toBe(expected)
  })
})

describe('tag numbers of an animal-number reading', () => {
  const ear = (number: string) => ({ kind: BlueToothCowNumType.erBiaoNum, number })
  const collar = (number: string) => ({ kind: BlueToothCowNumType.boHuanNum, number })
  // Type 2 tells the tags apart by the reading: 15 characters are an ear tag, a shorter one a
  // collar, and a "," separates both. Types 4 and 5 give ear tags. For type 0 the transport
  // decides: collar over "ble", ear tag over "bt". Errors, ignored frames and empty numbers give
  // no tag, so no error text is passed on as an animal number.
  it.each<[string, ParsedFrame, number, BlueToothTransport, unknown[]]>([
    ['KPT 15 characters', ok('156000000012345'), 2, 'ble', [ear('156000000012345')]],
    [
      'KPT collar and ear tag, collar first',
      ok('271,156000000012345'),
      2,
      'ble',
      [collar('271'), ear('156000000012345')],
    ],
    ['KPT collar', ok('271'), 2, 'bt', [collar('271')]],
    ['KPT filtered', { kind: 'ignored', text: 'KPT过滤' }, 2, 'ble', []],
    ['KPT unknown data type', err('KPT2解析'), 2, 'ble', []],
    ['generic ear-tag reader', ok('123'), 4, 'ble', [ear('123')]],
    ['panel reader', ok('900000000012345'), 5, 'ble', [ear('900000000012345')]],
    ['generic over Low Energy', ok('123'), 0, 'ble', [collar('123')]],
    ['generic over classic', ok('123'), 0, 'bt', [ear('123')]],
    ['empty number', ok(''), 0, 'bt', []],
    ['read error', err('读取错误'), 0, 'bt', []],
    ['no parser for the rule', err('请选择表头类型'), 9, 'ble', []],
  ])('%s', (_, parsed, type, transport, expected) => {
    expect(BlueToothFrameParser.cowNumReadings(parsed, type, transport)).toEqual(expected)
  })
})
