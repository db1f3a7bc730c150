/*
 * Turns the raw plugin's untyped events and answers into the classic serial port's devices, byte
 * chunks and callbacks. Both startDiscovery and connect first wait for one shared registration of
 * the plugin's event handlers, so no event is missed. Discovery events go to every listener in a
 * set, while data and close events go to the one link stored under their address. A link's open
 * flag is shared by the handlers and the connection handed to the caller, so it decides both what
 * is delivered and what isConnected answers.
 */
import type { PermissionState } from '@capacitor/core'
import type {
  ClassicConnection,
  ClassicConnectionListener,
  ClassicDevice,
  ClassicDeviceType,
  ClassicDiscovery,
  ClassicDiscoveryListener,
  ClassicSerialPort,
  PermissionStatus,
} from './index'
import { asError } from './index'
import type { QwClassicSerialPlugin, RawClassicDevice } from './qw_classic_serial_plugin'

/** Hexadecimal text of the plugin ("0a1B", blanks allowed) as bytes; undefined when it is not hexadecimal. */
export function hexToBytes(hex: string): Uint8Array | undefined {
  const clean = hex.replace(/\s+/g, '')
  if (clean.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(clean)) return undefined
  const out = new Uint8Array(clean.length / 2)
  // Two digits make one byte: "0A 1b" is cleaned to "0A1b", then "0A" gives 10 and "1b" gives 27.
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16)
  return out
}

const TYPE_NUMBERS: Record<number, ClassicDeviceType> = { 0: 'unknown', 1: 'classic', 2: 'le', 3: 'dual' }
const TYPE_NAMES = new Set<ClassicDeviceType>(['classic', 'le', 'dual', 'unknown'])

/** The plugin's device as the port's; undefined for a result without an address. */
export function classicDeviceFromRaw(raw: RawClassicDevice | null | undefined): ClassicDevice | undefined {
  if (!raw || typeof raw.address !== 'string' || raw.address === '') return undefined
  const t = raw.type
  const type: ClassicDeviceType =
    typeof t === 'number'
      ? (TYPE_NUMBERS[t] ?? 'unknown')
      : typeof t === 'string' && TYPE_NAMES.has(t as ClassicDeviceType)
        ? (t as ClassicDeviceType)
        : 'unknown'
  // The state may come as a name or a number; anything but these two values, 10 for instance,
  // counts as not bonded.
  const bonded = raw.bondState === 'bonded' || raw.bondState === 12
  const device: ClassicDevice = { address: raw.address, type, bonded, connected: raw.connected === true }
  // A null or missing name leaves the property off rather than setting it to null.
  if (typeof raw.name === 'string') device.name = raw.name
  return device
}

/**
 * Capacitor's answer after a request: "prompt-with-rationale" (and "prompt") mean refused this time, "denied"
 * that the system will not ask again.
 */
export function permissionStatusFromState(state: PermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'permanentlyDenied'
  return 'denied'
}

/** The typed client over the raw plugin: one listener per plugin event, fanned out by address. */
export class ClassicSerialClient implements ClassicSerialPort {
  private readonly discoveries = new Set<ClassicDiscoveryListener>()
  /**
   * Holds at most one link per address; a newer connect replaces the entry.
   */
  private readonly links = new Map<string, { listener: ClassicConnectionListener; open: boolean }>()
  private listening: Promise<void> | undefined

  constructor(private readonly plugin: QwClassicSerialPlugin) {}

  /** Registers the plugin's event listeners once, before the first operation that makes events. */
  private listen(): Promise<void> {
    // The promise is stored before its first await ends, so callers arriving together share one
    // registration and no event is handled twice.
    return (this.listening ??= (async () => {
      await this.plugin.addListener('deviceFound', (e) => {
        const d = classicDeviceFromRaw(e?.device)
        // Loops over a copy, so a listener may cancel or start a discovery from inside its
        // callback.
        if (d) for (const l of [...this.discoveries]) l.onDevice(d)
      })
      await this.plugin.addListener('discoveryFinished', () => {
        const running = [...this.discoveries]
        // Cleared before the callbacks, so a discovery started from onDone is not wiped out.
        this.discoveries.clear()
        for (const l of running) l.onDone?.()
      })
      await this.plugin.addListener('data', (e) => {
        const link = typeof e?.address === 'string' ? this.links.get(e.address) : undefined
        if (!link?.open) return
        const bytes = typeof e.value === 'string' ? hexToBytes(e.value) : undefined
        if (!bytes) {
          console.warn('QwClassicSerial: data that is not hexadecimal, ignored', e.address)
          return
        }
        link.listener.onData(bytes)
      })
      await this.plugin.addListener('connectionClosed', (e) => {
        const link = typeof e?.address === 'string' ? this.links.get(e.address) : undefined
        if (!link?.open) return
        // The link is closed and removed before onClose runs: a repeated event finds nothing, and
        // a reconnect made inside the callback keeps its own entry.
        link.open = false
        this.links.delete(e.address)
        link.listener.onClose()
      })
    })())
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.plugin.isAvailable()).value === true
    } catch {
      return false
    }
  }

  async isEnabled(): Promise<boolean> {
    try {
      return (await this.plugin.isEnabled()).value === true
    } catch {
      return false
    }
  }

  async bondedDevices(): Promise<ClassicDevice[]> {
    const { devices } = await this.plugin.getBondedDevices()
    // An entry without an address becomes an empty list, which flatMap drops.
    return (Array.isArray(devices) ? devices : []).flatMap((r) => classicDeviceFromRaw(r) ?? [])
  }

  async bond(address: string): Promise<boolean> {
    return (await this.plugin.createBond({ address })).value === true
  }

  startDiscovery(listener: ClassicDiscoveryListener): ClassicDiscovery {
    this.discoveries.add(listener)
    void (async () => {
      try {
        await this.listen()
        await this.plugin.startDiscovery()
      } catch (e) {
        // delete returns false when the listener was cancelled or finished meanwhile; it then
        // hears of no error.
        if (this.discoveries.delete(listener)) listener.onError?.(asError(e))
      }
    })()
    return {
      cancel: async () => {
        // Removes this listener only. The plugin's discovery goes on for the others until it
        // finishes or cancelDiscovery is called.
        this.discoveries.delete(listener)
      },
    }
  }

  async cancelDiscovery(): Promise<void> {
    // Emptied first, so a finish event set off by the cancelling calls no onDone.
    this.discoveries.clear()
    await this.plugin.cancelDiscovery()
  }

  async connect(address: string, listener: ClassicConnectionListener): Promise<ClassicConnection> {
    await this.listen()
    // Listen before opening, so nothing the device sends right away is lost.
    const link = { listener, open: true }
    const earlier = this.links.get(address)
    // The replaced connection now reports itself as closed, and its close() returns early instead
    // of disconnecting the new one on the same address.
    if (earlier) earlier.open = false
    this.links.set(address, link)
    try {
      await this.plugin.connect({ address })
    } catch (e) {
      // Compares identity, because a newer connect may have taken the address while this one was
      // failing.
      if (this.links.get(address) === link) this.links.delete(address)
      throw asError(e)
    }
    const plugin = this.plugin
    return {
      address,
      isConnected: () => link.open,
      async close() {
        // Makes a second close() do nothing. onClose is not called from here; it follows from the
        // plugin's connectionClosed event.
        if (!link.open) return
        await plugin.disconnect({ address })
      },
    }
  }
}
