import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { BatchImportOperations } from '@/brindlecot/utils/batch/batch_import_contract'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { apiRow, callApi } from './base/api_row'
import { asMap, asRecords, asResult, orElse } from './base/api_result'
import { batchImportRow } from './base/batch_import_row'

type Chunk = readonly Record<string, unknown>[]

const ROWS = {
  queryCalfWeightByCowUuid: apiRow({
    method: 'GET',
    path: '/duniu/v1/calving/queryCalfWeightByCowUuid?cowUuid={cowUuid}',
    loading: true,
    result: orElse(asRecords(CattleModel), (): CattleModel[] => []),
    onFailure: { value: (): CattleModel[] => [] },
  }),
  // A refused reply is no mating: it ends in an error like a missing one.
  queryMatingByCow: apiRow({
    method: 'GET',
    path: '/duniu/v1/calving/queryMatingByCow?cowUuid={cowUuid}',
    loading: true,
    result: asMap(),
    testsOk: true,
    onFailure: 'error',
  }),
  queryMaxGenderCalfNum: apiRow({
    method: 'GET',
    path: 'duniu/v1/calving/queryMaxGenderCalfNum',
    loading: false,
    result: asResult(),
  }),
  importCalvingBatch: batchImportRow(BatchImportOperations['DuNiuApi.importCalvingBatch']),
  colostrumCollectionBatch: batchImportRow(BatchImportOperations['DuNiuApi.colostrumCollectionBatch']),
  importImmunoglobulinBatch: batchImportRow(BatchImportOperations['DuNiuApi.importImmunoglobulinBatch']),
  importcolostrumCansBatch: batchImportRow(BatchImportOperations['DuNiuApi.importcolostrumCansBatch']),
  importdeHornMilkBatch: batchImportRow(BatchImportOperations['DuNiuApi.importdeHornMilkBatch']),
  importWeaning: batchImportRow(BatchImportOperations['DuNiuApi.importWeaning']),
} as const

const batch = (row: (typeof ROWS)['importWeaning'], chunk: Chunk): Promise<BaseResponse> =>
  callApi(row, { body: chunk.map((p) => ({ ...p })) })

/**
 * The calving and calf events: their batch imports (two post to the veterinary service), the calves of a calving
 * cow, her last mating, and the highest calf numbers.
 */
export class DuNiuApi {
  /** The cow's calves with their weights. */
  static queryCalfWeightByCowUuid(cowUuid: string): Promise<CattleModel[]> {
    return callApi(ROWS.queryCalfWeightByCowUuid, { path: { cowUuid } })
  }

  /** The cow's last mating ("materialCode" is the bull material's code). */
  static queryMatingByCow(cowUuid: string): Promise<Record<string, unknown>> {
    return callApi(ROWS.queryMatingByCow, { path: { cowUuid } })
  }

  /** After a success `data` is a list of {"maxCalfNum", "gender"}. */
  static queryMaxGenderCalfNum(): Promise<QWHttpResponse> {
    return callApi(ROWS.queryMaxGenderCalfNum)
  }

  static importCalvingBatch = (chunk: Chunk) => batch(ROWS.importCalvingBatch, chunk)
  /** Posts to the veterinary service. */
  static colostrumCollectionBatch = (chunk: Chunk) => batch(ROWS.colostrumCollectionBatch, chunk)
  static importImmunoglobulinBatch = (chunk: Chunk) => batch(ROWS.importImmunoglobulinBatch, chunk)
  static importcolostrumCansBatch = (chunk: Chunk) => batch(ROWS.importcolostrumCansBatch, chunk)
  /** Dehorning and removal of extra teats; posts to the veterinary service. */
  static importdeHornMilkBatch = (chunk: Chunk) => batch(ROWS.importdeHornMilkBatch, chunk)
  static importWeaning = (chunk: Chunk) => batch(ROWS.importWeaning, chunk)
}
