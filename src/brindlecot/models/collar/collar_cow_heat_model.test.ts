import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { CowHeatModel, ItemList } from './collar_cow_heat_model'

const read = (text: string) => CowHeatModel.fromJson(parseReplyJson(text))

describe('CowHeatModel', () => {
  it('reads the curve points only when the key is there, and writes them back only then', () => {
    const row = read('{"id":12,"cowNum":"1001","itemList":[{"timer":"08:00","value":"35"}],"housePostion":{"x":1}}')
    expect(row.itemList).toEqual([Object.assign(new ItemList(), { timer: '08:00', value: '35' })])
    expect(row.toJson().itemList).toEqual([{ timer: '08:00', value: '35' }])
    expect(row.housePostion).toEqual({ x: 1 })

    const bare = read('{"cowNum":"1002"}')
    expect(bare.itemList).toBeUndefined()
    expect(bare.toJson()).not.toHaveProperty('itemList')
    expect(Object.keys(bare.toJson())).toHaveLength(26)
  })

  it('reads back what it wrote', () => {
    const row = read(
      '{"id":1.0,"cowUuid":"u","earNum":"E1","collarNum":"C1","estruaState":"未处理","days":400,"parity":1,' +
        '"lactationDays":40.5,"matingbesttime":"120","entruLevel":"++","itemList":[]}',
    )
    expect(CowHeatModel.fromJson(row.toJson())).toEqual(row)
  })

  it.each([
    ['{"id":"12"}'],
    ['{"cowNum":1001}'],
    ['{"matingbesttime":120}'],
    ['{"parityTimes":"3"}'],
    ['{"rushHours":5}'],
    ['{"itemList":[{"value":35}]}'],
    ['{"itemList":{"timer":"08:00"}}'],
  ])('makes a row with %s unreadable', (text) => {
    expect(() => read(text)).toThrow(RecordReadError)
  })
})
