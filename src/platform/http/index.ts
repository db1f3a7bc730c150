/**
 * The platform's own HTTP layer. On a phone the web view's origin is not the farm server's: the page may neither
 * read the cookies a reply sets nor send a "cookie" header, so requests go through the native HTTP layer, which
 * keeps the cookies replies set per host and sends them back, as a cookie jar does. In a browser there is no such
 * layer: the page's own XHR serves, and the browser keeps the cookies.
 */

/** A part of a multipart body: a field, or a file given as Base64. */
export type NativeFormPart =
  { name: string; value: string } | { name: string; fileName: string; contentType: string; base64: string }

/** A request as the native layer sends it: the whole URL, the body already written out. */
export interface NativeHttpRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** A text body (JSON, a form, a text). */
  body?: string
  /** A multipart body, sent under "multipart/form-data". */
  parts?: NativeFormPart[]
  /** "bytes" for pictures and files. */
  responseType: 'text' | 'bytes'
  connectTimeoutMs: number
  readTimeoutMs: number
}

export interface NativeHttpReply {
  status: number
  /** Header values by lower-case name; a header sent more than once as its values joined. */
  headers: Record<string, string>
  body: string | Uint8Array
}

/** A request that got no reply: the time ran out, or no connection could be made or kept. */
export class NativeHttpError extends Error {
  constructor(
    readonly kind: 'timeout' | 'network',
    message: string,
  ) {
    super(message)
    this.name = 'NativeHttpError'
  }
}

export interface NativeHttp {
  request(req: NativeHttpRequest): Promise<NativeHttpReply>
}

export interface HttpPort {
  /** The native HTTP layer with its cookie store per host; absent where the page's own XHR serves. */
  readonly native?: NativeHttp
}

/** Header names in lower case, values as texts. */
export function lowerCaseHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {}))
    if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v)
  return out
}

const TIMEOUT = /timeout|timed out/i

/** What a failure of the native layer was: the time ran out, or the connection failed. */
export function nativeFailure(e: unknown): NativeHttpError {
  const message = e instanceof Error ? e.message : String(e)
  return new NativeHttpError(TIMEOUT.test(message) ? 'timeout' : 'network', message)
}
