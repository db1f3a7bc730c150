// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { DevContext } from '../../../devserver/context'
import { nativeHttp } from '@/platform/http/native'
import { fetchHttp } from '@/platform/http/sim'
import { loadingState } from '../loading/loading_utils'
import { SPUtils } from '../store/sputils'
import { QWHttpClient } from './http_client'
import { HttpConfig } from './http_config'
import { useStandIn } from '@test/stand_in'
import { routeNames, toasts } from '@test/app_context'
import { stoppedServerUrl } from '@test/outside_requests'

/** Probe routes that answer what they were sent, and set a cookie. */
function probe(app: FastifyInstance, ctx: DevContext): void {
  // Hands back what the server received. The cookie is null rather than undefined, because JSON
  // would drop an undefined field.
  app.get('/probe/get', async (request) =>
    ctx.envelope.ok({ query: request.query, cookie: request.headers.cookie ?? null }),
  )
  app.post('/probe/post', async (request) =>
    ctx.envelope.ok({ type: request.headers['content-type'], body: ctx.bodyText(request) ?? null }),
  )
  app.post('/probe/cookie', async (_request, reply) =>
    reply.header('Set-Cookie', 'SESSION=s1; Path=/; HttpOnly').send(ctx.envelope.ok(true)),
  )
  // Latin-1 maps each byte to one character, so a multipart body with any bytes in it can travel
  // back as a JSON string and be searched.
  app.post('/probe/upload', async (request) => ({
    type: request.headers['content-type'],
    body: (request.body as Buffer).toString('latin1'),
  }))
  // 0xff never occurs in UTF-8, so these bytes would not survive being decoded as text on the way.
  app.post('/probe/picture', async (_request, reply) => reply.type('image/jpeg').send(Buffer.from([0xff, 0xd8, 0, 7])))
}

/**
 * The client is shared, so its settings and the replaced HTTP layer outlast a test; the hooks
 * below set both up anew and take the layer out again.
 */
const client = QWHttpClient.shared
const standIn = useStandIn({ server: { extraRoutes: [probe] } })
const { fault } = standIn

describe('requests through the platform HTTP layer', () => {
  beforeEach(() => {
    // Needed before each test, not once: the unreachable-server test leaves the client pointing at
    // a stopped server.
    client.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 3000), [])
    client.usePlatformHttpForTest(fetchHttp().native)
  })
  afterEach(() => client.usePlatformHttpForTest(undefined))

  it('sends the query, the headers, JSON, form and text bodies as the browser road does', async () => {
    SPUtils.setValue('token', 'bearer abc')
    const got = await client.get('/probe/get', { queryParameters: { a: '一', b: 0, c: '' } })
    // The number 0 arrives as the text '0', while the empty `c` is not sent at all.
    expect(got.data).toEqual({ query: { a: '一', b: '0' }, cookie: null })
    await client.post('/probe/post', false, { data: { n: 3, e: '' } })
    await client.post('/probe/post', false, {
      data: { a: '1 2' },
      options: { contentType: 'application/x-www-form-urlencoded' },
    })
    const rows = await standIn.log()
    // Each request was awaited before the next, so the log order is the call order. The GET has no
    // body, and the empty `e` is gone from the JSON one.
    expect(rows.map((r) => r.body)).toEqual([undefined, { n: 3 }, { a: '1 2' }])
    for (const r of rows) {
      expect(r.headers.authorization).toBe('bearer abc')
      // No id was given by these calls, so each request carries a generated one: the prefix and 32
      // hex digits.
      expect(r.headers['unique-id']).toMatch(/^qtl_app[0-9a-f]{32}$/)
    }
  })

  it('keeps the cookie a reply set and sends it back to that host', async () => {
    await client.post('/probe/cookie')
    // Only the name and value go back; `Path` and `HttpOnly` are instructions to the keeper of the
    // cookie and must not appear in the header.
    expect(((await client.get('/probe/get')).data as { cookie: string }).cookie).toBe('SESSION=s1')
  })

  it('uploads files as parts "file", and hands pictures back as bytes', async () => {
    const r = await client.uploadFile('/probe/upload', [], {
      files: [{ path: '/picked/a.jpg', name: 'a.jpg', data: new Blob(['AAA'], { type: 'image/jpeg' }) }],
    })
    const data = r.data as { type: string; body: string }
    expect(data.type).toMatch(/^multipart\/form-data; boundary=/)
    expect(data.body).toContain('name="file"; filename="a.jpg"')
    expect(data.body).toContain('AAA')
    const picture = await client.post('/probe/picture', false, { options: { responseType: 'bytes' } })
    expect([...(picture.data as Uint8Array)]).toEqual([0xff, 0xd8, 0, 7])
  })

  // The 500 has no text to show, so the message comes from the failure table with the status in
  // it; all three time-out types share one message.
  it.each([
    ['an empty 500', { status: 500 }, 'BadServiceException', '操作失败(500)'],
    ['a time-out', { timeout: true }, 'NetworkException', '连接超时'],
  ])('%s is the failure of its kind', async (_n, rule, kind, message) => {
    await fault({ path: '/probe/get', ...rule })
    const r = await client.get('/probe/get')
    expect([r.ok, r.error?.kind, r.error?.message]).toEqual([false, kind, message])
  })

  it.each([
    ['a reply dropped after the change was applied', { drop: true }, 'lost'],
    ['no answer in time', { timeout: true }, 'timeout'],
  ])(
    '%s is told apart as a request without a reply (%s), and its Unique-Id goes again unchanged',
    async (_n, rule, kind) => {
      // `times: 1` spends the fault on the first request, so the repeat gets a normal reply.
      await fault({ path: '/probe/post', ...rule, times: 1 })
      // One options object serves both calls, so a client that changed the header or replaced it
      // with a generated id would fail the log check below.
      const same = { data: { n: 1 }, options: { headers: { 'Unique-Id': 'qtl_app-again' } } }
      const first = await client.post('/probe/post', false, same)
      expect([first.ok, first.noReply]).toEqual([false, kind])
      const again = await client.post('/probe/post', false, same)
      expect([again.ok, again.noReply]).toEqual([true, undefined])
      // Two rows show that the first request did reach the server although its caller got no
      // reply, which is why the repeat must carry the same id.
      expect((await standIn.log()).map((r) => r.headers['unique-id'])).toEqual(['qtl_app-again', 'qtl_app-again'])
    },
  )

  it('"10002" ends the login as on the browser road', async () => {
    SPUtils.setValue('token', 'bearer abc')
    await fault({ path: '/probe/post', envelopeCode: '10002' })
    const r = await client.post('/probe/post')
    // A reply did arrive here, so `noReply` stays undefined although the call failed; the code
    // text is reported as the number 10002.
    expect([r.ok, r.error?.code, r.noReply]).toEqual([false, 10002, undefined])
    expect(SPUtils.getToken()).toBeUndefined()
    // The token is already gone when the result is handed back, but the login page may open a
    // little later, hence the wait.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/login']))
  })

  it('a 401 ends the login; a server that cannot be reached is a failed result', async () => {
    SPUtils.setValue('token', 'bearer abc')
    await fault({ path: '/probe/get', status: 401 })
    expect((await client.get('/probe/get')).error?.message).toBe('登录已失效，请重新登陆')
    expect(routeNames()).toEqual(['/login'])
    SPUtils.setValue('token', 'bearer def')
    client.initConfig(new HttpConfig(await stoppedServerUrl(), undefined), [])
    const r = await client.get('/x')
    // A failed connection has no fixed text in the failure table, so this is the HTTP layer's own
    // message passed through.
    expect([r.ok, r.error?.message]).toEqual([false, '无法连接服务器'])
  })

  it("the overlay's cancel cancels the request", async () => {
    // The delay keeps the request open long enough for the overlay to appear and be cancelled.
    await fault({ path: '/probe/get', delayMs: 2000 })
    const pending = client.get('/probe/get', { isShowDialog: true })
    // The cancel function exists only once the overlay is showing; calling it earlier would do
    // nothing through the optional chaining and leave the request running.
    await vi.waitFor(() => expect(loadingState.showing?.cancel).toBeTypeOf('function'))
    loadingState.showing?.cancel?.()
    expect((await pending).error?.kind).toBe('CancelException')
    // Exactly one toast: cancelling is reported to the user like other failures, and not twice.
    expect(toasts()).toEqual(['请求已取消'])
  })
})

describe("the device's HTTP layer (Capacitor's native HTTP)", () => {
  const answer = (res: Partial<HttpResponse>): HttpResponse => ({ status: 200, headers: {}, url: '', data: '', ...res })
  // Stands for the native plugin: records the options of each call, then returns the given
  // response, or throws it when it is an error.
  const plugin = (res: HttpResponse | Error) => {
    const calls: HttpOptions[] = []
    return {
      calls,
      request: async (o: HttpOptions) => {
        calls.push(o)
        if (res instanceof Error) throw res
        return res
      },
    }
  }
  // The body holds 3.0 on purpose: parsing and rewriting it would send 3, so a changed literal
  // reveals a body that was not passed on as written.
  const request = {
    method: 'POST',
    url: 'https://farm.example.cn/v1/x?a=1',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"a":3.0}',
    responseType: 'text' as const,
    connectTimeoutMs: 30_000,
    readTimeoutMs: 60_000,
  }

  it('hands the request over as written, the body unparsed, and the headers back in lower case', async () => {
    const p = plugin(answer({ status: 201, headers: { 'Set-Cookie': 'SESSION=1' }, data: '{"msgCode":"10000"}' }))
    const reply = await nativeHttp(p).native!.request(request)
    // Compares the whole options object, so an extra or renamed option fails too; note that the
    // two time-outs lose their `Ms` suffix but stay in milliseconds.
    expect(p.calls).toEqual([
      {
        url: request.url,
        method: 'POST',
        headers: request.headers,
        data: '{"a":3.0}',
        responseType: 'text',
        connectTimeout: 30_000,
        readTimeout: 60_000,
      },
    ])
    expect(reply).toEqual({ status: 201, headers: { 'set-cookie': 'SESSION=1' }, body: '{"msgCode":"10000"}' })
  })

  // Callers expect the body as text or bytes according to `responseType`, whatever form the plugin
  // delivers: an object is written back to JSON, and Base64 is decoded to bytes.
  it('a JSON reply the layer parsed itself becomes its text again; bytes come back from Base64', async () => {
    const json = await nativeHttp(plugin(answer({ data: { msgCode: '10000' } }))).native!.request(request)
    expect(json.body).toBe('{"msgCode":"10000"}')
    const bytes = await nativeHttp(plugin(answer({ data: btoa('\xff\xd8\x00') }))).native!.request({
      ...request,
      responseType: 'bytes',
    })
    expect([...(bytes.body as Uint8Array)]).toEqual([0xff, 0xd8, 0])
  })

  it("sends multipart parts in the layer's own form", async () => {
    const p = plugin(answer({}))
    await nativeHttp(p).native!.request({
      ...request,
      body: undefined,
      parts: [
        { name: 'a', value: '1' },
        { name: 'file', fileName: 'a.jpg', contentType: 'image/jpeg', base64: 'QUFB' },
      ],
    })
    // The multipart type replaces the JSON one from `request` and names no boundary. A plain value
    // becomes a 'string' entry, a file a 'base64File' entry whose data stays Base64.
    expect(p.calls[0]).toMatchObject({
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'a', value: '1', type: 'string' },
        { key: 'file', value: 'QUFB', type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
      ],
    })
  })

  // The kind is decided from the error's message, so both wordings of a time-out must be
  // recognised. The difference matters to callers, who are told 'timeout' or 'lost' accordingly.
  it.each([
    ['java.net.SocketTimeoutException: timeout', 'timeout'],
    ['The request timed out.', 'timeout'],
    ['Unable to resolve host "farm.example.cn"', 'network'],
  ])('a failure "%s" is a %s', async (message, kind) => {
    await expect(nativeHttp(plugin(new Error(message))).native!.request(request)).rejects.toMatchObject({ kind })
  })
})
