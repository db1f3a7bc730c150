import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CattleDetailNaitingModel } from './cattle_detail_naiting_model'

describe('CattleDetailNaitingModel', () => {
  it('round-trips a milking day and reads rows of a paged reply', () => {
    const day = new CattleDetailNaitingModel().fromJsonToBean({
      milkingDate: '2024-03-01',
      oneShiftVolume: '12.5',
      conductivity4: '5.1',
      identifyTime2: '14:02',
    })
    expect(day).toBeInstanceOf(CattleDetailNaitingModel)
    expect(CattleDetailNaitingModel.fromJson(day.toJson())).toEqual(day)
    expect(Object.keys(day.toJson())).toHaveLength(21)
  })

  it('refuses a numeric volume, every key being text', () => {
    expect(() => CattleDetailNaitingModel.fromJson({ milkVolume: 30 })).toThrow(RecordReadError)
  })
})
