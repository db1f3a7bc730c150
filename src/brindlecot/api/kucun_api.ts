import { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { apiRow, callApi } from './base/api_row'
import { asPage, asPageRows } from './base/api_result'

const ROWS = {
  queryMaterialListAndInventory: apiRow({
    method: 'GET',
    path: 'kucun/v1/material/queryMaterialListAndInventory',
    query: { pageSize: 99999 },
    loading: true,
    result: asPage(new KucunModel()),
    onFailure: { value: () => new BaseListResponse<KucunModel>() },
    mismatch: 'failure',
  }),
  queryPrescription: apiRow({
    method: 'GET',
    path: 'kucun/v1/material/queryPrescription?preUuid={preUuid}&pageSize=99999',
    loading: true,
    result: asPageRows(new KucunModel()),
    onFailure: { value: (): KucunModel[] => [] },
    mismatch: 'failure',
  }),
} as const

/** The stock service as the main API serves it: drugs with their stock, and the drugs of a prescription. */
export class KucunApi {
  /** Every drug with its stock amount. */
  static queryMaterialListAndInventory(): Promise<BaseListResponse<KucunModel>> {
    return callApi(ROWS.queryMaterialListAndInventory)
  }

  /** The drugs of one prescription. */
  static queryPrescription(preUuid: string): Promise<KucunModel[]> {
    return callApi(ROWS.queryPrescription, { path: { preUuid } })
  }
}
