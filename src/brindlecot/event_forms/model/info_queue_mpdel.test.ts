/*
 * Checks that a pending queue entry survives being written to the key-value store and read back.
 * An entry goes through toJson and toStoreJson, then a structured clone like the store's own copy,
 * and returns through fromJson, which must also accept older or damaged data without throwing. The
 * last group sends raw values through toStoreJson and fromStoreJson alone.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { isLosslessNumber, LosslessNumber, parseReplyJson } from '@/quiltware/net/json'
import { InfoQueueMpdel } from './info_queue_mpdel'
import { fromStoreJson, toStoreJson } from './store_json'

describe('InfoQueueMpdel', () => {
  it('round-trips through its stored form', () => {
    const e = new InfoQueueMpdel()
    e.cattleNO = '1001'
    e.submitParams = { cowNum: '1001', temperatureNum: '38.5', cattleNO: '1001', cattleInfo: { cowNum: '1001' } }
    e.paramsList = [{ title: '体温', value: '38.5' }]
    e.owner = { userUuid: 'u1', farmUuid: 'f1' }
    const back = InfoQueueMpdel.fromJson(structuredClone(toStoreJson(e.toJson())))
    // toEqual ignores undefined properties but not null ones, so the parts written as null
    // (cattleInfo, uploadId) must come back absent.
    expect(back).toEqual(e)
    expect(back.belongsTo({ userUuid: 'u1', farmUuid: 'f1' })).toBe(true)
    expect(back.belongsTo({ userUuid: 'u1', farmUuid: 'f2' })).toBe(false)
  })

  it('writes all four keys of the entry, absent ones as null', () => {
    const json = new InfoQueueMpdel().toJson()
    expect(json).toMatchObject({ cattleNO: null, cattleInfo: null, submitParams: {}, paramsList: null })
  })

  it.each([
    ['an entry of an older format', { cattleNO: 1001, submitParams: { cowNum: '1001' } }],
    [
      'an entry with wrong-typed parts',
      { cattleNO: {}, cattleInfo: 'x', submitParams: [1], paramsList: 'x', owner: 3 },
    ],
    [
      'a summary list with stray values',
      { cattleNO: 'A', paramsList: [null, 'x', { title: '日期', value: '2025-06-01' }] },
    ],
    ['not a map at all', 'x'],
  ])('reads %s without throwing', (_, raw) => {
    const e = InfoQueueMpdel.fromJson(raw)
    expect(e.submitParams).toBeTypeOf('object')
    // No row has a readable owner: it is missing, or it is the number 3, which is not a map and is
    // therefore dropped.
    expect(e.owner).toBeUndefined()
  })

  it('reads an older number as its text and copies the maps', () => {
    const raw = { cattleNO: 1001, submitParams: { cowNum: '1001' }, paramsList: [{ title: 't', value: 1 }] }
    const e = InfoQueueMpdel.fromJson(raw)
    expect(e.cattleNO).toBe('1001')
    expect(e.submitParams).not.toBe(raw.submitParams)
    expect(e.paramsList).toEqual([{ title: 't', value: 1 }])
    expect(InfoQueueMpdel.fromJsonToList('x')).toEqual([])
  })
})

describe('stored values', () => {
  it('keep a number in its written form and lose observable wrappers', () => {
    const value = reactive({ amount: parseReplyJson('2.0'), list: [1, 'a', null], gone: undefined, f: () => 1 })
    const stored = structuredClone(toStoreJson(value))
    // The undefined entry turns into null, while the function goes together with its key. The
    // lossless number is tagged before the general object branch could flatten it into an ordinary
    // map.
    expect(stored).toEqual({ amount: { $jsonNumber: '2.0' }, list: [1, 'a', null], gone: null })
    const back = fromStoreJson(stored) as Record<string, unknown>
    expect(isLosslessNumber(back.amount)).toBe(true)
    expect((back.amount as LosslessNumber).value).toBe('2.0')
  })
})
