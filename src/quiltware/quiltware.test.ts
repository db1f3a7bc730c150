/*
 * Checks what start-up leaves behind for different store contents: the fixed base URL and login
 * route, and the HTTP settings built from them. Each test begins with a closed store over empty
 * in-memory maps, which a case fills before `initMain` opens it. A stored base URL changes only
 * `httpConfig`; `BASEURL` keeps the one passed in.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryKv } from '@/platform/kv'
import { SP_INIT_ERROR } from './store/sputils'
import { Quiltware } from './quiltware'

describe('Quiltware.initMain', () => {
  let plain: MemoryKv
  beforeEach(async () => {
    plain = new MemoryKv()
    await freshAppContext({ kv: { plain, secure: new MemoryKv() }, closedStore: true })
  })

  it.each([
    ['nothing stored', {}, 'https://api.example/', undefined],
    ['a stored base URL', { CONSTANT_BASEURL: 'http://127.0.0.1:7312/' }, 'http://127.0.0.1:7312/', undefined],
    ['a stored empty base URL', { CONSTANT_BASEURL: '' }, '', undefined],
    ['a stored proxy', { CONSTANT_PROXY_URL: '0.0.0.0:8888' }, 'https://api.example/', '0.0.0.0:8888'],
  ])('with %s', async (_name, stored, baseUrl, proxy) => {
    // These go in before `initMain`, which opens the store and then reads both settings.
    for (const [k, v] of Object.entries(stored)) plain.data.set(k, v)
    await expect(Quiltware.initMain('https://api.example/', '/login', ['/trackPositions/add'])).resolves.toBe(true)
    expect(Quiltware.BASEURL).toBe('https://api.example/')
    expect(Quiltware.LOGIN_ROUTE).toBe('/login')
    expect(Quiltware.httpConfig).toMatchObject({ baseUrl, proxy, connectTimeout: 30000, receiveTimeout: 60000 })
  })

  it('fails with the store error text when the store cannot be opened', async () => {
    await freshAppContext({
      kv: { plain: { ...plain, loadAll: () => Promise.reject(new Error('disk')) } as MemoryKv },
      closedStore: true,
    })
    // `toBe` compares the rejection value itself, so the caller gets `SP_INIT_ERROR` and not the
    // `disk` error.
    await expect(Quiltware.initMain('https://api.example/', '/login', [])).rejects.toBe(SP_INIT_ERROR)
  })

  it('is one instance', () => {
    expect(new Quiltware()).toBe(new Quiltware())
  })
})
