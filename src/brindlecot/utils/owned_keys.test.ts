/*
 * Checks how stored keys split by user and farm, and how a value under the bare key moves to the
 * first signed-in user who asks for it. Each case signs in through the store, then compares the
 * key or what it holds.
 */
import { describe, expect, it } from 'vitest'
import { SPUtils } from '@/quiltware/store/sputils'
import { currentOwnedKey, ownedKey } from './owned_keys'

const signIn = (userUuid: string, farmUuid: string, current?: string) => {
  SPUtils.setValue('userinfo', { uuid: userUuid, farmUuid })
  // Removing the chosen farm matters: one left by an earlier call would win over `farmUuid`.
  if (current) SPUtils.setValue('currentFarm', ['牧场', current])
  else SPUtils.deleteValue('currentFarm')
}

describe('a key kept per user and farm', () => {
  it('is one key for each user on each farm (a chosen farm before the user’s own)', () => {
    signIn('a', 'f1')
    expect(currentOwnedKey('SETS')).toBe('SETS_a_f1')
    signIn('a', 'f1', 'f2')
    expect(currentOwnedKey('SETS')).toBe('SETS_a_f2')
    signIn('b', 'f1')
    expect(currentOwnedKey('SETS')).toBe(ownedKey('SETS', { userUuid: 'b', farmUuid: 'f1' }))
  })

  it('what was kept before owners belongs to the first user signed in, and to nobody else', () => {
    SPUtils.setValue('SETS', ['old'])
    // With nobody signed in both parts are empty, and the old value stays put.
    expect(currentOwnedKey('SETS')).toBe('SETS__')
    expect(SPUtils.getValue('SETS')).toEqual(['old'])
    signIn('a', 'f1')
    expect(SPUtils.getValue(currentOwnedKey('SETS'))).toEqual(['old'])
    expect(SPUtils.getValue('SETS')).toBeUndefined()
    signIn('a', 'f1', 'f2')
    expect(SPUtils.getValue(currentOwnedKey('SETS'))).toBeUndefined()
    signIn('b', 'f1')
    expect(SPUtils.getValue(currentOwnedKey('SETS'))).toBeUndefined()
  })
})
