import { beforeEach, describe, expect, it } from 'vitest'
import { bluetoothScanPermissions, firstNotifiableCharacteristic, type BleServiceInfo } from './index'
import { createSimBluetooth, SIM_SERIAL_CHARACTERISTIC, SIM_SERIAL_SERVICE } from './sim'

const tick = () => new Promise<void>((r) => setTimeout(r, 0))

describe('simulated Bluetooth', () => {
  let sim: ReturnType<typeof createSimBluetooth>
  beforeEach(() => {
    sim = createSimBluetooth()
  })

  it('a scan reports the Low Energy devices present, then each newcomer and each advertisement, until stopped', async () => {
    const { port, control } = sim
    control.addDevice({ id: 'LE-1', name: '扫牛棒', transport: 'le' })
    control.addDevice({ id: 'AA:01', name: 'scale', transport: 'classic' })
    control.addDevice({ id: 'DU-1', transport: 'dual' })
    const seen: string[] = []
    const scan = port.ble.startScan({
      onDevice: (d) => seen.push(`${d.deviceId}:${d.name ?? '-'}`),
      onError: () => undefined,
    })
    expect(seen).toEqual([])
    await tick()
    expect(seen).toEqual(['LE-1:扫牛棒', 'DU-1:-'])
    control.advertise('LE-1')
    control.addDevice({ id: 'LE-2', name: 'x', transport: 'le' })
    await scan.stop()
    control.advertise('LE-1')
    expect(seen).toEqual(['LE-1:扫牛棒', 'DU-1:-', 'LE-1:扫牛棒', 'LE-2:x'])
    expect(control.events).toEqual(['ble.scan.start', 'ble.scan.stop'])
  })

  it('a discovery reports every device with its type until the system ends it', async () => {
    const { port, control } = sim
    control.addDevice({ id: 'AA:01', name: 'reader', transport: 'classic', bonded: true })
    control.addDevice({ id: 'LE-1', name: 'tag', transport: 'le' })
    const seen: string[] = []
    let done = 0
    port.classic.startDiscovery({
      onDevice: (d) => seen.push(`${d.address}:${d.type}:${d.bonded}`),
      onDone: () => done++,
    })
    await tick()
    control.addDevice({ id: 'AA:02', transport: 'dual' })
    control.finishDiscovery()
    control.addDevice({ id: 'AA:03', name: 'late', transport: 'classic' })
    expect(seen).toEqual(['AA:01:classic:true', 'LE-1:le:false', 'AA:02:dual:false'])
    expect(done).toBe(1)
    expect((await port.classic.bondedDevices()).map((d) => d.address)).toEqual(['AA:01'])
  })

  it('classic: bond, connect, chunks in order, a graceful close ends the input', async () => {
    const { port, control } = sim
    control.addDevice({ id: 'AA:01', name: 'reader', transport: 'classic' })
    const got: string[] = []
    expect(await port.classic.bond('AA:01')).toBe(true)
    const conn = await port.classic.connect('AA:01', {
      onData: (c) => got.push(`data ${[...c].join(',')}`),
      onClose: () => got.push('closed'),
    })
    expect(conn.isConnected()).toBe(true)
    expect(control.emit('AA:01', '12\r')).toBe(true)
    expect(control.emit('AA:01', [10, 300])).toBe(true)
    await conn.close()
    expect(conn.isConnected()).toBe(false)
    expect(control.emit('AA:01', '3')).toBe(false)
    expect(got).toEqual(['data 49,50,13', 'data 10,44', 'closed'])
    expect(control.events).toEqual([
      'classic.bond AA:01',
      'classic.connect AA:01',
      'classic.open AA:01',
      'classic.data AA:01 3',
      'classic.data AA:01 2',
      'classic.close AA:01',
    ])
  })

  it('classic: a device that goes off ends the input; failures come on cue', async () => {
    const { port, control } = sim
    control.addDevice({ id: 'AA:01', transport: 'classic' })
    control.failNext('bond', '配对失败')
    await expect(port.classic.bond('AA:01')).rejects.toThrow('配对失败')
    control.failNext('connect', '连接失败', 'AA:01')
    await expect(port.classic.connect('AA:01', { onData: () => undefined, onClose: () => undefined })).rejects.toThrow(
      '连接失败',
    )
    await expect(port.classic.connect('BB:09', { onData: () => undefined, onClose: () => undefined })).rejects.toThrow()
    let closed = 0
    const conn = await port.classic.connect('AA:01', { onData: () => undefined, onClose: () => closed++ })
    expect(control.disconnect('AA:01')).toBe(true)
    expect([closed, conn.isConnected(), control.disconnect('AA:01')]).toEqual([1, false, false])
  })

  it('Low Energy: connecting, connected, services, notifications, then the device is lost', async () => {
    const { port, control } = sim
    control.addDevice({ id: 'LE-1', name: 'tag', transport: 'le' })
    const got: string[] = []
    port.ble.connect('LE-1', { onState: (s) => got.push(s), onError: (e) => got.push(`error ${e.message}`) })
    expect(got).toEqual([])
    await tick()
    expect(got).toEqual(['connecting', 'connected'])
    const services = await port.ble.services('LE-1')
    const target = firstNotifiableCharacteristic(services)!
    expect(target).toEqual({ service: SIM_SERIAL_SERVICE, characteristic: SIM_SERIAL_CHARACTERISTIC })
    await port.ble.startNotifications('LE-1', target.service, target.characteristic, (v) =>
      got.push(`value ${[...v].join(',')}`),
    )
    control.emit('LE-1', [0xa5, 0xab])
    control.disconnect('LE-1')
    expect(control.emit('LE-1', [1])).toBe(false)
    expect(got).toEqual(['connecting', 'connected', 'value 165,171', 'disconnected'])
    expect(control.events).toEqual([
      'ble.connect LE-1',
      'ble.services LE-1',
      `ble.notify.start LE-1 ${SIM_SERIAL_SERVICE} ${SIM_SERIAL_CHARACTERISTIC}`,
      'ble.value LE-1 2',
      'ble.lost LE-1',
    ])
  })

  it('Low Energy: cancelling ends the connection with no event after it', async () => {
    const { port, control } = sim
    control.addDevice({ id: 'LE-1', transport: 'le' })
    const got: string[] = []
    const early = port.ble.connect('LE-1', { onState: (s) => got.push(`early ${s}`), onError: () => undefined })
    await early.cancel()
    await tick()
    const conn = port.ble.connect('LE-1', { onState: (s) => got.push(s), onError: () => undefined })
    await tick()
    await conn.cancel()
    expect(control.isConnected('LE-1')).toBe(false)
    expect(control.disconnect('LE-1')).toBe(false)
    expect(got).toEqual(['connecting', 'connected'])
  })

  it('Low Energy: errors on cue and for unknown devices', async () => {
    const { port, control } = sim
    control.addDevice({ id: 'LE-1', transport: 'le' })
    control.addDevice({ id: 'AA:01', transport: 'classic' })
    const errors: string[] = []
    control.failNext('connect', '超出范围')
    port.ble.connect('LE-1', { onState: () => errors.push('state'), onError: (e) => errors.push(e.message) })
    port.ble.connect('AA:01', { onState: () => errors.push('state'), onError: () => errors.push('classic only') })
    control.failNext('scan', '扫描失败')
    port.ble.startScan({ onDevice: () => errors.push('device'), onError: (e) => errors.push(e.message) })
    await tick()
    expect(errors).toEqual(['超出范围', 'classic only', '扫描失败'])
    expect(control.scanning).toBe(false)
    await expect(port.ble.services('LE-1')).rejects.toThrow()
  })

  it('a device without a notifying characteristic has none to subscribe to', async () => {
    const services: BleServiceInfo[] = [
      {
        uuid: 's1',
        characteristics: [
          {
            uuid: 'c1',
            properties: { read: true, write: true, writeWithoutResponse: false, notify: false, indicate: true },
          },
        ],
      },
    ]
    sim.control.addDevice({ id: 'LE-1', transport: 'le', services })
    sim.port.ble.connect('LE-1', { onState: () => undefined, onError: () => undefined })
    await tick()
    expect(firstNotifiableCharacteristic(await sim.port.ble.services('LE-1'))).toBeUndefined()
    await expect(sim.port.ble.startNotifications('LE-1', 's1', 'c1', () => undefined)).rejects.toThrow()
  })

  it('adapter state and permissions are scripted', async () => {
    const { port, control } = sim
    const states: string[] = []
    const off = port.ble.onAdapterStateChange((s) => states.push(s))
    expect(port.ble.adapterState()).toBe('poweredOn')
    control.setAdapterState('poweredOff')
    off()
    control.setAdapterState('poweredOn')
    expect(states).toEqual(['poweredOff'])
    control.setPermission('locationWhenInUse', 'denied')
    control.setApiLevel(29)
    const asked = bluetoothScanPermissions('android', await port.androidApiLevel())
    expect(await port.requestPermissions(asked)).toEqual({ bluetooth: 'granted', locationWhenInUse: 'denied' })
    expect(control.permissionRequests).toEqual([['bluetooth', 'locationWhenInUse']])
    control.reset()
    expect([control.state.adapter, control.state.permissions.locationWhenInUse, control.events]).toEqual([
      'poweredOn',
      'granted',
      [],
    ])
  })
})

it.each([
  ['android', 33, ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse']],
  ['android', 30, ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse']],
  ['android', 29, ['bluetooth', 'locationWhenInUse']],
  ['ios', 0, []],
])('scan permissions on %s %i', (os, level, expected) => {
  expect(bluetoothScanPermissions(os, level)).toEqual(expected)
})
