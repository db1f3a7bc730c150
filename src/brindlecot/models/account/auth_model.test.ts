import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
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
})
