/**
 * Bluetooth in a browser: Low Energy through Web Bluetooth where the browser has it; classic serial never.
 *
 * A browser does not scan freely: without the experimental advertisement scan it shows its own chooser, and the
 * device picked there is the one device "found". Services are reachable only when named up front, so the usual
 * serial-over-BLE services of tag readers and scales are named.
 */
import type { BlePort, BleServiceInfo, BluetoothAdapterState, BluetoothPort } from './index'
import { allGranted, asError, unsupportedBluetooth, unsupportedClassic } from './index'

// The parts of Web Bluetooth used here (the DOM library of TypeScript has none).
interface WebCharacteristic extends EventTarget {
  uuid: string
  value?: DataView
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean }
  startNotifications(): Promise<WebCharacteristic>
  stopNotifications(): Promise<WebCharacteristic>
}
interface WebService {
  uuid: string
  getCharacteristics(): Promise<WebCharacteristic[]>
}
interface WebGatt {
  connected: boolean
  connect(): Promise<WebGatt>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
}
interface WebDevice extends EventTarget {
  id: string
  name?: string
  gatt?: WebGatt
}
interface WebAdvertisement extends Event {
  device: WebDevice
  name?: string
}
interface WebScan {
  stop(): void
}
interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebDevice>
  /**
   * Optional because `startScan` tests for it: present, adverts stream in until stopped; absent,
   * `requestDevice` yields a single device.
   */
  requestLEScan?(options: { acceptAllAdvertisements: boolean }): Promise<WebScan>
}

/** Serial-over-BLE services common on readers and scales (HM-10 style, FFF0 modules, Nordic UART). */
export const WEB_OPTIONAL_SERVICES = [
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  '0000180a-0000-1000-8000-00805f9b34fb',
]

/**
 * The port's methods share `devices`, which only `startScan` fills, so connecting, listing
 * services and notifications work just for ids found earlier through this same port.
 * `notifications` ties a later `stopNotifications` to the handler that `startNotifications`
 * attached.
 */
function webBle(bt: WebBluetooth): BlePort {
  let state: BluetoothAdapterState = 'unknown'
  const listeners = new Set<(s: BluetoothAdapterState) => void>()
  const setState = (s: BluetoothAdapterState) => {
    // Listeners hear changes only: two availability events that both answer true give one
    // `poweredOn`.
    if (s === state) return
    state = s
    // Iterates over a copy, so a callback that adds or removes listeners does not alter the round
    // in progress.
    for (const cb of [...listeners]) cb(s)
  }
  // No adapter at all reads as unsupported; a browser cannot tell "switched off" apart.
  const refresh = () =>
    bt.getAvailability().then(
      (ok) => setState(ok ? 'poweredOn' : 'unsupported'),
      () => setState('unsupported'),
    )
  // The state stays `unknown` until this first answer arrives, and the event below asks again
  // rather than reading a value from the event.
  void refresh()
  bt.addEventListener('availabilitychanged', () => void refresh())

  const devices = new Map<string, WebDevice>()
  // Keyed `deviceId|service|characteristic`. The handler is kept because `removeEventListener`
  // needs the very function that was added.
  const notifications = new Map<string, { characteristic: WebCharacteristic; handler: EventListener }>()

  // UUIDs are compared as exact strings, so callers pass the full lower-case form the browser
  // reports; a short `ffe1` would match nothing. If a matching service lacks the characteristic,
  // the search goes on to the next service.
  async function characteristic(deviceId: string, service: string, uuid: string): Promise<WebCharacteristic> {
    const gatt = devices.get(deviceId)?.gatt
    if (!gatt?.connected) throw new Error(`未连接 ${deviceId}`)
    for (const s of await gatt.getPrimaryServices()) {
      if (s.uuid !== service) continue
      for (const c of await s.getCharacteristics()) if (c.uuid === uuid) return c
    }
    throw new Error(`没有特征 ${uuid}`)
  }

  return {
    adapterState: () => state,
    // The callback is not called with the present state; a subscriber reads `adapterState` for
    // that.
    onAdapterStateChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    startScan(listener) {
      let stopped = false
      let scan: WebScan | undefined
      const onAdvert = (e: Event) => {
        if (stopped) return
        const { device, name } = e as WebAdvertisement
        devices.set(device.id, device)
        const n = name ?? device.name
        listener.onDevice(n ? { deviceId: device.id, name: n } : { deviceId: device.id })
      }
      // Nothing is awaited before the browser is asked, since `requestDevice` must be called while
      // the user's gesture still counts.
      void (async () => {
        try {
          if (bt.requestLEScan) {
            // Attached before the scan is requested, so the earliest adverts are not missed.
            bt.addEventListener('advertisementreceived', onAdvert)
            scan = await bt.requestLEScan({ acceptAllAdvertisements: true })
            // A `stop()` made while the request was pending found `scan` undefined, so the scan
            // that has just started must be ended here.
            if (stopped) scan.stop()
            return
          }
          const device = await bt.requestDevice({ acceptAllDevices: true, optionalServices: WEB_OPTIONAL_SERVICES })
          // A device picked after `stop()` is neither reported nor remembered, so its id does not
          // become connectable through this pick.
          if (stopped) return
          devices.set(device.id, device)
          listener.onDevice(device.name ? { deviceId: device.id, name: device.name } : { deviceId: device.id })
        } catch (e) {
          // Closing the browser's chooser is no error, just no device.
          if (!stopped && asError(e).name !== 'NotFoundError') listener.onError(asError(e))
        }
      })()
      return {
        async stop() {
          stopped = true
          bt.removeEventListener('advertisementreceived', onAdvert)
          scan?.stop()
        },
      }
    },
    // The inner function runs synchronously up to its first await, so `connecting`, or the error
    // for an unknown id, reaches the listener before the handle is returned. Failures go to
    // `onError`; nothing is thrown at the caller.
    connect(deviceId, listener) {
      let cancelled = false
      const device = devices.get(deviceId)
      const onGone = () => {
        if (!cancelled) listener.onState('disconnected')
      }
      void (async () => {
        try {
          if (!device?.gatt) throw new Error(`未找到设备 ${deviceId}`)
          device.addEventListener('gattserverdisconnected', onGone)
          listener.onState('connecting')
          await device.gatt.connect()
          // Cancelling during the attempt finds the link not yet connected and has nothing to
          // disconnect, so a link that comes up afterwards is dropped here, without a `connected`.
          if (cancelled) device.gatt.disconnect()
          else listener.onState('connected')
        } catch (e) {
          // The device object outlives the attempt in `devices`; left attached, this handler would
          // also report the end of a later connection.
          device?.removeEventListener('gattserverdisconnected', onGone)
          if (!cancelled) listener.onError(asError(e))
        }
      })()
      return {
        deviceId,
        async cancel() {
          if (cancelled) return
          cancelled = true
          // Removed before disconnecting, so a link closed by the app itself is not reported as
          // `disconnected`.
          device?.removeEventListener('gattserverdisconnected', onGone)
          if (device?.gatt?.connected) device.gatt.disconnect()
        },
      }
    },
    async services(deviceId): Promise<BleServiceInfo[]> {
      const gatt = devices.get(deviceId)?.gatt
      if (!gatt?.connected) throw new Error(`未连接 ${deviceId}`)
      const out: BleServiceInfo[] = []
      for (const s of await gatt.getPrimaryServices()) {
        // Properties are copied by name because the browser's object exposes them as prototype
        // getters, which a spread would leave out.
        const characteristics = (await s.getCharacteristics()).map((c) => ({
          uuid: c.uuid,
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        }))
        out.push({ uuid: s.uuid, characteristics })
      }
      return out
    },
    async startNotifications(deviceId, service, uuid, onValue) {
      const c = await characteristic(deviceId, service, uuid)
      const handler: EventListener = () => {
        const v = c.value
        // The view may cover only part of its buffer: with offset 2 and length 3, bytes 2 to 4 are
        // taken. `slice` then gives the receiver its own copy.
        if (v) onValue(new Uint8Array(v.buffer, v.byteOffset, v.byteLength).slice())
      }
      // Listening starts before notifications are switched on, so the first value cannot slip
      // past.
      c.addEventListener('characteristicvaluechanged', handler)
      notifications.set(`${deviceId}|${service}|${uuid}`, { characteristic: c, handler })
      await c.startNotifications()
    },
    async stopNotifications(deviceId, service, uuid) {
      const key = `${deviceId}|${service}|${uuid}`
      const n = notifications.get(key)
      if (!n) return
      // Forgotten before the await, so a repeated call returns early. A failure to stop, as on a
      // link already gone, is swallowed because the handler is detached by then.
      notifications.delete(key)
      n.characteristic.removeEventListener('characteristicvaluechanged', n.handler)
      await n.characteristic.stopNotifications().catch(() => undefined)
    },
  }
}

export function webBluetooth(): BluetoothPort {
  const bt = typeof navigator === 'undefined' ? undefined : (navigator as { bluetooth?: WebBluetooth }).bluetooth
  if (!bt) return unsupportedBluetooth()
  return {
    classic: unsupportedClassic(),
    ble: webBle(bt),
    // The browser asks the user itself when a device is chosen.
    requestPermissions: async (permissions) => allGranted(permissions),
    androidApiLevel: async () => 0,
  }
}
