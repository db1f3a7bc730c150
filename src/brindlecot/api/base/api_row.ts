import { stringify } from 'lossless-json'
import { FORM_CONTENT_TYPE, QWHttpClient, type PickedFile, type RequestOptions } from '@/quiltware/net/http_client'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import type { HttpTransformer } from '@/quiltware/net/http_transformer'
import { parseReplyJson } from '@/quiltware/net/json'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { PendingWrites } from '@/brindlecot/utils/pending/pending_writes'
import { given, type AnyArgs, type Arg, type ArgPlace, type ParamsOf, type Template } from './api_args'
import { isSending, sendRepeated } from './repeated_request'
import { mapResponse, type ReplyRules } from './api_reply'

export { arg, given, optional, text } from './api_args'
export type { AnyArgs, Arg, ArgHow, ArgPlace, ParamsOf } from './api_args'
export { isFailedValue, mapResponse, type FailureOutcome } from './api_reply'

/**
 * One server operation as a row of a table: what is sent, which arguments the caller gives and where each goes,
 * how the reply is read, what the caller gets. Every API class declares its operations as rows and makes its
 * typed methods from them with `apiMethods`, so each rule of the API lives in one place.
 *
 *   const ROWS = {
 *     queryCowByNumOne: apiRow({
 *       method: 'GET', path: 'niuzhi/v1/cow/queryCowByNumOne', args: [text('cowNum'), text('modularType')],
 *       loading: true, result: asFlag(), onFailure: 'error',
 *     }),
 *   }
 *   export const NiuZhiApi = apiMethods(ROWS)   // NiuZhiApi.queryCowByNumOne(cowNum, modularType): Promise<boolean>
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * What the body is:
 * - `json`: a map or list under the default content type;
 * - `form`: a map sent as "application/x-www-form-urlencoded", entries in order, as given;
 * - `text`: one value as the whole body, unquoted;
 * - `multipart`: files, one part "file" each (`file` and `filePath` arguments).
 * No `body` means none is sent.
 */
export type BodyKind = 'json' | 'form' | 'text' | 'multipart'

export interface ApiRow<T, A extends AnyArgs = readonly []> extends ReplyRules<T> {
  readonly method: HttpMethod
  /**
   * The path exactly as the server module spells it, relative to the main base URL (with or without a leading
   * "/") or a whole URL. `{name}` marks where a caller's value goes; values are percent-encoded.
   */
  readonly path: string
  /** The caller's arguments in order, each with where it goes; none when absent. */
  readonly args?: A
  /**
   * Query values every call sends, before the call's own (a call's value of the same name wins). Numbers go as
   * their decimal text. A function gives them at call time.
   */
  readonly query?: Template | (() => Template)
  readonly body?: BodyKind
  /** Fields every call's map body holds, before the caller's (`field` arguments); `given` places as in `query`. */
  readonly fields?: Template
  /** Whether the call runs under the loading overlay (PUT, DELETE and uploads always do). */
  readonly loading: boolean
  /** The reply parser of a POST or DELETE, made anew for each call; the default parser when absent. */
  readonly parser?: () => HttpTransformer
  /** Headers of the row itself, computed at call time (the client credential of the login requests). */
  readonly headers?: () => Record<string, string>
  /** Content type instead of the default (a form body sets its own). */
  readonly contentType?: string
  /** "bytes": the reply body as bytes (pictures). */
  readonly responseType?: 'bytes'
  /**
   * A GET whose content is a long list of large records of which the caller keeps these fields only (the whole
   * herd's animal records): the list is read a slice at a time, each record with just these fields, its numbers
   * as plain numbers. Far less memory than reading the whole reply.
   */
  readonly recordFields?: readonly string[]
  /** A POST whose parser should show no toasts. */
  readonly silentMode?: boolean
  /**
   * It changes something on the server (a binding, a deletion): a reply lost on the way sends it again as the same
   * request, with the "Unique-Id" of its first sending, and so does the caller's next try of it while it is
   * unanswered (`repeated_request.ts`).
   */
  readonly repeatable?: boolean
  /**
   * A delete's failed envelope "msg" that says what it deletes is not there ("扫描清单不存在"): the thing is gone
   * already (a sending whose answer was lost did it), so the call counts as done.
   */
  readonly gone?: string
  /**
   * The server answers it without a login (the login page's requests): it goes also after a session ended, when
   * every other request that needs the login is dropped unsent.
   */
  readonly loginFree?: boolean
  /** A server of ours on another origin that keeps its session in cookies (see `RequestOptions`). */
  readonly withCredentials?: boolean
}

const MARK = /\{([A-Za-z0-9_]+)\}/g

/** The names of the `{name}` marks of a path. */
function marksOf(path: string): string[] {
  return [...path.matchAll(MARK)].map((m) => m[1])
}

/** A row whose arguments do not fit its path and body is a mistake of the table: it fails when the row is made. */
function checkRow(row: ApiRow<unknown, AnyArgs>): void {
  const args = row.args ?? []
  const keyOf = (a: Arg<never>) => a.key ?? a.name
  const pathKeys = args.filter((a) => a.to.includes('path')).map(keyOf)
  const marks = marksOf(row.path)
  const fault = (what: string) => new Error(`API row ${row.method} ${row.path}: ${what}`)
  for (const m of marks) if (!pathKeys.includes(m)) throw fault(`no argument for the mark {${m}}`)
  for (const k of pathKeys) if (!marks.includes(k)) throw fault(`no mark for the argument "${k}"`)
  const places = args.flatMap((a) => a.to)
  if ((places.includes('field') || places.includes('body') || row.fields) && !row.body) throw fault('no body kind')
  if (places.includes('field') && places.includes('body')) throw fault('both fields and a whole body')
  if ((places.includes('file') || places.includes('filePath')) !== (row.body === 'multipart')) {
    throw fault('files go with a multipart body, and only there')
  }
  const keysTo = (place: ArgPlace) => args.filter((a) => a.to.includes(place)).map(keyOf)
  // A query given at call time is only known then.
  const query = typeof row.query === 'function' ? undefined : row.query
  for (const [template, place] of [
    [query, 'query'],
    [row.fields, 'field'],
  ] as const) {
    for (const [k, v] of Object.entries(template ?? {})) {
      if (v === given && !keysTo(place).includes(k)) throw fault(`no ${place} argument for the place of "${k}"`)
    }
  }
  const firstOptional = args.findIndex((a) => a.optional)
  if (firstOptional >= 0 && args.slice(firstOptional).some((a) => !a.optional)) {
    throw fault('an argument that is always given after one that may be left out')
  }
}

/** Declares a row (keeps the result type and the argument list). */
export function apiRow<T, const A extends AnyArgs = readonly []>(row: ApiRow<T, A>): ApiRow<T, A> {
  checkRow(row)
  return row
}

export interface CallArgs {
  /** Values for the `{name}` marks of the path (a row with marks is always called with them). */
  path?: Record<string, string | number | boolean | undefined | null>
  query?: Record<string, unknown>
  body?: unknown
  /** Picked files of a multipart upload (sent first), then local file paths. */
  files?: PickedFile[]
  filePaths?: string[]
  /** Headers of this call (a session cookie). */
  headers?: Record<string, string>
  /** The parser shows no toasts for this call (instead of the row's own `silentMode`). */
  silentMode?: boolean
  /** A failure without a reply is not told to the user: the caller sends the request again. */
  quietLost?: boolean
}

/** The row's path with each `{name}` replaced by the caller's value, percent-encoded. */
export function fillPath(template: string, values: CallArgs['path'] = {}): string {
  return template.replace(MARK, (_m, name: string) => {
    const v = values[name]
    return v === undefined || v === null ? '' : encodeURIComponent(String(v))
  })
}

/** Any row, whatever its arguments. */
export type SomeRow<T = unknown> = ApiRow<T, AnyArgs>

function requestOptions(row: SomeRow, args: CallArgs): RequestOptions | undefined {
  const headers = { ...row.headers?.(), ...args.headers }
  const contentType = row.body === 'form' ? FORM_CONTENT_TYPE : row.contentType
  if (Object.keys(headers).length === 0 && !contentType && !row.responseType && !row.withCredentials) return undefined
  return {
    headers,
    contentType,
    responseType: row.responseType === 'bytes' ? 'bytes' : undefined,
    withCredentials: row.withCredentials,
  }
}

function bodyOf(row: SomeRow, args: CallArgs): unknown {
  if (!row.body) return undefined
  if (row.body === 'text') return args.body === undefined || args.body === null ? '' : String(args.body)
  return args.body
}

/** The path and the query map a call goes to: the row's values with the call's in their places. */
export function requestTarget(
  row: SomeRow,
  args: CallArgs = {},
): { path: string; query: Record<string, unknown> | undefined } {
  // Marks are filled only when the call gives values: a path taken from the server is used literally.
  const path = args.path ? fillPath(row.path, args.path) : row.path
  // The row's own values go into a new map, so the client's clean-up of empty values never touches them.
  const fixed = typeof row.query === 'function' ? row.query() : row.query
  return { path, query: fixed ? filled(fixed, args.query) : args.query }
}

/** Sends the row's request and hands back the client's response (never rejects). */
export async function sendRow(row: SomeRow, args: CallArgs = {}): Promise<QWHttpResponse> {
  if (!row.repeatable) return goneAsDone(row, await sendOnce(row, args))
  const { path, query } = requestTarget(row, args)
  const key = jsonText([row.method, path, query ?? null, bodyOf(row, args) ?? null])
  const send = (id: string, lastTry: boolean) =>
    sendOnce(row, { ...args, headers: { ...args.headers, 'Unique-Id': id }, quietLost: !lastTry })
  const given = args.headers?.['Unique-Id']
  const { files: _files, filePaths: _paths, ...kept } = args
  const target = { method: row.method, path, op: opOf(row), args: jsonText(kept) }
  return goneAsDone(row, await sendRepeated(key, target, send, given))
}

const opOf = (row: SomeRow) => `${row.method} ${row.path}`

/** A pending request sent again: its operation, what the call gave, and the response. */
export interface ResentRequest {
  row: SomeRow
  args: CallArgs
  res: QWHttpResponse
}

/**
 * Sends again, each under its request id, the current user's pending requests of these operations whose every
 * reply was lost (a page does so as it opens, before it loads): the server answers with what it stored, and the
 * page then shows it. The pending ones are those stored when it is called; one that is on its way already (the
 * worker's own try) is left to that sending. Resolves to what each call gave and its response, once each has its
 * outcome.
 */
export async function resendPending(rows: readonly SomeRow[]): Promise<ResentRequest[]> {
  const pending = rows.flatMap((row) => PendingWrites.requestsOf(opOf(row)).map((write) => ({ row, write })))
  const out: ResentRequest[] = []
  for (const { row, write } of pending) {
    if (isSending(write.key, write)) continue
    let args: CallArgs
    try {
      args = parseReplyJson(write.args ?? '') as CallArgs
    } catch (e) {
      QWLogUtils.e(e)
      await PendingWrites.remove(write)
      continue
    }
    out.push({ row, args, res: await sendRow(row, args) })
  }
  return out
}

/** A delete answered "not there" (the row's `gone` text) as a passed call. */
function goneAsDone(row: SomeRow, res: QWHttpResponse): QWHttpResponse {
  if (res.ok || row.gone === undefined) return res
  const data: unknown = res.data
  const msg = typeof data === 'object' && data !== null ? (data as { msg?: unknown }).msg : undefined
  return msg === row.gone ? QWHttpResponse.success(true) : res
}

async function sendOnce(row: SomeRow, args: CallArgs): Promise<QWHttpResponse> {
  const client = QWHttpClient.shared
  const { path, query } = requestTarget(row, args)
  switch (row.method) {
    case 'GET':
      return client.get(path, {
        isShowDialog: row.loading,
        queryParameters: query,
        recordFields: row.recordFields,
        headers: args.headers,
        loginFree: row.loginFree,
        quietLost: args.quietLost,
      })
    case 'PUT':
      return client.put(path, bodyOf(row, args), { headers: args.headers, quietLost: args.quietLost })
    case 'DELETE':
      return client.delete(path, bodyOf(row, args), {
        httpTransformer: row.parser?.(),
        options: requestOptions(row, args),
        quietLost: args.quietLost,
      })
    case 'POST':
      if (row.body === 'multipart') {
        return client.uploadFile(path, args.filePaths, { files: args.files, options: requestOptions(row, args) })
      }
      return client.post(path, row.loading, {
        data: bodyOf(row, args),
        queryParameters: query,
        options: requestOptions(row, args),
        httpTransformer: row.parser?.(),
        silentMode: args.silentMode ?? row.silentMode,
        loginFree: row.loginFree,
        quietLost: args.quietLost,
      })
  }
}

/** Sends the row's request and maps the response into what the caller gets. */
export async function callApi<T>(row: SomeRow<T>, args: CallArgs = {}): Promise<T> {
  return mapResponse(row, await sendRow(row, args))
}

/**
 * A value as the JSON text of a text body ("the record encoded as JSON text"): empty values stay in, numbers read
 * from a reply go back as the server wrote them.
 */
export function jsonText(value: unknown): string {
  return stringify(value) ?? 'null'
}

/** The row's values with the call's in their places (and the call's others after them), in that order. */
function filled(template: Template, values: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { ...template, ...values }
  for (const [k, v] of Object.entries(out)) if (v === given) delete out[k]
  return out
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * A body or query value as it is handed to the client: a map or a list of maps copied one level deep, so the
 * client's clean-up of empty values never reaches the caller's own entries.
 */
export function copyForSending(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((el: unknown) => (isPlainMap(el) ? { ...el } : el))
  if (isPlainMap(value)) return { ...value }
  return value
}

/** What the call sends for the caller's argument values, by the row's argument list. */
export function callArgsOf(row: SomeRow, values: readonly unknown[]): CallArgs {
  const out: CallArgs = {}
  let fields: Record<string, unknown> | undefined
  ;(row.args ?? []).forEach((a, i) => {
    const given = values[i]
    const v = a.send ? a.send(given as never) : given
    const key = a.key ?? a.name
    for (const place of a.to) {
      switch (place) {
        case 'query':
          ;(out.query ??= {})[key] = v
          break
        case 'path':
          ;(out.path ??= {})[key] = v as string | number | boolean | null | undefined
          break
        case 'field':
          ;(fields ??= {})[key] = v
          break
        case 'header':
          if (v !== undefined && v !== null) (out.headers ??= {})[key] = String(v)
          break
        case 'queryMap':
          if (isPlainMap(v)) Object.assign((out.query ??= {}), v)
          break
        case 'body':
          out.body = copyForSending(v)
          break
        case 'file':
          ;(out.files ??= []).push(v as PickedFile)
          break
        case 'filePath':
          ;(out.filePaths ??= []).push(String(v))
          break
        case 'silent':
          out.silentMode = v === true
          break
      }
    }
  })
  if (fields || row.fields) out.body = filled(row.fields ?? {}, fields)
  return out
}

/** The typed method a row makes: its arguments in order, what the caller gets. */
export type MethodOf<R> = R extends ApiRow<infer T, infer A> ? (...args: ParamsOf<A>) => Promise<T> : never

/** The methods of an API class, one per row, under the rows' names. */
export type ApiMethods<R> = { readonly [K in keyof R]: MethodOf<R[K]> }

/**
 * Makes an API class's methods from its rows: `NiuZhiApi.queryCowByNumOne(cowNum, modularType)` sends the row's
 * request with the values where the row's arguments say and maps the reply by the row's rules.
 */
export function apiMethods<const R extends Record<string, SomeRow>>(rows: R): ApiMethods<R> {
  const methods: Record<string, (...values: unknown[]) => Promise<unknown>> = {}
  for (const [name, row] of Object.entries(rows)) {
    const method = (...values: unknown[]) => callApi(row, callArgsOf(row, values))
    rowsOfMethods.set(method, row)
    methods[name] = method
  }
  return methods as ApiMethods<R>
}

const rowsOfMethods = new WeakMap<object, SomeRow>()

/** The row an API method was made from (`rowOf(ShouYiApi.deletePrescriptionByIds)`). */
export function rowOf(method: (...values: never[]) => Promise<unknown>): SomeRow {
  const row = rowsOfMethods.get(method)
  if (!row) throw new Error('not an API method made from a row')
  return row
}
