import { platform, type OsName } from '@/platform'

const OS_TEXT: Record<OsName, string> = {
  android: 'Android',
  ios: 'IOS',
  macos: 'MacOS',
  linux: 'Linux',
  windows: 'Windows',
  fuchsia: 'Fuchsia',
  other: '其他设备',
}

export class QWUtils {
  /** The operating system as the server knows it (the login forms send it as the client type). */
  static getCurentEquipmentToStr(): string {
    return OS_TEXT[platform.device.os()] ?? '其他设备'
  }

  /** The installed version name, without the build number. */
  static getVersion(): Promise<string> {
    return platform.device.versionName()
  }
}
