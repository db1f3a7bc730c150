import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { HvdSubcontractorModel } from './hvd_subcontractor_model'

describe('HvdSubcontractorModel', () => {
  it('writes its thirteen keys, shows its name and reads back what it wrote', () => {
    const s = HvdSubcontractorModel.fromJson({
      id: 2,
      objectVersionNumber: 1,
      subcontractorName: '某运输',
      attribute5: 'x',
    })
    const json = s.toJson()
    expect(Object.keys(json)).toHaveLength(13)
    expect(Object.keys(json).slice(4, 8)).toEqual([
      'objectVersionNumber',
      'id',
      'subcontractorName',
      'subcontractorCode',
    ])
    expect(s.displayText()).toBe('某运输')
    expect(new HvdSubcontractorModel().displayText()).toBe('')
    expect(HvdSubcontractorModel.fromJson(json)).toEqual(s)
  })

  // Audit columns are texts here.
  it.each([['{"createdBy":5}'], ['{"id":"2"}'], ['{"attribute1":1}']])('fails on %s', (text) => {
    expect(() => HvdSubcontractorModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })
})
