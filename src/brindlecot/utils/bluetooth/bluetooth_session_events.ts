import { QWLogUtils } from '@/quiltware/log/log_utils'
import type { BlueToothCowNumType } from './bluetooth_cow_num_type'
import type { BlueToothDeviceModel } from './bluetooth_model'
import type { BlueToothResultType } from './bluetooth_result_type'
import type { BlueToothTransport } from './bluetooth_frame_parser'

export type CowNumCallBack = (kind: BlueToothCowNumType, number: string) => void
export type WeightCallBack = (weight: string) => void
export type ConnectCallBack = (connected: boolean) => void
export type SearchCallBack = (found: BlueToothDeviceModel) => void

/**
 * What the session tells whoever shows it (the UI adapter, `attachBlueToothUi`): the session itself opens no
 * dialog, toast or overlay.
 */
export type BlueToothSessionEvent =
  /** Bluetooth is off, or missing; a search begins; a reading came from a device that is not connected. */
  | { type: 'notice'; what: 'adapterOff' | 'unsupported' | 'searchStarted' | 'unknownDevice' }
  /** The permissions a search needs were refused (their names, "Permission.…"). */
  | { type: 'permissionsRefused'; names: string[] }
  | { type: 'scanError'; message: string }
  /** The device dialog is wanted for a role. */
  | { type: 'deviceDialog'; role: BlueToothResultType }
  /** A connection attempt has begun, or whatever was waited for has ended. */
  | { type: 'busy' }
  | { type: 'idle' }
  | { type: 'connected'; id: string }
  | { type: 'connectFailed'; id: string; message: string }
  | { type: 'disconnected'; id: string; transport: BlueToothTransport }
  /** A tag the local table does not know: the question which animal it belongs to (`bindDialogOpen` until answered). */
  | { type: 'unknownTag'; kind: BlueToothCowNumType; number: string }

/** The message of a thrown error, or the thrown value as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Whoever listens to the session: the device dialog (its list changed) and the UI adapter (the events). */
export class BlueToothSessionListeners {
  private readonly list = new Set<() => void>()
  private readonly events = new Set<(e: BlueToothSessionEvent) => void>()

  onListChanged(cb: () => void): () => void {
    this.list.add(cb)
    return () => this.list.delete(cb)
  }

  listChanged(): void {
    for (const cb of [...this.list]) cb()
  }

  onEvent(cb: (e: BlueToothSessionEvent) => void): () => void {
    this.events.add(cb)
    return () => this.events.delete(cb)
  }

  /** Tells every listener; one that fails is logged and the others still hear it. */
  tell(e: BlueToothSessionEvent): void {
    for (const cb of [...this.events]) {
      try {
        cb(e)
      } catch (err) {
        QWLogUtils.e(`蓝牙事件 ${e.type} 出错: ${errorText(err)}`)
      }
    }
  }
}
