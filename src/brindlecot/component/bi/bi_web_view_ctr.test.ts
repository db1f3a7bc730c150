// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { BiWebViewParamsModel } from '@/brindlecot/models/bi/bi_web_view_params_model'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { OtherBiUtil } from '@/brindlecot/utils/otherBi/other_bi_util'
import { SPUtils } from '@/quiltware/store/sputils'
import { useSyncStandIn } from '@test/sync_stand_in'
import {
  BIWebViewCTR,
  createParams,
  WEB_VIEW_NO_ACCESS,
  WEB_VIEW_NO_ACCOUNT,
  WEB_VIEW_WAITING,
} from './bi_web_view_ctr'

const TOKEN_PATH = '/thirdtrans/SmartBi/getSmartBiToken'
/**
 * One value fills both constructor arguments, as "value" and "displayValue" are equal in the
 * expected texts.
 */
const param = (value?: string) => new BiWebViewParamsModel(value, value)

describe('createParams', () => {
  // The doubled backslashes stand for single ones in the text, so the comparison is with the
  // escapes as sent, before a JSON reader resolves them. "F1a" becomes 0046, 0031 and 0061, one
  // escape for each character.
  it.each([
    [
      'a farm uuid of letters and digits: every character a four-digit escape, keys in order',
      [param('F1a')],
      '[{"name":"\\u7267\\u573a","value":"\\u0046\\u0031\\u0061","displayValue":"\\u0046\\u0031\\u0061"}]',
    ],
    [
      'a surrogate pair as one character of five digits',
      [param('😀')],
      '[{"name":"\\u7267\\u573a","value":"\\u1f600","displayValue":"\\u1f600"}]',
    ],
    ['no farm uuid as ""', [param(undefined)], '[{"name":"\\u7267\\u573a","value":"","displayValue":""}]'],
    ['no parameters', [], '[]'],
  ])('%s', (_what, params, json) => {
    const text = createParams(params)
    expect(decodeURIComponent(text)).toBe(json)
    // one URI component: only the characters encodeURIComponent leaves stay as they are
    expect(text).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/)
  })

  it('reads back as the farm parameter for a JSON reader', () => {
    const uuid = '3f2a-Z9'
    // `JSON.parse` resolves the escapes, so the receiving side sees the plain name and uuid again.
    expect(JSON.parse(decodeURIComponent(createParams([param(uuid)])))).toEqual([
      { name: '牧场', value: uuid, displayValue: uuid },
    ])
  })

  it('escapes a backslash, a quote and an ampersand of a value like any character', () => {
    // The literal holds three characters, a backslash, a quote and an ampersand, which become
    // 005c, 0022 and 0026. Escaped this way, the quote can't end the JSON string early.
    expect(decodeURIComponent(createParams([param('\\"&')]))).toContain('"value":"\\u005c\\u0022\\u0026"')
  })
})

describe('BIWebViewCTR', () => {
  const standIn = useSyncStandIn()
  beforeEach(async () => {
    await standIn.freshWorld()
  })

  // Read anew on each call, because the tests replace or delete the stored user.
  const user = () => SPUtils.getValue('userinfo') as Record<string, string>
  const base = () => `${standIn.url}/report/bi/vision/openresource.jsp?`
  // Takes the latest request for the report page, or undefined when none was made.
  const pageQuery = async () =>
    (await standIn.log()).filter((r) => r.path.startsWith('/report/bi/vision/openresource.jsp')).at(-1)?.query

  it("completes the address with the report, the farm parameter and the user's report account", async () => {
    const c = new BIWebViewCTR('I402&8')
    // Before `load` the address is only the bare page with its question mark, and the status says
    // waiting.
    expect([c.address, c.status, c.ready]).toEqual([base(), WEB_VIEW_WAITING, false])
    await c.load()
    expect(c.ready).toBe(true)
    // Read after `load`, so that it can be compared with the password in the finished address.
    const token = OtherBiUtil.biToken
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // The ampersand of "I402&8" goes as %26; left plain it would end "resid" and start another
    // query parameter.
    expect(c.address).toBe(
      `${base()}resid=I402%268&paramsInfo=${createParams([param(user().farmUuid)])}` +
        `&user=${user().telephone}&password=${token}`,
    )
    // The report server signs the user in and reads the farm parameter.
    const page = await (await fetch(c.address)).text()
    // The page shows the report id HTML-escaped, hence "&amp;" here and the plain "&" in the
    // logged query below.
    expect(page).toContain('报表 I402&amp;8，牧场：')
    expect(await pageQuery()).toMatchObject({ resid: 'I402&8', user: user().telephone, password: token })
    expect(JSON.parse((await pageQuery())!.paramsInfo as string)).toEqual([
      { name: '牧场', value: user().farmUuid, displayValue: user().farmUuid },
    ])
  })

  it('a menu node without a component: "resid=" followed directly by "&paramsInfo="', async () => {
    const c = new BIWebViewCTR('')
    await c.load()
    expect(c.address.startsWith(`${base()}resid=&paramsInfo=`)).toBe(true)
  })

  it('a group account sends its chosen farm, and "" for both values at the group level', async () => {
    // Replaces the world from the setup with one signed in as a group account, which must happen
    // before a farm is chosen.
    await standIn.freshWorld('group')
    FarmConfigUtil.setCurrentFarm('青谷西区牧场', 'F2')
    const chosen = new BIWebViewCTR('R')
    await chosen.load()
    expect(chosen.paramsText).toBe(createParams([param('F2')]))
    // Clearing the farm puts the account back at group level, where the parameter is still sent
    // but with empty values.
    FarmConfigUtil.setCurrentFarm(null, null)
    const none = new BIWebViewCTR('R')
    await none.load()
    expect(decodeURIComponent(none.paramsText!)).toContain('"value":"","displayValue":""')
  })

  // The arrangements are functions so that they run inside the test, after the setup has built a
  // fresh world. A missing telephone or user and a user unknown to the report server each get
  // their own status; a failed or unreadable token reply leaves the page at waiting.
  it.each([
    ['no telephone', () => SPUtils.setValue('userinfo', { ...user(), telephone: null }), WEB_VIEW_NO_ACCOUNT],
    ['no stored user', () => SPUtils.deleteValue('userinfo'), WEB_VIEW_NO_ACCOUNT],
    ['"NOT_EXIST_USER"', () => standIn.setState({ 'bi.notExistUser': true }), WEB_VIEW_NO_ACCESS],
    ['a failed token request', () => standIn.fault({ path: TOKEN_PATH, status: 500 }), WEB_VIEW_WAITING],
    [
      'a token reply that is no text',
      () => standIn.fault({ path: TOKEN_PATH, body: { msgCode: '10000', content: 42 } }),
      WEB_VIEW_WAITING,
    ],
  ])('%s: "%s" and no address', async (_what, arrange, status) => {
    // Some arrangements return a promise and others finish at once; wrapping the result lets both
    // be awaited before the controller is created.
    await Promise.resolve(arrange())
    const c = new BIWebViewCTR('R')
    await c.load()
    // In each failing case the address stays the bare page, so no half-built query with a missing
    // user or password is left behind.
    expect([c.status, c.ready, c.address]).toEqual([status, false, base()])
  })
})
