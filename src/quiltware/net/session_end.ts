import { Quiltware } from '../quiltware'
import { QWNavigator } from '../router/navigator'
import { SPUtils } from '../utils/sp/sputils'
import { QWLogUtils } from '../utils/log_utils'

/**
 * Ending the login when the server says it has ended: the stored tokens go and the route stack is replaced by
 * the login route.
 */

/** The moment of the last return to the login route after a status 401. */
let lastUnauthorisedReturn: number | undefined

function returnToLogin(route: string): void {
  QWNavigator.offAllNamed(route).catch((e: unknown) => QWLogUtils.e(e))
}

/**
 * After a status 401: the tokens are deleted every time, but a burst of such replies sends the user to the
 * login page once (not again while less than one whole second has passed since the last return).
 */
export function endLoginAfterUnauthorised(): void {
  SPUtils.clearToken()
  const route = Quiltware.LOGIN_ROUTE
  if (!route) return
  const now = Date.now()
  if (lastUnauthorisedReturn !== undefined && Math.trunc((now - lastUnauthorisedReturn) / 1000) < 1) return
  lastUnauthorisedReturn = now
  returnToLogin(route)
}

/** After the envelope code "10002": tokens deleted and the login route shown, without the once-a-second limit. */
export function endLoginAfterExpiredCode(): void {
  SPUtils.clearToken()
  const route = Quiltware.LOGIN_ROUTE
  if (route) returnToLogin(route)
}

/** For tests: forget the last return. */
export function resetSessionEndForTest(): void {
  lastUnauthorisedReturn = undefined
}
