import { ScanMainModel } from '@/brindlecot/models/scan/scan_main_model'
import { apiRow, callApi } from './base/api_row'
import { asOk, asRecords } from './base/api_result'

const ROWS = {
  queryOwnAppScanlist: apiRow({
    method: 'GET',
    path: 'queue/v1/scanlist/queryOwnAppScanlist',
    loading: true,
    result: asRecords(ScanMainModel),
    onFailure: { value: (): ScanMainModel[] => [] },
    mismatch: 'failure',
  }),
  deleteOwnAppScanlist: apiRow({
    method: 'DELETE',
    path: 'queue/v1/scanlist/deleteOwnAppScanlist',
    body: 'text',
    loading: true,
    result: asOk(),
  }),
} as const

/** The scan lists the server keeps for the user. */
export class QueueApi {
  static queryOwnAppScanlist(): Promise<ScanMainModel[]> {
    return callApi(ROWS.queryOwnAppScanlist)
  }

  /** Deletes a list that came from the server, by its "detailUuid" (sent as the bare text). */
  static deleteOwnAppScanlist(detailUuid: string): Promise<boolean> {
    return callApi(ROWS.deleteOwnAppScanlist, { body: detailUuid })
  }
}
