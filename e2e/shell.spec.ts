/*
 * Checks how the app starts: the consent and countdown on the splash, the routes with and without
 * a token, the reporting of uncaught errors and the push reminder. The tests reach the device side
 * through `window.__sim`, which keeps the storage, the exits, the analytics events and the push
 * calls. Where a delay matters, the page's clock is held before the page is opened and moves only
 * through `runFor`. Values a start should find are written first from a page already open, and a
 * new navigation then reads them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { demoToken } from './tool_support'

/** The app's box in the sim's storage, read and written as the app's store does. */
const stored = (page: Page) => page.evaluate(() => window.__sim!.kv.loadAll() as Promise<Record<string, unknown>>)
/**
 * Needs a page on which `__sim` exists. The values cross into the browser as a copy, so they must
 * be plain data.
 */
const store = (page: Page, values: Record<string, unknown>) =>
  page.evaluate(async (v) => {
    // Each write is awaited, so all values are stored when the caller navigates on.
    for (const [k, x] of Object.entries(v)) await window.__sim!.kv.set(k, x)
  }, values)

const splash = (page: Page) => page.locator('[data-route="/splash"]')
const consent = (page: Page) => page.getByRole('dialog', { name: '温馨提示' })
const countdown = (page: Page) => page.getByTestId('splash-countdown')

/**
 * The offset is written out, so this is the same instant whatever time zone the machine runs in.
 */
const T0 = new Date('2025-06-01T08:00:00+08:00')

/** The page's clock stands still until the test moves it. */
async function holdClock(page: Page): Promise<void> {
  // Installed before the app loads, so that the timers it sets belong to this clock.
  await page.clock.install({ time: T0 })
  // After `install` the clock runs on, and `pauseAt` can only jump forward; the extra second keeps
  // the target ahead of it.
  await page.clock.pauseAt(new Date(T0.getTime() + 1000))
}

/** Starts the app with the page's clock in the test's hand, so the countdown moves only when told. */
async function startApp(page: Page, values?: Record<string, unknown>): Promise<void> {
  await holdClock(page)
  // "/__controls" is opened only to reach the storage; the start under test is the navigation to
  // "/" after it.
  if (values) {
    await openRoute(page, '/__controls')
    await store(page, values)
  }
  await page.goto('/')
  await expect(splash(page)).toBeVisible()
}

test.describe('splash and privacy consent (Android sim)', () => {
  test('first start: the consent is asked over the splash, and the countdown waits for it', async ({ page }) => {
    await startApp(page)
    await expect(consent(page)).toBeVisible()
    await expect(consent(page)).toContainText('欢迎您使用我们的产品和服务！')
    await expect(consent(page)).toContainText('请您阅读《隐私政策》')
    await expect(countdown(page)).toHaveText('1s')
    await page.screenshot({ path: 'test-results/shell-consent.png' })
    // Far more than the countdown needs, so a countdown running behind the dialog would have left
    // the splash by now.
    await page.clock.runFor(5000)
    await expect(countdown(page)).toHaveText('1s')
    await expect(splash(page)).toBeVisible()
  })

  test('"拒绝并退出" ends the process and stores nothing; the next start asks again', async ({ page }) => {
    await startApp(page)
    await consent(page).getByRole('button', { name: '拒绝并退出' }).tap()
    // The sim notes the exit code instead of closing the page, which is why the page can still be
    // read and reloaded.
    expect(await page.evaluate(() => window.__sim!.state.exits)).toEqual([0])
    expect(await stored(page)).not.toHaveProperty('isPrivacy')
    await page.reload()
    await expect(consent(page)).toBeVisible()
  })

  test('"同意并继续" stores "isPrivacy"; "1s", "0s", then the login page in place of the splash', async ({ page }) => {
    await startApp(page)
    await consent(page).getByRole('button', { name: '同意并继续' }).tap()
    await expect(consent(page)).toBeHidden()
    // Polled, because the dialog may close before the value is written.
    await expect.poll(() => stored(page)).toMatchObject({ isPrivacy: true })
    await expect(countdown(page)).toHaveText('1s')
    // Starting at "1s" the splash lasts two seconds: after 1000 ms it reads "0s", and after 2000
    // ms the login page comes.
    await page.clock.runFor(1000)
    await expect(countdown(page)).toHaveText('0s')
    await page.clock.runFor(1000)
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    // Gone from the DOM, not just covered by the login page.
    await expect(splash(page)).toHaveCount(0)
    // the stack was replaced: back leaves the app instead of returning to the splash
    await page.evaluate(() => window.__sim!.back())
    expect(await page.evaluate(() => window.__sim!.state.exits)).toEqual([0])
    // the consent is not asked again
    await page.reload()
    // The splash has to show first; on a page still loading, the count of 0 below would pass
    // without proving anything.
    await expect(splash(page)).toBeVisible()
    await expect(consent(page)).toHaveCount(0)
  })

  test('the splash at 375 × 821, and its skip badge leaving at once', async ({ page }) => {
    await startApp(page, { isPrivacy: true })
    await expect(consent(page)).toHaveCount(0)
    // Fonts and background are waited for, so that the picture is not taken half drawn.
    await page.evaluate(() => document.fonts.ready)
    await expect(page.locator('.splash-page__bg')).toHaveJSProperty('complete', true)
    await page.screenshot({ path: 'test-results/shell-splash.png' })
    // With 0 digits, `closeTo` allows a difference below 0.5. The top is 821 × 0.1 = 82.1.
    const badge = await page.getByRole('button', { name: '跳过' }).boundingBox()
    // 10 % of the height from the top, 10 % of the width from the right, 40 units round
    expect(badge).toMatchObject({ y: expect.closeTo(82.1, 0), width: expect.closeTo(40, 0) })
    // The gap to the right edge: a badge 40 wide at x = 297.5 leaves 375 - 297.5 - 40 = 37.5.
    expect(375 - badge!.x - badge!.width).toBeCloseTo(37.5, 0)
    await page.getByRole('button', { name: '跳过' }).tap()
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    // Time enough for the countdown to end as well; were it still running after the skip, a second
    // login page could open.
    await page.clock.runFor(5000)
    await expect(page.locator('[data-route="/login"]')).toHaveCount(1)
  })

  test('with a stored token the countdown leads to the home route', async ({ page, server }) => {
    await startApp(page, { isPrivacy: true, token: await demoToken(server.url) })
    await page.clock.runFor(2000)
    await expect(page.locator('[data-route="/main"]')).toBeVisible()
    await expect(page.locator('[data-route="/main"] [data-testid="main-page"]')).toBeVisible()
  })
})

test.describe('route table and login guard', () => {
  test('"/main" without a token opens the login page', async ({ page }) => {
    await page.goto('/?route=/main')
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    await expect(page.locator('[data-route="/main"]')).toHaveCount(0)
    // the start asked for portrait only
    expect(await page.evaluate(() => window.__sim!.state.portraitLocked)).toBe(true)
  })

  test('"/main" with a token opens the home route', async ({ page, server }) => {
    await openRoute(page, '/__controls')
    // Stored before "/main" is opened, because the guard decides during that start.
    await store(page, { token: await demoToken(server.url) })
    await page.goto('/?route=/main')
    await expect(page.locator('[data-route="/main"]')).toBeVisible()
  })

  // The two names differ only in the case of one "q": the table is matched by exact case, and the
  // flag says which name it does not know.
  for (const [name, unknown] of [
    ['/gongjuliebiao/queryBindOperatorPage', true],
    ['/gongjuliebiao/QueryBindOperatorPage', false],
  ] as const) {
    test(`${name} ${unknown ? 'shows "/404"' : 'is a route of the table'}`, async ({ page }) => {
      await page.goto(`/?route=${encodeURIComponent(name)}`)
      // The layer carries the name that was asked for even when it shows the 404 page.
      await expect(page.locator(`[data-route="${name}"]`)).toBeVisible()
      await expect(page.locator('.qw-404')).toHaveCount(unknown ? 1 : 0)
      if (unknown) await expect(page.locator('.qw-404')).toContainText('我是QW默认的404页面')
    })
  }
})

test.describe('error hooks', () => {
  test('a throw in a timer is reported once, without secrets, and the app goes on', async ({ page }) => {
    await openRoute(page, '/__controls')
    // The throw sits in a timer and the rejected promise is not returned; otherwise `evaluate`
    // itself would fail and the page would have no uncaught error to report.
    await page.evaluate(() => {
      window.__sim!.analytics.reset()
      setTimeout(() => {
        throw new Error('tick failed password=hunter2 Authorization: Bearer abc.def')
      }, 0)
      void Promise.reject(new Error('async failed token=xyz'))
    })
    // One event for the throw and one for the rejection; both arrive under the same name.
    await expect.poll(() => page.evaluate(() => window.__sim!.analytics.named('window_onerror').length)).toBe(2)
    const infos: string[] = await page.evaluate(() =>
      window
        .__sim!.analytics.named('window_onerror')
        .map((e: { properties: { errorInfo: string } }) => e.properties.errorInfo),
    )
    expect(infos.join('\n')).not.toMatch(/hunter2|abc\.def|xyz/)
    // Only the secret's value is masked: "password=hunter2" becomes "password=***", and the words
    // before it stay readable.
    expect(infos.some((i) => i.startsWith('Error: tick failed password=***'))).toBe(true)
    await expect(page.locator('[data-route="/__controls"]')).toBeVisible()
  })
})

test.describe('push (sim)', () => {
  test('both channels are created; the reminder shows once per installation', async ({ page }) => {
    // Counts the app's checks of a channel, which tells the test that a start has got that far.
    const isChannelEnabledCalls = () =>
      page.evaluate(() => window.__sim!.push.ops.filter((o: string) => o === 'isChannelEnabled').length)
    const start = async () => {
      // Switched off before every start, since the reminder is about notifications that are off.
      await page.evaluate(() => window.__sim!.push.setNotificationsEnabled(false))
      await page.getByRole('button', { name: '启动推送服务' }).tap()
    }
    const reminder = page.getByRole('dialog', { name: '通知开关提醒' })
    await holdClock(page)
    await openRoute(page, '/__push')
    await start()
    // The clock is moved only after this check has run, so that the start is not still on its way
    // when the time passes.
    await expect.poll(isChannelEnabledCalls).toBe(1)
    // Pins the delay to the millisecond: nothing at 999, the reminder at 1000.
    await page.clock.runFor(999)
    await expect(reminder).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(reminder).toBeVisible()
    await expect(reminder).toContainText('如果想要接收通知，请在通知页面打开通知权限')
    const channels = await page.evaluate(() => window.__sim!.push.channels)
    expect(channels).toEqual([
      { id: 'hvdNotification', name: 'HVD消息', description: 'hvd发送的通知消息' },
      { id: 'warningNotification', name: '预警消息', description: '预警的通知消息' },
    ])
    await reminder.getByRole('button', { name: '去设置' }).tap()
    await expect(reminder).toBeHidden()
    expect(await page.evaluate(() => window.__sim!.push.settingsOpened)).toBe(1)

    // a new home page in the same run, then a new start: still off, and no reminder
    await start()
    // The sim's record grows while the page lives, so the second start makes it 2. After the
    // reload it begins anew, and 1 is expected again.
    await expect.poll(isChannelEnabledCalls).toBe(2)
    await page.clock.runFor(5000)
    await expect(reminder).toHaveCount(0)
    // The reload stands for a new start of the same installation: the sim's call record is lost,
    // but the reminder must still count as shown.
    await page.reload()
    await page.waitForSelector('[data-route="/__push"]')
    await start()
    await expect.poll(isChannelEnabledCalls).toBe(1)
    await page.clock.runFor(5000)
    await expect(reminder).toHaveCount(0)
  })
})
