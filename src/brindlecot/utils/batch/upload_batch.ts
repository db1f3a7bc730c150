import { sendBatchImportResponse, type BatchChunk } from '@/brindlecot/api/base/batch_import_methods'
import { BatchImportOperations, type BatchImportOperationName } from '@/brindlecot/api/batch_import_contract'
import {
  QuerySubmitUtils,
  type ChunkSending,
  type QuerySubmitReport,
  type QuerySubmitUpload,
} from '@/brindlecot/utils/query_submit_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { BatchUnreadReplyError, readBatchChunk } from './batch_reply_reader'
import type { QuerySubmitResult } from './query_submit_result'

/** What a caller of the batch road says about its items and hears of each chunk. */
export interface BatchUploadHooks<T> {
  /** The submit map an item sends (by default the item itself). */
  rowOf?(item: T): Record<string, unknown>
  /** The to-do type, for the operations whose body is {"type", "row"}. */
  type?: string
  /** The chunk's "Unique-Id" (by default the run's own for the chunk, kept across its repeats). */
  requestId?(chunk: T[], sending: ChunkSending): string | Promise<string>
  /** The server answered the chunk (whatever it said): its request is done. */
  answered?(chunk: T[]): unknown
  /** The chunk's result, before the next chunk goes (accepted animals may leave their queue at once). */
  onChunk?(chunk: T[], result: QuerySubmitResult): unknown
  /** The chunk failed (no reply, or one outside the contract): the upload stops after this. */
  onChunkFailed?(chunk: T[]): unknown
  /** The run's report (see `QuerySubmitUtils.uploadCount`). */
  onDone(report: QuerySubmitReport<T>): unknown
  /** Items that must travel together in one chunk (see `QuerySubmitOptions.groupOf`). */
  groupOf?(item: T): string | undefined
}

/**
 * The one batch upload road of the app: the items go in chunks of 100, one after another, under the progress
 * dialog, to the contract's operation; each chunk keeps its "Unique-Id" until it is answered, and every reply is
 * read by the contract's rule (`readBatchChunk`). The event forms, their queues and the to-do commits all come
 * this way, each naming only its operation. Returns the running upload without waiting.
 */
export function uploadBatch<T>(
  operation: BatchImportOperationName,
  items: readonly T[],
  hooks: BatchUploadHooks<T>,
): QuerySubmitUpload<T> {
  const op = BatchImportOperations[operation]
  const rowOf = hooks.rowOf ?? ((item: T) => item as Record<string, unknown>)

  const submitChunk = async (chunk: T[], sending: ChunkSending): Promise<QuerySubmitResult> => {
    const rows = chunk.map(rowOf)
    const uniqueId = hooks.requestId ? await hooks.requestId(chunk, sending) : sending.uniqueId
    const body: BatchChunk | { type: string; row: BatchChunk } =
      op.body === 'typeAndRows' ? { type: hooks.type ?? '', row: rows } : rows
    let result: QuerySubmitResult
    try {
      // A lost reply is never told by the request layer here: the run sends the chunk again, and after its last
      // try the upload's own failure ("提交错误，请重试") is the one message.
      const response = await sendBatchImportResponse(operation, body, uniqueId, true)
      result = readBatchChunk(operation, response, rows)
    } catch (e) {
      if (e instanceof BatchUnreadReplyError) {
        await hooks.answered?.(chunk)
        QWLogUtils.e(`批量上传的回复无法读取: ${e.message}`)
      }
      await hooks.onChunkFailed?.(chunk)
      throw e
    }
    await hooks.answered?.(chunk)
    await hooks.onChunk?.(chunk, result)
    return result
  }

  return QuerySubmitUtils.uploadCount(items, submitChunk, (report) => hooks.onDone(report), undefined, {
    groupOf: hooks.groupOf,
  })
}
