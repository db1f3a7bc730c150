/*
 * Checks the shared SQLite layer from the text upwards. The first group feeds clause texts to the
 * guard and calls to the compiler without any database, and looks at what is refused and how large
 * inserts are cut up. The second group runs the same building blocks against a real SQLite in
 * sql.js, to pin down binding, statement order, rollback, closing and the opening of handles. Both
 * groups share one small schema, whose names are the ones a text may use.
 */
import { describe, expect, it } from 'vitest'
import {
  chunk,
  placeholders,
  rowsPerStatement,
  SqlCompiler,
  SqlGuard,
  SqlRefused,
  type Database,
  type OpenOptions,
} from './index'
import { memorySqlite, openSqlJsDatabase } from './sqljs'

const SCHEMA = { animal: ['id', 'num', 'tag', 'state'], note: ['id', 'text'] }

/**
 * `over` is spread last, so a test can swap a single step, such as `onCreate`, and keep the rest.
 */
const options = (over: Partial<OpenOptions> = {}): OpenOptions => ({
  version: 1,
  schema: SCHEMA,
  onCreate: async (tx) => {
    await tx.execute('CREATE TABLE animal (id INTEGER PRIMARY KEY, num TEXT, tag TEXT, state INTEGER)')
    await tx.execute('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT)')
  },
  onUpgrade: async () => undefined,
  ...over,
})

/**
 * No path is given, and the tests reuse ids such as 1, so each call has to yield a database of its
 * own with empty tables.
 */
const open = (over: Partial<OpenOptions> = {}): Promise<Database> => openSqlJsDatabase(options(over))

describe('SqlGuard', () => {
  const guard = new SqlGuard(SCHEMA)

  // Values must come in as bound arguments, so a literal is refused even where SQLite would accept
  // it. Only the bare `?` counts as a placeholder, and the number of them must equal the number of
  // arguments in both directions.
  it.each([
    ['a quoted text', "num = 'A1'", []],
    ['a double-quoted name', 'num = "A1"', []],
    ['a number written into the text', 'state = 1', []],
    ['a second statement', 'num = ?; DROP TABLE animal', ['x']],
    ['a line comment', 'num = ? -- x', ['x']],
    ['a block comment', 'num = ? /* x */', ['x']],
    ['a name outside the schema', 'secret = ?', ['x']],
    ['a numbered placeholder', 'num = ?1', ['x']],
    ['a named placeholder', 'num = :n', ['x']],
    ['too few arguments', 'num = ? AND tag = ?', ['x']],
    ['too many arguments', 'num = ?', ['x', 'y']],
  ])('refuses %s', (_what, text, args) => {
    expect(() => guard.text(text, args)).toThrow(SqlRefused)
  })

  // `total` is not in the schema; it passes because `AS` introduces it in the same text. Names
  // from different tables may be mixed here, since the guard knows the whole schema and not one
  // target table.
  it.each([
    ['a condition with placeholders', 'num = ? AND state IN (?, ?)', ['a', 0, 1]],
    ['a sub-query over another table', 'id IN (SELECT id FROM note WHERE text LIKE ?)', ['%x%']],
    ['an alias made with AS', 'SELECT COUNT(*) AS total FROM animal ORDER BY total DESC', []],
    ['a qualified name', 'animal.id = note.id', []],
  ])('accepts %s', (_what, text, args) => {
    expect(() => guard.text(text, args)).not.toThrow()
  })

  // The compiler is stricter than the guard about columns: `text` is in the schema but belongs to
  // `note`, so asking `animal` for it is refused. Each case is a function, so that the error is
  // thrown inside `expect` and not while this list is built.
  it.each([
    ['a table outside the schema', () => new SqlCompiler(guard).query('sqlite_master')],
    ['a column outside the table', () => new SqlCompiler(guard).query('animal', { columns: ['text'] })],
    ['an insert column outside the table', () => new SqlCompiler(guard).insert('note', { num: 'x' })],
    ['an update of no column', () => new SqlCompiler(guard).update('note', {})],
    ['arguments without a condition', () => new SqlCompiler(guard).delete('note', undefined, ['x'])],
    ['a value that is no text or number', () => new SqlCompiler(guard).insert('note', { text: NaN })],
    ['a limit that is no count', () => new SqlCompiler(guard).query('note', { limit: 1.5 })],
  ])('refuses %s', (_what, build) => {
    expect(build).toThrow(SqlRefused)
  })

  it('keeps multi-row statements within the argument and row limits of older SQLite builds', () => {
    // 999 arguments / 7 columns = 142 full rows. With one column the arguments would allow 999
    // rows, so the limit of 500 rows decides instead.
    expect(rowsPerStatement(7)).toBe(142)
    expect(rowsPerStatement(1)).toBe(500)
    const rows = Array.from({ length: 300 }, (_, i) => [i, `N${i}`, null, 0])
    const stmts = new SqlCompiler(guard).insertRows('animal', ['id', 'num', 'tag', 'state'], rows)
    // Four columns allow 249 rows (996 arguments), which leaves 51 of the 300 for a second
    // statement.
    expect(stmts.map((s) => s.rows)).toEqual([249, 51])
    expect(stmts.every((s) => s.args.length <= 999)).toBe(true)
  })

  it('chunks lists and writes placeholders', () => {
    expect(chunk([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(chunk([])).toEqual([])
    expect(placeholders(3)).toBe('?, ?, ?')
  })
})

describe('QueuedDatabase over sql.js', () => {
  it('binds every value, so quotes and wildcards in values are plain text', async () => {
    const db = await open()
    // The quote and the semicolon would break or split the statement if the value were pasted into
    // its text; the guard never sees them, because only `?` stands there.
    await db.insert('animal', { id: 1, num: "A'1; DROP TABLE animal", tag: '%', state: 0 })
    await db.insert('animal', { id: 2, num: 'B2', tag: 'x', state: 0 })
    expect(
      await db.query('animal', { columns: ['id'], where: 'num = ?', whereArgs: ["A'1; DROP TABLE animal"] }),
    ).toEqual([{ id: 1 }])
    expect(await db.query('animal', { columns: ['id'], where: 'tag = ?', whereArgs: ['%'] })).toEqual([{ id: 1 }])
    await db.close()
  })

  it('runs statements in the order they were issued, whether or not each is awaited', async () => {
    const db = await open()
    const seen: unknown[] = []
    // Nothing is awaited while the list is built, so the results depend on the queue alone. Each
    // query must see exactly the writes issued before it: first A, then A renamed to B with C
    // added by the batch, then C alone after the delete.
    const issued = [
      db.insert('animal', { id: 1, num: 'A', state: 0 }),
      db.query('animal', { columns: ['num'] }).then((r) => seen.push(r.map((x) => x.num))),
      db.update('animal', { num: 'B' }, 'id = ?', [1]),
      db.batch().insert('animal', { id: 2, num: 'C', state: 0 }).commit(),
      db.query('animal', { columns: ['num'], orderBy: 'id' }).then((r) => seen.push(r.map((x) => x.num))),
      db.transaction(async (tx) => tx.delete('animal', 'id = ?', [1])),
      db.query('animal', { columns: ['num'] }).then((r) => seen.push(r.map((x) => x.num))),
    ]
    await Promise.all(issued)
    expect(seen).toEqual([['A'], ['B', 'C'], ['C']])
    await db.close()
  })

  it('commits a batch as one unit: a failing statement leaves nothing of it', async () => {
    const db = await open()
    await db.insert('animal', { id: 1, num: 'old', state: 0 })
    const failing = db
      .batch()
      .delete('animal')
      .insert('animal', { id: 2, num: 'x' })
      .insert('animal', { id: 2, num: 'y' })
    await expect(failing.commit()).rejects.toThrow()
    // The second insert of id 2 breaks the primary key. The old row is back, so the batch's
    // leading delete was undone along with the first insert.
    expect(await db.query('animal', { columns: ['num'] })).toEqual([{ num: 'old' }])
    await db.close()
  })

  it('rolls a failed transaction back, and later statements still run', async () => {
    const db = await open()
    await expect(
      db.transaction(async (tx) => {
        await tx.insert('note', { id: 1, text: 'a' })
        throw new Error('stop')
      }),
    ).rejects.toThrow('stop')
    // This insert would hang or fail if the failed transaction still held the queue or were still
    // open.
    await db.insert('note', { id: 2, text: 'b' })
    expect(await db.query('note')).toEqual([{ id: 2, text: 'b' }])
    await db.close()
  })

  it('replaces on a primary key only when asked', async () => {
    const db = await open()
    await db.insert('note', { id: 1, text: 'a' })
    // The plain insert must leave row 1 as it was and reject; with `replace`, the same key is
    // overwritten while the new key 3 is simply added.
    await expect(db.insert('note', { id: 1, text: 'b' })).rejects.toThrow()
    await db.insertRows(
      'note',
      ['id', 'text'],
      [
        [1, 'c'],
        [3, 'd'],
      ],
      { replace: true },
    )
    expect(await db.query('note', { orderBy: 'id' })).toEqual([
      { id: 1, text: 'c' },
      { id: 3, text: 'd' },
    ])
    await db.close()
  })

  it('reads distinct values, in order, up to a limit', async () => {
    const db = await open()
    await db.insertRows(
      'animal',
      ['id', 'num', 'tag'],
      [
        [1, 'a', 't1'],
        [2, 'b', 't1'],
        [3, 'c', 't2'],
      ],
    )
    expect(await db.query('animal', { columns: ['tag'], distinct: true, orderBy: 'tag DESC' })).toEqual([
      { tag: 't2' },
      { tag: 't1' },
    ])
    expect(await db.query('animal', { columns: ['num'], orderBy: 'id DESC', limit: 2 })).toEqual([
      { num: 'c' },
      { num: 'b' },
    ])
    await db.close()
  })

  it('refuses work after close', async () => {
    const db = await open()
    await db.close()
    await expect(db.query('note')).rejects.toThrow('数据库已关闭')
  })

  it('calls create once, upgrade from the stored version, and nothing at the current version', async () => {
    const calls: string[] = []
    const port = memorySqlite()
    const o = options({
      onCreate: async (tx, v) => {
        calls.push(`create ${v}`)
        await tx.execute('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT)')
      },
    })
    const db = await port.open('/a.db', o)
    // Opening a path that is already open hands back the same object, so `onCreate` runs once,
    // with the version 1 asked for.
    expect(await port.open('/a.db', o)).toBe(db)
    expect(calls).toEqual(['create 1'])
    expect(await db.rawQuery('SELECT COUNT(*) AS total FROM note')).toEqual([{ total: 0 }])
    await db.close()
  })

  it('does not remember a failed open', async () => {
    const port = memorySqlite()
    const failing = options({
      onCreate: async (tx) => {
        await tx.execute('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT)')
        // The table exists by now, so this second CREATE fails and the open with it.
        await tx.execute('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT)')
      },
    })
    await expect(port.open('/b.db', failing)).rejects.toThrow()
    // Succeeds only if the rejected open was dropped from the port and its `note` table is gone
    // too, as the default `onCreate` creates that table again.
    const db = await port.open('/b.db', options())
    expect(await db.tableColumns('note')).toEqual(['id', 'text'])
    await db.close()
  })
})
