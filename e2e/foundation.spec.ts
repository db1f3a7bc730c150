/*
 * Checks in a real browser two things the screens build on: pages, sheets, dialogs and pickers
 * form one stack that the back key takes apart from the top, and the end of a login session
 * returns to a single login page and releases what the session held. The stack is read from the
 * data-route attributes of the mounted layers, while devices, push calls and the stored token are
 * read through window.__sim. Back presses and logout take effect after the call returns, so their
 * results are polled before the next step.
 */
import type { Page } from '@playwright/test'
import {
  controls,
  countLoginPages,
  expect,
  homeSynced,
  loginPagesBuilt,
  openRoute,
  submitLogin,
  test,
  topPage as top,
} from './fixtures'

/**
 * Lists pages in document order, those hidden beneath the front one included, so a one-entry
 * result means nothing else is still mounted.
 */
const pageRoutes = (page: Page) =>
  page.locator('.qw-layer--page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
/**
 * Leaves out pages and the loading overlay, so a sync in progress does not disturb the comparison.
 */
const layerNames = (page: Page) =>
  page
    .locator('.qw-layer:not(.qw-layer--page):not(.qw-layer--loading)')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
const back = (page: Page) => page.evaluate(() => window.__sim!.back())

test.describe('one stack of pages and layers', () => {
  test('page → sheet → dialog → picker close in that order with the back key', async ({ page }) => {
    await openRoute(page, '/__layers')
    await page.getByTestId('open-sheet').tap()
    await page.getByTestId('layer-sheet').getByRole('button', { name: 'open dialog' }).tap()
    await page.getByTestId('layer-dialog').getByRole('button', { name: 'open picker' }).tap()
    await expect(page.getByTestId('layer-picker')).toBeVisible()
    expect(await layerNames(page)).toEqual(['sheet:dev-layers', 'dialog:dev-layers', 'picker:dev-layers'])
    // What is left after one, two and three presses. Polling for each state before the next press
    // ties one press to one closed layer.
    for (const left of [['sheet:dev-layers', 'dialog:dev-layers'], ['sheet:dev-layers'], []]) {
      await back(page)
      await expect.poll(() => layerNames(page)).toEqual(left)
    }
    expect(await pageRoutes(page)).toEqual(['/__layers'])
    await expect(page.getByTestId('dev-layers-1')).toBeVisible()
  })

  test("a page's Bluetooth callback goes with the page, and a reading reaches the page in front, then the one beneath", async ({
    page,
  }) => {
    await openRoute(page, '/__layers')
    const first = page.getByTestId('dev-layers-1')
    await expect(first.getByTestId('callbacks')).toHaveText('1')
    await first.getByTestId('open-page').tap()
    const second = page.getByTestId('dev-layers-2')
    await expect(second.getByTestId('callbacks')).toHaveText('2')

    await second.getByTestId('send-reading').tap()
    // The number before the dash names the page that took the reading; the digits after it vary,
    // so the pattern leaves them open.
    await expect(second.getByTestId('readings')).toHaveText(/^2-\d+$/)
    await expect(first.getByTestId('readings')).toHaveText('')

    // The page above closes: its callback goes without a line of the page removing it.
    await back(page)
    await expect.poll(() => pageRoutes(page)).toEqual(['/__layers'])
    await expect(first.getByTestId('callbacks')).toHaveText('1')
    await first.getByTestId('send-reading').tap()
    await expect(first.getByTestId('readings')).toHaveText(/^1-\d+$/)
  })
})

test.describe('the end of a login session', () => {
  test('a 401 on every request returns to the login page once', async ({ page, server }) => {
    // The steps of submitLogin are spelled out here because the counter and the fault must be in
    // place between filling in the form and the last tap.
    await openRoute(page, '/login')
    await page.getByRole('button', { name: '管理员账号' }).tap()
    await top(page).getByTestId('login-agree').tap()
    await top(page).getByPlaceholder('请输入账号').fill('demo')
    await top(page).getByPlaceholder('请输入密码').fill('demo123')
    // Every request after the login is refused: the home screen's many requests all end the login.
    await countLoginPages(page)
    // The lookahead exempts the token request and the user's own query, so the login itself
    // succeeds; a farm list request, for instance, matches and gets the 401.
    await controls(server.url).fault({ path: '^/(?!oauth/oauth/token|uaa/v1/users/querySelf)', status: 401 })
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => pageRoutes(page), { timeout: 15_000 }).toEqual(['/login'])
    // Whatever else is still answered within the second does not open the login page again.
    await page.waitForTimeout(1500)
    expect(await pageRoutes(page)).toEqual(['/login'])
    // The login page opened at the start was there before the counter, so the 1 is the return. The
    // stack alone would not show a page that was built twice.
    expect(await loginPagesBuilt(page)).toBe(1)
    expect(await page.evaluate(async () => (await window.__sim!.kv.loadAll()).token)).toBeUndefined()
  })

  test('logout disconnects the Bluetooth devices and unbinds push, with the login code importing neither', async ({
    page,
  }) => {
    const LE = 'C4:7F:51:00:00:01'
    await openRoute(page, '/login')
    // The login page does not bring in the Bluetooth part, so it is loaded by hand before its
    // device can be scripted.
    await page.evaluate(async (id) => {
      const bt = await window.__sim!.load('bluetooth')
      bt.reset()
      bt.addDevice({ id, name: '科派腾2代', transport: 'le' })
    }, LE)
    await submitLogin(page)
    await homeSynced(page)

    // A reader connected from the work tab.
    await top(page).getByTestId('work-bluetooth').tap()
    const devices = page.getByRole('dialog', { name: '蓝牙' })
    // This device is not bonded, unlike the one in connectSimReader, and has to advertise before
    // its row is tapped.
    await page.evaluate((id) => window.__sim!.bluetooth.advertise(id), LE)
    await devices.getByTestId(`ble-row-${LE}`).tap()
    const done = page.getByRole('dialog', { name: '提示' })
    await expect(done).toContainText('蓝牙连接成功')
    await done.getByRole('button', { name: '确定' }).tap()
    await expect(top(page).getByTestId('work-bluetooth')).toHaveAttribute('data-connected', 'true')

    await page.getByRole('tab', { name: '我的' }).tap()
    await top(page).locator('.my-item[data-title="退出登录"]').tap()
    await page.getByRole('dialog').filter({ hasText: '确定退出吗？' }).getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    // The exact list asks for one disconnect, of this device; other recorded events are filtered
    // out.
    await expect
      .poll(() => page.evaluate(() => window.__sim!.bluetooth.events.filter((e: string) => e.startsWith('ble.cancel'))))
      .toEqual([`ble.cancel ${LE}`])
    await expect
      .poll(() => page.evaluate(() => window.__sim!.push.calls.map((c: { op: string }) => c.op)))
      .toContain('unbindAccount')
  })
})
