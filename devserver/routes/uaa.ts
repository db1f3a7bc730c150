import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, type DevContext } from '../context'
import { DEMO_USER_ID, type UserRow } from '../fixtures'
import { buildMenuTree, MENU_ROLES } from '../fixtures/uaa_menus'
import { HVD_BUTTONS_WITHHELD } from './naiting'

/**
 * Accounts: the OAuth token endpoint (password, SMS code, WeChat code and WeChat binding), the current user, the
 * captcha and SMS of the password reset, logout, the farm list and farm switch, the permission menu and the
 * WeChat bindings of a user.
 *
 * Test settings (POST /__test/state): "uaa.smsCode" (the code every SMS carries, default "123456") and
 * "uaa.captchaText" (the text of every captcha, default "1234"). Views: "uaa.sms" (codes waiting, by phone or
 * login name), "uaa.currentFarms" (by user id), "uaa.wxBindings".
 */

/** The OAuth client the server knows, as in .env.example. */
const DEFAULT_OAUTH_CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='

function oauthClient(): string {
  return process.env.VITE_OAUTH_CLIENT || DEFAULT_OAUTH_CLIENT
}

/** A 1 × 1 JPEG: the captcha picture (the demo captcha's text is fixed, see "uaa.captchaText"). */
const CAPTCHA_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
)

const PHONE = /^1\d{10}$/
const GROUP_ROLES = new Set(['502', '503'])

interface WxBinding {
  id: number
  uuid: string
  login_name: string
  /** The WeChat code the stand-in treats as the WeChat account. */
  login_auth_id: string
  auth_channel: number
  userId: number
  creationDate: string
  createdBy: number
  lastUpdateDate: string
  lastUpdatedBy: number
  objectVersionNumber: number
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function field(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return ''
  const v = (body as Record<string, unknown>)[key]
  if (typeof v === 'string') return v
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0]
  return ''
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=')
    if (k === name) return v.join('=')
  }
  return undefined
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  /** Codes sent by SMS, by phone (login, binding) or by login name (password reset). */
  const smsCodes = new Map<string, string>()
  /** Captcha sessions and the text each one shows. */
  const captchas = new Map<string, string>()
  const currentFarms = new Map<number, string>()
  let wxBindings: WxBinding[] = []
  let nextBindingId = 1

  const bind = (user: UserRow, code: string) => {
    const now = '2025-06-01 08:00:00'
    wxBindings.push({
      id: nextBindingId++,
      uuid: randomUUID(),
      login_name: user.name,
      login_auth_id: code,
      auth_channel: 1,
      userId: user.id,
      creationDate: now,
      createdBy: user.id,
      lastUpdateDate: now,
      lastUpdatedBy: user.id,
      objectVersionNumber: 1,
    })
  }
  const resetState = () => {
    smsCodes.clear()
    captchas.clear()
    currentFarms.clear()
    wxBindings = []
    nextBindingId = 1
    const demo = ctx.fixtures.users.find((u) => u.id === DEMO_USER_ID)
    // The demo user's WeChat account, for the WeChat login without a phone.
    if (demo) bind(demo, 'wx-demo')
  }
  resetState()
  ctx.onReset(resetState)
  ctx.state.expose('uaa.sms', () => Object.fromEntries(smsCodes))
  ctx.state.expose('uaa.currentFarms', () => Object.fromEntries(currentFarms))
  ctx.state.expose('uaa.wxBindings', () => wxBindings)

  const smsCode = () => String(ctx.state.get('uaa.smsCode', '123456'))
  const userById = (id: number) => ctx.fixtures.users.find((u) => u.id === id)
  const userByPhone = (phone: string) => ctx.fixtures.users.find((u) => u.telephone === phone)
  const isGroup = (user: UserRow) => GROUP_ROLES.has(user.roleId)
  const farmsOf = (user: UserRow) =>
    isGroup(user) ? ctx.fixtures.farms : ctx.fixtures.farms.filter((f) => f.farmUuid === user.farmUuid)

  const clientOk = (request: FastifyRequest) => {
    const header = request.headers.authorization
    return typeof header === 'string' && sameText(header, `Basic ${oauthClient()}`)
  }
  const refuseClient = (reply: FastifyReply) =>
    reply.code(401).send({ error: 'unauthorized', error_description: 'Full authentication is required' })
  const oauthError = (reply: FastifyReply, code: string) =>
    reply.code(400).send({ error: 'invalid_grant', error_description: code })
  const issueToken = (user: UserRow) => {
    const token = randomBytes(16).toString('hex')
    ctx.tokens.set(token, user.id)
    return {
      access_token: token,
      token_type: 'bearer',
      refresh_token: randomBytes(16).toString('hex'),
      expires_in: 43199,
      scope: 'all',
    }
  }
  /** An SMS code that was sent for this key and matches; it is used up. */
  const takeCode = (key: string, code: string) => {
    const sent = smsCodes.get(key)
    if (sent === undefined || !sameText(sent, code)) return false
    smsCodes.delete(key)
    return true
  }

  app.post('/oauth/oauth/token', async (request, reply) => {
    if (!clientOk(request)) return refuseClient(reply)
    const body = request.body
    const grant = field(body, 'grant_type')
    if (grant === 'password') {
      const account = ctx.fixtures.accounts.find((a) => a.loginName === field(body, 'username'))
      if (!account) return oauthError(reply, 'username.notFound')
      if (!sameText(account.password, field(body, 'password'))) return oauthError(reply, 'password.wrong')
      const user = userById(account.userId)
      return user ? issueToken(user) : oauthError(reply, 'find user is null ！')
    }
    if (grant === 'SMCODE_bound') {
      const phone = field(body, 'login_name')
      if (!PHONE.test(phone)) return oauthError(reply, 'the.phone.number.is.wrong')
      const code = field(body, 'sms_code')
      if (code === '') return oauthError(reply, 'the.verification.code.is.empty')
      const user = userByPhone(phone)
      if (!user) return oauthError(reply, 'find user is null ！')
      if (!takeCode(phone, code)) return oauthError(reply, 'the.verification.code.is.Error')
      return issueToken(user)
    }
    if (grant === 'WX_bound_APP') {
      const code = field(body, 'code')
      if (code === '') return oauthError(reply, 'wechat.code.failure.should.notBlank')
      const phone = field(body, 'phone')
      if (phone === '') {
        const binding = wxBindings.find((b) => b.login_auth_id === code)
        const user = binding && userById(binding.userId)
        return user ? issueToken(user) : oauthError(reply, 'user.is.not.bound')
      }
      // Binding the WeChat account of the preceding attempt to the user of a phone.
      if (!PHONE.test(phone)) return oauthError(reply, 'the.phone.number.is.wrong')
      const authCode = field(body, 'authCode')
      if (authCode === '') return oauthError(reply, 'the.verification.code.is.empty')
      const user = userByPhone(phone)
      if (!user) return oauthError(reply, 'find user is null ！')
      if (!takeCode(phone, authCode)) return oauthError(reply, 'the.verification.code.is.Error')
      if (!wxBindings.some((b) => b.login_auth_id === code)) bind(user, code)
      return issueToken(user)
    }
    return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'Unsupported grant type' })
  })

  app.post('/oauth/public/sendSms/forLogin', async (request) => {
    const phone = field(request.body, 'login_name')
    if (!PHONE.test(phone)) return envelope.fail('500', '手机号格式不正确')
    if (!userByPhone(phone)) return envelope.fail('500', '手机号未注册')
    smsCodes.set(phone, smsCode())
    return envelope.ok(null, { msg: '验证码已发送' })
  })

  app.post('/oauth/public/captcha', async (_request, reply) => {
    const session = randomBytes(12).toString('hex')
    captchas.set(session, String(ctx.state.get('uaa.captchaText', '1234')))
    return reply.header('Set-Cookie', `SESSION=${session}; Path=/; HttpOnly`).type('image/jpeg').send(CAPTCHA_JPEG)
  })

  const resetText = (text: string, ok: boolean) =>
    ok ? envelope.ok({ resultText: text }) : envelope.fail('500', text, { content: { resultText: text } })

  /** The checks the SMS request and the password change share; the refusal text, or undefined. */
  const resetRefusal = (request: FastifyRequest): string | undefined => {
    const body = request.body
    const session = cookieValue(request.headers.cookie, 'SESSION')
    const shown = session === undefined ? undefined : captchas.get(session)
    const captcha = field(body, 'captcha')
    if (shown === undefined || captcha === '' || shown.toLowerCase() !== captcha.toLowerCase()) return '图形验证码错误'
    if (!ctx.fixtures.accounts.some((a) => a.loginName === field(body, 'username'))) return '用户不存在'
    const newPassword = field(body, 'newPassword')
    if (newPassword !== field(body, 'refnewPassword')) return '两次输入的密码不一致'
    if (newPassword.length < 6) return '密码长度不能少于6位'
    return undefined
  }

  app.post('/oauth/public/sendSms', async (request, reply) => {
    if (!clientOk(request)) return refuseClient(reply)
    const refusal = resetRefusal(request)
    if (refusal) return resetText(refusal, false)
    smsCodes.set(field(request.body, 'username'), smsCode())
    return resetText('短信验证码已发送', true)
  })

  app.post('/oauth/public/changePasswordBySms', async (request, reply) => {
    if (!clientOk(request)) return refuseClient(reply)
    const refusal = resetRefusal(request)
    if (refusal) return resetText(refusal, false)
    const username = field(request.body, 'username')
    if (!takeCode(username, field(request.body, 'smsCaptcha'))) return resetText('短信验证码错误', false)
    const account = ctx.fixtures.accounts.find((a) => a.loginName === username)
    if (account) {
      account.password = field(request.body, 'newPassword')
      // A changed password ends every login of the account.
      for (const [token, id] of [...ctx.tokens]) if (id === account.userId) ctx.tokens.delete(token)
    }
    const session = cookieValue(request.headers.cookie, 'SESSION')
    if (session !== undefined) captchas.delete(session)
    return resetText('密码修改成功', true)
  })

  // Ends the login of the token presented (never another one: the query's user id is only informative).
  app.get('/oauth/public/app/logout', async (request) => {
    const token = bearerToken(request.headers.authorization)
    if (token !== undefined) ctx.tokens.delete(token)
    return envelope.ok(true)
  })

  app.get('/uaa/v1/users/querySelf', async (request) => {
    const { user } = request
    return envelope.ok(user)
  })

  app.get('/uaa/v1/users/queryFarmUuids', async (request) => {
    const { user } = request
    return envelope.ok(farmsOf(user))
  })

  // The uuid travels twice, in the query and as the text body; "-1" is the group level.
  app.post('/v1/setCurrentFarmUuid', async (request) => {
    const { user } = request
    const inQuery = (request.query as Record<string, unknown>).farmUuid
    const inBody = (ctx.bodyText(request) ?? '').trim()
    if (typeof inQuery !== 'string' || inQuery === '' || inQuery !== inBody) return envelope.fail('500', '参数错误')
    if (inQuery === '-1') {
      if (!isGroup(user)) return envelope.fail('500', '无权切换牧场')
      currentFarms.delete(user.id)
      Object.assign(user, { farmUuid: null, farmCode: null, farmName: null })
      return envelope.ok(true)
    }
    const farm = farmsOf(user).find((f) => f.farmUuid === inQuery)
    if (!farm) return envelope.fail('500', '无权切换到该牧场')
    currentFarms.set(user.id, farm.farmUuid)
    Object.assign(user, { farmUuid: farm.farmUuid, farmCode: farm.farmNum, farmName: farm.farmName })
    return envelope.ok(true)
  })

  app.get('/v1/rolePrueMenuPermission', async (request) => {
    const { roleId, menuCategary } = request.query as Record<string, unknown>
    const roles = typeof roleId === 'string' ? roleId.split(',') : []
    const granted = String(menuCategary) === '2' && roles.some((r) => MENU_ROLES.has(r))
    return envelope.ok(granted ? buildMenuTree({ hvdButtons: !ctx.state.get(HVD_BUTTONS_WITHHELD) }) : [])
  })

  app.post('/uaa/v1/authDetail/select', async (request) => {
    const { user } = request
    // Only one's own bindings.
    if ((ctx.bodyText(request) ?? '').trim() !== user.name) return envelope.ok([])
    return envelope.ok(wxBindings.filter((b) => b.userId === user.id).map(({ userId: _u, ...row }) => row))
  })

  app.post('/uaa/v1/authDetail/del', async (request) => {
    const { user } = request
    const id = Number((ctx.bodyText(request) ?? '').trim())
    const i = wxBindings.findIndex((b) => b.id === id && b.userId === user.id)
    if (i < 0) return envelope.fail('500', '绑定不存在')
    wxBindings.splice(i, 1)
    return envelope.ok(true)
  })
}
