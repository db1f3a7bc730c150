import { isLosslessNumber } from '@/quiltware/net/json'
import { scrubSecrets } from './secret_scrubber'

/**
 * Debug and error output for developers. Only development builds and the sim build write to the console; a
 * release build writes nothing. Whatever is written goes through the one secret scrubber first, and its control
 * characters are escaped.
 */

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

/**
 * Control characters as escapes ("\u0000"), so that outside text — a path, a reply, a device's line — never puts a
 * raw NUL, a carriage return or a terminal escape into the log; line breaks and tabs stay (stacks, lists of lines).
 */
export function escapeControls(text: string): string {
  return text.replace(
    /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}

/** What a log line holds for a value: its text, secrets scrubbed, control characters escaped. */
export const logLine = (value: unknown): string => escapeControls(scrubSecrets(logText(value)))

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
    if (QWLogUtils.enabled) console.debug(logLine(value))
  }

  /** Logs any value at error level. */
  static e(value?: unknown): void {
    if (QWLogUtils.enabled) console.error(logLine(value))
  }
}
