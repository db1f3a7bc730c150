/*
 * Checks `SPUtils` against in-memory stores: what works before `init`, which store a value lands
 * in, and what a typed read gives for a value of another kind. The first suite begins each test
 * with a closed store, so a test calls `init` itself or makes a context that opens it; the second
 * begins open and filled. Reads go through `SPUtils`, while `plain.data` and `secure.data` are
 * inspected directly to see what reached storage.
 */
import { freshAppContext } from '@test/app_context'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryKv } from '@/platform/kv'
import { QWLogUtils } from '../log/log_utils'
import { SP_INIT_ERROR, SPUtils } from './sputils'

describe('SPUtils', () => {
  let plain: MemoryKv
  let secure: MemoryKv
  beforeEach(async () => {
    plain = new MemoryKv()
    secure = new MemoryKv()
    await freshAppContext({ kv: { plain, secure }, closedStore: true })
  })

  it('fails with the bare error text before init, and plain writes do nothing', async () => {
    expect(() => SPUtils.getValue('a')).toThrow(SP_INIT_ERROR)
    SPUtils.setValue('a', 1)
    SPUtils.deleteValue('a')
    expect(SPUtils.getToken()).toBeUndefined()
    SPUtils.clearToken()
    // `toBe` wants the rejection to be SP_INIT_ERROR itself, not an Error wrapped around it.
    await expect(SPUtils.setValueASYNC('a', 1)).rejects.toBe(SP_INIT_ERROR)
    expect(plain.data.size).toBe(0)
  })

  it('reads synchronously what was just written, and defaults only for absent or null', async () => {
    await SPUtils.init()
    expect(SPUtils.getValue('never', 'd')).toBe('d')
    expect(SPUtils.getValue('never')).toBeUndefined()
    SPUtils.setValue('empty', '')
    expect(SPUtils.getValue('empty', 'd')).toBe('')
    SPUtils.setValue('n', null)
    expect(SPUtils.getValue('n', 'd')).toBe('d')
    SPUtils.setValue('k', { a: [1, 2] })
    expect(SPUtils.getValue('k')).toEqual({ a: [1, 2] })
    // The reads above need no flush; the backing store is looked at only once pending writes are
    // through.
    await SPUtils.flush()
    expect(plain.data.get('k')).toEqual({ a: [1, 2] })
  })

  it('keeps the tokens in secure storage and clears only the token keys', async () => {
    await SPUtils.init()
    SPUtils.setValue('token', 'bearer abc')
    SPUtils.setValue('OTHERSTOCKTOKEN', 'st')
    // Goes with the tokens in `clearToken`, though it is no token itself; `userinfo` stays.
    SPUtils.setValue('currentFarm', ['东区', 'u1'])
    SPUtils.setValue('userinfo', { id: 1 })
    await SPUtils.flush()
    expect(secure.data.get('token')).toBe('bearer abc')
    expect(plain.data.has('token')).toBe(false)
    SPUtils.clearToken()
    await SPUtils.flush()
    expect(SPUtils.getToken()).toBeUndefined()
    expect(SPUtils.getOtherStockToken()).toBeUndefined()
    expect(SPUtils.getValue('currentFarm')).toBeUndefined()
    expect(SPUtils.getValue('userinfo')).toEqual({ id: 1 })
    expect(secure.data.size).toBe(0)
  })

  it('loads what an earlier run stored', async () => {
    await SPUtils.init()
    await SPUtils.setValueASYNC('x', 'kept')
    await SPUtils.setValueASYNC('token', 't')
    // The same two stores under a new context, opened without an `init` call here. No flush
    // precedes it: awaiting `setValueASYNC` must be enough for the values to be found.
    await freshAppContext({ kv: { plain, secure } })
    expect(SPUtils.getValue('x')).toBe('kept')
    expect(SPUtils.getToken()).toBe('t')
  })

  it('stays uninitialised when the box cannot be opened', async () => {
    await freshAppContext({
      kv: { plain: { ...plain, loadAll: () => Promise.reject(new Error('broken')) } as MemoryKv },
      closedStore: true,
    })
    // Must resolve although `loadAll` rejects: the failure shows only in `isInitialised` and in
    // later reads.
    await SPUtils.init()
    expect(SPUtils.shared.isInitialised).toBe(false)
    expect(() => SPUtils.getValue('a')).toThrow(SP_INIT_ERROR)
  })
})

describe('typed reads', () => {
  const VALUES: Record<string, unknown> = {
    text: 'x',
    empty: '',
    number: 42,
    nan: Number.NaN,
    flag: true,
    list: [1, 'a'],
    map: { a: 1 },
  }
  // What each typed read gives for the value stored under each key (with its default "D").
  const READS: [string, (key: string) => unknown, Record<string, unknown>][] = [
    ['getString', (k) => SPUtils.getString(k, 'D'), { text: 'x', empty: '' }],
    ['getNumber', (k) => SPUtils.getNumber(k, -7), { number: 42 }],
    ['getBool', (k) => SPUtils.getBool(k, false), { flag: true }],
    ['getList', (k) => SPUtils.getList(k, ['D']), { list: [1, 'a'] }],
    ['getMap', (k) => SPUtils.getMap(k, { d: 1 }), { map: { a: 1 } }],
  ]
  const defaults: Record<string, unknown> = {
    getString: 'D',
    getNumber: -7,
    getBool: false,
    getList: ['D'],
    getMap: { d: 1 },
  }
  let error: ReturnType<typeof vi.spyOn>

  beforeEach(async () => {
    QWLogUtils.enabled = true
    // Set before the context and the writes, so an error logged by either would also upset the
    // list compared at the end.
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await freshAppContext({ kv: { plain: new MemoryKv(), secure: new MemoryKv() } })
    for (const [k, v] of Object.entries(VALUES)) SPUtils.setValue(k, v)
  })
  afterEach(() => vi.restoreAllMocks())

  it.each(READS)('%s gives the value of its own kind, else its default, and logs each key once', (name, read, own) => {
    for (const key of Object.keys(VALUES)) {
      // For `getNumber`, 42 comes back as stored but NaN gives -7; for `getString`, '' is a text
      // and does not give 'D'.
      const want = Object.hasOwn(own, key) ? own[key] : defaults[name]
      expect(read(key), `${name}(${key})`).toEqual(want)
      expect(read(key)).toEqual(want)
    }
    expect(read('never')).toEqual(defaults[name])
    const wrong = Object.keys(VALUES).filter((k) => !Object.hasOwn(own, k))
    // Every key was read twice, yet each wrong one may appear once, in order: `getString` logs
    // number, nan, flag, list and map. The absent key `never` must log nothing.
    expect(error.mock.calls.map((c: unknown[]) => String(c[0]).match(/"(\w+)" holds/)?.[1])).toEqual(wrong)
  })

  it('the token getters give only a stored text', () => {
    SPUtils.setValue('token', { t: 1 })
    SPUtils.setValue('OTHERSTOCKTOKEN', 5)
    expect([SPUtils.getToken(), SPUtils.getOtherStockToken()]).toEqual([undefined, undefined])
  })
})
