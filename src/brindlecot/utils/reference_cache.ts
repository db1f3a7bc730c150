import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { isLosslessNumber } from '@/quiltware/net/json'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'

/**
 * The two stages every reference cache refreshes by: the stored copy at once, then the server's copy when the
 * request succeeds. Nothing here throws: a stored copy that cannot be read counts as none, and a request that
 * fails (or a reply that cannot be read) leaves the cache as it was, without a message.
 */

/** The stored copy under `key` read by `read`; none when nothing is stored or it cannot be read. */
export function loadStored<T>(key: string, read: (stored: unknown) => T): T | undefined {
  try {
    const stored = SPUtils.read(key, 'value')
    return stored === undefined ? undefined : read(stored)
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

/** Replaces the stored copy (memory at once, storage in order). */
export function saveStored(key: string, value: unknown): void {
  try {
    SPUtils.setValue(key, value)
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
