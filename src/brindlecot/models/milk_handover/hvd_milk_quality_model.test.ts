import { describe, expect, it } from 'vitest'
import { qualityDocument } from '@test/record_fixtures'
import { HvdMilkQualityModel } from './hvd_milk_quality_model'

describe('HvdMilkQualityModel', () => {
  it('survives the trip through a grid row: extra keys are ignored', () => {
    const d = HvdMilkQualityModel.fromJson(qualityDocument())
    const row = { ...d.toJson(), action: '详情', factoryDate: '2026-09-01' }
    const back = HvdMilkQualityModel.fromJson(row)
    expect(back.factoryDate).toBe('2026-09-01')
    expect(back.qualityCheckLineDTOS).toEqual(d.qualityCheckLineDTOS)
    expect(back.toJson()).not.toHaveProperty('action')
  })

  it('leaves the items absent, and unwritten, when the key is missing or null', () => {
    for (const json of [{ uuid: 'd' }, { uuid: 'd', qualityCheckLineDTOS: null }]) {
      const d = HvdMilkQualityModel.fromJson(json)
      expect(d.qualityCheckLineDTOS).toBeUndefined()
      expect(d.toJson()).not.toHaveProperty('qualityCheckLineDTOS')
    }
  })
})
