/*
 * Reports the platform and installed version through Capacitor; a platform other than Android or
 * iOS becomes 'other'.
 */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { DevicePort, OsName } from '../types'

export const nativeDevice: DevicePort = {
  os(): OsName {
    const p = Capacitor.getPlatform()
    return p === 'android' ? 'android' : p === 'ios' ? 'ios' : 'other'
  },
  async versionName() {
    return (await App.getInfo()).version
  },
}
