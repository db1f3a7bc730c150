// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, GROUP_USER_ID } from '../fixtures'
import { createDevServer, type DevServer } from '../server'

let server: DevServer
const DEMO = 'bearer demo0000000000000000000000000'
const GROUP = 'bearer group000000000000000000000000'

const telephoneOf = (id: number) => server.ctx.fixtures.users.find((u) => u.id === id)!.telephone

async function biToken(userName: string, auth = DEMO): Promise<unknown> {
  const res = await fetch(`${server.url}/thirdtrans/SmartBi/getSmartBiToken?userName=${userName}`, {
    method: 'POST',
    headers: { authorization: auth },
  })
  return res.status === 200 ? ((await res.json()) as { content: unknown }).content : res.status
}

async function rmi(fields: Record<string, string>, cookie?: string) {
  const res = await fetch(`${server.url}/bi/vision/RMIServlet`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  return { body: JSON.parse(await res.text()) as Record<string, unknown>, cookie: res.headers.get('set-cookie') }
}

const login = (name: string, token: unknown) =>
  rmi({ className: 'UserService', methodName: 'login', params: JSON.stringify([name, token]) })

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  server.ctx.tokens.set(DEMO.slice(7), DEMO_USER_ID)
  server.ctx.tokens.set(GROUP.slice(7), GROUP_USER_ID)
})

describe('the report token', () => {
  it("gives the caller's own telephone a token, the same on each ask", async () => {
    const tel = telephoneOf(DEMO_USER_ID)
    const token = await biToken(tel)
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(await biToken(tel)).toBe(token)
  })

  it('answers NOT_EXIST_USER for a telephone no user has, and refuses another user', async () => {
    expect(await biToken('13999999999')).toBe('NOT_EXIST_USER')
    expect(await biToken(telephoneOf(GROUP_USER_ID))).toBeNull()
    expect(await biToken(telephoneOf(DEMO_USER_ID), 'bearer unknown')).toBe(401)
  })
})

describe('the report server', () => {
  it('opens a session for a known token, which isLogged and logout work on', async () => {
    const tel = telephoneOf(DEMO_USER_ID)
    const signedIn = await login(tel, await biToken(tel))
    expect(signedIn.body).toEqual({ result: true, retCode: 0 })
    const cookie = signedIn.cookie!.split(';')[0]
    expect(cookie).toMatch(/^JSESSIONID=[0-9a-f]{32}$/)
    const isLogged = { className: 'UserService', methodName: 'isLogged' }
    expect((await rmi(isLogged, cookie)).body.result).toBe(true)
    expect((await rmi({ className: 'BusinessViewService', methodName: 'loadViewData' }, cookie)).body.retCode).toBe(0)
    await rmi({ className: 'UserService', methodName: 'logout' }, cookie)
    expect((await rmi(isLogged, cookie)).body.result).toBe(false)
    expect((await rmi({ className: 'BusinessViewService', methodName: 'loadViewData' }, cookie)).body.retCode).toBe(
      'CLIENT_USER_NOT_LOGIN',
    )
  })

  it.each([
    ['a wrong token', 'feed'],
    ['no token', null],
  ])('refuses %s without a session', async (_what, token) => {
    const res = await login(telephoneOf(DEMO_USER_ID), token)
    expect(res.body.result).toBe(false)
    expect(res.cookie).toBeNull()
  })

  it('answers retCode 1 under the test setting', async () => {
    await fetch(`${server.url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ 'bi.loginRetCode': 1 }),
    })
    const tel = telephoneOf(DEMO_USER_ID)
    expect((await login(tel, await biToken(tel))).body).toEqual({ result: true, retCode: 1 })
  })
})
