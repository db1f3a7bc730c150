import type { RouteModule } from '../../../devserver/context'
import type { LogRow } from '../../../devserver/request_log'
import { createDevServer, type DevServer } from '../../../devserver/server'
import { API } from '@/brindlecot/api/api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { DBManager } from '@/brindlecot/utils/db/db_manager'
import { memorySqlite } from '@/platform/sqlite/sqljs'
import { Env, EnvConfig } from '@/quiltware/env_config'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { resetHttpWorld } from '@/quiltware/net/test_support'
import { SPUtils } from '@/quiltware/utils/sp/sputils'

/** The stand-in's OAuth client credential. */
const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='

/** A stand-in on loopback with its test controls, for the sync and report tests. */
export class StandIn {
  private constructor(readonly server: DevServer) {}

  static async start(extraRoutes: RouteModule[] = []): Promise<StandIn> {
    return new StandIn(await createDevServer({ port: 0, extraRoutes }))
  }

  get url(): string {
    return this.server.url
  }

  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.server.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }

  async log(): Promise<LogRow[]> {
    return (await this.control('GET', '/__test/log')) as LogRow[]
  }

  async clearLog(): Promise<void> {
    await this.control('DELETE', '/__test/log')
  }

  fault(rule: unknown): Promise<unknown> {
    return this.control('POST', '/__test/fault', rule)
  }

  setState(values: Record<string, unknown>): Promise<unknown> {
    return this.control('POST', '/__test/state', values)
  }

  /**
   * A fresh world against the stand-in: store, toasts, HTTP client, an empty database in memory, the report
   * server on the stand-in (under "/report/"); signed in as `account` (token and "userinfo" stored) unless it is null.
   */
  async freshWorld(account: 'demo' | 'group' | null = 'demo'): Promise<void> {
    await resetHttpWorld()
    await this.control('POST', '/__test/reset')
    const base = `${this.server.url}/`
    Env.setForTest(new EnvConfig(base, `${base}stock/`, '', `${base}report/`, '', '青谷录', '', '', '', '', CLIENT))
    QWHttpClient.shared.initConfig(new HttpConfig(base, undefined))
    await DBManager.resetForTest(memorySqlite())
    if (account) {
      const password = account === 'demo' ? 'demo123' : 'group123'
      const token = await API.login({ username: account, password, grant_type: 'password', clientType: 'Android' })
      if (!token) throw new Error('login refused')
      SPUtils.setValue('token', token)
      await UaaApi.querySelf()
    }
    await this.clearLog()
  }

  close(): Promise<void> {
    return this.server.close()
  }
}

/** The paths of logged requests, without the query. */
export const pathsOf = (rows: readonly LogRow[]): string[] => rows.map((r) => r.path.split('?')[0])
