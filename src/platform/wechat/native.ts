/**
 * The WeChat bridge "QwWeChat": a thin native plugin of our own over the WeChat Open SDK of the Android and iOS
 * apps, one plugin method per SDK call.
 *
 * What the native side promises:
 * - `isInstalled` answers `{ installed }`; `register` registers the app id (and, on iOS, the universal link) and
 *   answers `{ registered }`; `sendAuth` sends the authorisation request and answers `{ sent }`.
 * - Every callback of the SDK to the app is sent as a "response" event: `{ type, errCode, errStr?, code?, state? }`
 *   with type "auth" for the authorisation answer.
 * A build without the plugin ("not implemented") counts as WeChat not installed.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { WECHAT_AUTH_SCOPE, WeChatResponses, type WeChatPort, type WeChatResponse } from './index'

export interface QwWeChatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  register(options: { appId: string; universalLink?: string }): Promise<{ registered: boolean }>
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>
  addListener(event: 'response', cb: (response: WeChatResponse) => void): Promise<PluginListenerHandle>
}

const QwWeChat = registerPlugin<QwWeChatPlugin>('QwWeChat')

function nativeWeChat(): WeChatPort {
  const responses = new WeChatResponses()
  let listening: Promise<unknown> | undefined
  const listen = () => {
    listening ??= QwWeChat.addListener('response', (r) => responses.emit(r)).catch(() => {
      // No bridge in this build: the next call tries again.
      listening = undefined
    })
  }
  return {
    async isInstalled() {
      try {
        return (await QwWeChat.isInstalled()).installed === true
      } catch {
        return false
      }
    },
    async register(appId, universalLink) {
      // A registration that fails with an error is the caller's to see; a refusal is only `false`.
      listen()
      return (await QwWeChat.register({ appId, universalLink })).registered === true
    },
    async requestAuth(state, scope = WECHAT_AUTH_SCOPE) {
      listen()
      try {
        return (await QwWeChat.sendAuth({ scope, state })).sent === true
      } catch {
        return false
      }
    },
    onResponse(cb) {
      listen()
      return responses.on(cb)
    },
  }
}

export const nativeWeChatPort: WeChatPort = nativeWeChat()
