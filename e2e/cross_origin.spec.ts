/*
 * Runs the forgotten-password flow with the page on one port and the API on another, so the
 * browser applies its CORS and cookie rules to the calls. A test stores the API address, reloads
 * so that the app picks it up, and walks from the login to the form. It then compares the messages
 * on screen with the requests the server logged. Misbehaviour is switched on through server state
 * before the page opens, because opening it already fetches the captcha, and is switched off
 * midway to show that the page recovers.
 */
import type { Page } from '@playwright/test'
import type { RouteModule } from '../devserver/context'
import { createDevServer } from '../devserver/server'
import { test as base, controls, expect, openRoute } from './fixtures'

type DevServer = Awaited<ReturnType<typeof createDevServer>>

/**
 * The app on one origin, the farm server on another: the stand-in serves the app on its main port and answers
 * the API on a second one. Two switches of this test play a server that misbehaves: one that sets no cookie on
 * the captcha, one that refuses requests with credentials.
 */
const switches: RouteModule = (app, ctx) => {
  // The flags are read for every reply, so a test can flip them while the server is running. This
  // hook runs just before a reply is sent, when the headers set by the route can still be removed.
  app.addHook('onSend', async (request, reply, payload) => {
    // Without this header the browser hides the reply to a cross-origin request with credentials
    // from the page, even though the server answered.
    if (ctx.state.get('test.refuseCredentials', false)) reply.removeHeader('access-control-allow-credentials')
    // A prefix test, because `request.url` includes the query string.
    if (ctx.state.get('test.captchaSetsNoCookie', false) && request.url.startsWith('/oauth/public/captcha')) {
      reply.removeHeader('set-cookie')
    }
    return payload
  })
}

const test = base.extend<object, { server: DevServer }>({
  server: [
    async ({}, use) => {
      const server = await createDevServer({ port: 0, staticDir: 'dist-sim', extraPorts: [0], extraRoutes: [switches] })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
})

/**
 * Pages lower in the stack can remain in the document; `:visible` keeps their fields and headings
 * out of the look-ups.
 */
const top = (page: Page) => page.locator('.qw-layer--page:visible')
const toast = (page: Page) => page.getByRole('status')
/**
 * Keeps the log's order, so taking the first element gives the earliest request to that path.
 */
const requests = async (server: DevServer, path: string) =>
  (await controls(server.url).log()).filter((r) => r.path === path)
const setState = (server: DevServer, values: Record<string, unknown>) => controls(server.url).setState(values)

/** The app pointed at the API's own origin (as the debug window would), then the forgotten-password page. */
async function openForgotAcrossOrigins(page: Page, server: DevServer): Promise<string> {
  const api = server.urls[1]
  await openRoute(page, '/login')
  // The address is written through the running app's storage, so a page must be open first. The
  // reload below is what makes the app use it.
  await page.evaluate(async (url) => window.__sim!.kv.set('CONSTANT_BASEURL', url), `${api}/`)
  await page.reload()
  await page.waitForSelector('[data-route="/login"]')
  await page.getByRole('button', { name: '管理员账号' }).tap()
  await expect(top(page).getByText('欢迎登录')).toBeVisible()
  await page.getByRole('link', { name: '忘记密码?' }).tap()
  await expect(top(page).getByRole('heading', { name: '修改密码' })).toBeVisible()
  return api
}

async function fillForm(page: Page): Promise<void> {
  await top(page).getByPlaceholder('请输入账号').fill('demo')
  await top(page).getByPlaceholder('请输入新密码').fill('fresh123')
  await top(page).getByPlaceholder('再次输入新密码').fill('fresh123')
  // Both the picture code and the SMS code match this placeholder. The first is the picture code;
  // the SMS code is entered only after the message has been sent.
  await top(page).getByPlaceholder('验证码').first().fill('1234')
}

test.describe('the farm server on another origin', () => {
  let consoleErrors: string[]
  test.beforeEach(({ page }) => {
    consoleErrors = []
    page.on('console', (m) => {
      // Browsers refuse to let a script read a header that CORS does not expose and say so on the
      // console. Such messages are kept whatever their level, other messages only if they are
      // errors.
      if (m.type() === 'error' || /unsafe header/i.test(m.text())) consoleErrors.push(m.text())
    })
  })

  test('captcha, SMS and the new password: the session cookie travels with credentials', async ({ page, server }) => {
    const api = await openForgotAcrossOrigins(page, server)
    const apiPort = Number(new URL(api).port)
    // Makes sure the setup really crosses origins; on the same port the checks below would prove
    // nothing about CORS.
    expect(new URL(page.url()).port).not.toBe(String(apiPort))
    const picture = top(page).getByRole('img', { name: '图形验证码' })
    await expect(picture).toBeVisible()
    // An image element can be visible although its data failed to decode; a natural width above
    // zero shows that a picture was loaded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await fillForm(page)
    await top(page).getByTestId('sms-countdown').tap()
    await expect(toast(page)).toHaveText('短信验证码已发送')
    await top(page).getByPlaceholder('验证码').nth(1).fill('123456')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('密码修改成功')
    await page.screenshot({ path: 'test-results/cross-origin-changed.png' })

    const [captcha] = await requests(server, '/oauth/public/captcha')
    const [sms] = await requests(server, '/oauth/public/sendSms')
    const [change] = await requests(server, '/oauth/public/changePasswordBySms')
    expect([captcha.port, sms.port, change.port]).toEqual([apiPort, apiPort, apiPort])
    // These are the request's headers, as the cookie read below shows, so the app itself sends
    // this type. It is not one of the simple CORS types, so the browser asks for permission with a
    // preflight.
    expect(captcha.headers['content-type']).toBe('image/jpeg')
    // If no cookie was sent, the pattern finds nothing and the result is undefined, which the next
    // line reports.
    const session = /SESSION=[0-9a-f]+/.exec(String(sms.headers.cookie))?.[0]
    expect(session).toBeDefined()
    // The password change must carry the very session that the SMS request used, not just any
    // session.
    expect(String(change.headers.cookie)).toContain(session)
    expect(consoleErrors.filter((e) => /unsafe header|CORS/i.test(e))).toEqual([])
  })

  test("a captcha reply that sets no cookie: the server's own text, and the page stays usable", async ({
    page,
    server,
  }) => {
    await setState(server, { 'test.captchaSetsNoCookie': true })
    await openForgotAcrossOrigins(page, server)
    await expect(top(page).getByRole('img', { name: '图形验证码' })).toBeVisible()
    await fillForm(page)
    await top(page).getByTestId('sms-countdown').tap()
    // The request itself gets through here, so the user sees the server's reason and not the
    // connection message.
    await expect(toast(page)).toHaveText('图形验证码错误')
    // A new picture brings a session; the SMS goes out then.
    await setState(server, { 'test.captchaSetsNoCookie': null })
    await top(page).getByTestId('captcha-cell').tap()
    // Two pictures: one fetched on opening the page, one by the tap. Waiting for the second keeps
    // the SMS request from going out ahead of it.
    await expect.poll(async () => (await requests(server, '/oauth/public/captcha')).length).toBe(2)
    // The form is not filled in again: the entries survive the failure, and the failed attempt has
    // not started the countdown.
    await top(page).getByTestId('sms-countdown').tap()
    await expect(toast(page)).toHaveText('短信验证码已发送')
  })

  test('a server that refuses credentials: the failure is said, the page stays usable', async ({ page, server }) => {
    await setState(server, { 'test.refuseCredentials': true })
    await openForgotAcrossOrigins(page, server)
    // Appears without any tap, because the captcha request made on opening the page already fails.
    await expect(toast(page)).toHaveText('无法连接服务器')
    const cell = top(page).getByTestId('captcha-cell')
    // With no picture to show, the cell turns into its own retry button.
    await expect(cell).toHaveText('点击刷新')
    await fillForm(page)
    await top(page).getByTestId('sms-countdown').tap()
    await expect(toast(page)).toHaveText('无法连接服务器')
    await expect(top(page).getByRole('heading', { name: '修改密码' })).toBeVisible()
    await page.screenshot({ path: 'test-results/cross-origin-refused.png' })
    // Once the server allows them again, a tap on the cell fetches the picture.
    await setState(server, { 'test.refuseCredentials': null })
    // The same page recovers without a reload once the server allows credentials again.
    await cell.tap()
    await expect(top(page).getByRole('img', { name: '图形验证码' })).toBeVisible()
    // Leaving must still work after the failures: the back key returns to the login page beneath.
    await page.evaluate(() => window.__sim!.back())
    await expect(top(page).getByText('欢迎登录')).toBeVisible()
  })
})
