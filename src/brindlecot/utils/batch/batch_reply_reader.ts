// Relative imports keep this module free of the app's build aliases, so Node tools (benchmarks) can load it.
import { jsonNumberText } from '../../../quiltware/net/json'
import { QuerySubmitResult } from './query_submit_result'
import type { BatchRowReading } from '../../api/batch_import_contract'

/**
 * Reads a batch-import reply into the `QuerySubmitResult` of its chunk. Pure and forgiving: a reply of the wrong
 * shape is read as far as it can be, the chunk's rows it says nothing readable about count as rejected, and
 * nothing here throws — except `readBatchReply` for a call that got no reply at all, which must stop the upload.
 */

/** The line of rows a failed HTTP reply left unaccounted for (the batch road's own failure text). */
export const BATCH_HTTP_FAILED_TEXT = '提交请求失败'
/** The line of rows a reply says nothing readable about, when the server sent no text of its own. */
export const BATCH_NO_RESULT_TEXT = '服务器未返回处理结果'
const IMPORT_REFUSED_CODE = 'msg.error.import_data_false'

/** The fields of the server envelope this reader looks at (a `BaseResponse` or the plain JSON map). */
export interface BatchEnvelopeLike {
  msgCode?: unknown
  msg?: unknown
  content?: unknown
}

/** What the HTTP client hands back (`QWHttpResponse`): `data` is the envelope, also after a failure with a reply. */
export interface BatchResponseLike {
  readonly ok: boolean
  readonly data?: unknown
  readonly error?: { readonly message: string } | undefined
}

export interface BatchReadOptions {
  /** The reply came with an error status (the envelope was read from an error body). */
  httpFailed?: boolean
  /** The animal number of a submitted entry; by default its "cowNum". */
  cowNumOf?: (entry: unknown) => string | undefined
}

/** A call that got no reply (time-out, no connection, refused repeat): the chunk cannot be read. */
export class BatchNoReplyError extends Error {
  constructor(readonly reason?: string) {
    super(reason ? `no batch reply: ${reason}` : 'no batch reply')
    this.name = 'BatchNoReplyError'
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A value read as text: texts as they are, numbers as written; anything else has no text. */
function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  return jsonNumberText(v)
}

function defaultCowNumOf(entry: unknown): string | undefined {
  return isRecord(entry) ? asText(entry.cowNum) : undefined
}

/** The calf parts "(c1:e1,c2:e2)" of a rejected calving row; empty when it reports no calf rows. */
function calfParts(row: Record<string, unknown>): string {
  const calves = row.calfErrorParamList
  if (!Array.isArray(calves)) return ''
  const parts = calves.filter(isRecord).map((c) => `${asText(c.calfNum) ?? ''}:${asText(c.errorDetail) ?? ''}`)
  return parts.length ? `(${parts.join(',')})` : ''
}

/** The row lists of `content`: by the operation's key names, or by name pattern. Lists of another type are left out. */
function rowLists(
  content: Record<string, unknown>,
  reading: BatchRowReading,
): { errors: unknown[]; success: unknown[] } {
  const errors: unknown[] = []
  const success: unknown[] = []
  const add = (into: unknown[], v: unknown) => {
    if (Array.isArray(v)) into.push(...(v as unknown[]))
  }
  if (reading.kind === 'named') {
    add(errors, content[reading.errorsKey])
    add(success, content[reading.successKey])
  } else {
    for (const [key, v] of Object.entries(content)) {
      if (v === null || v === undefined) continue
      if (key.includes('ParamErrors')) add(errors, v)
      else if (key.includes('ParamSuccess')) add(success, v)
    }
  }
  return { errors, success }
}

/**
 * The result of one chunk from its envelope. "10000" means the whole chunk was accepted, whatever `content`
 * holds; otherwise the accepted and rejected rows are read from `content`, and the chunk's rows the reply
 * accounts for in neither list count as rejected (with the server's text, or the HTTP failure text).
 */
export function readBatchEnvelope(
  envelope: unknown,
  chunk: readonly unknown[],
  reading: BatchRowReading,
  opts: BatchReadOptions = {},
): QuerySubmitResult {
  const env: BatchEnvelopeLike = isRecord(envelope) ? envelope : {}
  const cowNumOf = opts.cowNumOf ?? defaultCowNumOf
  const chunkCowNums = chunk.map((e) => cowNumOf(e)).filter((n): n is string => n !== undefined)

  if (!opts.httpFailed && asText(env.msgCode) === '10000') {
    return new QuerySubmitResult(chunk.length, 0, '', chunkCowNums, [])
  }

  const serverText = asText(env.msg) || undefined
  const lines: string[] = []
  const accepted: string[] = []
  const rejected: string[] = []
  let rejectedCount = 0

  if (isRecord(env.content)) {
    const { errors, success } = rowLists(env.content, reading)
    const calves = reading.kind === 'named' && reading.calfRows === true
    for (const row of success) {
      const cowNum = isRecord(row) ? asText(row.cowNum) : undefined
      if (cowNum !== undefined) accepted.push(cowNum)
    }
    for (const row of errors) {
      if (!isRecord(row)) continue
      const cowNum = asText(row.cowNum)
      const detail = asText(row.errorDetail)
      if (cowNum !== undefined) {
        rejected.push(cowNum)
        lines.push(`${cowNum}:${detail ?? serverText ?? ''}${calves ? calfParts(row) : ''}`)
        rejectedCount++
      } else if (detail !== undefined) {
        lines.push(detail)
        rejectedCount++
      }
    }
  }

  const rest = chunk.length - accepted.length - rejectedCount
  if (rest > 0) {
    rejectedCount += rest
    lines.push(opts.httpFailed ? BATCH_HTTP_FAILED_TEXT : (serverText ?? BATCH_NO_RESULT_TEXT))
    const named = new Set([...accepted, ...rejected])
    for (const n of chunkCowNums) if (!named.has(n)) rejected.push(n)
  } else if (opts.httpFailed && rejectedCount > 0) {
    lines.push(BATCH_HTTP_FAILED_TEXT)
  }
  return new QuerySubmitResult(accepted.length, rejectedCount, lines.join('\n'), accepted, rejected)
}

/**
 * The result of one chunk from the HTTP client's answer. A failure that carries no envelope had no reply: that
 * throws, so the upload stops ("提交错误，请重试"). A failure with an envelope is read from it — as an HTTP
 * failure unless it is the server's refusal of the import as a whole ("msg.error.import_data_false" at 200).
 */
export function readBatchReply(
  response: BatchResponseLike,
  chunk: readonly unknown[],
  reading: BatchRowReading,
  opts: Omit<BatchReadOptions, 'httpFailed'> = {},
): QuerySubmitResult {
  const envelope = response.data
  if (!isRecord(envelope)) {
    if (response.ok) return readBatchEnvelope({}, chunk, reading, opts)
    throw new BatchNoReplyError(response.error?.message)
  }
  const httpFailed = !response.ok && asText(envelope.msgCode) !== IMPORT_REFUSED_CODE
  return readBatchEnvelope(envelope, chunk, reading, { ...opts, httpFailed })
}
