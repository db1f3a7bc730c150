import { CowNumBindModel } from '@/brindlecot/models/devices/cow_num_bind_model'
import { CowNumEarBindModel } from '@/brindlecot/models/devices/cow_num_ear_bind_model'
import { apiMethods, apiRow, arg, given, optional, text } from './base/api_row'
import { asMap, asRecordsUnder, asResult, orElse } from './base/api_result'

/** The device types of an unbinding. */
export type SheBeiDeviceType = 'neck_ring' | 'ear_mark'

/** What an unbinding answers: "success" not empty when the device was unbound, "errorMsg" the reason otherwise. */
export type UnBindResult = Record<string, unknown> & { success?: unknown; errorMsg?: unknown }

/** An empty number goes as null, which the client leaves out of the query. */
const orNull = (v: string | null | undefined) => (v === undefined || v === null || v === '' ? null : v)

/** A device or animal number that may be empty. */
const maybeNumber = (name: string) => arg<string | null | undefined>(name, 'query', { send: orNull })

/** The force flag of a binding, and the silent flag that keeps the parser's toast back. */
const bindFlags = [arg<boolean>('force', 'field'), arg<boolean>('silent', 'silent')] as const

const ROWS = {
  cattleEarBind: apiRow({
    method: 'POST',
    path: 'shebei/v1/earBind/createForceEarBind',
    args: [text('cowNum', 'field'), text('earNumber', 'field'), ...bindFlags],
    body: 'json',
    loading: true,
    repeatable: true,
    result: asResult(),
  }),
  cattleCollarBind: apiRow({
    method: 'POST',
    path: 'shebei/v1/bulid/createForceBulid',
    args: [text('cowNum', 'field'), text('ecowid', 'field'), ...bindFlags],
    body: 'json',
    loading: true,
    repeatable: true,
    result: asResult(),
  }),
  /**
   * Unbinds a collar ("neck_ring") or an ear tag ("ear_mark"); nothing when the call failed or was refused (not
   * an answer without "success" and "errorMsg").
   */
  cattleCollarUnBindNew: apiRow({
    method: 'GET',
    path: 'shebei/v1/bulid/unBundlingNew',
    args: [arg<SheBeiDeviceType>('type'), text('cowNum'), maybeNumber('equipmentNum')],
    loading: true,
    repeatable: true,
    result: orElse<UnBindResult | undefined>(asMap(), () => undefined),
    testsOk: true,
    onFailure: { value: () => undefined },
  }),
  /** What an animal is bound to; after a success `data` has "cowNum", "registNum" (ear tag), "registNum2" (collar). */
  queryBundlingRelation: apiRow({
    method: 'GET',
    path: 'shebei/v1/bulid/queryBundlingRelation',
    args: [maybeNumber('cowNum'), maybeNumber('buildNum'), maybeNumber('earMarkNum')],
    loading: true,
    result: asResult(),
  }),
  /** One page (20) of ear-tag bindings; dates "yyyy-MM-dd". */
  queryBindEarHistory: apiRow({
    method: 'GET',
    path: 'shebei/v1/earBind/query',
    args: [arg<number>('page'), text('startTime'), text('endTime'), optional('cowNum'), optional('earNum')],
    query: { page: given, size: 20, startTime: given, endTime: given, cowNum: given, earNum: given },
    loading: true,
    result: asRecordsUnder('content', CowNumEarBindModel),
    testsOk: true,
    onFailure: 'error',
  }),
  /** One page (20) of collar bindings; dates "yyyy-MM-dd". */
  queryBindHistory: apiRow({
    method: 'GET',
    path: 'shebei/v1/bulid/query',
    args: [arg<number>('page'), text('startTime'), text('endTime'), optional('cowNum'), optional('ecowId')],
    query: { page: given, size: 20, startTime: given, endTime: given, cowNum: given, ecowId: given },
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
export const SheBeiApi = apiMethods(ROWS)
