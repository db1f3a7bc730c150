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
    // On the session the call reaches the data views (which know no view of that id).
    expect((await rmi({ className: 'BusinessViewService', methodName: 'loadViewData' }, cookie)).body.retCode).toBe(
      'VIEW_NOT_EXIST',
    )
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

describe('the data views and report pages', () => {
  const farmOf = (id: number) => server.ctx.fixtures.users.find((u) => u.id === id)!.farmUuid
  const session = async (id: number, auth: string) => {
    const tel = telephoneOf(id)
    return (await login(tel, await biToken(tel, auth))).cookie!.split(';')[0]
  }
  const open = (cookie: string, farmUuid: unknown, resourceId = 'R1') =>
    rmi(
      {
        className: 'BusinessViewService',
        methodName: 'openLoadDataView',
        params: JSON.stringify([
          resourceId,
          JSON.stringify([
            { id: `OutputParameter.${resourceId}.牧场`, value: farmUuid },
            { id: `OutputParameter.${resourceId}.开始日期`, value: '2024-03-01' },
            { id: `OutputParameter.${resourceId}.结束日期`, value: '2024-03-05' },
          ]),
          60,
          true,
        ]),
      },
      cookie,
    )
  const rows = (cookie: string, clientId: unknown) =>
    rmi({ className: 'BusinessViewService', methodName: 'loadViewData', params: JSON.stringify([clientId, 0]) }, cookie)

  it("opens a view of the user's farm and gives its rows to that user only", async () => {
    const demo = await session(DEMO_USER_ID, DEMO)
    const opened = await open(demo, farmOf(DEMO_USER_ID))
    const { clientId, fieldNames } = opened.body.result as { clientId: string; fieldNames: string[] }
    expect([opened.body.retCode, fieldNames]).toEqual([
      0,
      ['牛号', '牛舍', '产犊日期', '接产员', '产犊类型', '当前状态'],
    ])
    const loaded = (await rows(demo, clientId)).body
    const list = loaded.result as unknown[][]
    expect(list.length).toBeGreaterThan(1)
    expect(list.every((r) => r.length === 6 && r[2] === '2024-03-05' && r[5] === null)).toBe(true)
    const group = await session(GROUP_USER_ID, GROUP)
    expect((await rows(group, clientId)).body.retCode).toBe('VIEW_NOT_EXIST')
  })

  it.each([
    ["a farm not the user's", 'F-other', 'R1', 'NO_DATA_PERMISSION'],
    ['no farm', '', 'R1', 'NO_DATA_PERMISSION'],
    ['no resource id', undefined, '', 'RESOURCE_NOT_EXIST'],
  ])('refuses %s', async (_what, farm, resourceId, code) => {
    const demo = await session(DEMO_USER_ID, DEMO)
    expect((await open(demo, farm ?? farmOf(DEMO_USER_ID), resourceId)).body).toEqual({ result: null, retCode: code })
  })

  it('a group account opens any farm of the group; the setting "bi.openRetCode" refuses every open', async () => {
    const group = await session(GROUP_USER_ID, GROUP)
    expect((await open(group, server.ctx.fixtures.farms[1].farmUuid)).body.retCode).toBe(0)
    server.ctx.state.set('bi.openRetCode', 'VIEW_ERROR')
    expect((await open(group, server.ctx.fixtures.farms[1].farmUuid)).body.retCode).toBe('VIEW_ERROR')
  })

  it('the report page signs in with the account and token and links to a second page', async () => {
    const tel = telephoneOf(DEMO_USER_ID)
    const token = (await biToken(tel)) as string
    const farm = server.ctx.fixtures.farms.find((f) => f.farmUuid === farmOf(DEMO_USER_ID))!
    const paramsInfo = encodeURIComponent(JSON.stringify([{ name: '牧场', value: farm.farmUuid }]))
    const page = (user: string, password: string) =>
      fetch(
        `${server.url}/report/bi/vision/openresource.jsp?resid=R<1>&paramsInfo=${paramsInfo}&user=${user}&password=${password}`,
      ).then((r) => r.text())
    const shown = await page(tel, token)
    expect(shown).toContain(`报表 R&lt;1&gt;，牧场：${farm.farmName}`)
    expect(shown).toContain('href="reportDetail.jsp"')
    expect(await (await fetch(`${server.url}/report/bi/vision/reportDetail.jsp`)).text()).toContain('报表明细')
    expect(await page(tel, 'feed')).toContain('用户名或密码错误')
  })
})
