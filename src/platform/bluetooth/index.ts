/**
 * Bluetooth behind one port: classic serial (discovery, bonding, a stream of byte chunks) and Bluetooth Low Energy
 * (scan, connect, services, notifications), with the runtime permissions both need. What the bytes mean is not
 * this port's business; it hands on chunks exactly as they arrive.
 */

/** The adapter as the Low Energy facility last reported it; `unknown` until it has reported. */
export type BluetoothAdapterState = 'unknown' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'poweredOn'

/** What a classic discovery says a device is. */
export type ClassicDeviceType = 'classic' | 'le' | 'dual' | 'unknown'

/** A device found by classic discovery or known as bonded. */
export interface ClassicDevice {
  /** the MAC address; classic connections go to it */
  address: string
  name?: string
  type: ClassicDeviceType
  bonded: boolean
  connected: boolean
}

export interface ClassicDiscoveryListener {
  onDevice(device: ClassicDevice): void
  /** the system ended the discovery (not called after `cancel`) */
  onDone?(): void
  onError?(error: Error): void
}

export interface ClassicDiscovery {
  /** Ends this discovery; no event comes after it. */
  cancel(): Promise<void>
}

export interface ClassicConnectionListener {
  /** one chunk of bytes as the serial stream delivered it; the receiver cuts lines itself */
  onData(chunk: Uint8Array): void
  /** the input ended: the device went off or out of range, or the connection was closed */
  onClose(): void
}

export interface ClassicConnection {
  readonly address: string
  isConnected(): boolean
  /** Lets pending output go out, then closes; `onClose` follows. */
  close(): Promise<void>
}

export interface ClassicSerialPort {
  /** Whether the phone has classic Bluetooth at all. */
  isAvailable(): Promise<boolean>
  /** Whether it is switched on. */
  isEnabled(): Promise<boolean>
  bondedDevices(): Promise<ClassicDevice[]>
  /** Asks the system to bond with the address and waits; true when bonded. */
  bond(address: string): Promise<boolean>
  /** Starts discovery; results arrive until the system ends it or it is cancelled. */
  startDiscovery(listener: ClassicDiscoveryListener): ClassicDiscovery
  /** Cancels any running discovery. */
  cancelDiscovery(): Promise<void>
  /** Opens a serial connection. Events go to the listener from the moment it is open. */
  connect(address: string, listener: ClassicConnectionListener): Promise<ClassicConnection>
}

/** A device seen by a Low Energy scan. */
export interface BleScanResult {
  deviceId: string
  name?: string
}

export interface BleScanListener {
  /** every advertisement, devices seen before included */
  onDevice(device: BleScanResult): void
  onError(error: Error): void
}

export interface BleScanOptions {
  /** Android: fail the scan while location services are off (older systems find nothing without them). */
  requireLocationServices?: boolean
}

export interface BleScan {
  /** Ends this scan; no result comes after it. */
  stop(): Promise<void>
}

export type BleConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected'

export interface BleConnectionListener {
  onState(state: BleConnectionState): void
  /** the connection could not be made (no state follows) */
  onError(error: Error): void
}

/** The subscription to one device's connection states: cancelling it ends the connection. */
export interface BleConnection {
  readonly deviceId: string
  /** Ends the connection (or the attempt); no event comes after it. */
  cancel(): Promise<void>
}

export interface BleCharacteristicInfo {
  uuid: string
  properties: {
    read: boolean
    write: boolean
    writeWithoutResponse: boolean
    notify: boolean
    indicate: boolean
  }
}

export interface BleServiceInfo {
  uuid: string
  characteristics: BleCharacteristicInfo[]
}

export interface BlePort {
  /** The last known adapter state, without waiting. */
  adapterState(): BluetoothAdapterState
  /** Adapter state changes. Returns the unsubscribe. */
  onAdapterStateChange(cb: (state: BluetoothAdapterState) => void): () => void
  /** Scans without a service filter; the handle comes back at once and results follow. */
  startScan(listener: BleScanListener, options?: BleScanOptions): BleScan
  /** Connects without a time-out (the attempt lasts until it succeeds, fails or is cancelled). */
  connect(deviceId: string, listener: BleConnectionListener): BleConnection
  /** The services of a connected device with their characteristics, in the order the device gives them. */
  services(deviceId: string): Promise<BleServiceInfo[]>
  /** Each notification's value is one chunk. */
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (chunk: Uint8Array) => void,
  ): Promise<void>
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>
}

/** Runtime permissions, by the names the permission check reports ("Permission." + name). */
export type BluetoothPermission = 'bluetoothScan' | 'bluetoothConnect' | 'bluetooth' | 'locationWhenInUse'

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional'

export interface BluetoothPort {
  readonly classic: ClassicSerialPort
  readonly ble: BlePort
  /** Asks for all of them in one request; the answer per permission, in the order asked. */
  requestPermissions(permissions: BluetoothPermission[]): Promise<Record<BluetoothPermission, PermissionStatus>>
  /** The Android API level; 0 on other systems. */
  androidApiLevel(): Promise<number>
  /** Loads the port's code ahead of its first call, where it loads on demand (its session calls it at its start). */
  prepare?(): Promise<void>
}

/** The permissions a scan needs: by API level on Android, none elsewhere. */
export function bluetoothScanPermissions(os: string, apiLevel: number): BluetoothPermission[] {
  if (os !== 'android') return []
  return apiLevel >= 30
    ? ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse']
    : ['bluetooth', 'locationWhenInUse']
}

/** The first characteristic that can notify, through the services in order and each service's characteristics. */
export function firstNotifiableCharacteristic(
  services: readonly BleServiceInfo[],
): { service: string; characteristic: string } | undefined {
  for (const s of services) {
    for (const c of s.characteristics) {
      if (c.properties.notify) return { service: s.uuid, characteristic: c.uuid }
    }
  }
  return undefined
}

/** Every permission granted, for facilities that ask nothing at run time. */
export function allGranted(permissions: BluetoothPermission[]): Record<BluetoothPermission, PermissionStatus> {
  const out = {} as Record<BluetoothPermission, PermissionStatus>
  for (const p of permissions) out[p] = 'granted'
  return out
}

/** An error from whatever a facility threw or rejected with. */
export function asError(e: unknown): Error {
  if (e instanceof Error) return e
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string')
    return new Error(e.message)
  return new Error(String(e))
}

/** A port where there is no Bluetooth at all: the adapter is unsupported and nothing connects. */
export function unsupportedBluetooth(): BluetoothPort {
  const unsupported = () => new Error('此设备不支持蓝牙')
  return {
    classic: unsupportedClassic(),
    ble: {
      adapterState: () => 'unsupported',
      onAdapterStateChange: () => () => undefined,
      startScan(listener) {
        queueMicrotask(() => listener.onError(unsupported()))
        return { stop: async () => undefined }
      },
      connect(deviceId, listener) {
        queueMicrotask(() => listener.onError(unsupported()))
        return { deviceId, cancel: async () => undefined }
      },
      services: async () => Promise.reject(unsupported()),
      startNotifications: async () => Promise.reject(unsupported()),
      stopNotifications: async () => undefined,
    },
    requestPermissions: async (permissions) => allGranted(permissions),
    androidApiLevel: async () => 0,
  }
}

/** Classic serial where the system has none (browsers, iOS). */
export function unsupportedClassic(): ClassicSerialPort {
  return {
    isAvailable: async () => false,
    isEnabled: async () => false,
    bondedDevices: async () => [],
    bond: async () => false,
    startDiscovery(listener) {
      queueMicrotask(() => listener.onDone?.())
      return { cancel: async () => undefined }
    },
    cancelDiscovery: async () => undefined,
    connect: async () => Promise.reject(new Error('此设备不支持经典蓝牙')),
  }
}
