import { LosslessNumber, parse as losslessParse, isLosslessNumber } from 'lossless-json'

/**
 * Server replies are parsed so that a number keeps its written form where that form would be lost: a number
 * whose text is already the canonical JavaScript form ("3", "3.5", "-12") becomes a plain number; any other
 * literal ("3.0", "1e5", "0.10", integers beyond 2^53) stays a `LosslessNumber` that holds the literal text and
 * still acts as a number (`valueOf`). Readers that read a value "as text" take the literal.
 */
export { LosslessNumber, isLosslessNumber }

function parseNumber(literal: string): number | LosslessNumber {
  const n = Number(literal)
  return String(n) === literal ? n : new LosslessNumber(literal)
}

/**
 * How deep a reply may nest. Replies of the farm server nest a few levels; one nested deeper than this is not
 * one of them, and reading it would exhaust the stack of every recursive reader after the parser.
 */
export const MAX_REPLY_DEPTH = 256

/** A reply nested deeper than `MAX_REPLY_DEPTH`. */
export class ReplyTooDeepError extends Error {
  constructor() {
    super(`JSON nested deeper than ${MAX_REPLY_DEPTH} levels`)
    this.name = 'ReplyTooDeepError'
  }
}

const QUOTE = 34
const BACKSLASH = 92
const OPEN_BRACE = 123
const OPEN_BRACKET = 91
const CLOSE_BRACE = 125
const CLOSE_BRACKET = 93

/**
 * Where the string that starts at `from` (just after its opening quote) closes: the index of the first quote
 * not escaped by a backslash, or -1 when the string runs to the end. Found with the text's own search, a quote
 * at a time; a quote is escaped when an odd run of backslashes comes before it.
 */
function stringEnd(from: number, find: (from: number) => number, code: (j: number) => number): number {
  for (let q = find(from); q >= 0; q = find(q + 1)) {
    let slashes = 0
    while (q - slashes - 1 >= from && code(q - slashes - 1) === BACKSLASH) slashes++
    if (slashes % 2 === 0) return q
  }
  return -1
}

/** Throws `ReplyTooDeepError` when the JSON text nests objects and lists deeper than `MAX_REPLY_DEPTH`. */
export function checkReplyDepth(text: string): void {
  let depth = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      // A string holds no structure: on to its closing quote (an unclosed one ends the text).
      i = stringEnd(
        i + 1,
        (j) => text.indexOf('"', j),
        (j) => text.charCodeAt(j),
      )
      if (i < 0) return
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > MAX_REPLY_DEPTH) throw new ReplyTooDeepError()
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--
  }
}

/** Parses a reply text; throws on text that is not JSON or nests too deep. */
export function parseReplyJson(text: string): unknown {
  checkReplyDepth(text)
  return losslessParse(text, null, parseNumber)
}

const COLON = 58
const COMMA = 44
/** Records parsed at a time from a long list. */
const SLICE_RECORDS = 1000

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function pick(record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of fields) if (Object.hasOwn(record, f)) out[f] = record[f]
  return out
}

/**
 * Reads a JSON reply from its bytes into plain values (every number a JavaScript number), for a reply whose top
 * level object holds under `listKey` a long list of large records of which the caller keeps `fields` only (the
 * whole herd's animal records, tens of megabytes): the list is parsed a slice of records at a time and each
 * record kept with just those fields, so neither the reply's whole text nor the tree of its records ever exists.
 * Structure characters are found in the bytes themselves (no byte of a multi-byte UTF-8 character is one).
 * A reply of another shape is read whole. Throws on bytes that are not JSON or nest too deep.
 */
export function parseRecordListReply(bytes: Uint8Array, listKey: string, fields: readonly string[]): unknown {
  const decoder = new TextDecoder()
  const text = (from: number, to: number) => decoder.decode(bytes.subarray(from, to))
  const records: unknown[] = []
  let depth = 0
  let inString = false
  let lastString: [number, number] | undefined
  let key: string | undefined
  let listOpen = -1
  let listClose = -1
  let sliceStart = -1
  let elementStart = -1
  let inSlice = 0
  const flush = (end: number) => {
    if (inSlice === 0) return
    for (const r of JSON.parse(`[${text(sliceStart, end)}]`) as unknown[]) {
      records.push(isPlainRecord(r) ? pick(r, fields) : r)
    }
    inSlice = 0
    sliceStart = -1
  }
  const blank = (from: number, to: number) => {
    for (let j = from; j < to; j++) if (![32, 9, 10, 13].includes(bytes[j])) return false
    return true
  }
  const endElement = (end: number) => {
    if (blank(elementStart, end)) return
    if (sliceStart < 0) sliceStart = elementStart
    if (++inSlice >= SLICE_RECORDS) flush(end)
  }
  for (let i = 0; i < bytes.length; i++) {
    const c = bytes[i]
    const inList = listOpen >= 0 && listClose < 0
    if (c === QUOTE) {
      const end = stringEnd(
        i + 1,
        (j) => bytes.indexOf(QUOTE, j),
        (j) => bytes[j],
      )
      if (end < 0) {
        inString = true
        break
      }
      lastString = [i + 1, end]
      i = end
    } else if (c === COLON && depth === 1) {
      key = lastString ? text(lastString[0], lastString[1]) : undefined
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > MAX_REPLY_DEPTH) throw new ReplyTooDeepError()
      if (depth === 2 && c === OPEN_BRACKET && key === listKey && listOpen < 0) {
        listOpen = i
        elementStart = i + 1
      }
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (inList && depth === 2) {
        endElement(i)
        flush(i)
        listClose = i
      }
      depth--
    } else if (c === COMMA) {
      if (inList && depth === 2) {
        endElement(i)
        elementStart = i + 1
      } else if (depth === 1) key = undefined
    }
  }
  if (depth !== 0 || inString) throw new SyntaxError('JSON reply cut off')
  if (listOpen < 0) return JSON.parse(text(0, bytes.length)) as unknown
  if (listClose < 0) throw new SyntaxError('JSON reply cut off')
  const envelope = JSON.parse(`${text(0, listOpen)}null${text(listClose + 1, bytes.length)}`) as unknown
  if (!isPlainRecord(envelope)) throw new SyntaxError('JSON reply is no object')
  envelope[listKey] = records
  return envelope
}

/** True for a JSON number as a reply parser hands it on (plain or lossless). */
export function isJsonNumber(v: unknown): v is number | LosslessNumber {
  return typeof v === 'number' || isLosslessNumber(v)
}

/** The numeric value of a JSON number (plain or lossless); `undefined` for anything else. */
export function jsonNumberValue(v: unknown): number | undefined {
  if (typeof v === 'number') return v
  if (isLosslessNumber(v)) return Number(v.value)
  return undefined
}

/** The number as the server wrote it ("3.0" stays "3.0"); `undefined` for anything else. */
export function jsonNumberText(v: unknown): string | undefined {
  if (typeof v === 'number') return String(v)
  if (isLosslessNumber(v)) return v.value
  return undefined
}

/** A JSON number as the reply parser hands it on: plain, or keeping its written form. */
export type JsonNumber = number | LosslessNumber

/**
 * A number that is written as a real one, with a decimal point: a whole value becomes "2.0" (it still acts as the
 * number 2), any other value stays as it is ("1.5"). Amounts a user typed and amounts of a REAL column are such.
 */
export function realNumber(n: number): JsonNumber {
  if (!Number.isFinite(n)) return n
  const s = String(n)
  return /[.eE]/.test(s) ? n : new LosslessNumber(`${s}.0`)
}

/** A deep copy in plain JSON values (lossless numbers become plain numbers), fit for storing. */
export function plainJson(v: unknown): unknown {
  if (isLosslessNumber(v)) return Number(v.value)
  if (Array.isArray(v)) return v.map(plainJson)
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = plainJson(x)
    return out
  }
  return v
}
