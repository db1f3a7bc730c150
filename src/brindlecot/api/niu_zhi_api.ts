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
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { isJsonMap, ReplyReadError } from '@/quiltware/net/basemodel/reply_read_error'
import { apiMethods, apiRow, arg, given, optional, text } from './base/api_row'
import {
  asContentList,
  asEach,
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
import { batchImportMethods } from './base/batch_import_methods'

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

type Query = Record<string, unknown>

/** A collar list: the page's filter map as the query, no body, rows read one by one. */
function collarList<T>(method: 'GET' | 'POST', path: string, cls: RecordReader<T>, orEmpty: boolean) {
  return apiRow({
    method,
    path,
    args: [arg<Query>('query', 'queryMap')],
    loading: true,
    result: orEmpty ? asEach(cls, () => []) : asEach(cls),
    onFailure: orEmpty ? { value: (): T[] => [] } : 'error',
    ...(orEmpty ? { mismatch: 'failure' as const } : {}),
  })
}

/** The order of the warning kinds as it is saved: one object per kind, "sort" counting from 1. */
function sortedWarnKinds(list: readonly CowWarnSortItem[]) {
  return list.map((w, i) => ({ checked: w.checked, eventCode: w.eventCode, eventName: w.eventName, sort: i + 1 }))
}

const dashBoardCowInfo = mapped<DashBoardCowInfo>('dashboard', (res) => {
  const data = res.data
  if (!isJsonMap(data) || !isJsonMap(data.baseInfo)) throw new ReplyReadError('baseInfo', 'object')
  return [data.baseInfo, CattlePicModel.fromJsonToList(data.cowPicture)]
})

const ROWS = {
  // Animal look-up and animal lists.
  /** Whether an animal with this number exists for the entry form's module. */
  queryCowByNumOne: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/queryCowByNumOne',
    args: [text('cowNum'), text('modularType')],
    loading: true,
    result: asFlag(),
    onFailure: 'error',
  }),
  /** The animals with this number in the module (the field takes the first). */
  getCowByModularOneInfo: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/getCowByModularOneInfo',
    args: [text('cowNum'), text('modularType')],
    loading: true,
    result: asRecords(CattleModel),
    onFailure: { value: (): CattleModel[] => [] },
    mismatch: 'failure',
  }),
  queryCowByCowNum: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/queryCowByCowNum',
    args: [text('cowNum')],
    query: { size: 99999, modularType: 'all' },
    loading: true,
    result: asPage(new CattleModel()),
    onFailure: { value: emptyPage<CattleModel>() },
    mismatch: 'failure',
  }),
  /** The group search: the caller's filter map as the body ("cowNum" a list of numbers), one page of rows. */
  queryCowList: apiRow({
    method: 'POST',
    path: 'niuzhi/v1/cow/queryCowList',
    args: [
      arg<Query>('filter', 'body'),
      optional<{ page?: number }>('opts', 'query', { key: 'page', send: (opts) => opts?.page ?? 0 }),
    ],
    query: { page: 0, size: 999999 },
    body: 'json',
    loading: true,
    result: asPage(new CattleGroupModel()),
    onFailure: { value: emptyPage<CattleGroupModel>() },
    mismatch: 'failure',
  }),
  /** The animals of a pen for the pen picker ("taskCow" always the text "false"). */
  queryCowByModular: apiRow({
    method: 'POST',
    path: 'niuzhi/v1/cow/queryCowByModular',
    args: [text('houseNum', 'field'), text('modularType', 'field')],
    query: { page: 0, size: 99999 },
    body: 'json',
    fields: { modularType: given, taskCow: 'false', houseNum: given },
    loading: true,
    result: asPageRows(new CattleModel()),
    testsOk: true,
    onFailure: { value: (): CattleModel[] => [] },
    mismatch: 'failure',
  }),
  /** Rows of the local animal-number table: isFlag "1" for all, or a queryCowDate for the changes since then. */
  queryCacheCowInfo: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/queryCacheCowInfo',
    args: [optional<string | null>('isFlag'), optional<string | null>('queryCowDate')],
    query: { queryCowDate: given, isFlag: given },
    loading: false,
    result: asRecords(CattleModel),
    onFailure: { value: (): CattleModel[] => [] },
    mismatch: 'failure',
  }),
  queryCowByHouseNum: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cow/queryCowByHouseNum',
    args: [text('houseNum')],
    query: { page: 0, size: 9999 },
    loading: true,
    result: asContentList(),
    testsOk: true,
    onFailure: 'error',
  }),
  queryCowStructure: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/cow/queryCowStructure',
    args: [text('date')],
    loading: true,
    result: asEach(CattleGroupStructModel),
    onFailure: 'error',
  }),
  queryCowListByTypeForApp: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/cow/queryCowListByTypeForApp',
    args: [text('type'), text('date')],
    query: { size: 9999 },
    loading: true,
    result: asContentList(),
    testsOk: true,
    onFailure: 'error',
  }),
  /** The farms an animal may be transferred to. */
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
    args: [text('cowUuid')],
    loading: true,
    result: dashBoardCowInfo,
    testsOk: true,
    onFailure: { value: (): DashBoardCowInfo => [] },
    mismatch: 'failure',
  }),
  queryDashBoardCowBreed: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/card/queryDashBoardCowBreed',
    args: [text('cowUuid')],
    loading: false,
    result: asMap(),
    testsOk: true,
    onFailure: { value: (): Record<string, unknown> => ({}) },
    mismatch: 'failure',
  }),
  /** The animal's transitions, or nothing when the call brought no list. */
  queryCowTransitions: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/card/queryCowTransitions',
    args: [text('dstCowUuid')],
    loading: true,
    result: mapped('data as list, or nothing', (res): unknown[] | undefined =>
      Array.isArray(res.data) ? (res.data as unknown[]) : undefined,
    ),
    onFailure: { value: () => undefined },
  }),
  queryCowHistoricalPicture: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/card/queryCowHistoricalPicture?cowUuid={cowUuid}',
    args: [text('cowUuid', 'path')],
    loading: false,
    result: asEach(CattlePicHistoryModel),
    onFailure: 'error',
  }),
  /** Puts an uploaded picture (its "url") at a place of the card; sent again after a lost answer with its request id. */
  updateCowPicture: apiRow({
    method: 'POST',
    path: 'niuzhi/v1/card/updateCowPicture?cowUuid={cowUuid}&url={url}&position={position}',
    args: [
      text('cowUuid', 'path'),
      text('url', 'path'),
      text('position', 'path'),
      optional('requestId', 'header', { key: 'Unique-Id' }),
    ],
    loading: true,
    result: asOk(),
  }),
  /** The rest, feeding or rumination curve ("rest", "Feeding", "ruminate"). */
  queryActivesChartData: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/Chart/queryActivesChartData',
    args: [text('type'), text('cowUuid')],
    query: { cowUuid: given, type: given },
    loading: true,
    result: asEach(CollarRuminateEchartsModel),
    onFailure: 'error',
  }),
  queryActivesChartData2: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/Chart/queryActivesChartData2',
    args: [text('cowUuid')],
    loading: true,
    result: asEach(ActivityChartModel),
    onFailure: 'error',
  }),
  queryMilkDataChart: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/Chart/queryMilkDataChart',
    args: [text('cowUuid')],
    loading: false,
    result: asList(() => []),
    onFailure: { value: (): unknown[] => [] },
  }),
  queryMilkChartByCowUuid: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/Chart/queryMilkChartByCowUuid',
    args: [text('cowUuid'), text('type')],
    loading: false,
    result: asEach(CattleMilkModel),
    onFailure: 'error',
  }),

  // Warnings tab.
  /** The warnings tab's counts by kind. */
  getCowWarn: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cowWarn/select',
    loading: false,
    result: asMap(),
    testsOk: true,
    onFailure: 'error',
  }),
  /** One warning kind's animals; the caller's map holds size=99999 and the type. */
  getCowWarnDetail: apiRow({
    method: 'GET',
    path: 'niuzhi/v1/cowWarn/selectAll',
    args: [arg<Query>('query', 'queryMap')],
    loading: true,
    result: asMap(),
    testsOk: true,
    onFailure: 'error',
  }),
  /** Saves the order of the warning kinds: one object per kind, "sort" counting from 1. */
  cowWarnSort: apiRow({
    method: 'POST',
    path: '/niuzhi//v1/cowWarn/save?type=0',
    args: [arg<readonly CowWarnSortItem[]>('list', 'body', { send: sortedWarnKinds })],
    body: 'json',
    loading: true,
    repeatable: true,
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
  /**
   * Confirms a collar list row (always type=2), "未发情". Like "检查正常" below it changes the row on the server: a
   * confirmation whose answer was lost goes again with its first request id.
   */
  confirmActivesChartData: apiRow({
    method: 'GET',
    path: '/niuzhi/v1/Chart/confirmActivesChartData',
    args: [arg<string | number>('id'), text('cowUuid')],
    query: { type: 2 },
    loading: true,
    repeatable: true,
    result: asResult(),
  }),
  confirmButtonUnusual: apiRow({
    method: 'POST',
    path: '/niuzhi/v1/Chart/buttonUnusual',
    args: [arg<string | number>('id'), text('cowUuid'), text('employeeUuid')],
    loading: true,
    repeatable: true,
    result: asResult(),
  }),
} as const


/**
 * The animal register: finding animals, the animal lists, the cattle card's dashboards and charts, the warnings
 * tab, the collar lists and the batch imports of eight herd events.
 */
export const NiuZhiApi = { ...apiMethods(ROWS), ...batchImportMethods('NiuZhiApi') }
