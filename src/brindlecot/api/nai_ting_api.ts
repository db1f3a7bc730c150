import { HvdListModel } from '@/brindlecot/models/milk_handover/hvd_list_model'
import { HvdMilkQualityModel } from '@/brindlecot/models/milk_handover/hvd_milk_quality_model'
import { HvdMilkTruckModel } from '@/brindlecot/models/milk_handover/hvd_milk_truck_model'
import { HvdRecordModel } from '@/brindlecot/models/milk_handover/hvd_record_model'
import { HvdSubcontractorModel } from '@/brindlecot/models/milk_handover/hvd_subcontractor_model'
import { MessageHvdModel } from '@/brindlecot/models/milk_handover/warning_message_hvd_model'
import { BatchImportOperations } from '@/brindlecot/utils/batch/batch_import_contract'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { isJsonMap } from '@/quiltware/net/basemodel/reply_read_error'
import { apiRow, callApi, jsonText } from './base/api_row'
import { asData, asList, asMap, asRecords, asRecordsUnder, asText, mapped, orElse } from './base/api_result'
import { batchImportRow } from './base/batch_import_row'

type Params = Record<string, unknown>
type Chunk = readonly Params[]
type JsonMap = Record<string, unknown>

/** A reply object, or nothing: a refused reply is never handed on as if it were the record. */
const mapOrNothing = () => orElse<JsonMap | undefined>(asMap(), () => undefined)
const nothing = { value: () => undefined }

const HVD_PATH = '/naiting/v1/origin-milk-hvd'

const ROWS = {
  getMessageList: apiRow({
    method: 'GET',
    path: '/naiting/v1/order-storage-info',
    loading: true,
    result: asRecords(MessageHvdModel),
    onFailure: 'error',
  }),
  queryCalendarData: apiRow({
    method: 'GET',
    path: '/naiting/v1/order-storage-info/selectDate',
    loading: true,
    result: mapOrNothing(),
    testsOk: true,
    onFailure: nothing,
  }),
  // The rows of one pen each; a failed envelope hands on its own "content" when that is a list.
  cowHouseMilkAnalysis: apiRow({
    method: 'GET',
    path: '/naiting/v1/cowHouseMilkAnalysis/select',
    loading: true,
    result: mapped('list under "content"', (res): unknown[] => {
      const content = isJsonMap(res.data) ? res.data.content : undefined
      return Array.isArray(content) ? content : []
    }),
    onFailure: { value: (): unknown[] => [] },
  }),
  getTrendChartData: apiRow({
    method: 'GET',
    path: '/naiting/v1/physicIndex/getTrendChartData',
    loading: true,
    result: mapOrNothing(),
    testsOk: true,
    onFailure: nothing,
  }),
  queryQualityCheck: apiRow({
    method: 'GET',
    path: '/naiting/v1/physicIndex/queryQualityCheck',
    loading: true,
    result: asRecordsUnder('data', HvdMilkQualityModel),
    testsOk: true,
    onFailure: 'error',
  }),
  queryQualityCheckByMonth: apiRow({
    method: 'GET',
    path: '/naiting/v1/physicIndex/queryQualityCheckByMonth',
    loading: true,
    result: orElse<unknown[] | undefined>(asList(), () => undefined),
    testsOk: true,
    onFailure: nothing,
  }),
  queryHvdList: apiRow({
    method: 'GET',
    path: HVD_PATH,
    loading: true,
    result: orElse(asRecordsUnder('content', HvdListModel), (): HvdListModel[] => []),
    testsOk: true,
    onFailure: { value: (): HvdListModel[] => [] },
  }),
  getHvdCode: apiRow({
    method: 'GET',
    path: '/naiting/v1/origin-milk-hvd/getHvdCode',
    loading: true,
    result: asText(),
    onFailure: 'error',
  }),
  queryHvdDetailById: apiRow({
    method: 'GET',
    path: '/naiting/v1/origin-milk-hvd/{id}',
    loading: true,
    result: mapOrNothing(),
    testsOk: true,
    onFailure: nothing,
  }),
  createHvd: apiRow({
    method: 'POST',
    path: HVD_PATH,
    body: 'text',
    loading: true,
    result: mapOrNothing(),
    testsOk: true,
    onFailure: nothing,
  }),
  // The one PUT of the app.
  updateHvd: apiRow({
    method: 'PUT',
    path: HVD_PATH,
    body: 'text',
    loading: true,
    result: asData(),
    testsOk: true,
    onFailure: nothing,
  }),
  queryOperateRecord: apiRow({
    method: 'GET',
    path: '/naiting/v1/modify-logs',
    loading: true,
    result: orElse(asRecords(HvdRecordModel), (): HvdRecordModel[] => []),
    onFailure: { value: (): HvdRecordModel[] => [] },
  }),
  queryBaseInfo: apiRow({
    method: 'GET',
    path: '/naiting/v1/base-info/selectMilkTruckNum',
    loading: true,
    result: orElse(asRecords(HvdMilkTruckModel), (): HvdMilkTruckModel[] => []),
    onFailure: { value: (): HvdMilkTruckModel[] => [] },
  }),
  queryConfigureTable: apiRow({
    method: 'GET',
    path: '/naiting/v1/configureTable/queryConfigureTable',
    loading: true,
    result: asRecords(HvdSubcontractorModel),
    onFailure: 'error',
  }),
  importResistanceBatch: batchImportRow(BatchImportOperations['NaiTingApi.importResistanceBatch']),
  importNippleScore: batchImportRow(BatchImportOperations['NaiTingApi.importNippleScore']),
  importRowNippleScore: batchImportRow(BatchImportOperations['NaiTingApi.importRowNippleScore']),
  importOtherMilkNumBatch: batchImportRow(BatchImportOperations['NaiTingApi.importOtherMilkNumBatch']),
  importSaleMilkNumBatch: batchImportRow(BatchImportOperations['NaiTingApi.importSaleMilkNumBatch']),
  importCmtCheckBatch: batchImportRow(BatchImportOperations['NaiTingApi.importCmtCheckBatch']),
} as const

const batch = (row: (typeof ROWS)['importCmtCheckBatch'], chunk: Chunk): Promise<BaseResponse> =>
  callApi(row, { body: chunk.map((p) => ({ ...p })) })

/**
 * The milking-parlour service: raw-milk hand-over records and their lookups, the warehousing calendar and its
 * storage notices, milk quality checks and trends, milk yield per pen, and the parlour batch imports.
 */
export class NaiTingApi {
  /** The milk storage notices of a day ("yyyy-MM-dd"). */
  static getMessageList(date: string): Promise<MessageHvdModel[]> {
    return callApi(ROWS.getMessageList, { query: { date } })
  }

  /** The warehousing calendar of a month ("yyyy-MM"): {"store", "notStore"}, lists of date texts. */
  static queryCalendarData(month: string): Promise<JsonMap | undefined> {
    return callApi(ROWS.queryCalendarData, { query: { date: month } })
  }

  /** The milk yield per pen of a period. */
  static cowHouseMilkAnalysis(startDate: string, endDate: string): Promise<unknown[]> {
    return callApi(ROWS.cowHouseMilkAnalysis, { query: { size: 9999, startDate, endDate } })
  }

  /** One indicator's trend: {"date", "data", "standardValue"}. */
  static getTrendChartData(
    itemCode: string,
    startDate: string,
    endDate: string,
    indicatorCode: string,
  ): Promise<JsonMap | undefined> {
    return callApi(ROWS.getTrendChartData, { query: { itemCode, startDate, endDate, indicatorCode } })
  }

  /** The buyer's quality-check documents of a month ("yyyy-MM"). */
  static queryQualityCheck(month: string): Promise<HvdMilkQualityModel[]> {
    return callApi(ROWS.queryQualityCheck, { query: { month } })
  }

  /** The daily quality rows of a month ("yyyy-MM"). */
  static queryQualityCheckByMonth(month: string): Promise<unknown[] | undefined> {
    return callApi(ROWS.queryQualityCheckByMonth, { query: { month } })
  }

  /** One page (ten records) of hand-over records of a period. */
  static queryHvdList(startDate: string, endDate: string, page: number): Promise<HvdListModel[]> {
    return callApi(ROWS.queryHvdList, { query: { startDate, endDate, page, size: 10 } })
  }

  /** The code for a new hand-over record. */
  static getHvdCode(): Promise<string> {
    return callApi(ROWS.getHvdCode)
  }

  /** One hand-over record as a JSON map ("hvdStatus" 3: already warehoused); nothing when refused. */
  static queryHvdDetailById(id: string | number | null | undefined): Promise<JsonMap | undefined> {
    return callApi(ROWS.queryHvdDetailById, { path: { id } })
  }

  /** Creates a hand-over record; its body is the ready JSON text, so empty values go too. */
  static createHvd(record: JsonMap): Promise<JsonMap | undefined> {
    return callApi(ROWS.createHvd, { body: jsonText(record) })
  }

  static updateHvd(record: JsonMap): Promise<unknown> {
    return callApi(ROWS.updateHvd, { body: jsonText(record) })
  }

  /** The modification log of a hand-over record. */
  static queryOperateRecord(uuid: unknown): Promise<HvdRecordModel[]> {
    return callApi(ROWS.queryOperateRecord, { query: { type: 'hvd', uuid: uuid == null ? '' : String(uuid) } })
  }

  /** Company codes ("T001") or milk tankers ("ZTMS0039"). */
  static queryBaseInfo(type: string): Promise<HvdMilkTruckModel[]> {
    return callApi(ROWS.queryBaseInfo, { query: { type } })
  }

  /** The subcontractors. */
  static queryConfigureTable(): Promise<HvdSubcontractorModel[]> {
    return callApi(ROWS.queryConfigureTable)
  }

  static importResistanceBatch = (chunk: Chunk) => batch(ROWS.importResistanceBatch, chunk)
  static importNippleScore = (chunk: Chunk) => batch(ROWS.importNippleScore, chunk)
  static importRowNippleScore = (chunk: Chunk) => batch(ROWS.importRowNippleScore, chunk)
  static importOtherMilkNumBatch = (chunk: Chunk) => batch(ROWS.importOtherMilkNumBatch, chunk)
  static importSaleMilkNumBatch = (chunk: Chunk) => batch(ROWS.importSaleMilkNumBatch, chunk)
  static importCmtCheckBatch = (chunk: Chunk) => batch(ROWS.importCmtCheckBatch, chunk)
}
