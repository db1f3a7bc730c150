import type { Platform } from './types'
import { browserKv } from './kv/web'
import { osFromUserAgent, BUILD_VERSION } from './device/index'
import { KeyboardSignal, watchVisualViewport } from './keyboard/index'
import { BackSignal, watchBrowserBack } from './back/index'
import { webFiles } from './files/web'
import { webPermissions } from './permissions/web'
import { webAnalytics } from './analytics/web'
import { webSpeech } from './speech/web'
import { webSound } from './sound/web'
import { deferredBluetooth, deferredQrScanner, deferredSqlite } from './deferred'
import { browserNetImages, noInAppBrowser } from './camera/index'
import { webCamera } from './camera/web'
import { webInstaller } from './installer/web'
import { webWeChat } from './wechat/web'
import { webPush } from './push/web'

const kv = browserKv()
const files = webFiles()
const camera = webCamera(files)
const keyboard = new KeyboardSignal()
watchVisualViewport(keyboard)
const back = new BackSignal()
watchBrowserBack(back)

// Their code loads at their first use: the first screen carries no Bluetooth, database or QR code.
export const platform: Platform = {
  bluetooth: deferredBluetooth(async () => (await import('./bluetooth/web')).webBluetooth()),
  sqlite: deferredSqlite(async () => (await import('./sqlite/web')).webSqlite()),
  // The browser's own XHR serves, and the browser keeps the cookies.
  http: {},
  name: 'web',
  kv,
  secureKv: kv,
  device: {
    os: () => osFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    versionName: async () => BUILD_VERSION,
  },
  systemUi: {
    // A browser has no status bar or orientation lock to set.
    setStatusBarIcons: async () => undefined,
    lockPortrait: async () => undefined,
    lockLandscape: async () => undefined,
  },
  keyboard,
  back,
  app: {
    exit: () => {
      window.close()
    },
  },
  files,
  permissions: webPermissions,
  analytics: webAnalytics(),
  speech: webSpeech(),
  sound: webSound(),
  camera,
  // The scanner shows the camera port's own live picture.
  qr: deferredQrScanner(async () => (await import('./qr/web')).webQrScanner(camera)),
  netImages: browserNetImages,
  inAppBrowser: noInAppBrowser,
  installer: webInstaller,
  wechat: webWeChat,
  push: webPush(),
}
