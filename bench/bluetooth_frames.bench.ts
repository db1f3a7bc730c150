// Frames per second through line framing, gathering and parsing, per reader rule, and the p99 time from the chunk
// that completes a frame to its text. Prints only; a slow machine shows slow numbers and nothing fails.
import { performance } from 'node:perf_hooks'
import { BlueToothFrameReader } from '../src/brindlecot/utils/bluetooth/bluetooth_frame_reader'
import type { BlueToothTransport } from '../src/brindlecot/utils/bluetooth/bluetooth_frame_parser'
import { BlueToothRuleModel } from '../src/brindlecot/utils/bluetooth/bluetooth_rule_model'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
const CRLF = [13, 10]

interface Case {
  name: string
  rule: BlueToothRuleModel
  frame: number[]
}

// The built-in rules as the choice lists hold them, each with a frame its device sends.
const cases: Case[] = [
  { name: '通用', rule: new BlueToothRuleModel('通用', 0, [], []), frame: ascii('156000000012345') },
  { name: '通用-耳标', rule: new BlueToothRuleModel('通用-耳标', 4, [], []), frame: ascii('156000000012345') },
  {
    name: '科派腾2代',
    rule: new BlueToothRuleModel('科派腾2代', 2, [0xa5, 0xab], [], { dataLengthIndex: 2, dataTypeIndex: 3 }),
    frame: [0xa5, 0xab, 0x10, 0x02, 9, 3, 0, 3, 0, 0, 0, 0, 0, 0, 12, 9, 0, 0, 0],
  },
  {
    name: '面板电子耳标',
    rule: new BlueToothRuleModel('面板电子耳标', 5, [0x02, 0x03, 0x08], []),
    frame: [0x02, 0x03, 0x08, 0, 0, 0x03, 0x84, 0, 0, 0, 0x30, 0x39, 0x00],
  },
  {
    name: '640-xl',
    rule: new BlueToothRuleModel('640-xl', 1, [0x1b, 0x02], [0x03, 0x04]),
    frame: [0x1b, 0x02, 0x20, ...ascii(' 123.4,kg'), 0x03, 0x04],
  },
  {
    name: '640-l',
    rule: new BlueToothRuleModel('640-l', 3, [0xff, 0xf7], [0x0d]),
    frame: [0xff, 0xf7, 0x00, ...ascii('123.4'), 0x0d],
  },
  { name: '610', rule: new BlueToothRuleModel('610', 6, [], []), frame: ascii('01234') },
  { name: 'DFLM-Ew7i', rule: new BlueToothRuleModel('DFLM-Ew7i', 7, [], []), frame: ascii('ST,GS,12.5,kg,') },
]

/** The chunks one frame arrives in: a trailer scale's frame in two notifications, a classic line with its CR LF. */
function chunksOf(c: Case, transport: BlueToothTransport): number[][] {
  const bytes = transport === 'bt' ? [...c.frame, ...CRLF] : c.frame
  const trailer = c.rule.type === 1 || c.rule.type === 3
  if (transport === 'ble' && !trailer) return [bytes]
  const half = Math.floor(bytes.length / 2)
  return [bytes.slice(0, half), bytes.slice(half)]
}

function framesPerSecond(c: Case, transport: BlueToothTransport, ms: number): number {
  const reader = new BlueToothFrameReader()
  const chunks = chunksOf(c, transport)
  let frames = 0
  const end = performance.now() + ms
  while (performance.now() < end) {
    for (let i = 0; i < 200; i++) {
      for (const chunk of chunks) frames += reader.feed('dev', transport, chunk, c.rule).length
    }
  }
  return frames / (ms / 1000)
}

function p99Micros(c: Case, transport: BlueToothTransport, samples: number): number {
  const reader = new BlueToothFrameReader()
  const chunks = chunksOf(c, transport)
  const head = chunks.slice(0, -1)
  const last = chunks[chunks.length - 1]
  const times: number[] = []
  for (let i = 0; i < samples; i++) {
    for (const chunk of head) reader.feed('dev', transport, chunk, c.rule)
    const t0 = performance.now()
    reader.feed('dev', transport, last, c.rule)
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length * 0.99)] * 1000
}

export async function run(): Promise<string[]> {
  const lines: string[] = []
  const transports: BlueToothTransport[] = ['ble', 'bt']
  // Warm up, so the first rule measured is not the one paying for the compiler.
  for (const c of cases) for (const t of transports) framesPerSecond(c, t, 20)
  let baseline = 0
  for (const c of cases) {
    for (const t of transports) {
      const fps = framesPerSecond(c, t, 200)
      if (baseline === 0) baseline = fps
      const p99 = p99Micros(c, t, 5000)
      lines.push(
        `${c.name.padEnd(8)} ${t.padEnd(3)} ${Math.round(fps).toLocaleString('en-US').padStart(10)} frames/s ` +
          `(${(fps / baseline).toFixed(2)}× 通用 ble), p99 ${p99.toFixed(1)} µs per reading`,
      )
    }
  }
  return lines
}
