// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { buildMenuTree, type MenuNode } from '../fixtures/uaa_menus'

const CLIENT = process.env.VITE_OAUTH_CLIENT || 'ZGV2Y2xpZW50OmRldnNlYw=='
let server: DevServer

function form(fields: Record<string, string>, auth = `Basic ${CLIENT}`): Promise<Response> {
  return fetch(`${server.url}/oauth/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: auth },
    body: new URLSearchParams(fields).toString(),
  })
}

async function token(username = 'demo', password = 'demo123'): Promise<string> {
  const body = (await (await form({ username, password, grant_type: 'password' })).json()) as Record<string, string>
  return `${body.token_type} ${body.access_token}`
}

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

describe('the token endpoint', () => {
  it.each([
    ['no credential', ''],
    ['another client', 'Basic b3RoZXI6c2VjcmV0'],
    ['a bearer token', 'bearer abc'],
  ])('refuses %s with 401', async (_n, auth) => {
    const res = await form({ username: 'demo', password: 'demo123', grant_type: 'password' }, auth)
    expect(res.status).toBe(401)
  })

  it.each([
    [{ grant_type: 'password', username: 'demo', password: 'x' }, 'password.wrong'],
    [{ grant_type: 'password', username: 'nobody', password: 'x' }, 'username.notFound'],
    [{ grant_type: 'SMCODE_bound', login_name: '139', sms_code: '1' }, 'the.phone.number.is.wrong'],
    [{ grant_type: 'SMCODE_bound', login_name: '13900000001', sms_code: '' }, 'the.verification.code.is.empty'],
    [{ grant_type: 'SMCODE_bound', login_name: '13900000001', sms_code: '123456' }, 'the.verification.code.is.Error'],
    [{ grant_type: 'SMCODE_bound', login_name: '13000000000', sms_code: '1' }, 'find user is null ！'],
    [{ grant_type: 'WX_bound_APP', code: '' }, 'wechat.code.failure.should.notBlank'],
    [{ grant_type: 'WX_bound_APP', code: 'unknown' }, 'user.is.not.bound'],
  ])('%o → %s', async (fields, code) => {
    const res = await form(fields)
    expect(res.status).toBe(400)
    expect(((await res.json()) as Record<string, string>).error_description).toBe(code)
  })

  it('an SMS code is used up by the login it signs in', async () => {
    await fetch(`${server.url}/oauth/public/sendSms/forLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login_name: '13900000001' }),
    })
    const fields = { grant_type: 'SMCODE_bound', login_name: '13900000001', sms_code: '123456' }
    expect((await form(fields)).status).toBe(200)
    expect((await form(fields)).status).toBe(400)
  })

  it('answers an unknown grant type with 400', async () => {
    expect((await form({ grant_type: 'client_credentials' })).status).toBe(400)
  })
})

describe('signed-in requests', () => {
  it('the current user needs a token and never carries a password', async () => {
    expect((await fetch(`${server.url}/uaa/v1/users/querySelf`)).status).toBe(401)
    const res = await fetch(`${server.url}/uaa/v1/users/querySelf`, { headers: { authorization: await token() } })
    const body = (await res.json()) as { content: Record<string, unknown> }
    expect(body.content.name).toBe('demo')
    expect('password' in body.content).toBe(false)
  })

  it('the farm switch wants the same uuid in the path and the body', async () => {
    const auth = await token('group', 'group123')
    const res = await fetch(`${server.url}/v1/setCurrentFarmUuid?farmUuid=-1`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json; charset=utf-8' },
      body: '-2',
    })
    expect(((await res.json()) as { msg: string }).msg).toBe('参数错误')
  })
})

describe('the menu tree', () => {
  const walk = (nodes: MenuNode[]): MenuNode[] => nodes.flatMap((n) => [n, ...walk(n.children ?? [])])
  const all = walk(buildMenuTree())

  it('grants every event code and every tool route, each node with its own id', () => {
    const codes = all.filter((n) => n.redirectPath === '/eventInput').map((n) => n.permissionCode)
    expect(new Set(codes).size).toBe(45)
    expect(codes).toContain('APP_EVENT_XIJUNPEIYANG')
    const tools = all.filter((n) => n.redirectPath?.startsWith('/gongjuliebiao/'))
    expect(new Set(tools.map((n) => n.redirectPath)).size).toBe(15)
    expect(new Set(all.map((n) => n.menuId)).size).toBe(all.length)
  })

  it('the milk hand-over page carries its "create" and "edit" buttons', () => {
    const hvd = all.find((n) => n.redirectPath === '/gongjuliebiao/hvdPage')
    expect(hvd?.children?.map((c) => [c.menuType, c.permissionCode])).toEqual([
      [3, 'create'],
      [3, 'edit'],
    ])
  })
})
