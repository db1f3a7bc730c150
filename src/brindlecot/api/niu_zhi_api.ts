import { CattleGroupModel } from '@/brindlecot/models/animal/cattle_group_model'
import { CattleGroupStructModel } from '@/brindlecot/models/animal/cattle_group_struct_model'
import { CattleMilkModel } from '@/brindlecot/models/animal/cattle_milk_model'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CattlePicHistoryModel } from '@/brindlecot/models/animal/cattle_pic_history_model'
import { CattlePicModel } from '@/brindlecot/models/animal/cattle_pic_model'
import { CollarAnestrusModel } from '@/brindlecot/models/collar/collar_anestrus_model'
import { CollarAnomalyModel } from '@/brindlecot/models/collar/collar_anomaly_model'
import { CowHeatModel } from '@/brindlecot/models/collar/collar_cow_heat_model'
import { CollarCowStressModel } from '@/brindlecot/models/collar/collar_cow_stress_model'
import { CollarIrregularOestrusModel } from '@/brindlecot/models/collar/collar_irregular_oestrus_model'
import { CollarPostPartumMonitoringModel } from '@/brindlecot/models/collar/collar_post_partum_monitoring_model'
import { FarmModel } from '@/brindlecot/models/account/farm_model'
import { ActivityChartModel, CollarRuminateEchartsModel } from '@/brindlecot/models/warning/warning_chart_models'
import { BatchImportOperations, importBatchBody } from '@/brindlecot/utils/batch/batch_import_contract'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { isJsonMap, ReplyReadError } from '@/quiltware/net/basemodel/reply_read_error'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { ResultAllHttpTransformer } from '@/quiltware/net/resultall_http_transformer'
import { apiRow, callApi, type ApiRow } from './base/api_row'
import {
  asContentList,
  asEach,
  asEnvelope,
  asFlag,
  asList,
  asMap,
  asOk,
  asPage,
  asPageRows,
  asRecords,
  asResult,
  mapped,
  type RecordReader,
} from './base/api_result'

/** The dashboard of the cattle card: the "baseInfo" map and the current pictures; empty after a failure. */
export type DashBoardCowInfo = [] | [baseInfo: Record<string, unknown>, pictures: CattlePicModel[]]

/** One warning kind as the warnings tab orders them. */
export interface CowWarnSortItem {
  checked?: unknown
  eventCode?: unknown
  eventName?: unknown
}

const emptyPage =
  <T>() =>
  (): BaseListResponse<T> =>
    new BaseListResponse<T>()

/** A collar list: its query map as the query, no body, rows read one by one. */
function collarList<T>(method: 'GET' | 'POST', path: string, cls: RecordReader<T>, orEmpty: boolean): ApiRow<T[]> {
  return orEmpty
    ? apiRow({
        method,
        path,
        loading: true,
        result: asEach(cls, () => []),
        onFailure: { value: (): T[] => [] },
        mismatch: 'failure',
      })
    : apiRow({ method, path, loading: true, result: asEach(cls), onFailure: 'error' })
}

/** A batch import of one chunk: the envelope whatever the parser decided; no reply at all is an error. */
function batchRow(path: string): ApiRow<BaseResponse> {
  return apiRow({
    method: 'POST',
    path,
    body: 'json',
    loading: false,
    parser: () => new ResultAllHttpTransformer(),
    result: asEnvelope(),
    onFailure: 'error',
  })
}

const dashBoardCowInfo = mapped<DashBoardCowInfo>('dashboard', (res) => {
  const data = res.data
  if (!isJsonMap(data) || !isJsonMap(data.baseInfo)) throw new ReplyReadError('baseInfo', 'object')
  return [data.baseInfo, CattlePicModel.fromJsonToList(data.cowPicture)]
})

const ROWS = {
  // Animal look-up and animal lists.
  queryCowByNumOne: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/queryCowByNumOne',
    loading: true,
    result: asFlag(),
    onFailure: 'error',
  }),
  getCowByModularOneInfo: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/getCowByModularOneInfo',
    loading: true,
    result: asRecords(CattleModel),
    onFailure: { value: (): CattleModel[] => [] },
    mismatch: 'failure',
  }),
  queryCowByCowNum: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/queryCowByCowNum',
    query: { size: 99999, modularType: 'all' },
    loading: true,
    result: asPage(new CattleModel()),
    onFailure: { value: emptyPage<CattleModel>() },
    mismatch: 'failure',
  }),
  queryCowList: apiRow({
    method: 'POST',
    path: 'niuzhi/v1/cow/queryCowList',
    query: { page: 0, size: 999999 },
    body: 'json',
    loading: true,
    result: asPage(new CattleGroupModel()),
    onFailure: { value: emptyPage<CattleGroupModel>() },
    mismatch: 'failure',
  }),
  queryCowByModular: apiRow({
    method: 'POST',
    path: 'niuzhi/v1/cow/queryCowByModular',
    query: { page: 0, size: 99999 },
    body: 'json',
    loading: true,
    result: asPageRows(new CattleModel()),
    testsOk: true,
    onFailure: { value: (): CattleModel[] => [] },
    mismatch: 'failure',
  }),
  queryCacheCowInfo: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/queryCacheCowInfo',
    loading: false,
    result: asRecords(CattleModel),
    onFailure: { value: (): CattleModel[] => [] },
    mismatch: 'failure',
  }),
  queryCowByHouseNum: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/queryCowByHouseNum',
    query: { page: 0, size: 9999 },
    loading: true,
    result: asContentList(),
    testsOk: true,
    onFailure: 'error',
  }),
  queryCowStructure: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/cow/queryCowStructure',
    loading: true,
    result: asEach(CattleGroupStructModel),
    onFailure: 'error',
  }),
  queryCowListByTypeForApp: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/cow/queryCowListByTypeForApp',
    query: { size: 9999 },
    loading: true,
    result: asContentList(),
    testsOk: true,
    onFailure: 'error',
  }),
  queryAllFarm: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/exchange/queryAllFarm',
    loading: true,
    result: asRecords(FarmModel),
    onFailure: { value: (): FarmModel[] => [] },
    mismatch: 'failure',
  }),

  // Cattle card.
  queryDashBoardCowInfo: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/card/queryDashBoardCowInfo',
    loading: true,
    result: dashBoardCowInfo,
    testsOk: true,
    onFailure: { value: (): DashBoardCowInfo => [] },
    mismatch: 'failure',
  }),
  queryDashBoardCowBreed: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/card/queryDashBoardCowBreed',
    loading: false,
    result: asMap(),
    testsOk: true,
    onFailure: { value: (): Record<string, unknown> => ({}) },
    mismatch: 'failure',
  }),
  queryCowTransitions: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/card/queryCowTransitions',
    loading: true,
    result: mapped('data as list, or nothing', (res) => (Array.isArray(res.data) ? res.data : undefined)),
    onFailure: { value: () => undefined },
  }),
  queryCowHistoricalPicture: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/card/queryCowHistoricalPicture?cowUuid={cowUuid}',
    loading: false,
    result: asEach(CattlePicHistoryModel),
    onFailure: 'error',
  }),
  updateCowPicture: apiRow({
    method: 'POST',
    path: 'niuzhi/v1/card/updateCowPicture?cowUuid={cowUuid}&url={url}&position={position}',
    loading: true,
    result: asOk(),
  }),
  queryActivesChartData: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/Chart/queryActivesChartData',
    loading: true,
    result: asEach(CollarRuminateEchartsModel),
    onFailure: 'error',
  }),
  queryActivesChartData2: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/Chart/queryActivesChartData2',
    loading: true,
    result: asEach(ActivityChartModel),
    onFailure: 'error',
  }),
  queryMilkDataChart: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/Chart/queryMilkDataChart',
    loading: false,
    result: asList(() => []),
    onFailure: { value: (): unknown[] => [] },
  }),
  queryMilkChartByCowUuid: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/Chart/queryMilkChartByCowUuid',
    loading: false,
    result: asEach(CattleMilkModel),
    onFailure: 'error',
  }),

  // Warnings tab.
  getCowWarn: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cowWarn/select',
    loading: false,
    result: asMap(),
    testsOk: true,
    onFailure: 'error',
  }),
  getCowWarnDetail: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cowWarn/selectAll',
    loading: true,
    result: asMap(),
    testsOk: true,
    onFailure: 'error',
  }),
  cowWarnSort: apiRow({
    method: 'POST',
    path: '/niuzhi//v1/cowWarn/save?type=0',
    body: 'json',
    loading: true,
    result: asResult(),
  }),

  // Collar monitoring lists and their actions.
  queryCowHeatList: collarList('POST', '/niuzhi/v1/Chart/queryEstrusChartData', CowHeatModel, true),
  queryAnEstrusChartData: collarList('POST', '/niuzhi/v1/Chart/queryAnEstrusChartData', CollarAnestrusModel, false),
  queryUnusualChartData: collarList('POST', '/niuzhi/v1/Chart/queryUnusualChartData', CollarAnomalyModel, false),
  queryStressCowChartData: collarList('GET', '/anFanyu/v1/neck/queryStressCowChartData', CollarCowStressModel, false),
  queryEstrusIrregularChartData: collarList(
    'POST',
    '/niuzhi/v1/Chart/queryEstrusIrregularChartData',
    CollarIrregularOestrusModel,
    false,
  ),
  queryPostpartumChartData: collarList(
    'GET',
    '/anFanyu/v1/neck/queryPostpartumChartData',
    CollarPostPartumMonitoringModel,
    false,
  ),
  confirmActivesChartData: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/Chart/confirmActivesChartData',
    query: { type: 2 },
    loading: true,
    result: asResult(),
  }),
  confirmButtonUnusual: apiRow({
    method: 'POST',
    path: '/niuzhi/v1/Chart/buttonUnusual',
    loading: true,
    result: asResult(),
  }),

  // Batch imports (one chunk each).
  insureBatch: batchRow(BatchImportOperations['NiuZhiApi.insureBatch'].path),
  dockingBatch: batchRow(BatchImportOperations['NiuZhiApi.dockingBatch'].path),
  importDeparture: batchRow(BatchImportOperations['NiuZhiApi.importDeparture'].path),
  importCowExchangeBatch: batchRow(BatchImportOperations['NiuZhiApi.importCowExchangeBatch'].path),
  importWeightAndHeight: batchRow(BatchImportOperations['NiuZhiApi.importWeightAndHeight'].path),
  importBcs: batchRow(BatchImportOperations['NiuZhiApi.importBcs'].path),
  transferBatch: batchRow(BatchImportOperations['NiuZhiApi.transferBatch'].path),
  importAmong: batchRow(BatchImportOperations['NiuZhiApi.importAmong'].path),
} as const

type Query = Record<string, unknown>

/**
 * The animal register: finding animals, the animal lists, the cattle card's dashboards and charts, the warnings
 * tab, the collar lists and the batch imports of eight herd events.
 */
export class NiuZhiApi {
  /** Whether an animal with this number exists for the entry form's module. */
  static queryCowByNumOne(cowNum: string, modularType: string): Promise<boolean> {
    return callApi(ROWS.queryCowByNumOne, { query: { cowNum, modularType } })
  }

  /** The animals with this number in the module (the field takes the first). */
  static getCowByModularOneInfo(cowNum: string, modularType: string): Promise<CattleModel[]> {
    return callApi(ROWS.getCowByModularOneInfo, { query: { cowNum, modularType } })
  }

  static queryCowByCowNum(cowNum: string): Promise<BaseListResponse<CattleModel>> {
    return callApi(ROWS.queryCowByCowNum, { query: { cowNum } })
  }

  /** The group search: the caller's filter map as the body ("cowNum" a list of numbers), one page of rows. */
  static queryCowList(filter: Query, opts: { page?: number } = {}): Promise<BaseListResponse<CattleGroupModel>> {
    return callApi(ROWS.queryCowList, { query: { page: opts.page ?? 0 }, body: filter })
  }

  /** The animals of a pen for the pen picker ("taskCow" always the text "false"). */
  static queryCowByModular(houseNum: string, modularType: string): Promise<CattleModel[]> {
    return callApi(ROWS.queryCowByModular, { body: { modularType, taskCow: 'false', houseNum } })
  }

  /** Rows of the local animal-number table: isFlag "1" for all, or a queryCowDate for the changes since then. */
  static queryCacheCowInfo(isFlag?: string | null, queryCowDate?: string | null): Promise<CattleModel[]> {
    return callApi(ROWS.queryCacheCowInfo, { query: { queryCowDate, isFlag } })
  }

  static queryCowByHouseNum(houseNum: string): Promise<unknown[]> {
    return callApi(ROWS.queryCowByHouseNum, { query: { houseNum } })
  }

  static queryCowStructure(date: string): Promise<CattleGroupStructModel[]> {
    return callApi(ROWS.queryCowStructure, { query: { date } })
  }

  static queryCowListByTypeForApp(type: string, date: string): Promise<unknown[]> {
    return callApi(ROWS.queryCowListByTypeForApp, { query: { type, date } })
  }

  /** The farms an animal may be transferred to. */
  static queryAllFarm(): Promise<FarmModel[]> {
    return callApi(ROWS.queryAllFarm)
  }

  static queryDashBoardCowInfo(cowUuid: string): Promise<DashBoardCowInfo> {
    return callApi(ROWS.queryDashBoardCowInfo, { query: { cowUuid } })
  }

  static queryDashBoardCowBreed(cowUuid: string): Promise<Record<string, unknown>> {
    return callApi(ROWS.queryDashBoardCowBreed, { query: { cowUuid } })
  }

  /** The animal's transitions, or nothing when the call brought no list. */
  static queryCowTransitions(dstCowUuid: string): Promise<unknown[] | undefined> {
    return callApi(ROWS.queryCowTransitions, { query: { dstCowUuid } })
  }

  static queryCowHistoricalPicture(cowUuid: string): Promise<CattlePicHistoryModel[]> {
    return callApi(ROWS.queryCowHistoricalPicture, { path: { cowUuid } })
  }

  /** Puts an uploaded picture (its "url") at a place of the card. */
  static updateCowPicture(cowUuid: string, url: string, position: string): Promise<boolean> {
    return callApi(ROWS.updateCowPicture, { path: { cowUuid, url, position } })
  }

  /** The rest, feeding or rumination curve ("rest", "Feeding", "ruminate"). */
  static queryActivesChartData(type: string, cowUuid: string): Promise<CollarRuminateEchartsModel[]> {
    return callApi(ROWS.queryActivesChartData, { query: { cowUuid, type } })
  }

  static queryActivesChartData2(cowUuid: string): Promise<ActivityChartModel[]> {
    return callApi(ROWS.queryActivesChartData2, { query: { cowUuid } })
  }

  static queryMilkDataChart(cowUuid: string): Promise<unknown[]> {
    return callApi(ROWS.queryMilkDataChart, { query: { cowUuid } })
  }

  static queryMilkChartByCowUuid(cowUuid: string, type: string): Promise<CattleMilkModel[]> {
    return callApi(ROWS.queryMilkChartByCowUuid, { query: { cowUuid, type } })
  }

  /** The warnings tab's counts by kind. */
  static getCowWarn(): Promise<Record<string, unknown>> {
    return callApi(ROWS.getCowWarn)
  }

  /** One warning kind's animals; the caller's map holds size=99999 and the type. */
  static getCowWarnDetail(query: Query): Promise<Record<string, unknown>> {
    return callApi(ROWS.getCowWarnDetail, { query })
  }

  /** Saves the order of the warning kinds: one object per kind, "sort" counting from 1. */
  static cowWarnSort(list: readonly CowWarnSortItem[]): Promise<QWHttpResponse> {
    const body = list.map((w, i) => ({
      checked: w.checked,
      eventCode: w.eventCode,
      eventName: w.eventName,
      sort: i + 1,
    }))
    return callApi(ROWS.cowWarnSort, { body })
  }

  static queryCowHeatList(query: Query): Promise<CowHeatModel[]> {
    return callApi(ROWS.queryCowHeatList, { query })
  }

  static queryAnEstrusChartData(query: Query): Promise<CollarAnestrusModel[]> {
    return callApi(ROWS.queryAnEstrusChartData, { query })
  }

  static queryUnusualChartData(query: Query): Promise<CollarAnomalyModel[]> {
    return callApi(ROWS.queryUnusualChartData, { query })
  }

  static queryStressCowChartData(query: Query): Promise<CollarCowStressModel[]> {
    return callApi(ROWS.queryStressCowChartData, { query })
  }

  static queryEstrusIrregularChartData(query: Query): Promise<CollarIrregularOestrusModel[]> {
    return callApi(ROWS.queryEstrusIrregularChartData, { query })
  }

  static queryPostpartumChartData(query: Query): Promise<CollarPostPartumMonitoringModel[]> {
    return callApi(ROWS.queryPostpartumChartData, { query })
  }

  /** Confirms a collar list row (always type=2). */
  static confirmActivesChartData(id: string | number, cowUuid: string): Promise<QWHttpResponse> {
    return callApi(ROWS.confirmActivesChartData, { query: { id, cowUuid } })
  }

  static confirmButtonUnusual(id: string | number, cowUuid: string, employeeUuid: string): Promise<QWHttpResponse> {
    return callApi(ROWS.confirmButtonUnusual, { query: { id, cowUuid, employeeUuid } })
  }

  static insureBatch(list: readonly Query[]): Promise<BaseResponse> {
    return callApi(ROWS.insureBatch, { body: importBatchBody(list) })
  }

  static dockingBatch(list: readonly Query[]): Promise<BaseResponse> {
    return callApi(ROWS.dockingBatch, { body: importBatchBody(list) })
  }

  static importDeparture(list: readonly Query[]): Promise<BaseResponse> {
    return callApi(ROWS.importDeparture, { body: importBatchBody(list) })
  }

  static importCowExchangeBatch(list: readonly Query[]): Promise<BaseResponse> {
    return callApi(ROWS.importCowExchangeBatch, { body: importBatchBody(list) })
  }

  static importWeightAndHeight(list: readonly Query[]): Promise<BaseResponse> {
    return callApi(ROWS.importWeightAndHeight, { body: importBatchBody(list) })
  }

  static importBcs(list: readonly Query[]): Promise<BaseResponse> {
    return callApi(ROWS.importBcs, { body: importBatchBody(list) })
  }

  static transferBatch(list: readonly Query[]): Promise<BaseResponse> {
    return callApi(ROWS.transferBatch, { body: importBatchBody(list) })
  }

  static importAmong(list: readonly Query[]): Promise<BaseResponse> {
    return callApi(ROWS.importAmong, { body: importBatchBody(list) })
  }
}
