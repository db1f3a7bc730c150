/**
 * The WeChat Open Platform SDK behind one port: registration of the app, whether WeChat is installed, the
 * authorisation request and the responses WeChat sends back to the app.
 */

/** One response of WeChat to a request of the app; an authorisation response ("auth") carries the code. */
export interface WeChatResponse {
  /** "auth" for the answer to `requestAuth`; other kinds (share, pay) are not used by the app. */
  type: string
  /** 0 when the user agreed; WeChat's error code otherwise (-2 cancelled, -4 refused). */
  errCode: number
  /** The one-time authorisation code (auth responses that succeeded). */
  code?: string
  /** The state text the request was sent with, echoed back. */
  state?: string
  errStr?: string
}

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo'

export interface WeChatPort {
  isInstalled(): Promise<boolean>
  /** Registers the app with WeChat (the universal link is the iOS one). True when WeChat took it. */
  register(appId: string, universalLink?: string): Promise<boolean>
  /** Asks WeChat for an authorisation; the answer arrives later as an "auth" response. True when it was sent. */
  requestAuth(state: string, scope?: string): Promise<boolean>
  /** Every response WeChat sends. Returns the unsubscribe. */
  onResponse(cb: (response: WeChatResponse) => void): () => void
}

/** The listeners of the responses, shared by the implementations. */
export class WeChatResponses {
  private readonly listeners = new Set<(r: WeChatResponse) => void>()

  on(cb: (r: WeChatResponse) => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }

  emit(response: WeChatResponse): void {
    for (const cb of [...this.listeners]) {
      try {
        cb(response)
      } catch {
        // One listener's failure does not keep the response from the others.
      }
    }
  }

  get size(): number {
    return this.listeners.size
  }
}
