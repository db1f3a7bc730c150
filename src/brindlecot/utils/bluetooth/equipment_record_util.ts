import { blueToothResultTypeText, type BlueToothResultType } from '@/brindlecot/utils/bluetooth/bluetooth_result_type'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { appContext, contextState } from '@/quiltware/context/app_context'
import { SPUtils } from '@/quiltware/store/sputils'
import { storedKey } from '@/quiltware/store/stored_keys'

/** The reading log of the key-value store, newest first. */
export const SPKEY_KEY_READEQUIPMENTRECORD = storedKey('SPKEY_KEY_READEQUIPMENTRECORD', 'list')

/** Every reading rewrites the whole log, so only the newest entries are kept. */
export const MAX_EQUIPMENT_RECORDS = 500

/** One logged reading: the raw frame with what it was read as, the transport, the chunk times. */
export class EquipmentRecordModel {
  /** "[2, 3, 8](读取错误)": the frame's bytes and, in parentheses, the text the parser made of them */
  num?: string
  /** "ble" or "bt" */
  type?: string
  /** the pipeline's time lines joined by "," */
  sacTime?: string

  toJson(): Record<string, string | undefined> {
    return { num: this.num, type: this.type, sacTime: this.sacTime }
  }

  static fromJson(json: unknown): EquipmentRecordModel {
    const m = new EquipmentRecordModel()
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return m
    const o = json as Record<string, unknown>
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
    m.num = text(o.num)
    m.type = text(o.type)
    m.sacTime = text(o.sacTime)
    return m
  }
}

/**
 * The log written by this tick's readings, not yet handed to the store. Copying the whole log into the store costs
 * far more than a reading; a burst of readings in one tick is written once.
 */
const pendingLog = contextState('EquipmentRecordUtil pending log', () => ({ list: undefined as unknown[] | undefined }))

function flush(state = pendingLog()): void {
  const list = state.list
  state.list = undefined
  if (!list) return
  try {
    SPUtils.setValue(SPKEY_KEY_READEQUIPMENTRECORD, list)
  } catch {
    // The store is not open: there is no log to write to.
  }
}

function storedList(): unknown[] {
  const pending = pendingLog().list
  if (pending) return pending
  try {
    return SPUtils.getList(SPKEY_KEY_READEQUIPMENTRECORD, [])
  } catch {
    return []
  }
}

export class EquipmentRecordUtil {
  /** Logs one reading at the front and sends it as the usage event "扫牛棒读取". */
  static saveLocalReadEquipmentRecord(
    rawFrame: string,
    role: BlueToothResultType,
    transport: string,
    text: string,
    timeLines: readonly string[],
  ): void {
    const list = storedList()
    const times = timeLines.join(',')
    ShenCeUtil.trackFunctionEntrance('扫牛棒读取', {
      properties: {
        bluetooth_data: `类型：${blueToothResultTypeText(role)},蓝牙类型:${transport},数据：${text},用时：${times}`,
      },
    })
    const entry = new EquipmentRecordModel()
    entry.num = `${rawFrame}(${text})`
    entry.type = transport
    entry.sacTime = times
    const state = pendingLog()
    const scheduled = state.list !== undefined
    state.list = [entry.toJson(), ...list.slice(0, MAX_EQUIPMENT_RECORDS - 1)]
    if (scheduled) return
    const ctx = appContext()
    // The log belongs to the context it was read in: one ended since (a test's) writes nothing.
    setTimeout(() => {
      if (!ctx.isDisposed) flush(state)
    }, 0)
  }

  /** Writes the readings of this tick to the store now (the store has them after the tick anyway). */
  static flush(): void {
    flush()
  }

  static getLocalReadEquipmentRecord(): EquipmentRecordModel[] {
    return storedList().map((e) => EquipmentRecordModel.fromJson(e))
  }
}
