import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { isLosslessNumber } from '@/quiltware/net/json'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { contextState } from '@/quiltware/context/app_context'

/**
 * The two stages every reference cache refreshes by: the stored copy at once, then the server's copy when the
 * request succeeds. Nothing here throws: a stored copy that cannot be read counts as none, and a request that
 * fails (or a reply that cannot be read) leaves the cache as it was, without a message.
 */

/**
 * What each cache last made of its stored copy or stored itself: the stored value with the value in memory that
 * it stands for. While the store still holds that very value, reading it again would only make the same again.
 */
const known = contextState('reference caches.known', () => new Map<string, { stored: unknown; value: unknown }>())

/**
 * The stored copy under `key` read by `read`; none when nothing is stored or it cannot be read. A copy this cache
 * has read or stored itself, unchanged since, is not read again: its value in memory is given back.
 */
export function loadStored<T>(key: string, read: (stored: unknown) => T): T | undefined {
  try {
    const held = known().get(key)
    if (held && held.stored === SPUtils.getValue(key)) return held.value as T
    const stored = SPUtils.read(key, 'value')
    if (stored === undefined) return undefined
    const value = read(stored)
    known().set(key, { stored, value })
    return value
  } catch {
    // Only the key is logged: a stored copy may hold whatever the server once sent.
    QWLogUtils.e(`缓存读取失败: ${key}`)
    return undefined
  }
}

/** The server's copy made by `make` from a successful reply's data; none after a failure. */
export async function fetchFresh<T>(
  request: () => Promise<QWHttpResponse>,
  make: (data: unknown) => T | undefined,
  key: string,
): Promise<T | undefined> {
  let res: QWHttpResponse
  try {
    res = await request()
  } catch {
    QWLogUtils.e(`缓存刷新失败: ${key}`)
    return undefined
  }
  if (!res.ok) return undefined
  try {
    return make(res.data)
  } catch {
    QWLogUtils.e(`缓存刷新数据无法读取: ${key}`)
    return undefined
  }
}

/**
 * Replaces the stored copy (memory at once, storage in order) with `stored`, a value made for storing alone: it is
 * kept as it is, not copied again. `value` is what the cache holds in memory for it.
 */
export function saveStored(key: string, stored: unknown, value: unknown): void {
  try {
    SPUtils.adoptValue(key, stored)
    known().set(key, { stored, value })
  } catch {
    QWLogUtils.e(`缓存保存失败: ${key}`)
  }
}

/** Deletes the stored copies under `keys` (a cache that forgets the farm it was filled for). */
export function forgetStored(...keys: string[]): void {
  for (const key of keys) {
    try {
      SPUtils.deleteValue(key)
    } catch {
      QWLogUtils.e(`缓存删除失败: ${key}`)
    }
  }
}

const SECRET_KEY = /^password$/i

/**
 * A plain JSON copy fit for storing, without any "password" entry at any depth: a reply kept "as the server
 * sent it" must not keep a person's or user's password on the device.
 */
export function storableJson(v: unknown): unknown {
  if (isLosslessNumber(v)) return Number(v.value)
  if (Array.isArray(v)) return v.map(storableJson)
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) if (!SECRET_KEY.test(k)) out[k] = storableJson(x)
    return out
  }
  return v
}
