import type { RouteModule } from '../../../devserver/context'
import type { LogRow } from '../../../devserver/request_log'
import { API } from '@/brindlecot/api/api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { DBManager } from '@/brindlecot/utils/db/db_manager'
import { memorySqlite } from '@/platform/sqlite/sqljs'
import { Env, EnvConfig } from '@/quiltware/env_config'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { useStandIn, type StandIn } from '@/quiltware/net/stand_in_support'
import { resetHttpWorld } from '@/quiltware/net/test_support'
import { SPUtils } from '@/quiltware/utils/sp/sputils'

/** The stand-in's OAuth client credential. */
const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='

/** The app pointed at the stand-in on `base`, the report server on it too (under "/report/"). */
function pointAt(base: string): void {
  Env.setForTest(new EnvConfig(base, `${base}stock/`, '', `${base}report/`, '', '青谷录', '', '', '', '', CLIENT))
  QWHttpClient.shared.initConfig(new HttpConfig(base, undefined))
}

/** The stand-in of the sync and report tests, with its test controls. */
export interface SyncStandIn extends StandIn {
  readonly url: string
  setState(values: Record<string, unknown>): Promise<unknown>
  /**
   * A fresh world against the stand-in: store, toasts, HTTP client, an empty database in memory, the report
   * server on the stand-in; signed in as `account` (token and "userinfo" stored) unless it is null.
   */
  freshWorld(account?: 'demo' | 'group' | null): Promise<void>
}

/** The file's stand-in (started before its tests, closed after them) with `extraRoutes` beside its own. */
export function useSyncStandIn(extraRoutes: RouteModule[] = []): SyncStandIn {
  const standIn = useStandIn({ client: CLIENT, server: { extraRoutes }, configure: pointAt })

  async function freshWorld(account: 'demo' | 'group' | null = 'demo'): Promise<void> {
    await resetHttpWorld()
    await standIn.control('POST', '/__test/reset')
    pointAt(`${standIn.server.url}/`)
    await DBManager.resetForTest(memorySqlite())
    if (account) {
      const password = account === 'demo' ? 'demo123' : 'group123'
      const token = await API.login({ username: account, password, grant_type: 'password', clientType: 'Android' })
      if (!token) throw new Error('login refused')
      SPUtils.setValue('token', token)
      await UaaApi.querySelf()
    }
    await standIn.clearLog()
  }

  const { control, log, clearLog, fault, state, seedToken } = standIn
  return {
    get server() {
      return standIn.server
    },
    get url() {
      return standIn.server.url
    },
    control,
    log,
    clearLog,
    fault,
    state,
    seedToken,
    setState: (values) => control('POST', '/__test/state', values),
    freshWorld,
  }
}

/** The paths of logged requests, without the query. */
export const pathsOf = (rows: readonly LogRow[]): string[] => rows.map((r) => r.path.split('?')[0])
