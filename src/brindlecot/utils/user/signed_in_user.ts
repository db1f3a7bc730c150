import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { QWLogUtils } from '@/quiltware/utils/log_utils'
import { SPUtils } from '@/quiltware/utils/sp/sputils'

/**
 * The signed-in user as "userinfo" keeps it (a record, or its JSON text as older versions stored it); none when
 * nothing, or nothing readable, is stored. An unreadable record is logged.
 */
export function signedInUser(): UserInfoModel | undefined {
  let stored = SPUtils.getValue<unknown>('userinfo')
  try {
    if (typeof stored === 'string') stored = JSON.parse(stored)
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return undefined
    return UserInfoModel.fromJson(stored)
  } catch (e) {
    QWLogUtils.e(`用户信息无法读取: ${e instanceof Error ? e.message : String(e)}`)
    return undefined
  }
}
