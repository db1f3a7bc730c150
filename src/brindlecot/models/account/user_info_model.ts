import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { defineRecord, tryRead, type Spec } from '../base/record'
import { storedKey } from '@/quiltware/store/stored_keys'

/** The key under which the signed-in user is stored. */
export const USERINFO_KEY = storedKey('userinfo', 'map', { json: true })

// "password" is deliberately not a key: whatever a reply carries under it is neither kept nor written back.
const USER_INFO_SPEC = {
  bindConfirme: 'num',
  creationDate: 'text',
  createdBy: 'asText',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'asText',
  objectVersionNumber: 'asText',
  id: 'asText',
  uuid: 'text',
  email: 'text',
  name: 'text',
  organizationId: 'asText',
  status: 'text',
  source: 'text',
  additionInfo: 'text',
  locked: 'bool',
  passwordExpireAt: 'text',
  lastPasswordUpdatedAt: 'text',
  lockedUntilAt: 'text',
  passwordAttempt: 'int',
  lastLoginAt: 'text',
  language: 'text',
  timeZone: 'text',
  realName: 'text',
  imageUrl: 'text',
  userName: 'text',
  userType: 'text',
  departmentUuid: 'text',
  farmUuid: 'text',
  farmCode: 'text',
  telephone: 'text',
  materialCliqueType: 'text',
  farmName: 'text',
  languageName: 'text',
  roleId: 'asText',
  roleIds: 'intList',
  checkFarmRoleIds: 'intList',
  roleName: 'text',
  departmentName: 'text',
  paswordPolicyCheck: 'bool',
} as const satisfies Spec

/** Role ids of a group account, which may switch between its farms. */
const GROUP_ROLE_IDS = ['502', '503']

/** The signed-in user, as the query for the current user returns it and "userinfo" keeps it. */
export class UserInfoModel extends defineRecord(USER_INFO_SPEC, undefined, { nullAsEmpty: true }) {
  /**
   * The signed-in user as stored under "userinfo" (a map, or the JSON text of one), or none: nothing stored, a
   * store not open yet, or a record that cannot be read (logged).
   */
  static readStored(): UserInfoModel | undefined {
    let v: unknown
    try {
      v = SPUtils.read(USERINFO_KEY, 'map', { json: true })
    } catch (e) {
      QWLogUtils.e(e)
      return undefined
    }
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return undefined
    const user = tryRead(() => UserInfoModel.fromJson(v))
    if (!user) QWLogUtils.e('用户信息无法读取')
    return user
  }

  isGroupAccount(): boolean {
    return this.roleId !== undefined && GROUP_ROLE_IDS.includes(this.roleId)
  }
}
