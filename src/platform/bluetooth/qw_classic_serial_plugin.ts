/**
 * The raw classic-serial plugin "QwClassicSerial" (our own Android plugin, shaped like the Low Energy plugin).
 * Only the typed client (`ClassicSerialClient`) talks to it.
 *
 * What the native side promises:
 * - `connect` resolves once the RFCOMM socket (serial port profile) is open; from then on every read of the input
 *   stream is one "data" event with the bytes as lower-case hexadecimal, in order.
 * - When a connection ends for any reason (device off, out of range, `disconnect`), one "connectionClosed" event.
 * - `disconnect` flushes pending output before closing.
 * - "deviceFound" per discovery result (devices seen again included), "discoveryFinished" when the system ends it.
 * - Permission aliases: bluetoothScan and bluetoothConnect (granted without asking below API 31), bluetooth
 *   (BLUETOOTH and BLUETOOTH_ADMIN below API 31) and locationWhenInUse.
 */
import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core'

/** Android's BluetoothDevice fields as the plugin passes them: names or the platform's numbers. */
export interface RawClassicDevice {
  address: string
  name?: string | null
  /** "classic" | "le" | "dual" | "unknown", or DEVICE_TYPE_* (0 unknown, 1 classic, 2 le, 3 dual) */
  type?: string | number | null
  /** "none" | "bonding" | "bonded", or BOND_* (10 none, 11 bonding, 12 bonded) */
  bondState?: string | number | null
  connected?: boolean | null
}

export type QwClassicSerialPermission = 'bluetoothScan' | 'bluetoothConnect' | 'bluetooth' | 'locationWhenInUse'

export type QwClassicSerialPermissionStatus = Partial<Record<QwClassicSerialPermission, PermissionState>>

export interface QwClassicSerialPlugin {
  isAvailable(): Promise<{ value: boolean }>
  isEnabled(): Promise<{ value: boolean }>
  getBondedDevices(): Promise<{ devices: RawClassicDevice[] }>
  createBond(options: { address: string }): Promise<{ value: boolean }>
  startDiscovery(): Promise<void>
  cancelDiscovery(): Promise<void>
  connect(options: { address: string }): Promise<void>
  disconnect(options: { address: string }): Promise<void>
  isConnected(options: { address: string }): Promise<{ value: boolean }>
  checkPermissions(): Promise<QwClassicSerialPermissionStatus>
  requestPermissions(options: { permissions: QwClassicSerialPermission[] }): Promise<QwClassicSerialPermissionStatus>
  addListener(event: 'deviceFound', cb: (e: { device: RawClassicDevice }) => void): Promise<PluginListenerHandle>
  addListener(event: 'discoveryFinished', cb: () => void): Promise<PluginListenerHandle>
  addListener(event: 'data', cb: (e: { address: string; value: string }) => void): Promise<PluginListenerHandle>
  addListener(event: 'connectionClosed', cb: (e: { address: string }) => void): Promise<PluginListenerHandle>
}

export const QwClassicSerial = registerPlugin<QwClassicSerialPlugin>('QwClassicSerial')
