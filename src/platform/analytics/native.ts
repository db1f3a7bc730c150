/**
 * The analytics bridge "QwAnalytics": a thin native plugin of our own that hands each call to the Sensors
 * Analytics SDK linked into the Android and iOS apps, one plugin method per SDK call with the same options.
 *
 * What the native side promises:
 * - `init` starts the SDK with the options as given (a second `init` in the same process is answered at once).
 * - `registerSuperProperties`, `login` and `track` pass their maps on as the SDK's property maps.
 * Every call is fire-and-forget here: a build without the plugin ("not implemented") or a refused call only means
 * that nothing is reported.
 */
import { registerPlugin } from '@capacitor/core'
import type { AnalyticsPort, AnalyticsProperties, AnalyticsStartOptions } from './index'

export interface QwAnalyticsPlugin {
  init(options: AnalyticsStartOptions): Promise<void>
  registerSuperProperties(options: { properties: AnalyticsProperties }): Promise<void>
  login(options: { distinctId: string; properties: AnalyticsProperties }): Promise<void>
  track(options: { event: string; properties: AnalyticsProperties }): Promise<void>
}

const QwAnalytics = registerPlugin<QwAnalyticsPlugin>('QwAnalytics')

function quietly(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined)
  } catch {
    // A missing bridge may throw before it returns a promise.
  }
}

export const nativeAnalytics: AnalyticsPort = {
  async start(options) {
    try {
      await QwAnalytics.init(options)
    } catch {
      // Nothing is reported then; the app goes on the same.
    }
  },
  registerSuperProperties(properties) {
    quietly(() => QwAnalytics.registerSuperProperties({ properties }))
  },
  login(distinctId, properties) {
    quietly(() => QwAnalytics.login({ distinctId, properties }))
  },
  track(event, properties) {
    quietly(() => QwAnalytics.track({ event, properties }))
  },
}
