/*
 * Feeds hand-built replies to the parsers of the login, password, captcha and delete calls and
 * checks their effects together: the result object, the toasts shown and whether the stored token
 * survives. The setup seeds a token before each test, so a parser that ends the login can be told
 * from one that leaves it alone. The last block sends random bodies with several statuses through
 * the same parsers, where the only demand is that a result comes back instead of an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import { reply, freshAppContext, toasts } from '@test/app_context'
import { SPUtils } from '@/quiltware/store/sputils'
import { CaptchaHttpTransformer, sessionFromCookies } from './captcha_http_transformer'
import { ChangePasswordHttpTransformer } from './change_password_http_transformer'
import { DeleteHttpTransformer } from './delete_http_transformer'
import { getLoingErrorMsg, LoginHttpTransformer } from './login_http_transformer'
import { LoginPhoneCodeHttpTransformer } from './login_phonecode_http_transformer'

// The token is written once the fresh context is ready; later "bearer t" means the login was kept
// and undefined means it was cleared.
beforeEach(async () => {
  await freshAppContext({ pages: true })
  SPUtils.setValue('token', 'bearer t')
})

describe('getLoingErrorMsg', () => {
  // An unknown code comes back unchanged, while the empty code gives the general failure text. The
  // "toString" row guards the lookup against names inherited from Object.prototype, which a plain
  // object lookup would answer with a function.
  it.each([
    ['', '操作失败'],
    ['username.notFound', '用户名错误!'],
    ['password.wrong', '密码错误!'],
    ['password.failure.should.change', '密码失效,请在浏览器修改密码使用!'],
    ['wechat.code.failure.should.notBlank', '微信code不能为空'],
    ['wechat.notbland.userorpwd.isbank', '微信账号未绑定牧场用户'],
    ['the.phone.number.is.wrong', '手机号位数不正确'],
    ['the.verification.code.is.empty', '短信验证码为空'],
    ['the.verification.code.is.Error', '短信验证码校验错误'],
    ['wechat.auth.fail', '获取微信认证失败'],
    ['find user is null ！', '账号不存在'],
    ['user.is.not.bound', '账号不存在，请联系牧场管理员'],
    ['user.notActive', '账号未激活，请联系牧场管理员'],
    // Only the full-width mark after a blank matches.
    ['find user is null !', 'find user is null !'],
    ['find user is null！', 'find user is null！'],
    ['toString', 'toString'],
    ['something.else', 'something.else'],
  ])('%j → %s', (code, text) => {
    expect(getLoingErrorMsg(code)).toBe(text)
  })
})

describe('LoginHttpTransformer', () => {
  const parse = (status: number, body: unknown) => new LoginHttpTransformer().parse(reply(status, body))

  it('a reply with an access token is a success carrying the body', () => {
    const body = { access_token: 'a', token_type: 'bearer' }
    // `toBe` compares identity, so the result must carry the very body object and not a copy.
    expect(parse(200, body).data).toBe(body)
    // The parser leaves storing to others: the seeded token is still there, not the reply's "a".
    expect(SPUtils.getToken()).toBe('bearer t')
  })

  // At 400 the toast is the translated "error_description", followed by a line break and "msg"
  // when there is one; without a description the text falls back as for the empty code. At 500
  // neither field is used, so "password.wrong" with "x" still toasts only the general text.
  it.each([
    [400, { error_description: 'password.wrong', msg: '（第2次）' }, '密码错误!\n（第2次）'],
    [400, { msg: '稍后再试' }, '操作失败\n稍后再试'],
    [400, { error_description: 'odd' }, 'odd'],
    [500, { error_description: 'password.wrong', msg: 'x' }, '操作失败'],
  ])('status %d %o toasts %s and clears the login', (status, body, text) => {
    const r = parse(status, body)
    // The error message stays the same whatever the toast said, and `data` still holds the refused
    // body for the caller.
    expect([r.ok, r.error?.code, r.error?.message, r.data]).toEqual([false, -1, '登录失败，请联系管理员', body])
    expect(toasts()).toEqual([text])
    expect(SPUtils.getToken()).toBeUndefined()
  })
})

describe('LoginPhoneCodeHttpTransformer', () => {
  // The HTTP status is 200 in each reply here, so the outcome hangs on the "status" inside the
  // body; a body that is plain text fails too.
  it('"status" 200 is a success; anything else toasts "msg", clears the login and fails without data', () => {
    const parser = new LoginPhoneCodeHttpTransformer()
    expect(parser.parse(reply(200, { status: 200, msgCode: '10000' })).ok).toBe(true)
    const r = parser.parse(reply(200, { status: 500, msg: '手机号未注册' }))
    expect([r.ok, r.error?.message, r.data]).toEqual([false, '手机号未注册', undefined])
    expect(SPUtils.getToken()).toBeUndefined()
    expect(parser.parse(reply(200, 'not json')).ok).toBe(false)
  })
})

describe('ChangePasswordHttpTransformer', () => {
  it('toasts the "resultText" whatever the status says', () => {
    const parser = new ChangePasswordHttpTransformer()
    expect(parser.parse(reply(200, { status: 200, content: { resultText: '已发送' } })).ok).toBe(true)
    const r = parser.parse(reply(200, { status: 500, content: { resultText: '验证码错误' } }))
    expect([r.ok, r.error?.message]).toEqual([false, '验证码错误'])
    // Without "content" there is no "resultText" to show, so the general failure text serves as
    // both toast and error message.
    expect(parser.parse(reply(400, { status: 400 })).error?.message).toBe('操作失败')
    expect(toasts()).toEqual(['已发送', '验证码错误', '操作失败'])
  })
})

describe('CaptchaHttpTransformer', () => {
  // The first row picks XSESSIONID although SESSION comes before it, and cuts "; Path=/" off. A
  // cookie without attributes is taken whole, and a list with no session cookie gives "" instead
  // of failing.
  it.each([
    [['SESSION=a; Path=/', 'other=1', 'XSESSIONID=b; Path=/'], 'XSESSIONID=b'],
    [['SESSION=whole'], 'SESSION=whole'],
    [['theme=dark'], ''],
    [[], ''],
  ])('Set-Cookie %o gives %j', (cookies, session) => {
    expect(sessionFromCookies(cookies)).toBe(session)
    const r = new CaptchaHttpTransformer().parse(reply(200, new Uint8Array([1, 2]), '/c', { 'set-cookie': cookies }))
    expect(r.data).toEqual({ session, imageData: new Uint8Array([1, 2]) })
  })

  it('another status toasts "验证码获取失败"', () => {
    const r = new CaptchaHttpTransformer().parse(reply(500, undefined))
    expect([r.ok, r.error?.message]).toEqual([false, '验证码获取失败'])
    expect(toasts()).toEqual(['验证码获取失败'])
  })
})

describe('DeleteHttpTransformer', () => {
  const parse = (status: number, body: unknown) => new DeleteHttpTransformer().parse(reply(status, body))
  // Success needs HTTP 200, "msgCode" 10000 and an inner "content" of exactly true: the 204 row
  // fails with an otherwise good body. An inner value that is no boolean, such as "yes", is
  // reported as a format error, and the "msg" of a 20000 envelope is not shown.
  it.each([
    [200, { msgCode: '10000', content: { content: true } }, true, '删除成功', '删除成功'],
    [200, { msgCode: '10000', content: { content: false, msg: '已入库' } }, false, '已入库', '已入库'],
    [200, { msgCode: '10000', content: { content: false } }, false, '删除失败', '删除失败'],
    [200, { msgCode: '20000', msg: 'x' }, false, '删除失败', '删除失败'],
    [204, { msgCode: '10000', content: { content: true } }, false, '删除失败', '删除失败'],
    [200, { msgCode: '10000', content: { content: 'yes' } }, false, '返回数据格式错误', '返回数据格式错误'],
  ])('status %d %o', (status, body, ok, toast, message) => {
    const r = parse(status, body)
    expect(r.ok).toBe(ok)
    // The outcome text sits in `data` after a success and in the error after a failure.
    if (ok) expect(r.data).toBe(message)
    else expect(r.error?.message).toBe(message)
    expect(toasts()).toEqual([toast])
  })

  it('"10002" ends the login like any other call, saying the envelope\'s message', async () => {
    const r = parse(200, { msgCode: '10002', msg: '登录已失效' })
    expect([r.ok, r.error?.code]).toEqual([false, 10002])
    expect(toasts()).toEqual(['登录已失效'])
    // The token is polled because the login may end only after `parse` has returned.
    await expect.poll(() => SPUtils.getToken()).toBeUndefined()
  })
})

describe('account parsers never throw', () => {
  const json = fc.jsonValue().map((v) => v as unknown)
  // Purely random JSON would seldom hold the keys the parsers read, so the dictionary draws its
  // keys from those names and puts odd values under them. Strings and bytes stand for bodies that
  // were never JSON.
  const body = fc.oneof(
    json,
    fc.dictionary(
      fc.constantFrom('access_token', 'token_type', 'error_description', 'msg', 'status', 'content', 'msgCode'),
      json,
    ),
    fc.string(),
    fc.uint8Array({ maxLength: 4 }),
  )
  it('every reply gives a result', () => {
    const parsers = [
      new LoginHttpTransformer(),
      new LoginPhoneCodeHttpTransformer(),
      new ChangePasswordHttpTransformer(),
      new CaptchaHttpTransformer(),
      new DeleteHttpTransformer(),
    ]
    fc.assert(
      fc.property(body, fc.constantFrom(200, 400, 401, 500), (b, s) => {
        for (const p of parsers) expect(p.parse(reply(s, b))).toBeInstanceOf(QWHttpResponse)
      }),
      { numRuns: 300 },
    )
  })
})
