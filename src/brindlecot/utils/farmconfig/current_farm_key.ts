import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { storedKey } from '@/quiltware/store/stored_keys'

/** The farm a group account works in: [name, uuid], either of them null. The token clean-up deletes it. */
export const CURRENT_FARM_KEY = storedKey('currentFarm', 'list')

/** The stored name (0) or uuid (1) of the current farm; null when none is stored. */
export function storedFarmPart(index: 0 | 1): string | null {
  try {
    const part: unknown = SPUtils.getList(CURRENT_FARM_KEY, [])[index]
    return typeof part === 'string' ? part : null
  } catch (e) {
    QWLogUtils.e(e)
    return null
  }
}
