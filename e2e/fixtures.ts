import { test as base, expect, type Page } from '@playwright/test'
import { createDevServer } from '../devserver/server'
import { testControls } from '../devserver/test_controls'

type DevServer = Awaited<ReturnType<typeof createDevServer>>

/**
 * Each worker runs its own stand-in server on a free port, serving the sim build, so tests in parallel never see
 * each other's state. Every test starts with the server reset.
 */
export const test = base.extend<{ resetServer: void; standInAddresses: void }, { server: DevServer }>({
  server: [
    async ({}, use) => {
      const server = await createDevServer({ port: 0, staticDir: 'dist-sim' })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  resetServer: [
    async ({ server }, use) => {
      await fetch(`${server.url}/__test/reset`, { method: 'POST' })
      await use()
    },
    { auto: true },
  ],
  // The sim build has no server settings: every address follows the page's origin, this worker's stand-in. A
  // request to the stand-in's usual port 7311 would be an address the build kept from elsewhere: it is refused.
  standInAddresses: [
    async ({ context }, use) => {
      await context.route(USUAL_STAND_IN_PORT, (route) => route.abort('blockedbyclient'))
      await use()
    },
    { auto: true },
  ],
})

/** Any address on the port the stand-in usually runs on (`npm start`). */
export const USUAL_STAND_IN_PORT = /^https?:\/\/[^/]+:7311\//

export { expect }

/** The test controls (request log, fault switches, state) of the stand-in at `url`. */
export const controls = (url: string) => testControls(() => ({ url }))

/** Opens the app on a route (development and sim builds only). */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent(route)}`)
  await page.waitForSelector(`[data-route="${route}"]`)
}

/** The page in front (pages beneath stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('.qw-layer--page:visible')

/**
 * Waits for the home screen, the data sync it starts and the Bluetooth session it starts (whose scripted devices
 * a test then drives through `window.__sim.bluetooth`). The home page is loaded on demand: its frame (with its
 * route) stands before the page is built and its controller has started the sync, so the page's own content comes
 * first, and only then the sync's overlay gone.
 */
export async function homeSynced(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/main"] [data-testid="main-page"]')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
  await expect.poll(() => page.evaluate(() => window.__sim!.loaded('bluetooth'))).toBe(true)
}

/** Signs in as the demo user through the password page and waits for the home screen and its sync. */
export async function signIn(page: Page): Promise<void> {
  await openRoute(page, '/login')
  await submitLogin(page)
  await expect
    .poll(() => page.locator('.qw-layer--page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))))
    .toEqual(['/main'])
  await homeSynced(page)
}

/** On the login page: the demo user's account and password through the password page, and "登录". */
export async function submitLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: '管理员账号' }).tap()
  await topPage(page).getByTestId('login-agree').tap()
  await topPage(page).getByPlaceholder('请输入账号').fill('demo')
  await topPage(page).getByPlaceholder('请输入密码').fill('demo123')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

/** Connects a sim ear-tag reader from the work tab's Bluetooth button. */
export async function connectSimReader(page: Page, id: string): Promise<void> {
  await page.evaluate(
    (d) => window.__sim!.bluetooth.addDevice({ id: d, name: '耳标阅读器', transport: 'classic', bonded: true }),
    id,
  )
  await topPage(page).getByTestId('work-bluetooth').tap()
  await page.getByTestId(`ble-row-${id}`).tap()
  await expect(page.getByText('蓝牙连接成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(topPage(page).getByTestId('work-bluetooth')).toHaveAttribute('data-connected', 'true')
}

export { SYNC_DOWNLOAD_PATHS, SYNC_PATHS } from '../test_support/sync_paths'

/** From now on counts the login pages the app builds; read the count with `loginPagesBuilt`. */
export async function countLoginPages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __loginPages: number }
    w.__loginPages = 0
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.matches('[data-route="/login"]')) w.__loginPages += 1
    }).observe(document.body, { childList: true, subtree: true })
  })
}

export function loginPagesBuilt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __loginPages: number }).__loginPages)
}

/** From now on collects the text of every toast the page shows, in order. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    let last = ''
    new MutationObserver(() => {
      const text = document.querySelector('[role="status"]')?.textContent?.trim() ?? ''
      if (text && text !== last) w.__toasts.push(text)
      last = text
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** Everything the page says went wrong: console errors, uncaught errors, requests that failed or were refused. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
  page.on('requestfailed', (r) => problems.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`))
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`)
  })
  return problems
}
