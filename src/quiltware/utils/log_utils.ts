import { isLosslessNumber } from '@/quiltware/net/json'

/**
 * Debug and error output for developers. Only development builds and the sim build write to the console; a
 * release build writes nothing. Whatever is written is scrubbed of tokens, passwords and codes first.
 */

const MASK = '***'

// A quoted value runs to its closing quote; a bare value to the next separator.
const QUOTED = String.raw`"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'`
const VALUE = String.raw`(${QUOTED}|[^\s&,;"'}\]]*)`

const SECRET_RULES: readonly [RegExp, (...groups: string[]) => string][] = [
  // "Bearer <token>" anywhere (headers, log lines, stored texts).
  [/\b(bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi, (_m, word) => `${word} ${MASK}`],
  // Authorization headers in any notation: the whole value goes, whatever its scheme.
  [
    new RegExp(String.raw`\b(authorization)(["']?\s*[:=]\s*)(${QUOTED}|[^\r\n"',;}&]+)`, 'gi'),
    (_m, key, sep, value) => `${key}${sep}${quoted(value)}`,
  ],
  // Passwords, tokens and SMS codes as key=value, key: value or "key":"value".
  [
    new RegExp(String.raw`\b([A-Za-z_]*password|access_token|refresh_token|smsCode)(["']?\s*[:=]\s*)${VALUE}`, 'gi'),
    (_m, key, sep, value) => `${key}${sep}${quoted(value)}`,
  ],
  // "code=" of a query or form (a login code); a reply's "code" field is no secret and stays.
  [
    new RegExp(String.raw`(^|[^A-Za-z0-9_])(code=)${VALUE}`, 'g'),
    (_m, lead, key, value) => `${lead}${key}${quoted(value)}`,
  ],
]

function quoted(value: string): string {
  const q = value[0]
  return q === '"' || q === "'" ? `${q}${MASK}${q}` : MASK
}

/** The text with the values of tokens, passwords and codes replaced by "***". */
export function redactSecrets(text: string): string {
  let out = text
  for (const [pattern, replace] of SECRET_RULES) out = out.replace(pattern, replace)
  return out
}

/** A value as log text: maps and lists as JSON (cycles marked), an error with its stack. Never throws. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`
  if (value === null || typeof value !== 'object') return String(value)
  try {
    const seen = new WeakSet<object>()
    const json = JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'bigint') return v.toString()
      if (isLosslessNumber(v)) return Number(v.value)
      if (v instanceof Map) return Object.fromEntries(v)
      if (v instanceof Set) return [...v]
      if (v !== null && typeof v === 'object') {
        if (seen.has(v)) return '[Circular]'
        seen.add(v)
      }
      return v
    })
    return json ?? String(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

/** Development builds and the sim build log; a release build does not. */
export function consoleLoggingOn(env: { DEV: boolean; VITE_PLATFORM?: string }): boolean {
  return env.DEV || env.VITE_PLATFORM === 'sim'
}

export class QWLogUtils {
  /** Whether this build writes to the console. */
  static enabled: boolean = consoleLoggingOn({
    DEV: import.meta.env.DEV,
    VITE_PLATFORM: import.meta.env.VITE_PLATFORM,
  })

  /** Logs any value at debug level. */
  static d(value?: unknown): void {
    if (QWLogUtils.enabled) console.debug(redactSecrets(logText(value)))
  }

  /** Logs any value at error level. */
  static e(value?: unknown): void {
    if (QWLogUtils.enabled) console.error(redactSecrets(logText(value)))
  }
}
