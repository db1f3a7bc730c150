import { AnFanyu } from '@/brindlecot/api/an_fanyu'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import type { RecordLookupFns } from '@/brindlecot/models/base/lookups'
import { DictionaryModel } from '@/brindlecot/models/reference/dictionary_model'
import { EventConfigInfoModel } from '@/brindlecot/models/reference/event_config_info_model'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { isJsonMap } from '@/quiltware/net/basemodel/reply_read_error'
import { fetchFresh, forgetStored, loadStored, saveStored, storableJson } from '../reference_cache'
import { contextState } from '@/quiltware/context/app_context'
import { storedKey } from '@/quiltware/store/stored_keys'

export const SPKEY_KEY_LOOKUP = storedKey('SPKEY_KEY_LOOKUP', 'value')
export const SPKEY_KEY_EVENTCONFIG = storedKey('SPKEY_KEY_EVENTCONFIG', 'value')

/**
 * The dictionaries by group code, each with its entries; the event-type configurations in the server's order.
 * Kept in the app context (each new context starts empty).
 */
const cache = contextState('DictionaryUtil', () => ({
  groups: new Map<string, DictionaryModel>(),
  eventConfigs: [] as EventConfigInfoModel[],
}))

/** The stored form: the JSON text of an object from group code to the group's JSON form. */
function groupsFromText(stored: unknown): Map<string, DictionaryModel> {
  const json: unknown = typeof stored === 'string' ? JSON.parse(stored) : {}
  const out = new Map<string, DictionaryModel>()
  if (!isJsonMap(json)) return out
  for (const [code, group] of Object.entries(json)) out.set(code, DictionaryModel.fromJson(group))
  return out
}

function groupsToText(map: Map<string, DictionaryModel>): string {
  return JSON.stringify(Object.fromEntries([...map].map(([code, group]) => [code, group.toJson()])))
}

/** The dictionary list of a reply: its "row" read as a page of groups, a later group replacing one of its code. */
function groupsFromReply(data: unknown): Map<string, DictionaryModel> | undefined {
  if (!isJsonMap(data)) return undefined
  const page = BaseListResponse.fromJson(data.row, new DictionaryModel())
  const out = new Map<string, DictionaryModel>()
  for (const group of page.content ?? []) out.set(group.code ?? '', group)
  return out
}

const entryOf = (groupCode: string, code: string) =>
  cache()
    .groups.get(groupCode)
    ?.values?.find((entry) => entry.code === code) ?? null

/**
 * The dictionaries (every coded choice of the forms and pages) and the event-type configurations, held in memory
 * and in the key-value store. Look-ups are synchronous and never fail.
 */
export class DictionaryUtil {
  /** Forgets the dictionaries and event configurations, in memory and stored (they belong to the login). */
  static forget(): void {
    cache().groups = new Map()
    cache().eventConfigs = []
    forgetStored(SPKEY_KEY_LOOKUP, SPKEY_KEY_EVENTCONFIG)
  }

  /** Refreshes the dictionaries: the stored copy at once, then the server's list when it comes. */
  static async getNetDict(): Promise<void> {
    cache().groups = loadStored(SPKEY_KEY_LOOKUP, groupsFromText) ?? new Map()
    const fresh = await fetchFresh(() => UaaApi.getDictList(), groupsFromReply, SPKEY_KEY_LOOKUP)
    if (!fresh) return
    cache().groups = fresh
    saveStored(SPKEY_KEY_LOOKUP, groupsToText(fresh), fresh)
  }

  /** Refreshes the event-type configurations the same way (without a stored copy the present list stays). */
  static async getEventConfigs(): Promise<void> {
    const stored = loadStored(SPKEY_KEY_EVENTCONFIG, (v) => EventConfigInfoModel.fromJsonToList(v))
    if (stored) cache().eventConfigs = stored
    const fresh = await fetchFresh(
      () => AnFanyu.queryEventConfigInfo(),
      (data) => (Array.isArray(data) ? { list: EventConfigInfoModel.fromJsonToList(data), data } : undefined),
      SPKEY_KEY_EVENTCONFIG,
    )
    if (!fresh) return
    cache().eventConfigs = fresh.list
    saveStored(SPKEY_KEY_EVENTCONFIG, storableJson(fresh.data), fresh.list)
  }

  /** Copies of a group's entries, which callers may change; empty for a group not cached. */
  static findDMForCode(groupCode: string): DictionaryModel[] {
    return (cache().groups.get(groupCode)?.values ?? []).map((entry) => DictionaryModel.fromJson(entry.toJson()))
  }

  /** The cached entry of a group (not a copy), or null. */
  static findDMForCodeToModel(groupCode: string, code: string): DictionaryModel | null {
    return entryOf(groupCode, code)
  }

  static findDMForCodeToNameOrNull(groupCode: string, code: string): string | null {
    return entryOf(groupCode, code)?.description ?? null
  }

  /** The entry's text, or `nullTips` ("无" unless given) when there is no such entry or it has no text. */
  static findDMForCodeToName(groupCode: string, code: string, opts: { nullTips?: string } = {}): string {
    return entryOf(groupCode, code)?.description ?? opts.nullTips ?? '无'
  }

  static getEventModelList(): EventConfigInfoModel[] {
    return [...cache().eventConfigs]
  }

  /** The names of the event types the cattle card's event filter offers. */
  static getEventNameList(): string[] {
    return cache()
      .eventConfigs.filter((c) => c.isShowSelect === 1)
      .map((c) => c.name ?? '')
  }
}

/** The look-ups the records read, over this cache; the app context hands them to the records. */
export function dictionaryLookups(): RecordLookupFns {
  return {
    dictionaryText: (groupCode, code) => DictionaryUtil.findDMForCodeToNameOrNull(groupCode, code),
    eventModelList: () => cache().eventConfigs,
  }
}
