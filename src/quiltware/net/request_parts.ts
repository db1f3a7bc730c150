import { stringify } from 'lossless-json'
import { isLosslessNumber } from './json'

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

/**
 * The pieces of a request the client builds itself: the URL, the query text and the body text, so that what
 * goes on the wire follows our rules rather than a library's defaults.
 */

const WHOLE_URL = /^https?:/i
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/

/**
 * A base address as the client keeps it: without surrounding blanks and ending in "/", so that a path without
 * a leading "/" ("v1/rolePrueMenuPermission") lands under it and not glued to its last segment. An empty text
 * stays empty (the origin that served the app).
 */
export function normaliseBaseUrl(text: string): string {
  const url = text.trim()
  if (url === '' || url.endsWith('/')) return url
  return `${url}/`
}

/**
 * Joins a request path to the base URL. A whole URL is used as it is. Otherwise, when the joined text has
 * exactly one "://", every "//" behind it becomes "/" (a leading "/" of the path, or a doubled "/" inside it,
 * makes no difference); a joined text with a second "://" (a whole URL inside the path) is left alone. Joined to
 * a relative base (no scheme), the address part has every run of "/" reduced to one, so that it can never read
 * as the address of another host ("//host").
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (WHOLE_URL.test(path)) return path
  const joined = baseUrl + path
  if (!SCHEME.test(baseUrl)) {
    const end = joined.search(/[?#]/)
    const address = end < 0 ? joined : joined.slice(0, end)
    return address.replace(/\/{2,}/g, '/') + (end < 0 ? '' : joined.slice(end))
  }
  const parts = joined.split('://')
  if (parts.length !== 2) return joined
  return `${parts[0]}://${parts[1].replaceAll('//', '/')}`
}

/** The page's own address (what a relative address is resolved against), when there is a page. */
export function pageUrl(): string | undefined {
  return typeof location !== 'undefined' ? location.href : undefined
}

/**
 * The address a request really goes to, as the URL parser reads it (blanks and control characters dropped,
 * a backslash taken for "/"): the text the client sends and checks its tokens against. Undefined when it is no address
 * of an HTTP server.
 */
export function resolveHttpUrl(url: string, page: string | undefined = pageUrl()): URL | undefined {
  try {
    const u = new URL(url, page)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined
  } catch {
    return undefined
  }
}

/** Whether the address goes to the origin of the base address (an empty or relative base: the page's own). */
export function isOnBaseOrigin(url: string, baseUrl: string, page: string | undefined = pageUrl()): boolean {
  const base = resolveHttpUrl(baseUrl || '/', page)
  return base !== undefined && resolveHttpUrl(url, page)?.origin === base.origin
}

/** The address a request path is sent to: joined to the base, then as the URL parser reads it. */
export function requestUrl(baseUrl: string, path: string, page: string | undefined = pageUrl()): string {
  const joined = joinUrl(baseUrl, path)
  return resolveHttpUrl(joined, page)?.href ?? joined
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v) || isLosslessNumber(v)) return false
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Removes, in the caller's map itself, every entry whose value is null (or undefined) or the empty text. */
export function stripEmpty(map: Record<string, unknown> | undefined): void {
  if (!map) return
  for (const key of Object.keys(map)) {
    const v = map[key]
    if (v === null || v === undefined || v === '') delete map[key]
  }
}

/**
 * Cleans a POST body: a map is stripped; a list has each of its maps stripped up to the first element that is
 * not a map; any other body goes as it is. Nothing here stops the request.
 */
export function stripBody(body: unknown): void {
  try {
    if (Array.isArray(body)) {
      for (const el of body) {
        if (!isPlainMap(el)) break
        stripEmpty(el)
      }
    } else if (isPlainMap(body)) {
      stripEmpty(body)
    }
  } catch {
    // A frozen map cannot be stripped; it is sent as it is.
  }
}

/** A scalar as it travels in a query or a form: numbers as written, flags as "true"/"false". */
function scalarText(v: unknown): string {
  if (isLosslessNumber(v)) return v.value
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return stringify(v) ?? ''
}

function pairs(key: string, v: unknown, out: string[], emptyNull: boolean): void {
  if (v === null || v === undefined) {
    // A form goes as given: an empty field is still a field.
    if (emptyNull) out.push(`${encodeURIComponent(key)}=`)
    return
  }
  if (Array.isArray(v)) {
    // One pair per element ("ids=1&ids=2"); an empty list contributes no pair.
    for (const el of v) pairs(key, el, out, emptyNull)
    return
  }
  if (isPlainMap(v)) {
    for (const [k, x] of Object.entries(v)) pairs(`${key}[${k}]`, x, out, emptyNull)
    return
  }
  out.push(`${encodeURIComponent(key)}=${encodeURIComponent(scalarText(v))}`)
}

/** The query text of a map, entries in order, every key and value percent-encoded. */
export function encodeQuery(map: Record<string, unknown> | undefined): string {
  if (!map) return ''
  const out: string[] = []
  for (const [k, v] of Object.entries(map)) pairs(k, v, out, false)
  return out.join('&')
}

/** A form body: the map's entries in order, as "application/x-www-form-urlencoded"; an empty value as "key=". */
export function encodeForm(map: Record<string, unknown>): string {
  const out: string[] = []
  for (const [k, v] of Object.entries(map)) pairs(k, v, out, true)
  return out.join('&')
}

/**
 * The body text of a request: maps and lists as JSON (a number read from a reply goes back as it was written),
 * a map as a form when the content type says so, a text unquoted, multipart forms and bytes untouched.
 */
export function serialiseBody(data: unknown, contentType: string | undefined): unknown {
  if (data === undefined || data === null) return data
  if (typeof data === 'string') return data
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data
  if (contentType?.toLowerCase().includes('application/x-www-form-urlencoded') && isPlainMap(data)) {
    return encodeForm(data)
  }
  return stringify(data)
}
