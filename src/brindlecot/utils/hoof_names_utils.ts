import { JichuApi } from '@/brindlecot/api/jichu_api'
import { jsonTextForm } from '@/quiltware/net/basemodel/base_response'
import { fetchFresh, forgetStored, loadStored, saveStored } from './reference_cache'
import { contextState } from '@/quiltware/context/app_context'
import { storedKey } from '@/quiltware/store/stored_keys'

export const SPKEY_KEY_HOOF_NAMES = storedKey('SPKEY_KEY_HOOF_NAMES', 'value')

/** The cache's contents, kept in the app context (each new context starts empty). */
const cache = contextState('HoofNamesUtils', () => ({
  names: [] as string[],
}))

/** A list of names as texts; none for anything that is no list. */
function namesOf(data: unknown): string[] | undefined {
  return Array.isArray(data) ? data.map((v) => jsonTextForm(v)) : undefined
}

/** The hoof-disease names the hoof forms offer, held in memory and in the key-value store. */
export class HoofNamesUtils {
  /** Forgets the names, in memory and stored (they belong to the login that filled them). */
  static forget(): void {
    cache().names = []
    forgetStored(SPKEY_KEY_HOOF_NAMES)
  }

  /**
   * Refreshes the names: the stored copy at once (without one the present list stays), then the server's
   * list; a reply without content leaves the names as they are.
   */
  static async getNetDict(): Promise<void> {
    const stored = loadStored(SPKEY_KEY_HOOF_NAMES, namesOf)
    if (stored) cache().names = stored
    const fresh = await fetchFresh(() => JichuApi.queryHoofNames(), namesOf, SPKEY_KEY_HOOF_NAMES)
    if (!fresh) return
    cache().names = fresh
    saveStored(SPKEY_KEY_HOOF_NAMES, [...fresh], fresh)
  }

  static getHoofNamesList(): string[] {
    return [...cache().names]
  }
}
