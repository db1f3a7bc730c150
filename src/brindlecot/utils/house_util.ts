import { JichuApi } from '@/brindlecot/api/jichu_api'
import { HouseModel } from '@/brindlecot/models/reference/house_model'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { fetchFresh, forgetStored, loadStored, saveStored } from './reference_cache'
import { contextState } from '@/quiltware/context/app_context'
import { storedKey } from '@/quiltware/store/stored_keys'

export const SPKEY_KEY_CATTLEHOUSE = storedKey('SPKEY_KEY_CATTLEHOUSE', 'value')

/** The cache's contents, kept in the app context (each new context starts empty). */
const cache = contextState('HouseUtil', () => ({
  houses: [] as HouseModel[],
}))

const copyOf = (h: HouseModel) => HouseModel.fromJson(h.toJson())

/** The farm's pens, held in memory and in the key-value store. */
export class HouseUtil {
  /** Refreshes the pens: the stored copy at once (none stored: no pens), then the server's list. */
  static async getNetDict(): Promise<void> {
    cache().houses = loadStored(SPKEY_KEY_CATTLEHOUSE, (v) => HouseModel.fromJsonToList(v)) ?? []
    const fresh = await fetchFresh(
      () => JichuApi.queryHouse(),
      (data) => BaseListResponse.fromJson(data, new HouseModel()).content ?? [],
      SPKEY_KEY_CATTLEHOUSE,
    )
    if (!fresh) return
    cache().houses = fresh
    saveStored(
      SPKEY_KEY_CATTLEHOUSE,
      fresh.map((h) => h.toJson()),
      fresh,
    )
  }

  /** Forgets the pens, in memory and stored (they belong to the login that filled them). */
  static forget(): void {
    cache().houses = []
    forgetStored(SPKEY_KEY_CATTLEHOUSE)
  }

  /** A new list of the cached pens (the pens themselves are shared). */
  static getHouseList(): HouseModel[] {
    return [...cache().houses]
  }

  /** Copies of the calf pens. */
  static getHouseCalfList(): HouseModel[] {
    return cache()
      .houses.filter((h) => h.houseType === 'calf')
      .map(copyOf)
  }

  /** Copies of the dry-off pens (the dry-off form offers them). */
  static getHouseListForType(): HouseModel[] {
    return cache()
      .houses.filter((h) => h.houseType === 'dry_milk')
      .map(copyOf)
  }
}
