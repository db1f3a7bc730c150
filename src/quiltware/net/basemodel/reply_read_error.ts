import { isLosslessNumber } from '../json'

/** A reply value of a type its reader does not accept. The reply handling turns it into a failed result. */
export class ReplyReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`返回数据格式错误(${key})`)
    this.name = 'ReplyReadError'
  }
}

/** A JSON object (not a list, not a lossless number). */
export function isJsonMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v) && !isBytes(v)
}

function isBytes(v: object): boolean {
  return v instanceof Uint8Array || v instanceof ArrayBuffer
}
