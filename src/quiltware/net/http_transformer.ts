import type { HttpReply } from './http_reply'
import type { QWHttpResponse } from './http_response'

/**
 * A reply parser: turns one reply into the caller's result. `silentMode` asks it not to show toasts. A parser
 * never throws; a reply it cannot read is a failed result.
 */
export interface HttpTransformer {
  parse(reply: HttpReply, opts?: { silentMode?: boolean }): QWHttpResponse
}
