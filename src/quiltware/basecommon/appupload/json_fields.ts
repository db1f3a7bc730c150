import { isJsonMap, ReplyReadError } from '../../net/basemodel/reply_read_error'
import { isLosslessNumber } from '../../net/json'

/**
 * Readers of the update records' fields: absent or null is nothing; a value of another JSON type than the field's
 * fails the whole record (the update check then stops quietly).
 */

export { isJsonMap }

export function readText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new ReplyReadError(key, 'text')
  return v
}

/** An integer as the server wrote it: "42" counts, "42.0" and "4.2e1" do not. */
export function readInt(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  if (isLosslessNumber(v) && /^-?\d+$/.test(v.value)) {
    const n = Number(v.value)
    if (Number.isSafeInteger(n)) return n
  }
  throw new ReplyReadError(key, 'integer')
}
