import type { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { CurrentFarm } from '@/brindlecot/utils/farmconfig/current_farm'
import { jsonNumberText } from '@/quiltware/net/json'
import { isMap } from './store_json'

/** One summary pair of a queued entry as the queue page shows it. */
export interface QueueParam {
  title: string
  value: unknown
}

/** Who queued an entry: the signed-in user and the farm current at that moment. */
export interface QueueOwner {
  userUuid: string | null
  farmUuid: string | null
}

/** Who works now: the signed-in user and the current farm (the user's own farm when none is chosen). */
export function queueOwnerOf(user: UserInfoModel | undefined): QueueOwner {
  return {
    userUuid: user?.uuid ?? null,
    farmUuid: CurrentFarm.getCurrentFarmUuid() ?? user?.farmUuid ?? null,
  }
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : jsonNumberText(v))
const ownerPart = (v: unknown): string | null => (typeof v === 'string' ? v : null)

/** One pending entry of an event's queue: the complete submit map of one animal and its summary. */
export class InfoQueueMpdel {
  /** The animal number; the identity of an entry within a queue. */
  cattleNO?: string
  cattleInfo?: Record<string, unknown>
  /** The submit map of this animal as built for the queue; uploaded as stored. */
  submitParams: Record<string, unknown> = {}
  paramsList?: QueueParam[]
  /** Absent on entries stored before owners were recorded. */
  owner?: QueueOwner
  /**
   * The request id ("Unique-Id") of the upload that carried this entry and got no answer: the entry is sent again
   * with it, so a server that did apply it the first time answers as it did then and applies nothing twice.
   */
  uploadId?: string

  toJson(): Record<string, unknown> {
    return {
      cattleNO: this.cattleNO ?? null,
      cattleInfo: this.cattleInfo ?? null,
      submitParams: this.submitParams,
      paramsList: this.paramsList ?? null,
      owner: this.owner ?? null,
      uploadId: this.uploadId ?? null,
    }
  }

  /** Reads a stored entry; missing or wrong-typed parts are left absent (an empty submit map at worst). */
  static fromJson(map: unknown): InfoQueueMpdel {
    const e = new InfoQueueMpdel()
    if (!isMap(map)) return e
    e.cattleNO = textOf(map.cattleNO)
    if (isMap(map.cattleInfo)) e.cattleInfo = { ...map.cattleInfo }
    if (isMap(map.submitParams)) e.submitParams = { ...map.submitParams }
    if (Array.isArray(map.paramsList)) {
      e.paramsList = (map.paramsList as unknown[])
        .filter(isMap)
        .map((p) => ({ title: String(p.title ?? ''), value: p.value }))
    }
    if (isMap(map.owner)) e.owner = { userUuid: ownerPart(map.owner.userUuid), farmUuid: ownerPart(map.owner.farmUuid) }
    if (typeof map.uploadId === 'string' && map.uploadId !== '') e.uploadId = map.uploadId
    return e
  }

  static fromJsonToList(list: unknown): InfoQueueMpdel[] {
    return Array.isArray(list) ? (list as unknown[]).map((m) => InfoQueueMpdel.fromJson(m)) : []
  }

  belongsTo(owner: QueueOwner): boolean {
    return this.owner?.userUuid === owner.userUuid && this.owner.farmUuid === owner.farmUuid
  }
}
