import { defineRecord, type Spec } from '../base/record'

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
  isGroupAccount(): boolean {
    return this.roleId !== undefined && GROUP_ROLE_IDS.includes(this.roleId)
  }
}
