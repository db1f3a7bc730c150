/*
 * Exercises the key-value store over two in-memory backends, one plain and one for secrets. Each
 * test starts from a store that is reset but not yet initialised, so it calls init itself when it
 * needs an open one. Keeping the backends in variables lets a test look past the store at what was
 * really written.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryKv } from '@/platform/kv'
import { SP_INIT_ERROR, SPUtils } from './sputils'

describe('SPUtils', () => {
  let plain: MemoryKv
  let secure: MemoryKv
  beforeEach(() => {
    plain = new MemoryKv()
    secure = new MemoryKv()
    SPUtils.resetForTest({ plain, secure })
  })

  it('fails with the bare error text before init, and plain writes do nothing', async () => {
    expect(() => SPUtils.getValue('a')).toThrow(SP_INIT_ERROR)
    SPUtils.setValue('a', 1)
    SPUtils.deleteValue('a')
    // Unlike getValue, reading the token before init gives undefined instead of throwing.
    expect(SPUtils.getToken()).toBeUndefined()
    SPUtils.clearToken()
    // toBe compares identity, so the rejection must be SP_INIT_ERROR itself and not an error
    // wrapped around it.
    await expect(SPUtils.setValueASYNC('a', 1)).rejects.toBe(SP_INIT_ERROR)
    expect(plain.data.size).toBe(0)
  })

  it('reads synchronously what was just written, and defaults only for absent or null', async () => {
    await SPUtils.init()
    expect(SPUtils.getValue('never', 'd')).toBe('d')
    expect(SPUtils.getValue('never')).toBeUndefined()
    // An empty string is a stored value, so the default must not replace it.
    SPUtils.setValue('empty', '')
    expect(SPUtils.getValue('empty', 'd')).toBe('')
    SPUtils.setValue('n', null)
    expect(SPUtils.getValue('n', 'd')).toBe('d')
    SPUtils.setValue('k', { a: [1, 2] })
    expect(SPUtils.getValue('k')).toEqual({ a: [1, 2] })
    // setValue is not awaited; the backend is inspected only after the flush.
    await SPUtils.flush()
    expect(plain.data.get('k')).toEqual({ a: [1, 2] })
  })

  it('keeps the tokens in secure storage and clears only the token keys', async () => {
    await SPUtils.init()
    SPUtils.setValue('token', 'bearer abc')
    SPUtils.setValue('OTHERSTOCKTOKEN', 'st')
    SPUtils.setValue('currentFarm', ['东区', 'u1'])
    SPUtils.setValue('userinfo', { id: 1 })
    await SPUtils.flush()
    expect(secure.data.get('token')).toBe('bearer abc')
    expect(plain.data.has('token')).toBe(false)
    SPUtils.clearToken()
    await SPUtils.flush()
    expect(SPUtils.getToken()).toBeUndefined()
    expect(SPUtils.getOtherStockToken()).toBeUndefined()
    // clearToken also drops currentFarm along with both tokens, while userinfo survives.
    expect(SPUtils.getValue('currentFarm')).toBeUndefined()
    expect(SPUtils.getValue('userinfo')).toEqual({ id: 1 })
    expect(secure.data.size).toBe(0)
  })

  it('loads what an earlier run stored', async () => {
    await SPUtils.init()
    await SPUtils.setValueASYNC('x', 'kept')
    await SPUtils.setValueASYNC('token', 't')
    // The same backends go into a reset store, so the values read below can only come from what
    // init loads.
    SPUtils.resetForTest({ plain, secure })
    await SPUtils.init()
    expect(SPUtils.getValue('x')).toBe('kept')
    expect(SPUtils.getToken()).toBe('t')
  })

  it('stays uninitialised when the box cannot be opened', async () => {
    SPUtils.resetForTest({ plain: { ...plain, loadAll: () => Promise.reject(new Error('broken')) } as MemoryKv })
    // init resolves even though loading fails; callers learn of it from isInitialised or from the
    // error on the first read.
    await SPUtils.init()
    expect(SPUtils.shared.isInitialised).toBe(false)
    expect(() => SPUtils.getValue('a')).toThrow(SP_INIT_ERROR)
  })
})
