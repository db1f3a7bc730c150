/*
 * Exercises the record codec from single values up to whole records. The first tables feed JSON
 * literals through the reply parser into readValue, covering what each kind accepts, refuses and
 * does with null. Small record classes then check the layer built on it: writing order, nested
 * records, lists and the error that a misfit raises. Dictionary kinds also depend on the shared
 * look-ups, which are reset between cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LosslessNumber, parseReplyJson } from '@/quiltware/net/json'
import { defineRecord, readList, readValue, RecordReadError, tryRead, type Kind, type Spec } from './record'
import { RecordLookups } from './lookups'

/**
 * The literal is parsed as part of a reply, not passed as a JavaScript value, so that 2.0 and 2
 * stay distinguishable.
 */
const read = (kind: Kind, literal: string) => readValue('k', kind, (parseReplyJson(`{"k":${literal}}`) as any).k)

describe('reading kinds', () => {
  // For asText, 1e5 counts as a real because of its exponent: Number gives 100000, whose text has
  // no point, so ".0" is appended and the result is "100000.0".
  it.each<[Kind, string, unknown]>([
    ['asText', '3.0', '3.0'],
    ['asText', '2.50', '2.5'],
    ['asText', '1e5', '100000.0'],
    ['asText', '12', '12'],
    ['asText', '-0.5', '-0.5'],
    ['asText', 'false', 'false'],
    ['asText', '"x"', 'x'],
    ['asText', '[1]', undefined],
    ['asText', '{}', undefined],
    ['text', '""', ''],
    ['int', '7', 7],
    ['int', '-7', -7],
    ['num', '7', 7],
    ['num', '10.5', 10.5],
    ['num', '1.0', 1],
    ['numAsWritten', '2', 2],
    ['numAsWritten', '1.5', 1.5],
    ['numAsWritten', '2.0', new LosslessNumber('2.0')],
    ['bool', 'true', true],
    ['intOrText', '12', '12'],
    ['intOrText', '"abc"', 'abc'],
    ['intTextAccepted', '"12"', 12],
    ['intTextAccepted', '12', 12],
    ['intTextAccepted', '""', undefined],
    ['any', '3.0', 3],
    ['any', '{"a":[1,"b"]}', { a: [1, 'b'] }],
    ['intList', '[1,2]', [1, 2]],
    ['intList', '[]', []],
    ['textList', '["a"]', ['a']],
    ['dateText', '"2023-05-06 08:00:00"', '2023-05-06'],
    ['dateText', '"2023-05-06"', '2023-05-06'],
    ['dateText', '""', ''],
    ['dateText', '"soon"', ''],
    [{ kind: 'int', ifAbsent: -1 }, '5', 5],
  ])('%o reads %s as %o', (kind, literal, value) => {
    expect(read(kind, literal)).toEqual(value)
  })

  // An int is judged by its literal, so 3.0 is refused for its decimal point although its value is
  // whole; num reads 1.0 as 1.
  it.each<[Kind, string]>([
    ['int', '3.5'],
    ['int', '3.0'],
    ['int', '"3"'],
    ['num', '"3"'],
    ['numAsWritten', '"3"'],
    ['text', '3'],
    ['text', 'true'],
    ['bool', '1'],
    ['intOrText', '1.5'],
    ['intTextAccepted', 'true'],
    ['intList', '[1,"2"]'],
    ['intList', '[1.5]'],
    ['intList', '{"a":1}'],
    ['textList', '[1]'],
    ['dateText', '20230506'],
    [{ dictText: 'G' }, '3'],
    [{ kind: 'int', ifAbsent: -1 }, '"5"'],
  ])('%o refuses %s', (kind, literal) => {
    expect(() => read(kind, literal)).toThrow(RecordReadError)
  })

  it.each<Kind>(['text', 'int', 'num', 'numAsWritten', 'bool', 'asText', 'intOrText', 'intTextAccepted', 'any'])(
    '%o leaves the field empty on null and on a missing key',
    (kind) => {
      expect(read(kind, 'null')).toBeUndefined()
      // Parsed text cannot hold undefined, so the missing key is passed to readValue directly.
      expect(readValue('k', kind, undefined)).toBeUndefined()
    },
  )

  // These kinds settle null before readValue reaches its general empty-field return, so lists, for
  // example, can be looped over without a check.
  it.each<[Kind, unknown]>([
    ['intList', []],
    ['textList', []],
    ['dateText', ''],
    [{ kind: 'int', ifAbsent: -1 }, -1],
  ])('%o fills null and a missing key with %o', (kind, value) => {
    expect(read(kind, 'null')).toEqual(value)
    expect(readValue('k', kind, undefined)).toEqual(value)
  })
})

describe('dictionary text', () => {
  afterEach(() => RecordLookups.reset())

  it('holds the display text of the code, or "无"', () => {
    RecordLookups.use({ dictionaryText: (group, code) => (group === 'G' && code === 'a' ? '甲' : null) })
    expect(read({ dictText: 'G' }, '"a"')).toBe('甲')
    expect(read({ dictText: 'G' }, '"b"')).toBe('无')
    // Null ends in the fallback text here, not in an empty field as it does for the text kind.
    expect(read({ dictText: 'G' }, 'null')).toBe('无')
    expect(readValue('k', { dictText: 'G' }, undefined)).toBe('无')
  })

  it('knows nothing until the caches plug in', () => {
    // Holds only because the entries of the case above were reset; otherwise code "a" would still
    // give "甲".
    expect(read({ dictText: 'G' }, '"a"')).toBe('无')
  })
})

class Inner extends defineRecord({ n: 'int' } as const satisfies Spec) {}
/**
 * Inner is named directly, so it has to be declared before this spec is evaluated; a function
 * returning the class would put that off until reading.
 */
const OUTER_SPEC = { name: 'text', items: { list: Inner }, one: { record: Inner } } as const satisfies Spec
class Outer extends defineRecord(OUTER_SPEC) {}
/**
 * Passing undefined for the writing order lets the default parameter apply, so the order still
 * comes from the spec.
 */
class Lenient extends defineRecord({ name: 'text' } as const satisfies Spec, undefined, { nullAsEmpty: true }) {}

describe('defineRecord', () => {
  it('writes every key in order, empty ones as null, and a nested list only while present', () => {
    // An absent nested list is dropped by the default writing order, but an absent single record
    // is written as null like a scalar.
    expect(Outer.fromJson({}).toJson()).toEqual({ name: null, one: null })
    // Reading walks the spec's keys and not the input's, so "extra" is ignored and never written.
    const o = Outer.fromJson({ items: [{ n: 1 }], one: { n: 2 }, extra: 1 })
    expect(o.toJson()).toEqual({ name: null, items: [{ n: 1 }], one: { n: 2 } })
    expect(Object.keys(o.toJson())).toEqual(['name', 'items', 'one'])
    expect(Outer.fromJson(o.toJson())).toEqual(o)
  })

  it.each([[null], [[]], ['x'], [3]])('refuses %o as a record', (json) => {
    expect(() => Outer.fromJson(json)).toThrow(RecordReadError)
  })

  // One bad row fails the outer record too: the "x" in n throws while Inner is read, and nothing
  // on the way catches it.
  it.each([[{ items: [3] }], [{ items: {} }], [{ one: [] }], [{ items: [{ n: 'x' }] }]])(
    'refuses nested values of the wrong type: %o',
    (json) => {
      expect(() => Outer.fromJson(json)).toThrow(RecordReadError)
    },
  )

  it('reads no object at all as an empty record where the record allows it', () => {
    expect(Lenient.fromJson(null).toJson()).toEqual({ name: null })
    expect(Lenient.fromJson(undefined).name).toBeUndefined()
    // The option covers null and undefined only; any other value that is no object still fails.
    expect(() => Lenient.fromJson('x')).toThrow(RecordReadError)
  })

  it('reads lists and rows', () => {
    expect(readList(Inner, null)).toEqual([])
    expect(Inner.fromJsonToList([{ n: 1 }, { n: 2 }]).map((r) => r.n)).toEqual([1, 2])
    expect(() => Inner.fromJsonToList({ n: 1 })).toThrow(RecordReadError)
    // fromJsonToBean builds a new record through the instance's own class and leaves the instance
    // it is called on unchanged.
    const row = new Inner().fromJsonToBean({ n: 3 })
    expect(row).toBeInstanceOf(Inner)
    expect(row.n).toBe(3)
  })

  it('tryRead gives undefined for a record that does not fit', () => {
    // Only RecordReadError becomes undefined; tryRead throws any other error again.
    expect(tryRead(() => Inner.fromJson({ n: 'x' }))).toBeUndefined()
    expect(tryRead(() => Inner.fromJson({ n: 1 }))?.n).toBe(1)
  })
})
