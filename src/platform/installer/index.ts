/**
 * The installed package and the system's installer: what the update check needs to know about the build on the
 * phone, and the hand-off of a downloaded package (Android) or of the store address (iOS) to the system.
 */
export interface InstallerPort {
  /** The installed package's build number as the system reports it (a text; '' where nothing is installed). */
  buildNumber(): Promise<string>
  /** Android's SDK level; `undefined` on other systems. */
  sdkLevel(): Promise<number | undefined>
  /**
   * Opens a downloaded package with the system's installer. True once the installer has it; false where this
   * system has no installer to hand it to (a browser). Rejects when the system refused the file.
   */
  install(path: string): Promise<boolean>
  /** Opens an address with the system's link launcher (the App Store's "itms-apps:" page). False when none took it. */
  openUrl(url: string): Promise<boolean>
}
