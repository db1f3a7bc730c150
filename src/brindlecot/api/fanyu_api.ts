import { FrozensemenModel } from '@/brindlecot/models/stock/frozensemen_model'
import { BatchImportOperations } from '@/brindlecot/utils/batch/batch_import_contract'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { apiRow, callApi } from './base/api_row'
import { asRecords, orElse } from './base/api_result'
import { batchImportRow } from './base/batch_import_row'

type Chunk = readonly Record<string, unknown>[]

const ROWS = {
  queryKcFrozensemenstock: apiRow({
    method: 'GET',
    path: 'fanyu/v1/mating/queryKcFrozensemenstock',
    loading: true,
    result: orElse(asRecords(FrozensemenModel), (): FrozensemenModel[] => []),
    onFailure: { value: (): FrozensemenModel[] => [] },
  }),
  importEstrusBatch: batchImportRow(BatchImportOperations['FanyuApi.importEstrusBatch']),
  // Three operations are named otherwise than their paths ("importMatingBatch", "importPregnancyCheckBatch",
  // "sametimeBatch").
  createMating: batchImportRow(BatchImportOperations['FanyuApi.createMating']),
  createPregnancyChecking: batchImportRow(BatchImportOperations['FanyuApi.createPregnancyChecking']),
  createSametime: batchImportRow(BatchImportOperations['FanyuApi.createSametime']),
  importAbortionBatch: batchImportRow(BatchImportOperations['FanyuApi.importAbortionBatch']),
  importProhibitionBatch: batchImportRow(BatchImportOperations['FanyuApi.importProhibitionBatch']),
  importProhibitionRelieveBatch: batchImportRow(BatchImportOperations['FanyuApi.importProhibitionRelieveBatch']),
  importembryoTransferBatch: batchImportRow(BatchImportOperations['FanyuApi.importembryoTransferBatch']),
} as const

const batch = (row: (typeof ROWS)['importEstrusBatch'], chunk: Chunk): Promise<BaseResponse> =>
  callApi(row, { body: chunk.map((p) => ({ ...p })) })

/** The breeding events' batch imports and the frozen-semen stock of the mating form. */
export class FanyuApi {
  static queryKcFrozensemenstock(): Promise<FrozensemenModel[]> {
    return callApi(ROWS.queryKcFrozensemenstock)
  }

  static importEstrusBatch = (chunk: Chunk) => batch(ROWS.importEstrusBatch, chunk)
  static createMating = (chunk: Chunk) => batch(ROWS.createMating, chunk)
  static createPregnancyChecking = (chunk: Chunk) => batch(ROWS.createPregnancyChecking, chunk)
  static createSametime = (chunk: Chunk) => batch(ROWS.createSametime, chunk)
  static importAbortionBatch = (chunk: Chunk) => batch(ROWS.importAbortionBatch, chunk)
  static importProhibitionBatch = (chunk: Chunk) => batch(ROWS.importProhibitionBatch, chunk)
  static importProhibitionRelieveBatch = (chunk: Chunk) => batch(ROWS.importProhibitionRelieveBatch, chunk)
  static importembryoTransferBatch = (chunk: Chunk) => batch(ROWS.importembryoTransferBatch, chunk)
}
