import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RecordLookups } from '../base/lookups'
import { RecordReadError } from '../base/record'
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

  it.each([[{ birthday: 20230506 }], [{ admissioDate: true }], [{ departureReason: 3 }], [{ parity: '2' }]])(
    'fails to read %o',
    (json) => {
      expect(() => CattleGroupModel.fromJson(json)).toThrow(RecordReadError)
    },
  )

  it('ignores "isCheck" and writes the shown values, one column per key', () => {
    const row = new CattleGroupModel().fromJsonToBean({
      cowNum: '1001',
      isCheck: true,
      admissioDate: '2023-06-01T00:00:00',
      departureReason: 'dead',
      dryDate: 20240301,
      parity: 2,
    })
    const json = row.toJson()
    expect(row).not.toHaveProperty('isCheck')
    expect(json).not.toHaveProperty('isCheck')
    expect(Object.keys(json)).toHaveLength(50)
    expect(json).toMatchObject({
      cowNum: '1001',
      admissioDate: '2023-06-01',
      departureReason: '死亡',
      dryDate: 20240301,
      parity: 2,
      cowOriginNum: null,
    })
  })
})
