/**
 * The device's HTTP layer played outside a phone, for tests in Node: the device port itself (`nativeHttp`) over a
 * stand-in of Capacitor's native HTTP made with `fetch`. Like the device's layer it keeps a cookie store per host
 * (the cookies a reply sets go back with later requests to that host), takes multipart bodies in the plugin's own
 * form, and answers in the type asked for: a text reply as the text that came (never parsed), bytes as Base64.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { base64Bytes, bytesBase64, type HttpPort } from './index'
import { nativeHttp, type CapacitorHttpBridge } from './native'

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

/** A part of the plugin's multipart body. */
type PluginPart = { key: string; value: string; type: 'string' | 'base64File'; contentType?: string; fileName?: string }

function formOf(options: HttpOptions): FormData | undefined {
  if (options.dataType !== 'formData') return undefined
  const form = new FormData()
  for (const p of options.data as PluginPart[]) {
    if (p.type === 'base64File')
      form.append(
        p.key,
        new Blob([base64Bytes(p.value) as Uint8Array<ArrayBuffer>], { type: p.contentType }),
        p.fileName,
      )
    else form.append(p.key, p.value)
  }
  return form
}

/** Capacitor's native HTTP as the device port drives it, over `fetch`. */
export function fetchCapacitorHttp(cookies: HostCookieStore): CapacitorHttpBridge {
  return {
    async request(options) {
      const host = new URL(options.url).host
      const headers: Record<string, string> = { ...options.headers }
      const cookie = cookies.header(host)
      if (cookie) headers.cookie = cookie
      const form = formOf(options)
      if (form) for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
      const res = await fetch(options.url, {
        method: options.method,
        headers,
        body: form ?? (options.data as string | undefined),
        signal: AbortSignal.timeout(options.readTimeout ?? 60_000),
      }).catch((e: unknown) => {
        // The device's layer reports a time-out in words of its own.
        throw e instanceof Error && e.name === 'TimeoutError' ? new Error('timeout') : e
      })
      cookies.keep(host, res.headers.getSetCookie())
      const all: Record<string, string> = {}
      res.headers.forEach((v, k) => (all[k] = v))
      const bytes = options.responseType === 'arraybuffer' || options.responseType === 'blob'
      const data = bytes ? bytesBase64(new Uint8Array(await res.arrayBuffer())) : await res.text()
      const reply: HttpResponse = { status: res.status, headers: all, url: res.url, data }
      return reply
    },
  }
}

export function fetchHttp(cookies = new HostCookieStore()): HttpPort & { cookies: HostCookieStore } {
  return { cookies, ...nativeHttp(fetchCapacitorHttp(cookies)) }
}
