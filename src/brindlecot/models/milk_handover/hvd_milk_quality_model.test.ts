import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { HvdMilkQualityModel, QualityCheckLineDtos } from './hvd_milk_quality_model'

const DOC =
  '{"uuid":"d1","documentDate":"2026-09-01 00:00:00","factoryDate":"20260901","factoryTime":"083000",' +
  '"limitTime":"100000","hvdId":"H1","qualityCheckLineDTOS":[{"itemCaregory":"P","itemName":"蛋白质","itemValue":"3.1"},' +
  '{"itemCaregory":"Q","itemCode":"F","itemName":"脂肪","itemValue":"3.9"}]}'

describe('HvdMilkQualityModel', () => {
  it('reads the measured items in order and writes them last', () => {
    const d = HvdMilkQualityModel.fromJson(parseReplyJson(DOC))
    expect(d.qualityCheckLineDTOS?.map((l) => l.itemCaregory)).toEqual(['P', 'Q'])
    const json = d.toJson()
    expect(Object.keys(json)).toHaveLength(18)
    expect(Object.keys(json).at(-1)).toBe('qualityCheckLineDTOS')
    expect((json.qualityCheckLineDTOS as unknown[])[0]).toEqual({
      itemCaregory: 'P',
      itemCode: null,
      itemName: '蛋白质',
      itemValue: '3.1',
    })
  })

  it('survives the trip through a grid row: extra keys are ignored', () => {
    const d = HvdMilkQualityModel.fromJson(parseReplyJson(DOC))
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
      expect(Object.keys(d.toJson())).toHaveLength(17)
    }
  })

  it.each([
    ['{"factoryDate":20260901}'],
    ['{"milkStationQuantity":3}'],
    ['{"qualityCheckLineDTOS":[{"itemValue":3.1}]}'],
    ['{"qualityCheckLineDTOS":{}}'],
  ])('fails on %s', (text) => {
    expect(() => HvdMilkQualityModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })

  it('reads and writes a line in its own order', () => {
    expect(Object.keys(QualityCheckLineDtos.fromJson({}).toJson())).toEqual([
      'itemCaregory',
      'itemCode',
      'itemName',
      'itemValue',
    ])
  })
})
