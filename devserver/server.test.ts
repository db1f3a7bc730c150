// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DevContext } from './context'
import type { LogRow } from './request_log'
import { createDevServer, type DevServer } from './server'

/** A probe area with a change that tests can watch: a counter, reset with the stand-in. */
function probeRoutes(app: FastifyInstance, ctx: DevContext): void {
  let count = 0
  ctx.onReset(() => {
    count = 0
  })
  ctx.state.expose('probe.count', () => count)
  app.post('/probe/count', async () => {
    count += 1
    return ctx.envelope.ok(count)
  })
  app.post('/probe/text', async (request) => ctx.envelope.ok(ctx.bodyText(request)))
  app.get('/probe/me', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    return ctx.envelope.ok(user.name)
  })
  app.get('/probe/setting', async () => ctx.envelope.ok(ctx.state.get('probe.reject', [])))
}

let server: DevServer
let base: string

async function api(method: string, p: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  const init: RequestInit = { method, headers: { ...headers } }
  if (body !== undefined) {
    init.body = typeof body === 'string' ? body : JSON.stringify(body)
    ;(init.headers as Record<string, string>)['content-type'] ??= 'application/json; charset=utf-8'
  }
  return fetch(`${base}${p}`, init)
}

async function logRows(): Promise<LogRow[]> {
  return (await (await fetch(`${base}/__test/log`)).json()) as LogRow[]
}

async function addFault(rule: unknown): Promise<Response> {
  return api('POST', '/__test/fault', rule)
}

async function probeCount(): Promise<number> {
  const state = (await (await fetch(`${base}/__test/state?key=probe.count`)).json()) as Record<string, number>
  return state['probe.count']
}

/** A request sent with the path exactly as given (fetch would normalise "..") and its status, or the socket error. */
function rawRequest(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('stand-in server', () => {
  beforeAll(async () => {
    server = await createDevServer({ port: 0, extraPorts: [0], extraRoutes: [probeRoutes] })
    base = server.url
  })
  afterAll(async () => {
    await server.close()
  })
  beforeEach(async () => {
    await fetch(`${base}/__test/reset`, { method: 'POST' })
  })

  it('listens on loopback and answers its health route', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(await (await api('GET', '/__health')).json()).toEqual({ status: 'ok' })
  })

  describe('request log', () => {
    it('records method, raw path with query, parsed query, headers, body, port and time', async () => {
      const headers = { platform: 'app_android', 'Devie-Type': 'qtl_app', Authorization: 'bearer t1' }
      await api('POST', '/niuzhi/v1/importBatch/x?batchFlag=false&ids=1&ids=2', [{ cowNum: '2101' }], headers)
      const [row] = await logRows()
      expect(row).toMatchObject({
        method: 'POST',
        path: '/niuzhi/v1/importBatch/x?batchFlag=false&ids=1&ids=2',
        query: { batchFlag: 'false', ids: ['1', '2'] },
        body: [{ cowNum: '2101' }],
        port: Number(new URL(base).port),
      })
      expect(row.headers).toMatchObject({
        platform: 'app_android',
        'devie-type': 'qtl_app',
        authorization: 'bearer t1',
      })
      expect(Date.parse(row.time)).not.toBeNaN()
    })

    it.each([
      [
        'a form body as fields',
        'application/x-www-form-urlencoded',
        'username=demo&grant_type=password',
        { username: 'demo', grant_type: 'password' },
      ],
      ['a text body as text', 'text/plain', 'hello', 'hello'],
      ['a JSON-typed body that is no JSON as its text', 'application/json; charset=utf-8', 'ab12-cd', 'ab12-cd'],
      ['an empty JSON-typed body as absent', 'application/json', '', undefined],
    ])('keeps %s', async (_name, type, text, logged) => {
      await api('POST', '/oauth/oauth/token', text, { 'content-type': type })
      const [row] = await logRows()
      expect(row.body).toEqual(logged)
    })

    it('hands a handler the text body as it arrived', async () => {
      const res = await api('POST', '/probe/text', '-1', { 'content-type': 'application/json' })
      expect(((await res.json()) as { content: string }).content).toBe('-1')
    })

    it('skips the test controls and can be cleared', async () => {
      await api('GET', '/__health')
      await api('GET', '/__test/state')
      expect((await logRows()).map((r) => r.path)).toEqual(['/__health'])
      await api('DELETE', '/__test/log')
      expect(await logRows()).toEqual([])
    })

    it('is shared by the second port, each row with its own port', async () => {
      const [main, second] = server.urls
      await fetch(`${main}/__health`)
      await fetch(`${second}/__health?from=2`)
      const rows = await (await fetch(`${second}/__test/log`)).json()
      expect(rows.map((r: LogRow) => [r.path, r.port])).toEqual([
        ['/__health', Number(new URL(main).port)],
        ['/__health?from=2', Number(new URL(second).port)],
      ])
    })
  })

  describe('faults', () => {
    it.each([
      ['a status with an empty body', { status: 503 }, 503, ''],
      ['a body with its status', { status: 400, body: { message: '参数错误' } }, 400, { message: '参数错误' }],
      ['a text body', { body: 'not json' }, 200, 'not json'],
    ])('answer %s in place of the handler', async (_name, rule, status, body) => {
      await addFault({ path: '/probe/count', ...rule })
      const res = await api('POST', '/probe/count')
      expect(res.status).toBe(status)
      const text = await res.text()
      expect(typeof body === 'string' ? text : JSON.parse(text)).toEqual(body)
      expect(await probeCount()).toBe(0)
    })

    it.each([
      ['10002', undefined, '登录已失效，请重新登录'],
      ['E_STOCK', '库存不足', '库存不足'],
    ])('answer envelope code %s', async (code, msg, shown) => {
      await addFault({ path: '/__health', envelopeCode: code, msg })
      const res = await api('GET', '/__health')
      expect(res.status).toBe(200)
      expect(await res.json()).toMatchObject({ msgCode: code, code, msg: shown, content: null })
    })

    it('delays the answer, then runs the handler', async () => {
      await addFault({ path: '/probe/count', delayMs: 150 })
      const start = performance.now()
      const res = await api('POST', '/probe/count')
      expect(performance.now() - start).toBeGreaterThanOrEqual(140)
      expect(await res.json()).toMatchObject({ msgCode: '10000', content: 1 })
    })

    it('holds a request open until the client gives up, without running the handler', async () => {
      await addFault({ path: '/probe/count', timeout: true })
      const started = performance.now()
      await expect(fetch(`${base}/probe/count`, { method: 'POST', signal: AbortSignal.timeout(300) })).rejects.toThrow()
      expect(performance.now() - started).toBeGreaterThanOrEqual(280)
      expect(await probeCount()).toBe(0)
      expect((await logRows()).map((r) => r.path)).toEqual(['/probe/count'])
    })

    it('drops the reply after the change was applied', async () => {
      await addFault({ path: '/probe/count', drop: true, times: 1 })
      await expect(api('POST', '/probe/count')).rejects.toThrow()
      expect(await probeCount()).toBe(1)
      expect(await (await api('POST', '/probe/count')).json()).toMatchObject({ content: 2 })
    })

    it('cuts the reply on the way after the change was applied; a repeat of its id gets the whole answer', async () => {
      await addFault({ path: '/probe/count', cut: true, times: 1 })
      const headers = { 'unique-id': 'qtl_cut' }
      const res = await fetch(`${base}/probe/count`, { method: 'POST', headers })
      expect(res.status).toBe(200)
      await expect(res.text()).rejects.toThrow()
      expect(await probeCount()).toBe(1)
      const again = await fetch(`${base}/probe/count`, { method: 'POST', headers })
      expect(await again.json()).toMatchObject({ msgCode: '10000', content: 1 })
      expect(await probeCount()).toBe(1)
    })

    it.each([
      ['nth 2', { nth: 2 }, [200, 503, 200, 200]],
      ['times 2', { times: 2 }, [503, 503, 200, 200]],
      ['nth 2 with times 2', { nth: 2, times: 2 }, [200, 503, 503, 200]],
      ['no count: every request', {}, [503, 503, 503, 503]],
    ])('counts matching requests: %s', async (_name, counts, statuses) => {
      await addFault({ path: '/__health', status: 503, ...counts })
      const seen: number[] = []
      for (let i = 0; i < 4; i++) seen.push((await api('GET', '/__health')).status)
      expect(seen).toEqual(statuses)
    })

    it('matches by method, by exact path (a missing leading "/" added) and by regular expression', async () => {
      await addFault([
        { method: 'post', path: '__health', status: 502 },
        { path: '^/probe/(me|setting)$', status: 504 },
      ])
      expect((await api('GET', '/__health')).status).toBe(200)
      expect((await api('POST', '/__health')).status).toBe(502)
      expect((await api('GET', '/probe/setting?x=1')).status).toBe(504)
      expect((await api('POST', '/probe/count')).status).toBe(200)
    })

    it('keeps several rules, the first one whose window is open winning', async () => {
      await addFault({ path: '/__health', status: 500, times: 1 })
      await addFault({ path: '/__health', status: 503, nth: 2 })
      const seen: number[] = []
      for (let i = 0; i < 3; i++) seen.push((await api('GET', '/__health')).status)
      expect(seen).toEqual([500, 503, 200])
    })

    it.each([
      [{ status: 500 }, 'path'],
      [{ path: '/x', delay: 5 }, 'unknown fault key "delay"'],
      [{ path: '/x', drop: true, status: 500 }, 'drop'],
      [{ path: '/x', cut: true, drop: true }, 'cut'],
      [{ path: '^(', status: 500 }, 'regular expression'],
      [{ path: '/x', nth: 0 }, 'nth'],
    ])('refuses the rule %j', async (rule, reason) => {
      const res = await addFault(rule)
      expect(res.status).toBe(400)
      expect(((await res.json()) as { error: string }).error).toContain(reason)
    })

    it('is cleared by DELETE and by a reset', async () => {
      await addFault({ path: '/__health', status: 500 })
      await api('DELETE', '/__test/fault')
      expect((await api('GET', '/__health')).status).toBe(200)
      await addFault({ path: '/__health', status: 500 })
      await api('POST', '/__test/reset')
      expect((await api('GET', '/__health')).status).toBe(200)
    })

    it('never touches the test controls', async () => {
      await addFault({ path: '^/', status: 500 })
      expect((await fetch(`${base}/__test/log`)).status).toBe(200)
    })
  })

  describe('reset, tokens and test state', () => {
    it('restores fixtures, tokens, test settings, module state and the log', async () => {
      const animals = server.ctx.fixtures.animals
      server.ctx.fixtures.animals = []
      animals[0].cowNum = 'changed'
      server.ctx.tokens.set('tok', 10001)
      await api('POST', '/__test/state', { 'probe.reject': ['2101'] })
      await api('POST', '/probe/count')
      expect(await (await api('GET', '/probe/setting')).json()).toMatchObject({ content: ['2101'] })

      await api('POST', '/__test/reset')
      expect(await logRows()).toEqual([])
      expect(server.ctx.fixtures.animals).toHaveLength(2000)
      expect(server.ctx.fixtures.animals[0].cowNum).not.toBe('changed')
      expect(server.ctx.tokens.size).toBe(0)
      expect(await probeCount()).toBe(0)
      expect(await (await api('GET', '/probe/setting')).json()).toMatchObject({ content: [] })
    })

    it('knows the user of a bearer token on every port and answers 401 otherwise', async () => {
      server.ctx.tokens.set('abc123', 10001)
      for (const url of server.urls) {
        const res = await fetch(`${url}/probe/me`, { headers: { Authorization: 'bearer abc123' } })
        expect(await res.json()).toMatchObject({ content: 'demo' })
      }
      for (const auth of [undefined, 'bearer nope', 'Basic abc123']) {
        const res = await api('GET', '/probe/me', undefined, auth ? { Authorization: auth } : {})
        expect(res.status).toBe(401)
      }
    })

    it('lists and sets test state; a null value removes a key; a non-object is refused', async () => {
      await api('POST', '/__test/state', { a: 1, b: { c: [1] } })
      expect(await (await api('GET', '/__test/state')).json()).toMatchObject({ a: 1, b: { c: [1] }, 'probe.count': 0 })
      await api('POST', '/__test/state', { a: null })
      expect(await (await api('GET', '/__test/state?key=a')).json()).toEqual({ a: null })
      expect((await api('POST', '/__test/state', [1])).status).toBe(400)
    })
  })

  describe('CORS', () => {
    it('answers a preflight from a loopback origin with every header the app sends', async () => {
      const res = await fetch(`${base}/niuzhi/v1/cow/queryCowList`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'platform,version,devie-type,unique-id,authorization,content-type',
        },
      })
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
      expect(res.headers.get('access-control-allow-credentials')).toBe('true')
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/)
      for (const h of ['platform', 'version', 'devie-type', 'unique-id', 'authorization', 'content-type']) {
        expect(allowed).toContain(h)
      }
      expect(res.headers.get('access-control-allow-methods')).toContain('POST')
      expect(await logRows()).toEqual([])
    })

    it('echoes a loopback origin on a plain request and refuses other origins', async () => {
      const ok = await api('GET', '/__health', undefined, { Origin: 'http://127.0.0.1:7312' })
      expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:7312')
      const foreign = await fetch(`${base}/__health`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://farm.example.com', 'Access-Control-Request-Method': 'GET' },
      })
      expect(foreign.status).toBe(403)
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
      const plain = await api('GET', '/__health', undefined, { Origin: 'http://127.0.0.1.example.com' })
      expect(plain.headers.get('access-control-allow-origin')).toBeNull()
    })
  })

  it('answers an unknown API path with 404 and logs it', async () => {
    const res = await api('GET', '/nowhere/v1/unknown')
    expect(res.status).toBe(404)
    expect((await logRows()).map((r) => r.path)).toEqual(['/nowhere/v1/unknown'])
  })
})

/** A GET with the given Accept-Encoding; the body as the bytes that came. */
function encodedGet(
  port: number,
  p: string,
  encoding: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = encoding === '' ? {} : { 'accept-encoding': encoding }
    const req = http.request({ host: '127.0.0.1', port, path: p, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

const BIG_SCRIPT = Array.from({ length: 400 }, (_e, i) => `export const v${i} = "青谷录 ${i}"`).join('\n')

describe('static app', () => {
  let dir: string
  let app: DevServer

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-static-'))
    mkdirSync(path.join(dir, 'assets'))
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>青谷录</title>')
    writeFileSync(path.join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
    writeFileSync(path.join(dir, 'assets', 'index-BU6_pMZX.js'), BIG_SCRIPT)
    writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
    writeFileSync(path.join(dir, '.env'), 'SECRET=1')
    // a file named like an API path must not answer in its place
    writeFileSync(path.join(dir, '__health'), 'shadow')
    app = await createDevServer({ port: 0, staticDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })
  afterEach(async () => {
    await fetch(`${app.url}/__test/reset`, { method: 'POST' })
  })

  it.each([
    ['/', 'text/html', '<!doctype html><title>青谷录</title>'],
    ['/index.html', 'text/html', '<!doctype html><title>青谷录</title>'],
    ['/assets/index-abc.js', 'javascript', 'console.log(1)'],
  ])('serves %s', async (p, type, text) => {
    const res = await fetch(`${app.url}${p}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(text)
  })

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ] as const)('sends the app compressed as Accept-Encoding "%s" allows', async (accept, encoding, decode) => {
    const res = await encodedGet(Number(new URL(app.url).port), '/assets/index-BU6_pMZX.js', accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decode(res.bytes).toString('utf8')).toBe(BIG_SCRIPT)
    if (encoding) expect(res.bytes.length).toBeLessThan(Buffer.byteLength(BIG_SCRIPT) / 3)
  })

  it.each([
    ['/assets/index-BU6_pMZX.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    // not a name the build gives a hashed file
    ['/assets/index-abc.js', 'no-cache'],
  ])('lets a browser keep %s as "%s"', async (p, cache) => {
    const res = await fetch(`${app.url}${p}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  it('a GET of a path that is no file is the API\'s 404, logged as such', async () => {
    const res = await fetch(`${app.url}/nowhere/v1/cow/queryCow`)
    expect(res.status).toBe(404)
    expect(((await res.json()) as { message: string }).message).toBe('Route GET:/nowhere/v1/cow/queryCow not found')
    expect(((await (await fetch(`${app.url}/__test/log`)).json()) as LogRow[]).map((r) => r.path)).toEqual([
      '/nowhere/v1/cow/queryCow',
    ])
  })

  it('serves binary files with their type and does not log static files', async () => {
    const res = await fetch(`${app.url}/favicon.ico`)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0, 0, 1, 0]))
    expect(await (await fetch(`${app.url}/__test/log`)).json()).toEqual([])
  })

  it('leaves API paths to the API', async () => {
    expect(await (await fetch(`${app.url}/__health`)).json()).toEqual({ status: 'ok' })
    const missing = await fetch(`${app.url}/nowhere/v1/cow/queryCowList`, { method: 'POST' })
    expect(missing.status).toBe(404)
    expect(missing.headers.get('content-type')).toContain('application/json')
  })

  it.each(['/../package.json', '/assets/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/etc/passwd', '/.env', '/assets/'])(
    'serves nothing outside the app for %s',
    async (p) => {
      const res = await rawRequest(Number(new URL(app.url).port), p)
      expect(res.status).toBe(404)
      expect(res.body).not.toContain('SECRET')
      expect(res.body).not.toContain('"name"')
    },
  )
})

describe('createDevServer', () => {
  it('refuses a static directory that does not exist', async () => {
    await expect(createDevServer({ port: 0, staticDir: '/nonexistent/dist' })).rejects.toThrow(/static directory/)
  })

  it('fails cleanly when an extra port is taken, and closes a held request at once', async () => {
    const first = await createDevServer({ port: 0 })
    const taken = Number(new URL(first.url).port)
    await expect(createDevServer({ port: 0, extraPorts: [taken] })).rejects.toThrow()

    await fetch(`${first.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/__health', timeout: true }),
    })
    const pending = fetch(`${first.url}/__health`).catch((e: unknown) => e)
    await new Promise((r) => setTimeout(r, 50))
    const started = performance.now()
    await first.close()
    expect(performance.now() - started).toBeLessThan(2000)
    expect(await pending).toBeInstanceOf(Error)
  })
})
