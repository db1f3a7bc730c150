/*
 * Checks the mix of lenient and strict fields in a disease record, the list reader and the copy
 * through JSON.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { DiseaseModel } from './disease_model'

describe('DiseaseModel', () => {
  it('reads a numeric name as text', () => {
    expect(DiseaseModel.fromJson({ diseaseTypeName: 12 }).diseaseTypeName).toBe('12')
  })

  it('reads a plain list in order, and no list as an empty one', () => {
    expect(DiseaseModel.fromJsonToList(null)).toEqual([])
    const list = DiseaseModel.fromJsonToList([{ diseaseTypeName: '乳房炎' }, { diseaseTypeName: '蹄病', id: 2 }])
    expect(list.map((d) => d.diseaseTypeName)).toEqual(['乳房炎', '蹄病'])
  })

  // Strict fields sit beside lenient ones: `id` wants an integer and `diseaseType` a text,
  // although a numeric `diseaseTypeName` is converted.
  it.each([[{ id: '2' }], [{ diseaseType: 1 }]])('fails to read %o', (json) => {
    expect(() => DiseaseModel.fromJson(json)).toThrow(RecordReadError)
  })

  it('round-trips through toJson', () => {
    // The number 3 and the boolean true become text on the first read, so the second read must
    // take that text unchanged.
    const d = DiseaseModel.fromJson({ diseaseTypeName: '乳房炎', createdBy: 3, whetherToEnable: true, del: 0 })
    expect(DiseaseModel.fromJson(d.toJson())).toEqual(d)
  })
})
