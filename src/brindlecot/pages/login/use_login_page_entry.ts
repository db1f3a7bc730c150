import { QWNavigator } from '@/quiltware/router/navigator'
import { useEntryScope, useRouteEntry } from '@/quiltware/router/route_entry'

/**
 * The route entry of a login page: `close` takes this page (only this one) off the stack, and `onBack` gives the
 * back key to `handler` while the page is on the stack.
 */
export function useLoginPageEntry() {
  const entry = useRouteEntry()
  const scope = useEntryScope()

  function close(): void {
    if (entry && QWNavigator.stack.includes(entry)) QWNavigator.remove(entry)
  }

  function onBack(handler: () => void): void {
    scope.onBack(() => {
      handler()
      return true
    })
  }

  return { close, onBack }
}
