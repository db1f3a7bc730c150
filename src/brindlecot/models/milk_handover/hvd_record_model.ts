import { isLosslessNumber, parseReplyJson } from '@/quiltware/net/json'
import { defineRecord, type Spec } from '../base/record'
import { AUDIT_NUM_SPEC } from '../base/audit_fields'

const HVD_RECORD_SPEC = {
  ...AUDIT_NUM_SPEC,
  type: 'text',
  sourceUuid: 'text',
  modifyContent: 'text',
  username: 'text',
  farmUuid: 'text',
} as const satisfies Spec

/** One changed field of a log entry; the values are kept as the log wrote them. */
export type HvdRecordChange = Record<string, unknown> & { fieldCode?: unknown; before?: unknown; after?: unknown }

function isChange(v: unknown): v is HvdRecordChange {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v)
}

/** One entry of a hand-over record's modification log: who saved it, when, and what changed. */
export class HvdRecordModel extends defineRecord(HVD_RECORD_SPEC) {
  /** The decoded changes, filled by the log page; never part of the JSON form. */
  changeList: HvdRecordChange[] = []

  /**
   * The changes that "modifyContent" lists, as new maps in order. Numbers keep their written form ("1000.50"),
   * so the log shows quantities exactly as it holds them. Absent, unreadable or non-list content gives no
   * changes rather than failing the page; elements that are not maps are left out.
   */
  decodeModifyContent(): HvdRecordChange[] {
    let parsed: unknown
    try {
      parsed = parseReplyJson(this.modifyContent ?? '[]')
    } catch {
      return []
    }
    return Array.isArray(parsed) ? parsed.filter(isChange).map((c) => ({ ...c })) : []
  }
}
