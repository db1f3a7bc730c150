import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { ResultAllHttpTransformer } from '@/quiltware/net/resultall_http_transformer'
import {
  BatchImportOperations,
  basicLogAppCommitBody,
  importBatchBody,
  type BatchApiClass,
  type BatchImportOperation,
  type BatchImportOperationName,
} from '../batch_import_contract'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { apiMethods, apiRow, arg, callArgsOf, optional, sendRow, type ApiRow, type Arg } from './api_row'
import { asEnvelope } from './api_result'

/** One chunk of an event form or of the to-do stock-out: one parameter object per animal entry. */
export type BatchChunk = readonly Record<string, unknown>[]

type Operations = typeof BatchImportOperations

/** The to-do detail's commit of one chunk: the to-do type and the chunk's rows. */
export interface TypeAndRows {
  readonly type: string
  readonly row: readonly unknown[]
}

/** What one batch method takes: the chunk, or the to-do detail's {"type", "row"}. */
type BatchBodyOf<Op> = Op extends { body: 'typeAndRows' } ? TypeAndRows : BatchChunk

/**
 * The batch methods of one API class, named as the contract names them. A chunk sent again because its first
 * sending got no answer passes that sending's request id (`uniqueId`), so a server that applied it answers as it
 * did then.
 */
export type BatchImportMethods<C extends BatchApiClass> = {
  readonly [K in BatchImportOperationName as K extends `${C}.${infer M}` ? M : never]: (
    body: BatchBodyOf<Operations[K]>,
    uniqueId?: string,
  ) => Promise<BaseResponse>
}

type BatchRow = ApiRow<BaseResponse, readonly [Arg<never>, Arg<never>]>

/**
 * The row of one batch import: POST of the chunk (as the contract builds it), no overlay (the upload dialog is
 * the feedback), the whole envelope handed back whatever the parser decided; no reply at all is an error, which
 * stops the upload.
 */
export function batchImportRow(op: BatchImportOperation): BatchRow {
  const body =
    op.body === 'rows'
      ? arg<BatchChunk>('chunk', 'body', { send: importBatchBody })
      : arg<TypeAndRows>('body', 'body', { send: (b) => basicLogAppCommitBody(b.type, b.row) })
  return apiRow({
    method: 'POST',
    path: op.path,
    args: [body, optional<string>('uniqueId', 'header', { key: 'Unique-Id' })],
    body: 'json',
    loading: false,
    parser: () => new ResultAllHttpTransformer(),
    result: asEnvelope(),
    onFailure: 'error',
  })
}

/** The batch methods of an API class, made from the contract's entries "<cls>.<method>". */
export function batchImportMethods<C extends BatchApiClass>(cls: C): BatchImportMethods<C> {
  const rows: Record<string, BatchRow> = {}
  for (const [name, op] of Object.entries(BatchImportOperations) as [string, BatchImportOperation][]) {
    const dot = name.indexOf('.')
    if (name.slice(0, dot) === cls) rows[name.slice(dot + 1)] = batchImportRow(op)
  }
  return apiMethods(rows) as unknown as BatchImportMethods<C>
}

const rowsByName = new Map<BatchImportOperationName, BatchRow>()

function rowOf(name: BatchImportOperationName): BatchRow {
  let row = rowsByName.get(name)
  if (!row) {
    row = batchImportRow(BatchImportOperations[name])
    rowsByName.set(name, row)
  }
  return row
}

/**
 * Sends one chunk through the batch road of that contract name and hands back the HTTP client's whole response
 * (never rejects): the envelope in `data`, also after a failure with a reply, whether the reply came with a
 * success status, and how a call without a reply ended — for the batch layer's one reply reader. `quietLost`: the
 * caller tells a lost reply itself (it sends the chunk again, or says the upload failed), so the loss is not told.
 */
export function sendBatchImportResponse(
  name: BatchImportOperationName,
  body: BatchChunk | TypeAndRows,
  uniqueId?: string,
  quietLost = false,
): Promise<QWHttpResponse> {
  const row = rowOf(name)
  return sendRow(row, { ...callArgsOf(row, [body, uniqueId]), quietLost })
}
