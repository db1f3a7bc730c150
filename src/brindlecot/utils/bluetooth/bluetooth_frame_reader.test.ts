/*
 * Feeds hand-made byte chunks, then random ones, through the frame reader and checks the frames
 * that come out. The example tests trace buffers per device, line cutting on classic serial,
 * overflow reports and a rule looked up from the store. The fuzz part crosses two sets of bounds,
 * both transports and the listed rules, sending garbage and then a valid frame to one reader. It
 * takes the parser's result for the unsplit frame as the expected value, so it tests gathering and
 * cutting, not the parsing itself.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { MemoryKv } from '@/platform/kv'
import { BlueToothFrameParser, type BlueToothTransport } from './bluetooth_frame_parser'
import { BlueToothFrameReader } from './bluetooth_frame_reader'
import { BlueToothResultType } from './bluetooth_result_type'
import { BlueToothRuleModel } from './bluetooth_rule_model'
import { BlueToothRulesUtils } from './bluetooth_rules_utils'
import { DEFAULT_FRAME_LIMITS, type FrameLimits } from './device_frame_state'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
const CRLF = [13, 10]
/**
 * Type 9 has no case in the parser, so this last rule brings the "请选择表头类型" error outcome into the
 * fuzz runs as well.
 */
const allRules = [
  ...BlueToothRulesUtils.blueToothCowNumRules,
  ...BlueToothRulesUtils.blueToothWeigthRules,
  new BlueToothRuleModel('无', 9, [], []),
]
const rule = (name: string) => allRules.find((r) => r.name === name)!
const texts = (frames: { parsed: { text: string } }[]) => frames.map((f) => f.parsed.text)

describe('BlueToothFrameReader', () => {
  it('keeps each device to its own buffers', () => {
    const reader = new BlueToothFrameReader()
    const scale = rule('640-l')
    const tags = rule('通用')
    expect(reader.feed('scale', 'ble', [0xff, 0xf7, 0x00, ...ascii('12')], scale)).toEqual([])
    expect(texts(reader.feed('stick', 'bt', ascii('98\r\n'), tags))).toEqual(['98'])
    // The stick's frame came in between, yet the scale's bytes still join: three skipped bytes,
    // "12", ".5" and the trailer 0x0D give "12.5", and dropping the point gives "125".
    expect(texts(reader.feed('scale', 'ble', [...ascii('.5'), 0x0d], scale))).toEqual(['125'])
    expect(reader.feed('stick', 'ble', ascii('7'), tags)).toMatchObject([{ deviceId: 'stick', transport: 'ble' }])
  })

  it('hands on every line of a classic chunk, reading the rule for each', () => {
    const reader = new BlueToothFrameReader()
    const source = vi.fn(() => rule('通用'))
    const frames = reader.feed('AA', 'bt', ascii('11\r\n22\r\n3'), source)
    expect(texts(frames)).toEqual(['11', '22'])
    // Two calls, not three: the trailing "3" has no line end yet, so it waits in the line buffer
    // and no rule is read for it. The next chunk completes it to "33".
    expect(source).toHaveBeenCalledTimes(2)
    expect(texts(reader.feed('AA', 'bt', ascii('3\r\n'), source))).toEqual(['33'])
  })

  it('a Low Energy notification is one chunk, CR LF and all', () => {
    const reader = new BlueToothFrameReader()
    // Both line ends stay inside the single frame; the digit rule keeps only ASCII digits, so the
    // two lines run together.
    expect(texts(reader.feed('AA', 'ble', ascii('12\r\n34\r\n'), rule('通用')))).toEqual(['1234'])
  })

  it('tells of an overflow and gives 读取错误 for it', () => {
    const onOverflow = vi.fn()
    const reader = new BlueToothFrameReader({ limits: { maxBytes: 4 }, onOverflow })
    // "123456" passes the 4-byte bound before its CR LF, so it yields one error outcome in its
    // place in the order, and the line after it still parses.
    const frames = reader.feed('AA', 'bt', ascii('123456\r\n7\r\n'), rule('通用'))
    expect(frames.map((f) => [f.overflow, f.parsed])).toEqual([
      [true, { kind: 'error', text: '读取错误' }],
      [false, { kind: 'reading', text: '7' }],
    ])
    expect(onOverflow).toHaveBeenCalledWith('AA', 'line')
    // A notification skips line cutting, so the same bound is reported for the frame buffer
    // instead.
    reader.feed('BB', 'ble', ascii('12345'), rule('通用'))
    expect(onOverflow).toHaveBeenLastCalledWith('BB', 'frame')
  })

  it('reset and forget touch only the device named', () => {
    const reader = new BlueToothFrameReader()
    // With no 0x0D at the end the byte stays in the frame buffer, which gives the reset something
    // to empty.
    reader.feed('AA', 'ble', ascii('1'), rule('640-l'))
    reader.feed('BB', 'ble', ascii('2'), rule('640-l'))
    reader.reset('AA')
    expect(reader.stateOf('AA').frameBuffer).toEqual([])
    expect(reader.stateOf('BB').frameBuffer).toEqual(ascii('2'))
    reader.forget('BB')
    // A reset device keeps its entry, while a forgotten one loses it.
    expect(reader.deviceIds).toEqual(['AA'])
  })

  describe('with the choice in the store', () => {
    beforeEach(async () => {
      await freshAppContext({ kv: { plain: new MemoryKv(), secure: new MemoryKv() } })
    })

    it('a stored 640-l for the weight role gathers chunks until one ends with 0x0D, and a new choice applies to the next chunk', () => {
      const utils = BlueToothRulesUtils.instance
      // Passed as a function, so the reader asks the store again for each chunk; a rule object
      // fetched once would miss the later choice.
      const current = () => utils.getCurrentBlueToothModelForType(BlueToothResultType.weight)
      utils.setBlueToothCowNumRules(BlueToothResultType.weight, rule('640-l'))
      const reader = new BlueToothFrameReader()
      expect(reader.feed('scale', 'ble', [0xff, 0xf7, 0x00], current)).toEqual([])
      expect(reader.feed('scale', 'ble', ascii('56.'), current)).toEqual([])
      const [f] = reader.feed('scale', 'ble', [...ascii('7'), 0x0d], current)
      // The gathered text "56.7" is kept as the scale wrote it and gets two decimals; it is not
      // read as tenths.
      expect(BlueToothFrameParser.weightText(f.parsed)).toBe('56.70')
      utils.setBlueToothCowNumRules(BlueToothResultType.weight, rule('通用'))
      expect(texts(reader.feed('scale', 'ble', ascii('01234'), current))).toEqual(['01234'])
    })
  })
})

// ---- fuzz ----------------------------------------------------------------------------------------------------------

function split(bytes: number[], cuts: number[]): number[][] {
  // The modulo maps any number to a position from 0 to the length, and the set drops repeats. For
  // 4 bytes, cuts 7 and 9 become 2 and 4.
  const at = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b)
  const out: number[][] = []
  let prev = 0
  for (const c of at) {
    out.push(bytes.slice(prev, c))
    prev = c
  }
  // The rest is pushed even when empty, so n distinct cuts always give n + 1 chunks, and empty
  // chunks are fed too.
  out.push(bytes.slice(prev))
  return out
}

const hasCrLf = (b: number[]) => b.some((v, i) => v === 13 && b[i + 1] === 10)
const digitsText = fc.stringMatching(/^[0-9]{1,15}$/)
const weightText = fc.stringMatching(/^[0-9]{1,4}(\.[0-9]{1,2})?$/)

/** A frame each rule's device could send. */
const validFrame: Record<string, fc.Arbitrary<number[]>> = {
  通用: digitsText.map(ascii),
  '通用-耳标': digitsText.map(ascii),
  '610': digitsText.map(ascii),
  '640-xl': weightText.map((w) => [0x1b, 0x02, 0x20, ...ascii(` ${w}`), 0x2c, ...ascii('kg'), 0x03, 0x04]),
  '640-l': weightText.map((w) => [0xff, 0xf7, 0x00, ...ascii(w), 0x0d]),
  'DFLM-Ew7i': weightText.map((w) => ascii(`ST,GS,${w},kg,`)),
  科派腾2代: fc
    .array(fc.integer({ min: 0, max: 15 }), { minLength: 1, maxLength: 15 })
    .map((d) => [0xa5, 0xab, d.length + 1, 1, ...d, 0]),
  面板电子耳标: fc.uint8Array({ minLength: 7, maxLength: 12 }).map((t) => [0x02, 0x03, 0x08, 0x00, 0x00, ...t]),
  无: fc.uint8Array({ maxLength: 20 }).map((t) => [...t]),
}

/**
 * Mostly short runs, with one in five or so thousands of bytes long to push the buffers past the
 * small bound.
 */
const garbage = fc.oneof(
  { weight: 4, arbitrary: fc.uint8Array({ maxLength: 80 }) },
  { weight: 1, arbitrary: fc.uint8Array({ minLength: 4000, maxLength: 9000 }) },
)
const cuts = fc.array(fc.nat(), { maxLength: 24 })
const limitsCases: [string, FrameLimits][] = [
  ['default bounds', DEFAULT_FRAME_LIMITS],
  ['small bounds', { maxBytes: 64, maxChunks: 8 }],
]
const transports: BlueToothTransport[] = ['ble', 'bt']

describe.each(limitsCases)('fuzz, %s', (_, limits) => {
  describe.each(transports)('over %s', (transport) => {
    it.each(allRules.map((r) => [r.name, r] as const))(
      '%s: nothing throws, buffers stay bounded, a valid frame after garbage parses',
      (name, r) => {
        fc.assert(
          fc.property(garbage, cuts, validFrame[name], cuts, (junk, junkCuts, frame, frameCuts) => {
            // Random payload bytes may hold CR LF, which would cut the frame into two lines on a
            // serial link, so such a case passes unchecked.
            if (transport === 'bt' && hasCrLf(frame)) return
            const reader = new BlueToothFrameReader({ limits, onOverflow: () => undefined })
            // Held for the whole run: nothing here forgets the device, so the reader keeps working
            // on this same object.
            const state = reader.stateOf('dev')
            const bounded = () => {
              expect(state.lineBuffer.length).toBeLessThanOrEqual(limits.maxBytes)
              expect(state.frameBuffer.length).toBeLessThanOrEqual(limits.maxBytes)
              expect(state.timeLog.length).toBeLessThanOrEqual(limits.maxChunks)
            }
            // On a serial line only a line end marks where the garbage stops.
            const junkStream = transport === 'bt' ? [...junk, ...CRLF] : [...junk]
            for (const chunk of split(junkStream, junkCuts)) {
              for (const f of reader.feed('dev', transport, chunk, r)) {
                expect(['reading', 'ignored', 'error']).toContain(f.parsed.kind)
                expect(typeof f.parsed.text).toBe('string')
              }
              bounded()
            }
            // A notification is a whole frame for the rules without a trailer; anything else may come in pieces.
            const pieces =
              transport === 'bt'
                ? split([...frame, ...CRLF], frameCuts.slice(0, limits.maxChunks - 2))
                : BlueToothFrameParser.usesTrailer(r)
                  ? split(frame, frameCuts.slice(0, limits.maxChunks - 1))
                  : [frame]
            // The cut limits above keep one frame within maxChunks pieces: with 8, six cuts make
            // seven serial pieces and seven cuts make eight notifications.
            const outcomes = pieces.flatMap((p) => reader.feed('dev', transport, p, r))
            bounded()
            // Only the last outcome counts, since earlier ones may stem from leftover garbage. No
            // outcome at all gives undefined and fails.
            expect(outcomes.at(-1)?.parsed).toEqual(BlueToothFrameParser.formattingData(frame, r))
          }),
          { numRuns: 60 },
        )
      },
    )
  })
})
