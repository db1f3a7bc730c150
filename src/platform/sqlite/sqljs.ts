/**
 * SQLite through sql.js (SQLite compiled to WebAssembly): the database of Node tests and of the browser. The
 * whole file lives in memory; the browser build saves its image itself (web.ts).
 */
import type { Database as SqlJsDatabase, SqlJsStatic, Statement } from 'sql.js'
import {
  OpenHandles,
  QueuedDatabase,
  type Database,
  type DatabaseHooks,
  type OpenOptions,
  type Row,
  type SqlDriver,
  type SqlitePort,
  type SqlStatement,
  type SqlValue,
} from './index'

let loading: Promise<SqlJsStatic> | undefined

/**
 * Loads the wasm module once, on the first open (the library stays out of the first screen's scripts). In the
 * browser `wasmUrl` is the address Vite gave the wasm file; in Node the module finds its file in node_modules.
 */
export function loadSqlJs(wasmUrl?: string): Promise<SqlJsStatic> {
  if (!loading) {
    loading = import('sql.js').then(({ default: initSqlJs }) =>
      initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : undefined),
    )
    loading.catch(() => {
      loading = undefined
    })
  }
  return loading
}

export class SqlJsDriver implements SqlDriver {
  constructor(readonly db: SqlJsDatabase) {}

  async all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const st = this.db.prepare(sql)
    try {
      st.bind(args as SqlValue[])
      const rows: Row[] = []
      while (st.step()) rows.push(st.getAsObject() as Row)
      return rows
    } finally {
      st.free()
    }
  }

  async runAll(statements: readonly SqlStatement[], atomic: boolean): Promise<void> {
    // Multi-row inserts repeat the same text; prepare each text once per call.
    const prepared = new Map<string, Statement>()
    if (atomic) this.db.run('BEGIN')
    try {
      for (const s of statements) {
        let st = prepared.get(s.sql)
        if (!st) {
          st = this.db.prepare(s.sql)
          prepared.set(s.sql, st)
        }
        st.run(s.args as SqlValue[])
      }
      if (atomic) this.db.run('COMMIT')
    } catch (e) {
      if (atomic) this.rollbackQuietly()
      throw e
    } finally {
      for (const st of prepared.values()) st.free()
    }
  }

  private rollbackQuietly(): void {
    try {
      this.db.run('ROLLBACK')
    } catch {
      // SQLite may have rolled back on its own already.
    }
  }

  async begin(): Promise<void> {
    this.db.run('BEGIN')
  }
  async commit(): Promise<void> {
    this.db.run('COMMIT')
  }
  async rollback(): Promise<void> {
    this.rollbackQuietly()
  }
  async close(): Promise<void> {
    this.db.close()
  }

  /** The file's bytes. Only between statements (sql.js closes and reopens the file to write it). */
  export(): Uint8Array {
    return this.db.export()
  }
}

/** True when the bytes are a readable SQLite file. */
export function isReadableImage(SQL: SqlJsStatic, image: Uint8Array): boolean {
  let db: SqlJsDatabase | undefined
  try {
    db = new SQL.Database(image)
    const res = db.exec('PRAGMA quick_check')
    return res[0]?.values[0]?.[0] === 'ok'
  } catch {
    return false
  } finally {
    db?.close()
  }
}

export interface SqlJsOpenArgs {
  /** The bytes of an existing file; none opens an empty one. */
  image?: Uint8Array
  wasmUrl?: string
  hooks?: (driver: SqlJsDriver) => DatabaseHooks
}

/** Opens an in-memory sql.js database and brings it to the version of `options`. */
export async function openSqlJsDatabase(options: OpenOptions, args: SqlJsOpenArgs = {}): Promise<QueuedDatabase> {
  const SQL = await loadSqlJs(args.wasmUrl)
  const driver = new SqlJsDriver(new SQL.Database(args.image))
  const db = new QueuedDatabase(driver, options.schema, args.hooks?.(driver))
  try {
    await db.prepare(options)
  } catch (e) {
    await db.close().catch(() => undefined)
    throw e
  }
  return db
}

/** Databases that live only in memory (Node tests, the sim outside a browser): each open of a closed path is new. */
export function memorySqlite(): SqlitePort {
  const handles = new OpenHandles()
  return {
    databasesPath: async () => '/databases',
    open: (path, options): Promise<Database> =>
      handles.get(path, (onClosed) => openSqlJsDatabase(options, { hooks: () => ({ afterClose: onClosed }) })),
  }
}
