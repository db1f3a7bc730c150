import type { NativeHttp } from '@/platform/http/index'
import type { HttpTransformer } from './http_transformer'
import type { ReplyHeaders } from './http_reply'
import { platform } from '@/platform'
import { QWLogUtils } from '../log/log_utils'

/** The settings of the client that the transport carries out. */
export interface TransportSettings {
  /** ms for the whole exchange (axios has one limit: the receive time-out) */
  timeout: number
  proxy: { protocol: string; host: string; port: number } | false
  /** the platform's own HTTP layer a test sends through instead of the default one */
  testHttp: NativeHttp | undefined
}

/** What the HTTP client's callers give: the options of a request, its files and progress callbacks. */

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** Bytes done, bytes in all (-1 when the size is not known). */
export type ProgressCallback = (done: number, total: number) => void

/** Per-request options of a POST. */
export interface RequestOptions {
  contentType?: string
  headers?: Record<string, string>
  /** "bytes" hands the body back as a `Uint8Array` (pictures); the default reads JSON or text. */
  responseType?: 'json' | 'bytes'
  /**
   * A server of ours on another origin that keeps its session in cookies (the report server): in a browser the
   * request sends and keeps its cookies, as those of the farm server do.
   */
  withCredentials?: boolean
}

/** A file the user picked: its local path and its own name; `data` when the picker gave the content itself. */
export interface PickedFile {
  path: string
  name: string
  data?: Blob
}

export interface PostArgs {
  data?: unknown
  queryParameters?: Record<string, unknown>
  options?: RequestOptions
  httpTransformer?: HttpTransformer
  silentMode?: boolean
  onSendProgress?: ProgressCallback
  onReceiveProgress?: ProgressCallback
  /** The server answers it without a login (see `session_requests.ts`). */
  loginFree?: boolean
  /** A failure without a reply is not told to the user: the caller sends the request again. */
  quietLost?: boolean
}

/** What `download` completes with: the platform's reply without its body. */
export interface DownloadReply {
  status: number
  statusText: string
  headers: ReplyHeaders
}

export interface SendArgs {
  query?: Record<string, unknown>
  data?: unknown
  options?: RequestOptions
  cancel?: AbortController
  onSendProgress?: ProgressCallback
  onReceiveProgress?: ProgressCallback
  /** Body handling for downloads. */
  raw?: boolean
  /** The fields kept of each record of a long list under the reply's "content" (see `parseRecordListReply`). */
  recordFields?: readonly string[]
  /** The login session the request was made in, and whether it needs none. */
  session?: number
  loginFree?: boolean
  quietLost?: boolean
}

/** "host:port" as axios's proxy setting, or undefined when the text is no such thing. */
export function parseProxyText(text: string): TransportSettings['proxy'] | undefined {
  const m = /^([^:/\s]+):(\d{1,5})$/.exec(text.trim())
  if (!m) return undefined
  return { protocol: 'http', host: m[1], port: Number(m[2]) }
}

/**
 * Request headers only the HTTP layer itself may set (a browser refuses them, a device's layer keeps them
 * itself): the session travels in the platform's cookie store, never in a header of ours.
 */
const FORBIDDEN_HEADERS = new Set(['cookie', 'cookie2', 'host', 'origin', 'referer', 'content-length', 'connection'])

/** A caller's headers without those the HTTP layer sets itself. */
export function allowedHeaders(given: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(given ?? {})) {
    if (FORBIDDEN_HEADERS.has(k.toLowerCase())) QWLogUtils.e(`请求头 ${k} 由网络层自行设置，已忽略`)
    else out[k] = v
  }
  return out
}

/** The content of a local file, for a multipart part. */
export async function fileBlob(path: string): Promise<Blob> {
  const bytes = await platform.files.read(path)
  return new Blob([bytes as Uint8Array<ArrayBuffer>])
}
