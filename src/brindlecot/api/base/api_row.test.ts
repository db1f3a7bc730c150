import { beforeEach, describe, expect, it } from 'vitest'
import { FarmModel } from '@/brindlecot/models/account/farm_model'
import { ImageUploadModel } from '@/brindlecot/models/media/image_upload_model'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import { resetHttpWorld, toasts } from '@/quiltware/net/test_support'
import { reencodeQueryText } from '../api'
import { apiRow, fillPath, mapResponse, type ApiRow } from './api_row'
import { ApiError, asList, asOk, asPage, asRecord, asRecords, asText } from './api_result'

beforeEach(resetHttpWorld)

const row = <T>(r: Partial<ApiRow<T>> & Pick<ApiRow<T>, 'result'>): ApiRow<T> =>
  apiRow({ method: 'GET', path: '/x', loading: false, ...r })

const ok = (data?: unknown) => QWHttpResponse.success(data)
const failed = (data?: unknown) => QWHttpResponse.failure('20001', '失败', { data })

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
    expect(mapResponse(row({ result: asText(), onFailure: { value: () => 'none' } }), failed())).toBe('none')
    expect(() => mapResponse(row({ result: asText(), onFailure: 'error' }), failed())).toThrow(ApiError)
    expect(toasts()).toEqual([])
  })

  it('a failed envelope is read by the mapping: a page yields no rows, a list ends in an error', () => {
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
    expect(mapResponse(r, failed({ url: 'x' })).url).toBeUndefined()
  })

  it('a success of the wrong kind is an error with a toast, unless the row names a default', () => {
    expect(() => mapResponse(row({ result: asList() }), ok({ a: 1 }))).toThrow('返回数据格式错误')
    expect(() => mapResponse(row({ result: asRecords(FarmModel) }), ok([{ id: 'not an int' }]))).toThrow(ApiError)
    expect(mapResponse(row({ result: asList(() => []) }), ok('x'))).toEqual([])
    expect(toasts()).toEqual(['返回数据格式错误'])
  })
})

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
