/*
 * Checks the two chart point records side by side: the order of their written keys, the number
 * forms they accept and the values they refuse. They share thirteen leading keys but differ in
 * `houseName`, which must be text for an activity point and may be anything for a rumination
 * point.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { ActivityChartModel, CollarRuminateEchartsModel } from './warning_chart_models'

/**
 * The order counts here, since the key lists are compared as arrays; each record appends its own
 * keys after these.
 */
const SHARED_KEYS = [
  'farmUuid',
  'cowNum',
  'high',
  'heatDate',
  'dayHigh',
  'type',
  'state',
  'houseName',
  'sex',
  'monthAge',
  'parity',
  'calviDate',
  'milkday',
]

describe('chart points', () => {
  it('write their keys in reading order', () => {
    expect(Object.keys(ActivityChartModel.fromJson({}).toJson())).toEqual([...SHARED_KEYS, 'ruminaDayHigh'])
    expect(Object.keys(CollarRuminateEchartsModel.fromJson({}).toJson())).toEqual([
      ...SHARED_KEYS,
      'avgHigh',
      'ruminachange',
      'ruminasum',
    ])
  })

  it('read numbers whole or real and read back what they wrote', () => {
    // Covers a whole number, a negative fraction and 2.0, which reads as 2.
    const a = ActivityChartModel.fromJson(
      parseReplyJson('{"high":120,"dayHigh":-3.5,"heatDate":"05-01","milkday":2.0}'),
    )
    expect([a.high, a.dayHigh, a.milkday]).toEqual([120, -3.5, 2])
    expect(ActivityChartModel.fromJson(a.toJson())).toEqual(a)
    const r = CollarRuminateEchartsModel.fromJson({ ruminasum: 480, ruminachange: 0.25, houseName: 7 })
    expect(CollarRuminateEchartsModel.fromJson(r.toJson())).toEqual(r)
  })

  // There is no conversion either way: a number is refused for a text key, and the text "120" for
  // a numeric one.
  it.each([['{"houseName":7}'], ['{"high":"120"}'], ['{"sex":1}']])('an activity point fails on %s', (text) => {
    expect(() => ActivityChartModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })

  // Even a list passes through unchanged, as the key's kind is `any`.
  it.each([
    ['{"houseName":7}', 7],
    ['{"houseName":"1舍"}', '1舍'],
    ['{"houseName":[1]}', [1]],
  ])('a rumination point takes any pen name: %s', (text, value) => {
    expect(CollarRuminateEchartsModel.fromJson(parseReplyJson(text)).houseName).toEqual(value)
  })

  it.each([['{"ruminasum":"480"}'], ['{"avgHigh":true}'], ['{"parity":"2"}']])(
    'a rumination point fails on %s',
    (text) => {
      expect(() => CollarRuminateEchartsModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
    },
  )
})
