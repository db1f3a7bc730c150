// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { LosslessNumber } from 'lossless-json'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { DevContext } from '../../../devserver/context'
import type { DevServer } from '../../../devserver/server'
import { platform } from '@/platform'
import { loadingState } from '../loading/loading_utils'
import { SPUtils } from '../store/sputils'
import { QWSessionEvents } from '../context/session_events'
import { QWHttpClient, requestHistory } from './http_client'
import { HttpConfig } from './http_config'
import { parseReplyJson } from './json'
import { QWHttpResponse } from './http_response'
import type { HttpTransformer } from './http_transformer'
import { useStandIn } from '@test/stand_in'
import { routeNames, toasts } from '@test/app_context'
import { stoppedServerUrl } from '@test/outside_requests'

/** Probe routes that answer what they were sent. */
function probe(app: FastifyInstance, ctx: DevContext): void {
  app.get('/probe/get', async () => ctx.envelope.ok('got'))
  // Echoes the body text as received, so a test can compare exactly what was written on the wire;
  // no body gives null.
  app.post('/probe/post', async (request) => ctx.envelope.ok(ctx.bodyText(request) ?? null))
  app.put('/probe/put', async (request) => ctx.envelope.ok(ctx.bodyText(request) ?? null))
  app.delete('/probe/delete', async () => ctx.envelope.ok(true))
  app.post('/trackPositions/add', async () => ctx.envelope.ok(true))
  // Answers without "msgCode", so the default parser hands the whole map back. Read as latin1,
  // each byte becomes one character, which keeps the multipart framing searchable even around
  // binary content.
  app.post('/probe/upload', async (request) => ({
    type: request.headers['content-type'],
    body: (request.body as Buffer).toString('latin1'),
  }))
  // Valid JSON type, but the text breaks off after the first key.
  app.get('/probe/badjson', async (_request, reply) => reply.type('application/json').send('{"msgCode":'))
  // Wraps a 1 in n nested lists inside a success envelope: n = 2 gives "content":[[1]].
  const deep = (n: number) => `{"msgCode":"10000","content":${'['.repeat(n)}1${']'.repeat(n)}}`
  app.get('/probe/deep', async (request, reply) =>
    reply.type('application/json').send(deep(Number((request.query as { n?: string }).n ?? 100_000))),
  )
  // A negative n gives an error reply with a text message. Otherwise the reply holds n records
  // with four fields each, more than the test asks to keep, so dropped fields can be noticed.
  app.get('/probe/herd', async (request, reply) => {
    const n = Number((request.query as { n?: string }).n ?? 0)
    if (n < 0) return reply.code(400).send({ message: '参数错误' })
    const herd = Array.from({ length: n }, (_e, i) => ({
      uuid: `u${i}`,
      cowNum: `C${i}`,
      weight: 512.0,
      houseName: '1号舍',
    }))
    return reply.type('application/json').send(`{"msgCode":"10000","content":${JSON.stringify(herd)}}`)
  })
  app.get('/probe/file', async (_request, reply) => reply.type('application/octet-stream').send(Buffer.alloc(5000, 7)))
}

/**
 * The app's shared client is used by nearly all tests here, so a changed time-out or a path left
 * in `requestHistory` would carry over into later requests.
 */
const client = QWHttpClient.shared
/**
 * Port 0 asks the system for any free port, which gives the same server a second address that
 * counts as another host.
 */
const standIn = useStandIn({
  client: 'Y2xpZW50OnNlY3JldA==',
  server: { extraPorts: [0], extraRoutes: [probe] },
  // Called without an argument, so the receive time-out is the default 5000 ms.
  configure: () => configure(),
})
const { log, fault } = standIn
/**
 * Filled in `beforeAll`, so these must not be read while the tests are still being declared, for
 * example in an `it.each` table.
 */
let server: DevServer
let other: string

/**
 * Safe to call in the middle of a test to change the receive time-out; a test that shortens it
 * calls this again before going on with slower requests. The two excluded paths are those on which
 * "10002" does not end the login.
 */
function configure(receiveTimeout = 5000): void {
  client.initConfig(new HttpConfig(`${server.url}/`, undefined, 30_000, 30_000, receiveTimeout), [
    '/trackPositions/add',
    '/trackPositions/batchAdd',
  ])
}

beforeAll(() => {
  server = standIn.server
  // The second address, opened by `extraPorts`.
  other = server.urls[1]
})

describe('request headers', () => {
  // The second call leaves out the leading slash and must still reach the same route. The id is
  // "qtl_app" followed by 32 hex digits, and the two requests must not share it.
  it('sends the five headers, with a new Unique-Id for every request', async () => {
    SPUtils.setValue('token', 'bearer abc')
    await client.get('/probe/get')
    await client.get('probe/get')
    const rows = await log()
    expect(rows).toHaveLength(2)
    for (const row of rows) {
      expect(row.headers.platform).toBe('app_android')
      expect(row.headers.version).toBe(await platform.device.versionName())
      expect(row.headers['devie-type']).toBe('qtl_app')
      expect(row.headers['unique-id']).toMatch(/^qtl_app[0-9a-f]{32}$/)
      expect(row.headers.authorization).toBe('bearer abc')
    }
    expect(rows[0].headers['unique-id']).not.toBe(rows[1].headers['unique-id'])
  })

  // Two separate reasons for the missing header: the first request has no token to send, the
  // second has one but goes to another address by whole URL.
  it('sends no Authorization without a stored token, and never to another host', async () => {
    await client.get('/probe/get')
    SPUtils.setValue('token', 'bearer abc')
    await client.get(`${other}/probe/get`)
    expect((await log()).map((r) => r.headers.authorization)).toEqual([undefined, undefined])
  })

  it("keeps a caller's own Authorization header even with a token stored", async () => {
    SPUtils.setValue('token', 'bearer abc')
    await client.post('/probe/post', false, { options: { headers: { Authorization: 'Basic xyz' } } })
    expect((await log())[0].headers.authorization).toBe('Basic xyz')
  })

  // The two POSTs are awaited one after the other; sent together, the second would be refused as a
  // duplicate.
  it('a request sent again as the same request keeps the Unique-Id its caller gives it', async () => {
    const same = { options: { headers: { 'Unique-Id': 'qtl_app-again' } } }
    await client.post('/probe/post', false, same)
    await client.post('/probe/post', false, same)
    expect((await log()).map((r) => r.headers['unique-id'])).toEqual(['qtl_app-again', 'qtl_app-again'])
  })

  // The stock token goes out exactly as stored, and having it stored does not change the header of
  // the ordinary request that follows.
  it('sends the stock-service token to the stock service alone', async () => {
    SPUtils.setValue('token', 'bearer main')
    SPUtils.setValue('OTHERSTOCKTOKEN', 'stock-token')
    await client.get(`${server.url}/stock/probe`)
    await client.get('/probe/get')
    expect((await log()).map((r) => r.headers.authorization)).toEqual(['stock-token', 'bearer main'])
  })
})

describe('values and bodies', () => {
  // The caller's own map is changed in place, so code that reuses it afterwards no longer finds
  // "a" and "b". The empty list stays in the map but adds nothing to the URL, which ends up as
  // "?c=0".
  it('a query map with null, "", 0 and [] sends only 0 (and the list), and the map loses the other two', async () => {
    const query: Record<string, unknown> = { a: null, b: '', c: 0, d: [] }
    await client.post('/probe/post', false, { queryParameters: query })
    expect(query).toEqual({ c: 0, d: [] })
    const [row] = await log()
    expect(row.path).toBe('/probe/post?c=0')
    expect(row.query).toEqual({ c: '0' })
  })

  // Stripping stops at "x", so the null in the last map is still sent, while {"c":""} before it
  // has become {}.
  it('strips the maps of a list body up to the first element that is no map, and sends all of them', async () => {
    const body: unknown[] = [{ a: 1, b: null }, { c: '' }, 'x', { d: null }]
    const r = await client.post('/probe/post', false, { data: body })
    expect(r.data).toBe('[{"a":1},{},"x",{"d":null}]')
  })

  // Going through a plain JavaScript number would write 3.0 as 3, 2.50 as 2.5 and the long number
  // as 12345678901234567000. The text body must arrive as farm-1, without the quotes JSON would
  // add.
  it('sends a number read from a reply back as it was written, and a text unquoted', async () => {
    const record = parseReplyJson('{"weight":3.0,"n":new}'.replace('new', '12345678901234567890'))
    expect((await client.post('/probe/post', false, { data: record })).data).toBe(
      '{"weight":3.0,"n":12345678901234567890}',
    )
    expect((await client.post('/probe/post', false, { data: { w: new LosslessNumber('2.50') } })).data).toBe(
      '{"w":2.50}',
    )
    expect((await client.post('/probe/post', false, { data: 'farm-1' })).data).toBe('farm-1')
  })

  // Nothing is stripped from a form: "" and null both go out as an empty value, and the caller's
  // map stays as it was. A space is written as %20, not as a plus sign. The PUT text keeps its
  // empty "k" as well.
  it('sends form and PUT bodies as given', async () => {
    const form = { a: '', b: 'x y', c: null }
    const r = await client.post('/probe/post', false, {
      data: form,
      options: { contentType: 'application/x-www-form-urlencoded' },
    })
    expect(r.data).toBe('a=&b=x%20y&c=')
    expect(form).toEqual({ a: '', b: 'x y', c: null })
    expect((await client.put('/probe/put', '{"k":""}')).data).toBe('{"k":""}')
  })
})

describe('the duplicate-POST guard', () => {
  it('refuses a second POST to a path in flight: nothing sent, a toast, a failed result', async () => {
    // The delay keeps the first POST in flight while the second is tried; without it the path
    // might already be free.
    await fault({ path: '/probe/post', delayMs: 300 })
    // Deliberately not awaited, so that its path is still taken when the next POST is made.
    const first = client.post('/probe/post', false, { data: { n: 1 } })
    const second = await client.post('/probe/post', false, { data: { n: 2 } })
    expect(second.ok).toBe(false)
    expect(second.error?.kind).toBe('UnknownException')
    expect(second.error?.message).toBe('code:-1--message=提交重复')
    expect(toasts()).toEqual(['数据正在提交中，请稍候..\n1', 'code:-1--message=提交重复'])
    expect((await first).ok).toBe(true)
    // A single logged request shows that the refusal happened in the client, before anything
    // reached the server.
    expect(await log()).toHaveLength(1)
    // After the first came back, the next one goes.
    expect((await client.post('/probe/post', false, { data: { n: 3 } })).ok).toBe(true)
  })

  // "/probe/post" and "/probe/post?x=1" run side by side because the query counts as part of the
  // key. The two GETs are identical and overlap without being refused.
  it('keys on the exact path text: another query text is another path; GET is never refused', async () => {
    await fault({ path: '/probe/post', delayMs: 200 })
    const results = await Promise.all([
      client.post('/probe/post'),
      client.post('/probe/post?x=1'),
      client.get('/probe/get'),
      client.get('/probe/get'),
    ])
    expect(results.map((r) => r.ok)).toEqual([true, true, true, true])
  })

  it('a time-out frees the path; a parser that throws frees every path', async () => {
    configure(300)
    // With `times: 1` the fault is used up by the first POST, so the later one in this test gets a
    // normal answer.
    await fault({ path: '/probe/post', timeout: true, times: 1 })
    const timedOut = await client.post('/probe/post')
    expect(timedOut.error?.message).toBe('连接超时')
    expect(timedOut.error?.kind).toBe('NetworkException')
    expect(requestHistory.size).toBe(0)
    // Back to 5000 ms, so that the second half cannot fail through the short time-out instead of
    // the parser.
    configure()
    const throwing: HttpTransformer = {
      parse: () => {
        throw new Error('boom')
      },
    }
    // A planted entry for a path that no request here uses. Its removal shows that the throw
    // empties the whole map and not just the failing request's own key.
    requestHistory.set('/elsewhere', 1)
    const r = await client.post('/probe/post', false, { httpTransformer: throwing })
    expect([r.ok, r.error?.kind]).toEqual([false, 'UnknownException'])
    expect(requestHistory.size).toBe(0)
  })
})

describe('ended logins', () => {
  // The calls run together so that their replies arrive close to each other. Each caller still
  // gets its own failed result; what must happen once is the ending of the login.
  it('three 401 replies within half a second give one toast and one return to the login page', async () => {
    SPUtils.setValue('token', 'bearer abc')
    await fault({ path: '/probe/get', status: 401 })
    // The spy still runs the real method, so the token really is removed and the check on
    // `getToken` means something.
    const clear = vi.spyOn(SPUtils, 'clearToken')
    const results = await Promise.all([client.get('/probe/get'), client.get('/probe/get'), client.get('/probe/get')])
    expect(results.map((r) => r.error?.kind)).toEqual(Array(3).fill('UnauthorisedException'))
    // the first ends the session; the replies that come after it end nothing again
    expect(clear).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['登录已失效，请重新登陆'])
    expect(routeNames()).toEqual(['/login'])
    expect(SPUtils.getToken()).toBeUndefined()
    clear.mockRestore()
  })

  // Same code, two paths. The excluded one goes first and its effects are checked in between,
  // because the second call removes the token and leaves the home page.
  it('"10002" on "/trackPositions/add" fails without ending the login; elsewhere it ends it', async () => {
    SPUtils.setValue('token', 'bearer abc')
    await fault({ path: '/trackPositions/add', envelopeCode: '10002' })
    await fault({ path: '/probe/post', envelopeCode: '10002', msg: '登录已过期' })
    const kept = await client.post('/trackPositions/add', false, { data: [{ lat: 1 }] })
    expect([kept.ok, kept.error?.code]).toEqual([false, 10002])
    expect(toasts()).toEqual([])
    expect(SPUtils.getToken()).toBe('bearer abc')
    expect(routeNames()).toEqual(['/home'])
    const ended = await client.post('/probe/post')
    expect(ended.error?.code).toBe(10002)
    expect(toasts()).toEqual(['登录已过期'])
    expect(SPUtils.getToken()).toBeUndefined()
    expect(routeNames()).toEqual(['/login'])
  })
})

describe('requests of an ended session', () => {
  // The end event is started but not awaited, so this runs through in one go, before a request
  // made just earlier can continue. An await here could let that request go out first and defeat
  // the tests below.
  const signOut = () => {
    SPUtils.clearToken()
    void QWSessionEvents.end('logout')
  }
  // Compares without the query, since the log keeps it as part of the path ("/probe/post?c=0").
  const sent = async (path: string) => (await log()).filter((r) => r.path.split('?')[0] === path)

  // The POST asks for the loading overlay and a DELETE shows it by itself, so the overlay check
  // below also proves that a dropped request takes its overlay away.
  it.each<[string, () => Promise<QWHttpResponse>]>([
    ['GET', () => client.get('/probe/get')],
    ['POST', () => client.post('/probe/post', true, { data: { a: 1 } })],
    ['PUT', () => client.put('/probe/put', 'x')],
    ['DELETE', () => client.delete('/probe/delete')],
  ])(
    'a %s made before the end and not yet sent is dropped: never sent, a failed result, no toast',
    async (_m, call) => {
      SPUtils.setValue('token', 'bearer abc')
      // The request is made but not awaited: the sign-out on the next line must come before it is
      // sent.
      const pending = call()
      signOut()
      const res = await pending
      expect([res.ok, res.error?.kind]).toEqual([false, 'CancelException'])
      expect(await log()).toEqual([])
      expect(toasts()).toEqual([])
      expect(loadingState.showing).toBeUndefined()
      // the path is free again for the next user's POST
      expect(requestHistory.size).toBe(0)
    },
  )

  // By the time the request could go out, a valid token is stored again. Looking at the token
  // alone would therefore let it through under the second user's name; what counts is the session
  // it was made in.
  it("one made before the end never goes with the next login's token either", async () => {
    SPUtils.setValue('token', 'bearer first')
    const pending = client.get('/probe/get')
    signOut()
    SPUtils.setValue('token', 'bearer second')
    expect((await pending).ok).toBe(false)
    expect(await log()).toEqual([])
  })

  // Three requests are made while signed out: the plain one is dropped, the one marked `loginFree`
  // goes without a token, and the one with its own Authorization goes with that.
  it('after the end, without a login: dropped, unless the server answers it without one or it has its own credential', async () => {
    SPUtils.setValue('token', 'bearer abc')
    signOut()
    expect((await client.get('/probe/get')).error?.kind).toBe('CancelException')
    expect((await client.get('/probe/get', { loginFree: true })).ok).toBe(true)
    const own = await client.post('/probe/post', false, { options: { headers: { Authorization: 'Basic x' } } })
    expect(own.ok).toBe(true)
    // One entry, from the `loginFree` call; the plain GET before it never reached the server.
    expect((await sent('/probe/get')).map((r) => r.headers.authorization)).toEqual([undefined])
    expect(toasts()).toEqual([])
    // a new login: its requests go, with its token
    SPUtils.setValue('token', 'bearer def')
    expect((await client.get('/probe/get')).ok).toBe(true)
    expect((await sent('/probe/get')).map((r) => r.headers.authorization)).toEqual([undefined, 'bearer def'])
  })

  it('a request that went out before the end and is answered "the login has ended" after it ends nothing again', async () => {
    SPUtils.setValue('token', 'bearer abc')
    // The 300 ms delay holds both replies back long enough for the sign-out to happen in between.
    await fault({ path: '/probe/get', delayMs: 300, status: 401 })
    await fault({ path: '/probe/post', delayMs: 300, envelopeCode: '10002', msg: '登录已过期' })
    const get = client.get('/probe/get')
    const post = client.post('/probe/post')
    // Waits until the server has logged both requests. Signing out earlier would have them dropped
    // unsent, which is the other case tested above.
    await vi.waitFor(async () => expect(await log()).toHaveLength(2))
    signOut()
    // Set after the sign-out, so the end event fired there is not counted.
    const ends = vi.spyOn(QWSessionEvents, 'end')
    expect((await get).error?.kind).toBe('UnauthorisedException')
    // The late "10002" also comes back as `UnauthorisedException`, whereas the default parser
    // gives `BadRequestException` for that code while the session is live.
    expect((await post).error?.kind).toBe('UnauthorisedException')
    expect(ends).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    ends.mockRestore()
  })
})

describe('failures', () => {
  // The status is not always kept as the error code: 502 and 404 are, but 504 gives -1, so a
  // caller cannot rely on the code alone to recognise it.
  it.each([
    [502, 'BadServiceException', '操作失败(502)', 502],
    [504, 'UnknownException', '服务器响应异常(504)', -1],
    [404, 'BadRequestException', '地址不存在(404)', 404],
  ])('status %d', async (status, kind, message, code) => {
    await fault({ path: '/probe/get', status })
    const r = await client.get('/probe/get')
    expect([r.ok, r.error?.kind, r.error?.message, r.error?.code]).toEqual([false, kind, message, code])
  })

  // A parser given with the call also receives replies with an error status, so such a parser has
  // to look at `reply.status` itself; the server's message is not picked out for it.
  it('a 400 with a text "message" gives that text; the call\'s parser reads error replies itself', async () => {
    await fault({ path: '/probe/post', status: 400, body: { message: '数量不能为负' } })
    expect((await client.post('/probe/post')).error?.message).toBe('数量不能为负')
    const own: HttpTransformer = { parse: (reply) => QWHttpResponse.failure(-1, `自己读 ${reply.status}`) }
    expect((await client.post('/probe/post', false, { httpTransformer: own })).error?.message).toBe('自己读 400')
  })

  it('a server that cannot be reached is a failed result', async () => {
    client.initConfig(new HttpConfig(await stoppedServerUrl(), undefined), [])
    const r = await client.get('/x')
    expect([r.ok, r.error?.kind, r.error?.message]).toEqual([false, 'UnknownException', '无法连接服务器'])
  })

  it('a transport whose code cannot load fails that request, and the next one loads it', async () => {
    // `doMock` acts on imports that run after it, which works because the client loads its
    // transport on demand.
    vi.doMock('./axios_transport', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    // A new client, because the shared one may have loaded its transport in an earlier test and
    // would not import it again.
    const fresh = new QWHttpClient()
    fresh.initConfig(new HttpConfig(`${server.url}/`, undefined), [])
    try {
      const r = await fresh.get('/probe/get')
      expect([r.ok, r.error?.message]).toEqual([false, '请求失败'])
      expect(await log()).toHaveLength(0)
    } finally {
      // In `finally`, so a failed expectation cannot leave the broken module in place for the
      // tests that follow.
      vi.doUnmock('./axios_transport')
    }
    // The same client again: one failed load must not be remembered, or the app would stay offline
    // until restarted.
    expect((await fresh.get('/probe/get')).data).toBe('got')
  })

  it('a reply that says JSON but is none is a failed result', async () => {
    const r = await client.get('/probe/badjson')
    expect([r.ok, r.error?.kind, r.error?.message]).toEqual([false, 'UnknownException', '返回数据格式错误'])
  })

  // Runs once for each way of reading a reply, since both have to refuse deep nesting by
  // themselves.
  it.each([
    ['a plain reading', {}],
    ['a record list read in slices', { recordFields: ['uuid'] }],
  ])(
    'a reply nested deeper than a few hundred levels is "返回数据格式错误", not a RangeError: %s',
    async (_n, opts) => {
      // 300 levels lie just past what is accepted and 100,000 would overflow the stack of a
      // recursive reader. Both must end in the same ordinary failure.
      for (const n of [300, 100_000]) {
        const r = await client.get(`/probe/deep?n=${n}`, opts)
        expect([r.ok, r.error?.kind, r.error?.message]).toEqual([false, 'UnknownException', '返回数据格式错误'])
      }
      // 200 levels still pass, so the limit lies somewhere between 200 and 300.
      expect((await client.get('/probe/deep?n=200', opts)).ok).toBe(true)
    },
  )

  // The last of the 2500 records is compared to show that none is lost or shifted between slices.
  // It has exactly the two requested fields, and its weight is the plain number 512 rather than an
  // object that preserves the written form.
  it('a record list keeps the fields asked for of each record, in plain numbers; an error reply reads as usual', async () => {
    const r = await client.get('/probe/herd?n=2500', { recordFields: ['uuid', 'weight'] })
    expect(r.ok).toBe(true)
    const herd = r.data as Record<string, unknown>[]
    expect(herd).toHaveLength(2500)
    expect(herd[2499]).toEqual({ uuid: 'u2499', weight: 512 })
    // The error reply has no "content" list to slice, yet its message must still reach the caller
    // when `recordFields` is given.
    const bad = await client.get('/probe/herd?n=-1', { recordFields: ['uuid'] })
    expect([bad.ok, bad.error?.message]).toEqual([false, '参数错误'])
  })

  it('a text body under a text type reaches the caller as the text it is', async () => {
    await fault({ path: '/probe/get', status: 200, body: 'plain words' })
    expect((await client.get('/probe/get')).data).toBe('plain words')
  })
})

describe('the loading overlay', () => {
  it('shows for a GET that asks for it; removing its page cancels the request', async () => {
    // Long enough that the request is still running when it is cancelled, and below the 5000 ms
    // time-out, which would otherwise produce a different failure.
    await fault({ path: '/probe/get', delayMs: 2000 })
    const pending = client.get('/probe/get', { isShowDialog: true })
    // The overlay may not be there in the same tick as the call, so the test waits until it offers
    // a cancel function, then calls that as the removal of its page would.
    await vi.waitFor(() => expect(loadingState.showing?.cancel).toBeTypeOf('function'))
    loadingState.showing?.cancel?.()
    const r = await pending
    expect([r.error?.kind, r.error?.message]).toEqual(['CancelException', '请求已取消'])
    expect(toasts()).toEqual(['请求已取消'])
    expect(loadingState.showing).toBeUndefined()
  })

  it('counts the requests under it: it closes when the last one ends, and a failure of another leaves it', async () => {
    // The delays are chosen so that the DELETE starts and ends while the GET is still waiting.
    await fault({ path: '/probe/get', delayMs: 300 })
    await fault({ path: '/probe/delete', delayMs: 30 })
    await fault({ path: '/probe/post', status: 500 })
    const slow = client.get('/probe/get', { isShowDialog: true })
    // One hold, from the GET. The DELETE adds its own and gives it back, so the count must be 1
    // again afterwards.
    await vi.waitFor(() => expect(loadingState.showing?.holds).toBe(1))
    const shown = loadingState.showing?.id
    await client.delete('/probe/delete')
    // A request without the overlay that fails does not close it either.
    await client.post('/probe/post')
    // The same id shows that the overlay stayed up all along, rather than closing and opening
    // anew.
    expect(loadingState.showing).toMatchObject({ id: shown, holds: 1 })
    await slow
    expect(loadingState.showing).toBeUndefined()
  })

  it('does not show for a GET without the flag; a DELETE always shows it and hides it after', async () => {
    const seen: boolean[] = []
    // Samples the overlay every millisecond, since it may come and go entirely within one awaited
    // call. The 50 ms delays give the sampler time to see it.
    const watch = setInterval(() => seen.push(loadingState.showing !== undefined), 1)
    await fault({ path: '/probe/get', delayMs: 50 })
    await client.get('/probe/get')
    // Taken before the DELETE starts, because `seen` goes on collecting and would mix the two
    // requests.
    const beforeDelete = seen.some(Boolean)
    await fault({ path: '/probe/delete', delayMs: 50 })
    await client.delete('/probe/delete')
    clearInterval(watch)
    expect(beforeDelete).toBe(false)
    expect(seen.some(Boolean)).toBe(true)
    expect(loadingState.showing).toBeUndefined()
  })
})

describe('uploads and downloads', () => {
  // One file brings its content as a Blob, the other is read from the platform's files by path.
  // The picked file must come first although the paths are the earlier argument, and the name of
  // the second part is the last piece of its path.
  it('uploads picked files first, then local paths, each as a part "file" under its own name', async () => {
    await platform.files.write('/docs/b.txt', new TextEncoder().encode('BBB'))
    const r = await client.uploadFile('/probe/upload', ['/docs/b.txt'], {
      files: [{ path: '/picked/a.jpg', name: 'a.jpg', data: new Blob(['AAA']) }],
    })
    const data = r.data as { type: string; body: string }
    expect(data.type).toMatch(/^multipart\/form-data; boundary=/)
    const a = data.body.indexOf('name="file"; filename="a.jpg"')
    const b = data.body.indexOf('name="file"; filename="b.txt"')
    // Needed before the order check: if the first part were missing, its index of -1 would still
    // be smaller than the other.
    expect(a).toBeGreaterThan(-1)
    expect(b).toBeGreaterThan(a)
  })

  // The empty log shows that the file is read before anything is sent, so a missing file never
  // leads to a partial upload.
  it('an upload of a file that is not there is a failed result', async () => {
    const r = await client.uploadFile('/probe/upload', ['/nowhere/x.jpg'])
    expect(r.ok).toBe(false)
    expect(await log()).toHaveLength(0)
  })

  // Unlike the other calls, a failed download rejects instead of returning a failed result, so its
  // callers have to catch.
  it('downloads to a file with progress; a failed download toasts, deletes the partial file and fails', async () => {
    const progress: [number, number][] = []
    const reply = await client.download('/probe/file', '/dl/a.bin', undefined, (d, t) => progress.push([d, t]))
    expect(reply.status).toBe(200)
    expect(await platform.files.size('/dl/a.bin')).toBe(5000)
    // The last progress report must say that all 5000 bytes are done, with the total known.
    expect(progress.at(-1)).toEqual([5000, 5000])
    // Plays the part of a partly written file from the start, so that its absence afterwards
    // proves the deletion.
    await platform.files.write('/dl/b.bin', new Uint8Array([1]))
    await fault({ path: '/probe/file', status: 404 })
    await expect(client.download('/probe/file', '/dl/b.bin')).rejects.toThrow('服务器响应异常(404)')
    expect(await platform.files.exists('/dl/b.bin')).toBe(false)
    expect(toasts()).toEqual(['服务器响应异常(404)'])
  })
})

describe('the proxy setting', () => {
  // An empty text is not of the form "host:port", so it must neither be rejected nor break the
  // next request, and reading the setting gives the same empty text back.
  it('is kept; an empty text means direct', async () => {
    client.setProxy('')
    expect(client.proxy).toBe('')
    expect((await client.get('/probe/get')).ok).toBe(true)
  })
})
