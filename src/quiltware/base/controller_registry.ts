import { contextState } from '../context/app_context'
import type { StackEntry } from '../router/navigator'
import { appLifetimeScope, currentEntry, runInEntry, runningEntryOrNone } from '../router/route_entry'

/** The lifecycle every controller may take part in. */
export interface Lifecycle {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

type Ctor<T> = abstract new (...args: any[]) => T

interface Registered {
  instance: Lifecycle
  type: object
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

/** A controller's key: its type and tag, or — without a tag — its type and the entry it belongs to. */
function keyOf(type: object, tag: string | undefined, entry: StackEntry | undefined): string {
  if (tag !== undefined) return typeKey(type, tag)
  return entry ? `${typeKey(type)}@entry:${entry.key}` : typeKey(type)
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
 * The registered instance a lookup by type means: the one under the tag; without a tag, the one of the running
 * entry, else the newest of that type (a page finding the controller of the page it was opened from).
 */
function lookup(type: object, tag?: string): [string, Registered] | undefined {
  const map = registry()
  if (tag !== undefined) {
    const key = typeKey(type, tag)
    const r = map.get(key)
    return r ? [key, r] : undefined
  }
  // A lookup registers nothing: asking outside an entry's code is no fault here.
  const entry = runningEntryOrNone()
  if (entry) {
    const key = keyOf(type, undefined, entry)
    const r = map.get(key)
    if (r) return [key, r]
  }
  const plain = typeKey(type)
  let found: [string, Registered] | undefined
  for (const [key, r] of map) {
    if (r.type === type && (key === plain || key.startsWith(`${plain}@entry:`))) found = [key, r]
  }
  return found
}

/**
 * Controllers and services looked up by type (and an optional tag). A controller belongs to the entry whose code
 * registers it (a page's controller to its page) and is closed when that entry leaves the stack; a permanent one
 * lives as long as the app context. Without a tag, controllers are kept apart by their entry: two pages of one
 * kind (two cattle cards, two entry pages) never share a controller.
 */
export const QWGet = {
  /**
   * Registers the instance under its type (or tag) and its entry, and runs its init hook. When one is already
   * registered under that key, that one is kept and handed back.
   */
  put<T extends Lifecycle>(instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const type = instance.constructor
    const entry = opts.permanent ? undefined : currentEntry(`the controller ${type.name}`)
    const key = keyOf(type, opts.tag, entry)
    const map = registry()
    const existing = map.get(key)
    if (existing) return existing.instance as T
    const r: Registered = { instance, type, entry, closed: false }
    map.set(key, r)
    ;(entry?.scope ?? appLifetimeScope()).own(() => close(key, r), 'controller')
    runInEntry(entry, () => instance.onInit?.())
    return instance
  },

  /** The instance of that type (see `lookup`: the running entry's own first, else the newest). */
  find<T>(type: Ctor<T>, tag?: string): T | undefined {
    return lookup(type, tag)?.[1].instance as T | undefined
  },

  isRegistered(type: object, tag?: string): boolean {
    return lookup(type, tag) !== undefined
  },

  /** The entry a registered instance belongs to (none for a permanent one). */
  entryOf(instance: Lifecycle): StackEntry | undefined {
    for (const r of registry().values()) if (r.instance === instance) return r.entry
    return undefined
  },

  /** Closes and removes the controller a lookup of that type (or tag) finds. */
  delete(type: object, tag?: string): void {
    const found = lookup(type, tag)
    if (found) close(found[0], found[1])
  },
}
