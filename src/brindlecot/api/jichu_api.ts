import { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import { NeedworkModel } from '@/brindlecot/models/todo/todo_needwork_model'
import { SearchParamsModel } from '@/brindlecot/models/todo/todo_search_params_model'
import { WarningModel } from '@/brindlecot/models/warning/warning_model'
import { apiMethods, apiRow, text } from './base/api_row'
import { asContentList, asData, asEach, asList, asRecords, asResult } from './base/api_result'
import { batchImportMethods } from './base/batch_import_methods'

const ROWS = {
  // Reference data: the caches read the result themselves.
  /** The enabled pens of the farm. */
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
  /** The employees at work. */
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
  /** The to-do counts of the day, week or month shown. */
  countTodo: apiRow({
    method: 'GET',
    path: 'jichu/v1/backlog/countTodo',
    args: [text('startTime'), text('endTime')],
    loading: true,
    result: asEach(NeedworkModel, () => []),
    onFailure: { value: (): NeedworkModel[] => [] },
    mismatch: 'failure',
  }),
  /** The rows of one to-do type; nothing after a failure. */
  backlogQueryByType: apiRow({
    method: 'GET',
    path: 'jichu/v1/backlog/queryByType',
    args: [text('type'), text('queryDate')],
    query: { page: 0, size: 9999 },
    loading: false,
    result: asData(),
    testsOk: true,
    onFailure: { value: () => undefined },
  }),
  /** The input fields of a to-do type's completion dialog. */
  dynamicAllocation: apiRow({
    method: 'GET',
    path: 'jichu/v1/dynamicAllocation/queryByType?type={type}',
    args: [text('type', 'path')],
    loading: false,
    result: asRecords(InputParamsModel),
    onFailure: { value: (): InputParamsModel[] => [] },
    mismatch: 'failure',
  }),
  /** The search fields of a to-do type's pending list. */
  dynamicSearch: apiRow({
    method: 'GET',
    path: 'jichu/v1/dynamicSearch/queryByType?type={type}',
    args: [text('type', 'path')],
    loading: false,
    result: asRecords(SearchParamsModel),
    onFailure: { value: (): SearchParamsModel[] => [] },
    mismatch: 'failure',
  }),
  /** The columns a to-do type's rows show. */
  dynamicAllocationShow: apiRow({
    method: 'GET',
    path: 'jichu/v1/dynamicAllocationShow/queryByType?type={type}',
    args: [text('type', 'path')],
    loading: false,
    result: asList(() => []),
    onFailure: { value: (): unknown[] => [] },
  }),
  /** The pending to-do warnings of the warnings tab. */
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
  /** The event search; nothing after a failure. */
  queryByType: apiRow({
    method: 'GET',
    path: 'jichu/v1/event/queryByType',
    args: [text('eventType'), text('cowNum'), text('startTime'), text('endTime')],
    query: { page: 0, size: 9999 },
    loading: true,
    result: asData(),
    testsOk: true,
    onFailure: { value: () => undefined },
  }),
  /** The pen overview: the pens with their head counts. */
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
 * caches; the to-do counts, lists and configurations; the to-do commit (from the batch contract); the pending
 * warnings; the event search and the pen overview.
 */
export const JichuApi = { ...apiMethods(ROWS), ...batchImportMethods('JichuApi') }
