import { markRaw, shallowReactive, type Component } from 'vue'
import { platform } from '@/platform'
import { facade, serviceKey, service } from '../context/app_context'
import { EntryScope } from './entry_scope'
import type { LayerKind, LayerOptions, LayerPromise, RouteDef, RouteMiddleware, StackEntry } from './stack_entry'

export type { LayerKind, LayerOptions, LayerPromise, RouteDef, RouteMiddleware, StackEntry } from './stack_entry'

/** A chain of redirects longer than this is a loop between middlewares; it stops where it got to. */
const MAX_REDIRECTS = 8

type RemovedListener = (entry: StackEntry) => void

let nextKey = 1

/** Layers left out of `top` and `pop`: the loading overlay is shown and hidden by its own calls. */
const isRoute = (e: StackEntry) => e.kind !== 'loading'

/**
 * The one stack of pages and layers: named routes, `push` resolving with the page's result, `pop` with a result,
 * replace-all, and `open` for a dialog, sheet, drawer, popup or picker over the current page. Pages beneath the
 * top stay mounted (hidden), so they keep their state while a page above is open. An entry that leaves the stack
 * closes its scope (everything tied to it is released) and takes the layers opened over it along.
 */
export class Navigator {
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
    this.addRoutes(routes)
  }

  /** Routes added to the table (development pages that load after the start); a name given again is replaced. */
  addRoutes(routes: RouteDef[]): void {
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

  /** The pages and layers of the stack, bottom first (the loading overlay left out). */
  get routeEntries(): StackEntry[] {
    return this.stack.filter(isRoute)
  }

  /** The topmost page or layer (the loading overlay left out). */
  get top(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (isRoute(this.stack[i])) return this.stack[i]
    return undefined
  }

  /** Layers on their way out (hidden, their leave transition running): a new layer is never opened over them. */
  private readonly leavingEntries = new WeakSet<StackEntry>()

  /** Marks a layer as leaving (or, reopened in time, as staying after all). */
  markLeaving(entry: StackEntry, leaving = true): void {
    if (leaving) this.leavingEntries.add(entry)
    else this.leavingEntries.delete(entry)
  }

  /** Whether the entry leaves, itself or with a layer it was opened over. */
  private goesSoon(entry: StackEntry): boolean {
    for (let e: StackEntry | undefined = entry; e; e = e.owner) if (this.leavingEntries.has(e)) return true
    return false
  }

  /** What a new layer is opened over: the topmost page or layer that is not about to go. */
  private get ownerOfNew(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i]
      if (isRoute(e) && !this.goesSoon(e)) return e
    }
    return undefined
  }

  /** The topmost page (layers above it left out). */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i]
    return undefined
  }

  /** The loading overlay's entry while it is shown. */
  get loading(): StackEntry | undefined {
    return this.stack.find((e) => e.kind === 'loading')
  }

  /** The name of the route on top (a layer's name is "<kind>:<what>"). */
  get currentRouteName(): string {
    return this.top?.name ?? ''
  }

  /** Called whenever an entry leaves the stack. */
  onRemoved(cb: RemovedListener): () => void {
    this.removedListeners.add(cb)
    return () => this.removedListeners.delete(cb)
  }

  /** Called with the top route's name after every change. */
  onChange(cb: (name: string) => void): () => void {
    this.changeListeners.add(cb)
    return () => this.changeListeners.delete(cb)
  }

  private entry(
    fields: Pick<StackEntry, 'name' | 'kind' | 'component' | 'args' | 'props' | 'backDismiss'>,
    resolve: (r: unknown) => void,
    owner: StackEntry | undefined,
  ): StackEntry {
    const key = nextKey++
    let done = false
    return {
      key,
      ...fields,
      owner,
      scope: new EntryScope(fields.name),
      // An entry resolves once, whichever way it leaves.
      resolve: (r) => {
        if (done) return
        done = true
        resolve(r)
      },
    }
  }

  private makePage(
    asked: string,
    args: unknown,
    resolve: (r: unknown) => void,
    opts: { byName: boolean } = { byName: true },
  ): StackEntry {
    const name = opts.byName ? this.resolveName(asked) : asked
    const component = this.routes.get(name) ?? this.routes.get(this.unknownRouteName)
    if (!component) throw new Error(`no page for route ${name}`)
    const entry = this.entry({ name, kind: 'page', component, args, props: {}, backDismiss: true }, resolve, undefined)
    if (opts.byName) for (const m of this.middlewares.get(name) ?? []) m.onPageCalled?.(entry)
    return entry
  }

  private changed(): void {
    const name = this.currentRouteName
    for (const cb of [...this.changeListeners]) cb(name)
  }

  /** The entries that go with these: the layers opened over any of them, however deep. */
  private withOwned(entries: StackEntry[]): StackEntry[] {
    const gone = new Set(entries)
    let grew = true
    while (grew) {
      grew = false
      for (const e of this.stack)
        if (!gone.has(e) && e.owner && gone.has(e.owner)) {
          gone.add(e)
          grew = true
        }
    }
    return [...gone]
  }

  /** Takes the entries off the stack (newest first), closes their scopes and resolves them. */
  private removed(entries: StackEntry[], result?: unknown, resultFor?: StackEntry): void {
    const all = this.withOwned(entries)
    for (const e of all) {
      const i = this.stack.indexOf(e)
      if (i >= 0) this.stack.splice(i, 1)
    }
    all.sort((a, b) => b.key - a.key)
    for (const e of all) {
      e.scope.close()
      for (const cb of [...this.removedListeners]) cb(e)
      e.resolve(resultFor === undefined || e === resultFor ? result : undefined)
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
    let entry: StackEntry | undefined
    const p = new Promise<T | undefined>((resolve) => {
      entry = this.makePage(name, args, resolve as (r: unknown) => void)
    })
    // A middleware that threw left the stack as it was: the promise carries the error.
    if (!entry) return p
    if (old) {
      const i = this.stack.indexOf(old)
      this.stack.splice(i, 1, entry)
      this.removed([old])
    } else {
      this.stack.push(entry)
    }
    this.changed()
    return p
  }

  /**
   * Fetches the code of a route's page ahead of its opening, where the page loads on demand (an async component):
   * for a page that is about to be needed. Opening it later builds it at once. A load that fails is left to the
   * opening, which shows the page's own failure. The route's middlewares are not asked: the page is not opened.
   */
  preload(name: string): void {
    const component = this.routes.get(name)
    if (component) loadPageCode(component).catch(() => undefined)
  }

  /** Replaces the whole stack with one page. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.offAll(name, args, { byName: true })
  }

  /**
   * Replaces the whole stack with the page of a route opened as a page object, not by its name: the route's
   * middlewares (a login guard) are neither asked nor told. The entry keeps the route's name.
   */
  offAllPage<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.offAll(name, args, { byName: false })
  }

  private offAll<T>(name: string, args: unknown, opts: { byName: boolean }): Promise<T | undefined> {
    const old = [...this.stack].reverse()
    let entry: StackEntry | undefined
    const p = new Promise<T | undefined>((resolve) => {
      entry = this.makePage(name, args, resolve as (r: unknown) => void, opts)
    })
    if (!entry) return p
    this.stack.splice(0, this.stack.length, entry)
    this.removed(old)
    this.changed()
    return p
  }

  /**
   * Opens a layer over the current entry and resolves with the value it is closed with (undefined when it goes
   * otherwise: the back key, its owner leaving). The layer's component finds its entry with `useLayer()`.
   *
   * ```ts
   * const choice = await QWNavigator.open<string>('sheet', PenSheet, { pens })
   * ```
   */
  open<T = unknown>(
    kind: Exclude<LayerKind, 'page' | 'loading'>,
    component: Component,
    props: Record<string, unknown> = {},
    opts: LayerOptions = {},
  ): LayerPromise<T> {
    let entry!: StackEntry
    const p = new Promise<T | undefined>((resolve) => {
      entry = this.entry(
        {
          name: opts.name ?? kind,
          kind,
          component: markRaw(component),
          args: undefined,
          props,
          backDismiss: opts.backDismiss ?? true,
        },
        resolve as (r: unknown) => void,
        this.ownerOfNew,
      )
    })
    this.stack.push(entry)
    this.changed()
    return Object.assign(p, { entry, close: (result?: T) => this.remove(entry, result) })
  }

  /** Shows the loading overlay (in place of one already shown), over the current entry. */
  showLoading(component: Component, props: Record<string, unknown>): StackEntry {
    const shown = this.loading
    const entry = this.entry(
      { name: 'loading', kind: 'loading', component: markRaw(component), args: undefined, props, backDismiss: true },
      () => undefined,
      this.top,
    )
    if (shown) this.removed([shown])
    this.stack.push(entry)
    return entry
  }

  /** Hides the loading overlay, if it is shown. */
  hideLoading(): void {
    const shown = this.loading
    if (shown) this.removed([shown])
  }

  /**
   * Whether the entry is the one page left. A page that closes itself then leaves the app, as the back key does on
   * the last page: the stack never ends empty, with nothing to show.
   */
  private leavesNothing(entry: StackEntry): boolean {
    if (entry.kind !== 'page') return false
    return this.stack.filter((e) => e.kind === 'page').length === 1
  }

  /** Closes the top route (page or layer) with a result; the last page leaves the app instead. */
  pop(result?: unknown): void {
    const top = this.top
    if (!top) return
    if (this.leavesNothing(top)) {
      platform.app.exit(0)
      return
    }
    this.removed([top], result, top)
    this.changed()
  }

  /** Removes one entry wherever it is in the stack, with the layers opened over it; not the last page (see `pop`). */
  remove(entry: StackEntry, result?: unknown): void {
    if (!this.stack.includes(entry)) return
    if (this.leavesNothing(entry)) {
      platform.app.exit(0)
      return
    }
    this.removed([entry], result, entry)
    this.changed()
  }

  /** Pops until the predicate holds for the top entry. */
  popUntil(pred: (e: StackEntry) => boolean): void {
    const gone: StackEntry[] = []
    const routes = this.routeEntries
    while (routes.length > 1 && !pred(routes[routes.length - 1])) gone.push(routes.pop()!)
    if (gone.length === 0) return
    this.removed(gone)
    this.changed()
  }

  /** Empties the stack (the app context's end). */
  clear(): void {
    this.removed([...this.stack].reverse())
  }
}

/** The layer stack of the running app context. */
export const NAVIGATOR = serviceKey('QWNavigator', (ctx) => {
  const nav = new Navigator()
  ctx.onDispose(() => nav.clear())
  return nav
})

/** The one stack of pages and layers (the running app context's). */
export const QWNavigator: Navigator = facade(() => service(NAVIGATOR))

/** Loads the code of a page that loads on demand (an async component); a page that is there resolves at once. */
export async function loadPageCode(component: Component): Promise<void> {
  await (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()
}
export type QWNavigatorType = Navigator
