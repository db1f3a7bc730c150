import { apiMethods, apiRow, optional, text } from './base/api_row'
import { asOk } from './base/api_result'
import { DeleteHttpTransformer } from './delete_http_transformer'

const ROWS = {
  /**
   * Deletes one recorded event with the reason the user typed; the parser toasts the outcome. A delete asked again
   * after its answer was lost goes with the request id it had the first time.
   */
  deleteEventByUuids: apiRow({
    method: 'DELETE',
    path: 'siyang/v1/eventSingleDel/deleteByUuids',
    args: [
      text('eventType', 'field'),
      text('uuid', 'field', { key: 'uuids', send: (uuid) => [uuid] }),
      text('delReason', 'field'),
      optional('requestId', 'header', { key: 'Unique-Id' }),
    ],
    body: 'json',
    loading: true,
    repeatable: true,
    parser: () => new DeleteHttpTransformer(),
    result: asOk(),
  }),
} as const

/** The deletion of recorded events. */
export const SiYangApi = apiMethods(ROWS)
