/*
 * Turns one axios call into one native HTTP request and its reply back into an axios response or
 * error. The config is first translated to plain headers plus either form parts or a text body,
 * then the native call is awaited together with the request's abort signal. Native failures are
 * mapped to axios error codes, and the status check at the end decides between returning and
 * throwing. Nothing is kept between calls.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import {
  NativeHttpError,
  type NativeFormPart,
  type NativeHttp,
  type NativeHttpReply,
  type NativeHttpRequest,
} from '@/platform/http/index'
import { bytesToBase64 } from '@/platform/files/index'

/**
 * Sends the client's requests through the platform's own HTTP layer (devices): the request axios has prepared
 * (URL with its query, headers, the body our serialiser wrote) goes to the native layer, and its reply comes back
 * as axios would give it, so everything above the adapter stays as it is. The native layer keeps the cookies.
 * Progress is not reported on this road.
 */

async function partsOf(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = []
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, value })
    else {
      const fileName = value instanceof File ? value.name : 'blob'
      parts.push({
        name,
        fileName,
        contentType: value.type || 'application/octet-stream',
        base64: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
      })
    }
  }
  return parts
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {}
  // A header holding several values is joined into one text, so ['a', 'b'] goes out as "a, b". The
  // result is a fresh object, which lets the adapter delete from it without touching the config.
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v === undefined || v === null) continue
    out[k] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

function bodyOf(data: unknown, config: InternalAxiosRequestConfig): string | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string') return data
  // Only text fits the native body, so bytes or a Blob, which serialiseBody passes on untouched,
  // end here before anything is sent.
  throw new AxiosError('请求内容无法发送', AxiosError.ERR_BAD_REQUEST, config)
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  // A view may cover just part of its buffer: 3 bytes at offset 8 give slice(8, 11). Handing out
  // bytes.buffer itself would include the neighbouring bytes.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
}

/** Rejects with axios's cancel error when the request's signal is aborted first. */
function abortable<T>(work: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal as AbortSignal | undefined
  if (!signal) return work
  // A signal that is already aborted fires no further event, so a listener alone would never
  // reject.
  if (signal.aborted) return Promise.reject(new CanceledError(undefined, undefined, config))
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new CanceledError(undefined, undefined, config))
    signal.addEventListener('abort', onAbort, { once: true })
    // Removing the listener keeps a signal shared by several requests from collecting them. If the
    // abort came first, the later outcome of the work is ignored, because a promise settles once.
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}

export function platformHttpAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    const headers = headersOf(config)
    const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData
    // The multipart text is not built here, so a content type set at this point could not name its
    // boundary. Header names are compared without regard to case.
    if (isForm) for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
    // A timeout of 0 or none becomes 60 seconds. The same number is given as both the connect
    // limit and the read limit.
    const timeout = config.timeout && config.timeout > 0 ? config.timeout : 60_000
    const request: NativeHttpRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers,
      responseType: config.responseType === 'arraybuffer' ? 'bytes' : 'text',
      connectTimeoutMs: timeout,
      readTimeoutMs: timeout,
    }
    if (isForm) request.parts = await partsOf(config.data as FormData)
    else request.body = bodyOf(config.data, config)
    let reply: NativeHttpReply
    try {
      reply = await abortable(http.request(request), config)
    } catch (e) {
      // Cancels must pass unchanged; wrapped below, they would look like network failures.
      if (e instanceof CanceledError || e instanceof AxiosError) throw e
      if (e instanceof NativeHttpError && e.kind === 'timeout') {
        throw new AxiosError(e.message, AxiosError.ETIMEDOUT, config)
      }
      throw new AxiosError(e instanceof Error ? e.message : String(e), AxiosError.ERR_NETWORK, config)
    }
    const body = reply.body
    // The reply body is converted to the type that was asked for, whichever of text or bytes the
    // native layer returned.
    const data =
      request.responseType === 'bytes'
        ? toArrayBuffer(typeof body === 'string' ? new TextEncoder().encode(body) : body)
        : typeof body === 'string'
          ? body
          : new TextDecoder().decode(body)
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers),
      config,
      request: {},
    }
    if (!config.validateStatus || config.validateStatus(reply.status)) return response
    // A refused 503 gets ERR_BAD_RESPONSE; a refused 404, or any other status below 500, gets
    // ERR_BAD_REQUEST. The response travels with the error, so its body stays readable.
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
    throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, request, response)
  }
}
