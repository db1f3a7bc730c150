// The JavaScript heap of a working day's navigation: signed in on the sim build, ten pages of the tool list opened
// and closed (with the back key) eight times over; the heap after a full garbage collection at the end of each
// round, and its growth per round once the second round has loaded every page's code. Prints; never fails.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { createDevServer } from '../devserver/server'
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium'
import { buildApp, submitDemoLogin } from './startup.bench'

const PAGES = 10
const ROUNDS = 8
const TARGET_GROWTH_KB = 50

const topRoute = (page: Page) => page.locator('.qw-layer--page:visible').last().getAttribute('data-route')

async function settle(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => [...document.querySelectorAll('.qw-layer--page')].at(-1)?.getAttribute('data-route') === r,
    route,
    { timeout: 15_000 },
  )
}

/** Presses the back key until the home screen is in front again. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await topRoute(page)) !== '/main'; i++) {
    await page.evaluate(() => window.__sim!.back())
    await page.waitForTimeout(150)
  }
  await settle(page, '/main')
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

export async function run(): Promise<string[]> {
  const { dir } = await buildApp('sim')
  const server = await createDevServer({ port: 0, staticDir: dir })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: server.url })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.goto('/?route=/login')
    await submitDemoLogin(page)
    const top = page.locator('.qw-layer--page:visible')
    await page.locator('[data-route="/main"] [data-testid="main-page"]').waitFor({ timeout: 15_000 })
    await page.getByTestId('qw-loading').waitFor({ state: 'hidden', timeout: 15_000 })

    await top.getByTestId('work-tools-more').tap()
    await settle(page, '/workToolsPage')
    const names = (await top.getByTestId('menu-list-box').getByTestId('menu-entry').allTextContents())
      .map((t) => t.trim())
      .filter((t) => t !== '')
      .slice(0, PAGES)
    await backHome(page)

    const heaps: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of names) {
        await top.getByTestId('work-tools-more').tap()
        await settle(page, '/workToolsPage')
        await top.getByTestId('menu-list-box').getByText(name, { exact: true }).tap()
        await page.waitForFunction(
          () => [...document.querySelectorAll('.qw-layer--page')].at(-1)?.getAttribute('data-route') !== '/workToolsPage',
          undefined,
          { timeout: 15_000 },
        )
        await page.waitForTimeout(200)
        await backHome(page)
      }
      heaps.push(await heapAfterGc(cdp))
    }
    const kb = (b: number) => (b / 1024).toFixed(0)
    const growth = (heaps[ROUNDS - 1] - heaps[1]) / (ROUNDS - 2) / 1024
    return [
      `sim: heap after each round of opening and closing ${names.length} pages (${names.join('、')}): ${heaps.map(kb).join(', ')} KB`,
      `sim: heap growth per round after the second: ${growth.toFixed(1)} KB (target ≤ ${TARGET_GROWTH_KB} KB) ${growth <= TARGET_GROWTH_KB ? 'ok' : 'OVER'}`,
    ]
  } finally {
    await browser.close()
    await server.close()
  }
}
