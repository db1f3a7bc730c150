import { QWSessionEvents } from '../context/session_events'
import { QWLogUtils } from '../log/log_utils'
import { SPUtils } from '../store/sputils'
import { CancelException, UnauthorisedException } from './http_exception'
import { QWHttpResponse } from './http_response'
import { UNAUTHORISED_TEXT } from './resultall_http_transformer'

/**
 * Requests of a login session that has ended. Each request is stamped, when it is made, with the session it
 * belongs to (`QWSessionEvents.generation`). One that would carry the login token and has not gone out when its
 * session ends is dropped instead of being sent without a login (or with the next user's); so is one made after a
 * session ended while no login is stored (a step of the ended session going on). Requests the server answers
 * without a login (the login page's) are marked `loginFree` and always go.
 */

/** A request of an ended session, stopped before it went out. */
export class SessionEndedRequest extends Error {
  constructor(readonly path: string) {
    super(`登录已结束，请求未发送: ${path}`)
    this.name = 'SessionEndedRequest'
  }
}

/** The session a request made now belongs to. */
export const currentSession = (): number => QWSessionEvents.generation

/** Whether a request made in `session` that needs the login may no longer go out. */
export function sessionOver(session: number | undefined): boolean {
  const now = QWSessionEvents.generation
  if (session !== undefined && session !== now) return true
  return now > 0 && !SPUtils.getToken()
}

/** What the caller of a dropped request gets: a cancelled call, told to nobody (it was never sent). */
export function droppedRequest(e: SessionEndedRequest): QWHttpResponse {
  QWLogUtils.d(e.message)
  return QWHttpResponse.failureFromError(new CancelException('登录已结束'))
}

/**
 * A reply to a request of a session that ended meanwhile, saying that the login has ended (status 401, envelope
 * "10002"): that session is over already, so it ends nothing again and tells no one; the caller gets a failure.
 */
export function lateLoginEnd(session: number | undefined, status: number | undefined, body: unknown): boolean {
  if (session === undefined || session === QWSessionEvents.generation) return false
  if (status === 401) return true
  return typeof body === 'object' && body !== null && (body as { msgCode?: unknown }).msgCode === '10002'
}

export function lateLoginEndResponse(path: string): QWHttpResponse {
  QWLogUtils.d(`登录已结束后的回复: ${path}`)
  return QWHttpResponse.failureFromError(new UnauthorisedException(UNAUTHORISED_TEXT))
}
