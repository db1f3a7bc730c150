import { platform } from '@/platform'
import type { PermissionAnswer } from '@/platform/permissions'
import { QWToastUtils } from './toast_utils'

export class QWPermissionUtils {
  /**
   * Asks for all the permissions in one request. True when every one was granted; otherwise false, and with
   * `showTips` one toast names the refused ones ("Permission.camera,Permission.storage以上权限没有通过!!").
   */
  static async checkPermissionList(list: string[], { showTips = true }: { showTips?: boolean } = {}): Promise<boolean> {
    if (list.length === 0) return true
    let answers: Record<string, PermissionAnswer>
    try {
      answers = await platform.permissions.request(list)
    } catch {
      // A facility that could not ask has granted nothing.
      answers = {}
    }
    const refused: string[] = []
    for (const [id, answer] of Object.entries(answers)) {
      if (answer !== 'granted') refused.push(`Permission.${id}`)
    }
    for (const id of list) {
      const name = `Permission.${id}`
      if (!(id in answers) && !refused.includes(name)) refused.push(name)
    }
    if (refused.length === 0) return true
    if (showTips) QWToastUtils.showToast(`${refused.join(',')}以上权限没有通过!!`)
    return false
  }
}
