/*
 * Drives the status bar and screen orientation through Capacitor plugins; a failed plugin call
 * rejects the returned promise.
 */
import { StatusBar, Style } from '@capacitor/status-bar'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { SystemUiPort } from '../types'

export const nativeSystemUi: SystemUiPort = {
  async setStatusBarIcons(icons) {
    await StatusBar.setOverlaysWebView({ overlay: true })
    // Capacitor's `Style.Dark` means light content for a dark background.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light })
  },
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' })
  },
  async lockLandscape() {
    await ScreenOrientation.lock({ orientation: 'landscape-primary' })
  },
}
