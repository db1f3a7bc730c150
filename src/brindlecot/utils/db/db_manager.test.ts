/*
 * Runs DBManager against SQLite files prepared for different stored versions, checking creation,
 * upgrade, rebuild of mismatched tables, ownership of rows and retry after a failed open. The
 * usual path is `buildImage`, given a version and SQL statements, then `imagePort`, whose port
 * goes into a fresh app context, then a read of `getDatabase`, which triggers the open. Results
 * are read through the raw handle for exact contents and through the access objects for what a
 * signed-in user sees. The port must be in the context before that read, because the manager holds
 * on to the database it opened.
 */
import { freshAppContext } from '@test/app_context'
import { afterEach, describe, expect, it } from 'vitest'
import type { SqlitePort } from '@/platform/sqlite'
import { memorySqlite } from '@/platform/sqlite/sqljs'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { SPUtils } from '@/quiltware/store/sputils'
import { PageCacheDao } from './dao/page_cache_dao'
import { ScanChildModel } from '@/brindlecot/models/scan/scan_child_model'
import { ScanMainModel } from '@/brindlecot/models/scan/scan_main_model'
import { ScanDao } from './dao/scan_dao'
import { CattleDao } from './dao/cattle_dao'
import { DBManager } from './db_manager'
import { CREATE_ORDER, TABLES, createTableSql } from './db_schema'
import { buildImage, imagePort, rawRows, rawSchema, userVersion } from '@test/database'

/** The schema of this release (version 6) as `rawSchema` shows it. */
const V6: Record<string, string[]> = Object.fromEntries(
  CREATE_ORDER.map((t) => [
    t,
    TABLES[t].map((c) => `${c.name} ${c.type.split(' ')[0]}${c.type.includes('PRIMARY KEY') ? ' PK' : ''}`),
  ]),
)

/** A table of this release as version 5 laid it out: without the owner's columns (and the list's uuid its key). */
function withoutOwner(table: 'scan_main' | 'scan_child' | 'page_select_cache'): string {
  // The text must match `createTableSql` exactly, with the owner columns last and in this order;
  // `replace` changes nothing when it finds no match, and the fixture would then silently keep
  // them.
  const sql = createTableSql(table).replace(', ownerUser TEXT, ownerFarm TEXT', '')
  // The opening bracket ties the match to the first column. The key has to go in the upgrade: at
  // version 6 the same uuid may occur once per owner.
  return table === 'scan_main' ? sql.replace('(uuid TEXT,', '(uuid TEXT PRIMARY KEY,') : sql
}
const V5_OWNED_TABLES = [withoutOwner('scan_main'), withoutOwner('scan_child'), withoutOwner('page_select_cache')]

// The scan tables as releases before version 5 laid them out: fewer columns, no source.
const OLD_SCAN_TABLES = [
  'CREATE TABLE scan_main (uuid TEXT PRIMARY KEY, scanlistName TEXT, scanlistDate TEXT, scanlistDesc TEXT, scanlistContent TEXT)',
  'CREATE TABLE scan_child (pId TEXT, cowNum TEXT, houseName TEXT, state INTEGER)',
  "INSERT INTO scan_main VALUES ('L1', '产后复查', '2024-03-01 08:00:00', '用户群体查询自定义保存', NULL)",
  "INSERT INTO scan_child VALUES ('L1', 'C001', '1号舍', 1)",
  "INSERT INTO scan_child VALUES ('L1', 'C002', '1号舍', 0)",
  "INSERT INTO scan_child VALUES ('L1', 'C003', NULL, NULL)",
]
/**
 * One of three animals is done, which later reads as "1/3". The child rows are inserted by
 * position, so their five values fit only the layout without owner columns.
 */
const CURRENT_SCAN_TABLES = [
  withoutOwner('scan_main'),
  withoutOwner('scan_child'),
  "INSERT INTO scan_main (uuid, scanlistName, scanlistDate, dataSourceType) VALUES ('L1', '产后复查', '2024-03-01 08:00:00', 0)",
  "INSERT INTO scan_child VALUES ('L1', 'C001', '1号舍', 1, 0)",
  "INSERT INTO scan_child VALUES ('L1', 'C002', '1号舍', 0, 0)",
  "INSERT INTO scan_child VALUES ('L1', 'C003', NULL, 0, 1)",
]

/** A table of this release as version 5 laid it out: without the owner's columns. */

const FILES: Record<number, string[]> = {
  1: OLD_SCAN_TABLES,
  2: [...OLD_SCAN_TABLES, createTableSql('page_select_cache')],
  3: [...OLD_SCAN_TABLES, createTableSql('page_select_cache'), createTableSql('drug_inventory')],
  4: [
    ...CURRENT_SCAN_TABLES,
    createTableSql('page_select_cache'),
    "INSERT INTO page_select_cache (tag1, tag2, value, updateTime) VALUES ('PUBLICPAGETAG', 'employeeName', '张三', 1)",
    createTableSql('drug_inventory'),
    createTableSql('prescription_type'),
    createTableSql('prescription'),
  ],
  // Version 5: the scan lists and the remembered choices without their owner.
  5: [
    ...V5_OWNED_TABLES,
    ...(['drug_inventory', 'prescription_type', 'prescription', 'cattle'] as const).map(createTableSql),
    "INSERT INTO scan_main (uuid, scanlistName, scanlistDate, dataSourceType) VALUES ('L1', '产后复查', '2024-03-01 08:00:00', 0)",
    "INSERT INTO scan_child VALUES ('L1', 'C001', '1号舍', 1, 0)",
    "INSERT INTO scan_child VALUES ('L1', 'C002', '1号舍', 0, 0)",
    "INSERT INTO scan_child VALUES ('L1', 'C003', NULL, 0, 1)",
    "INSERT INTO page_select_cache (tag1, tag2, value, updateTime) VALUES ('PUBLICPAGETAG', 'employeeName', '张三', 1)",
  ],
}

// The manager is a service of the app context, so a new context keeps the next test from reusing
// this one's held database.
afterEach(async () => {
  await freshAppContext()
})

describe('DBManager', () => {
  it('creates the seven tables of a new file in order, with their columns in order, at version 6', async () => {
    const { port, raw } = await imagePort()
    await freshAppContext({ database: port })
    // Reading the getter already starts the open; the second read comes before any await and must
    // get the same pending promise.
    const first = DBManager.getInstance().getDatabase
    const second = DBManager.getInstance().getDatabase
    expect(await first).toBe(await second)
    expect(await DBManager.getInstance().getDatabase).toBe(await first)
    // Checked separately because `toEqual` on objects ignores key order, so the comparison with V6
    // alone would not notice tables created in another order.
    expect(Object.keys(rawSchema(raw))).toEqual(CREATE_ORDER)
    expect(rawSchema(raw)).toEqual(V6)
    // V6 is derived from TABLES, so a column lost there would vanish from both sides of the
    // comparison above; the literal counts catch that.
    expect(V6.drug_inventory).toHaveLength(53)
    expect(V6.prescription).toHaveLength(65)
    expect(userVersion(raw)).toBe(6)
    // `sql IS NOT NULL` leaves out the indexes SQLite makes by itself, such as the one behind the
    // text primary key of `cattle`.
    expect(
      rawRows(raw, "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name"),
    ).toEqual([['cattle_registNum'], ['cattle_registNum2']])
  })

  // The manager stores the promise before the open has finished, so overlapping callers share it
  // instead of opening the file twice.
  it('opens once when two uses overlap the first open', async () => {
    const { port, opens } = await imagePort()
    await freshAppContext({ database: port })
    const [a, b] = await Promise.all([DBManager.getInstance().getDatabase, DBManager.getInstance().getDatabase])
    expect(a).toBe(b)
    expect(opens()).toBe(1)
  })

  // A version-1 file runs steps 1 to 5: the selector cache, drugs and prescriptions are created,
  // then step 4 creates `cattle` and rebuilds both scan tables straight into the current layout,
  // so step 5 finds matching columns and leaves them alone.
  it.each([1, 2, 3, 4, 5])(
    'upgrades a version-%i file to exactly the version-6 schema and keeps the saved lists',
    async (v) => {
      const { port, raw } = await imagePort(await buildImage(v, FILES[v]))
      await freshAppContext({ database: port })
      await DBManager.getInstance().getDatabase
      // Same tables (whatever their order in the file), each with the version-5 columns in order.
      expect(rawSchema(raw)).toEqual(V6)
      expect(userVersion(raw)).toBe(6)

      const lists = await ScanDao.getScanList()
      expect(lists.map((l) => [l.uuid, l.scanlistName, l.percent])).toEqual([['L1', '产后复查', '1/3']])
      // In the files of versions 1 to 3, C003 has a null state; `ensureTable` fills it with 0,
      // which puts the animal among those still to do. Sorted because the order of the rows is not
      // part of the check.
      expect((await ScanDao.getScanChildListByUuid('L1', 0)).map((c) => c.cowNum).sort()).toEqual(['C002', 'C003'])
      expect((await ScanDao.getScanChildListByUuid('L1', 1)).map((c) => c.cowNum)).toEqual(['C001'])

      // The animal index exists afterwards and answers tag lookups.
      const animal = CattleModel.fromJson({ uuid: 'u1', cowNum: 'C001', registNum: 'E1', del: 0, present: 1 })
      await CattleDao.initCowNums(true, async () => [animal])
      expect((await CattleDao.queryCowForRegistNum('E1'))?.cowNum).toBe('C001')
    },
  )

  it('keeps the remembered selector values of a version-4 file', async () => {
    const { port, raw } = await imagePort(await buildImage(4, FILES[4]))
    await freshAppContext({ database: port })
    await DBManager.getInstance().getDatabase
    expect(rawRows(raw, 'SELECT value FROM page_select_cache')).toEqual([['张三']])
  })

  it('gives the lists and remembered choices of a version-5 file to the user and farm signed in at the upgrade', async () => {
    const { port, raw } = await imagePort(await buildImage(5, FILES[5]))
    await freshAppContext({ database: port })
    // Must be stored before the database is first used: `onUpgrade` reads the current owner once
    // at its start and fills `ownerUser` and `ownerFarm` from it.
    SPUtils.setValue('userinfo', { uuid: 'user-a', farmUuid: 'farm-a' })
    await DBManager.getInstance().getDatabase
    expect(rawRows(raw, 'SELECT ownerUser, ownerFarm FROM scan_main')).toEqual([['user-a', 'farm-a']])
    // DISTINCT folds the three animals into one row, so a single result proves that they all got
    // the same owner.
    expect(rawRows(raw, 'SELECT DISTINCT ownerUser, ownerFarm FROM scan_child')).toEqual([['user-a', 'farm-a']])
    expect(rawRows(raw, 'SELECT ownerUser, ownerFarm, value FROM page_select_cache')).toEqual([
      ['user-a', 'farm-a', '张三'],
    ])
    expect((await ScanDao.getScanList()).map((l) => l.uuid)).toEqual(['L1'])
    // Another user, and the same user on another farm, see none of them.
    SPUtils.setValue('userinfo', { uuid: 'user-b', farmUuid: 'farm-a' })
    // The database stays open across the change of user, so the owner has to be applied by each
    // query and not at opening.
    expect(await ScanDao.getScanList()).toEqual([])
    expect(await PageCacheDao.getCacheData('PUBLICPAGETAG', 'employeeName')).toEqual([])
    // The farm's list downloaded by the second user is theirs beside the first user's.
    const list = ScanMainModel.fromJson({ uuid: 'L1', scanlistName: '产后复查' })
    list.scanlistContent = [ScanChildModel.fromJson({ cowNum: 'C009', source: 1 })]
    // L1 is now stored twice, once per owner, which a primary key on `uuid` would not allow.
    await ScanDao.saveNetData(list)
    expect((await ScanDao.getScanList()).map((l) => [l.uuid, l.percent])).toEqual([['L1', '0/1']])
    expect((await ScanDao.getScanChildListByUuid('L1', 0)).map((c) => c.cowNum)).toEqual(['C009'])
    // Deletes as user-b; the "1/3" read below as user-a shows that the other copy and its animals
    // survive under the same uuid.
    await ScanDao.delScanItemByUuid('L1')
    SPUtils.setValue('userinfo', { uuid: 'user-a', farmUuid: 'farm-a' })
    expect((await ScanDao.getScanList()).map((l) => [l.uuid, l.percent])).toEqual([['L1', '1/3']])
    SPUtils.setValue('userinfo', { uuid: 'user-a', farmUuid: 'farm-a' })
    // `userinfo` still names farm-a, so the empty results below show that `currentFarm` takes
    // precedence for the owner's farm.
    SPUtils.setValue('currentFarm', ['二场', 'farm-b'])
    expect(await ScanDao.getScanList()).toEqual([])
    expect(await ScanDao.getScanInfoByCowNum('C002')).toBeNull()
  })

  it('rows of an upgrade while nobody was signed in go to the first user who is', async () => {
    const { port, raw } = await imagePort(await buildImage(5, FILES[5]))
    await freshAppContext({ database: port })
    await DBManager.getInstance().getDatabase
    // Without a signed-in user `onUpgrade` passes no owner values, and the copied rows get null in
    // those columns.
    expect(rawRows(raw, 'SELECT ownerUser FROM scan_main')).toEqual([[null]])
    SPUtils.setValue('userinfo', { uuid: 'user-a', farmUuid: 'farm-a' })
    expect(await PageCacheDao.getCacheData('PUBLICPAGETAG', 'employeeName')).toEqual(['张三'])
    expect((await ScanDao.getScanList()).map((l) => l.uuid)).toEqual(['L1'])
    // Distinguishes claiming from merely showing ownerless rows: had they stayed null, user-b
    // would see the list too.
    SPUtils.setValue('userinfo', { uuid: 'user-b', farmUuid: 'farm-a' })
    expect(await ScanDao.getScanList()).toEqual([])
  })

  it('opens a version-6 file without any schema statement', async () => {
    const image = await buildImage(6, [
      ...CREATE_ORDER.map((t) => createTableSql(t)),
      "INSERT INTO scan_main (uuid) VALUES ('L9')",
    ])
    const { port, raw, statements } = await imagePort(image)
    // An index of ours is there already, as after any earlier open of this release.
    raw.run('CREATE INDEX cattle_registNum ON cattle (registNum)')
    raw.run('CREATE INDEX cattle_registNum2 ON cattle (registNum2)')
    await freshAppContext({ database: port })
    await DBManager.getInstance().getDatabase
    // `user_version =` matches a write of the version but not a plain read. The two indexes above
    // were made on the raw handle, so they do not appear among the port's statements.
    expect(statements.filter((s) => /CREATE|DROP|INSERT|ALTER|user_version =/.test(s))).toEqual([])
    expect(rawRows(raw, 'SELECT uuid FROM scan_main')).toEqual([['L9']])
  })

  describe('a readable file whose tables are not those of its version is rebuilt', () => {
    // Made from `createTableSql`, so these tables have the current layout, owner columns included.
    const ALL_V5 = CREATE_ORDER.map((t) => createTableSql(t))
    const SAVED = [
      "INSERT INTO scan_main (uuid, scanlistName, dataSourceType) VALUES ('L9', '干奶前检查', 0)",
      "INSERT INTO scan_child (pId, cowNum, houseName, state, source) VALUES ('L9', 'C009', '2号舍', 0, 0)",
      "INSERT INTO cattle VALUES ('C009', 'u9', 'E9', NULL, 0, 1, 1)",
      "INSERT INTO drug_inventory (uuid, name) VALUES ('d1', '青霉素')",
    ]
    // The space after the name makes the prefix match the whole table name.
    const withoutCattle = ALL_V5.filter((sql) => !sql.startsWith('CREATE TABLE cattle '))

    // The last value says whether the list L9 survives. With only `cattle` missing, or nothing
    // broken at version 0, both scan tables are intact and are skipped by the rebuild. With
    // `scan_child` short of columns, `scan_main` is dropped as well, since the two are kept only
    // together.
    it.each([
      [
        'a version-6 file without the animal table',
        6,
        [...withoutCattle, ...SAVED.filter((q) => !q.includes('cattle'))],
        true,
      ],
      ['a file whose version was reset to 0, its tables still there', 0, [...ALL_V5, ...SAVED], true],
      ['an empty version-6 file', 6, [], false],
      [
        'a version-6 file whose scan list table lacks a column',
        6,
        [
          ...ALL_V5.filter((q) => !q.startsWith('CREATE TABLE scan_child ')),
          'CREATE TABLE scan_child (pId TEXT, cowNum TEXT)',
        ],
        false,
      ],
    ])('%s', async (_name, version, sql, listsKept) => {
      const { port, raw } = await imagePort(await buildImage(version, sql))
      await freshAppContext({ database: port })
      await DBManager.getInstance().getDatabase
      expect(rawSchema(raw)).toEqual(Object.fromEntries(Object.keys(rawSchema(raw)).map((t) => [t, V6[t]])))
      // The comparison above covers just the tables present; this one proves that none is missing.
      expect(Object.keys(rawSchema(raw)).sort()).toEqual([...CREATE_ORDER].sort())
      expect(userVersion(raw)).toBe(6)
      // SQLite drops a table's indexes along with it, so both must exist again after `cattle` has
      // been rebuilt.
      expect(
        rawRows(raw, "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name"),
      ).toEqual([['cattle_registNum'], ['cattle_registNum2']])
      // The user's scan lists stay where both their tables were intact; the server's copies start empty.
      expect((await ScanDao.getScanList()).map((l) => l.uuid)).toEqual(listsKept ? ['L9'] : [])
      expect(rawRows(raw, 'SELECT COUNT(*) FROM drug_inventory')).toEqual([[0]])
      expect(rawRows(raw, 'SELECT COUNT(*) FROM cattle')).toEqual([[0]])
      // The next sync fills the animal table again, in full, and tag lookups answer.
      const asked: unknown[] = []
      const animal = CattleModel.fromJson({ uuid: 'u1', cowNum: 'C001', registNum: 'E1', del: 0, present: 1 })
      // The comma expression records the query and then returns the one animal. Comparing the
      // whole array also proves that a single request was made.
      await CattleDao.initCowNums(false, async (q) => (asked.push(q), [animal]))
      expect(asked).toEqual([{ isFlag: '1' }])
      expect((await CattleDao.queryCowForRegistNum('E1'))?.cowNum).toBe('C001')
    })

    it('a second open of the mended file changes nothing', async () => {
      const { port, raw } = await imagePort(await buildImage(6, withoutCattle))
      await freshAppContext({ database: port })
      await DBManager.getInstance().getDatabase
      // Exports the mended file and opens it through a new port with its own statement log. A
      // rebuild repeated at each open would empty the synced tables every time.
      const reopened = await imagePort(raw.export())
      await freshAppContext({ database: reopened.port })
      await DBManager.getInstance().getDatabase
      expect(reopened.statements.filter((q) => /CREATE|DROP|user_version =/.test(q))).toEqual([])
    })
  })

  it('opens a file of a later version as it is', async () => {
    const image = await buildImage(7, [...CREATE_ORDER.map((t) => createTableSql(t))])
    const { port, raw } = await imagePort(image)
    await freshAppContext({ database: port })
    await DBManager.getInstance().getDatabase
    // The later version number is neither lowered nor treated as damage, because the columns still
    // match and `onOpen` returns early.
    expect(userVersion(raw)).toBe(7)
    expect(await ScanDao.getScanList()).toEqual([])
  })

  // SQLite accepts neither DROP TABLE on a view nor CREATE TABLE under its name, so `ensureTable`
  // throws at `cattle`, the first table of step 4.
  it('leaves the file as it was when the upgrade fails, and tries again on the next use', async () => {
    // A view where the upgrade needs a table: the upgrade cannot replace it.
    const image = await buildImage(4, [...FILES[4], 'CREATE VIEW cattle AS SELECT uuid FROM scan_main'])
    const { port, raw, opens } = await imagePort(image)
    await freshAppContext({ database: port })
    await expect(DBManager.getInstance().getDatabase).rejects.toThrow()
    expect(userVersion(raw)).toBe(4)
    expect(rawRows(raw, 'SELECT COUNT(*) FROM scan_child')).toEqual([[3]])
    // The access objects report nothing to their callers.
    expect(await CattleDao.queryCowForRegistNum('E1')).toBeNull()
    expect(await ScanDao.getScanList()).toEqual([])
    // One open for the direct read and one for each of the two queries, since each failure clears
    // the held promise.
    expect(opens()).toBe(3)
  })

  // The manager attaches its own catch before handing out the promise, so the failed open is
  // forgotten by the time the caller continues. Otherwise the rejected promise would answer every
  // later use.
  it('keeps nothing of a failed open and reaches the database once the port works again', async () => {
    let fail = true
    const memory = memorySqlite()
    const port: SqlitePort = {
      databasesPath: async () => '/databases',
      open: (path, o) => (fail ? Promise.reject(new Error('disk')) : memory.open(path, o)),
    }
    await freshAppContext({ database: port })
    expect(await ScanDao.queryUuids('x')).toEqual([])
    fail = false
    expect(await ScanDao.queryUuids('x')).toEqual([])
    // The queries return an empty list both for a failed open and for no rows, so only this line
    // proves that the second attempt reached the database.
    await expect(DBManager.getInstance().getDatabase).resolves.toBeDefined()
  })
})
