import type { Platform } from './types'
import { browserKv } from './kv/web'
import { osFromUserAgent, BUILD_VERSION } from './device/index'
import { KeyboardSignal, watchVisualViewport } from './keyboard/index'
import { BackSignal, watchBrowserBack } from './back/index'
import { webFiles } from './files/web'
import { webPermissions } from './permissions/web'

const kv = browserKv()
const keyboard = new KeyboardSignal()
watchVisualViewport(keyboard)
const back = new BackSignal()
watchBrowserBack(back)

export const platform: Platform = {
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
  },
  keyboard,
  back,
  app: {
    exit: () => {
      window.close()
    },
  },
  files: webFiles(),
  permissions: webPermissions,
}
