import type { KvBackend } from '../types'

/** An in-memory box, for tests and for browsers without storage. */
export class MemoryKv implements KvBackend {
  readonly data = new Map<string, unknown>()
  async loadAll(): Promise<Record<string, unknown>> {
    return Object.fromEntries(this.data)
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value))
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key)
  }
}
