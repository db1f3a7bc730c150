/**
 * The mobile push SDK (Alibaba Cloud Mobile Push) behind one port. The SDK's answers are maps whose "code" is
 * "10000" on success, with "errorMsg" otherwise.
 */
import { keepNewest } from '../recording'

export interface PushResult {
  code: string
  errorMsg?: string
  [key: string]: unknown
}

export const PUSH_OK = '10000'

/** An Android notification channel. Without `importance` the platform's default importance is used. */
export interface PushChannel {
  id: string
  name: string
  description: string
  importance?: number
}

export type PushPayload = Record<string, unknown>

/** The SDK's events, each with its payload map. */
export interface PushHandlers {
  onNotification?(payload: PushPayload): void
  onNotificationOpened?(payload: PushPayload): void
  onNotificationRemoved?(payload: PushPayload): void
  onMessage?(payload: PushPayload): void
  onAndroidNotificationReceivedInApp?(payload: PushPayload): void
  onAndroidNotificationClickedWithNoAction?(payload: PushPayload): void
  onIOSChannelOpened?(payload: PushPayload): void
  onIOSRegisterDeviceTokenSuccess?(payload: PushPayload): void
  onIOSRegisterDeviceTokenFailed?(payload: PushPayload): void
}

export type PushEventName = keyof PushHandlers

export const PUSH_EVENTS: readonly PushEventName[] = [
  'onNotification',
  'onNotificationOpened',
  'onNotificationRemoved',
  'onMessage',
  'onAndroidNotificationReceivedInApp',
  'onAndroidNotificationClickedWithNoAction',
  'onIOSChannelOpened',
  'onIOSRegisterDeviceTokenSuccess',
  'onIOSRegisterDeviceTokenFailed',
]

export interface PushPort {
  /** The handlers of the SDK's events; a second call replaces the first set. */
  addHandlers(handlers: PushHandlers): void
  /**
   * Starts the SDK with the platform's application key. The application secret is never handed over from here:
   * the native push layer reads it from the native project's build settings.
   */
  init(appKey: string): Promise<PushResult>
  createChannel(channel: PushChannel): Promise<PushResult>
  /** Whether the user allows the notifications of the channel. */
  isChannelEnabled(channelId: string): Promise<boolean>
  /** The system's notification settings of the app. */
  openNotificationSettings(): Promise<void>
  bindAccount(account: string): Promise<PushResult>
  /** Ends the binding of the signed-in account (logout). */
  unbindAccount(): Promise<PushResult>
  /** iOS: show notifications while the app is in front. */
  showNoticeWhenForeground(enabled: boolean): Promise<PushResult>
  /** iOS: the badge number on the app icon. */
  setBadgeNum(num: number): Promise<void>
  /** iOS: tells the push service the badge number. */
  syncBadgeNum(num: number): Promise<PushResult>
}

export interface PushCall {
  op: string
  args: unknown[]
}

/**
 * Keeps every call in order and answers success. Whether notifications are enabled is a setting (all enabled
 * unless set), so a test plays a phone whose notifications are switched off.
 */
export class RecordingPush implements PushPort {
  readonly calls: PushCall[] = []
  readonly channels: PushChannel[] = []
  readonly accounts: string[] = []
  badge: number | undefined
  settingsOpened = 0
  /** The answer of `init`. */
  initResult: PushResult = { code: PUSH_OK }
  private enabledDefault = true
  private readonly enabled = new Map<string, boolean>()
  private handlers: PushHandlers = {}

  addHandlers(handlers: PushHandlers): void {
    this.record('addHandlers', Object.keys(handlers))
    this.handlers = { ...handlers }
  }

  async init(appKey: string): Promise<PushResult> {
    this.record('init', appKey)
    return { ...this.initResult }
  }

  async createChannel(channel: PushChannel): Promise<PushResult> {
    this.record('createChannel', channel.id)
    keepNewest(this.channels, { ...channel })
    return { code: PUSH_OK }
  }

  async isChannelEnabled(channelId: string): Promise<boolean> {
    this.record('isChannelEnabled', channelId)
    return this.enabled.get(channelId) ?? this.enabledDefault
  }

  async openNotificationSettings(): Promise<void> {
    this.record('openNotificationSettings')
    this.settingsOpened++
  }

  async bindAccount(account: string): Promise<PushResult> {
    this.record('bindAccount', account)
    keepNewest(this.accounts, account)
    return { code: PUSH_OK }
  }

  async unbindAccount(): Promise<PushResult> {
    this.record('unbindAccount')
    return { code: PUSH_OK }
  }

  async showNoticeWhenForeground(enabled: boolean): Promise<PushResult> {
    this.record('showNoticeWhenForeground', enabled)
    return { code: PUSH_OK }
  }

  async setBadgeNum(num: number): Promise<void> {
    this.record('setBadgeNum', num)
    this.badge = num
  }

  async syncBadgeNum(num: number): Promise<PushResult> {
    this.record('syncBadgeNum', num)
    return { code: PUSH_OK }
  }

  /** Switches the notifications of one channel, or of every channel not set on its own, on or off. */
  setNotificationsEnabled(enabled: boolean, channelId?: string): void {
    if (channelId === undefined) this.enabledDefault = enabled
    else this.enabled.set(channelId, enabled)
  }

  /** Sends an SDK event to the registered handler, as the SDK would. */
  emit(event: PushEventName, payload: PushPayload = {}): void {
    this.handlers[event]?.(payload)
  }

  /** The names of the operations called, in order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op)
  }

  reset(): void {
    this.calls.length = 0
    this.channels.length = 0
    this.accounts.length = 0
    this.badge = undefined
    this.settingsOpened = 0
    this.initResult = { code: PUSH_OK }
    this.enabledDefault = true
    this.enabled.clear()
    this.handlers = {}
  }

  private record(op: string, ...args: unknown[]): void {
    keepNewest(this.calls, { op, args })
  }
}
