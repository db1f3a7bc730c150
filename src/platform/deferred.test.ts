/*
 * Checks how a port handed out before its code has loaded behaves while the load is pending, once
 * it arrives and when it fails. Loaders come from `gate`, which holds the answer until `release`
 * is called, or use `broken` to fail; the simulated ports behind them show which calls got
 * through. Order matters inside each test: what is called before `release` takes the waiting path,
 * and `settle` lets pending callbacks finish before the results are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimBluetooth } from './bluetooth/sim'
import { deferredBluetooth, deferredQrScanner, deferredSqlite, lazyPort, NO_BLUETOOTH } from './deferred'
import { SimQrScanner } from './qr/sim'
import type { OpenOptions } from './sqlite/index'
import { memorySqlite } from './sqlite/sqljs'

/** A loader that answers when the test says so, and counts how often it was asked. */
function gate<T>(value: T | (() => never)) {
  // A promise executor runs at once, so the real resolver has replaced this no-op before `gate`
  // returns.
  let release: () => void = () => undefined
  const opened = new Promise<void>((r) => (release = r))
  const load = vi.fn(async () => {
    await opened
    // A function is called only after the gate opens, so its throw rejects the load late instead
    // of failing the setup.
    if (typeof value === 'function') return (value as () => never)()
    return value
  })
  return { load, release }
}

/**
 * Returning `never` lets `async () => broken()` stand in for a loader of whichever port type is
 * wanted.
 */
const broken = (): never => {
  throw new Error('Failed to fetch dynamically imported module: /assets/web-x.js')
}

const OPEN: OpenOptions = { version: 1, schema: {}, onCreate: async () => undefined, onUpgrade: async () => undefined }

/**
 * A timer fires after the queued promise callbacks, so chains that are already resolved or
 * rejected have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('a port whose code loads at its first use', () => {
  it('asks for its code only when first used, once, and again after a failed load', async () => {
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new Error('missing chunk')
      return 'port'
    })
    const port = lazyPort(load)
    expect(load).not.toHaveBeenCalled()
    await expect(port.load()).rejects.toThrow('missing chunk')
    expect(port.current()).toBeUndefined()
    fail = false
    // Both calls share one pending promise. With the failed load before them the loader has run
    // twice; without sharing it would be three times.
    expect(await Promise.all([port.load(), port.load()])).toEqual(['port', 'port'])
    expect(load).toHaveBeenCalledTimes(2)
    expect(port.current()).toBe('port')
  })

  it('opens the database once its code is there; a database whose code is missing fails its open', async () => {
    const ok = gate(memorySqlite())
    const port = deferredSqlite(ok.load)
    expect(ok.load).not.toHaveBeenCalled()
    // Not awaited here: the open waits for the load, which cannot finish before `release` below.
    const opening = port.open('qtl.db', OPEN)
    ok.release()
    const db = await opening
    expect(ok.load).toHaveBeenCalledTimes(1)
    await db.close()

    const missing = deferredSqlite(async () => broken())
    await expect(missing.open('qtl.db', OPEN)).rejects.toThrow('Failed to fetch')
  })

  it('starts a scan once the scanner is there; without its code the view says it has no camera', async () => {
    const scanner = new SimQrScanner()
    const ok = gate(scanner)
    const view = document.createElement('div')
    const codes: (string | null)[] = []
    const starting = deferredQrScanner(ok.load).start(
      view,
      (t) => codes.push(t),
      () => codes.push('no camera'),
    )
    // Presented while the scanner's code is still held back; it must be reported exactly once
    // after the start.
    scanner.present('A-1')
    ok.release()
    const scan = await starting
    await settle()
    expect(codes).toEqual(['A-1'])
    scan.stop()

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const noPermission = vi.fn()
    const none = await deferredQrScanner(async () => broken()).start(view, () => undefined, noPermission)
    expect(noPermission).toHaveBeenCalledTimes(1)
    // A failed start still resolves with a handle whose `stop` does nothing, so callers can end it
    // without a check.
    none.stop()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the QR scanner could not be loaded'))
    warn.mockRestore()
  })
})

describe('the Bluetooth port loaded with its session', () => {
  it('loads at prepare; what is asked before its code is there starts after, unless ended first', async () => {
    const { port: real, control } = createSimBluetooth()
    control.addDevice({ id: 'LE-1', name: '科派腾2代', transport: 'le' })
    const ok = gate(real)
    const port = deferredBluetooth(ok.load)
    expect(ok.load).not.toHaveBeenCalled()
    // The state is answered synchronously, and asking for it already begins the load. The scans,
    // the connection and `prepare` below join that same load, hence the single loader call
    // expected later.
    expect(port.ble.adapterState()).toBe('unknown')
    const seen: string[] = []
    const scan = port.ble.startScan({ onDevice: (d) => seen.push(d.deviceId), onError: (e) => seen.push(e.message) })
    const ended = port.ble.startScan({ onDevice: () => seen.push('ended scan'), onError: () => undefined })
    // Stopped before the code arrives, this scan must never begin on the real port, so 'ended
    // scan' may not show up in `seen`.
    await ended.stop()
    const states: string[] = []
    const link = port.ble.connect('LE-1', { onState: (s) => states.push(s), onError: (e) => states.push(e.message) })
    const preparing = port.prepare()
    ok.release()
    await preparing
    control.advertise('LE-1')
    await settle()
    expect(ok.load).toHaveBeenCalledTimes(1)
    expect(port.ble.adapterState()).toBe(real.ble.adapterState())
    // Compared as a set: the test fixes which devices are seen, not how often each is reported.
    expect([...new Set(seen)]).toEqual(['LE-1'])
    expect(states).toContain('connected')
    await scan.stop()
    await link.cancel()
    expect(control.scanning).toBe(false)
    expect(control.isConnected('LE-1')).toBe(false)
  })

  it('without its code fails every use as a device without Bluetooth does, and tries again at the next', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { port: real } = createSimBluetooth()
    let missing = true
    const port = deferredBluetooth(async () => (missing ? broken() : real))
    await expect(port.prepare()).rejects.toThrow(NO_BLUETOOTH)
    // The rejected `prepare` left the failure remembered, which turns 'unknown' into
    // 'unsupported'; this call also starts another attempt.
    expect(port.ble.adapterState()).toBe('unsupported')
    await expect(port.classic.isAvailable()).rejects.toThrow(NO_BLUETOOTH)
    const errors: string[] = []
    // These three return their handles at once, so a failed load can reach the caller only through
    // `onError`, after `settle`.
    port.ble.startScan({ onDevice: () => undefined, onError: (e) => errors.push(e.message) })
    port.classic.startDiscovery({ onDevice: () => undefined, onError: (e) => errors.push(e.message) })
    port.ble.connect('LE-1', { onState: () => undefined, onError: (e) => errors.push(e.message) })
    await settle()
    expect(errors).toEqual([NO_BLUETOOTH, NO_BLUETOOTH, NO_BLUETOOTH])
    // Ending what never started, and stopping what was never there, are no errors.
    await expect(port.classic.cancelDiscovery()).resolves.toBeUndefined()
    await expect(port.ble.stopNotifications('LE-1', 's', 'c')).resolves.toBeUndefined()
    // A failed load is not kept, so the next `prepare` calls the loader again and gets the real
    // port.
    missing = false
    await port.prepare()
    expect(await port.classic.isAvailable()).toBe(await real.classic.isAvailable())
    warn.mockRestore()
  })
})
