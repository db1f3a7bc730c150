import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { apiMethods, apiRow, text } from './base/api_row'
import { asMap, asRecords, asResult, orElse } from './base/api_result'
import { batchImportMethods } from './base/batch_import_methods'

const ROWS = {
  /** The cow's calves with their weights. */
  queryCalfWeightByCowUuid: apiRow({
    method: 'GET',
    path: '/duniu/v1/calving/queryCalfWeightByCowUuid?cowUuid={cowUuid}',
    args: [text('cowUuid', 'path')],
    loading: true,
    result: orElse(asRecords(CattleModel), (): CattleModel[] => []),
    onFailure: { value: (): CattleModel[] => [] },
  }),
  /**
   * The cow's last mating ("materialCode" is the bull material's code). A refused reply is no mating: it ends in
   * an error like a missing one.
   */
  queryMatingByCow: apiRow({
    method: 'GET',
    path: '/duniu/v1/calving/queryMatingByCow?cowUuid={cowUuid}',
    args: [text('cowUuid', 'path')],
    loading: true,
    result: asMap(),
    testsOk: true,
    onFailure: 'error',
  }),
  /** After a success `data` is a list of {"maxCalfNum", "gender"}. */
  queryMaxGenderCalfNum: apiRow({
    method: 'GET',
    path: 'duniu/v1/calving/queryMaxGenderCalfNum',
    loading: false,
    result: asResult(),
  }),
} as const

/**
 * The calving and calf events: their batch imports (two post to the veterinary service), the calves of a calving
 * cow, her last mating, and the highest calf numbers.
 */
export const DuNiuApi = { ...apiMethods(ROWS), ...batchImportMethods('DuNiuApi') }
