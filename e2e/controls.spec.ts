/*
 * Checks the basic controls on the `/__controls` page, then the hidden debug window that changes
 * the server address the app uses. Control tests compare visible texts and ARIA states with the
 * lines in the page's log. The debug tests follow an address through the whole chain: typed,
 * stored, app ended, page reloaded, request sent. The proof at the end is the port noted in the
 * server's request log, which is why this suite runs its own server with two ports. That server
 * lives as long as the worker, so its log can hold requests from earlier tests.
 */
import { test as base, expect, openRoute } from './fixtures'
import { createDevServer } from '../devserver/server'
import type { Page } from '@playwright/test'

/**
 * Derived from the factory, so the fixture's type follows whatever `createDevServer` resolves to.
 */
type DevServer = Awaited<ReturnType<typeof createDevServer>>

// The same stand-in answers on a second port: the "other server" the debug window points the app at.
const test = base.extend<object, { server: DevServer }>({
  server: [
    async ({}, use) => {
      // Port 0 lets the system pick a free port, so parallel workers do not collide. The extra one
      // is read later as `server.urls[1]`. The code after `use` runs once the worker has finished
      // its tests.
      const server = await createDevServer({ port: 0, staticDir: 'dist-sim', extraPorts: [0] })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
})

const log = (page: Page) => page.getByTestId('controls-log').locator('li')
/**
 * An empty list means that the app has not ended itself.
 */
const exits = (page: Page) => page.evaluate(() => window.__sim!.state.exits)
// What the phone's key-value box holds (read from storage, not from the app's memory).
const stored = (page: Page, key: string) => page.evaluate(async (k) => (await window.__sim!.kv.loadAll())[k], key)

test.describe('common controls', () => {
  test.beforeEach(async ({ page }) => {
    await openRoute(page, '/__controls')
  })

  test('show their texts: app bar, text fields, countdown, buttons, bottom bar', async ({ page }) => {
    const bar = page.locator('.qw-appbar')
    await expect(bar.locator('.qw-appbar__text')).toHaveText('控件演示')
    await expect(bar.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
    await expect(page.locator('.qw-countdown')).toHaveText('获取验证码')
    await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
    // Fixes the number of tabs as well as their order.
    await expect(page.getByRole('tab')).toHaveText(['工作', '待办', '我的'])
    await expect(page.getByRole('tab', { name: '工作' })).toHaveAttribute('aria-selected', 'true')
    await page.screenshot({ path: 'test-results/controls-top.png' })
    // The page body scrolls inside its own element, so scrolling the window would leave the lower
    // controls out of the picture.
    await page.locator('.dev-controls__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.screenshot({ path: 'test-results/controls-bottom.png' })
  })

  test('the check box toggles on a tap and the owner sees the new value', async ({ page }) => {
    const box = page.getByTestId('agree')
    await expect(box).toHaveAttribute('aria-checked', 'false')
    await box.tap()
    await expect(box).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByTestId('agree-state')).toHaveText('已同意用户协议和隐私政策')
    await page.waitForTimeout(300) // let the 200 ms animation finish before the picture
    // Takes the parent element, so that the text beside the box is in the picture too.
    await page.getByTestId('agree').locator('..').screenshot({ path: 'test-results/controls-checkbox.png' })
    await box.tap()
    await expect(box).toHaveAttribute('aria-checked', 'false')
  })

  test('the countdown starts on a tap and a second tap only says how long to wait', async ({ page }) => {
    await page.getByTestId('countdown').tap()
    // Any value from 50 to 59 passes, so it does not matter in which second the check falls.
    await expect(page.locator('.qw-countdown')).toHaveText(/^5\d后重新获取$/, { timeout: 3000 })
    // The tap during the wait must not restart the count; it just shows the seconds left in a
    // message.
    await page.getByTestId('countdown').tap()
    await expect(page.getByRole('status')).toHaveText(/^5\d秒后再次获取$/)
  })

  test('buttons, tabs and the phone field answer as a worker expects', async ({ page }) => {
    // `force` skips Playwright's check that the button is enabled, so the tap is sent regardless.
    // The log below must have no line for 删除.
    await page.getByRole('button', { name: '删除' }).tap({ force: true })
    await page.getByRole('button', { name: '确定' }).tap()
    // The second of two quick taps on 确定 is swallowed, leaving one `pressed` line. Tabs behave
    // differently: tapping the chosen tab again reports again.
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByRole('tab', { name: '我的' }).tap()
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(log(page)).toHaveText(['pressed:确定', 'tab:2:我的', 'tab:2:我的'])
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    const phone = page.getByPlaceholder('请输入手机号')
    // Twelve digits go in and the last is cut off: 138001380001 becomes 13800138000, and the
    // counter stops at 11/11.
    await phone.fill('138001380001')
    await expect(phone).toHaveValue('13800138000')
    await expect(page.locator('.qw-textfield__counter')).toHaveText('11/11')
  })
})

test.describe('hidden debug window', () => {
  test('opens on the tenth tap, stores a typed base URL trimmed, ends the app, and the next start uses it', async ({
    page,
    server,
  }) => {
    await openRoute(page, '/__controls')
    const trigger = page.getByTestId('debug-trigger')
    // Nine taps must leave the window closed; the tenth, made separately, opens it.
    for (let i = 0; i < 9; i++) await trigger.tap()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await trigger.tap()
    const dialog = page.getByRole('dialog')
    await expect(dialog.locator('.qw-dialog__title')).toHaveText('调试窗口')
    const baseUrl = page.getByTestId('qw-debug-baseurl').locator('textarea')
    const proxy = page.getByTestId('qw-debug-proxy').locator('textarea')
    await expect(baseUrl).toHaveValue('http://')
    await expect(proxy).toHaveValue('')
    await page.screenshot({ path: 'test-results/controls-debug.png' })

    const other = `${server.urls[1]}/`
    // The blanks on both sides must be gone from the stored value, while the trailing slash of
    // `other` stays.
    await baseUrl.fill(`  ${other}  `)
    await dialog.getByRole('button', { name: '本地ip' }).tap()
    await expect(dialog).toHaveCount(0)
    // One entry with the value 0: the app ended itself exactly once.
    expect(await exits(page)).toEqual([0])
    expect(await stored(page, 'CONSTANT_BASEURL')).toBe(other)

    // Reloading plays the next start of the app. The address has to come from storage now, since
    // everything in the page's memory is lost.
    await page.reload()
    await page.waitForSelector('[data-route="/__controls"]')
    await expect(page.getByTestId('base-url')).toHaveText(`当前服务器：${other}`)
    // Emptied after the reload, so that requests made while starting do not count.
    await fetch(`${server.url}/__test/log`, { method: 'DELETE' })
    await page.getByText('发送测试请求', { exact: true }).tap()
    // The new line shows that the test request has been dealt with; reading the server's log
    // earlier could miss it.
    await expect(log(page)).toHaveCount(1)
    const rows = (await (await fetch(`${server.url}/__test/log`)).json()) as { path: string; port: number }[]
    const health = rows.filter((r) => r.path === '/__health')
    // Exactly one health request is allowed, and it must have arrived on the second port.
    // `URL.port` is a string, hence the conversion.
    expect(health.map((r) => r.port)).toEqual([Number(new URL(server.urls[1]).port)])
  })

  test('a tap outside closes it without storing anything', async ({ page }) => {
    await openRoute(page, '/__controls')
    for (let i = 0; i < 10; i++) await page.getByTestId('debug-trigger').tap()
    await expect(page.getByRole('dialog')).toBeVisible()
    // Taps raw page coordinates in the corner, not an element, so whatever lies outside the window
    // receives it.
    await page.touchscreen.tap(10, 10)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await exits(page)).toEqual([])
    // A key that was never written is absent from the loaded values and reads as undefined.
    expect(await stored(page, 'CONSTANT_BASEURL')).toBeUndefined()
  })
})
