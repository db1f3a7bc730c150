/*
 * Turns the reply to a delete into a success or failure response, with toasts for the user on the
 * way. The ended-login code is tested first; after that both HTTP 200 and code "10000" are needed
 * before the inner envelope is opened. Its content must be exactly true or false, and a reply that
 * misses the outer conditions ends as a plain '删除失败'.
 */
import { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { expiredLoginFailure, readEnvelope, UNREADABLE_REPLY } from '@/quiltware/net/default_http_transformer'
import type { HttpReply } from '@/quiltware/net/http_reply'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import type { HttpTransformer, ParseSettings } from '@/quiltware/net/http_transformer'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'

/**
 * Reads a delete's reply: the envelope's content is a second envelope whose content says whether it worked. An
 * envelope "10002" is the ended login, as with every other call.
 */
export class DeleteHttpTransformer implements HttpTransformer {
  parse(reply: HttpReply, opts: ParseSettings = {}): QWHttpResponse {
    const env = readEnvelope(reply.data)
    // Tested before the HTTP status, so a "10002" envelope counts as the ended login under a
    // status other than 200 too.
    if (env instanceof BaseResponse && env.msgCode === '10002') {
      expiredLoginFailure(reply, env, false, opts.excludedPaths)
      return QWHttpResponse.failure('10002', env.msg)
    }
    if (reply.status === 200 && env instanceof BaseResponse && env.msgCode === '10000') {
      const inner = readEnvelope(env.content)
      if (inner instanceof BaseResponse && inner.content === true) {
        QWToastUtils.showToast('删除成功')
        return QWHttpResponse.success('删除成功')
      }
      if (inner instanceof BaseResponse && inner.content === false) {
        QWToastUtils.showToast(inner.msg ?? '删除失败')
        return QWHttpResponse.failure(-1, inner.msg ?? '删除失败')
      }
      // Reached when the inner content is neither boolean, for instance missing or the text
      // "true", because both tests above compare strictly.
      QWToastUtils.showToast(UNREADABLE_REPLY, { intervalTime: 2 })
      return QWHttpResponse.failure(-1, UNREADABLE_REPLY)
    }
    QWToastUtils.showToast('删除失败')
    return QWHttpResponse.failure(-1, '删除失败')
  }
}
