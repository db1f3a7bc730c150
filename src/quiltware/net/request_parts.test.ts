/*
 * Pins down the exact output of the request builders: joined URLs, stripped maps, query text and
 * body text. Most cases are tables of input and wanted text, so a change in slash handling,
 * encoding or number format shows up as a changed string. The stripping functions return nothing,
 * so their tests look at the object passed in.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { parseReplyJson } from './json'
import { encodeQuery, joinUrl, serialiseBody, stripBody, stripEmpty } from './request_parts'

describe('joinUrl', () => {
  const base = 'https://api.example.cn/'
  // Each row is a name, base, path and wanted URL. A base ending in "/" plus "/v1/x" first gives
  // "//v1/x" behind the host, which is then reduced to one "/". The row with a URL inside its path
  // holds "://" twice, so even its doubled slash stays. joinUrl adds no "/" of its own;
  // normaliseBaseUrl does that.
  it.each([
    ['a path with a leading "/"', base, '/uaa/v1/users/querySelf', 'https://api.example.cn/uaa/v1/users/querySelf'],
    ['a path without one', base, 'v1/rolePrueMenuPermission', 'https://api.example.cn/v1/rolePrueMenuPermission'],
    [
      'a doubled "/" inside the path',
      base,
      '/niuzhi//v1/cowWarn/save?type=0',
      'https://api.example.cn/niuzhi/v1/cowWarn/save?type=0',
    ],
    ['a base without trailing "/"', 'https://api.example.cn', 'v1/x', 'https://api.example.cnv1/x'],
    ['a base with a path', 'http://127.0.0.1:7311/api/', '/v1/x', 'http://127.0.0.1:7311/api/v1/x'],
    ['a whole https URL', base, 'https://other.example.cn//a//b', 'https://other.example.cn//a//b'],
    ['a whole http URL', base, 'http://other.example.cn/a', 'http://other.example.cn/a'],
    [
      'a whole URL inside the path',
      base,
      '/jump?to=https://x.cn//a',
      'https://api.example.cn//jump?to=https://x.cn//a',
    ],
    ['an empty base (same origin)', '', '/v1/x', '/v1/x'],
    // One pass over the text, as the server's other clients do: each "//" found becomes "/".
    ['three slashes become two', base, 'x///y', 'https://api.example.cn/x//y'],
  ])('%s', (_name, b, path, want) => {
    expect(joinUrl(b, path)).toBe(want)
  })
})

describe('value stripping', () => {
  it('drops null and the empty text from the caller map itself, keeps 0, false, [] and {}', () => {
    // The single blank under h stays, since only the exact empty text counts as empty.
    const q: Record<string, unknown> = { a: null, b: '', c: 0, d: [], e: false, f: {}, g: undefined, h: ' ' }
    stripEmpty(q)
    expect(q).toEqual({ c: 0, d: [], e: false, f: {}, h: ' ' })
  })

  it('strips each map of a list body up to the first element that is no map', () => {
    // The text stops the loop, so the last map keeps its null. The second map loses its only entry
    // but remains in the list as {}.
    const body: unknown[] = [{ a: 1, b: null }, { c: '' }, 'text', { d: null }]
    stripBody(body)
    expect(body).toEqual([{ a: 1 }, {}, 'text', { d: null }])
  })

  it('leaves text bodies and frozen maps alone', () => {
    // Deleting from a frozen object throws in module code; stripBody catches that, and the null
    // stays.
    const frozen = Object.freeze({ a: null })
    expect(() => stripBody(frozen)).not.toThrow()
    expect(() => stripBody('abc')).not.toThrow()
  })
})

describe('encodeQuery', () => {
  // A space becomes %20 rather than "+", a list repeats its key, an empty list adds nothing, and
  // the brackets of a nested key are encoded too.
  it.each([
    [{ userId: 12, clientType: 'Android' }, 'userId=12&clientType=Android'],
    [{ name: '张 三&x=1' }, 'name=%E5%BC%A0%20%E4%B8%89%26x%3D1'],
    [{ ids: [1, 2], none: [] }, 'ids=1&ids=2'],
    [{ n: new LosslessNumber('3.0'), b: true }, 'n=3.0&b=true'],
    [{ m: { k: 'v' } }, 'm%5Bk%5D=v'],
  ])('%o → %s', (map, want) => {
    expect(encodeQuery(map)).toBe(want)
  })
})

describe('serialiseBody', () => {
  it('writes a number read from a reply back as it was written', () => {
    // As ordinary numbers, 3.0 would be written as 3 and the long id, being above 2^53, would be
    // rounded.
    const body = parseReplyJson('{"weight":3.0,"id":12345678901234567890}')
    expect(serialiseBody(body, 'application/json')).toBe('{"weight":3.0,"id":12345678901234567890}')
  })

  it('sends a text unquoted and a form map in order', () => {
    // Text is returned before the content type is looked at, so even a JSON type adds no quotes.
    expect(serialiseBody('farm-1', 'application/json; charset=utf-8')).toBe('farm-1')
    expect(
      serialiseBody({ username: 'demo', password: 'a&b', grant_type: 'password' }, 'application/x-www-form-urlencoded'),
    ).toBe('username=demo&password=a%26b&grant_type=password')
  })
})
