import type { Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import { controls, expect, homeSynced, openRoute, submitLogin, SYNC_DOWNLOAD_PATHS, SYNC_PATHS, test } from './fixtures'

/**
 * The road from "登录" to the synced home: the start-up sync's steps in their order, the home's tabs asking each
 * read once while it is in flight, and a kill right after the sync's overlay has closed.
 */

const pathOf = (r: LogRow) => r.path.split('?')[0]
const log = (url: string) => controls(url).log()

/** The home tabs' reads that several of them ask for at the start. */
const HOME_READS = '^/(uaa/v1/users/querySelf|v1/rolePrueMenuPermission|jichu/v1/backlog/countTodo)'
const HELD_MS = 400

async function loginToSyncedHome(page: Page): Promise<void> {
  await openRoute(page, '/login')
  await submitLogin(page)
  await homeSynced(page)
}

async function downloadsAsked(url: string): Promise<void> {
  await expect
    .poll(async () => (await log(url)).map(pathOf).filter((p) => SYNC_DOWNLOAD_PATHS.includes(p)).length)
    .toBe(SYNC_DOWNLOAD_PATHS.length)
}

test.describe('from "登录" to the synced home', () => {
  test("the sync's steps go in their order, and no read is sent again while the same one is in flight", async ({
    page,
    server,
  }) => {
    // Each of the home's reads takes a while, so that asking it again soon would find it in flight.
    await controls(server.url).fault({ method: 'GET', path: HOME_READS, delayMs: HELD_MS })
    await loginToSyncedHome(page)
    await downloadsAsked(server.url)
    // Whatever the tabs ask once the sync is done has been asked too.
    await page.waitForLoadState('networkidle')
    const rows = await log(server.url)

    expect(rows.map(pathOf).filter((p) => SYNC_PATHS.includes(p))).toEqual(SYNC_PATHS)
    const sync = rows.filter((r) => SYNC_PATHS.includes(pathOf(r)))
    const lastStep = rows.indexOf(sync[sync.length - 1])
    for (const p of SYNC_DOWNLOAD_PATHS) expect(rows.findIndex((r) => pathOf(r) === p)).toBeGreaterThan(lastStep)

    // The same read (method, path with its query, login) again only once the one before it was answered.
    const held = new RegExp(HOME_READS)
    const byRead = new Map<string, number[]>()
    for (const r of rows.filter((x) => x.method === 'GET' && held.test(x.path))) {
      const key = `${r.path} ${String(r.headers.authorization)}`
      byRead.set(key, [...(byRead.get(key) ?? []), Date.parse(r.time)])
    }
    expect(byRead.size).toBeGreaterThanOrEqual(3)
    for (const [key, times] of byRead)
      for (let i = 1; i < times.length; i++)
        expect(times[i] - times[i - 1], `${key} asked again while in flight`).toBeGreaterThanOrEqual(HELD_MS - 20)
  })

  test("a kill right after the sync's overlay closes leaves a database the next start opens, and its sync brings back what the kill cut", async ({
    page,
    server,
  }) => {
    // A large herd makes a large image, which takes the browser a while to save.
    await controls(server.url).setState({ 'sync.herdSize': 20_000 })
    const problems: string[] = []
    const context = page.context()
    context.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') problems.push(m.text())
    })
    await openRoute(page, '/login')
    await submitLogin(page)
    await expect(page.locator('[data-route="/main"] [data-testid="main-page"]')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
    await page.close({ runBeforeUnload: false })

    const next = await context.newPage()
    await controls(server.url).clearLog()
    await openRoute(next, '/main')
    await homeSynced(next)
    const asked = (await log(server.url)).filter((r) => pathOf(r) === '/niuzhi/v1/cow/queryCacheCowInfo')
    expect(asked).toHaveLength(1)

    await openRoute(next, '/__sync')
    await expect(next.getByTestId('sync-cattle-rows')).toHaveText('20000 条')
    expect(problems.filter((t) => t.includes('本地数据库'))).toEqual([])
  })
})
