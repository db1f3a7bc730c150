/*
 * Persists key-value pairs on the phone in two places: preferences, where values pass through JSON
 * text, and secure storage, which is handed the value as it is. SecureKv sets its key prefix in
 * loadAll, so loadAll has to run before set or delete for them to work under that prefix.
 */
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KvBackend } from '../types'

/** The box "MyCache" in the platform preferences; values are kept as JSON text. */
export class PreferencesKv implements KvBackend {
  private configured: Promise<void> | undefined
  private ready(): Promise<void> {
    // Caching the promise rather than a flag lets calls that overlap at the start wait for the
    // same configure.
    return (this.configured ??= Preferences.configure({ group: 'MyCache' }))
  }
  async loadAll(): Promise<Record<string, unknown>> {
    await this.ready()
    const { keys } = await Preferences.keys()
    const out: Record<string, unknown> = {}
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      // A key listed by keys() can have no value by the time it is read.
      if (value == null) continue
      try {
        out[key] = JSON.parse(value)
      } catch {
        // A damaged entry is skipped; the rest of the box still loads.
      }
    }
    return out
  }
  async set(key: string, value: unknown): Promise<void> {
    await this.ready()
    await Preferences.set({ key, value: JSON.stringify(value) })
  }
  async delete(key: string): Promise<void> {
    await this.ready()
    await Preferences.remove({ key })
  }
}

/** Keychain / keystore backed values (the login tokens). */
export class SecureKv implements KvBackend {
  async loadAll(): Promise<Record<string, unknown>> {
    await SecureStorage.setKeyPrefix('MyCache_')
    const out: Record<string, unknown> = {}
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.get(key)
      if (value != null) out[key] = value
    }
    return out
  }
  async set(key: string, value: unknown): Promise<void> {
    // The cast only satisfies the type checker; nothing is converted here.
    await SecureStorage.set(key, value as string)
  }
  async delete(key: string): Promise<void> {
    await SecureStorage.remove(key)
  }
}
