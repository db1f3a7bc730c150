import type { WeChatPort } from './index'

/** Browsers have no WeChat app to hand a request to: never installed, nothing registered, no responses. */
export const webWeChat: WeChatPort = {
  isInstalled: async () => false,
  register: async () => false,
  requestAuth: async () => false,
  onResponse: () => () => undefined,
}
