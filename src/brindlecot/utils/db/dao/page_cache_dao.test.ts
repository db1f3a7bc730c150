/*
 * Checks how remembered form choices are ordered, replaced and kept apart, writing and reading
 * through `PageCacheDao` over a new database for each test. Raw counts on `db` show what is
 * stored, which can be more than a read returns.
 */
import { freshAppContext } from '@test/app_context'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite'
import { freshDatabase } from '@test/database'
import { PageCacheDao } from './page_cache_dao'

const TAG = 'PUBLICPAGETAG'

let db: Database
beforeEach(async () => {
  db = await freshDatabase()
})
afterEach(async () => {
  await freshAppContext()
})

describe('PageCacheDao', () => {
  it('keeps distinct values, a chosen value moving to the front', async () => {
    // The second 'a' deletes the first one and inserts a newer row, so 'a' overtakes 'b' without
    // appearing twice.
    for (const v of ['a', 'b', 'a']) await PageCacheDao.insertData(TAG, 'employeeName', v, false)
    expect(await PageCacheDao.getCacheData(TAG, 'employeeName')).toEqual(['a', 'b'])
  })

  it('keeps one value for a field that remembers a single choice', async () => {
    // With `single` the delete ignores the value, so each choice clears the field before adding
    // itself.
    for (const v of ['a', 'b', 'c']) await PageCacheDao.insertData('CALF', 'houseName', v, true)
    expect(await PageCacheDao.getCacheData('CALF', 'houseName')).toEqual(['c'])
    expect(await db.rawQuery('SELECT COUNT(*) AS total FROM page_select_cache')).toEqual([{ total: 1 }])
  })

  it('gives the ten newest of twelve distinct values, keeping the rest stored', async () => {
    const values = Array.from({ length: 12 }, (_, i) => `v${i}`)
    // Issued without waiting: many land in the same millisecond and still keep their order.
    await Promise.all(values.map((v) => PageCacheDao.insertData(TAG, 'employeeName', v)))
    // `slice(2)` drops v0 and v1, the oldest; reversed, the rest run from v11 down to v2. The
    // limit applies to the read alone, so twelve rows remain.
    expect(await PageCacheDao.getCacheData(TAG, 'employeeName')).toEqual(values.slice(2).reverse())
    expect(await db.rawQuery('SELECT COUNT(*) AS total FROM page_select_cache')).toEqual([{ total: 12 }])
  })

  it('keeps the fields and forms apart', async () => {
    await PageCacheDao.insertData(TAG, 'employeeName', 'a')
    await PageCacheDao.insertData(TAG, 'vet', 'b')
    await PageCacheDao.insertData('OTHER', 'employeeName', 'c')
    expect(await PageCacheDao.getCacheData(TAG, 'employeeName')).toEqual(['a'])
    expect(await PageCacheDao.getCacheData(TAG, 'nothing')).toEqual([])
  })
})
