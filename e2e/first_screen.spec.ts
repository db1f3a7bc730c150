import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { createDevServer } from '../devserver/server'
import { PHONE } from '../scripts/chromium'
import { DEVICE_CODE, fetchedDeviceCode, readModuleMap, type ModuleMap } from '../test_support/build_manifest'
import { expect, homeSynced, openRoute, submitLogin, SYNC_DOWNLOAD_PATHS, test, topPage } from './fixtures'
import { requests, toasted } from './tool_support'

/**
 * The first screen (the consent, the splash and the login) carries only itself: none of the device code (the
 * Bluetooth, database and QR ports, the database and the Bluetooth session) is fetched until the login is usable,
 * as the build's module map names the modules of each of its scripts. While the login then waits for the worker,
 * the database's code and the home page's own code come (a tap on "登录" must not wait for them); the Bluetooth
 * port and the QR reader come with their use. A port whose code cannot be fetched is the other half.
 */

const UPDATE_CHECK = '/thirdtrans/v1/AppVersion/getAppVersion'

/** Marks, in the page's own clock, when the login page first shows its buttons (it is usable then). */
const MARK_LOGIN_USABLE = `(() => {
  new MutationObserver(() => {
    if (window.__loginUsable !== undefined) return
    const b = [...document.querySelectorAll('button, [role="button"]')].find((x) => (x.textContent || '').trim() === '管理员账号')
    if (b && document.querySelector('[data-route="/login"]')) window.__loginUsable = performance.now()
  }).observe(document, { childList: true, subtree: true })
})()`

/** The paths the page fetched before its login was usable, by the browser's own timing of each fetch. */
async function fetchedBeforeLogin(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const usable = (window as unknown as { __loginUsable?: number }).__loginUsable ?? Infinity
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime <= usable)
      .map((e) => new URL(e.name).pathname)
  })
}

/** Every script and other file the page asks for, by path, and everything that went wrong on it. */
function watch(page: Page): { fetched: string[]; problems: string[] } {
  const out = { fetched: [] as string[], problems: [] as string[] }
  page.on('request', (r) => out.fetched.push(new URL(r.url()).pathname))
  page.on('console', (m) => {
    if (m.type() === 'error') out.problems.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => out.problems.push(`error: ${e.message}`))
  page.on('requestfailed', (r) => out.problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`))
  return out
}

/**
 * From a fresh start to a login page that has done what it does at its start, skipping the splash at once: on the
 * Android sim the consent first, and the update check sent once the login is on the screen (a browser has no
 * installed build to compare, so there the check ends before asking).
 */
async function toLogin(page: Page, serverUrl: string, android: boolean): Promise<void> {
  await page.addInitScript({ content: MARK_LOGIN_USABLE })
  await page.goto('/')
  if (android) await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意并继续' }).tap()
  await page.locator('[data-route="/splash"] .splash-page__skip').tap()
  await expect(page.getByRole('button', { name: '管理员账号' })).toBeVisible()
  if (android)
    await expect.poll(async () => (await requests(serverUrl)).map((r) => r.path.split('?')[0])).toContain(UPDATE_CHECK)
  await page.waitForLoadState('networkidle')
}

const isDatabaseCode = (module: string) =>
  DEVICE_CODE.some((k) => (k.kind === 'database' || k.kind === 'SQL guard') && k.test(module))

/**
 * What may come while the login waits: the database's code and the home page's own code, with the Bluetooth
 * session it starts (not the Bluetooth port, which comes when that session starts, nor the QR reader).
 */
const whileLoginWaits = (module: string) => isDatabaseCode(module) || module.startsWith('src/brindlecot/')

const simModules = (): ModuleMap => {
  const map = readModuleMap('dist-sim')
  if (!map) throw new Error('dist-sim has no module map: build the sim app again')
  return map
}

/** The file of the script built around a module (a port's own chunk). */
function scriptOf(map: ModuleMap, module: string): string {
  const name = module.split('/').pop()!.replace(/\.ts$/, '')
  const file = Object.keys(map).find((f) => map[f].includes(module) && f.startsWith(`assets/${name}-`))
  if (!file) throw new Error(`no script of its own holds ${module}`)
  return file
}

test.describe('the first screen (sim build)', () => {
  test("the consent, the splash and the login fetch no device code until the login is usable, then the database and the home page's code — the home brings the Bluetooth port, a scan the QR reader", async ({
    page,
    server,
  }) => {
    const map = simModules()
    const seen = watch(page)
    await toLogin(page, server.url, true)
    expect(fetchedDeviceCode(map, await fetchedBeforeLogin(page))).toEqual([])
    await expect.poll(() => fetchedDeviceCode(map, seen.fetched)).toContain('src/platform/sqlite/sim.ts')
    expect(fetchedDeviceCode(map, seen.fetched).filter((m) => !whileLoginWaits(m))).toEqual([])

    await submitLogin(page)
    await homeSynced(page)
    // The sync's downloads go on after its overlay; leaving the page before they end would cut them.
    await page.waitForFunction((paths) => {
      const done = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) => new URL(e.name).pathname,
      )
      return paths.every((p) => done.includes(p))
    }, SYNC_DOWNLOAD_PATHS)
    const home = fetchedDeviceCode(map, seen.fetched)
    expect(home).toEqual(expect.arrayContaining(['src/platform/bluetooth/sim.ts', 'src/platform/sqlite/sim.ts']))
    expect(home).not.toContain('src/platform/qr/sim.ts')

    await openRoute(page, '/__components')
    await page.getByRole('button', { name: '扫码' }).tap()
    await expect(page.getByTestId('qr-view-page').locator('[data-sim-camera="on"]')).toBeVisible()
    expect(fetchedDeviceCode(map, seen.fetched)).toContain('src/platform/qr/sim.ts')
    expect(seen.problems).toEqual([])
  })

  test('without the code of Bluetooth and the database the home screen still opens and syncs; the Bluetooth button says the phone has none', async ({
    page,
  }) => {
    const map = simModules()
    for (const port of ['src/platform/bluetooth/sim.ts', 'src/platform/sqlite/sim.ts'])
      await page.route(`**/${scriptOf(map, port)}`, (r) => r.abort())
    await page.goto('/?route=/login')
    await submitLogin(page)
    await expect(page.locator('[data-route="/main"] [data-testid="main-page"]')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
    await topPage(page).getByTestId('work-bluetooth').tap()
    await toasted(page, '该设备不支持蓝牙')
    await expect(topPage(page).getByTestId('work-page')).toBeVisible()
  })

  test('without the code of the QR reader the scan page says it has no camera and goes back', async ({ page }) => {
    await page.route(`**/${scriptOf(simModules(), 'src/platform/qr/sim.ts')}`, (r) => r.abort())
    await openRoute(page, '/__components')
    await page.getByRole('button', { name: '扫码' }).tap()
    const qr = page.getByTestId('qr-view-page')
    await expect(qr.getByRole('status')).toHaveText('no Permission')
    await qr.getByRole('button', { name: '返回' }).tap()
    await expect(qr).toBeHidden()
    await expect(page.locator('[data-route="/__components"]')).toBeVisible()
  })
})

test.describe('the first screen (web build)', () => {
  const map = readModuleMap('dist')
  test.skip(!map || !existsSync('dist/index.html'), 'the web build (dist) is not there')

  test("the splash and the login fetch no device code until the login is usable, then the database and the home page's code — the home brings the Bluetooth port", async ({
    browser,
  }) => {
    const server = await createDevServer({ port: 0, staticDir: 'dist' })
    const context = await browser.newContext({ ...PHONE, baseURL: server.url })
    try {
      const page = await context.newPage()
      const seen = watch(page)
      await toLogin(page, server.url, false)
      expect(fetchedDeviceCode(map!, await fetchedBeforeLogin(page))).toEqual([])
      await expect.poll(() => fetchedDeviceCode(map!, seen.fetched)).toContain('src/platform/sqlite/web.ts')
      expect(fetchedDeviceCode(map!, seen.fetched).filter((m) => !whileLoginWaits(m))).toEqual([])
      await submitLogin(page)
      await expect(page.locator('[data-route="/main"] [data-testid="main-page"]')).toBeVisible({ timeout: 15_000 })
      await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
      await expect
        .poll(() => fetchedDeviceCode(map!, seen.fetched))
        .toEqual(expect.arrayContaining(['src/platform/bluetooth/web.ts', 'src/platform/sqlite/web.ts']))
      expect(fetchedDeviceCode(map!, seen.fetched)).not.toContain('src/platform/qr/web.ts')
      expect(seen.problems).toEqual([])
    } finally {
      await context.close()
      await server.close()
    }
  })
})
