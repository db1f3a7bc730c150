import type { EventConfigInfoModel } from '../reference/event_config_info_model'

/**
 * What a few records read from the reference caches while they are read or shown. The caches live above the
 * records, so they plug themselves in here at start; until then nothing is known and every look-up finds
 * nothing.
 */
export interface RecordLookupFns {
  /** The display text of a value code in a dictionary group, or null when the group has no such entry. */
  dictionaryText(groupCode: string, code: string): string | null | undefined
  /** The cached event configurations, in the server's order. */
  eventModelList(): readonly EventConfigInfoModel[]
}

const nothingKnown: RecordLookupFns = {
  dictionaryText: () => null,
  eventModelList: () => [],
}

export const RecordLookups: RecordLookupFns & {
  /** Puts the given look-ups in place; the ones not given stay as they are. */
  use(fns: Partial<RecordLookupFns>): void
  /** Back to knowing nothing. */
  reset(): void
} = {
  ...nothingKnown,
  use(fns) {
    Object.assign(this, fns)
  },
  reset() {
    Object.assign(this, nothingKnown)
  },
}
