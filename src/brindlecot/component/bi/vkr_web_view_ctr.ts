import { API } from '@/brindlecot/api/api'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { Env } from '@/quiltware/env_config'
import { isLosslessNumber } from '@/quiltware/net/json'
import { QWLoadingUtils } from '@/quiltware/loading/loading_utils'
import { WEB_VIEW_NO_ACCESS, WEB_VIEW_NO_ACCOUNT, WEB_VIEW_WAITING, withSlash } from './bi_web_view_ctr'

/** The separate product's single-sign-on page, under its base address. */
export const SSO_LOGIN_PATH = 'h5/pages/login/ssoLogin'

const field = (v: unknown, key: string): unknown =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined

/** The JSON number 200 (a text "200" is not). */
const is200 = (v: unknown): boolean => v === 200 || (isLosslessNumber(v) && Number(v.value) === 200)

/**
 * The token of a sign-on reply: its "data" → "data" holds "code" 200 and "data" → "token"; none for any other
 * reply (another code, a code as text, no token).
 */
export function ssoToken(reply: unknown): string | undefined {
  const inner = field(field(reply, 'data'), 'data')
  if (!is200(field(inner, 'code'))) return undefined
  const token = field(field(inner, 'data'), 'token')
  return typeof token === 'string' && token !== '' ? token : undefined
}

/**
 * One page of the separate web product, reached by single sign-on: the main server's token for the user's
 * telephone and the page code complete the address of the product's sign-on page. The address holds the token:
 * it is never logged, stored or sent anywhere but to the frame.
 */
export class VKRWebViewCTR {
  address: string
  ready = false
  status = WEB_VIEW_WAITING

  constructor(readonly pageCode: string) {
    this.address = withSlash(Env.config.downloadBaseUrl) + SSO_LOGIN_PATH
  }

  onInit(): void {
    void this.requestToken()
  }

  async requestToken(): Promise<void> {
    const telephone = UserInfoModel.readStored()?.telephone
    const hold = QWLoadingUtils.showLoading()
    try {
      if (!telephone) {
        this.status = WEB_VIEW_NO_ACCOUNT
        return
      }
      const token = ssoToken(await API.getSmartVKRToken(telephone).catch(() => undefined))
      if (token === undefined) {
        this.status = WEB_VIEW_NO_ACCESS
        return
      }
      this.address += `?token=${encodeURIComponent(token)}&enCode=${encodeURIComponent(this.pageCode)}`
      this.ready = true
    } finally {
      hold.release()
    }
  }
}
