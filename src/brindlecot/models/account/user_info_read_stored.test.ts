import { describe, expect, it } from 'vitest'
import { SPUtils } from '@/quiltware/store/sputils'
import { UserInfoModel } from './user_info_model'

describe('UserInfoModel.readStored', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a stored record', { uuid: 'u-1', userName: '张伟' }, 'u-1'],
    ['its JSON text', JSON.stringify({ uuid: 'u-2' }), 'u-2'],
    ['nothing', undefined, undefined],
    ['a list', [{ uuid: 'u-3' }], undefined],
    ['a text that is no JSON', '{uuid', undefined],
    ['a record of the wrong types', { uuid: 5, userName: ['x'] }, undefined],
  ])('%s gives %j', (_name, stored, uuid) => {
    if (stored === undefined) SPUtils.deleteValue('userinfo')
    else SPUtils.setValue('userinfo', stored)
    expect(UserInfoModel.readStored()?.uuid).toBe(uuid)
  })
})
