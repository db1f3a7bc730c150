/*
 * Checks PreferencesKv over a mocked preferences plugin whose entries sit in one map, first by
 * itself and then underneath SPUtils. Because the tests can reach that map directly, they can look
 * at the raw text written and plant text that the class would never write.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** The platform preferences as the plugin keeps them: JSON texts by key. */
const stored = vi.hoisted(() => new Map<string, string>())

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async () => undefined,
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  },
}))
// The module under test imports this plugin too; an empty object will do, since SecureKv is never
// called here.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }))

const { PreferencesKv } = await import('./native')
const { SPUtils } = await import('@/quiltware/store/sputils')
const { MemoryKv } = await import('./index')

describe('PreferencesKv', () => {
  beforeEach(() => stored.clear())

  it('keeps values as JSON texts and reads them back', async () => {
    const kv = new PreferencesKv()
    await kv.set('currentFarm', ['东区', 'u1'])
    await kv.set('n', 3)
    expect(stored.get('currentFarm')).toBe('["东区","u1"]')
    expect(await kv.loadAll()).toEqual({ currentFarm: ['东区', 'u1'], n: 3 })
    await kv.delete('n')
    expect(await kv.loadAll()).toEqual({ currentFarm: ['东区', 'u1'] })
  })

  it('skips a damaged entry and still opens the store with the rest', async () => {
    // The object is never closed, so JSON.parse throws and loadAll leaves the key out, which is
    // why getValue gives undefined below.
    stored.set('userinfo', '{"id":1,')
    stored.set('CONSTANT_BASEURL', '"http://127.0.0.1:7311/"')
    await freshAppContext({ kv: { plain: new PreferencesKv(), secure: new MemoryKv() } })
    expect(SPUtils.shared.isInitialised).toBe(true)
    expect(SPUtils.getValue('userinfo')).toBeUndefined()
    expect(SPUtils.getValue('CONSTANT_BASEURL')).toBe('http://127.0.0.1:7311/')
    await freshAppContext({ closedStore: true })
  })
})
