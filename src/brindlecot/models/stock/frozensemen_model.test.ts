/*
 * Checks that frozen-semen items are read in order, written with a fixed set of four keys, and
 * refused when the number is not text.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { FrozensemenModel } from './frozensemen_model'

describe('FrozensemenModel', () => {
  it('reads a list in order, and no list as an empty one', () => {
    expect(FrozensemenModel.fromJsonToList(null)).toEqual([])
    const list = FrozensemenModel.fromJsonToList([
      { frozenSemenNumber: 'S1', frozenSemenName: '一号' },
      { frozenSemenNumber: 'S2', other: 1 },
    ])
    expect(list.map((s) => s.frozenSemenNumber)).toEqual(['S1', 'S2'])
    // The unknown key `other` is dropped, and absent fields are written as null.
    expect(list[1].toJson()).toEqual({
      materialUuid: null,
      cattlebreed: null,
      frozenSemenNumber: 'S2',
      frozenSemenName: null,
    })
  })

  it('refuses a numeric semen number', () => {
    expect(() => FrozensemenModel.fromJson({ frozenSemenNumber: 11 })).toThrow(RecordReadError)
  })
})
