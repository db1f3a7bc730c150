/*
 * Checks that ear-tag and collar lookups, and the refresh that fills their table, agree on which
 * animals count. The tests write through `initCowNums`, passing a fake request so that no network
 * is needed, and read back through the lookups or by raw SQL on `db`. The outer `beforeEach` makes
 * a new database before anything is written, and the lookup group then loads its own small herd
 * into it. The fake request records its queries, which is how the choice between an incremental
 * and a full refresh is observed.
 */
import { freshAppContext } from '@test/app_context'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { Database } from '@/platform/sqlite'
import { DBManager } from '../db_manager'
import { freshDatabase, imagePort } from '@test/database'
import { CattleDao, type CowNumQuery } from './cattle_dao'

/**
 * A lookup matches only rows with `del = 0 AND present = 1`, so these defaults make an animal
 * findable. The given fields are spread last and can override them.
 */
const cow = (fields: Record<string, unknown>) => CattleModel.fromJson({ del: 0, present: 1, ...fields })

/** A server answering with `animals` (or failing with `undefined`) and remembering what it was asked. */
function server(animals: CattleModel[] | undefined) {
  const asked: CowNumQuery[] = []
  return {
    asked,
    request: async (q: CowNumQuery) => {
      // Recorded before the answer is given, so the query is kept even when the answer is
      // `undefined`.
      asked.push(q)
      return animals
    },
  }
}

let db: Database
beforeEach(async () => {
  db = await freshDatabase()
})
afterEach(async () => {
  // Restored here rather than in the test that fakes the clock, so a failed assertion there can't
  // leave a frozen date to later tests.
  vi.useRealTimers()
  await freshAppContext()
})

describe('CattleDao lookups', () => {
  beforeEach(async () => {
    // A full refresh with one findable animal (u1), one departed (u2), one deleted (u3) and one
    // whose numbers hold a quote (u4). All four are stored; u2 and u3 are held back by the
    // lookup's conditions, not by the write.
    await CattleDao.initCowNums(
      true,
      server([
        cow({ uuid: 'u1', cowNum: 'C1', registNum: 'E1', registNum2: 'K1' }),
        cow({ uuid: 'u2', cowNum: 'C2', registNum: 'E2', registNum2: 'K2', present: 0 }),
        cow({ uuid: 'u3', cowNum: 'C3', registNum: 'E3', registNum2: 'K3', del: 1 }),
        cow({ uuid: 'u4', cowNum: "C'4", registNum: "E'4", registNum2: 'K4', houseName: '3号舍' }),
      ]).request,
    )
  })

  it.each([
    ['ear tag', 'E1', 'C1'],
    ['ear tag of a departed animal', 'E2', null],
    ['ear tag of a deleted animal', 'E3', null],
    ['ear tag with a quote', "E'4", "C'4"],
    ['unknown ear tag', 'E9', null],
    ['empty ear tag', '', null],
  ])('by %s', async (_what, tag, cowNum) => {
    // The empty tag gives null before any query runs. The quote in "E'4" is harmless because the
    // number is bound as an argument rather than written into the SQL.
    expect((await CattleDao.queryCowForRegistNum(tag))?.cowNum ?? null).toBe(cowNum)
  })

  it.each([
    ['collar', 'K1', 'C1'],
    ['collar of a departed animal', 'K2', null],
    ['collar of a deleted animal', 'K3', null],
    ['ear tag asked as collar', 'E1', null],
    ['empty collar', '', null],
  ])('by %s', async (_what, tag, cowNum) => {
    expect((await CattleDao.queryCowForRegistNum2(tag))?.cowNum ?? null).toBe(cowNum)
  })

  it('gives a record holding only the stored fields', async () => {
    const found = await CattleDao.queryCowForRegistNum("E'4")
    expect(found).toBeInstanceOf(CattleModel)
    expect(found).toMatchObject({ uuid: 'u4', cowNum: "C'4", registNum: "E'4", registNum2: 'K4', del: 0, present: 1 })
    // u4 was given a `houseName`, but `rowsOf` writes only seven columns and that isn't one of
    // them, so it can't come back.
    expect(found?.houseName).toBeUndefined()
  })

  it('finds nothing after clearCowNums', async () => {
    await CattleDao.clearCowNums()
    expect(await CattleDao.queryCowForRegistNum('E1')).toBeNull()
  })

  it('gives the first of two animals sharing an ear tag', async () => {
    // The uuid differs from u1's, so the row is added beside it instead of replacing it. The
    // lookup takes one row without an `orderBy`, hence either animal is accepted.
    await CattleDao.initCowNums(false, server([cow({ uuid: 'u5', cowNum: 'C5', registNum: 'E1' })]).request)
    expect(['C1', 'C5']).toContain((await CattleDao.queryCowForRegistNum('E1'))?.cowNum)
  })

  it.each(['registNum', 'registNum2'])('looks up by %s through its index', async (column) => {
    const { port, raw } = await imagePort()
    await freshAppContext({ database: port })
    // Waits for the database to open, so the table and its indexes exist before `raw` is asked for
    // a plan.
    await DBManager.getInstance().getDatabase
    const plan = raw.exec(`EXPLAIN QUERY PLAN SELECT * FROM cattle WHERE ${column} = 'x' AND del = 0 AND present = 1`)
    // The space after the name matters: without it, a plan using `cattle_registNum2` would also
    // pass for `registNum`.
    expect(JSON.stringify(plan)).toContain(`USING INDEX cattle_${column} `)
  })
})

describe('CattleDao.initCowNums', () => {
  it('asks for every animal while the table is empty', async () => {
    const s = server([])
    // Not a full refresh, yet with no newest row the date mark is empty and the query falls back
    // to asking for everything.
    await CattleDao.initCowNums(false, s.request)
    expect(s.asked).toEqual([{ isFlag: '1' }])
  })

  it('asks for the changes since the local time the newest row was written', async () => {
    // Only `Date` is faked; timers stay real, so asynchronous work that relies on them isn't
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March and the expected mark reads 2024-03-05 14:07:09. Moving
    // the clock on to 6 March shows that the mark comes from the stored row and not from the
    // present time.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9))
    await CattleDao.initCowNums(true, server([cow({ uuid: 'u1', cowNum: 'C1', registNum: 'E1' })]).request)
    vi.setSystemTime(new Date(2024, 2, 6, 9, 0, 0))
    const s = server([])
    await CattleDao.initCowNums(false, s.request)
    expect(s.asked).toEqual([{ queryCowDate: '2024-03-05 14:07:09' }])
  })

  it('asks for every animal in a full refresh and replaces the table with the answer', async () => {
    await CattleDao.initCowNums(true, server([cow({ uuid: 'u1', cowNum: 'C1', registNum: 'E1' })]).request)
    const s = server([cow({ uuid: 'u2', cowNum: 'C2', registNum: 'E2' })])
    await CattleDao.initCowNums(true, s.request)
    expect(s.asked).toEqual([{ isFlag: '1' }])
    expect(await CattleDao.queryCowForRegistNum('E1')).toBeNull()
    expect((await CattleDao.queryCowForRegistNum('E2'))?.cowNum).toBe('C2')
  })

  it('replaces the row of an animal that comes back, so its new numbers and state count', async () => {
    await CattleDao.initCowNums(true, server([cow({ uuid: 'u1', cowNum: 'C1', registNum: 'E1' })]).request)
    // The same uuid replaces the row, so E1 stops matching at once and E7 takes over.
    await CattleDao.initCowNums(false, server([cow({ uuid: 'u1', cowNum: 'C1', registNum: 'E7' })]).request)
    expect(await CattleDao.queryCowForRegistNum('E1')).toBeNull()
    expect((await CattleDao.queryCowForRegistNum('E7'))?.cowNum).toBe('C1')
    // A departure is written as a state, not as a deletion: the row remains, as the count of 1
    // shows, but lookups pass over it.
    await CattleDao.initCowNums(false, server([cow({ uuid: 'u1', cowNum: 'C1', registNum: 'E7', present: 0 })]).request)
    expect(await CattleDao.queryCowForRegistNum('E7')).toBeNull()
    expect(await db.rawQuery('SELECT COUNT(*) AS total FROM cattle')).toEqual([{ total: 1 }])
  })

  it.each([
    ['fails', async () => undefined],
    ['throws', async () => Promise.reject(new Error('network'))],
  ])('keeps the old rows when the call %s, even in a full refresh', async (_what, request) => {
    await CattleDao.initCowNums(true, server([cow({ uuid: 'u1', cowNum: 'C1', registNum: 'E1' })]).request)
    // The delete is queued only after the answer has proved to be an array, so a failed call can't
    // empty the table. The error is logged and the promise still resolves.
    await expect(CattleDao.initCowNums(true, request)).resolves.toBeUndefined()
    expect((await CattleDao.queryCowForRegistNum('E1'))?.cowNum).toBe('C1')
  })

  it('writes a herd with repeated uuids and records without a uuid, without failing', async () => {
    // The second record has no uuid and is skipped. The later u1 overwrites the earlier one,
    // leaving E8, and u2 is stored with a null ear tag.
    await CattleDao.initCowNums(
      true,
      server([
        cow({ uuid: 'u1', cowNum: 'C1', registNum: 'E1' }),
        cow({ cowNum: 'C-', registNum: 'E-' }),
        cow({ uuid: 'u1', cowNum: 'C1', registNum: 'E8' }),
        cow({ uuid: 'u2' }),
      ]).request,
    )
    expect(await db.rawQuery('SELECT uuid, registNum FROM cattle ORDER BY uuid')).toEqual([
      { uuid: 'u1', registNum: 'E8' },
      { uuid: 'u2', registNum: null },
    ])
  })

  it('writes a large herd in one transaction that a lookup issued after it sees', async () => {
    // More than the 2000 animals of one slice: the rows go in as 0–1999 and 2000–2999, and E2999
    // is the last of the second insert.
    const herd = Array.from({ length: 3000 }, (_, i) => cow({ uuid: `u${i}`, cowNum: `C${i}`, registNum: `E${i}` }))
    const refresh = CattleDao.initCowNums(true, server(herd).request)
    const lookup = (async () => {
      await refresh
      return CattleDao.queryCowForRegistNum('E2999')
    })()
    expect((await lookup)?.cowNum).toBe('C2999')
    expect(await db.rawQuery('SELECT COUNT(*) AS total FROM cattle')).toEqual([{ total: 3000 }])
  })
})
