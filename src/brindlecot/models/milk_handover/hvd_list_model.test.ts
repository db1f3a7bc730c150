import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { HvdListModel } from './hvd_list_model'

const read = (text: string) => HvdListModel.fromJson(parseReplyJson(text))

describe('HvdListModel', () => {
  it('writes all 45 keys from a record that holds only its id', () => {
    const json = read('{"id":7}').toJson()
    expect(Object.keys(json)).toHaveLength(45)
    expect(Object.keys(json).slice(5, 9)).toEqual(['id', 'uuid', 'hvdCode', 'hvdDate'])
    expect(Object.keys(json).at(-1)).toBe('businessUnitNum')
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', 7]])
  })

  it.each([
    ['{"milkTemperature":4}', 4],
    ['{"milkTemperature":3.75}', 3.75],
    ['{"milkTemperature":4.0}', 4],
  ])('reads the milk temperature of %s', (text, t) => {
    expect(read(text).milkTemperature).toBe(t)
  })

  it.each([['{"milkTemperature":"4.5"}'], ['{"hvdStatus":"3"}'], ['{"id":"7"}'], ['{"loadingQuantity":1200}']])(
    'is malformed with %s',
    (text) => {
      expect(() => read(text)).toThrow(RecordReadError)
    },
  )

  it('takes the loose keys as they come and reads back what it wrote', () => {
    const r = read(
      '{"id":1,"createdBy":9,"supplierCode":"F1","abnormalReason":false,"hvdStatus":3,"modifyCount":2,' +
        '"businessUnitNum":1001,"tankNum":"1;2","loadingQuantity":"12000","del":0}',
    )
    expect([r.createdBy, r.abnormalReason, r.businessUnitNum]).toEqual([9, false, 1001])
    expect(HvdListModel.fromJson(r.toJson())).toEqual(r)
  })

  it('gives one tank per entry of the four parallel texts', () => {
    const r = HvdListModel.fromJson({
      tankNum: '101;102',
      mouthNum: '11,12;21',
      outletNum: '31;',
      cleaningPortNum: '41;',
    })
    expect(r.tanks()).toEqual([
      { tankNum: '101', mouthNum: '11,12', outletNum: '31', cleaningPortNum: '41' },
      { tankNum: '102', mouthNum: '21', outletNum: '', cleaningPortNum: '' },
    ])
  })

  it.each([
    [{}, 1],
    [{ tankNum: '' }, 1],
    [{ tankNum: '1;2;3', mouthNum: '1' }, 3],
    [{ tankNum: '1', mouthNum: '1;2' }, 2],
  ])('counts the tanks of %o as %i, keeping every entry', (json, count) => {
    const tanks = HvdListModel.fromJson(json).tanks()
    expect(tanks).toHaveLength(count)
    expect(tanks.every((t) => Object.values(t).every((v) => typeof v === 'string'))).toBe(true)
  })

  it('reads a page of records, and none as an empty list', () => {
    expect(HvdListModel.fromJsonToList(null)).toEqual([])
    expect(new HvdListModel().fromJsonToBean({ hvdCode: 'H1' }).hvdCode).toBe('H1')
  })
})
