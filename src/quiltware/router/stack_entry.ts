/**
 * The words of the one stack of pages and layers: what an entry is, how a layer opens and what it gives back, and
 * how a route is declared with its middlewares. The stack itself is `Navigator` (navigator.ts).
 */
import type { Component } from 'vue'
import type { EntryScope } from './entry_scope'

/**
 * The kinds of layer the one stack holds. A page fills the screen; the layers above it show over it. A dialog gets
 * the host's dimmed mask and is centred; a sheet, drawer, popup or picker draws its own overlay (a `van-popup`
 * inside it, say). The loading overlay is the one `loading` entry, always drawn above the rest.
 */
export type LayerKind = 'page' | 'dialog' | 'sheet' | 'drawer' | 'popup' | 'picker' | 'loading'

/** One entry of the stack: a page or a layer over it. */
export interface StackEntry {
  readonly key: number
  /** A page's route name; a layer's "<kind>:<what>" (`dialog:confirm`). */
  readonly name: string
  readonly kind: LayerKind
  readonly component: Component
  /** Arguments given to `push`; objects travel in memory. */
  readonly args: unknown
  /** Props of a layer's component. */
  readonly props: Record<string, unknown>
  /** Called once with the result when the entry is removed. */
  readonly resolve: (result: unknown) => void
  /** Whether the back key may close this layer (a page always asks its own back handlers first). */
  readonly backDismiss: boolean
  /** Everything the entry registered (controllers, back handlers, timers, device callbacks): released with it. */
  readonly scope: EntryScope
  /** The entry a layer was opened over: when that one goes, the layer goes too. */
  readonly owner: StackEntry | undefined
}

/** How a layer opens. */
export interface LayerOptions {
  /** The layer's name on the stack (default "<kind>"), e.g. "sheet:image-select". */
  name?: string
  /** Whether the back key closes it (default true). */
  backDismiss?: boolean
}

/** The result of a layer as a promise, with its entry and a way to close it from outside. */
export type LayerPromise<T> = Promise<T | undefined> & {
  readonly entry: StackEntry
  /** Closes the layer (and what was opened over it) with a result; nothing when it has already gone. */
  close(result?: T): void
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
