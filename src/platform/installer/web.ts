import type { InstallerPort } from './index'

/**
 * A browser has no installed package and no package installer: the build number is empty (so an update check
 * has nothing to compare) and a downloaded package cannot be installed — `install` says so with false.
 */
export const webInstaller: InstallerPort = {
  buildNumber: async () => '',
  sdkLevel: async () => undefined,
  install: async () => false,
  openUrl: async (url) => {
    if (typeof window === 'undefined') return false
    window.open(url, '_blank', 'noopener')
    return true
  },
}
