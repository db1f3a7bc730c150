import { CowNumBindModel } from '@/brindlecot/models/devices/cow_num_bind_model'
import { CowNumEarBindModel } from '@/brindlecot/models/devices/cow_num_ear_bind_model'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { apiRow, callApi } from './base/api_row'
import { asMap, asRecordsUnder, asResult, orElse } from './base/api_result'

/** The device types of an unbinding. */
export type SheBeiDeviceType = 'neck_ring' | 'ear_mark'

/** What an unbinding answers: "success" not empty when the device was unbound, "errorMsg" the reason otherwise. */
export type UnBindResult = Record<string, unknown> & { success?: unknown; errorMsg?: unknown }

/** An empty number goes as null, which the client leaves out of the query. */
const orNull = (v: string | null | undefined) => (v === undefined || v === null || v === '' ? null : v)

const ROWS = {
  cattleEarBind: apiRow({
    method: 'POST',
    path: 'shebei/v1/earBind/createForceEarBind',
    body: 'json',
    loading: true,
    result: asResult(),
  }),
  cattleCollarBind: apiRow({
    method: 'POST',
    path: 'shebei/v1/bulid/createForceBulid',
    body: 'json',
    loading: true,
    result: asResult(),
  }),
  // A refused unbinding is nothing, not an answer without "success" and "errorMsg".
  cattleCollarUnBindNew: apiRow({
    method: 'GET',
    path: 'shebei/v1/bulid/unBundlingNew',
    loading: true,
    result: orElse<UnBindResult | undefined>(asMap(), () => undefined),
    testsOk: true,
    onFailure: { value: () => undefined },
  }),
  queryBundlingRelation: apiRow({
    method: 'GET',
    path: 'shebei/v1/bulid/queryBundlingRelation',
    loading: true,
    result: asResult(),
  }),
  queryBindEarHistory: apiRow({
    method: 'GET',
    path: 'shebei/v1/earBind/query',
    loading: true,
    result: asRecordsUnder('content', CowNumEarBindModel),
    testsOk: true,
    onFailure: 'error',
  }),
  queryBindHistory: apiRow({
    method: 'GET',
    path: 'shebei/v1/bulid/query',
    loading: true,
    result: asRecordsUnder('content', CowNumBindModel),
    testsOk: true,
    onFailure: 'error',
  }),
} as const

/**
 * Ear-tag and collar bindings. A binding goes in two steps: first with `force` true and `silent` on, so a refusal
 * shows no toast and the caller can ask; a refusal whose envelope has "status" 1 may be taken over, and the
 * confirmed second request goes with `force` false and `silent` off.
 */
export class SheBeiApi {
  static cattleEarBind(cowNum: string, earNumber: string, force: boolean, silent: boolean): Promise<QWHttpResponse> {
    return callApi({ ...ROWS.cattleEarBind, silentMode: silent }, { body: { cowNum, earNumber, force } })
  }

  static cattleCollarBind(cowNum: string, ecowid: string, force: boolean, silent: boolean): Promise<QWHttpResponse> {
    return callApi({ ...ROWS.cattleCollarBind, silentMode: silent }, { body: { cowNum, ecowid, force } })
  }

  /** Unbinds a collar ("neck_ring") or an ear tag ("ear_mark"); nothing when the call failed or was refused. */
  static cattleCollarUnBindNew(
    type: SheBeiDeviceType,
    cowNum: string,
    equipmentNum: string | null | undefined,
  ): Promise<UnBindResult | undefined> {
    return callApi(ROWS.cattleCollarUnBindNew, { query: { type, cowNum, equipmentNum: orNull(equipmentNum) } })
  }

  /** What an animal is bound to; after a success `data` has "cowNum", "registNum" (ear tag), "registNum2" (collar). */
  static queryBundlingRelation(
    cowNum: string | null | undefined,
    buildNum: string | null | undefined,
    earMarkNum: string | null | undefined,
  ): Promise<QWHttpResponse> {
    return callApi(ROWS.queryBundlingRelation, {
      query: { cowNum: orNull(cowNum), buildNum: orNull(buildNum), earMarkNum: orNull(earMarkNum) },
    })
  }

  /** One page (20) of ear-tag bindings; dates "yyyy-MM-dd". */
  static queryBindEarHistory(
    page: number,
    startTime: string,
    endTime: string,
    cowNum?: string,
    earNum?: string,
  ): Promise<CowNumEarBindModel[]> {
    return callApi(ROWS.queryBindEarHistory, { query: { page, size: 20, startTime, endTime, cowNum, earNum } })
  }

  /** One page (20) of collar bindings; dates "yyyy-MM-dd". */
  static queryBindHistory(
    page: number,
    startTime: string,
    endTime: string,
    cowNum?: string,
    ecowId?: string,
  ): Promise<CowNumBindModel[]> {
    return callApi(ROWS.queryBindHistory, { query: { page, size: 20, startTime, endTime, cowNum, ecowId } })
  }
}
