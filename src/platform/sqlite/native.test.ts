/*
 * Runs the device database over a fake plugin bridge that executes the SQL in sql.js and logs the
 * name of each bridge call. The tests can therefore check two things at once: that the data ends
 * up right, and that a write stays within one call per 500 rows. They open a database through
 * `nativeSqlite`, clear the log, write, and then compare the log with the bound. The last test
 * sends the same bound through `CattleDao`, with the fake bridge set as the app's database.
 */
import { freshAppContext } from '@test/app_context'
import { describe, expect, it } from 'vitest'
import type { Database as SqlJsDatabase } from 'sql.js'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import type { OpenOptions, SqlValue } from './index'
import { groupForCalls, nativeSqlite, type SqliteBridge } from './native'
import { loadSqlJs } from './sqljs'

/** The plugin's bridge, answered by a real SQLite (sql.js) and counting every call. */
async function fakeBridge(opts: { ios?: boolean; failOn?: string } = {}) {
  const SQL = await loadSqlJs()
  const dbs = new Map<string, SqlJsDatabase>()
  const calls: string[] = []
  const dbOf = (name?: string) => {
    const db = dbs.get(name ?? '')
    if (!db) throw new Error(`no connection ${name}`)
    return db
  }
  const run = (db: SqlJsDatabase, sql: string, values: SqlValue[]) => {
    if (opts.failOn && sql.includes(opts.failOn)) throw new Error('statement failed')
    db.run(sql, values)
  }
  const bridge: SqliteBridge = {
    createConnection: async (o) => {
      calls.push('createConnection')
      // Fails like a connection left behind by an earlier page, which is what sends `connect` into
      // its close-and-retry branch.
      if (dbs.has(o.database ?? '')) throw new Error('Connection already exists')
      dbs.set(o.database ?? '', new SQL.Database())
    },
    closeConnection: async (o) => {
      calls.push('closeConnection')
      dbs.delete(o.database ?? '')
    },
    open: async () => void calls.push('open'),
    close: async () => void calls.push('close'),
    query: async (o) => {
      calls.push('query')
      const st = dbOf(o.database).prepare(o.statement ?? '')
      st.bind((o.values ?? []) as SqlValue[])
      const values: Record<string, unknown>[] = []
      while (st.step()) values.push(st.getAsObject())
      const columns = st.getColumnNames()
      st.free()
      // The column row comes first even when no row matched, so the driver has to recognise it by
      // its key and not by the number of rows.
      return { values: opts.ios ? [{ ios_columns: columns }, ...values] : values }
    },
    executeSet: async (o) => {
      calls.push('executeSet')
      const db = dbOf(o.database)
      // The driver sets this flag when an atomic write fits in one call. For several calls it
      // begins the transaction itself and passes false, because SQLite refuses a BEGIN inside
      // another.
      if (o.transaction) db.run('BEGIN')
      try {
        for (const s of o.set ?? []) {
          run(db, s.statement ?? '', (s.values ?? []) as SqlValue[])
        }
        if (o.transaction) db.run('COMMIT')
      } catch (e) {
        if (o.transaction) db.run('ROLLBACK')
        throw e
      }
      return { changes: { changes: 0 } }
    },
    beginTransaction: async (o) => (calls.push('beginTransaction'), dbOf(o.database).run('BEGIN'), {}),
    commitTransaction: async (o) => (calls.push('commitTransaction'), dbOf(o.database).run('COMMIT'), {}),
    rollbackTransaction: async (o) => (calls.push('rollbackTransaction'), dbOf(o.database).run('ROLLBACK'), {}),
  }
  return {
    bridge,
    calls,
    // Begin, commit and rollback count as well as the sets, since each is a trip over the bridge;
    // queries and connection calls do not.
    writeCalls: () => calls.filter((c) => /executeSet|Transaction/.test(c)).length,
    // Empties the array in place, so the `calls` already handed out stays the live log.
    reset: () => (calls.length = 0),
  }
}

const OPTIONS: OpenOptions = {
  version: 1,
  schema: { cattle: ['uuid', 'cowNum', 'registNum', 'registNum2', 'del', 'present', 'localUpdataTime'] },
  onCreate: async (tx) =>
    tx.execute(
      'CREATE TABLE cattle (uuid TEXT PRIMARY KEY, cowNum TEXT, registNum TEXT, registNum2 TEXT, del INTEGER, present INTEGER, localUpdataTime INTEGER)',
    ),
  onUpgrade: async () => undefined,
}

/**
 * The values follow the order of `COLS`. `from` shifts the keys, so that a second herd does not
 * collide with rows already stored.
 */
const animals = (n: number, from = 0): SqlValue[][] =>
  Array.from({ length: n }, (_, i) => [`u${from + i}`, `C${from + i}`, `E${from + i}`, null, 0, 1, 1])
const COLS = OPTIONS.schema.cattle

describe('native database over the plugin bridge', () => {
  it.each([1, 499, 500, 501, 2000, 2001, 12_345])(
    'writes %i rows in one batch with at most one bridge call per 500 rows',
    async (n) => {
      const fake = await fakeBridge()
      const db = await nativeSqlite(fake.bridge).open('databases/qtl.db', OPTIONS)
      // Opening has already created the table over the bridge, and those calls must not count
      // against the write.
      fake.reset()
      await db.batch().delete('cattle').insertRows('cattle', COLS, animals(n), { replace: true }).commit()
      // Up to 500 rows the bound is 1, so the delete and the inserts must share a single set with
      // its own transaction. At 2001 rows one call is too small: begin, two sets and commit make
      // 4, within the bound of 5.
      expect(fake.writeCalls()).toBeLessThanOrEqual(Math.ceil(n / 500))
      expect(await db.rawQuery('SELECT COUNT(*) AS total FROM cattle')).toEqual([{ total: n }])
      await db.close()
    },
  )

  it('keeps the same bound inside a transaction', async () => {
    const fake = await fakeBridge()
    const db = await nativeSqlite(fake.bridge).open('databases/qtl.db', OPTIONS)
    fake.reset()
    await db.transaction(async (tx) => tx.insertRows('cattle', COLS, animals(10_000)))
    // 10 000 / 500 = 20, with any begin and commit included.
    expect(fake.writeCalls()).toBeLessThanOrEqual(20)
    await db.close()
  })

  it('rolls back a batch spread over several calls when one fails', async () => {
    const fake = await fakeBridge()
    const db = await nativeSqlite(fake.bridge).open('databases/qtl.db', OPTIONS)
    await db.insertRows('cattle', COLS, animals(3))
    // The duplicate key sits in the last call, after thousands of rows already went over the bridge.
    const rows = [...animals(5000, 100), ['u100', 'dup', null, null, 0, 1, 1]]
    await expect(db.batch().delete('cattle').insertRows('cattle', COLS, rows).commit()).rejects.toThrow()
    expect(fake.calls).toContain('rollbackTransaction')
    // The three rows from before the batch are still there, so the rollback also undid the delete
    // sent in the first call.
    expect(await db.rawQuery('SELECT COUNT(*) AS total FROM cattle')).toEqual([{ total: 3 }])
    await db.close()
  })

  it('drops the column-name row that iOS puts first', async () => {
    const fake = await fakeBridge({ ios: true })
    const db = await nativeSqlite(fake.bridge).open('databases/qtl.db', OPTIONS)
    await db.insertRows('cattle', COLS, animals(2))
    expect(await db.query('cattle', { columns: ['cowNum'], where: 'registNum = ?', whereArgs: ['E1'] })).toEqual([
      { cowNum: 'C1' },
    ])
    await db.close()
  })

  it('takes over a connection a reloaded page left open, and opens by file name', async () => {
    const fake = await fakeBridge()
    // Uses the bare file name, so the clash below occurs only if `open` reduces `databases/qtl.db`
    // to `qtl.db`.
    await fake.bridge.createConnection({ database: 'qtl.db' })
    const db = await nativeSqlite(fake.bridge).open('databases/qtl.db', OPTIONS)
    // The first entry is this test's own call; the second is the attempt that fails, followed by
    // the close and the retry.
    expect(fake.calls.slice(0, 4)).toEqual([
      'createConnection',
      'createConnection',
      'closeConnection',
      'createConnection',
    ])
    expect(await db.tableColumns('cattle')).toHaveLength(7)
    await db.close()
  })

  it('groups statements into calls without splitting one', () => {
    const s = (rows: number) => ({ sql: 'x', args: [], rows })
    // 1500 + 400 = 1900 fits; another 200 would make 2100, over the limit of 2000, so a new call
    // starts there and also takes the last row.
    expect(groupForCalls([s(1500), s(400), s(200), s(1)], 2000).map((c) => c.map((x) => x.rows))).toEqual([
      [1500, 400],
      [200, 1],
    ])
    expect(groupForCalls([])).toEqual([])
  })

  it.each([1, 500, 501, 20_000])(
    'the animal-number refresh of %i animals makes at most one bridge call per 500 rows',
    async (n) => {
      const fake = await fakeBridge()
      await freshAppContext({ database: nativeSqlite(fake.bridge) })
      try {
        await CattleDao.queryCowForRegistNum('none') // opens and creates the database first
        const herd = Array.from({ length: n }, (_, i) =>
          CattleModel.fromJson({ uuid: `u${i}`, cowNum: `C${i}`, registNum: `E${i}`, del: 0, present: 1 }),
        )
        fake.reset()
        await CattleDao.initCowNums(true, async () => herd)
        // Without this lower bound, a refresh that wrote nothing over the fake bridge would pass
        // the next check.
        expect(fake.writeCalls()).toBeGreaterThan(0)
        expect(fake.writeCalls()).toBeLessThanOrEqual(Math.ceil(n / 500))
        // Looks up the last animal of the herd, so a refresh that saved calls by dropping the tail
        // would fail.
        expect((await CattleDao.queryCowForRegistNum(`E${n - 1}`))?.cowNum).toBe(`C${n - 1}`)
      } finally {
        // Runs even when an expectation fails, so the context built on this fake bridge does not
        // stay in place for the next case.
        await freshAppContext()
      }
    },
  )
})
