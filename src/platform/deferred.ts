import type { BluetoothPort } from './bluetooth/index'
import type { QrScannerPort } from './qr/index'
import type { SqlitePort } from './sqlite/index'

/**
 * Ports whose code loads after the start, in a chunk of its own, so the first screen (the splash and the login)
 * carries no database, SQL or Bluetooth code. Each asks for its code as soon as the platform module runs; a port
 * whose every call is asynchronous waits for it inside the call.
 */
export interface DeferredPort<T> {
  /** The port once its code has arrived (the Bluetooth session is first used long after that: on the home page). */
  get(): T
  readonly ready: Promise<T>
}

export function deferredPort<T>(load: () => Promise<T>, name: string): DeferredPort<T> {
  let port: T | undefined
  const ready = load().then((p) => (port = p))
  ready.catch(() => undefined)
  return {
    get() {
      if (port === undefined) throw new Error(`the ${name} port is still loading`)
      return port
    },
    ready,
  }
}

/** A database port whose code loads in the background; `open` waits for it. */
export function deferredSqlite(load: () => Promise<SqlitePort>): SqlitePort {
  const port = deferredPort(load, 'database')
  return {
    databasesPath: async () => (await port.ready).databasesPath(),
    open: async (path, options) => (await port.ready).open(path, options),
  }
}

/** A QR scanner whose code loads in the background; `start` waits for it. */
export function deferredQrScanner(load: () => Promise<QrScannerPort>): QrScannerPort {
  const port = deferredPort(load, 'QR scanner')
  return { start: async (view, onCode, onNoPermission) => (await port.ready).start(view, onCode, onNoPermission) }
}

/** The Bluetooth port loaded in the background. */
export function deferredBluetooth(load: () => Promise<BluetoothPort>): DeferredPort<BluetoothPort> {
  return deferredPort(load, 'Bluetooth')
}
