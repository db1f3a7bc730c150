// @vitest-environment node
import { installService } from '@/quiltware/context/app_context'
import { freshAppContext } from '@test/app_context'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDatabase } from '@test/database'
import { CATTLE } from '@/brindlecot/utils/db/db_schema'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { sim } from '@/platform/sim'
import type { Database } from '@/platform/sqlite'
import { useStandIn } from '@test/stand_in'
import { routeNames, toasts } from '@test/app_context'
import { fetchHttp } from '@/platform/http/sim'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { API } from '@/brindlecot/api/api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { OtherBiUtil } from '@/brindlecot/utils/otherBi/other_bi_util'
import { CAPTCHA_MIN_BYTES, CAPTCHA_REFRESH_MS, LoginLogic, LoginType } from './login_logic'

const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='
const DEMO_PHONE_PATTERN = /^1\d{10}$/
let db: Database

const standIn = useStandIn({ client: CLIENT })
const { log, fault } = standIn
/**
 * The path includes the query, as in "?farmUuid=-1", so an expectation on it also fixes the
 * parameters.
 */
const paths = async () => (await log()).map((r) => `${r.method} ${r.path}`)

/** The demo user's phone, as the stand-in knows it. */
function demoPhone(): string {
  // A missing demo user gives the empty text, which fails the pattern here instead of surfacing
  // later as a puzzling toast.
  const phone = standIn.server.ctx.fixtures.users.find((u) => u.name === 'demo')?.telephone ?? ''
  expect(phone).toMatch(DEMO_PHONE_PATTERN)
  return phone
}

/**
 * The agreement is accepted by default so that a test gets past the first check; `fields` is
 * assigned last and can take that back. `onInit` is not run, so no WeChat listener is attached
 * unless a test asks for it.
 */
function freshLogic(fields: Partial<LoginLogic> = {}): LoginLogic {
  const logic = new LoginLogic()
  Object.assign(logic, { agreementAccepted: true }, fields)
  return logic
}

/** `login` starts `loginSuccess` without waiting for it: wait for the home screen. */
const reachedHome = () => vi.waitFor(() => expect(routeNames()).toEqual(['/main']), { timeout: 5000 })

beforeEach(async () => {
  sim.analytics.reset()
  sim.wechat.reset()
  // The system decides the `clientType` in the token forms, which the tests below expect to be
  // "Android".
  sim.setOs('android')
  db = await freshDatabase()
  // This one animal is the witness for the session-ended event: gone after a completed login,
  // still there after one that was undone.
  await db.insert(CATTLE, { uuid: 'u1', cowNum: 'C1', registNum: 'E1', registNum2: 'K1', del: 0, present: 1 })
})
afterEach(async () => {
  // Real timers return first, since a test that fails midway would otherwise leave its fake ones
  // to the reset and to the next test.
  vi.useRealTimers()
  await freshAppContext()
})

describe('the checks of the password and SMS login, in their order', () => {
  it.each([
    ['the agreement comes first', { agreementAccepted: false, loginType: LoginType.password }, '请同意用户协议'],
    ['the entry page has no form', { loginType: LoginType.fast }, '登录状态有误，请切换一下登录方式后重试'],
    ['an empty account', { loginType: 2, pwdAccount: '', pwdPassword: 'x' }, '请输入账号'],
    ['an account of blanks', { loginType: 2, pwdAccount: ' \u3000 ', pwdPassword: 'x' }, '请输入账号'],
    ['an empty password', { loginType: 2, pwdAccount: 'demo', pwdPassword: '' }, '请输入密码'],
    ['a password of blanks', { loginType: 2, pwdAccount: 'demo', pwdPassword: '   ' }, '请输入密码'],
    ['an empty phone', { loginType: 4, smsPhone: '', smsCode: '123456' }, '请输入手机号'],
    ['a phone of blanks', { loginType: 4, smsPhone: '  ', smsCode: '123456' }, '请输入手机号'],
    ['a phone with letters', { loginType: 4, smsPhone: '1380013800a', smsCode: '123456' }, '请输入11位手机号'],
    ['a phone too long', { loginType: 4, smsPhone: '138001380001', smsCode: '123456' }, '请输入11位手机号'],
    ['an empty code', { loginType: 4, smsPhone: '13800138000', smsCode: '' }, '请输入短信验证码'],
    ['a code of one blank', { loginType: 4, smsPhone: '13800138000', smsCode: ' ' }, '请输入短信验证码'],
    ['a code with letters', { loginType: 4, smsPhone: '13800138000', smsCode: '12ab' }, '请输入短信验证码'],
    ['a code too long', { loginType: 4, smsPhone: '13800138000', smsCode: '123456789' }, '请输入短信验证码'],
  ])('%s', async (_name, fields, toast) => {
    await freshLogic(fields).login()
    expect(toasts()).toEqual([toast])
    // An empty log shows that the form was stopped on the device, before any token request.
    expect(await log()).toEqual([])
  })

  // Type 3 falls to the default branch of `loginForm`, whose undefined result ends `login` without
  // a toast, even though the account and password are filled in.
  it('another login type sends nothing and says nothing', async () => {
    await freshLogic({ loginType: 3, pwdAccount: 'demo', pwdPassword: 'demo123' }).login()
    expect(toasts()).toEqual([])
    expect(await log()).toEqual([])
  })

  it('sends the password form in its order with the client credential', async () => {
    await freshLogic({ loginType: 2, pwdAccount: 'demo', pwdPassword: 'demo123' }).login()
    await reachedHome()
    const [row] = await log()
    expect(row.path).toBe('/oauth/oauth/token')
    expect(row.headers.authorization).toBe(`Basic ${CLIENT}`)
    expect(row.body).toEqual({ username: 'demo', password: 'demo123', grant_type: 'password', clientType: 'Android' })
    // `toEqual` ignores the order of keys, so the order in which the form is sent needs this
    // second expectation.
    expect(Object.keys(row.body as object)).toEqual(['username', 'password', 'grant_type', 'clientType'])
  })

  it('a wrong password: the server reason, no token, the page stays', async () => {
    // No wait is needed here: a refused request yields no token, so `loginSuccess` is not started
    // and nothing runs on after `login` resolves.
    await freshLogic({ loginType: 2, pwdAccount: 'demo', pwdPassword: 'nope' }).login()
    expect(toasts()).toEqual(['密码错误!'])
    expect(SPUtils.getToken()).toBeUndefined()
    expect(routeNames()).toEqual(['/home'])
  })

  // `login` calls `phoneProblem` with false and lets ten digits through, while sending the code
  // passes true and refuses the same phone. The toast below is therefore the server's answer, not
  // a local check.
  it('the SMS login leaves a short phone to the server', async () => {
    await freshLogic({ loginType: 4, smsPhone: '1380013800', smsCode: '123456' }).login()
    const [row] = await log()
    expect(row.body).toEqual({
      grant_type: 'SMCODE_bound',
      clientType: 'Android',
      login_name: '1380013800',
      sms_code: '123456',
    })
    expect(toasts()).toEqual(['手机号位数不正确'])
  })
})

describe('sending the SMS code', () => {
  // Ten and twelve digits are both refused, which fixes the length at exactly eleven from either
  // side. The "%j" in the title prints quotes, so the empty and the blank phone can be told apart
  // in the report.
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380013800', '请输入11位手机号'],
    ['138001380001', '请输入11位手机号'],
    ['138-0013-800', '请输入11位手机号'],
  ])('refuses %j with %s', async (phone, toast) => {
    expect(await freshLogic({ smsPhone: phone }).sendMsgForPhoneCodeLogin()).toBe(false)
    expect(toasts()).toEqual([toast])
    expect(await log()).toEqual([])
  })

  it('true with the server message for a registered phone; then the code signs in', async () => {
    // One controller serves both steps: the phone stays in `smsPhone` after the code is sent, and
    // the login needs just `smsCode` added.
    const logic = freshLogic({ loginType: 4, smsPhone: demoPhone() })
    expect(await logic.sendMsgForPhoneCodeLogin()).toBe(true)
    expect(toasts()).toEqual(['验证码已发送'])
    expect((await log())[0].body).toEqual({ login_name: demoPhone() })
    logic.smsCode = '123456'
    await logic.login()
    await reachedHome()
    expect(SPUtils.getToken()).toMatch(/^bearer [0-9a-f]{32}$/)
  })

  // The reply parser has already shown the refusal, and `sendLoginSms` shows `res.msg` only if
  // there is one; a second toast would mean the refusal was reported twice.
  it('false for a phone the server does not know, with its message only once', async () => {
    expect(await freshLogic({ smsPhone: '13700000000' }).sendMsgForPhoneCodeLogin()).toBe(false)
    expect(toasts()).toEqual(['手机号未注册'])
  })

  it('a garbage reply: the HTTP layer tells, false', async () => {
    // Status 200 makes the unreadable body the sole reason for failure. The test counts the toasts
    // without fixing their text, which belongs to the HTTP layer.
    await fault({ path: '/oauth/public/sendSms/forLogin', status: 200, body: '<html>oops' })
    expect(await freshLogic({ smsPhone: demoPhone() }).sendMsgForPhoneCodeLogin()).toBe(false)
    expect(toasts()).toHaveLength(1)
  })
})

describe('loginSuccess', () => {
  // For logins that succeed: an undone login stays on its page, and `reachedHome` would run into
  // its timeout.
  async function passwordLogin(account: string, password: string): Promise<void> {
    await freshLogic({ loginType: 2, pwdAccount: account, pwdPassword: password }).login()
    await reachedHome()
  }

  it('farm user: token, user, analytics, local animals emptied, only "/main" left', async () => {
    // A farm chosen earlier must survive the login of a farm user; the group account below starts
    // from the same value and must lose it.
    SPUtils.setValue('currentFarm', ['青谷东区牧场', 'f1'])
    await passwordLogin('demo', 'demo123')
    const token = SPUtils.getToken()
    expect(token).toMatch(/^bearer [0-9a-f]{32}$/)
    expect(await paths()).toEqual(['POST /oauth/oauth/token', 'GET /uaa/v1/users/querySelf'])
    // The user query carries the new token because `finishLogin` stores it before asking; the
    // other way round, the query would go out without it.
    expect((await log())[1].headers.authorization).toBe(token)
    const user = SPUtils.getValue<Record<string, unknown>>('userinfo')
    expect(user?.name).toBe('demo')
    expect(SPUtils.getValue('currentFarm')).toEqual(['青谷东区牧场', 'f1'])
    expect(sim.analytics.logins).toHaveLength(1)
    expect(sim.analytics.logins[0].distinctId).toBe(user?.uuid)
    // `analyticsLogin` removes the password from the user's properties before handing them over.
    expect(sim.analytics.logins[0].properties).not.toHaveProperty('password')
    expect(sim.analytics.logins[0].properties.name).toBe('demo')
    // No wait is needed: `finishLogin` awaits the session-ended event before it opens the home
    // screen, so the table is already empty once "/main" is reached.
    expect(await db.query(CATTLE)).toEqual([])
  })

  it('group account: back to group level on the server and locally before the home screen', async () => {
    // Starting on a farm makes the pair of nulls below proof of a reset instead of a mere starting
    // value.
    SPUtils.setValue('currentFarm', ['青谷东区牧场', 'f1'])
    await passwordLogin('group', 'group123')
    // The switch comes after the user query, since only the loaded user tells whether the account
    // is a group one.
    expect(await paths()).toEqual([
      'POST /oauth/oauth/token',
      'GET /uaa/v1/users/querySelf',
      'POST /v1/setCurrentFarmUuid?farmUuid=-1',
    ])
    // The text body "-1" (the log reads it as the JSON it also is).
    expect(String((await log())[2].body)).toBe('-1')
    expect(SPUtils.getValue('currentFarm')).toEqual([null, null])
    expect(await db.query(CATTLE)).toEqual([])
  })

  it('a user without uuid is "null" to analytics', async () => {
    // The reply is a well-formed success without `uuid`, so the login completes and
    // `analyticsLogin` falls back to the text 'null', not the value null.
    await fault({ path: '/uaa/v1/users/querySelf', body: { msgCode: '10000', content: { id: 7, name: 'x' } } })
    await passwordLogin('demo', 'demo123')
    expect(sim.analytics.logins[0].distinctId).toBe('null')
  })

  it('no user for the token: the login is undone and the page stays', async () => {
    // An earlier user is left in the store on purpose: `finishLogin` deletes it before the query,
    // so a failed query cannot pass it off as the user of the new token.
    SPUtils.setValue('userinfo', { id: 1, name: 'someone-before' })
    await fault({ path: '/uaa/v1/users/querySelf', status: 500 })
    await freshLogic({ loginType: 2, pwdAccount: 'demo', pwdPassword: 'demo123' }).login()
    // The token is undefined before it is stored as well as after it is cleared. Waiting for the
    // user query first keeps the next wait from passing too early.
    await vi.waitFor(async () => expect(await paths()).toContain('GET /uaa/v1/users/querySelf'))
    await vi.waitFor(() => expect(SPUtils.getToken()).toBeUndefined())
    expect(SPUtils.getValue('userinfo')).toBeUndefined()
    expect(routeNames()).toEqual(['/home'])
    expect(sim.analytics.logins).toEqual([])
    // The animal is still there because an undone login returns before the session-ended event is
    // raised.
    expect(await db.query(CATTLE)).toHaveLength(1)
  })

  it.each([
    ['the token endpoint', '/oauth/oauth/token'],
    ['the user query', '/uaa/v1/users/querySelf'],
  ])('garbage from %s: the HTTP layer tells once, nothing is kept, the page stays', async (_case, path) => {
    await fault({ path, status: 200, body: '<html>oops' })
    await freshLogic({ loginType: 2, pwdAccount: 'demo', pwdPassword: 'demo123' }).login()
    // The wait is for the token request because it is the one request both cases share; with
    // garbage from the token endpoint the user query is not reached.
    await vi.waitFor(async () => expect(await paths()).toContain('POST /oauth/oauth/token'))
    await vi.waitFor(() => expect(toasts()).toHaveLength(1))
    await vi.waitFor(() => expect(SPUtils.getToken()).toBeUndefined())
    expect(SPUtils.getValue('userinfo')).toBeUndefined()
    expect(routeNames()).toEqual(['/home'])
    expect(sim.analytics.logins).toEqual([])
  })

  // A rejected query leaves `user` undefined in `finishLogin`, which leads into the same undo
  // branch as an answer without a user.
  it('a user query that throws undoes the login like a failed one: no token, no user, the page stays', async () => {
    const query = vi.spyOn(UaaApi, 'querySelf').mockRejectedValueOnce(new Error('lost'))
    await freshLogic({ loginType: 2, pwdAccount: 'demo', pwdPassword: 'demo123' }).login()
    // `login` does not wait for `loginSuccess`, so the call itself has to be awaited before the
    // cleared token means anything.
    await vi.waitFor(() => expect(query).toHaveBeenCalled())
    await vi.waitFor(() => expect(SPUtils.getToken()).toBeUndefined())
    expect(SPUtils.getValue('userinfo')).toBeUndefined()
    expect(routeNames()).toEqual(['/home'])
    expect(sim.analytics.logins).toEqual([])
    query.mockRestore()
  })

  it("forgets the report server's login of whoever was signed in before", async () => {
    const biClear = vi.spyOn(OtherBiUtil, 'clear')
    await passwordLogin('demo', 'demo123')
    // Exactly one call: the clearing hangs on the session-ended event, which a login raises once.
    expect(biClear).toHaveBeenCalledTimes(1)
    biClear.mockRestore()
  })

  it('the first login finds no Bluetooth service; a later one disconnects every device before the home screen', async () => {
    await passwordLogin('demo', 'demo123')
    // The service is installed after the first login, so that login proves that a missing service
    // does not stop the way to the home screen.
    const service = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService())
    const seen: string[] = []
    vi.spyOn(service, 'disconnectAllDevice').mockImplementation(async () => {
      // Records the page in front at the moment of disconnecting: "/login" shows that the devices
      // go before the home screen opens, "/main" would show the reverse.
      seen.push(routeNames().join())
    })
    // Back to the login page first; otherwise `reachedHome` would be satisfied at once by the
    // "/main" of the first login, and the recorded route would be wrong.
    void QWNavigator.offAllNamed('/login')
    await passwordLogin('demo', 'demo123')
    expect(seen).toEqual(['/login'])
  })

  it('a second token while the first login ends is not taken: one user query, one home screen', async () => {
    const form = { username: 'demo', password: 'demo123', grant_type: 'password', clientType: 'Android' }
    const [first, second] = [await API.login(form), await API.login(form)]
    const logic = freshLogic()
    // Both calls start before either is awaited. The first sets `finishing` before its first
    // await, so the second finds it set and returns without storing its token or asking for a
    // user.
    await Promise.all([logic.loginSuccess(first!), logic.loginSuccess(second!)])
    expect(SPUtils.getToken()).toBe(first)
    expect((await paths()).filter((p) => p.includes('querySelf'))).toHaveLength(1)
    expect(routeNames()).toEqual(['/main'])
  })

  // `passwordLogin` itself proves the point by reaching the home screen. The user sees the
  // refusal, and the local farm is reset all the same, because that step follows the attempt
  // whatever its outcome.
  it('a group-level switch the server refuses does not stop the login', async () => {
    await fault({ path: '/v1/setCurrentFarmUuid', envelopeCode: '500', msg: '无权切换牧场' })
    await passwordLogin('group', 'group123')
    expect(toasts()).toEqual(['无权切换牧场'])
    expect(SPUtils.getValue('currentFarm')).toEqual([null, null])
  })
})

describe('WeChat', () => {
  it('takes only the authorisation answer with its own state, once', async () => {
    // Sets the awaited state by hand, as if `startWeChatLogin` had just sent a request with it.
    const logic = freshLogic({ weChatState: 's1' })
    // Three answers that must be dropped: the wrong type, a foreign state and no state at all.
    // None of them may use up the awaited state, or the right answer below would be refused too.
    logic.onWeChatResponse({ type: 'share', code: 'wx-demo', state: 's1' })
    logic.onWeChatResponse({ type: 'auth', code: 'wx-demo', state: 'other' })
    logic.onWeChatResponse({ type: 'auth', code: 'wx-demo' })
    expect(await log()).toEqual([])
    logic.onWeChatResponse({ type: 'auth', code: 'wx-demo', state: 's1' })
    // The repeated answer finds no awaited state, because `onWeChatResponse` clears it before
    // starting the login.
    logic.onWeChatResponse({ type: 'auth', code: 'wx-demo', state: 's1' })
    await reachedHome()
    const rows = await log()
    expect(rows.filter((r) => r.path === '/oauth/oauth/token')).toHaveLength(1)
    expect(rows[0].body).toEqual({ grant_type: 'WX_bound_APP', clientType: 'Android', code: 'wx-demo' })
  })

  it('an answer without a code still asks the server, with an empty code', async () => {
    const logic = freshLogic({ weChatState: 's2' })
    logic.onWeChatResponse({ type: 'auth', state: 's2' })
    // `onWeChatResponse` starts the login without returning a promise, so the request can only be
    // waited for through the log.
    await vi.waitFor(async () => expect(await log()).toHaveLength(1))
    expect((await log())[0].body).toEqual({ grant_type: 'WX_bound_APP', clientType: 'Android', code: '' })
    await vi.waitFor(() => expect(toasts()).toEqual(['微信code不能为空']))
    // The empty code has replaced the initial '1', so a later phone binding would send the code of
    // this attempt.
    expect(logic.weChatCode).toBe('')
  })

  it('not bound: the binding page, then the binding sends the code of that attempt and signs in', async () => {
    const logic = freshLogic()
    // The reply has no access token and names the account as not bound, which makes `weixinLogin`
    // open the binding page and keep the code for the form sent from there.
    await logic.weixinLogin('wx-new')
    expect(toasts()).toEqual(['账号不存在，请联系牧场管理员'])
    expect(routeNames()).toEqual(['/home', LoginLogic.bindingPageRoute])
    expect(logic.weChatCode).toBe('wx-new')

    logic.bindPhone = demoPhone()
    expect(await logic.sendMsgForPhoneCodeBindLogin()).toBe(true)
    logic.bindSmsCode = '123456'
    await logic.bindingLogin()
    await reachedHome()
    // Index 1, because the WeChat attempt and the binding both post to the token endpoint and the
    // first entry is the attempt that was not bound.
    const token = (await log()).filter((r) => r.path === '/oauth/oauth/token')[1]
    expect(token.body).toEqual({
      phone: demoPhone(),
      authCode: '123456',
      grant_type: 'WX_bound_APP',
      clientType: 'Android',
      code: 'wx-new',
    })
    expect(Object.keys(token.body as object)).toEqual(['phone', 'authCode', 'grant_type', 'clientType', 'code'])
  })

  // "1380013800a" is eleven characters long, so it is the letter that is refused and not the
  // length. The rows with a valid phone show that the code is checked after it.
  it.each([
    ['', '123456', '请输入手机号'],
    ['1380013800a', '123456', '请输入11位手机号'],
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '  ', '请输入验证码'],
  ])('binding %j / %j: %s, nothing sent', async (phone, code, toast) => {
    await freshLogic({ bindPhone: phone, bindSmsCode: code }).bindingLogin()
    expect(toasts()).toEqual([toast])
    expect(await log()).toEqual([])
  })

  it('the button asks WeChat with a fresh state and signs in with the code of that answer', async () => {
    sim.wechat.setAuthResponse({ code: 'wx-demo' })
    const logic = freshLogic()
    // `onInit` attaches the WeChat listener, so it has to run before the request; without it the
    // simulated answer would reach no one.
    logic.onInit()
    await logic.startWeChatLogin()
    // A second tap replaces the awaited state, so of the two answers just the later one can sign
    // in.
    await logic.startWeChatLogin()
    const [first, second] = sim.wechat.authRequests
    expect(first.scope).toBe('snsapi_userinfo')
    expect(first.state).toMatch(/^[0-9a-f]{32}$/)
    expect(second.state).not.toBe(first.state)
    await reachedHome()
    // The answer to the first request carries a state no longer awaited.
    expect((await log()).filter((r) => r.path === '/oauth/oauth/token')).toHaveLength(1)
    // The start's silent update check, sent once the page is on the screen.
    await vi.waitFor(
      async () => expect(await paths()).toContain('GET /thirdtrans/v1/AppVersion/getAppVersion?appType=Android'),
      { timeout: 5000 },
    )
    // Detaches the listener and cancels the pending update check, so that this controller does not
    // react to the tests that follow.
    logic.onClose()
  })

  it('WeChat not there: "打开微信失败,请安装微信或者用其他方式登录", nothing sent', async () => {
    sim.wechat.setInstalled(false)
    const logic = freshLogic()
    await logic.startWeChatLogin()
    expect(toasts()).toEqual(['打开微信失败,请安装微信或者用其他方式登录'])
    // The state is withdrawn when the request could not be sent, so an answer arriving later is
    // not taken for one to this attempt.
    expect(logic.weChatState).toBeUndefined()
    expect(await log()).toEqual([])
  })

  // The agreement is checked before the state is made and WeChat is called, so the list of
  // requests stays empty.
  it('without the agreement nothing is asked of WeChat', async () => {
    const logic = freshLogic({ agreementAccepted: false })
    await logic.startWeChatLogin()
    expect(toasts()).toEqual(['请同意用户协议'])
    expect(sim.wechat.authRequests).toEqual([])
  })
})

describe('password change', () => {
  // As on a phone: the platform's HTTP layer keeps the captcha's session cookie and sends it back.
  beforeEach(() => QWHttpClient.shared.usePlatformHttpForTest(fetchHttp().native))
  // The captcha tests alone need the platform's HTTP layer; undefined takes it away again for the
  // rest.
  afterEach(() => QWHttpClient.shared.usePlatformHttpForTest(undefined))

  // Inputs that pass every check; a test overrides one field, so that the field it names is the
  // sole cause of the toast.
  const complete = {
    resetAccount: 'demo',
    resetNewPassword: 'fresh123',
    resetConfirmPassword: 'fresh123',
    resetCaptcha: '1234',
    resetSmsCode: '123456',
  }

  it.each([
    ['resetAccount', '', '请输入账号'],
    ['resetNewPassword', '', '请输入新密码'],
    ['resetConfirmPassword', '', '请输入确认密码'],
    ['resetConfirmPassword', 'fresh124', '新密码和确认密码不一致'],
    ['resetCaptcha', ' ', '请输入验证码'],
  ])('%s %j: %s for both the SMS and the change', async (key, value, toast) => {
    const logic = freshLogic({ ...complete, [key]: value })
    expect(await logic.sendMsg()).toBe(false)
    await logic.modifyPassWord()
    // One toast from `sendMsg` and one from `modifyPassWord`: both apply the same checks before
    // anything is sent.
    expect(toasts()).toEqual([toast, toast])
    expect(await log()).toEqual([])
  })

  it('the SMS code is needed for the change only', async () => {
    const logic = freshLogic({ ...complete, resetSmsCode: '' })
    await logic.modifyPassWord()
    expect(toasts()).toEqual(['请输入手机验证码'])
    expect(await log()).toEqual([])
  })

  it('captcha picture and session, SMS with the fixed "smsCaptcha", change, signed out on the login page', async () => {
    // Fakes just the two timer functions that the delayed redraw needs; other ways of scheduling
    // stay real for the requests under way.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // An old token makes the sign-out at the end visible, since without one the final expectation
    // would hold from the start.
    SPUtils.setValue('token', 'bearer old')
    void QWNavigator.push(LoginLogic.forgotPasswordRoute)
    const logic = freshLogic(complete)
    await logic.getCaptcha()
    expect(logic.captchaCookie).toMatch(/^SESSION=[0-9a-f]+$/)
    expect(logic.captchaImage!.length).toBeGreaterThanOrEqual(CAPTCHA_MIN_BYTES)
    // The picture has arrived but is not shown yet: the redraw counter and `captchaShown` change
    // only after the delay.
    expect([logic.imageUpdata, logic.captchaShown]).toEqual([0, null])
    vi.advanceTimersByTime(CAPTCHA_REFRESH_MS)
    expect(logic.imageUpdata).toBe(1)
    expect(logic.captchaShown).toBe(logic.captchaImage)
    // The remaining requests run on real timers again, as nothing below depends on the redraw.
    vi.useRealTimers()

    expect(await logic.sendMsg()).toBe(true)
    await logic.modifyPassWord()
    const rows = await log()
    expect(rows.map((r) => r.path)).toEqual([
      '/oauth/public/captcha',
      '/oauth/public/sendSms',
      '/oauth/public/changePasswordBySms',
    ])
    // The first request is left out because it is the one that obtains the session; the two after
    // it must send that session back.
    for (const r of rows.slice(1)) expect(r.headers.cookie).toBe(logic.captchaCookie)
    expect((rows[1].body as Record<string, unknown>).smsCaptcha).toBe('smsCaptcha')
    // The same field changes its meaning: the fixed text when asking for the SMS, the code the
    // user received when changing the password.
    expect((rows[2].body as Record<string, unknown>).smsCaptcha).toBe('123456')
    expect(toasts()).toEqual(['短信验证码已发送', '密码修改成功', '修改成功'])
    expect(SPUtils.getToken()).toBeUndefined()
    // The password page pushed at the start is gone from the stack, so going back does not lead to
    // the finished form.
    expect(routeNames()).toEqual(['/home', '/login'])
  })

  it('a refused change keeps the inputs and the page', async () => {
    // The page is opened first so that the last expectation can show it still in front after the
    // refusal.
    void QWNavigator.push(LoginLogic.forgotPasswordRoute)
    const logic = freshLogic({ ...complete, resetSmsCode: '000000' })
    await logic.getCaptcha()
    await logic.modifyPassWord()
    expect(toasts()).toEqual(['短信验证码错误'])
    expect(logic.resetSmsCode).toBe('000000')
    expect(routeNames()).toEqual(['/home', LoginLogic.forgotPasswordRoute])
  })

  // The two sizes lie on either side of the limit and show that the limit itself is accepted.
  it.each([
    ['a picture of 2299 bytes is none', CAPTCHA_MIN_BYTES - 1, false],
    ['a picture of 2300 bytes is shown', CAPTCHA_MIN_BYTES, true],
  ])('%s', async (_name, size, shown) => {
    await fault({ path: '/oauth/public/captcha', status: 200, body: 'x'.repeat(size) })
    // Starts with an older picture of 5000 bytes, so the length 0 expected for the small one
    // proves that it was cleared and not merely left unset. Each "x" is one byte, which makes
    // `size` the byte count.
    const logic = freshLogic({ captchaImage: new Uint8Array(5000) })
    await logic.getCaptcha()
    expect(logic.captchaImage?.length ?? 0).toBe(shown ? size : 0)
  })

  it('a captcha not served: the cookie emptied, the picture kept, no redraw', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fault({ path: '/oauth/public/captcha', status: 503 })
    const old = new Uint8Array(3000)
    const logic = freshLogic({ captchaCookie: 'SESSION=old', captchaImage: old })
    await logic.getCaptcha()
    // Twice the delay leaves no doubt that a redraw, had one been scheduled, would have happened
    // by now.
    vi.advanceTimersByTime(CAPTCHA_REFRESH_MS * 2)
    expect(toasts()).toEqual(['验证码获取失败'])
    // Unlike a picture that is too small, a failed request keeps the old one; the session is
    // emptied all the same.
    expect([logic.captchaCookie, logic.captchaImage, logic.imageUpdata]).toEqual(['', old, 0])
  })
})

describe('what the login code leaves to the session-ended event', () => {
  // Reads the source text because an import leaves no trace in behaviour: the login is meant to
  // reach these modules through the session-ended event, and a direct import would tie them to it
  // again.
  it('imports no Bluetooth, push, report or database module', async () => {
    const { readFile } = await import('node:fs/promises')
    const source = await readFile(new URL('./login_logic.ts', import.meta.url), 'utf8')
    const imports = [...source.matchAll(/^import .* from '([^']+)'/gm)].map((m) => m[1])
    // Comparing the filtered list with an empty one makes a failure name the offending module
    // path.
    expect(imports.filter((i) => /bluetooth|push|otherBi|\/db\//.test(i))).toEqual([])
  })
})
