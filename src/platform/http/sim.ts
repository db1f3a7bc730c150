/**
 * The device's HTTP layer played outside a phone, for tests in Node: requests over `fetch`, with a cookie store
 * per host as the native layer keeps it (the cookies a reply sets go back with later requests to that host).
 */
import { base64ToBytes } from '../files/index'
import { lowerCaseHeaders, nativeFailure, type HttpPort, type NativeHttpRequest } from './index'

/** The cookies of each host, by name. */
export class HostCookieStore {
  private readonly hosts = new Map<string, Map<string, string>>()

  /** Keeps the cookies of "Set-Cookie" values (name and value only; a value "" or an expiry in the past removes it). */
  keep(host: string, setCookies: readonly string[]): void {
    const jar = this.hosts.get(host) ?? new Map<string, string>()
    for (const line of setCookies) {
      const [pair, ...attrs] = line.split(';')
      const at = pair.indexOf('=')
      if (at <= 0) continue
      const name = pair.slice(0, at).trim()
      const value = pair.slice(at + 1).trim()
      const expired = attrs.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a))
      if (value === '' || expired) jar.delete(name)
      else jar.set(name, value)
    }
    this.hosts.set(host, jar)
  }

  /** The "cookie" header for a request to the host; none when it holds no cookie. */
  header(host: string): string | undefined {
    const jar = this.hosts.get(host)
    if (!jar || jar.size === 0) return undefined
    return [...jar].map(([k, v]) => `${k}=${v}`).join('; ')
  }
}

function formOf(req: NativeHttpRequest): FormData | undefined {
  if (!req.parts) return undefined
  const form = new FormData()
  for (const p of req.parts) {
    if ('base64' in p)
      form.append(
        p.name,
        new Blob([base64ToBytes(p.base64) as Uint8Array<ArrayBuffer>], { type: p.contentType }),
        p.fileName,
      )
    else form.append(p.name, p.value)
  }
  return form
}

export function fetchHttp(cookies = new HostCookieStore()): HttpPort & { cookies: HostCookieStore } {
  return {
    cookies,
    native: {
      async request(req) {
        const host = new URL(req.url).host
        const headers: Record<string, string> = { ...req.headers }
        const cookie = cookies.header(host)
        if (cookie) headers.cookie = cookie
        const form = formOf(req)
        if (form) for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
        let res: Response
        try {
          res = await fetch(req.url, {
            method: req.method,
            headers,
            body: form ?? req.body,
            signal: AbortSignal.timeout(req.readTimeoutMs),
          })
        } catch (e) {
          throw nativeFailure(e instanceof Error && e.name === 'TimeoutError' ? new Error('timeout') : e)
        }
        cookies.keep(host, res.headers.getSetCookie())
        const all: Record<string, string> = {}
        res.headers.forEach((v, k) => (all[k] = v))
        const body = req.responseType === 'bytes' ? new Uint8Array(await res.arrayBuffer()) : await res.text()
        return { status: res.status, headers: lowerCaseHeaders(all), body }
      },
    },
  }
}
