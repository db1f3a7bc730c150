import { markRaw } from 'vue'
import { platform } from '@/platform'
import { Env } from '@/quiltware/env_config'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWWebViewPage } from '@/quiltware/basecommon/webview/qw_web_view_page'
import type { EntryScope, Handle } from '@/quiltware/router/entry_scope'
import { QWNavigator } from '@/quiltware/router/navigator'
import { currentScope } from '@/quiltware/router/route_entry'
import { SPUtils } from '@/quiltware/store/sputils'
import { RouteNames } from '../../routers/route_names'
import PrivacyConsentBody from './PrivacyConsentBody.vue'
import { storedKey } from '@/quiltware/store/stored_keys'

export const PRIVACY_KEY = storedKey('isPrivacy', 'value')

/** The product's slogan as the splash picture writes it under the name; the login entry page shows the same. */
export const SPLASH_SLOGAN = '牧场日常 一手掌握'

export const PRIVACY_TEXT =
  '  欢迎您使用我们的产品和服务！我们非常重视您的隐私保护和个人信息保护。本隐私政策适用于澄野平台提供的所有产品和服务。我们尽量以更清晰、更容易被您理解的方式展现本隐私政策，从而希望能够真实地传达我们希望向您传达的信息，并希望您在向我们提供某些信息（其中很可能包括您的个人信息）以及允许我们处理并分享某些信息之前，能够清晰地了解这些信息收集的目的、可能的用途以及其他方面的内容。\n  '

/** The privacy policy on the makers' website; without a configured website, on the main API's host. */
export function privacyPolicyUrl(): string {
  const configured = String(import.meta.env.VITE_WEBSITE_BASE_URL ?? '').trim()
  const base = (configured || Env.config.baseUrl).replace(/\/+$/, '')
  return `${base}/privacyPolicy.html`
}

/**
 * The splash: on Android the privacy consent at the first start, then a short countdown (a skip shortens it), then
 * the login page without a stored token, else the home page. The stack is replaced, so back never returns here.
 */
export class SplashController extends QWBasePageController {
  isPrivacy = false
  count = 1
  countLabel = '1s'
  /** The countdown's timer, a timer of the splash's entry (it goes with the page). */
  timer: Handle | undefined
  /** The splash's scope, taken while its code runs: the countdown may start after the consent dialog's answer. */
  private scope: EntryScope | undefined
  readonly privacyText = PRIVACY_TEXT
  /** Set once the splash has gone (its route replaced) or left for the next page. */
  private done = false

  override onInit(): void {
    super.onInit()
    // Any stored value counts as consent: the flag is only ever written as true.
    this.isPrivacy = SPUtils.read(PRIVACY_KEY, 'value') !== undefined
  }

  override onReady(): void {
    this.scope = markRaw(currentScope('the splash countdown'))
    if (this.isPrivacy) this.startCountdown()
    else if (platform.device.os() === 'android') void this.askConsent()
    else this.startCountdown()
  }

  override onClose(): void {
    super.onClose()
    this.done = true
    this.stopTimer()
  }

  /** The consent dialog; it stays until one of its buttons is pressed (the back key does not answer it). */
  async askConsent(): Promise<void> {
    let answered = false
    while (!answered && !this.done) {
      await QWBaseDialogUtils.openCustomeWidgetDialog(
        '温馨提示',
        PrivacyConsentBody,
        (yes) => {
          answered = true
          if (yes) {
            SPUtils.setValue(PRIVACY_KEY, true)
            this.isPrivacy = true
            this.startCountdown()
          } else {
            platform.app.exit(0)
          }
        },
        {
          noBtnName: '拒绝并退出',
          yesBtnName: '同意并继续',
          contentProps: { text: this.privacyText, onOpenPolicy: () => this.openPrivacyPolicy() },
        },
      )
    }
  }

  openPrivacyPolicy(): void {
    void QWWebViewPage.openPage('隐私政策', privacyPolicyUrl())
  }

  startCountdown(): void {
    if (this.timer !== undefined || this.done) return
    this.timer = markRaw((this.scope ?? currentScope('the splash countdown')).interval(() => this.tick(), 1000))
  }

  tick(): void {
    if (this.count > 0) {
      this.count--
      this.countLabel = `${this.count}s`
    } else {
      this.stopTimer()
      this.toNextPage()
    }
  }

  /**
   * The countdown's end and the skip badge: the login page without a token; with one, the home page opened as a
   * page object, so that the login guard of its route does not run (a stored token resumes the login).
   */
  toNextPage(): void {
    if (this.done) return
    this.done = true
    this.stopTimer()
    if (SPUtils.getToken()) void QWNavigator.offAllPage(RouteNames.main)
    else void QWNavigator.offAllNamed(RouteNames.login)
  }

  private stopTimer(): void {
    const timer = this.timer
    this.timer = undefined
    if (timer && !timer.released) timer.release()
  }
}
