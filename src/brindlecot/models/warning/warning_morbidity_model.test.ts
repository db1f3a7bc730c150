import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { MorbidityModel, MorbidityStockoutRel } from './warning_morbidity_model'

const CASE =
  '{"cowUuid":"c1","cowNum":"1001","diseaseName":"乳房炎","diseaseDate":"2024-05-01 08:00:00","status":"treating",' +
  '"remainDays":3,"morbidityStockoutRel":[{"id":"7","createdBy":"admin","takeTime":"2024-05-01","drugs":"A/1/ml",' +
  '"numCurDay":1},{"drugs":"B/2/g"}],"cowdrugInfoList":[{"drug":"x"}]}'

describe('MorbidityModel', () => {
  it('reads the drug issues in order and keeps only the presence of the drug infos', () => {
    const m = MorbidityModel.fromJson(parseReplyJson(CASE))
    expect(m.morbidityStockoutRel?.map((r) => r.drugs)).toEqual(['A/1/ml', 'B/2/g'])
    expect(m.morbidityStockoutRel?.[0]).toBeInstanceOf(MorbidityStockoutRel)
    expect(m.morbidityStockoutRel?.[0].createdBy).toBe('admin')
    expect(m.cowdrugInfoList).toEqual([])
  })

  it('writes both lists last, and only while they exist', () => {
    const full = MorbidityModel.fromJson(parseReplyJson(CASE)).toJson()
    const keys = Object.keys(full)
    expect(keys).toHaveLength(33)
    expect(keys.slice(-3)).toEqual(['dryType', 'morbidityStockoutRel', 'cowdrugInfoList'])
    expect(full.cowdrugInfoList).toEqual([])
    expect((full.morbidityStockoutRel as unknown[])[1]).toMatchObject({ drugs: 'B/2/g', id: null })

    const bare = MorbidityModel.fromJson({ cowNum: '1001' }).toJson()
    expect(Object.keys(bare)).toHaveLength(31)
    expect(bare).not.toHaveProperty('morbidityStockoutRel')
    expect(bare).not.toHaveProperty('cowdrugInfoList')
  })

  it('reads back what it wrote', () => {
    const m = MorbidityModel.fromJson(parseReplyJson(CASE))
    expect(MorbidityModel.fromJson(m.toJson())).toEqual(m)
  })

  it.each([
    ['{"remainDays":"3"}'],
    ['{"status":1}'],
    ['{"morbidityStockoutRel":{}}'],
    ['{"morbidityStockoutRel":[{"numCurDay":"1"}]}'],
    // Audit fields are texts in a drug issue.
    ['{"morbidityStockoutRel":[{"createdBy":5}]}'],
    ['{"cowdrugInfoList":{}}'],
  ])('fails on %s', (text) => {
    expect(() => MorbidityModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })

  it.each([
    ['treating', true],
    ['morbidity', true],
    ['cured', false],
    [undefined, false],
  ])('a case in state %s is open: %s', (status, open) => {
    expect(MorbidityModel.fromJson({ status }).isOpen()).toBe(open)
  })

  it('reads a list in order; no value gives none and an object is refused', () => {
    expect(MorbidityModel.fromJsonToList(null)).toEqual([])
    expect(MorbidityModel.fromJsonToList([{ cowNum: 'a' }, { cowNum: 'b' }]).map((m) => m.cowNum)).toEqual(['a', 'b'])
    expect(() => MorbidityModel.fromJsonToList({ cowNum: 'a' })).toThrow(RecordReadError)
  })
})
