import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { queryText } from '../fixtures/farm_scope'
import { registerReportPages, reportViews } from './report_views'

/**
 * What the start-up sync and the report views need beyond the farm modules:
 *
 * - a large herd for the local animal-number refresh: with the test setting "sync.herdSize" (a number, e.g.
 *   50000) the full answer of "niuzhi/v1/cow/queryCacheCowInfo" ("isFlag" "1") is that many made-up animals of
 *   the user's farm, and an incremental one is empty; without it the animal module answers from the demo farm;
 * - the report token of the main API (POST "/thirdtrans/SmartBi/getSmartBiToken?userName=<telephone>"): a
 *   token for the caller's own telephone, "NOT_EXIST_USER" for a telephone no user has (or always, with the
 *   setting "bi.notExistUser" true);
 * - the report server's remote-call entry (POST "/report/bi/vision/RMIServlet", also under the root; a form of
 *   "className", "methodName", "params"): "UserService" "login" with [telephone, token] opens a session (cookie
 *   "JSESSIONID") and answers {"result": true, "retCode": 0} — "retCode" 1 instead under the setting
 *   "bi.loginRetCode" 1; "isLogged" and "logout" work on that session; any other call without a session answers
 *   "CLIENT_USER_NOT_LOGIN"; the data views and the report pages are those of report_views.ts.
 *
 * Exposed state: "bi.sessions" (how many report sessions are open).
 */

const CACHE_COW_PATH = '/niuzhi/v1/cow/queryCacheCowInfo'
const SESSION_COOKIE = 'JSESSIONID'

/** A made-up herd of `size` animals, the same on every run. */
function madeUpHerd(farmUuid: string, size: number) {
  return Array.from({ length: size }, (_, i) => {
    const n = String(i + 1).padStart(6, '0')
    return {
      uuid: `${farmUuid}-herd-${n}`,
      cowNum: `H${n}`,
      registNum: `9${n.padStart(14, '0')}`,
      registNum2: `K${n}`,
      del: 0,
      present: 1,
    }
  })
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie
  if (typeof header !== 'string') return undefined
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

/** The report server answers JSON text. */
function rmiAnswer(reply: FastifyReply, body: unknown) {
  return reply.type('text/plain; charset=utf-8').send(JSON.stringify(body))
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // telephone → report token; report session id → telephone.
  const tokens = new Map<string, string>()
  const sessions = new Map<string, string>()
  ctx.onReset(() => {
    tokens.clear()
    sessions.clear()
  })
  ctx.state.expose('bi.sessions', () => sessions.size)
  const views = reportViews(ctx)
  registerReportPages(app, ctx, (name, token) => tokens.get(name) === token)

  // The animal module owns the route; a large herd is answered before it runs (faults and the login guard come
  // first).
  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.url !== CACHE_COW_PATH) return
    const size = ctx.state.get('sync.herdSize')
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) return
    const { user } = request
    const full = queryText(request.query, 'isFlag') === '1'
    const herd = full && user.farmUuid ? madeUpHerd(user.farmUuid, size) : []
    return reply.send(ctx.envelope.ok(herd))
  })

  app.post('/thirdtrans/SmartBi/getSmartBiToken', async (request) => {
    const { user } = request
    const userName = queryText(request.query, 'userName') ?? ''
    if (ctx.state.get('bi.notExistUser') === true || !ctx.fixtures.users.some((u) => u.telephone === userName)) {
      return ctx.envelope.ok('NOT_EXIST_USER')
    }
    // Only one's own report token.
    if (userName !== user.telephone) return ctx.envelope.fail('500', '无权获取该用户的报表令牌')
    let token = tokens.get(userName)
    if (!token) {
      token = randomBytes(16).toString('hex')
      tokens.set(userName, token)
    }
    return ctx.envelope.ok(token)
  })

  const rmiServlet = async (request: FastifyRequest, reply: FastifyReply, prefix: string) => {
    const form = (request.body ?? {}) as Record<string, unknown>
    const field = (k: string) => (typeof form[k] === 'string' ? form[k] : '')
    const className = field('className')
    const methodName = field('methodName')
    let params: unknown[] = []
    try {
      const parsed: unknown = field('params') ? JSON.parse(field('params')) : []
      if (Array.isArray(parsed)) params = parsed
    } catch {
      return rmiAnswer(reply, { result: null, retCode: 'PARAMS_ERROR' })
    }
    const sessionId = cookieValue(request, SESSION_COOKIE)
    const sessionUser = sessionId === undefined ? undefined : sessions.get(sessionId)

    if (className === 'UserService' && methodName === 'login') {
      const [name, token] = params
      const known = typeof name === 'string' && typeof token === 'string' && tokens.get(name) === token
      if (!known) return rmiAnswer(reply, { result: false, retCode: 0 })
      if (sessionId !== undefined) sessions.delete(sessionId)
      const id = randomBytes(16).toString('hex')
      sessions.set(id, name)
      reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=${prefix}/bi; HttpOnly`)
      return rmiAnswer(reply, { result: true, retCode: ctx.state.get('bi.loginRetCode', 0) })
    }
    if (className === 'UserService' && methodName === 'logout') {
      if (sessionId !== undefined) sessions.delete(sessionId)
      return rmiAnswer(reply, { result: true, retCode: 0 })
    }
    if (className === 'UserService' && methodName === 'isLogged') {
      return rmiAnswer(reply, { result: sessionUser !== undefined, retCode: 0 })
    }
    if (sessionUser === undefined) return rmiAnswer(reply, { result: null, retCode: 'CLIENT_USER_NOT_LOGIN' })
    return rmiAnswer(reply, views.answer(className, methodName, params, sessionUser) ?? { result: null, retCode: 0 })
  }
  // The report server's base URL of the stand-in setup is "<stand-in>/report/" (.env.example); tests may use the root.
  for (const prefix of ['', '/report']) {
    app.post(`${prefix}/bi/vision/RMIServlet`, (request, reply) => rmiServlet(request, reply, prefix))
  }
}
