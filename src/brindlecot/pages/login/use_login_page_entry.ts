import { onBeforeUnmount } from 'vue'
import { QWBackDispatcher } from '@/quiltware/router/back_dispatcher'
import { QWNavigator } from '@/quiltware/router/navigator'
import { useRouteEntry } from '@/quiltware/router/route_entry'

/**
 * The route entry of a login page: `close` takes this page (only this one) off the stack, and `onBack` gives the
 * back key to `handler` while the page is mounted.
 */
export function useLoginPageEntry() {
  const entry = useRouteEntry()

  function close(): void {
    if (entry && QWNavigator.stack.includes(entry)) QWNavigator.remove(entry)
  }

  function onBack(handler: () => void): void {
    const off = entry
      ? QWBackDispatcher.registerPageHandler(entry, () => {
          handler()
          return true
        })
      : undefined
    onBeforeUnmount(() => off?.())
  }

  return { close, onBack }
}
