import { stringify } from 'lossless-json'
import { isJsonNumber, isLosslessNumber } from '../json'
import { isJsonMap, ReplyReadError } from './reply_read_error'

/** The JSON text form of a value: a text as it is, a number as written, anything else as JSON. */
export function jsonTextForm(v: unknown): string {
  if (typeof v === 'string') return v
  if (isLosslessNumber(v)) return v.value
  try {
    return stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

function text(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new ReplyReadError(key, 'text')
  return v
}

function num(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (!isJsonNumber(v)) throw new ReplyReadError(key, 'number')
  return Number(v.valueOf())
}

/** An integer as written ("200"), else nothing: "status" is kept only when it is one. */
function intOrNothing(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (isLosslessNumber(v)) return /^-?\d+$/.test(v.value) ? Number(v.value) : undefined
  return undefined
}

/**
 * The server's JSON envelope. "content" and the other open fields keep the JSON value as it came; a value
 * not a map leaves every field empty. A field of the wrong type throws `ReplyReadError`.
 */
export class BaseResponse<T = unknown> {
  msgCode?: string
  code?: string
  msg?: string
  content?: T
  errContent?: unknown
  errCount?: unknown
  errId?: number
  status?: number
  total?: number

  static fromJson<T = unknown>(json: unknown): BaseResponse<T> {
    const r = new BaseResponse<T>()
    if (!isJsonMap(json)) return r
    r.msgCode = text(json, 'msgCode')
    const code = json.code
    if (code !== undefined && code !== null) r.code = jsonTextForm(code)
    r.msg = text(json, 'msg')
    r.content = nullToUndefined(json.content) as T | undefined
    r.errContent = nullToUndefined(json.errContent)
    r.errCount = nullToUndefined(json.errCount)
    r.errId = num(json, 'errId')
    r.status = intOrNothing(json.status)
    r.total = num(json, 'total')
    return r
  }

  /** The nine keys in order, empty fields as null. */
  toJson(): Record<string, unknown> {
    return {
      msgCode: this.msgCode ?? null,
      code: this.code ?? null,
      msg: this.msg ?? null,
      content: this.content ?? null,
      errContent: this.errContent ?? null,
      errCount: this.errCount ?? null,
      errId: this.errId ?? null,
      status: this.status ?? null,
      total: this.total ?? null,
    }
  }
}

function nullToUndefined(v: unknown): unknown {
  return v === null ? undefined : v
}
