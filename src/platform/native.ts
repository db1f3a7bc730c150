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
import { nativeBluetooth } from './bluetooth/native'
import { nativeSqlite } from './sqlite/native'
import { nativeHttp } from './http/native'
import { nativeCamera, nativeInAppBrowser, nativeNetImages } from './camera/native'
import { nativeInstaller } from './installer/native'
import { nativeQrScanner } from './qr/native'
import { nativeWeChatPort } from './wechat/native'
import { nativePushPort } from './push/native'

export const platform: Platform = {
  bluetooth: nativeBluetooth(),
  sqlite: nativeSqlite(),
  http: nativeHttp(),
  name: 'native',
  kv: new PreferencesKv(),
  secureKv: new SecureKv(),
  device: nativeDevice,
  systemUi: nativeSystemUi,
  keyboard: nativeKeyboard(),
  back: nativeBack(),
  app: {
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
  qr: nativeQrScanner,
  netImages: nativeNetImages(nativeFiles),
  inAppBrowser: nativeInAppBrowser(),
  installer: nativeInstaller,
  wechat: nativeWeChatPort,
  push: nativePushPort,
}
