/**
 * The reply shapes of the farm server. Every API reply is an envelope; "10000" is success, "10002" an ended login,
 * anything else a failure whose "msg" the app shows. Paged lists travel as the envelope's content.
 */

export const SUCCESS_CODE = '10000'
export const LOGIN_ENDED_CODE = '10002'
/** A batch import refused as a whole. */
export const IMPORT_REFUSED_CODE = 'msg.error.import_data_false'

export interface Envelope<T = unknown> {
  msgCode: string
  code: string
  msg: string
  content: T | null
  errContent: unknown
  errCount: number | null
  errId: number | null
  status: number
  total: number | null
}

/** One page of rows, as the server's paged queries answer inside the envelope. */
export interface ListPage<T> {
  content: T[]
  number: number
  size: number
  totalPages: number
  totalElements: number
  numberOfElements: number
  empty: boolean
}

export type EnvelopeExtra = Partial<Omit<Envelope, 'msgCode' | 'content'>>

export interface PageArgs {
  page?: number | string
  size?: number | string
}

function toInt(value: number | string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

function build<T>(msgCode: string, msg: string, content: T | null, status: number, extra?: EnvelopeExtra): Envelope<T> {
  return {
    msgCode,
    code: msgCode,
    msg,
    content,
    errContent: null,
    errCount: null,
    errId: null,
    status,
    total: null,
    ...extra,
  }
}

/** Success with a payload (a record, a list, a page, a text or a number). */
function ok<T>(content?: T, extra?: EnvelopeExtra): Envelope<T> {
  return build(SUCCESS_CODE, '成功', content ?? null, 200, extra)
}

/** A failure the app shows as the server's message. */
function fail(msgCode: string | number, msg: string, extra?: EnvelopeExtra & { content?: unknown }): Envelope {
  const { content, ...rest } = extra ?? {}
  return build(String(msgCode), msg, content ?? null, 500, rest)
}

/** The login has ended: the app drops its token and returns to the login page. */
function loginEnded(msg = '登录已失效，请重新登录'): Envelope {
  return fail(LOGIN_ENDED_CODE, msg, { status: 401 })
}

/**
 * A page of `rows`. `page` counts from 0; a size of 0 or none means one page holding every row. Query texts
 * ("0", "20") are accepted as they arrive; anything that is not a whole number falls back to the default.
 */
function listPage<T>(rows: readonly T[], args: PageArgs = {}): ListPage<T> {
  const page = toInt(args.page, 0)
  const size = toInt(args.size, 0) || Math.max(rows.length, 1)
  const slice = rows.slice(page * size, page * size + size)
  return {
    content: slice,
    number: page,
    size,
    totalPages: Math.ceil(rows.length / size),
    totalElements: rows.length,
    numberOfElements: slice.length,
    empty: slice.length === 0,
  }
}

/** Success whose content is a page of `rows`; the envelope's total is the number of all rows. */
function page<T>(rows: readonly T[], args?: PageArgs): Envelope<ListPage<T>> {
  return ok(listPage(rows, args), { total: rows.length })
}

export const envelope = { ok, fail, loginEnded, listPage, page }
export type EnvelopeHelpers = typeof envelope
