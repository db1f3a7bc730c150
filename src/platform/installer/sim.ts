import type { InstallerPort } from './index'

/** The sim's installed build and installer: a test sets the build and SDK level and reads what was handed over. */
export class SimInstaller implements InstallerPort {
  build = '1'
  sdk: number | undefined = 33
  /** Paths handed to the installer, in order. */
  readonly installed: string[] = []
  /** Addresses handed to the link launcher, in order. */
  readonly opened: string[] = []
  /** When set, `install` rejects (the system refused the file). */
  refuseInstall = false

  async buildNumber(): Promise<string> {
    return this.build
  }

  async sdkLevel(): Promise<number | undefined> {
    return this.sdk
  }

  async install(path: string): Promise<boolean> {
    if (this.refuseInstall) throw new Error('安装程序无法打开该文件')
    this.installed.push(path)
    return true
  }

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url)
    return true
  }

  setBuild(build: string): void {
    this.build = build
  }

  setSdkLevel(level: number | undefined): void {
    this.sdk = level
  }

  reset(): void {
    this.build = '1'
    this.sdk = 33
    this.refuseInstall = false
    this.installed.length = 0
    this.opened.length = 0
  }
}

export function simInstaller(): SimInstaller {
  return new SimInstaller()
}
