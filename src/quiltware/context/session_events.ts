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
 *
 * Work that belongs to the session and must wind up first (an upload in flight reports what the server accepted;
 * the data sync stops) subscribes with `onEnding`: those listeners are heard first, and the others — the return
 * to the login page among them — only once each of them has finished.
 */
export class SessionEvents {
  private readonly ending = new Set<SessionEndListener>()
  private readonly listeners = new Set<SessionEndListener>()
  private readonly farmListeners = new Set<() => void>()
  private ends = 0

  /**
   * Subscribes to "the current farm has changed" (a group account switched farm): whoever shows a farm's data
   * loads it again. The returned function unsubscribes.
   */
  onFarmChanged(listener: () => void): () => void {
    this.farmListeners.add(listener)
    return () => this.farmListeners.delete(listener)
  }

  /** Tells the subscribers that another farm is current (a listener's failure is logged and stops no other). */
  farmChanged(): void {
    for (const l of [...this.farmListeners]) {
      try {
        l()
      } catch (e) {
        console.error('farm change listener', e)
      }
    }
  }

  /**
   * How many sessions have ended since the start: a request stamped with an earlier count belongs to a session
   * that is over (the HTTP client drops it unsent).
   */
  get generation(): number {
    return this.ends
  }

  /** Subscribes; the returned function unsubscribes. */
  onEnded(listener: SessionEndListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Subscribes work that winds up before the other listeners are told; the returned function unsubscribes. */
  onEnding(listener: SessionEndListener): () => void {
    this.ending.add(listener)
    return () => this.ending.delete(listener)
  }

  /**
   * Tells the winding-up listeners and waits for them, then every other listener (at once, when nothing winds
   * up); resolves when each has done its part (a listener's failure is logged and stops no other).
   */
  end(reason: SessionEndReason): Promise<void> {
    this.ends++
    const winding = [...this.ending]
    const tellOthers = () => SessionEvents.tell([...this.listeners], reason)
    if (winding.length === 0) return tellOthers()
    return SessionEvents.tell(winding, reason).then(tellOthers)
  }

  private static async tell(listeners: SessionEndListener[], reason: SessionEndReason): Promise<void> {
    const runs = listeners.map(async (l) => l(reason))
    for (const r of await Promise.allSettled(runs)) {
      if (r.status === 'rejected') console.error('session end listener', r.reason)
    }
  }
}

export const SESSION_EVENTS = serviceKey('QWSessionEvents', () => new SessionEvents())

/** The running app context's session events. */
export const QWSessionEvents: SessionEvents = facade(() => service(SESSION_EVENTS))
