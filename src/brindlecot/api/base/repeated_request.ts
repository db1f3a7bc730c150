import { contextState } from '@/quiltware/context/app_context'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { newUniqueId } from '@/quiltware/net/base_header_interceptors'
import type { QWHttpResponse } from '@/quiltware/net/http_response'

/**
 * Requests that change something on the server, sent again as the same request when their reply is lost: with the
 * "Unique-Id" of their first sending, so the server applies them once and answers a repeat with the answer it
 * stored — the one the page then shows. As the batch chunks are: a reply lost on the way (the connection broke, the
 * answer came cut) is asked for again at once, twice at most a second apart; a time-out is not (the wait has been
 * long already). A request still unanswered after that keeps its id: the worker's next try of the very same request
 * (same operation, same values) goes with it too, until an answer is read. The ids are the session's: a new login
 * starts afresh.
 */

/** How often a request whose reply was lost is sent again at once, and the pause before each. */
export const REPEAT_RETRIES = 2
export const REPEAT_PAUSE_MS = 1000

interface Unanswered {
  id: string
  session: number
}

const unanswered = contextState('RepeatedRequests', () => new Map<string, Unanswered>())

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The request id the request with this key goes with: the one of its unanswered sending, or a new one. */
export function repeatId(key: string): string {
  const kept = unanswered().get(key)
  return kept && kept.session === QWSessionEvents.generation ? kept.id : newUniqueId()
}

/**
 * Sends a request that changes something (see above); `key` names the request (its operation and values), `send`
 * sends it once with the id given. A caller that keeps the request's id itself gives it as `id`. Gives the first
 * answer read, or the last failure.
 */
export async function sendRepeated(
  key: string,
  send: (uniqueId: string) => Promise<QWHttpResponse>,
  given?: string,
): Promise<QWHttpResponse> {
  const id = given ?? repeatId(key)
  const kept = unanswered()
  for (let attempt = 1; ; attempt++) {
    const res = await send(id)
    if (res.noReply === undefined) {
      kept.delete(key)
      return res
    }
    kept.set(key, { id, session: QWSessionEvents.generation })
    if (res.noReply !== 'lost' || attempt > REPEAT_RETRIES) return res
    await pause(REPEAT_PAUSE_MS)
  }
}
