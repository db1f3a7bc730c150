import { facade, service, serviceKey } from '@/quiltware/context/app_context'
import type { EventConfigInfoModel } from '../reference/event_config_info_model'

/**
 * What a few records read from the reference caches while they are read or shown. The caches live above the
 * records, so the app context hands them in (`buildAppContext` provides look-ups over the dictionary cache);
 * where none are given nothing is known and every look-up finds nothing.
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

export type RecordLookupService = RecordLookupFns & {
  /** Puts the given look-ups in place; the ones not given stay as they are. */
  use(fns: Partial<RecordLookupFns>): void
  /** Back to knowing nothing. */
  reset(): void
}

/** Look-ups that start as `fns` (nothing known where not given). */
export function recordLookups(fns: Partial<RecordLookupFns> = {}): RecordLookupService {
  return {
    ...nothingKnown,
    ...fns,
    use(more) {
      Object.assign(this, more)
    },
    reset() {
      Object.assign(this, nothingKnown)
    },
  }
}

export const RECORD_LOOKUPS = serviceKey('RecordLookups', () => recordLookups())

/** The running app context's look-ups. */
export const RecordLookups: RecordLookupService = facade(() => service(RECORD_LOOKUPS))
