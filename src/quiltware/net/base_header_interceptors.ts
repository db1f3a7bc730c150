import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { v1 as uuidv1 } from 'uuid'
import { platform } from '@/platform'
import { Env } from '../env_config'
import { QWLoadingUtils, type LoadingHold } from '../loading/loading_utils'
import { QWUtils } from '../device/quiltware_utils'
import { SPUtils } from '../store/sputils'
import { isOnBaseOrigin, normaliseBaseUrl, pageUrl, resolveHttpUrl } from './request_parts'
import { SessionEndedRequest, sessionOver } from './session_requests'

/** What the client attaches to each request for its own steps. */
export interface QWRequestMeta {
  /** The path exactly as the caller gave it. */
  path: string
  /** The joined URL the request goes to. */
  url: string
  /** The main API's base URL at the time of the request. */
  baseUrl: string
  /** Present for calls under the loading overlay: cancelling it aborts the request. */
  cancel?: AbortController
  /** The fields kept of each record of the reply's "content" list, when the reply is read a slice at a time. */
  recordFields?: readonly string[]
  /** The request's hold on the loading overlay, while it runs. */
  loading?: LoadingHold
  /** The login session the request was made in (see `session_requests.ts`). */
  session?: number
  /** The server answers it without a login: it goes whatever became of the session. */
  loginFree?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    qw?: QWRequestMeta
  }
}

/** "qtl_app" and a new time-based UUID without hyphens: 32 lower-case hexadecimal digits. */
export function newUniqueId(): string {
  return `qtl_app${uuidv1().replaceAll('-', '')}`
}

/**
 * Which stored token a request may carry, decided on the address it really goes to: the stock-service token
 * only where the address lies under the stock-service base (same origin, exactly), the login token only where
 * its origin is exactly the main API's, nothing anywhere else.
 */
export function tokenFor(url: string, mainBaseUrl: string, page: string | undefined = pageUrl()): string | undefined {
  const target = resolveHttpUrl(url, page)
  if (!target) return undefined
  const stockBase = Env.config.stockBaseUrl
  const stock = stockBase ? resolveHttpUrl(normaliseBaseUrl(stockBase), page) : undefined
  if (stock && target.origin === stock.origin && target.pathname.startsWith(stock.pathname)) {
    return SPUtils.getOtherStockToken()
  }
  return isOnBaseOrigin(url, mainBaseUrl, page) ? SPUtils.getToken() : undefined
}

/**
 * Adds the device and login headers to every request, and holds the loading overlay for cancellable ones while
 * they run. A request that needs the login of a session that has ended by now is stopped here, before it goes out
 * (`SessionEndedRequest`).
 */
export class BaseHeaderInterceptors {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let version = ''
    try {
      version = await QWUtils.getVersion()
    } catch {
      // The version header then goes empty; the request itself must not fail for it.
    }
    const h = config.headers
    h.set('platform', platform.device.os() === 'android' ? 'app_android' : 'app_ios')
    h.set('version', version)
    h.set('Devie-Type', 'qtl_app')
    // A request sent again on purpose (an upload chunk that got no answer) keeps the id of its first sending.
    if (!h.has('Unique-Id')) h.set('Unique-Id', newUniqueId())
    const meta = config.qw
    if (meta) {
      const needsLogin = !meta.loginFree && !h.has('Authorization') && isOnBaseOrigin(meta.url, meta.baseUrl)
      if (needsLogin && sessionOver(meta.session)) throw new SessionEndedRequest(meta.path)
      // A caller's own credential (the "Basic " one of the login requests) is never replaced.
      const token = tokenFor(meta.url, meta.baseUrl)
      if (token && !h.has('Authorization')) h.set('Authorization', token)
      const cancel = meta.cancel
      if (cancel) meta.loading = QWLoadingUtils.showLoading({ cancel: () => cancel.abort() })
    }
    return config
  }

  /** The reply ends the request's hold on the overlay (the overlay closes with the last one under it). */
  onResponse(response: AxiosResponse): AxiosResponse {
    response.config.qw?.loading?.release()
    return response
  }

  /** So does a failure; a request that showed no overlay leaves it alone. */
  onError(error: unknown): Promise<never> {
    const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config
    config?.qw?.loading?.release()
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
}
