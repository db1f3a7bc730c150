import { QWSessionEvents } from '../context/session_events'
import { SPUtils } from '../store/sputils'

/**
 * Ending the login when the server says it has ended: the stored tokens go and the session-ended event is told
 * its reason. The client never navigates; the app hears the event and returns to the login page.
 */

/** After a status 401. */
export function endLoginAfterUnauthorised(): void {
  SPUtils.clearToken()
  void QWSessionEvents.end(401)
}

/** After the envelope code "10002". */
export function endLoginAfterExpiredCode(): void {
  SPUtils.clearToken()
  void QWSessionEvents.end('10002')
}
