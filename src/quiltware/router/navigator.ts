import { markRaw, shallowReactive, type Component } from 'vue'

/** One layer of the stack: a page or a modal dialog (dialogs are routes too, so the back key and "close the top
 * route" treat both alike). */
export interface StackEntry {
  readonly key: number
  readonly name: string
  readonly kind: 'page' | 'dialog'
  readonly component: Component
  /** Arguments given to `push`; objects travel in memory. */
  readonly args: unknown
  /** Props of a dialog's component. */
  readonly props: Record<string, unknown>
  /** Called once with the result when the entry is removed. */
  readonly resolve: (result: unknown) => void
  /** Whether the back key may close this dialog. */
  readonly backDismiss: boolean
}

/**
 * A route's middleware: asked whenever its route is opened by name (push, replace, replace-all), it may send the
 * opening to another route name instead; it is told when the route's page is made. Middlewares of one route run in
 * ascending priority; the first redirect wins, and the route it leads to has its own middlewares asked in turn.
 */
export interface RouteMiddleware {
  readonly priority: number
  /** Another route name to open instead, or nothing to go on with this one. */
  redirect?(name: string): string | null | undefined
  onPageCalled?(entry: StackEntry): void
}

export interface RouteDef {
  name: string
  component: Component
  middlewares?: RouteMiddleware[]
}

/** A chain of redirects longer than this is a loop between middlewares; it stops where it got to. */
const MAX_REDIRECTS = 8

type RemovedListener = (entry: StackEntry) => void

let nextKey = 1

/**
 * The page stack: named routes, `push` resolving with the page's result, `pop` with a result, replace-all.
 * Pages beneath the top stay mounted (hidden), so they keep their state while a page above is open.
 */
class Navigator {
  readonly stack = shallowReactive<StackEntry[]>([])
  private readonly routes = new Map<string, Component>()
  private readonly middlewares = new Map<string, RouteMiddleware[]>()
  private readonly removedListeners = new Set<RemovedListener>()
  private readonly changeListeners = new Set<(name: string) => void>()
  unknownRouteName = '/404'

  /** The route table. A name not in it opens the unknown-route page. */
  setRoutes(routes: RouteDef[]): void {
    this.routes.clear()
    this.middlewares.clear()
    for (const r of routes) {
      this.routes.set(r.name, markRaw(r.component))
      if (r.middlewares?.length)
        this.middlewares.set(
          r.name,
          [...r.middlewares].sort((a, b) => a.priority - b.priority),
        )
    }
  }

  /** The route name an opening by name ends on once the middlewares have had their say. */
  resolveName(name: string): string {
    let current = name
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      let next: string | undefined
      for (const m of this.middlewares.get(current) ?? []) {
        const r = m.redirect?.(current)
        if (r) {
          next = r
          break
        }
      }
      if (next === undefined || next === current) break
      current = next
    }
    return current
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name)
  }

  get routeNames(): string[] {
    return [...this.routes.keys()]
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The topmost page (dialogs above it left out). */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i]
    return undefined
  }

  /** The name of the route on top (a dialog's name is "dialog:<its kind>"). */
  get currentRouteName(): string {
    return this.top?.name ?? ''
  }

  /** Called whenever an entry leaves the stack (controllers bound to it go with it). */
  onRemoved(cb: RemovedListener): () => void {
    this.removedListeners.add(cb)
    return () => this.removedListeners.delete(cb)
  }

  /** Called with the top route's name after every change. */
  onChange(cb: (name: string) => void): () => void {
    this.changeListeners.add(cb)
    return () => this.changeListeners.delete(cb)
  }

  private makePage(asked: string, args: unknown, resolve: (r: unknown) => void): StackEntry {
    const name = this.resolveName(asked)
    const component = this.routes.get(name) ?? this.routes.get(this.unknownRouteName)
    if (!component) throw new Error(`no page for route ${name}`)
    const entry: StackEntry = {
      key: nextKey++,
      name,
      kind: 'page',
      component,
      args,
      props: {},
      resolve,
      backDismiss: true,
    }
    for (const m of this.middlewares.get(name) ?? []) m.onPageCalled?.(entry)
    return entry
  }

  private changed(): void {
    const name = this.currentRouteName
    for (const cb of [...this.changeListeners]) cb(name)
  }

  private removed(entries: StackEntry[], result?: unknown): void {
    for (const e of entries) {
      for (const cb of [...this.removedListeners]) cb(e)
      e.resolve(result)
    }
  }

  /** Opens a page; resolves with what the page pops with (undefined when it is removed otherwise). */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.makePage(name, args, resolve as (r: unknown) => void))
      this.changed()
    })
  }

  /** Replaces the top page with a new one. */
  pushReplacement<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this.top
    let placed = false
    const p = new Promise<T | undefined>((resolve) => {
      const entry = this.makePage(name, args, resolve as (r: unknown) => void)
      if (old) this.stack.splice(this.stack.length - 1, 1, entry)
      else this.stack.push(entry)
      placed = true
    })
    // A middleware that threw left the stack as it was: the promise carries the error.
    if (!placed) return p
    if (old) this.removed([old])
    this.changed()
    return p
  }

  /** Replaces the whole stack with one page. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = [...this.stack].reverse()
    let placed = false
    const p = new Promise<T | undefined>((resolve) => {
      this.stack.splice(0, this.stack.length, this.makePage(name, args, resolve as (r: unknown) => void))
      placed = true
    })
    if (!placed) return p
    this.removed(old)
    this.changed()
    return p
  }

  /** Opens a modal dialog route; resolves with the value the dialog is closed with. */
  pushDialog<T = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    opts: { name?: string; backDismiss?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({
        key: nextKey++,
        name: opts.name ?? 'dialog',
        kind: 'dialog',
        component: markRaw(component),
        args: undefined,
        props,
        resolve: resolve as (r: unknown) => void,
        backDismiss: opts.backDismiss ?? true,
      })
      this.changed()
    })
  }

  /** Closes the top route (page or dialog) with a result. */
  pop(result?: unknown): void {
    const top = this.stack.pop()
    if (!top) return
    this.removed([top], result)
    this.changed()
  }

  /** Removes one entry wherever it is in the stack. */
  remove(entry: StackEntry, result?: unknown): void {
    const i = this.stack.indexOf(entry)
    if (i < 0) return
    this.stack.splice(i, 1)
    this.removed([entry], result)
    this.changed()
  }

  /** Pops until the predicate holds for the top entry. */
  popUntil(pred: (e: StackEntry) => boolean): void {
    const gone: StackEntry[] = []
    while (this.stack.length > 1 && !pred(this.top!)) gone.push(this.stack.pop()!)
    if (gone.length === 0) return
    this.removed(gone)
    this.changed()
  }

  /** For tests: an empty stack. */
  resetForTest(): void {
    const old = [...this.stack].reverse()
    this.stack.splice(0, this.stack.length)
    this.removed(old)
  }
}

export const QWNavigator = new Navigator()
export type QWNavigatorType = Navigator
