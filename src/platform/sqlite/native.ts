/**
 * The device's database through `@capacitor-community/sqlite`. Every plugin method is one call over the native
 * bridge, which costs far more than the statement itself, so writes are grouped: a call carries a set of
 * statements of up to `ROWS_PER_CALL` rows (each a multi-row insert of at most 500 rows), and a batch larger than
 * one call runs inside an explicit transaction. That keeps a write of n rows within n / 500 calls.
 */
import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite'
import { baseName } from '../files/index'
import {
  OpenHandles,
  QueuedDatabase,
  type Database,
  type OpenOptions,
  type Row,
  type SqlDriver,
  type SqlitePort,
  type SqlStatement,
  type SqlValue,
} from './index'

/** The plugin methods used; tests pass an object of their own. */
export type SqliteBridge = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'close'
  | 'query'
  | 'executeSet'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>

/** Rows carried by one bridge call at most. */
export const ROWS_PER_CALL = 2000

/** Splits statements into calls of at most `ROWS_PER_CALL` rows; a statement is never split. */
export function groupForCalls(statements: readonly SqlStatement[], limit = ROWS_PER_CALL): SqlStatement[][] {
  const calls: SqlStatement[][] = []
  let current: SqlStatement[] = []
  let rows = 0
  for (const s of statements) {
    if (current.length > 0 && rows + s.rows > limit) {
      calls.push(current)
      current = []
      rows = 0
    }
    current.push(s)
    rows += s.rows
  }
  if (current.length > 0) calls.push(current)
  return calls
}

export class CapacitorSqliteDriver implements SqlDriver {
  constructor(
    private readonly bridge: SqliteBridge,
    private readonly database: string,
  ) {}

  async all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const res = await this.bridge.query({ database: this.database, statement: sql, values: [...args] })
    const values = (res.values ?? []) as Row[]
    // iOS hands the column names as a first row of their own.
    if (values.length > 0 && Object.hasOwn(values[0], 'ios_columns')) return values.slice(1)
    return values
  }

  private async executeSet(statements: readonly SqlStatement[], transaction: boolean): Promise<void> {
    await this.bridge.executeSet({
      database: this.database,
      set: statements.map((s) => ({ statement: s.sql, values: [...s.args] })),
      transaction,
    })
  }

  async runAll(statements: readonly SqlStatement[], atomic: boolean): Promise<void> {
    const calls = groupForCalls(statements)
    if (calls.length === 0) return
    if (calls.length === 1 || !atomic) {
      for (const call of calls) await this.executeSet(call, atomic)
      return
    }
    await this.begin()
    try {
      for (const call of calls) await this.executeSet(call, false)
      await this.commit()
    } catch (e) {
      await this.rollback().catch(() => undefined)
      throw e
    }
  }

  async begin(): Promise<void> {
    await this.bridge.beginTransaction({ database: this.database })
  }
  async commit(): Promise<void> {
    await this.bridge.commitTransaction({ database: this.database })
  }
  async rollback(): Promise<void> {
    await this.bridge.rollbackTransaction({ database: this.database })
  }
  async close(): Promise<void> {
    try {
      await this.bridge.close({ database: this.database })
    } finally {
      await this.bridge.closeConnection({ database: this.database })
    }
  }
}

async function connect(bridge: SqliteBridge, database: string): Promise<void> {
  const options = { database, encrypted: false, mode: 'no-encryption', readonly: false }
  try {
    await bridge.createConnection(options)
  } catch {
    // A reloaded web view finds the connection of its previous life still there: close it and start again.
    await bridge.closeConnection({ database }).catch(() => undefined)
    await bridge.createConnection(options)
  }
  await bridge.open({ database })
}

/** Opens the database `path` names (the plugin keeps its files in its own directory, by name). */
export async function openNativeDatabase(
  bridge: SqliteBridge,
  path: string,
  options: OpenOptions,
  onClosed: () => void = () => undefined,
): Promise<Database> {
  const database = baseName(path)
  await connect(bridge, database)
  const db = new QueuedDatabase(new CapacitorSqliteDriver(bridge, database), options.schema, { afterClose: onClosed })
  try {
    await db.prepare(options)
  } catch (e) {
    await db.close().catch(() => undefined)
    throw e
  }
  return db
}

export function nativeSqlite(bridge: SqliteBridge = CapacitorSQLite): SqlitePort {
  const handles = new OpenHandles()
  return {
    // The plugin's own databases directory; it takes a file by name only.
    databasesPath: async () => 'databases',
    open: (path, options) => handles.get(path, (onClosed) => openNativeDatabase(bridge, path, options, onClosed)),
  }
}
