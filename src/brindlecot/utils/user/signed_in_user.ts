import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { SPUtils } from '@/quiltware/utils/sp/sputils'

/** The signed-in user as "userinfo" keeps it; none when nothing (or nothing readable) is stored. */
export function signedInUser(): UserInfoModel | undefined {
  const stored = SPUtils.getValue<unknown>('userinfo')
  if (stored === null || stored === undefined || typeof stored !== 'object') return undefined
  try {
    return UserInfoModel.fromJson(stored)
  } catch {
    return undefined
  }
}
