/*
 * Checks how values become log text, which builds log at all, and that secrets are masked before
 * anything reaches the console. The console methods are replaced by spies, so output is captured
 * instead of printed. The enabled flag is static and shared, so it is saved once and put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LosslessNumber } from '@/quiltware/net/json'
import { consoleLoggingOn, logText, QWLogUtils } from './log_utils'

describe('logText', () => {
  // The last two rows depend on the replacer: a lossless number becomes a plain one, so 3.0 is
  // written as 3, and a bigint becomes a string because JSON.stringify throws on it.
  it.each<[string, unknown, string]>([
    ['an absent value', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a number', 3, '3'],
    ['a map', { a: 1, b: [true, 'x'] }, '{"a":1,"b":[true,"x"]}'],
    ['a list', [1, { c: null }], '[1,{"c":null}]'],
    ['a lossless number', { n: new LosslessNumber('3.0') }, '{"n":3}'],
    ['a bigint inside', { n: 10n }, '{"n":"10"}'],
  ])('writes %s', (_name, value, text) => {
    expect(logText(value)).toBe(text)
  })

  it('marks a cycle instead of failing, and writes an error with its message', () => {
    const a: Record<string, unknown> = { x: 1 }
    a.self = a
    // The root object is remembered first, so its own reference is already known when the replacer
    // reaches it.
    expect(logText(a)).toBe('{"x":1,"self":"[Circular]"}')
    expect(logText(new Error('坏了'))).toContain('坏了')
  })
})

describe('QWLogUtils', () => {
  const enabled = QWLogUtils.enabled
  let debug: ReturnType<typeof vi.spyOn>
  let error: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    QWLogUtils.enabled = enabled
    vi.restoreAllMocks()
  })

  it.each([
    [{ DEV: true, VITE_PLATFORM: 'web' }, true],
    [{ DEV: false, VITE_PLATFORM: 'sim' }, true],
    [{ DEV: false, VITE_PLATFORM: 'web' }, false],
    [{ DEV: false, VITE_PLATFORM: 'native' }, false],
  ])('logs to the console in %j: %s', (env, on) => {
    expect(consoleLoggingOn(env)).toBe(on)
  })

  it('logs at debug and error level, scrubbed, maps, lists and nothing included', () => {
    QWLogUtils.enabled = true
    QWLogUtils.d({ headers: { Authorization: 'Bearer t0ken' } })
    QWLogUtils.d([1, 2])
    QWLogUtils.d()
    QWLogUtils.e(new Error('password=hunter2'))
    // The bearer rule first masks the token inside the quotes, then the authorization rule
    // replaces the whole quoted value, which drops the word Bearer as well. A call without an
    // argument still logs the text "undefined".
    expect(debug.mock.calls).toEqual([['{"headers":{"Authorization":"***"}}'], ['[1,2]'], ['undefined']])
    expect(error).toHaveBeenCalledOnce()
    // An error is logged with its stack, which repeats the message, so the mask has to work on the
    // full text.
    expect(String(error.mock.calls[0][0])).toContain('password=***')
    expect(String(error.mock.calls[0][0])).not.toContain('hunter2')
  })

  it('writes nothing in a release build', () => {
    QWLogUtils.enabled = false
    QWLogUtils.d('x')
    QWLogUtils.e({ a: 1 })
    expect(debug).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })
})
