import { isLosslessNumber, plainJson, type JsonNumber } from '@/quiltware/net/json'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { RecordLookups } from './lookups'

/**
 * One reader/writer for every server record. A record is a table of (key, reading kind) in reading order; the
 * writer writes a table of keys (by default the same table) with empty fields as null.
 */

/** A record class as the codec sees it: an empty instance and the static reader. */
export interface RecordClass<T = any> {
  new (): T
  fromJson(json: unknown): T
}

export type ScalarKind =
  | 'text'
  | 'int'
  | 'num'
  | 'numAsWritten'
  | 'bool'
  | 'asText'
  | 'intOrText'
  | 'intTextAccepted'
  | 'any'
  | 'intList'
  | 'textList'
  | 'dateText'
  | 'map'
  | 'mapList'
export type Kind =
  | ScalarKind
  | { list: RecordClass | (() => RecordClass) }
  | { record: RecordClass | (() => RecordClass) }
  | DictTextKind
  | DefaultKind

/** A dictionary code held as its display text ("无" when the dictionary has no such entry). */
export interface DictTextKind {
  dictText: string
}

/** A scalar kind whose field takes `ifAbsent` when the key is missing or null. */
export interface DefaultKind {
  kind: ScalarKind
  ifAbsent: string | number | boolean
}

export type Spec = Record<string, Kind>

type KindValue<K> = K extends 'text' | 'asText' | 'intOrText' | 'dateText' | DictTextKind
  ? string
  : K extends DefaultKind
    ? KindValue<K['kind']>
    : K extends 'int' | 'num' | 'intTextAccepted'
      ? number
      : K extends 'numAsWritten'
        ? JsonNumber
        : K extends 'bool'
          ? boolean
          : K extends 'intList'
            ? number[]
            : K extends 'textList'
              ? string[]
              : K extends 'map'
                ? Record<string, unknown>
                : K extends 'mapList'
                  ? Record<string, unknown>[]
              : K extends { list: infer C }
                ? InstanceOf<C>[]
                : K extends { record: infer C }
                  ? InstanceOf<C>
                  : unknown

/** The record a nested kind reads: the instance type of the class (or of the class a thunk returns). */
type InstanceOf<C> = C extends new () => infer T ? T : C extends () => new () => infer T ? T : never

/** The fields a spec gives a record: every one optional. */
export type FieldsOf<S extends Spec> = { -readonly [P in keyof S]?: KindValue<S[P]> }

/** A value whose JSON type the key's reading kind does not accept: the whole record fails to read. */
export class RecordReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`字段 ${key} 应为 ${expected}，收到 ${describe(got)}`)
    this.name = 'RecordReadError'
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'list'
  if (isLosslessNumber(v)) return `number ${v.value}`
  return typeof v === 'object' ? 'object' : `${typeof v} ${String(v)}`
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v)
}

/** The literal of a JSON number: plain numbers in canonical form, lossless ones as written. */
function literalOf(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined
  if (isLosslessNumber(v)) return v.value
  return undefined
}

const isRealLiteral = (lit: string) => /[.eE]/.test(lit)

/** An integer as the server wrote it (no decimal point, no exponent). */
function integerOf(v: unknown): number | undefined {
  const lit = literalOf(v)
  if (lit === undefined || isRealLiteral(lit)) return undefined
  const n = Number(lit)
  return Number.isInteger(n) ? n : undefined
}

/** A real number's text: the shortest decimal that reads back to it, always with a decimal point ("2.0"). */
function realText(n: number): string {
  const s = String(n)
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`
}

/** The text form of a scalar, read "as text". Integers keep their digits; reals their shortest decimal form. */
export function scalarText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'boolean') return v ? 'true' : 'false'
  const lit = literalOf(v)
  if (lit === undefined) return undefined
  if (!isRealLiteral(lit)) return lit
  // A real keeps its decimal point: 3.0 reads "3.0", 2.50 reads "2.5", 1e5 reads "100000.0".
  return realText(Number(lit))
}

function resolve(c: RecordClass | (() => RecordClass)): RecordClass {
  return 'fromJson' in c ? c : (c as () => RecordClass)()
}

/**
 * A deep copy of JSON maps and lists; every other value as it is (a number that keeps its written form stays that
 * number, so what a row brought travels back as the server wrote it).
 */
export function copyJson(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyJson)
  if (isObject(v)) {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = copyJson(x)
    return out
  }
  return v
}

/** Reads one value of a kind; `undefined` stands for an empty field. Throws `RecordReadError` on a wrong type. */
export function readValue(key: string, kind: Kind, v: unknown): unknown {
  if (kind === 'intList' || kind === 'textList') {
    if (v === undefined || v === null) return []
    if (!Array.isArray(v)) throw new RecordReadError(key, kind, v)
    return v.map((x) => {
      const out = kind === 'intList' ? integerOf(x) : typeof x === 'string' ? x : undefined
      if (out === undefined) throw new RecordReadError(key, kind, x)
      return out
    })
  }
  if (kind === 'dateText') {
    // Held as "yyyy-MM-dd"; a missing value and a text that is no date both give the empty text.
    if (v === undefined || v === null) return ''
    if (typeof v !== 'string') throw new RecordReadError(key, 'date text', v)
    return QWDateUtil.formatDateStr(v)
  }
  if (typeof kind === 'object' && 'dictText' in kind) {
    if (v !== undefined && v !== null && typeof v !== 'string') throw new RecordReadError(key, 'text', v)
    return RecordLookups.dictionaryText(kind.dictText, v ?? '') ?? '无'
  }
  if (typeof kind === 'object' && 'ifAbsent' in kind) {
    return v === undefined || v === null ? kind.ifAbsent : readValue(key, kind.kind, v)
  }
  if (v === undefined || v === null) return undefined
  switch (kind) {
    case 'map':
      // A whole server row, copied: the record's map is its own.
      if (!isObject(v)) throw new RecordReadError(key, 'object', v)
      return copyJson(v)
    case 'mapList':
      if (!Array.isArray(v)) throw new RecordReadError(key, 'list of objects', v)
      return v.map((x) => {
        if (!isObject(x)) throw new RecordReadError(key, 'list of objects', x)
        return copyJson(x)
      })
    case 'text':
      if (typeof v !== 'string') throw new RecordReadError(key, 'text', v)
      return v
    case 'int': {
      const n = integerOf(v)
      if (n === undefined) throw new RecordReadError(key, 'integer', v)
      return n
    }
    case 'num': {
      const lit = literalOf(v)
      if (lit === undefined) throw new RecordReadError(key, 'number', v)
      return Number(lit)
    }
    case 'numAsWritten':
      // An integer stays an integer and a real a real ("2.0"), so texts made of it read as the server wrote it.
      if (literalOf(v) === undefined) throw new RecordReadError(key, 'number', v)
      return v
    case 'bool':
      if (typeof v !== 'boolean') throw new RecordReadError(key, 'boolean', v)
      return v
    case 'asText': {
      const t = scalarText(v)
      // Lists and maps have no text form; they leave the field empty rather than failing the record.
      return t
    }
    case 'intOrText': {
      if (typeof v === 'string') return v
      const n = integerOf(v)
      if (n === undefined) throw new RecordReadError(key, 'integer or text', v)
      return String(n)
    }
    case 'intTextAccepted': {
      if (typeof v === 'string') return /^\s*[-+]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : undefined
      const n = integerOf(v)
      if (n === undefined) throw new RecordReadError(key, 'integer', v)
      return n
    }
    case 'any':
      return plainJson(v)
  }
  if ('list' in kind) {
    if (!Array.isArray(v)) throw new RecordReadError(key, 'list', v)
    const cls = resolve(kind.list)
    return v.map((x) => {
      if (!isObject(x)) throw new RecordReadError(key, 'list of objects', x)
      return cls.fromJson(x)
    })
  }
  if (!isObject(v)) throw new RecordReadError(key, 'object', v)
  return resolve(kind.record).fromJson(v)
}

/** Fills `target` from `json` key by key in the spec's order. Throws `RecordReadError` on a wrong type. */
export function readRecord<T extends object>(target: T, json: unknown, spec: Spec): T {
  if (!isObject(json)) throw new RecordReadError('(record)', 'object', json)
  const t = target as Record<string, unknown>
  for (const [key, kind] of Object.entries(spec)) {
    const value = readValue(key, kind, json[key])
    if (value !== undefined) t[key] = value
  }
  return target
}

function writeValue(v: unknown): unknown {
  if (v === undefined) return null
  if (Array.isArray(v)) return v.map(writeValue)
  if (v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): unknown }).toJson()
  }
  return v
}

/**
 * A writing order: a key written from the field of the same name, or an entry that writes another field, a
 * constant, or leaves the key out while the field is absent (nested lists).
 */
export type WriteEntry = string | { key: string; from?: string; value?: unknown; omitIfAbsent?: boolean }

/** Writes the keys in order, empty fields as null; record values through their own `toJson`. */
export function writeRecord(source: object, order: readonly WriteEntry[]): Record<string, unknown> {
  const s = source as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const entry of order) {
    if (typeof entry === 'string') {
      out[entry] = writeValue(s[entry])
      continue
    }
    if ('value' in entry) {
      out[entry.key] = entry.value
      continue
    }
    const v = s[entry.from ?? entry.key]
    if (v === undefined && entry.omitIfAbsent) continue
    out[entry.key] = writeValue(v)
  }
  return out
}

/** The default writing order of a spec: its keys in order; nested record lists are left out while absent. */
export function writeOrderOf(spec: Spec): WriteEntry[] {
  return Object.entries(spec).map(([key, kind]) =>
    typeof kind === 'object' && 'list' in kind ? { key, omitIfAbsent: true } : key,
  )
}

/** `fromJsonToList`: one record per element, in order; no list at all gives an empty list. */
export function readList<T>(cls: RecordClass<T>, list: unknown): T[] {
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new RecordReadError('(list)', 'list', list)
  return list.map((x) => cls.fromJson(x))
}

export interface RecordOptions {
  /** `fromJson` of no object at all gives an empty record instead of failing. */
  nullAsEmpty?: boolean
}

/**
 * The base of the records that follow the conventions exactly: `spec` gives the reading order and, unless
 * `writeOrder` says otherwise, the writing order.
 *
 *   const SPEC = { uuid: 'text', name: 'text' } satisfies Spec
 *   export class HouseModel extends defineRecord(SPEC) {}
 */
export function defineRecord<S extends Spec>(
  spec: S,
  writeOrder: readonly WriteEntry[] = writeOrderOf(spec),
  options: RecordOptions = {},
) {
  abstract class Base {
    static readonly spec: Spec = spec
    static readonly writeOrder: readonly WriteEntry[] = writeOrder

    static fromJson<T extends Base>(this: new () => T, json: unknown): T {
      const r = new this()
      if ((json === undefined || json === null) && options.nullAsEmpty) return r
      readRecord(r, json, (this as unknown as typeof Base).spec)
      return r
    }

    static fromJsonToList<T extends Base>(this: (new () => T) & { fromJson(j: unknown): T }, list: unknown): T[] {
      return readList(this as unknown as RecordClass<T>, list)
    }

    /** The item reader of a paged list reply. */
    fromJsonToBean(json: unknown): this {
      return (this.constructor as unknown as RecordClass<this>).fromJson(json)
    }

    toJson(): Record<string, unknown> {
      return writeRecord(this, (this.constructor as typeof Base).writeOrder)
    }
  }
  return Base as unknown as (abstract new () => Base & FieldsOf<S>) & {
    readonly spec: Spec
    readonly writeOrder: readonly WriteEntry[]
    fromJson<T>(this: new () => T, json: unknown): T
    fromJsonToList<T>(this: new () => T, list: unknown): T[]
  }
}

/** Reads a record, giving `undefined` instead of throwing when the value does not fit. */
export function tryRead<T>(read: () => T): T | undefined {
  try {
    return read()
  } catch (e) {
    if (e instanceof RecordReadError) return undefined
    throw e
  }
}
