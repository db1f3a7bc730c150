/*
 * Checks how a cattle record is read from reply text, written back out and turned into title and
 * value rows for display. Each JSON text passes through the reply parser before the record sees
 * it, so a number can arrive with its written form intact. The display cases plug a dictionary
 * into look-ups that outlive a single case, which is why they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordLookups } from '../base/lookups'
import { CattleModel } from './cattle_model'

/**
 * Plain JSON.parse would turn 3.0 into 3, and the row that expects parity to read "3.0" could not
 * hold.
 */
const read = (text: string) => CattleModel.fromJson(parseReplyJson(text))

describe('CattleModel', () => {
  it.each([
    ['{"gender":1}', 'gender', '1'],
    ['{"gender":"1"}', 'gender', '1'],
    ['{"lastUpdateDate":1700000000}', 'lastUpdateDate', '1700000000'],
    ['{"lastUpdateDate":"2024-03-05"}', 'lastUpdateDate', '2024-03-05'],
    ['{"sex":"2"}', 'sex', 2],
    ['{"sex":2}', 'sex', 2],
    ['{"registNum2":123456}', 'registNum2', 123456],
    ['{"registNum2":"123456"}', 'registNum2', '123456'],
    ['{"parity":3}', 'parity', '3'],
    ['{"parity":3.0}', 'parity', '3.0'],
    ['{"parity":2.50}', 'parity', '2.5'],
    ['{"parity":true}', 'parity', 'true'],
    ['{"isBind":1.0}', 'isBind', 1],
  ])('reads %s', (json, key, value) => {
    expect((read(json) as unknown as Record<string, unknown>)[key]).toEqual(value)
  })

  it('round-trips through toJson, losing only what is not written', () => {
    const a = read('{"cowNum":"1001","uuid":"u1","registNum2":99,"weight":3.0,"sex":1,"parity":2,"present":1}')
    a.breedStatus = 'x'
    a.isSelected = true
    a.extraParams.k = 1
    const b = CattleModel.fromJson(a.toJson())
    expect(b.sex).toBeUndefined()
    expect(b.breedStatus).toBeUndefined()
    expect(b.isSelected).toBe(false)
    expect(b.extraParams).toEqual({})
    // Reading did not bring back the "x", so the second writing holds breedStatus as null; every
    // other key must equal the first writing.
    expect(b.toJson()).toEqual({ ...a.toJson(), breedStatus: null })
  })
})

describe('CattleModel.showParams', () => {
  afterEach(() => RecordLookups.reset())

  const titles = ['日龄', '牛只类型', '电子耳号', '脖环号', '泌乳天数', '当前配次']

  it('shows "无" for every value of an empty record', () => {
    const rows = new CattleModel().showParams()
    expect(rows.map((r) => r.title)).toEqual(titles)
    expect(rows.every((r) => r.value === '无')).toBe(true)
  })

  it('shows the values, the breed through the dictionary', () => {
    RecordLookups.use({
      dictionaryText: (group, code) => (group === 'NZ.CATTLE_BREED' && code === 'HOL' ? '荷斯坦' : null),
    })
    const cow = read('{"dayAge":420,"cattleBreed":"HOL","registNum":"","registNum2":123456,"lactationDays":30}')
    // registNum is present, so its text is shown as it stands, and only the absent last value
    // falls back. dayAge comes out as text while registNum2 and lactationDays stay numbers.
    expect(cow.showParams().map((r) => r.value)).toEqual(['420', '荷斯坦', '', 123456, 30, '无'])
  })

  it.each([['{"cattleBreed":"XX"}'], ['{"cattleBreed":""}']])('shows an unknown breed %s as "无"', (json) => {
    RecordLookups.use({ dictionaryText: () => null })
    // Index 1 is the breed row, second in the order of titles above.
    expect(read(json).showParams()[1].value).toBe('无')
  })
})
