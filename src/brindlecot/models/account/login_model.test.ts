import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { LoginModel } from './login_model'

describe('LoginModel', () => {
  it('reads a granted token and writes its seven keys', () => {
    const m = LoginModel.fromJson({ access_token: 'abc', token_type: 'bearer', expires_in: 3600 })
    expect(m.access_token).toBe('abc')
    expect(m.toJson()).toEqual({
      access_token: 'abc',
      token_type: 'bearer',
      refresh_token: null,
      scope: null,
      error_description: null,
      error: null,
      msg: null,
    })
  })

  it('reads a refusal without a token', () => {
    const m = LoginModel.fromJson({ error: 'invalid_grant', error_description: 'user.is.not.bound', msg: '未绑定' })
    expect(m.access_token).toBeUndefined()
    expect(m.error_description).toBe('user.is.not.bound')
  })

  it('refuses a non-text field', () => {
    expect(() => LoginModel.fromJson({ access_token: 1 })).toThrow(RecordReadError)
  })
})
