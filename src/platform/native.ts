/*
 * Assembles the phone build's platform object from the native adapters. Importing it already has
 * effects: nativeKeyboard() sets the resize mode and registers its listeners while the module
 * loads. The Bluetooth, SQLite and QR ports instead receive a loader with a dynamic import, and
 * turning one of those into a plain import would pull its code into the start. The two key-value
 * boxes touch no storage until their first call.
 */
import { App } from '@capacitor/app'
import type { Platform } from './types'
import { PreferencesKv, SecureKv } from './kv/native'
import { nativeDevice } from './device/native'
import { nativeSystemUi } from './systemui/native'
import { nativeKeyboard } from './keyboard/native'
import { nativeBack } from './back/native'
import { nativeFiles } from './files/native'
import { nativePermissions } from './permissions/native'
import { nativeAnalytics } from './analytics/native'
import { nativeSpeech } from './speech/native'
import { nativeSound } from './sound/native'
import { nativeHttp } from './http/native'
import { deferredBluetooth, deferredQrScanner, deferredSqlite } from './deferred'
import { nativeCamera, nativeInAppBrowser, nativeNetImages } from './camera/native'
import { nativeInstaller } from './installer/native'
import { nativeWeChatPort } from './wechat/native'
import { nativePushPort } from './push/native'

// Their code loads at their first use: the first screen carries no Bluetooth, database or QR code.
export const platform: Platform = {
  bluetooth: deferredBluetooth(async () => (await import('./bluetooth/native')).nativeBluetooth()),
  sqlite: deferredSqlite(async () => (await import('./sqlite/native')).nativeSqlite()),
  http: nativeHttp(),
  name: 'native',
  kv: new PreferencesKv(),
  secureKv: new SecureKv(),
  device: nativeDevice,
  systemUi: nativeSystemUi,
  keyboard: nativeKeyboard(),
  back: nativeBack(),
  app: {
    // Callers get nothing to await: exit returns at once and the promise of exitApp is dropped.
    exit: () => {
      void App.exitApp()
    },
  },
  files: nativeFiles,
  permissions: nativePermissions,
  analytics: nativeAnalytics,
  speech: nativeSpeech,
  sound: nativeSound,
  camera: nativeCamera(nativeFiles),
  qr: deferredQrScanner(async () => (await import('./qr/native')).nativeQrScanner),
  netImages: nativeNetImages(nativeFiles),
  inAppBrowser: nativeInAppBrowser(),
  installer: nativeInstaller,
  wechat: nativeWeChatPort,
  push: nativePushPort,
}
