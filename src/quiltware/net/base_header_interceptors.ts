import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { v1 as uuidv1 } from 'uuid'
import { platform } from '@/platform'
import { Env } from '../env_config'
import { QWLoadingUtils } from '../utils/loading/loading_utils'
import { QWUtils } from '../utils/quiltware_utils'
import { SPUtils } from '../utils/sp/sputils'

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

function originOf(url: string): string | undefined {
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined
    return new URL(url, base).origin
  } catch {
    return undefined
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/

/**
 * Which stored token a request may carry: the stock-service token only on requests to the stock service, the
 * login token only on requests to the main API's origin, nothing on requests to any other host.
 */
export function tokenFor(url: string, mainBaseUrl: string): string | undefined {
  const stockBase = Env.config.stockBaseUrl
  if (stockBase && url.startsWith(stockBase)) return SPUtils.getOtherStockToken()
  // A path without scheme or host goes to the origin that served the app, which is where a relative base points.
  if (!SCHEME.test(url) && !url.startsWith('//')) return SCHEME.test(mainBaseUrl) ? undefined : SPUtils.getToken()
  const origin = originOf(url)
  return origin !== undefined && origin === originOf(mainBaseUrl) ? SPUtils.getToken() : undefined
}

/** Adds the device and login headers to every request, and shows the loading overlay for cancellable ones. */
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
    h.set('Unique-Id', newUniqueId())
    const meta = config.qw
    if (meta) {
      // A caller's own credential (the "Basic " one of the login requests) is never replaced.
      const token = tokenFor(meta.url, meta.baseUrl)
      if (token && !h.has('Authorization')) h.set('Authorization', token)
      const cancel = meta.cancel
      if (cancel) void QWLoadingUtils.showLoading({ cancel: () => cancel.abort() })
    }
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.config.qw?.cancel) QWLoadingUtils.dissLoading()
    return response
  }

  onError(error: unknown): Promise<never> {
    QWLoadingUtils.dissLoading()
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
}
