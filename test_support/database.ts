import type { Database as SqlJsDatabase } from 'sql.js'
import {
  QueuedDatabase,
  type Database,
  type Row,
  type SqlitePort,
  type SqlStatement,
  type SqlValue,
} from '@/platform/sqlite'
import { loadSqlJs, SqlJsDriver } from '@/platform/sqlite/sqljs'
import { DBManager } from '@/brindlecot/utils/db/db_manager'

/** The database of the test's app context (a new one in memory, see `freshAppContext`), opened. */
export async function freshDatabase(): Promise<Database> {
  return DBManager.getInstance().getDatabase
}

/** A driver that records the text of every statement it runs. */
class RecordingDriver extends SqlJsDriver {
  readonly statements: string[] = []
  override all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    this.statements.push(sql)
    return super.all(sql, args)
  }
  override runAll(statements: readonly SqlStatement[], atomic: boolean): Promise<void> {
    for (const s of statements) this.statements.push(s.sql)
    return super.runAll(statements, atomic)
  }
}

/**
 * A port over one file that starts as `image` (an old installation's file). The raw file stays reachable after
 * the open — even a failed one — so a test can look at what the open left.
 */
export async function imagePort(image?: Uint8Array) {
  const SQL = await loadSqlJs()
  const raw: SqlJsDatabase = new SQL.Database(image)
  const driver = new RecordingDriver(raw)
  let opens = 0
  const port: SqlitePort = {
    databasesPath: async () => '/databases',
    open: async (_path, options) => {
      opens++
      const db = new QueuedDatabase(driver, options.schema)
      await db.prepare(options)
      return db
    },
  }
  return { port, raw, statements: driver.statements, opens: () => opens }
}

/** The bytes of a file built by running `sql` and storing `version`. */
export async function buildImage(version: number, sql: readonly string[]): Promise<Uint8Array> {
  const SQL = await loadSqlJs()
  const db = new SQL.Database()
  for (const s of sql) db.run(s)
  db.run(`PRAGMA user_version = ${version}`)
  const bytes = db.export()
  db.close()
  return bytes
}

/** The tables of a raw file in creation order, each with "name TYPE" (and " PK" for the key) of its columns. */
export function rawSchema(raw: SqlJsDatabase): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  const tables = raw.exec(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  )
  for (const [name] of tables[0]?.values ?? []) {
    const cols = raw.exec(`PRAGMA table_info(${String(name)})`)[0]?.values ?? []
    out[String(name)] = cols.map((c) => `${String(c[1])} ${String(c[2])}${Number(c[5]) > 0 ? ' PK' : ''}`)
  }
  return out
}

export function rawRows(raw: SqlJsDatabase, sql: string): unknown[][] {
  return raw.exec(sql)[0]?.values ?? []
}

export const userVersion = (raw: SqlJsDatabase): number => Number(rawRows(raw, 'PRAGMA user_version')[0][0])
