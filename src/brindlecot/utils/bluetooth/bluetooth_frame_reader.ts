import type { BlueToothTransport } from './bluetooth_frame_parser'
import type { BlueToothRuleModel } from './bluetooth_rule_model'
import { DEFAULT_FRAME_LIMITS, DeviceFrameState, type CompletedFrame, type FrameLimits } from './device_frame_state'

/** A complete frame with the device it came from. */
export interface BlueToothFrame extends CompletedFrame {
  deviceId: string
  transport: BlueToothTransport
}

export interface BlueToothFrameReaderOptions {
  limits?: Partial<FrameLimits>
  /** the clock of the time log; tests pass a fixed one */
  clock?: () => Date
  /** told when a buffer overflows (the default writes a warning to the console) */
  onOverflow?: (deviceId: string, what: 'line' | 'frame') => void
}

/** The rule of a chunk: read afresh for every chunk, so a new choice applies from the next one. */
export type RuleSource = BlueToothRuleModel | (() => BlueToothRuleModel)

/**
 * Frames of every connected device, each device with its own buffers. A classic chunk is cut into lines at CR LF
 * first and each line is one chunk of the pipeline; a Low Energy notification is one chunk as it is.
 */
export class BlueToothFrameReader {
  private readonly states = new Map<string, DeviceFrameState>()
  private readonly limits: FrameLimits
  private readonly clock: () => Date
  private readonly onOverflow: (deviceId: string, what: 'line' | 'frame') => void

  constructor(options: BlueToothFrameReaderOptions = {}) {
    this.limits = { ...DEFAULT_FRAME_LIMITS, ...options.limits }
    this.clock = options.clock ?? (() => new Date())
    this.onOverflow =
      options.onOverflow ??
      ((id, what) => console.warn(`Bluetooth ${id}: ${what} buffer over ${this.limits.maxBytes} bytes, reset`))
  }

  /** The state of a device, made on first use. */
  stateOf(deviceId: string): DeviceFrameState {
    let s = this.states.get(deviceId)
    if (!s) {
      s = new DeviceFrameState(deviceId, this.limits, this.clock)
      this.states.set(deviceId, s)
    }
    return s
  }

  /** Empties the device's buffers (a tap on the device starts it afresh). */
  reset(deviceId: string): void {
    this.states.get(deviceId)?.reset()
  }

  /** Drops the device's state (it has disconnected). */
  forget(deviceId: string): void {
    this.states.delete(deviceId)
  }

  get deviceIds(): string[] {
    return [...this.states.keys()]
  }

  /** One chunk from a device: the frames it completed, in order. Never throws. */
  feed(deviceId: string, transport: BlueToothTransport, chunk: ArrayLike<number>, rule: RuleSource): BlueToothFrame[] {
    const state = this.stateOf(deviceId)
    const ruleNow = typeof rule === 'function' ? rule : () => rule
    const out: BlueToothFrame[] = []
    const add = (frames: CompletedFrame[]) => {
      for (const f of frames) {
        if (f.overflow) this.onOverflow(deviceId, 'frame')
        out.push({ ...f, deviceId, transport })
      }
    }
    if (transport === 'ble') {
      add(state.readData(chunk, ruleNow()))
      return out
    }
    for (const item of state.takeLines(chunk)) {
      if ('line' in item) {
        add(state.readData(item.line, ruleNow()))
      } else {
        this.onOverflow(deviceId, 'line')
        out.push({ ...state.overflowOutcome(item.overflow, ruleNow()), deviceId, transport })
      }
    }
    return out
  }
}
