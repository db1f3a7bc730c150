import type { FastifyReply, FastifyRequest } from 'fastify'

/** Pages served from any loopback port may call the stand-in (Vite's dev server, the "other server" of the debug window). */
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

export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin)
}

/**
 * Adds the CORS headers for a loopback origin. Answers a preflight itself and returns true then (a preflight from
 * any other origin is refused with 403); returns false for every other request.
 */
export function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin
  const allowed = isLoopbackOrigin(origin)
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
