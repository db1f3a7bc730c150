/*
 * Checks that calf-feeding formulas are read in order with their bodies untouched, and that a
 * missing list gives an empty one.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { FormulaModel } from './formula_model'

describe('FormulaModel', () => {
  it.each([[null], [undefined], [[]]])('reads %o as an empty list', (list) => {
    expect(FormulaModel.fromJsonToList(list)).toEqual([])
  })

  it('reads a list in order, keeping the formula bodies as they came', () => {
    const list = FormulaModel.fromJsonToList([
      { id: 1, formulaName: '初乳', formulaJson: [{ day: 1, milk: 2 }] },
      { id: 2, formulaName: '常乳', farmUuid: 5 },
    ])
    expect(list.map((f) => [f.id, f.formulaName])).toEqual([
      [1, '初乳'],
      [2, '常乳'],
    ])
    expect(list[0].formulaJson).toEqual([{ day: 1, milk: 2 }])
    // The numeric `farmUuid` must survive the copy as a number, since that field takes any type.
    expect(FormulaModel.fromJson(list[1].toJson())).toEqual(list[1])
    // One key per spec entry, including those that were absent from the input.
    expect(Object.keys(list[1].toJson())).toHaveLength(16)
  })

  it.each([[{ id: '1' }], [{ formulaName: 1 }]])('fails to read %o', (json) => {
    expect(() => FormulaModel.fromJson(json)).toThrow(RecordReadError)
  })
})
