import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CowNumEarBindModel } from './cow_num_ear_bind_model'

describe('CowNumEarBindModel', () => {
  it('writes every key, "note" as null when missing, and round-trips', () => {
    const e = CowNumEarBindModel.fromJson({ cowNum: '1001', earNumber: 'E77', bindTime: '2024-03-01 08:00:00' })
    const json = e.toJson()
    expect(Object.keys(json)).toHaveLength(19)
    expect(json.note).toBeNull()
    expect(CowNumEarBindModel.fromJson(json)).toEqual(e)
  })

  it('does not take the collar spelling "bulidTime"', () => {
    expect(CowNumEarBindModel.fromJson({ bulidTime: '2024-03-01' }).bindTime).toBeUndefined()
  })

  it.each([[{ del: '0' }], [{ earNumber: 77 }]])('fails to read %o', (json) => {
    expect(() => CowNumEarBindModel.fromJson(json)).toThrow(RecordReadError)
  })
})
