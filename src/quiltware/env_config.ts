import { lazyServiceKey, service } from './context/app_context'

/**
 * The deployment settings of a build. Every value comes from the build's environment (see .env.example); the
 * committed defaults point at the local stand-in server. None of them is ever logged.
 */
/** The named settings of `EnvConfig`; any not given is empty ("青谷录" for the display name). */
export interface EnvOptions {
  /** Main API base URL, ending in "/". Empty in a browser build means the origin that served the app. */
  baseUrl?: string
  /** Stock-service base URL: requests under it carry the stock-service token. Empty in a browser build: "stock/". */
  stockBaseUrl?: string
  /** Where update packages (and the separate product's pages) are. Empty in a browser build: "download/". */
  downloadBaseUrl?: string
  /** Report-server base URL. Empty in a browser build: "report/". */
  reportBaseUrl?: string
  wxAppId?: string
  appName?: string
  pushKeyAndroid?: string
  /** Push secrets are handed only to the native push layer; the page bundle never holds them. */
  pushSecretAndroid?: string
  pushKeyIos?: string
  pushSecretIos?: string
  /** Base64 of the OAuth client's "id:secret", sent after "Basic ". */
  oauthClient?: string
  /** Scheme and host of the calf-hutch QR labels, which read "<this>/dn/<hutch code>". */
  calfHutchQrPrefix?: string
}

/**
 * The deployment settings of a build. Every value comes from the build's environment (see .env.example); the
 * committed defaults point at the local stand-in server. None of them is ever logged.
 */
export class EnvConfig {
  readonly baseUrl: string
  readonly stockBaseUrl: string
  readonly downloadBaseUrl: string
  readonly reportBaseUrl: string
  readonly wxAppId: string
  readonly appName: string
  readonly pushKeyAndroid: string
  readonly pushSecretAndroid: string
  readonly pushKeyIos: string
  readonly pushSecretIos: string
  readonly oauthClient: string
  readonly calfHutchQrPrefix: string

  constructor(o: EnvOptions = {}) {
    this.baseUrl = o.baseUrl ?? ''
    this.stockBaseUrl = o.stockBaseUrl ?? ''
    this.downloadBaseUrl = o.downloadBaseUrl ?? ''
    this.reportBaseUrl = o.reportBaseUrl ?? ''
    this.wxAppId = o.wxAppId ?? ''
    this.appName = o.appName || '青谷录'
    this.pushKeyAndroid = o.pushKeyAndroid ?? ''
    this.pushSecretAndroid = o.pushSecretAndroid ?? ''
    this.pushKeyIos = o.pushKeyIos ?? ''
    this.pushSecretIos = o.pushSecretIos ?? ''
    this.oauthClient = o.oauthClient ?? ''
    this.calfHutchQrPrefix = o.calfHutchQrPrefix ?? ''
  }

  /** What a calf-hutch label holds before the hutch's code ("<prefix>/dn/"); empty when no prefix is set. */
  get calfHutchQrLead(): string {
    const p = this.calfHutchQrPrefix.replace(/\/+$/, '')
    return p === '' ? '' : `${p}/dn/`
  }
}

/** The origin that served the app, for a page served over HTTP(S); empty elsewhere. */
function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

/**
 * A server address of the build: its setting, ending in "/"; without one, `path` under the origin that served the
 * app (so a build without settings follows whatever address and port serve it); empty where there is no such origin.
 */
export function serverBaseUrl(configured: string | undefined, path: string, origin: string): string {
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`
  return origin ? `${origin}/${path}` : ''
}

/** The settings of a build, as read from its environment (the push secrets never reach the page bundle). */
export type BuildSettings = Omit<EnvOptions, 'baseUrl' | 'pushSecretAndroid' | 'pushSecretIos'> & {
  mainBaseUrl?: string
}

/** The server addresses without a setting: the API at the origin's root, the others under their own paths. */
export const DEFAULT_SERVER_PATHS = { main: '', stock: 'stock/', download: 'download/', report: 'report/' } as const

/** The release record of a build's settings, served from `origin` (empty: not served over HTTP). */
export function envConfigOf(s: BuildSettings, origin: string): EnvConfig {
  const paths = DEFAULT_SERVER_PATHS
  return new EnvConfig({
    baseUrl: serverBaseUrl(s.mainBaseUrl, paths.main, origin),
    stockBaseUrl: serverBaseUrl(s.stockBaseUrl, paths.stock, origin),
    downloadBaseUrl: serverBaseUrl(s.downloadBaseUrl, paths.download, origin),
    reportBaseUrl: serverBaseUrl(s.reportBaseUrl, paths.report, origin),
    wxAppId: s.wxAppId ?? '',
    appName: s.appName || '青谷录',
    pushKeyAndroid: s.pushKeyAndroid ?? '',
    pushKeyIos: s.pushKeyIos ?? '',
    oauthClient: s.oauthClient ?? '',
    calfHutchQrPrefix: s.calfHutchQrPrefix ?? '',
  })
}

/** The release record of this build, from its settings. */
export function releaseEnvConfig(): EnvConfig {
  return envConfigOf(
    {
      mainBaseUrl: import.meta.env.VITE_MAIN_BASE_URL,
      stockBaseUrl: import.meta.env.VITE_STOCK_BASE_URL,
      downloadBaseUrl: import.meta.env.VITE_DOWNLOAD_BASE_URL,
      reportBaseUrl: import.meta.env.VITE_REPORT_BASE_URL,
      wxAppId: import.meta.env.VITE_WX_APP_ID,
      appName: import.meta.env.VITE_DISPLAY_NAME,
      pushKeyAndroid: import.meta.env.VITE_PUSH_KEY_ANDROID,
      pushKeyIos: import.meta.env.VITE_PUSH_KEY_IOS,
      oauthClient: import.meta.env.VITE_OAUTH_CLIENT,
      calfHutchQrPrefix: import.meta.env.VITE_CALF_HUTCH_QR_PREFIX,
    },
    pageOrigin(),
  )
}

/** The environment record of the app context (the release record unless the context was given another). */
export const ENV_CONFIG = lazyServiceKey('Env', () => releaseEnvConfig())

/** The one environment record of the running app. */
export const Env = {
  get config(): EnvConfig {
    return service(ENV_CONFIG)
  },
}
