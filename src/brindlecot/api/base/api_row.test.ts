/*
 * Checks how a declared row turns a caller's positional values into request parts, and a reply
 * into the value the caller gets, without sending a request. The argument tests run `callArgsOf`
 * and then `requestTarget`, the order a call goes through before its path and query reach the
 * client. The reply tests pass hand-built responses straight to `mapResponse` and also look at the
 * toasts, which gather in the app context shared by the tests. Method signatures are compared as
 * types only, so those expectations hold or fail in type checking and not at run time.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import { FarmModel } from '@/brindlecot/models/account/farm_model'
import { ImageUploadModel } from '@/brindlecot/models/media/image_upload_model'
import type { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import type { PickedFile } from '@/quiltware/net/http_client'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import { freshAppContext, toasts } from '@test/app_context'
import type { CattleGroupModel } from '@/brindlecot/models/animal/cattle_group_model'
import { API, reencodeQueryText } from '../api'
import { JichuApi } from '../jichu_api'
import { NiuZhiApi } from '../niu_zhi_api'
import { SheBeiApi } from '../she_bei_api'
import {
  apiMethods,
  apiRow,
  arg,
  callArgsOf,
  fillPath,
  given,
  mapResponse,
  optional,
  requestTarget,
  text,
  type ApiRow,
  type SomeRow,
} from './api_row'
import { ApiError, asList, asOk, asPage, asRecord, asRecords, asResult, asText } from './api_result'

// The reply tests compare the whole list of toasts, so each test must start without those of an
// earlier one.
beforeEach(() => freshAppContext({ pages: true }))

/** The parts of a row the argument tests do not look at. */
const plain = { loading: false, result: asResult() } as const

/**
 * The defaults come before the spread, so a test can override each of them. Only `result` has no
 * default, because it decides T. The row still passes through `apiRow`, so an override that does
 * not fit the path or body throws here.
 */
const row = <T>(r: Partial<ApiRow<T>> & Pick<ApiRow<T>, 'result'>): ApiRow<T> =>
  apiRow({ method: 'GET', path: '/x', loading: false, ...r })

/**
 * `callArgsOf` pushes a file into `files` without reading its fields, so these two are enough and
 * the cast skips the rest of the type.
 */
const file: PickedFile = { name: 'a.jpg', data: new Uint8Array([1]) } as unknown as PickedFile

describe('arguments: where each value goes', () => {
  // Each case holds a name, the row, the caller's values and the expected parts. Values match
  // `args` by position, not by name: in the `given` case, 'e' goes to `end` because `end` is the
  // second argument, although `start` comes first in the query.
  const cases: [string, SomeRow, unknown[], Record<string, unknown>][] = [
    [
      "query values in the caller's order, after the row's own",
      apiRow({ method: 'GET', path: '/q', args: [text('a'), arg<number>('b')], query: { size: 9 }, ...plain }),
      ['x', 2],
      { query: { size: 9, a: 'x', b: 2 } },
    ],
    [
      "a `given` place puts an argument among the row's values",
      apiRow({
        method: 'GET',
        path: '/q',
        args: [arg<number>('page'), text('end'), text('start')],
        query: { page: given, size: 20, start: given, end: given },
        ...plain,
      }),
      [0, 'e', 's'],
      { query: { page: 0, size: 20, start: 's', end: 'e' } },
    ],
    [
      'path marks, a renamed key and a value sent in another form',
      apiRow({
        method: 'GET',
        path: '/p/{id}',
        args: [
          arg<number>('id', 'path'),
          arg<readonly number[]>('ids', 'query', { key: 'roleId', send: (v) => v.join(',') }),
        ],
        ...plain,
      }),
      [7, [1, 2]],
      { path: '/p/7', query: { roleId: '1,2' } },
    ],
    [
      "fields of a map body, the row's fixed ones in their places",
      apiRow({
        method: 'POST',
        path: '/f',
        args: [text('houseNum', 'field'), text('modularType', 'field')],
        body: 'json',
        fields: { modularType: given, taskCow: 'false', houseNum: given },
        ...plain,
      }),
      ['H1', 'all'],
      { body: { modularType: 'all', taskCow: 'false', houseNum: 'H1' } },
    ],
    [
      'one value in the path and as the text body; a header; the silent flag',
      apiRow({
        method: 'POST',
        path: '/s?u={u}',
        args: [text('u', ['path', 'body']), text('cookie', 'header'), arg<boolean>('silent', 'silent')],
        body: 'text',
        ...plain,
      }),
      ['-1', 'SESSION=a', true],
      { path: '/s?u=-1', body: '-1', headers: { cookie: 'SESSION=a' }, silentMode: true },
    ],
    [
      'a map joining the query, and files of an upload',
      apiRow({
        method: 'POST',
        path: '/u',
        args: [
          arg<Record<string, unknown>>('filter', 'queryMap'),
          arg<PickedFile>('file', 'file'),
          text('p', 'filePath'),
        ],
        body: 'multipart',
        ...plain,
      }),
      [{ cowNum: '', date: 'd' }, file, '/tmp/a.jpg'],
      { query: { cowNum: '', date: 'd' }, files: [file], filePaths: ['/tmp/a.jpg'] },
    ],
    [
      'optional arguments left out',
      apiRow({ method: 'GET', path: '/o', args: [text('a'), optional('b'), optional('c')], ...plain }),
      ['x'],
      { query: { a: 'x', b: undefined, c: undefined } },
    ],
  ]

  /** What a call sends: the filled path and the query map as the client gets them, the rest of its arguments. */
  const sent = (r: SomeRow, values: unknown[]) => {
    // Fixed values join at different stages: `callArgsOf` already merges the row's `fields` into
    // the body, while the row's `query` is merged only by `requestTarget`. Both must run before
    // the result can be compared.
    const args = callArgsOf(r, values)
    const { path, query } = requestTarget(r, args)
    // `args.query` holds just the caller's values, so the merged query has to come after the
    // spread to replace it.
    const out: Record<string, unknown> = { ...args, query }
    // In `args`, `path` is the map of mark values, such as `{ id: 7 }`; the filled text '/p/7'
    // takes its place. A row without marks shows no path, so its case need not repeat it.
    if (args.path) out.path = path
    else delete out.path
    if (!query) delete out.query
    return out as { query?: Record<string, unknown>; body?: unknown }
  }

  it.each(cases)('%s', (_name, r, values, want) => {
    const got = sent(r, values)
    expect(got).toEqual(want)
    // `toEqual` ignores key order and undefined entries, so the keys are compared separately. With
    // `given` places the caller's map is page, end, start, but the template's order page, size,
    // start, end must win. Optional arguments left out must still appear as the keys `b` and `c`.
    if (want.query) expect(Object.keys(got.query ?? {})).toEqual(Object.keys(want.query))
    // A text body such as '-1' has no field order to compare.
    if (want.body && typeof want.body === 'object')
      expect(Object.keys(got.body as object)).toEqual(Object.keys(want.body))
  })

  it("copies maps and lists of maps, so the client's clean-up of empty values never touches the caller's", () => {
    const r = apiRow({
      method: 'POST',
      path: '/b',
      args: [arg<Record<string, unknown>[]>('rows', 'body')],
      body: 'json',
      ...plain,
    })
    const rows = [{ cowNum: '1', remark: '' }]
    const body = callArgsOf(r, [rows]).body as Record<string, unknown>[]
    expect(body).toEqual(rows)
    // Both levels must be new objects: a copied list that still held the caller's maps would let a
    // removed `remark` vanish from the caller's row.
    expect(body).not.toBe(rows)
    expect(body[0]).not.toBe(rows[0])
    // A `queryMap` takes another route than a body: its entries are assigned into a fresh query
    // map instead of going through `copyForSending`.
    const q = apiRow({ method: 'GET', path: '/q', args: [arg<Record<string, unknown>>('m', 'queryMap')], ...plain })
    const map = { a: '' }
    expect(callArgsOf(q, [map]).query).not.toBe(map)
  })

  // Each row is built inside a function because `apiRow` throws at once; built directly in this
  // table, it would stop the tests from being collected.
  it.each<[string, () => unknown]>([
    ['a mark without its argument', () => apiRow({ method: 'GET', path: '/a/{id}', ...plain })],
    ['an argument without its mark', () => apiRow({ method: 'GET', path: '/a', args: [text('id', 'path')], ...plain })],
    ['fields without a body kind', () => apiRow({ method: 'POST', path: '/a', args: [text('x', 'field')], ...plain })],
    [
      'a required argument after an optional one',
      () => apiRow({ method: 'GET', path: '/a', args: [optional('x'), text('y')], ...plain }),
    ],
    [
      'a file outside a multipart body',
      () => apiRow({ method: 'POST', path: '/a', args: [arg<PickedFile>('f', 'file')], body: 'json', ...plain }),
    ],
    [
      'a `given` place without its argument',
      () => apiRow({ method: 'GET', path: '/a', query: { x: given }, ...plain }),
    ],
  ])('a row with %s is refused when it is made', (_name, make) => {
    // The prefix comes from `checkRow`, so an unrelated error, such as a TypeError, does not pass
    // as a refusal.
    expect(make).toThrow(/^API row /)
  })
})

describe('typed methods made from the rows', () => {
  it('keep their argument order and types and give what the row maps to', () => {
    // The row is written without a type annotation, so `apiRow` infers the exact argument tuple.
    // Annotated as `SomeRow`, it would lose the names, order and optional mark that this signature
    // is compared with.
    const rows = { a: apiRow({ method: 'GET', path: '/a', args: [text('x'), optional<number>('n')], ...plain }) }
    const m = apiMethods(rows)
    expectTypeOf(m.a).toEqualTypeOf<(x: string, n?: number) => Promise<QWHttpResponse>>()
    expectTypeOf(NiuZhiApi.queryCowByNumOne).toEqualTypeOf<(cowNum: string, modularType: string) => Promise<boolean>>()
    expectTypeOf(NiuZhiApi.queryCowList).toEqualTypeOf<
      (filter: Record<string, unknown>, opts?: { page?: number }) => Promise<BaseListResponse<CattleGroupModel>>
    >()
    expectTypeOf(API.sendSms).parameters.toEqualTypeOf<[string, string, string, string]>()
    expectTypeOf(API.uploadFile).parameters.toEqualTypeOf<[PickedFile, string, (string | undefined)?]>()
    expectTypeOf(SheBeiApi.cattleEarBind).parameters.toEqualTypeOf<[string, string, boolean, boolean]>()
    expectTypeOf(NiuZhiApi.importBcs).toEqualTypeOf<
      (body: readonly Record<string, unknown>[], uniqueId?: string) => Promise<BaseResponse>
    >()
    expectTypeOf(JichuApi.basicLogAppCommit).parameter(0).toHaveProperty('type').toEqualTypeOf<string>()
  })
})

const ok = (data?: unknown) => QWHttpResponse.success(data)
/**
 * Called without an argument, this leaves `data` undefined, which leads `mapResponse` to the
 * failure outcome. With an envelope the mapping reads the data, unless the row has `testsOk`.
 */
const failed = (data?: unknown) => QWHttpResponse.failure('20001', '失败', { data })

// Values are encoded one by one, so '&', '=' or '/' inside a value cannot start another parameter
// or path segment: 'b&c=d' becomes 'b%26c%3Dd'. A mark without a value becomes empty text, as `p`
// does in the last case.
describe('fillPath', () => {
  it.each([
    ['/v1/setCurrentFarmUuid?farmUuid={farmUuid}', { farmUuid: '-1' }, '/v1/setCurrentFarmUuid?farmUuid=-1'],
    ['/a?x={x}', { x: 'b&c=d' }, '/a?x=b%26c%3Dd'],
    ['/a/{id}', { id: 12345 }, '/a/12345'],
    ['/a/{id}', { id: '../etc' }, '/a/..%2Fetc'],
    ['/a?u={u}&p={p}', { u: 'f 1' }, '/a?u=f%201&p='],
  ])('%s with %o → %s', (template, values, want) => {
    expect(fillPath(template, values)).toBe(want)
  })
})

describe('mapping a response', () => {
  it('runs the mapping after a success', () => {
    expect(mapResponse(row({ result: asRecords(FarmModel) }), ok([{ farmUuid: 'f' }]))[0].farmUuid).toBe('f')
    expect(mapResponse(row({ result: asOk() }), ok())).toBe(true)
  })

  it('a failure without data gives the failure outcome; with "map" the mapping of no data', () => {
    expect(mapResponse(row({ result: asRecords(FarmModel) }), failed())).toEqual([])
    expect(mapResponse(row({ result: asOk() }), failed())).toBe(false)
    // `asText` would throw on missing data; the outcome's value is returned without running the
    // mapping.
    expect(mapResponse(row({ result: asText(), onFailure: { value: () => 'none' } }), failed())).toBe('none')
    expect(() => mapResponse(row({ result: asText(), onFailure: 'error' }), failed())).toThrow(ApiError)
    // `mapResponse` shows a toast only for a successful response, so none of these failures adds
    // one.
    expect(toasts()).toEqual([])
  })

  it('a failed envelope is read by the mapping: a page yields no rows, a list ends in an error', () => {
    // The envelope is a map, which the page reader accepts and the list reader refuses. These rows
    // set no `mismatch`, so the refusal reaches the caller as an `ApiError`.
    const envelope = failed({ msgCode: '20001', msg: '失败', content: null })
    expect(mapResponse(row({ result: asPage(new FarmModel()) }), envelope).content).toBeUndefined()
    expect(() => mapResponse(row({ result: asRecords(FarmModel) }), envelope)).toThrow(ApiError)
    expect(toasts()).toEqual([])
  })

  it('testsOk: a failure never reaches the mapping', () => {
    const r = row({
      result: asRecord(ImageUploadModel),
      testsOk: true,
      onFailure: { value: () => new ImageUploadModel() },
    })
    // The failed reply carries a `url` on purpose: had the mapping run, it would be there to read.
    // An undefined `url` shows that the value came from `onFailure`.
    expect(mapResponse(r, failed({ url: 'x' })).url).toBeUndefined()
  })

  it('a success of the wrong kind is an error with a toast, unless the row names a default', () => {
    expect(() => mapResponse(row({ result: asList() }), ok({ a: 1 }))).toThrow('返回数据格式错误')
    // The data is a list as expected, but one element that cannot be read fails the whole list.
    expect(() => mapResponse(row({ result: asRecords(FarmModel) }), ok([{ id: 'not an int' }]))).toThrow(ApiError)
    // The default is given inside the mapping, so `mapResponse` catches no error and shows no
    // toast.
    expect(mapResponse(row({ result: asList(() => []) }), ok('x'))).toEqual([])
    // Two calls above fail with this text, yet one toast is expected: both ask for it with an
    // `intervalTime` of 2, and the repeat is not shown again.
    expect(toasts()).toEqual(['返回数据格式错误'])
  })
})

// Text that is already encoded must not be encoded twice, so 'x%20y' stays as it is, while a plus
// sign counts as a space and becomes '%20'. A broken escape is kept as literal text with its
// percent sign encoded, '%zz' giving '%25zz'. A leading '?' or '&' and a key without '=' stay.
describe('reencodeQueryText', () => {
  it.each([
    ['?a=1&b=2', '?a=1&b=2'],
    ['&name=张 三', '&name=%E5%BC%A0%20%E4%B8%89'],
    ['type=x%20y', 'type=x%20y'],
    ['a=1+2', 'a=1%202'],
    ['?flag&x=', '?flag&x='],
    ['?bad=%zz', '?bad=%25zz'],
    ['?x=a&evil=b/../../c', '?x=a&evil=b%2F..%2F..%2Fc'],
    ['', ''],
  ])('%j → %j', (params, want) => {
    expect(reencodeQueryText(params)).toBe(want)
  })
})
