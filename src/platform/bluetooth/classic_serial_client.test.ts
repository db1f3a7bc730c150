/*
 * Checks the classic serial client against a fake plugin that logs its calls and lets a test fire
 * native events by hand. The client registers its handlers through the fake's addListener, fire
 * feeds raw events into them, and the tests compare what the listeners received and which calls
 * were made. Tables at the end cover the pure converters for hexadecimal text, devices and
 * permission states. Each client test builds its own fake, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import {
  ClassicSerialClient,
  classicDeviceFromRaw,
  hexToBytes,
  permissionStatusFromState,
} from './classic_serial_client'
import type { QwClassicSerialPlugin, RawClassicDevice } from './qw_classic_serial_plugin'

/** The raw plugin's native side, played by the test: it records calls and fires events. */
function fakePlugin(opts: { failConnect?: string; bonded?: RawClassicDevice[] } = {}) {
  const calls: string[] = []
  const handlers = new Map<string, (e: any) => void>()
  const plugin = {
    isAvailable: async () => ({ value: true }),
    // Rejects the way a facility without an implementation would; the last client test expects
    // isEnabled to turn this into false.
    isEnabled: async () => {
      throw new Error('not implemented')
    },
    getBondedDevices: async () => ({ devices: opts.bonded ?? [] }),
    createBond: async ({ address }: { address: string }) => {
      calls.push(`createBond ${address}`)
      return { value: true }
    },
    startDiscovery: async () => {
      calls.push('startDiscovery')
    },
    cancelDiscovery: async () => {
      calls.push('cancelDiscovery')
    },
    connect: async ({ address }: { address: string }) => {
      calls.push(`connect ${address}`)
      // a device that talks at once: the event arrives before connect resolves
      fire('data', { address, value: '31' })
      // The refusal comes after the data event, so a failing connection may already have delivered
      // a chunk.
      if (opts.failConnect) throw new Error(opts.failConnect)
    },
    disconnect: async ({ address }: { address: string }) => {
      calls.push(`disconnect ${address}`)
      // Fired before disconnect resolves, so onClose has already run when the client's close()
      // returns.
      fire('connectionClosed', { address })
    },
    isConnected: async () => ({ value: false }),
    checkPermissions: async () => ({}),
    requestPermissions: async () => ({}),
    addListener: async (event: string, cb: (e: any) => void): Promise<PluginListenerHandle> => {
      calls.push(`addListener ${event}`)
      // One handler is kept per event; a second registration would replace the first.
      handlers.set(event, cb)
      return { remove: async () => undefined }
    },
  } as unknown as QwClassicSerialPlugin
  // An event nobody has registered for is dropped silently.
  const fire = (event: string, e?: unknown) => handlers.get(event)?.(e)
  return { plugin, calls, fire }
}

/**
 * A zero timer runs after the pending promise callbacks, so work started without await gets
 * through.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0))

describe('ClassicSerialClient', () => {
  it('listens before connecting, hands on chunks in order, and ends the input once', async () => {
    const { plugin, calls, fire } = fakePlugin()
    const client = new ClassicSerialClient(plugin)
    const got: string[] = []
    const conn = await client.connect('AA:01', {
      onData: (c) => got.push([...c].join(',')),
      onClose: () => got.push('closed'),
    })
    fire('data', { address: 'AA:01', value: '0d 0A' })
    // No link exists for this address, so the chunk must not reach the listener of AA:01.
    fire('data', { address: 'BB:02', value: '32' })
    // Not hexadecimal: the client warns and drops it, and the connection stays open.
    fire('data', { address: 'AA:01', value: 'zz' })
    await conn.close()
    // The link went with the first close event, so this repeat must not call onClose again.
    fire('connectionClosed', { address: 'AA:01' })
    await conn.close()
    // 49 is the '31' sent while connect was still pending; '0d 0A' gives 13 and 10.
    expect(got).toEqual(['49', '13,10', 'closed'])
    expect(conn.isConnected()).toBe(false)
    // The order matters: all four registrations precede connect. The single disconnect shows that
    // the second close() did nothing.
    expect(calls).toEqual([
      'addListener deviceFound',
      'addListener discoveryFinished',
      'addListener data',
      'addListener connectionClosed',
      'connect AA:01',
      'disconnect AA:01',
    ])
  })

  it('a failed connection rejects with an Error and drops its listener', async () => {
    const { plugin, fire } = fakePlugin({ failConnect: 'socket closed' })
    const client = new ClassicSerialClient(plugin)
    let closed = 0
    await expect(client.connect('AA:01', { onData: () => undefined, onClose: () => closed++ })).rejects.toThrow(
      'socket closed',
    )
    // The failed attempt has removed its link, so a late close event finds no listener.
    fire('connectionClosed', { address: 'AA:01' })
    expect(closed).toBe(0)
  })

  it('discovery fans results out until the system ends it or it is cancelled', async () => {
    const { plugin, calls, fire } = fakePlugin()
    const client = new ClassicSerialClient(plugin)
    const seen: string[] = []
    client.startDiscovery({ onDevice: (d) => seen.push(`a ${d.address} ${d.type}`), onDone: () => seen.push('a done') })
    const b = client.startDiscovery({ onDevice: (d) => seen.push(`b ${d.address}`) })
    // Both starts have to get through the shared registrations and reach the plugin before events
    // are fired.
    await tick()
    fire('deviceFound', { device: { address: 'AA:01', name: 'r', type: 1, bondState: 12 } })
    fire('deviceFound', { device: { name: 'no address' } })
    // Only b leaves; a still receives AA:02 and the end of the discovery.
    await b.cancel()
    fire('deviceFound', { device: { address: 'AA:02', type: 'dual' } })
    fire('discoveryFinished')
    // The finish emptied the set of listeners, so this device reaches nobody.
    fire('deviceFound', { device: { address: 'AA:03', type: 'le' } })
    expect(seen).toEqual(['a AA:01 classic', 'b AA:01', 'a AA:02 dual', 'a done'])
    // The event handlers are shared, but every start makes its own plugin call.
    expect(calls.filter((c) => c === 'startDiscovery')).toHaveLength(2)
  })

  it('a facility that cannot answer counts as absent', async () => {
    // The bond state comes as a name here, not a number; the entry with the empty address must be
    // left out.
    const { plugin } = fakePlugin({ bonded: [{ address: 'AA:01', bondState: 'bonded' }, { address: '' }] })
    const client = new ClassicSerialClient(plugin)
    expect(await client.isAvailable()).toBe(true)
    expect(await client.isEnabled()).toBe(false)
    expect(await client.bondedDevices()).toEqual([
      { address: 'AA:01', type: 'unknown', bonded: true, connected: false },
    ])
  })
})

// Empty text is valid and gives no bytes. 'abc' fails for its odd length, '0g' for a character
// that is no hexadecimal digit.
it.each([
  ['', []],
  ['00ff', [0, 255]],
  ['0A 1b', [10, 27]],
  ['abc', undefined],
  ['0g', undefined],
])('hex %j', (hex, bytes) => {
  const out = hexToBytes(hex)
  expect(out && [...out]).toEqual(bytes)
})

// Type 3 maps to dual, while 7 and 'weird' fall back to unknown. Bond state 10 does not count as
// bonded, and a null name is not carried over.
it.each([
  [
    { address: 'AA', type: 3, bondState: 10, connected: true },
    { address: 'AA', type: 'dual', bonded: false, connected: true },
  ],
  [
    { address: 'AA', name: 'x', type: 'le', bondState: 'bonded' },
    { address: 'AA', name: 'x', type: 'le', bonded: true, connected: false },
  ],
  [
    { address: 'AA', name: null, type: 7 },
    { address: 'AA', type: 'unknown', bonded: false, connected: false },
  ],
  [
    { address: 'AA', type: 'weird' },
    { address: 'AA', type: 'unknown', bonded: false, connected: false },
  ],
])('device %j', (raw, device) => {
  expect(classicDeviceFromRaw(raw)).toEqual(device)
})

// Only 'denied' is final; a state that was not reported counts as an ordinary refusal.
it.each([
  ['granted', 'granted'],
  ['denied', 'permanentlyDenied'],
  ['prompt-with-rationale', 'denied'],
  ['prompt', 'denied'],
  [undefined, 'denied'],
] as const)('permission state %s → %s', (state, status) => {
  expect(permissionStatusFromState(state)).toBe(status)
})
