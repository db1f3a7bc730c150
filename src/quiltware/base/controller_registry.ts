import { contextState } from '../context/app_context'
import type { StackEntry } from '../router/navigator'
import { appLifetimeScope, currentEntry, runInEntry } from '../router/route_entry'

/** The lifecycle every controller may take part in. */
export interface Lifecycle {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

type Ctor<T> = abstract new (...args: any[]) => T

interface Registered {
  instance: Lifecycle
  entry: StackEntry | undefined
  closed: boolean
}

const typeIds = new WeakMap<object, string>()
let nextTypeId = 1

function typeKey(type: object, tag?: string): string {
  let id = typeIds.get(type)
  if (!id) {
    id = `${(type as { name?: string }).name ?? 'T'}#${nextTypeId++}`
    typeIds.set(type, id)
  }
  return tag === undefined ? id : `${id}@${tag}`
}

/** The registry of the running app context. */
const registry = contextState('QWGet', () => new Map<string, Registered>())

function close(key: string, r: Registered): void {
  if (r.closed) return
  r.closed = true
  const map = registry()
  if (map.get(key) === r) map.delete(key)
  runInEntry(r.entry, () => r.instance.onClose?.())
}

/**
 * Controllers and services looked up by type (and an optional tag). A controller belongs to the entry whose code
 * registers it (a page's controller to its page) and is closed when that entry leaves the stack; a permanent one
 * lives as long as the app context.
 */
export const QWGet = {
  /**
   * Registers the instance under its type (or tag) and runs its init hook. When one is already registered under
   * that key, that one is kept and handed back.
   */
  put<T extends Lifecycle>(instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const key = typeKey(instance.constructor, opts.tag)
    const map = registry()
    const existing = map.get(key)
    if (existing) return existing.instance as T
    const entry = opts.permanent ? undefined : currentEntry()
    const r: Registered = { instance, entry, closed: false }
    map.set(key, r)
    ;(entry?.scope ?? appLifetimeScope()).own(() => close(key, r), 'controller')
    runInEntry(entry, () => instance.onInit?.())
    return instance
  },

  find<T>(type: Ctor<T>, tag?: string): T | undefined {
    return registry().get(typeKey(type, tag))?.instance as T | undefined
  },

  isRegistered(type: object, tag?: string): boolean {
    return registry().has(typeKey(type, tag))
  },

  /** The entry a registered instance belongs to (none for a permanent one). */
  entryOf(instance: Lifecycle): StackEntry | undefined {
    for (const r of registry().values()) if (r.instance === instance) return r.entry
    return undefined
  },

  /** Closes and removes the controller under that type (or tag). */
  delete(type: object, tag?: string): void {
    const key = typeKey(type, tag)
    const r = registry().get(key)
    if (r) close(key, r)
  },
}
