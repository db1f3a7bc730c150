// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { DBManager } from '@/brindlecot/utils/db/db_manager'
import { SPUtils } from '@/quiltware/store/sputils'
import { CowNumUtil, SPKEY_KEY_COWNUM, SPKEY_KEY_DUNIUHAOZIZENG } from './cow_num_util'
import { pathsOf, useSyncStandIn } from '@test/sync_stand_in'

const CALF_PATH = '/duniu/v1/calving/queryMaxGenderCalfNum'
const CACHE_PATH = '/niuzhi/v1/cow/queryCacheCowInfo'

const standIn = useSyncStandIn()
// The tests rely on an empty request log and on calf numbers that are still empty, so none may
// inherit state from the one before.
beforeEach(async () => {
  await standIn.freshWorld()
})

const count = async (): Promise<number> => {
  const db = await DBManager.getInstance().getDatabase
  return Number((await db.rawQuery('SELECT COUNT(*) AS n FROM cattle'))[0].n)
}

describe('CowNumUtil.getNetDict', () => {
  // The switch is checked before storage is read, so the stored pair B1 and H1 must not show up in
  // the getters, and the log must stay empty.
  it('neither reads nor asks while automatic numbering is off', async () => {
    SPUtils.setValue(SPKEY_KEY_DUNIUHAOZIZENG, false)
    SPUtils.setValue(SPKEY_KEY_COWNUM, ['B1', 'H1'])
    await CowNumUtil.getNetDict()
    expect([CowNumUtil.maxBullCalfNum, CowNumUtil.maxHeiferCalfNum]).toEqual(['', ''])
    expect(await standIn.log()).toEqual([])
  })

  // The reply lists the heifer record first while the stored pair puts the bull first, so copying
  // the reply's order would fail. C0012 has gender 1 and becomes the heifer number; C0030 has
  // gender 2 and becomes the bull number.
  it('takes heifer numbers from gender 1 and bull numbers from any other, and stores [bull, heifer]', async () => {
    await standIn.fault({
      path: CALF_PATH,
      body: {
        msgCode: '10000',
        content: [
          { maxCalfNum: 'C0012', gender: 1 },
          { maxCalfNum: 'C0030', gender: 2 },
        ],
      },
    })
    await CowNumUtil.getNetDict()
    expect(SPUtils.getValue(SPKEY_KEY_COWNUM)).toEqual(['C0030', 'C0012'])
    expect([CowNumUtil.maxBullCalfNum, CowNumUtil.maxHeiferCalfNum]).toEqual(['C0030', 'C0012'])
    expect(pathsOf(await standIn.log())).toEqual([CALF_PATH])
  })

  // Any gender other than 1 counts as bull, a missing one included, so X9 replaces B1. The second
  // record has gender 1 but no number, and its empty text overwrites H1 instead of keeping it.
  it('gives a record without a number the empty text, and a missing gender counts as bull', async () => {
    SPUtils.setValue(SPKEY_KEY_COWNUM, ['B1', 'H1'])
    await standIn.fault({ path: CALF_PATH, body: { msgCode: '10000', content: [{ maxCalfNum: 'X9' }, { gender: 1 }] } })
    await CowNumUtil.getNetDict()
    expect(SPUtils.getValue(SPKEY_KEY_COWNUM)).toEqual(['X9', ''])
  })

  it.each([
    ['an HTTP error', { path: CALF_PATH, status: 500 }],
    ['a failed envelope', { path: CALF_PATH, envelopeCode: '50000', msg: '服务异常' }],
    ['a reply that is not a list', { path: CALF_PATH, body: { msgCode: '10000', content: { maxCalfNum: 'X' } } }],
  ])('keeps the stored numbers and stores nothing after %s', async (_what, rule) => {
    SPUtils.setValue(SPKEY_KEY_COWNUM, ['B1', 'H1'])
    await standIn.fault(rule)
    await CowNumUtil.getNetDict()
    // Memory starts out empty, so B1 and H1 can only come from the stored pair, which is loaded
    // before the server is asked.
    expect([CowNumUtil.maxBullCalfNum, CowNumUtil.maxHeiferCalfNum]).toEqual(['B1', 'H1'])
    expect(SPUtils.getValue(SPKEY_KEY_COWNUM)).toEqual(['B1', 'H1'])
  })
})

describe('the animal-number refresh through the server', () => {
  it('fills the table with all the farm animals on a full refresh', async () => {
    await CattleDao.initCowNums(true)
    const [row] = await standIn.log()
    // The unset `queryCowDate` is dropped from the request instead of being sent empty.
    expect(row.query).toEqual({ isFlag: '1' })
    expect(await count()).toBeGreaterThan(100)
  })

  // Each failure has to reach the table as `undefined`. An empty list would mean a farm without
  // animals, and a full refresh would then delete the rows.
  it.each([
    ['an HTTP error', { path: CACHE_PATH, status: 500 }],
    ['a failed envelope', { path: CACHE_PATH, envelopeCode: '50000', msg: '服务异常' }],
    ['an ended login', { path: CACHE_PATH, envelopeCode: '10002' }],
    ['a reply of another kind', { path: CACHE_PATH, body: { msgCode: '10000', content: { rows: [] } } }],
    ['no reply at all', { path: CACHE_PATH, drop: true }],
  ])('keeps the stored rows when a full refresh meets %s', async (_what, rule) => {
    await CattleDao.initCowNums(true)
    const before = await count()
    // The fault is set only after a good refresh has filled the table, otherwise there would be no
    // rows to lose.
    await standIn.fault(rule)
    await CattleDao.initCowNums(true)
    expect(await count()).toBe(before)
  })

  // The time limit is raised to 60 seconds, as a herd of this size can outlast the default.
  it('writes a herd of 50,000 animals in one refresh', async () => {
    await standIn.setState({ 'sync.herdSize': 50_000 })
    await CattleDao.initCowNums(true)
    expect(await count()).toBe(50_000)
    // Looks up the herd's highest number by its `registNum2`, which shows that the end of the list
    // was written with matching fields, beyond what the count proves.
    expect((await CattleDao.queryCowForRegistNum2('K050000'))?.cowNum).toBe('H050000')
  }, 60_000)
})
