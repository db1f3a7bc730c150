import { HvdListModel } from '@/brindlecot/models/milk_handover/hvd_list_model'
import { HvdMilkQualityModel } from '@/brindlecot/models/milk_handover/hvd_milk_quality_model'
import { HvdMilkTruckModel } from '@/brindlecot/models/milk_handover/hvd_milk_truck_model'
import { HvdRecordModel } from '@/brindlecot/models/milk_handover/hvd_record_model'
import { HvdSubcontractorModel } from '@/brindlecot/models/milk_handover/hvd_subcontractor_model'
import { MessageHvdModel } from '@/brindlecot/models/milk_handover/warning_message_hvd_model'
import { isJsonMap } from '@/quiltware/net/basemodel/reply_read_error'
import { apiMethods, apiRow, arg, given, jsonText, optional, text } from './base/api_row'
import { asData, asList, asMap, asRecords, asRecordsUnder, asText, mapped, orElse } from './base/api_result'
import { batchImportMethods } from './base/batch_import_methods'

type JsonMap = Record<string, unknown>

/** A reply object, or nothing: a refused reply is never handed on as if it were the record. */
const mapOrNothing = () => orElse<JsonMap | undefined>(asMap(), () => undefined)
const nothing = { value: () => undefined }

const HVD_PATH = '/naiting/v1/origin-milk-hvd'

/** A hand-over record as the body's ready JSON text, so empty values go too. */
const recordText = () => arg<JsonMap>('record', 'body', { send: jsonText })

const ROWS = {
  /** The milk storage notices of a day ("yyyy-MM-dd"). */
  getMessageList: apiRow({
    method: 'GET',
    path: '/naiting/v1/order-storage-info',
    args: [text('date')],
    loading: true,
    result: asRecords(MessageHvdModel),
    onFailure: 'error',
  }),
  /** The warehousing calendar of a month ("yyyy-MM"): {"store", "notStore"}, lists of date texts. */
  queryCalendarData: apiRow({
    method: 'GET',
    path: '/naiting/v1/order-storage-info/selectDate',
    args: [text('month', 'query', { key: 'date' })],
    loading: true,
    result: mapOrNothing(),
    testsOk: true,
    onFailure: nothing,
  }),
  /**
   * The milk yield per pen of a period: the rows of one pen each; a failed envelope hands on its own "content"
   * when that is a list.
   */
  cowHouseMilkAnalysis: apiRow({
    method: 'GET',
    path: '/naiting/v1/cowHouseMilkAnalysis/select',
    args: [text('startDate'), text('endDate')],
    query: { size: 9999 },
    loading: true,
    result: mapped('list under "content"', (res): unknown[] => {
      const content = isJsonMap(res.data) ? res.data.content : undefined
      return Array.isArray(content) ? content : []
    }),
    onFailure: { value: (): unknown[] => [] },
  }),
  /** One indicator's trend: {"date", "data", "standardValue"}. */
  getTrendChartData: apiRow({
    method: 'GET',
    path: '/naiting/v1/physicIndex/getTrendChartData',
    args: [text('itemCode'), text('startDate'), text('endDate'), text('indicatorCode')],
    loading: true,
    result: mapOrNothing(),
    testsOk: true,
    onFailure: nothing,
  }),
  /** The buyer's quality-check documents of a month ("yyyy-MM"). */
  queryQualityCheck: apiRow({
    method: 'GET',
    path: '/naiting/v1/physicIndex/queryQualityCheck',
    args: [text('month')],
    loading: true,
    result: asRecordsUnder('data', HvdMilkQualityModel),
    testsOk: true,
    onFailure: 'error',
  }),
  /** The daily quality rows of a month ("yyyy-MM"). */
  queryQualityCheckByMonth: apiRow({
    method: 'GET',
    path: '/naiting/v1/physicIndex/queryQualityCheckByMonth',
    args: [text('month')],
    loading: true,
    result: orElse<unknown[] | undefined>(asList(), () => undefined),
    testsOk: true,
    onFailure: nothing,
  }),
  /** One page (ten records) of hand-over records of a period. */
  queryHvdList: apiRow({
    method: 'GET',
    path: HVD_PATH,
    args: [text('startDate'), text('endDate'), arg<number>('page')],
    query: { startDate: given, endDate: given, page: given, size: 10 },
    loading: true,
    result: orElse(asRecordsUnder('content', HvdListModel), (): HvdListModel[] => []),
    testsOk: true,
    onFailure: { value: (): HvdListModel[] => [] },
  }),
  /** The code for a new hand-over record. */
  getHvdCode: apiRow({
    method: 'GET',
    path: '/naiting/v1/origin-milk-hvd/getHvdCode',
    loading: true,
    result: asText(),
    onFailure: 'error',
  }),
  /** One hand-over record as a JSON map ("hvdStatus" 3: already warehoused); nothing when refused. */
  queryHvdDetailById: apiRow({
    method: 'GET',
    path: '/naiting/v1/origin-milk-hvd/{id}',
    args: [arg<string | number | null | undefined>('id', 'path')],
    loading: true,
    result: mapOrNothing(),
    testsOk: true,
    onFailure: nothing,
  }),
  /**
   * Creates a hand-over record; its body is the ready JSON text, so empty values go too. A create that got no
   * answer goes again with the same request id ("Unique-Id"), so the server stores the record once.
   */
  createHvd: apiRow({
    method: 'POST',
    path: HVD_PATH,
    args: [recordText(), optional<string>('requestId', 'header', { key: 'Unique-Id' })],
    body: 'text',
    loading: true,
    repeatable: true,
    result: mapOrNothing(),
    testsOk: true,
    onFailure: nothing,
  }),
  // The one PUT of the app.
  updateHvd: apiRow({
    method: 'PUT',
    path: HVD_PATH,
    args: [recordText()],
    body: 'text',
    loading: true,
    repeatable: true,
    result: asData(),
    testsOk: true,
    onFailure: nothing,
  }),
  /** The modification log of a hand-over record (its uuid, of whatever type, sent as text). */
  queryOperateRecord: apiRow({
    method: 'GET',
    path: '/naiting/v1/modify-logs',
    args: [arg<unknown>('uuid', 'query', { send: (uuid) => (uuid == null ? '' : String(uuid)) })],
    query: { type: 'hvd' },
    loading: true,
    result: orElse(asRecords(HvdRecordModel), (): HvdRecordModel[] => []),
    onFailure: { value: (): HvdRecordModel[] => [] },
  }),
  /** Company codes ("T001") or milk tankers ("ZTMS0039"). */
  queryBaseInfo: apiRow({
    method: 'GET',
    path: '/naiting/v1/base-info/selectMilkTruckNum',
    args: [text('type')],
    loading: true,
    result: orElse(asRecords(HvdMilkTruckModel), (): HvdMilkTruckModel[] => []),
    onFailure: { value: (): HvdMilkTruckModel[] => [] },
  }),
  /** The subcontractors. */
  queryConfigureTable: apiRow({
    method: 'GET',
    path: '/naiting/v1/configureTable/queryConfigureTable',
    loading: true,
    result: asRecords(HvdSubcontractorModel),
    onFailure: 'error',
  }),
} as const

/**
 * The milking-parlour service: raw-milk hand-over records and their lookups, the warehousing calendar and its
 * storage notices, milk quality checks and trends, milk yield per pen, and the parlour batch imports.
 */
export const NaiTingApi = { ...apiMethods(ROWS), ...batchImportMethods('NaiTingApi') }
