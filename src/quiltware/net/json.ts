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

/** Parses a reply text; throws on text that is not JSON. */
export function parseReplyJson(text: string): unknown {
  return losslessParse(text, null, parseNumber)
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
