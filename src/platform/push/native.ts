/**
 * The push bridge "QwPush": a thin native plugin of our own over the Alibaba Cloud Mobile Push SDK linked into the
 * Android and iOS apps, one plugin method per SDK call. The app uses the notification channels "hvdNotification"
 * (notices of the milk hand-over system) and "warningNotification" (warnings), which it creates at every start.
 *
 * Credentials: the application key comes from the page (VITE_PUSH_KEY_ANDROID / VITE_PUSH_KEY_IOS). The
 * application secrets are build settings of the native projects only (PUSH_SECRET_ANDROID and PUSH_SECRET_IOS of
 * the build's environment, written into the Android manifest's meta-data and the iOS Info.plist at native build
 * time); the native layer reads them there. They are never part of the page bundle, never passed over the bridge
 * and never logged.
 *
 * What the native side promises:
 * - `init({ appKey })` starts the SDK with that key and the secret of its own build settings; every operation
 *   answers the SDK's result map ({ code: "10000" } on success, else { code, errorMsg }).
 * - `createChannel` leaves unset options (importance among them) at the platform's defaults.
 * - `isChannelEnabled({ id })` answers `{ enabled }`.
 * - The SDK's callbacks are sent as events named like the handlers ("onNotification", "onMessage", …) with the
 *   SDK's payload map.
 * A build without the plugin ("not implemented") answers a failed result and reports notifications as enabled, so
 * no reminder is shown for a push service that is not there.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import {
  PUSH_EVENTS,
  type PushChannel,
  type PushHandlers,
  type PushPayload,
  type PushPort,
  type PushResult,
} from './index'

export interface QwPushPlugin {
  init(options: { appKey: string }): Promise<PushResult>
  createChannel(options: PushChannel): Promise<PushResult>
  isChannelEnabled(options: { id: string }): Promise<{ enabled: boolean }>
  openNotificationSettings(): Promise<void>
  bindAccount(options: { account: string }): Promise<PushResult>
  unbindAccount(): Promise<PushResult>
  showNoticeWhenForeground(options: { enabled: boolean }): Promise<PushResult>
  setBadgeNum(options: { num: number }): Promise<void>
  syncBadgeNum(options: { num: number }): Promise<PushResult>
  addListener(event: string, cb: (payload: PushPayload) => void): Promise<PluginListenerHandle>
}

const QwPush = registerPlugin<QwPushPlugin>('QwPush')

function failed(e: unknown): PushResult {
  return { code: 'error', errorMsg: e instanceof Error ? e.message : String(e) }
}

async function result(call: () => Promise<PushResult>): Promise<PushResult> {
  try {
    const r = await call()
    return r && typeof r.code === 'string' ? r : { code: String((r as { code?: unknown } | undefined)?.code ?? '') }
  } catch (e) {
    return failed(e)
  }
}

function nativePush(): PushPort {
  let handlers: PushHandlers = {}
  let listening = false
  const listen = () => {
    if (listening) return
    listening = true
    for (const name of PUSH_EVENTS) {
      QwPush.addListener(name, (payload) => handlers[name]?.(payload ?? {})).catch(() => {
        listening = false
      })
    }
  }
  return {
    addHandlers(h) {
      handlers = { ...h }
      listen()
    },
    init: (appKey) => result(() => QwPush.init({ appKey })),
    createChannel: (channel) => result(() => QwPush.createChannel(channel)),
    async isChannelEnabled(id) {
      try {
        return (await QwPush.isChannelEnabled({ id })).enabled !== false
      } catch {
        return true
      }
    },
    async openNotificationSettings() {
      try {
        await QwPush.openNotificationSettings()
      } catch {
        // Nothing to open in this build.
      }
    },
    bindAccount: (account) => result(() => QwPush.bindAccount({ account })),
    unbindAccount: () => result(() => QwPush.unbindAccount()),
    showNoticeWhenForeground: (enabled) => result(() => QwPush.showNoticeWhenForeground({ enabled })),
    async setBadgeNum(num) {
      try {
        await QwPush.setBadgeNum({ num })
      } catch {
        // No badge in this build.
      }
    },
    syncBadgeNum: (num) => result(() => QwPush.syncBadgeNum({ num })),
  }
}

export const nativePushPort: PushPort = nativePush()
