import { App } from '@capacitor/app'
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { InstallerPort } from './index'

/** What Android's package installer is asked to open. */
export const APK_MIME_TYPE = 'application/vnd.android.package-archive'

/**
 * The phone's installed build and its system installer. A downloaded package (a file of the app's own storage,
 * checked by its md5 before it gets here) is handed to the system's installer through the file opener's file
 * provider; the user finishes the installation there. An address (the App Store's "itms-apps:" page) goes to the
 * system's link launcher.
 */
export function makeNativeInstaller(
  opener: Pick<FileOpenerPlugin, 'open'> = FileOpener,
  launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
): InstallerPort {
  return {
    async buildNumber() {
      return (await App.getInfo()).build
    },
    async sdkLevel() {
      if (Capacitor.getPlatform() !== 'android') return undefined
      return (await Device.getInfo()).androidSDKVersion
    },
    async install(path) {
      await opener.open({ filePath: path, contentType: APK_MIME_TYPE, openWithDefault: true })
      return true
    },
    async openUrl(url) {
      // A launcher that refuses (no application for the scheme) is the same answer as one that took nothing.
      try {
        return (await launcher.openUrl({ url })).completed
      } catch {
        return false
      }
    },
  }
}

export const nativeInstaller: InstallerPort = makeNativeInstaller()
