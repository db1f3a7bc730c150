// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { UNAUTHORIZED } from './context'
import { DEMO_USER_ID } from './fixtures'
import { OPEN_ROUTES } from './login_guard'
import { createDevServer, type DevRoute, type DevServer } from './server'

let server: DevServer

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// The server is shared by the whole file, so tokens and fault rules set by one test must be gone
// before the next.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

/** A route's URL with its parameters filled in. */
const reachable = (url: string) =>
  url.replace(':service', 'basicniuzhi').replace(':operation', 'importBcs').replace(/:\w+/g, 'x')

async function call(route: Pick<DevRoute, 'method' | 'url'>, token?: string) {
  // The guard runs as a preHandler, after Fastify has parsed the body, so methods that carry one
  // send valid JSON; otherwise a parsing error could come before the 401.
  const sendsBody = route.method !== 'GET' && route.method !== 'DELETE'
  const res = await fetch(`${server.url}${reachable(route.url)}?batchFlag=false`, {
    method: route.method,
    headers: {
      ...(token ? { authorization: `bearer ${token}` } : {}),
      ...(sendsBody ? { 'content-type': 'application/json' } : {}),
    },
    body: sendsBody ? '{}' : undefined,
  })
  const text = await res.text()
  return { status: res.status, text }
}

describe('the login guard', () => {
  // A function, because describe bodies run while tests are collected, before beforeAll has
  // assigned the server.
  const guarded = () => server.routes.filter((r) => !r.open)

  it('covers the farm API, and every open route it names exists', () => {
    // The lower bound keeps the 401 test below from passing on an empty or nearly empty list of
    // routes.
    expect(guarded().length).toBeGreaterThan(100)
    const registered = new Set(server.routes.map((r) => `${r.method} ${r.url}`))
    // A misspelt or renamed entry in OPEN_ROUTES would open nothing and go unnoticed; listing the
    // leftovers names it in the failure.
    expect([...OPEN_ROUTES].filter((r) => !registered.has(r))).toEqual([])
  })

  it('answers every route that needs the login with 401 without a token or with an unknown one', async () => {
    // Each guarded route is called twice, once with no Authorization header and once with a token
    // missing from the map, since both must end in the same refusal.
    const answers = await Promise.all(
      guarded().flatMap((route) => [call(route), call(route, 'unknown')].map(async (a) => [route.url, await a])),
    )
    // The pairs are typed as arrays of mixed elements, so the string check is there to narrow the
    // type before status is read.
    const wrong = answers.filter(([, a]) => typeof a === 'string' || a.status !== 401)
    expect(wrong).toEqual([])
    expect(JSON.parse((answers[0][1] as { text: string }).text)).toEqual(UNAUTHORIZED)
  })

  it("lets the open routes answer without a token, with their own refusals but never the guard's 401", async () => {
    const open = server.routes.filter((r) => r.open)
    const answers = await Promise.all(open.map(async (route) => [route.url, await call(route)] as const))
    // Compares the body rather than the status, because an open route may answer 401 for reasons
    // of its own.
    expect(answers.filter(([, a]) => a.text === JSON.stringify(UNAUTHORIZED)).map(([url]) => url)).toEqual([])
  })

  it('hands the route the user of a known token', async () => {
    // Tokens are stored without their "bearer " prefix, which the context strips from the header
    // before the lookup. Writing to the map directly skips the token request.
    server.ctx.tokens.set('guardtoken', DEMO_USER_ID)
    const { status, text } = await call({ method: 'GET', url: '/uaa/v1/users/querySelf' }, 'guardtoken')
    expect(status).toBe(200)
    expect(JSON.parse(text).content.id).toBe(DEMO_USER_ID)
  })

  it('lets a fault answer a guarded path before the login is checked', async () => {
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/uaa/v1/users/querySelf', envelopeCode: '10002' }),
    })
    // No token is sent, so the guard alone would give 401. Status 200 with code 10002 shows that
    // the fault answered first, with its default status.
    const { status, text } = await call({ method: 'GET', url: '/uaa/v1/users/querySelf' })
    expect([status, JSON.parse(text).msgCode]).toEqual([200, '10002'])
  })
})
