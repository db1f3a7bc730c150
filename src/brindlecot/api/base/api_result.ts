import { RecordReadError } from '@/brindlecot/models/base/record'
import { BaseListResponse, type BaseListItemBean } from '@/quiltware/net/basemodel/base_list_response'
import { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { isJsonMap, ReplyReadError } from '@/quiltware/net/basemodel/reply_read_error'
import { UNREADABLE_REPLY } from '@/quiltware/net/default_http_transformer'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'

/**
 * An API operation that completes with an error instead of a value: the data was missing or of another kind,
 * or the row says a failure is an error. The HTTP layer has already told the user about a failed call.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly response?: QWHttpResponse,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** How a response becomes what the caller gets. `read` throws `ApiError` when the data does not fit. */
export interface ResultMap<T> {
  /** Names the kind in error texts ("records of FarmModel"). */
  readonly name: string
  read(res: QWHttpResponse): T
}

/** A record class as the mappings use it: its reader of one JSON value and, where it has one, of a JSON list. */
export type RecordReader<T> = (abstract new () => T) & {
  readonly name: string
  fromJson(json: unknown): unknown
  fromJsonToList?(list: unknown): unknown
}

function unreadable(res: QWHttpResponse): ApiError {
  return new ApiError(UNREADABLE_REPLY, res)
}

/** Runs a reader, turning the codecs' read errors into `ApiError`. */
function reading<T>(res: QWHttpResponse, read: () => T): T {
  try {
    return read()
  } catch (e) {
    if (e instanceof RecordReadError || e instanceof ReplyReadError) throw unreadable(res)
    throw e
  }
}

/** The `QWHttpResponse` itself. */
export const asResult = (): ResultMap<QWHttpResponse> => ({ name: 'result', read: (res) => res })

/** The `ok` flag alone. */
export const asOk = (): ResultMap<boolean> => ({ name: 'ok', read: (res) => res.ok })

/** `data` unchanged. */
export const asData = (): ResultMap<unknown> => ({ name: 'data', read: (res) => res.data })

function ofKind<T>(name: string, test: (v: unknown) => v is T, ifWrong?: () => T): ResultMap<T> {
  return {
    name,
    read(res) {
      if (test(res.data)) return res.data
      if (ifWrong) return ifWrong()
      throw unreadable(res)
    },
  }
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v)
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean'
const isText = (v: unknown): v is string => typeof v === 'string'

/** `data` as a list; another kind (or none) gives `ifWrong`, or an error without it. */
export const asList = (ifWrong?: () => unknown[]) => ofKind('data as list', isList, ifWrong)
export const asMap = <T extends object = Record<string, unknown>>(ifWrong?: () => T) =>
  ofKind('data as map', isJsonMap as (v: unknown) => v is T, ifWrong)
export const asFlag = (ifWrong?: () => boolean) => ofKind('data as flag', isFlag, ifWrong)
export const asText = (ifWrong?: () => string) => ofKind('data as text', isText, ifWrong)

/** `data` read as a JSON list of X by X's list reader (no data at all gives an empty list). */
export function asRecords<T>(cls: RecordReader<T>): ResultMap<T[]> {
  return {
    name: `records of ${cls.name}`,
    read: (res) =>
      reading(res, () => {
        const data = res.data
        if (cls.fromJsonToList) return cls.fromJsonToList(data) as T[]
        if (data === undefined || data === null) return []
        if (!Array.isArray(data)) throw unreadable(res)
        return data.map((x) => cls.fromJson(x) as T)
      }),
  }
}

/** `data` read into one X. */
export function asRecord<T>(cls: RecordReader<T>): ResultMap<T> {
  return { name: cls.name, read: (res) => reading(res, () => cls.fromJson(res.data) as T) }
}

/** `data` read as a page whose rows are X. */
export function asPage<T>(bean: BaseListItemBean<T>): ResultMap<BaseListResponse<T>> {
  return { name: 'page', read: (res) => reading(res, () => BaseListResponse.fromJson(res.data, bean)) }
}

/** The whole envelope, as the batch parser hands it back. */
export function asEnvelope(): ResultMap<BaseResponse> {
  return {
    name: 'envelope',
    read: (res) => (res.data instanceof BaseResponse ? res.data : reading(res, () => BaseResponse.fromJson(res.data))),
  }
}

/** A mapping of the operation's own (read errors of the codecs become `ApiError`). */
export function mapped<T>(name: string, read: (res: QWHttpResponse) => T): ResultMap<T> {
  return { name, read: (res) => reading(res, () => read(res)) }
}

/**
 * `map`, except that data it cannot read gives `fallback()` instead of an error. After a success the user is told
 * that the reply could not be read; a failed envelope that does not fit still ends in an error, unless
 * `afterFailure` says it gives the fallback too.
 */
export function orElse<T>(map: ResultMap<T>, fallback: () => T, opts: { afterFailure?: boolean } = {}): ResultMap<T> {
  return {
    name: map.name,
    read(res) {
      try {
        return map.read(res)
      } catch (e) {
        if (!(e instanceof ApiError) || (!res.ok && !opts.afterFailure)) throw e
        if (res.ok) QWToastUtils.showToast(e.message, { intervalTime: 2 })
        return fallback()
      }
    },
  }
}

/** `data` as a map holding a JSON list under `key`, each element read into X (anything else is an error). */
export function asRecordsUnder<T>(key: string, cls: RecordReader<T>): ResultMap<T[]> {
  return {
    name: `records of ${cls.name} under "${key}"`,
    read: (res) =>
      reading(res, () => {
        const list = isJsonMap(res.data) ? res.data[key] : undefined
        if (!Array.isArray(list)) throw unreadable(res)
        return list.map((x) => cls.fromJson(x) as T)
      }),
  }
}

/**
 * `data` read as a JSON list, each element by X's reader of one value. No data gives `ifNone`, or an error
 * without it; data of another kind is an error.
 */
export function asEach<T>(cls: RecordReader<T>, ifNone?: () => T[]): ResultMap<T[]> {
  return {
    name: `records of ${cls.name}`,
    read: (res) =>
      reading(res, () => {
        const data = res.data
        if ((data === undefined || data === null) && ifNone) return ifNone()
        if (!Array.isArray(data)) throw unreadable(res)
        return data.map((x) => cls.fromJson(x) as T)
      }),
  }
}

/** The rows of a page whose rows are X; a page without rows gives an empty list. */
export function asPageRows<T>(bean: BaseListItemBean<T>): ResultMap<T[]> {
  return {
    name: 'page rows',
    read: (res) => reading(res, () => BaseListResponse.fromJson(res.data, bean).content ?? []),
  }
}

/** The list under "content" of `data` (a page's rows as JSON values); anything else is an error. */
export function asContentList(): ResultMap<unknown[]> {
  return {
    name: 'content list',
    read(res) {
      const content = isJsonMap(res.data) ? res.data.content : undefined
      if (!Array.isArray(content)) throw unreadable(res)
      return content
    },
  }
}
