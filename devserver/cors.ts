import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * Which pages may call the stand-in with their cookies: an explicit rule of allowed origins, never "*" (which a
 * browser refuses for requests with credentials). Allowed are the loopback origins (the pages the stand-in serves
 * itself on each of its ports, Vite's dev server, a second stand-in), and every origin named in the setting
 * DEVSERVER_ALLOWED_ORIGINS (comma-separated, e.g. "http://192.168.1.5:5173"). An allowed origin gets itself back
 * with `Access-Control-Allow-Credentials: true`, so a page on another origin sends and receives the session cookie;
 * any other origin gets no CORS header at all, and its preflight is refused.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/

/** Every header the app puts on its requests. */
export const ALLOWED_HEADERS = [
  'platform',
  'version',
  'Devie-Type',
  'Unique-Id',
  'Authorization',
  'Content-Type',
  'Accept',
]
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, PATCH, OPTIONS'

/** The origins the setting names, each exactly as a browser writes an origin. */
export function configuredOrigins(setting = process.env.DEVSERVER_ALLOWED_ORIGINS ?? ''): Set<string> {
  const out = new Set<string>()
  for (const part of setting.split(',')) {
    const text = part.trim()
    if (!text) continue
    try {
      const url = new URL(text)
      if (url.origin !== 'null' && text.replace(/\/$/, '') === url.origin) out.add(url.origin)
    } catch {
      // Not an origin: left out.
    }
  }
  return out
}

export function isAllowedOrigin(origin: string | undefined, configured = configuredOrigins()): origin is string {
  return origin !== undefined && (LOOPBACK_ORIGIN.test(origin) || configured.has(origin))
}

/**
 * Adds the CORS headers for an allowed origin. Answers a preflight itself and returns true then (a preflight
 * from any other origin is refused with 403); returns false for every other request.
 */
export function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin
  const allowed = isAllowedOrigin(origin)
  if (allowed) {
    reply.header('Access-Control-Allow-Origin', origin)
    reply.header('Access-Control-Allow-Credentials', 'true')
    reply.header('Vary', 'Origin')
  }
  const preflight =
    request.method === 'OPTIONS' &&
    origin !== undefined &&
    request.headers['access-control-request-method'] !== undefined
  if (!preflight) return false
  if (!allowed) {
    reply.code(403).send()
    return true
  }
  reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS)
  reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '))
  reply.header('Access-Control-Max-Age', '600')
  reply.code(204).send()
  return true
}
