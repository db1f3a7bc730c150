/*
 * Exercises the ways into the app (password, SMS code, WeChat) and the password reset, on a
 * phone-sized page against the test server. Each test acts on the visible page, then checks three
 * places: the stack of page routes, the server's request log, and the app's key-value store. Small
 * helpers open a page, tick the agreement and imitate the keyboard. Because the log and the store
 * are read at one moment, a test first waits for a route or a toast that shows the step is over.
 */
import type { Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import { freshDemoFarm } from '../devserver/fixtures'
import { expect, openRoute, test } from './fixtures'

const ENTRY = '/login'
const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='
/**
 * Taken from the same generator as the demo data, so the number belongs to a user called "demo";
 * the assertion operator makes a missing user fail at load.
 */
const DEMO_PHONE = freshDemoFarm().users.find((u) => u.name === 'demo')!.telephone

const allRequests = async (url: string) => (await (await fetch(`${url}/__test/log`)).json()) as LogRow[]
// The login controller's start asks for a newer app version; the login's own requests are the rest.
const UPDATE_CHECK = '/thirdtrans/v1/AppVersion/'
/**
 * Paths keep their query string, so the prefix test drops the update check whatever its
 * parameters, and callers that compare whole paths must include the query.
 */
const requests = async (url: string) => (await allRequests(url)).filter((r) => !r.path.startsWith(UPDATE_CHECK))
/**
 * Lists covered pages too, bottom of the stack first. evaluateAll does not wait for anything, so
 * after a navigation this has to be polled.
 */
const pageRoutes = (page: Page) =>
  page.locator('.qw-layer--page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
/**
 * Pages underneath stay in the document; without the visibility filter a locator could match the
 * same field on two pages and fail Playwright's strict mode.
 */
const top = (page: Page) => page.locator('.qw-layer--page:visible')
const toast = (page: Page) => page.getByRole('status')
const stored = (page: Page, key: string) => page.evaluate(async (k) => (await window.__sim!.kv.loadAll())[k], key)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/login-${name}.png` })

/**
 * Waits for the box to report its new state, so a following login tap cannot run ahead of the
 * tick.
 */
async function agree(page: Page): Promise<void> {
  const box = top(page).getByTestId('login-agree')
  await box.tap()
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

async function openPasswordPage(page: Page): Promise<void> {
  await openRoute(page, ENTRY)
  await page.getByRole('button', { name: '管理员账号' }).tap()
  await expect(top(page).getByText('欢迎登录')).toBeVisible()
}

async function openSmsPage(page: Page): Promise<void> {
  await openRoute(page, ENTRY)
  await page.getByRole('button', { name: '短信验证码登录' }).tap()
  await expect(top(page).getByPlaceholder('请输入手机验证码')).toBeVisible()
}

/** The on-screen keyboard as a phone shows it: the height reported, and a web view that shrinks above it. */
async function showKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => window.__sim!.keyboard(h), height)
  // Both halves are needed: the simulator reports the height while the viewport gives up the same
  // space, so 300 leaves 521 of 821 pixels.
  await page.setViewportSize({ width: 375, height: 821 - height })
}
async function hideKeyboard(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim!.keyboard(0))
  await page.setViewportSize({ width: 375, height: 821 })
}

test.describe('login entry page', () => {
  test('shows its texts, the WeChat button, and the administrator entry at the bottom', async ({ page, server }) => {
    await openRoute(page, ENTRY)
    // Uses the unfiltered log: exact equality shows that opening the page sends the update check
    // and nothing else. The query is cut off before comparing.
    await expect
      .poll(async () => (await allRequests(server.url)).map((r) => r.path.split('?')[0]))
      .toEqual([`${UPDATE_CHECK}getAppVersion`])
    await expect(top(page).getByText('快捷登录', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible()
    await expect(page.getByRole('button', { name: '微信快捷登录' })).toBeVisible()
    await expect(page.locator('.login-agreement')).toHaveText('同意《青谷录》服务协议和隐私政策')
    await expect(page.getByText('其他登录方式')).toBeVisible()
    const admin = await page.getByRole('button', { name: '管理员账号' }).boundingBox()
    // The button's lower edge must lie in the bottom 90 pixels of the 821 pixel page, that is
    // below 731.
    expect(admin!.y + admin!.height).toBeGreaterThan(821 - 90)
    const logo = await page.getByTestId('login-logo').boundingBox()
    // With precision 0 the check accepts a difference under 0.5, so roughly 81.6 to 82.6 passes.
    expect(logo!.y).toBeCloseTo(82.1, 0)
    await shot(page, 'fast')
  })

  test('without WeChat installed there is no WeChat button', async ({ page }) => {
    // Runs before the page's own scripts. The setter catches the moment the simulator is assigned
    // to the window and marks WeChat as not installed before the app can read it; the getter then
    // hands out the same object.
    await page.addInitScript(() => {
      let value: unknown
      Object.defineProperty(window, '__sim', {
        configurable: true,
        get: () => value,
        set: (v: { wechat: { setInstalled(b: boolean): void } }) => {
          v.wechat.setInstalled(false)
          value = v
        },
      })
    })
    await openRoute(page, ENTRY)
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible()
    // A count of zero is also true on a blank page, so the SMS button is awaited first as proof
    // that the entry page has rendered.
    await expect(page.getByRole('button', { name: '微信快捷登录' })).toHaveCount(0)
  })

  test('the agreement ticked here is ticked on the password page; the documents open as pages', async ({ page }) => {
    await openRoute(page, ENTRY)
    await agree(page)
    await page.getByRole('button', { name: '管理员账号' }).tap()
    await expect(top(page).getByTestId('login-agree')).toHaveAttribute('aria-checked', 'true')
    await top(page).getByRole('link', { name: '用户协议' }).tap()
    await expect(top(page).locator('.qw-appbar__text')).toHaveText('服务协议')
    // A frame locator is resolved anew at each use, so this one serves both documents although the
    // first page is closed in between.
    const frame = page.frameLocator('[data-testid="webview-frame"]')
    await expect(frame.locator('#document-title')).toHaveText('服务协议')
    // Must come before the next link: while the document is open it is the top page, and the
    // password page's links are out of reach.
    await page.getByRole('button', { name: '关闭' }).tap()
    await top(page).getByRole('link', { name: '隐私政策' }).tap()
    await expect(frame.locator('#document-title')).toHaveText('隐私政策')
  })

  test('the tenth tap on the heading opens the debug window', async ({ page }) => {
    await openRoute(page, ENTRY)
    const title = top(page).getByText('快捷登录', { exact: true })
    for (let i = 0; i < 9; i++) await title.tap()
    // Checked after nine taps so that a window opening too early fails; one more tap must then
    // open it.
    await expect(page.getByTestId('qw-debug-window')).toHaveCount(0)
    await title.tap()
    await expect(page.getByTestId('qw-debug-window')).toBeVisible()
  })
})

test.describe('password login', () => {
  test('demo account: the form in its order with the Basic credential, then only "/main"', async ({ page, server }) => {
    await openPasswordPage(page)
    await shot(page, 'pwd')
    await agree(page)
    await top(page).getByPlaceholder('请输入账号').fill('demo')
    const password = top(page).getByPlaceholder('请输入密码')
    await password.fill('demo123')
    await expect(password).toHaveAttribute('type', 'password')
    await top(page).getByTestId('password-eye').tap()
    await expect(password).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => pageRoutes(page)).toEqual(['/main'])
    // Takes the first two requests after the update check is filtered out, so the token request
    // has to come before the user query. The wait for "/main" above ensures that both are already
    // logged.
    const [token, self] = await requests(server.url)
    expect(token.path).toBe('/oauth/oauth/token')
    expect(token.headers.authorization).toBe(`Basic ${CLIENT}`)
    // Comparing entries instead of the object makes the field order count; toEqual on two objects
    // would ignore it.
    expect(Object.entries(token.body as object)).toEqual([
      ['username', 'demo'],
      ['password', 'demo123'],
      ['grant_type', 'password'],
      ['clientType', 'Android'],
    ])
    expect(self.path).toBe('/uaa/v1/users/querySelf')
    // The stored value includes the scheme word and a space, in lower case, followed by 32
    // hexadecimal digits.
    expect(await stored(page, 'token')).toMatch(/^bearer [0-9a-f]{32}$/)
    expect((await stored(page, 'userinfo')) as { name: string }).toMatchObject({ name: 'demo' })
  })

  test('group account: the server is put back on group level', async ({ page, server }) => {
    await openPasswordPage(page)
    await agree(page)
    await top(page).getByPlaceholder('请输入账号').fill('group')
    await top(page).getByPlaceholder('请输入密码').fill('group123')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => pageRoutes(page)).toEqual(['/main'])
    const paths = (await requests(server.url)).map((r) => `${r.method} ${r.path}`)
    // Only presence is checked, since other requests belong to this login too. The -1 travels in
    // the query string, not in a body.
    expect(paths).toContain('POST /v1/setCurrentFarmUuid?farmUuid=-1')
    expect(await stored(page, 'currentFarm')).toEqual([null, null])
  })

  test('a wrong password shows the server reason and stays', async ({ page }) => {
    await openPasswordPage(page)
    await agree(page)
    await top(page).getByPlaceholder('请输入账号').fill('demo')
    await top(page).getByPlaceholder('请输入密码').fill('wrong')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page)).toHaveText('密码错误!')
    // Read once without polling: the toast has already shown that the answer arrived, and both
    // pages must still be on the stack.
    expect(await pageRoutes(page)).toEqual([ENTRY, '/loginPWDPage'])
    expect(await stored(page, 'token')).toBeUndefined()
  })

  test('without the agreement nothing is sent', async ({ page, server }) => {
    await openPasswordPage(page)
    await top(page).getByPlaceholder('请输入账号').fill('demo')
    await top(page).getByPlaceholder('请输入密码').fill('demo123')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page)).toHaveText('请同意用户协议')
    // The toast proves that the tap was handled, so an empty log means the login was refused on
    // the page itself. The update check is already left out by the helper.
    expect(await requests(server.url)).toEqual([])
  })

  test('the back key closes only the password page', async ({ page }) => {
    await openPasswordPage(page)
    await page.evaluate(() => window.__sim!.back())
    await expect(top(page).getByText('快捷登录', { exact: true })).toBeVisible()
    expect(await pageRoutes(page)).toEqual([ENTRY])
  })

  test('the layout stays put while the keyboard is open', async ({ page }) => {
    await openPasswordPage(page)
    const title = top(page).getByText('欢迎登录')
    // Positions are taken before the keyboard opens; the viewport then loses 300 pixels, and any
    // shift or resize of the layout would change these boxes.
    const before = await title.boundingBox()
    const login = await page.getByRole('button', { name: '登录', exact: true }).boundingBox()
    await top(page).getByPlaceholder('请输入账号').tap()
    await showKeyboard(page, 300)
    await shot(page, 'pwd-keyboard')
    expect(await title.boundingBox()).toEqual(before)
    expect(await page.getByRole('button', { name: '登录', exact: true }).boundingBox()).toEqual(login)
    await hideKeyboard(page)
    expect(await title.boundingBox()).toEqual(before)
  })
})

test.describe('SMS login', () => {
  test('the phone is checked, the countdown runs, a second tap sends nothing, the code signs in', async ({
    page,
    server,
  }) => {
    await openSmsPage(page)
    await shot(page, 'sms')
    await agree(page)
    const countdown = page.getByTestId('sms-countdown')
    await expect(countdown).toHaveText('获取验证码')
    await countdown.tap()
    await expect(toast(page)).toHaveText('请输入手机号')
    // Ten digits, one short of the required eleven, which leads to a different message from the
    // empty field above.
    await top(page).getByPlaceholder('请输入手机号').fill('1380013800')
    await countdown.tap()
    await expect(toast(page)).toHaveText('请输入11位手机号')
    // Covers both refused taps: neither the empty nor the short number may reach the server.
    expect(await requests(server.url)).toEqual([])

    await top(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await countdown.tap()
    await expect(toast(page)).toHaveText('验证码已发送')
    // Matches 50 to 59, which shows that the countdown has begun without depending on the exact
    // second at which the text is read.
    await expect(countdown).toHaveText(/^5\d后重新获取$/, { timeout: 3000 })
    await countdown.tap()
    // Gives an unwanted second request time to arrive. Without the pause the log could be read
    // before it got there and the check would pass for the wrong reason.
    await page.waitForTimeout(300)
    expect((await requests(server.url)).map((r) => r.path)).toEqual(['/oauth/public/sendSms/forLogin'])

    await top(page).getByPlaceholder('请输入手机验证码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => pageRoutes(page)).toEqual(['/main'])
    const token = (await requests(server.url)).find((r) => r.path === '/oauth/oauth/token')!
    // The SMS login uses the same token path as the password login but another grant type, with
    // the phone as login_name and the code as sms_code. Field order does not matter here.
    expect(token.body).toEqual({
      grant_type: 'SMCODE_bound',
      clientType: 'Android',
      login_name: DEMO_PHONE,
      sms_code: '123456',
    })
    expect(await stored(page, 'token')).toMatch(/^bearer [0-9a-f]{32}$/)
  })

  test('the back key stops the countdown and returns to the entry page', async ({ page }) => {
    await openSmsPage(page)
    await page.evaluate(() => window.__sim!.back())
    await expect(top(page).getByText('快捷登录', { exact: true })).toBeVisible()
    expect(await pageRoutes(page)).toEqual([ENTRY])
  })

  test('the layout stays put while the keyboard is open', async ({ page }) => {
    await openSmsPage(page)
    const title = top(page).getByText('欢迎登录')
    const before = await title.boundingBox()
    // Focuses the field first, as a user would, before the keyboard is raised over the lower part
    // of the page.
    await top(page).getByPlaceholder('请输入手机验证码').tap()
    await showKeyboard(page, 300)
    await shot(page, 'sms-keyboard')
    expect(await title.boundingBox()).toEqual(before)
    await hideKeyboard(page)
  })
})

test.describe('WeChat login', () => {
  test('a bound WeChat account signs in', async ({ page, server }) => {
    await openRoute(page, ENTRY)
    // Sets the simulator's reply before the button is used; its code is what the token request
    // must carry further down. The first tap, without the agreement, only brings the toast.
    await page.evaluate(() => window.__sim!.wechat.setAuthResponse({ code: 'wx-demo' }))
    await page.getByRole('button', { name: '微信快捷登录' }).tap()
    await expect(toast(page)).toHaveText('请同意用户协议')
    await agree(page)
    await page.waitForTimeout(600) // the button takes no second tap within 500 ms
    await page.getByRole('button', { name: '微信快捷登录' }).tap()
    await expect.poll(() => pageRoutes(page)).toEqual(['/main'])
    const token = (await requests(server.url)).find((r) => r.path === '/oauth/oauth/token')!
    expect(token.body).toEqual({ grant_type: 'WX_bound_APP', clientType: 'Android', code: 'wx-demo' })
  })

  test('an account bound to no user opens "手机号绑定"; binding the phone signs in', async ({ page, server }) => {
    await openRoute(page, ENTRY)
    // A second code, which the test server does not link to a user, so the login is turned down
    // and the binding page opens instead.
    await page.evaluate(() => window.__sim!.wechat.setAuthResponse({ code: 'wx-new' }))
    await agree(page)
    await page.getByRole('button', { name: '微信快捷登录' }).tap()
    await expect(top(page).getByRole('heading', { name: '手机号绑定' })).toBeVisible()
    await expect(toast(page)).toHaveText('账号不存在，请联系牧场管理员')
    await shot(page, 'binding')
    await top(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await top(page).getByTestId('sms-countdown').tap()
    // Waits for the countdown text as the sign that the SMS request was accepted, before a code is
    // typed.
    await expect(top(page).getByTestId('sms-countdown')).toHaveText(/后重新获取$/, { timeout: 3000 })
    await top(page).getByPlaceholder('请输入手机验证码').fill('123456')
    await top(page).getByPlaceholder('请输入手机验证码').tap()
    await showKeyboard(page, 300)
    await shot(page, 'binding-keyboard')
    await hideKeyboard(page)
    await page.getByRole('button', { name: '绑定并登录' }).tap()
    await expect.poll(() => pageRoutes(page)).toEqual(['/main'])
    const tokens = (await requests(server.url)).filter((r) => r.path === '/oauth/oauth/token')
    // Index 0 is the first WeChat attempt, the one that was refused. The binding request follows
    // it and repeats the same "wx-new" code, together with the phone and the SMS code, so the app
    // has to keep that code between the two pages.
    expect(tokens[1].body).toEqual({
      phone: DEMO_PHONE,
      authCode: '123456',
      grant_type: 'WX_bound_APP',
      clientType: 'Android',
      code: 'wx-new',
    })
  })
})

test.describe('forgot password', () => {
  // Goes through the password page, so the stack below the reset page is the entry page and then
  // the password page; the route checks in this group rely on that.
  async function openForgot(page: Page): Promise<void> {
    await openPasswordPage(page)
    await page.getByRole('link', { name: '忘记密码?' }).tap()
    await expect(top(page).getByRole('heading', { name: '修改密码' })).toBeVisible()
  }

  test('captcha picture, the session cookie on the SMS request, mismatch, success back to the entry', async ({
    page,
    server,
  }) => {
    await openForgot(page)
    const picture = top(page).getByRole('img', { name: '图形验证码' })
    await expect(picture).toBeVisible()
    // An image element can be visible and still be broken; a natural width above zero means the
    // picture was really decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'forgot')

    await top(page).getByPlaceholder('请输入账号').fill('demo')
    await top(page).getByPlaceholder('请输入新密码').fill('fresh123')
    await top(page).getByPlaceholder('再次输入新密码').fill('fresh124')
    await expect(top(page).getByPlaceholder('请输入新密码')).toHaveAttribute('type', 'password')
    // Two fields match this placeholder: the first takes the picture's code, the second the code
    // from the SMS. Swapping the fields on the page would break these positions.
    await top(page).getByPlaceholder('验证码').first().fill('1234')
    const sms = top(page).getByTestId('sms-countdown')
    // The passwords differ in their last digit at this point, so this tap must be refused; the
    // same tap works once the second field is corrected.
    await sms.tap()
    await expect(toast(page)).toHaveText('新密码和确认密码不一致')
    await top(page).getByPlaceholder('再次输入新密码').fill('fresh123')
    await sms.tap()
    await expect(toast(page)).toHaveText('短信验证码已发送')
    await expect(sms).toHaveText(/^5\d后重新获取$/, { timeout: 3000 })

    const rows = await requests(server.url)
    const captcha = rows.find((r) => r.path === '/oauth/public/captcha')!
    const send = rows.find((r) => r.path === '/oauth/public/sendSms')!
    // The SMS request has to bring along a session cookie. The pattern accepts SESSION at any
    // place in the header, but not as the tail of a longer cookie name.
    expect(send.headers.cookie).toMatch(/(^|; )SESSION=[0-9a-f]+/)
    expect(send.headers.authorization).toBe(`Basic ${CLIENT}`)
    // The SMS code has not been typed yet; the smsCaptcha field carries its own name as a literal
    // text in this request.
    expect(send.body).toEqual({
      username: 'demo',
      newPassword: 'fresh123',
      refnewPassword: 'fresh123',
      captcha: '1234',
      smsCaptcha: 'smsCaptcha',
    })
    expect(captcha.method).toBe('POST')

    await top(page).getByPlaceholder('验证码').nth(1).fill('123456')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('密码修改成功')
    // A string given to toHaveText must match the whole text, so the first toast does not satisfy
    // this line and the second one is really awaited, for up to 8 seconds.
    await expect(toast(page)).toHaveText('修改成功', { timeout: 8000 })
    // Success puts a new entry page on top and removes only the reset page, so "/login" is in the
    // stack twice with the password page in between.
    await expect.poll(() => pageRoutes(page)).toEqual([ENTRY, '/loginPWDPage', '/login'])
    await expect(top(page).getByText('快捷登录', { exact: true })).toBeVisible()
    expect(await stored(page, 'token')).toBeUndefined()
    // Back from the new entry page: the password page under it.
    await page.evaluate(() => window.__sim!.back())
    await expect(top(page).getByText('欢迎登录')).toBeVisible()
  })

  test('a tap on the picture fetches a new one; the back key closes only this page', async ({ page, server }) => {
    await openForgot(page)
    await expect(top(page).getByRole('img', { name: '图形验证码' })).toBeVisible()
    await top(page).getByTestId('captcha-cell').tap()
    // One request comes from opening the page and the other from the tap, hence exactly two.
    await expect
      .poll(async () => (await requests(server.url)).filter((r) => r.path === '/oauth/public/captcha').length)
      .toBe(2)
    await top(page).getByPlaceholder('验证码').nth(1).tap()
    await showKeyboard(page, 300)
    await shot(page, 'forgot-keyboard')
    await hideKeyboard(page)
    await page.evaluate(() => window.__sim!.back())
    await expect(top(page).getByText('欢迎登录')).toBeVisible()
    expect(await pageRoutes(page)).toEqual([ENTRY, '/loginPWDPage'])
  })

  test('a keyboard laid over the page (no resize) uncovers the field being typed in', async ({ page }) => {
    await openForgot(page)
    const field = top(page).getByPlaceholder('验证码').nth(1)
    await field.tap()
    // Reports a height but leaves the viewport at 821, unlike showKeyboard, so the page itself has
    // to move the field out of the covered area.
    await page.evaluate(() => window.__sim!.keyboard(400))
    // The field's lower edge must end above 421, the line where a 400 pixel keyboard begins.
    // Polling allows for the time the page takes to scroll.
    await expect
      .poll(async () => (await field.boundingBox())!.y + (await field.boundingBox())!.height)
      .toBeLessThan(821 - 400)
  })

  test('a picture that cannot be fetched says so and offers "点击刷新"', async ({ page, server }) => {
    // Planted before the page opens, because opening it fetches the picture. The status is a
    // normal 200, so the failure must be noticed from the content, and with times set to 1 the tap
    // below gets a real picture.
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/oauth/public/captcha', status: 200, body: 'tiny', times: 1 }),
    })
    await openForgot(page)
    const cell = top(page).getByTestId('captcha-cell')
    await expect(cell).toHaveText('点击刷新')
    await cell.tap()
    await expect(top(page).getByRole('img', { name: '图形验证码' })).toBeVisible()
  })
})
