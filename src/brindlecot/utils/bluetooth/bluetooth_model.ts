import type { BleScanResult, ClassicDevice } from '@/platform/bluetooth'
import { BlueToothResultType } from './bluetooth_result_type'

export type BlueToothConnectType = 'ble' | 'bt'

/** One row of the device dialog: a device that was found or is connected. */
export class BlueToothModel {
  name: string
  /** the Low Energy device id or the classic MAC address; connected devices are matched by it */
  id: string
  connectType: BlueToothConnectType
  /** the role the device's readings have; set to the dialog's role when the row is tapped */
  resultType: BlueToothResultType
  bleDevice?: BleScanResult
  btDevice?: ClassicDevice

  constructor(init: {
    name: string
    id: string
    connectType: BlueToothConnectType
    resultType?: BlueToothResultType
    bleDevice?: BleScanResult
    btDevice?: ClassicDevice
  }) {
    this.name = init.name
    this.id = init.id
    this.connectType = init.connectType
    this.resultType = init.resultType ?? BlueToothResultType.cowNum
    this.bleDevice = init.bleDevice
    this.btDevice = init.btDevice
  }
}

/** A busy barn can advertise hundreds of devices; past this many a search lists no more. */
export const MAX_FOUND_DEVICES = 300

/** The devices found by the current search, each once, in order of first discovery. */
export class BlueToothDeviceModel {
  bleDevices: BleScanResult[] = []
  btDevices: ClassicDevice[] = []

  /** Adds a Low Energy device not seen yet (a device seen again is not updated). */
  addBle(device: BleScanResult): void {
    if (this.bleDevices.length >= MAX_FOUND_DEVICES) return
    if (this.bleDevices.some((d) => d.deviceId === device.deviceId)) return
    this.bleDevices.push(device)
  }

  /** Adds a classic device of type "classic" not seen yet; Low Energy, dual-mode and unknown ones are skipped. */
  addBt(device: ClassicDevice): void {
    if (device.type !== 'classic' || this.btDevices.length >= MAX_FOUND_DEVICES) return
    if (this.btDevices.some((d) => d.address === device.address)) return
    this.btDevices.push(device)
  }

  /** Rows for the named devices that are not connected yet: Low Energy first, then classic. */
  getShowList(connected: readonly BlueToothModel[]): BlueToothModel[] {
    const isConnected = (id: string) => connected.some((c) => c.id === id)
    const rows: BlueToothModel[] = []
    for (const d of this.bleDevices) {
      if (!d.name || isConnected(d.deviceId)) continue
      rows.push(new BlueToothModel({ name: d.name, id: d.deviceId, connectType: 'ble', bleDevice: d }))
    }
    for (const d of this.btDevices) {
      if (!d.name || isConnected(d.address)) continue
      rows.push(new BlueToothModel({ name: d.name, id: d.address, connectType: 'bt', btDevice: d }))
    }
    return rows
  }
}
