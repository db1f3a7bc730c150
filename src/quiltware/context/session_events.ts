import { facade, service, serviceKey } from './app_context'

/**
 * Why a login session ended: the server refused the token (status 401), the envelope code "10002", the user
 * signed out, or a new login replaced the earlier user's session.
 */
export type SessionEndReason = 401 | '10002' | 'logout' | 'login'

export type SessionEndListener = (reason: SessionEndReason) => void | Promise<void>

/**
 * "The session has ended": the one event through which the HTTP client, the logout and the login tell the rest
 * of the app. Whoever holds something of the session (the Bluetooth session, push, the report login, the caches,
 * the return to the login page) subscribes; the code that ends a session imports none of them.
 */
export class SessionEvents {
  private readonly listeners = new Set<SessionEndListener>()

  /** Subscribes; the returned function unsubscribes. */
  onEnded(listener: SessionEndListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * Tells every listener; resolves when each has done its part (a listener's failure is logged and stops no
   * other).
   */
  async end(reason: SessionEndReason): Promise<void> {
    const runs = [...this.listeners].map(async (l) => l(reason))
    for (const r of await Promise.allSettled(runs)) {
      if (r.status === 'rejected') console.error('session end listener', r.reason)
    }
  }
}

export const SESSION_EVENTS = serviceKey('QWSessionEvents', () => new SessionEvents())

/** The running app context's session events. */
export const QWSessionEvents: SessionEvents = facade(() => service(SESSION_EVENTS))
