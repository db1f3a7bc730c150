/*
 * Feeds byte chunks into the framing state of one device and checks what comes out and what stays
 * behind. Classic lines and rule-driven frames use separate buffers in that state, so they are
 * tested apart. Both follow the same pattern: chunks go in one after another on a single state,
 * since a CR LF, header or trailer may be split between them. Small limits make the overflow paths
 * reachable with a few bytes, and a stepping clock makes the time logs exact.
 */
import { describe, expect, it } from 'vitest'
import { BlueToothRulesUtils } from './bluetooth_rules_utils'
import { DeviceFrameState, timeText, type LineItem } from './device_frame_state'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * Searches the ear-tag list first, so 通用 gives that list's rule with multiple 1 and not the scale
 * rule with 0.1.
 */
const rule = (name: string) =>
  [...BlueToothRulesUtils.blueToothCowNumRules, ...BlueToothRulesUtils.blueToothWeigthRules].find(
    (r) => r.name === name,
  )!

/** A clock that moves one second per reading, from 2024-03-05 08:09:10 local time. */
function steppingClock() {
  // Months count from 0, so 2 is March.
  let t = new Date(2024, 2, 5, 8, 9, 10).getTime()
  // Each call uses up one second, so an expected log also counts the clock readings: one per chunk
  // and one for the end line.
  return () => {
    const d = new Date(t)
    t += 1000
    return d
  }
}

function linesOf(
  chunks: number[][],
  state = new DeviceFrameState('AA'),
): { items: LineItem[]; state: DeviceFrameState } {
  // The order of chunks matters: all go through the same state, and bytes left from one are the
  // start of the next.
  const items = chunks.flatMap((c) => state.takeLines(c))
  return { items, state }
}

describe('classic line framing', () => {
  // Each row gives the chunks, the lines expected and the bytes left waiting. For [49, 13] then
  // [10, 50], the LF at index 0 finds the buffered CR, drops it from the line [49], and 50 waits.
  it.each([
    ['a line, the bytes after it wait', [[49, 50, 13, 10, 51]], [[49, 50]], [51]],
    ['a line over two chunks', [[49], [50, 13, 10]], [[49, 50]], []],
    ['no CR LF grows the buffer', [[49, 50]], [], [49, 50]],
    ['an LF not right after the CR is data', [[13, 49, 10]], [], [13, 49, 10]],
    [
      'CR at the end, LF at the start of the next chunk',
      [
        [49, 13],
        [10, 50],
      ],
      [[49]],
      [50],
    ],
    ['CR LF split over three chunks', [[49], [13], [10]], [[49]], []],
    ['two lines in one chunk', [[13, 10, 49, 13, 10]], [[], [49]], []],
    ['a CR LF after a lone CR', [[13, 49, 13, 10]], [[13, 49]], []],
    [
      'a CR before the CR LF stays in the line',
      [
        [49, 13],
        [13, 10],
      ],
      [[49, 13]],
      [],
    ],
    ['a lone LF', [[10]], [], [10]],
    ['LF LF after a line', [[49, 13, 10, 10]], [[49]], [10]],
    ['three lines, the last open', [[49, 13, 10, 50, 13, 10, 51, 13]], [[49], [50]], [51, 13]],
    ['an empty chunk', [[]], [], []],
  ])('%s', (_, chunks, lines, rest) => {
    const { items, state } = linesOf(chunks)
    // Wrapping each expected line also proves that no overflow item was produced.
    expect(items).toEqual(lines.map((line) => ({ line })))
    expect(state.lineBuffer).toEqual(rest)
  })

  it('resets an overlong line, drops its rest up to the CR LF, and reads the next line', () => {
    const state = new DeviceFrameState('AA', { maxBytes: 8, maxChunks: 4 })
    // Five bytes fit, four more make 9 > 8 and are reported as overflow. From there bytes are
    // dropped: "ab" vanishes, its CR is remembered, and the LF opening the last chunk ends the
    // dropping. Then "42" is an ordinary line.
    const { items } = linesOf([ascii('12345'), ascii('6789'), ascii('ab\r'), ascii('\n42\r\n')], state)
    expect(items).toEqual([{ overflow: ascii('123456789') }, { line: ascii('42') }])
    expect(state.lineBuffer).toEqual([])
  })

  it('reports an overlong line that ends within the chunk and goes on', () => {
    const state = new DeviceFrameState('AA', { maxBytes: 4, maxChunks: 4 })
    // The CR LF is already in the chunk when the six bytes exceed 4, so nothing remains to be
    // dropped and "7" is read at once.
    const { items } = linesOf([ascii('123456\r\n7\r\n')], state)
    expect(items).toEqual([{ overflow: ascii('123456') }, { line: ascii('7') }])
  })

  it('keeps at most 4 KiB per device by default and samples the dropped bytes', () => {
    const state = new DeviceFrameState('AA')
    // One byte over the default bound; of the 4097 bytes only the first 64 go into the item.
    const items = state.takeLines(new Array(4097).fill(0x31))
    expect(items).toHaveLength(1)
    expect('overflow' in items[0] && items[0].overflow).toHaveLength(64)
    expect(state.lineBuffer).toEqual([])
    // No CR LF has arrived since the overflow, so these bytes are still dropped as the rest of the
    // overlong line.
    expect(state.takeLines(new Array(4096).fill(0x31))).toEqual([])
  })
})

describe('gathering frames', () => {
  it('a chunk of the generic rule is one frame, with one start and one end line', () => {
    const state = new DeviceFrameState('AA', undefined, steppingClock())
    // The generic rule needs neither header nor trailer, so the frame completes within the call
    // and the buffers are empty afterwards.
    const [f] = state.readData(ascii('0123'), rule('通用'))
    expect(f).toMatchObject({ frame: ascii('0123'), parsed: { kind: 'reading', text: '0123' }, overflow: false })
    expect(f.timeLog).toEqual(['S:false-2024-03-05 08:09:10', 'E:2024-03-05 08:09:11'])
    expect(state.frameBuffer).toEqual([])
    expect(state.frameComplete).toBe(false)
  })

  it('the 640-l scale gathers chunks until one ends with its trailer', () => {
    const state = new DeviceFrameState('AA', undefined, steppingClock())
    const r = rule('640-l')
    expect(state.readData([0xff, 0xf7, 0x00], r)).toEqual([])
    expect(state.readData(ascii('12.'), r)).toEqual([])
    // The gathered frame is the header, a zero byte, "12.5" and the trailer 0x0d. `weight` keeps
    // the decimal point, `text` has the digits without it.
    const [f] = state.readData([...ascii('5'), 0x0d], r)
    expect(f.parsed).toEqual({ kind: 'reading', text: '125', weight: '12.5' })
    expect(f.timeLog).toEqual([
      'S:false-2024-03-05 08:09:10',
      'S:false-2024-03-05 08:09:11',
      'S:false-2024-03-05 08:09:12',
      'E:2024-03-05 08:09:13',
    ])
  })

  it('a trailer split over two chunks still ends the frame', () => {
    const state = new DeviceFrameState('AA')
    const r = rule('640-xl')
    expect(state.readData([0x1b, 0x02, 0x20, ...ascii('7.5,kg'), 0x03], r)).toEqual([])
    // The completion test looks at the gathered buffer, not at the chunk, so 0x03 from the first
    // call and 0x04 from this one count as a trailer.
    const [f] = state.readData([0x04], r)
    expect(f.parsed.text).toBe('75')
  })

  it('a header behind other bytes restarts the frame there, its time log from that chunk', () => {
    const state = new DeviceFrameState('AA', undefined, steppingClock())
    const r = rule('640-xl')
    state.readData(ascii('noise'), r)
    state.readData([...ascii('x'), 0x1b], r)
    // Seven bytes are waiting, the last being 0x1b, so the search goes back to position 6 and
    // finds the header across the chunk border. The second chunk began at 5 and brought that byte,
    // so the log keeps its line and loses only the one for "noise".
    const [f] = state.readData([0x02, 0x20, ...ascii('12.3,kg'), 0x03, 0x04], r)
    expect(f.frame.slice(0, 3)).toEqual([0x1b, 0x02, 0x20])
    expect(f.parsed.text).toBe('123')
    expect(f.timeLog).toEqual(['S:false-2024-03-05 08:09:11', 'S:false-2024-03-05 08:09:12', 'E:2024-03-05 08:09:13'])
  })

  it('a second header (the first frame lost its trailer) starts a new frame', () => {
    const state = new DeviceFrameState('AA')
    const r = rule('640-l')
    state.readData([0xff, 0xf7, 0x00, ...ascii('99')], r)
    // The header is found at position 5 and the bytes before it are cut off; left in place they
    // would shift the positions of the new reading.
    const [f] = state.readData([0xff, 0xf7, 0x00, ...ascii('1.5'), 0x0d], r)
    expect(f.parsed.text).toBe('15')
  })

  it('a frame over its byte bound is reset with 读取错误, and the chunk starts the next frame', () => {
    const state = new DeviceFrameState('AA', { maxBytes: 8, maxChunks: 100 })
    const r = rule('640-l')
    expect(state.readData(ascii('123456'), r)).toEqual([])
    // 6 + 3 = 9 bytes exceed 8. The report samples all nine, but the last chunk's arrival line
    // moves on with it, leaving one start and one end line.
    const out = state.readData(ascii('789'), r)
    expect(out).toHaveLength(1)
    expect(out[0]).toMatchObject({
      overflow: true,
      parsed: { kind: 'error', text: '读取错误' },
      frame: ascii('123456789'),
    })
    expect(out[0].timeLog).toHaveLength(2)
    expect(state.frameBuffer).toEqual(ascii('789'))
    expect(state.timeLog).toHaveLength(1)
  })

  it('a chunk longer than the bound is dropped whole', () => {
    const state = new DeviceFrameState('AA', { maxBytes: 4, maxChunks: 100 })
    // Tested before anything is appended, so unlike the case above no bytes carry over, and the
    // generic rule gets no chance to complete the frame.
    const out = state.readData(ascii('12345'), rule('通用'))
    expect(out).toMatchObject([{ overflow: true, parsed: { text: '读取错误' } }])
    expect(state.frameBuffer).toEqual([])
  })

  it('a frame over its chunk bound is reset as well', () => {
    const state = new DeviceFrameState('AA', { maxBytes: 4096, maxChunks: 3 })
    const r = rule('640-xl')
    // Empty chunks add no bytes but still one log line each, so three reach the bound and the
    // fourth exceeds it. That fourth chunk then opens the next frame with a single line.
    for (let i = 0; i < 3; i++) expect(state.readData([], r)).toEqual([])
    expect(state.readData([], r)).toMatchObject([{ overflow: true }])
    expect(state.timeLog).toHaveLength(1)
  })

  it('reset empties every buffer', () => {
    const state = new DeviceFrameState('AA')
    state.takeLines(ascii('12'))
    // The 640-l rule waits for its trailer, so this byte stays buffered and the reset has
    // something to clear.
    state.readData(ascii('1'), rule('640-l'))
    state.reset()
    expect([state.lineBuffer, state.frameBuffer, state.timeLog, state.frameComplete]).toEqual([[], [], [], false])
  })
})

it('formats local time as yyyy-MM-dd HH:mm:ss', () => {
  expect(timeText(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05')
  // The expected text holds where local time is eight hours ahead of UTC: 16:00 UTC on 31 December
  // is midnight there, which rolls over day, month and year.
  expect(timeText(new Date('2024-12-31T16:00:00Z'))).toBe('2025-01-01 00:00:00')
})
