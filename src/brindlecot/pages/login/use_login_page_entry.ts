import { QWNavigator } from '@/quiltware/router/navigator'
import { useEntryScope, useRouteEntry } from '@/quiltware/router/route_entry'
import { LoginLogic } from './login_logic'

/**
 * The route entry of a login page: `close` takes this page (only this one) off the stack — a page opened on its
 * own gives way to the login entry page — and `onBack` gives the back key to `handler` while the page is on the
 * stack.
 */
export function useLoginPageEntry() {
  const entry = useRouteEntry()
  const scope = useEntryScope()

  function close(): void {
    if (!entry || !QWNavigator.stack.includes(entry)) return
    const alone = QWNavigator.stack.filter((e) => e.kind === 'page').length === 1
    if (alone && entry.name !== LoginLogic.loginRoute) void QWNavigator.offAllNamed(LoginLogic.loginRoute)
    else QWNavigator.remove(entry)
  }

  function onBack(handler: () => void): void {
    scope.onBack(() => {
      handler()
      return true
    })
  }

  return { close, onBack }
}
