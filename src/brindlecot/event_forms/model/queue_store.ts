import { QWLogUtils } from '@/quiltware/log/log_utils'
import { MAX_STORED_DEPTH, nestsWithin, SPUtils } from '@/quiltware/store/sputils'
import { isMap } from './store_json'
import { storedKeyFamily } from '@/quiltware/store/stored_keys'

/** How deep a stored queue entry may nest: the store's own limit for every stored value. */
export const MAX_ENTRY_DEPTH = MAX_STORED_DEPTH
export { nestsWithin }

/** A stored element that is a queue entry: a map with a non-empty submit map, within the depth entries have. */
export function isReadableEntry(raw: unknown): raw is Record<string, unknown> {
  if (!isMap(raw) || !nestsWithin(raw)) return false
  const params = raw.submitParams
  return isMap(params) && Object.keys(params).length > 0
}

/** What a stored queue holds: the readable entries and the elements that cannot be entries. */
export function splitStoredQueue(stored: unknown): { entries: Record<string, unknown>[]; unreadable: unknown[] } {
  if (stored === undefined || stored === null) return { entries: [], unreadable: [] }
  if (!Array.isArray(stored)) return { entries: [], unreadable: [stored] }
  const entries: Record<string, unknown>[] = []
  const unreadable: unknown[] = []
  for (const raw of stored as unknown[]) {
    if (isReadableEntry(raw)) entries.push(raw)
    else unreadable.push(raw)
  }
  return { entries, unreadable }
}

/** The key under which the elements of a queue that cannot be read are kept. */
export const unreadableKey = storedKeyFamily('list', (queueKey: string) => `${queueKey}_UNREADABLE`, [
  'SPKEY_KEY_EVENTINPUT_X',
])

/** A text of the element for the keeping place (never a copy that could overflow or fail to clone). */
function keptText(raw: unknown): string {
  try {
    return JSON.stringify(raw) ?? String(raw)
  } catch {
    return String(raw)
  }
}

/**
 * Keeps elements of a queue that cannot be read beside it, as texts under their own key, and logs how many: they
 * are never shown, sent or written back into the queue, and nothing of them is lost.
 */
export async function keepUnreadable(queueKey: string, unreadable: readonly unknown[]): Promise<void> {
  if (unreadable.length === 0) return
  const key = unreadableKey(queueKey)
  let kept: unknown
  try {
    kept = SPUtils.getValue(key)
  } catch {
    kept = undefined
  }
  const list = [...(Array.isArray(kept) ? (kept as unknown[]) : []), ...unreadable.map(keptText)]
  QWLogUtils.e(`队列中有${unreadable.length}条记录无法读取，已另存: ${key}`)
  await SPUtils.setValueASYNC(key, list).catch((e: unknown) => QWLogUtils.e(e))
}
