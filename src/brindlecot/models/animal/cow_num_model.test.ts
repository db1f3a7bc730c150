/*
 * Checks that calf number records read from a list in order, that no list reads as an empty one,
 * and that wrong types fail.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CowNumModel } from './cow_num_model'

describe('CowNumModel', () => {
  it.each([[null], [undefined]])('reads an absent list (%o) as an empty one', (list) => {
    expect(CowNumModel.fromJsonToList(list)).toEqual([])
  })

  it('reads one record per sex, in order', () => {
    const list = CowNumModel.fromJsonToList([
      { maxCalfNum: 'F0012', gender: 1 },
      { maxCalfNum: 'M0007', gender: 0 },
    ])
    expect(list.map((n) => n.toJson())).toEqual([
      { maxCalfNum: 'F0012', gender: 1 },
      { maxCalfNum: 'M0007', gender: 0 },
    ])
  })

  // Neither field converts: a quoted "1" is no integer, and the number 12 is no text.
  it.each([[{ gender: '1' }], [{ maxCalfNum: 12 }]])('fails to read %o', (json) => {
    expect(() => CowNumModel.fromJson(json)).toThrow(RecordReadError)
  })
})
