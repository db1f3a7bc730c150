import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { QWLogUtils } from '@/quiltware/log/log_utils'

export const NOT_FOUND_TOAST = '未找到牛只'

/**
 * The animal number of a reader's tag or collar number, looked up in the local animal table; the empty text when
 * no animal has it (or the reading is of another kind).
 */
export async function cowNumOfReading(kind: BlueToothCowNumType, number: string): Promise<string> {
  QWLogUtils.d('扫描清单扫牛棒处理')
  try {
    const cow =
      kind === BlueToothCowNumType.erBiaoNum
        ? await CattleDao.queryCowForRegistNum(number)
        : kind === BlueToothCowNumType.boHuanNum
          ? await CattleDao.queryCowForRegistNum2(number)
          : null
    return typeof cow?.cowNum === 'string' ? cow.cowNum : ''
  } catch (e) {
    QWLogUtils.e(`扫描清单读取牛号出错: ${e instanceof Error ? e.message : String(e)}`)
    return ''
  }
}
