/*
 * Checks that a house record converts its capacity to text, refuses wrong types elsewhere, writes
 * a fixed set of keys and can build rows for a paged list.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { HouseModel } from './house_model'

describe('HouseModel', () => {
  it('keeps a numeric capacity as text through a copy', () => {
    const h = HouseModel.fromJson({ capacity: 120, id: 7, houseName: '1号舍', houseType: 'calf' })
    expect(h.capacity).toBe('120')
    expect(h.id).toBe(7)
    // The second read gets the text "120" instead of the number 120 and must leave it as it is.
    const copy = HouseModel.fromJson(h.toJson())
    expect(copy.capacity).toBe('120')
    expect(copy).toEqual(h)
  })

  it.each([[{ createdBy: '1' }], [{ id: 7.5 }], [{ houseName: 1 }]])('fails to read %o', (json) => {
    expect(() => HouseModel.fromJson(json)).toThrow(RecordReadError)
  })

  it('writes every key, empty ones as null', () => {
    const json = HouseModel.fromJson({ houseName: '1号舍' }).toJson()
    // The count fixes the written shape, so adding or removing a written field means changing 46
    // too.
    expect(Object.keys(json)).toHaveLength(46)
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['houseName', '1号舍']])
  })

  it('serves as the row factory of a paged list', () => {
    expect(new HouseModel().fromJsonToBean({ uuid: 'h1' })).toBeInstanceOf(HouseModel)
  })
})
