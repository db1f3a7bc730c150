import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { MessageHvdModel } from './warning_message_hvd_model'

const NOTICE =
  '{"id":1.0,"createdBy":"x","orderUuid":"o1","supplierCode":123,"hvdUuid":"h1","orderNumber":"PO1","tankNumber":"2",' +
  '"testDate":"2024-05-01 10:20:00","testTime":"10:20","licensePlateNumber":"蒙A1234","storageIndicatorList":[' +
  '{"indicatorName":"蛋白质","indicatorValue":"3.2","createdBy":1,"indicatorType":7},{"indicatorName":"脂肪"}]}'

describe('MessageHvdModel', () => {
  it('reads the indicators in order and reads back what it wrote', () => {
    const m = MessageHvdModel.fromJson(parseReplyJson(NOTICE))
    expect(m.storageIndicatorList?.map((i) => i.indicatorName)).toEqual(['蛋白质', '脂肪'])
    expect(m.supplierCode).toBe(123)
    const json = m.toJson()
    expect(Object.keys(json)).toHaveLength(27)
    expect(Object.keys(json).slice(-2)).toEqual(['storageIndicatorList', 'licensePlateNumber'])
    expect(MessageHvdModel.fromJson(json)).toEqual(m)
  })

  it('writes no indicator key for a notice without indicators', () => {
    const json = MessageHvdModel.fromJson({ hvdUuid: 'h1' }).toJson()
    expect(json).not.toHaveProperty('storageIndicatorList')
    expect(Object.keys(json)).toHaveLength(26)
  })

  it.each([
    ['{"hvdUuid":5}'],
    ['{"testDate":20240501}'],
    ['{"storageIndicatorList":[{"createdBy":"x"}]}'],
    ['{"storageIndicatorList":[{"indicatorValue":3.2}]}'],
    ['{"storageIndicatorList":"none"}'],
  ])('fails on %s', (text) => {
    expect(() => MessageHvdModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })

  it.each([
    [{ testDate: '2024-05-01 10:20:00', testTime: '10:20' }, '2024-05-01 10:20'],
    [{ testDate: 'soon', testTime: '10:20' }, ' 10:20'],
    [{ testDate: '2024-05-01' }, '2024-05-01 '],
    [{}, ' '],
  ])('shows the test moment of %o as %o', (json, text) => {
    expect(MessageHvdModel.fromJson(json).testMomentText()).toBe(text)
  })
})
