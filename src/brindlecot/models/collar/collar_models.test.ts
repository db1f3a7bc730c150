import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError, type RecordClass } from '../base/record'
import { CollarAnestrusModel } from './collar_anestrus_model'
import { CollarCowStressModel } from './collar_cow_stress_model'
import { CollarIrregularOestrusModel } from './collar_irregular_oestrus_model'
import { CollarPostPartumMonitoringModel } from './collar_post_partum_monitoring_model'

type Row = { toJson(): Record<string, unknown> }

// For each list row: its key count, a reply row of the right types, keys that take anything, and bad values.
const ROWS: [string, RecordClass<Row>, number, string, string[], string[]][] = [
  [
    'anoestrus',
    CollarAnestrusModel,
    22,
    '{"id":1,"cowNum":"1","breedType":"成母牛","lactationDays":80,"emptyDays":20.5,"entruTime":"2024-05-01","itemList":[1]}',
    ['houseUuid', 'entruNumber', 'rushHours', 'farmUuid', 'alertAfterTime', 'entruLevel', 'disMateingTime', 'itemList'],
    ['{"emptyDays":"20"}', '{"breedType":1}', '{"cycleDays":21}'],
  ],
  [
    'stress',
    CollarCowStressModel,
    18,
    '{"id":2,"cowNum":"2","state":"禁配","pregnancyDays":100,"ruminaSum":"480","warningNumber":"2次"}',
    ['farmUuid', 'houseUuid', 'state', 'itemList'],
    ['{"ruminaSum":480}', '{"pregnancyDays":"100"}', '{"cowType":true}'],
  ],
  [
    'irregular oestrus',
    CollarIrregularOestrusModel,
    20,
    '{"id":3,"cowNum":"3","cycleDays":"12","entruNumber":"3","parity":2,"lactationDays":60,"state":"未孕"}',
    [
      'farmUuid',
      'houseUuid',
      'alertAfterTime',
      'disMateingTime',
      'entruLevel',
      'housePostion',
      'rushHours',
      'matingbesttime',
      'itemList',
    ],
    ['{"entruNumber":3}', '{"parity":"2"}', '{"houseName":5}'],
  ],
  [
    'post-partum',
    CollarPostPartumMonitoringModel,
    21,
    '{"id":"4","cowNum":"4","parity":1,"ruminantSum":420,"intakeSum3dago":300.5,"score":"80","firstDay":1}',
    ['seventhDay'],
    ['{"score":80}', '{"firstDay":"1"}', '{"houseUuid":1}'],
  ],
]

describe.each(ROWS)('the %s row', (_name, cls, keyCount, sample, anyKeys, bad) => {
  it('writes every key, empty ones as null, and reads back what it wrote', () => {
    const row = cls.fromJson(parseReplyJson(sample))
    const json = row.toJson()
    expect(Object.keys(json)).toHaveLength(keyCount)
    expect(Object.keys(cls.fromJson({}).toJson())).toEqual(Object.keys(json))
    expect(cls.fromJson(json)).toEqual(row)
  })

  it.each(anyKeys)('takes "%s" as it comes', (key) => {
    for (const v of ['t', 5, false, { a: 1 }]) {
      expect(cls.fromJson({ [key]: v }).toJson()[key]).toEqual(v)
    }
  })

  it.each(bad)('fails on %s', (text) => {
    expect(() => cls.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })
})

describe('CollarPostPartumMonitoringModel', () => {
  it.each([
    ['{"id":15}', '15'],
    ['{"id":"15"}', '15'],
    ['{"id":15.0}', '15.0'],
  ])('holds the id of %s as text', (text, id) => {
    expect(CollarPostPartumMonitoringModel.fromJson(parseReplyJson(text)).id).toBe(id)
  })
})
