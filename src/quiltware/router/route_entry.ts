import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { contextState, programFault } from '../context/app_context'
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

/** The entry of the component in setup or the controller hook that runs now, or none (never a fault). */
export function runningEntryOrNone(): StackEntry | undefined {
  if (getCurrentInstance()) {
    const own = inject(ROUTE_ENTRY, undefined)
    if (own) return own
  }
  return running[running.length - 1]
}

/**
 * The entry the running code belongs to: the component's own entry during its setup and lifecycle hooks, or the
 * entry whose controller hook runs (`runInEntry`). Code outside both — after an `await`, in a timer or a tap's
 * handler — belongs to no entry it could be told by: what it registers must name its scope. Asking then, while
 * pages are open, is a program fault that says what asked (an error in development builds; a release build takes
 * the top entry). With nothing open there is no entry.
 */
export function currentEntry(what = 'something'): StackEntry | undefined {
  const own = runningEntryOrNone()
  if (own) return own
  const top = QWNavigator.top
  if (top) {
    programFault(
      `${what} was registered outside its entry's code (after an await, in a timer or a handler), so no entry ` +
        `owns it: name the scope (scope.own/timeout/interval, or the scope argument of the registering call)`,
    )
  }
  return top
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
export function currentScope(what?: string): EntryScope {
  return currentEntry(what)?.scope ?? appScope()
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
