import { QWToastUtils } from '../toast/toast_utils'
import { BaseResponse, jsonTextForm } from './basemodel/base_response'
import { ReplyReadError } from './basemodel/reply_read_error'
import type { HttpReply } from './http_reply'
import { QWHttpResponse } from './http_response'
import type { HttpTransformer, ParseSettings } from './http_transformer'
import { endLoginAfterExpiredCode } from './session_end'

/** The user's text for a reply whose envelope cannot be read. */
export const UNREADABLE_REPLY = '返回数据格式错误'

/** Reads the envelope, or gives the failed result for one with a field of the wrong type. */
export function readEnvelope(body: unknown): BaseResponse | QWHttpResponse {
  try {
    return BaseResponse.fromJson(body)
  } catch (e) {
    if (e instanceof ReplyReadError) return QWHttpResponse.failure(-1, UNREADABLE_REPLY)
    throw e
  }
}

/** The toast text of a failed envelope: "msg", the content, the failed-row count, the error detail. */
export function envelopeFailureText(env: BaseResponse): string {
  let text = env.msg ?? ''
  if (env.content !== undefined) text += `${jsonTextForm(env.content)}\n`
  if (env.errCount !== undefined) text += `${jsonTextForm(env.errCount)}条数据失败\n`
  if (typeof env.errContent === 'string') text += env.errContent
  return text
}

/** "10002": the login has ended, except on the paths configured as excluded. */
export function expiredLoginFailure(
  reply: HttpReply,
  env: BaseResponse,
  silentMode: boolean,
  excludedPaths: readonly string[] | undefined,
): void {
  if (excludedPaths?.includes(reply.path)) return
  if (!silentMode) QWToastUtils.showToast(env.msg, { intervalTime: 2 })
  endLoginAfterExpiredCode()
}

/** The parser of every call without its own: reads the envelope and hands back its content. */
export class DefaultHttpTransformer implements HttpTransformer {
  static readonly _instance = new DefaultHttpTransformer()

  parse(reply: HttpReply, opts: ParseSettings = {}): QWHttpResponse {
    const silentMode = opts.silentMode ?? false
    const body = reply.data
    // A call to another server by whole URL: no envelope.
    if (reply.path.includes('http://') || reply.path.includes('https://')) {
      return reply.status === 200 ? QWHttpResponse.success(body) : QWHttpResponse.failure(reply.status, '服务器异常')
    }
    if (Array.isArray(body) || typeof body === 'boolean') return QWHttpResponse.success(body)
    const env = readEnvelope(body)
    if (env instanceof QWHttpResponse) {
      if (!silentMode) QWToastUtils.showToast(UNREADABLE_REPLY, { intervalTime: 2 })
      return env
    }
    if (env.msgCode === undefined) return QWHttpResponse.success(body)
    if (env.msgCode === '10000') return QWHttpResponse.success(env.content)
    if (env.msgCode === '10002') {
      expiredLoginFailure(reply, env, silentMode, opts.excludedPaths)
      return QWHttpResponse.failure('10002', env.msg)
    }
    const text = envelopeFailureText(env)
    if (!silentMode) QWToastUtils.showToast(text, { intervalTime: 2 })
    return QWHttpResponse.failure(env.msgCode, text, { data: env.toJson() })
  }
}
