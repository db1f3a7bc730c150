/**
 * A request of the HTTP client on its way out: its axios call, sent alone or joined to an identical read in
 * flight. It loads with the transport (the first screen sends nothing).
 */
import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, Method } from 'axios'
import { readKey, type SharedReads } from './shared_reads'
import type { SendArgs } from './http_args'
import { HttpFailure } from './http_reply'
import { isOnBaseOrigin } from './request_parts'
import { QWLoadingUtils } from '../loading/loading_utils'
import { SPUtils } from '../store/sputils'

/** One request of the client as it goes out: what was asked, where to, and how its reply is read. */
export interface OutgoingRequest {
  method: Method
  /** The path exactly as the caller gave it. */
  path: string
  /** The address sent. */
  url: string
  /** The main API's base URL at the time of the request. */
  baseUrl: string
  headers: Record<string, string>
  /** The reply is read as bytes. */
  bytes: boolean
  args: SendArgs
}

/** What sending needs of the transport loaded for it. */
export interface SendingTransport {
  axios: AxiosInstance
  reads: SharedReads
}

/** A joiner that asked for the overlay holds it too while it waits, its cancel leaving the shared read. */
function joinerOverlay(cancel: AbortController): () => void {
  const hold = QWLoadingUtils.showLoading({ cancel: () => cancel.abort() })
  return () => hold.release()
}

function axiosRequest(axios: AxiosInstance, r: OutgoingRequest, signal: AbortSignal | undefined) {
  const a = r.args
  return axios.request({
    method: r.method,
    url: r.url,
    params: a.query,
    data: a.data,
    headers: r.headers,
    responseType: r.bytes ? 'arraybuffer' : 'text',
    signal,
    // In a browser, the farm server on another origin gets its session cookies, and so does a server the
    // request names as one of ours; nobody else does.
    withCredentials: isOnBaseOrigin(r.url, r.baseUrl) || a.options?.withCredentials === true,
    qw: {
      path: r.path,
      url: r.url,
      baseUrl: r.baseUrl,
      cancel: a.cancel,
      recordFields: a.recordFields,
      session: a.session,
      loginFree: a.loginFree,
    },
    onUploadProgress: a.onSendProgress && ((e: AxiosProgressEvent) => a.onSendProgress?.(e.loaded, e.total ?? -1)),
    onDownloadProgress:
      a.onReceiveProgress && ((e: AxiosProgressEvent) => a.onReceiveProgress?.(e.loaded, e.total ?? -1)),
  })
}

/**
 * Sends a request, or joins an identical read in flight: a GET with no headers of its own, to the same address
 * and query, read the same way under the same login, shares the reply of the one already sent. Anything else
 * (every write) goes on its own.
 */
export function sendOrJoin(t: SendingTransport, r: OutgoingRequest): Promise<AxiosResponse> {
  const a = r.args
  const request = (signal: AbortSignal | undefined) => axiosRequest(t.axios, r, signal)
  const key =
    r.method === 'GET'
      ? readKey({
          url: r.url,
          query: a.query,
          headers: r.headers,
          bytes: r.bytes,
          recordFields: a.recordFields,
          session: a.session,
          token: SPUtils.getToken(),
        })
      : undefined
  if (key === undefined) return request(a.cancel?.signal)
  const cancel = a.cancel
  return t.reads.share(key, request, {
    signal: cancel?.signal,
    cancelled: () => new HttpFailure('cancel', r.path, '请求已取消'),
    onJoin: cancel ? () => joinerOverlay(cancel) : undefined,
  })
}
