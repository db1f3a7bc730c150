import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import { statSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { Readable } from 'node:stream'
import { createContext, type ClockKind, type DevContext, type RouteModule } from './context'
import { applyCors } from './cors'
import { answersItself, FaultSet, HOLD_LIMIT_MS, type FaultRule } from './faults'
import { addLoginGuard, isOpenRoute } from './login_guard'
import { changesState, RepeatedRequests, UNIQUE_ID_HEADER, type FirstRequest } from './repeats'
import { RequestLog, type LogRow } from './request_log'
import { routeModules } from './routes'
import { cacheControlFor, resolveStaticFile } from './static_files'
import { CONTROL_PREFIX, registerTestControls } from './test_controls'

export interface DevServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number
  host?: '127.0.0.1'
  /** A built app to serve on "/" beside the API. */
  staticDir?: string
  /** More ports answering the same API from the same state, with one shared request log. */
  extraPorts?: number[]
  /** Route modules registered after the standard ones (tests add probe routes this way). */
  extraRoutes?: RouteModule[]
  /**
   * The clock the stand-in stamps its records with, until the test setting "clock" says otherwise: "seed" (the
   * default, noon of the seed date on every run) or "system" (the real time).
   */
  clock?: ClockKind
}

export interface DevServer {
  /** "http://127.0.0.1:<port>" of the main port, without a trailing "/". */
  url: string
  /** The main URL, then one per extra port. */
  urls: string[]
  close(): Promise<void>
  ctx: DevContext
  /** The routes of the farm API and whether each answers without a login. */
  routes: readonly DevRoute[]
}

export interface DevRoute {
  method: string
  /** As registered ("/download/:file"). */
  url: string
  open: boolean
}

/** What the hooks learn about one request. */
interface RequestInfo {
  kind: 'api' | 'control' | 'static'
  row?: LogRow
  fault?: FaultRule
  drop?: boolean
  cut?: boolean
  file?: string
  rawBody?: string
  /** The first request of its "Unique-Id": it hands its answer to the repeats. */
  first?: FirstRequest
  /** A repeat answered with the first answer. */
  replayed?: boolean
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route that serves the built app's files. */
    appFiles?: boolean
  }
}

const BODY_LIMIT = 32 * 1024 * 1024

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

function formFields(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null)
  for (const [key, value] of new URLSearchParams(text)) {
    const prev = out[key]
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value]
  }
  return out
}

/** Keeps the request open without an answer until the client gives up; after the limit the socket is destroyed. */
function hold(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack()
  const socket = request.raw.socket
  if (socket.destroyed) return
  const timer = setTimeout(() => socket.destroy(), HOLD_LIMIT_MS)
  timer.unref()
  socket.once('close', () => clearTimeout(timer))
}

/** Waits `ms`, or less when the client goes away first. */
function pause(request: FastifyRequest, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = request.raw.socket
    const done = () => {
      clearTimeout(timer)
      socket.off('close', done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    socket.once('close', done)
  })
}

function faultAnswer(rule: FaultRule, ctx: DevContext): { status: number; body: unknown } {
  if (rule.body !== undefined) return { status: rule.status ?? 200, body: rule.body }
  if (rule.envelopeCode !== undefined) {
    const env =
      rule.envelopeCode === '10002' && rule.msg === undefined
        ? ctx.envelope.loginEnded()
        : ctx.envelope.fail(rule.envelopeCode, rule.msg ?? '操作失败')
    return { status: rule.status ?? 200, body: env }
  }
  return { status: rule.status ?? 500, body: undefined }
}

export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1'
  if (host !== '127.0.0.1') throw new Error('the stand-in server listens on 127.0.0.1 only')
  const staticRoot = opts.staticDir === undefined ? undefined : path.resolve(opts.staticDir)
  if (staticRoot !== undefined && !statSync(staticRoot, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`static directory not found: ${staticRoot}`)
  }

  const infos = new WeakMap<FastifyRequest, RequestInfo>()
  const log = new RequestLog()
  const faults = new FaultSet()
  const repeats = new RepeatedRequests()
  const ctx = createContext((request) => infos.get(request)?.rawBody, opts.clock)
  ctx.onReset(() => {
    log.clear()
    faults.clear()
    repeats.clear()
  })

  // The same request handler serves the extra ports, so every port shares routes, hooks and state.
  let handler: http.RequestListener | undefined
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    serverFactory: (h) => {
      handler = h
      return http.createServer(h)
    },
  })

  if (staticRoot !== undefined) await app.register(fastifyStatic, { root: staticRoot, serve: false })

  // Bodies are kept as they arrived, for the log and for handlers that read text bodies. A JSON body that does not
  // parse stays text: the app sends some text bodies (a farm uuid) under the JSON content type.
  const jsonParse = app.getDefaultJsonParser('error', 'error')
  const noteBody = (request: FastifyRequest, raw: string, body: unknown) => {
    const info = infos.get(request)
    if (info) {
      info.rawBody = raw
      if (info.row) info.row.body = body
    }
  }
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const text = raw as string
    if (text === '') {
      noteBody(request, text, undefined)
      done(null, undefined)
      return
    }
    jsonParse(request, text, (err, parsed) => {
      const body: unknown = err ? text : parsed
      noteBody(request, text, body)
      done(null, body)
    })
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, raw, done) => {
    const fields = formFields(raw as string)
    noteBody(request, raw as string, fields)
    done(null, fields)
  })
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, raw, done) => {
    noteBody(request, raw as string, raw)
    done(null, raw)
  })
  // Multipart uploads and anything else reach handlers as a Buffer; the log shows their text.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw, done) => {
    const buf = raw as Buffer
    noteBody(request, buf.toString('utf8'), buf.length === 0 ? undefined : buf.toString('utf8'))
    done(null, buf)
  })

  app.addHook('onRequest', async (request, reply) => {
    if (applyCors(request, reply)) return reply
    const urlPath = pathOf(request.url)
    if (urlPath.startsWith(CONTROL_PREFIX)) {
      infos.set(request, { kind: 'control' })
      return
    }
    const appFiles = request.is404 || request.routeOptions.config?.appFiles === true
    if (staticRoot !== undefined && appFiles && (request.method === 'GET' || request.method === 'HEAD')) {
      const file = resolveStaticFile(staticRoot, urlPath)
      if (file !== undefined) {
        infos.set(request, { kind: 'static', file })
        return
      }
    }
    const row: LogRow = {
      method: request.method,
      path: request.url,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      port: request.socket.localPort ?? 0,
      time: new Date().toISOString(),
    }
    log.add(row)
    infos.set(request, { kind: 'api', row, fault: faults.match(request.method, urlPath) })
  })

  // Faults first (they stand for the network and the server failing); then a repeated "Unique-Id" gets the first
  // answer; then a delay, during which the request counts as being handled; then the login guard and the handler.
  app.addHook('preHandler', async (request, reply) => {
    const info = infos.get(request)
    if (info?.kind !== 'api') return
    const rule = info.fault
    if (rule?.timeout) {
      hold(request, reply)
      return
    }
    if (rule && answersItself(rule)) {
      if (rule.delayMs) await pause(request, rule.delayMs)
      if (request.raw.socket.destroyed) {
        reply.hijack()
        return
      }
      const { status, body } = faultAnswer(rule, ctx)
      reply.code(status)
      if (typeof body === 'string') reply.type('text/plain; charset=utf-8')
      return reply.send(body)
    }
    if (rule?.drop) info.drop = true
    if (rule?.cut) info.cut = true

    const uniqueId = request.headers[UNIQUE_ID_HEADER]
    if (
      typeof uniqueId === 'string' &&
      uniqueId !== '' &&
      changesState(request.method, !!request.routeOptions.config.changesState)
    ) {
      const key = JSON.stringify([ctx.auth(request)?.id ?? null, request.method, pathOf(request.url), uniqueId])
      const claim = await repeats.claim(key)
      if (claim.kind === 'repeat') {
        if (info.row) info.row.repeat = claim.waited ? 'waited' : 'stored'
        info.replayed = true
        const { status, contentType, payload } = claim.answer
        reply.code(status)
        if (contentType !== undefined) reply.header('content-type', contentType)
        return reply.send(payload)
      }
      info.first = claim
    }

    if (rule?.delayMs) await pause(request, rule.delayMs)
    if (request.raw.socket.destroyed) {
      info.first?.abandoned()
      reply.hijack()
      return
    }
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const info = infos.get(request)
    if (!info) return payload
    if (info.first && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const type = reply.getHeader('content-type')
      info.first.answered({
        status: reply.statusCode,
        contentType: typeof type === 'string' ? type : undefined,
        payload,
      })
    }
    // "Reply dropped after the change was applied": the handler has run; the client never hears of it.
    if (info.drop) request.raw.socket.destroy()
    // "Reply cut on the way": the client gets the headers and half the body, then the connection closes.
    if (info.cut && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const whole = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
      reply.header('content-length', whole.length)
      // A stream body keeps the length given; once its half has been written it fails, which closes the connection.
      let sent = false
      return new Readable({
        read() {
          if (sent) return
          sent = true
          this.push(whole.subarray(0, Math.floor(whole.length / 2)))
          setImmediate(() => setImmediate(() => this.destroy(new Error('reply cut on the way'))))
        },
      })
    }
    return payload
  })

  // A first request that ended without an answer that could be kept was not applied as far as a repeat knows.
  app.addHook('onResponse', async (request) => {
    infos.get(request)?.first?.abandoned()
  })
  app.addHook('onRequestAbort', async (request) => {
    infos.get(request)?.first?.abandoned()
  })

  const notFound = (request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({
      statusCode: 404,
      error: 'Not Found',
      message: `Route ${request.method}:${pathOf(request.url)} not found`,
    })
  app.setNotFoundHandler(notFound)
  // The built app as a deployment serves it: compressed by the browser's Accept-Encoding (brotli or gzip), the
  // hashed files cached for good, index.html and the other files asked for again each time. A GET that names no
  // file is the API's, and gets its 404.
  if (staticRoot !== undefined) {
    await app.register(async (files) => {
      await files.register(fastifyCompress, { encodings: ['br', 'gzip'] })
      files.get('/*', { config: { appFiles: true } }, (request, reply) => {
        const info = infos.get(request)
        if (info?.kind !== 'static' || info.file === undefined) return notFound(request, reply)
        reply.header('cache-control', cacheControlFor(info.file))
        return reply.sendFile(info.file, { cacheControl: false })
      })
    })
  }

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    // A fault in a route module: show it on the console, answer as any server would.
    if (error.statusCode === undefined || error.statusCode >= 500) console.error(error)
    return reply.send(error)
  })

  registerTestControls(app, ctx, log, faults)
  // The farm API in one scope behind the login guard; routes a test adds beside it check logins themselves.
  const routes: DevRoute[] = []
  await app.register(async (farm) => {
    farm.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD') routes.push({ method, url: route.url, open: isOpenRoute(method, route.url) })
      }
    })
    addLoginGuard(farm, ctx)
    for (const register of routeModules) register(farm, ctx)
  })
  for (const register of opts.extraRoutes ?? []) register(app, ctx)

  await app.listen({ port: opts.port ?? 0, host })
  const extras: http.Server[] = []
  const closeExtras = () =>
    Promise.all(
      extras.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.close(() => resolve())
            server.closeAllConnections()
          }),
      ),
    )
  try {
    for (const port of opts.extraPorts ?? []) {
      const server = http.createServer(handler)
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          resolve()
        })
      })
      extras.push(server)
    }
  } catch (err) {
    await closeExtras()
    await app.close()
    throw err
  }

  const urlOf = (server: http.Server) => `http://${host}:${(server.address() as AddressInfo).port}`
  const urls = [urlOf(app.server), ...extras.map(urlOf)]
  let closing: Promise<void> | undefined
  return {
    url: urls[0],
    urls,
    ctx,
    routes,
    close() {
      closing ??= closeExtras().then(() => app.close())
      return closing
    },
  }
}
