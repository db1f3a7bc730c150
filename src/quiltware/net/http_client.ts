import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosResponse, type Method } from 'axios'
import { platform } from '@/platform'
import { baseName } from '@/platform/files/index'
import { contextState, facade, service, serviceKey } from '../context/app_context'
import { QWLogUtils } from '../utils/log_utils'
import { QWToastUtils } from '../utils/toast_utils'
import { BaseHeaderInterceptors } from './base_header_interceptors'
import type { HttpConfig } from './http_config'
import { DataRepeatSubmitException } from './http_exception'
import { handleException, handleResponse } from './http_parse'
import { HttpFailure, isHttpFailure, type HttpReply, type ReplyHeaders } from './http_reply'
import type { QWHttpResponse } from './http_response'
import type { HttpTransformer } from './http_transformer'
import { parseRecordListReply, parseReplyJson } from './json'
import { encodeQuery, isOnBaseOrigin, joinUrl, requestUrl, serialiseBody, stripBody, stripEmpty } from './request_parts'
import { platformHttpAdapter } from './platform_http_adapter'
import type { NativeHttp } from '@/platform/http/index'

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** Bytes done, bytes in all (-1 when the size is not known). */
export type ProgressCallback = (done: number, total: number) => void

/** Per-request options of a POST. */
export interface RequestOptions {
  contentType?: string
  headers?: Record<string, string>
  /** "bytes" hands the body back as a `Uint8Array` (pictures); the default reads JSON or text. */
  responseType?: 'json' | 'bytes'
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
}

/** What `download` completes with: the platform's reply without its body. */
export interface DownloadReply {
  status: number
  statusText: string
  headers: ReplyHeaders
}

const inFlight = contextState('QWHttpClient.requestHistory', () => new Map<string, number>())

/** The POST paths in flight, each with the value 1: a second POST to one of them is refused. */
export const requestHistory: Map<string, number> = facade(inFlight)

interface SendArgs {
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
}

const UNREADABLE_BODY = '返回数据格式错误'

/**
 * Request headers only the HTTP layer itself may set (a browser refuses them, a device's layer keeps them
 * itself): the session travels in the platform's cookie store, never in a header of ours.
 */
const FORBIDDEN_HEADERS = new Set(['cookie', 'cookie2', 'host', 'origin', 'referer', 'content-length', 'connection'])

/** A caller's headers without those the HTTP layer sets itself. */
function allowedHeaders(given: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(given ?? {})) {
    if (FORBIDDEN_HEADERS.has(k.toLowerCase())) QWLogUtils.e(`请求头 ${k} 由网络层自行设置，已忽略`)
    else out[k] = v
  }
  return out
}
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

function replyHeaders(res: AxiosResponse): ReplyHeaders {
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
function readBody(res: AxiosResponse, bytes: boolean, recordFields?: readonly string[]): Body {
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
function toFailure(e: unknown, path: string): unknown {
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

/** The axios time-out comes from the receive time-out: axios has one limit for the whole exchange. */
function axiosTimeout(config: HttpConfig): number {
  return config.receiveTimeout
}

/** "host:port" as axios's proxy setting, or undefined when the text is no such thing. */
function parseProxy(text: string): { protocol: string; host: string; port: number } | undefined {
  const m = /^([^:/\s]+):(\d{1,5})$/.exec(text.trim())
  if (!m) return undefined
  return { protocol: 'http', host: m[1], port: Number(m[2]) }
}

/**
 * The one HTTP client of the program. Every call completes with a `QWHttpResponse`; nothing is thrown to the
 * caller (`download` alone fails with its error, after a toast).
 */
export class QWHttpClient {
  private readonly axios: AxiosInstance
  private readonly headerStep = new BaseHeaderInterceptors()
  private baseUrl = ''
  /** Paths on which the envelope code "10002" does not end the login. */
  excludedPaths: string[] | undefined
  /**
   * The proxy ("host:port", empty for direct). Only an HTTP layer that opens its own connections can use it:
   * Node's (tests, tools). A browser or a phone's web view chooses its proxy itself, so there it is kept and
   * has no effect.
   */
  proxy = ''

  constructor() {
    this.axios = axios.create({
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      responseType: 'text',
      // Replies are read by our own JSON reader (numbers keep their written form), bodies written by our own.
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown, headers) => serialiseBody(data, headers.getContentType()?.toString())],
      paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, unknown>) },
      transitional: { clarifyTimeoutError: true },
      validateStatus: (s) => s >= 200 && s < 300,
      proxy: false,
      // On devices the platform's own HTTP layer carries the requests (and keeps the cookies per host).
      adapter: platform.http.native ? platformHttpAdapter(platform.http.native) : undefined,
    })
    this.axios.interceptors.request.use((c) => this.headerStep.onRequest(c))
    this.axios.interceptors.response.use(
      (r) => this.headerStep.onResponse(r),
      (e: unknown) => this.headerStep.onError(e),
    )
  }

  /** The running app context's client (a stand-in that always reaches the running context's). */
  static get shared(): QWHttpClient {
    return sharedClient
  }

  /**
   * Configures the client once, from the framework start. Cookies are kept by the platform's own store (the
   * browser's, or the native HTTP layer's on a device), which sends them back to the host that set them.
   */
  initConfig(config: HttpConfig, excludedPaths?: string[]): void {
    this.baseUrl = config.baseUrl
    this.axios.defaults.timeout = axiosTimeout(config)
    this.excludedPaths = excludedPaths
    if (config.proxy) this.setProxy(config.proxy)
  }

  /** From now on requests go through this proxy ("host:port"), or direct when the text is empty. */
  setProxy(proxy: string): void {
    this.proxy = proxy
    const rule = proxy ? parseProxy(proxy) : undefined
    if (proxy && !rule) QWLogUtils.e(`代理设置无效: ${proxy}`)
    this.axios.defaults.proxy = rule ?? false
  }

  /** The URL a request path goes to. */
  urlFor(path: string): string {
    return joinUrl(this.baseUrl, path)
  }

  /** For tests: send through this platform HTTP layer (a device's), or through the default one again. */
  usePlatformHttpForTest(http: NativeHttp | undefined): void {
    this.axios.defaults.adapter = http ? platformHttpAdapter(http) : axios.defaults.adapter
  }

  /** The address sent: the joined URL as the URL parser reads it, so that what is checked is what goes out. */
  private sentUrl(path: string): string {
    return requestUrl(this.baseUrl, path)
  }

  private async send(method: Method, path: string, a: SendArgs): Promise<HttpReply> {
    const url = this.sentUrl(path)
    const bytes = a.options?.responseType === 'bytes' || a.raw === true || a.recordFields !== undefined
    const headers = allowedHeaders(a.options?.headers)
    if (a.options?.contentType) headers['Content-Type'] = a.options.contentType
    const res = await this.axios.request({
      method,
      url,
      params: a.query,
      data: a.data,
      headers,
      responseType: bytes ? 'arraybuffer' : 'text',
      signal: a.cancel?.signal,
      // In a browser, the farm server on another origin gets its session cookies; nobody else does.
      withCredentials: isOnBaseOrigin(url, this.baseUrl),
      qw: { path, url, baseUrl: this.baseUrl, cancel: a.cancel, recordFields: a.recordFields },
      onUploadProgress: a.onSendProgress && ((e: AxiosProgressEvent) => a.onSendProgress?.(e.loaded, e.total ?? -1)),
      onDownloadProgress:
        a.onReceiveProgress && ((e: AxiosProgressEvent) => a.onReceiveProgress?.(e.loaded, e.total ?? -1)),
    })
    const body = readBody(res, bytes, a.recordFields)
    if (!body.ok) throw new HttpFailure('unknown', path, UNREADABLE_BODY)
    return { status: res.status, statusText: res.statusText ?? '', headers: replyHeaders(res), data: body.data, path }
  }

  /** Runs a request and its parser; every failure (of the request or of the parser) becomes a failed result. */
  private async call(
    method: Method,
    path: string,
    a: SendArgs,
    parser: HttpTransformer | undefined,
    failureParser: HttpTransformer | undefined,
  ): Promise<QWHttpResponse> {
    let reply: HttpReply
    try {
      reply = await this.send(method, path, a)
    } catch (e) {
      return handleException(toFailure(e, path), { httpTransformer: failureParser, excludedPaths: this.excludedPaths })
    }
    try {
      return handleResponse(reply, parser, { excludedPaths: this.excludedPaths })
    } catch (e) {
      return handleException(e)
    }
  }

  /**
   * A GET. With `recordFields`, the reply's "content" is a long list of records of which only those fields are
   * kept: it is read from the reply's bytes a slice at a time, into plain numbers (see `parseRecordListReply`).
   */
  async get(
    path: string,
    opts: { isShowDialog?: boolean; queryParameters?: Record<string, unknown>; recordFields?: readonly string[] } = {},
  ): Promise<QWHttpResponse> {
    const cancel = opts.isShowDialog ? new AbortController() : undefined
    stripEmpty(opts.queryParameters)
    const a = { query: opts.queryParameters, cancel, recordFields: opts.recordFields }
    return this.call('GET', path, a, undefined, undefined)
  }

  /**
   * A POST, refused while another POST to the same path (the exact text) is in flight. Empty values leave the
   * query map and a map or list body (form bodies go as given); the caller's maps are changed in place.
   */
  async post(path: string, isShowDialog = false, a: PostArgs = {}): Promise<QWHttpResponse> {
    const held = requestHistory.get(path)
    if (held !== undefined) {
      QWToastUtils.showToastCus(`数据正在提交中，请稍候..\n${held}`)
      return handleException(new DataRepeatSubmitException('提交重复'))
    }
    requestHistory.set(path, 1)
    const cancel = isShowDialog ? new AbortController() : undefined
    stripEmpty(a.queryParameters)
    const isForm = a.options?.contentType?.toLowerCase().includes(FORM_CONTENT_TYPE) ?? false
    if (!isForm) stripBody(a.data)
    let reply: HttpReply
    try {
      reply = await this.send('POST', path, {
        query: a.queryParameters,
        data: a.data,
        options: a.options,
        cancel,
        onSendProgress: a.onSendProgress,
        onReceiveProgress: a.onReceiveProgress,
      })
    } catch (e) {
      const failure = toFailure(e, path)
      if (isHttpFailure(failure)) requestHistory.delete(failure.path)
      else requestHistory.clear()
      return handleException(failure, { httpTransformer: a.httpTransformer })
    }
    requestHistory.delete(reply.path)
    try {
      return handleResponse(reply, a.httpTransformer, { silentMode: a.silentMode, excludedPaths: this.excludedPaths })
    } catch (e) {
      // A parser that fails is no failure of the request: every path is freed, as after any such error.
      requestHistory.clear()
      return handleException(e, { httpTransformer: a.httpTransformer })
    }
  }

  /** A PUT of the body as it is, under the loading overlay. */
  async put(path: string, body?: unknown): Promise<QWHttpResponse> {
    return this.call('PUT', path, { data: body, cancel: new AbortController() }, undefined, undefined)
  }

  /** A DELETE of the body as it is, under the loading overlay. Error statuses never reach the parser. */
  async delete(
    path: string,
    body?: unknown,
    opts: { httpTransformer?: HttpTransformer; options?: RequestOptions } = {},
  ): Promise<QWHttpResponse> {
    return this.call(
      'DELETE',
      path,
      { data: body, options: opts.options, cancel: new AbortController() },
      opts.httpTransformer,
      undefined,
    )
  }

  /**
   * Uploads files as one multipart form, one part "file" each: the picked files first, then the local paths,
   * each list in its order. Runs as a POST under the loading overlay (the duplicate guard applies).
   */
  async uploadFile(
    path: string,
    filePaths?: string[],
    opts: { files?: PickedFile[]; options?: RequestOptions } = {},
  ): Promise<QWHttpResponse> {
    const form = new FormData()
    try {
      for (const f of opts.files ?? []) form.append('file', f.data ?? (await fileBlob(f.path)), f.name)
      for (const p of filePaths ?? []) form.append('file', await fileBlob(p), baseName(p))
    } catch (e) {
      return handleException(e)
    }
    return this.post(path, true, {
      data: form,
      options: opts.options,
      onSendProgress: (done, total) => QWLogUtils.d(`发送${done},${total}`),
      onReceiveProgress: (done, total) => QWLogUtils.d(`接受${done},${total}`),
    })
  }

  /**
   * Downloads a URL to a file of the device, under the loading overlay. Completes with the reply's status and
   * headers; on failure shows a toast, deletes the partial file and fails with the error.
   */
  async download(
    url: string,
    savePath: string,
    cancel?: AbortController,
    onProgress?: ProgressCallback,
  ): Promise<DownloadReply> {
    const token = cancel ?? new AbortController()
    const sent = this.sentUrl(url)
    try {
      const res = await this.axios.request({
        method: 'GET',
        url: sent,
        responseType: 'arraybuffer',
        signal: token.signal,
        qw: { path: url, url: sent, baseUrl: this.baseUrl, cancel: token },
        // axios takes the total from the "content-length" header; -1 when the server sent none.
        onDownloadProgress: (e: AxiosProgressEvent) => onProgress?.(e.loaded, e.total ?? -1),
      })
      const raw: unknown = res.data
      const bytes = raw instanceof ArrayBuffer ? new Uint8Array(raw) : new Uint8Array(raw as ArrayBufferLike)
      await platform.files.write(savePath, bytes)
      return { status: res.status, statusText: res.statusText ?? '', headers: replyHeaders(res) }
    } catch (e) {
      await platform.files.delete(savePath).catch(() => undefined)
      const failure = toFailure(e, url)
      QWToastUtils.showToast(isHttpFailure(failure) ? failure.message : '请求错误了')
      throw failure instanceof Error ? failure : new Error(String(failure))
    }
  }
}

async function fileBlob(path: string): Promise<Blob> {
  const bytes = await platform.files.read(path)
  return new Blob([bytes as Uint8Array<ArrayBuffer>])
}

/** The HTTP client of the app context. */
export const HTTP_CLIENT = serviceKey('QWHttpClient', () => new QWHttpClient())
const sharedClient: QWHttpClient = facade(() => service(HTTP_CLIENT))
