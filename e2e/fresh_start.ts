import type { Page } from '@playwright/test'
import { expect, openRoute } from './fixtures'

/** A fresh start of the app on a route, with a signed-in worker's store. */

/** What a signed-in worker's phone holds after the first start (the permission menus among it), once per worker. */
let signedInStore: Record<string, unknown> | undefined

export async function signedInBox(page: Page): Promise<Record<string, unknown>> {
  if (signedInStore) return signedInStore
  await openRoute(page, '/login')
  await page.getByRole('button', { name: '管理员账号' }).tap()
  const top = page.locator('.qw-layer--page:visible')
  await top.getByText('同意《青谷录》').tap()
  await top.getByPlaceholder('请输入账号').fill('demo')
  await top.getByPlaceholder('请输入密码').fill('demo123')
  await top.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByTestId('work-tools-entry').first()).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
  signedInStore = await page.evaluate(() => window.__sim!.kv.loadAll() as Promise<Record<string, unknown>>)
  return signedInStore
}

/** Puts the signed-in worker's store and a valid token into the app's store (from a development page). */
export async function seedSignedIn(page: Page, store: Record<string, unknown>, token: string): Promise<void> {
  await page.goto('/?route=/__controls')
  await page.evaluate(
    async ([box, t]) => {
      for (const [k, v] of Object.entries(box)) await window.__sim!.kv.set(k, v)
      await window.__sim!.kv.set('token', t)
    },
    [store, token] as const,
  )
  // Whatever the page still loads (its parts fetched ahead) ends before the app starts afresh.
  await page.waitForLoadState('networkidle')
}

/** Starts the app afresh on `route` and waits for it and its loading to finish. */
export async function startOn(page: Page, route: string): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent(route)}`)
  await page.waitForSelector(`.qw-layer--page[data-route="${route}"]`)
  await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
}

/** Starts the app afresh on `route`, with the signed-in worker's store and a valid token. */
export async function openFirst(
  page: Page,
  route: string,
  store: Record<string, unknown>,
  token: string,
): Promise<void> {
  await seedSignedIn(page, store, token)
  await startOn(page, route)
}
