import { SPUtils } from '@/quiltware/store/sputils'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { CURRENT_FARM_KEY, storedFarmPart as storedPart } from './current_farm_key'

export { CURRENT_FARM_KEY }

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
    const before = storedPart(1)
    SPUtils.setValue(CURRENT_FARM_KEY, [name ?? null, farmUuid])
    // Every page that shows the farm's data loads it again.
    if (before !== farmUuid) QWSessionEvents.farmChanged()
  }

  static getCurrentFarmName(): string | null {
    return storedPart(0)
  }

  static getCurrentFarmUuid(): string | null {
    return storedPart(1)
  }
}
