// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { LosslessNumber } from '@/quiltware/net/json'
import { loadingState } from '@/quiltware/loading/loading_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { useSyncStandIn } from '@test/sync_stand_in'
import { WEB_VIEW_NO_ACCESS, WEB_VIEW_NO_ACCOUNT } from './bi_web_view_ctr'
import { ssoToken, VKRWebViewCTR } from './vkr_web_view_ctr'

const VKR_TOKEN_PATH = '/dingtalk/v1/getToken/vkr/getToken'
/**
 * Wraps code and token in the nesting that ssoToken walks: data, then data with the code, then
 * data with the token. The same shape serves as the content of the replies faked further down.
 */
const reply = (code: unknown, token?: unknown) => ({ data: { data: { code, data: { token } } } })

describe('ssoToken', () => {
  // Only a numeric 200 passes, plain or as a LosslessNumber. In the reply one level short, the
  // second "data" step lands on { token: 'T' }, which has no code, so the result is undefined.
  it.each([
    ['code 200 and a token', reply(200, 'T'), 'T'],
    ['code 200 as a number kept in its written form', reply(new LosslessNumber('200'), 'T'), 'T'],
    ['code "200" as text', reply('200', 'T'), undefined],
    ['code 403', reply(403, 'T'), undefined],
    ['no code', reply(undefined, 'T'), undefined],
    ['code 200 without a token', reply(200), undefined],
    ['code 200 with a token that is no text', reply(200, 7), undefined],
    ['a reply one level short', { data: { code: 200, data: { token: 'T' } } }, undefined],
    ['a text', 'oops', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_what, value, token) => {
    expect(ssoToken(value)).toBe(token)
  })
})

describe('VKRWebViewCTR', () => {
  const standIn = useSyncStandIn()
  beforeEach(async () => {
    await standIn.freshWorld()
  })
  // A function, not a constant, so the closures in the table below read the stored user when their
  // test runs rather than when the table is built.
  const user = () => SPUtils.getValue('userinfo') as Record<string, string>
  const sso = () => `${standIn.url}/download/h5/pages/login/ssoLogin`

  it('asks for the token of the telephone and opens the sign-on page with it and the page code', async () => {
    const c = new VKRWebViewCTR('dash&board')
    expect(c.address).toBe(sso())
    await c.requestToken()
    const [asked] = await standIn.log()
    expect([asked.method, asked.path.split('?')[0], asked.query]).toEqual([
      'POST',
      VKR_TOKEN_PATH,
      { account: user().telephone },
    ])
    expect(c.ready).toBe(true)
    // The "&" of the page code has to arrive as %26; left bare it would end enCode and start
    // another parameter.
    expect(c.address).toMatch(new RegExp(`^${sso()}\\?token=[0-9a-f]{32}&enCode=dash%26board$`))
    expect(await (await fetch(c.address)).text()).toContain('页面 dash&amp;board')
    expect(loadingState.showing).toBeUndefined()
  })

  it('encodes the token, and a page without a code ends in "&enCode="', async () => {
    // Spaces and "&" in the token are escaped too: "a b&c" becomes a%20b%26c.
    await standIn.fault({ path: VKR_TOKEN_PATH, body: { msgCode: '10000', content: reply(200, 'a b&c') } })
    const c = new VKRWebViewCTR('')
    await c.requestToken()
    expect(c.address).toBe(`${sso()}?token=a%20b%26c&enCode=`)
  })

  // The first two cases stop before any request, for want of a telephone. In the others a
  // telephone is there but no token comes out, because the request rejects or ssoToken refuses the
  // reply.
  it.each([
    ['no telephone', () => SPUtils.setValue('userinfo', { ...user(), telephone: '' }), WEB_VIEW_NO_ACCOUNT],
    ['no stored user', () => SPUtils.deleteValue('userinfo'), WEB_VIEW_NO_ACCOUNT],
    ['a failed request', () => standIn.fault({ path: VKR_TOKEN_PATH, status: 500 }), WEB_VIEW_NO_ACCESS],
    [
      'a code sent as the text "200"',
      () => standIn.fault({ path: VKR_TOKEN_PATH, body: { msgCode: '10000', content: reply('200', 'T') } }),
      WEB_VIEW_NO_ACCESS,
    ],
    [
      'another telephone than the signed-in one',
      () => SPUtils.setValue('userinfo', { ...user(), telephone: '13999999999' }),
      WEB_VIEW_NO_ACCESS,
    ],
    [
      'a reply that is not JSON',
      () => standIn.fault({ path: VKR_TOKEN_PATH, status: 200, body: '<html>' }),
      WEB_VIEW_NO_ACCESS,
    ],
  ])('%s: "%s", no address, the overlay closed', async (_what, arrange, status) => {
    // Some arrangements return a promise and some do not; wrapping them lets both finish before
    // requestToken reads the store.
    await Promise.resolve(arrange())
    const c = new VKRWebViewCTR('P')
    await c.requestToken()
    expect([c.status, c.ready, c.address]).toEqual([status, false, sso()])
    // The early returns pass through the finally block as well, so the overlay hold is released on
    // them too.
    expect(loadingState.showing).toBeUndefined()
  })
})
