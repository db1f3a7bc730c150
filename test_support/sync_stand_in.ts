import type { RouteModule } from '../devserver/context'
import type { LogRow } from '../devserver/request_log'
import { API } from '@/brindlecot/api/api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { SPUtils } from '@/quiltware/store/sputils'
import { useStandIn, type StandIn } from './stand_in'

/** The stand-in's OAuth client credential. */
const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='

/** The stand-in of the sync and report tests, with its test controls. */
export interface SyncStandIn extends StandIn {
  readonly url: string
  /**
   * A fresh app context against the stand-in: store, toasts, HTTP client, an empty database in memory, the report
   * server on the stand-in (under "/report/"); signed in as `account` (token and "userinfo" stored) unless it is
   * null.
   */
  freshWorld(account?: 'demo' | 'group' | null): Promise<void>
}

/** The file's stand-in (started before its tests, closed after them) with `extraRoutes` beside its own. */
export function useSyncStandIn(extraRoutes: RouteModule[] = []): SyncStandIn {
  const standIn = useStandIn({
    client: CLIENT,
    server: { extraRoutes },
    env: (base) => ({
      baseUrl: base,
      stockBaseUrl: `${base}stock/`,
      reportBaseUrl: `${base}report/`,
      downloadBaseUrl: `${base}download/`,
      oauthClient: CLIENT,
    }),
    configure: (base) => QWHttpClient.shared.initConfig(new HttpConfig(base, undefined)),
  })

  async function freshWorld(account: 'demo' | 'group' | null = 'demo'): Promise<void> {
    await standIn.freshContext()
    await standIn.control('POST', '/__test/reset')
    if (account) {
      const password = account === 'demo' ? 'demo123' : 'group123'
      const token = await API.login({ username: account, password, grant_type: 'password', clientType: 'Android' })
      if (!token) throw new Error('login refused')
      SPUtils.setValue('token', token)
      await UaaApi.querySelf()
    }
    await standIn.clearLog()
  }

  const { control, log, clearLog, fault, setState, state, seedToken, freshContext } = standIn
  return {
    control,
    log,
    clearLog,
    fault,
    setState,
    state,
    seedToken,
    freshContext,
    get server() {
      return standIn.server
    },
    get url() {
      return standIn.server.url
    },
    freshWorld,
  }
}

/** The paths of logged requests, without the query. */
export const pathsOf = (rows: readonly LogRow[]): string[] => rows.map((r) => r.path.split('?')[0])
