import type { SessionEndReason } from '../context/session_events'
import { QWLogUtils } from '../utils/log_utils'
import { QWNavigator } from './navigator'

/**
 * The return to the login page when the server ended the login: the stack is replaced by the login route. After
 * status 401 a burst of such replies returns once (not again while less than one whole second has passed since
 * the last return); after "10002" it returns every time. A sign-out or a new login navigates by itself.
 */
export function loginReturn(loginRoute: string): (reason: SessionEndReason) => void {
  let lastUnauthorisedReturn: number | undefined
  return (reason) => {
    if (reason !== 401 && reason !== '10002') return
    if (reason === 401) {
      const now = Date.now()
      if (lastUnauthorisedReturn !== undefined && Math.trunc((now - lastUnauthorisedReturn) / 1000) < 1) return
      lastUnauthorisedReturn = now
    }
    QWNavigator.offAllNamed(loginRoute).catch((e: unknown) => QWLogUtils.e(e))
  }
}
