import { buildAppContext } from '@/brindlecot/main/app_context'
import { DB_MANAGER, DBManager } from '@/brindlecot/utils/db/db_manager'
import { MemoryKv } from '@/platform/kv'
import type { KvBackend } from '@/platform'
import { memorySqlite } from '@/platform/sqlite/sqljs'
import type { SqlitePort } from '@/platform/sqlite'
import { appContext, type AppContext } from '@/quiltware/context/app_context'
import { ENV_CONFIG, EnvConfig, releaseEnvConfig, type EnvOptions } from '@/quiltware/env_config'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import type { HttpReply } from '@/quiltware/net/http_reply'
import { Quiltware } from '@/quiltware/quiltware'
import { QWNavigator } from '@/quiltware/router/navigator'
import { runInEntry } from '@/quiltware/router/route_entry'
import { SPUtils } from '@/quiltware/store/sputils'
import { toastState } from '@/quiltware/toast/toast_utils'

/** What a test's context is built with; everything not given is fresh and in memory. */
export interface FreshContextOptions {
  /** The key-value backends (two new memory stores unless given). */
  kv?: { plain?: KvBackend; secure?: KvBackend }
  /** Leave the store closed (a test of what happens before it opens). */
  closedStore?: boolean
  /** The environment record (the build's settings unless given; then any setting not given is empty). */
  env?: EnvOptions
  /** The database port (a new database in memory unless given). */
  database?: SqlitePort
  /**
   * Stand-in pages "/login", "/home" and "/404" as the route table, with "/home" open, and the HTTP client on
   * `baseUrl` when given: the world of the HTTP and page-flow tests.
   */
  pages?: boolean
  baseUrl?: string
  /** The paths the HTTP client leaves out of the "10002" rule. */
  excludedPaths?: string[]
}

/**
 * One call: a fresh app context for a test, built by the app's own builder over memory stores — a new store
 * (opened), a new database in memory (opened; a given port opens at its first use), an empty stack, toasts recorded as if the host were
 * mounted. The context before it is disposed. Every test starts with one (see `vitest_setup.ts`); a test that
 * needs other parts calls it again with options.
 */
export async function freshAppContext(options: FreshContextOptions = {}): Promise<AppContext> {
  const ctx = buildAppContext({
    kv: { plain: options.kv?.plain ?? new MemoryKv(), secure: options.kv?.secure ?? new MemoryKv() },
    env: options.env ? new EnvConfig(options.env) : releaseEnvConfig(),
  })
  const db = ctx.provide(DB_MANAGER, new DBManager(options.database ?? memorySqlite()))
  ctx.onDispose(() => void db.close())
  // Opened at once, as a running app's is: work a test starts reaches it without waiting for an open.
  if (!options.database) await db.getDatabase
  if (!options.closedStore) await SPUtils.init()
  // The HTTP transport too, as a running app's is once its first screen is drawn: a request goes out at once.
  await QWHttpClient.shared.prepare()
  toastState.hostMounted = true
  if (options.pages) {
    Quiltware.LOGIN_ROUTE = '/login'
    const page = { render: () => null }
    QWNavigator.setRoutes([
      { name: '/login', component: page },
      { name: '/home', component: page },
      { name: '/404', component: page },
    ])
    void QWNavigator.push('/home')
  }
  if (options.baseUrl !== undefined)
    QWHttpClient.shared.initConfig(new HttpConfig(options.baseUrl, undefined), options.excludedPaths ?? [])
  return ctx
}

/** A reply as the platform layer hands it on. */
export function reply(status: number, data: unknown, path = '/v1/x', headers: HttpReply['headers'] = {}): HttpReply {
  return { status, statusText: '', headers, data, path }
}

/** The texts shown as toasts so far. */
export function toasts(): string[] {
  return toastState.queue.map((t) => t.text)
}

/** The names on the stack, bottom first. */
export function routeNames(): string[] {
  return QWNavigator.stack.map((e) => e.name)
}

/** Points the running context at other deployment settings (a test's second server, a stopped one). */
export function useEnv(options: EnvOptions): EnvConfig {
  return appContext().replace(ENV_CONFIG, new EnvConfig(options))
}

/**
 * Runs `fn` as the code of the page on top, as its component's setup would run it: what it registers
 * (controllers, Bluetooth callbacks, timers) belongs to that page and goes with it.
 */
export function onTopEntry<R>(fn: () => R): R {
  return runInEntry(QWNavigator.top, fn)
}
