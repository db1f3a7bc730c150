import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import type { InstallerPort } from './index'
import { QwInstaller } from './qw_installer_plugin'

export const nativeInstaller: InstallerPort = {
  async buildNumber() {
    return (await App.getInfo()).build
  },
  async sdkLevel() {
    if (Capacitor.getPlatform() !== 'android') return undefined
    return (await Device.getInfo()).androidSDKVersion
  },
  async install(path) {
    await QwInstaller.install({ path })
    return true
  },
  async openUrl(url) {
    return (await QwInstaller.openUrl({ url })).value
  },
}
