import { platform, type WeChatResponse } from '@/platform'
import { WECHAT_AUTH_SCOPE } from '@/platform/wechat/index'
import { API, type TokenForm } from '@/brindlecot/api/api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import type { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { Constant } from '@/brindlecot/utils/constant'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { FarmSwitch, GROUP_LEVEL } from '@/brindlecot/utils/farmconfig/farm_switch'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWUtils } from '@/quiltware/device/quiltware_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { LoginPasswordReset } from './login_password_reset'
import { HOME_ROUTE, prepareAfterLoginShown, prepareHome } from './login_prepare'
import {
  FORGOT_PASSWORD_ROUTE,
  isBlank,
  isSmsCode,
  LOGIN_ROUTE,
  logFailure,
  LoginType,
  phoneProblem,
  randomState,
} from './login_rules'

export {
  CAPTCHA_MIN_BYTES,
  CAPTCHA_REFRESH_MS,
  isBlank,
  isSmsCode,
  LoginType,
  PHONE_LENGTH,
  phoneProblem,
  SMS_CODE_MAX_LENGTH,
} from './login_rules'

/** The login pages share one controller (registered under this tag by the first of them): what one holds, all show. */
export const LOGIN_LOGIC_TAG = 'login pages'

/**
 * The one controller of every login page: the inputs of all login forms, the login type in front, the agreement
 * flag, and the ways to a token (password, SMS code, WeChat, WeChat bound to a phone), each ending in
 * `loginSuccess`. Also the phone binding and the password change by SMS.
 */
export class LoginLogic extends LoginPasswordReset {
  static readonly loginRoute = LOGIN_ROUTE
  static readonly pwdPageRoute = '/loginPWDPage'
  static readonly phoneCodePageRoute = '/loginPhoneCodePage'
  static readonly bindingPageRoute = '/bindingPhoneCodePage'
  static readonly forgotPasswordRoute = FORGOT_PASSWORD_ROUTE

  loginType: number = LoginType.fast
  agreementAccepted = false

  pwdAccount = ''
  pwdPassword = ''
  smsPhone = ''
  smsCode = ''
  bindPhone = ''
  bindSmsCode = ''
  /** The code of the last WeChat authorisation response; the phone binding sends it again. */
  weChatCode = '1'

  /** The `state` of the WeChat request whose answer is awaited; one answer is taken, then none until the next. */
  weChatState: string | undefined = undefined

  /** While one login ends, a second token (a late double tap) is not taken: the home screen opens once. */
  private finishing = false
  private offWeChat: (() => void) | undefined = undefined
  private offUpdateCheck: (() => void) | undefined = undefined

  override onInit(): void {
    super.onInit()
    Constant.initShenChe()
    // The update check, the HTTP transport and the database come once the login is on the screen: the first
    // screen carries none of them, and the tap on "登录" waits for none.
    this.offUpdateCheck = prepareAfterLoginShown()
    this.offWeChat = platform.wechat.onResponse((r) => this.onWeChatResponse(r))
  }

  override onClose(): void {
    super.onClose()
    this.offUpdateCheck?.()
    this.offUpdateCheck = undefined
    this.offWeChat?.()
    this.offWeChat = undefined
    this.weChatState = undefined
  }

  /** The agreement box of any login page: one flag for all of them. */
  setAgreementAccepted(value: boolean): void {
    this.agreementAccepted = value
  }

  // ---- navigation between the login pages ----

  gotoFastLoginPage(): void {
    this.loginType = LoginType.fast
    const top = QWNavigator.top
    if (top?.kind !== 'page') return
    // Only the page in front closes, never the entry page at the bottom; a login page opened on its own (restored,
    // a development link) gives way to the entry page.
    if (QWNavigator.stack.length > 1) QWNavigator.pop()
    else if (top.name !== LoginLogic.loginRoute) void QWNavigator.offAllNamed(LoginLogic.loginRoute)
  }

  gotoPwdLoginPage(): void {
    this.loginType = LoginType.password
    void QWNavigator.push(LoginLogic.pwdPageRoute)
  }

  gotoPhoneCodePage(): void {
    this.loginType = LoginType.phoneCode
    this.smsCode = ''
    void QWNavigator.push(LoginLogic.phoneCodePageRoute)
  }

  gotoForgotPasswordPage(): void {
    void QWNavigator.push(LoginLogic.forgotPasswordRoute)
  }

  // ---- password and SMS-code login ----

  /** The token form of the page in front, or the toast that stops it. */
  loginForm(): TokenForm | string | undefined {
    if (this.agreementAccepted !== true) return '请同意用户协议'
    const clientType = QWUtils.getCurentEquipmentToStr()
    switch (this.loginType) {
      case LoginType.fast:
        return '登录状态有误，请切换一下登录方式后重试'
      case LoginType.password:
        if (isBlank(this.pwdAccount)) return '请输入账号'
        if (isBlank(this.pwdPassword)) return '请输入密码'
        return { username: this.pwdAccount, password: this.pwdPassword, grant_type: 'password', clientType }
      case LoginType.phoneCode: {
        const problem = phoneProblem(this.smsPhone, false)
        if (problem) return problem
        if (!isSmsCode(this.smsCode)) return '请输入短信验证码'
        return {
          grant_type: 'SMCODE_bound',
          clientType,
          login_name: this.smsPhone.trim(),
          sms_code: this.smsCode.trim(),
        }
      }
      default:
        return undefined
    }
  }

  async login(): Promise<void> {
    const form = this.loginForm()
    if (form === undefined) return
    if (typeof form === 'string') {
      QWToastUtils.showToast(form)
      return
    }
    const token = await LoginLogic.requestToken(form)
    if (token) void this.loginSuccess(token)
  }

  /** The token request; null when refused (the reply parser or the HTTP layer has told the user why). */
  private static async requestToken(form: TokenForm): Promise<string | null> {
    prepareHome()
    try {
      return await API.login(form)
    } catch (e) {
      logFailure(e)
      return null
    }
  }

  /** Sends an SMS code for the login or the binding; true when the server took the request. */
  private static async sendLoginSms(phone: string): Promise<boolean> {
    const problem = phoneProblem(phone, true)
    if (problem) {
      QWToastUtils.showToast(problem)
      return false
    }
    try {
      const res = await API.sendSmsForPhoneCodeLogin(phone.trim())
      // A refusal has been told by the reply parser already.
      if (res.msg) QWToastUtils.showToast(res.msg)
      return res.status === 200
    } catch (e) {
      logFailure(e)
      return false
    }
  }

  sendMsgForPhoneCodeLogin(): Promise<boolean> {
    return LoginLogic.sendLoginSms(this.smsPhone)
  }

  // ---- WeChat ----

  /** The entry page's WeChat button: asks WeChat for an authorisation carrying a fresh `state`. */
  async startWeChatLogin(): Promise<void> {
    if (this.agreementAccepted !== true) {
      QWToastUtils.showToast('请同意用户协议')
      return
    }
    const state = randomState()
    this.weChatState = state
    let sent = false
    try {
      sent = await platform.wechat.requestAuth(state, WECHAT_AUTH_SCOPE)
    } catch (e) {
      logFailure(e)
    }
    if (!sent) {
      if (this.weChatState === state) this.weChatState = undefined
      QWToastUtils.showToast('打开微信失败,请安装微信或者用其他方式登录')
    }
  }

  /** Only the authorisation answer to our own last request counts, and only once. */
  onWeChatResponse(r: Pick<WeChatResponse, 'type' | 'code' | 'state'>): void {
    if (r.type !== 'auth') return
    if (this.weChatState === undefined || r.state !== this.weChatState) return
    this.weChatState = undefined
    void this.weixinLogin(typeof r.code === 'string' ? r.code : '')
  }

  async weixinLogin(code: string): Promise<void> {
    this.weChatCode = code
    const form = { grant_type: 'WX_bound_APP', clientType: QWUtils.getCurentEquipmentToStr(), code }
    let reply
    prepareHome()
    try {
      reply = await API.wxLogin(form)
    } catch (e) {
      // No reply at all: the HTTP layer has told the user.
      logFailure(e)
      return
    }
    if (reply.access_token) {
      void this.loginSuccess(`${reply.token_type ?? ''} ${reply.access_token}`)
      return
    }
    if (reply.error_description === 'user.is.not.bound') void QWNavigator.push(LoginLogic.bindingPageRoute)
  }

  // ---- phone binding ----

  sendMsgForPhoneCodeBindLogin(): Promise<boolean> {
    return LoginLogic.sendLoginSms(this.bindPhone)
  }

  bindingForm(): TokenForm | string {
    const problem = phoneProblem(this.bindPhone, false)
    if (problem) return problem
    if (!isSmsCode(this.bindSmsCode)) return '请输入验证码'
    return {
      phone: this.bindPhone.trim(),
      authCode: this.bindSmsCode.trim(),
      grant_type: 'WX_bound_APP',
      clientType: QWUtils.getCurentEquipmentToStr(),
      code: this.weChatCode,
    }
  }

  async bindingLogin(): Promise<void> {
    const form = this.bindingForm()
    if (typeof form === 'string') {
      QWToastUtils.showToast(form)
      return
    }
    const token = await LoginLogic.requestToken(form)
    if (token) void this.loginSuccess(token)
  }

  // ---- the end of every login ----

  /**
   * Stores the token, loads the user, puts a group account on group level, identifies the user to analytics,
   * ends the earlier user's session (the session-ended event: the local animal numbers are emptied, the Bluetooth
   * devices disconnected, the report login forgotten) and opens the home screen. Without a user for the token the
   * login is undone and the page stays.
   */
  async loginSuccess(token: string): Promise<void> {
    if (this.finishing) return
    this.finishing = true
    try {
      await this.finishLogin(token)
    } finally {
      this.finishing = false
    }
  }

  private async finishLogin(token: string): Promise<void> {
    try {
      await SPUtils.setValueASYNC('token', token)
    } catch (e) {
      logFailure(e)
    }
    // The user of this token, or none: never the user of an earlier login.
    SPUtils.deleteValue('userinfo')
    let user: UserInfoModel | undefined
    try {
      user = await UaaApi.querySelf()
    } catch (e) {
      logFailure(e)
    }
    const stored = SPUtils.read('userinfo', 'map', { json: true })
    if (user === undefined || stored === undefined || typeof stored !== 'object') {
      // The HTTP layer has told the user; no half login is left behind.
      SPUtils.clearToken()
      return
    }
    if (user.isGroupAccount()) {
      try {
        // Without an answer the server may still be on a farm: the home screen's sync asks it first.
        await FarmSwitch.tell(GROUP_LEVEL)
      } catch (e) {
        logFailure(e)
      }
      FarmConfigUtil.setCurrentFarm(null, null)
    }
    LoginLogic.analyticsLogin(user)
    // Whatever the earlier user's session held goes before the home screen opens.
    await QWSessionEvents.end('login')
    void QWNavigator.offAllNamed(HOME_ROUTE)
  }

  private static analyticsLogin(user: UserInfoModel): void {
    const props = user.toJson()
    delete props.password
    ShenCeUtil.login(user.uuid ? user.uuid : 'null', props)
  }
}
