/**
 * Reads in flight, shared: a read asked again while an identical one (the same key) has not been answered yet
 * gets that one's reply instead of a second request. Only the sending is shared: every sharer reads the reply
 * (or the failure) itself, so each gets its own result, told as its own call would tell it, once.
 *
 * A sharer may leave before the reply (its cancel): it fails at once with its own cancel failure, and the
 * request goes on for the others; the request itself is cancelled only when its last sharer leaves, who then
 * gets the cancelled request's own end.
 */
import { encodeQuery } from './request_parts'

export interface ShareOptions {
  /** This sharer's cancel. */
  signal?: AbortSignal
  /** The failure a sharer that left gets. */
  cancelled: () => Error
  /**
   * Called when this sharer joins a request that was already in flight; what it returns is called when the
   * sharer's wait ends (a joiner's own hold on the loading overlay, say).
   */
  onJoin?: () => () => void
}

interface Flight {
  promise: Promise<unknown>
  controller: AbortController
  sharers: number
}

export class SharedReads {
  private readonly flights = new Map<string, Flight>()

  /** How many reads are in flight now (for tests). */
  get size(): number {
    return this.flights.size
  }

  /**
   * Runs `start` for `key`, or joins the run of `key` in flight. `start` gets the signal that cancels the shared
   * request (when its last sharer has left).
   */
  share<T>(key: string, start: (signal: AbortSignal) => Promise<T>, o: ShareOptions): Promise<T> {
    let flight = this.flights.get(key)
    let release: (() => void) | undefined
    if (flight) {
      release = o.onJoin?.()
    } else {
      const controller = new AbortController()
      const made: Flight = { promise: Promise.resolve(), controller, sharers: 0 }
      made.promise = start(controller.signal).finally(() => {
        if (this.flights.get(key) === made) this.flights.delete(key)
      })
      // Every sharer handles the outcome itself; the shared promise has none of its own to report.
      made.promise.catch(() => undefined)
      this.flights.set(key, made)
      flight = made
    }
    return this.join(key, flight, o, release) as Promise<T>
  }

  private join(key: string, flight: Flight, o: ShareOptions, release: (() => void) | undefined): Promise<unknown> {
    flight.sharers++
    let settled = false
    return new Promise<unknown>((resolve, reject) => {
      const done = () => {
        settled = true
        o.signal?.removeEventListener('abort', leave)
        release?.()
      }
      const leave = () => {
        if (settled) return
        if (--flight.sharers === 0) {
          // Nobody else waits for it: the request itself is cancelled, and this sharer gets its end as a lone
          // read would. A later ask starts afresh.
          if (this.flights.get(key) === flight) this.flights.delete(key)
          flight.controller.abort()
          return
        }
        done()
        reject(o.cancelled())
      }
      if (o.signal?.aborted) leave()
      else o.signal?.addEventListener('abort', leave)
      flight.promise.then(
        (value) => {
          if (settled) return
          done()
          resolve(value)
        },
        (e: unknown) => {
          if (settled) return
          done()
          // Whatever the request failed with, as it failed: each sharer reads it as its own call would.
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
          reject(e)
        },
      )
    })
  }
}

/** What makes two reads the same one. */
export interface ReadParts {
  url: string
  query?: Record<string, unknown>
  /** A call's own headers (a request id kept across resends): such a read is never shared. */
  headers?: Record<string, string>
  /** How the body is read: bytes, or only these fields of a long record list. */
  bytes: boolean
  recordFields?: readonly string[]
  /** The login it is sent under: the session and its token. */
  session?: number
  token?: string
}

/** The key of a read (the same address, query and login read the same way), or none for a read of its own. */
export function readKey(p: ReadParts): string | undefined {
  if (p.headers && Object.keys(p.headers).length > 0) return undefined
  return JSON.stringify([
    p.url,
    encodeQuery(p.query),
    p.bytes,
    p.recordFields ?? null,
    p.session ?? null,
    p.token ?? null,
  ])
}
