/*
 * Checks the two ways an animal of a scan list is read. `fromNetJson` maps the server's keys to
 * the field names and marks the animal as coming from the server, while `fromJson` takes a local
 * row under the field names and insists on a source. Both must agree with `toJson`, whose output
 * `fromJson` reads back.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { ScanChildModel } from './scan_child_model'

/**
 * Only `pId` and `state` have the same name on both sides. The plain `cowNum` is no server key, so
 * it must lose to `basicDataCowNum` and the result is "1001".
 */
const NET_ANIMAL = {
  pId: 'L1',
  basicDataCowNum: '1001',
  state: 1,
  basicDataHouseName: '1舍',
  basicDataCowState: '已孕',
  basicDataDayAge: '800',
  basicDataCowUuid: 'c1',
  basicDataCowType: '成母牛',
  cowNum: 'ignored',
}

describe('ScanChildModel', () => {
  it('starts as an animal added on the device', () => {
    expect(new ScanChildModel().source).toBe(0)
  })

  it('reads an animal of a server list under the server keys, with the source 1', () => {
    const a = ScanChildModel.fromNetJson(NET_ANIMAL)
    expect(a.toJson()).toEqual({
      pId: 'L1',
      houseName: '1舍',
      cowNum: '1001',
      state: 1,
      source: 1,
      cowState: '已孕',
      dayAge: '800',
      cowUuid: 'c1',
      cowType: '成母牛',
    })
    // The source is set after the fields are copied, so even an empty animal gets 1 and not the
    // default 0.
    expect(ScanChildModel.fromNetJson({}).source).toBe(1)
  })

  it('reads a table row, which drops the server-only fields, and reads back what it wrote', () => {
    const row = ScanChildModel.fromJson({ pId: 'L1', cowNum: '1001', houseName: '1舍', state: 0, source: 1 })
    expect([row.cowState, row.dayAge, row.cowUuid, row.cowType]).toEqual([undefined, undefined, undefined, undefined])
    expect(ScanChildModel.fromJson(row.toJson())).toEqual(row)
    const net = ScanChildModel.fromNetJson(NET_ANIMAL)
    expect(ScanChildModel.fromJson(net.toJson())).toEqual(net)
  })

  // The first two rows fail because the source is missing or null; without that check they would
  // silently pass as added on the device. The others have a wrong type.
  it.each([
    [{ cowNum: '1001' }],
    [{ cowNum: '1001', source: null }],
    [{ source: '1' }],
    [{ source: 0, state: '0' }],
    [{ source: 0, cowNum: 1001 }],
  ])('refuses the row %o', (row) => {
    expect(() => ScanChildModel.fromJson(row)).toThrow(RecordReadError)
  })

  it.each([['{"basicDataCowNum":1001}'], ['{"state":"1"}'], ['{"basicDataHouseName":3}']])(
    'refuses the server animal %s',
    (text) => {
      expect(() => ScanChildModel.fromNetJson(parseReplyJson(text))).toThrow(RecordReadError)
    },
  )

  it('reads a server list in order, and none as an empty one', () => {
    expect(ScanChildModel.fromNetJsonToList(undefined)).toEqual([])
    expect(ScanChildModel.fromNetJsonToList(null)).toEqual([])
    const list = ScanChildModel.fromNetJsonToList([{ basicDataCowNum: 'a' }, { basicDataCowNum: 'b' }])
    expect(list.map((a) => [a.cowNum, a.source])).toEqual([
      ['a', 1],
      ['b', 1],
    ])
    // A single animal outside an array is refused, not wrapped into a list of one.
    expect(() => ScanChildModel.fromNetJsonToList({ basicDataCowNum: 'a' })).toThrow(RecordReadError)
  })
})
