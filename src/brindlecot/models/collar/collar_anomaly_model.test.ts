import { describe, expect, it } from 'vitest'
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
})
