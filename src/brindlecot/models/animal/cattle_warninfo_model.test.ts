/*
 * Checks the warning record's strict integer field, its two untyped fields and its use as a row
 * reader.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CattleWarninfoModel } from './cattle_warninfo_model'

describe('CattleWarninfoModel', () => {
  it('refuses a text "postpartumDays"', () => {
    expect(() => CattleWarninfoModel.fromJson({ postpartumDays: '12' })).toThrow(RecordReadError)
  })

  // The any kind takes text, numbers, lists, objects and booleans alike, so each shape must also
  // survive being written and read again.
  it.each([['text'], [3], [[1, 2]], [{ a: 1 }], [true]])('keeps "detail" and "batchNo" of %o', (value) => {
    const w = CattleWarninfoModel.fromJson({ detail: value, batchNo: value, postpartumDays: 12 })
    expect(w.detail).toEqual(value)
    expect(w.batchNo).toEqual(value)
    expect(CattleWarninfoModel.fromJson(w.toJson())).toEqual(w)
  })

  it('serves as the row factory of a paged list', () => {
    // The instance only supplies its class; the row comes back as a new record.
    expect(new CattleWarninfoModel().fromJsonToBean({ type: '发情' }).type).toBe('发情')
  })
})
