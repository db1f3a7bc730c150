/**
 * The database over a driver that every implementation shares: one queue, checked statements, batches and
 * transactions, the open's schema step, and one open handle per path.
 */
import type {
  Batch,
  Database,
  IndexDef,
  InsertOptions,
  OpenOptions,
  QueryOptions,
  Row,
  SchemaNames,
  SqlDriver,
  SqlExecutor,
  SqlStatement,
  SqlValue,
} from './types'
import { SqlCompiler, SqlGuard, SqlRefused } from './sql_text'

abstract class CompilingExecutor implements SqlExecutor {
  constructor(protected readonly compiler: SqlCompiler) {}

  protected abstract read(statement: SqlStatement): Promise<Row[]>
  protected abstract write(statements: SqlStatement[]): Promise<void>

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.read(this.compiler.query(table, options))
  }
  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.read(this.compiler.raw(sql, args))
  }
  async insert(table: string, values: Readonly<Record<string, SqlValue>>, options?: InsertOptions): Promise<void> {
    return this.write(this.compiler.insert(table, values, options))
  }
  async insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    options?: InsertOptions,
  ): Promise<void> {
    if (rows.length === 0) return
    return this.write(this.compiler.insertRows(table, columns, rows, options))
  }
  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<void> {
    return this.write([this.compiler.update(table, values, where, whereArgs)])
  }
  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<void> {
    return this.write([this.compiler.delete(table, where, whereArgs)])
  }
  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.write([this.compiler.raw(sql, args)])
  }
  async tableColumns(table: string): Promise<string[]> {
    this.compiler.guard.columnsOf(table)
    // The name is a schema name, checked above; PRAGMA takes no bound name.
    const rows = await this.read({ sql: `PRAGMA table_info(${table})`, args: [], rows: 1 })
    return rows.map((r) => String(r.name))
  }
}

/** The executor a transaction's callback gets; it runs directly on the driver while the queue waits. */
class TransactionExecutor extends CompilingExecutor {
  private tail: Promise<unknown> = Promise.resolve()
  ended = false
  /** Whether anything was written: a transaction that only read leaves nothing to save. */
  wrote = false

  constructor(
    compiler: SqlCompiler,
    private readonly driver: SqlDriver,
  ) {
    super(compiler)
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error('事务已结束'))
    const run = this.tail.then(task)
    this.tail = run.catch(() => undefined)
    return run
  }

  /** Waits for every statement issued so far. */
  async drain(): Promise<void> {
    await this.tail
  }

  protected read(s: SqlStatement): Promise<Row[]> {
    return this.serial(() => this.driver.all(s.sql, s.args))
  }
  protected write(statements: SqlStatement[]): Promise<void> {
    this.wrote = true
    return this.serial(() => this.driver.runAll(statements, false))
  }
}

export interface DatabaseHooks {
  /** After each write that was committed. */
  afterWrite?(): void
  /** Inside the queue, when a caller asks for the writes so far to be durable (see `Database.flush`). */
  flush?(): Promise<void>
  /** Inside the queue, just before the driver closes. */
  beforeClose?(): Promise<void>
  /** After the driver closed. */
  afterClose?(): void
}

/** A database over a driver: one queue, checked statements, batches and transactions. */
export class QueuedDatabase extends CompilingExecutor implements Database {
  private tail: Promise<unknown> = Promise.resolve()
  private closed = false

  constructor(
    private readonly driver: SqlDriver,
    schema: SchemaNames,
    private readonly hooks: DatabaseHooks = {},
  ) {
    super(new SqlCompiler(new SqlGuard(schema)))
  }

  /** Runs a task of the implementation's own in the queue (the browser's save of the file). */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task)
    this.tail = run.catch(() => undefined)
    return run
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('数据库已关闭'))
    return this.exclusive(task)
  }

  protected read(s: SqlStatement): Promise<Row[]> {
    return this.enqueue(() => this.driver.all(s.sql, s.args))
  }

  protected write(statements: SqlStatement[]): Promise<void> {
    return this.enqueue(async () => {
      await this.driver.runAll(statements, statements.length > 1)
      this.hooks.afterWrite?.()
    })
  }

  batch(): Batch {
    const statements: SqlStatement[] = []
    const c = this.compiler
    const batch: Batch = {
      insert: (table, values, options) => (statements.push(...c.insert(table, values, options)), batch),
      insertRows: (table, columns, rows, options) => (
        statements.push(...c.insertRows(table, columns, rows, options)),
        batch
      ),
      update: (table, values, where, whereArgs) => (statements.push(c.update(table, values, where, whereArgs)), batch),
      delete: (table, where, whereArgs) => (statements.push(c.delete(table, where, whereArgs)), batch),
      execute: (sql, args) => (statements.push(c.raw(sql, args)), batch),
      commit: () =>
        this.enqueue(async () => {
          if (statements.length === 0) return
          await this.driver.runAll(statements, true)
          this.hooks.afterWrite?.()
        }),
    }
    return batch
  }

  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.runTransaction(action))
  }

  private async runTransaction<T>(
    action: (tx: TransactionExecutor) => Promise<T>,
    written: () => boolean = () => false,
  ): Promise<T> {
    const tx = new TransactionExecutor(this.compiler, this.driver)
    await this.driver.begin()
    try {
      const result = await action(tx)
      await tx.drain()
      tx.ended = true
      await this.driver.commit()
      if (tx.wrote || written()) this.hooks.afterWrite?.()
      return result
    } catch (e) {
      // Let a statement still on its way finish before the rollback, so nothing lands after it.
      await tx.drain()
      tx.ended = true
      await this.driver.rollback().catch(() => undefined)
      throw e
    }
  }

  flush(): Promise<void> {
    return this.enqueue(async () => {
      await this.hooks.flush?.()
    })
  }

  close(): Promise<void> {
    if (this.closed) return this.tail.then(() => undefined)
    this.closed = true
    return this.exclusive(async () => {
      try {
        await this.hooks.beforeClose?.()
      } finally {
        await this.driver.close()
        this.hooks.afterClose?.()
      }
    })
  }

  /**
   * Brings the file to `options.version`: the create or upgrade callback, the new version and the open check in
   * one transaction, then the lookup indexes the file lacks. A stored version above ours is left as it is.
   */
  async prepare(options: OpenOptions): Promise<void> {
    await this.enqueue(async () => {
      const [row] = await this.driver.all('PRAGMA user_version', [])
      const stored = Number(row?.user_version ?? 0)
      if (!Number.isInteger(options.version) || options.version < 1) {
        throw new SqlRefused(`无效的数据库版本: ${options.version}`)
      }
      const behind = stored < options.version
      if (stored > options.version || (!behind && !options.onOpen)) return
      await this.runTransaction(
        async (tx) => {
          if (behind) {
            if (stored <= 0) await options.onCreate(tx, options.version)
            else await options.onUpgrade(tx, stored, options.version)
            // The version is our own integer constant (checked above); PRAGMA takes no bound value.
            await tx.drain()
            await this.driver.runAll([{ sql: `PRAGMA user_version = ${options.version}`, args: [], rows: 1 }], false)
          }
          await options.onOpen?.(tx, options.version)
        },
        () => behind,
      )
    })
    if (options.indexes?.length) {
      // A missing index only makes lookups slower; it never keeps the database from opening.
      await this.ensureIndexes(options.indexes).catch((e: unknown) => {
        console.warn('SQLite: index not created', e instanceof Error ? e.message : String(e))
      })
    }
  }

  private async ensureIndexes(indexes: readonly IndexDef[]): Promise<void> {
    const present = await this.enqueue(() =>
      this.driver.all('SELECT name FROM sqlite_master WHERE type = ?', ['index']),
    )
    const have = new Set(present.map((r) => String(r.name)))
    const missing = indexes.filter((ix) => !have.has(ix.name))
    if (missing.length === 0) return
    const statements = missing.map((ix) => {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(ix.name)) throw new SqlRefused(`无效的索引名: ${ix.name}`)
      const cols = ix.columns.map((c) => this.compiler.guard.column(ix.table, c)).join(', ')
      return { sql: `CREATE INDEX IF NOT EXISTS ${ix.name} ON ${ix.table} (${cols})`, args: [], rows: 1 }
    })
    await this.enqueue(async () => {
      await this.driver.runAll(statements, true)
      this.hooks.afterWrite?.()
    })
  }
}

/**
 * Keeps one open handle per path: a second open of the same path while the first is running or open gets the
 * same handle; after a close or a failed open the next open starts again.
 */
export class OpenHandles {
  private readonly open = new Map<string, Promise<Database>>()

  get(path: string, start: (onClosed: () => void) => Promise<Database>): Promise<Database> {
    const held = this.open.get(path)
    if (held) return held
    const opening = start(() => {
      if (this.open.get(path) === opening) this.open.delete(path)
    })
    this.open.set(path, opening)
    opening.catch(() => {
      if (this.open.get(path) === opening) this.open.delete(path)
    })
    return opening
  }
}
