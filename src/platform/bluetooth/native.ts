/**
 * Bluetooth on the phone: Low Energy through @capacitor-community/bluetooth-le, classic serial through our own
 * plugin "QwClassicSerial".
 */
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { BleClient, ScanMode, type BleService } from '@capacitor-community/bluetooth-le'
import type {
  BlePort,
  BleServiceInfo,
  BluetoothAdapterState,
  BluetoothPermission,
  BluetoothPort,
  PermissionStatus,
} from './index'
import { allGranted, asError, unsupportedClassic } from './index'
import { ClassicSerialClient, permissionStatusFromState } from './classic_serial_client'
import { QwClassicSerial } from './qw_classic_serial_plugin'

/**
 * The plugin always arms a connect timer; this one (about 24 days) stands for "no time-out": an attempt lasts until
 * it succeeds, fails or is cancelled.
 */
const NO_TIMEOUT_MS = 2_147_483_647

export function servicesFromPlugin(services: readonly BleService[]): BleServiceInfo[] {
  return services.map((s) => ({
    uuid: s.uuid,
    characteristics: s.characteristics.map((c) => ({
      uuid: c.uuid,
      properties: {
        read: c.properties.read,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
        notify: c.properties.notify,
        indicate: c.properties.indicate,
      },
    })),
  }))
}

function toBytes(value: DataView): Uint8Array {
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice()
}

function nativeBle(): BlePort {
  let state: BluetoothAdapterState = 'unknown'
  const listeners = new Set<(s: BluetoothAdapterState) => void>()
  const setState = (s: BluetoothAdapterState) => {
    if (s === state) return
    state = s
    for (const cb of [...listeners]) cb(s)
  }
  let ready: Promise<void> | undefined
  /** Started by the first use, not at launch: initialising asks for the Bluetooth permissions. */
  const init = () =>
    (ready ??= (async () => {
      // The plugin's queue would hold every call behind a connect that has no time-out (a cancel included).
      BleClient.disableQueue()
      try {
        await BleClient.initialize()
      } catch (e) {
        setState(/permission/i.test(asError(e).message) ? 'unauthorized' : 'unsupported')
        throw asError(e)
      }
      setState((await BleClient.isEnabled()) ? 'poweredOn' : 'poweredOff')
      await BleClient.startEnabledNotifications((on) => setState(on ? 'poweredOn' : 'poweredOff'))
    })())
  let currentScan = 0

  return {
    adapterState() {
      void init().catch(() => undefined)
      return state
    },
    onAdapterStateChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    startScan(listener, options) {
      const id = ++currentScan
      let stopped = false
      void (async () => {
        try {
          await init()
          if (options?.requireLocationServices && Capacitor.getPlatform() === 'android') {
            if (!(await BleClient.isLocationEnabled())) throw new Error('位置服务未开启')
          }
          if (stopped) return
          await BleClient.requestLEScan({ scanMode: ScanMode.SCAN_MODE_BALANCED, allowDuplicates: true }, (r) => {
            if (stopped) return
            const name = r.localName ?? r.device.name
            listener.onDevice(name ? { deviceId: r.device.deviceId, name } : { deviceId: r.device.deviceId })
          })
        } catch (e) {
          if (!stopped) listener.onError(asError(e))
        }
      })()
      return {
        async stop() {
          if (stopped) return
          stopped = true
          // The plugin runs one scan at a time; only the newest handle owns it.
          if (id === currentScan) await BleClient.stopLEScan()
        },
      }
    },
    connect(deviceId, listener) {
      let cancelled = false
      void (async () => {
        try {
          await init()
          if (cancelled) return
          listener.onState('connecting')
          await BleClient.connect(
            deviceId,
            () => {
              if (!cancelled) listener.onState('disconnected')
            },
            { timeout: NO_TIMEOUT_MS },
          )
          if (!cancelled) listener.onState('connected')
        } catch (e) {
          if (!cancelled) listener.onError(asError(e))
        }
      })()
      return {
        deviceId,
        async cancel() {
          if (cancelled) return
          cancelled = true
          try {
            await BleClient.disconnect(deviceId)
          } catch (e) {
            console.warn('BLE disconnect', deviceId, asError(e).message)
          }
        },
      }
    },
    async services(deviceId) {
      await init()
      return servicesFromPlugin(await BleClient.getServices(deviceId))
    },
    async startNotifications(deviceId, service, characteristic, onValue) {
      await init()
      await BleClient.startNotifications(deviceId, service, characteristic, (v) => onValue(toBytes(v)))
    },
    async stopNotifications(deviceId, service, characteristic) {
      await BleClient.stopNotifications(deviceId, service, characteristic)
    },
  }
}

async function requestPermissions(
  permissions: BluetoothPermission[],
): Promise<Record<BluetoothPermission, PermissionStatus>> {
  if (permissions.length === 0 || Capacitor.getPlatform() !== 'android') return allGranted(permissions)
  const out = {} as Record<BluetoothPermission, PermissionStatus>
  try {
    const answer = await QwClassicSerial.requestPermissions({ permissions })
    for (const p of permissions) out[p] = permissionStatusFromState(answer[p])
  } catch (e) {
    console.warn('Bluetooth permissions', asError(e).message)
    for (const p of permissions) out[p] = 'denied'
  }
  return out
}

async function androidApiLevel(): Promise<number> {
  if (Capacitor.getPlatform() !== 'android') return 0
  try {
    return (await Device.getInfo()).androidSDKVersion ?? 0
  } catch {
    return 0
  }
}

export function nativeBluetooth(): BluetoothPort {
  return {
    // iOS has no classic serial profile for such devices.
    classic: Capacitor.getPlatform() === 'android' ? new ClassicSerialClient(QwClassicSerial) : unsupportedClassic(),
    ble: nativeBle(),
    requestPermissions,
    androidApiLevel,
  }
}
