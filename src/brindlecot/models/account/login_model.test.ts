import { describe, expect, it } from 'vitest'
import { LoginModel } from './login_model'

describe('LoginModel', () => {
  it('reads a refusal without a token', () => {
    const m = LoginModel.fromJson({ error: 'invalid_grant', error_description: 'user.is.not.bound', msg: '未绑定' })
    expect(m.access_token).toBeUndefined()
    expect(m.error_description).toBe('user.is.not.bound')
  })
})
