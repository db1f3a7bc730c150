import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RecordLookups } from '../base/lookups'
import { CattleGroupModel } from './cattle_group_model'

const REASONS: Record<string, string> = { sell: '出售', dead: '死亡' }

describe('CattleGroupModel', () => {
  beforeEach(() =>
    RecordLookups.use({
      dictionaryText: (group, code) => (group === 'SD.DEPARTURE_REASON' ? REASONS[code] : undefined),
    }),
  )
  afterEach(() => RecordLookups.reset())

  it.each([
    [{ birthday: '2023-05-06 08:00:00' }, '2023-05-06'],
    [{ birthday: '2023-05-06' }, '2023-05-06'],
    [{ birthday: '' }, ''],
    [{ birthday: null }, ''],
    [{}, ''],
    [{ birthday: '2023-13-40' }, ''],
  ])('holds the birthday of %o as %o', (json, date) => {
    const cow = CattleGroupModel.fromJson(json)
    expect(cow.birthday).toBe(date)
    expect(cow.toJson().birthday).toBe(date)
  })

  it.each([
    [{ departureReason: 'sell' }, '出售'],
    [{ departureReason: 'stolen' }, '无'],
    [{ departureReason: null }, '无'],
    [{}, '无'],
  ])('holds the departure reason of %o as %o', (json, text) => {
    expect(CattleGroupModel.fromJson(json).toJson().departureReason).toBe(text)
  })
})
