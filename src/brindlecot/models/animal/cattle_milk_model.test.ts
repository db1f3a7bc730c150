import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { CattleMilkModel } from './cattle_milk_model'

describe('CattleMilkModel', () => {
  it.each([
    ['10', 10],
    ['10.5', 10.5],
    ['10.50', 10.5],
  ])('keeps SHIFT1 %s as %d', (literal, value) => {
    expect(CattleMilkModel.fromJson(parseReplyJson(`{"SHIFT1":${literal}}`)).SHIFT1).toBe(value)
  })

  it('refuses a text yield', () => {
    expect(() => CattleMilkModel.fromJson({ dayMilk: '30' })).toThrow(RecordReadError)
  })

  it('writes its keys in reading order, SHIFT3 before SHIFT2', () => {
    const json = CattleMilkModel.fromJson({ SHIFT2: 2, SHIFT3: 3, milkDate: '2024-03-01' }).toJson()
    expect(Object.keys(json).slice(1, 5)).toEqual(['SHIFT1', 'milkDate', 'SHIFT3', 'SHIFT2'])
  })
})
