import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { HvdMilkTruckModel } from './hvd_milk_truck_model'

describe('HvdMilkTruckModel', () => {
  it('writes its eleven keys and reads back what it wrote', () => {
    const m = HvdMilkTruckModel.fromJson(parseReplyJson('{"id":1,"type":"ZTMS0039","milkTruckNum":"N8","status":1}'))
    expect(Object.keys(m.toJson())).toEqual([
      'creationDate',
      'createdBy',
      'lastUpdateDate',
      'lastUpdatedBy',
      'objectVersionNumber',
      'id',
      'uuid',
      'type',
      'milkTruckNum',
      'vehicleNum',
      'status',
    ])
    expect(HvdMilkTruckModel.fromJson(m.toJson())).toEqual(m)
  })

  it.each([
    [{ type: 'T001', milkTruckNum: '1000', vehicleNum: '蒙A1' }, '1000'],
    [{ type: 'ZTMS0039', milkTruckNum: 'N8', vehicleNum: '蒙A1' }, 'N8 蒙A1'],
    [{ type: 'ZTMS0039', milkTruckNum: 'N8' }, 'N8 '],
    [{ type: 'T001' }, ''],
  ])('shows %o as %o', (json, text) => {
    expect(HvdMilkTruckModel.fromJson(json).displayText()).toBe(text)
  })

  it.each([['{"id":"1"}'], ['{"milkTruckNum":8}'], ['{"vehicleNum":null,"uuid":2}']])('fails on %s', (text) => {
    expect(() => HvdMilkTruckModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })
})
