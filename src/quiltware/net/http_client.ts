import type { AxiosInstance, AxiosProgressEvent, Method } from 'axios'
import { platform } from '@/platform'
import { baseName } from '@/platform/files/index'
import { contextState, facade, service, serviceKey } from '../context/app_context'
import { QWLogUtils } from '../log/log_utils'
import { QWToastUtils } from '../toast/toast_utils'
import { BaseHeaderInterceptors } from './base_header_interceptors'
import {
  allowedHeaders,
  fileBlob,
  FORM_CONTENT_TYPE,
  parseProxyText,
  type DownloadReply,
  type PickedFile,
  type PostArgs,
  type ProgressCallback,
  type RequestOptions,
  type SendArgs,
} from './http_args'
import type { HttpConfig } from './http_config'
import { DataRepeatSubmitException } from './http_exception'
import { handleException, handleResponse } from './http_parse'
import { HttpFailure, isHttpFailure, type HttpReply } from './http_reply'
import type { TransportSettings } from './axios_transport'
import type { QWHttpResponse } from './http_response'
import type { HttpTransformer } from './http_transformer'
import { joinUrl, requestUrl, stripBody, stripEmpty } from './request_parts'
import {
  currentSession,
  droppedRequest,
  lateLoginEnd,
  lateLoginEndResponse,
  SessionEndedRequest,
} from './session_requests'
import type { NativeHttp } from '@/platform/http/index'

export {
  FORM_CONTENT_TYPE,
  type DownloadReply,
  type PickedFile,
  type PostArgs,
  type ProgressCallback,
  type RequestOptions,
} from './http_args'

const inFlight = contextState('QWHttpClient.requestHistory', () => new Map<string, number>())

/** The POST paths in flight, each with the value 1: a second POST to one of them is refused. */
export const requestHistory: Map<string, number> = facade(inFlight)

const UNREADABLE_BODY = '返回数据格式错误'

interface Loaded {
  code: typeof import('./axios_transport')
  axios: AxiosInstance
  /** GETs in flight: the same read asked again meanwhile shares the reply. */
  reads: import('./axios_transport').SharedReads
}

/**
 * The one HTTP client of the program. Every call completes with a `QWHttpResponse`; nothing is thrown to the
 * caller (`download` alone fails with its error, after a toast).
 */
export class QWHttpClient {
  private readonly headerStep = new BaseHeaderInterceptors()
  private readonly settings: TransportSettings = { timeout: 0, proxy: false, testHttp: undefined }
  /** axios and the client's reading of its replies: loaded with the first request. */
  private transport: Promise<Loaded> | undefined
  private loaded: Loaded | undefined
  private baseUrl = ''
  /** Paths on which the envelope code "10002" does not end the login. */
  excludedPaths: string[] | undefined
  /**
   * The proxy ("host:port", empty for direct). Only an HTTP layer that opens its own connections can use it:
   * Node's (tests, tools). A browser or a phone's web view chooses its proxy itself, so there it is kept and
   * has no effect.
   */
  proxy = ''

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
    // axios has one limit for the whole exchange: the receive time-out.
    this.settings.timeout = config.receiveTimeout
    this.excludedPaths = excludedPaths
    if (config.proxy) this.setProxy(config.proxy)
    this.apply()
  }

  /** From now on requests go through this proxy ("host:port"), or direct when the text is empty. */
  setProxy(proxy: string): void {
    this.proxy = proxy
    const rule = proxy ? parseProxyText(proxy) : undefined
    if (proxy && !rule) QWLogUtils.e(`代理设置无效: ${proxy}`)
    this.settings.proxy = rule ?? false
    this.apply()
  }

  /** The URL a request path goes to. */
  urlFor(path: string): string {
    return joinUrl(this.baseUrl, path)
  }

  /** For tests: send through this platform HTTP layer (a device's), or through the default one again. */
  usePlatformHttpForTest(http: NativeHttp | undefined): void {
    this.settings.testHttp = http
    this.apply()
  }

  private apply(): void {
    if (this.loaded) this.loaded.code.applySettings(this.loaded.axios, this.settings)
  }

  /** The transport, loaded at the first request; a transport that cannot load fails that request. */
  private async load(path: string): Promise<Loaded> {
    this.transport ??= import('./axios_transport').then(
      (code) => {
        const loaded = { code, axios: code.createTransport(this.headerStep), reads: new code.SharedReads() }
        code.applySettings(loaded.axios, this.settings)
        return (this.loaded = loaded)
      },
      (e: unknown) => {
        this.transport = undefined
        QWLogUtils.e(`网络模块加载失败: ${e instanceof Error ? e.message : String(e)}`)
        throw new HttpFailure('unknown', path, '请求失败')
      },
    )
    return this.transport
  }

  /**
   * Loads the transport ahead of the first request (a screen that will send one soon); resolves once it is there.
   * A failure is left to the request, which tries again.
   */
  async prepare(): Promise<void> {
    await this.load('').catch(() => undefined)
  }

  /** Whatever a request threw, as a failure of the platform layer (messages are the client's own). */
  private failure(e: unknown, path: string): unknown {
    return this.loaded ? this.loaded.code.toFailure(e, path) : e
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
    const { code, axios, reads } = await this.load(path)
    const out = { method, path, url, baseUrl: this.baseUrl, headers, bytes, args: a }
    const res = await code.sendOrJoin({ axios, reads }, out)
    const body = code.readBody(res, bytes, a.recordFields)
    if (!body.ok) throw new HttpFailure('unknown', path, UNREADABLE_BODY)
    return {
      status: res.status,
      statusText: res.statusText ?? '',
      headers: code.replyHeaders(res),
      data: body.data,
      path,
    }
  }

  /** A request that ended without a reply its parser read: the caller's failed result (`requestHistory` freed). */
  private failed(e: unknown, path: string, a: SendArgs, parser: HttpTransformer | undefined): QWHttpResponse {
    if (e instanceof SessionEndedRequest) return droppedRequest(e)
    const failure = this.failure(e, path)
    if (lateLoginEnd(a.session, isHttpFailure(failure) ? failure.reply?.status : undefined, undefined)) {
      return lateLoginEndResponse(path)
    }
    return handleException(failure, {
      httpTransformer: parser,
      excludedPaths: this.excludedPaths,
      quietLost: a.quietLost,
    })
  }

  /** Runs a request and its parser; every failure (of the request or of the parser) becomes a failed result. */
  private async call(method: Method, path: string, a: SendArgs, parser?: HttpTransformer): Promise<QWHttpResponse> {
    let reply: HttpReply
    try {
      reply = await this.send(method, path, a)
    } catch (e) {
      return this.failed(e, path, a, undefined)
    }
    if (lateLoginEnd(a.session, reply.status, reply.data)) return lateLoginEndResponse(path)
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
    opts: {
      isShowDialog?: boolean
      queryParameters?: Record<string, unknown>
      recordFields?: readonly string[]
      /** Headers of this call (a request id kept across resends). */
      headers?: Record<string, string>
      loginFree?: boolean
      quietLost?: boolean
    } = {},
  ): Promise<QWHttpResponse> {
    const session = currentSession()
    const cancel = opts.isShowDialog ? new AbortController() : undefined
    stripEmpty(opts.queryParameters)
    const a: SendArgs = {
      query: opts.queryParameters,
      cancel,
      recordFields: opts.recordFields,
      options: opts.headers ? { headers: opts.headers } : undefined,
      session,
      loginFree: opts.loginFree,
      quietLost: opts.quietLost,
    }
    return this.call('GET', path, a)
  }

  /**
   * A POST, refused while another POST to the same path (the exact text) is in flight. Empty values leave the
   * query map and a map or list body (form bodies go as given); the caller's maps are changed in place.
   */
  async post(path: string, isShowDialog = false, a: PostArgs = {}): Promise<QWHttpResponse> {
    const session = currentSession()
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
    const sent: SendArgs = {
      query: a.queryParameters,
      data: a.data,
      options: a.options,
      cancel,
      onSendProgress: a.onSendProgress,
      onReceiveProgress: a.onReceiveProgress,
      session,
      loginFree: a.loginFree,
      quietLost: a.quietLost,
    }
    let reply: HttpReply
    try {
      reply = await this.send('POST', path, sent)
    } catch (e) {
      const failure = e instanceof SessionEndedRequest ? undefined : this.failure(e, path)
      if (failure === undefined) requestHistory.delete(path)
      else if (isHttpFailure(failure)) requestHistory.delete(failure.path)
      else requestHistory.clear()
      return this.failed(failure ?? e, path, sent, a.httpTransformer)
    }
    requestHistory.delete(reply.path)
    if (lateLoginEnd(session, reply.status, reply.data)) return lateLoginEndResponse(path)
    try {
      return handleResponse(reply, a.httpTransformer, { silentMode: a.silentMode, excludedPaths: this.excludedPaths })
    } catch (e) {
      // A parser that fails is no failure of the request: every path is freed, as after any such error.
      requestHistory.clear()
      return handleException(e, { httpTransformer: a.httpTransformer })
    }
  }

  /** A PUT of the body as it is, under the loading overlay. */
  async put(
    path: string,
    body?: unknown,
    opts: { headers?: Record<string, string>; quietLost?: boolean } = {},
  ): Promise<QWHttpResponse> {
    const options = opts.headers ? { headers: opts.headers } : undefined
    const a = {
      data: body,
      cancel: new AbortController(),
      session: currentSession(),
      options,
      quietLost: opts.quietLost,
    }
    return this.call('PUT', path, a)
  }

  /** A DELETE of the body as it is, under the loading overlay. Error statuses never reach the parser. */
  async delete(
    path: string,
    body?: unknown,
    opts: {
      httpTransformer?: HttpTransformer
      options?: RequestOptions
      headers?: Record<string, string>
      quietLost?: boolean
    } = {},
  ): Promise<QWHttpResponse> {
    const options = opts.headers
      ? { ...opts.options, headers: { ...opts.options?.headers, ...opts.headers } }
      : opts.options
    const session = currentSession()
    const a: SendArgs = { data: body, cancel: new AbortController(), session, options, quietLost: opts.quietLost }
    return this.call('DELETE', path, a, opts.httpTransformer)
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
      const { code, axios } = await this.load(url)
      const res = await axios.request({
        method: 'GET',
        url: sent,
        responseType: 'arraybuffer',
        signal: token.signal,
        // Packages are served without a login.
        qw: { path: url, url: sent, baseUrl: this.baseUrl, cancel: token, loginFree: true },
        // axios takes the total from the "content-length" header; -1 when the server sent none.
        onDownloadProgress: (e: AxiosProgressEvent) => onProgress?.(e.loaded, e.total ?? -1),
      })
      const raw: unknown = res.data
      const bytes = raw instanceof ArrayBuffer ? new Uint8Array(raw) : new Uint8Array(raw as ArrayBufferLike)
      await platform.files.write(savePath, bytes)
      return { status: res.status, statusText: res.statusText ?? '', headers: code.replyHeaders(res) }
    } catch (e) {
      await platform.files.delete(savePath).catch(() => undefined)
      const failure = this.failure(e, url)
      QWToastUtils.showToast(isHttpFailure(failure) ? failure.message : '请求错误了')
      throw failure instanceof Error ? failure : new Error(String(failure))
    }
  }
}

/** The HTTP client of the app context. */
export const HTTP_CLIENT = serviceKey('QWHttpClient', () => new QWHttpClient())
const sharedClient: QWHttpClient = facade(() => service(HTTP_CLIENT))
