import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { AuthModel } from './auth_model'

describe('AuthModel', () => {
  it.each([
    ['{"id":1234567}', '1234567'],
    ['{"id":"b-1"}', 'b-1'],
    ['{"id":12345678901234567890}', '12345678901234567890'],
  ])('keeps the binding id %s as text and writes it back as text', (json, id) => {
    const a = AuthModel.fromJson(parseReplyJson(json))
    expect(a.id).toBe(id)
    expect(a.toJson().id).toBe(id)
  })

  it('writes every key, empty ones as null', () => {
    const json = AuthModel.fromJson({ auth_channel: 3, login_name: 'wx', extra: 1 }).toJson()
    expect(Object.keys(json)).toHaveLength(10)
    expect(json).toMatchObject({ auth_channel: 3, login_name: 'wx', id: null, uuid: null })
    expect(json).not.toHaveProperty('extra')
  })

  it.each([[{ createdBy: '1' }], [{ auth_channel: 1.5 }], [{ login_name: 3 }]])('fails to read %o', (json) => {
    expect(() => AuthModel.fromJson(json)).toThrow(RecordReadError)
  })

  it('reads lists, and no list as an empty one', () => {
    expect(AuthModel.fromJsonToList(null)).toEqual([])
    expect(AuthModel.fromJsonToList([{ auth_channel: 1 }, { auth_channel: 3 }]).map((a) => a.auth_channel)).toEqual([
      1, 3,
    ])
  })
})
