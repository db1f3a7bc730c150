import { refusedPermissions } from './permission_check'
import { QWToastUtils } from '../toast/toast_utils'

export class QWPermissionUtils {
  /**
   * Asks for all the permissions in one request. True when every one was granted; otherwise false, and with
   * `showTips` one toast names the refused ones ("Permission.camera,Permission.storage以上权限没有通过!!").
   */
  static async checkPermissionList(list: string[], { showTips = true }: { showTips?: boolean } = {}): Promise<boolean> {
    const refused = await refusedPermissions(list)
    if (refused.length === 0) return true
    if (showTips) QWToastUtils.showToast(`${refused.join(',')}以上权限没有通过!!`)
    return false
  }
}
