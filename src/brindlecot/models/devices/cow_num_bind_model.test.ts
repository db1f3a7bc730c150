import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CowNumBindModel } from './cow_num_bind_model'

describe('CowNumBindModel', () => {
  it('keeps an unbinding without a binding time', () => {
    const b = CowNumBindModel.fromJson({
      cowNum: '1001',
      ecowid: 'C9',
      bulidTime: null,
      unbulidTime: '2024-03-01 08:00:00',
    })
    expect(b.bulidTime).toBeUndefined()
    expect(b.unbulidTime).toBe('2024-03-01 08:00:00')
  })

  it('does not take "bindTime" for its binding time', () => {
    const b = CowNumBindModel.fromJson({ bindTime: '2024-03-01 08:00:00' })
    expect(b.bulidTime).toBeUndefined()
    expect(b.toJson()).not.toHaveProperty('bindTime')
  })

  it('writes every key, "note" as null when missing, and round-trips', () => {
    const b = CowNumBindModel.fromJson({ cowUuid: 'u1', cowNum: '1001', bindStatus: 1, id: 3 })
    const json = b.toJson()
    expect(Object.keys(json)).toHaveLength(20)
    expect(json.note).toBeNull()
    expect(CowNumBindModel.fromJson(json)).toEqual(b)
  })

  it.each([[{ bindStatus: '1' }], [{ ecowid: 12 }]])('fails to read %o', (json) => {
    expect(() => CowNumBindModel.fromJson(json)).toThrow(RecordReadError)
  })
})
