import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { newUniqueId } from '@/quiltware/net/base_header_interceptors'
import { currentOwner, PendingWrites, type PendingOwner } from '@/brindlecot/utils/pending/pending_writes'

/**
 * Requests that change something on the server, sent again as the same request when their reply is lost: with the
 * "Unique-Id" of their first sending, so the server applies them once and answers a repeat with the answer it
 * stored — the one the page then shows. As the batch chunks are: a reply lost on the way (the connection broke, the
 * answer came cut) is asked for again at once, twice at most a second apart; a time-out is not (the wait has been
 * long already). Each request is written to the store of pending writes before it goes and removed when a reply
 * is read: one still unanswered keeps its id across restarts, and the worker's next try of the very same request
 * (same operation, same values, same user and farm) goes with it too.
 */

/** How often a request whose reply was lost is sent again at once, and the pause before each. */
export const REPEAT_RETRIES = 2
export const REPEAT_PAUSE_MS = 1000

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The requests on their way now, by owner and key: a page opening meanwhile leaves them to that sending. */
const sending = new Set<string>()
const sendingKey = (key: string, owner: PendingOwner) => JSON.stringify([owner.userId, owner.farmId, key])

/** Whether the request with this key is on its way now for that owner. */
export function isSending(key: string, owner: PendingOwner): boolean {
  return sending.has(sendingKey(key, owner))
}

/** One sending: the id it goes with, and whether a failure without a reply ends the request (its last try). */
export type RepeatSend = (uniqueId: string, lastTry: boolean) => Promise<QWHttpResponse>

/**
 * Sends a request that changes something (see above); `key` names the request (its operation and values), `send`
 * sends it once with the id given. A caller that keeps the request's id itself gives it as `id`; a pending id of
 * the same request wins over it. Gives the first answer read, or the last failure.
 */
export async function sendRepeated(
  key: string,
  target: { method: string; path: string; op?: string; args?: string },
  send: RepeatSend,
  given?: string,
): Promise<QWHttpResponse> {
  const owner = currentOwner()
  const pending = PendingWrites.request(key, owner)
  const id = pending?.id ?? given ?? newUniqueId()
  const write = { kind: 'request' as const, key, id, ...owner, ...target }
  const mark = sendingKey(key, owner)
  sending.add(mark)
  try {
    if (!pending) await PendingWrites.add(write)
    for (let attempt = 1; ; attempt++) {
      const res = await send(id, attempt > REPEAT_RETRIES)
      if (res.noReply === undefined) {
        await PendingWrites.remove(write)
        return res
      }
      if (res.noReply !== 'lost' || attempt > REPEAT_RETRIES) return res
      await pause(REPEAT_PAUSE_MS)
    }
  } finally {
    sending.delete(mark)
  }
}
