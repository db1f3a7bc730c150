import { QWToastUtils } from '../toast/toast_utils'
import { QWLogUtils } from '../log/log_utils'
import { isJsonMap } from './basemodel/reply_read_error'
import { DefaultHttpTransformer } from './default_http_transformer'
import {
  BadRequestException,
  BadServiceException,
  CancelException,
  type HttpException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
} from './http_exception'
import { HttpFailure, isHttpFailure, type HttpReply } from './http_reply'
import { QWHttpResponse, type NoReplyKind } from './http_response'
import type { HttpTransformer, ParseSettings } from './http_transformer'
import { UNAUTHORISED_TEXT } from './resultall_http_transformer'
import { endLoginAfterUnauthorised } from './session_end'

/** Every reply (status 200 to 299) goes through the call's parser, or the shared default one. */
export function handleResponse(reply: HttpReply, parser?: HttpTransformer, opts: ParseSettings = {}): QWHttpResponse {
  return (parser ?? DefaultHttpTransformer._instance).parse(reply, { ...opts, silentMode: opts.silentMode ?? false })
}

/**
 * Every failure: a call's own parser reads an error reply itself; anything else becomes an `HttpException`
 * whose message is toasted (at most once in 2 s) and handed back in a failed result.
 */
export function handleException(
  failure: unknown,
  opts: { httpTransformer?: HttpTransformer; excludedPaths?: readonly string[]; quietLost?: boolean } = {},
): QWHttpResponse {
  const parser = opts.httpTransformer
  if (parser && isHttpFailure(failure) && failure.reply) {
    try {
      return parser.parse(failure.reply, { excludedPaths: opts.excludedPaths })
    } catch (e) {
      QWLogUtils.e(e)
    }
  }
  const noReply = noReplyKind(failure)
  // A try whose reply was lost while its caller sends the request again: the outcome is told once, by the last try.
  if (opts.quietLost && noReply === 'lost') {
    QWLogUtils.d(`请求无回复，将再次发送: ${isHttpFailure(failure) ? failure.path : ''}`)
    return QWHttpResponse.failureFromError(new NetworkException(isHttpFailure(failure) ? failure.message : ''), {
      noReply,
    })
  }
  const ex = _parseException(failure)
  QWLogUtils.e(`请求失败 ${isHttpFailure(failure) ? failure.path : ''} ${ex.toString()}`)
  QWToastUtils.showToast(ex.message, { intervalTime: 2 })
  return QWHttpResponse.failureFromError(ex, { noReply })
}

/** Whether a failure of the HTTP layer left the request without a reply, and how (see `NoReplyKind`). */
export function noReplyKind(failure: unknown): NoReplyKind | undefined {
  if (!isHttpFailure(failure)) return undefined
  switch (failure.type) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'timeout'
    case 'connectionError':
    case 'unknown':
      return 'lost'
    default:
      return undefined
  }
}

/** The reply body's "message" when the body is a map, else the body itself; undefined when there is none. */
function bodyMessage(reply: HttpReply): unknown {
  const body = reply.data
  if (isJsonMap(body)) return body.message ?? undefined
  if (body === '' || body instanceof Uint8Array || body instanceof ArrayBuffer) return undefined
  return body
}

/**
 * The exception an error status gives, by the failure table, without ending anything: a parser that reads error
 * replies itself (the token request's) tells the user the same text. `clientMessage` is the HTTP layer's own
 * text, for the statuses the table has no text of its own for.
 */
export function statusException(reply: HttpReply, clientMessage = `服务器响应异常(${reply.status})`): HttpException {
  const status = reply.status
  switch (status) {
    case 400: {
      const m = bodyMessage(reply)
      return new BadRequestException(typeof m === 'string' ? m : `操作失败(${status})`, status)
    }
    case 401:
      return new UnauthorisedException(UNAUTHORISED_TEXT)
    case 403:
      return new BadRequestException(`权限不足(${status})`, status)
    case 404:
      return new BadRequestException(`地址不存在(${status})`, status)
    case 405:
      return new BadRequestException(`请求方法被禁止(${status})`, status)
    case 500:
    case 502:
    case 503:
      return new BadServiceException(`操作失败(${status})`, status)
    case 505: {
      const body = reply.data
      const m = isJsonMap(body) && typeof body.message === 'string' ? body.message : '操作失败'
      return new UnauthorisedException(`${m}，请重新下载新版安装后使用(${status})`)
    }
    default:
      return new UnknownException(clientMessage)
  }
}

function badResponse(failure: HttpFailure, reply: HttpReply): HttpException {
  const ex = statusException(reply, failure.message)
  if (reply.status === 401) endLoginAfterUnauthorised()
  return ex
}

/** The failure table: which exception, with which message and code, each kind of failure gives. */
export function _parseException(failure: unknown): HttpException {
  if (!isHttpFailure(failure)) return new UnknownException(String(failure))
  switch (failure.type) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new NetworkException('连接超时')
    case 'badResponse':
      if (!failure.reply) return new UnknownException(failure.message)
      try {
        return badResponse(failure, failure.reply)
      } catch {
        return new UnknownException(failure.message)
      }
    case 'cancel':
      return new CancelException('请求已取消')
    case 'unknown':
      if (failure.socketError) {
        QWToastUtils.showToast('网络状况不佳', { intervalTime: 2 })
        return new NetworkException('网络状况不佳')
      }
      return new UnknownException(failure.message)
    case 'badCertificate':
    case 'connectionError':
      return new UnknownException(failure.message)
  }
}
