// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, freshDemoFarm, type AnimalRow } from '../../../devserver/fixtures'
import { calvesOfCow } from '../../../devserver/fixtures/duniu_data'
import { CattleDetailDrugInfoModel } from '@/brindlecot/models/animal/cattle_detail_drug_info_model'
import { CattleDetailNaitingModel } from '@/brindlecot/models/animal/cattle_detail_naiting_model'
import { CattleEventIconModel } from '@/brindlecot/models/animal/cattle_event_icon_model'
import { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CattleWarninfoModel } from '@/brindlecot/models/animal/cattle_warninfo_model'
import { CowNumBindModel } from '@/brindlecot/models/devices/cow_num_bind_model'
import { CowNumEarBindModel } from '@/brindlecot/models/devices/cow_num_ear_bind_model'
import { FormulaModel } from '@/brindlecot/models/stock/formula_model'
import { FormulaQrModel } from '@/brindlecot/models/stock/formula_qr_model'
import { FrozensemenModel } from '@/brindlecot/models/stock/frozensemen_model'
import { HvdListModel } from '@/brindlecot/models/milk_handover/hvd_list_model'
import { HvdMilkQualityModel } from '@/brindlecot/models/milk_handover/hvd_milk_quality_model'
import { HvdMilkTruckModel } from '@/brindlecot/models/milk_handover/hvd_milk_truck_model'
import { HvdRecordModel } from '@/brindlecot/models/milk_handover/hvd_record_model'
import { HvdSubcontractorModel } from '@/brindlecot/models/milk_handover/hvd_subcontractor_model'
import { MessageHvdModel } from '@/brindlecot/models/milk_handover/warning_message_hvd_model'
import { MorbidityModel } from '@/brindlecot/models/warning/warning_morbidity_model'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { loadingState } from '@/quiltware/loading/loading_utils'
import { AnFanyu } from './an_fanyu'
import { ApiError } from './base/api_result'
import { DuNiuApi } from './du_niu_api'
import { DuNiuSiWeiAPI } from './du_niu_si_wei_api'
import { DuiJieApi } from './dui_jie_api'
import { FanyuApi } from './fanyu_api'
import { NaiTingApi } from './nai_ting_api'
import { SheBeiApi } from './she_bei_api'
import { ShouYiApi } from './shou_yi_api'

/**
 * The same login token is used for the whole run; it is tied to the demo user before each test, so
 * the client's calls arrive as that user.
 */
const TOKEN = 'herdapicontracttoken'
const standIn = useStandIn({ client: 'Y2xpZW50OnNlY3JldA==' })
const { log, clearLog, fault, state, control } = standIn
// Without a seeded token the endpoints answer 401, as the login test further down shows, and the
// tables would fail for a reason that has nothing to do with the rows.
beforeEach(() => standIn.seedToken(TOKEN, DEMO_USER_ID))

/** The URL a written path reaches: one leading "/", a doubled "/" made single, the query behind it. */
function reached(path: string, query = ''): string {
  // Some operations are written with a leading "/" and some without. Both forms end up alike:
  // "shouyi/v1/x" and "/shouyi/v1/x" each become "/shouyi/v1/x".
  const p = `/${path.replace(/^\//, '')}`.replaceAll('//', '/')
  if (!query) return p
  // A path that already carries its own query gets the rest joined with "&", so the result does
  // not contain a second "?".
  return `${p}${p.includes('?') ? '&' : '?'}${query}`
}
/**
 * Faults are registered by bare path, while logged requests keep their query, so both sides are
 * cut down with this before they are compared.
 */
const pathOnly = (url: string) => url.split('?')[0]

/** Whether the loading overlay showed while `run` was in flight (the stand-in holds the reply back a moment). */
async function overlayDuring<T>(url: string, run: () => Promise<T>): Promise<{ value: T; shown: boolean }> {
  // The delay has to be in place before `run` starts. 40 ms leaves room for many of the 2 ms polls
  // below, and `times: 1` uses the fault up on one request so it does not slow later ones.
  await fault({ path: pathOnly(url), delayMs: 40, times: 1 })
  let shown = false
  const timer = setInterval(() => {
    // Once true, `shown` stays true, so an overlay that has closed again by the time the reply is
    // handled still counts.
    shown ||= loadingState.showing !== undefined
  }, 2)
  try {
    // `shown` is read after `run` has been awaited, because the value is built left to right.
    // Swapping the two properties would report the state from before the request.
    return { value: await run(), shown }
  } finally {
    // The timer is stopped even when the call rejects; otherwise it would go on polling during
    // later tests.
    clearInterval(timer)
  }
}

// The demo animals the calls use, picked from the first farm (the demo user's) of the same seeded farm the
// stand-in serves.
const demo = freshDemoFarm()
/**
 * Animals that have left (`present` other than 1) are dropped here, so the picks below can be
 * found by the server as current animals of the demo user's farm.
 */
const farm = demo.animals.filter((a) => a.farmUuid === demo.farms[0].farmUuid && a.present === 1)
/**
 * Throws while the module loads if no animal fits. A change in the fixtures then shows up as one
 * clear error, not as "undefined" spread through the request rows.
 */
function one(test: (a: AnimalRow) => boolean): AnimalRow {
  const a = farm.find(test)
  if (!a) throw new Error('no such demo animal')
  return a
}
/**
 * The main subject of the rows. Missing lactation days count as 0 and so fail the "more than 30"
 * test. Several rows expect this cow to have drug records, milkings, events and exactly two
 * warnings, so another pick can break them.
 */
const milker = one((a) => a.id % 45 === 0 && a.type === 'lactating' && (a.lactationDays ?? 0) > 30)
const sick = one((a) => a.id % 11 === 0 && a.type === 'lactating')
/**
 * The calves are found with the fixtures' own helper, so the calf weight row is sure to have at
 * least one calf to return.
 */
const mother = one((a) => a.type === 'lactating' && calvesOfCow(demo.animals, a).length > 0)
/**
 * Needs a mating date, since the mating row reads a semen code from this animal's mating.
 */
const beefMated = one((a) => a.id % 7 === 0 && a.matingDate !== null)
const calves = farm.filter((a) => a.type === 'calf')
/**
 * Picked by position in the fixture order. The tests rely on this calf being bound to hutch
 * DND0002 already.
 */
const calf = calves[1]
/**
 * Also picked by position; the binding check for hutch DND0005 expects this calf to be on no hutch
 * yet.
 */
const freeCalf = calves[5]
/**
 * Has both an ear tag and a collar, so one animal can act as the present holder in both forced
 * binding tests.
 */
const tagged = one((a) => a.registNum !== null && a.registNum2 !== null)
const tagless = one((a) => a.registNum === null)
/**
 * `find` would return `tagged` again for the same condition, so it is excluded by identity. The
 * unbinding rows therefore work on a different animal from the binding ones.
 */
const collared = one((a) => a.registNum !== null && a.registNum2 !== null && a !== tagged)
/**
 * Wears an ear tag but no collar, which suits both binding a new collar and asking to unbind one
 * that is not there.
 */
const collarless = one((a) => a.registNum2 === null && a.registNum !== null)

/**
 * A check reports a mismatch by throwing through `expect`; its return value is not used.
 */
type Check = (r: unknown) => void
/** What a call gives: a value checked by the function, or an error. */
type Outcome = 'error' | Check

/**
 * For operations that report failure in their return value: the promise resolves, and the caller
 * has to look at `ok`.
 */
const failedResult: Check = (r) => {
  expect(r).toBeInstanceOf(QWHttpResponse)
  expect((r as QWHttpResponse).ok).toBe(false)
}
/**
 * Builds a check for a successful response and passes its `data` on to the inner check. Called
 * without an argument it accepts any data.
 */
const okResult =
  (data: Check = () => undefined): Check =>
  (r) => {
    expect(r).toBeInstanceOf(QWHttpResponse)
    expect((r as QWHttpResponse).ok).toBe(true)
    data((r as QWHttpResponse).data)
  }
const emptyList: Check = (r) => expect(r).toEqual([])
const nothing: Check = (r) => expect(r).toBeUndefined()
const isFalse: Check = (r) => expect(r).toBe(false)
/**
 * A failed page query still gives a page object, but its `content` is undefined and not an empty
 * array, so callers must allow for that.
 */
const emptyPage: Check = (r) => {
  expect(r).toBeInstanceOf(BaseListResponse)
  expect((r as BaseListResponse<unknown>).content).toBeUndefined()
}
/**
 * The code is the one the refusal fault puts into the envelope, which shows that the server's
 * envelope came through unchanged.
 */
const refusedEnvelope: Check = (r) => {
  expect(r).toBeInstanceOf(BaseResponse)
  expect((r as BaseResponse).msgCode).toBe('20001')
}
/**
 * Checks a list of model instances. The default inner check demands at least one entry, because
 * the type check in the loop would pass on an empty list without having looked at anything.
 */
function records<T>(
  cls: abstract new () => T,
  check: (list: T[]) => void = (l) => expect(l.length).toBeGreaterThan(0),
) {
  return (r: unknown) => {
    expect(Array.isArray(r)).toBe(true)
    // Plain objects of the right shape fail here: the operation must have turned the JSON into
    // model instances, so that their methods can be used.
    for (const x of r as unknown[]) expect(x).toBeInstanceOf(cls)
    check(r as T[])
  }
}
function pageOf<T>(cls: abstract new () => T, check: (rows: T[]) => void): Check {
  return (r) => {
    expect(r).toBeInstanceOf(BaseListResponse)
    // A page without content is treated as having no rows, so the inner check has to ask for
    // something concrete to notice it.
    const rows = (r as BaseListResponse<T>).content ?? []
    for (const x of rows) expect(x).toBeInstanceOf(cls)
    check(rows)
  }
}
/**
 * A cast for reading fields and no more; nothing is checked at run time.
 */
const asMap = (r: unknown) => r as Record<string, unknown>

async function expectOutcome(run: Promise<unknown>, outcome: Outcome): Promise<void> {
  // An "error" outcome demands an ApiError, so a TypeError from badly handled content does not
  // pass. For the other outcomes the call is awaited, and a rejection fails the test.
  if (outcome === 'error') await expect(run).rejects.toBeInstanceOf(ApiError)
  else outcome(await run)
}

interface Case {
  /**
   * Serves as the test title, and the request test also compares it by name for one row, so
   * renaming "NaiTingApi.queryOperateRecord" needs a change there too.
   */
  op: string
  /**
   * A function and not a promise, so nothing is sent while the table is built and each test can
   * send the request afresh.
   */
  call: () => Promise<unknown>
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The path as the catalogue writes it (a caller's value appended where it says so). */
  path: string
  /** The query text as it travels, in order. */
  query?: string
  /** The body as the stand-in read it; absent: no body. */
  body?: unknown
  /**
   * Whether the loading overlay is expected to appear during the call.
   */
  loading: boolean
  /** Run first (its requests are not part of the row). */
  setup?: () => Promise<unknown>
  /**
   * The check for the normal reply, run after the request itself has been compared.
   */
  result: Check
  /** After a call without any reply. */
  noReply: Outcome
  /** After a refused envelope (HTTP 200, code "20001"). */
  refused: Outcome
  /** After a success whose content is of a kind the operation does not read (a number). */
  wrongShape?: Outcome
}

/**
 * A year and month without a day; the monthly queries send it as it stands.
 */
const HVD_MONTH = '2025-05'

/**
 * One row for each way of calling an operation. The rows drive the request test, the failure test,
 * the login test and the PUT test, so a new row is covered by all four. The same operation may
 * appear more than once to show how empty arguments change the query.
 */
const CASES: Case[] = [
  // Veterinary
  {
    op: 'ShouYiApi.queryLastHolidayCowdrug',
    call: () => ShouYiApi.queryLastHolidayCowdrug([{ cowUuid: milker.uuid, diseaseName: '乳房炎' }]),
    method: 'POST',
    path: 'shouyi/v1/morbidity/queryLastHolidayCowdrug',
    body: [{ cowUuid: milker.uuid, diseaseName: '乳房炎' }],
    loading: false,
    // `drugInfos` is the list and `drugs` a text beside it; only their kinds are checked, not
    // their contents.
    result: (r) => {
      const [first] = r as Record<string, unknown>[]
      expect(first.cowUuid).toBe(milker.uuid)
      expect(Array.isArray(first.drugInfos)).toBe(true)
      expect(typeof first.drugs).toBe('string')
    },
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  {
    op: 'ShouYiApi.isProhibition',
    // The response wrapper comes back with raw data, so the check builds the CattleModel itself.
    call: () => ShouYiApi.isProhibition(milker.cowNum),
    method: 'GET',
    path: 'shouyi/v1/healthcare/isProhibition',
    query: `cowNum=${milker.cowNum}`,
    loading: true,
    result: okResult((d) => expect(CattleModel.fromJson(d).cowNum).toBe(milker.cowNum)),
    noReply: failedResult,
    refused: failedResult,
  },
  {
    op: 'ShouYiApi.queryTypeName',
    call: () => ShouYiApi.queryTypeName(),
    method: 'GET',
    path: '/shouyi/v1/diseaseBank/queryTypeName',
    query: 'page=0&size=9999',
    loading: false,
    result: okResult((d) => expect(d).toHaveLength(8)),
    noReply: failedResult,
    refused: failedResult,
  },
  {
    op: 'ShouYiApi.queryCowdrugInfo',
    // The end date is passed before the start date, but the query carries `startTime` first: the
    // third argument, 2025-03-01, becomes `startTime`. Swapping the arguments would ask for a
    // reversed period.
    call: () => ShouYiApi.queryCowdrugInfo(milker.uuid, '2025-06-01', '2025-03-01'),
    method: 'GET',
    path: 'shouyi/v1/morbidity/queryCowdrugInfo',
    query: `cowUuid=${milker.uuid}&startTime=2025-03-01&endTime=2025-06-01`,
    loading: false,
    result: records(CattleDetailDrugInfoModel, (l) => expect(l.every((d) => d.cowUuid === milker.uuid)).toBe(true)),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  {
    op: 'ShouYiApi.queryCowdrugInfo (no dates)',
    // Empty dates are left out of the query altogether and not sent as "startTime=&endTime=".
    call: () => ShouYiApi.queryCowdrugInfo(milker.uuid, '', ''),
    method: 'GET',
    path: 'shouyi/v1/morbidity/queryCowdrugInfo',
    query: `cowUuid=${milker.uuid}`,
    loading: false,
    result: records(CattleDetailDrugInfoModel),
    noReply: 'error',
    refused: 'error',
  },
  {
    op: 'ShouYiApi.queryCowdrugInfo (start date only)',
    // Each date is dropped on its own: with only the third argument filled, `startTime` travels
    // alone.
    call: () => ShouYiApi.queryCowdrugInfo(milker.uuid, '', '2025-03-01'),
    method: 'GET',
    path: 'shouyi/v1/morbidity/queryCowdrugInfo',
    query: `cowUuid=${milker.uuid}&startTime=2025-03-01`,
    loading: false,
    result: records(CattleDetailDrugInfoModel),
    noReply: 'error',
    refused: 'error',
  },
  {
    op: 'ShouYiApi.queryMorbidityListByCowNums',
    // Takes a cow's uuid, whatever the name suggests, and sends it as `cowUuid`. A missing reply
    // gives an empty list here, while a refusal is an error.
    call: () => ShouYiApi.queryMorbidityListByCowNums(sick.uuid),
    method: 'GET',
    path: 'shouyi/v1/morbidity/queryMorbidityCureInfo',
    query: `cowUuid=${sick.uuid}`,
    loading: false,
    result: records(MorbidityModel, ([c]) => {
      expect(c.cowNum).toBe(sick.cowNum)
      expect(c.morbidityStockoutRel?.[0].numPerDay).toBe(2)
    }),
    noReply: emptyList,
    refused: 'error',
    wrongShape: emptyList,
  },
  {
    op: 'ShouYiApi.buildMyPrescription',
    // `materialClique` is empty and so is missing from the expected body below; the nested drug
    // list travels unchanged.
    call: () =>
      ShouYiApi.buildMyPrescription([
        {
          preName: '乳房炎常用',
          drugs: 'M001/头孢噻呋钠/g/2',
          prescriptionTypeCode: 'Own_Prescription',
          pescriptionTypeStr: '我的处方',
          materialClique: '',
          cowdrugInfoList: [{ name: '头孢噻呋钠', drugName: '头孢噻呋钠', drugUuid: 'd1', amount: '2', drugNum: '2' }],
        },
      ]),
    method: 'POST',
    path: 'shouyi/v1/prescription/buildMyPrescription',
    body: [
      {
        preName: '乳房炎常用',
        drugs: 'M001/头孢噻呋钠/g/2',
        prescriptionTypeCode: 'Own_Prescription',
        pescriptionTypeStr: '我的处方',
        cowdrugInfoList: [{ name: '头孢噻呋钠', drugName: '头孢噻呋钠', drugUuid: 'd1', amount: '2', drugNum: '2' }],
      },
    ],
    loading: true,
    result: okResult((d) => expect(asMap(d).preName).toBe('乳房炎常用')),
    noReply: failedResult,
    refused: failedResult,
  },
  {
    op: 'ShouYiApi.deletePrescriptionByIds',
    // Saves a prescription first so that there is one to delete; this request is cleared from the
    // log before the row is compared.
    setup: () => ShouYiApi.buildMyPrescription([{ preName: '待删除', drugs: 'M001/头孢噻呋钠/g/1' }]),
    call: () => ShouYiApi.deletePrescriptionByIds(['1']),
    method: 'DELETE',
    path: 'shouyi/v1/prescription/deletePrescriptionByIds',
    body: ['1'],
    loading: true,
    result: okResult((d) => expect(d).toBe(true)),
    noReply: failedResult,
    refused: failedResult,
  },
  // Milking parlour
  {
    op: 'NaiTingApi.getMessageList',
    call: () => NaiTingApi.getMessageList('2025-05-27'),
    method: 'GET',
    path: '/naiting/v1/order-storage-info',
    query: 'date=2025-05-27',
    loading: true,
    result: records(MessageHvdModel, (l) => {
      // The length is checked before the first entry is read, and the indicators are compared in
      // order, not as a set.
      expect(l).toHaveLength(1)
      expect(l[0].storageIndicatorList?.map((i) => i.indicatorCode)).toEqual(['FAT', 'PRO', 'SCC', 'TBC'])
    }),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  {
    op: 'NaiTingApi.queryCalendarData',
    call: () => NaiTingApi.queryCalendarData(HVD_MONTH),
    method: 'GET',
    path: '/naiting/v1/order-storage-info/selectDate',
    query: 'date=2025-05',
    loading: true,
    // Splits the days into those in store and those not: 25 to 30 May are in, 31 May is not. The
    // whole object is compared, so an additional day in either list fails.
    result: (r) =>
      expect(r).toEqual({
        store: ['2025-05-25', '2025-05-26', '2025-05-27', '2025-05-28', '2025-05-29', '2025-05-30'],
        notStore: ['2025-05-31'],
      }),
    noReply: nothing,
    refused: nothing,
    wrongShape: nothing,
  },
  {
    op: 'NaiTingApi.cowHouseMilkAnalysis',
    // No page is passed in; the operation itself asks for 9999 rows so that the analysis arrives
    // in one reply.
    call: () => NaiTingApi.cowHouseMilkAnalysis('2025-05-25', '2025-05-31'),
    method: 'GET',
    path: '/naiting/v1/cowHouseMilkAnalysis/select',
    query: 'size=9999&startDate=2025-05-25&endDate=2025-05-31',
    loading: true,
    result: (r) => {
      const rows = r as Record<string, unknown>[]
      expect(rows.length).toBeGreaterThan(0)
      // Only the presence of the column names is required, so further columns in the reply do no
      // harm.
      expect(Object.keys(rows[0])).toEqual(
        expect.arrayContaining(['cowAmount', 'dayMilkVolume', 'avgDayMilkVolume', 'weekMilkVolume']),
      )
    },
    noReply: emptyList,
    refused: emptyList,
    wrongShape: emptyList,
  },
  {
    op: 'NaiTingApi.getTrendChartData',
    call: () => NaiTingApi.getTrendChartData('FAT', '2025-05-01', '2025-05-07', 'FAT'),
    method: 'GET',
    path: '/naiting/v1/physicIndex/getTrendChartData',
    query: 'itemCode=FAT&startDate=2025-05-01&endDate=2025-05-07&indicatorCode=FAT',
    loading: true,
    // 1 to 7 May counts both ends, which makes seven dates, and the first data series must have a
    // value for each of them.
    result: (r) => {
      expect(asMap(r).date).toHaveLength(7)
      expect((asMap(r).data as unknown[][])[0]).toHaveLength(7)
      expect(asMap(r).standardValue).toBe(3.1)
    },
    noReply: nothing,
    refused: nothing,
    wrongShape: nothing,
  },
  {
    op: 'NaiTingApi.queryQualityCheck',
    call: () => NaiTingApi.queryQualityCheck(HVD_MONTH),
    method: 'GET',
    path: '/naiting/v1/physicIndex/queryQualityCheck',
    query: 'month=2025-05',
    loading: true,
    result: records(HvdMilkQualityModel, (l) => {
      // Six loads, matching the six days in store that the calendar row expects for the same
      // month.
      expect(l).toHaveLength(6)
      expect(l[0].qualityCheckLineDTOS?.[0].itemCode).toBe('FAT')
    }),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  {
    op: 'NaiTingApi.queryQualityCheckByMonth',
    call: () => NaiTingApi.queryQualityCheckByMonth(HVD_MONTH),
    method: 'GET',
    path: '/naiting/v1/physicIndex/queryQualityCheckByMonth',
    query: 'month=2025-05',
    loading: true,
    result: (r) => {
      const rows = r as Record<string, unknown>[]
      // One row per tank (two) of each of the six loads in store, newest first.
      expect(rows).toHaveLength(12)
      expect(rows[0]).toMatchObject({
        hvdId: expect.any(String),
        tankNumber: expect.any(String),
        itemValue9: expect.any(String),
      })
    },
    noReply: nothing,
    refused: nothing,
    wrongShape: nothing,
  },
  {
    op: 'NaiTingApi.queryHvdList',
    // The last argument is the page, counted from 0, and the operation fixes the size at 10. The
    // end date belongs to the period: the first row is dated 2025-06-01.
    call: () => NaiTingApi.queryHvdList('2025-05-01', '2025-06-01', 0),
    method: 'GET',
    path: '/naiting/v1/origin-milk-hvd',
    query: 'startDate=2025-05-01&endDate=2025-06-01&page=0&size=10',
    loading: true,
    result: records(HvdListModel, (l) => expect(l.map((h) => h.hvdDate)[0]).toBe('2025-06-01')),
    noReply: emptyList,
    refused: emptyList,
    wrongShape: emptyList,
  },
  {
    op: 'NaiTingApi.queryHvdList (no start date)',
    // The empty start date is left out. Page 1 is the second page, which has no rows for this
    // period, so success looks the same as the failure outcomes here.
    call: () => NaiTingApi.queryHvdList('', '2025-06-01', 1),
    method: 'GET',
    path: '/naiting/v1/origin-milk-hvd',
    query: 'endDate=2025-06-01&page=1&size=10',
    loading: true,
    result: emptyList,
    noReply: emptyList,
    refused: emptyList,
  },
  {
    op: 'NaiTingApi.getHvdCode',
    call: () => NaiTingApi.getHvdCode(),
    method: 'GET',
    path: '/naiting/v1/origin-milk-hvd/getHvdCode',
    loading: true,
    // The createHvd row below uses this same code for a record dated 2025-06-01.
    result: (r) => expect(r).toBe('HVD2025060102'),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  {
    op: 'NaiTingApi.queryHvdDetailById',
    // Record 3 is one already in store; the hand-over tests further down rely on its refusing
    // changes.
    call: () => NaiTingApi.queryHvdDetailById(3),
    method: 'GET',
    path: '/naiting/v1/origin-milk-hvd/3',
    loading: true,
    result: (r) => expect(asMap(r).hvdStatus).toBe(3),
    noReply: nothing,
    refused: nothing,
    wrongShape: nothing,
  },
  {
    op: 'NaiTingApi.queryHvdDetailById (empty id)',
    // An empty id leaves the path ending in "/", and that last slash must survive `reached`. The
    // caller gets undefined with or without a usable reply.
    call: () => NaiTingApi.queryHvdDetailById(''),
    method: 'GET',
    path: '/naiting/v1/origin-milk-hvd/',
    loading: true,
    result: nothing,
    noReply: nothing,
    refused: nothing,
  },
  {
    op: 'NaiTingApi.createHvd',
    call: () =>
      NaiTingApi.createHvd({ hvdCode: 'HVD2025060102', hvdDate: '2025-06-01', abnormalReason: '', tankNum: '1' }),
    method: 'POST',
    path: '/naiting/v1/origin-milk-hvd',
    // The ready JSON text keeps its empty values.
    body: { hvdCode: 'HVD2025060102', hvdDate: '2025-06-01', abnormalReason: '', tankNum: '1' },
    loading: true,
    // The server gives the new record its id; the body sent above has none.
    result: (r) => expect(asMap(r).id).toBe(9),
    noReply: nothing,
    refused: nothing,
    wrongShape: nothing,
  },
  {
    op: 'NaiTingApi.updateHvd',
    // The id travels in the body and not in the path, and the empty `abnormalReason` is kept, so a
    // text can be cleared by an update.
    call: () => NaiTingApi.updateHvd({ id: 7, hvdCode: 'HVD2025053101', loadingQuantity: '20500', abnormalReason: '' }),
    method: 'PUT',
    path: '/naiting/v1/origin-milk-hvd',
    body: { id: 7, hvdCode: 'HVD2025053101', loadingQuantity: '20500', abnormalReason: '' },
    loading: true,
    // The change counter at 1 shows that the update was applied once to a record not changed
    // before.
    result: (r) => expect([asMap(r).loadingQuantity, asMap(r).modifyCount]).toEqual(['20500', 1]),
    noReply: nothing,
    refused: nothing,
  },
  {
    op: 'NaiTingApi.queryOperateRecord',
    // Changes record 8 first, since the log would otherwise have no entry to decode.
    setup: () => NaiTingApi.updateHvd({ id: 8, loadingQuantity: '1' }),
    // Makes two requests: the detail supplies the record's uuid, then the log is asked for with
    // it. The uuid is not known when the table is written, so `query` holds just the beginning and
    // is compared as a prefix.
    call: async () => NaiTingApi.queryOperateRecord(asMap(await NaiTingApi.queryHvdDetailById(8)).uuid),
    method: 'GET',
    path: '/naiting/v1/modify-logs',
    query: 'type=hvd&uuid=',
    loading: true,
    result: records(HvdRecordModel, ([entry]) =>
      expect(entry.decodeModifyContent()).toEqual([
        { fieldCode: 'loadingQuantity', before: expect.any(String), after: '1' },
      ]),
    ),
    noReply: emptyList,
    refused: 'error',
    wrongShape: emptyList,
  },
  {
    op: 'NaiTingApi.queryBaseInfo (company codes)',
    // The same endpoint serves several kinds of base data and `type` chooses between them; this
    // row reads the display text, the next one the vehicle number.
    call: () => NaiTingApi.queryBaseInfo('T001'),
    method: 'GET',
    path: '/naiting/v1/base-info/selectMilkTruckNum',
    query: 'type=T001',
    loading: true,
    result: records(HvdMilkTruckModel, (l) => expect(l.map((t) => t.displayText())).toEqual(['1100', '1200'])),
    noReply: emptyList,
    refused: 'error',
    wrongShape: emptyList,
  },
  {
    op: 'NaiTingApi.queryBaseInfo (milk tankers)',
    call: () => NaiTingApi.queryBaseInfo('ZTMS0039'),
    method: 'GET',
    path: '/naiting/v1/base-info/selectMilkTruckNum',
    query: 'type=ZTMS0039',
    loading: true,
    result: records(HvdMilkTruckModel, (l) => expect(l.map((t) => t.vehicleNum)).toEqual(['浙A·N3018', '浙A·N3027'])),
    noReply: emptyList,
    refused: 'error',
  },
  {
    op: 'NaiTingApi.queryConfigureTable',
    call: () => NaiTingApi.queryConfigureTable(),
    method: 'GET',
    path: '/naiting/v1/configureTable/queryConfigureTable',
    loading: true,
    result: records(HvdSubcontractorModel, (l) => expect(l).toHaveLength(2)),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  // Breeding and history
  {
    op: 'AnFanyu.queryEventLogDatas (event timeline)',
    // The first argument becomes the body and the second the query. The four empty filters are
    // left out of the body, so they do not travel as conditions.
    call: () =>
      AnFanyu.queryEventLogDatas(
        {
          cowUuid: '',
          srcCowUuids: [milker.uuid],
          eventType: '',
          modelTypes: '',
          parity: '',
          del: '否',
          opType: '新增',
        },
        { page: 0, size: 999999 },
      ),
    method: 'POST',
    path: 'anFanyu/v1/eventLog/queryEventLogDatas',
    query: 'page=0&size=999999',
    body: { srcCowUuids: [milker.uuid], del: '否', opType: '新增' },
    loading: true,
    result: records(CattleEventLogModel, (l) => {
      // Needed before the next line, because `every` is true for an empty list.
      expect(l.length).toBeGreaterThan(0)
      expect(l.every((e) => e.cowUuid === milker.uuid)).toBe(true)
    }),
    noReply: emptyList,
    refused: emptyList,
    wrongShape: 'error',
  },
  {
    op: 'AnFanyu.queryEventLogDatas (work log)',
    // Several event types go in one text joined by commas, not as a list.
    call: () =>
      AnFanyu.queryEventLogDatas(
        {
          startDate: '2025-05-01',
          endDate: '2025-06-01',
          eventType: 'calving,mating',
          modelTypes: '',
          createdBy: 'demo',
        },
        { page: 0, size: 500 },
      ),
    method: 'POST',
    path: 'anFanyu/v1/eventLog/queryEventLogDatas',
    query: 'page=0&size=500',
    body: { startDate: '2025-05-01', endDate: '2025-06-01', eventType: 'calving,mating', createdBy: 'demo' },
    loading: true,
    result: records(CattleEventLogModel, (l) => {
      expect(l.length).toBeGreaterThan(0)
      // Comparing sets demands that both types occur and that no third one slips in, however many
      // entries there are of each.
      expect(new Set(l.map((e) => e.eventTypeCode))).toEqual(new Set(['calving', 'mating']))
    }),
    noReply: emptyList,
    refused: emptyList,
  },
  {
    op: 'AnFanyu.queryEventCharts',
    call: () => AnFanyu.queryEventCharts(milker.uuid),
    method: 'GET',
    path: '/anFanyu/v1/eventLog/queryEventCharts',
    query: `cowUuid=${milker.uuid}`,
    loading: true,
    result: records(CattleEventIconModel, (l) => expect(l.every((e) => e.cowUuid === milker.uuid)).toBe(true)),
    noReply: emptyList,
    refused: 'error',
    wrongShape: emptyList,
  },
  {
    op: 'AnFanyu.queryShiftMilkInfoData',
    // After the page comes the end date and only then the start date, while the query has them the
    // other way round. The very large size, fixed by the operation, fetches the whole period as
    // one page.
    call: () => AnFanyu.queryShiftMilkInfoData(milker.uuid, 0, '2025-05-31', '2025-05-25'),
    method: 'GET',
    path: '/anFanyu/v1/milk/queryShiftMilkInfoData',
    query: `cowUuid=${milker.uuid}&startDate=2025-05-25&endDate=2025-05-31&page=0&size=99999999`,
    loading: true,
    result: pageOf(CattleDetailNaitingModel, (rows) => expect(rows.map((d) => d.milkingDate)[0]).toBe('2025-05-31')),
    noReply: emptyPage,
    refused: emptyPage,
    wrongShape: emptyPage,
  },
  {
    op: 'AnFanyu.queryWarnInfoData',
    // The object's fields become the query in the order they are written, and the URL is compared
    // as text, so reordering them here means changing `query` as well.
    call: () => AnFanyu.queryWarnInfoData({ page: 0, size: 500, cowUuid: milker.uuid }),
    method: 'GET',
    path: 'anFanyu/v1/warnLogs/queryWarnInfoData',
    query: `page=0&size=500&cowUuid=${milker.uuid}`,
    loading: true,
    result: pageOf(CattleWarninfoModel, (rows) => expect(rows.map((w) => w.type)).toEqual(['活动量预警', '反刍预警'])),
    noReply: emptyPage,
    refused: emptyPage,
    wrongShape: emptyPage,
  },
  {
    op: 'AnFanyu.queryEventConfigInfo',
    call: () => AnFanyu.queryEventConfigInfo(),
    method: 'GET',
    path: '/anFanyu/v1/eventLog/queryEventConfigInfo',
    loading: false,
    result: okResult((d) => expect(d).toHaveLength(6)),
    noReply: failedResult,
    refused: failedResult,
  },
  {
    op: 'FanyuApi.queryKcFrozensemenstock',
    call: () => FanyuApi.queryKcFrozensemenstock(),
    method: 'GET',
    path: 'fanyu/v1/mating/queryKcFrozensemenstock',
    loading: true,
    result: records(FrozensemenModel, (l) => expect(l).toHaveLength(4)),
    noReply: emptyList,
    refused: 'error',
    wrongShape: emptyList,
  },
  // Calves
  {
    op: 'DuNiuApi.queryCalfWeightByCowUuid',
    // The uuid is already part of the path, so the row has no separate `query` and the full URL is
    // compared as written.
    call: () => DuNiuApi.queryCalfWeightByCowUuid(mother.uuid),
    method: 'GET',
    path: `/duniu/v1/calving/queryCalfWeightByCowUuid?cowUuid=${mother.uuid}`,
    loading: true,
    result: records(CattleModel, (l) => {
      expect(l.length).toBeGreaterThan(0)
      // The calves returned belong to the latest calving: each birthday equals the mother's
      // calving date. A weight must be a number, not a numeric text.
      expect(l.every((c) => c.birthday === mother.calvingDate && typeof c.weight === 'number')).toBe(true)
    }),
    noReply: emptyList,
    refused: 'error',
    wrongShape: emptyList,
  },
  {
    op: 'DuNiuApi.queryMatingByCow',
    call: () => DuNiuApi.queryMatingByCow(beefMated.uuid),
    method: 'GET',
    path: `/duniu/v1/calving/queryMatingByCow?cowUuid=${beefMated.uuid}`,
    loading: true,
    result: (r) => expect(asMap(r).materialCode).toBe('2012'),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  {
    op: 'DuNiuApi.queryMaxGenderCalfNum',
    // The numbers are texts of six digits, so leading zeros are kept. The entry for gender 1 comes
    // before the one for gender 0.
    call: () => DuNiuApi.queryMaxGenderCalfNum(),
    method: 'GET',
    path: 'duniu/v1/calving/queryMaxGenderCalfNum',
    loading: false,
    result: okResult((d) =>
      expect(d).toEqual([
        { maxCalfNum: expect.stringMatching(/^\d{6}$/), gender: 1 },
        { maxCalfNum: expect.stringMatching(/^\d{6}$/), gender: 0 },
      ]),
    ),
    noReply: failedResult,
    refused: failedResult,
  },
  {
    op: 'DuNiuSiWeiAPI.getCalfislandCalfInfo',
    // This calf already has a hutch, which is why `isBind` is expected to be 1.
    call: () => DuNiuSiWeiAPI.getCalfislandCalfInfo(calf.cowNum),
    method: 'GET',
    path: 'duniusiwei/v1/calfisland/calfInfo',
    query: `calfNumber=${calf.cowNum}`,
    loading: true,
    result: okResult((d) => expect(CattleModel.fromJson(d).isBind).toBe(1)),
    noReply: failedResult,
    refused: failedResult,
  },
  {
    op: 'DuNiuSiWeiAPI.calfislandBindingCheck',
    call: () =>
      DuNiuSiWeiAPI.calfislandBindingCheck({ calfNumber: freeCalf.cowNum, formulaId: '1', qrCode: 'DND0005' }),
    method: 'POST',
    path: 'duniusiwei/v1/calfisland/bindingCheck',
    body: { calfNumber: freeCalf.cowNum, formulaId: '1', qrCode: 'DND0005' },
    loading: true,
    // The envelope itself is handed back, because its `content` is the answer: 1 here for a calf
    // without a hutch and hutch DND0005. The hutch tests below show 3 and 4. A refusal also
    // returns the envelope instead of throwing.
    result: (r) => {
      expect(r).toBeInstanceOf(BaseResponse)
      expect((r as BaseResponse).content).toBe(1)
    },
    noReply: 'error',
    refused: refusedEnvelope,
  },
  {
    op: 'DuNiuSiWeiAPI.calfislandBindingCalfIsland',
    // `replace` is the number 0 and still travels, so dropping empty values does not remove a
    // zero.
    call: () =>
      DuNiuSiWeiAPI.calfislandBindingCalfIsland({
        calfNumber: freeCalf.cowNum,
        formulaId: '1',
        qrCode: 'DND0005',
        replace: 0,
      }),
    method: 'POST',
    path: 'duniusiwei/v1/calfisland/bindingCalfIsland',
    body: { calfNumber: freeCalf.cowNum, formulaId: '1', qrCode: 'DND0005', replace: 0 },
    loading: true,
    result: okResult(),
    noReply: failedResult,
    refused: failedResult,
  },
  {
    op: 'DuNiuSiWeiAPI.formulaList',
    // A POST that sends nothing: the row has no `body` key, and the test then requires that no
    // body arrived.
    call: () => DuNiuSiWeiAPI.formulaList(),
    method: 'POST',
    path: 'duniusiwei/v1/calfisland/formulaList',
    loading: true,
    result: records(FormulaModel, (l) =>
      expect(l.map((f) => f.formulaName)).toEqual(['初乳配方', '常乳配方', '代乳粉配方']),
    ),
    noReply: emptyList,
    refused: 'error',
    wrongShape: emptyList,
  },
  {
    op: 'DuNiuSiWeiAPI.calfislandQrcodeBindingInfo',
    call: () => DuNiuSiWeiAPI.calfislandQrcodeBindingInfo('DND0002'),
    method: 'GET',
    path: 'duniusiwei/v1/calfisland/qrcodeBindingInfo',
    query: 'qrCode=DND0002',
    loading: true,
    result: (r) => {
      expect(r).toBeInstanceOf(FormulaQrModel)
      const qr = r as FormulaQrModel
      // A hutch can hold several calves and formulas, each kept as one text joined by commas. The
      // order of the formula names is part of the expectation.
      expect([qr.id, qr.rfid, qr.formulaName]).toEqual([2, 'E200001700000002', '常乳配方,初乳配方'])
      expect(qr.calfNum?.split(',')).toHaveLength(2)
    },
    // Without a reply the caller gets an untouched model, whereas a refusal is marked with id -1
    // below, so the two can be handled differently.
    noReply: (r) => expect(r).toEqual(new FormulaQrModel()),
    refused: (r) => {
      const qr = r as FormulaQrModel
      expect([qr.id, qr.qrCode, qr.rfid, qr.calfNum, qr.formulaName]).toEqual([
        -1,
        undefined,
        undefined,
        undefined,
        undefined,
      ])
    },
    wrongShape: (r) => expect(r).toEqual(new FormulaQrModel()),
  },
  // Devices
  {
    op: 'SheBeiApi.cattleEarBind',
    // Of the two flags at the end, one travels as `force` in the body and the other does not
    // travel at all.
    call: () => SheBeiApi.cattleEarBind(tagless.cowNum, '156900000000001', true, true),
    method: 'POST',
    path: 'shebei/v1/earBind/createForceEarBind',
    body: { cowNum: tagless.cowNum, earNumber: '156900000000001', force: true },
    loading: true,
    result: okResult((d) => expect(asMap(d).earNumber).toBe('156900000000001')),
    // There must be no data at all, because callers read `status` from the data to learn that the
    // device is on another animal, and a lost reply must not look like that.
    noReply: (r) => {
      failedResult(r)
      expect((r as QWHttpResponse).data).toBeUndefined()
    },
    refused: failedResult,
  },
  {
    op: 'SheBeiApi.cattleCollarBind',
    call: () => SheBeiApi.cattleCollarBind(collarless.cowNum, '399999', true, true),
    method: 'POST',
    path: 'shebei/v1/bulid/createForceBulid',
    body: { cowNum: collarless.cowNum, ecowid: '399999', force: true },
    loading: true,
    result: okResult((d) => expect(asMap(d).ecowid).toBe('399999')),
    noReply: failedResult,
    refused: failedResult,
  },
  {
    op: 'SheBeiApi.cattleCollarUnBindNew',
    // `type` says which device is meant, and the device number goes out as `equipmentNum`. For a
    // collar that number is the animal's `registNum2`.
    call: () => SheBeiApi.cattleCollarUnBindNew('neck_ring', collared.cowNum, collared.registNum2),
    method: 'GET',
    path: 'shebei/v1/bulid/unBundlingNew',
    query: `type=neck_ring&cowNum=${collared.cowNum}&equipmentNum=${collared.registNum2}`,
    loading: true,
    // Gives a plain object of two texts and not a response wrapper; a missing or refused reply
    // gives undefined instead.
    result: (r) => expect(r).toEqual({ success: '解绑成功', errorMsg: '' }),
    noReply: nothing,
    refused: nothing,
    wrongShape: nothing,
  },
  {
    op: 'SheBeiApi.cattleCollarUnBindNew (no device number)',
    // Without a device number `equipmentNum` is left out, and the server finds the device by type
    // and cow number.
    call: () => SheBeiApi.cattleCollarUnBindNew('ear_mark', collared.cowNum, ''),
    method: 'GET',
    path: 'shebei/v1/bulid/unBundlingNew',
    query: `type=ear_mark&cowNum=${collared.cowNum}`,
    loading: true,
    result: (r) => expect(asMap(r).success).toBe('解绑成功'),
    noReply: nothing,
    refused: nothing,
  },
  {
    op: 'SheBeiApi.queryBundlingRelation (ear tag only)',
    // Both the empty text and null are dropped, leaving only the ear tag. The reply still names
    // the animal with both of its devices.
    call: () => SheBeiApi.queryBundlingRelation('', null, tagged.registNum),
    method: 'GET',
    path: 'shebei/v1/bulid/queryBundlingRelation',
    query: `earMarkNum=${tagged.registNum}`,
    loading: true,
    result: okResult((d) =>
      expect(d).toEqual({ cowNum: tagged.cowNum, registNum: tagged.registNum, registNum2: tagged.registNum2 }),
    ),
    noReply: failedResult,
    refused: failedResult,
  },
  {
    op: 'SheBeiApi.queryBindEarHistory',
    // The page comes first and the size is fixed at 20. The empty last filter is dropped while the
    // cow number before it is sent.
    call: () => SheBeiApi.queryBindEarHistory(0, '2000-01-01', '2025-06-01', tagged.cowNum, ''),
    method: 'GET',
    path: 'shebei/v1/earBind/query',
    query: `page=0&size=20&startTime=2000-01-01&endTime=2025-06-01&cowNum=${tagged.cowNum}`,
    loading: true,
    result: records(CowNumEarBindModel, (l) => expect(l.map((b) => b.earNumber)).toEqual([tagged.registNum])),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  {
    op: 'SheBeiApi.queryBindHistory (no filters)',
    // Filters that are not passed at all are left out like empty ones. With nothing to narrow the
    // search, the first page is full at 20 rows.
    call: () => SheBeiApi.queryBindHistory(0, '2000-01-01', '2025-06-01'),
    method: 'GET',
    path: 'shebei/v1/bulid/query',
    query: 'page=0&size=20&startTime=2000-01-01&endTime=2025-06-01',
    loading: true,
    result: records(CowNumBindModel, (l) => expect(l).toHaveLength(20)),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  // Weighing and the buyer's system
  {
    op: 'DuiJieApi.queryCowbcsInfo',
    // Here too the end date is passed before the start date; the start travels under the name
    // `strTime`.
    call: () => DuiJieApi.queryCowbcsInfo('calf', '2025-06-01', '2025-05-01'),
    method: 'GET',
    path: 'duijie/v1/CopartnerApp/queryCowbcsInfo',
    query: 'weightingType=calf&strTime=2025-05-01&endTime=2025-06-01',
    loading: false,
    result: records(CattleModel, (l) => expect(l.map((w) => w.weight)).toEqual([62, 66.5, 71])),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  {
    op: 'DuiJieApi.createCowbcsInfo',
    // One record goes in, but the body is a list with that record in it. The empty `department`
    // and `mark` are removed before sending.
    call: () =>
      DuiJieApi.createCowbcsInfo({
        weight: 66,
        commitUser: 'demo',
        department: '',
        weighingType: 'calf',
        cowNum: calf.cowNum,
        mark: '',
      }),
    method: 'POST',
    path: 'duijie/v1/CopartnerApp/createCowbcsInfo',
    body: [{ weight: 66, commitUser: 'demo', weighingType: 'calf', cowNum: calf.cowNum }],
    loading: true,
    // The result is reduced to a plain boolean, so the caller learns of success but not of the
    // reason for a failure.
    result: (r) => expect(r).toBe(true),
    noReply: isFalse,
    refused: isFalse,
  },
  {
    op: 'DuiJieApi.deleteCowbcsInfo',
    // The id travels in the URL although this is a POST, and no body is sent.
    call: () => DuiJieApi.deleteCowbcsInfo(1),
    method: 'POST',
    path: 'duijie/v1/CopartnerApp/deleteCowbcsInfo?id=1',
    loading: true,
    result: (r) => expect(r).toBe(true),
    noReply: isFalse,
    refused: isFalse,
  },
  {
    op: 'DuiJieApi.queryCowInfo',
    // The "#" must go out as %23, since a bare one would start the URL's fragment and the number
    // would not reach the server. `slice(-6)` takes the last six characters of the ear tag.
    call: () => DuiJieApi.queryCowInfo(`#${tagged.registNum?.slice(-6)}`),
    method: 'GET',
    path: 'duijie/v1/CopartnerApp/queryCowInfo',
    query: `cowNum=%23${tagged.registNum?.slice(-6)}`,
    loading: false,
    result: records(CattleModel, (l) => expect(l.map((c) => c.cowNum)).toContain(tagged.cowNum)),
    noReply: 'error',
    refused: 'error',
    wrongShape: 'error',
  },
  {
    op: 'DuiJieApi.hvdCommit',
    // A new record's commit carries no "id": it is found by its code ("hvdId").
    call: () => DuiJieApi.hvdCommit({ hvdId: 'HVD2025053101', hvdCode: 'HVD2025053101', abnormalReason: '' }),
    method: 'POST',
    path: '/duijie/v1/hvd/hvdCommit',
    body: { hvdId: 'HVD2025053101', hvdCode: 'HVD2025053101', abnormalReason: '' },
    loading: true,
    result: okResult((d) => expect(asMap(d).hvdCode).toBe('HVD2025053101')),
    noReply: failedResult,
    refused: failedResult,
  },
]

describe('operation rows against the stand-in', () => {
  it.each(CASES)('$op: request and result', async (c) => {
    await c.setup?.()
    // Comes after the setup and before the call, so the log holds just the requests made by the
    // row itself.
    await clearLog()
    // For the change log row the uuid is not known beforehand, so the URL is built without a
    // query; this also switches the comparison below to a prefix.
    const query = c.op === 'NaiTingApi.queryOperateRecord' ? undefined : c.query
    const url = reached(c.path, query)
    const { value, shown } = await overlayDuring(url, c.call)
    // Keeps the requests to the row's own path, so a lookup that the call makes first is ignored;
    // the last match is the one compared.
    const rows = (await log()).filter((r) => pathOnly(r.path) === pathOnly(url))
    const row = rows.at(-1)
    expect(row).toBeDefined()
    // `expect` does not narrow the type, so this return tells TypeScript that the row exists.
    if (!row) return
    expect(row.method).toBe(c.method)
    // The query is compared as text, order included. Just the row whose query had to be left out
    // above reaches the prefix check in the other branch.
    if (query !== undefined || c.query === undefined) expect(row.path).toBe(url)
    else expect(row.path.startsWith(reached(c.path, c.query))).toBe(true)
    // Tests for the key and not the value, so a row that lists no body insists that none was sent.
    if ('body' in c) expect(row.body).toEqual(c.body)
    else expect(row.body).toBeUndefined()
    expect(shown).toBe(c.loading)
    c.result(value)
  })

  it.each(CASES)('$op: without a reply, refused, and with content of another kind', async (c) => {
    await c.setup?.()
    const url = pathOnly(reached(c.path))
    // every reply dropped: a request that changes something is sent again as the same request, to no avail
    await fault({ path: url, drop: true })
    // The drop has no `times`, so it also hits any repeated attempt, and the row's outcome shows
    // what the caller gets after all of them fail.
    await expectOutcome(c.call(), c.noReply)
    // The drop fault stays until it is removed; left in place, it could swallow the refusal set up
    // next.
    await control('DELETE', '/__test/fault')
    // The HTTP status stays 200 and the refusal is only in the envelope's code, so this covers the
    // path where the transport worked and the operation did not.
    await fault({ path: url, envelopeCode: '20001', msg: '不允许', times: 1 })
    await expectOutcome(c.call(), c.refused)
    if (!c.wrongShape) return
    // The envelope reports success but holds the number 7, so what is tested is how the operation
    // reads the content and not how it treats a refusal.
    await fault({ path: url, body: { msgCode: '10000', msg: '成功', content: 7 }, times: 1 })
    await expectOutcome(c.call(), c.wrongShape)
  })

  it('every endpoint asks for the login token', async () => {
    // Operations listed several times share a method and path, and the set asks each such pair
    // once.
    const urls = new Set(CASES.map((c) => `${c.method} ${pathOnly(reached(c.path))}`))
    urls.add('POST /basic-shouyi/v1/stockout/StockoutByTreatingAll')
    for (const entry of urls) {
      const [method, path] = entry.split(' ')
      // A bare `fetch` is used and not the API classes, because those would attach the seeded
      // token.
      const res = await fetch(`${standIn.server.url}${path}?batchFlag=false`, { method })
      // The entry is compared along with the status so that a failing assertion names the
      // endpoint.
      expect([entry, res.status]).toEqual([entry, 401])
    }
  })

  it('only the hand-over update is a PUT', async () => {
    // Rejections are swallowed because only the methods sent matter here. The setups are not run:
    // two of them send extra requests, one of them a PUT that would appear in the list below.
    for (const c of CASES) await c.call().catch(() => undefined)
    const puts = (await log()).filter((r) => r.method === 'PUT')
    expect(puts.map((r) => r.path)).toEqual(['/naiting/v1/origin-milk-hvd'])
  })
})

/**
 * A chunk is read-only to these functions, and they resolve to the whole envelope, since the
 * caller needs the lists of accepted and rejected entries inside it.
 */
type Batch = (chunk: readonly Record<string, unknown>[]) => Promise<BaseResponse>

/** Every batch road of these classes and its path as written; each takes one chunk and hands back the envelope. */
const BATCHES: [op: string, run: Batch, path: string][] = [
  [
    'ShouYiApi.StockoutByTreatingAll',
    (c) => ShouYiApi.StockoutByTreatingAll(c),
    'basic-shouyi/v1/stockout/StockoutByTreatingAll?batchFlag=false',
  ],
  ['ShouYiApi.importMagnet', ShouYiApi.importMagnet, 'basic-shouyi/v1/importBatch/importMagnet?batchFlag=false'],
  [
    'ShouYiApi.importpostpartumCare',
    ShouYiApi.importpostpartumCare,
    'basic-shouyi/v1/importBatch/importpostpartumCare?batchFlag=false',
  ],
  [
    'ShouYiApi.importDryMilkBatch',
    ShouYiApi.importDryMilkBatch,
    'basicfanyu/v1/importBatch/importDryMilkBatch?batchFlag=false',
  ],
  [
    'ShouYiApi.importMorbidityBatch',
    ShouYiApi.importMorbidityBatch,
    'basic-shouyi/v1/importBatch/importMorbidityBatch?batchFlag=false',
  ],
  [
    'ShouYiApi.importUnBlindNippleBatch',
    ShouYiApi.importUnBlindNippleBatch,
    'basic-shouyi/v1/importBatch/importUnBlindNippleBatch?batchFlag=false',
  ],
  [
    'ShouYiApi.importImmunizationBatch',
    ShouYiApi.importImmunizationBatch,
    'basic-shouyi/v1/importBatch/importImmunizationBatch?batchFlag=false',
  ],
  [
    'ShouYiApi.importLyDownBatch',
    ShouYiApi.importLyDownBatch,
    'basicniuzhi/v1/importBatch/importLyDownBatch?batchFlag=false',
  ],
  ['ShouYiApi.importKetosis', ShouYiApi.importKetosis, 'basicniuzhi/v1/importBatch/importKetosis?batchFlag=false'],
  [
    'ShouYiApi.importHoofDiseaseBatch',
    ShouYiApi.importHoofDiseaseBatch,
    'basic-shouyi/v1/importBatch/importHoofDiseaseBatch?batchFlag=false',
  ],
  [
    'ShouYiApi.temperatureBatch',
    ShouYiApi.temperatureBatch,
    'basic-shouyi/v1/importBatch/temperatureBatch?batchFlag=false',
  ],
  [
    'ShouYiApi.importCowNursingRecord',
    ShouYiApi.importCowNursingRecord,
    'basicniuzhi/v1/importBatch/importCowNursingRecord?batchFlag=false',
  ],
  [
    'ShouYiApi.importBacterialCulture',
    ShouYiApi.importBacterialCulture,
    'basic-shouyi/v1/importBatch/importBacterialCulture?batchFlag=false',
  ],
  [
    'ShouYiApi.importBlindNippleBatch',
    ShouYiApi.importBlindNippleBatch,
    'basic-shouyi/v1/importBatch/importBlindNippleBatch?batchFlag=false',
  ],
  ['ShouYiApi.hoofsBatch', ShouYiApi.hoofsBatch, 'basic-shouyi/v1/importBatch/hoofsBatch?batchFlag=false'],
  [
    'ShouYiApi.importAbnormalCowBatch',
    ShouYiApi.importAbnormalCowBatch,
    'basic-shouyi/v1/importBatch/importAbnormalCowBatch?batchFlag=false',
  ],
  [
    'ShouYiApi.importUterusAppraisal',
    ShouYiApi.importUterusAppraisal,
    'basic-shouyi/v1/importBatch/importUterusAppraisal?batchFlag=false',
  ],
  [
    'NaiTingApi.importResistanceBatch',
    NaiTingApi.importResistanceBatch,
    'basic-naiting/v1/importBatch/importResistanceBatch?batchFlag=false',
  ],
  [
    'NaiTingApi.importNippleScore',
    NaiTingApi.importNippleScore,
    'basic-naiting/v1/importBatch/importNippleScore?batchFlag=false',
  ],
  [
    'NaiTingApi.importRowNippleScore',
    NaiTingApi.importRowNippleScore,
    'basic-naiting/v1/importBatch/importRowNippleScore?batchFlag=false',
  ],
  [
    'NaiTingApi.importOtherMilkNumBatch',
    NaiTingApi.importOtherMilkNumBatch,
    'basic-naiting/v1/importBatch/importOtherMilkNumBatch?batchFlag=false',
  ],
  [
    'NaiTingApi.importSaleMilkNumBatch',
    NaiTingApi.importSaleMilkNumBatch,
    'basic-naiting/v1/importBatch/importSaleMilkNumBatch?batchFlag=false',
  ],
  [
    'NaiTingApi.importCmtCheckBatch',
    NaiTingApi.importCmtCheckBatch,
    'basic-naiting/v1/importBatch/importCmtCheckBatch?batchFlag=false',
  ],
  [
    'FanyuApi.importEstrusBatch',
    FanyuApi.importEstrusBatch,
    'basicfanyu/v1/importBatch/importEstrusBatch?batchFlag=false',
  ],
  ['FanyuApi.createMating', FanyuApi.createMating, 'basicfanyu/v1/importBatch/importMatingBatch?batchFlag=false'],
  [
    'FanyuApi.createPregnancyChecking',
    FanyuApi.createPregnancyChecking,
    'basicfanyu/v1/importBatch/importPregnancyCheckBatch?batchFlag=false',
  ],
  ['FanyuApi.createSametime', FanyuApi.createSametime, 'basicfanyu/v1/importBatch/sametimeBatch?batchFlag=false'],
  [
    'FanyuApi.importAbortionBatch',
    FanyuApi.importAbortionBatch,
    'basicfanyu/v1/importBatch/importAbortionBatch?batchFlag=false',
  ],
  [
    'FanyuApi.importProhibitionBatch',
    FanyuApi.importProhibitionBatch,
    'basicfanyu/v1/importBatch/importProhibitionBatch?batchFlag=false',
  ],
  [
    'FanyuApi.importProhibitionRelieveBatch',
    FanyuApi.importProhibitionRelieveBatch,
    'basicfanyu/v1/importBatch/importProhibitionRelieveBatch?batchFlag=false',
  ],
  [
    'FanyuApi.importembryoTransferBatch',
    FanyuApi.importembryoTransferBatch,
    'basicfanyu/v1/importBatch/importembryoTransferBatch?batchFlag=false',
  ],
  [
    'DuNiuApi.importCalvingBatch',
    DuNiuApi.importCalvingBatch,
    'basic-duniu/v1/importBatch/importCalvingBatch?batchFlag=false',
  ],
  [
    'DuNiuApi.colostrumCollectionBatch',
    DuNiuApi.colostrumCollectionBatch,
    'basic-shouyi/v1/importBatch/colostrumCollectionBatch?batchFlag=false',
  ],
  [
    'DuNiuApi.importImmunoglobulinBatch',
    DuNiuApi.importImmunoglobulinBatch,
    'basic-duniu/v1/importBatch/importImmunoglobulinBatch?batchFlag=false',
  ],
  [
    'DuNiuApi.importcolostrumCansBatch',
    DuNiuApi.importcolostrumCansBatch,
    'basic-duniu/v1/importBatch/importcolostrumCansBatch?batchFlag=false',
  ],
  [
    'DuNiuApi.importdeHornMilkBatch',
    DuNiuApi.importdeHornMilkBatch,
    'basic-shouyi/v1/importBatch/importdeHornMilkBatch?batchFlag=false',
  ],
  ['DuNiuApi.importWeaning', DuNiuApi.importWeaning, 'basic-duniu/v1/importBatch/importWeaning?batchFlag=false'],
]

describe('batch imports', () => {
  it.each(BATCHES)(
    '%s posts the chunk to %s and hands back the envelope; no reply is an error',
    async (_op, run, path) => {
      // One entry has an empty remark and the other a filled one, to show that the empty value is
      // removed per entry and the filled one kept.
      const chunk = [
        { cowNum: milker.cowNum, remark: '' },
        { cowNum: sick.cowNum, remark: '左前' },
      ]
      const url = reached(path)
      const { value, shown } = await overlayDuring(url, () => run(chunk))
      const [row] = await log()
      // Batch imports leave the loading overlay alone, so a screen that sends chunks has to show
      // its own progress.
      expect([row.method, row.path, shown]).toEqual(['POST', url, false])
      expect(row.body).toEqual([{ cowNum: milker.cowNum }, { cowNum: sick.cowNum, remark: '左前' }])
      // The caller's own entries are left as they were.
      expect(chunk[0]).toEqual({ cowNum: milker.cowNum, remark: '' })
      expect(value).toBeInstanceOf(BaseResponse)
      expect(value.msgCode).toBe('10000')
      // The key begins differently for each import, for example "magnetParamSuccess" or
      // "stockoutParamSuccess", so the list of accepted entries is found by its ending.
      const success = Object.entries(value.content as Record<string, unknown>).find(([k]) => k.endsWith('ParamSuccess'))
      // Both animals must be accepted. If no key matched, the value is undefined and this fails as
      // well.
      expect(success?.[1]).toHaveLength(2)

      // A single lost reply is enough for an error. If the batch were sent again, the second
      // attempt would be answered and the next line would fail, so this also guards against
      // importing a chunk twice.
      await fault({ path: pathOnly(url), drop: true, times: 1 })
      await expect(run(chunk)).rejects.toBeInstanceOf(ApiError)
    },
  )

  it('an error status with an envelope body toasts "提交请求失败" and still hands the envelope back', async () => {
    const content = {
      magnetParamErrors: [{ cowNum: milker.cowNum, errorDetail: '牛只已离场' }],
      magnetParamSuccess: [],
    }
    // The fault pairs an HTTP 500 with a proper envelope, so the body has to be read even though
    // the status reports an error.
    await fault({
      path: '/basic-shouyi/v1/importBatch/importMagnet',
      status: 500,
      body: { msgCode: '500', msg: '服务器错误', content },
    })
    const env = await ShouYiApi.importMagnet([{ cowNum: milker.cowNum }])
    // The entries with their reasons reach the caller, who can show which animals were turned
    // down; the toast gives just the general message.
    expect(env.content).toEqual(content)
    expect(toasts()).toEqual(['提交请求失败'])
  })

  it('the stock-out rejects animals the farm does not have, under its pattern keys', async () => {
    // One known and one unknown animal in the same chunk: the good entry is accepted and the bad
    // one is reported, so a chunk can succeed in part.
    const env = await ShouYiApi.StockoutByTreatingAll([{ cowNum: milker.cowNum }, { cowNum: '000000' }])
    expect(env.content).toEqual({
      stockoutParamErrors: [{ cowNum: '000000', errorDetail: '牛只不存在' }],
      stockoutParamSuccess: [{ cowNum: milker.cowNum }],
    })
    expect(await state('shouyi.stockouts')).toEqual([{ cowNum: milker.cowNum }])
  })
})

describe('forced binding', () => {
  // Both devices go through the same steps. The last two columns name the device's key in the
  // request body and its key in the relation reply, which differ: "earNumber" against "registNum",
  // for instance.
  it.each([
    ['ear tag', SheBeiApi.cattleEarBind, tagless, tagged.registNum, 'earNumber', 'registNum'],
    ['collar', SheBeiApi.cattleCollarBind, collarless, tagged.registNum2, 'ecowid', 'registNum2'],
  ] as const)(
    'a %s bound to another animal: refused quietly with "status" 1, then taken over with "force" false',
    async (_kind, bind, target, device, deviceKey, relationKey) => {
      // With `force` true the server refuses a device that sits on another animal, and with
      // `force` false it moves the device. The flag therefore works the opposite way from what its
      // name suggests, and callers depend on this.
      const first = await bind(target.cowNum, String(device), true, true)
      expect(first.ok).toBe(false)
      expect(asMap(first.data).status).toBe(1)
      // The message names the animal now wearing the device, so the user can be asked before it is
      // taken over.
      expect(String(asMap(first.data).msg)).toContain(tagged.cowNum)
      expect(toasts()).toEqual([])

      const second = await bind(target.cowNum, String(device), false, false)
      expect(second.ok).toBe(true)
      // The log is read before the relation queries below, which would otherwise add their own
      // requests to the two expected here.
      const bodies = (await log()).map((r) => r.body as Record<string, unknown>)
      expect(bodies).toEqual([
        { cowNum: target.cowNum, [deviceKey]: device, force: true },
        { cowNum: target.cowNum, [deviceKey]: device, force: false },
      ])
      const now = await SheBeiApi.queryBundlingRelation(target.cowNum, '', '')
      const before = await SheBeiApi.queryBundlingRelation(tagged.cowNum, '', '')
      expect(asMap(now.data)[relationKey]).toBe(device)
      // Both animals are looked up because the takeover has two halves: the device is on the new
      // animal, and the former one is left with null.
      expect(asMap(before.data)[relationKey]).toBeNull()
    },
  )

  it('another refusal is toasted unless the request is silent', async () => {
    // No animal has this number, so the refusal is not about a device in use, and the quiet call
    // still shows no message.
    expect((await SheBeiApi.cattleEarBind('000000', '156100000000009', true, true)).ok).toBe(false)
    expect(toasts()).toEqual([])
    // The same request with both flags off. The toast list was empty just before, so the single
    // message comes from this call.
    expect((await SheBeiApi.cattleEarBind('000000', '156100000000009', false, false)).ok).toBe(false)
    expect(toasts()).toEqual(['牛只不存在'])
  })

  it('unbinding: the reason when nothing is bound; a done unbinding closes the history row', async () => {
    // Nothing to unbind is not an exception: the call resolves with an empty `success` and the
    // reason in `errorMsg`, and callers have to look at which of the two is filled.
    expect(await SheBeiApi.cattleCollarUnBindNew('neck_ring', collarless.cowNum, '')).toEqual({
      success: '',
      errorMsg: '该牛只未绑定项圈',
    })
    expect(await SheBeiApi.cattleCollarUnBindNew('neck_ring', collared.cowNum, collared.registNum2)).toEqual({
      success: '解绑成功',
      errorMsg: '',
    })
    const [row] = await SheBeiApi.queryBindHistory(0, '2000-01-01', '2025-06-01', collared.cowNum)
    expect([row.ecowid, row.bindStatus, row.unbulidTime]).toEqual([collared.registNum2, 0, '2025-06-01 12:00:00'])
  })
})

describe('calf hutches', () => {
  it('the check answers 3 for a calf on another hutch and 4 for a hutch holding others; "replace" 1 empties it', async () => {
    const on = await DuNiuSiWeiAPI.calfislandBindingCheck({
      calfNumber: calf.cowNum,
      formulaId: '2',
      qrCode: 'DND0005',
    })
    // The check changes nothing; it returns the question to put to the user, naming the calf and
    // the hutch it is on now.
    expect([on.content, on.msg]).toEqual([3, `牛只${calf.cowNum}已绑定犊牛岛DND0002，是否替换？`])
    // This calf has no hutch itself, so the answer 4 is about the calves already in DND0001.
    const full = await DuNiuSiWeiAPI.calfislandBindingCheck({
      calfNumber: freeCalf.cowNum,
      formulaId: '1',
      qrCode: 'DND0001',
    })
    expect(full.content).toBe(4)
    // `replace` 1 is the user's consent after such an answer.
    const bound = await DuNiuSiWeiAPI.calfislandBindingCalfIsland({
      calfNumber: freeCalf.cowNum,
      formulaId: '3',
      qrCode: 'DND0001',
      replace: 1,
    })
    expect(bound.ok).toBe(true)
    const qr = await DuNiuSiWeiAPI.calfislandQrcodeBindingInfo('DND0001')
    // The calf stands alone in the hutch with formula 3, so the earlier calves and their formulas
    // were removed and not added to.
    expect([qr.calfNum, qr.formulaName]).toEqual([freeCalf.cowNum, '代乳粉配方'])
  })

  it('a code the server refuses gives a record with id -1 and nothing else', async () => {
    // The refusal does not throw, so a caller scanning codes has to test for id -1 before using
    // the other fields.
    const qr = await DuNiuSiWeiAPI.calfislandQrcodeBindingInfo('NOPE')
    expect([qr.id, qr.rfid, qr.calfNum]).toEqual([-1, undefined, undefined])
  })
})

describe('hand-over records', () => {
  it('a record in store cannot change: the update gives nothing and the record stays', async () => {
    expect(await NaiTingApi.updateHvd({ id: 3, loadingQuantity: '1' })).toBeUndefined()
    expect(toasts()).toEqual(['交接单已入库，不能修改'])
    // Reads the record back, since the undefined result alone would not prove that the stored
    // quantity was left as it was.
    expect(asMap(await NaiTingApi.queryHvdDetailById(3)).loadingQuantity).not.toBe('1')
  })

  it('a refused detail query gives nothing, not the envelope', async () => {
    // There is no record 999; the caller must not mistake the refusal's envelope for a record, so
    // it gets undefined.
    expect(await NaiTingApi.queryHvdDetailById(999)).toBeUndefined()
  })

  it('the log query sends the uuid as text, and a refused log is an error', async () => {
    // A number is accepted as uuid. The server knows no such record and refuses, which is an error
    // here and not an empty list.
    await expect(NaiTingApi.queryOperateRecord(12345)).rejects.toBeInstanceOf(ApiError)
    expect((await log())[0].path).toBe('/naiting/v1/modify-logs?type=hvd&uuid=12345')
  })
})

describe('values put into paths', () => {
  // Without encoding, "a&cowUuid=b" would add a second parameter and "../3" would lead to a
  // different path. Encoded, each value stays one piece: "../3" goes out as "..%2F3".
  it.each([
    [
      () => DuNiuApi.queryCalfWeightByCowUuid('a&cowUuid=b'),
      '/duniu/v1/calving/queryCalfWeightByCowUuid?cowUuid=a%26cowUuid%3Db',
    ],
    [() => DuNiuApi.queryMatingByCow('x y'), '/duniu/v1/calving/queryMatingByCow?cowUuid=x%20y'],
    [() => NaiTingApi.queryHvdDetailById('../3'), '/naiting/v1/origin-milk-hvd/..%2F3'],
    [() => DuiJieApi.deleteCowbcsInfo('1&id=2'), '/duijie/v1/CopartnerApp/deleteCowbcsInfo?id=1%26id%3D2'],
  ])('are percent-encoded (%#)', async (run, url) => {
    // These values match no real record, so a rejection is expected and ignored; only the URL that
    // was sent counts.
    await run().catch(() => undefined)
    // The whole log is compared, so exactly one request must have gone out.
    expect((await log()).map((r) => r.path)).toEqual([url])
  })
})

describe('replies of another kind', () => {
  it('a list operation with a default toasts "返回数据格式错误" and gives the empty list', async () => {
    // The envelope reports success, but its content is an object where a list is expected.
    await fault({ path: '/shouyi/v1/morbidity/queryMorbidityCureInfo', body: { msgCode: '10000', content: { a: 1 } } })
    expect(await ShouYiApi.queryMorbidityListByCowNums(sick.uuid)).toEqual([])
    expect(toasts()).toEqual(['返回数据格式错误'])
  })

  it('a hand-over list whose "content" holds no list is an empty list', async () => {
    // The outer `content` belongs to the envelope and the inner one to the page inside it. Here
    // the page arrives but its list is null.
    await fault({ path: '/naiting/v1/origin-milk-hvd', body: { msgCode: '10000', content: { content: null } } })
    expect(await NaiTingApi.queryHvdList('2025-05-01', '2025-06-01', 0)).toEqual([])
  })
})
