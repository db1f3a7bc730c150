/*
 * Pins how a set of photographs with a nested image list reads and writes: an absent list stays
 * absent, and a present one becomes image records in the given order.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CattlePicHistoryImage, CattlePicHistoryModel } from './cattle_pic_history_model'

describe('CattlePicHistoryModel', () => {
  it('without "images" has no list and writes only "time" and "desc"', () => {
    const h = CattlePicHistoryModel.fromJson({ time: '2024-03-01', desc: '春检' })
    expect(h.images).toBeUndefined()
    expect(h.toJson()).toEqual({ time: '2024-03-01', desc: '春检' })
  })

  it('reads and writes its images', () => {
    const h = CattlePicHistoryModel.fromJson({
      images: [
        { fileType: 'cow_left', fileUrl: 'a.png', id: 1 },
        { fileType: 'cow_right', fileUrl: 'b.png', eventDate: 1700000000 },
      ],
      time: '2024-03-01',
    })
    expect(h.images?.[0]).toBeInstanceOf(CattlePicHistoryImage)
    expect(h.images?.map((i) => i.fileType)).toEqual(['cow_left', 'cow_right'])
    // desc was not in the input yet its key is written, as null; only a nested list is left out
    // while absent.
    expect(Object.keys(h.toJson())).toEqual(['images', 'time', 'desc'])
    expect(CattlePicHistoryModel.fromJson(h.toJson())).toEqual(h)
  })

  // The first input fails inside the nested image, whose id takes numbers only, and the error
  // passes up through the set; the second fails sooner, at the list check.
  it.each([[{ images: [{ id: '1' }] }], [{ images: 'a.png' }]])('fails to read %o', (json) => {
    expect(() => CattlePicHistoryModel.fromJson(json)).toThrow(RecordReadError)
  })
})
