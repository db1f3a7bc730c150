/*
 * Keeps key-value pairs in IndexedDB through idb-keyval, or in memory where the browser offers no
 * indexedDB.
 */
import { createStore, entries, set, del, type UseStore } from 'idb-keyval'
import type { KvBackend } from '../types'
import { MemoryKv } from './index'

/** The box "MyCache" in IndexedDB. */
export class IdbKv implements KvBackend {
  private readonly store: UseStore
  constructor(db = 'qtl-kv', box = 'MyCache') {
    this.store = createStore(db, box)
  }
  async loadAll(): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {}
    // IndexedDB keys need not be strings, so each is turned into one for the record.
    for (const [k, v] of await entries(this.store)) out[String(k)] = v
    return out
  }
  set(key: string, value: unknown): Promise<void> {
    // IndexedDB stores structured clones, so arrays and objects need no JSON step.
    return set(key, value, this.store)
  }
  delete(key: string): Promise<void> {
    return del(key, this.store)
  }
}

export function browserKv(): KvBackend {
  return typeof indexedDB === 'undefined' ? new MemoryKv() : new IdbKv()
}
