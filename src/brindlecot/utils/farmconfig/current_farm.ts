import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'

/** The farm a group account works in: [name, uuid], either of them null. The token clean-up deletes it. */
export const CURRENT_FARM_KEY = 'currentFarm'

function storedPart(index: 0 | 1): string | null {
  try {
    const part: unknown = SPUtils.getList(CURRENT_FARM_KEY, [])[index]
    return typeof part === 'string' ? part : null
  } catch (e) {
    QWLogUtils.e(e)
    return null
  }
}

/** The current farm of the signed-in user, kept in the key-value store. `FarmConfigUtil` hands these on. */
export class CurrentFarm {
  /**
   * Makes a farm current. No uuid means the group level, where no single farm's animal numbers belong on the
   * device: the local table is emptied (not waited for; the database runs later statements after it).
   */
  static setCurrentFarm(name: string | null | undefined, uuid: string | null | undefined): void {
    const farmUuid = uuid ?? null
    // The database code loads only now: the start and the login page carry none.
    if (farmUuid === null)
      void import('@/brindlecot/utils/db/dao/cattle_dao').then(({ CattleDao }) => CattleDao.clearCowNums())
    SPUtils.setValue(CURRENT_FARM_KEY, [name ?? null, farmUuid])
  }

  static getCurrentFarmName(): string | null {
    return storedPart(0)
  }

  static getCurrentFarmUuid(): string | null {
    return storedPart(1)
  }
}
