import { BlueToothFrameParser, BT_READ_ERROR, type ParsedFrame } from './bluetooth_frame_parser'
import type { BlueToothRuleModel } from './bluetooth_rule_model'

/** Bounds of one device's buffers. */
export interface FrameLimits {
  /** bytes of a frame being gathered, and of a classic line */
  maxBytes: number
  /** chunks of a frame being gathered (one time-log line each) */
  maxChunks: number
}

export const DEFAULT_FRAME_LIMITS: Readonly<FrameLimits> = Object.freeze({ maxBytes: 4096, maxChunks: 256 })

/** How many of the dropped bytes an overflow outcome keeps for the reading log. */
const OVERFLOW_SAMPLE = 64

/** One complete frame of one device and what it became. */
export interface CompletedFrame {
  /** the bytes gathered for the frame, as received */
  frame: number[]
  parsed: ParsedFrame
  /** "S:false-<time>" per chunk, then "E:<time>" */
  timeLog: string[]
  rule: BlueToothRuleModel
  /** true when a buffer ran over its bound and was reset: `parsed` is then "读取错误" */
  overflow: boolean
}

/** A classic line or an overflow of the line buffer, in the order they happened within a chunk. */
export type LineItem = { line: number[] } | { overflow: number[] }

const CR = 13
const LF = 10

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function timeText(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** The first bytes of `a` followed by `b[from, to)`. */
function sample(a: ArrayLike<number>, b?: ArrayLike<number>, from = 0, to = b?.length ?? 0): number[] {
  // Only the first bytes: an overflow is thousands of bytes of noise, and the reading log keeps every entry.
  const out: number[] = []
  for (let i = 0; i < a.length && out.length < OVERFLOW_SAMPLE; i++) out.push(a[i] & 0xff)
  if (b) for (let i = from; i < to && out.length < OVERFLOW_SAMPLE; i++) out.push(b[i] & 0xff)
  return out
}

/**
 * The framing state of one connected device: the classic line being received, the frame being gathered with its
 * time log, and the completion flag. Each device has its own, so a reader's and a scale's frames never mix.
 */
export class DeviceFrameState {
  lineBuffer: number[] = []
  frameBuffer: number[] = []
  timeLog: string[] = []
  frameComplete = false
  /** The rest of an overlong line is dropped up to its CR LF; `droppedCR` remembers a CR at the end of a chunk. */
  private discardingLine = false
  private droppedCR = false
  /** where each chunk of the frame begins in `frameBuffer` (one per time-log line) */
  private chunkStarts: number[] = []

  constructor(
    readonly deviceId: string,
    private readonly limits: FrameLimits = DEFAULT_FRAME_LIMITS,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  reset(): void {
    this.lineBuffer = []
    this.clearFrame()
    this.discardingLine = false
    this.droppedCR = false
  }

  /**
   * Classic line framing: every CR LF of the chunk ends a line (a CR at the end of the previous chunk with an LF at
   * the start of this one as well); the bytes after the last CR LF wait for the next chunk. A lone CR or LF is data.
   */
  takeLines(chunk: ArrayLike<number>): LineItem[] {
    const items: LineItem[] = []
    const max = this.limits.maxBytes
    let start = 0
    for (let i = 0; i < chunk.length; i++) {
      if (chunk[i] !== LF) continue
      let end: number
      let bufferKeep = this.lineBuffer.length
      if (i > 0) {
        if (chunk[i - 1] !== CR) continue
        end = i - 1
      } else {
        const bufferCR = this.discardingLine ? this.droppedCR : this.lineBuffer[this.lineBuffer.length - 1] === CR
        if (!bufferCR) continue
        end = 0
        bufferKeep = Math.max(0, this.lineBuffer.length - 1)
      }
      if (this.discardingLine) {
        this.discardingLine = false
        this.droppedCR = false
      } else if (bufferKeep + (end - start) > max) {
        items.push({ overflow: sample(this.lineBuffer, chunk, start, end) })
      } else {
        const line = this.lineBuffer.slice(0, bufferKeep)
        for (let j = start; j < end; j++) line.push(chunk[j] & 0xff)
        items.push({ line })
      }
      this.lineBuffer = []
      start = i + 1
    }
    const restLength = chunk.length - start
    if (this.discardingLine) {
      if (restLength > 0) this.droppedCR = chunk[chunk.length - 1] === CR
    } else if (this.lineBuffer.length + restLength > max) {
      items.push({ overflow: sample(this.lineBuffer, chunk, start) })
      this.lineBuffer = []
      this.discardingLine = true
      this.droppedCR = restLength > 0 ? chunk[chunk.length - 1] === CR : false
    } else {
      for (let j = start; j < chunk.length; j++) this.lineBuffer.push(chunk[j] & 0xff)
    }
    return items
  }

  /**
   * One chunk into the frame being gathered: append it, log its arrival, run the rule's completion test, and parse
   * the frame once it is complete. A frame that runs over its bounds is reset with "读取错误", and the chunk starts
   * the next frame (a chunk longer than the bound is dropped with it).
   */
  readData(chunk: ArrayLike<number>, rule: BlueToothRuleModel): CompletedFrame[] {
    const out: CompletedFrame[] = []
    const { maxBytes, maxChunks } = this.limits
    if (chunk.length > maxBytes) {
      const dropped = sample(this.frameBuffer, chunk)
      const log = [...this.timeLog, `S:${this.frameComplete}-${timeText(this.clock())}`]
      this.clearFrame()
      out.push(this.overflowOutcome(dropped, rule, log))
      return out
    }
    const before = this.frameBuffer.length
    this.append(chunk)
    this.resync(before, rule)
    if (this.frameBuffer.length > maxBytes || this.timeLog.length > maxChunks) {
      const dropped = sample(this.frameBuffer)
      // The chunk that ran over starts the next frame, so its arrival line moves with it.
      const log = this.timeLog.slice(0, -1)
      this.clearFrame()
      out.push(this.overflowOutcome(dropped, rule, log))
      this.append(chunk)
      this.resync(0, rule)
    }
    if (BlueToothFrameParser.isFrameComplete(this.frameBuffer, rule)) this.frameComplete = true
    if (!this.frameComplete) return out
    this.timeLog.push(`E:${timeText(this.clock())}`)
    out.push({
      frame: this.frameBuffer,
      parsed: BlueToothFrameParser.formattingData(this.frameBuffer, rule),
      timeLog: this.timeLog,
      rule,
      overflow: false,
    })
    this.clearFrame()
    return out
  }

  private append(chunk: ArrayLike<number>): void {
    this.chunkStarts.push(this.frameBuffer.length)
    for (let i = 0; i < chunk.length; i++) this.frameBuffer.push(chunk[i] & 0xff)
    this.timeLog.push(`S:${this.frameComplete}-${timeText(this.clock())}`)
  }

  private clearFrame(): void {
    this.frameBuffer = []
    this.timeLog = []
    this.chunkStarts = []
    this.frameComplete = false
  }

  /**
   * A trailer scale's frame begins with its header. When a header arrives behind other gathered bytes, those bytes
   * are the rest of a frame whose trailer was lost (or what was caught when connecting mid-frame) and would shift
   * every position of the new frame: the frame restarts at the header, and the time log at the chunk that brought it.
   */
  private resync(before: number, rule: BlueToothRuleModel): void {
    const header = rule.baotou
    if (!BlueToothFrameParser.usesTrailer(rule) || header.length === 0) return
    const buf = this.frameBuffer
    // From 0 as well: a header at the very start after chunks that brought no bytes drops their log lines.
    const from = Math.max(0, before - header.length + 1)
    for (let p = buf.length - header.length; p >= from; p--) {
      let match = true
      for (let i = 0; i < header.length; i++) {
        if (buf[p + i] !== header[i]) {
          match = false
          break
        }
      }
      if (!match) continue
      let c = this.chunkStarts.length - 1
      while (c > 0 && this.chunkStarts[c] > p) c--
      if (p === 0 && c === 0) return
      this.frameBuffer = buf.slice(p)
      this.timeLog = this.timeLog.slice(c)
      this.chunkStarts = this.chunkStarts.slice(c).map((o) => Math.max(0, o - p))
      return
    }
  }

  /**
   * The outcome of an overflowing buffer: "读取错误" with the first bytes of what was dropped, and the time log of
   * the dropped frame (an overlong classic line has just its own start and end).
   */
  overflowOutcome(dropped: number[], rule: BlueToothRuleModel, pendingLog: string[] = []): CompletedFrame {
    const lines = pendingLog.length > 0 ? [...pendingLog] : [`S:false-${timeText(this.clock())}`]
    lines.push(`E:${timeText(this.clock())}`)
    return { frame: dropped, parsed: { kind: 'error', text: BT_READ_ERROR }, timeLog: lines, rule, overflow: true }
  }
}
