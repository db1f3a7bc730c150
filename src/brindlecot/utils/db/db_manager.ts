import { lazyServiceKey, service } from '@/quiltware/context/app_context'
import { platform } from '@/platform'
import type { Database, Row, SqlExecutor, SqlitePort, SqlValue } from '@/platform/sqlite'
import {
  CATTLE,
  CREATE_ORDER,
  DRUG_INVENTORY,
  INDEXES,
  PAGE_SELECT_CACHE,
  PRESCRIPTION,
  PRESCRIPTION_TYPE,
  SCAN_CHILD,
  SCAN_MAIN,
  SCHEMA_NAMES,
  columnsOf,
  createTableSql,
  type TableName,
} from './db_schema'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { currentOwner, isSignedIn } from '../data_owner'

/** The tables each upgrade step brings in, by the version it starts from. */
const UPGRADE_STEPS: Readonly<Record<number, readonly TableName[]>> = {
  1: [PAGE_SELECT_CACHE],
  2: [DRUG_INVENTORY],
  3: [PRESCRIPTION_TYPE, PRESCRIPTION],
  4: [CATTLE, SCAN_MAIN, SCAN_CHILD],
  // The owner of the user's own rows: those stored before belong to whoever is signed in at the upgrade.
  5: [SCAN_MAIN, SCAN_CHILD, PAGE_SELECT_CACHE],
}

/** The tables whose rows belong to a user and a farm. */
export const OWNED_TABLES: readonly TableName[] = [SCAN_MAIN, SCAN_CHILD, PAGE_SELECT_CACHE]

/** Values for columns an older table lacked, where the records cannot do without one. */
const MIGRATION_FILLS: Partial<Record<TableName, Record<string, SqlValue>>> = {
  // An animal without a state would show in neither the to-do nor the done list; without a source it cannot be read.
  [SCAN_CHILD]: { state: 0, source: 0 },
}

const sameColumns = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((c, i) => c === b[i])

/** The same columns, in whatever order (every statement of ours names its columns). */
const sameColumnSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && b.every((c) => a.includes(c))

/** The scan lists are the user's own work, kept through a rebuild wherever both their tables are intact. */
const SCAN_TABLES: readonly TableName[] = [SCAN_MAIN, SCAN_CHILD]

/** The tables of the file whose columns are not those of version 5 (a missing table among them). */
export async function brokenTables(tx: SqlExecutor): Promise<TableName[]> {
  const broken: TableName[] = []
  for (const table of CREATE_ORDER) {
    if (!sameColumnSet(await tx.tableColumns(table), columnsOf(table))) broken.push(table)
  }
  return broken
}

/**
 * Builds the version-5 tables anew, as for a new installation: every table of the file is dropped and created
 * empty, except the scan lists when both their tables are intact. The copies of the server's data (animals,
 * drugs, prescriptions) are filled again by the next data sync.
 */
export async function rebuildTables(tx: SqlExecutor, broken: readonly TableName[]): Promise<void> {
  const keepScans = !SCAN_TABLES.some((t) => broken.includes(t))
  for (const table of CREATE_ORDER) {
    const present = (await tx.tableColumns(table)).length > 0
    if (present && keepScans && SCAN_TABLES.includes(table)) continue
    if (present) await tx.execute(`DROP TABLE ${table}`)
    await tx.execute(createTableSql(table))
  }
}

function cellValue(v: unknown): SqlValue {
  return v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null
}

/**
 * Makes `table` exactly the version-5 table without losing its rows: created when missing, kept when its columns
 * already match, otherwise rebuilt with the rows of the old table copied into the columns both have.
 */
export async function ensureTable(
  tx: SqlExecutor,
  table: TableName,
  extraFills: Record<string, SqlValue> = {},
): Promise<void> {
  const want = columnsOf(table)
  const have = await tx.tableColumns(table)
  if (have.length === 0) {
    await tx.execute(createTableSql(table))
    return
  }
  if (sameColumns(have, want)) return
  const rows: Row[] = await tx.rawQuery(`SELECT * FROM ${table}`)
  await tx.execute(`DROP TABLE ${table}`)
  await tx.execute(createTableSql(table))
  const fills = { ...(MIGRATION_FILLS[table] ?? {}), ...extraFills }
  const kept = want.filter((c) => have.includes(c) || Object.hasOwn(fills, c))
  if (rows.length === 0 || kept.length === 0) return
  const values = rows.map((r) => kept.map((c) => cellValue(r[c]) ?? fills[c] ?? null))
  // An older table may have held the same key twice; the later row wins rather than failing the upgrade.
  await tx.insertRows(table, kept, values, { replace: true })
}

/** The one local database "qtl.db": opened on first use, created or upgraded then, and kept open. */
export class DBManager {
  static readonly DB_NAME = 'qtl.db'
  static readonly DB_VERSION = 6

  private opening: Promise<Database> | undefined

  /** The database opened through `port` (the platform's when none) at its first use. */
  constructor(private readonly port?: SqlitePort) {}

  /** The app context's database. */
  static getInstance(): DBManager {
    return service(DB_MANAGER)
  }

  /** The open database. The first use opens the file; a failed open is tried again by the next use. */
  get getDatabase(): Promise<Database> {
    if (!this.opening) {
      const opening = this.open()
      this.opening = opening
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined
      })
    }
    return this.opening
  }

  private async open(): Promise<Database> {
    const port = this.port ?? platform.sqlite
    const dir = await port.databasesPath()
    return port.open(`${dir}/${DBManager.DB_NAME}`, {
      version: DBManager.DB_VERSION,
      schema: SCHEMA_NAMES,
      onCreate: DBManager.onCreate,
      onUpgrade: DBManager.onUpgrade,
      onOpen: DBManager.onOpen,
      indexes: INDEXES,
    })
  }

  /**
   * A file without a version: the seven tables in their order. A file whose version was lost while its tables
   * stayed (a version reset to 0) is rebuilt the same way, its scan lists kept where they are intact.
   */
  static async onCreate(tx: SqlExecutor): Promise<void> {
    await rebuildTables(tx, await brokenTables(tx))
  }

  /**
   * At every open, after any create or upgrade: a file whose tables or columns are not those of version 5 (a
   * table dropped, an empty file stamped 5, a step an older release left half done) is rebuilt, like a file
   * that cannot be read, and filled again by the next sync.
   */
  static async onOpen(tx: SqlExecutor): Promise<void> {
    const broken = await brokenTables(tx)
    if (broken.length === 0) return
    QWLogUtils.e(`本地数据库结构与版本不符，已重建: ${broken.join(', ')}`)
    await rebuildTables(tx, broken)
  }

  /** Runs every step from the stored version up to 5. */
  static async onUpgrade(tx: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    const owner = currentOwner()
    // Nobody signed in: the rows wait for the first user who is (`claimUnowned`).
    const ownerFills: Record<string, SqlValue> = isSignedIn(owner)
      ? { ownerUser: owner.userUuid, ownerFarm: owner.farmUuid }
      : {}
    for (let v = Math.max(1, oldVersion); v < newVersion; v++) {
      for (const table of UPGRADE_STEPS[v] ?? [])
        await ensureTable(tx, table, OWNED_TABLES.includes(table) ? ownerFills : {})
    }
  }

  /** Closes the held database (the end of the app context); the next use opens it again. */
  async close(): Promise<void> {
    const held = this.opening
    this.opening = undefined
    if (held) await (await held.catch(() => undefined))?.close()
  }
}

/** The local database of the app context: made at its first use, closed when the context ends. */
export const DB_MANAGER = lazyServiceKey('DBManager', (ctx) => {
  const db = new DBManager()
  ctx.onDispose(() => void db.close())
  return db
})
