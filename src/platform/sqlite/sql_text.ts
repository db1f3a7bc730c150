/**
 * The SQL text of the database layer: the checks every statement and clause passes (names of the schema only,
 * every value bound) and the building of the structured operations' statements.
 */
import type { InsertOptions, QueryOptions, SchemaNames, SqlStatement, SqlValue } from './types'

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
