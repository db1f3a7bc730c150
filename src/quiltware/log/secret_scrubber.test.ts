/*
 * Crosses the secret field names with the notations a value can be written in and compares the
 * whole scrubbed text, so a leaked value and damage to its neighbours both fail. Hand-written
 * cases follow for credentials with a scheme, escaped quotes and texts that must come through
 * unchanged. The same name list feeds the isSecretKey test, so a name added to it is tried against
 * both functions.
 */
import { describe, expect, it } from 'vitest'
import { isSecretKey, scrubSecrets } from './secret_scrubber'

// Every field name whose value is a secret, as the app and its server spell them.
const SECRET_KEYS = [
  'password',
  'newPassword',
  'refnewPassword',
  'sms_code',
  'smsCode',
  'authCode',
  'code',
  'captcha',
  'smsCaptcha',
  'token',
  'access_token',
  'refresh_token',
  'OTHERSTOCKTOKEN',
  'Authorization',
]

/**
 * Holds no character that ends a bare value. It also neither starts with "-" nor has digits right
 * before "--message=", either of which would make a bare "code" value pass as a failure code and
 * stay readable.
 */
const SECRET = '8f3K-x.9'

// Each notation a value travels in: what is written, and what must be left of it.
const FORMS: readonly [string, (k: string) => string, (k: string) => string][] = [
  ['query', (k) => `GET /oauth/x?a=1&${k}=${SECRET}&b=2`, (k) => `GET /oauth/x?a=1&${k}=***&b=2`],
  ['form', (k) => `${k}=${SECRET}&grant_type=password`, (k) => `${k}=***&grant_type=password`],
  ['JSON text', (k) => `{"${k}":"${SECRET}","name":"张三"}`, (k) => `{"${k}":"***","name":"张三"}`],
  ['JSON number', (k) => `{"${k}": 123456, "n": 1}`, (k) => `{"${k}": ***, "n": 1}`],
  [
    'JSON inside a JSON text',
    (k) => `{"body":"{\\"${k}\\":\\"${SECRET}\\"}"}`,
    (k) => `{"body":"{\\"${k}\\":\\"***\\"}"}`,
  ],
  ['header', (k) => `${k}: ${SECRET}\r\nversion: 1.0.0`, (k) => `${k}: ***\r\nversion: 1.0.0`],
  ['single quotes', (k) => `{ ${k}: '${SECRET}' }`, (k) => `{ ${k}: '***' }`],
]

/**
 * 14 names times 7 notations give 98 cases.
 */
const cases = SECRET_KEYS.flatMap((key) =>
  FORMS.map(([form, text, left]) => [key, form, text(key), left(key)] as const),
)

describe('scrubSecrets', () => {
  it.each(cases)('%s as %s', (_key, _form, text, left) => {
    expect(scrubSecrets(text)).toBe(left)
  })

  it.each([
    ['a bearer credential anywhere', 'token is Bearer abc.def== now', 'token is Bearer *** now'],
    ['the Authorization header with its scheme', 'Authorization: Bearer eyJhbGciOi.J9.x-y_z', 'Authorization: ***'],
    ['a Basic credential', "headers: { authorization: 'Basic dXNlcjpwYXNz' }", "headers: { authorization: '***' }"],
    [
      'a quoted value with an escaped quote',
      '{"password":"s3cr\\"et","name":"张三"}',
      '{"password":"***","name":"张三"}',
    ],
    [
      'a whole token form',
      'phone=139&authCode=4321&grant_type=WX_bound_APP&code=wx-1',
      'phone=139&authCode=***&grant_type=WX_bound_APP&code=***',
    ],
    ['a bare token line', 'token:abc123 stored', 'token:*** stored'],
    ['the stock token key', 'OTHERSTOCKTOKEN=st-9', 'OTHERSTOCKTOKEN=***'],
  ])('%s', (_name, text, left) => {
    expect(scrubSecrets(text)).toBe(left)
  })

  // "msgCode" is spared because a match may not begin inside a longer name. "code:500--message="
  // does match, but its value fits FAILURE_CODE, so the match is put back as it was. The captcha
  // path has no ":" or "=" after the word.
  it.each([
    ['the envelope code', '{"msgCode":"10002","msg":"登录已失效"}'],
    ['names that merely contain "code"', 'qrcode=abc barcode=1 error_code=7 farmCode=F1'],
    ['the text form of a failure', 'UnknownException code:-1--message=提交重复'],
    ['the text form of a failure with a status', '请求失败 /v1/x code:500--message=操作失败(500)'],
    ['the token type', '{"token_type":"bearer"}'],
    ['the captcha path', 'POST /oauth/public/captcha 200'],
    ['plain text', '上传进度 50%'],
  ])('leaves %s readable', (_name, text) => {
    expect(scrubSecrets(text)).toBe(text)
  })
})

describe('isSecretKey', () => {
  it('names every secret field and no other', () => {
    for (const key of SECRET_KEYS) expect(isSecretKey(key)).toBe(true)
    // "passwordHint" and "token_type" begin like secrets, but the pattern has to match the name
    // whole.
    for (const key of ['name', 'msgCode', 'token_type', 'qrcode', 'passwordHint']) expect(isSecretKey(key)).toBe(false)
  })
})
