import { platform } from '@/platform'

/** One answer WeChat hands back; only authorisation answers ("auth") carry a code. */
export interface WeChatResponse {
  type: string
  code?: string | null
  state?: string | null
}

/** What the login needs of the WeChat port. */
export interface WeChatLoginPort {
  isInstalled(): Promise<boolean>
  /** Sends the authorisation request; false when WeChat could not be asked. */
  requestAuth(state: string): Promise<boolean>
  /** Every answer WeChat delivers. Returns the unsubscribe. */
  onResponse(cb: (r: WeChatResponse) => void): () => void
}

/** The build's WeChat port, or none where the build has no WeChat. */
export function weChat(): WeChatLoginPort | undefined {
  return (platform as { wechat?: WeChatLoginPort }).wechat
}
