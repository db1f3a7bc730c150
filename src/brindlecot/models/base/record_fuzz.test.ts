import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { LosslessNumber } from 'lossless-json'
import { RecordReadError } from './record'

interface Readable {
  name: string
  fromJson(json: unknown): { toJson(): unknown }
  fromJsonToList?(json: unknown): unknown[]
}

/** Every record class of the models folder that reads JSON. */
const modules = import.meta.glob<Record<string, unknown>>(['../*/*_model.ts', '../*/*_models.ts'], { eager: true })
const records: [string, Readable][] = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, v]) => typeof v === 'function' && typeof (v as Partial<Readable>).fromJson === 'function')
    .map(([name, v]) => [`${file.split('/').pop()!.slice(0, -3)}: ${name}`, v as Readable] as [string, Readable]),
)

/** JSON-like values as replies hold them: the records' own keys likely, lossless numbers among the leaves. */
function valuesFor(keys: string[]) {
  return fc.letrec((tie) => ({
    leaf: fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string({ maxLength: 6 }),
      fc.constantFrom('3.0', '1e5', '12345678901234567890', '-0').map((t) => new LosslessNumber(t)),
    ),
    node: fc.oneof(
      { depthSize: 'small' },
      tie('leaf'),
      fc.array(tie('node'), { maxLength: 3 }),
      fc.dictionary(keys.length ? fc.oneof(fc.constantFrom(...keys), fc.string()) : fc.string(), tie('node'), {
        maxKeys: 8,
      }),
    ),
  })).node
}

/** The keys a record writes, so the generated maps hit its fields. */
function keysOf(cls: Readable): string[] {
  try {
    const written = cls.fromJson({}).toJson()
    return written && typeof written === 'object' ? Object.keys(written) : []
  } catch {
    return []
  }
}

const readsOrRefuses = (read: () => unknown) => {
  try {
    return read()
  } catch (e) {
    expect(e).toBeInstanceOf(RecordReadError)
    return undefined
  }
}

describe('record readers on any reply value', () => {
  it('finds the record classes', () => {
    expect(records.map(([n]) => n)).toContain('cattle_model: CattleModel')
  })

  it.each(records)('%s reads or refuses with a read error, and what it reads writes and reads again', (_n, cls) => {
    fc.assert(
      fc.property(valuesFor(keysOf(cls)), (v) => {
        const record = readsOrRefuses(() => cls.fromJson(v)) as { toJson(): unknown } | undefined
        if (record) expect(() => cls.fromJson(record.toJson())).not.toThrow()
        if (cls.fromJsonToList) readsOrRefuses(() => cls.fromJsonToList!(Array.isArray(v) ? v : [v]))
      }),
      { numRuns: 150 },
    )
  })
})
