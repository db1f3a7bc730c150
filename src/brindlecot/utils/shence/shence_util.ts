import { platform } from '@/platform'
import type {
  AnalyticsProperties,
  AnalyticsStartOptions,
  AndroidAnalyticsOptions,
  AutoTrackKind,
  IosAnalyticsOptions,
} from '@/platform/analytics/index'
import { isLosslessNumber } from '@/quiltware/net/json'
import { DATE_TIME_FORMAT, QWDateUtil } from '@/quiltware/text/date_utils'
import { isSecretKey, scrubSecrets } from '@/quiltware/log/secret_scrubber'

/** The event of the framework-error hook (Vue's `app.config.errorHandler`). */
export const FRAMEWORK_ERROR_EVENT = 'vue_errorHandler'
/** The event of the uncaught-error hook (the window's "error" and "unhandledrejection"). */
export const UNCAUGHT_ERROR_EVENT = 'window_onerror'

/** What the caller of the analytics start chooses; every other start option is fixed here. */
export interface ShenCeStartArgs {
  autoTrackTypes: AutoTrackKind[]
  android: AndroidAnalyticsOptions
  ios: IosAnalyticsOptions
}

/** The data receiver: the analytics host with the path "/sa" and the project named in the query. */
export function analyticsServerUrl(host: string, project: string): string {
  if (!host) return ''
  try {
    const url = new URL('/sa', host)
    url.searchParams.set('project', project)
    return url.toString()
  } catch {
    return ''
  }
}

function configured(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The fixed start options of the client, around the caller's auto-tracked kinds and platform options. */
export function shenCeStartOptions(
  args: ShenCeStartArgs,
  env: { serverUrl: string; debug: boolean } = {
    serverUrl: analyticsServerUrl(
      configured(import.meta.env.VITE_SA_HOST),
      configured(import.meta.env.VITE_SA_PROJECT),
    ),
    debug: import.meta.env.DEV,
  },
): AnalyticsStartOptions {
  return {
    serverUrl: env.serverUrl,
    autoTrackTypes: [...args.autoTrackTypes],
    // The client's own log names events and users: debug builds only.
    enableLog: env.debug,
    javaScriptBridge: false,
    encrypt: false,
    heatMap: false,
    flushInterval: 15_000,
    flushBulkSize: 100,
    android: { ...args.android },
    ios: { ...args.ios },
    globalProperties: {},
  }
}

/**
 * A copy in plain JSON values, which is all the native bridge carries: lossless numbers as numbers, dates as
 * ISO text, cycles and functions left out. With `dropSecrets` the secret keys are left out at every depth.
 */
export function plainProperties(value: unknown, dropSecrets = false): AnalyticsProperties {
  const seen = new WeakSet<object>()
  const copy = (v: unknown): unknown => {
    if (isLosslessNumber(v)) return Number(v.value)
    if (typeof v === 'bigint') return v.toString()
    if (typeof v === 'function' || typeof v === 'symbol') return undefined
    if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v.toISOString()
    if (v === null || typeof v !== 'object') return v
    if (seen.has(v)) return undefined
    seen.add(v)
    try {
      if (Array.isArray(v)) return v.map((x) => copy(x) ?? null)
      const entries = v instanceof Map ? [...(v as Map<unknown, unknown>)] : Object.entries(v)
      const out: Record<string, unknown> = {}
      for (const [k, x] of entries) {
        const key = String(k)
        if (dropSecrets && isSecretKey(key)) continue
        const c = copy(x)
        if (c !== undefined) out[key] = c
      }
      return out
    } finally {
      seen.delete(v)
    }
  }
  try {
    const out = copy(value)
    return out !== null && typeof out === 'object' && !Array.isArray(out) ? (out as AnalyticsProperties) : {}
  } catch {
    // A getter that throws: nothing of the map is sent.
    return {}
  }
}

// Where a request error keeps what was sent (headers with the login token, the body with the password).
const REQUEST_PARTS = new Set(['config', 'request', 'response', 'headers'])

function errorParts(error: unknown): { head: string; stack: string } {
  if (error instanceof Error || (error !== null && typeof error === 'object' && 'message' in error)) {
    const e = error as { name?: unknown; message?: unknown; stack?: unknown }
    const name = typeof e.name === 'string' && e.name ? e.name : 'Error'
    const message = typeof e.message === 'string' ? e.message : String(e.message)
    const head = message ? `${name}: ${message}` : name
    return { head, stack: typeof e.stack === 'string' ? e.stack : '' }
  }
  if (typeof error === 'string') return { head: error, stack: '' }
  if (error !== null && typeof error === 'object') {
    const rest: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(error)) if (!REQUEST_PARTS.has(k)) rest[k] = v
    return { head: JSON.stringify(plainProperties(rest)), stack: '' }
  }
  return { head: String(error), stack: '' }
}

/** The stack without its first line where that repeats the head (V8 starts a stack with "Name: message"). */
function frames(head: string, stack: string): string {
  return stack.startsWith(head) ? stack.slice(head.length).replace(/^\r?\n/, '') : stack
}

/**
 * The application's process-wide wrapper of usage analytics: its two custom events, the analytics login and the
 * events of the two error hooks. Every call returns at once and never throws.
 */
export class ShenCeUtil {
  private static instance: ShenCeUtil | undefined

  readonly functionEntrance = 'function_entrance'
  readonly appStart = 'app_start'

  static get shared(): ShenCeUtil {
    return (ShenCeUtil.instance ??= new ShenCeUtil())
  }

  /** Starts the client with the fixed options (again, when it has been started before). */
  static async init(args: ShenCeStartArgs): Promise<void> {
    try {
      await platform.analytics.start(shenCeStartOptions(args))
    } catch {
      // Analytics never holds up the app.
    }
  }

  /** Properties the client adds to every later event. */
  static registerSuperProperties(properties: Record<string, unknown>): void {
    ShenCeUtil.guard(() => platform.analytics.registerSuperProperties(plainProperties(properties)))
  }

  /** Identifies the signed-in user; no uuid gives the text "null". Secrets never reach the user properties. */
  static login(distinctId: string | null | undefined, properties: Record<string, unknown> | null = {}): void {
    ShenCeUtil.guard(() => platform.analytics.login(distinctId ?? 'null', plainProperties(properties, true)))
  }

  /** Sends one event. */
  static track(event: string, properties: Record<string, unknown> | null = {}): void {
    ShenCeUtil.guard(() => platform.analytics.track(event, plainProperties(properties)))
  }

  static trackAppStart(): void {
    ShenCeUtil.track(ShenCeUtil.shared.appStart, {})
  }

  /**
   * "function_entrance" with "function_name", then "function_child_name" when a child name is given (an empty
   * one too), then the extra properties, which win over both.
   */
  static trackFunctionEntrance(
    functionName: string,
    {
      functionChildType,
      properties,
    }: { functionChildType?: string | null; properties?: Record<string, unknown> | null } = {},
  ): void {
    ShenCeUtil.guard(() => {
      const map: Record<string, unknown> = { function_name: functionName }
      if (functionChildType != null) map.function_child_name = functionChildType
      if (properties) Object.assign(map, properties)
      ShenCeUtil.track(ShenCeUtil.shared.functionEntrance, map)
    })
  }

  /**
   * The text an uncaught error is logged and reported with: the error's name and message, a line break and the
   * stack trace, secrets masked. Never a request's configuration.
   */
  static uncaughtErrorInfo(error: unknown, stack?: string | null): string {
    try {
      const parts = errorParts(error)
      return scrubSecrets(`${parts.head}\n${frames(parts.head, stack ?? parts.stack)}`)
    } catch {
      return 'Error'
    }
  }

  /** The details of a framework error: the error, where the framework met it, and the stack trace. */
  static frameworkErrorInfo(error: unknown, where?: string | null): string {
    try {
      const parts = errorParts(error)
      const lines = [parts.head]
      if (where) lines.push(`(${where})`)
      lines.push(frames(parts.head, parts.stack))
      return scrubSecrets(lines.join('\n'))
    } catch {
      return 'Error'
    }
  }

  /** The framework-error hook's event. */
  static trackFrameworkError(error: unknown, where?: string | null): void {
    ShenCeUtil.trackError(FRAMEWORK_ERROR_EVENT, ShenCeUtil.frameworkErrorInfo(error, where))
  }

  /** The uncaught-error hook's event. */
  static trackUncaughtError(error: unknown, stack?: string | null): void {
    ShenCeUtil.trackError(UNCAUGHT_ERROR_EVENT, ShenCeUtil.uncaughtErrorInfo(error, stack))
  }

  private static trackError(event: string, info: string): void {
    ShenCeUtil.track(event, {
      errorDate: QWDateUtil.getNowDateStr({ format: DATE_TIME_FORMAT }),
      errorInfo: info,
    })
  }

  private static guard(call: () => void): void {
    try {
      call()
    } catch {
      // Analytics never breaks the caller.
    }
  }
}
