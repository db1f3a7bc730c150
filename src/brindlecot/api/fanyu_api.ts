import { FrozensemenModel } from '@/brindlecot/models/stock/frozensemen_model'
import { apiMethods, apiRow } from './base/api_row'
import { asRecords, orElse } from './base/api_result'
import { batchImportMethods } from './base/batch_import_methods'

const ROWS = {
  queryKcFrozensemenstock: apiRow({
    method: 'GET',
    path: 'fanyu/v1/mating/queryKcFrozensemenstock',
    loading: true,
    result: orElse(asRecords(FrozensemenModel), (): FrozensemenModel[] => []),
    onFailure: { value: (): FrozensemenModel[] => [] },
  }),
} as const

/**
 * The breeding events' batch imports and the frozen-semen stock of the mating form. Three batch methods are named
 * otherwise than their server operations ("importMatingBatch", "importPregnancyCheckBatch", "sametimeBatch").
 */
export const FanyuApi = { ...apiMethods(ROWS), ...batchImportMethods('FanyuApi') }
