import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CattleDetailDrugInfoModel } from './cattle_detail_drug_info_model'

describe('CattleDetailDrugInfoModel', () => {
  it('makes a copy from named fields with the date cut from "drugTime"', () => {
    const given = CattleDetailDrugInfoModel.fromJson({
      drugTime: '2024-03-01 08:30:00',
      drugName: '青霉素',
      drugNum: 2.5,
      eventName: '乳房炎',
      id: 7,
    })
    const copy = new CattleDetailDrugInfoModel({ ...given, drugTime: given.drugTime?.slice(0, 10) })
    expect(copy.toJson()).toEqual({ ...given.toJson(), drugTime: '2024-03-01' })
  })

  it('makes an empty record without arguments', () => {
    expect(Object.values(new CattleDetailDrugInfoModel().toJson()).every((v) => v === null)).toBe(true)
  })

  it('keeps the "any" keys as they came and round-trips', () => {
    const d = CattleDetailDrugInfoModel.fromJson({ uuid: 5, discardTime: '3天', holidayTime: 3, del: 0 })
    expect(d.uuid).toBe(5)
    expect(CattleDetailDrugInfoModel.fromJson(d.toJson())).toEqual(d)
  })

  it.each([[{ drugNum: '2' }], [{ drugName: 1 }], [{ del: '0' }]])('fails to read %o', (json) => {
    expect(() => CattleDetailDrugInfoModel.fromJson(json)).toThrow(RecordReadError)
  })
})
