import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { UserInfoModel } from './user_info_model'

const read = (text: string) => UserInfoModel.fromJson(parseReplyJson(text))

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
})
