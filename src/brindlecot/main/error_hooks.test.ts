/*
 * Checks what reaches the error log and the analytics when a component fails to render, a window
 * error or unhandled rejection arrives, or the WeChat registration fails. The request errors are
 * built to carry a token, a password and an SMS code, and the expected texts hold these masked or
 * not at all. The tests share the simulators, the captured console lines and a faked clock, which
 * are set before each test; listeners, timers and mocks are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { sim } from '@/platform/sim'
import { FRAMEWORK_ERROR_EVENT, UNCAUGHT_ERROR_EVENT } from '@/brindlecot/utils/shence/shence_util'
import { installFrameworkErrorHook, installUncaughtErrorHook } from './error_hooks'
import { registerWeChat } from './app_main'

/** A request error as the HTTP library makes it: the login token and the password ride along in the request. */
function requestError(): Error {
  // The password stands in the message as well, so leaving out config and request is not enough:
  // the text itself has to be masked.
  const e = Object.assign(new Error('Request failed with status code 500 password=hunter2'), {
    name: 'AxiosError',
    config: { headers: { Authorization: 'bearer SECRET-TOKEN' }, data: 'password=hunter2&smsCode=123456' },
    request: { _header: 'Authorization: bearer SECRET-TOKEN' },
  })
  // A fixed stack keeps the expected text the same wherever the test runs. Its first line repeats
  // name and message, which the expected reports hold once.
  e.stack = 'AxiosError: Request failed with status code 500 password=hunter2\n    at settle (axios.js:1:1)'
  return e
}

let errors: string[]
let uninstall: (() => void) | undefined

beforeEach(() => {
  sim.analytics.reset()
  sim.wechat.reset()
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')))
  vi.useFakeTimers()
  // Local time with months counted from 0, so 5 is June and the reports are dated 2025-06-01
  // 07:30:05.
  vi.setSystemTime(new Date(2025, 5, 1, 7, 30, 5))
})

afterEach(() => {
  // The hook module remembers its one installation, so the listeners would stay on the window for
  // the following tests unless removed here.
  uninstall?.()
  uninstall = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const leaks = (text: string) => /SECRET-TOKEN|hunter2|123456/.test(text)

describe('framework-error hook', () => {
  it('an error while a screen renders: one event and one error log, dated, where it happened, no secrets', async () => {
    const Broken = defineComponent({
      setup() {
        return () => {
          throw requestError()
        }
      },
    })
    const el = document.createElement('div')
    const app = createApp({ render: () => h('div', [h(Broken)]) })
    // Has to come before the mount, as the first render already throws there.
    installFrameworkErrorHook(app)
    app.mount(el)
    await nextTick()
    const events = sim.analytics.named(FRAMEWORK_ERROR_EVENT)
    expect(events).toHaveLength(1)
    const info = events[0].properties.errorInfo as string
    expect(events[0].properties.errorDate).toBe('2025-06-01 07:30:05')
    expect(info).toBe(
      'AxiosError: Request failed with status code 500 password=***\n(render function)\n    at settle (axios.js:1:1)',
    )
    expect(errors).toEqual([info])
    expect(sim.analytics.named(UNCAUGHT_ERROR_EVENT)).toHaveLength(0)
    app.unmount()
  })
})

describe('uncaught-error hook', () => {
  // Each row gives a maker for the event and the text expected from it. The events are cancelable,
  // since preventDefault has no effect otherwise. With no error object the message is reported,
  // and the missing stack leaves the text ending in a line break.
  it.each([
    [
      'a throw in a timer',
      () => {
        const e = new TypeError('x is undefined')
        e.stack = 'TypeError: x is undefined\n    at tick (timer.ts:3:9)'
        return new ErrorEvent('error', { error: e, message: e.message, cancelable: true })
      },
      'TypeError: x is undefined\n    at tick (timer.ts:3:9)',
    ],
    [
      'a script error without an error object',
      () => new ErrorEvent('error', { message: 'Script error.', cancelable: true }),
      'Script error.\n',
    ],
    [
      'a rejected request nobody handled',
      () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: requestError() }),
      'AxiosError: Request failed with status code 500 password=***\n    at settle (axios.js:1:1)',
    ],
    [
      'a rejection with a plain object carrying its request',
      () =>
        Object.assign(new Event('unhandledrejection', { cancelable: true }), {
          reason: { msgCode: '10001', config: { headers: { Authorization: 'bearer SECRET-TOKEN' } } },
        }),
      '{"msgCode":"10001"}\n',
    ],
  ])('%s: logged and reported once, marked handled', (_label, make, info) => {
    uninstall = installUncaughtErrorHook(window)
    installUncaughtErrorHook(window) // a start retried does not install it twice
    const event = make()
    window.dispatchEvent(event)
    const events = sim.analytics.named(UNCAUGHT_ERROR_EVENT)
    expect(events).toEqual([
      { event: UNCAUGHT_ERROR_EVENT, properties: { errorDate: '2025-06-01 07:30:05', errorInfo: info } },
    ])
    expect(errors).toEqual([info])
    expect(leaks(JSON.stringify(sim.analytics.events)) || errors.some(leaks)).toBe(false)
    expect(event.defaultPrevented).toBe(true)
  })
})

describe('WeChat registration', () => {
  beforeEach(() => {
    uninstall = installUncaughtErrorHook(window)
  })

  it.each([
    ['taken', true, 0],
    ['refused: not looked at', false, 0],
    ['failing with an error: reported as an uncaught error', 'error' as const, 1],
  ])('%s', async (_label, outcome, reported) => {
    sim.wechat.registerOutcome = outcome
    registerWeChat()
    await vi.runAllTimersAsync()
    expect(sim.wechat.registrations).toHaveLength(1)
    expect(sim.wechat.registrations[0].appId).toBe(import.meta.env.VITE_WX_APP_ID)
    const events = sim.analytics.named(UNCAUGHT_ERROR_EVENT)
    // The failing case expects exactly one event: registerWeChat catches the error itself, so the
    // window listener must not report it a second time.
    expect(events).toHaveLength(reported)
    if (reported) expect(events[0].properties.errorInfo).toMatch(/^Error: WeChat SDK registration failed\n/)
  })
})
