import { CattleDetailNaitingModel } from '@/brindlecot/models/animal/cattle_detail_naiting_model'
import { CattleEventIconModel } from '@/brindlecot/models/animal/cattle_event_icon_model'
import { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import { CattleWarninfoModel } from '@/brindlecot/models/animal/cattle_warninfo_model'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { apiMethods, apiRow, arg, given, text } from './base/api_row'
import { asPage, asRecords, asRecordsUnder, asResult, orElse } from './base/api_result'

type Params = Record<string, unknown>

const emptyPage = <T>() => new BaseListResponse<T>()

const ROWS = {
  /**
   * Logged events: the filter as the JSON body (empty values are dropped, so an empty "cowUuid" beside
   * "srcCowUuids" is not sent), the paging map as the query. Tests `ok` itself: a refused or missing reply is an
   * empty list, a success without a "content" list an error.
   */
  queryEventLogDatas: apiRow({
    method: 'POST',
    path: 'anFanyu/v1/eventLog/queryEventLogDatas',
    args: [arg<Params>('filter', 'body'), arg<Params>('paging', 'queryMap')],
    body: 'json',
    loading: true,
    result: asRecordsUnder('content', CattleEventLogModel),
    testsOk: true,
    onFailure: { value: (): CattleEventLogModel[] => [] },
  }),
  /** The behaviour-chart events of an animal ("model" is asked for empty, so it is never sent). */
  queryEventCharts: apiRow({
    method: 'GET',
    path: '/anFanyu/v1/eventLog/queryEventCharts',
    args: [text('cowUuid')],
    query: { cowUuid: given, model: '' },
    loading: true,
    result: orElse(asRecords(CattleEventIconModel), (): CattleEventIconModel[] => []),
    onFailure: { value: (): CattleEventIconModel[] => [] },
  }),
  /** Every milking day of a period at once (one page of 99999999 rows). */
  queryShiftMilkInfoData: apiRow({
    method: 'GET',
    path: '/anFanyu/v1/milk/queryShiftMilkInfoData',
    args: [text('cowUuid'), arg<number>('page'), text('endDate'), text('startDate')],
    query: { cowUuid: given, startDate: given, endDate: given, page: given, size: 99999999 },
    loading: true,
    result: orElse(asPage(new CattleDetailNaitingModel()), emptyPage<CattleDetailNaitingModel>),
    testsOk: true,
    onFailure: { value: emptyPage<CattleDetailNaitingModel> },
  }),
  /** A page of an animal's warnings; the cattle card sends page, size 500 and cowUuid. */
  queryWarnInfoData: apiRow({
    method: 'GET',
    path: 'anFanyu/v1/warnLogs/queryWarnInfoData',
    args: [arg<Params>('query', 'queryMap')],
    loading: true,
    result: orElse(asPage(new CattleWarninfoModel()), emptyPage<CattleWarninfoModel>),
    testsOk: true,
    onFailure: { value: emptyPage<CattleWarninfoModel> },
  }),
  /** The event-type display configuration; after a success `data` is its list. */
  queryEventConfigInfo: apiRow({
    method: 'GET',
    path: '/anFanyu/v1/eventLog/queryEventConfigInfo',
    loading: false,
    result: asResult(),
  }),
} as const

/** An animal's history and the event configuration: event log, behaviour-chart events, parlour days, warnings. */
export const AnFanyu = apiMethods(ROWS)
