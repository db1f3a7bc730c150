/**
 * The scripted Bluetooth's devices and links: what a test sets up, what a connection holds, the serial service a
 * Low Energy device offers unless told otherwise. The radio that moves them is `createSimBluetooth` (sim.ts).
 */
import type { BleConnectionListener, BleServiceInfo, BluetoothPermission, ClassicConnectionListener } from './index'

export type SimTransport = 'classic' | 'le' | 'dual'

export interface SimDeviceSetup {
  /** MAC address for classic devices, the Low Energy id otherwise (a dual device has one id for both) */
  id: string
  /** absent for an unnamed device */
  name?: string
  transport: SimTransport
  bonded?: boolean
  /** what a Low Energy connection discovers; one notifying serial characteristic unless given */
  services?: BleServiceInfo[]
}

/** Operations a test can make fail once. */
export type SimFailure = 'scan' | 'discovery' | 'bond' | 'connect' | 'services' | 'notify'

export interface SimDevice {
  id: string
  name?: string
  transport: SimTransport
  bonded: boolean
  services: BleServiceInfo[]
}

export interface Notification {
  service: string
  characteristic: string
  onValue: (chunk: Uint8Array) => void
}

export interface BleLink {
  listener: BleConnectionListener
  connected: boolean
  notifications: Notification[]
}

export interface ClassicLink {
  listener: ClassicConnectionListener
  open: boolean
}

export const SIM_SERIAL_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb'
export const SIM_SERIAL_CHARACTERISTIC = '0000ffe1-0000-1000-8000-00805f9b34fb'

export function defaultServices(): BleServiceInfo[] {
  return [
    {
      uuid: SIM_SERIAL_SERVICE,
      characteristics: [
        {
          uuid: SIM_SERIAL_CHARACTERISTIC,
          properties: { read: true, write: false, writeWithoutResponse: true, notify: true, indicate: false },
        },
      ],
    },
  ]
}

export const ALL_PERMISSIONS: BluetoothPermission[] = [
  'bluetoothScan',
  'bluetoothConnect',
  'bluetooth',
  'locationWhenInUse',
]

export function bytesOf(data: ArrayLike<number> | string): Uint8Array {
  if (typeof data === 'string') return Uint8Array.from(data, (c) => c.charCodeAt(0) & 0xff)
  return Uint8Array.from(data, (b) => b & 0xff)
}
