// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OtherBiApi } from '@/brindlecot/api/other_bi_api'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { toasts } from '@test/app_context'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { pathsOf, useSyncStandIn } from '@test/sync_stand_in'
import { BI_LOGIN_FAILED, OtherBiUtil } from './other_bi_util'

const TOKEN_PATH = '/thirdtrans/SmartBi/getSmartBiToken'
const RMI_PATH = '/report/bi/vision/RMIServlet'

const standIn = useSyncStandIn()
// The tests count on starting with a stored user, an empty token and no sign-in; the failed token
// request below, for one, expects the token to be ''.
beforeEach(async () => {
  await standIn.freshWorld()
})
// Puts back the console methods that the log test replaces, even when that test fails.
afterEach(() => vi.restoreAllMocks())

/**
 * Read at each call, not once, because tests replace the stored user.
 */
const telephone = () => (SPUtils.getValue('userinfo') as Record<string, string>).telephone
/**
 * Sign-in and sign-out go to the same path, so only the bodies tell them apart.
 */
const rmiCalls = async () => (await standIn.log()).filter((r) => r.path === RMI_PATH).map((r) => r.body)
const sessions = async () =>
  ((await standIn.control('GET', '/__test/state?key=bi.sessions')) as Record<string, number>)['bi.sessions']

describe('OtherBiUtil.getToken', () => {
  it("holds the user's telephone and the token the main server gives for it", async () => {
    expect(await OtherBiUtil.getToken()).toBe(1)
    expect(OtherBiUtil.biUserName).toBe(telephone())
    expect(OtherBiUtil.biToken).toMatch(/^[0-9a-f]{32}$/)
    // The telephone travels as a query parameter, so the path is cut at '?' before it is compared.
    const [row] = await standIn.log()
    expect([row.method, row.path.split('?')[0], row.query]).toEqual(['POST', TOKEN_PATH, { userName: telephone() }])
  })

  // Both cases stop at the telephone check, which comes before the account is set and before any
  // request, so the pair from the first call stays as it was.
  it('gives 0 and keeps both texts for a stored user without telephone, or none at all', async () => {
    await OtherBiUtil.getToken()
    const held = [OtherBiUtil.biUserName, OtherBiUtil.biToken]
    SPUtils.setValue('userinfo', { ...(SPUtils.getValue('userinfo') as object), telephone: null })
    expect(await OtherBiUtil.getToken()).toBe(0)
    SPUtils.deleteValue('userinfo')
    expect(await OtherBiUtil.getToken()).toBe(0)
    expect([OtherBiUtil.biUserName, OtherBiUtil.biToken]).toEqual(held)
  })

  // The account is set before the request and the token only after a usable answer. The new
  // telephone is therefore held while the token text is still that of the first call.
  it('gives 2 for a telephone the report server does not know, keeping the earlier token', async () => {
    await OtherBiUtil.getToken()
    const token = OtherBiUtil.biToken
    SPUtils.setValue('userinfo', { ...(SPUtils.getValue('userinfo') as object), telephone: '13999999999' })
    expect(await OtherBiUtil.getToken()).toBe(2)
    expect([OtherBiUtil.biUserName, OtherBiUtil.biToken]).toEqual(['13999999999', token])
  })

  // A failure is kept apart from codes 0 and 2 by giving undefined. Nothing was fetched earlier in
  // this test, so the token is still empty.
  it('gives no code when the token request fails', async () => {
    await standIn.fault({ path: TOKEN_PATH, status: 500 })
    expect(await OtherBiUtil.getToken()).toBeUndefined()
    expect(OtherBiUtil.biToken).toBe('')
  })
})

describe('OtherBiUtil.getBiNetData', () => {
  it('signs in at the report server with [telephone, token], then runs the request', async () => {
    const request = vi.fn()
    // A successful run gives undefined as well, so the return value alone does not show success;
    // that the request ran does.
    expect(await OtherBiUtil.getBiNetData(request)).toBeUndefined()
    expect(request).toHaveBeenCalledOnce()
    expect(pathsOf(await standIn.log())).toEqual([TOKEN_PATH, RMI_PATH])
    // The params are sent as one JSON text, not as a list, and their order counts: account first,
    // then token.
    expect(await rmiCalls()).toEqual([
      {
        className: 'UserService',
        methodName: 'login',
        params: JSON.stringify([telephone(), OtherBiUtil.biToken]),
      },
    ])
    expect(await sessions()).toBe(1)
  })

  // A sign-in counts only when the result is true and retCode is zero, so 1 is a refusal even
  // though the server answered.
  it('toasts "bi登录失败" and runs nothing when the sign-in answers retCode 1', async () => {
    await standIn.setState({ 'bi.loginRetCode': 1 })
    const request = vi.fn()
    await OtherBiUtil.getBiNetData(request)
    expect(request).not.toHaveBeenCalled()
    expect(toasts()).toContain(BI_LOGIN_FAILED)
  })

  // Any code other than 1 ends the run before the sign-in, which the empty list of report calls
  // confirms. The arrangements are functions so that they act on the world made before each test.
  it.each([
    ['no stored user', () => SPUtils.deleteValue('userinfo'), 0],
    ['an unknown report user', () => standIn.setState({ 'bi.notExistUser': true }), 2],
    ['a failed token request', () => standIn.fault({ path: TOKEN_PATH, status: 500 }), undefined],
  ])('hands back the token code and signs nothing in for %s', async (_what, arrange, code) => {
    await arrange()
    const request = vi.fn()
    expect(await OtherBiUtil.getBiNetData(request)).toBe(code)
    expect(request).not.toHaveBeenCalled()
    expect(await rmiCalls()).toEqual([])
  })

  // Each rule stops at a different check: the response is not ok, the text cannot be parsed, or
  // the result is not a boolean. The last shows that retCode 0 alone is not enough.
  it.each([
    ['an HTTP error', { path: RMI_PATH, status: 502 }],
    ['a body that is not JSON', { path: RMI_PATH, status: 200, body: 'not json' }],
    ['a JSON object without "result"', { path: RMI_PATH, status: 200, body: { retCode: 0 } }],
  ])('counts a sign-in as refused after %s', async (_what, rule) => {
    // The sign-in sends whatever pair is held and fetches none itself, so the token has to be
    // there first.
    await OtherBiUtil.getToken()
    await standIn.fault(rule)
    expect(await OtherBiUtil.loginSmartBi()).toBe(false)
  })

  it('writes no log line holding the report password or token', async () => {
    // The flag is shared, so its earlier value is kept and restored in the finally block, whatever
    // happens in between.
    const wasEnabled = QWLogUtils.enabled
    QWLogUtils.enabled = true
    const lines: string[] = []
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')))
    }
    try {
      // The three steps cover a full sign-in, a refused one and the sign-out. The failed sign-in
      // does not reset the signed-in flag, so the clear still sends its logout.
      await OtherBiUtil.getBiNetData(() => undefined)
      await standIn.fault({ path: RMI_PATH, status: 500 })
      await OtherBiUtil.getBiNetData(() => undefined)
      await OtherBiUtil.clear()
    } finally {
      QWLogUtils.enabled = wasEnabled
    }
    // Without any captured line the checks below would pass without testing anything.
    expect(lines.length).toBeGreaterThan(0)
    // The token is taken from the first report request, the login, because the clear has already
    // emptied the held one. Its params text parses to [account, token], so index 1 is the token.
    const token = (await standIn.log()).find((r) => r.path === RMI_PATH)?.body as { params: string }
    for (const line of lines) {
      expect(line).not.toContain('password=')
      expect(line).not.toContain(JSON.parse(token.params)[1])
    }
  })
})

describe('OtherBiUtil.clear', () => {
  it('forgets account and token and ends the report session after a sign-in', async () => {
    await OtherBiUtil.getBiNetData(() => undefined)
    // Removes the login from the record, so the logout is the only report call left to compare.
    await standIn.clearLog()
    await OtherBiUtil.clear()
    expect([OtherBiUtil.biUserName, OtherBiUtil.biToken]).toEqual(['', ''])
    expect(await rmiCalls()).toEqual([{ className: 'UserService', methodName: 'logout', params: '[]' }])
  })

  // Holding a token is not a session: only an accepted sign-in sets the flag that makes the clear
  // send a logout.
  it('sends nothing when this run never signed in', async () => {
    await OtherBiUtil.getToken()
    await OtherBiUtil.clear()
    expect([OtherBiUtil.biUserName, OtherBiUtil.biToken]).toEqual(['', ''])
    expect(await rmiCalls()).toEqual([])
  })
})

describe('report page and remote calls', () => {
  it('encodes the report account and token of a page address', async () => {
    // The token contains characters with a meaning in an address. Encoded, '&' becomes %26, '='
    // becomes %3D and the space %20; left as it is, the '&' would end the password after 'a'.
    await standIn.fault({ path: TOKEN_PATH, body: { msgCode: '10000', content: 'a&b=c d' } })
    await OtherBiUtil.getToken()
    expect(OtherBiUtil.pageSignInParams()).toBe(`&user=${telephone()}&password=a%26b%3Dc%20d`)
  })

  it('sends only "className" and "methodName" without a params list', async () => {
    // Called without a list, the params field is left out altogether, unlike the logout, which
    // passes an empty list and sends '[]'. The reply arrives as JSON text and is parsed here.
    const res = await OtherBiApi.rmiServlet('UserService', 'isLogged')
    expect(res.ok).toBe(true)
    expect(JSON.parse(res.data as string)).toEqual({ result: false, retCode: 0 })
    expect(await rmiCalls()).toEqual([{ className: 'UserService', methodName: 'isLogged' }])
  })
})

describe('OtherBiUtil.getCurentFarmParams', () => {
  // The same id fills both value and displayValue, and for this user the current farm setting is
  // not consulted.
  it("gives a farm user's own farm", () => {
    const farmUuid = (SPUtils.getValue('userinfo') as Record<string, string>).farmUuid
    expect(OtherBiUtil.getCurentFarmParams().toJson()).toEqual({
      name: '牧场',
      value: farmUuid,
      displayValue: farmUuid,
    })
  })

  // A group account reads the current farm, so F2 is expected whatever farm the user record names.
  // With the farm set to null the value becomes undefined, the same as without a stored user.
  it("gives a group account's current farm, and nothing at the group level or without a user", async () => {
    await standIn.freshWorld('group')
    FarmConfigUtil.setCurrentFarm('青谷西区牧场', 'F2')
    expect(OtherBiUtil.getCurentFarmParams()).toMatchObject({ name: '牧场', value: 'F2', displayValue: 'F2' })
    FarmConfigUtil.setCurrentFarm(null, null)
    expect(OtherBiUtil.getCurentFarmParams()).toMatchObject({ value: undefined, displayValue: undefined })
    SPUtils.deleteValue('userinfo')
    expect(OtherBiUtil.getCurentFarmParams()).toMatchObject({ value: undefined, displayValue: undefined })
  })
})
