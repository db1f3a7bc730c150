import type { FastifyInstance, FastifyRequest } from 'fastify'
import { UNAUTHORIZED, type DevContext } from './context'
import type { UserRow } from './fixtures'
import { DOCUMENT_PATHS } from './routes/login_extra'

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The signed-in user of the request's bearer token. The login guard sets it before every route of the farm
     * API that is not open, so those handlers read it without checking; open routes must not read it.
     */
    user: UserRow
  }
}

/**
 * The routes of the farm API that answer without a login, as "<method> <route as registered>": the health check,
 * the token request and the other public account requests, the version check and its download, the pictures and
 * documents shown before a login, uploaded pictures (an image tag sends no token), the report server (which
 * keeps its own session) and the separate product's sign-on page (signed on by its token). Every other route of the
 * farm API needs a known bearer token and answers HTTP 401 without one.
 */
export const OPEN_ROUTES: ReadonlySet<string> = new Set([
  'GET /__health',
  'POST /oauth/oauth/token',
  'POST /oauth/public/sendSms/forLogin',
  'POST /oauth/public/captcha',
  'POST /oauth/public/sendSms',
  'POST /oauth/public/changePasswordBySms',
  'GET /oauth/public/app/logout',
  'GET /thirdtrans/v1/AppVersion/getAppVersion',
  'GET /download/:file',
  'GET /media/img/:name',
  'GET /media/:name',
  'GET /jichu/files/upload/:key',
  'GET /jichu/files/cows/:name',
  'POST /bi/vision/RMIServlet',
  'POST /report/bi/vision/RMIServlet',
  'GET /report/bi/vision/openresource.jsp',
  'GET /report/bi/vision/reportDetail.jsp',
  'GET /download/h5/pages/login/ssoLogin',
  ...DOCUMENT_PATHS.map((path) => `GET ${path}`),
])

/** Whether a route (as registered) answers without a login; a HEAD request counts as the GET route it comes with. */
export function isOpenRoute(method: string, url: string): boolean {
  return OPEN_ROUTES.has(`${method === 'HEAD' ? 'GET' : method} ${url}`)
}

function isOpen(request: FastifyRequest): boolean {
  const url = request.routeOptions.url
  return url === undefined || isOpenRoute(request.method, url)
}

/**
 * Guards every route registered on `app` after this call: a route that is not open runs only with a known bearer
 * token, and finds its user in `request.user`. Fault switches answer before the guard (they stand for the network
 * and the server failing), so a fault on a guarded path applies to requests without a token too.
 */
export function addLoginGuard(app: FastifyInstance, ctx: DevContext): void {
  app.decorateRequest('user', null as unknown as UserRow)
  app.addHook('preHandler', async (request, reply) => {
    if (isOpen(request)) return
    const user = ctx.auth(request)
    if (!user) return reply.code(401).send(UNAUTHORIZED)
    request.user = user
  })
}
