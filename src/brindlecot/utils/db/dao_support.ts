import { isLosslessNumber, plainJson } from '@/quiltware/net/json'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import type { Database, Row, SqlValue } from '@/platform/sqlite'
import { currentOwner, isSignedIn, type DataOwner } from '../data_owner'
import { RecordReadError } from '@/brindlecot/models/base/record'

/**
 * A value as a column takes it: texts and finite numbers as they are, booleans as 1 and 0, lists and maps as
 * JSON text; anything else (and an empty value) as NULL.
 */
export function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'boolean') return v ? 1 : 0
  if (isLosslessNumber(v)) {
    // Numbers past double precision keep their digits as text.
    const n = Number(v.value)
    return Number.isSafeInteger(n) || !/^-?\d+$/.test(v.value) ? n : v.value
  }
  if (typeof v === 'object') {
    try {
      return JSON.stringify(plainJson(v))
    } catch {
      return null
    }
  }
  return null
}

/** The non-empty entries of a JSON map whose keys are columns of the table, as column values. */
export function columnValues(json: Record<string, unknown>, columns: readonly string[]): Record<string, SqlValue> {
  const out: Record<string, SqlValue> = {}
  for (const c of columns) {
    if (!Object.hasOwn(json, c)) continue
    const v = toSqlValue(json[c])
    if (v !== null) out[c] = v
  }
  return out
}

/** Reads rows into records; a row that does not read is left out with a log line instead of failing the list. */
export function readRows<T>(rows: readonly Row[], read: (row: Row) => T, what: string): T[] {
  const out: T[] = []
  for (const row of rows) {
    try {
      out.push(read(row))
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e
      QWLogUtils.e(`${what}: 无法读取的记录已跳过 (${e.message})`)
    }
  }
  return out
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v)
}

/** Logs a failed database operation; the access objects never hand the failure to their callers. */
export function logDbError(operation: string, e: unknown): void {
  QWLogUtils.e(`${operation} 失败: ${e instanceof Error ? e.message : String(e)}`)
}

/** The clause and arguments that keep a statement to one owner's rows (`IS`: an owner may be empty). */
export function ownerWhere(owner: DataOwner, table?: string): { clause: string; args: SqlValue[] } {
  const col = (c: string) => (table ? `${table}.${c}` : c)
  return { clause: `${col('ownerUser')} IS ? AND ${col('ownerFarm')} IS ?`, args: [owner.userUuid, owner.farmUuid] }
}

/** The owner's columns of a row being written. */
export const ownerColumns = (owner: DataOwner): Record<string, SqlValue> => ({
  ownerUser: owner.userUuid,
  ownerFarm: owner.farmUuid,
})

const claimed = new WeakMap<Database, Set<string>>()

/**
 * The owner now signed in: rows kept before owners were recorded (an upgrade while nobody was signed in) become
 * theirs first, once per database and table.
 */
export async function ownerOf(db: Database, table: string): Promise<DataOwner> {
  const owner = currentOwner()
  if (!isSignedIn(owner)) return owner
  const done = claimed.get(db) ?? new Set<string>()
  claimed.set(db, done)
  if (!done.has(table)) {
    done.add(table)
    await db.update(table, ownerColumns(owner), 'ownerUser IS NULL', [])
  }
  return owner
}
