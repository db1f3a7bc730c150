import type { Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import { allRequests as log, setFault as fault } from './entry_helpers'
import {
  countLoginPages,
  expect,
  loginPagesBuilt,
  openRoute,
  submitLogin,
  SYNC_DOWNLOAD_PATHS,
  SYNC_PATHS,
  test,
  topPage as top,
  watchToasts,
} from './fixtures'

const pageRoutes = (page: Page) =>
  page.locator('.qw-layer--page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
const pathOf = (r: LogRow) => r.path.split('?')[0]

/** The requests the login page itself makes: the server answers them without a login. */
const LOGIN_PAGE_PATHS = ['/thirdtrans/v1/AppVersion/getAppVersion']

test('a sign-out during the start-up sync: nothing goes out without a login after it, the login page opens once', async ({
  page,
  server,
}) => {
  const errors: string[] = []
  page.on('console', (m) => {
    // the browser's own line for a reply with an error status is no message of the app's
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  // The sync is held at its diseases step while the worker signs out.
  await fault(server.url, { path: SYNC_PATHS[4], delayMs: 4000 })
  await openRoute(page, '/login')
  await countLoginPages(page)
  await submitLogin(page)
  await expect(page.getByTestId('qw-loading')).toBeVisible()
  await expect.poll(async () => (await log(server.url)).map(pathOf)).toContain(SYNC_PATHS[4])
  await page.getByRole('button', { name: '取消加载' }).tap()
  await page.getByRole('tab', { name: '我的' }).tap()
  const logout = top(page).getByRole('button', { name: '退出登录' })
  await logout.scrollIntoViewIfNeeded()
  await logout.tap()
  const toasts = await watchToasts(page)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => pageRoutes(page)).toEqual(['/login'])
  // The held reply has come back by now (refused: the token is gone), and the sync would have gone on.
  await page.waitForTimeout(5000)
  await page.screenshot({ path: 'test-results/session-end-logout.png' })

  const rows = await log(server.url)
  const end = rows.findIndex((r) => pathOf(r) === '/oauth/public/app/logout')
  expect(end).toBeGreaterThan(0)
  expect(rows.slice(end + 1).map(pathOf), 'requests after the sign-out').toEqual(
    rows
      .slice(end + 1)
      .map(pathOf)
      .filter((p) => LOGIN_PAGE_PATHS.includes(p)),
  )
  expect(rows.slice(end + 1).filter((r) => r.headers.authorization)).toEqual([])
  const later = [...SYNC_PATHS.slice(5), ...SYNC_DOWNLOAD_PATHS]
  expect(rows.map(pathOf).filter((p) => later.includes(p))).toEqual([])
  expect(await loginPagesBuilt(page)).toBe(1)
  // a sign-out is no ended login: nothing says so
  expect(await toasts()).toEqual([])
  expect(errors).toEqual([])
})
