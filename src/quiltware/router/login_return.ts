import type { SessionEndReason } from '../context/session_events'
import { QWLogUtils } from '../log/log_utils'
import { QWNavigator } from './navigator'

/**
 * The return to the login page when the server ended the login (status 401 or "10002"): the stack is replaced by
 * the login route. A burst of such replies — of either kind, in any mix — returns once: not again while less
 * than one whole second has passed since the last return, nor while the login page alone is open. A sign-out or a
 * new login navigates by itself.
 */
export function loginReturn(loginRoute: string): (reason: SessionEndReason) => void {
  let lastReturn: number | undefined
  return (reason) => {
    if (reason !== 401 && reason !== '10002') return
    // Already there, with nothing else open: a late reply does not build the page the user is typing in again.
    const login = QWNavigator.resolveName(loginRoute)
    const open = QWNavigator.routeEntries
    if (open.length === 1 && open[0].name === login) return
    const now = Date.now()
    if (lastReturn !== undefined && Math.trunc((now - lastReturn) / 1000) < 1) return
    lastReturn = now
    QWNavigator.offAllNamed(loginRoute).catch((e: unknown) => QWLogUtils.e(e))
  }
}
