import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { serviceKey } from '@/quiltware/context/app_context'
import { QWLogUtils } from '@/quiltware/log/log_utils'

/** The query of "niuzhi/v1/cow/queryCacheCowInfo": all animals ("isFlag" "1") or those changed since a time. */
export interface CowNumQuery {
  isFlag?: string
  queryCowDate?: string
}

/** The fields of an animal record the local table keeps. */
export const COW_NUM_FIELDS: readonly string[] = ['cowNum', 'uuid', 'registNum', 'registNum2', 'del', 'present']

/**
 * Asks the server for animal records. A failed call must give `undefined`, not an empty list: an empty list is
 * a herd without animals, and a full refresh then empties the table.
 */
export type CowNumRequest = (query: CowNumQuery) => Promise<CattleModel[] | undefined>

/**
 * The server operation every refresh of the local animal-number table uses (the data sync's and the binding
 * pages'). The app context provides it (`queryCacheCowNums`); where none is given every refresh is a failed call
 * that keeps the stored rows.
 */
export const COW_NUM_REQUEST = serviceKey<CowNumRequest>('CattleDao.request', () => async () => {
  QWLogUtils.e('动物号刷新: 服务器接口尚未接入')
  return undefined
})
