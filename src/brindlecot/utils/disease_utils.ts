import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { DiseaseModel } from '@/brindlecot/models/reference/disease_model'
import { fetchFresh, forgetStored, loadStored, saveStored, storableJson } from './reference_cache'
import { contextState } from '@/quiltware/context/app_context'
import { storedKey } from '@/quiltware/store/stored_keys'

export const SPKEY_KEY_DISEASE_TYPE_NAME = storedKey('SPKEY_KEY_DISEASE_TYPE_NAME', 'value')

/** The cache's contents, kept in the app context (each new context starts empty). */
const cache = contextState('DiseaseUtils', () => ({
  diseases: [] as DiseaseModel[],
}))

/** The farm's disease bank, held in memory and in the key-value store. */
export class DiseaseUtils {
  /** Forgets the disease bank, in memory and stored (it belongs to the login that filled it). */
  static forget(): void {
    cache().diseases = []
    forgetStored(SPKEY_KEY_DISEASE_TYPE_NAME)
  }

  /** Refreshes the diseases: the stored copy at once (without one the present list stays), then the server's. */
  static async getNetDict(): Promise<void> {
    const stored = loadStored(SPKEY_KEY_DISEASE_TYPE_NAME, (v) => DiseaseModel.fromJsonToList(v))
    if (stored) cache().diseases = stored
    const fresh = await fetchFresh(
      () => ShouYiApi.queryTypeName(),
      (data) => (Array.isArray(data) ? { list: DiseaseModel.fromJsonToList(data), data } : undefined),
      SPKEY_KEY_DISEASE_TYPE_NAME,
    )
    if (!fresh) return
    cache().diseases = fresh.list
    saveStored(SPKEY_KEY_DISEASE_TYPE_NAME, storableJson(fresh.data), fresh.list)
  }

  /** A new list of the cached diseases (the records themselves are shared). */
  static getDiseaseTypeNameList(): DiseaseModel[] {
    return [...cache().diseases]
  }
}
