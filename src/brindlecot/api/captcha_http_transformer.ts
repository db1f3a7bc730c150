import { headerValues, type HttpReply } from '@/quiltware/net/http_reply'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import type { HttpTransformer } from '@/quiltware/net/http_transformer'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'

/** The captcha picture and the session it belongs to. */
export interface CaptchaResult {
  session?: string
  imageData?: Uint8Array
}

/**
 * The session text: of every "Set-Cookie" value that contains "SESSION", the text before its first ";"; the
 * last such value wins. (A browser never shows a reply's cookies to the page; there it stays empty and the
 * browser itself sends the session cookie back.)
 */
export function sessionFromCookies(values: string[]): string {
  let session = ''
  for (const v of values) {
    if (!v.includes('SESSION')) continue
    const i = v.indexOf(';')
    session = i < 0 ? v : v.slice(0, i)
  }
  return session
}

export class CaptchaHttpTransformer implements HttpTransformer {
  parse(reply: HttpReply): QWHttpResponse {
    if (reply.status !== 200) {
      QWToastUtils.showToast('验证码获取失败')
      return QWHttpResponse.failure(-1, '验证码获取失败')
    }
    const data = reply.data
    const imageData =
      data instanceof Uint8Array ? data : typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array()
    const result: CaptchaResult = { session: sessionFromCookies(headerValues(reply.headers, 'set-cookie')), imageData }
    return QWHttpResponse.success(result)
  }
}
