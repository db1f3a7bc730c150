/**
 * The local SQLite database, reduced to the operations the app uses. Every value travels as a bound argument;
 * the only SQL text is our own (table and column names from the schema the database was opened with, clause
 * texts written in our code), and each text is checked before it runs: a name outside the schema, a quoted
 * literal, a number written into the text, a comment or a second statement is refused. Statements run strictly
 * in the order they were issued, through one queue per database.
 *
 * The implementations (sql.js in tests and the browser, `@capacitor-community/sqlite` on devices) only supply a
 * `SqlDriver`; queueing, checking and building the statements are shared here.
 */

/** What may be bound: texts, finite numbers and the empty value. */
export type SqlValue = string | number | null

/** One row of a result, by column name. */
export type Row = Record<string, SqlValue>

/** Table name → its column names in order. */
export type SchemaNames = Readonly<Record<string, readonly string[]>>

export interface QueryOptions {
  /** The columns to read; none reads every column. */
  columns?: readonly string[]
  distinct?: boolean
  /** A condition with `?` placeholders, e.g. "registNum = ? AND del = ?". */
  where?: string
  whereArgs?: readonly SqlValue[]
  /** E.g. "updateTime DESC". */
  orderBy?: string
  limit?: number
}

export interface InsertOptions {
  /** Replace the row that has the same primary key instead of failing. */
  replace?: boolean
}

/** Operations that run one statement (or one multi-row insert) each. */
export interface SqlExecutor {
  query(table: string, options?: QueryOptions): Promise<Row[]>
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>
  insert(table: string, values: Readonly<Record<string, SqlValue>>, options?: InsertOptions): Promise<void>
  /** Many rows of the same columns, as multi-row statements. */
  insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    options?: InsertOptions,
  ): Promise<void>
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<void>
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<void>
  /** A schema statement of our own (CREATE TABLE, DROP TABLE …). */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>
  /** The column names of a table of the schema as the file holds it; none when the file has no such table. */
  tableColumns(table: string): Promise<string[]>
}

/** Statements collected and committed as one transaction: all of them or none. */
export interface Batch {
  insert(table: string, values: Readonly<Record<string, SqlValue>>, options?: InsertOptions): Batch
  insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    options?: InsertOptions,
  ): Batch
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Batch
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Batch
  execute(sql: string, args?: readonly SqlValue[]): Batch
  commit(): Promise<void>
}

export interface Database extends SqlExecutor {
  batch(): Batch
  /**
   * Runs `action` as one transaction: committed when it resolves, rolled back when it fails. Inside, use only
   * the executor it is given — the database itself waits until the transaction is over.
   */
  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T>
  /**
   * Resolves when every write issued before it is durable: the browser's file image saved (a reload then finds
   * it); on a device, where a commit is on disk already, when the writes before it have run. Fails when the save
   * failed.
   */
  flush(): Promise<void>
  /** Waits for what was issued, saves (where the implementation saves) and closes. Later calls fail. */
  close(): Promise<void>
}

export interface IndexDef {
  name: string
  table: string
  columns: readonly string[]
}

export interface OpenOptions {
  version: number
  schema: SchemaNames
  /** Called on a new file, inside the transaction that then stores the version. */
  onCreate(tx: SqlExecutor, version: number): Promise<void>
  /** Called when the stored version is lower, inside the transaction that then stores the version. */
  onUpgrade(tx: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>
  /**
   * Called at every open once the file is at `version` (after the create or upgrade step, in the same
   * transaction; on its own transaction when the file was at `version` already): where the file's tables are not
   * those of its version, this mends them. Not called for a file of a later version.
   */
  onOpen?(tx: SqlExecutor, version: number): Promise<void>
  /** Lookup indexes, created on open where the file lacks them. */
  indexes?: readonly IndexDef[]
}

export interface SqlitePort {
  /** The directory that database files are kept in. */
  databasesPath(): Promise<string>
  /** Opens the file at `path` (creating or upgrading it); the same path gives the same open handle. */
  open(path: string, options: OpenOptions): Promise<Database>
}

/** A statement ready to run, with the number of rows it writes (1 for anything but a multi-row insert). */
export interface SqlStatement {
  readonly sql: string
  readonly args: readonly SqlValue[]
  readonly rows: number
}

/** What an implementation supplies. Calls come one at a time, from the queue. */
export interface SqlDriver {
  all(sql: string, args: readonly SqlValue[]): Promise<Row[]>
  /** Runs the statements in order; with `atomic`, as one transaction of its own. */
  runAll(statements: readonly SqlStatement[], atomic: boolean): Promise<void>
  begin(): Promise<void>
  commit(): Promise<void>
  rollback(): Promise<void>
  close(): Promise<void>
}

/** A statement that our checks refuse to run. */
export class SqlRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SqlRefused'
  }
}

// Older device SQLite builds bind at most 999 arguments per statement and take at most 500 rows in one VALUES list.
export const MAX_ARGS_PER_STATEMENT = 999
export const MAX_ROWS_PER_STATEMENT = 500
/** IN lists longer than this are split over several statements. */
export const MAX_IN_VALUES = 500

export function rowsPerStatement(columnCount: number): number {
  return Math.max(1, Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_ARGS_PER_STATEMENT / Math.max(1, columnCount))))
}

/** Splits a list into pieces of at most `size` (IN lists, multi-row inserts). */
export function chunk<T>(list: readonly T[], size = MAX_IN_VALUES): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** "?, ?, ?" for an IN list of `count` values. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ')
}

const KEYWORDS = new Set(
  `SELECT DISTINCT ALL FROM WHERE AND OR NOT IN IS NULL LIKE GLOB ESCAPE BETWEEN ORDER BY ASC DESC LIMIT OFFSET AS
  COUNT MAX MIN SUM AVG TOTAL IFNULL COALESCE LENGTH LOWER UPPER TRIM CAST GROUP HAVING EXISTS CASE WHEN THEN ELSE
  END COLLATE NOCASE UNION JOIN LEFT INNER ON CREATE TABLE INDEX UNIQUE DROP IF PRIMARY KEY AUTOINCREMENT TEXT
  INTEGER REAL BLOB NUMERIC INSERT INTO VALUES REPLACE DEFAULT UPDATE SET DELETE`.split(/\s+/),
)

// One token at a time: blanks, a name, a placeholder, an operator; anything else is refused.
const TOKEN = /\s+|[A-Za-z_][A-Za-z0-9_]*|\?|<>|<=|>=|!=|==|\|\||[=<>+\-*/%(),.]/y

/** Checks names against the schema and clause texts against what our own SQL may contain. */
export class SqlGuard {
  private readonly names: Set<string>

  constructor(readonly schema: SchemaNames) {
    this.names = new Set(Object.keys(schema))
    for (const cols of Object.values(schema)) for (const c of cols) this.names.add(c)
  }

  /** The columns of a schema table; refuses any other table. */
  columnsOf(table: string): readonly string[] {
    const cols = Object.hasOwn(this.schema, table) ? this.schema[table] : undefined
    if (!cols) throw new SqlRefused(`未知的表: ${table}`)
    return cols
  }

  column(table: string, column: string): string {
    if (!this.columnsOf(table).includes(column)) throw new SqlRefused(`表 ${table} 没有列: ${column}`)
    return column
  }

  /**
   * Checks a clause or statement of ours: only names of the schema, SQL words, placeholders and operators, and
   * exactly one placeholder per argument. A value written into the text (a quoted text or a number) is refused.
   */
  text(sql: string, args: readonly SqlValue[]): void {
    if (sql.includes('--') || sql.includes('/*')) throw new SqlRefused('SQL 中不允许注释')
    const tokens: string[] = []
    TOKEN.lastIndex = 0
    while (TOKEN.lastIndex < sql.length) {
      const at = TOKEN.lastIndex
      const m = TOKEN.exec(sql)
      if (!m) throw new SqlRefused(`SQL 中不允许的字符: ${sql.slice(at, at + 1)}`)
      if (!/^\s/.test(m[0])) tokens.push(m[0])
    }
    const aliases = new Set<string>()
    tokens.forEach((t, i) => {
      if (t.toUpperCase() === 'AS' && i + 1 < tokens.length) aliases.add(tokens[i + 1])
    })
    let marks = 0
    for (const t of tokens) {
      if (t === '?') marks++
      else if (/^[A-Za-z_]/.test(t) && !KEYWORDS.has(t.toUpperCase()) && !this.names.has(t) && !aliases.has(t)) {
        throw new SqlRefused(`SQL 中的未知名称: ${t}`)
      }
    }
    if (marks !== args.length) throw new SqlRefused(`SQL 需要 ${marks} 个参数，收到 ${args.length} 个`)
  }

  values(args: readonly SqlValue[]): readonly SqlValue[] {
    for (const v of args) {
      const ok = v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
      if (!ok) throw new SqlRefused(`不支持的参数值: ${String(v)}`)
    }
    return args
  }
}

/** Builds the statements of the structured operations. */
export class SqlCompiler {
  constructor(readonly guard: SqlGuard) {}

  query(table: string, o: QueryOptions = {}): SqlStatement {
    this.guard.columnsOf(table)
    const cols = o.columns?.length ? o.columns.map((c) => this.guard.column(table, c)).join(', ') : '*'
    let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${cols} FROM ${table}`
    const args: SqlValue[] = [...(o.whereArgs ?? [])]
    if (o.where) {
      this.guard.text(o.where, args)
      sql += ` WHERE ${o.where}`
    } else if (args.length) throw new SqlRefused('参数没有对应的条件')
    if (o.orderBy) {
      this.guard.text(o.orderBy, [])
      sql += ` ORDER BY ${o.orderBy}`
    }
    if (o.limit !== undefined) {
      if (!Number.isInteger(o.limit) || o.limit < 0) throw new SqlRefused(`无效的条数限制: ${o.limit}`)
      sql += ' LIMIT ?'
      args.push(o.limit)
    }
    return { sql, args: this.guard.values(args), rows: 1 }
  }

  raw(sql: string, args: readonly SqlValue[] = []): SqlStatement {
    this.guard.text(sql, args)
    return { sql, args: this.guard.values(args), rows: 1 }
  }

  insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    o: InsertOptions = {},
  ): SqlStatement[] {
    for (const c of columns) this.guard.column(table, c)
    if (new Set(columns).size !== columns.length) throw new SqlRefused(`重复的列: ${columns.join(', ')}`)
    const verb = o.replace ? 'INSERT OR REPLACE INTO' : 'INSERT INTO'
    if (columns.length === 0) {
      return rows.map(() => ({ sql: `${verb} ${table} DEFAULT VALUES`, args: [], rows: 1 }))
    }
    const head = `${verb} ${table} (${columns.join(', ')}) VALUES `
    const tuple = `(${placeholders(columns.length)})`
    const out: SqlStatement[] = []
    const texts = new Map<number, string>()
    for (const part of chunk(rows, rowsPerStatement(columns.length))) {
      const args: SqlValue[] = []
      for (const r of part) {
        if (r.length !== columns.length) throw new SqlRefused(`行的值数 ${r.length} 与列数 ${columns.length} 不符`)
        for (const v of r) args.push(v)
      }
      let sql = texts.get(part.length)
      if (sql === undefined) {
        sql = head + Array.from({ length: part.length }, () => tuple).join(', ')
        texts.set(part.length, sql)
      }
      out.push({ sql, args: this.guard.values(args), rows: part.length })
    }
    return out
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>, o: InsertOptions = {}): SqlStatement[] {
    const columns = Object.keys(values)
    return this.insertRows(table, columns, [columns.map((c) => values[c])], o)
  }

  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): SqlStatement {
    const columns = Object.keys(values)
    if (columns.length === 0) throw new SqlRefused('没有要更新的列')
    for (const c of columns) this.guard.column(table, c)
    let sql = `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')}`
    const args: SqlValue[] = columns.map((c) => values[c])
    if (where) {
      this.guard.text(where, whereArgs)
      sql += ` WHERE ${where}`
    } else if (whereArgs.length) throw new SqlRefused('参数没有对应的条件')
    args.push(...whereArgs)
    return { sql, args: this.guard.values(args), rows: 1 }
  }

  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): SqlStatement {
    this.guard.columnsOf(table)
    let sql = `DELETE FROM ${table}`
    if (where) {
      this.guard.text(where, whereArgs)
      sql += ` WHERE ${where}`
    } else if (whereArgs.length) throw new SqlRefused('参数没有对应的条件')
    return { sql, args: this.guard.values(whereArgs), rows: 1 }
  }
}

/** The executor shapes shared by the database and a transaction: compile, then read or write. */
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
