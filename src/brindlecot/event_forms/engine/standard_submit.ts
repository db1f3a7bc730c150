import type { BatchImportOperationName } from '@/brindlecot/api/batch_import_contract'
import { uploadBatch } from '@/brindlecot/utils/batch/upload_batch'
import type { QuerySubmitResult, QuerySubmitUpload } from '@/brindlecot/utils/query_submit_utils'
import { contextState } from '@/quiltware/context/app_context'
import { newUniqueId } from '@/quiltware/net/base_header_interceptors'
import { jsonNumberText } from '@/quiltware/net/json'
import { PendingWrites, type PendingOwner } from '@/brindlecot/utils/pending/pending_writes'
import type { InfoQueueMpdel } from '../model/info_queue_mpdel'
import { toStoreJson } from '../model/store_json'
import type { DeclaredInputAdapter, SubmitMap } from './input_form'
import { clearDraft, keepNotAccepted, saveDraft } from './kept_entries'

/** Where a form's entries go: its batch operation (the reply keys are the batch contract's). */
export interface BatchSubmitSpec {
  operation: BatchImportOperationName
}

/** One map of an upload, with the queued entry it came from (an upload of the queue). */
export interface UploadItem {
  map: SubmitMap
  entry?: InfoQueueMpdel
}

/**
 * The request ids of immediate submissions that got no answer, by the content of their chunk: pressing submit
 * again with the same animals and values sends the same request, which a server that did apply it answers as
 * before. A form with its event code keeps them in the store of pending writes, with the chunk's entries, until a
 * reply is read: after an ended app they go into the form's queue when it opens next (a farm-level form keeps its
 * typed values as the user's draft, written before the save goes). This map is for a form without a code.
 * (Queued entries keep their id with them in the store.)
 */
const unansweredImmediate = contextState('unanswered immediate saves', () => new Map<string, string>())

const chunkKey = (chunk: readonly UploadItem[]) => JSON.stringify(toStoreJson(chunk.map((c) => c.map)))

/** Who a form's pending saves belong to: its controller's user and farm. */
function writerOf(form: DeclaredInputAdapter): PendingOwner {
  const owner = form.controller?.owner
  return { userId: owner?.userUuid ?? null, farmId: owner?.farmUuid ?? null }
}

/**
 * The request id of an immediate save's chunk: the one its pending entries went with, or a new one; the entries
 * (and a farm-level form's typed values) are durable before the chunk is sent.
 */
async function immediateId(form: DeclaredInputAdapter, operation: string, chunk: UploadItem[]): Promise<string> {
  const key = chunkKey(chunk)
  const code = form.controller?.permissionCode
  if (!code) {
    const id = unansweredImmediate().get(key) ?? newUniqueId()
    unansweredImmediate().set(key, id)
    return id
  }
  const owner = writerOf(form)
  const id = PendingWrites.batch(code, key, owner)?.id ?? newUniqueId()
  if (!form.queueEnabled && form.controller) await saveDraft(form, form.controller.owner, code)
  const rows = chunk.map((c) => toStoreJson(c.map) as Record<string, unknown>)
  await PendingWrites.add({ kind: 'batch', id, key, ...owner, form: code, operation, rows })
  return id
}

/** The immediate save's chunk is answered (or its entries went into the queue): its pending entries are done. */
async function immediateDone(form: DeclaredInputAdapter, chunk: readonly UploadItem[]): Promise<void> {
  const key = chunkKey(chunk)
  unansweredImmediate().delete(key)
  if (form.controller?.permissionCode) await PendingWrites.remove({ kind: 'batch', key, ...writerOf(form) })
}

/** The numbers a chunk's result refused, with the empty text for each refused row that has none. */
function refusedNums(result: QuerySubmitResult): string[] {
  const unnumbered = Math.max(0, result.failCount - result.rejected.length)
  return [...result.rejected, ...Array.from({ length: unnumbered }, () => '')]
}

/** The items of a chunk its result did not accept: every one but those the accepted numbers name, once each. */
function notAcceptedOf(chunk: readonly UploadItem[], result: QuerySubmitResult): UploadItem[] {
  const accepted = new Map<string, number>()
  for (const n of result.accepted) accepted.set(n, (accepted.get(n) ?? 0) + 1)
  let unnumbered = result.successCount - result.accepted.length
  return chunk.filter((item) => {
    const num = item.map.cowNum === undefined || item.map.cowNum === null ? undefined : cowNumOf(item.map)
    const left = num === undefined ? 0 : (accepted.get(num) ?? 0)
    if (num !== undefined && left > 0) {
      accepted.set(num, left - 1)
      return false
    }
    if (num === undefined && unnumbered > 0) {
      unnumbered--
      return false
    }
    return true
  })
}

/**
 * The standard batch submit: the maps go by the batch road to the form's operation. Accepted animals leave the
 * selection (and, for an upload of the queue, the queue) chunk by chunk; the final step, after "确定", keeps only
 * the failed animals or resets the form — and, when the login ended during the upload, keeps every animal not
 * accepted. An immediate submission never prunes the queue.
 */
export function standardSubmit(
  form: DeclaredInputAdapter,
  spec: BatchSubmitSpec,
  maps: readonly SubmitMap[] = form.params,
): QuerySubmitUpload<UploadItem> {
  const queueMode = form.submitMode === 'sendQueued'
  const controller = form.controller
  const items: UploadItem[] = maps.map((map, i) => ({
    map,
    entry: queueMode ? form.submittedEntries[i] : undefined,
  }))
  const failed: string[] = []
  /** The items the server refused, in order (what an immediate save cut by an ended login keeps). */
  const refused: UploadItem[] = []
  /** The request id each item last went with, while its chunk has no answer. */
  const idOf = new Map<UploadItem, string>()

  /** The chunk's request id; for queued entries made durable before the chunk is sent. */
  /** The chunks of an immediate save sent and not answered (their pending entries). */
  const unanswered = new Set<UploadItem[]>()
  const requestId = async (chunk: UploadItem[]): Promise<string> => {
    if (!queueMode) {
      const id = await immediateId(form, spec.operation, chunk)
      unanswered.add(chunk)
      for (const c of chunk) idOf.set(c, id)
      return id
    }
    const first = chunk[0]?.entry?.uploadId
    if (first && chunk.every((c) => c.entry?.uploadId === first)) return first
    const id = newUniqueId()
    for (const c of chunk) if (c.entry) c.entry.uploadId = id
    await controller?.saveQueueCache()
    return id
  }

  return uploadBatch(spec.operation, items, {
    rowOf: (item) => item.map,
    requestId,
    // The server answered: the chunk's request is done, a later sending is a new one.
    answered: async (chunk) => {
      if (!queueMode) {
        unanswered.delete(chunk)
        await immediateDone(form, chunk)
        // The typed values kept for a restart are done with: what the server said is on the page.
        forgetDraft(form)
      } else for (const c of chunk) if (c.entry) c.entry.uploadId = undefined
      for (const c of chunk) idOf.delete(c)
    },
    onChunk: async (chunk, result) => {
      await controller?.updataQueueList(result.accepted, { queue: queueMode })
      failed.push(...refusedNums(result))
      refused.push(...notAcceptedOf(chunk, result))
    },
    onChunkFailed: () => controller?.saveQueueCache(),
    onDone: async (report) => {
      if (report.status === 'finished') {
        if (failed.length === 0 && !queueMode) forgetDraft(form)
        return form.submitFinished(failed)
      }
      // A run the ended login broke off: the animals not accepted — refused, or never answered — stay, all of them.
      const notAccepted = [...failed, ...report.unsent.map((item) => cowNumOf(item.map))]
      // An immediate save keeps them where the next login finds them: in the form's queue, or as its draft.
      const kept = queueMode
        ? undefined
        : await keepNotAccepted(
            form,
            [...refused, ...report.unsent].map((item) => ({ map: item.map, uploadId: idOf.get(item) })),
          )
      // Entries that went into the queue carry their request ids there; a draft's stay pending under theirs.
      if (kept !== undefined) for (const chunk of unanswered) await immediateDone(form, chunk)
      if (notAccepted.length > 0) form.submitFinished(notAccepted)
      return kept
    },
    groupOf: (item) => item.entry?.uploadId,
  })
}

/** After a passed immediate save the user's draft of the form is done with. */
function forgetDraft(form: DeclaredInputAdapter): void {
  const c = form.controller
  if (c?.permissionCode) clearDraft(c.owner, c.permissionCode)
}

/** A map's animal number as text (the empty text without one). */
export function cowNumOf(map: SubmitMap): string {
  const v = map.cowNum
  if (typeof v === 'string') return v
  return jsonNumberText(v) ?? ''
}
