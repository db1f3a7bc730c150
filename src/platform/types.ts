import type { FilesPort } from './files/index'
import type { PermissionsPort } from './permissions/index'
import type { AnalyticsPort } from './analytics/index'
import type { SpeechPort } from './speech/index'
import type { SoundPort } from './sound/index'
import type { InstallerPort } from './installer/index'
import type { WeChatPort } from './wechat/index'
import type { PushPort } from './push/index'

export type { DirRole, FileEntry, FileKind, FilesPort } from './files/index'
export type { PermissionAnswer, PermissionsPort } from './permissions/index'
export type { AnalyticsPort } from './analytics/index'
export type { SpeechPort } from './speech/index'
export type { SoundPort } from './sound/index'
export type { InstallerPort } from './installer/index'
export type { WeChatPort, WeChatResponse } from './wechat/index'
export type { PushChannel, PushHandlers, PushPort, PushResult } from './push/index'

/** Operating systems the app tells apart (device information). */
export type OsName = 'android' | 'ios' | 'macos' | 'linux' | 'windows' | 'fuchsia' | 'other'

/** A persistent box of JSON-compatible values. `loadAll` reads the whole box once at start. */
export interface KvBackend {
  loadAll(): Promise<Record<string, unknown>>
  set(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
}

export interface DevicePort {
  os(): OsName
  /** The version name of the installed package, without the build number. */
  versionName(): Promise<string>
}

export type StatusBarIcons = 'light' | 'dark'

export interface SystemUiPort {
  setStatusBarIcons(icons: StatusBarIcons): Promise<void>
  lockPortrait(): Promise<void>
  /** Turns the screen to landscape (right side) for a full-screen view; `lockPortrait` turns it back. */
  lockLandscape(): Promise<void>
}

export interface KeyboardPort {
  /** Reports the keyboard's height (0 when it is closed) whenever it changes. Returns the unsubscribe. */
  onChange(cb: (height: number) => void): () => void
}

export interface BackPort {
  /** The system back key (Android) or the browser's back. Returns the unsubscribe. */
  onBack(cb: () => void): () => void
}

export interface AppPort {
  exit(code: number): void
}

export type { BluetoothPort } from './bluetooth/index'
import type { BluetoothPort } from './bluetooth/index'

export type { CameraPort, ImageSource, InAppBrowserPort, NetImagePort, PickedImage } from './camera/index'
import type { CameraPort, InAppBrowserPort, NetImagePort } from './camera/index'

export type { QrScan, QrScannerPort } from './qr/index'
import type { QrScannerPort } from './qr/index'

export type { SqlitePort } from './sqlite/index'
import type { SqlitePort } from './sqlite/index'

export type { HttpPort, NativeHttp, NativeHttpReply, NativeHttpRequest } from './http/index'
import type { HttpPort } from './http/index'

export interface Platform {
  readonly name: 'web' | 'sim' | 'native'
  readonly kv: KvBackend
  /** Where the login tokens live: secure storage on devices, the plain box elsewhere. */
  readonly secureKv: KvBackend
  readonly device: DevicePort
  readonly systemUi: SystemUiPort
  readonly keyboard: KeyboardPort
  readonly back: BackPort
  readonly app: AppPort
  readonly files: FilesPort
  readonly permissions: PermissionsPort
  readonly analytics: AnalyticsPort
  readonly speech: SpeechPort
  readonly sound: SoundPort
  readonly bluetooth: BluetoothPort
  readonly camera: CameraPort
  /** The QR-code scanner of the back camera. */
  readonly qr: QrScannerPort
  readonly netImages: NetImagePort
  readonly inAppBrowser: InAppBrowserPort
  /** The local SQLite database files. */
  readonly sqlite: SqlitePort
  /** The platform's own HTTP layer, where requests must not go through the page (devices). */
  readonly http: HttpPort
  /** The installed build and the system's package installer (application update). */
  readonly installer: InstallerPort
  /** The WeChat SDK: registration, installed check, authorisation and its responses. */
  readonly wechat: WeChatPort
  /** The mobile push SDK: notification channels, account binding, badge. */
  readonly push: PushPort
}
