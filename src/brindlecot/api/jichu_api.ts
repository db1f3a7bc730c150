import { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import { NeedworkModel } from '@/brindlecot/models/todo/todo_needwork_model'
import { SearchParamsModel } from '@/brindlecot/models/todo/todo_search_params_model'
import { WarningModel } from '@/brindlecot/models/warning/warning_model'
import { BASIC_LOG_APP_COMMIT_PATH } from '@/brindlecot/utils/batch/batch_import_contract'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { ResultAllHttpTransformer } from '@/quiltware/net/resultall_http_transformer'
import { apiRow, callApi } from './base/api_row'
import { asContentList, asData, asEach, asEnvelope, asList, asRecords, asResult } from './base/api_result'

/** The to-do detail's commit of one chunk: the to-do type and the chunk's rows. */
export interface BasicLogAppCommitBody {
  type: string
  row: unknown[]
}

const ROWS = {
  // Reference data: the caches read the result themselves.
  queryHouse: apiRow({
    method: 'GET',
    path: 'jichu/v1/house/query',
    query: { size: 9999, enable: true },
    loading: false,
    result: asResult(),
  }),
  queryDepartment: apiRow({
    method: 'GET',
    path: 'jichu/v1/department/query?size=9999',
    loading: false,
    result: asResult(),
  }),
  queryEmployee: apiRow({
    method: 'GET',
    path: 'jichu/v1/employee/query?size=999999&status=1',
    loading: false,
    result: asResult(),
  }),
  queryHoofNames: apiRow({
    method: 'GET',
    path: 'jichu/v1/colostrumCollection/queryHoofNames',
    query: { code: '蹄病' },
    loading: false,
    result: asResult(),
  }),
  getFarmConfig: apiRow({ method: 'GET', path: 'jichu/v1/farmConfig', loading: false, result: asResult() }),

  // To-do work lists and warnings.
  countTodo: apiRow({
    method: 'GET',
    path: 'jichu/v1/backlog/countTodo',
    loading: true,
    result: asEach(NeedworkModel, () => []),
    onFailure: { value: (): NeedworkModel[] => [] },
    mismatch: 'failure',
  }),
  backlogQueryByType: apiRow({
    method: 'GET',
    path: 'jichu/v1/backlog/queryByType',
    query: { page: 0, size: 9999 },
    loading: false,
    result: asData(),
    testsOk: true,
    onFailure: { value: () => undefined },
  }),
  dynamicAllocation: apiRow({
    method: 'GET',
    path: 'jichu/v1/dynamicAllocation/queryByType?type={type}',
    loading: false,
    result: asRecords(InputParamsModel),
    onFailure: { value: (): InputParamsModel[] => [] },
    mismatch: 'failure',
  }),
  dynamicSearch: apiRow({
    method: 'GET',
    path: 'jichu/v1/dynamicSearch/queryByType?type={type}',
    loading: false,
    result: asRecords(SearchParamsModel),
    onFailure: { value: (): SearchParamsModel[] => [] },
    mismatch: 'failure',
  }),
  dynamicAllocationShow: apiRow({
    method: 'GET',
    path: 'jichu/v1/dynamicAllocationShow/queryByType?type={type}',
    loading: false,
    result: asList(() => []),
    onFailure: { value: (): unknown[] => [] },
  }),
  basicLogAppCommit: apiRow({
    method: 'POST',
    path: BASIC_LOG_APP_COMMIT_PATH,
    body: 'json',
    loading: false,
    parser: () => new ResultAllHttpTransformer(),
    result: asEnvelope(),
    onFailure: 'error',
  }),
  getBacklogFinaAll: apiRow({
    method: 'GET',
    path: 'jichu/v1/backlog/finaAll',
    query: { type: 0 },
    loading: false,
    result: asRecords(WarningModel),
    onFailure: { value: (): WarningModel[] => [] },
    mismatch: 'failure',
  }),

  // Herd statistics.
  queryByType: apiRow({
    method: 'GET',
    path: 'jichu/v1/event/queryByType',
    query: { page: 0, size: 9999 },
    loading: true,
    result: asData(),
    testsOk: true,
    onFailure: { value: () => undefined },
  }),
  queryCowcountByHouse: apiRow({
    method: 'GET',
    path: 'jichu/v1/house/queryCowcountByHouse',
    query: { size: 9999 },
    loading: true,
    result: asContentList(),
    testsOk: true,
    onFailure: 'error',
  }),
} as const

/**
 * The basic-data service: pens, departments, employees, hoof-disease names and farm settings for the reference
 * caches; the to-do counts, lists, configurations and commit; the pending warnings; the event search and the pen
 * overview.
 */
export class JichuApi {
  /** The enabled pens of the farm. */
  static queryHouse(): Promise<QWHttpResponse> {
    return callApi(ROWS.queryHouse)
  }

  static queryDepartment(): Promise<QWHttpResponse> {
    return callApi(ROWS.queryDepartment)
  }

  /** The employees at work. */
  static queryEmployee(): Promise<QWHttpResponse> {
    return callApi(ROWS.queryEmployee)
  }

  static queryHoofNames(): Promise<QWHttpResponse> {
    return callApi(ROWS.queryHoofNames)
  }

  static getFarmConfig(): Promise<QWHttpResponse> {
    return callApi(ROWS.getFarmConfig)
  }

  /** The to-do counts of the day, week or month shown. */
  static countTodo(startTime: string, endTime: string): Promise<NeedworkModel[]> {
    return callApi(ROWS.countTodo, { query: { startTime, endTime } })
  }

  /** The rows of one to-do type; nothing after a failure. */
  static backlogQueryByType(type: string, queryDate: string): Promise<unknown> {
    return callApi(ROWS.backlogQueryByType, { query: { type, queryDate } })
  }

  /** The input fields of a to-do type's completion dialog. */
  static dynamicAllocation(type: string): Promise<InputParamsModel[]> {
    return callApi(ROWS.dynamicAllocation, { path: { type } })
  }

  /** The search fields of a to-do type's pending list. */
  static dynamicSearch(type: string): Promise<SearchParamsModel[]> {
    return callApi(ROWS.dynamicSearch, { path: { type } })
  }

  /** The columns a to-do type's rows show. */
  static dynamicAllocationShow(type: string): Promise<unknown[]> {
    return callApi(ROWS.dynamicAllocationShow, { path: { type } })
  }

  /** Commits one chunk of to-do rows; the envelope whatever the parser decided, an error without a reply. */
  static basicLogAppCommit(body: BasicLogAppCommitBody): Promise<BaseResponse> {
    return callApi(ROWS.basicLogAppCommit, { body })
  }

  /** The pending to-do warnings of the warnings tab. */
  static getBacklogFinaAll(): Promise<WarningModel[]> {
    return callApi(ROWS.getBacklogFinaAll)
  }

  /** The event search; nothing after a failure. */
  static queryByType(eventType: string, cowNum: string, startTime: string, endTime: string): Promise<unknown> {
    return callApi(ROWS.queryByType, { query: { eventType, cowNum, startTime, endTime } })
  }

  /** The pen overview: the pens with their head counts. */
  static queryCowcountByHouse(): Promise<unknown[]> {
    return callApi(ROWS.queryCowcountByHouse)
  }
}
