/**
 * The deployment settings of a build. Every value comes from the build's environment (see .env.example); the
 * committed defaults point at the local stand-in server. None of them is ever logged.
 */
export class EnvConfig {
  constructor(
    /** Main API base URL, ending in "/". Empty in a browser build means the origin that served the app. */
    readonly baseUrl: string,
    /** Stock-service base URL: requests under it carry the stock-service token. */
    readonly stockBaseUrl: string,
    /** Where update packages are downloaded from. */
    readonly downloadBaseUrl: string,
    /** Report-server base URL. */
    readonly reportBaseUrl: string,
    readonly wxAppId: string,
    readonly appName: string,
    readonly pushKeyAndroid: string,
    /** Push secrets are handed only to the native push layer; the page bundle never holds them. */
    readonly pushSecretAndroid: string,
    readonly pushKeyIos: string,
    readonly pushSecretIos: string,
    /** Base64 of the OAuth client's "id:secret", sent after "Basic ". */
    readonly oauthClient: string,
  ) {}
}

function mainBaseUrl(): string {
  const configured = import.meta.env.VITE_MAIN_BASE_URL ?? ''
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/`
  return ''
}

let releaseConfig: EnvConfig | undefined

/** The one environment record of this build, made at its first use. */
export const Env = {
  get config(): EnvConfig {
    return (releaseConfig ??= new EnvConfig(
      mainBaseUrl(),
      import.meta.env.VITE_STOCK_BASE_URL ?? '',
      import.meta.env.VITE_DOWNLOAD_BASE_URL ?? '',
      import.meta.env.VITE_REPORT_BASE_URL ?? '',
      import.meta.env.VITE_WX_APP_ID ?? '',
      import.meta.env.VITE_DISPLAY_NAME || '青谷录',
      import.meta.env.VITE_PUSH_KEY_ANDROID ?? '',
      '',
      import.meta.env.VITE_PUSH_KEY_IOS ?? '',
      '',
      import.meta.env.VITE_OAUTH_CLIENT ?? '',
    ))
  },
  /** For tests: use another record. */
  setForTest(config: EnvConfig | undefined): void {
    releaseConfig = config
  },
}
