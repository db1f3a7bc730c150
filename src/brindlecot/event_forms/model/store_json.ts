import { isRef, toRaw } from 'vue'
import { isLosslessNumber, LosslessNumber } from '@/quiltware/net/json'

/**
 * Values kept in the key-value store must survive its copy (a structured clone): observable proxies and class
 * instances are turned into plain maps and lists, and a number that keeps its written form ("2.0") is stored
 * as {"$jsonNumber": "2.0"} so that it is sent as written after being read back.
 */
const NUMBER_TAG = '$jsonNumber'

/** A map of JSON text keys (not a list, not null). */
export const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A plain copy fit for the store. Functions are dropped; an absent map value is written as null. */
export function toStoreJson(value: unknown): unknown {
  const v: unknown = isRef(value) ? value.value : toRaw(value)
  if (isLosslessNumber(v)) return { [NUMBER_TAG]: v.value }
  if (v === undefined || typeof v === 'function') return null
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (Array.isArray(v)) return v.map(toStoreJson)
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) {
      if (typeof x === 'function') continue
      out[k] = toStoreJson(x)
    }
    return out
  }
  return v
}

/** The value as it was given to `toStoreJson` (numbers with their written form back as such). */
export function fromStoreJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromStoreJson)
  if (isMap(value)) {
    const keys = Object.keys(value)
    const tag = value[NUMBER_TAG]
    if (keys.length === 1 && typeof tag === 'string' && tag !== '' && !Number.isNaN(Number(tag))) {
      return new LosslessNumber(tag)
    }
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(value)) out[k] = fromStoreJson(x)
    return out
  }
  return value
}
