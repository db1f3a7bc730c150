import { describe, expect, it } from 'vitest'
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
})
