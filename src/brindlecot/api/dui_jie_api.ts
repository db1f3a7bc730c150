import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { QWLogUtils } from '@/quiltware/utils/log_utils'
import { apiRow, callApi, jsonText } from './base/api_row'
import { asOk, asRecords, asResult } from './base/api_result'

/** The two weighing kinds: the calf weighing page and the cow weighing page. */
export type WeightingType = 'calf' | 'No_calf'

const ROWS = {
  queryCowbcsInfo: apiRow({
    method: 'GET',
    path: 'duijie/v1/CopartnerApp/queryCowbcsInfo',
    loading: false,
    result: asRecords(CattleModel),
    onFailure: 'error',
  }),
  createCowbcsInfo: apiRow({
    method: 'POST',
    path: 'duijie/v1/CopartnerApp/createCowbcsInfo',
    body: 'json',
    loading: true,
    result: asOk(),
  }),
  deleteCowbcsInfo: apiRow({
    method: 'POST',
    path: 'duijie/v1/CopartnerApp/deleteCowbcsInfo?id={id}',
    loading: true,
    result: asOk(),
  }),
  queryCowInfo: apiRow({
    method: 'GET',
    path: 'duijie/v1/CopartnerApp/queryCowInfo',
    loading: false,
    result: asRecords(CattleModel),
    onFailure: 'error',
  }),
  hvdCommit: apiRow({
    method: 'POST',
    path: '/duijie/v1/hvd/hvdCommit',
    body: 'text',
    loading: true,
    result: asResult(),
  }),
} as const

/** The weighing records of the weighing pages, and the commit of a hand-over record to the buyer's system. */
export class DuiJieApi {
  /** The weighing records of a period. */
  static queryCowbcsInfo(weightingType: WeightingType, endTime: string, strTime: string): Promise<CattleModel[]> {
    return callApi(ROWS.queryCowbcsInfo, { query: { weightingType, strTime, endTime } })
  }

  /** Saves one weighing record (sent as an array of exactly that record). */
  static createCowbcsInfo(record: Record<string, unknown>): Promise<boolean> {
    QWLogUtils.d(record)
    return callApi(ROWS.createCowbcsInfo, { body: [{ ...record }] })
  }

  static deleteCowbcsInfo(id: string | number): Promise<boolean> {
    return callApi(ROWS.deleteCowbcsInfo, { path: { id } })
  }

  /** The animals matching a number (the cow weighing page sends "#" and the ear tag number). */
  static queryCowInfo(cowNum: string): Promise<CattleModel[]> {
    return callApi(ROWS.queryCowInfo, { query: { cowNum } })
  }

  /** Commits a hand-over record (as JSON text) to the buyer's system. */
  static hvdCommit(record: Record<string, unknown>): Promise<QWHttpResponse> {
    return callApi(ROWS.hvdCommit, { body: jsonText(record) })
  }
}
