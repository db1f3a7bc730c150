import { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { isJsonMap } from '@/quiltware/net/basemodel/reply_read_error'
import { readEnvelope, UNREADABLE_REPLY } from '@/quiltware/net/default_http_transformer'
import type { HttpReply } from '@/quiltware/net/http_reply'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import type { HttpTransformer } from '@/quiltware/net/http_transformer'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'

/** Reads the replies of the password change and its SMS: the server's "resultText" is always shown. */
export class ChangePasswordHttpTransformer implements HttpTransformer {
  parse(reply: HttpReply): QWHttpResponse {
    const env = readEnvelope(reply.data)
    if (!(env instanceof BaseResponse)) {
      QWToastUtils.showToast(UNREADABLE_REPLY)
      return env
    }
    const content = env.content
    const resultText = isJsonMap(content) && typeof content.resultText === 'string' ? content.resultText : undefined
    if (env.status === 200) {
      if (resultText !== undefined) QWToastUtils.showToast(resultText)
      return QWHttpResponse.success(reply.data)
    }
    // A refusal without a text of its own still tells the user something.
    QWToastUtils.showToast(resultText ?? '操作失败')
    return QWHttpResponse.failure(-1, resultText ?? '操作失败')
  }
}
