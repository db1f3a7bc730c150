import { defineRecord, type Spec } from '../base/record'

const LOGIN_SPEC = {
  access_token: 'text',
  token_type: 'text',
  refresh_token: 'text',
  scope: 'text',
  error_description: 'text',
  error: 'text',
  msg: 'text',
} as const satisfies Spec

/** The token endpoint's reply: a token on success, an error code and message otherwise. */
export class LoginModel extends defineRecord(LOGIN_SPEC) {}
