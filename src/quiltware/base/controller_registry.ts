import { QWNavigator, type StackEntry } from '../router/navigator'

/** The lifecycle every controller may take part in. */
export interface Lifecycle {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

type Ctor<T> = abstract new (...args: any[]) => T

interface Registered {
  instance: Lifecycle
  routeKey: number | undefined
  closed: boolean
}

const registry = new Map<string, Registered>()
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

function close(key: string, r: Registered): void {
  if (r.closed) return
  r.closed = true
  registry.delete(key)
  r.instance.onClose?.()
}

// A controller registered while a route was on top goes when that route is removed.
QWNavigator.onRemoved((entry: StackEntry) => {
  for (const [key, r] of [...registry]) if (r.routeKey === entry.key) close(key, r)
})

/** Controllers and services looked up by type (and an optional tag). */
export const QWGet = {
  /**
   * Registers the instance under its type (or tag) and runs its init hook. When one is already registered under
   * that key, that one is kept and handed back.
   */
  put<T extends Lifecycle>(instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const key = typeKey(instance.constructor, opts.tag)
    const existing = registry.get(key)
    if (existing) return existing.instance as T
    registry.set(key, {
      instance,
      routeKey: opts.permanent ? undefined : QWNavigator.top?.key,
      closed: false,
    })
    instance.onInit?.()
    return instance
  },

  find<T>(type: Ctor<T>, tag?: string): T | undefined {
    return registry.get(typeKey(type, tag))?.instance as T | undefined
  },

  isRegistered(type: object, tag?: string): boolean {
    return registry.has(typeKey(type, tag))
  },

  /** Closes and removes the controller under that type (or tag). */
  delete(type: object, tag?: string): void {
    const key = typeKey(type, tag)
    const r = registry.get(key)
    if (r) close(key, r)
  },

  /** For tests: close everything. */
  resetForTest(): void {
    for (const [key, r] of [...registry]) close(key, r)
  },
}
