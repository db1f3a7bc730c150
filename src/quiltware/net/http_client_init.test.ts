/*
 * Checks how stored settings and start arguments combine in the HTTP client. Each case seeds an
 * in-memory store, builds a fresh app context on it and runs the framework start, then reads the
 * result through the shared client.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryKv } from '@/platform/kv'
import { Quiltware } from '../quiltware'
import { QWHttpClient } from './http_client'

/**
 * Taken once for the whole file: the facade reaches the client of whichever context is running.
 */
const client = QWHttpClient.shared

async function start(stored: Record<string, unknown>): Promise<void> {
  const plain = new MemoryKv()
  for (const [k, v] of Object.entries(stored)) await plain.set(k, v)
  await freshAppContext({ kv: { plain, secure: new MemoryKv() }, closedStore: true })
  await Quiltware.initMain('https://api.example.cn/', '/login', ['/trackPositions/add', '/trackPositions/batchAdd'])
}

beforeEach(() => client.setProxy(''))

describe('the framework start configures the client', () => {
  // A stored base URL wins over the argument, even when it is empty, so presence decides and not
  // truthiness; `Quiltware.BASEURL` keeps the argument.
  it.each([
    ['nothing stored: the given base URL', {}, 'https://api.example.cn/v1/x'],
    ['a stored base URL', { CONSTANT_BASEURL: 'http://192.168.1.5:8080/' }, 'http://192.168.1.5:8080/v1/x'],
    ['a stored empty text: an empty base URL', { CONSTANT_BASEURL: '' }, '/v1/x'],
  ])('%s', async (_n, stored, url) => {
    await start(stored)
    expect(client.urlFor('/v1/x')).toBe(url)
    expect(Quiltware.BASEURL).toBe('https://api.example.cn/')
    expect(Quiltware.LOGIN_ROUTE).toBe('/login')
    expect(client.excludedPaths).toEqual(['/trackPositions/add', '/trackPositions/batchAdd'])
  })

  it.each([
    [{}, ''],
    [{ CONSTANT_PROXY_URL: '' }, ''],
    [{ CONSTANT_PROXY_URL: '10.0.0.2:8888' }, '10.0.0.2:8888'],
  ])('proxy %o → %j', async (stored, proxy) => {
    await start(stored)
    expect(client.proxy).toBe(proxy)
  })

  it('fails with the store error when the store cannot be opened', async () => {
    const broken = new MemoryKv()
    broken.loadAll = () => Promise.reject(new Error('disk'))
    await freshAppContext({ kv: { plain: broken, secure: new MemoryKv() }, closedStore: true })
    // The rejection is this exact string, not an Error, and the cause "disk" does not come
    // through.
    await expect(Quiltware.initMain('https://api.example.cn/', '/login', [])).rejects.toBe(
      'Quiltware---SPUtils---初始化失败，请检查代码逻辑',
    )
  })
})
