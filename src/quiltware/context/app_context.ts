/**
 * The one app context: every long-lived service of a running app (the store, the HTTP client, the layer stack,
 * the controller registry, the caches, …) is an instance held here. `main` builds it in one visible order
 * (`buildAppContext` in `brindlecot/main/app_context.ts`); a test builds a fresh one with one call
 * (`freshAppContext()` from `test_support/`). The system's static names (`SPUtils`, `QWNavigator`, `QWGet`, …)
 * are thin facades that look their instance up here, so callers read as before.
 *
 * ```ts
 * // a service of your own
 * export const MY_SERVICE = serviceKey('MyService', () => new MyService())
 * ctx.provide(MY_SERVICE)              // in the builder, in its place in the order
 * service(MY_SERVICE).doSomething()   // anywhere after that
 * ```
 */

const DEV = import.meta.env.DEV

/**
 * A fault of the program itself (a service asked for too early, a handle released twice): an error that says
 * what went wrong in development builds; in release builds nothing is thrown and the app goes on.
 */
export function programFault(message: string): void {
  if (DEV) throw new Error(message)
}

/** The typed name of one service of the context, with the way to make it. */
export interface ServiceKey<T> {
  readonly name: string
  readonly create: (ctx: AppContext) => T
  /** State of a module that needs no dependencies: made on its first use in each context, never an error. */
  readonly lazy: boolean
}

/** A service of the context: `provide` it in the builder, `service(key)` reads it. */
export function serviceKey<T>(name: string, create: (ctx: AppContext) => T): ServiceKey<T> {
  return { name, create, lazy: false }
}

/**
 * A service made at its first use in each context (a test may provide its own): for what loads with the first
 * page that needs it (the database), so the start need not load its code.
 */
export function lazyServiceKey<T>(name: string, create: (ctx: AppContext) => T): ServiceKey<T> {
  return { name, create, lazy: true }
}

export class AppContext {
  private readonly services = new Map<ServiceKey<unknown>, unknown>()
  private readonly disposers: (() => void)[] = []
  private disposed = false

  /** Registers the service (made by its key unless an instance is given) and hands it back. */
  provide<T>(key: ServiceKey<T>, instance?: T): T {
    if (this.services.has(key)) {
      programFault(`app context: «${key.name}» is provided twice`)
      return this.services.get(key) as T
    }
    const made = instance ?? key.create(this)
    this.services.set(key, made)
    return made
  }

  /**
   * The service under the key. One that was never provided is a program fault (an error in development builds;
   * a release build makes it then), except module state, which is made on its first use.
   */
  get<T>(key: ServiceKey<T>): T {
    if (this.services.has(key)) return this.services.get(key) as T
    if (!key.lazy) {
      programFault(
        `app context: «${key.name}» was asked for before the context provided it ` +
          '(main provides every service in buildAppContext; a test builds its context with freshAppContext())',
      )
    }
    const made = key.create(this)
    this.services.set(key, made)
    return made
  }

  /** Puts another instance in the key's place (a test pointing the app elsewhere mid-way). */
  replace<T>(key: ServiceKey<T>, instance: T): T {
    this.services.set(key, instance)
    return instance
  }

  has(key: ServiceKey<unknown>): boolean {
    return this.services.has(key)
  }

  /** Runs when the context is disposed (a test's next context replaces it), newest first. */
  onDispose(fn: () => void): void {
    this.disposers.push(fn)
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const fn of this.disposers.splice(0).reverse()) {
      try {
        fn()
      } catch {
        // one service's end does not stop the others'
      }
    }
  }
}

let current: AppContext | undefined

/** Makes the context the running one; the one before is disposed. */
export function installAppContext(ctx: AppContext): AppContext {
  if (current && current !== ctx) current.dispose()
  current = ctx
  return ctx
}

/** The running context. Asked for before one is built: a program fault (release builds make an empty one). */
export function appContext(): AppContext {
  if (current) return current
  programFault('app context: a service was asked for before the app context was built (main builds it first)')
  return (current = new AppContext())
}

/** Whether a context is running (code that may run before `main`, such as error hooks, asks first). */
export function hasAppContext(): boolean {
  return current !== undefined
}

/** A long-lived service that takes part in the lifecycle (made, then `onInit`; `onClose` when it goes). */
export interface ServiceLifecycle {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

/**
 * Puts a long-lived service into the context under the key, in place of the one there before (which is closed),
 * and runs its init; it is closed when the context ends. For the services a later page makes with what it
 * hands them (the device services of the home screen), and for tests giving their own.
 */
export function installService<T extends ServiceLifecycle>(
  key: ServiceKey<T | undefined>,
  instance: T,
  ctx: AppContext = appContext(),
): T {
  const before = ctx.has(key) ? ctx.get(key) : undefined
  ctx.replace(key, instance)
  if (before && before !== instance) closeQuietly(before)
  ctx.onDispose(() => {
    if (ctx.get(key) === instance) closeQuietly(instance)
  })
  instance.onInit?.()
  return instance
}

function closeQuietly(s: ServiceLifecycle): void {
  try {
    s.onClose?.()
  } catch {
    // a service that cannot close cleanly is gone all the same
  }
}

/** The running context's service under the key. */
export function service<T>(key: ServiceKey<T>): T {
  return appContext().get(key)
}

/**
 * A module's own state kept in the context, so each new context (each test) starts it afresh: the returned
 * function hands back this context's state, made by `init` at its first use.
 */
export function contextState<T>(name: string, init: (ctx: AppContext) => T): () => T {
  const key: ServiceKey<T> = { name, create: init, lazy: true }
  return () => appContext().get(key)
}

/**
 * A stand-in object for the running context's service: every property read, call and write goes to the
 * instance of the context running at that moment. This is how the system's static names stay as they are.
 */
export function facade<T extends object>(resolve: () => T): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      const target = resolve()
      const value = Reflect.get(target, prop, target) as unknown
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
    set(_t, prop, value) {
      return Reflect.set(resolve(), prop, value)
    },
    defineProperty(_t, prop, descriptor) {
      return Reflect.defineProperty(resolve(), prop, descriptor)
    },
    deleteProperty(_t, prop) {
      return Reflect.deleteProperty(resolve(), prop)
    },
    has(_t, prop) {
      return Reflect.has(resolve(), prop)
    },
    ownKeys() {
      return Reflect.ownKeys(resolve())
    },
    getOwnPropertyDescriptor(_t, prop) {
      const d = Reflect.getOwnPropertyDescriptor(resolve(), prop)
      if (d) d.configurable = true
      return d
    },
  })
}
