import { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { apiMethods, apiRow, text } from './base/api_row'
import { asPage, asPageRows, asResult } from './base/api_result'

/** Every drug of the farm with its stock. */
export const MATERIAL_LIST_PATH = 'kucun/v1/material/queryMaterialListAndInventory'

const ROWS = {
  /** Every drug with its stock amount. */
  queryMaterialListAndInventory: apiRow({
    method: 'GET',
    path: MATERIAL_LIST_PATH,
    query: { pageSize: 99999 },
    loading: true,
    result: asPage(new KucunModel()),
    onFailure: { value: () => new BaseListResponse<KucunModel>() },
    mismatch: 'failure',
  }),
  /** The same list for the local drug table of the data sync: no overlay, the client's answer as it came. */
  downloadMaterialList: apiRow({
    method: 'GET',
    path: MATERIAL_LIST_PATH,
    query: { pageSize: 99999 },
    loading: false,
    result: asResult(),
  }),
  /** The drugs of one prescription. */
  queryPrescription: apiRow({
    method: 'GET',
    path: 'kucun/v1/material/queryPrescription?preUuid={preUuid}&pageSize=99999',
    args: [text('preUuid', 'path')],
    loading: true,
    result: asPageRows(new KucunModel()),
    onFailure: { value: (): KucunModel[] => [] },
    mismatch: 'failure',
  }),
} as const

/** The stock service as the main API serves it: drugs with their stock, and the drugs of a prescription. */
export const KucunApi = apiMethods(ROWS)
