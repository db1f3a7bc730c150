/*
 * Checks the current farm through FarmConfigUtil, from the setter to the stored [name, uuid] pair
 * and back through both getters. Each test starts with a fresh app context, an empty key-value
 * store and a database holding one animal. That animal shows the side effect of a switch: it stays
 * for a real farm and goes at the group level.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { freshDatabase } from '@test/database'
import { MemoryKv } from '@/platform/kv'
import { SPUtils } from '@/quiltware/store/sputils'
import { CURRENT_FARM_KEY } from './current_farm'
import { FarmConfigUtil } from './farm_config_util'

const herd = [CattleModel.fromJson({ uuid: 'u1', cowNum: 'C1', registNum: 'E1', del: 0, present: 1 })]

beforeEach(async () => {
  await freshAppContext({ kv: { plain: new MemoryKv(), secure: new MemoryKv() } })
  await freshDatabase()
  // Seeded after the fresh database, because the tests look up E1 to tell a kept table from an
  // emptied one.
  await CattleDao.initCowNums(true, async () => herd)
})

describe('the current farm', () => {
  it('stores [name, uuid] and gives each back', async () => {
    FarmConfigUtil.setCurrentFarm('青谷东区牧场', 'F1')
    expect(SPUtils.getValue(CURRENT_FARM_KEY)).toEqual(['青谷东区牧场', 'F1'])
    expect([FarmConfigUtil.getCurrentFarmName(), FarmConfigUtil.getCurrentFarmUuid()]).toEqual(['青谷东区牧场', 'F1'])
    // A farm of its own keeps the animal numbers until the full sync replaces them.
    expect((await CattleDao.queryCowForRegistNum('E1'))?.cowNum).toBe('C1')
  })

  it('at the group level stores two nulls and empties the local animal table', async () => {
    FarmConfigUtil.setCurrentFarm(null, null)
    expect(SPUtils.getValue(CURRENT_FARM_KEY)).toEqual([null, null])
    expect([FarmConfigUtil.getCurrentFarmName(), FarmConfigUtil.getCurrentFarmUuid()]).toEqual([null, null])
    // The table is emptied in the background (the database code loads on demand).
    await vi.waitFor(async () => expect(await CattleDao.queryCowForRegistNum('E1')).toBeNull())
  })

  it.each([
    ['nothing stored', undefined],
    ['a logout', 'logout'],
    ['a stored value of another shape', { name: 'x' }],
  ])('gives null for both after %s', (_what, how) => {
    // A farm is set first, so the nulls below must come from what happens to the stored value, not
    // from a store that was empty all along.
    FarmConfigUtil.setCurrentFarm('青谷东区牧场', 'F1')
    if (how === undefined) SPUtils.deleteValue(CURRENT_FARM_KEY)
    else if (how === 'logout') SPUtils.clearToken()
    else SPUtils.setValue(CURRENT_FARM_KEY, how)
    expect([FarmConfigUtil.getCurrentFarmName(), FarmConfigUtil.getCurrentFarmUuid()]).toEqual([null, null])
  })
})
