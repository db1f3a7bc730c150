import { CattleDetailDrugInfoModel } from '@/brindlecot/models/animal/cattle_detail_drug_info_model'
import { MorbidityModel } from '@/brindlecot/models/warning/warning_morbidity_model'
import { apiMethods, apiRow, arg, given, optional, text } from './base/api_row'
import { asList, asRecords, asResult, orElse } from './base/api_result'
import { batchImportMethods, type BatchChunk } from './base/batch_import_methods'

/** Every prescription type with its prescriptions. */
export const PRESCRIPTION_LIST_PATH = 'shouyi/v1/prescription/queryPrescriptionByHealthAllType'

const ROWS = {
  /** The last drug holidays of the given animals ({"cowUuid", "diseaseName"} each): one object per animal. */
  queryLastHolidayCowdrug: apiRow({
    method: 'POST',
    path: 'shouyi/v1/morbidity/queryLastHolidayCowdrug',
    args: [arg<BatchChunk>('rows', 'body')],
    body: 'json',
    loading: false,
    result: asList(),
    onFailure: 'error',
  }),
  /** Whether an animal is under a breeding ban; after a success `data` is the animal's record. */
  isProhibition: apiRow({
    method: 'GET',
    path: 'shouyi/v1/healthcare/isProhibition',
    args: [text('cowNum')],
    loading: true,
    result: asResult(),
  }),
  /** The disease bank; after a success `data` is the list of diseases. */
  queryTypeName: apiRow({
    method: 'GET',
    path: '/shouyi/v1/diseaseBank/queryTypeName',
    query: { page: 0, size: 9999 },
    loading: false,
    result: asResult(),
  }),
  /** An animal's drug uses in a period; empty dates are left out of the query. */
  queryCowdrugInfo: apiRow({
    method: 'GET',
    path: 'shouyi/v1/morbidity/queryCowdrugInfo',
    args: [text('cowUuid'), optional('endTime'), optional('startTime')],
    query: { cowUuid: given, startTime: given, endTime: given },
    loading: false,
    result: asRecords(CattleDetailDrugInfoModel),
    onFailure: 'error',
  }),
  /**
   * An animal's disease cases with their treatments: the cases tab of the cattle card. The operation keeps its old
   * name; the server's path says what it asks.
   */
  queryMorbidityListByCowNums: apiRow({
    method: 'GET',
    path: 'shouyi/v1/morbidity/queryMorbidityCureInfo',
    args: [text('cowUuid')],
    loading: false,
    result: orElse(asRecords(MorbidityModel), (): MorbidityModel[] => []),
    onFailure: { value: (): MorbidityModel[] => [] },
  }),
  /** The prescriptions for the local tables of the data sync: no overlay, the client's answer as it came. */
  queryPrescriptionByHealthAllType: apiRow({
    method: 'GET',
    path: PRESCRIPTION_LIST_PATH,
    loading: false,
    result: asResult(),
  }),
  /** Saves a prescription of the user's own (a list holding the one prescription object). */
  buildMyPrescription: apiRow({
    method: 'POST',
    path: 'shouyi/v1/prescription/buildMyPrescription',
    args: [arg<BatchChunk>('prescriptions', 'body')],
    body: 'json',
    loading: true,
    result: asResult(),
  }),
  deletePrescriptionByIds: apiRow({
    method: 'DELETE',
    path: 'shouyi/v1/prescription/deletePrescriptionByIds',
    args: [arg<readonly string[]>('ids', 'body')],
    body: 'json',
    loading: true,
    repeatable: true,
    gone: '处方不存在',
    result: asResult(),
  }),
} as const

/**
 * The veterinary service: the health and veterinary batch imports (three of them post to the cattle service and
 * one to the breeding service) and the to-do stock-out, drug holidays, breeding bans, the disease bank, an
 * animal's drugs and disease cases, and the user's own prescriptions.
 */
export const ShouYiApi = { ...apiMethods(ROWS), ...batchImportMethods('ShouYiApi') }
