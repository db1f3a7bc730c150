import { inject, type InjectionKey } from 'vue'
import type { StackEntry } from './navigator'

export const ROUTE_ENTRY: InjectionKey<StackEntry> = Symbol('qw-route-entry')

/** The stack entry of the page (or dialog) this component belongs to. */
export function useRouteEntry(): StackEntry | undefined {
  return inject(ROUTE_ENTRY, undefined)
}

/** The arguments the page was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useRouteEntry()?.args as T | undefined
}
