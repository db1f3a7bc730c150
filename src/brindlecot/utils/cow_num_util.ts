import { DuNiuApi } from '@/brindlecot/api/du_niu_api'
import { apiRow, callApi, type ApiRow } from '@/brindlecot/api/base/api_row'
import { asRecords } from '@/brindlecot/api/base/api_result'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CowNumModel } from '@/brindlecot/models/animal/cow_num_model'
import { tryRead } from '@/brindlecot/models/base/record'
import { COW_NUM_FIELDS, type CowNumQuery } from '@/brindlecot/utils/cow_num_request'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { contextState } from '@/quiltware/context/app_context'
import { storedKey } from '@/quiltware/store/stored_keys'

/** The two highest calf numbers, [bull calves, heifer calves]. */
export const SPKEY_KEY_COWNUM = storedKey('SPKEY_KEY_COWNUM', 'list')
/** The user's switch for automatic calf numbering; unset counts as on. */
export const SPKEY_KEY_DUNIUHAOZIZENG = storedKey('SPKEY_KEY_DUNIUHAOZIZENG', 'flag')

/**
 * The local animal-number refresh of "niuzhi/v1/cow/queryCacheCowInfo". It is the same server operation as
 * `NiuZhiApi.queryCacheCowInfo`, read so that a failed call stays a failure (`undefined`): that operation hands
 * its callers an empty list after a failure, which a full refresh would take for a farm without animals.
 *
 * The reply holds the whole herd's full records (tens of megabytes), of which the table keeps six fields, none
 * of them a number that must keep its written form: it is read into plain numbers and each record with just
 * those fields, so a refresh needs a small multiple of the reply's size in memory.
 */
const CACHE_COW_INFO: ApiRow<CattleModel[] | undefined> = apiRow<CattleModel[] | undefined>({
  method: 'GET',
  path: 'niuzhi/v1/cow/queryCacheCowInfo',
  loading: false,
  recordFields: COW_NUM_FIELDS,
  result: asRecords(CattleModel),
  testsOk: true,
  onFailure: { value: () => undefined },
  mismatch: 'failure',
})

/** The animal records for the local table, or `undefined` when the call failed. */
export async function queryCacheCowNums(query: CowNumQuery): Promise<CattleModel[] | undefined> {
  try {
    return await callApi(CACHE_COW_INFO, { query: { queryCowDate: query.queryCowDate, isFlag: query.isFlag } })
  } catch (e) {
    QWLogUtils.e(e)
    return undefined
  }
}

/** The next animal numbers of the app context. */
const numbers = contextState('CowNumUtil', () => ({ maxBullCalfNum: '', maxHeiferCalfNum: '' }))

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The highest calf numbers issued so far, one for bull calves and one for heifer calves, which the calving form
 * continues when it numbers new calves. Both are empty until known.
 */
export class CowNumUtil {
  static get maxBullCalfNum(): string {
    return numbers().maxBullCalfNum
  }
  static set maxBullCalfNum(v: string) {
    numbers().maxBullCalfNum = v
  }
  static get maxHeiferCalfNum(): string {
    return numbers().maxHeiferCalfNum
  }
  static set maxHeiferCalfNum(v: string) {
    numbers().maxHeiferCalfNum = v
  }

  /**
   * Refreshes both numbers while automatic numbering is on: the stored pair first, then the server's; the pair is
   * stored again only after a successful answer.
   */
  static async getNetDict(): Promise<void> {
    try {
      if (!SPUtils.getBool(SPKEY_KEY_DUNIUHAOZIZENG, true)) return
      const stored = SPUtils.getList(SPKEY_KEY_COWNUM, undefined)
      if (stored) {
        CowNumUtil.maxBullCalfNum = text(stored[0])
        CowNumUtil.maxHeiferCalfNum = text(stored[1])
      }
    } catch (e) {
      QWLogUtils.e(e)
      return
    }
    const res = await DuNiuApi.queryMaxGenderCalfNum()
    if (!res.ok) return
    const records = tryRead(() => CowNumModel.fromJsonToList(res.data))
    if (!Array.isArray(res.data) || !records) {
      QWLogUtils.e('最大犊牛号: 返回内容无法读取，保留原值')
      return
    }
    let bull = CowNumUtil.maxBullCalfNum
    let heifer = CowNumUtil.maxHeiferCalfNum
    for (const r of records) {
      if (r.gender === 1) heifer = r.maxCalfNum ?? ''
      else bull = r.maxCalfNum ?? ''
    }
    CowNumUtil.maxBullCalfNum = bull
    CowNumUtil.maxHeiferCalfNum = heifer
    SPUtils.setValue(SPKEY_KEY_COWNUM, [bull, heifer])
  }
}
