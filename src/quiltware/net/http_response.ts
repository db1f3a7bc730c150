import { isLosslessNumber } from './json'
import { BadRequestException, UnknownException, type HttpException } from './http_exception'

/** A code as `failure` reads it: an integer stays, absent is 0, an integer text is read, anything else is -1. */
export function failureCode(code: unknown): number {
  if (code === undefined || code === null) return 0
  if (typeof code === 'number') return Number.isInteger(code) ? code : -1
  if (isLosslessNumber(code)) return /^-?\d+$/.test(code.value) ? Number(code.value) : -1
  if (typeof code === 'string') return /^\s*[+-]?\d+\s*$/.test(code) ? Number.parseInt(code, 10) : -1
  return -1
}

/**
 * How a request that got no reply ended: `timeout` — no answer in time; `lost` — the connection failed or broke,
 * or the answer could not be read. Either way the server may have applied it: only a repeat with the same
 * "Unique-Id" is sure not to be applied twice.
 */
export type NoReplyKind = 'timeout' | 'lost'

/** The result of every call of the HTTP client: a success with its data, or a failure with its reason. */
export class QWHttpResponse<T = unknown> {
  private constructor(
    readonly ok: boolean,
    readonly data: T | undefined,
    readonly error: HttpException | undefined,
    /** Set on a failure where the request went out and no reply came back (see `NoReplyKind`). */
    readonly noReply?: NoReplyKind,
  ) {}

  static success<T>(data?: T): QWHttpResponse<T> {
    return new QWHttpResponse<T>(true, data, undefined)
  }

  /** A failure with a `BadRequestException` made of the code (see `failureCode`) and the message. */
  static failure<T = unknown>(code: unknown, message?: string, opts: { data?: T } = {}): QWHttpResponse<T> {
    return new QWHttpResponse<T>(false, opts.data, new BadRequestException(message, failureCode(code)))
  }

  /** A failure carrying the given exception (an `UnknownException` without message when none is given). */
  static failureFromError<T = unknown>(
    error?: HttpException,
    opts: { data?: T; noReply?: NoReplyKind } = {},
  ): QWHttpResponse<T> {
    return new QWHttpResponse<T>(false, opts.data, error ?? new UnknownException(), opts.noReply)
  }
}
