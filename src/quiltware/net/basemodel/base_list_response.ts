import { jsonNumberText } from '../json'
import { isJsonMap, ReplyReadError } from './reply_read_error'

/** The row reader that records used as rows of a paged reply implement. */
export interface BaseListItemBean<T> {
  fromJsonToBean(json: unknown): T
}

function int(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  const lit = jsonNumberText(v)
  if (lit === undefined || !/^-?\d+$/.test(lit)) throw new ReplyReadError(key, 'integer')
  return Number(lit)
}

/**
 * A page of rows as the server sends it inside the envelope's "content" (read from the content, so none of the
 * envelope's own fields is ever filled; it carries only the page's). A value of the wrong type throws
 * `ReplyReadError` (a row's own reader may throw its own error).
 */
export class BaseListResponse<T> {
  /** The rows in order; absent when the key is absent or null. */
  content?: T[]
  number?: number
  totalPages?: number
  totalElements?: number

  /** Without a row reader the rows are kept as the JSON values they are. */
  static fromJson<T = unknown>(json: unknown, bean?: BaseListItemBean<T>): BaseListResponse<T> {
    const page = new BaseListResponse<T>()
    if (json === undefined || json === null) return page
    if (!isJsonMap(json)) throw new ReplyReadError('(page)', 'object')
    const rows = json.content
    if (rows !== undefined && rows !== null) {
      if (!Array.isArray(rows)) throw new ReplyReadError('content', 'list')
      page.content = rows.map((row) => (bean ? bean.fromJsonToBean(row) : (row as T)))
    }
    page.number = int(json, 'number')
    int(json, 'size')
    page.totalPages = int(json, 'totalPages')
    page.totalElements = int(json, 'totalElements')
    int(json, 'numberOfElements')
    const empty = json.empty
    if (empty !== undefined && empty !== null && typeof empty !== 'boolean') throw new ReplyReadError('empty', 'flag')
    return page
  }
}
