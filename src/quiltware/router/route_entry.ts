import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { contextState } from '../context/app_context'
import { EntryScope, type BackHandler, type Handle } from './entry_scope'
import { QWNavigator, type StackEntry } from './navigator'

export const ROUTE_ENTRY: InjectionKey<StackEntry> = Symbol('qw-route-entry')

/** The stack entry of the page (or layer) this component belongs to. */
export function useRouteEntry(): StackEntry | undefined {
  return inject(ROUTE_ENTRY, undefined)
}

/** The arguments the page was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useRouteEntry()?.args as T | undefined
}

/** Entries whose code runs now outside a component (a controller's hooks): the newest is the current one. */
const running: StackEntry[] = []

/** Runs `fn` as code of `entry`: what it registers is tied to that entry. */
export function runInEntry<R>(entry: StackEntry | undefined, fn: () => R): R {
  if (!entry) return fn()
  running.push(entry)
  try {
    return fn()
  } finally {
    running.pop()
  }
}

/**
 * The entry the running code belongs to: the component's own entry during its setup and lifecycle hooks, the
 * entry whose controller hook runs, else the entry on top of the stack (a tap's handler runs on the top entry).
 */
export function currentEntry(): StackEntry | undefined {
  if (getCurrentInstance()) {
    const own = inject(ROUTE_ENTRY, undefined)
    if (own) return own
  }
  return running[running.length - 1] ?? QWNavigator.top
}

/** What outlives every entry (the app's long-lived services): closed when the app context ends. */
const appScope = contextState('app scope', (ctx) => {
  const scope = new EntryScope('app')
  ctx.onDispose(() => scope.close())
  return scope
})

/** The app-wide scope: for what a long-lived service holds for as long as the app runs. */
export function appLifetimeScope(): EntryScope {
  return appScope()
}

/** The scope of the running code's entry (see `currentEntry`); the app-wide one when the stack is empty. */
export function currentScope(): EntryScope {
  return currentEntry()?.scope ?? appScope()
}

/** The scope of this component's entry, for its timers, listeners and back handlers. */
export function useEntryScope(): EntryScope {
  return currentScope()
}

/** What a layer's component (dialog, sheet, drawer, popup, picker) uses to know and close its entry. */
export interface LayerHandle<T> {
  readonly entry: StackEntry | undefined
  readonly scope: EntryScope
  /** Closes this layer with a result (the opener's promise resolves with it). */
  close(result?: T): void
  /** The layer's own answer to the back key (true when it took the press). */
  onBack(handler: BackHandler): Handle
}

/** In a layer's setup: its entry, its scope and how it closes. */
export function useLayer<T = unknown>(): LayerHandle<T> {
  const entry = useRouteEntry()
  const scope = entry?.scope ?? currentScope()
  return {
    entry,
    scope,
    close: (result) => {
      if (entry) QWNavigator.remove(entry, result)
    },
    onBack: (handler) => scope.onBack(handler),
  }
}
