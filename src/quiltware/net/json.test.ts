/*
 * Checks the two ways a reply is read: as text, where a number keeps its written form, and as
 * bytes, where the records of one long list are cut down to a few fields. Both must refuse nesting
 * beyond the limit and broken text. The byte reader finds structure by itself, so its cases put
 * brackets, quotes and backslashes inside strings, and a property test compares it with
 * `JSON.parse`.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  MAX_REPLY_DEPTH,
  ReplyTooDeepError,
  jsonNumberText,
  jsonNumberValue,
  parseRecordListReply,
  parseReplyJson,
  plainJson,
} from './json'

describe('reply JSON', () => {
  // '3' and '-12' come back as plain numbers; the other literals differ from what
  // `String(Number(lit))` writes ('1e5' would become '100000'), so they stay lossless and the text
  // column still matches.
  it.each([
    ['3', 3, '3'],
    ['3.0', 3, '3.0'],
    ['0.10', 0.1, '0.10'],
    ['-12', -12, '-12'],
    ['1e5', 100000, '1e5'],
    ['12345678901234567890', 12345678901234567000, '12345678901234567890'],
  ])('keeps the literal of %s', (lit, value, text) => {
    const v = (parseReplyJson(`{"a":${lit}}`) as { a: unknown }).a
    expect(jsonNumberValue(v)).toBe(value)
    expect(jsonNumberText(v)).toBe(text)
  })

  it('turns lossless numbers into plain ones for storage', () => {
    expect(plainJson(parseReplyJson('{"a":[3.0,{"b":2.50}],"c":"x"}'))).toEqual({ a: [3, { b: 2.5 }], c: 'x' })
  })

  it('throws on text that is not JSON', () => {
    expect(() => parseReplyJson('<html>')).toThrow()
  })
})

describe('replies nested too deep', () => {
  // The outer object counts as a level too, so `deep(n)` nests n + 1 levels.
  const deep = (n: number) => `{"a":${'['.repeat(n)}1${']'.repeat(n)}}`

  it('reads a reply nested to the limit, refuses one deeper without exhausting the stack', () => {
    // 255 lists plus the object make exactly 256 levels, the deepest accepted; the next line
    // starts at 257.
    expect(() => parseReplyJson(deep(MAX_REPLY_DEPTH - 1))).not.toThrow()
    for (const n of [MAX_REPLY_DEPTH, 5_000, 200_000]) expect(() => parseReplyJson(deep(n))).toThrow(ReplyTooDeepError)
    // The byte reader counts depth in its own loop, so the limit has to be checked there
    // separately.
    expect(() => parseRecordListReply(new TextEncoder().encode(deep(200_000)), 'content', [])).toThrow(
      ReplyTooDeepError,
    )
  })

  it('counts no bracket inside a text', () => {
    // The escaped quote sits between the two runs: taking it for the end of the string would make
    // the 1000 braces after it count as nesting.
    const inText = `{"a":"${'['.repeat(1000)}\\"${'{'.repeat(1000)}"}`
    expect(parseReplyJson(inText)).toEqual({ a: `${'['.repeat(1000)}"${'{'.repeat(1000)}` })
  })
})

describe('a long list of records read a slice at a time', () => {
  const encode = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v))
  const FIELDS = ['uuid', 'cowNum', 'del']
  // The fields that are not asked for hold commas, brackets, quotes and backslashes, which would
  // split a record in the wrong place if string contents were read as structure.
  const record = (i: number) => ({
    uuid: `u${i}`,
    cowNum: `C${i}`,
    del: i % 2,
    houseName: `${i}号舍, "东区" [a] {b}`,
    nested: { list: [1, [2, { x: '},]' }]], text: '\\\\' },
  })
  const picked = (i: number) => ({ uuid: `u${i}`, cowNum: `C${i}`, del: i % 2 })

  it('keeps each record of the list with just the fields asked for, the rest of the envelope whole', () => {
    const reply = {
      msgCode: '10000',
      msg: '成功',
      content: Array.from({ length: 2_345 }, (_e, i) => record(i)),
      total: 7,
    }
    // 2345 records cross the slice size of 1000 twice, giving slices of 1000, 1000 and 345; a
    // record lost or doubled at a border would show here.
    expect(parseRecordListReply(encode(reply), 'content', FIELDS)).toEqual({
      msgCode: '10000',
      msg: '成功',
      content: Array.from({ length: 2_345 }, (_e, i) => picked(i)),
      total: 7,
    })
  })

  it.each([
    ['an empty list', '{"msgCode":"10000","content":[ ]}', { msgCode: '10000', content: [] }],
    [
      'no list under the key',
      '{"msgCode":"10002","msg":"登录已失效","content":null}',
      { msgCode: '10002', msg: '登录已失效', content: null },
    ],
    ['a bare list', '[{"uuid":"u1","x":1}]', [{ uuid: 'u1', x: 1 }]],
    [
      'quotes after runs of backslashes inside the strings',
      JSON.stringify({ content: [{ uuid: 'a\\"]},{\\', x: 1 }, { uuid: '\\\\' }], 'k\\"': '"' }),
      { content: [{ uuid: 'a\\"]},{\\' }, { uuid: '\\\\' }], 'k\\"': '"' },
    ],
    ['other elements kept as they are', '{"content":[1,"a",null,[2]]}', { content: [1, 'a', null, [2]] }],
    [
      'the key inside a record is no list of the envelope',
      '{"a":{"content":[{"x":1}]},"content":[{"uuid":"u","x":2}]}',
      { a: { content: [{ x: 1 }] }, content: [{ uuid: 'u' }] },
    ],
  ])('%s', (_n, text, want) => {
    expect(parseRecordListReply(encode(text), 'content', FIELDS)).toEqual(want)
  })

  it('a reply cut off anywhere, or broken inside the list, is refused, never read as something else', () => {
    const text = JSON.stringify({ msgCode: '10000', content: [record(1), record(2), record(3)] })
    // Stops one short of the full length, because the whole text is valid and would not throw.
    for (let end = 1; end < text.length; end++) {
      expect(() => parseRecordListReply(encode(text.slice(0, end)), 'content', FIELDS), `cut at ${end}`).toThrow()
    }
    // In the first text the empty element is not counted, but the slice handed to `JSON.parse`
    // runs from its first record to its last and still holds both commas, so it is refused.
    for (const broken of [
      '{"content":[{"uuid":"a"},,{"uuid":"b"}]}',
      '{"content":[{"uuid":"a"} {"uuid":"b"}]}',
      '{"content":[{"uuid":}]}',
    ]) {
      expect(() => parseRecordListReply(encode(broken), 'content', FIELDS), broken).toThrow()
    }
  })

  it('reads any JSON as JSON.parse does, the records of the list picked', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.jsonValue(), { maxLength: 30 }), (other, list) => {
        const reply = { other, content: list }
        const pick = (r: unknown) =>
          r !== null && typeof r === 'object' && !Array.isArray(r)
            ? Object.fromEntries(Object.entries(r).filter(([k]) => FIELDS.includes(k)))
            : r
        // The expected value goes through text as well, since encoding the reply changes some
        // values: -0, for one, is written as 0.
        const want = JSON.parse(JSON.stringify({ other, content: list.map(pick) })) as unknown
        expect(parseRecordListReply(encode(reply), 'content', FIELDS)).toEqual(want)
      }),
      { numRuns: 300 },
    )
  })
})
