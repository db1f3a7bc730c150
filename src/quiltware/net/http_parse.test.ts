/*
 * Pins down how a failed or answered request becomes a result, and what happens to the login on
 * the way. A table first maps failures to exception kind, text and code; the later cases run the
 * full handlers and look at their side effects in the app context: stored tokens, open routes and
 * toasts. Repeated login ends are driven by a fake clock, since whether they act again depends on
 * the time passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SPUtils } from '../store/sputils'
import { DataRepeatSubmitException } from './http_exception'
import { HttpFailure, type HttpFailureType } from './http_reply'
import { _parseException, handleException, handleResponse } from './http_parse'
import { QWHttpResponse } from './http_response'
import type { HttpTransformer } from './http_transformer'
import { QWNavigator } from '../router/navigator'
import { reply, freshAppContext, routeNames, toasts } from '@test/app_context'

// The cases compare whole lists of toasts and routes, so each needs a context without entries from
// the one before.
beforeEach(() => freshAppContext({ pages: true }))
afterEach(() => vi.useRealTimers())

/**
 * Without a status the failure carries no reply at all, which is a different case from a reply
 * with an empty body.
 */
const fail = (type: HttpFailureType, status?: number, data?: unknown, socketError = false) =>
  new HttpFailure(type, '/v1/x', '客户端消息', status === undefined ? undefined : reply(status, data), socketError)

describe('the failure table', () => {
  // The last column is -1 wherever the exception carries no code, as for 401 and 505, whose status
  // shows at most in the text. A body's message counts only if it is text: 7 gives way to the
  // default for 400. A plain text body is used for 400 but not for 505. Statuses without a rule of
  // their own, such as 402 and 504, keep the failure's own message. The refused POST is no
  // `HttpFailure`, so its `toString` becomes the message.
  it.each([
    ['connection time-out', fail('connectionTimeout'), 'NetworkException', '连接超时', -1],
    ['send time-out', fail('sendTimeout'), 'NetworkException', '连接超时', -1],
    ['receive time-out', fail('receiveTimeout'), 'NetworkException', '连接超时', -1],
    ['bad certificate', fail('badCertificate'), 'UnknownException', '客户端消息', -1],
    [
      '400 with a text message',
      fail('badResponse', 400, { message: '参数错误' }),
      'BadRequestException',
      '参数错误',
      400,
    ],
    ['400 without body', fail('badResponse', 400, undefined), 'BadRequestException', '操作失败(400)', 400],
    ['400 with a text body', fail('badResponse', 400, 'bad'), 'BadRequestException', 'bad', 400],
    [
      '400 with a numeric message',
      fail('badResponse', 400, { message: 7 }),
      'BadRequestException',
      '操作失败(400)',
      400,
    ],
    ['401', fail('badResponse', 401, ''), 'UnauthorisedException', '登录已失效，请重新登陆', -1],
    ['403', fail('badResponse', 403), 'BadRequestException', '权限不足(403)', 403],
    ['404', fail('badResponse', 404), 'BadRequestException', '地址不存在(404)', 404],
    ['405', fail('badResponse', 405), 'BadRequestException', '请求方法被禁止(405)', 405],
    ['500', fail('badResponse', 500), 'BadServiceException', '操作失败(500)', 500],
    ['502', fail('badResponse', 502), 'BadServiceException', '操作失败(502)', 502],
    ['503', fail('badResponse', 503), 'BadServiceException', '操作失败(503)', 503],
    ['504', fail('badResponse', 504), 'UnknownException', '客户端消息', -1],
    [
      '505 with a message',
      fail('badResponse', 505, { message: '版本过低' }),
      'UnauthorisedException',
      '版本过低，请重新下载新版安装后使用(505)',
      -1,
    ],
    [
      '505 without',
      fail('badResponse', 505, 'x'),
      'UnauthorisedException',
      '操作失败，请重新下载新版安装后使用(505)',
      -1,
    ],
    ['402', fail('badResponse', 402), 'UnknownException', '客户端消息', -1],
    ['cancelled', fail('cancel'), 'CancelException', '请求已取消', -1],
    ['connection error', fail('connectionError'), 'UnknownException', '客户端消息', -1],
    ['socket error', fail('unknown', undefined, undefined, true), 'NetworkException', '网络状况不佳', -1],
    ['unknown', fail('unknown'), 'UnknownException', '客户端消息', -1],
    [
      'the refused duplicate POST',
      new DataRepeatSubmitException('提交重复'),
      'UnknownException',
      'code:-1--message=提交重复',
      -1,
    ],
  ])('%s', (_name, failure, kind, message, code) => {
    const ex = _parseException(failure)
    expect([ex.kind, ex.message, ex.code]).toEqual([kind, message, code])
  })

  it('ends the login on 401: tokens gone, the login page the only route', () => {
    SPUtils.setValue('token', 'bearer abc')
    SPUtils.setValue('currentFarm', 'f1')
    handleException(fail('badResponse', 401))
    expect(SPUtils.getToken()).toBeUndefined()
    expect(SPUtils.getValue('currentFarm')).toBeUndefined()
    expect(routeNames()).toEqual(['/login'])
  })

  // Deleting the tokens is not held back by the burst rule, only the return to the login page and
  // the toast are.
  it('three 401 replies within half a second: tokens deleted each time, one return, one toast', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00+08:00') })
    const clear = vi.spyOn(SPUtils, 'clearToken')
    const results = [0, 200, 450].map((at) => {
      // Moves the clock without running timers, so the replies count as 0, 200 and 450 ms after
      // the start.
      vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00').getTime() + at)
      return handleException(fail('badResponse', 401))
    })
    expect(results.every((r) => !r.ok && r.error?.kind === 'UnauthorisedException')).toBe(true)
    expect(clear).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual(['登录已失效，请重新登陆'])
    expect(routeNames()).toEqual(['/login'])
  })

  // The call at 1000 is held back only because the login page is already the sole route. Once
  // another page is open, the same instant is late enough: the second is counted from the return
  // at 0, and the ignored call at 999 did not restart it.
  it('returns again after a whole second has passed, not while the login page alone is open', () => {
    vi.useFakeTimers({ now: 0 })
    const offAll = vi.spyOn(QWNavigator, 'offAllNamed')
    handleException(fail('badResponse', 401))
    vi.setSystemTime(999)
    handleException(fail('badResponse', 401))
    vi.setSystemTime(1000)
    handleException(fail('badResponse', 401))
    expect(offAll).toHaveBeenCalledTimes(1)
    void QWNavigator.push('/home')
    handleException(fail('badResponse', 401))
    expect(offAll).toHaveBeenCalledTimes(2)
    expect(routeNames()).toEqual(['/login'])
  })

  it('counts "10002" and 401 as one burst: the login page is built once', () => {
    vi.useFakeTimers({ now: 0 })
    const expired = { ...reply(200, { msgCode: '10002', msg: '登录已失效' }), path: '/a' }
    let built = 0
    const off = QWNavigator.onChange((name) => void (name === '/login' && built++))
    handleResponse(expired)
    vi.setSystemTime(300)
    // With another page open, the login page being alone can no longer explain a missing return;
    // only the time since the first one can.
    void QWNavigator.push('/home')
    handleException(fail('badResponse', 401))
    vi.setSystemTime(700)
    handleResponse(expired)
    off()
    expect(built).toBe(1)
  })

  // Both calls run back to back on the real clock, well inside the 2 s.
  it('toasts the message once within 2 s and hands back the exception', () => {
    const r = handleException(fail('badResponse', 404))
    handleException(fail('badResponse', 404))
    expect(r.ok).toBe(false)
    expect(r.error?.message).toBe('地址不存在(404)')
    expect(toasts()).toEqual(['地址不存在(404)'])
  })

  // The parser's result replaces the whole default handling, so even a 401 leaves the token in
  // place and shows no toast.
  it("hands an error reply to the call's own parser, and nothing else happens", () => {
    const parser: HttpTransformer = { parse: (r) => QWHttpResponse.failure(-1, `own ${r.status}`) }
    SPUtils.setValue('token', 't')
    const r = handleException(fail('badResponse', 401, {}), { httpTransformer: parser })
    expect(r.error?.message).toBe('own 401')
    expect(SPUtils.getToken()).toBe('t')
    expect(toasts()).toEqual([])
  })

  // A time-out has no reply to parse, so the default text comes back although the parser would
  // have reported success.
  it('a parser never sees a failure without a reply', () => {
    const parser: HttpTransformer = { parse: () => QWHttpResponse.success('no') }
    expect(handleException(fail('receiveTimeout'), { httpTransformer: parser }).error?.message).toBe('连接超时')
  })
})

describe('handleResponse', () => {
  // The default parser takes "10000" as success and hands out the envelope's "content" as the
  // data.
  it('uses the default parser when the call has none', () => {
    const r = handleResponse(reply(200, { msgCode: '10000', content: [1, 2] }))
    expect(r.ok).toBe(true)
    expect(r.data).toEqual([1, 2])
  })
})
