import type { AnalyticsPort, AnalyticsProperties, AnalyticsStartOptions } from './index'

/**
 * Browsers have no analytics client here: no Sensors Analytics web SDK is installed, and browser builds are for
 * development, tests and demos, whose use is not worth reporting. Calls are only written to the console, and
 * only in development builds with the client's logging switched on.
 */
export function webAnalytics(dev: boolean = import.meta.env.DEV): AnalyticsPort {
  let logging = dev
  const log = (...args: unknown[]) => {
    if (logging) console.debug('[analytics]', ...args)
  }
  return {
    async start(options: AnalyticsStartOptions) {
      logging = dev && options.enableLog
      log('start', options.serverUrl, options.autoTrackTypes)
    },
    registerSuperProperties(properties: AnalyticsProperties) {
      log('super properties', properties)
    },
    login(distinctId: string) {
      // The user properties are not written out: the console is no place for a user record.
      log('login', distinctId)
    },
    track(event: string, properties: AnalyticsProperties) {
      log('track', event, properties)
    },
  }
}
