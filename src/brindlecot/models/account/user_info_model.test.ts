import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { UserInfoModel } from './user_info_model'

const read = (text: string) => UserInfoModel.fromJson(parseReplyJson(text))

const KEYS = [
  'bindConfirme', 'creationDate', 'createdBy', 'lastUpdateDate', 'lastUpdatedBy', 'objectVersionNumber', 'id', 'uuid',
  'email', 'name', 'organizationId', 'status', 'source', 'additionInfo', 'locked', 'passwordExpireAt',
  'lastPasswordUpdatedAt', 'lockedUntilAt', 'passwordAttempt', 'lastLoginAt', 'language', 'timeZone', 'realName',
  'imageUrl', 'userName', 'userType', 'departmentUuid', 'farmUuid', 'farmCode', 'telephone', 'materialCliqueType',
  'farmName', 'languageName', 'roleId', 'roleIds', 'checkFarmRoleIds', 'roleName', 'departmentName',
  'paswordPolicyCheck',
] // prettier-ignore

describe('UserInfoModel', () => {
  it('reads no stored user as an empty record, the role lists absent', () => {
    const u = UserInfoModel.fromJson(null)
    expect(u.roleIds).toBeUndefined()
    expect(u.checkFarmRoleIds).toBeUndefined()
    expect(u.isGroupAccount()).toBe(false)
    expect(Object.values(u.toJson()).every((v) => v === null)).toBe(true)
  })

  it.each([
    ['{"roleId":503}', true],
    ['{"roleId":"502"}', true],
    ['{"roleId":"503"}', true],
    ['{"roleId":"501"}', false],
    ['{"roleId":503.0}', false],
    ['{}', false],
  ])('%s is a group account: %s', (json, group) => {
    expect(read(json).isGroupAccount()).toBe(group)
  })

  it('reads missing role lists as empty lists and writes them so', () => {
    const json = read('{"uuid":"u1"}').toJson()
    expect(json.roleIds).toEqual([])
    expect(json.checkFarmRoleIds).toEqual([])
  })

  it('never keeps nor writes a password', () => {
    const u = read('{"name":"zhang","password":"secret"}')
    expect(u).not.toHaveProperty('password')
    expect(u.toJson()).not.toHaveProperty('password')
  })

  it('writes the keys of its table in order, missing ones as null', () => {
    const json = read('{"name":"zhang","roleIds":[1,2],"id":12,"organizationId":1.0,"locked":false}').toJson()
    expect(Object.keys(json)).toEqual(KEYS)
    expect(json).toMatchObject({ name: 'zhang', roleIds: [1, 2], id: '12', organizationId: '1.0', locked: false })
    expect(json.realName).toBeNull()
  })

  it('round-trips through toJson', () => {
    const u = read('{"uuid":"u1","roleId":503,"checkFarmRoleIds":[7],"passwordAttempt":2,"paswordPolicyCheck":true}')
    expect(UserInfoModel.fromJson(u.toJson())).toEqual(u)
  })

  it.each([['{"roleIds":[1,"2"]}'], ['{"checkFarmRoleIds":[1.5]}'], ['{"passwordAttempt":"2"}'], ['{"locked":1}']])(
    'fails to read %s',
    (json) => {
      expect(() => read(json)).toThrow(RecordReadError)
    },
  )
})
