/*
 * Checks that photograph records read from a list keep its order, survive a round trip and refuse
 * values of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CattlePicModel } from './cattle_pic_model'

describe('CattlePicModel', () => {
  it('reads a list in order, the audit users as text', () => {
    expect(CattlePicModel.fromJsonToList(null)).toEqual([])
    const pics = CattlePicModel.fromJsonToList([
      { fileType: 'cow_positive', fileUrl: 'f.png', createdBy: 3 },
      { fileType: 'cow_left', fileUrl: 'l.png' },
    ])
    // createdBy is read with the asText kind, so the number 3 becomes "3", while a missing one
    // stays undefined.
    expect(pics.map((p) => [p.fileType, p.createdBy])).toEqual([
      ['cow_positive', '3'],
      ['cow_left', undefined],
    ])
    expect(CattlePicModel.fromJson(pics[0].toJson())).toEqual(pics[0])
  })

  it.each([[{ id: '1' }], [{ fileUrl: 1 }]])('fails to read %o', (json) => {
    expect(() => CattlePicModel.fromJson(json)).toThrow(RecordReadError)
  })
})
