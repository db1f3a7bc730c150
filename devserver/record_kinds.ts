/**
 * The kinds of a stored record's fields, as the server's record tables give them. A request body carries what the
 * app's forms hold (typed texts, numbers in their decimal text form); the server keeps each field in its table's
 * kind, so what a list answers later is what the farm's own server would answer. A value that cannot be turned
 * into its field's kind refuses the whole record: nothing is stored half-typed.
 */

/** text: a JSON string; number: any JSON number; integer: a whole one; any: a JSON scalar kept as it came. */
export type FieldKind = 'text' | 'number' | 'integer' | 'any'

/** A record table: each key with its kind. */
export type RecordTable = Readonly<Record<string, FieldKind>>

/** The decimal form the forms send ("4.25", "-3", "18000"); no exponents, no blanks inside, no hex. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** One value in its kind: `{ value }`, or nothing when it has no form in that kind. Null and absent are null. */
export function typedValue(kind: FieldKind, v: unknown): { value: unknown } | undefined {
  if (v === undefined || v === null) return { value: null }
  switch (kind) {
    case 'any':
      return ['string', 'number', 'boolean'].includes(typeof v) ? { value: v } : undefined
    case 'text':
      if (typeof v === 'string') return { value: v }
      return typeof v === 'number' && Number.isFinite(v) ? { value: String(v) } : undefined
    case 'number':
    case 'integer': {
      let n: number
      if (typeof v === 'number') n = v
      else if (typeof v === 'string') {
        const t = v.trim()
        // An empty text is an empty field.
        if (t === '') return { value: null }
        if (!DECIMAL.test(t)) return undefined
        n = Number(t)
      } else return undefined
      if (!Number.isFinite(n) || (kind === 'integer' && !Number.isInteger(n))) return undefined
      return { value: n }
    }
  }
}

/** A record in its table's kinds, or the first key whose value has none. */
export type TypedRecord = { ok: true; record: Record<string, unknown> } | { ok: false; key: string }

/**
 * The fields of `body` that the table names, each in its kind, in the table's order; keys the table does not name
 * are not kept (the server has no column for them).
 */
export function typedRecord(table: RecordTable, body: Record<string, unknown>): TypedRecord {
  const record: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(table)) {
    if (!(key in body)) continue
    const typed = typedValue(kind, body[key])
    if (!typed) return { ok: false, key }
    record[key] = typed.value
  }
  return { ok: true, record }
}

/** The stand-in's answer to a record refused for `key`. */
export const refusedFieldMessage = (key: string) => `数据格式错误：${key}`
