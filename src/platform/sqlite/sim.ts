/**
 * The sim build's database: in a browser the same file kept in IndexedDB as the web build's; outside one (Vitest,
 * Node) a database in memory, new with every open of a closed path.
 */
import type { SqlitePort } from './index'
import { memorySqlite } from './sqljs'
import { webSqlite } from './web'

export function simSqlite(): SqlitePort {
  const inBrowser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined'
  return inBrowser ? webSqlite() : memorySqlite()
}
