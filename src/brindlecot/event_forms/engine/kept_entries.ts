import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { PendingWrites } from '@/brindlecot/utils/pending/pending_writes'
import type { QueueOwner } from '../model/info_queue_mpdel'
import { fromStoreJson, isMap } from '../model/store_json'
import type { DeclaredInputAdapter, SubmitMap } from './input_form'
import { storedKeyFamily } from '@/quiltware/store/stored_keys'

/**
 * What an immediate save keeps when the login ends under it: a worker at the cow cannot type the entry again later.
 * A form with a queue puts every entry the server did not accept into its queue, owned by the user; a form without
 * one (the farm-level records) keeps its typed values as its draft under the user, and gives them back the next
 * time that user opens the form on that farm, until a save of it passes.
 */

/** The end of the interruption text when the entries not accepted went into the queue. */
export const KEPT_IN_QUEUE_TEXT = '，未成功的记录已加入队列'
/** The drafts of one event's form, by owner: "SPKEY_KEY_EVENTDRAFT_" followed by the event code. */
export const SPKEY_KEY_EVENTDRAFT = 'SPKEY_KEY_EVENTDRAFT_'

/** One map the save did not get accepted, with the request id its chunk went with and got no answer for. */
export interface NotAccepted {
  map: SubmitMap
  uploadId?: string
}

/** One field of a draft: its value and the text shown for it. */
type DraftValue = string | number | boolean | null
interface DraftField {
  key: string
  value: DraftValue
  displayText: string | null
}
interface StoredDraft {
  owner: QueueOwner
  fields: DraftField[]
}

const draftKey = storedKeyFamily('list', (code: string) => `${SPKEY_KEY_EVENTDRAFT}${code}`, ['APP_EVENT_ENTRY_X'])
const sameOwner = (a: QueueOwner, b: QueueOwner) => a.userUuid === b.userUuid && a.farmUuid === b.farmUuid
const isDraftValue = (v: unknown): v is DraftValue =>
  v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))

/**
 * Keeps what an immediate save cut by an ended login did not get accepted; the text that ends the interruption
 * toast when it went into the queue. Resolves once it is durable.
 */
export async function keepNotAccepted(
  form: DeclaredInputAdapter,
  rest: readonly NotAccepted[],
): Promise<string | undefined> {
  const controller = form.controller
  const code = controller?.permissionCode
  if (!controller || !code || rest.length === 0) return undefined
  const owner = controller.owner
  if (!form.queueEnabled) {
    await saveDraft(form, owner, code)
    return undefined
  }
  const before = form.params
  form.params = rest.map((r) => r.map)
  let entries
  try {
    entries = form.addQueue()
  } finally {
    form.params = before
  }
  entries.forEach((e, i) => {
    e.owner = { ...owner }
    const id = rest[i]?.uploadId
    if (id) e.uploadId = id
    // An animal already queued keeps its entry; the queue holds one per animal.
    if (!controller.queueList.some((q) => q.cattleNO === e.cattleNO)) controller.queueList.push(e)
  })
  await controller.saveQueueCache()
  return KEPT_IN_QUEUE_TEXT
}

/**
 * The owner's immediate saves of the form that an ended app left without a reply go into its queue, each entry
 * with the request id it went with, so the server stores it once however often it is sent. (A farm-level form's
 * typed values were kept as its draft before the save went; its pending id goes with the same values again.)
 */
export async function adoptPendingSaves(form: DeclaredInputAdapter, owner: QueueOwner, code: string): Promise<void> {
  if (!form.queueEnabled) return
  const pending = PendingWrites.batchesOf(code, { userId: owner.userUuid, farmId: owner.farmUuid })
  for (const write of pending) {
    const rest = write.rows.map((row) => ({ map: fromStoreJson(row) as SubmitMap, uploadId: write.id }))
    if ((await keepNotAccepted(form, rest)) === undefined) continue
    await PendingWrites.remove(write)
  }
}

/** The stored drafts of the form; none for a value that is no list of drafts (removed, and logged). */
function storedDrafts(code: string): StoredDraft[] {
  const key = draftKey(code)
  let raw: unknown
  try {
    raw = SPUtils.getValue(key)
  } catch (e) {
    QWLogUtils.e(e)
    return []
  }
  if (raw === undefined) return []
  const drafts = Array.isArray(raw) ? raw.map(readDraft) : [undefined]
  if (drafts.some((d) => d === undefined)) {
    QWLogUtils.e(`录入草稿无法读取，已删除: ${key}`)
    const readable = drafts.filter((d): d is StoredDraft => d !== undefined)
    if (readable.length > 0) SPUtils.setValue(key, readable)
    else SPUtils.deleteValue(key)
    return readable
  }
  return drafts as StoredDraft[]
}

/** One stored draft, whole, or nothing: a draft is never given back half-read. */
function readDraft(raw: unknown): StoredDraft | undefined {
  if (!isMap(raw) || !isMap(raw.owner) || !Array.isArray(raw.fields)) return undefined
  const part = (v: unknown) => (typeof v === 'string' ? v : v === null ? null : undefined)
  const owner = { userUuid: part(raw.owner.userUuid), farmUuid: part(raw.owner.farmUuid) }
  if (owner.userUuid === undefined || owner.farmUuid === undefined) return undefined
  const fields: DraftField[] = []
  for (const f of raw.fields as unknown[]) {
    if (!isMap(f) || typeof f.key !== 'string' || !isDraftValue(f.value)) return undefined
    const text = f.displayText
    if (text !== null && text !== undefined && typeof text !== 'string') return undefined
    fields.push({ key: f.key, value: f.value, displayText: typeof text === 'string' ? text : null })
  }
  return { owner: owner as QueueOwner, fields }
}

/** Stores the form's typed values as the owner's draft (in place of one before). */
export async function saveDraft(form: DeclaredInputAdapter, owner: QueueOwner, code: string): Promise<void> {
  const fields: DraftField[] = []
  for (const f of form.fieldList) {
    const value: unknown = f.model.value
    if (value === undefined || !isDraftValue(value)) continue
    fields.push({ key: f.model.key, value, displayText: f.model.displayText ?? null })
  }
  const others = storedDrafts(code).filter((d) => !sameOwner(d.owner, owner))
  try {
    await SPUtils.setValueASYNC(draftKey(code), [...others, { owner: { ...owner }, fields }])
  } catch (e) {
    QWLogUtils.e(e)
  }
}

/** Gives the owner's draft back to the form's fields (the keys the form still has); true when there was one. */
export function restoreDraft(form: DeclaredInputAdapter, owner: QueueOwner, code: string): boolean {
  const draft = storedDrafts(code).find((d) => sameOwner(d.owner, owner))
  if (!draft) return false
  for (const { key, value, displayText } of draft.fields) {
    const field = form.fieldOf(key)
    if (!field) continue
    field.model.value = value
    if (displayText !== null) field.model.displayText = displayText
    field.showValue()
    form.updataListPageForItem(key)
  }
  form.updataListPage()
  return true
}

/** The owner's draft of the form is done with (a save of it passed). */
export function clearDraft(owner: QueueOwner, code: string): void {
  const drafts = storedDrafts(code)
  const rest = drafts.filter((d) => !sameOwner(d.owner, owner))
  if (rest.length === drafts.length) return
  if (rest.length > 0) SPUtils.setValue(draftKey(code), rest)
  else SPUtils.deleteValue(draftKey(code))
}
