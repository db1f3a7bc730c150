/**
 * Usage analytics (a Sensors Analytics client) behind one port: start with the fixed options, super
 * properties, the analytics login and custom events. Every call returns at once; the client buffers events and
 * sends them on its own schedule, and nothing in the app reads anything back.
 */
import { keepNewest } from '../recording'

/** The kinds of events the client records by itself. */
export type AutoTrackKind = 'appStart' | 'appViewScreen' | 'appClick' | 'appEnd'

export interface AndroidAnalyticsOptions {
  /** bytes, handed to the SDK as text */
  maxCacheSize: string
  jellybean: boolean
  subProcessFlush: boolean
}

export interface IosAnalyticsOptions {
  /** events */
  maxCacheSize: number
}

export type AnalyticsProperties = Record<string, unknown>

export interface AnalyticsStartOptions {
  /** the data receiver: ".../sa?project=<name>" */
  serverUrl: string
  autoTrackTypes: AutoTrackKind[]
  enableLog: boolean
  javaScriptBridge: boolean
  encrypt: boolean
  heatMap: boolean
  /** ms */
  flushInterval: number
  flushBulkSize: number
  android: AndroidAnalyticsOptions
  ios: IosAnalyticsOptions
  globalProperties: AnalyticsProperties
}

export interface AnalyticsPort {
  /** Starts (or starts again) the client. */
  start(options: AnalyticsStartOptions): Promise<void>
  /** Properties the client adds to every later event. */
  registerSuperProperties(properties: AnalyticsProperties): void
  /** Identifies the signed-in user. */
  login(distinctId: string, properties: AnalyticsProperties): void
  track(event: string, properties: AnalyticsProperties): void
}

export interface TrackedEvent {
  event: string
  properties: AnalyticsProperties
}

export interface AnalyticsLogin {
  distinctId: string
  properties: AnalyticsProperties
}

/** A copy that later changes of the caller's map cannot reach; a value that cannot be cloned is kept as it is. */
function copy<T>(value: T): T {
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

/**
 * Keeps every call in order, with copies of what it was given, so a later change of the caller's map does not
 * rewrite what was recorded.
 */
export class RecordingAnalytics implements AnalyticsPort {
  readonly starts: AnalyticsStartOptions[] = []
  readonly logins: AnalyticsLogin[] = []
  readonly events: TrackedEvent[] = []
  superProperties: AnalyticsProperties = {}

  async start(options: AnalyticsStartOptions): Promise<void> {
    keepNewest(this.starts, copy(options))
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this.superProperties = { ...this.superProperties, ...copy(properties) }
  }

  login(distinctId: string, properties: AnalyticsProperties): void {
    keepNewest(this.logins, { distinctId, properties: copy(properties) })
  }

  track(event: string, properties: AnalyticsProperties): void {
    keepNewest(this.events, { event, properties: copy(properties) })
  }

  /** The recorded events of one name, in order. */
  named(event: string): TrackedEvent[] {
    return this.events.filter((e) => e.event === event)
  }

  reset(): void {
    this.starts.length = 0
    this.logins.length = 0
    this.events.length = 0
    this.superProperties = {}
  }
}
