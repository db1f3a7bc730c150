import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { FarmModel } from './farm_model'

describe('FarmModel', () => {
  it.each([[{ createdBy: 5 }], [{ id: '5' }], [{ farmName: 1 }]])('fails to read %o', (json) => {
    expect(() => FarmModel.fromJson(json)).toThrow(RecordReadError)
  })

  it('reads a list in order, and no list as an empty one', () => {
    expect(FarmModel.fromJsonToList(null)).toEqual([])
    const farms = FarmModel.fromJsonToList([
      { farmUuid: 'f1', farmName: '一牧场', id: 1 },
      { farmUuid: 'f2', farmName: '二牧场' },
    ])
    expect(farms.map((f) => [f.farmUuid, f.farmName, f.id])).toEqual([
      ['f1', '一牧场', 1],
      ['f2', '二牧场', undefined],
    ])
  })

  it('writes all 33 keys, farmUuid first, and round-trips', () => {
    const f = FarmModel.fromJson({ farmUuid: 'f1', id: 9, del: '0', unknown: 1 })
    const json = f.toJson()
    expect(Object.keys(json)).toHaveLength(33)
    expect(Object.keys(json)[0]).toBe('farmUuid')
    expect(json).not.toHaveProperty('unknown')
    expect(FarmModel.fromJson(json)).toEqual(f)
  })
})
