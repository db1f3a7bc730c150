/*
 * Checks what the analytics wrapper hands to the analytics SDK, using the simulated platform,
 * which records starts, logins, events and super properties in memory. A test calls `ShenCeUtil`
 * and then compares the recorded lists. Since those lists are shared and mostly compared whole,
 * they are emptied before each test. Two rules run through the cases: tracking must not disturb
 * its caller, and secrets must be gone from user properties and error texts before they are
 * recorded. The last group holds the log to the same scrubbing as analytics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { sim } from '@/platform/sim'
import { LosslessNumber } from '@/quiltware/net/json'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { scrubSecrets } from '@/quiltware/log/secret_scrubber'
import {
  analyticsServerUrl,
  FRAMEWORK_ERROR_EVENT,
  plainProperties,
  ShenCeUtil,
  shenCeStartOptions,
  UNCAUGHT_ERROR_EVENT,
} from './shence_util'

beforeEach(() => sim.analytics.reset())

describe('ShenCeUtil custom events', () => {
  it('sends "app_start" without properties', () => {
    ShenCeUtil.trackAppStart()
    expect(sim.analytics.events).toEqual([{ event: 'app_start', properties: {} }])
  })

  // An empty child name is a value and is sent, whereas null leaves the property out. Extra
  // properties are applied last, so they can replace even `function_name`.
  it.each([
    ['name only', '关于我们', {}, { function_name: '关于我们' }],
    [
      'empty child name is kept',
      '事件录入',
      { functionChildType: '' },
      { function_name: '事件录入', function_child_name: '' },
    ],
    ['null child name is left out', '待办', { functionChildType: null }, { function_name: '待办' }],
    [
      'child name and extra properties, extras last',
      '事件查询',
      { functionChildType: '产犊', properties: { a: 1, function_child_name: 'x' } },
      { function_name: '事件查询', function_child_name: 'x', a: 1 },
    ],
    [
      'an extra "function_name" replaces the name',
      '犊牛称重',
      { properties: { function_name: '替换' } },
      { function_name: '替换' },
    ],
    [
      'reading log',
      '扫牛棒读取',
      { properties: { bluetooth_data: '类型：BlueToothResultType.cowNum,蓝牙类型:ble,数据：123,用时：1,2' } },
      {
        function_name: '扫牛棒读取',
        bluetooth_data: '类型：BlueToothResultType.cowNum,蓝牙类型:ble,数据：123,用时：1,2',
      },
    ],
  ])('"function_entrance": %s', (_label, name, opts, expected) => {
    ShenCeUtil.trackFunctionEntrance(name, opts)
    expect(sim.analytics.events).toEqual([{ event: 'function_entrance', properties: expected }])
    // `toEqual` ignores key order, so the order is compared separately. In the 产犊 case the extra
    // "x" overwrites a key that already exists and keeps its place, which gives name, child name,
    // a, although the caller listed a first.
    expect(Object.keys(sim.analytics.events[0].properties)).toEqual(Object.keys(expected))
  })

  it('keeps the order of events and copies the caller map', () => {
    const extra: Record<string, unknown> = { n: 1 }
    ShenCeUtil.trackFunctionEntrance('个人资料', { properties: extra })
    // Changed after the call: the recorded event must still hold 1, so the map has to be copied
    // while tracking, not kept by reference.
    extra.n = 2
    ShenCeUtil.trackAppStart()
    expect(sim.analytics.events.map((e) => e.event)).toEqual(['function_entrance', 'app_start'])
    expect(sim.analytics.events[0].properties.n).toBe(1)
  })

  it('never throws into the caller, even for a property map that cannot be read', () => {
    // Reading the property throws, so merely copying the map fails; the wrapper has to catch that
    // itself.
    const hostile = {
      get boom() {
        throw new Error('getter')
      },
    }
    expect(() => ShenCeUtil.trackFunctionEntrance('事件日志', { properties: hostile })).not.toThrow()
  })
})

describe('analytics login', () => {
  it('identifies by uuid, the text "null" without one, and leaves secrets out of the user properties', () => {
    // A reactive proxy with secrets at two levels: `password` and `token` at the top, `smsCode`
    // and `accessToken` nested. The lossless number "3.0" has to arrive as the plain number 3.
    const user = reactive({
      uuid: 'u-1',
      name: 'zhang',
      realName: '张三',
      password: 'p@ss',
      roleIds: [1, 2],
      token: 'bearer abc',
      nested: { smsCode: '123456', accessToken: 'x', farm: '一场' },
      id: new LosslessNumber('3.0'),
    })
    ShenCeUtil.login(user.uuid, user)
    // Without a uuid the login is still sent, under the text "null" as the id.
    ShenCeUtil.login(null, { name: 'li' })
    expect(sim.analytics.logins).toEqual([
      {
        distinctId: 'u-1',
        properties: { uuid: 'u-1', name: 'zhang', realName: '张三', roleIds: [1, 2], nested: { farm: '一场' }, id: 3 },
      },
      { distinctId: 'null', properties: { name: 'li' } },
    ])
  })
})

describe('analytics start', () => {
  it('passes the fixed options, the caller kinds and platform options; logs only in debug builds', async () => {
    await ShenCeUtil.init({
      autoTrackTypes: ['appStart', 'appViewScreen', 'appClick', 'appEnd'],
      android: { maxCacheSize: '33554432', jellybean: true, subProcessFlush: true },
      ios: { maxCacheSize: 10000 },
    })
    ShenCeUtil.registerSuperProperties({ AppName: 'brindlecot' })
    expect(sim.analytics.starts).toHaveLength(1)
    // Compares only the fields listed here, so `enableLog` is left to the checks below.
    // `globalProperties` stays empty because the super properties are registered separately, after
    // the start.
    expect(sim.analytics.starts[0]).toMatchObject({
      autoTrackTypes: ['appStart', 'appViewScreen', 'appClick', 'appEnd'],
      javaScriptBridge: false,
      encrypt: false,
      heatMap: false,
      flushInterval: 15000,
      flushBulkSize: 100,
      android: { maxCacheSize: '33554432', jellybean: true, subProcessFlush: true },
      ios: { maxCacheSize: 10000 },
      globalProperties: {},
    })
    expect(sim.analytics.superProperties).toEqual({ AppName: 'brindlecot' })
    const args = {
      autoTrackTypes: [],
      android: { maxCacheSize: '1', jellybean: false, subProcessFlush: false },
      ios: { maxCacheSize: 1 },
    }
    // The options are built directly, without another start, so that both values of `debug` can be
    // tried.
    expect(shenCeStartOptions(args, { serverUrl: 's', debug: false }).enableLog).toBe(false)
    expect(shenCeStartOptions(args, { serverUrl: 's', debug: true }).enableLog).toBe(true)
  })

  // The path is put on the host without doubling its trailing slash, and the project is encoded as
  // a form value: "a b&c" becomes "a+b%26c", so its & cannot begin another parameter. An empty or
  // unparsable host gives "" instead of throwing.
  it.each([
    ['https://sa.example.cn', 'production', 'https://sa.example.cn/sa?project=production'],
    ['https://sa.example.cn:8106/', 'a b&c', 'https://sa.example.cn:8106/sa?project=a+b%26c'],
    ['', 'production', ''],
    ['not a url', 'p', ''],
  ])('the data receiver of host %j and project %j', (host, project, url) => {
    expect(analyticsServerUrl(host, project)).toBe(url)
  })
})

describe('error events', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so 2 is March. The date is built in local time and is expected back as
    // the same local time, which keeps the test independent of the time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 9, 7))
  })
  afterEach(() => vi.useRealTimers())

  it('the uncaught-error event: error text, a line break and the stack, dated', () => {
    const e = new TypeError('x is undefined')
    // Fixed by hand, as a real stack would contain paths of the machine. It already begins with
    // the error text, and the expected info holds that text only once.
    e.stack = 'TypeError: x is undefined\n    at tick (timer.ts:3:9)'
    ShenCeUtil.trackUncaughtError(e)
    expect(sim.analytics.events).toEqual([
      {
        event: UNCAUGHT_ERROR_EVENT,
        properties: {
          errorDate: '2024-03-05 08:09:07',
          errorInfo: 'TypeError: x is undefined\n    at tick (timer.ts:3:9)',
        },
      },
    ])
  })

  it('the framework-error event names where the framework met the error', () => {
    const e = new Error('render failed')
    e.stack = 'Error: render failed\n    at render (Page.vue:10:2)'
    // The place goes in brackets on a line of its own, between the error text and the first stack
    // frame.
    ShenCeUtil.trackFrameworkError(e, 'render function')
    expect(sim.analytics.events).toEqual([
      {
        event: FRAMEWORK_ERROR_EVENT,
        properties: {
          errorDate: '2024-03-05 08:09:07',
          errorInfo: 'Error: render failed\n(render function)\n    at render (Page.vue:10:2)',
        },
      },
    ])
  })

  it('a request error carries its name, message and stack, never the request it was made with', () => {
    // Shaped like an HTTP client error, which carries its request headers, body and reply as
    // properties. Serialising the whole object would send the token and password along.
    const e = Object.assign(new Error('Request failed with status code 500'), {
      name: 'AxiosError',
      config: { headers: { Authorization: 'bearer SECRET-TOKEN' }, data: 'password=hunter2' },
      request: { _header: 'Authorization: bearer SECRET-TOKEN' },
      response: { status: 500, data: { token: 'SECRET-TOKEN' } },
    })
    e.stack = 'AxiosError: Request failed with status code 500\n    at settle (axios.js:1:1)'
    ShenCeUtil.trackUncaughtError(e)
    const info = sim.analytics.events[0].properties.errorInfo as string
    expect(info).toBe('AxiosError: Request failed with status code 500\n    at settle (axios.js:1:1)')
    // A thrown value need not be an Error. With a message it is reported as "Error: boom" and an
    // empty stack part; without one, its JSON is used, minus the request, so the reply code stays
    // readable.
    const plain = { message: 'boom', config: { headers: { Authorization: 'bearer SECRET-TOKEN' } } }
    expect(ShenCeUtil.uncaughtErrorInfo(plain)).toBe('Error: boom\n')
    expect(ShenCeUtil.uncaughtErrorInfo({ msgCode: '10001', request: { password: 'hunter2' } })).toBe(
      '{"msgCode":"10001"}\n',
    )
  })

  // Only the secret value is replaced, and the text around it stays. The last case guards against
  // scrubbing too much: `msgCode` ends in "code" but must come through unchanged, while
  // `code=8888` in the address is masked.
  it.each([
    ['Error: login failed password=hunter2', 'Error: login failed password=***'],
    ['Error: {"password":"hunter2","name":"张三"}', 'Error: {"password":"***","name":"张三"}'],
    ['Error: Authorization: Bearer eyJhbGciOi.J9.x', 'Error: Authorization: ***'],
    ['Error: token is bearer abc.def== here', 'Error: token is bearer *** here'],
    ['Error: GET /api?access_token=aaa&x=1', 'Error: GET /api?access_token=***&x=1'],
    ['Error: {"token":"plain-token","OTHERSTOCKTOKEN":"st"}', 'Error: {"token":"***","OTHERSTOCKTOKEN":"***"}'],
    ['Error: {"smsCode":"123456"}', 'Error: {"smsCode":"***"}'],
    ['Error: /oauth/public/sendSms?phone=139&code=8888', 'Error: /oauth/public/sendSms?phone=139&code=***'],
    ['Error: reply {"msgCode":"10002","msg":"登录过期"}', 'Error: reply {"msgCode":"10002","msg":"登录过期"}'],
  ])('scrubs %j', (message, expected) => {
    // The prefix is cut off because an Error adds its name to the message itself; keeping it would
    // give "Error: Error: …".
    const e = new Error(message.slice('Error: '.length))
    e.stack = `${message}\n    at f (a.ts:1:1)`
    ShenCeUtil.trackUncaughtError(e)
    expect(sim.analytics.events[0].properties.errorInfo).toBe(`${expected}\n    at f (a.ts:1:1)`)
  })

  it('scrubs the stack that the hook hands over as well', () => {
    // A thrown text has no stack of its own, so the second argument supplies it, and it must pass
    // through the scrubber too.
    expect(ShenCeUtil.uncaughtErrorInfo('failed', 'at load (/app?token=abc)')).toBe('failed\nat load (/app?token=***)')
  })
})

describe('plainProperties', () => {
  it('gives JSON values only: cycles, functions and undefined left out', () => {
    const a: Record<string, unknown> = { n: 1, f: () => 1, u: undefined, d: new Date(Date.UTC(2024, 0, 2)) }
    // Makes the object contain itself, which `JSON.stringify` would refuse with an exception.
    a.self = a
    expect(plainProperties(a)).toEqual({ n: 1, d: '2024-01-02T00:00:00.000Z' })
    expect(plainProperties(null)).toEqual({})
    // An array is not a property map, so it gives an empty one instead of the keys 0 and 1.
    expect(plainProperties([1, 2])).toEqual({})
  })
})

describe('the log and analytics share the one scrubber', () => {
  let error: ReturnType<typeof vi.spyOn>
  // Kept so that `afterEach` can put the switch back; it is static state that other tests share.
  const enabled = QWLogUtils.enabled
  beforeEach(() => {
    QWLogUtils.enabled = true
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    QWLogUtils.enabled = enabled
    vi.restoreAllMocks()
  })

  it.each([
    'POST /oauth/oauth/token sms_code=123456&login_name=139',
    '{"phone":"139","authCode":"4321","code":"wx-1"}',
    'sendSms {"captcha":"1234","smsCaptcha":"smsCaptcha","newPassword":"p@ss"}',
    'token: abc123 OTHERSTOCKTOKEN=st-9',
    'Authorization: bearer t-1',
  ])('%s: the console and "window_onerror" carry the same scrubbed text', (text) => {
    const e = new Error(text)
    // The stack is set by hand so that the log and the event start from exactly the same text,
    // secret included.
    e.stack = `Error: ${text}\n    at f (a.ts:1:1)`
    QWLogUtils.e(e)
    ShenCeUtil.trackUncaughtError(e)
    const scrubbed = scrubSecrets(e.stack)
    // Without this the two comparisons below would also pass if the scrubber had changed nothing.
    expect(scrubbed).not.toBe(e.stack)
    expect(error.mock.calls).toEqual([[scrubbed]])
    expect(sim.analytics.events[0].properties.errorInfo).toBe(scrubbed)
  })
})
