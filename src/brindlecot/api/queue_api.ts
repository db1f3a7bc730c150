import { ScanMainModel } from '@/brindlecot/models/scan/scan_main_model'
import { apiMethods, apiRow, text } from './base/api_row'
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
  /**
   * Deletes a list that came from the server, by its "detailUuid" (sent as the bare text). A lost reply sends it
   * again with its first request id, so a delete the server made is answered as made; a list the server no longer
   * has ("扫描清单不存在") is deleted already.
   */
  deleteOwnAppScanlist: apiRow({
    method: 'DELETE',
    path: 'queue/v1/scanlist/deleteOwnAppScanlist',
    args: [text('detailUuid', 'body')],
    body: 'text',
    loading: true,
    repeatable: true,
    gone: '扫描清单不存在',
    result: asOk(),
  }),
} as const

/** The scan lists the server keeps for the user. */

export const QueueApi = apiMethods(ROWS)
