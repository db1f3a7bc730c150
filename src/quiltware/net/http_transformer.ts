import type { HttpReply } from './http_reply'
import type { QWHttpResponse } from './http_response'

/** What the client hands every parser with the reply. */
export interface ParseSettings {
  /** Show no toasts. */
  silentMode?: boolean
  /** Request paths on which the envelope code "10002" does not end the login (the client's setting). */
  excludedPaths?: readonly string[]
}

/**
 * A reply parser: turns one reply into the caller's result. A parser never throws; a reply it cannot read is a
 * failed result. Its settings come with each reply; it reads no other module's state.
 */
export interface HttpTransformer {
  parse(reply: HttpReply, opts?: ParseSettings): QWHttpResponse
}
