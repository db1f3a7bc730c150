/*
 * Feeds hand-made replies straight into the two envelope parsers, with no request sent, and checks
 * both the returned result and what parsing does to the app: toasts shown, the stored token, the
 * page the user ends on. Each test starts from a fresh app context with a token and two excluded
 * paths. Those paths live on the shared client and are read again at each parse, so they have to
 * be set before a reply is parsed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SPUtils } from '../store/sputils'
import { DefaultHttpTransformer } from './default_http_transformer'
import { QWHttpClient } from './http_client'
import { parseReplyJson } from './json'
import { ResultAllHttpTransformer } from './resultall_http_transformer'
import { BaseResponse } from './basemodel/base_response'
import { reply, freshAppContext, routeNames, toasts } from '@test/app_context'

// The client hands every parser its settings with the reply.
const settings = () => ({ excludedPaths: QWHttpClient.shared.excludedPaths })
/**
 * Toasts are on unless a test passes true as the last argument. The settings are built inside the
 * call, so they carry the excluded paths as `beforeEach` left them.
 */
const parse = (status: number, body: unknown, path = '/v1/x', silentMode = false) =>
  DefaultHttpTransformer._instance.parse(reply(status, body, path), { silentMode, ...settings() })

// The stored token is what lets a test tell a login that was kept ("bearer t" still there) from
// one that was ended (undefined).
beforeEach(async () => {
  await freshAppContext({ pages: true })
  QWHttpClient.shared.excludedPaths = ['/trackPositions/add', '/trackPositions/batchAdd']
  SPUtils.setValue('token', 'bearer t')
})

describe('DefaultHttpTransformer', () => {
  // Lists and booleans return before an envelope is read. A text yields an envelope with no
  // fields, and a map without "msgCode" one without a code, so both come back whole; "10000" alone
  // unwraps "content".
  it.each([
    ['an envelope with a list', { msgCode: '10000', content: [{ a: 1 }] }, [{ a: 1 }]],
    ['an envelope without content', { msgCode: '10000' }, undefined],
    ['a bare list', [1, 2], [1, 2]],
    ['a bare true', true, true],
    ['a bare false', false, false],
    ['a map without msgCode', { a: 1 }, { a: 1 }],
    ['a text', 'hello', 'hello'],
  ])('%s is a success', (_n, body, data) => {
    const r = parse(200, body)
    expect(r.ok).toBe(true)
    expect(r.data).toEqual(data)
    expect(toasts()).toEqual([])
  })

  it('"10002" on an excluded path fails with code 10002: no toast, no token deletion, no return', () => {
    const r = parse(200, { msgCode: '10002', msg: '登录过期' }, '/trackPositions/add')
    expect([r.ok, r.error?.kind, r.error?.code]).toEqual([false, 'BadRequestException', 10002])
    expect(toasts()).toEqual([])
    expect(SPUtils.getToken()).toBe('bearer t')
    expect(routeNames()).toEqual(['/home'])
  })

  // The excluded paths are compared with the whole path text, so adding "?x=1" is enough to lose
  // the exemption.
  it('"10002" elsewhere ends the login', () => {
    const r = parse(200, { msgCode: '10002', msg: '登录过期' }, '/trackPositions/add?x=1')
    expect(r.error?.code).toBe(10002)
    expect(toasts()).toEqual(['登录过期'])
    expect(SPUtils.getToken()).toBeUndefined()
    expect(routeNames()).toEqual(['/login'])
  })

  it('"10002" in silent mode ends the login without a toast', () => {
    parse(200, { msgCode: '10002', msg: '登录过期' }, '/v1/x', true)
    expect(toasts()).toEqual([])
    expect(routeNames()).toEqual(['/login'])
  })

  // With no content the text is "导入失败" + "3条数据失败\n" + "第2行". The numeric text "20001" becomes the
  // number 20001, and the envelope's empty fields come back as null, not as missing keys.
  it('another code: msg, content, failed rows and detail make the text; data is the envelope', () => {
    const body = parseReplyJson('{"msgCode":"20001","msg":"导入失败","errCount":3,"errContent":"第2行","total":9}')
    const r = parse(200, body)
    expect(r.error?.message).toBe('导入失败3条数据失败\n第2行')
    expect(r.error?.code).toBe(20001)
    expect(r.data).toEqual({
      msgCode: '20001',
      code: null,
      msg: '导入失败',
      content: null,
      errContent: '第2行',
      errCount: 3,
      errId: null,
      status: null,
      total: 9,
    })
    expect(toasts()).toEqual(['导入失败3条数据失败\n第2行'])
  })

  // Content is followed by a line break even when no row count or detail comes after it.
  it('a content other than text is shown as JSON, a text code gives -1', () => {
    const r = parse(200, { msgCode: 'bad.thing', msg: 'x', content: { a: [1] } }, '/v1/x', true)
    expect(r.error?.message).toBe('x{"a":[1]}\n')
    expect(r.error?.code).toBe(-1)
    expect(toasts()).toEqual([])
  })

  // The last two rows carry the success code and still fail, because the envelope's fields are all
  // read before the code is looked at.
  it.each([
    ['a numeric msgCode', { msgCode: 10000 }],
    ['a list msg', { msgCode: '1', msg: ['a'] }],
    ['a text errId', { msgCode: '10000', errId: 'x' }],
    ['a text total', { msgCode: '10000', total: '9' }],
  ])('%s is a failed result, not an exception', (_n, body) => {
    const r = parse(200, body)
    expect(r.ok).toBe(false)
    expect(r.error?.message).toBe('返回数据格式错误')
  })

  // On a path of our own, "99" would be a failure. For a whole URL the status alone decides, and
  // 200 is the one that passes.
  it('a whole-URL call reads no envelope: 200 hands back the body, 204 fails "服务器异常"', () => {
    expect(parse(200, { msgCode: '99' }, 'https://other.cn/a').data).toEqual({ msgCode: '99' })
    const r = parse(204, undefined, 'https://other.cn/a')
    expect([r.ok, r.error?.message, r.error?.code]).toEqual([false, '服务器异常', 204])
  })
})

describe('ResultAllHttpTransformer', () => {
  const batch = new ResultAllHttpTransformer()
  // Passes the settings without a silent mode, so these tests expect toasts.
  const parser = { parse: (r: ReturnType<typeof reply>) => batch.parse(r, settings()) }

  it('hands back the whole envelope on success', () => {
    const r = parser.parse(reply(200, { msgCode: '10000', content: { ok: 3 }, errCount: 1 }))
    expect(r.ok).toBe(true)
    expect(r.data).toBeInstanceOf(BaseResponse)
    expect((r.data as BaseResponse).errCount).toBe(1)
  })

  // The row count stays out of the message here, unlike in `DefaultHttpTransformer`; a caller
  // finds it in the envelope.
  it('"msg.error.import_data_false" toasts the message and fails with -1, still carrying the envelope', () => {
    const r = parser.parse(reply(200, { msgCode: 'msg.error.import_data_false', msg: '整批拒绝', errCount: 2 }))
    expect([r.ok, r.error?.code, r.error?.message]).toEqual([false, -1, '整批拒绝'])
    expect((r.data as BaseResponse).errCount).toBe(2)
    expect(toasts()).toEqual(['整批拒绝'])
  })

  // The server's own "boom" is not shown to the user; it survives in the envelope handed back as
  // data.
  it('an error status toasts "提交请求失败" and fails with the envelope', () => {
    const r = parser.parse(reply(500, { msgCode: '500', msg: 'boom' }))
    expect([r.ok, r.error?.message]).toEqual([false, '提交请求失败'])
    expect((r.data as BaseResponse).msg).toBe('boom')
    expect(toasts()).toEqual(['提交请求失败'])
  })

  it('401 is a failed batch and ends the login', () => {
    const r = parser.parse(reply(401, ''))
    expect([r.ok, r.error?.kind]).toEqual([false, 'UnauthorisedException'])
    expect(SPUtils.getToken()).toBeUndefined()
    expect(routeNames()).toEqual(['/login'])
  })

  // The excluded path has to go first: the second reply removes the token that the first one must
  // leave alone.
  it('"10002" is a failed batch and ends the login, except on an excluded path', () => {
    const kept = parser.parse(reply(200, { msgCode: '10002', msg: '过期' }, '/trackPositions/batchAdd'))
    expect([kept.ok, kept.error?.code]).toEqual([false, 10002])
    expect(SPUtils.getToken()).toBe('bearer t')
    const ended = parser.parse(reply(200, { msgCode: '10002', msg: '过期' }, '/v1/batch'))
    expect([ended.ok, ended.error?.code]).toEqual([false, 10002])
    expect(SPUtils.getToken()).toBeUndefined()
    expect(routeNames()).toEqual(['/login'])
  })
})
