import { markRaw } from 'vue'
import { API } from '@/brindlecot/api/api'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import {
  CAPTCHA_MIN_BYTES,
  CAPTCHA_REFRESH_MS,
  FORGOT_PASSWORD_ROUTE,
  isBlank,
  isSmsCode,
  LOGIN_ROUTE,
  logFailure,
} from './login_rules'

/**
 * The password change by SMS of the login pages' controller: the account, the new password twice, the captcha
 * picture with its session, the SMS request and the change itself.
 */
export abstract class LoginPasswordReset extends QWBasePageController {
  resetAccount = ''
  resetNewPassword = ''
  resetConfirmPassword = ''
  resetCaptcha = ''
  resetSmsCode = ''
  /** The captcha's session text, as far as the reply shows it; it goes back through the cookie store, not from here. */
  captchaCookie = ''
  captchaImage: Uint8Array | null = null
  /** The refresh "imageUpdata": the picture cell shows `captchaShown`, taken over at each announcement. */
  imageUpdata = 0
  captchaShown: Uint8Array | null = null

  private captchaTimer: ReturnType<typeof setTimeout> | undefined = undefined

  override onClose(): void {
    super.onClose()
    clearTimeout(this.captchaTimer)
    this.captchaTimer = undefined
  }

  /** A new captcha picture and its session; the cell is redrawn a moment later. */
  async getCaptcha(): Promise<void> {
    let result
    try {
      result = await API.captcha()
    } catch (e) {
      logFailure(e)
      result = {}
    }
    this.captchaCookie = result.session ?? ''
    if (result.imageData === undefined) return
    const image = result.imageData
    this.captchaImage = image.length >= CAPTCHA_MIN_BYTES ? markRaw(image) : null
    clearTimeout(this.captchaTimer)
    this.captchaTimer = setTimeout(() => {
      this.captchaTimer = undefined
      this.captchaShown = this.captchaImage
      this.imageUpdata++
    }, CAPTCHA_REFRESH_MS)
  }

  /** The checks the SMS request and the change share, in their order; the toast, or undefined. */
  private resetProblem(): string | undefined {
    if (isBlank(this.resetAccount)) return '请输入账号'
    if (this.resetNewPassword === '') return '请输入新密码'
    if (this.resetConfirmPassword === '') return '请输入确认密码'
    if (this.resetNewPassword !== this.resetConfirmPassword) return '新密码和确认密码不一致'
    if (isBlank(this.resetCaptcha)) return '请输入验证码'
    return undefined
  }

  async sendMsg(): Promise<boolean> {
    const problem = this.resetProblem()
    if (problem) {
      QWToastUtils.showToast(problem)
      return false
    }
    try {
      return await API.sendSms(
        this.resetAccount,
        this.resetNewPassword,
        this.resetConfirmPassword,
        this.resetCaptcha.trim(),
      )
    } catch (e) {
      logFailure(e)
      return false
    }
  }

  async modifyPassWord(): Promise<void> {
    const problem = this.resetProblem() ?? (isSmsCode(this.resetSmsCode) ? undefined : '请输入手机验证码')
    if (problem) {
      QWToastUtils.showToast(problem)
      return
    }
    let ok = false
    try {
      ok = await API.changePassword(
        this.resetAccount,
        this.resetNewPassword,
        this.resetConfirmPassword,
        this.resetCaptcha.trim(),
        this.resetSmsCode.trim(),
      )
    } catch (e) {
      logFailure(e)
    }
    if (!ok) return
    QWToastUtils.showToast('修改成功')
    const page = [...QWNavigator.stack].reverse().find((e) => e.name === FORGOT_PASSWORD_ROUTE)
    if (page) QWNavigator.remove(page)
    SPUtils.clearToken()
    void QWNavigator.push(LOGIN_ROUTE)
  }
}
