import { platform } from '@/platform'
import { PUSH_OK, type PushChannel, type PushPayload, type PushPort, type PushResult } from '@/platform/push/index'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { Env } from '@/quiltware/env_config'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { lazyServiceKey, service, type ServiceLifecycle } from '@/quiltware/context/app_context'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWPermissionUtils } from '@/quiltware/device/permission_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { storedKey } from '@/quiltware/store/stored_keys'

/** Set once the notification reminder has been shown: it shows at most once per installation. */
export const PUSH_REMINDER_KEY = storedKey('isOpenBlueTooth', 'value')

/**
 * The two Android channels the server sends on. Importance is left to the platform's default: importance 0 would
 * block the channels, and no notification would ever be shown.
 */
export const PUSH_CHANNELS: readonly PushChannel[] = [
  { id: 'hvdNotification', name: 'HVD消息', description: 'hvd发送的通知消息' },
  { id: 'warningNotification', name: '预警消息', description: '预警的通知消息' },
]

export const PUSH_REMINDER_TITLE = '通知开关提醒'
export const PUSH_REMINDER_TEXT = '如果想要接收通知，请在通知页面打开通知权限，并且在通知页面底部打开对应的通知内容开关'

const REMINDER_DELAY_MS = 1000

/** The SDK's result as one log line. */
function resultText(r: PushResult | undefined): string {
  return r?.code === PUSH_OK ? 'ok' : `${r?.errorMsg ?? r?.code ?? ''}`
}

/**
 * The push connection: starts the push SDK, creates the Android channels, reminds the user once to allow
 * notifications, and binds the signed-in user's account name so the server can address the device. The home
 * screen makes it into the app context (`ApushService.current`); notifications are shown by the system and open no page of the app.
 */
export class ApushService implements ServiceLifecycle {
  /** The app's push connection: the one the home screen made into the app context (none before that). */
  static get current(): ApushService | undefined {
    return service(APUSH_SERVICE)
  }

  boundAccount = ''

  private offSessionEnd: (() => void) | undefined

  constructor(private readonly push: PushPort = platform.push) {}

  /** Starts the push service; a sign-out (the session-ended event) ends the account's binding. */
  onInit(): void {
    this.offSessionEnd = QWSessionEvents.onEnded((reason) => {
      if (reason === 'logout') this.unbindAccount()
    })
    void this.initAliyunPush()
  }

  onClose(): void {
    this.offSessionEnd?.()
    this.offSessionEnd = undefined
  }

  private get isIos(): boolean {
    return platform.device.os() === 'ios'
  }

  private get isAndroid(): boolean {
    return platform.device.os() === 'android'
  }

  async initAliyunPush(): Promise<void> {
    this._addPushCallback()
    const config = Env.config
    // The secret of each platform stays in the native push layer; only the key is handed over.
    const appKey = this.isIos ? config.pushKeyIos : config.pushKeyAndroid
    void this.safely(() => this.push.init(appKey)).then((result) => {
      QWLogUtils.d(result?.code === PUSH_OK ? 'ApushService init: 成功' : `ApushService init: ${resultText(result)}`)
      this.bindAccount(this.boundAccount)
      if (this.isIos) void this.safely(() => this.push.showNoticeWhenForeground(true))
    })
    if (!this.isAndroid) return
    try {
      for (const channel of PUSH_CHANNELS) await this.push.createChannel({ ...channel })
      const enabled = await this.push.isChannelEnabled(PUSH_CHANNELS[0].id)
      if (!enabled && SPUtils.read(PUSH_REMINDER_KEY, 'value') === undefined) {
        // Marked before it shows: whatever the user answers, it never comes again.
        SPUtils.setValue(PUSH_REMINDER_KEY, true)
        await new Promise((resolve) => setTimeout(resolve, REMINDER_DELAY_MS))
        void QWBaseDialogUtils.openMessageConfirmDialog(PUSH_REMINDER_TITLE, PUSH_REMINDER_TEXT, {
          yesBtnName: '去设置',
          onClickBtn: (yes) => {
            if (yes) void this.safely(() => this.push.openNotificationSettings())
          },
        })
      }
    } catch (e) {
      QWLogUtils.d(`ApushService channels: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  /** Binds the account name at the push service (the work tab gives the signed-in user's name). */
  bindAccount(name: string): void {
    this.boundAccount = name
    void this.safely(() => this.push.bindAccount(name))
    if (this.isAndroid) void QWPermissionUtils.checkPermissionList(['notification'], { showTips: false })
  }

  /** Ends the account's binding at the push service (logout), so this phone gets no more of its notices. */
  unbindAccount(): void {
    this.boundAccount = ''
    void this.safely(() => this.push.unbindAccount())
  }

  _addPushCallback(): void {
    this.push.addHandlers({
      onNotification: (p) => this._onNotification(p),
      onNotificationOpened: (p) => this._onNotificationOpened(p),
      onNotificationRemoved: (p) => this._onNotificationRemoved(p),
      onMessage: (p) => this._onMessage(p),
      onAndroidNotificationReceivedInApp: (p) => this._onAndroidNotificationReceivedInApp(p),
      onAndroidNotificationClickedWithNoAction: (p) => this._onAndroidNotificationClickedWithNoAction(p),
      onIOSChannelOpened: (p) => this._onIOSChannelOpened(p),
      onIOSRegisterDeviceTokenSuccess: (p) => this._onIOSRegisterDeviceTokenSuccess(p),
      onIOSRegisterDeviceTokenFailed: (p) => this._onIOSRegisterDeviceTokenFailed(p),
    })
  }

  _onNotification(payload: PushPayload): void {
    QWLogUtils.d({ onNotification: payload })
  }

  /** A tapped notification opens nothing; on iOS the badge goes back to 0. */
  _onNotificationOpened(payload: PushPayload): void {
    QWLogUtils.d({ onNotificationOpened: payload })
    if (!this.isIos) return
    void this.safely(() => this.push.setBadgeNum(0))
    void this.safely(() => this.push.syncBadgeNum(0))
  }

  _onNotificationRemoved(payload: PushPayload): void {
    QWLogUtils.d({ onNotificationRemoved: payload })
  }

  /** A data message: its fields are only read (a payload without them is fine). */
  _onMessage(payload: PushPayload): void {
    const { msgId, title, content } = payload ?? {}
    QWLogUtils.d({ onMessage: { msgId, title, content }, payload })
  }

  _onAndroidNotificationReceivedInApp(payload: PushPayload): void {
    QWLogUtils.d({ onAndroidNotificationReceivedInApp: payload })
  }

  _onAndroidNotificationClickedWithNoAction(payload: PushPayload): void {
    QWLogUtils.d({ onAndroidNotificationClickedWithNoAction: payload })
  }

  _onIOSChannelOpened(payload: PushPayload): void {
    QWLogUtils.d({ onIOSChannelOpened: payload })
  }

  _onIOSRegisterDeviceTokenSuccess(payload: PushPayload): void {
    QWLogUtils.d({ onIOSRegisterDeviceTokenSuccess: payload })
  }

  _onIOSRegisterDeviceTokenFailed(payload: PushPayload): void {
    QWLogUtils.d({ onIOSRegisterDeviceTokenFailed: payload })
  }

  /** An SDK call whose failure is only logged: push never breaks the screen that started it. */
  private async safely<T>(call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call()
    } catch (e) {
      QWLogUtils.d(`ApushService: ${e instanceof Error ? e.message : String(e)}`)
      return undefined
    }
  }
}

/** The push connection of the app context, once the home screen made it (`ApushService.current`). */
export const APUSH_SERVICE = lazyServiceKey<ApushService | undefined>('ApushService', () => undefined)
