import { markRaw } from 'vue'
import { sendBatchImport } from '@/brindlecot/api/base/batch_import_methods'
import type { BatchImportOperationName } from '@/brindlecot/api/batch_import_contract'
import { QuerySubmitResult, QuerySubmitUtils, type QuerySubmitUpload } from '@/brindlecot/utils/query_submit_utils'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { newUniqueId } from '@/quiltware/net/base_header_interceptors'
import { jsonNumberText } from '@/quiltware/net/json'
import { InputResultModel, InputResultReadError, type InputErrorModel } from '../model/input_result_model'
import type { InfoQueueMpdel } from '../model/info_queue_mpdel'
import { toStoreJson } from '../model/store_json'
import type { InputBaseAdapter, SubmitMap } from './input_baseadapter'

/** Where a form's entries go and under which keys the reply lists its rows. */
export interface BatchSubmitSpec {
  operation: BatchImportOperationName
  errorsKey: string
  successKey: string
  childErrorKey?: string
}

/** One map of an upload, with the queued entry it came from (an upload of the queue). */
export interface UploadItem {
  map: SubmitMap
  entry?: InfoQueueMpdel
}

/** A chunk whose reply carried no envelope at all, or one without its row lists: the upload stops there. */
export class ChunkFailedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ChunkFailedError'
  }
}

const SUCCESS_CODE = '10000'

const codeOf = (env: BaseResponse): string | undefined => {
  const c: unknown = env.msgCode
  return typeof c === 'string' ? c : jsonNumberText(c)
}

/**
 * The request ids of immediate submissions that got no answer, by the content of their chunk: pressing submit
 * again with the same animals and values sends the same request, which a server that did apply it answers as
 * before. (Queued entries keep their id with them in the store.)
 */
const unansweredImmediate = markRaw(new Map<string, string>())

const chunkKey = (chunk: readonly UploadItem[]) => JSON.stringify(toStoreJson(chunk.map((c) => c.map)))

/**
 * The standard batch submit: the maps go in chunks of 100, one after another, to the form's import. Accepted
 * animals leave the selection (and, for an upload of the queue, the queue) chunk by chunk; the final step, after
 * "确定", keeps only the failed animals or resets the form — and, when the login ended during the upload, keeps
 * every animal not accepted. An immediate submission never prunes the queue.
 */
export function standardSubmit(
  form: InputBaseAdapter,
  spec: BatchSubmitSpec,
  maps: readonly SubmitMap[] = form.params,
): QuerySubmitUpload<UploadItem> {
  const queueMode = form.submitMode === 3
  const controller = form.controller
  const items: UploadItem[] = maps.map((map, i) => ({
    map,
    entry: queueMode ? form.submittedEntries[i] : undefined,
  }))
  const failed: InputErrorModel[] = []

  /** The chunk's request id; for queued entries made durable before the chunk is sent. */
  const idFor = async (chunk: UploadItem[]): Promise<string> => {
    if (!queueMode) {
      const key = chunkKey(chunk)
      let id = unansweredImmediate.get(key)
      if (!id) {
        id = newUniqueId()
        unansweredImmediate.set(key, id)
      }
      return id
    }
    const first = chunk[0]?.entry?.uploadId
    if (first && chunk.every((c) => c.entry?.uploadId === first)) return first
    const id = newUniqueId()
    for (const c of chunk) if (c.entry) c.entry.uploadId = id
    await controller?.saveQueueCache()
    return id
  }

  /** The server answered: the chunk's request is done, a later sending is a new one. */
  const answered = (chunk: UploadItem[]) => {
    if (!queueMode) unansweredImmediate.delete(chunkKey(chunk))
    else for (const c of chunk) if (c.entry) c.entry.uploadId = undefined
  }

  const accept = (cowNums: string[]) => controller?.updataQueueList(cowNums, { queue: queueMode })

  const submitChunk = async (chunk: UploadItem[]): Promise<QuerySubmitResult> => {
    const uniqueId = await idFor(chunk)
    // No envelope (no reply, a refused repeat, an ended login) rejects here and stops the upload.
    const envelope = await sendBatchImport(
      spec.operation,
      chunk.map((c) => c.map),
      uniqueId,
    )
    answered(chunk)
    if (codeOf(envelope) === SUCCESS_CODE) {
      await accept(chunk.map((c) => cowNumOf(c.map)))
      return new QuerySubmitResult(chunk.length, 0, '')
    }
    const content: unknown = envelope.content
    if (content === undefined || content === null) {
      await controller?.saveQueueCache()
      throw new ChunkFailedError('batch reply without content')
    }
    let result: InputResultModel
    try {
      result = InputResultModel.fromJson(content, spec.errorsKey, spec.successKey, {
        childErrorKey: spec.childErrorKey,
      })
    } catch (e) {
      await controller?.saveQueueCache()
      throw e instanceof InputResultReadError ? new ChunkFailedError(e.message) : e
    }
    await accept(result.successList.map((r) => r.cowNum ?? ''))
    failed.push(...result.errorList)
    return new QuerySubmitResult(result.successList.length, result.errorList.length, result.errorMessages.join('\n'))
  }

  const failedNums = () => failed.map((r) => r.cowNum ?? '')
  return QuerySubmitUtils.uploadCount(
    items,
    submitChunk,
    (report) => {
      if (report.status === 'finished') return form.submitFinished(failedNums())
      // A run the ended login broke off: the animals not accepted — refused, or never answered — stay, all of them.
      const notAccepted = [...failedNums(), ...report.unsent.map((item) => cowNumOf(item.map))]
      if (notAccepted.length > 0) form.submitFinished(notAccepted)
    },
    undefined,
    { groupOf: (item) => item.entry?.uploadId },
  )
}

/** A map's animal number as text (the empty text without one). */
export function cowNumOf(map: SubmitMap): string {
  const v = map.cowNum
  if (typeof v === 'string') return v
  return jsonNumberText(v) ?? ''
}
