import { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { readEnvelope, UNREADABLE_REPLY } from '@/quiltware/net/default_http_transformer'
import type { HttpReply } from '@/quiltware/net/http_reply'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import type { HttpTransformer } from '@/quiltware/net/http_transformer'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { SPUtils } from '@/quiltware/store/sputils'

/** Reads the reply to the SMS request of the code login: "status" 200 is a sent code. */
export class LoginPhoneCodeHttpTransformer implements HttpTransformer {
  parse(reply: HttpReply): QWHttpResponse {
    const env = readEnvelope(reply.data)
    if (!(env instanceof BaseResponse)) {
      QWToastUtils.showToast(UNREADABLE_REPLY)
      return env
    }
    if (env.status === 200) return QWHttpResponse.success(reply.data)
    QWToastUtils.showToast(env.msg)
    SPUtils.clearToken()
    return QWHttpResponse.failure(-1, env.msg)
  }
}
