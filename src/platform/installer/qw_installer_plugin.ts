/**
 * The raw plugin "QwInstaller" (our own native layer). Only `native.ts` talks to it.
 *
 * What the native side promises:
 * - `install` (Android) starts the system's package installer on the file at `path` (a file URI of the app's own
 *   storage) through its file provider, and resolves once the installer activity has been started; it rejects
 *   when the file is missing or the system has no activity for it. The user finishes the installation there.
 * - `openUrl` hands the address to the system (`UIApplication.open` on iOS, an ACTION_VIEW intent on Android) and
 *   resolves with whether an application took it.
 */
import { registerPlugin } from '@capacitor/core'

export interface QwInstallerPlugin {
  install(options: { path: string }): Promise<void>
  openUrl(options: { url: string }): Promise<{ value: boolean }>
}

export const QwInstaller = registerPlugin<QwInstallerPlugin>('QwInstaller')
