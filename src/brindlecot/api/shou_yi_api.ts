import { CattleDetailDrugInfoModel } from '@/brindlecot/models/animal/cattle_detail_drug_info_model'
import { MorbidityModel } from '@/brindlecot/models/warning/warning_morbidity_model'
import { BatchImportOperations } from '@/brindlecot/utils/batch/batch_import_contract'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { apiRow, callApi } from './base/api_row'
import { asList, asRecords, asResult, orElse } from './base/api_result'
import { batchImportRow } from './base/batch_import_row'

type Params = Record<string, unknown>
type Chunk = readonly Params[]

const ROWS = {
  queryLastHolidayCowdrug: apiRow({
    method: 'POST',
    path: 'shouyi/v1/morbidity/queryLastHolidayCowdrug',
    body: 'json',
    loading: false,
    result: asList(),
    onFailure: 'error',
  }),
  isProhibition: apiRow({
    method: 'GET',
    path: 'shouyi/v1/healthcare/isProhibition',
    loading: true,
    result: asResult(),
  }),
  StockoutByTreatingAll: batchImportRow(BatchImportOperations['ShouYiApi.StockoutByTreatingAll']),
  queryTypeName: apiRow({
    method: 'GET',
    path: '/shouyi/v1/diseaseBank/queryTypeName',
    loading: false,
    result: asResult(),
  }),
  queryCowdrugInfo: apiRow({
    method: 'GET',
    path: 'shouyi/v1/morbidity/queryCowdrugInfo',
    loading: false,
    result: asRecords(CattleDetailDrugInfoModel),
    onFailure: 'error',
  }),
  // The cases tab of the cattle card; the operation keeps its old name, the server's path says what it asks.
  queryMorbidityListByCowNums: apiRow({
    method: 'GET',
    path: 'shouyi/v1/morbidity/queryMorbidityCureInfo',
    loading: false,
    result: orElse(asRecords(MorbidityModel), (): MorbidityModel[] => []),
    onFailure: { value: (): MorbidityModel[] => [] },
  }),
  buildMyPrescription: apiRow({
    method: 'POST',
    path: 'shouyi/v1/prescription/buildMyPrescription',
    body: 'json',
    loading: true,
    result: asResult(),
  }),
  deletePrescriptionByIds: apiRow({
    method: 'DELETE',
    path: 'shouyi/v1/prescription/deletePrescriptionByIds',
    body: 'json',
    loading: true,
    result: asResult(),
  }),
  importMagnet: batchImportRow(BatchImportOperations['ShouYiApi.importMagnet']),
  importpostpartumCare: batchImportRow(BatchImportOperations['ShouYiApi.importpostpartumCare']),
  importDryMilkBatch: batchImportRow(BatchImportOperations['ShouYiApi.importDryMilkBatch']),
  importMorbidityBatch: batchImportRow(BatchImportOperations['ShouYiApi.importMorbidityBatch']),
  importUnBlindNippleBatch: batchImportRow(BatchImportOperations['ShouYiApi.importUnBlindNippleBatch']),
  importImmunizationBatch: batchImportRow(BatchImportOperations['ShouYiApi.importImmunizationBatch']),
  importLyDownBatch: batchImportRow(BatchImportOperations['ShouYiApi.importLyDownBatch']),
  importKetosis: batchImportRow(BatchImportOperations['ShouYiApi.importKetosis']),
  importHoofDiseaseBatch: batchImportRow(BatchImportOperations['ShouYiApi.importHoofDiseaseBatch']),
  temperatureBatch: batchImportRow(BatchImportOperations['ShouYiApi.temperatureBatch']),
  importCowNursingRecord: batchImportRow(BatchImportOperations['ShouYiApi.importCowNursingRecord']),
  importBacterialCulture: batchImportRow(BatchImportOperations['ShouYiApi.importBacterialCulture']),
  importBlindNippleBatch: batchImportRow(BatchImportOperations['ShouYiApi.importBlindNippleBatch']),
  hoofsBatch: batchImportRow(BatchImportOperations['ShouYiApi.hoofsBatch']),
  importAbnormalCowBatch: batchImportRow(BatchImportOperations['ShouYiApi.importAbnormalCowBatch']),
  importUterusAppraisal: batchImportRow(BatchImportOperations['ShouYiApi.importUterusAppraisal']),
} as const

/** Each batch import posts one chunk (one parameter object per animal) as a new JSON array. */
const batch = (row: (typeof ROWS)['importMagnet'], chunk: Chunk): Promise<BaseResponse> =>
  callApi(row, { body: chunk.map((p) => ({ ...p })) })

/**
 * The veterinary service: the health and veterinary batch imports (three of them post to the cattle service and
 * one to the breeding service), the to-do stock-out and drug holidays, breeding bans, the disease bank, an
 * animal's drugs and disease cases, and the user's own prescriptions.
 */
export class ShouYiApi {
  /** The last drug holidays of the given animals ({"cowUuid", "diseaseName"} each): one object per animal. */
  static queryLastHolidayCowdrug(rows: Chunk): Promise<unknown[]> {
    return callApi(ROWS.queryLastHolidayCowdrug, { body: [...rows] })
  }

  /** Whether an animal is under a breeding ban; after a success `data` is the animal's record. */
  static isProhibition(cowNum: string): Promise<QWHttpResponse> {
    return callApi(ROWS.isProhibition, { query: { cowNum } })
  }

  /** The stock-out of one chunk of treatment to-do rows. */
  static StockoutByTreatingAll(chunk: Chunk): Promise<BaseResponse> {
    return batch(ROWS.StockoutByTreatingAll, chunk)
  }

  /** The disease bank; after a success `data` is the list of diseases. */
  static queryTypeName(): Promise<QWHttpResponse> {
    return callApi(ROWS.queryTypeName, { query: { page: 0, size: 9999 } })
  }

  /** An animal's drug uses in a period; empty dates are left out of the query. */
  static queryCowdrugInfo(cowUuid: string, endTime?: string, startTime?: string): Promise<CattleDetailDrugInfoModel[]> {
    return callApi(ROWS.queryCowdrugInfo, { query: { cowUuid, startTime, endTime } })
  }

  /** An animal's disease cases with their treatments. */
  static queryMorbidityListByCowNums(cowUuid: string): Promise<MorbidityModel[]> {
    return callApi(ROWS.queryMorbidityListByCowNums, { query: { cowUuid } })
  }

  /** Saves a prescription of the user's own (a list holding the one prescription object). */
  static buildMyPrescription(prescriptions: Chunk): Promise<QWHttpResponse> {
    return callApi(ROWS.buildMyPrescription, { body: prescriptions.map((p) => ({ ...p })) })
  }

  static deletePrescriptionByIds(ids: readonly string[]): Promise<QWHttpResponse> {
    return callApi(ROWS.deletePrescriptionByIds, { body: [...ids] })
  }

  static importMagnet = (chunk: Chunk) => batch(ROWS.importMagnet, chunk)
  static importpostpartumCare = (chunk: Chunk) => batch(ROWS.importpostpartumCare, chunk)
  /** Posts to the breeding service. */
  static importDryMilkBatch = (chunk: Chunk) => batch(ROWS.importDryMilkBatch, chunk)
  static importMorbidityBatch = (chunk: Chunk) => batch(ROWS.importMorbidityBatch, chunk)
  static importUnBlindNippleBatch = (chunk: Chunk) => batch(ROWS.importUnBlindNippleBatch, chunk)
  static importImmunizationBatch = (chunk: Chunk) => batch(ROWS.importImmunizationBatch, chunk)
  /** Posts to the cattle service. */
  static importLyDownBatch = (chunk: Chunk) => batch(ROWS.importLyDownBatch, chunk)
  /** Posts to the cattle service. */
  static importKetosis = (chunk: Chunk) => batch(ROWS.importKetosis, chunk)
  static importHoofDiseaseBatch = (chunk: Chunk) => batch(ROWS.importHoofDiseaseBatch, chunk)
  static temperatureBatch = (chunk: Chunk) => batch(ROWS.temperatureBatch, chunk)
  /** Urine pH of transition cows; posts to the cattle service. */
  static importCowNursingRecord = (chunk: Chunk) => batch(ROWS.importCowNursingRecord, chunk)
  static importBacterialCulture = (chunk: Chunk) => batch(ROWS.importBacterialCulture, chunk)
  static importBlindNippleBatch = (chunk: Chunk) => batch(ROWS.importBlindNippleBatch, chunk)
  static hoofsBatch = (chunk: Chunk) => batch(ROWS.hoofsBatch, chunk)
  static importAbnormalCowBatch = (chunk: Chunk) => batch(ROWS.importAbnormalCowBatch, chunk)
  static importUterusAppraisal = (chunk: Chunk) => batch(ROWS.importUterusAppraisal, chunk)
}
