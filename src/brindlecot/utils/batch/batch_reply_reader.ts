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
  /** How a call without a reply ended ("lost": the connection broke or the answer was unreadable). */
  readonly noReply?: 'timeout' | 'lost'
}

export interface BatchReadOptions {
  /** The reply came with an error status (the envelope was read from an error body). */
  httpFailed?: boolean
  /** The animal number of a submitted entry; by default its "cowNum". */
  cowNumOf?: (entry: unknown) => string | undefined
}

/** A call that got no reply (time-out, no connection, refused repeat): the chunk cannot be read. */
export class BatchNoReplyError extends Error {
  constructor(
    readonly reason?: string,
    /** The HTTP client's answer, which tells how the reply was missed. */
    readonly response?: BatchResponseLike,
  ) {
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

/** One entry of a reply's row list, as far as it can be read. */
interface NamedRow {
  cowNum?: string
  detail?: string
  row: Record<string, unknown>
}

function namedRows(list: unknown[]): NamedRow[] {
  const out: NamedRow[] = []
  for (const row of list) {
    if (!isRecord(row)) continue
    out.push({ cowNum: asText(row.cowNum), detail: asText(row.errorDetail), row })
  }
  return out
}

/** The chunk's rows not decided yet, by animal number (a number sent twice is two rows), and those without one. */
class OpenRows {
  private readonly byNum = new Map<string, number[]>()
  private readonly unnumbered: number[] = []
  private readonly open = new Set<number>()

  constructor(private readonly cowNums: readonly (string | undefined)[]) {
    cowNums.forEach((n, i) => {
      this.open.add(i)
      if (n === undefined) this.unnumbered.push(i)
      else this.byNum.set(n, [...(this.byNum.get(n) ?? []), i])
    })
  }

  private close(i: number | undefined): number | undefined {
    if (i === undefined) return undefined
    this.open.delete(i)
    const n = this.cowNums[i]
    const list = n === undefined ? this.unnumbered : this.byNum.get(n)
    const at = list?.indexOf(i) ?? -1
    if (at >= 0) list?.splice(at, 1)
    return i
  }

  /** The next open row with this number; none when the chunk has no such row left. */
  take(cowNum: string): number | undefined {
    return this.close(this.byNum.get(cowNum)?.[0])
  }

  /** An open row without a number (a reply row without a number can only be one of those). */
  takeUnnumbered(): number | undefined {
    return this.close(this.unnumbered[0])
  }

  /** An open row the reply has not named: one without a number first, else the first one left. */
  takeUnnamed(): number | undefined {
    return this.close(this.unnumbered[0] ?? this.open.values().next().value)
  }

  remaining(): number[] {
    return [...this.open].sort((a, b) => a - b)
  }
}

/**
 * The result of one chunk from its envelope. "10000" means the whole chunk was accepted, whatever `content`
 * holds. Otherwise every row of the chunk is counted once: refused when the reply names it among the rejected
 * rows (that wins when it is named in both lists), accepted when it is named among the accepted rows, and
 * refused when the reply names it nowhere (with the server's text, or the HTTP failure text). A rejected entry
 * without an animal number stands for one row the reply names nowhere else; entries for animals the chunk did
 * not hold count no row. So accepted + refused is always the number of rows sent.
 */
export function readBatchEnvelope(
  envelope: unknown,
  chunk: readonly unknown[],
  reading: BatchRowReading,
  opts: BatchReadOptions = {},
): QuerySubmitResult {
  const env: BatchEnvelopeLike = isRecord(envelope) ? envelope : {}
  const cowNumOf = opts.cowNumOf ?? defaultCowNumOf
  const cowNums = chunk.map((e) => cowNumOf(e))
  const numbered = (rows: number[]) => rows.map((i) => cowNums[i]).filter((n): n is string => n !== undefined)

  if (!opts.httpFailed && asText(env.msgCode) === '10000') {
    const all = chunk.map((_e, i) => i)
    return new QuerySubmitResult(chunk.length, 0, '', numbered(all), [], all)
  }

  const serverText = asText(env.msg) || undefined
  const open = new OpenRows(cowNums)
  const refused: { row: number; line: string }[] = []
  const accepted: number[] = []

  if (isRecord(env.content)) {
    const lists = rowLists(env.content, reading)
    const errors = namedRows(lists.errors)
    const calves = reading.kind === 'named' && reading.calfRows === true
    const lineOf = (r: NamedRow) => `${r.cowNum}:${r.detail ?? serverText ?? ''}${calves ? calfParts(r.row) : ''}`
    // Named rejections first: a row named in both lists is refused.
    for (const r of errors) {
      if (r.cowNum === undefined) continue
      const row = open.take(r.cowNum)
      if (row !== undefined) refused.push({ row, line: lineOf(r) })
    }
    for (const r of namedRows(lists.success)) {
      const row = r.cowNum === undefined ? open.takeUnnumbered() : open.take(r.cowNum)
      if (row !== undefined) accepted.push(row)
    }
    for (const r of errors) {
      if (r.cowNum !== undefined || r.detail === undefined) continue
      const row = open.takeUnnamed()
      if (row !== undefined) refused.push({ row, line: r.detail })
    }
  }

  const lines = refused.map((r) => r.line)
  const rest = open.remaining()
  if (rest.length > 0) {
    lines.push(opts.httpFailed ? BATCH_HTTP_FAILED_TEXT : (serverText ?? BATCH_NO_RESULT_TEXT))
  } else if (opts.httpFailed && refused.length > 0) {
    lines.push(BATCH_HTTP_FAILED_TEXT)
  }
  accepted.sort((a, b) => a - b)
  const refusedRows = [...refused.map((r) => r.row), ...rest].sort((a, b) => a - b)
  return new QuerySubmitResult(
    accepted.length,
    refusedRows.length,
    lines.join('\n'),
    numbered(accepted),
    numbered(refusedRows),
    accepted,
  )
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
    throw new BatchNoReplyError(response.error?.message, response)
  }
  const httpFailed = !response.ok && asText(envelope.msgCode) !== IMPORT_REFUSED_CODE
  return readBatchEnvelope(envelope, chunk, reading, { ...opts, httpFailed })
}
