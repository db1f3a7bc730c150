import { CattleDetailNaitingModel } from '@/brindlecot/models/animal/cattle_detail_naiting_model'
import { CattleEventIconModel } from '@/brindlecot/models/animal/cattle_event_icon_model'
import { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import { CattleWarninfoModel } from '@/brindlecot/models/animal/cattle_warninfo_model'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { apiRow, callApi } from './base/api_row'
import { asPage, asRecords, asRecordsUnder, asResult, orElse } from './base/api_result'

type Params = Record<string, unknown>

const emptyPage = <T>() => new BaseListResponse<T>()

const ROWS = {
  // Tests `ok` itself: a refused or missing reply is an empty list, a success without a "content" list an error.
  queryEventLogDatas: apiRow({
    method: 'POST',
    path: 'anFanyu/v1/eventLog/queryEventLogDatas',
    body: 'json',
    loading: true,
    result: asRecordsUnder('content', CattleEventLogModel),
    testsOk: true,
    onFailure: { value: (): CattleEventLogModel[] => [] },
  }),
  queryEventCharts: apiRow({
    method: 'GET',
    path: '/anFanyu/v1/eventLog/queryEventCharts',
    loading: true,
    result: orElse(asRecords(CattleEventIconModel), (): CattleEventIconModel[] => []),
    onFailure: { value: (): CattleEventIconModel[] => [] },
  }),
  queryShiftMilkInfoData: apiRow({
    method: 'GET',
    path: '/anFanyu/v1/milk/queryShiftMilkInfoData',
    loading: true,
    result: orElse(asPage(new CattleDetailNaitingModel()), emptyPage<CattleDetailNaitingModel>),
    testsOk: true,
    onFailure: { value: emptyPage<CattleDetailNaitingModel> },
  }),
  queryWarnInfoData: apiRow({
    method: 'GET',
    path: 'anFanyu/v1/warnLogs/queryWarnInfoData',
    loading: true,
    result: orElse(asPage(new CattleWarninfoModel()), emptyPage<CattleWarninfoModel>),
    testsOk: true,
    onFailure: { value: emptyPage<CattleWarninfoModel> },
  }),
  queryEventConfigInfo: apiRow({
    method: 'GET',
    path: '/anFanyu/v1/eventLog/queryEventConfigInfo',
    loading: false,
    result: asResult(),
  }),
} as const

/** An animal's history and the event configuration: event log, behaviour-chart events, parlour days, warnings. */
export class AnFanyu {
  /**
   * Logged events: the filter as the JSON body (empty values are dropped, so an empty "cowUuid" beside
   * "srcCowUuids" is not sent), the paging map as the query.
   */
  static queryEventLogDatas(filter: Params, paging: Params): Promise<CattleEventLogModel[]> {
    return callApi(ROWS.queryEventLogDatas, { body: { ...filter }, query: { ...paging } })
  }

  /** The behaviour-chart events of an animal ("model" is asked for empty, so it is never sent). */
  static queryEventCharts(cowUuid: string): Promise<CattleEventIconModel[]> {
    return callApi(ROWS.queryEventCharts, { query: { cowUuid, model: '' } })
  }

  /** Every milking day of a period at once (one page of 99999999 rows). */
  static queryShiftMilkInfoData(
    cowUuid: string,
    page: number,
    endDate: string,
    startDate: string,
  ): Promise<BaseListResponse<CattleDetailNaitingModel>> {
    return callApi(ROWS.queryShiftMilkInfoData, { query: { cowUuid, startDate, endDate, page, size: 99999999 } })
  }

  /** A page of an animal's warnings; the cattle card sends page, size 500 and cowUuid. */
  static queryWarnInfoData(query: Params): Promise<BaseListResponse<CattleWarninfoModel>> {
    return callApi(ROWS.queryWarnInfoData, { query: { ...query } })
  }

  /** The event-type display configuration; after a success `data` is its list. */
  static queryEventConfigInfo(): Promise<QWHttpResponse> {
    return callApi(ROWS.queryEventConfigInfo)
  }
}
