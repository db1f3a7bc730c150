import { LoginModel } from '@/brindlecot/models/account/login_model'
import { RecordReadError } from '@/brindlecot/models/base/record'
import { isJsonMap } from '@/quiltware/net/basemodel/reply_read_error'
import { UNREADABLE_REPLY } from '@/quiltware/net/default_http_transformer'
import type { HttpReply } from '@/quiltware/net/http_reply'
import { statusException } from '@/quiltware/net/http_parse'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import type { HttpTransformer } from '@/quiltware/net/http_transformer'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { SPUtils } from '@/quiltware/store/sputils'

/** The token endpoint's error codes ("error_description") and what the user is told. */
const LOGIN_ERROR_TEXTS: Readonly<Record<string, string>> = {
  '': '操作失败',
  'username.notFound': '用户名错误!',
  'password.wrong': '密码错误!',
  'password.failure.should.change': '密码失效,请在浏览器修改密码使用!',
  'wechat.code.failure.should.notBlank': '微信code不能为空',
  'wechat.notbland.userorpwd.isbank': '微信账号未绑定牧场用户',
  'the.phone.number.is.wrong': '手机号位数不正确',
  'the.verification.code.is.empty': '短信验证码为空',
  'the.verification.code.is.Error': '短信验证码校验错误',
  'wechat.auth.fail': '获取微信认证失败',
  'find user is null ！': '账号不存在',
  'user.is.not.bound': '账号不存在，请联系牧场管理员',
  'user.notActive': '账号未激活，请联系牧场管理员',
}

/** The user's text for a login error code; a code the table lacks is shown as it is. */
export function getLoingErrorMsg(code: string): string {
  return Object.hasOwn(LOGIN_ERROR_TEXTS, code) ? LOGIN_ERROR_TEXTS[code] : code
}

/**
 * The toast of a refused login: the text of the error code, then the server's own message on a line of its own
 * (an envelope's "登录已失效，请重新登录" does not run on from "操作失败").
 */
export function loginErrorText(code: string, msg: string | undefined): string {
  const text = getLoingErrorMsg(code)
  if (!msg) return text
  return text ? `${text}\n${msg}` : msg
}

export const LOGIN_FAILED = '登录失败，请联系管理员'

/** Reads the token endpoint's reply: an "access_token" is a login; anything else is told and clears the login. */
export class LoginHttpTransformer implements HttpTransformer {
  static getLoingErrorMsg = getLoingErrorMsg

  parse(reply: HttpReply): QWHttpResponse {
    const body = reply.data
    let model: LoginModel
    try {
      if (!isJsonMap(body)) throw new RecordReadError('(record)', 'object', body)
      model = LoginModel.fromJson(body)
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e
      // An error status without a readable body (an empty 500, a bare 401) says what kind of failure it was.
      const failed = reply.status < 200 || reply.status > 299
      QWToastUtils.showToast(failed ? statusException(reply).message : UNREADABLE_REPLY)
      if (failed) SPUtils.clearToken()
      return QWHttpResponse.failure(-1, LOGIN_FAILED)
    }
    if (model.access_token) return QWHttpResponse.success(body)
    if (reply.status === 500) QWToastUtils.showToast('操作失败')
    else QWToastUtils.showToast(loginErrorText(model.error_description ?? '', model.msg))
    SPUtils.clearToken()
    return QWHttpResponse.failure(-1, LOGIN_FAILED, { data: body })
  }
}
