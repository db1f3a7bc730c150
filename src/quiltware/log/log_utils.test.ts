/*
 * Pins down the way from a logged value to the console: logText turns it into text, secrets are
 * masked, escapeControls rewrites control characters, and QWLogUtils passes the result on when its
 * enabled flag is set. The text helpers are tested directly, the logger through spies on
 * console.debug and console.error. The flag is static and so shared by the tests; those that log
 * set it themselves, and it is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LosslessNumber } from '@/quiltware/net/json'
import { consoleLoggingOn, escapeControls, logText, QWLogUtils } from './log_utils'

describe('logText', () => {
  // Lossless numbers and bigints depend on the JSON replacer: "3.0" goes through Number and comes
  // out as 3, while a bigint becomes a quoted string, because JSON.stringify throws on a raw one.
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
    // The root object is the first value the replacer sees, so a reference back to it is already
    // caught one level down.
    expect(logText(a)).toBe('{"x":1,"self":"[Circular]"}')
    expect(logText(new Error('坏了'))).toContain('坏了')
  })
})

describe('escapeControls', () => {
  it.each<[string, string, string]>([
    ['a NUL of a refused path', '/a\u0000b', '/a\\u0000b'],
    ['a carriage return', 'x\ry', 'x\\u000dy'],
    ['a terminal escape and DEL', '\u001b[31m\u007f', '\\u001b[31m\\u007f'],
    ['a C1 control', 'a\u0085b', 'a\\u0085b'],
    ['line breaks and tabs, which stay', 'a\n\tb', 'a\n\tb'],
    ['plain and Chinese text, which stays', '待办请求地址 /x?y=1', '待办请求地址 /x?y=1'],
  ])('%s', (_name, text, logged) => {
    expect(escapeControls(text)).toBe(logged)
  })
})

describe('QWLogUtils', () => {
  // Read while the tests are being collected, before one of them changes the flag, so afterEach
  // restores the build's own value.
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
    // The bearer rule first leaves "Bearer ***"; the Authorization rule then masks the whole
    // quoted value, scheme included.
    expect(debug.mock.calls).toEqual([['{"headers":{"Authorization":"***"}}'], ['[1,2]'], ['undefined']])
    expect(error).toHaveBeenCalledOnce()
    expect(String(error.mock.calls[0][0])).toContain('password=***')
    expect(String(error.mock.calls[0][0])).not.toContain('hunter2')
  })

  it('writes outside text with its control characters escaped, at both levels', () => {
    QWLogUtils.enabled = true
    QWLogUtils.e('待办请求地址被拒绝: /a\u0000b')
    QWLogUtils.d(new Error('bad\u0007line'))
    expect(error.mock.calls).toEqual([['待办请求地址被拒绝: /a\\u0000b']])
    expect(String(debug.mock.calls[0][0])).toContain('bad\\u0007line')
    expect(String(debug.mock.calls[0][0])).not.toMatch(/[\u0000-\u0008\u000b-\u001f]/)
  })

  it('writes nothing in a release build', () => {
    QWLogUtils.enabled = false
    QWLogUtils.d('x')
    QWLogUtils.e({ a: 1 })
    expect(debug).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })
})
