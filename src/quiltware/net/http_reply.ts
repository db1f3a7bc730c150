/**
 * What the platform HTTP layer hands back: a reply (any status) and a failure. The reply handling reads only
 * these, so it never depends on axios's own shapes.
 */

/** Header values by lower-case name; a header sent more than once (Set-Cookie) keeps every value. */
export type ReplyHeaders = Record<string, string | string[] | undefined>

export interface HttpReply {
  readonly status: number
  readonly statusText: string
  readonly headers: ReplyHeaders
  /** The body: parsed JSON (numbers keep their written form), a text, bytes, or undefined when empty. */
  readonly data: unknown
  /** The request path exactly as the caller gave it (before it was joined to the base URL). */
  readonly path: string
}

/** All values of a header (the name in any case). */
export function headerValues(headers: ReplyHeaders, name: string): string[] {
  const v = headers[name.toLowerCase()]
  if (v === undefined) return []
  return Array.isArray(v) ? v : [v]
}

export type HttpFailureType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'

/** A failure of the platform HTTP layer: its kind, the request it belongs to and a message of its own. */
export class HttpFailure extends Error {
  constructor(
    readonly type: HttpFailureType,
    /** The request path as the caller gave it. */
    readonly path: string,
    message: string,
    /** A bad response carries the reply. */
    readonly reply?: HttpReply,
    /** For `unknown`: whether the cause was a socket error (a connection broken mid-exchange). */
    readonly socketError = false,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure
}
