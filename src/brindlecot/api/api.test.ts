// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '@test/stand_in'
import { routeNames, toasts } from '@test/app_context'
import { fetchHttp } from '@/platform/http/sim'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { loadingState } from '@/quiltware/loading/loading_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { API } from './api'
import { UaaApi } from './uaa_api'

/**
 * The same text is expected after "Basic " in the authorization headers below, which api.ts builds
 * from Env.config.oauthClient, so the two must agree.
 */
const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='
/**
 * The log lists requests in sending order, so in tests that call signIn its token request is row 0
 * and the first call under test is row 1.
 */
const { log, fault, state } = useStandIn({
  client: CLIENT,
  excludedPaths: ['/trackPositions/add', '/trackPositions/batchAdd'],
})

/**
 * The key order matters: the first login test compares the keys of the sent form with this exact
 * sequence.
 */
const passwordForm = (username: string, password: string) => ({
  username,
  password,
  grant_type: 'password',
  clientType: 'Android',
})

/** Signs in as the login page does: the token stored under "token", then the user asked for. */
async function signIn(username = 'demo', password = 'demo123'): Promise<string> {
  // A refused login comes back as null and does not throw, so the check below stops a test at its
  // setup instead of letting it fail later for an unrelated reason.
  const token = await API.login(passwordForm(username, password))
  if (!token) throw new Error('login refused')
  // Calls made after this are expected to carry the stored text unchanged as their authorization
  // header, so it has to be in place before them.
  SPUtils.setValue('token', token)
  return token
}

describe('password login', () => {
  it('gives "<token_type> <access_token>", stored under "token"; querySelf stores the user under "userinfo"', async () => {
    const token = await signIn()
    // Pins the join made by the login row: token type, one space, access token.
    expect(token).toMatch(/^bearer [0-9a-f]{32}$/)
    const [row] = await log()
    expect(row.path).toBe('/oauth/oauth/token')
    expect(row.headers.authorization).toBe(`Basic ${CLIENT}`)
    expect(row.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(Object.keys(row.body as object)).toEqual(['username', 'password', 'grant_type', 'clientType'])

    const user = await UaaApi.querySelf()
    expect([user.name, user.roleId, user.isGroupAccount()]).toEqual(['demo', '501', false])
    expect(SPUtils.getToken()).toBe(token)
    expect((SPUtils.getValue('userinfo') as Record<string, unknown>).name).toBe('demo')
    // Row 1 is the user query: it carries the login token, while the token request in row 0
    // carried the client credential.
    expect((await log())[1].headers.authorization).toBe(token)
  })

  it('keeps the Basic credential of the token request even while a login token is stored', async () => {
    // With an older token in the store, the row's own authorization header has to win over it, or
    // the token request would go out as "bearer old".
    SPUtils.setValue('token', 'bearer old')
    await API.login(passwordForm('demo', 'demo123'))
    expect((await log())[0].headers.authorization).toBe(`Basic ${CLIENT}`)
  })

  it.each([
    ['an unknown user', 'nobody', 'x', '用户名错误!'],
    ['a wrong password', 'demo', 'wrong', '密码错误!'],
  ])('%s: null, the table text as a toast, the stored login cleared', async (_n, u, p, text) => {
    // Stored first so that the clearing can be seen; with an empty store the last check would hold
    // even if nothing were cleared.
    SPUtils.setValue('token', 'bearer old')
    expect(await API.login(passwordForm(u, p))).toBeNull()
    expect(toasts()).toEqual([text])
    expect(SPUtils.getToken()).toBeUndefined()
  })

  it('a 500 from the token endpoint toasts "操作失败" alone; an unknown code is shown as it is with "msg"', async () => {
    // The body holds a code that is not shown on a 500: the status alone decides the text. With
    // "times: 1" the rule is used up by the first login, leaving the second to the 400 rule.
    await fault({ path: '/oauth/oauth/token', status: 500, times: 1, body: { error_description: 'password.wrong' } })
    expect(await API.login(passwordForm('demo', 'x'))).toBeNull()
    await fault({ path: '/oauth/oauth/token', status: 400, body: { error_description: 'odd.code', msg: '请稍后' } })
    expect(await API.login(passwordForm('demo', 'x'))).toBeNull()
    expect(toasts()).toEqual(['操作失败', 'odd.code\n请稍后'])
  })

  it.each([
    ['an empty 500', { status: 500 }, '操作失败(500)'],
    ['a 401 without a body', { status: 401 }, '登录已失效，请重新登陆'],
    ['a 401 with a text body', { status: 401, body: 'Unauthorized' }, '登录已失效，请重新登陆'],
    ['"10002" from the token endpoint', { envelopeCode: '10002' }, '操作失败\n登录已失效，请重新登录'],
  ])('%s on the token request says what failed, the login cleared, the page kept', async (_n, rule, text) => {
    SPUtils.setValue('token', 'bearer old')
    // The rule is spread last, so each case adds its status, body or envelope code to the same
    // one-time fault.
    await fault({ path: '/oauth/oauth/token', times: 1, ...rule })
    expect(await API.login(passwordForm('demo', 'demo123'))).toBeNull()
    expect(toasts()).toEqual([text])
    expect(SPUtils.getToken()).toBeUndefined()
    // A 401 here means a refused login, not an expired one, so the user stays on the page; compare
    // the logout test, where a later user query ends on the login page.
    expect(routeNames()).toEqual(['/home'])
  })

  it('a second tap while the first login runs yields null and sends nothing', async () => {
    // The delay holds the first request open, so the second call surely starts while the first is
    // still running.
    await fault({ path: '/oauth/oauth/token', delayMs: 200, times: 1 })
    const [first, second] = await Promise.all([
      API.login(passwordForm('demo', 'demo123')),
      API.login(passwordForm('demo', 'demo123')),
    ])
    expect(first).toMatch(/^bearer /)
    // This null is the same value a refused login gives, so a caller cannot tell the two apart by
    // the result.
    expect(second).toBeNull()
    expect(await log()).toHaveLength(1)
  })

  it('a token endpoint that cannot be read is a refused login, not an exception', async () => {
    // Valid JSON with status 200, but a list where a map is needed. No "times" is given, so the
    // rule still answers the WeChat login below.
    await fault({ path: '/oauth/oauth/token', status: 200, body: [1, 2] })
    expect(await API.login(passwordForm('demo', 'demo123'))).toBeNull()
    // The same reply rejects here because the wxLogin row has "error" as its onFailure, where the
    // login row gives null.
    await expect(API.wxLogin({ grant_type: 'WX_bound_APP', clientType: 'Android', code: 'x' })).rejects.toThrow()
  })
})

describe('SMS and WeChat logins', () => {
  it('asks for a code, then signs in with it', async () => {
    const sent = await API.sendSmsForPhoneCodeLogin('13900000001')
    expect(sent.status).toBe(200)
    // The argument is named loginName in the row but travels under its key, login_name.
    expect((await log())[0].body).toEqual({ login_name: '13900000001' })
    const token = await API.login({
      grant_type: 'SMCODE_bound',
      clientType: 'Android',
      login_name: '13900000001',
      sms_code: '123456',
    })
    expect(token).toMatch(/^bearer /)
  })

  it('a refused SMS request toasts the message, clears the login and gives an empty envelope', async () => {
    SPUtils.setValue('token', 'bearer old')
    const sent = await API.sendSmsForPhoneCodeLogin('123')
    expect(sent.status).not.toBe(200)
    expect(toasts()).toEqual(['手机号格式不正确'])
    expect(SPUtils.getToken()).toBeUndefined()
  })

  it('an unbound WeChat code gives the refused reply, then the phone binding signs in', async () => {
    // A refusal that can be read resolves with the reply, so the page can look at
    // error_description and go on to the phone binding.
    const refused = await API.wxLogin({ grant_type: 'WX_bound_APP', clientType: 'Android', code: 'wx-new' })
    expect([refused.access_token, refused.error_description]).toEqual([undefined, 'user.is.not.bound'])
    expect(toasts()).toEqual(['账号不存在，请联系牧场管理员'])
    await API.sendSmsForPhoneCodeLogin('13900000001')
    const token = await API.login({
      phone: '13900000001',
      authCode: '123456',
      grant_type: 'WX_bound_APP',
      clientType: 'Android',
      code: 'wx-new',
    })
    expect(token).toMatch(/^bearer /)
    // The same WeChat code now signs in without a phone number, which shows that the login above
    // left a binding on the server.
    const again = await API.wxLogin({ grant_type: 'WX_bound_APP', clientType: 'Android', code: 'wx-new' })
    expect(again.token_type).toBe('bearer')
  })
})

describe('forgotten password', () => {
  // As on a phone: the platform's HTTP layer keeps the captcha's session cookie and sends it back.
  beforeEach(() => QWHttpClient.shared.usePlatformHttpForTest(fetchHttp().native))
  // The client is one shared object, so the HTTP layer put in before each test must be taken out
  // again or later groups would run with it too.
  afterEach(() => QWHttpClient.shared.usePlatformHttpForTest(undefined))

  it('captcha, SMS, change: the session goes back in the cookie store, and the new password signs in', async () => {
    // The captcha has to come first: its reply sets the session cookie that the SMS request needs.
    const captcha = await API.captcha()
    expect(captcha.session).toMatch(/^SESSION=[0-9a-f]+$/)
    expect(captcha.imageData?.length).toBeGreaterThan(0)
    expect(await API.sendSms('demo', 'fresh123', 'fresh123', '1234')).toBe(true)
    const rows = await log()
    // The captcha call has no content of its own; its row declares a text body so that this
    // content type is still sent.
    expect(rows[0].headers['content-type']).toBe('image/jpeg')
    expect(rows[1].headers.cookie).toBe(captcha.session)
    expect(rows[1].headers.authorization).toBe(`Basic ${CLIENT}`)
    // The caller passes four values; the fifth, smsCaptcha, is a fixed text from the row's fields.
    expect(rows[1].body).toEqual({
      username: 'demo',
      newPassword: 'fresh123',
      refnewPassword: 'fresh123',
      captcha: '1234',
      smsCaptcha: 'smsCaptcha',
    })
    expect(await API.changePassword('demo', 'fresh123', 'fresh123', '1234', '123456')).toBe(true)
    expect(toasts()).toEqual(['短信验证码已发送', '密码修改成功'])
    // Signing in with the new password proves that the server took the change, which the toast
    // alone would not.
    expect(await API.login(passwordForm('demo', 'fresh123'))).toMatch(/^bearer /)
  })

  it('a wrong captcha: the server text as a toast, false', async () => {
    await API.captcha()
    expect(await API.sendSms('demo', 'fresh123', 'fresh123', '9999')).toBe(false)
    expect(toasts()).toEqual(['图形验证码错误'])
  })

  it('a captcha reply that sets no cookie: the SMS request has no session, and the server says so', async () => {
    // A 200 with picture bytes but no cookie still counts as a captcha, so the session is an empty
    // text here, unlike the empty map of a failed fetch.
    await fault({ path: '/oauth/public/captcha', status: 200, body: 'x'.repeat(3000), times: 1 })
    expect((await API.captcha()).session).toBe('')
    expect(await API.sendSms('demo', 'fresh123', 'fresh123', '1234')).toBe(false)
    expect((await log())[1].headers.cookie).toBeUndefined()
    expect(toasts()).toEqual(['图形验证码错误'])
  })

  it('a "cookie" header of a caller never goes out: the store sends the session', async () => {
    await API.captcha()
    // Goes straight to the client, because API.sendSms offers no way to pass a header.
    await QWHttpClient.shared.post('/oauth/public/sendSms', false, {
      data: { username: 'demo', newPassword: 'a1', refnewPassword: 'a1', captcha: '1234', smsCaptcha: 'smsCaptcha' },
      options: { headers: { Cookie: 'SESSION=forged' } },
    })
    // The pattern allows only hex digits after "SESSION=", so the caller's "forged" could not
    // match: it fails at the "o".
    expect((await log())[1].headers.cookie).toMatch(/^SESSION=[0-9a-f]+$/)
  })

  it('a captcha not served: "验证码获取失败" and an empty map', async () => {
    await fault({ path: '/oauth/public/captcha', status: 503 })
    expect(await API.captcha()).toEqual({})
    expect(toasts()).toEqual(['验证码获取失败'])
  })
})

describe('the signed-in user', () => {
  it('stores the user without any password key', async () => {
    await signIn()
    // The reply is replaced by one that carries a password key, so the test can show that the key
    // is left out of the stored user while the other three stay.
    await fault({
      path: '/uaa/v1/users/querySelf',
      body: { msgCode: '10000', content: { id: 10001, name: 'demo', password: '$2a$hash', roleId: '501' } },
    })
    const user = await UaaApi.querySelf()
    expect(user.name).toBe('demo')
    expect(SPUtils.getValue('userinfo')).toEqual({ id: 10001, name: 'demo', roleId: '501' })
  })

  it('a failed query keeps the stored user and gives an empty one with bindConfirme 1', async () => {
    await signIn()
    await UaaApi.querySelf()
    // Taken after a successful query, so there is a stored user that the failed one could have
    // overwritten.
    const before = SPUtils.getValue('userinfo')
    await fault({ path: '/uaa/v1/users/querySelf', status: 502 })
    const user = await UaaApi.querySelf()
    expect([user.name, user.bindConfirme]).toEqual([undefined, 1])
    expect(SPUtils.getValue('userinfo')).toEqual(before)
  })

  it('logout ends the login on the server', async () => {
    await signIn()
    expect(await API.logout(10001)).toBe(true)
    // The numeric id arrives as text in the query, and clientType is added by the row, not by the
    // caller.
    expect((await log())[1].query).toEqual({ userId: '10001', clientType: 'Android' })
    const user = await UaaApi.querySelf()
    expect(user.bindConfirme).toBe(1)
    expect(routeNames()).toEqual(['/login'])
  })
})

describe('replies that are no envelope', () => {
  const page = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'

  // Status 200 is not enough for a login. The truncated case even shows a readable access_token,
  // yet no part of it may be stored.
  it.each([
    ['an HTML page with 200', { status: 200, body: page }, '返回数据格式错误'],
    ['an HTML error page', { status: 502, body: page }, '操作失败(502)'],
    ['a truncated reply', { status: 200, body: '{"access_token":"abc","token_ty' }, '返回数据格式错误'],
  ])('%s: the login is refused, nothing thrown, nothing stored', async (_n, rule, message) => {
    await fault({ path: '/oauth/oauth/token', ...rule })
    expect(await API.login(passwordForm('demo', 'demo123'))).toBeNull()
    expect(toasts()).toEqual([message])
    expect(SPUtils.getToken()).toBeUndefined()
    expect(SPUtils.getValue('userinfo')).toBeUndefined()
  })

  // The last two cases are well-formed envelopes with the success code; only their content is
  // unusable, so the check has to reach into the user's fields.
  it.each([
    ['an HTML page with 200', { status: 200, body: page }, '返回数据格式错误'],
    ['an HTML error page', { status: 502, body: page }, '操作失败(502)'],
    ['a truncated envelope', { status: 200, body: '{"msgCode":"10000","content":{"id":1' }, '返回数据格式错误'],
    ['no user in the envelope', { status: 200, body: { msgCode: '10000', content: null } }, '返回数据格式错误'],
    [
      'a user of the wrong type',
      { status: 200, body: { msgCode: '10000', content: { id: 'x', roleIds: 3 } } },
      '返回数据格式错误',
    ],
  ])('%s: the user query says so, keeps the stored user and throws nothing', async (_n, rule, message) => {
    await signIn()
    await UaaApi.querySelf()
    const before = SPUtils.getValue('userinfo')
    // Guards the final comparison: if no user had been stored, undefined would equal undefined and
    // the test would pass without proving anything.
    expect(before).toMatchObject({ name: expect.any(String) })
    await fault({ path: '/uaa/v1/users/querySelf', ...rule })
    const user = await UaaApi.querySelf()
    expect(toasts()).toEqual([message])
    expect([user.name, user.bindConfirme]).toEqual([undefined, 1])
    expect(SPUtils.getValue('userinfo')).toEqual(before)
  })
})

describe('farms and menus', () => {
  it('a group account lists its farms and switches: the uuid in the path and as the body', async () => {
    await signIn('group', 'group123')
    const farms = await API.queryFarmUuids()
    expect(farms.length).toBeGreaterThan(1)
    expect(await API.setCurrentFarmUuid(farms[1].farmUuid!)).toBe('switched')
    expect(await API.setCurrentFarmUuid('-1')).toBe('switched')
    const rows = await log()
    // Row 0 is the login, row 1 the farm list, row 2 the switch to a farm and row 3 the switch to
    // "-1".
    expect(rows[3].path).toBe('/v1/setCurrentFarmUuid?farmUuid=-1')
    expect(rows[3].body).toBe(-1)
    // The first switch set a current farm; going to the group level removes the entry instead of
    // storing "-1".
    expect(await state('uaa.currentFarms')).toEqual({})
  })

  it('a farm user may not switch to the group level', async () => {
    await signIn()
    expect(await API.setCurrentFarmUuid('-1')).toBe('refused')
    expect(toasts()).toEqual(['无权切换牧场'])
  })

  // The server's state tells the cases apart: a dropped reply comes after the switch was made, so
  // one entry exists, while the 502 leaves none. That is why a lost answer must not be reported as
  // refused.
  it.each([
    ['dropped after the switch', { drop: true }, 'unanswered', true],
    ['answered with 502', { status: 502 }, 'refused', false],
  ] as const)('a switch %s is "%s"', async (_name, rule, outcome, switched) => {
    await signIn('group', 'group123')
    const [, west] = await API.queryFarmUuids()
    await fault({ path: '/v1/setCurrentFarmUuid', ...rule })
    expect(await API.setCurrentFarmUuid(west.farmUuid!)).toBe(outcome)
    expect(Object.keys(await state<Record<string, string>>('uaa.currentFarms')).length).toBe(switched ? 1 : 0)
  })

  it('an empty role list asks for role "-1"; the menu call shows no overlay', async () => {
    await signIn()
    const watch: boolean[] = []
    // Samples the overlay every millisecond while both menu calls run, since one that opened and
    // closed again would not show in a check made afterwards.
    const timer = setInterval(() => watch.push(loadingState.showing !== undefined), 1)
    const none = await API.rolePrueMenuPermission([])
    const granted = await API.rolePrueMenuPermission([501, 503])
    clearInterval(timer)
    const rows = await log()
    // An empty list joins to an empty text, which the row replaces with "-1"; 501 and 503 join to
    // "501,503". Comparing the whole path also pins the order of the two query keys.
    expect(rows[1].path).toBe('/v1/rolePrueMenuPermission?roleId=-1&menuCategary=2')
    expect(rows[2].query).toEqual({ roleId: '501,503', menuCategary: '2' })
    expect(none.data).toEqual([])
    const root = (granted.data as { children: { routeName: string | null }[] }[])[0]
    expect(root.children.map((c) => c.routeName)).toEqual(['eventInput', 'gongjuliebiao'])
    expect(watch.some(Boolean)).toBe(false)
  })

  it('lists and removes the WeChat bindings of the user', async () => {
    await signIn()
    const bindings = await UaaApi.authSelect('demo')
    expect(bindings.map((b) => b.login_auth_id)).toEqual(['wx-demo'])
    expect(await UaaApi.authDel(bindings[0].id!)).toBe(true)
    expect(await UaaApi.authSelect('demo')).toEqual([])
  })
})

describe('todoRequest', () => {
  // Just the all-upper and all-lower spellings of GET and POST are accepted. The path is a valid
  // one, so the method alone causes the null.
  it.each(['Get', 'Post', 'PUT', ''])('the method "%s" sends nothing and yields null', async (method) => {
    expect(await API.todoRequest(method, '/uaa/v1/users/querySelf', '')).toBeNull()
    expect(await log()).toHaveLength(0)
  })

  // The encoded entries are caught in their decoded form: "/a/%2e%2e/b" becomes "/a/../b", and
  // "%5C" becomes a backslash. The entries with a tab or newline between two slashes hold no
  // literal "//", so the control character check has to catch them.
  it.each([
    'https://evil.example/x',
    '//evil.example/x',
    '/a/../b',
    '/a/%2e%2e/b',
    'user@evil.example/x',
    'javascript:alert(1)',
    '/\t/evil.example/x',
    '/\n/evil.example/x',
    ' //evil.example/x',
    '/\\evil.example/x',
    '\\\\evil.example/x',
    '/a%5Cb',
    '/a%09/b',
    '/a\u0000b',
    '/a\u007fb',
  ])('refuses the path %j', async (path) => {
    // Keeps the expected message out of the test output and records it for the checks below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await API.todoRequest('get', path, '')).toBeNull()
    expect(await log()).toHaveLength(0)
    // logged as the text it is, its control characters escaped: the log stays plain text
    const line = String(logged.mock.calls[0]?.[0])
    expect(line).toMatch(/^待办请求地址被拒绝: /)
    // The ranges skip tab (0x09) and newline (0x0A), so this line checks for the other control
    // characters and 0x7F.
    expect(line).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f]/)
    if (path === '/a\u0000b') expect(line).toBe('待办请求地址被拒绝: /a\\u0000b')
    // Restored in every case, so that the first recorded call is the current path's own message.
    logged.mockRestore()
  })

  it('appends the params of a GET without adding "?", re-encoded; posts the params of a POST as the body', async () => {
    await signIn()
    await API.todoRequest('get', '/uaa/v1/users/querySelf', '?type=a b&name=张')
    // The query in a POST path is left as configured; only the params text becomes the body, which
    // the log shows parsed as JSON.
    await API.todoRequest('POST', '/v1/setCurrentFarmUuid?farmUuid=x', '{"a":1}')
    const rows = await log()
    expect(rows[1].path).toBe('/uaa/v1/users/querySelf?type=a%20b&name=%E5%BC%A0')
    expect(rows[2].body).toEqual({ a: 1 })
  })
})
