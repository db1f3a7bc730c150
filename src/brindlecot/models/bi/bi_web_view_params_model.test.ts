import { describe, expect, it } from 'vitest'
import { BiWebViewParamsModel } from './bi_web_view_params_model'

describe('BiWebViewParamsModel', () => {
  it.each<[string | undefined, string | undefined, Record<string, unknown>]>([
    ['f1', 'f1', { name: '牧场', value: 'f1', displayValue: 'f1' }],
    [undefined, undefined, { name: '牧场', value: null, displayValue: null }],
  ])('writes the farm parameter %o / %o', (value, displayValue, json) => {
    const p = new BiWebViewParamsModel(value, displayValue)
    expect(p.name).toBe('牧场')
    expect(p.toJson()).toEqual(json)
    expect(Object.keys(p.toJson())).toEqual(['name', 'value', 'displayValue'])
  })
})
