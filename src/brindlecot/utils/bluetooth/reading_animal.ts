import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { BlueToothCowNumType } from './bluetooth_cow_num_type'

/** Why a reading names no animal: nothing read, a tag the farm's table does not know, an animal without number. */
export type NoAnimalReason = 'empty' | 'unknown' | 'noNumber'

/** The animal a reading names, with its number — or why there is none. */
export type ReadingAnimal =
  | { readonly cattle: CattleModel; readonly cowNum: string; readonly reason?: undefined }
  | { readonly cattle?: undefined; readonly cowNum?: undefined; readonly reason: NoAnimalReason }

/**
 * The one way from a reading to an animal: an electronic ear tag or a collar number is looked up in the farm's
 * local animal table (present, not deleted); the animal is the row found, when it has a number. Used by the
 * Bluetooth session ("全局找牛"), the entry page, the work tab and the weighing pages alike.
 */
export async function animalOfReading(kind: BlueToothCowNumType, text: string): Promise<ReadingAnimal> {
  if (typeof text !== 'string' || text === '') return { reason: 'empty' }
  let cattle: CattleModel | null
  try {
    cattle =
      kind === BlueToothCowNumType.erBiaoNum
        ? await CattleDao.queryCowForRegistNum(text)
        : await CattleDao.queryCowForRegistNum2(text)
  } catch (e) {
    QWLogUtils.e(`读取牛号出错: ${e instanceof Error ? e.message : String(e)}`)
    return { reason: 'unknown' }
  }
  if (!cattle) return { reason: 'unknown' }
  const cowNum = cattle.cowNum
  if (typeof cowNum !== 'string' || cowNum === '') return { reason: 'noNumber' }
  return { cattle, cowNum }
}
