import { QWPermissionUtils } from '@/quiltware/device/permission_utils'
import { QWNavigator } from '@/quiltware/router/navigator'
import QRViewPage from './QRViewPage.vue'

/**
 * Reads one code with the back camera and hands its text to `onResult` (as text: nothing opens it). A refused
 * camera permission shows the framework's permission toast and opens nothing; leaving the scan page without a
 * code calls nothing. Resolves when the scan page has closed.
 */
export async function scanQr(onResult: (text: string) => void): Promise<void> {
  if (!(await QWPermissionUtils.checkPermissionList(['camera']))) return
  const layer = QWNavigator.open<string>(
    'picker',
    QRViewPage,
    { close: (text?: string) => layer.close(text) },
    { name: 'picker:qr-view' },
  )
  const text = await layer
  if (typeof text === 'string') onResult(text)
}
