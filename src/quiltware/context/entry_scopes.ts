import { EntryScope, type Handle } from '../router/entry_scope'
import { service, serviceKey } from './app_context'

/**
 * How a service finds the scope of the code that calls it (the stack entry it belongs to): the app context
 * provides the layer stack's own rule (`currentScope` of `router/route_entry`), so a service that ties what a page
 * registers to that page needs to know nothing of the stack.
 */
export const CURRENT_SCOPE = serviceKey<(what?: string) => EntryScope>('current entry scope', () => {
  const scope = new EntryScope('app')
  return () => scope
})

/**
 * Ties a release to the entry the running code belongs to: services call this for what a page registers with
 * them (Bluetooth callbacks, reply listeners), so the page never removes it by hand.
 */
export function tieToRunningEntry(release: () => void, what?: string): Handle {
  return service(CURRENT_SCOPE)(what).own(release, what)
}
