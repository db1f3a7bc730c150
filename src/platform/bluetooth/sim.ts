/**
 * Scripted Bluetooth for tests and demos: devices that a test adds appear in scans and discoveries, connect, send
 * the bytes the test gives them, go away and fail on cue. The sim build exposes the control as
 * `window.__sim.bluetooth`.
 */
import type {
  BlePort,
  BleScanListener,
  BluetoothAdapterState,
  BluetoothPermission,
  BluetoothPort,
  ClassicConnection,
  ClassicDevice,
  ClassicDiscoveryListener,
  ClassicSerialPort,
  PermissionStatus,
} from './index'
import { keepNewest } from '../recording'
import {
  ALL_PERMISSIONS,
  bytesOf,
  defaultServices,
  type BleLink,
  type ClassicLink,
  type SimDevice,
  type SimDeviceSetup,
  type SimFailure,
} from './sim_devices'

export { SIM_SERIAL_CHARACTERISTIC, SIM_SERIAL_SERVICE } from './sim_devices'
export type { SimDeviceSetup, SimFailure, SimTransport } from './sim_devices'

/** A fresh simulated Bluetooth: the port the app uses and the control a test drives. */
export function createSimBluetooth() {
  const devices = new Map<string, SimDevice>()
  const adapterListeners = new Set<(s: BluetoothAdapterState) => void>()
  const scans = new Set<BleScanListener>()
  const discoveries = new Set<ClassicDiscoveryListener>()
  const classicLinks = new Map<string, ClassicLink>()
  const bleLinks = new Map<string, BleLink>()
  const failures: { op: SimFailure; id?: string; message: string }[] = []
  const events: string[] = []
  const permissionRequests: BluetoothPermission[][] = []
  const state = {
    adapter: 'poweredOn' as BluetoothAdapterState,
    classicAvailable: true,
    classicEnabled: true,
    apiLevel: 33,
    permissions: Object.fromEntries(ALL_PERMISSIONS.map((p) => [p, 'granted'])) as Record<
      BluetoothPermission,
      PermissionStatus
    >,
  }

  const log = (e: string) => keepNewest(events, e)
  const takeFailure = (op: SimFailure, id?: string): Error | undefined => {
    const i = failures.findIndex((f) => f.op === op && (f.id === undefined || f.id === id))
    if (i < 0) return undefined
    const [f] = failures.splice(i, 1)
    return new Error(f.message)
  }
  const isLe = (d: SimDevice) => d.transport !== 'classic'
  const isClassic = (d: SimDevice) => d.transport !== 'le'
  const classicView = (d: SimDevice): ClassicDevice => ({
    address: d.id,
    name: d.name,
    type: d.transport === 'le' ? 'le' : d.transport,
    bonded: d.bonded,
    connected: classicLinks.get(d.id)?.open ?? false,
  })
  const advertiseTo = (listener: BleScanListener, d: SimDevice) => {
    listener.onDevice(d.name === undefined ? { deviceId: d.id } : { deviceId: d.id, name: d.name })
  }

  const classic: ClassicSerialPort = {
    isAvailable: async () => state.classicAvailable,
    isEnabled: async () => state.classicAvailable && state.classicEnabled,
    bondedDevices: async () => [...devices.values()].filter((d) => isClassic(d) && d.bonded).map(classicView),
    async bond(address) {
      log(`classic.bond ${address}`)
      const failure = takeFailure('bond', address)
      if (failure) throw failure
      const d = devices.get(address)
      if (!d || !isClassic(d)) return false
      d.bonded = true
      return true
    },
    startDiscovery(listener) {
      log('classic.discovery.start')
      discoveries.add(listener)
      queueMicrotask(() => {
        if (!discoveries.has(listener)) return
        const failure = takeFailure('discovery')
        if (failure) {
          discoveries.delete(listener)
          listener.onError?.(failure)
          return
        }
        for (const d of devices.values()) if (discoveries.has(listener)) listener.onDevice(classicView(d))
      })
      return {
        cancel: async () => {
          discoveries.delete(listener)
        },
      }
    },
    async cancelDiscovery() {
      log('classic.discovery.cancel')
      discoveries.clear()
    },
    async connect(address, listener) {
      log(`classic.connect ${address}`)
      await Promise.resolve()
      const failure = takeFailure('connect', address)
      if (failure) throw failure
      const d = devices.get(address)
      if (!d || !isClassic(d) || !state.classicEnabled) throw new Error(`无法连接 ${address}`)
      const link: ClassicLink = { listener, open: true }
      classicLinks.set(address, link)
      log(`classic.open ${address}`)
      const connection: ClassicConnection = {
        address,
        isConnected: () => link.open,
        async close() {
          if (!link.open) return
          log(`classic.close ${address}`)
          link.open = false
          await Promise.resolve()
          if (classicLinks.get(address) === link) classicLinks.delete(address)
          listener.onClose()
        },
      }
      return connection
    },
  }

  const ble: BlePort = {
    adapterState: () => state.adapter,
    onAdapterStateChange(cb) {
      adapterListeners.add(cb)
      return () => adapterListeners.delete(cb)
    },
    startScan(listener) {
      log('ble.scan.start')
      scans.add(listener)
      queueMicrotask(() => {
        if (!scans.has(listener)) return
        const failure = takeFailure('scan')
        if (failure) {
          scans.delete(listener)
          listener.onError(failure)
          return
        }
        for (const d of devices.values()) if (isLe(d) && scans.has(listener)) advertiseTo(listener, d)
      })
      return {
        stop: async () => {
          if (scans.delete(listener)) log('ble.scan.stop')
        },
      }
    },
    connect(deviceId, listener) {
      log(`ble.connect ${deviceId}`)
      let cancelled = false
      queueMicrotask(() => {
        if (cancelled) return
        const failure = takeFailure('connect', deviceId)
        const d = devices.get(deviceId)
        if (failure || !d || !isLe(d) || state.adapter !== 'poweredOn') {
          listener.onError(failure ?? new Error(`无法连接 ${deviceId}`))
          return
        }
        const link: BleLink = { listener, connected: true, notifications: [] }
        bleLinks.set(deviceId, link)
        listener.onState('connecting')
        if (!cancelled) listener.onState('connected')
      })
      return {
        deviceId,
        cancel: async () => {
          if (cancelled) return
          cancelled = true
          log(`ble.cancel ${deviceId}`)
          const link = bleLinks.get(deviceId)
          if (link?.listener === listener) bleLinks.delete(deviceId)
        },
      }
    },
    async services(deviceId) {
      log(`ble.services ${deviceId}`)
      const failure = takeFailure('services', deviceId)
      if (failure) throw failure
      const d = devices.get(deviceId)
      if (!d || !bleLinks.get(deviceId)?.connected) throw new Error(`未连接 ${deviceId}`)
      return structuredClone(d.services)
    },
    async startNotifications(deviceId, service, characteristic, onValue) {
      log(`ble.notify.start ${deviceId} ${service} ${characteristic}`)
      const failure = takeFailure('notify', deviceId)
      if (failure) throw failure
      const link = bleLinks.get(deviceId)
      const d = devices.get(deviceId)
      const known = d?.services.some(
        (s) => s.uuid === service && s.characteristics.some((c) => c.uuid === characteristic && c.properties.notify),
      )
      if (!link?.connected || !known) throw new Error(`无法订阅 ${deviceId}`)
      link.notifications.push({ service, characteristic, onValue })
    },
    async stopNotifications(deviceId, service, characteristic) {
      log(`ble.notify.stop ${deviceId} ${service} ${characteristic}`)
      const link = bleLinks.get(deviceId)
      if (link) {
        link.notifications = link.notifications.filter(
          (n) => n.service !== service || n.characteristic !== characteristic,
        )
      }
    },
  }

  const port: BluetoothPort = {
    classic,
    ble,
    async requestPermissions(permissions) {
      log(`permissions ${permissions.join(',')}`)
      keepNewest(permissionRequests, [...permissions])
      const out = {} as Record<BluetoothPermission, PermissionStatus>
      for (const p of permissions) out[p] = state.permissions[p]
      return out
    },
    androidApiLevel: async () => state.apiLevel,
  }

  /** Ends a device's connections from the device's side (switched off, out of range). */
  const dropLinks = (id: string): boolean => {
    let dropped = false
    const c = classicLinks.get(id)
    if (c?.open) {
      c.open = false
      classicLinks.delete(id)
      log(`classic.lost ${id}`)
      c.listener.onClose()
      dropped = true
    }
    const b = bleLinks.get(id)
    if (b) {
      bleLinks.delete(id)
      b.connected = false
      log(`ble.lost ${id}`)
      b.listener.onState('disconnected')
      dropped = true
    }
    return dropped
  }

  const control = {
    state,
    /** every port call and cue, in order: "ble.scan.start", "classic.connect AA:BB", … */
    events,
    permissionRequests,
    /** Back to an empty room: no devices, adapter on, every permission granted, no pending failure. */
    reset() {
      devices.clear()
      scans.clear()
      discoveries.clear()
      classicLinks.clear()
      bleLinks.clear()
      adapterListeners.clear()
      failures.length = 0
      events.length = 0
      permissionRequests.length = 0
      state.adapter = 'poweredOn'
      state.classicAvailable = true
      state.classicEnabled = true
      state.apiLevel = 33
      for (const p of ALL_PERMISSIONS) state.permissions[p] = 'granted'
    },
    /** A device comes into range; running scans and discoveries see it at once. */
    addDevice(setup: SimDeviceSetup) {
      const d: SimDevice = {
        id: setup.id,
        name: setup.name,
        transport: setup.transport,
        bonded: setup.bonded ?? false,
        services: structuredClone(setup.services ?? defaultServices()),
      }
      devices.set(d.id, d)
      if (isLe(d)) for (const l of [...scans]) advertiseTo(l, d)
      for (const l of [...discoveries]) l.onDevice(classicView(d))
    },
    /** The device leaves: its connections end. */
    removeDevice(id: string) {
      dropLinks(id)
      devices.delete(id)
    },
    /** The device advertises again (running scans see it once more). */
    advertise(id: string) {
      const d = devices.get(id)
      if (d && isLe(d)) for (const l of [...scans]) advertiseTo(l, d)
    },
    setAdapterState(s: BluetoothAdapterState) {
      state.adapter = s
      for (const cb of [...adapterListeners]) cb(s)
    },
    setClassic(opts: { available?: boolean; enabled?: boolean }) {
      if (opts.available !== undefined) state.classicAvailable = opts.available
      if (opts.enabled !== undefined) state.classicEnabled = opts.enabled
    },
    setApiLevel(level: number) {
      state.apiLevel = level
    },
    setPermission(p: BluetoothPermission, status: PermissionStatus) {
      state.permissions[p] = status
    },
    /** The next such operation (for the device, when given) fails with the message. */
    failNext(op: SimFailure, message = '模拟故障', id?: string) {
      failures.push({ op, id, message })
    },
    /**
     * The device sends bytes (a text is taken one byte per character): a chunk of its serial stream, or a
     * notification of every characteristic subscribed. False when nothing was listening.
     */
    emit(id: string, data: ArrayLike<number> | string): boolean {
      const chunk = bytesOf(data)
      let delivered = false
      const c = classicLinks.get(id)
      if (c?.open) {
        log(`classic.data ${id} ${chunk.length}`)
        c.listener.onData(chunk.slice())
        delivered = true
      }
      const b = bleLinks.get(id)
      for (const n of b ? [...b.notifications] : []) {
        log(`ble.value ${id} ${chunk.length}`)
        n.onValue(chunk.slice())
        delivered = true
      }
      return delivered
    },
    /** The device is switched off or out of range. False when it had no connection. */
    disconnect(id: string): boolean {
      return dropLinks(id)
    },
    /** The system ends the running discoveries. */
    finishDiscovery() {
      const running = [...discoveries]
      discoveries.clear()
      for (const l of running) l.onDone?.()
    },
    isConnected(id: string): boolean {
      return (classicLinks.get(id)?.open ?? false) || (bleLinks.get(id)?.connected ?? false)
    },
    get scanning(): boolean {
      return scans.size > 0
    },
    get discovering(): boolean {
      return discoveries.size > 0
    },
  }

  return { port, control }
}

export type SimBluetooth = ReturnType<typeof createSimBluetooth>['control']

const shared = createSimBluetooth()

/** The sim build's Bluetooth port. */
export const simBluetoothPort: BluetoothPort = shared.port

/** Its control, to be exposed as `window.__sim.bluetooth`. */
export const simBluetooth: SimBluetooth = shared.control
