import { platform } from '@/platform'

export class QWFileUtils {
  /**
   * Where downloads are stored: on Android the app's directory on external storage, elsewhere its documents
   * directory; nothing when the system has no such directory (callers then stop quietly).
   */
  static async getPath(): Promise<string | undefined> {
    const role = platform.device.os() === 'android' ? 'external' : 'documents'
    try {
      return await platform.files.directory(role)
    } catch {
      return undefined
    }
  }
}
