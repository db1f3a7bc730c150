import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { currentOwner as dataOwner } from '@/brindlecot/utils/data_owner'

/**
 * The one store of pending writes: whatever a worker's action sends that changes something on the server is
 * written here with its request id ("Unique-Id") before it goes out, and removed once a reply to it is read. What
 * is still here after a lost reply or an ended app goes again under the same id, so the server, which answers a
 * repeat with its first answer, applies it once and its own answer is the one shown.
 *
 * Two kinds: a request (a delete, a confirmation, a binding…), found again by its key — the operation and its
 * values — when the worker repeats the action; and the entries of an immediate save of a form, which go into that
 * form's queue or draft the next time it opens. Each belongs to the user and farm that made it and is only ever
 * used for them: a write of one login never goes out under another.
 */

export const PENDING_WRITES_KEY = 'SPKEY_PENDING_WRITES'

/** Who a pending write belongs to. */
export interface PendingOwner {
  userId: string | null
  farmId: string | null
}

interface PendingBase extends PendingOwner {
  /** The request id it went with. */
  id: string
  /** The key of the request (its operation and values, as JSON text). */
  key: string
}

/** A request outside the batch road, as it went. */
export interface PendingRequest extends PendingBase {
  kind: 'request'
  method: string
  path: string
  /** The operation (its method and path as declared), and what the call gave it, as JSON text: to send it again. */
  op?: string
  args?: string
}

/** The entries of an immediate save of a form (one chunk), as the store keeps maps. */
export interface PendingBatch extends PendingBase {
  kind: 'batch'
  /** The form's event code. */
  form: string
  operation: string
  rows: Record<string, unknown>[]
}

export type PendingWrite = PendingRequest | PendingBatch

/** The signed-in user and the current farm, under the names the stored writes keep them by. */
export function currentOwner(): PendingOwner {
  const { userUuid, farmUuid } = dataOwner()
  return { userId: userUuid, farmId: farmUuid }
}

export const sameOwner = (a: PendingOwner, b: PendingOwner): boolean => a.userId === b.userId && a.farmId === b.farmId

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''
const isPart = (v: unknown): v is string | null => v === null || typeof v === 'string'

/** One stored write, whole, or nothing. */
function readWrite(raw: unknown): PendingWrite | undefined {
  if (!isMap(raw) || !isText(raw.id) || !isText(raw.key) || !isPart(raw.userId) || !isPart(raw.farmId)) return undefined
  const base = { id: raw.id, key: raw.key, userId: raw.userId, farmId: raw.farmId }
  if (raw.kind === 'request') {
    if (!isText(raw.method) || !isText(raw.path)) return undefined
    if ((raw.op !== undefined && !isText(raw.op)) || (raw.args !== undefined && !isText(raw.args))) return undefined
    const again = isText(raw.op) && isText(raw.args) ? { op: raw.op, args: raw.args } : {}
    return { kind: 'request', ...base, method: raw.method, path: raw.path, ...again }
  }
  if (raw.kind === 'batch') {
    if (!isText(raw.form) || !isText(raw.operation) || !Array.isArray(raw.rows)) return undefined
    const rows = raw.rows as unknown[]
    if (rows.length === 0 || !rows.every(isMap)) return undefined
    return { kind: 'batch', ...base, form: raw.form, operation: raw.operation, rows }
  }
  return undefined
}

/**
 * Every stored write. A store that cannot be read whole (no list, an element that is no write) is removed and
 * logged: a write is never sent half-read.
 */
export function storedWrites(): PendingWrite[] {
  let raw: unknown
  try {
    raw = SPUtils.getValue(PENDING_WRITES_KEY)
  } catch (e) {
    QWLogUtils.e(e)
    return []
  }
  if (raw === undefined) return []
  const writes = Array.isArray(raw) ? raw.map(readWrite) : [undefined]
  if (writes.every((w) => w !== undefined)) return writes
  QWLogUtils.e(`待发送记录无法读取，已删除: ${PENDING_WRITES_KEY}`)
  SPUtils.deleteValue(PENDING_WRITES_KEY)
  return []
}

async function store(writes: readonly PendingWrite[]): Promise<void> {
  try {
    if (writes.length === 0) {
      SPUtils.deleteValue(PENDING_WRITES_KEY)
      await SPUtils.flush()
    } else {
      await SPUtils.setValueASYNC(PENDING_WRITES_KEY, writes)
    }
  } catch (e) {
    QWLogUtils.e(e)
  }
}

export const PendingWrites = {
  /** The owner's pending request of this key, if there is one. */
  request(key: string, owner: PendingOwner = currentOwner()): PendingRequest | undefined {
    return storedWrites().find((w): w is PendingRequest => w.kind === 'request' && w.key === key && sameOwner(w, owner))
  },

  /** The owner's pending entries of an immediate save of this form and key (a chunk's maps), if there are any. */
  batch(form: string, key: string, owner: PendingOwner = currentOwner()): PendingBatch | undefined {
    return storedWrites().find(
      (w): w is PendingBatch => w.kind === 'batch' && w.form === form && w.key === key && sameOwner(w, owner),
    )
  },

  /** The owner's pending requests of this operation, oldest first. */
  requestsOf(op: string, owner: PendingOwner = currentOwner()): PendingRequest[] {
    return storedWrites().filter((w): w is PendingRequest => w.kind === 'request' && w.op === op && sameOwner(w, owner))
  },

  /** The owner's pending entries of immediate saves of this form, oldest first. */
  batchesOf(form: string, owner: PendingOwner = currentOwner()): PendingBatch[] {
    return storedWrites().filter((w): w is PendingBatch => w.kind === 'batch' && w.form === form && sameOwner(w, owner))
  },

  /** Writes one down (in place of one of the same owner and key); resolves once it is durable. */
  async add(write: PendingWrite): Promise<void> {
    const rest = storedWrites().filter((w) => !(w.kind === write.kind && w.key === write.key && sameOwner(w, write)))
    await store([...rest, write])
  },

  /** The write is done with (its reply was read, or it went elsewhere); resolves once that is durable. */
  async remove(write: Pick<PendingWrite, 'kind' | 'key' | 'userId' | 'farmId'>): Promise<void> {
    const all = storedWrites()
    const rest = all.filter((w) => !(w.kind === write.kind && w.key === write.key && sameOwner(w, write)))
    if (rest.length !== all.length) await store(rest)
  },

  /**
   * Drops, with a line in the log, the saves of forms that no longer exist (`formExists` says which do): nothing
   * could ever send them again.
   */
  async dropOrphans(formExists: (form: string) => boolean): Promise<void> {
    const all = storedWrites()
    const rest = all.filter((w) => {
      if (w.kind !== 'batch' || formExists(w.form)) return true
      QWLogUtils.e(`待发送记录的表单已不存在，已丢弃: ${w.form} ${w.id}`)
      return false
    })
    if (rest.length !== all.length) await store(rest)
  },
}
