import { QWToastUtils } from '../toast/toast_utils'
import { BaseResponse } from './basemodel/base_response'
import { expiredLoginFailure, readEnvelope, UNREADABLE_REPLY } from './default_http_transformer'
import { UnauthorisedException } from './http_exception'
import type { HttpReply } from './http_reply'
import { QWHttpResponse } from './http_response'
import type { HttpTransformer, ParseSettings } from './http_transformer'
import { endLoginAfterUnauthorised } from './session_end'

export const UNAUTHORISED_TEXT = '登录已失效，请重新登陆'

/**
 * The parser of the batch imports: hands back the whole envelope, so the caller reads accepted and rejected rows
 * even from a refused batch. An ended login (status 401, "10002") is a failed batch and ends the login as on
 * every other call.
 */
export class ResultAllHttpTransformer implements HttpTransformer {
  parse(reply: HttpReply, opts: ParseSettings = {}): QWHttpResponse {
    const read = readEnvelope(reply.data)
    const env = read instanceof QWHttpResponse ? new BaseResponse() : read
    if (reply.status === 200) {
      if (read instanceof QWHttpResponse) {
        QWToastUtils.showToast(UNREADABLE_REPLY)
        return QWHttpResponse.failure(-1, UNREADABLE_REPLY, { data: env })
      }
      if (env.msgCode === 'msg.error.import_data_false') {
        QWToastUtils.showToast(env.msg)
        return QWHttpResponse.failure(-1, env.msg, { data: env })
      }
      if (env.msgCode === '10002') {
        expiredLoginFailure(reply, env, false, opts.excludedPaths)
        return QWHttpResponse.failure('10002', env.msg, { data: env })
      }
      return QWHttpResponse.success(env)
    }
    if (reply.status === 401) {
      QWToastUtils.showToast(UNAUTHORISED_TEXT, { intervalTime: 2 })
      endLoginAfterUnauthorised()
      return QWHttpResponse.failureFromError(new UnauthorisedException(UNAUTHORISED_TEXT), { data: env })
    }
    QWToastUtils.showToast('提交请求失败')
    return QWHttpResponse.failure(-1, '提交请求失败', { data: env })
  }
}
