import { normaliseBaseUrl } from './request_parts'

/** The HTTP settings the framework start hands to the client. Durations in milliseconds. */
export class HttpConfig {
  /** Normalised: ending in "/" (see `normaliseBaseUrl`). */
  readonly baseUrl: string

  constructor(
    baseUrl: string,
    /** Host and port of an HTTP proxy ("0.0.0.0:8888"); absent or empty means direct. */
    readonly proxy: string | undefined,
    readonly connectTimeout = 30_000,
    readonly sendTimeout = 30_000,
    readonly receiveTimeout = 60_000,
  ) {
    this.baseUrl = normaliseBaseUrl(baseUrl)
  }
}
