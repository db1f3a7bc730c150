import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { CollarAnomalyModel } from './collar_anomaly_model'

describe('CollarAnomalyModel', () => {
  it.each<[string | null | undefined, number]>([
    ['50', 50],
    ['51.5', 51.5],
    ['-3', -3],
    [' 12 ', 12],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['12分钟', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %o as the number %o', (text, n) => {
    expect(CollarAnomalyModel.getFormatToNumber(text)).toBe(n)
  })

  it('takes the audit fields as they come and reads back what it wrote', () => {
    const row = CollarAnomalyModel.fromJson(
      parseReplyJson(
        '{"id":3,"createdBy":7,"lastUpdateDate":"2024-05-01","score":"48","parity":2,"asunusualState":"未处理"}',
      ),
    )
    expect(row.createdBy).toBe(7)
    expect(Object.keys(row.toJson())).toHaveLength(31)
    expect(CollarAnomalyModel.fromJson(row.toJson())).toEqual(row)
  })

  it.each([['{"score":48}'], ['{"id":"3"}'], ['{"parity":"2"}'], ['{"lactationDays":40}']])('fails on %s', (text) => {
    expect(() => CollarAnomalyModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })
})
