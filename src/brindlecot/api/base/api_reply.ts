import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { ApiError, type ResultMap } from './api_result'

/**
 * What a failed call gives (a call that failed without data, or any failed call when the row `testsOk`):
 * - `'map'` (the default): the result mapping runs on the failed response too (`asOk` gives false, `asData`
 *   nothing, `asRecords` an empty list);
 * - `'error'`: the operation rejects with an `ApiError`;
 * - `{ value }`: that value.
 * A failed call that carries data (the failed envelope) is read by the mapping; when the data does not fit
 * (a list expected, a map there) the operation rejects with an `ApiError`.
 */
export type FailureOutcome<T> = 'map' | 'error' | { value: () => T }

/** How a row's reply becomes what its caller gets, after a success and after a failure. */
export interface ReplyRules<T> {
  /** How the response becomes what the caller gets. */
  readonly result: ResultMap<T>
  /** The mapping runs only after a success; a failure gives `onFailure`. */
  readonly testsOk?: boolean
  readonly onFailure?: FailureOutcome<T>
  /**
   * 'failure': data the mapping cannot read (a failed envelope where a list is expected, a success of another
   * kind) gives the `onFailure` value instead of an error; a success of another kind is toasted first, since the
   * HTTP layer has not told the user. Without it such data ends the operation with an `ApiError`.
   */
  readonly mismatch?: 'failure'
}

/** The values calls gave in place of their data after a failure (see `isFailedValue`). */
const failedValues = new WeakSet<object>()

function failed<T>(v: T): T {
  if (Array.isArray(v)) failedValues.add(v)
  return v
}

/**
 * Whether a call's value is what its failure gave instead of data (the empty list of a list that failed to load,
 * the HTTP layer having told the user): a list page keeps what it showed rather than showing "no rows".
 */
export function isFailedValue(v: unknown): boolean {
  return Array.isArray(v) && failedValues.has(v)
}

function failureValue<T>(row: ReplyRules<T>, res: QWHttpResponse): T {
  const outcome = row.onFailure ?? 'map'
  if (outcome === 'error') throw new ApiError(res.error?.message ?? '请求失败', res)
  if (outcome !== 'map') return failed(outcome.value())
  return failed(row.result.read(res))
}

/** Maps a response by the row's rules (see `FailureOutcome`). */
export function mapResponse<T>(row: ReplyRules<T>, res: QWHttpResponse): T {
  if (!res.ok && (row.testsOk || res.data === undefined)) return failureValue(row, res)
  try {
    return row.result.read(res)
  } catch (e) {
    if (!(e instanceof ApiError)) throw e
    // A success whose data does not fit: the user has not been told yet.
    if (res.ok) QWToastUtils.showToast(e.message, { intervalTime: 2 })
    const outcome = row.onFailure
    if (row.mismatch === 'failure' && typeof outcome === 'object') return failed(outcome.value())
    throw e
  }
}
