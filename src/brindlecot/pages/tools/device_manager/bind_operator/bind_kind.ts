import { SheBeiApi, type SheBeiDeviceType } from '@/brindlecot/api/she_bei_api'
import type { CowNumBindModel } from '@/brindlecot/models/devices/cow_num_bind_model'
import type { CowNumEarBindModel } from '@/brindlecot/models/devices/cow_num_ear_bind_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { DeviceManagerUtils, type BindResult } from '@/brindlecot/utils/bluetooth/device_manager_utils'

/** One row of a binding history as the list shows it; `bound` false for an unbinding (its number in red). */
export interface BindHistoryRow {
  cowNum: string
  device: string
  date: string
  bound: boolean
}

/** The date part of a server time ("yyyy-MM-dd HH:mm:ss" → "yyyy-MM-dd"); a shorter text whole. */
export const datePart = (t: string | undefined): string => (t ?? '').slice(0, 10)

export function earRow(r: CowNumEarBindModel): BindHistoryRow {
  const bound = r.bindTime !== undefined && r.bindTime !== ''
  return { cowNum: r.cowNum ?? '', device: r.earNumber ?? '', date: datePart(bound ? r.bindTime : r.unbindTime), bound }
}

export function collarRow(r: CowNumBindModel): BindHistoryRow {
  const bound = r.bulidTime !== undefined && r.bulidTime !== ''
  return { cowNum: r.cowNum ?? '', device: r.ecowid ?? '', date: datePart(bound ? r.bulidTime : r.unbulidTime), bound }
}

/** A collar number may not begin with the digit 0. */
export const COLLAR_LEADING_ZERO = '脖环号不能以0开头'
export const collarRefusal = (collar: string): string | undefined =>
  collar.startsWith('0') ? COLLAR_LEADING_ZERO : undefined

/** One page of collar history rows (the collar page and the combined page). */
export async function collarHistory(
  page: number,
  startTime: string,
  endTime: string,
  cowNum: string,
  collar: string,
): Promise<BindHistoryRow[]> {
  return (await SheBeiApi.queryBindHistory(page, startTime, endTime, cowNum || undefined, collar || undefined)).map(
    collarRow,
  )
}

/** What tells the ear-tag binding page and the collar binding page apart. */
export interface BindKind {
  readonly title: string
  /** The second row: its label, the hint of its field and how it is typed. */
  readonly deviceLabel: string
  readonly deviceHint: string
  readonly deviceInput: 'keypad' | 'digits'
  /** The toast of an empty device field on "绑定". */
  readonly emptyDevice: string
  /** A refusal of the device number beyond an empty field (the collar's leading zero). */
  readonly deviceRefusal: (device: string) => string | undefined
  /** Binds through the binding service; `onBound` runs at once when the device is bound. */
  readonly bind: (cowNum: string, device: string, onBound: () => void) => Promise<BindResult>
  readonly unbindType: SheBeiDeviceType
  /** The toast of "解绑" with both fields empty. */
  readonly unbindEmpty: string
  readonly history: (
    page: number,
    startTime: string,
    endTime: string,
    cowNum: string,
    device: string,
  ) => Promise<BindHistoryRow[]>
  readonly header: readonly [string, string, string]
  /** The readings the page takes, and what it writes to the debug log at every reading. */
  readonly reading: BlueToothCowNumType
  readonly readingLog: string
}

export const EAR_BIND: BindKind = Object.freeze({
  title: '牛号绑定电子耳标',
  deviceLabel: '电子耳标',
  deviceHint: '请输入电子耳标',
  deviceInput: 'keypad',
  emptyDevice: '请输入电子耳标号',
  deviceRefusal: () => undefined,
  bind: (cowNum: string, device: string, onBound: () => void) => DeviceManagerUtils.bindEar(cowNum, device, onBound),
  unbindType: 'ear_mark',
  unbindEmpty: '请输入牛号或者电子耳标号',
  history: async (page: number, startTime: string, endTime: string, cowNum: string, device: string) =>
    (await SheBeiApi.queryBindEarHistory(page, startTime, endTime, cowNum || undefined, device || undefined)).map(
      earRow,
    ),
  header: Object.freeze(['牛号', '电子耳标', '日期'] as const),
  reading: BlueToothCowNumType.erBiaoNum,
  readingLog: '绑定电子耳标号扫牛棒',
})

export const COLLAR_BIND: BindKind = Object.freeze({
  title: '牛号绑定脖环号',
  deviceLabel: '脖环号',
  deviceHint: '请输入脖环号',
  deviceInput: 'digits',
  emptyDevice: '请输入脖环号',
  deviceRefusal: collarRefusal,
  bind: (cowNum: string, device: string, onBound: () => void) => DeviceManagerUtils.bindCollar(cowNum, device, onBound),
  unbindType: 'neck_ring',
  unbindEmpty: '请输入牛号或者脖环号',
  history: collarHistory,
  header: Object.freeze(['牛号', '脖环号', '日期'] as const),
  reading: BlueToothCowNumType.boHuanNum,
  readingLog: '绑定脖环号扫牛棒',
})
