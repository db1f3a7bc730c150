import { stringify } from 'lossless-json'
import { FORM_CONTENT_TYPE, QWHttpClient, type PickedFile, type RequestOptions } from '@/quiltware/net/http_client'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import type { HttpTransformer } from '@/quiltware/net/http_transformer'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'
import { ApiError, type ResultMap } from './api_result'

/**
 * One server operation as a row of a table: what is sent, how the reply is read, what the caller gets. Every
 * API class declares its operations as rows and calls them through `callApi`, so each rule of the API lives in
 * one place.
 *
 *   const ROWS = {
 *     queryFarmUuids: apiRow({
 *       method: 'GET', path: '/uaa/v1/users/queryFarmUuids', loading: true,
 *       result: asRecords(FarmModel), onFailure: { value: () => [] },
 *     }),
 *   }
 *   static queryFarmUuids() { return callApi(ROWS.queryFarmUuids) }
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * What the body is:
 * - `json`: a map or list under the default content type;
 * - `form`: a map sent as "application/x-www-form-urlencoded", entries in order, as given;
 * - `text`: one value as the whole body, unquoted;
 * - `multipart`: files, one part "file" each (`CallArgs.files` / `filePaths`).
 * No `body` means none is sent.
 */
export type BodyKind = 'json' | 'form' | 'text' | 'multipart'

/**
 * What a failed call gives (a call that failed without data, or any failed call when the row `testsOk`):
 * - `'map'` (the default): the result mapping runs on the failed response too (`asOk` gives false, `asData`
 *   nothing, `asRecords` an empty list);
 * - `'error'`: the operation rejects with an `ApiError`;
 * - `{ value }`: that value.
 * A failed call that carries data (the failed envelope) is read by the mapping; when the data does not fit
 * (a list expected, a map there) the operation rejects with an `ApiError`.
 */
export type FailureOutcome<T> = 'map' | 'error' | { value: () => T }

export interface ApiRow<T> {
  readonly method: HttpMethod
  /**
   * The path exactly as the server module spells it, relative to the main base URL (with or without a leading
   * "/") or a whole URL. `{name}` marks where a caller's value goes; values are percent-encoded.
   */
  readonly path: string
  /**
   * Query values every call sends, before the call's own (a call's value of the same name wins). Numbers go as
   * their decimal text.
   */
  readonly query?: Readonly<Record<string, unknown>>
  readonly body?: BodyKind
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
  /** A POST whose parser should show no toasts. */
  readonly silentMode?: boolean
  /** How the response becomes what the caller gets. */
  readonly result: ResultMap<T>
  /** The mapping runs only after a success; a failure gives `onFailure`. */
  readonly testsOk?: boolean
  readonly onFailure?: FailureOutcome<T>
  /**
   * 'failure': data the mapping cannot read (a failed envelope where a list is expected, a success of another
   * kind) gives the `onFailure` value instead of an error; a success of another kind is toasted first, since the
   * HTTP layer has not told the user. Without it such data ends the operation with an `ApiError`.
   */
  readonly mismatch?: 'failure'
}

/** Declares a row (keeps the result type). */
export function apiRow<T>(row: ApiRow<T>): ApiRow<T> {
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
}

const MARK = /\{([A-Za-z0-9_]+)\}/g

/** The row's path with each `{name}` replaced by the caller's value, percent-encoded. */
export function fillPath(template: string, values: CallArgs['path'] = {}): string {
  return template.replace(MARK, (_m, name: string) => {
    const v = values[name]
    return v === undefined || v === null ? '' : encodeURIComponent(String(v))
  })
}

function requestOptions(row: ApiRow<unknown>, args: CallArgs): RequestOptions | undefined {
  const headers = { ...row.headers?.(), ...args.headers }
  const contentType = row.body === 'form' ? FORM_CONTENT_TYPE : row.contentType
  if (Object.keys(headers).length === 0 && !contentType && !row.responseType) return undefined
  return { headers, contentType, responseType: row.responseType === 'bytes' ? 'bytes' : undefined }
}

function bodyOf(row: ApiRow<unknown>, args: CallArgs): unknown {
  if (!row.body) return undefined
  if (row.body === 'text') return args.body === undefined || args.body === null ? '' : String(args.body)
  return args.body
}

/** Sends the row's request and hands back the client's response (never rejects). */
export async function sendRow(row: ApiRow<unknown>, args: CallArgs = {}): Promise<QWHttpResponse> {
  const client = QWHttpClient.shared
  // Marks are filled only when the call gives values: a path taken from the server is used literally.
  const path = args.path ? fillPath(row.path, args.path) : row.path
  // The row's own values go into a new map, so the client's clean-up of empty values never touches them.
  const query = row.query ? { ...row.query, ...args.query } : args.query
  switch (row.method) {
    case 'GET':
      return client.get(path, { isShowDialog: row.loading, queryParameters: query })
    case 'PUT':
      return client.put(path, bodyOf(row, args))
    case 'DELETE':
      return client.delete(path, bodyOf(row, args), { httpTransformer: row.parser?.() })
    case 'POST':
      if (row.body === 'multipart') return client.uploadFile(path, args.filePaths, { files: args.files })
      return client.post(path, row.loading, {
        data: bodyOf(row, args),
        queryParameters: query,
        options: requestOptions(row, args),
        httpTransformer: row.parser?.(),
        silentMode: row.silentMode,
      })
  }
}

function failureValue<T>(row: ApiRow<T>, res: QWHttpResponse): T {
  const outcome = row.onFailure ?? 'map'
  if (outcome === 'error') throw new ApiError(res.error?.message ?? '请求失败', res)
  if (outcome !== 'map') return outcome.value()
  return row.result.read(res)
}

/** Maps a response by the row's rules (see `FailureOutcome`). */
export function mapResponse<T>(row: ApiRow<T>, res: QWHttpResponse): T {
  if (!res.ok && (row.testsOk || res.data === undefined)) return failureValue(row, res)
  try {
    return row.result.read(res)
  } catch (e) {
    if (!(e instanceof ApiError)) throw e
    // A success whose data does not fit: the user has not been told yet.
    if (res.ok) QWToastUtils.showToast(e.message, { intervalTime: 2 })
    const outcome = row.onFailure
    if (row.mismatch === 'failure' && typeof outcome === 'object') return outcome.value()
    throw e
  }
}

/** Sends the row's request and maps the response into what the caller gets. */
export async function callApi<T>(row: ApiRow<T>, args: CallArgs = {}): Promise<T> {
  return mapResponse(row, await sendRow(row, args))
}

/**
 * A value as the JSON text of a text body ("the record encoded as JSON text"): empty values stay in, numbers read
 * from a reply go back as the server wrote them.
 */
export function jsonText(value: unknown): string {
  return stringify(value) ?? 'null'
}
