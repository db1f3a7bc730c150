/*
 * Points the Capacitor shell at the dist-native build and stops the keyboard resizing the web
 * view.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.brindlecot.qtl',
  appName: '青谷录',
  webDir: 'dist-native',
  plugins: {
    Keyboard: { resize: 'none' },
  },
}

export default config
