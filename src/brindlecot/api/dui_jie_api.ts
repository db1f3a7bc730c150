import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { apiMethods, apiRow, arg, given, jsonText, optional, text } from './base/api_row'
import { asOk, asRecords, asResult } from './base/api_result'

/** The two weighing kinds: the calf weighing page and the cow weighing page. */
export type WeightingType = 'calf' | 'No_calf'

type JsonMap = Record<string, unknown>

/** The weighing record as it is saved: an array of exactly that record, also written to the debug log. */
function oneRecord(record: JsonMap): JsonMap[] {
  QWLogUtils.d(record)
  return [{ ...record }]
}

const ROWS = {
  /** The weighing records of a period. */
  queryCowbcsInfo: apiRow({
    method: 'GET',
    path: 'duijie/v1/CopartnerApp/queryCowbcsInfo',
    args: [arg<WeightingType>('weightingType'), text('endTime'), text('strTime')],
    query: { weightingType: given, strTime: given, endTime: given },
    loading: false,
    result: asRecords(CattleModel),
    onFailure: 'error',
  }),
  /**
   * Saves one weighing record. A record sent again after its answer was lost goes with the request id it had the
   * first time, so the server applies it once; a reply lost on the way sends it again at once.
   */
  createCowbcsInfo: apiRow({
    method: 'POST',
    path: 'duijie/v1/CopartnerApp/createCowbcsInfo',
    args: [arg<JsonMap>('record', 'body', { send: oneRecord }), optional('requestId', 'header', { key: 'Unique-Id' })],
    body: 'json',
    loading: true,
    repeatable: true,
    result: asOk(),
  }),
  deleteCowbcsInfo: apiRow({
    method: 'POST',
    path: 'duijie/v1/CopartnerApp/deleteCowbcsInfo?id={id}',
    args: [arg<string | number>('id', 'path')],
    loading: true,
    result: asOk(),
  }),
  /** The animals matching a number (the cow weighing page sends "#" and the ear tag number). */
  queryCowInfo: apiRow({
    method: 'GET',
    path: 'duijie/v1/CopartnerApp/queryCowInfo',
    args: [text('cowNum')],
    loading: false,
    result: asRecords(CattleModel),
    onFailure: 'error',
  }),
  /** Commits a hand-over record (as JSON text) to the buyer's system; a repeat carries the first one's request id. */
  hvdCommit: apiRow({
    method: 'POST',
    path: '/duijie/v1/hvd/hvdCommit',
    args: [
      arg<JsonMap>('record', 'body', { send: jsonText }),
      optional<string>('requestId', 'header', { key: 'Unique-Id' }),
    ],
    body: 'text',
    loading: true,
    repeatable: true,
    result: asResult(),
  }),
} as const

/** The weighing records of the weighing pages, and the commit of a hand-over record to the buyer's system. */
export const DuiJieApi = apiMethods(ROWS)
