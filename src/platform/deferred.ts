import type { BleConnection, BleScan, BluetoothAdapterState, BluetoothPort, ClassicDiscovery } from './bluetooth/index'
import type { QrScannerPort } from './qr/index'
import type { SqlitePort } from './sqlite/index'

/**
 * Ports whose code loads at their first use, in a chunk of its own, so the first screen (the splash, the consent
 * and the login) carries no database, SQL, QR or Bluetooth code: the database when it is opened, the QR reader when
 * a scan is asked, Bluetooth when its session starts. A chunk that fails to load (a broken install, a missing
 * file) fails that use only, with the facility's own failure; the next use tries again.
 */
export interface LazyPort<T> {
  /** Loads the code at the first call; the same promise until it has arrived or failed. */
  load(): Promise<T>
  /** The port once its code has arrived. */
  current(): T | undefined
}

export function lazyPort<T>(load: () => Promise<T>): LazyPort<T> {
  let port: T | undefined
  let loading: Promise<T> | undefined
  return {
    load() {
      loading ??= load().then(
        (p) => (port = p),
        (e: unknown) => {
          loading = undefined
          throw e
        },
      )
      return loading
    },
    current: () => port,
  }
}

function warn(facility: string, e: unknown): void {
  console.warn(`${facility} could not be loaded: ${e instanceof Error ? e.message : String(e)}`)
}

/** A database port whose code loads when a database is first opened; a failed load fails that open. */
export function deferredSqlite(load: () => Promise<SqlitePort>): SqlitePort {
  const port = lazyPort(load)
  return {
    databasesPath: async () => (await port.load()).databasesPath(),
    open: async (path, options) => (await port.load()).open(path, options),
  }
}

/**
 * A QR scanner whose code loads when a scan is asked. Without its code there is no scanner to show the camera:
 * the page says so as it does for a camera it may not use.
 */
export function deferredQrScanner(load: () => Promise<QrScannerPort>): QrScannerPort {
  const port = lazyPort(load)
  return {
    async start(view, onCode, onNoPermission) {
      let scanner: QrScannerPort
      try {
        scanner = await port.load()
      } catch (e) {
        warn('the QR scanner', e)
        onNoPermission()
        return { stop: () => undefined }
      }
      return scanner.start(view, onCode, onNoPermission)
    },
  }
}

/** What a device without Bluetooth says; a Bluetooth port that could not be loaded says the same. */
export const NO_BLUETOOTH = '此设备不支持蓝牙'

/** A Bluetooth port that loads ahead of its first call (`prepare`, when its session starts). */
export interface DeferredBluetoothPort extends BluetoothPort {
  prepare(): Promise<void>
}

/**
 * The Bluetooth port whose code loads when its session starts (`prepare`) or at its first call. Until then the
 * adapter state is unknown; a scan, a discovery or a connection asked for meanwhile starts once the code is there
 * (unless ended before). Without its code, every call fails as on a device without Bluetooth.
 */
export function deferredBluetooth(load: () => Promise<BluetoothPort>): DeferredBluetoothPort {
  const lazy = lazyPort(load)
  let failed = false
  const port = (): Promise<BluetoothPort> =>
    lazy.load().then(
      (p) => {
        failed = false
        return p
      },
      (e: unknown) => {
        warn('Bluetooth', e)
        failed = true
        throw new Error(NO_BLUETOOTH)
      },
    )
  /** Starts `begin` once the code is there, unless ended first; `end` ends whatever was started. */
  function later<H>(begin: (p: BluetoothPort) => H, onError: (e: Error) => void, end: (h: H) => Promise<void>) {
    let handle: H | undefined
    let ended = false
    port().then(
      (p) => {
        if (!ended) handle = begin(p)
      },
      (e: Error) => {
        if (!ended) onError(e)
      },
    )
    return async () => {
      ended = true
      if (handle !== undefined) await end(handle)
    }
  }
  return {
    prepare: () => port().then(() => undefined),
    classic: {
      isAvailable: async () => (await port()).classic.isAvailable(),
      isEnabled: async () => (await port()).classic.isEnabled(),
      bondedDevices: async () => (await port()).classic.bondedDevices(),
      bond: async (address) => (await port()).classic.bond(address),
      startDiscovery(listener): ClassicDiscovery {
        const cancel = later<ClassicDiscovery>(
          (p) => p.classic.startDiscovery(listener),
          (e) => listener.onError?.(e),
          (d) => d.cancel(),
        )
        return { cancel }
      },
      cancelDiscovery: async () => {
        const p = lazy.current()
        if (p) await p.classic.cancelDiscovery()
      },
      connect: async (address, listener) => (await port()).classic.connect(address, listener),
    },
    ble: {
      adapterState(): BluetoothAdapterState {
        const p = lazy.current()
        if (p) return p.ble.adapterState()
        void port().catch(() => undefined)
        return failed ? 'unsupported' : 'unknown'
      },
      onAdapterStateChange(cb) {
        let off: (() => void) | undefined
        let ended = false
        port().then(
          (p) => {
            if (!ended) off = p.ble.onAdapterStateChange(cb)
          },
          () => undefined,
        )
        return () => {
          ended = true
          off?.()
        }
      },
      startScan(listener, options): BleScan {
        const stop = later<BleScan>(
          (p) => p.ble.startScan(listener, options),
          (e) => listener.onError(e),
          (s) => s.stop(),
        )
        return { stop }
      },
      connect(deviceId, listener): BleConnection {
        const cancel = later<BleConnection>(
          (p) => p.ble.connect(deviceId, listener),
          (e) => listener.onError(e),
          (c) => c.cancel(),
        )
        return { deviceId, cancel }
      },
      services: async (deviceId) => (await port()).ble.services(deviceId),
      startNotifications: async (deviceId, service, characteristic, onValue) =>
        (await port()).ble.startNotifications(deviceId, service, characteristic, onValue),
      stopNotifications: async (deviceId, service, characteristic) => {
        const p = lazy.current()
        if (p) await p.ble.stopNotifications(deviceId, service, characteristic)
      },
    },
    requestPermissions: async (permissions) => (await port()).requestPermissions(permissions),
    androidApiLevel: async () => (await port()).androidApiLevel(),
  }
}
