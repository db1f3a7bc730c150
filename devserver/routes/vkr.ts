import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { queryText } from '../fixtures/farm_scope'
import { escapeHtml, page } from './media'

/**
 * The separate web product's single sign-on:
 *
 * - POST "/dingtalk/v1/getToken/vkr/getToken?account=<telephone>" (main API, signed in): for the caller's own
 *   telephone the content {"data": {"data": {"code": 200, "data": {"token"}}}}; for any other account the same
 *   shape with "code" 403 and no token;
 * - GET "/download/h5/pages/login/ssoLogin?token=&enCode=" (the product's base is the download address of the
 *   stand-in setup): the product's page of that code for a token handed out here, else its refusal page.
 */

export const VKR_TOKEN_PATH = '/dingtalk/v1/getToken/vkr/getToken'
export const SSO_LOGIN_PAGE = '/download/h5/pages/login/ssoLogin'

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // token → telephone
  const issued = new Map<string, string>()
  ctx.onReset(() => issued.clear())

  app.post(VKR_TOKEN_PATH, async (request) => {
    const account = queryText(request.query, 'account') ?? ''
    if (account === '' || account !== request.user.telephone) {
      return ctx.envelope.ok({ data: { data: { code: 403, msg: '无权获取该账号的令牌', data: null } } })
    }
    const token = randomBytes(16).toString('hex')
    issued.set(token, account)
    return ctx.envelope.ok({ data: { data: { code: 200, msg: '成功', data: { token } } } })
  })

  app.get(SSO_LOGIN_PAGE, async (request, reply) => {
    const token = queryText(request.query, 'token') ?? ''
    const code = queryText(request.query, 'enCode') ?? ''
    const html = issued.has(token)
      ? page('经营分析', `页面 ${escapeHtml(code)}`, { href: '#page-title', text: '回到顶部' })
      : page('登录已失效', '请从应用重新打开。', { href: '#page-title', text: '回到顶部' })
    return reply.type('text/html; charset=utf-8').send(html)
  })
}
