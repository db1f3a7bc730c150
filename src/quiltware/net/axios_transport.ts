import type { TransportSettings } from './http_args'
import axios, { type AxiosInstance, type AxiosResponse } from 'axios'
import { platform } from '@/platform'
import type { BaseHeaderInterceptors } from './base_header_interceptors'
import { HttpFailure, isHttpFailure, type HttpReply, type ReplyHeaders } from './http_reply'
import { parseRecordListReply, parseReplyJson } from './json'
import { encodeQuery, JSON_CONTENT_TYPE, serialiseBody } from './request_parts'
import { platformHttpAdapter } from './platform_http_adapter'

// The sharing of reads in flight comes with the transport (the first screen sends nothing).
export { readKey, SharedReads } from './shared_reads'
export { sendOrJoin } from './request_send'
export type { TransportSettings } from './http_args'

/**
 * What carries the HTTP client's requests: axios, with the client's body writing, reply reading and failure
 * naming. It loads with the first request (the first screen sends none), in a chunk of its own.
 */

const CERT_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/
const CONNECT_CODES = new Set([
  'ECONNABORTED',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ERR_NETWORK',
])
const SOCKET_CODES = new Set(['ECONNRESET', 'EPIPE', 'ERR_SOCKET_CLOSED'])

export function replyHeaders(res: AxiosResponse): ReplyHeaders {
  const out: ReplyHeaders = {}
  const raw = res.headers as Record<string, unknown>
  for (const [k, v] of Object.entries(raw ?? {})) {
    if (v === undefined || v === null) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.map(String) : String(v)
  }
  return out
}

type Body = { ok: true; data: unknown } | { ok: false }

/** The bytes of a binary body (none for anything else). */
function bytesOf(raw: unknown): Uint8Array {
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw)
  if (ArrayBuffer.isView(raw)) return new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength)
  return new Uint8Array()
}

/** A long list of records read from the bytes of the reply, a slice at a time (other bodies read as usual). */
function readRecordList(res: AxiosResponse, fields: readonly string[]): Body {
  const bytes = bytesOf(res.data)
  if (bytes.length === 0) return { ok: true, data: undefined }
  const type = String(res.headers['content-type'] ?? '').toLowerCase()
  try {
    return {
      ok: true,
      data: type.includes('json') ? parseRecordListReply(bytes, 'content', fields) : new TextDecoder().decode(bytes),
    }
  } catch {
    return { ok: false }
  }
}

/** Reads a body as the reply handling expects it. Returns `undefined` for an empty body. */
export function readBody(res: AxiosResponse, bytes: boolean, recordFields?: readonly string[]): Body {
  if (recordFields) return readRecordList(res, recordFields)
  const raw: unknown = res.data
  if (bytes) return { ok: true, data: bytesOf(raw) }
  if (raw === undefined || raw === null || raw === '') return { ok: true, data: undefined }
  if (typeof raw !== 'string') return { ok: true, data: raw }
  const type = String(res.headers['content-type'] ?? '').toLowerCase()
  if (!type.includes('json')) return { ok: true, data: raw }
  try {
    return { ok: true, data: parseReplyJson(raw) }
  } catch {
    return { ok: false }
  }
}

/** Turns whatever axios threw into a failure of the platform layer (messages are the client's own). */
export function toFailure(e: unknown, path: string): unknown {
  if (isHttpFailure(e)) return e
  if (axios.isCancel(e)) return new HttpFailure('cancel', path, '请求已取消')
  if (!axios.isAxiosError(e)) return e
  const res = e.response
  if (res) {
    const fields = res.config.qw?.recordFields
    const body = readBody(res, res.config.responseType === 'arraybuffer', fields)
    const reply: HttpReply = {
      status: res.status,
      statusText: res.statusText ?? '',
      headers: replyHeaders(res),
      data: body.ok ? body.data : res.data,
      path,
    }
    return new HttpFailure('badResponse', path, `服务器响应异常(${res.status})`, reply)
  }
  const code = e.code ?? ''
  const cause = (e.cause as { code?: string } | undefined)?.code ?? ''
  if (code === 'ETIMEDOUT') return new HttpFailure('receiveTimeout', path, '请求超时')
  if (CERT_CODES.test(code) || CERT_CODES.test(cause)) return new HttpFailure('badCertificate', path, '证书校验失败')
  if (CONNECT_CODES.has(code) || CONNECT_CODES.has(cause)) {
    return new HttpFailure('connectionError', path, '无法连接服务器')
  }
  if (SOCKET_CODES.has(code) || SOCKET_CODES.has(cause) || /socket hang up/i.test(e.message)) {
    return new HttpFailure('unknown', path, '网络连接中断', undefined, true)
  }
  return new HttpFailure('unknown', path, '请求失败')
}

/** An axios instance that sends as the client does, its headers added and read by `headerStep`. */
export function createTransport(headerStep: BaseHeaderInterceptors): AxiosInstance {
  const instance = axios.create({
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    responseType: 'text',
    // Replies are read by our own JSON reader (numbers keep their written form), bodies written by our own.
    transformResponse: [(data: unknown) => data],
    transformRequest: [(data: unknown, headers) => serialiseBody(data, headers.getContentType()?.toString())],
    paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, unknown>) },
    transitional: { clarifyTimeoutError: true },
    validateStatus: (s) => s >= 200 && s < 300,
    proxy: false,
    // The farm server sets no XSRF cookie. Looking for one would make axios read the page's cookies through the
    // browser's asynchronous cookie store before every same-origin send: a turn of the event loop (often a frame)
    // between the call and the request leaving.
    withXSRFToken: false,
  })
  instance.interceptors.request.use((c) => headerStep.onRequest(c))
  instance.interceptors.response.use(
    (r) => headerStep.onResponse(r),
    (e: unknown) => headerStep.onError(e),
  )
  return instance
}

/** Gives the instance the client's settings (at its creation and at every change). */
export function applySettings(instance: AxiosInstance, settings: TransportSettings): void {
  instance.defaults.timeout = settings.timeout
  instance.defaults.proxy = settings.proxy
  // On devices the platform's own HTTP layer carries the requests (and keeps the cookies per host).
  const http = settings.testHttp ?? platform.http.native
  instance.defaults.adapter = http ? platformHttpAdapter(http) : axios.defaults.adapter
}
