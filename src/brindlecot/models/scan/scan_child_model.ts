import { defineRecord, readRecord, RecordReadError, type Spec, type WriteEntry } from '../base/record'

// A `scan_child` row (and what `toJson` wrote) under the field names.
const SCAN_CHILD_SPEC = {
  pId: 'text',
  cowNum: 'text',
  state: 'int',
  source: 'int',
  houseName: 'text',
  cowState: 'text',
  dayAge: 'text',
  cowUuid: 'text',
  cowType: 'text',
} as const satisfies Spec

const SCAN_CHILD_WRITE: WriteEntry[] = [
  'pId',
  'houseName',
  'cowNum',
  'state',
  'source',
  'cowState',
  'dayAge',
  'cowUuid',
  'cowType',
]

// An animal of a server list: the server's key, the field it fills, and its reading kind.
const NET_FIELDS = {
  pId: 'pId',
  basicDataCowNum: 'cowNum',
  state: 'state',
  basicDataHouseName: 'houseName',
  basicDataCowState: 'cowState',
  basicDataDayAge: 'dayAge',
  basicDataCowUuid: 'cowUuid',
  basicDataCowType: 'cowType',
} as const satisfies Record<string, keyof typeof SCAN_CHILD_SPEC>

const NET_SPEC: Spec = Object.fromEntries(
  Object.entries(NET_FIELDS).map(([netKey, field]) => [netKey, SCAN_CHILD_SPEC[field]]),
)

/** Where an animal of a scan list came from. */
export const SCAN_SOURCE_LOCAL = 0
export const SCAN_SOURCE_SERVER = 1

/** One animal of a scan list, as a server list sends it and the local table `scan_child` keeps it. */
export class ScanChildModel extends defineRecord(SCAN_CHILD_SPEC, SCAN_CHILD_WRITE) {
  /** 1 for an animal that came with a server list, 0 for one added on the device; never empty. */
  override source: number = SCAN_SOURCE_LOCAL

  /** Reads a `scan_child` row, which always carries its source. */
  static override fromJson<T>(this: new () => T, json: unknown): T {
    const r = super.fromJson.call(this, json)
    const source = (json as Record<string, unknown>).source
    if (source === undefined || source === null) throw new RecordReadError('source', 'integer', source)
    return r as T
  }

  /** Reads an animal of a server list; such an animal always has the source 1. */
  static fromNetJson(json: unknown): ScanChildModel {
    const net: Record<string, unknown> = readRecord({}, json, NET_SPEC)
    const r = new ScanChildModel()
    const fields = r as unknown as Record<string, unknown>
    for (const [netKey, field] of Object.entries(NET_FIELDS)) {
      if (net[netKey] !== undefined) fields[field] = net[netKey]
    }
    r.source = SCAN_SOURCE_SERVER
    return r
  }

  /** The animals of a server list, in order; no list gives none. */
  static fromNetJsonToList(list: unknown): ScanChildModel[] {
    if (list === undefined || list === null) return []
    if (!Array.isArray(list)) throw new RecordReadError('appScanlistCows', 'list', list)
    return list.map((x) => ScanChildModel.fromNetJson(x))
  }
}
