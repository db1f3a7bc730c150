import { WECHAT_AUTH_SCOPE, WeChatResponses, type WeChatPort, type WeChatResponse } from './index'

export interface SimWeChatRegistration {
  appId: string
  universalLink: string | undefined
}

export interface SimWeChatAuthRequest {
  state: string
  scope: string
}

/**
 * The sim's WeChat: installed, registration taken, and an authorisation answered with what a test scripted
 * (`setAuthResponse`): the response is sent on the next turn of the event loop, with the request's state unless
 * the script names another. Without a script the user "cancels" (errCode -2).
 */
export class SimWeChat implements WeChatPort {
  installed = true
  /** What `register` does: take it (true), refuse it (false) or fail with an error. */
  registerOutcome: boolean | 'error' = true
  readonly registrations: SimWeChatRegistration[] = []
  readonly authRequests: SimWeChatAuthRequest[] = []
  private script: Partial<WeChatResponse> | undefined
  private readonly responses = new WeChatResponses()

  async isInstalled(): Promise<boolean> {
    return this.installed
  }

  async register(appId: string, universalLink?: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink })
    if (this.registerOutcome === 'error') throw new Error('WeChat SDK registration failed')
    return this.registerOutcome
  }

  async requestAuth(state: string, scope: string = WECHAT_AUTH_SCOPE): Promise<boolean> {
    this.authRequests.push({ state, scope })
    if (!this.installed) return false
    const script = this.script ?? { errCode: -2 }
    setTimeout(() => this.responses.emit({ type: 'auth', errCode: 0, state, ...script }), 0)
    return true
  }

  onResponse(cb: (response: WeChatResponse) => void): () => void {
    return this.responses.on(cb)
  }

  /** The answer to the next authorisation requests, e.g. `{ code: 'wx-code-1' }`; null: the user cancels. */
  setAuthResponse(response: Partial<WeChatResponse> | null): void {
    this.script = response ?? undefined
  }

  setInstalled(installed: boolean): void {
    this.installed = installed
  }

  /** Sends any response, as if WeChat had called the app back. */
  emit(response: WeChatResponse): void {
    this.responses.emit(response)
  }

  reset(): void {
    this.installed = true
    this.registerOutcome = true
    this.registrations.length = 0
    this.authRequests.length = 0
    this.script = undefined
  }
}

export function simWeChat(): SimWeChat {
  return new SimWeChat()
}
