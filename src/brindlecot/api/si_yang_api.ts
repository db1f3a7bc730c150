import { apiRow, callApi } from './base/api_row'
import { asOk } from './base/api_result'
import { DeleteHttpTransformer } from './delete_http_transformer'

const ROWS = {
  deleteEventByUuids: apiRow({
    method: 'DELETE',
    path: 'siyang/v1/eventSingleDel/deleteByUuids',
    body: 'json',
    loading: true,
    parser: () => new DeleteHttpTransformer(),
    result: asOk(),
  }),
} as const

/** The deletion of recorded events. */
export class SiYangApi {
  /** Deletes one recorded event with the reason the user typed; the parser toasts the outcome. */
  static deleteEventByUuids(eventType: string, uuid: string, delReason: string): Promise<boolean> {
    return callApi(ROWS.deleteEventByUuids, { body: { eventType, uuids: [uuid], delReason } })
  }
}
