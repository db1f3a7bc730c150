/** The shapes of the local database: what is bound and read, the options of its operations, the driver's side. */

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
